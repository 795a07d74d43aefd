export type JsonMap = Record<string, unknown>;

/**
 * Reads a text field of a decoded JSON object: the first of `keys` whose value is present
 * and not null wins, and it must be a JSON string (anything else throws a TypeError);
 * `fallback` when none is present.
 */
export function readText(map: JsonMap, keys: readonly string[], fallback = ''): string {
  for (const key of keys) {
    const value = map[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') {
      const kind = Array.isArray(value) ? 'array' : typeof value;
      throw new TypeError(`"${key}" is a ${kind}, not a string`);
    }
    return value;
  }
  return fallback;
}

/** True for a JSON object (not null, not an array). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
