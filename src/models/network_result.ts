/** What the network probe found. Callers test `detected` first, then `isLocal` or `isTovanix`. */
export class NetworkResult {
  /** Location permission and the location service were both on, so the network name was asked for. */
  detected = false;
  /** The location service is on. */
  gps = false;
  /** Location permission is granted (after a request when it was missing). */
  locationPermissions = false;
  /** On the home's Wi-Fi network. */
  isLocal = false;
  /** On a unit's own access point. */
  isTovanix = false;

  constructor(fields: Partial<Pick<NetworkResult, "detected" | "gps" | "locationPermissions" | "isLocal" | "isTovanix">> = {}) {
    Object.assign(this, fields);
  }

  toString(): string {
    return (
      `detected: ${this.detected}, location permissions: ${this.locationPermissions}, gps: ${this.gps}, ` +
      `isLocal: ${this.isLocal}, isTovanix: ${this.isTovanix}`
    );
  }
}
