import { isJsonObject, type JsonObject } from '../json_text';

/** A backend value whose type does not match its record field. */
export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordFormatError';
  }
}

export function describeJsonValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string': {
      const shown = value.length > 40 ? `${value.slice(0, 40)}…` : value;
      return `text ${JSON.stringify(shown)}`;
    }
    case 'number':
      return `the number ${value}`;
    case 'boolean':
      return `the flag ${value}`;
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

/**
 * Reads the fields of one record from a decoded JSON object. A missing key, or a JSON null, gives
 * an empty field (null); a value of another type fails the read with an error naming the record
 * and the key.
 */
export class RecordReader {
  private readonly json: JsonObject;

  constructor(
    private readonly record: string,
    json: unknown,
  ) {
    if (!isJsonObject(json)) {
      throw new RecordFormatError(`${record}: expected a JSON object, got ${describeJsonValue(json)}`);
    }
    this.json = json;
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new RecordFormatError(
      `${this.record}: key "${key}" must be ${expected}, got ${describeJsonValue(value)}`,
    );
  }

  private value(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.json, key) ? this.json[key] : undefined;
  }

  /** Whole numbers only: 3.5 in an id or a count is a fault of the reply, not something to round. */
  int(key: string): number | null {
    const value = this.value(key);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number' || !Number.isInteger(value)) this.fail(key, 'an integer', value);
    return value;
  }

  number(key: string): number | null {
    const value = this.value(key);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number') this.fail(key, 'a number', value);
    return value;
  }

  text(key: string): string | null {
    const value = this.value(key);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') this.fail(key, 'text', value);
    return value;
  }

  flag(key: string): boolean | null {
    const value = this.value(key);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'boolean') this.fail(key, 'a flag', value);
    return value;
  }

  /** Any JSON, kept as compact JSON text; a missing key (or null) gives `missing`. */
  jsonText(key: string, missing = 'null'): string {
    const value = this.value(key);
    return value === undefined || value === null ? missing : JSON.stringify(value);
  }
}
