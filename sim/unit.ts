import { Peer, type RecordedRequest } from "./peer";

function json(value: unknown): { body: string; contentType: string } {
  return { body: JSON.stringify(value), contentType: "application/json; charset=utf-8" };
}

/**
 * A unit on the home network. It sends the codes it is asked to push (kept in
 * `pushed`) and keeps the home reachable from the cloud while `dynamic` is on.
 */
export class UnitSim extends Peer {
  /** The codes received by "/Integration/Push", in order, as the unit read them from the query. */
  readonly pushed: string[] = [];
  /** The cloud link of the home runs through this unit. */
  dynamic = false;

  constructor(readonly mac = "AA:BB:CC:DD:EE:01") {
    super("unit");
    this.route("/Integration/Push", (r) => this.push(r));
    this.route("/setdynamic", (r) => {
      if (r.query.get("port") !== "11") return { status: 400, body: "BAD_PORT" };
      this.dynamic = true;
      return json({ mc: this.mac });
    });
    this.route("/disabledynamic", () => {
      this.dynamic = false;
      return json({});
    });
  }

  /** host:port as the cloud reports a unit's address. */
  get address(): string {
    return this.origin.replace(/^http:\/\//, "");
  }

  private push(r: RecordedRequest) {
    const code = r.query.get("code");
    if (code === null || !/^\s*-?\d+(\s*,\s*-?\d+)*\s*$/.test(code)) return { status: 400, body: "BAD_CODE" };
    this.pushed.push(code);
    return { body: "OK" };
  }

  override clear(): void {
    super.clear();
    this.pushed.length = 0;
  }
}
