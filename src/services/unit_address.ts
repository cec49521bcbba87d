// Unit addresses reach us from the cloud and from stored data; only an IPv4
// literal (with an optional port) is ever joined into a URL, so no address can
// point a request at another host or path.
const UNIT_ADDRESS = /^\d{1,3}(\.\d{1,3}){3}(:\d{1,5})?$/;

export function isUnitAddress(value: unknown): value is string {
  return typeof value === "string" && UNIT_ADDRESS.test(value);
}

/** "http://" + address + "/" + path, for an address that passes `isUnitAddress`; throws otherwise. */
export function unitUrl(address: unknown, path: string): string {
  if (!isUnitAddress(address)) throw new Error("The unit's address is not an IPv4 address");
  return `http://${address}/${path}`;
}
