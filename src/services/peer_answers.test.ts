import { beforeEach, describe, expect, it } from "vitest";
import type { Peers } from "../../sim/main";
import { ErrorHandler } from "./error_handler";
import { Tovanix } from "../models/tovanix";
import { PushService } from "./push";
import { PEER_TEXT_MAX, peerText } from "./peer_text";
import { failure, loadHome, withPeers } from "../test/link_fixture";

const link = withPeers();
let peers: Peers;
beforeEach(() => {
  peers = link.current;
});

const ERROR_PAGE = `<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body>${"<p>trace</p>\n".repeat(25_000)}</body></html>`;
const MEGABYTE = "x".repeat(1024 * 1024);

describe("a peer's body reaches the user only as a short line", () => {
  it.each([
    ["an error key", "QUEUE_ERROR", "QUEUE_ERROR"],
    ["a line with its line break", "OK\n", "OK\n"],
    ["an empty body", "", ""],
    ["an HTML page", ERROR_PAGE, "BAD"],
    ["a tag in plain text", "<b>no</b>", "BAD"],
    ["several lines", "\n  first line  \nsecond\nthird", "first line"],
    ["one huge line", MEGABYTE, `${"x".repeat(PEER_TEXT_MAX - 1)}…`],
  ])("%s", (_, body, shown) => {
    expect(peerText(body, "BAD")).toBe(shown);
  });

  it("a body labelled HTML is never shown, whatever it holds", () => {
    expect(peerText("Server error", "BAD", "text/html; charset=utf-8")).toBe("BAD");
  });

  const unitCases: [string, { status: number; body: string; contentType?: string }, string][] = [
    ["500 with an HTML page", { status: 500, body: ERROR_PAGE, contentType: "text/html" }, "kElvo sent an answer that could not be read"],
    ["200 with an HTML page", { status: 200, body: "<html><body>OK</body></html>", contentType: "text/html" }, "kElvo sent an answer that could not be read"],
    ["a 1 MB body", { status: 200, body: MEGABYTE }, `${"x".repeat(PEER_TEXT_MAX - 1)}…`],
  ];
  it.each(unitCases)("a unit answering %s fails with a short text", async (_, reply, shown) => {
    peers.unit.script("/Integration/Push", reply);
    const error = await failure(PushService.pushLocal(peers.unit.address, "1,2"));
    expect(ErrorHandler.handle(error)).toBe(shown);
  });

  it.each(unitCases)("the cloud queue answering %s fails with a short text", async (_, reply) => {
    await loadHome({ dex: "k".repeat(22) + "==", primaryMac: "AA:BB:CC:00:00:00", units: [{ mac: "AA:BB:CC:00:00:00" }] });
    peers.cloud.scriptService("Enqueue", reply);
    const text = ErrorHandler.handle(await failure(PushService.pushCloud("delay|0")));
    // A status other than 200 is the unit being offline, whatever page came with it.
    expect(text.length).toBeLessThanOrEqual(PEER_TEXT_MAX);
    expect(text).not.toMatch(/</);
  });

  it("an unreachable unit is told in the user's language, not in the browser's words", async () => {
    const gone = `127.0.0.1:1`;
    const error = await failure(PushService.pushLocal(gone, "1,2"));
    expect(ErrorHandler.handle(error)).toBe("Could not connect. Check the network connection");
    Tovanix.home.lang = "he";
    expect(ErrorHandler.handle(error)).toBe("לא ניתן להתחבר. בדקו את החיבור לרשת");
    Tovanix.home.lang = "en";
  });
});
