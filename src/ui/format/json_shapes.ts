import { decodeJsonText, isJsonObject } from '../../core/json_text';

/**
 * The JSON-text fields of a task are decoded where they are shown. Whatever the text holds, these
 * give the shape the screen expects, empty when the text is "", "null", not JSON or of another shape.
 */
export type JsonMap = Readonly<Record<string, unknown>>;

const EMPTY_MAP: JsonMap = Object.freeze({});

export function asMap(value: unknown): JsonMap {
  return isJsonObject(value) ? value : EMPTY_MAP;
}

export function asList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

export function decodeMap(text: unknown): JsonMap {
  return typeof text === 'string' ? asMap(decodeJsonText(text)) : asMap(text);
}

export function decodeList(text: unknown): readonly unknown[] {
  return typeof text === 'string' ? asList(decodeJsonText(text)) : asList(text);
}

/** A value as the screens print it: texts as they stand, numbers and flags written out, the rest "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return String(value);
  return '';
}

/** An integer from a JSON number or a text holding one; `fallback` otherwise. */
export function intOf(value: unknown, fallback = 0): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\s*[-+]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return fallback;
}
