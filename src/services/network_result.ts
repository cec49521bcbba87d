/** What the network probe found. Callers test `detected` first, then `isLocal` or `isTovanix`. */
export class NetworkResult {
  constructor(
    public detected: boolean,
    public gps: boolean,
    public locationPermissions: boolean,
    public isLocal: boolean,
    public isTovanix: boolean,
  ) {}
}
