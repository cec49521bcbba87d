// What the homes, settings and language browser tests share: reading the
// app's stored database from the browser, and building stored homes in node.
import initSqlJs, { type Database } from "sql.js";
import type { Page } from "playwright-core";
import { Db } from "../src/db";
import { openFreshDb } from "../src/test/setup_db";
import { storeHome, type FixtureHome } from "../src/test/fixture";
import { CREATE_FIRST_LOAD_EVER } from "../src/services/data";

/** The database file the app has written to the browser's storage, opened in node. */
export async function storedDb(page: Page): Promise<Database> {
  const bytes = await page.evaluate(
    () =>
      new Promise<number[]>((resolve, reject) => {
        const open = indexedDB.open("tOvanix");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction("databases").objectStore("databases").get("tOvanix_1.db");
          get.onsuccess = () => resolve(Array.from(get.result as Uint8Array));
          get.onerror = () => reject(get.error);
        };
      }),
  );
  const SQL = await initSqlJs();
  return new SQL.Database(new Uint8Array(bytes));
}

/** Rows of a query on the stored database, as objects. */
export async function storedRows(page: Page, sql: string, args: (string | number)[] = []): Promise<Record<string, unknown>[]> {
  const db = await storedDb(page);
  try {
    const stmt = db.prepare(sql);
    stmt.bind(args);
    const rows: Record<string, unknown>[] = [];
    while (stmt.step()) rows.push(stmt.getAsObject());
    stmt.free();
    return rows;
  } finally {
    db.close();
  }
}

/**
 * The bytes of a database past its first start (the language chosen) holding
 * `homes`: the first one fills the seeded home, the others are added after it.
 * `current` names the home app_state points at (the seeded one by default).
 */
export async function homesDatabase(homes: FixtureHome[], current?: string): Promise<{ bytes: Uint8Array; ids: string[] }> {
  await openFreshDb();
  await Db.select(CREATE_FIRST_LOAD_EVER);
  const ids: string[] = [];
  for (const [i, home] of homes.entries()) {
    const stored = await storeHome(i === 0 ? { ...home, id: undefined } : home);
    ids.push(stored.id);
  }
  if (current) await Db.execute("update app_state set homeid = ?", [current]);
  return { bytes: (Db.db as Database).export(), ids };
}
