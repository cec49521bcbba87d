// Typed reads of query rows. A stored value of the wrong kind is an error that
// fails the reader, never a value silently coerced into the model.

export type RowMap = Readonly<Record<string, unknown>>;

function wrongType(column: string, expected: string, value: unknown): TypeError {
  const kind = value instanceof Uint8Array ? "blob" : value === null ? "null" : typeof value;
  return new TypeError(`column ${column}: expected ${expected}, found ${kind}`);
}

const isAbsent = (value: unknown): value is null | undefined => value === null || value === undefined;

/** A text column that must hold text. */
export function text(row: RowMap, column: string): string {
  const value = row[column];
  if (typeof value !== "string") throw wrongType(column, "text", value);
  return value;
}

/** A text column where null (or a missing column) stands for `fallback`. */
export function textOr<T extends string | null>(row: RowMap, column: string, fallback: T): string | T {
  const value = row[column];
  if (isAbsent(value)) return fallback;
  if (typeof value !== "string") throw wrongType(column, "text", value);
  return value;
}

/** An integer column that must hold an integer. */
export function int(row: RowMap, column: string): number {
  const value = row[column];
  if (typeof value !== "number" || !Number.isInteger(value)) throw wrongType(column, "integer", value);
  return value;
}

/** An integer column where null (or a missing column) stands for `fallback`. */
export function intOr<T extends number | null>(row: RowMap, column: string, fallback: T): number | T {
  const value = row[column];
  if (isAbsent(value)) return fallback;
  if (typeof value !== "number" || !Number.isInteger(value)) throw wrongType(column, "integer", value);
  return value;
}
