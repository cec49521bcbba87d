import { Db } from "./db";

/**
 * Deletes the records that `select` finds (one `id` column, the home's id as
 * its one argument): each by the statements of `deletes`, which take the
 * record's id as their one argument, all in one transaction. Most loads find
 * none, and then nothing is written. Yields how many records went.
 */
export async function dropLeftRecords(select: string, homeid: string, deletes: readonly string[]): Promise<number> {
  if ((await Db.select(select, [homeid])).length === 0) return 0;
  return Db.transaction(async (tx) => {
    const ids = (await tx.select(select, [homeid])).map((r) => r.id);
    for (const id of ids) for (const sql of deletes) await tx.execute(sql, [id]);
    return ids.length;
  });
}

/** The condition that no row of the tables named (table, column) names the record's `id`. */
export function namedByNone(references: readonly (readonly [string, string])[]): string {
  return references.map(([table, column]) => `id not in (select ${column} from ${table} where ${column} is not null)`).join(" and ");
}
