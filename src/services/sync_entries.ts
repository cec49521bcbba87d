import { isUnitAddress } from "../models/unit_address";

/** One unit entry of the home sync's answer, checked, for a unit of the home. */
export interface UnitEntry {
  mac: string;
  ip: string;
  type: string;
  version: number;
  cs: number;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** A whole number written in decimal digits as text (a sign allowed); anything else fails. */
export function parseDigits(value: unknown, what: string): number {
  if (typeof value !== "string" || !/^[+-]?\d{1,9}$/.test(value)) throw new TypeError(`${what} is not a text of digits`);
  return Number.parseInt(value, 10);
}

/**
 * The entries of "macs" that speak of the home's units, in the answer's order.
 * Entries without an address or a MAC, and those of MACs the home does not
 * know, are skipped; any other entry that does not parse (digits that are not
 * digits, a type that is not text, an address off the home network) fails the
 * whole list, so that nothing of it is applied.
 */
export function parseUnitEntries(macs: unknown, knownMacs: readonly string[]): UnitEntry[] {
  if (!Array.isArray(macs)) throw new TypeError('"macs" is not a list');
  const entries: UnitEntry[] = [];
  for (const e of macs) {
    if (!isObject(e) || e.ip === undefined || e.ip === null || e.mac === undefined || e.mac === null) continue;
    if (typeof e.mac !== "string" || !knownMacs.includes(e.mac)) continue;
    if (!isUnitAddress(e.ip)) throw new TypeError('An "ip" is not a home-network address');
    if (e.type !== undefined && e.type !== null && typeof e.type !== "string") throw new TypeError('A "type" is not text');
    entries.push({
      mac: e.mac,
      ip: e.ip,
      type: typeof e.type === "string" ? e.type : "",
      version: parseDigits(e.ver, '"ver"'),
      cs: parseDigits(e.cs, '"cs"'),
    });
  }
  return entries;
}
