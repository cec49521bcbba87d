// Tests never reach a new unit's real access point, whatever address a test
// sets: a request there is refused at once, and the test that made it fails.

/** The address every new unit serves on its own Wi-Fi; never a test's peer. */
const REAL_ACCESS_POINT = "192.168.4.1";
const GUARDED = Symbol("access point guard");

const reached: string[] = [];

/** Wraps the global `fetch` once, so a request to the real access point is refused and remembered. */
export function guardAccessPoint(): void {
  const current = globalThis.fetch as typeof fetch & { [GUARDED]?: true };
  if (current[GUARDED]) return;
  const guarded = ((input: string | URL | Request, init?: RequestInit) => {
    const url = URL.parse(input instanceof Request ? input.url : String(input));
    if (url?.hostname !== REAL_ACCESS_POINT) return current(input, init);
    reached.push(url.origin + url.pathname);
    return Promise.reject(new TypeError("the real access point is not for tests"));
  }) as typeof fetch & { [GUARDED]?: true };
  guarded[GUARDED] = true;
  globalThis.fetch = guarded;
}

/** The refused requests since the last call, forgotten once read. */
export function takeReached(): string[] {
  return reached.splice(0);
}
