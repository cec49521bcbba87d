import { describe, expect, it, vi } from "vitest";
import { Nav, type RouterBinding } from "./navigator";

/** A router that only records what it was asked to do. */
function recordingRouter(): RouterBinding & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    push: (path) => calls.push(`push ${path}`),
    replace: (path) => calls.push(`replace ${path}`),
    // The void matters for the type: back may return nothing or a promise, and the number that
    // calls.push gives back is neither.
    back: () => void calls.push("back"),
    canGoBack: () => true,
  };
}

/** Page code whose arrival the test decides. */
function pendingCode(): { promise: Promise<void>; arrive: () => void; fail: (e: unknown) => void } {
  let arrive!: () => void;
  let fail!: (e: unknown) => void;
  // A promise runs its executor at once, so arrive and fail are set before they are returned.
  const promise = new Promise<void>((resolve, reject) => {
    arrive = resolve;
    fail = reject;
  });
  return { promise, arrive, fail };
}

/** Lets every queued promise callback run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("opening pages whose code is still to come", () => {
  it("an opening waits for its page's code, and the openings after it keep their order", async () => {
    const router = recordingRouter();
    Nav.bind(router);
    const code = pendingCode();
    Nav.prepare = (route) => (route === "/later" ? code.promise : null);
    void Nav.pushNamed("/first");
    const later = Nav.pushNamed("/later");
    // This page has nothing to fetch, yet it queues because an opening before it is still waiting;
    // run at once, it would replace /first instead of /later.
    void Nav.pushReplacementNamed("/ready");
    await settle();
    expect(router.calls).toEqual(["push /first"]);

    code.arrive();
    await settle();
    expect(router.calls).toEqual(["push /first", "push /later", "replace /ready"]);
    // The replacement waited its turn, so it is the late page that it replaced.
    expect(await later).toBeNull();
    // /first and /later make two, then the replacement takes /later off and puts /ready on: two
    // again.
    expect(Nav.depth()).toBe(2);
  });

  it("a page whose code fails opens nothing, answers its opener with null and is reported once; later openings go on", async () => {
    const router = recordingRouter();
    Nav.bind(router);
    const code = pendingCode();
    const failures: unknown[] = [];
    Nav.prepare = (route) => (route === "/broken" ? code.promise : null);
    Nav.loadFailed = (e) => failures.push(e);
    const broken = Nav.pushNamed("/broken");
    void Nav.pushNamed("/after");
    code.fail(new TypeError("fetch failed"));
    // The failed opening handles its own rejection after answering null, so the queue behind it
    // carries on and /after is still pushed.
    expect(await broken).toBeNull();
    await settle();
    expect(router.calls).toEqual(["push /after"]);
    expect(failures).toEqual([new TypeError("fetch failed")]);
  });

  it("openings queued for a router that is gone are dropped, neither opened nor reported", async () => {
    const old = recordingRouter();
    Nav.bind(old);
    const code = pendingCode();
    const failures: unknown[] = [];
    Nav.prepare = () => code.promise;
    Nav.loadFailed = (e) => failures.push(e);
    const dropped = Nav.pushNamed("/later");
    const next = recordingRouter();
    // Binding again raises the binding count, so when the code arrives the queued opening sees a
    // different number and cancels rather than opening on either router.
    Nav.bind(next);
    code.arrive();
    expect(await dropped).toBeNull();
    expect([old.calls, next.calls, failures]).toEqual([[], [], []]);
  });
});

describe("closing every page", () => {
  it("takes one back step at a time, each once the router has landed from the one before", async () => {
    const steps: string[] = [];
    const landings: (() => void)[] = [];
    let depth = 0;
    Nav.bind({
      push: (p) => void steps.push(`push ${p}`, String(++depth)),
      replace: () => undefined,
      // The step stays unfinished until the test runs its landing. The landing reports the arrival
      // before it resolves, so Nav has counted its own back step off before popAll takes the next
      // one.
      back: () =>
        new Promise<void>((resolve) => {
          steps.push("back");
          landings.push(() => {
            depth--;
            Nav.backActionArrived();
            resolve();
          });
        }),
      canGoBack: () => depth > 0,
    });
    void Nav.pushNamed("/unit");
    const groups = Nav.pushNamed("/remote_groups");
    void Nav.pushNamed("/ready_remotes");
    steps.length = 0;

    const closed = Nav.popAll();
    for (let i = 1; i <= 3; i++) {
      await vi.waitFor(() => expect(landings).toHaveLength(1));
      // No further step is taken before this one has landed.
      expect(steps).toEqual(Array(i).fill("back"));
      landings.shift()?.();
    }
    await closed;
    expect(steps).toEqual(["back", "back", "back"]);
    expect(Nav.depth()).toBe(0);
    // popAll hands over no result, so the opener gets null.
    expect(await groups).toBeNull();
  });
});
