/** A value as a JSON reader produces it. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/**
 * Decodes a JSON-text field of a record (an order's `payment`, a task's `buyerLocation`, ...).
 * Gives null for "", "null" and for text that is not JSON, so a screen shows an empty part
 * instead of failing.
 */
export function decodeJsonText(text: string | null | undefined): unknown {
  if (text === null || text === undefined || text === '' || text === 'null') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
