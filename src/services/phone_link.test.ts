import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setHttp, SocketError, type HttpService } from "../platform/http";
import { webHttp } from "../platform/http/web";
import { capacitorHttp } from "../platform/http/capacitor";
import { nativeHttpStandIn, PHONES } from "../test/native_http";
import type { Reply } from "../../sim/peer";
import { loadHome, withPeers } from "../test/link_fixture";
import { timerTestState } from "../test/timer_test_kit";
import { Settings } from "../models/settings";
import { Tovanix } from "../models/tovanix";
import { CloudActions } from "../models/cloud_actions";
import { CloudBackupCredentials } from "../models/cloud_backup_credentials";
import { PushService } from "./push";
import { InstallationApi } from "../installation/installation_api";
import { CloudBackupApi } from "../cloud_backup/cloud_backup_api";

// The app's callers of the link, run over the browser's HTTP service and over
// the phone's on both native stand-ins: each gets the same outcome, or the one
// the phone's service documents where the native client loses the body.
const link = withPeers();
const seen = timerTestState();

beforeEach(async () => {
  await loadHome({ dex: "k".repeat(22) + "==", primaryMac: "AA:BB:CC:00:00:00", units: [{ mac: "AA:BB:CC:00:00:00" }] });
  Settings.override({ accessPointAddress: link.current.accessPoint.origin });
  CloudBackupCredentials.email = "kept@example.com";
  CloudBackupCredentials.password = "Kept1234";
  CloudActions.cloudActions = 0;
});
afterEach(() => {
  setHttp(null);
  CloudBackupCredentials.email = "";
  CloudBackupCredentials.password = "";
});

/** What a caller ended with: its value, or what it failed with (a text key, a peer's text or the socket's message). */
async function outcome(run: () => Promise<unknown>): Promise<unknown> {
  try {
    return { value: await run() };
  } catch (e) {
    return { failed: e instanceof SocketError ? `socket: ${e.osMessage}` : e };
  }
}

const json = (value: unknown, status = 200): Reply => ({ status, body: JSON.stringify(value, null, 1), contentType: "application/json; charset=utf-8" });
const PACKAGE = '{"homes":[{"name":"בית","ver":1.0}],"kelvos":{"b":1,"a":2}}';

interface CallerCase {
  name: string;
  /** Scripts the peer for one call. */
  reply: () => void;
  run: () => Promise<unknown>;
  /** The outcome on a phone where it differs from the browser's, as the phone's service documents. */
  ios?: unknown;
  android?: unknown;
}

const unit = (reply: Reply) => () => link.current.unit.script("/Integration/Push", reply);
const push = () => PushService.pushLocal(link.current.unit.address, "1,2").then((r) => r.status);
const cloud = (service: string, reply: Reply) => () => link.current.cloud.scriptService(service, reply);
const enqueue = () => PushService.pushCloud("delay|0").then((r) => r.status);
const login = async () => ({ result: await CloudBackupApi.login("a@b.c", "Pw123456"), toasts: seen.toasts.length });

const CASES: CallerCase[] = [
  { name: "a unit's OK", reply: unit({ body: "OK" }), run: push },
  { name: "a unit's error key", reply: unit({ status: 500, body: "QUEUE_ERROR" }), run: push },
  { name: "a unit's HTML page", reply: unit({ status: 200, body: "<html><body>OK</body></html>", contentType: "text/html" }), run: push },
  { name: "a unit's error page with CRLF", reply: unit({ status: 500, body: "ERROR\r\n", contentType: "text/plain" }), run: push, android: { failed: "ERROR" } },
  // iOS's parser keeps nothing of a body that is not JSON: the answer is unreadable there.
  { name: "a unit's key under a JSON type", reply: unit({ status: 503, body: "BUSY", contentType: "application/json" }), run: push, ios: { failed: "UNIT_BAD_ANSWER" } },
  { name: "a unit that drops the connection", reply: unit("drop"), run: push },
  { name: "the access point's NOTFOUND", reply: () => link.current.accessPoint.script("/", { status: 404, body: "NOTFOUND" }), run: () => InstallationApi.needStarterVersion() },
  {
    name: "the access point's networks",
    reply: () => link.current.accessPoint.script("/networks", json([{ ssid: "HomeNet", rssi: -40.0 }, { ssid: "Café", rssi: -71 }])),
    run: () => InstallationApi.getNetworks(),
  },
  { name: "the cloud queue's OK", reply: cloud("Enqueue", { body: "OK" }), run: enqueue },
  { name: "the cloud queue's refusal", reply: cloud("Enqueue", { body: "QUEUE_FULL" }), run: enqueue },
  { name: "the cloud queue's error status", reply: cloud("Enqueue", { status: 502, body: "<html>Bad gateway</html>", contentType: "text/html" }), run: enqueue },
  { name: "a sign-in", reply: cloud("Account", json({ res: true, msg: "OK", ver: "v7" })), run: login },
  { name: "a refused sign-in with 401", reply: cloud("Account", json({ res: false, msg: "BAD_USER_CREDENTIALS" }, 401)), run: login },
  { name: "a 401 that is not JSON under a JSON type", reply: cloud("Account", { status: 401, body: "UNAUTHORIZED", contentType: "application/json" }), run: login },
  {
    name: "a restore: the package comes whole, to the byte",
    reply: cloud("CloudBackup", json({ res: true, msg: PACKAGE })),
    run: async () => (await CloudBackupApi.restore())?.body,
  },
];

async function outcomeOver(service: HttpService, c: CallerCase): Promise<unknown> {
  setHttp(service);
  seen.toasts = [];
  c.reply();
  return outcome(c.run);
}

describe("the app's callers read every answer alike on every platform", () => {
  it.each(CASES)("$name", async (c) => {
    const web = await outcomeOver(webHttp, c);
    for (const kind of PHONES) {
      const phone = await outcomeOver(capacitorHttp(nativeHttpStandIn(kind), kind), c);
      expect(phone, kind).toEqual(c[kind] ?? web);
    }
  });

  it("a failed exchange shows one toast on every platform, never its password", async () => {
    for (const service of [webHttp, ...PHONES.map((k) => capacitorHttp(nativeHttpStandIn(k), k))]) {
      setHttp(service);
      seen.toasts = [];
      link.current.cloud.scriptService("Account", { status: 401, body: "UNAUTHORIZED", contentType: "application/json" });
      expect(await CloudBackupApi.login("a@b.c", "Secret99")).toBeNull();
      expect(seen.toasts).toHaveLength(1);
      expect(seen.toasts[0]).not.toContain("Secret99");
    }
    expect(Tovanix.home.dex).toBe("k".repeat(22) + "==");
  });
});
