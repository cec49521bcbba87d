import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isValidElement } from "react";
import type { Reply } from "../../sim/peer";
import { CLOUD_PATH, json } from "../../sim/cloud";
import { Overlays, type OverlayEntry } from "../kit/dialogs/overlays";
import { Settings } from "../models/settings";
import { Tovanix } from "../models/tovanix";
import { setRandomSource } from "../platform/random";
import { loadHome, withPeers } from "../test/link_fixture";
import { MAC_A, nextDialog, timerTestState } from "../test/timer_test_kit";
import { PAActions } from "./pa_actions";
import { PAUploadActions, type EmailRecord } from "./pa_upload_actions";
import { paVerificationViews } from "./pa_verification_dialog";

const link = withPeers();
const seen = timerTestState();

const UPLOAD_PAIR = { token: "u".repeat(43) + "=", iv: "v".repeat(22) + "==" };
const VERIFY_PAIR = { token: "p".repeat(43) + "=", iv: "q".repeat(22) + "==" };
const KEY = "HomeKey0123456789abcde==";
const UPLOADED = "Devices Uploaded";
const FAILED = "Failed To Upload Devices";

const record = (address: string, flags: Partial<EmailRecord> = {}): EmailRecord => ({ address, new: false, verified: true, verificationNeeded: false, ...flags });

let uploading: boolean[];
beforeEach(async () => {
  await loadHome({
    dex: KEY,
    primaryMac: MAC_A,
    units: [{ mac: MAC_A, remotes: [{ rows: [{ buttons: [{ id: "b1", code: "5,9" }] }] }] }],
    devices: [{ name: "tv", actions: [{ typeid: 1, tag: "on", actionid: "b1" }] }],
    emails: ["a@example.com", "b@example.com"],
  });
  Settings.override({ credentials: { UploadDevices: UPLOAD_PAIR, PASendVerificationEmail: VERIFY_PAIR } });
  Object.assign(link.current.cloud.home, { key: KEY, uploadCredentials: UPLOAD_PAIR, verifyCredentials: VERIFY_PAIR });
  PAUploadActions.verificationViews = paVerificationViews;
  PAActions.isDirty = true;
  PAUploadActions.running = false;
  uploading = [];
  const set = Tovanix.setUploadingPA;
  vi.spyOn(Tovanix, "setUploadingPA").mockImplementation((u) => {
    uploading.push(u);
    set(u);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  setRandomSource(null);
  Settings.reset();
});

/** Starts an upload and answers the notice with `answer`. */
async function upload(answer = "OK"): Promise<void> {
  const started = PAUploadActions.uploadDevices(null);
  const notice = await nextDialog();
  expect(notice.title).toBe("Device Upload");
  Overlays.close(notice.entry.id, answer);
  await started;
}

/** The upload has ended: the page left its uploading state. */
const ended = () => vi.waitFor(() => expect(uploading).toEqual([true, false]));

/** The PIN and the text of the verification dialog on top. */
function verificationDialog(entry: OverlayEntry): { title: unknown; text: unknown; pin: unknown } {
  const view = entry.spec.content(() => undefined);
  const props = (isValidElement(view) ? view.props : {}) as { title?: unknown; leading?: unknown[] };
  const [text, , pin] = props.leading ?? [];
  return {
    title: props.title,
    text: isValidElement(text) ? (text.props as { text: unknown }).text : null,
    pin: isValidElement(pin) ? (pin.props as { children: unknown }).children : null,
  };
}

describe("uploading the devices", () => {
  it("posts the document with its pair; new addresses get one verification request with the PIN and the home key", async () => {
    setRandomSource(() => new Uint8Array([3]));
    await upload();
    const dialog = await nextDialog();
    await ended();
    const [sent] = link.current.cloud.calls("UploadDevices");
    expect(Object.keys(sent)).toEqual(["hasTimers", "emails", "mac", "key", "objs", "auth", "service"]);
    expect(sent.auth).toEqual(UPLOAD_PAIR);
    expect(sent.emails).toEqual(["a@example.com", "b@example.com"]);
    const [verification] = link.current.cloud.calls("PASendVerificationEmail");
    expect(Object.keys(verification)).toEqual(["emails", "iv", "token", "pin", "skey", "service"]);
    expect([verification.token, verification.iv, verification.pin, verification.skey]).toEqual([VERIFY_PAIR.token, VERIFY_PAIR.iv, "33333", KEY]);
    expect(JSON.parse(verification.emails as string)).toEqual([
      { address: "a@example.com", new: true, verified: false, verificationNeeded: true },
      { address: "b@example.com", new: true, verified: false, verificationNeeded: true },
    ]);
    expect(verificationDialog(dialog.entry)).toEqual({
      title: "Email Verification",
      text: "Your devices will be available to your voice assistants after email account verification.\nVerification email sent to:\na@example.com\nb@example.com",
      pin: "33333",
    });
    expect(seen.toasts).toEqual([]);
    expect(PAActions.isDirty).toBe(false);
  });

  it("answered CANCEL to the notice, sends nothing and changes nothing", async () => {
    await upload("CANCEL");
    expect(link.current.cloud.calls("UploadDevices")).toEqual([]);
    expect(uploading).toEqual([]);
    expect(PAActions.isDirty).toBe(true);
  });

  type Outcome = { toast: string | null; dirty: boolean; verified: string[] | null };
  const bare = (status: number, body: string): Reply => ({ status, body });
  it.each<[string, Reply, Outcome]>([
    ["an empty list", json([]), { toast: UPLOADED, dirty: false, verified: null }],
    ["addresses all verified", json([record("a@example.com"), record("b@example.com")]), { toast: UPLOADED, dirty: false, verified: null }],
    [
      "only the second address unverified",
      json([record("a@example.com"), record("b@example.com", { verified: false })]),
      { toast: null, dirty: false, verified: ["b@example.com"] },
    ],
    ["a verified address asked to verify again", json([record("a@example.com", { verificationNeeded: true })]), { toast: null, dirty: false, verified: ["a@example.com"] }],
    ["a new address", json([record("a@example.com", { new: true })]), { toast: null, dirty: false, verified: ["a@example.com"] }],
    ["another status", bare(500, "oops"), { toast: FAILED, dirty: true, verified: null }],
    ["a body that is not JSON", bare(200, "<html>"), { toast: FAILED, dirty: true, verified: null }],
    ["a body that is no list", json({ address: "a@example.com" }), { toast: FAILED, dirty: true, verified: null }],
    ["a flag of the wrong type", json([record("a@example.com", { verified: "yes" as unknown as boolean })]), { toast: FAILED, dirty: true, verified: null }],
    ["a record without its address", json([{ new: false, verified: true, verificationNeeded: false }]), { toast: FAILED, dirty: true, verified: null }],
  ])("an answer of %s", async (_name, reply, outcome) => {
    link.current.cloud.scriptService("UploadDevices", reply);
    await upload();
    await ended();
    await vi.waitFor(() => expect(seen.toasts).toEqual(outcome.toast ? [outcome.toast] : []));
    expect(PAActions.isDirty).toBe(outcome.dirty);
    const requests = link.current.cloud.calls("PASendVerificationEmail");
    if (outcome.verified === null) expect(requests).toEqual([]);
    else {
      expect(requests.map((r) => (JSON.parse(r.emails as string) as EmailRecord[]).map((e) => e.address))).toEqual([outcome.verified]);
      expect(String(verificationDialog((await nextDialog()).entry).text).split("\n").slice(2)).toEqual(outcome.verified);
    }
  });

  it("a refused home key (408) shows the key-mismatch dialog and no toast, and keeps the devices to upload", async () => {
    link.current.cloud.home.key = "AnotherKey";
    await upload();
    const dialog = await nextDialog();
    await ended();
    expect(String(dialog.text)).toMatch(/^Invalid security key/);
    expect(seen.toasts).toEqual([]);
    expect(PAActions.isDirty).toBe(true);
  });

  it.each([
    ["a pair the service does not know", { UploadDevices: { token: "x".repeat(43) + "=", iv: UPLOAD_PAIR.iv } }],
    ["the verification pair in its place", { UploadDevices: VERIFY_PAIR, PASendVerificationEmail: UPLOAD_PAIR }],
  ])("an upload with %s is refused by the service and told as a failed upload", async (_name, credentials) => {
    Settings.override({ credentials });
    await upload();
    await ended();
    expect(seen.toasts).toEqual([FAILED]);
    expect(link.current.cloud.home.uploads).toEqual([]);
    expect(PAActions.isDirty).toBe(true);
  });

  it("no answer shows the link's failure and keeps the devices to upload", async () => {
    link.current.cloud.scriptService("UploadDevices", "drop");
    await upload();
    await ended();
    expect(seen.toasts).toHaveLength(1);
    expect(seen.toasts[0]).not.toBe(UPLOADED);
    expect(PAActions.isDirty).toBe(true);
  });

  it.each(["5,x", "5;9,1"])("a code %j with commas that is not a list of numbers is told with the device and tag, and nothing is sent", async (code) => {
    const { Db } = await import("../models/db");
    await Db.execute("update button_codes set code = ? where btnid = ?", [code, "b1"]);
    await upload();
    expect(uploading).toEqual([true, false]);
    expect(seen.toasts).toEqual(["A bound code is not a list of numbers:\ntv: on"]);
    expect(link.current.cloud.received(CLOUD_PATH)).toEqual([]);
    expect(PAActions.isDirty).toBe(true);
  });

  it.each([
    ["the empty code of a button imported without a learned one", ""],
    ["a single number", "7"],
    ["a text without a comma that is no number", "5;9"],
  ])("a bound button with %s is uploaded with its code as it is", async (_name, code) => {
    const { Db } = await import("../models/db");
    await Db.execute("update button_codes set code = ? where btnid = ?", [code, "b1"]);
    link.current.cloud.scriptService("UploadDevices", json([]));
    await upload();
    await ended();
    expect(seen.toasts).toEqual([UPLOADED]);
    const [sent] = link.current.cloud.calls("UploadDevices");
    expect((sent.objs as { codes: unknown }[]).map((o) => o.codes)).toEqual([{ on: [{ delay: 0, mac: MAC_A, times: 1, code: { factor: 0, code } }] }]);
    expect(PAActions.isDirty).toBe(false);
  });

  it("a second upload while the notice is open asks nothing more", async () => {
    const first = PAUploadActions.uploadDevices(null);
    const notice = await nextDialog();
    await PAUploadActions.uploadDevices(null);
    expect(Overlays.top()).toBe(notice.entry);
    Overlays.close(notice.entry.id, "CANCEL");
    await first;
    expect(PAUploadActions.running).toBe(false);
    await upload();
    await ended();
    expect(link.current.cloud.calls("UploadDevices")).toHaveLength(1);
  });

  it("a second upload while one runs is refused", async () => {
    let release: () => void = () => undefined;
    link.current.cloud.scriptService("UploadDevices", () => new Promise<Reply>((r) => (release = () => r(json([])))));
    await upload();
    await vi.waitFor(() => expect(link.current.cloud.calls("UploadDevices")).toHaveLength(1));
    await PAUploadActions.uploadDevices(null);
    expect(Overlays.top()).toBeNull();
    release();
    await ended();
    expect(link.current.cloud.calls("UploadDevices")).toHaveLength(1);
    expect(seen.toasts).toEqual([UPLOADED]);
  });
});

describe("the verification request", () => {
  // Only a request the service took sends e-mails: any other answer, like none, tells the failure and shows no PIN.
  it.each<[string, Reply, boolean]>([
    ["taken (200)", { body: "OK" }, true],
    ["refused for its pair (401)", { status: 401, body: "UNAUTHORIZED" }, false],
    ["refused for its home key (408)", { status: 408, body: "KEY_MISMATCH" }, false],
    ["failed (500)", { status: 500, body: "oops" }, false],
    ["answered with an HTML error page", { status: 503, body: "<html><body>Service Unavailable</body></html>", contentType: "text/html" }, false],
    ["without an answer", "drop", false],
  ])("a verification request %s; the devices count as uploaded", async (_name, reply, dialog) => {
    link.current.cloud.scriptService("PASendVerificationEmail", reply);
    await upload();
    if (dialog) expect(verificationDialog((await nextDialog()).entry).pin).toMatch(/^[0-8]{5}$/);
    await ended();
    expect(seen.toasts).toEqual(dialog ? [] : ["Failed to verify email accounts"]);
    expect(PAActions.isDirty).toBe(false);
  });

  it("carries a newly drawn PIN each time", async () => {
    const bytes = [1, 1, 1, 1, 1, 2, 2, 2, 2, 2];
    setRandomSource((n) => new Uint8Array(bytes.splice(0, n)));
    await upload();
    Overlays.close((await nextDialog()).entry.id, "OK");
    await ended();
    uploading = [];
    await upload();
    await nextDialog();
    await ended();
    expect(link.current.cloud.home.verifications.map((v) => v.pin)).toEqual(["11111", "22222"]);
  });
});

describe("the verification PIN", () => {
  it("maps each accepted byte to a digit from 0 to 8, drawing again past the last whole run of nine", () => {
    const bytes = [0, 8, 252, 9, 255, 251, 17];
    setRandomSource((n) => new Uint8Array(bytes.splice(0, n)));
    expect(PAUploadActions.generationVerificationCode()).toBe("08088");
    expect(bytes).toEqual([]);
  });

  it("is always five digits from 0 to 8 from the secure source", () => {
    const pins = Array.from({ length: 300 }, () => PAUploadActions.generationVerificationCode());
    for (const pin of pins) expect(pin).toMatch(/^[0-8]{5}$/);
    expect(new Set(pins.join("")).size).toBe(9);
  });
});
