import { firmwareUpload, Peer, shortCode, type Handler, type RecordedRequest, type Reply } from "./peer";

function json(value: unknown): { body: string; contentType: string } {
  return { body: JSON.stringify(value), contentType: "application/json; charset=utf-8" };
}

const DEFAULT_LEARNED = "9000,4500,560,560,560,1690";

/**
 * The longest request line the unit's web server reads, "GET /path?query
 * HTTP/1.1" whole: a small embedded server reads it into a buffer of a few
 * kilobytes and answers 414 to a longer one. A code of several hundred values fits.
 */
export const UNIT_REQUEST_LINE_MAX = 4 * 1024;

// The app percent-encodes everything but the unreserved characters and ",".
const encoded = (text: string) => encodeURIComponent(text).replace(/%2C/gi, ",").replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

/** The request line as the app writes it, rebuilt from the parts the peer records. */
function requestLine(r: RecordedRequest): string {
  const query = [...r.query].map(([k, v]) => `${encoded(k)}=${encoded(v)}`).join("&");
  const path = r.path.split("/").map(encoded).join("/");
  return `${r.method} ${path}${query ? `?${query}` : ""} HTTP/1.1`;
}

/**
 * What the unit answers one "/Integration/Learn" with: a captured code, nothing
 * captured (len 0), a body that is not JSON, or a dropped connection.
 */
export type LearnAnswer = { code: string } | "nothing" | "not json" | "drop";

/** The answer the unit gives for a learn: "len" as a text of digits, the number of values in the code. */
export function learnReply(answer: LearnAnswer): Reply {
  if (answer === "drop") return "drop";
  if (answer === "not json") return { body: "<html>busy</html>", contentType: "text/html; charset=utf-8" };
  if (answer === "nothing") return json({ len: "0", code: "" });
  return json({ len: String(answer.code.split(",").length), code: answer.code });
}

/**
 * A unit on the home network. It sends the codes it is asked to push (kept in
 * `pushed`), learns codes (`learnCode`, or what a test scripted) and keeps the
 * home reachable from the cloud while `dynamic` is on.
 */
export class UnitSim extends Peer {
  /** The codes received by "/Integration/Push", in order, as the unit read them from the query. */
  readonly pushed: string[] = [];
  /** The cloud link of the home runs through this unit. */
  dynamic = false;
  /** What a learn captures when no test scripted another answer. */
  learnCode = DEFAULT_LEARNED;
  /** The firmware images "/firmware" took, in order. */
  readonly firmware: Uint8Array[] = [];
  /** The status "/firmware" answers a well-formed upload with. */
  firmwareStatus = 200;

  /** Called after the cloud link was switched on or off. */
  onDynamic: ((on: boolean) => void) | null = null;
  /** Called after "/firmware" took an image, as the unit restarts on it. */
  onFirmware: (() => void) | null = null;

  constructor(readonly mac = "AA:BB:CC:DD:EE:01") {
    super(`unit ${mac}`);
    this.route("/Integration/Push", (r) => this.push(r));
    this.route("/Integration/Learn", () => {
      this.tell(`learned ${shortCode(this.learnCode)}`);
      return learnReply({ code: this.learnCode });
    });
    this.route("/setdynamic", (r) => {
      if (r.query.get("port") !== "11") return { status: 400, body: "BAD_PORT" };
      this.setDynamic(true);
      return json({ mc: this.mac });
    });
    this.route("/firmware", (r) => this.takeFirmware(r));
    this.route("/disabledynamic", () => {
      this.setDynamic(false);
      return json({});
    });
  }

  /** Every path the unit serves, behind the request-line limit of its server. */
  override route(path: string, handler: Handler): this {
    return super.route(path, (r) => {
      const length = requestLine(r).length;
      if (length <= UNIT_REQUEST_LINE_MAX) return handler(r);
      this.tell(`refused a request line of ${length} characters`);
      return { status: 414, body: "URI Too Long" };
    });
  }

  /** host:port as the cloud reports a unit's address. */
  get address(): string {
    return this.origin.replace(/^http:\/\//, "");
  }

  /** A firmware upload: the two form fields in their order; anything else is refused and nothing is kept. */
  private takeFirmware(r: RecordedRequest): Reply {
    const image = firmwareUpload(r);
    if (image === null) return { status: 400, body: "BAD_UPLOAD" };
    if (this.firmwareStatus < 200 || this.firmwareStatus > 299) return { status: this.firmwareStatus, body: "FAILED" };
    this.firmware.push(image);
    this.tell(`took a firmware image (${image.byteLength} bytes)`);
    this.onFirmware?.();
    return { body: "OK" };
  }

  private push(r: RecordedRequest) {
    const code = r.query.get("code");
    if (code === null || !/^\s*-?\d+(\s*,\s*-?\d+)*\s*$/.test(code)) {
      this.tell("refused a code that is not a list of numbers");
      return { status: 400, body: "BAD_CODE" };
    }
    this.pushed.push(code);
    this.tell(`received code ${shortCode(code)}`);
    return { body: "OK" };
  }

  private setDynamic(on: boolean): void {
    this.dynamic = on;
    this.tell(on ? "cloud link on" : "cloud link off");
    this.onDynamic?.(on);
  }

  /**
   * The next learn answers `answer`, `afterMs` after it arrived by the wall
   * clock, as when the remote is aimed at the unit late.
   */
  learnAnswers(answer: LearnAnswer, afterMs = 0): this {
    const reply = learnReply(answer);
    return this.script("/Integration/Learn", reply === "drop" || afterMs <= 0 ? reply : { ...reply, delayMs: afterMs });
  }

  /**
   * The next learn waits for the returned `release`, as a unit does while nobody
   * aims a remote at it; `arrived` resolves once that learn has been received.
   */
  holdLearn(answer: LearnAnswer): { arrived: Promise<void>; release: () => void } {
    let release: () => void = () => undefined;
    let arrivedNow: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => (arrivedNow = resolve));
    const released = new Promise<void>((resolve) => (release = resolve));
    this.script("/Integration/Learn", async () => {
      arrivedNow();
      await released;
      return learnReply(answer);
    });
    return { arrived, release };
  }

  override clear(): void {
    super.clear();
    this.pushed.length = 0;
    this.learnCode = DEFAULT_LEARNED;
    this.firmware.length = 0;
    this.firmwareStatus = 200;
  }
}
