import { beforeEach, describe, expect, it } from "vitest";
import type { Peers } from "../../sim/main";
import { CLOUD_PATH } from "../../sim/cloud";
import { Peer } from "../../sim/peer";
import { SocketError } from "../platform/http";
import { Api } from "./api";
import { withPeers } from "../test/link_fixture";

const link = withPeers();
let peers: Peers;
beforeEach(() => {
  peers = link.current;
});

const lastCloudRequest = () => peers.cloud.received(CLOUD_PATH).at(-1)!;

describe("the cloud request frame", () => {
  it("posts compact JSON with the caller's keys in order, then service, and the one form header", async () => {
    peers.cloud.service("Op", () => ({ body: "fine" }));
    const response = await Api.post(new Map<string, unknown>([["b", 1], ["2", "x"], ["a", [true, null]], ["1", new Map([["z", 0], ["y", 1]])]]), "Op");
    expect(Api.text(response)).toBe("fine");
    const r = lastCloudRequest();
    expect([r.method, r.path]).toEqual(["POST", CLOUD_PATH]);
    expect(r.body).toBe('{"b":1,"2":"x","a":[true,null],"1":{"z":0,"y":1},"service":"Op"}');
    expect(r.headers["content-type"]).toBe("application/x-www-form-urlencoded; charset=UTF-8");
    expect(r.headers.authorization).toBeUndefined();
  });

  it("replaces a service key where it stands, and leaves it in the caller's map for the next post", async () => {
    const request = new Map<string, unknown>([["service", "old"], ["a", 1]]);
    await Api.post(request, "First");
    expect(lastCloudRequest().body).toBe('{"service":"First","a":1}');
    expect(request.get("service")).toBe("First");
    await Api.post(request, "Second");
    expect(lastCloudRequest().body).toBe('{"service":"Second","a":1}');
  });

  it("takes a plain object too, and sends its text as UTF-8", async () => {
    const request: Record<string, unknown> = { name: "בית ראשון" };
    await Api.post(request, "Op");
    expect(lastCloudRequest().body).toBe('{"name":"בית ראשון","service":"Op"}');
    expect(request.service).toBe("Op");
  });

  it("completes normally on any status and decodes the answer by its charset", async () => {
    peers.cloud.scriptService("Op", { status: 500, body: new Uint8Array([0x63, 0x61, 0x66, 0xe9]), contentType: "text/plain; charset=iso-8859-1" });
    const response = await Api.post(new Map(), "Op");
    expect([response.status, Api.text(response)]).toEqual([500, "café"]);
  });
});

describe("the plain GET", () => {
  it("sends no header of its own", async () => {
    peers.unit.route("/x", () => ({ body: "ok" }));
    const response = await Api.get(`${peers.unit.origin}/x`);
    expect(Api.text(response)).toBe("ok");
    expect(peers.unit.received("/x")[0].headers["content-type"]).toBeUndefined();
  });

  it("fails with the client's socket error when nothing answers", async () => {
    const gone = new Peer("gone");
    const origin = await gone.start();
    await gone.stop();
    await expect(Api.get(`${origin}/x`)).rejects.toBeInstanceOf(SocketError);
    peers.unit.script("/x", "drop");
    await expect(Api.get(`${peers.unit.origin}/x`)).rejects.toBeInstanceOf(SocketError);
  });
});
