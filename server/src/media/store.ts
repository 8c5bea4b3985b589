// Which stored pictures the records still name.
import { sql } from 'kysely';
import type { Db } from '../db/types.js';

/** Every name the given picture columns hold, over all their rows. */
export async function namesInUse(db: Db, columns: readonly (readonly [string, string])[]): Promise<Set<string>> {
  const used = new Set<string>();
  for (const [table, column] of columns) {
    const { rows } = await sql<{ name: string }>`SELECT DISTINCT ${sql.ref(column)} AS name FROM ${sql.table(table)}`.execute(db);
    for (const r of rows) used.add(r.name);
  }
  return used;
}
