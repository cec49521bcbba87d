/*
 * Drives lazyCode with fetches that settle by hand, to pin down the order of waiting jobs, the
 * retry after a failure and which failures reach Nav.loadFailed. LaterCode.prelude and
 * Nav.loadFailed are statics shared by the tests, so the suite keeps their first values and puts
 * them back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LaterCode, lazyCode } from "./lazy_code";
import { Nav } from "./navigator";

/** A module whose fetch settles when the test says. */
function held() {
  let settle!: { resolve: (m: { name: string }) => void; reject: (e: unknown) => void };
  let fetches = 0;
  const load = () => {
    fetches++;
    // Each call to load replaces the handles, so settle() reaches the latest fetch only, and only
    // once load has been called.
    return new Promise<{ name: string }>((resolve, reject) => (settle = { resolve, reject }));
  };
  return { load, settle: () => settle, fetches: () => fetches };
}

describe("code fetched on first use", () => {
  const prelude = LaterCode.prelude;
  const loadFailed = Nav.loadFailed;
  afterEach(() => {
    LaterCode.prelude = prelude;
    Nav.loadFailed = loadFailed;
  });

  it("runs what waited for it once each, in the order asked, after the prelude; once in, at once", async () => {
    const order: string[] = [];
    let wired!: () => void;
    LaterCode.prelude = () => new Promise<void>((resolve) => (wired = () => (order.push("wired"), resolve())));
    const fetch = held();
    const code = lazyCode(fetch.load);
    code.run(() => order.push("down"));
    code.run(() => order.push("tap"));
    expect(code.now()).toBeNull();
    fetch.settle().resolve({ name: "m" });
    // The module has arrived but the prelude is still pending, and Promise.all waits for both, so
    // neither job has run.
    await Promise.resolve();
    expect(order).toEqual([]);
    wired();
    // Joins the same pending promise after both jobs did, so they have run by the time this await
    // continues.
    await code.get();
    expect(order).toEqual(["wired", "down", "tap"]);
    code.run((m) => order.push(`now ${m.name}`));
    expect(order.at(-1)).toBe("now m");
    expect(fetch.fetches()).toBe(1);
  });

  it("a failed fetch is reported, runs nothing, and the next use fetches again", async () => {
    const reported: unknown[] = [];
    Nav.loadFailed = (e) => reported.push(e);
    const fetch = held();
    const code = lazyCode(fetch.load);
    const ran: string[] = [];
    code.run(() => ran.push("first"));
    fetch.settle().reject(new Error("offline"));
    await expect(code.get()).rejects.toThrow("offline");
    await Promise.resolve();
    expect(reported).toHaveLength(1);
    expect(ran).toEqual([]);

    // The failure cleared the kept promise, so this run calls load a second time.
    code.run((m) => ran.push(m.name));
    expect(fetch.fetches()).toBe(2);
    fetch.settle().resolve({ name: "again" });
    await code.get();
    expect(ran).toEqual(["again"]);
  });

  it("a touch's quiet run tells no failure: the tap after it tells it once", async () => {
    const reported: unknown[] = [];
    Nav.loadFailed = (e) => reported.push(e);
    const fetch = held();
    const code = lazyCode(fetch.load);
    const ran: string[] = [];
    // The quiet run starts the first fetch and swallows its failure; the tap starts a second,
    // whose failure makes the single report.
    code.runQuietly(() => ran.push("down"));
    fetch.settle().reject(new Error("offline"));
    await expect(code.get()).rejects.toThrow("offline");
    code.run(() => ran.push("tap"));
    fetch.settle().reject(new Error("offline"));
    await expect(code.get()).rejects.toThrow("offline");
    await Promise.resolve();
    expect(reported).toHaveLength(1);
    expect(ran).toEqual([]);

    // Both runs share the third fetch, so their jobs run in the order asked.
    code.runQuietly(() => ran.push("down"));
    code.run(() => ran.push("tap"));
    fetch.settle().resolve({ name: "m" });
    await code.get();
    expect(ran).toEqual(["down", "tap"]);
  });
});
