// The activities as the console reads and writes them, each with its organiser and its
// participants counted. What a stored row means to a person (its day, whether it is past) is
// the caller's: it comes in as `recordOf` and `today`.
import { insertionOrder } from '../db/dialect.js';
import { sql } from 'kysely';
import { contains, idsOf, pagedList } from '../admin/list_store.js';
import type { ListQuery } from '../admin/list_store.js';
import { queryStore } from '../admin/table_store.js';
import type { TableRow, TableStore } from '../admin/table_store.js';
import type { Db } from '../db/types.js';
import type { PageRequest } from '../http/paging.js';

function kegiatanQuery(db: Db) {
  return db
    .selectFrom('kegiatan as g')
    .leftJoin('komunitas as k', 'k.id', 'g.id_komunitas')
    .select(['g.id', 'g.judul', 'g.id_komunitas', 'k.nama_komunitas', 'g.penyelenggara', 'g.deskripsi', 'g.tanggal', 'g.lokasi', 'g.foto'])
    .select((eb) =>
      eb.selectFrom('kegiatan_peserta as p').whereRef('p.id_kegiatan', '=', 'g.id').select(eb.fn.countAll<number>().as('n')).as('total_peserta'),
    );
}


export type KegiatanStoredRow = Awaited<ReturnType<ReturnType<typeof kegiatanQuery>['executeTakeFirstOrThrow']>>;

type SortColumn = 'tanggal' | 'judul' | 'lokasi' | 'total_peserta';

export function kegiatanConsoleStore<Row extends TableRow>(recordOf: (row: KegiatanStoredRow, now: number) => Row, today: (now: number) => string): TableStore<Row> {
  const find = async (db: Db, id: number) => {
    const row = await kegiatanQuery(db).where('g.id', '=', id).executeTakeFirst();
    return row && recordOf(row, Date.now());
  };
  return queryStore({
    async list(db, query) {
      const now = Date.now();
      let base = kegiatanQuery(db);
      const ids = idsOf(query);
      if (ids) base = base.where('g.id', 'in', ids);
      if (query.id_komunitas !== undefined) base = base.where('g.id_komunitas', '=', query.id_komunitas as number);
      if (query.waktu) base = base.where(sql<string>`substr(g.tanggal, 1, 10)`, query.waktu === 'lewat' ? '<' : '>=', today(now));
      const q = query.q?.trim();
      if (q) base = base.where((eb) => eb.or([contains('g.judul', q), contains('g.lokasi', q), contains('k.nama_komunitas', q)]));
      const order = query.sort ? (query.order === 'DESC' ? 'desc' : 'asc') : 'desc';
      const sort = query.sort as SortColumn | undefined;
      const column = sort === 'total_peserta' ? 'total_peserta' : (`g.${sort ?? 'tanggal'}` as const);
      const page = await pagedList(base, query, (qb) => qb.orderBy(column, order).orderBy('g.id', order));
      return { ...page, data: page.data.map((row) => recordOf(row, now)) };
    },
    find,
    table: 'kegiatan',
    dependents: [{ table: 'kegiatan_peserta', column: 'id_kegiatan' }],
  });
}

export async function komunitasExists(db: Db, id: number): Promise<boolean> {
  return (await db.selectFrom('komunitas').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
}

/** The communities an activity can be organised by, in name order. */
export function organiserChoices(db: Db) {
  return db.selectFrom('komunitas').select(['id', 'nama_komunitas']).orderBy('nama_komunitas').orderBy('id').execute();
}

/** The participants of an activity, by alumnus id. */
export async function kegiatanParticipantIds(db: Db, id: number): Promise<number[]> {
  return (await db.selectFrom('kegiatan_peserta').select('id_alumni').where('id_kegiatan', '=', id).orderBy('id_alumni').execute()).map((p) => p.id_alumni);
}

export async function kegiatanPictureInUse(db: Db, name: string): Promise<boolean> {
  return (await db.selectFrom('kegiatan').select('id').where('foto', '=', name).executeTakeFirst()) !== undefined;
}

// ---- the console's participants

export interface PesertaFilter {
  id_kegiatan?: number;
  q?: string;
}

function pesertaQuery(db: Db, filter: PesertaFilter) {
  let query = db
    .selectFrom('kegiatan_peserta as p')
    .innerJoin('alumni as a', 'a.id', 'p.id_alumni')
    .select(['p.id_kegiatan', 'p.id_alumni', 'a.nama', 'a.email', 'a.alumni_number', 'a.tahun_lulus', 'p.joined_at']);
  if (filter.id_kegiatan !== undefined) query = query.where('p.id_kegiatan', '=', filter.id_kegiatan);
  const q = filter.q?.trim();
  if (q) query = query.where((eb) => eb.or([contains('a.nama', q), contains('a.email', q), contains('a.alumni_number', q)]));
  return query;
}

export type PesertaRow = Awaited<ReturnType<ReturnType<typeof pesertaQuery>['executeTakeFirstOrThrow']>>;

/** A page of participants ordered by `column`, ties by alumnus. */
export function pesertaList(
  db: Db,
  query: ListQuery & PesertaFilter,
  column: 'a.nama' | 'a.tahun_lulus' | 'p.joined_at',
  order: 'asc' | 'desc',
) {
  return pagedList(pesertaQuery(db, query), query, (qb) => qb.orderBy(column, order).orderBy('p.id_alumni', order));
}

/** The participants after table row `after`, in the order people joined, with their activity's title. */
export function pesertaBatch(db: Db, filter: PesertaFilter, after: number, limit: number) {
  return pesertaQuery(db, filter)
    .leftJoin('kegiatan as g', 'g.id', 'p.id_kegiatan')
    .select(['g.judul', insertionOrder(db, 'p').as('urut')])
    .where(insertionOrder(db, 'p'), '>', after)
    .orderBy(insertionOrder(db, 'p'))
    .limit(limit)
    .execute();
}

// ---- the app's activities

export type KegiatanTab = 'saya' | 'eksplor';
export type KegiatanKey = readonly [tanggal: string, id: number];

/**
 * "saya": every activity the alumnus joined, past ones included; "eksplor": the ones on or after
 * `today` not joined yet. Both newest date first, one row more than the page.
 */
export function kegiatanRows(db: Db, alumnusId: number, tab: KegiatanTab, page: PageRequest<KegiatanKey>, today: string) {
  const joined = db.selectFrom('kegiatan_peserta').select('id_kegiatan').where('id_alumni', '=', alumnusId);
  let query = db
    .selectFrom('kegiatan as g')
    .leftJoin('komunitas as k', 'k.id', 'g.id_komunitas')
    .select(['g.id', 'g.id_komunitas', 'g.penyelenggara', 'k.nama_komunitas', 'g.judul', 'g.deskripsi', 'g.tanggal', 'g.lokasi', 'g.foto']);
  query =
    tab === 'saya'
      ? query.where('g.id', 'in', joined)
      : query.where('g.id', 'not in', joined).where(sql<string>`substr(g.tanggal, 1, 10)`, '>=', today);
  const after = page.after;
  if (after !== null) query = query.where((eb) => eb(eb.refTuple('g.tanggal', 'g.id'), '<', eb.tuple(after[0], after[1])));
  return query.orderBy('g.tanggal', 'desc').orderBy('g.id', 'desc').limit(page.limit + 1).execute();
}

export type JoinOutcome = 'joined' | 'already' | 'unknown' | 'past';

/** Registers the alumnus once, in one transaction, when `mayJoin` accepts the activity's date. */
export async function joinOnce(db: Db, alumnusId: number, kegiatanId: number, mayJoin: (tanggal: string) => boolean): Promise<JoinOutcome> {
  return db.transaction().execute(async (trx) => {
    const kegiatan = await trx.selectFrom('kegiatan').select('tanggal').where('id', '=', kegiatanId).executeTakeFirst();
    if (!kegiatan) return 'unknown';
    const existing = await trx
      .selectFrom('kegiatan_peserta')
      .select('id_kegiatan')
      .where('id_alumni', '=', alumnusId)
      .where('id_kegiatan', '=', kegiatanId)
      .executeTakeFirst();
    if (existing) return 'already';
    if (!mayJoin(kegiatan.tanggal)) return 'past';
    await trx
      .insertInto('kegiatan_peserta')
      .values({ id_alumni: alumnusId, id_kegiatan: kegiatanId })
      .onConflict((oc) => oc.doNothing())
      .execute();
    return 'joined';
  });
}
