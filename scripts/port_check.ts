// Whether the browser tests' fixed loopback ports are free before a run starts,
// so that one line names the port in use instead of every test failing on it.
import { createServer } from "node:net";

function free(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", () => resolve(false));
    probe.listen(port, "127.0.0.1", () => probe.close(() => resolve(true)));
  });
}

/** The first of `ports` (by name) that something already listens on at 127.0.0.1, or null when all are free. */
export async function takenPort(ports: Readonly<Record<string, number>>): Promise<{ name: string; port: number } | null> {
  for (const [name, port] of Object.entries(ports)) {
    if (!(await free(port))) return { name, port };
  }
  return null;
}
