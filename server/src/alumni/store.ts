// The master list of graduates as the console reads and writes it, each with the alumni number
// of an app account linked to it. The name search over the list is the caller's: it comes in as
// `searchNames` with the text already normalised.
import { onPostgres } from '../db/postgres.js';
import { postgresGraduatesNamed } from '../search/store.js';
import { sql } from 'kysely';
import type { ExpressionBuilder } from 'kysely';
import { contains, idsOf, pageOf, pagedList } from '../admin/list_store.js';
import type { ListQuery } from '../admin/list_store.js';
import { queryStore } from '../admin/table_store.js';
import type { TableStore } from '../admin/table_store.js';
import type { Database, Db } from '../db/types.js';

/** The most matches a name search pages through; a narrower text or a cohort finds the rest. */
export const SEARCH_CAP = 500;

export interface GraduateRow {
  id: number;
  nama: string;
  angkatan: number;
  akun: string | null;
  /** 1 = left out of the public search. */
  is_hidden: number;
  [column: string]: unknown;
}

const linkedAccount = (eb: ExpressionBuilder<Database & { m: Database['alumni_master'] }, 'm'>) =>
  eb.selectFrom('alumni as a').select('a.alumni_number').whereRef('a.master_id', '=', 'm.id').orderBy('a.id').limit(1).as('akun');

export const graduates = (db: Db) => db.selectFrom('alumni_master as m').select((eb) => ['m.id', 'm.nama', 'm.angkatan', 'm.is_hidden', linkedAccount(eb)]);

export function masterConsoleStore(
  searchNames: (db: Db, needle: string, limit: number) => Promise<{ id: number; nama: string; angkatan: number }[]>,
  normalise: (text: string) => string,
): TableStore<GraduateRow> {
  const find = async (db: Db, id: number) => (await graduates(db).where('m.id', '=', id).executeTakeFirst()) as GraduateRow | undefined;
  return queryStore({
    async list(db, query) {
      const ids = idsOf(query);
      const needle = ids ? '' : normalise(query.q ?? '');
      const angkatan = query.angkatan as number | undefined;
      if (needle !== '' && angkatan === undefined) {
        // The name index answers best matches first; a page is cut from them. All of them (up to
        // the cap) are looked up on every page, so the total is theirs and not the page's end.
        const { limit, offset } = pageOf(query);
        const found = await searchNames(db, needle, SEARCH_CAP);
        const page = found.slice(offset, offset + limit);
        const accounts = page.length === 0 ? [] : await graduates(db).where('m.id', 'in', page.map((r) => r.id)).execute();
        const stored = new Map(accounts.map((r) => [r.id, r]));
        return {
          data: page.map((r) => ({ ...r, akun: stored.get(r.id)?.akun ?? null, is_hidden: stored.get(r.id)?.is_hidden ?? 0 })),
          total: found.length,
        };
      }
      let base = graduates(db);
      if (ids) base = base.where('m.id', 'in', ids);
      if (angkatan !== undefined) base = base.where('m.angkatan', '=', angkatan);
      // Within one cohort the rows are few enough to check each one's indexed text.
      if (needle !== '') {
        base = base.where(
          onPostgres(db)
            ? sql<boolean>`(' ' || m.urut || ' ') LIKE ${`%${needle}%`}`
            : sql<boolean>`exists (select 1 from cari_master_ref r join cari_master n on n.key = r.key
                               where r.master_id = m.id and instr(n.teks, ${needle}) > 0)`,
        );
      }
      const order = query.order === 'DESC' ? 'desc' : 'asc';
      return (await pagedList(base, query, (qb) => {
        if (query.sort === 'id') return qb.orderBy('m.id', order);
        if (query.sort === 'angkatan') return qb.orderBy('m.angkatan', order).orderBy('m.nama', order).orderBy('m.id', order);
        return qb.orderBy('m.nama', order).orderBy('m.id', order);
      })) as { data: GraduateRow[]; total: number };
    },
    find,
    table: 'alumni_master',
  });
}

/** The alumni number of an account that uses this entry of the list, if one does. */
export async function accountOfGraduate(db: Db, id: number): Promise<string | undefined> {
  return (await db.selectFrom('alumni').select('alumni_number').where('master_id', '=', id).executeTakeFirst())?.alumni_number;
}

/** One chunk of the list in name order, after the row `after` (from the start when null). */
export function graduatesAfter(db: Db, angkatan: number | undefined, after: { nama: string; id: number } | null, limit: number) {
  let chunk = graduates(db);
  if (angkatan !== undefined) chunk = chunk.where('m.angkatan', '=', angkatan);
  if (after !== null) {
    const { nama, id } = after;
    chunk = chunk.where((eb) => eb.or([eb('m.nama', '>', nama), eb.and([eb('m.nama', '=', nama), eb('m.id', '>', id)])]));
  }
  return chunk.orderBy('m.nama').orderBy('m.id').limit(limit).execute();
}

// ---- the console's app accounts

const ACCOUNT_COLUMNS = ['id', 'nama', 'email', 'alumni_number', 'tahun_lulus', 'created_at', 'last_login_at', 'deactivated_at'] as const;

export type AccountRow = {
  id: number;
  nama: string;
  email: string;
  alumni_number: string;
  tahun_lulus: number;
  created_at: string;
  last_login_at: number | null;
  deactivated_at: number | null;
};

export type AccountQuery = ListQuery<'nama' | 'tahun_lulus' | 'alumni_number' | 'created_at' | 'last_login_at'> & { tahun_lulus?: number; status?: 'aktif' | 'nonaktif' };

export function accountOf(db: Db, id: number): Promise<AccountRow | undefined> {
  return db.selectFrom('alumni').select([...ACCOUNT_COLUMNS]).where('id', '=', id).executeTakeFirst();
}

/**
 * A page of accounts, by name unless another order is asked for. Accounts are far fewer than
 * graduates, and staff find private names too, which the directory's index leaves out: a plain
 * scan serves.
 */
export function accountList(db: Db, query: AccountQuery) {
  let base = db.selectFrom('alumni').select([...ACCOUNT_COLUMNS]);
  const ids = idsOf(query);
  if (ids) base = base.where('id', 'in', ids);
  if (query.tahun_lulus !== undefined) base = base.where('tahun_lulus', '=', query.tahun_lulus);
  if (query.status === 'aktif') base = base.where('deactivated_at', 'is', null);
  if (query.status === 'nonaktif') base = base.where('deactivated_at', 'is not', null);
  const q = query.q?.trim();
  if (q) base = base.where((eb) => eb.or([contains('nama', q), contains('email', q), contains('alumni_number', q)]));
  const order = query.order === 'DESC' ? 'desc' : 'asc';
  const sort = query.sort ?? 'nama';
  return pagedList(base, query, (qb) => qb.orderBy(sort, order).orderBy('id', order));
}

export async function setDeactivated(db: Db, id: number, deactivatedAt: number | null): Promise<void> {
  await db.updateTable('alumni').set({ deactivated_at: deactivatedAt }).where('id', '=', id).execute();
}

// ---- the import of a file of graduates

/** Names of the list per lookup: one JSON text bound as a single value, so no limit of bound values applies. */
const LOOKUP_CHUNK = 5000;
/** Rows per insert, well below SQLite's limit of bound values. */
const INSERT_CHUNK = 500;

/**
 * The graduates already on the list under each of these normalised names, keyed "text|year",
 * with the first of their names. The name index holds one row per normalised text, so this reads
 * no more than the matches.
 */
export async function existingGraduates(db: Db, names: string[]): Promise<Map<string, string>> {
  const found = new Map<string, string>();
  if (onPostgres(db)) {
    for (let i = 0; i < names.length; i += LOOKUP_CHUNK) {
      for (const row of await postgresGraduatesNamed(db, names.slice(i, i + LOOKUP_CHUNK))) found.set(`${row.urut}|${row.angkatan}`, row.nama);
    }
    return found;
  }
  for (let i = 0; i < names.length; i += LOOKUP_CHUNK) {
    const chunk = JSON.stringify(names.slice(i, i + LOOKUP_CHUNK));
    const { rows } = await sql<{ urut: string; angkatan: number; nama: string }>`
      SELECT n.urut, m.angkatan, min(m.nama) AS nama
      FROM json_each(${chunk}) j
      JOIN cari_master n ON n.urut = j.value
      JOIN cari_master_ref r ON r.key = n.key
      JOIN alumni_master m ON m.id = r.master_id
      GROUP BY n.urut, m.angkatan`.execute(db);
    for (const row of rows) found.set(`${row.urut}|${row.angkatan}`, row.nama);
  }
  return found;
}

/** Adds graduates, each marked with the import that brought it (when one did). */
export async function addGraduates(db: Db, rows: readonly { nama: string; angkatan: number }[], idImpor: number | null = null): Promise<void> {
  for (let i = 0; i < rows.length; i += INSERT_CHUNK) {
    await db
      .insertInto('alumni_master')
      .values(rows.slice(i, i + INSERT_CHUNK).map((r) => ({ ...r, id_impor: idImpor })))
      .execute();
  }
}

export async function recordImport(db: Db, values: { at: number; staff_email: string; berkas: string; ditambahkan: number }): Promise<number> {
  return (await db.insertInto('impor_master').values(values).returning('id').executeTakeFirstOrThrow()).id;
}

const importColumns = (db: Db) =>
  db
    .selectFrom('impor_master as i')
    .select(['i.id', 'i.at', 'i.staff_email', 'i.berkas', 'i.ditambahkan', 'i.dibatalkan_pada', 'i.dibatalkan_oleh'])
    .select((eb) => eb.selectFrom('alumni_master as m').select((e) => e.fn.countAll<number>().as('n')).whereRef('m.id_impor', '=', 'i.id').as('tersisa'));

export type ImportRecord = Awaited<ReturnType<ReturnType<typeof importColumns>['executeTakeFirstOrThrow']>>;

/** The imports, newest first, with how many of their graduates are still on the list. */
export function importList(db: Db, query: ListQuery) {
  return pagedList(importColumns(db), query, (qb) => qb.orderBy('i.id', 'desc'));
}

export const importOf = (db: Db, id: number) => importColumns(db).where('i.id', '=', id).executeTakeFirst();

/**
 * Removes the graduates an import added, except those an app account has been linked to since
 * (the account would lose its entry); marks the import undone. Counts what went and what stayed.
 */
export async function undoImport(db: Db, id: number, by: string, now: number): Promise<{ dihapus: number[]; dibiarkan: number }> {
  const linked = (eb: ExpressionBuilder<Database & { m: Database['alumni_master'] }, 'm'>) =>
    eb.exists(eb.selectFrom('alumni as a').select('a.id').whereRef('a.master_id', '=', 'm.id'));
  const gone = await db
    .selectFrom('alumni_master as m')
    .select('m.id')
    .where('m.id_impor', '=', id)
    .where((eb) => eb.not(linked(eb)))
    .execute();
  const ids = gone.map((r) => r.id);
  for (let i = 0; i < ids.length; i += INSERT_CHUNK) await db.deleteFrom('alumni_master').where('id', 'in', ids.slice(i, i + INSERT_CHUNK)).execute();
  const kept = await db.selectFrom('alumni_master').select((eb) => eb.fn.countAll<number>().as('n')).where('id_impor', '=', id).executeTakeFirstOrThrow();
  await db.updateTable('impor_master').set({ dibatalkan_pada: now, dibatalkan_oleh: by }).where('id', '=', id).execute();
  return { dihapus: ids, dibiarkan: Number(kept.n) };
}
