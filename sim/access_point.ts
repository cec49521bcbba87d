import { firmwareUpload, Peer, type RecordedRequest, type Reply } from "./peer";

function json(value: unknown): Reply {
  return { body: JSON.stringify(value), contentType: "application/json; charset=utf-8" };
}

/** The unit's answer for a page it does not serve, which also marks a unit without current firmware. */
export const NOT_FOUND: Reply = { status: 404, body: "NOTFOUND" };

/**
 * The stand-in for the starter firmware image that npm start and the browser
 * tests build with: of the real image's shape, with its SHA-256 digest.
 */
export const STARTER_PLACEHOLDER_ENV = {
  VITE_STARTER_FIRMWARE: "assets/starter_firmware_placeholder.b64",
  VITE_STARTER_FIRMWARE_SHA256: "6cef5b78de8a630d6077e9d9858f6ecb9daff3a750123d0bd0a4c724aa7bc0b2",
};

/** What "/connect" received, as the unit decoded the query. */
export interface ConnectRequest {
  ssid: string | null;
  pwd: string | null;
  key: string | null;
}

/** A unit on the home network as "/connect" names it. */
export interface JoinedUnit {
  ip: string;
  mac: string;
}

/**
 * A new unit's own access point, reached while it is being installed. Its
 * fields say how it behaves; a test changes them, or scripts single answers
 * (malformed bodies, dropped connections) with `script`.
 */
export class AccessPointSim extends Peer {
  /** The unit runs firmware that lacks the root page and the status page (both answer "NOTFOUND"). */
  starterNeeded!: boolean;
  /** The "ver" field of "/getdynamicstatus"; undefined leaves the field out. */
  version!: unknown;
  /** The "/networks" answer: names, or objects with "name" and "level". */
  networks!: unknown;
  /** The network the unit manages to join (any name when null) and its password (any when null). */
  joinable!: { ssid: string | null; pwd: string | null };
  /** What the unit answers once it has joined: its address on the home network and its MAC. */
  joined!: { ip: string; mac: string };
  /** How long the unit tries the home network before it answers "/connect". */
  joinMs!: number;
  /**
   * Where an installation finds its unit: null answers `joined` every time;
   * set, each installation (until the access point closes) gets the unit it
   * yields, as a new unit's access point would.
   */
  newUnit!: (() => Promise<JoinedUnit>) | null;
  /** The access point closes when asked. */
  closes!: boolean;
  /** Paths among "/firmware" and "/update" that take firmware uploads. */
  uploadPaths!: string[];
  /** Called after an upload path took an image, as the unit restarts on it. */
  onUpload!: (() => void) | null;
  /** Called after the access point closed: the installation is done, and a new unit comes next. */
  onClose!: (() => void) | null;
  readonly connects: ConnectRequest[] = [];
  /** The unit of the installation under way, once it has joined. */
  private installing: Promise<JoinedUnit> | null = null;
  /** The firmware images an upload path took, with the path, in order. */
  readonly uploads: { path: string; image: Uint8Array }[] = [];

  constructor() {
    super("access point");
    this.setDefaults();
    this.route("/", () => {
      if (!this.starterNeeded) return { body: "<html><body>tOvanix</body></html>", contentType: "text/html" };
      this.tell("has no root page: the unit needs the starter firmware");
      return NOT_FOUND;
    });
    this.route("/getdynamicstatus", () => {
      if (this.starterNeeded) {
        this.tell("has no status page: the unit needs the starter firmware");
        return NOT_FOUND;
      }
      this.tell(`reported firmware ${String(this.version)}`);
      return json(this.version === undefined ? {} : { ver: this.version });
    });
    this.route("/networks", () => {
      this.tell(Array.isArray(this.networks) ? `listed ${this.networks.length} networks` : "answered the network list with no list");
      return json(this.networks);
    });
    this.route("/connect", async (r) => {
      // The password and the home key stay out of the log.
      const request = { ssid: r.query.get("ssid"), pwd: r.query.get("pwd"), key: r.query.get("key") };
      this.connects.push(request);
      const { ssid, pwd } = this.joinable;
      const joins = (ssid === null || ssid === request.ssid) && (pwd === null || pwd === request.pwd);
      if (!joins) {
        this.tell(`could not join ${JSON.stringify(request.ssid)}`);
        return { body: "", delayMs: this.joinMs };
      }
      const unit = await this.unitOfInstallation();
      this.tell(`joined ${JSON.stringify(request.ssid)}: unit ${unit.mac} at ${unit.ip}`);
      return { body: `${unit.ip}|${unit.mac}`, delayMs: this.joinMs };
    });
    this.route("/closeAP", () => {
      if (!this.closes) {
        this.tell("refused to close");
        return { body: "FAIL" };
      }
      // The next installation meets another new unit.
      this.installing = null;
      this.tell("closed: installation done");
      this.onClose?.();
      return { body: "OK" };
    });
    for (const path of ["/firmware", "/update", "/upgrade"]) {
      this.route(path, (r) => {
        if (!this.uploadPaths.includes(path)) return NOT_FOUND;
        if (r.method === "POST") this.tell(`took a firmware upload at ${path} (${r.bytes.byteLength} bytes)`);
        return this.upload(path, r);
      });
    }
  }

  /** A probe (GET) finds the path; a POST must be a well-formed firmware upload, which is kept. */
  private upload(path: string, r: RecordedRequest): Reply {
    if (r.method !== "POST") return { body: "" };
    const image = firmwareUpload(r);
    if (image === null) return { status: 400, body: "BAD_UPLOAD" };
    this.uploads.push({ path, image });
    this.onUpload?.();
    return { body: "OK" };
  }

  /** Forgets what it received and was scripted, and is a new unit again. */
  override clear(): void {
    super.clear();
    this.connects.length = 0;
    this.installing = null;
    this.uploads.length = 0;
    this.setDefaults();
  }

  private unitOfInstallation(): Promise<JoinedUnit> {
    const newUnit = this.newUnit;
    if (!newUnit) return Promise.resolve(this.joined);
    // A unit that failed to come up leaves the next attempt to try again.
    this.installing ??= newUnit().catch((e: unknown) => {
      this.installing = null;
      throw e;
    });
    return this.installing;
  }

  /** A new unit that needs no starter image, sees two networks, joins any and closes when asked. */
  private setDefaults(): void {
    this.starterNeeded = false;
    this.version = 170;
    this.networks = [
      { name: "HomeNet", level: "3" },
      { name: "Neighbours", level: "1" },
    ];
    this.joinable = { ssid: null, pwd: null };
    this.joined = { ip: "127.0.0.1", mac: "AA:BB:CC:DD:EE:10" };
    this.joinMs = 0;
    this.newUnit = null;
    this.closes = true;
    this.uploadPaths = ["/firmware"];
    this.onUpload = null;
    this.onClose = null;
  }
}
