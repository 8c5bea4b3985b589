// The scholarship programmes as the console reads and writes them, each with its registrations
// and recipients counted. Whether a programme takes registrations is the caller's: it comes in as
// `recordOf` and `today`.
import { sql } from 'kysely';
import { contains, idsOf, pagedList } from '../admin/list_store.js';
import type { ListQuery } from '../admin/list_store.js';
import { queryStore } from '../admin/table_store.js';
import type { TableRow, TableStore } from '../admin/table_store.js';
import type { Db, PendaftaranStatus } from '../db/types.js';

export const BEASISWA_NOT_FOUND = 'Program beasiswa tidak ditemukan.';

/**
 * Both counts are subqueries tied to the outer row rather than joins, so a programme stays one row
 * however many registrations it has, and one without any still appears with 0.
 */
function beasiswaQuery(db: Db) {
  return db
    .selectFrom('beasiswa as b')
    .select(['b.id', 'b.judul', 'b.penyelenggara', 'b.image', 'b.deadline', 'b.deadline_date', 'b.ditutup_pada', 'b.deskripsi', 'b.persyaratan', 'b.link_daftar'])
    .select((eb) => [
      eb.selectFrom('pendaftaran_beasiswa as p').whereRef('p.id_beasiswa', '=', 'b.id').select(eb.fn.countAll<number>().as('n')).as('total_pendaftar'),
      eb
        .selectFrom('pendaftaran_beasiswa as p')
        .whereRef('p.id_beasiswa', '=', 'b.id')
        .where('p.status', '=', 'Diterima')
        .select(eb.fn.countAll<number>().as('n'))
        .as('total_diterima'),
    ]);
}

/**
 * Derived from the query, so a column added to or dropped from the select reaches `recordOf`
 * through the type checker.
 */
export type BeasiswaStoredRow = Awaited<ReturnType<ReturnType<typeof beasiswaQuery>['executeTakeFirstOrThrow']>>;

type SortColumn = 'judul' | 'penyelenggara' | 'deadline_date' | 'total_pendaftar';

export function beasiswaConsoleStore<Row extends TableRow>(recordOf: (row: BeasiswaStoredRow, today: string) => Row, todayOf: () => string): TableStore<Row> {
  const find = async (db: Db, id: number) => {
    const row = await beasiswaQuery(db).where('b.id', '=', id).executeTakeFirst();
    // An unknown id passes through as undefined and `recordOf` is not called.
    return row && recordOf(row, todayOf());
  };
  return queryStore({
    async list(db, query) {
      // Read once per list, so the status filter and every row's `recordOf` judge by the same day
      // even if midnight passes during the query.
      const today = todayOf();
      let base = beasiswaQuery(db);
      const ids = idsOf(query);
      if (ids) base = base.where('b.id', 'in', ids);
      const q = query.q?.trim();
      if (q) base = base.where((eb) => eb.or([contains('b.judul', q), contains('b.penyelenggara', q)]));
      if (query.status) {
        // The deadline day itself still counts as open: with a deadline of 2025-03-10 the
        // programme is open on the 10th and closed on the 11th. Each null is tested before any
        // comparison, so the expression never yields NULL and `not` gives exactly the remaining
        // programmes.
        const open = sql<boolean>`(b.ditutup_pada is null and (b.deadline_date is null or b.deadline_date >= ${today}))`;
        // Any status other than 'dibuka' selects the closed ones.
        base = base.where(query.status === 'dibuka' ? open : sql<boolean>`not ${open}`);
      }
      const order = query.order === 'DESC' ? 'desc' : 'asc';
      // The cast checks nothing at run time; the caller has to pass only names listed in
      // SortColumn.
      const sort = query.sort as SortColumn | undefined;
      // The id breaks ties in the same direction, so rows with equal values keep a fixed order
      // from page to page.
      const page = await pagedList(base, query, (qb) =>
        sort ? qb.orderBy(sort, order).orderBy('b.id', order) : qb.orderBy('b.deadline_date', 'desc').orderBy('b.id', 'desc'),
      );
      return { ...page, data: page.data.map((row) => recordOf(row, today)) };
    },
    find,
    table: 'beasiswa',
    dependents: [{ table: 'pendaftaran_beasiswa', column: 'id_beasiswa' }],
  });
}

/** A programme's registrations as the audit log keeps them when it goes. */
export function beasiswaRegistrations(db: Db, id: number) {
  return db.selectFrom('pendaftaran_beasiswa').select(['id', 'id_alumni', 'status', 'catatan', 'created_at']).where('id_beasiswa', '=', id).orderBy('id').execute();
}

/**
 * Every programme row counts, including one about to change, so the answer is useful only after
 * that row has been updated or deleted.
 */
export async function beasiswaPictureInUse(db: Db, name: string): Promise<boolean> {
  return (await db.selectFrom('beasiswa').select('id').where('image', '=', name).executeTakeFirst()) !== undefined;
}

// ---- the app's list and registrations

/** Where a programme stands in the list's order: open with a deadline, open without, closed; its closing day ('' when none); its id. */
export type BeasiswaKey = readonly [rank: number, closing: string, id: number];

/**
 * The list's order (byDeadline) written in SQL, so that a page is read by its key: open
 * programmes by the soonest deadline, then those without one, then the closed ones by the most
 * recent closing day; ties by id.
 */
export function beasiswaAppPage(db: Db, today: string, limit: number, after: BeasiswaKey | null) {
  // `tutup` is the earlier of deadline and closing day: deadline 2025-05-10 with `ditutup_pada`
  // 2025-05-03 gives 2025-05-03. `urutan` is 2 as soon as `ditutup_pada` is set, whatever its
  // date, or once the deadline is before today.
  const ranked = sql`(SELECT b.*,
      CASE WHEN b.ditutup_pada IS NULL THEN b.deadline_date
           WHEN b.deadline_date IS NOT NULL AND b.deadline_date < b.ditutup_pada THEN b.deadline_date
           ELSE b.ditutup_pada END AS tutup,
      CASE WHEN b.ditutup_pada IS NOT NULL OR (b.deadline_date IS NOT NULL AND b.deadline_date < ${today}) THEN 2
           WHEN b.deadline_date IS NULL THEN 1 ELSE 0 END AS urutan
    FROM beasiswa b)`;
  // Without a key the condition is always true, so the first page uses the same statement.
  let later = sql`1 = 1`;
  if (after !== null) {
    const [rank, closing, id] = after;
    // Closed programmes run from the latest day back, so "later in the list" means a smaller date
    // there and a larger one among the open.
    const sameRankLater = rank === 2 ? sql`coalesce(tutup, '') < ${closing}` : sql`coalesce(tutup, '') > ${closing}`;
    // After [0, '2025-05-10', 7] come rank 0 with a later deadline, the same deadline with id 8 or
    // more, then ranks 1 and 2. In rank 1 every closing is '', so the id alone decides.
    later = sql`(urutan > ${rank} OR (urutan = ${rank} AND (${sameRankLater} OR (coalesce(tutup, '') = ${closing} AND id > ${id}))))`;
  }
  // This order must agree with `later`, or pages skip or repeat rows. The CASE is constant for
  // closed programmes, leaving them to the descending term; for open ones it has already settled
  // the order. One row beyond the limit shows whether another page follows.
  return sql<BeasiswaAppRow>`SELECT id, judul, penyelenggara, image, deadline, deadline_date, ditutup_pada, deskripsi, persyaratan, link_daftar,
      urutan, coalesce(tutup, '') AS tutup
    FROM ${ranked} AS r WHERE ${later}
    ORDER BY urutan, CASE WHEN urutan = 2 THEN '' ELSE coalesce(tutup, '') END, coalesce(tutup, '') DESC, id
    LIMIT ${limit + 1}`.execute(db);
}

/**
 * Raw SQL is not checked against this type, so the two must be changed together. `urutan`, `tutup`
 * and `id` of a page's last row make up the next BeasiswaKey.
 */
interface BeasiswaAppRow {
  id: number;
  judul: string;
  penyelenggara: string;
  image: string;
  deadline: string;
  deadline_date: string | null;
  ditutup_pada: string | null;
  deskripsi: string;
  persyaratan: string;
  link_daftar: string;
  urutan: number;
  tutup: string;
}

/** A programme as a registration checks it. */
export function programmeOf(db: Db, id: number) {
  return db.selectFrom('beasiswa').select(['id', 'judul', 'deadline', 'deadline_date', 'ditutup_pada']).where('id', '=', id).executeTakeFirst();
}

/** The alumnus's registration for the programme, if there is one. */
export function registrationOf(db: Db, alumnusId: number, beasiswaId: number) {
  return db.selectFrom('pendaftaran_beasiswa').select('status').where('id_alumni', '=', alumnusId).where('id_beasiswa', '=', beasiswaId).executeTakeFirst();
}

/** Adds a pending registration; false when one was already there. */
export async function addRegistration(db: Db, alumnusId: number, beasiswaId: number): Promise<boolean> {
  // The insert itself detects the duplicate, so two simultaneous requests cannot both add one. It
  // relies on a unique constraint over the two columns.
  const inserted = await db
    .insertInto('pendaftaran_beasiswa')
    .values({ id_alumni: alumnusId, id_beasiswa: beasiswaId, status: 'Pending' })
    .onConflict((oc) => oc.columns(['id_alumni', 'id_beasiswa']).doNothing())
    .executeTakeFirst();
  // The count is a bigint, hence `0n`: compared strictly with a plain 0 it would always differ.
  return inserted.numInsertedOrUpdatedRows !== 0n;
}

// ---- the console's registrations

export interface PendaftaranFilter {
  id_beasiswa?: number;
  id_alumni?: number;
  status?: PendaftaranStatus;
}

/**
 * The inner joins leave out a registration whose alumnus or programme row is gone. Filters given
 * together must all match.
 */
function pendaftaranQuery(db: Db, filter: PendaftaranFilter & { q?: string }) {
  let query = db
    .selectFrom('pendaftaran_beasiswa as p')
    .innerJoin('alumni as a', 'a.id', 'p.id_alumni')
    .innerJoin('beasiswa as b', 'b.id', 'p.id_beasiswa')
    .select(['p.id', 'p.id_beasiswa', 'b.judul as judul_beasiswa', 'p.id_alumni', 'a.nama', 'a.email', 'a.alumni_number', 'a.tahun_lulus', 'p.created_at', 'p.status', 'p.catatan']);
  if (filter.id_beasiswa !== undefined) query = query.where('p.id_beasiswa', '=', filter.id_beasiswa);
  if (filter.id_alumni !== undefined) query = query.where('p.id_alumni', '=', filter.id_alumni);
  if (filter.status !== undefined) query = query.where('p.status', '=', filter.status);
  const q = filter.q?.trim();
  if (q) query = query.where((eb) => eb.or([contains('a.nama', q), contains('a.email', q), contains('a.alumni_number', q)]));
  return query;
}

export type PendaftaranRow = Awaited<ReturnType<ReturnType<typeof pendaftaranQuery>['executeTakeFirstOrThrow']>>;

export function pendaftaranOf(db: Db, id: number) {
  return pendaftaranQuery(db, {}).where('p.id', '=', id).executeTakeFirst();
}

/** A page of registrations ordered by `column`, ties by id. */
export function pendaftaranList(
  db: Db,
  query: ListQuery & PendaftaranFilter & { q?: string },
  column: 'p.created_at' | 'a.nama' | 'b.judul' | 'p.status' | 'a.tahun_lulus',
  order: 'asc' | 'desc',
) {
  let base = pendaftaranQuery(db, query);
  const ids = idsOf(query);
  if (ids) base = base.where('p.id', 'in', ids);
  return pagedList(base, query, (qb) => qb.orderBy(column, order).orderBy('p.id', order));
}

/** The registrations after id `after`, in id order. */
export function pendaftaranBatch(db: Db, filter: PendaftaranFilter & { q?: string }, after: number, limit: number) {
  // Pass the last id received as the next `after`. Going by id rather than offset, rows that leave
  // the filter between batches do not shift the following ones.
  return pendaftaranQuery(db, filter).where('p.id', '>', after).orderBy('p.id').limit(limit).execute();
}

/**
 * Status and note are replaced together, so the earlier note is lost unless passed again. An
 * unknown id changes nothing and raises no error.
 */
export async function decideRegistration(db: Db, id: number, status: PendaftaranStatus, catatan: string): Promise<void> {
  await db.updateTable('pendaftaran_beasiswa').set({ status, catatan }).where('id', '=', id).execute();
}
