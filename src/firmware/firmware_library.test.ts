import { afterEach, describe, expect, it, vi } from "vitest";
import { Kelvo } from "../models/kelvo";
import { buildFirmwarePage, type FirmwareItem } from "./firmware_builder";
import { publicAssets, runningWebViews } from "../test/firmware_page_runner";

// The page's script library on the phone, run in node with the page's own text:
// what it hands the app for each post, and how the app's answer settles the post.
const MAC_A = "AA:00:00:00:00:01";
const MAC_B = "AA:00:00:00:00:02";
const BYTES_A = Uint8Array.from({ length: 300 }, (_, i) => (i * 31) % 256);
const BYTES_B = new Uint8Array([0, 255, 13, 10, 45, 45]);
const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString("base64");

function item(ip: string, mac: string, bytes: Uint8Array): FirmwareItem {
  return new Map([[Object.assign(new Kelvo(), { ip, mac }), b64(bytes)]]);
}

/** The page of two units run as the phone's web view runs it, the app's side answering with `answer`. */
async function runPage(answer: (request: unknown) => Promise<unknown>, url?: string) {
  const library = await publicAssets.text("assets/angular.js");
  const page = buildFirmwarePage(library, [item("127.0.0.20", MAC_A, BYTES_A), item("127.0.0.21:8080", MAC_B, BYTES_B)], 1000, url);
  const messages: string[] = [];
  const requests: unknown[] = [];
  const service = runningWebViews({ phone: true });
  const view = service.create(
    null,
    "FwCh",
    (m) => messages.push(m),
    (request) => {
      requests.push(request);
      return answer(request);
    },
  );
  await view.loadPage(page);
  return { messages, requests, pageFetches: service.pageFetches };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("the page's script library on the phone", () => {
  it("hands each post to the app in turn: its address, the form's fields with the image's bytes, no header, the page's time limit", async () => {
    const { messages, requests, pageFetches } = await runPage(async () => ({ status: 200 }));
    await vi.waitFor(() => expect(messages).toHaveLength(4));
    expect(messages).toEqual([`upgrade ${MAC_A}`, `OK${MAC_A}`, `upgrade ${MAC_B}`, `OK${MAC_B}`]);
    const form = (bytes: Uint8Array) => [
      { name: "name", value: "value" },
      { name: "blob", filename: "blob", type: "application/octet-stream", bytes },
    ];
    expect(requests).toEqual([
      { method: "POST", url: "http://127.0.0.20/firmware", fields: form(BYTES_A), headers: {}, timeout: 10_000 },
      { method: "POST", url: "http://127.0.0.21:8080/firmware", fields: form(BYTES_B), headers: {}, timeout: 10_000 },
    ]);
    // Copied across as a frame's message is: a Uint8Array of this side.
    expect((requests[0] as { fields: { bytes?: unknown }[] }).fields[1].bytes).toBeInstanceOf(Uint8Array);
    expect(pageFetches).toEqual([]);
  });

  it("with an upload URL every post goes there with its own limit", async () => {
    const { messages, requests } = await runPage(async () => ({ status: 200 }), "http://127.0.0.1:9/update");
    await vi.waitFor(() => expect(messages).toHaveLength(4));
    expect(requests.map((r) => [(r as { url: string }).url, (r as { timeout: number }).timeout])).toEqual([
      ["http://127.0.0.1:9/update", 15_000],
      ["http://127.0.0.1:9/update", 15_000],
    ]);
  });

  it.each([
    ["204", async () => ({ status: 204 }), "OK"],
    ["299", async () => ({ status: 299 }), "OK"],
    ["300", async () => ({ status: 300 }), "BAD"],
    ["500", async () => ({ status: 500 }), "BAD"],
    ["-1, the app's refusal", async () => ({ status: -1 }), "BAD"],
    ["an answer without a status", async () => ({}), "BAD"],
    ["a status that is no number", async () => ({ status: "200" }), "BAD"],
    ["no answer: the app's handler fails", async () => Promise.reject(new Error("gone")), "BAD"],
  ])("an answer of %s settles the post as the unit's own status would", async (_what, answer, outcome) => {
    const { messages } = await runPage(answer);
    await vi.waitFor(() => expect(messages).toHaveLength(4));
    expect(messages).toEqual([`upgrade ${MAC_A}`, `${outcome}${MAC_A}`, `upgrade ${MAC_B}`, `${outcome}${MAC_B}`]);
  });

  it("a web view that refuses the page's request (no handler) fails the post, and the next one still goes", async () => {
    const library = await publicAssets.text("assets/angular.js");
    const messages: string[] = [];
    const view = runningWebViews({ phone: true }).create(null, "FwCh", (m) => messages.push(m));
    await view.loadPage(buildFirmwarePage(library, [item("127.0.0.20", MAC_A, BYTES_A), item("127.0.0.21", MAC_B, BYTES_B)], 1000));
    await vi.waitFor(() => expect(messages).toEqual([`upgrade ${MAC_A}`, `BAD${MAC_A}`, `upgrade ${MAC_B}`, `BAD${MAC_B}`]));
  });

  it("a post the app never answers fails once the page's limit and the answer's grace are over", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { messages, requests } = await runPage(() => new Promise(() => undefined));
    await vi.advanceTimersByTimeAsync(0);
    // The bytes are read off the timers; vi.waitFor would move the faked clock on.
    while (requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(14_999);
    expect(messages).toEqual([`upgrade ${MAC_A}`]);
    await vi.advanceTimersByTimeAsync(1);
    expect(messages).toEqual([`upgrade ${MAC_A}`, `BAD${MAC_A}`, `upgrade ${MAC_B}`]);
  });
});
