/**
 * Compact JSON text whose key order is the order the entries were put in.
 * JavaScript objects list integer-like keys first, so documents whose key order
 * matters are built as Maps; plain objects and arrays are written as they come.
 */
export function encodeJson(value: unknown): string {
  if (value instanceof Map) {
    const parts: string[] = [];
    for (const [k, v] of value) parts.push(`${JSON.stringify(String(k))}:${encodeJson(v)}`);
    return `{${parts.join(",")}}`;
  }
  if (Array.isArray(value)) return `[${value.map((v) => (v === undefined ? "null" : encodeJson(v))).join(",")}]`;
  if (value !== null && typeof value === "object" && !(value instanceof Date)) {
    const parts: string[] = [];
    for (const [k, v] of Object.entries(value)) if (v !== undefined) parts.push(`${JSON.stringify(k)}:${encodeJson(v)}`);
    return `{${parts.join(",")}}`;
  }
  if (typeof value === "number" && !Number.isFinite(value)) throw new TypeError(`Cannot write ${value} as JSON`);
  return JSON.stringify(value) ?? "null";
}

/** A request map: a Map keeps its order; an object keeps its order unless a key looks like an integer. */
export type JsonMap = Map<string, unknown> | Record<string, unknown>;

/** Sets `key` in place: a key already there keeps its position. */
export function setEntry(map: JsonMap, key: string, value: unknown): void {
  if (map instanceof Map) map.set(key, value);
  else map[key] = value;
}
