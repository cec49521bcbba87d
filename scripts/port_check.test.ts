import { createServer, type Server } from "node:net";
import type { AddressInfo } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { takenPort } from "./port_check";

const open: Server[] = [];

async function listening(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", () => resolve()));
  open.push(server);
  return (server.address() as AddressInfo).port;
}

/** A port that was free a moment ago. */
async function freePort(): Promise<number> {
  const port = await listening();
  await new Promise<void>((resolve) => open.pop()?.close(() => resolve()));
  return port;
}

afterEach(async () => {
  await Promise.all(open.splice(0).map((s) => new Promise<void>((resolve) => s.close(() => resolve()))));
});

describe("the test ports' check", () => {
  it("names the port in use among free ones", async () => {
    const before = await freePort();
    const taken = await listening();
    expect(await takenPort({ app: before, cloud: taken })).toEqual({ name: "cloud", port: taken });
  });

  it("finds nothing when every port is free, and leaves them free", async () => {
    const ports = { app: await freePort(), unit: await freePort() };
    expect(await takenPort(ports)).toBeNull();
    expect(await takenPort(ports)).toBeNull();
  });
});
