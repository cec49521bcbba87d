// Unit addresses reach us from the cloud and from stored data; only an IPv4
// literal (with an optional port) is ever joined into a URL, so no address can
// point a request at another host or path. A unit lives on the home network,
// so only loopback, private and link-local addresses are taken: never a public
// host, and never 0.0.0.0.
const UNIT_ADDRESS = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})(?::(\d{1,5}))?$/;

function inHomeRange([a, b]: number[]): boolean {
  return (
    a === 127 ||
    a === 10 ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254)
  );
}

// A home has a handful of unit addresses and a press checks its unit's one
// each time: an address that passed once is not parsed again.
const accepted = new Set<string>();
const ACCEPTED_MAX = 64;

export function isUnitAddress(value: unknown): value is string {
  if (typeof value !== "string") return false;
  if (accepted.has(value)) return true;
  if (!parseUnitAddress(value)) return false;
  if (accepted.size >= ACCEPTED_MAX) accepted.clear();
  accepted.add(value);
  return true;
}

function parseUnitAddress(value: string): boolean {
  const m = UNIT_ADDRESS.exec(value);
  if (!m) return false;
  const octets = m.slice(1, 5).map(Number);
  // Leading zeros read as octal in some parsers: one spelling per address.
  if (m.slice(1, 5).some((o) => o.length > 1 && o.startsWith("0"))) return false;
  if (octets.some((o) => o > 255)) return false;
  if (m[5] !== undefined) {
    const port = Number(m[5]);
    if (port < 1 || port > 65535 || (m[5].length > 1 && m[5].startsWith("0"))) return false;
  }
  return inHomeRange(octets);
}

/** "http://" + address + "/" + path, for an address that passes `isUnitAddress`; otherwise throws the key "UNIT_ADDRESS_REFUSED". */
export function unitUrl(address: unknown, path: string): string {
  if (!isUnitAddress(address)) throw "UNIT_ADDRESS_REFUSED";
  return `http://${address}/${path}`;
}
