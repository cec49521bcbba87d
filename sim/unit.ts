import { Peer } from "./peer";

/** A unit on the home network. */
export class UnitSim extends Peer {
  constructor(readonly mac = "AA:BB:CC:DD:EE:01") {
    super("unit");
  }

  /** host:port as the cloud reports a unit's address. */
  get address(): string {
    return this.origin.replace(/^http:\/\//, "");
  }
}
