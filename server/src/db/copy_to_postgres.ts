// Moving an association's data from its SQLite file into a PostgreSQL database that `npm run
// migrate` has set up and that holds nothing yet: every table, parents before the tables that
// point at them, in batches, in one transaction, then the id counters moved past the copied ids.
// SQLite's own search index is left behind: PostgreSQL keeps its own from the names.
import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { Db } from './types.js';

const BATCH = 500;
/** Tables of the SQLite file that are its own machinery rather than data. */
const NOT_DATA = /^(sqlite_|kysely_|cari_)/;
/** Kept by PostgreSQL's own triggers from the rows copied (the days with a status). */
const DERIVED = new Set(['status_hari']);

export interface CopiedTable {
  table: string;
  rows: number;
}

export class CopyRefused extends Error {}

type AnyDb = Kysely<Record<string, Record<string, unknown>>>;

/** The tables of PostgreSQL's schema, each after the tables its foreign keys point at. */
async function tablesInOrder(pg: Db): Promise<string[]> {
  const tables = (await sql<{ name: string }>`SELECT tablename AS name FROM pg_tables WHERE schemaname = current_schema() AND tablename NOT LIKE 'kysely_%' AND tablename <> 'counts' ORDER BY tablename`.execute(pg)).rows.map((r) => r.name);
  const edges = (
    await sql<{ child: string; parent: string }>`
      SELECT c.relname AS child, p.relname AS parent FROM pg_constraint k
      JOIN pg_class c ON c.oid = k.conrelid JOIN pg_class p ON p.oid = k.confrelid
      WHERE k.contype = 'f' AND c.oid <> p.oid`.execute(pg)
  ).rows;
  const ordered: string[] = [];
  const placed = new Set<string>();
  while (ordered.length < tables.length) {
    const next = tables.find((t) => !placed.has(t) && edges.every((e) => e.child !== t || placed.has(e.parent) || !tables.includes(e.parent)));
    if (next === undefined) throw new Error('the foreign keys form a cycle');
    ordered.push(next);
    placed.add(next);
  }
  return ordered;
}

/** The columns of a PostgreSQL table that take values: not generated, not identities generated always. */
async function writableColumns(pg: Db, table: string): Promise<string[]> {
  const { rows } = await sql<{ name: string }>`
    SELECT column_name AS name FROM information_schema.columns
    WHERE table_schema = current_schema() AND table_name = ${table} AND is_generated = 'NEVER' AND coalesce(identity_generation, '') <> 'ALWAYS'
    ORDER BY ordinal_position`.execute(pg);
  return rows.map((r) => r.name);
}

/**
 * Copies the data of `sqlite` into `pg`. Refuses (CopyRefused) a PostgreSQL database that holds
 * records, and SQLite data that PostgreSQL has no table or column for (a newer file).
 */
export async function copyToPostgres(sqlite: Db, pg: Db): Promise<CopiedTable[]> {
  const sqliteTables = (await sql<{ name: string }>`SELECT name FROM sqlite_master WHERE type = 'table'`.execute(sqlite)).rows
    .map((r) => r.name)
    .filter((name) => !NOT_DATA.test(name) && !DERIVED.has(name));
  const order = await tablesInOrder(pg);
  const unknown = sqliteTables.filter((t) => !order.includes(t));
  if (unknown.length > 0) throw new CopyRefused(`PostgreSQL has no table for ${unknown.join(', ')}: run npm run migrate with DATABASE_URL first`);
  for (const table of order) {
    const { rows } = await sql<{ one: number }>`SELECT 1 AS one FROM ${sql.table(table)} LIMIT 1`.execute(pg);
    if (rows.length > 0) throw new CopyRefused(`The PostgreSQL database already holds records (table ${table}): copy only into a database set up afresh`);
  }
  const from = sqlite as unknown as AnyDb;
  return pg.transaction().execute(async (trx) => {
    const to = trx as unknown as AnyDb;
    const copied: CopiedTable[] = [];
    for (const table of order.filter((t) => sqliteTables.includes(t))) {
      const target = await writableColumns(trx, table);
      const present = (await sql<{ name: string }>`SELECT name FROM pragma_table_info(${table})`.execute(sqlite)).rows.map((r) => r.name);
      const missing = present.filter((c) => !target.includes(c) && !(table === 'kegiatan_peserta' && c === 'urut'));
      if (missing.length > 0) throw new CopyRefused(`PostgreSQL's ${table} has no column ${missing.join(', ')}: run npm run migrate with DATABASE_URL first`);
      const columns = present.filter((c) => target.includes(c));
      // rowid keeps SQLite's order of insertion, which the copied identities of PostgreSQL then follow
      let after = -Infinity;
      let count = 0;
      for (;;) {
        const batch = await sql<Record<string, unknown>>`SELECT rowid AS varlo_rowid, ${sql.join(columns.map((c) => sql.ref(c)))} FROM ${sql.table(table)}
          WHERE rowid > ${after} ORDER BY rowid LIMIT ${BATCH}`.execute(from);
        if (batch.rows.length === 0) break;
        after = Number(batch.rows[batch.rows.length - 1].varlo_rowid);
        for (const row of batch.rows) delete row.varlo_rowid;
        await to.insertInto(table).values(batch.rows).execute();
        count += batch.rows.length;
      }
      copied.push({ table, rows: count });
    }
    // identities go on after the highest id copied, as SQLite's autoincrement would
    const identities = (
      await sql<{ table: string; column: string }>`
        SELECT table_name AS table, column_name AS column FROM information_schema.columns
        WHERE table_schema = current_schema() AND is_identity = 'YES' AND identity_generation = 'BY DEFAULT'`.execute(trx)
    ).rows;
    for (const { table, column } of identities) {
      await sql`SELECT setval(pg_get_serial_sequence(${table}, ${column}), coalesce((SELECT max(${sql.ref(column)}) FROM ${sql.table(table)}), 0) + 1, false)`.execute(trx);
    }
    return copied;
  });
}
