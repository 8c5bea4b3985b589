// What the two engines spell differently, for the stores: each helper gives SQLite's form or
// PostgreSQL's for the handle (or transaction) it is given.
import { sql } from 'kysely';
import type { RawBuilder } from 'kysely';
import { onPostgres } from './postgres.js';
import type { Db } from './types.js';

/** Whether an error is a unique constraint refusing a row, on either engine; `column` as "table.column". */
export function isUniqueViolation(error: unknown, column: string): boolean {
  if (!(error instanceof Error)) return false;
  const pgError = error as Error & { code?: string; table?: string; detail?: string };
  if (pgError.code === '23505') {
    const [table, name] = column.split('.');
    return pgError.table === table && (pgError.detail ?? '').includes(`(${name})`);
  }
  return /UNIQUE constraint failed/.test(error.message) && error.message.includes(column);
}

/** The 'YYYY-MM' of a timestamp column (text on SQLite, a timestamp on PostgreSQL). */
export const monthOf = (db: Db, column: string): RawBuilder<string> =>
  onPostgres(db) ? sql<string>`to_char(${sql.ref(column)}, 'YYYY-MM')` : sql<string>`substr(${sql.ref(column)}, 1, 7)`;

/** The order in which a table without an id of its own got its rows: SQLite's rowid, PostgreSQL's `urut` column. */
export const insertionOrder = (db: Db, table: string): RawBuilder<number> =>
  onPostgres(db) ? sql<number>`${sql.ref(`${table}.urut`)}` : sql<number>`${sql.ref(`${table}.rowid`)}`;

/** A time in the form timestamp columns hold ('YYYY-MM-DD HH:MM:SS', UTC), for comparing them in SQL. */
export const timestampText = (ms: number): string => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

/** The rows of a subquery as one JSON array text, in the subquery's order. */
export function jsonArrayOf(db: Db, fields: Record<string, string>, from: RawBuilder<unknown>): RawBuilder<string> {
  const pairs = Object.entries(fields).map(([key, column]) => sql`${sql.lit(key)}, ${sql.ref(`s.${column}`)}`);
  return onPostgres(db)
    ? sql<string>`(select coalesce(json_agg(json_build_object(${sql.join(pairs)}))::text, '[]') from ${from} s)`
    : sql<string>`(select json_group_array(json_object(${sql.join(pairs)})) from ${from} s)`;
}

/**
 * Makes the rest of the transaction the only one at a time for each of `keys` (e.g. the subjects an
 * attempt is counted against). SQLite runs one writing transaction at a time anyway; PostgreSQL's
 * would read the same counts side by side, so they take a lock per key, in one order, until commit.
 */
export async function serialiseOn(trx: Db, keys: readonly string[]): Promise<void> {
  if (!onPostgres(trx)) return;
  for (const key of [...new Set(keys)].sort()) await sql`SELECT pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(trx);
}
