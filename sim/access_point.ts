import { Peer } from "./peer";

/** A new unit's own access point, reached while it is being installed. */
export class AccessPointSim extends Peer {
  constructor() {
    super("access point");
  }
}
