import { webSqlite } from "../src/platform/sqlite/web";
import { HOST_CASES, clearCases } from "../src/platform/sqlite/host_cases";

// The host cases in the browser, against the app's own storage host: each
// case's name and its failure (null when it held).
async function run(): Promise<[string, string | null][]> {
  const out: [string, string | null][] = [];
  for (const [name, work] of HOST_CASES) {
    await clearCases(webSqlite);
    try {
      await work(webSqlite);
      out.push([name, null]);
    } catch (e) {
      out.push([name, String(e)]);
    }
  }
  await clearCases(webSqlite);
  return out;
}

(window as unknown as { hostCases: Promise<[string, string | null][]> }).hostCases = run();
