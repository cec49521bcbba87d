// A page of the bench's browser that no DevTools domain watches. Playwright
// enables the Network and Runtime domains on every page it drives, and with
// them Chromium records each request's initiator (the script's whole stack at
// the fetch call) and reports every request and console call to the driver.
// That weighs on the page at 4x CPU, and more on a request sent from deep in
// the app than on one sent from a bare listener. Such a page lives in a
// browser context of its own, which Playwright does not attach to, and is
// driven through one plain session: its commands, nothing enabled.
import type { Browser, CDPSession } from "playwright-core";

export interface BarePage {
  /** One command to the page's own session. */
  send<T = unknown>(method: string, params?: object): Promise<T>;
  /** Runs `fn(arg)` in the page and gives back its (awaited) value. `fn` must stand alone, as for `page.evaluate`. */
  evaluate<T, A = undefined>(fn: (arg: A) => T | Promise<T>, arg?: A): Promise<T>;
  /** The same for a script's text; an exception the page throws is thrown here, named. */
  evaluateScript<T>(expression: string): Promise<T>;
  /** Loads `url` and resolves once its document has loaded. */
  goto(url: string): Promise<void>;
  close(): Promise<void>;
}

interface Reply {
  id: number;
  result?: unknown;
  error?: { message: string };
}

interface Evaluated {
  result: { value?: unknown };
  exceptionDetails?: { text: string; exception?: { description?: string } };
}

/** How long a command or a page's load may take. */
const COMMAND_LIMIT_MS = 30_000;

/**
 * Opens a page `width` by `height` in a fresh context whose requests to any
 * address but loopback go to `proxy`.
 */
export async function openBarePage(browser: Browser, { proxy, width, height }: { proxy: string; width: number; height: number }): Promise<BarePage> {
  const root: CDPSession = await browser.newBrowserCDPSession();
  const { browserContextId } = await root.send("Target.createBrowserContext", { disposeOnDetach: true, proxyServer: proxy, proxyBypassList: "127.0.0.1" });
  const { targetId } = await root.send("Target.createTarget", { url: "about:blank", browserContextId, width, height });
  // Not a flat session: its messages travel inside the browser session's, which
  // Playwright's API can carry.
  const { sessionId } = await root.send("Target.attachToTarget", { targetId, flatten: false });
  let nextId = 0;
  const waiting = new Map<number, (reply: Reply) => void>();
  root.on("Target.receivedMessageFromTarget", (event) => {
    if (event.sessionId !== sessionId) return;
    const reply = JSON.parse(event.message) as Reply;
    // The command forgets its entry itself, answered or not.
    waiting.get(reply.id)?.(reply);
  });

  const send = async <T>(method: string, params: object = {}): Promise<T> => {
    const id = ++nextId;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const reply = new Promise<Reply>((resolve, reject) => {
      waiting.set(id, resolve);
      timer = setTimeout(() => reject(new Error(`${method} had no answer within ${COMMAND_LIMIT_MS / 1000} s`)), COMMAND_LIMIT_MS);
    });
    try {
      await root.send("Target.sendMessageToTarget", { sessionId, message: JSON.stringify({ id, method, params }) });
      const { result, error } = await reply;
      if (error) throw new Error(`${method}: ${error.message}`);
      return result as T;
    } finally {
      clearTimeout(timer);
      waiting.delete(id);
    }
  };

  const evaluateScript = async <T>(expression: string): Promise<T> => {
    const { result, exceptionDetails } = await send<Evaluated>("Runtime.evaluate", { expression, awaitPromise: true, returnByValue: true });
    if (exceptionDetails) throw new Error(`in the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
    return result.value as T;
  };
  const evaluate = <T, A>(fn: (arg: A) => T | Promise<T>, arg?: A): Promise<T> =>
    evaluateScript<T>(`(${fn.toString()})(${arg === undefined ? "" : JSON.stringify(arg)})`);

  const goto = async (url: string): Promise<void> => {
    const { errorText } = await send<{ errorText?: string }>("Page.navigate", { url });
    if (errorText) throw new Error(`${url} did not load: ${errorText}`);
    const until = Date.now() + COMMAND_LIMIT_MS;
    // The old document may still answer for a moment: the new one is the one at `url`.
    while (!(await evaluate((target) => location.href === target && document.readyState === "complete", url).catch(() => false))) {
      if (Date.now() > until) throw new Error(`${url} did not load within ${COMMAND_LIMIT_MS / 1000} s`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };

  const close = async (): Promise<void> => {
    await root.send("Target.disposeBrowserContext", { browserContextId }).catch(() => undefined);
    await root.detach().catch(() => undefined);
  };

  return { send, evaluate, evaluateScript, goto, close };
}
