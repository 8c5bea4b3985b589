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
    .select(['g.id', 'g.judul', 'g.id_komunitas', 'k.nama_komunitas', 'g.penyelenggara', 'g.deskripsi', 'g.tanggal', 'g.lokasi', 'g.foto', 'g.kuota'])
    .select((eb) => [
      eb.selectFrom('kegiatan_peserta as p').whereRef('p.id_kegiatan', '=', 'g.id').select(eb.fn.countAll<number>().as('n')).as('total_peserta'),
      eb
        .selectFrom('kegiatan_peserta as p')
        .whereRef('p.id_kegiatan', '=', 'g.id')
        .where('p.hadir_pada', 'is not', null)
        .select(eb.fn.countAll<number>().as('n'))
        .as('total_hadir'),
    ]);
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
    .select(['p.id_kegiatan', 'p.id_alumni', 'a.nama', 'a.email', 'a.alumni_number', 'a.tahun_lulus', 'p.joined_at', 'p.hadir_pada', 'p.hadir_oleh', 'p.tanpa_daftar']);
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
  column: 'a.nama' | 'a.tahun_lulus' | 'p.joined_at' | 'p.hadir_pada',
  order: 'asc' | 'desc',
) {
  return pagedList(pesertaQuery(db, query), query, (qb) => qb.orderBy(column, order).orderBy('p.id_alumni', order));
}

/**
 * The participants after table row `after`, in the order people joined, with their activity's
 * title and, where the alumnus shows a phone number to others, that number (WhatsApp first): an
 * account that never touched its switches keeps it private.
 */
export function pesertaBatch(db: Db, filter: PesertaFilter, after: number, limit: number) {
  return pesertaQuery(db, filter)
    .leftJoin('kegiatan as g', 'g.id', 'p.id_kegiatan')
    .leftJoin('privacy_settings as ps', 'ps.id_alumni', 'p.id_alumni')
    .select([
      'g.judul',
      insertionOrder(db, 'p').as('urut'),
      sql<string>`case when ps.show_phone = 1 then coalesce(nullif(trim(a.whatsapp), ''), trim(a.telepon), '') else '' end`.as('kontak'),
    ])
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

export type JoinOutcome = 'joined' | 'already' | 'unknown' | 'past' | 'full';

/**
 * Registers the alumnus once, in one transaction, when `mayJoin` accepts the activity's date and
 * its quota (if any) has room. The transaction first writes the activity's row, which holds every
 * other join of the same activity back until this one commits, so parallel joins cannot all count
 * the last free place.
 */
export async function joinOnce(db: Db, alumnusId: number, kegiatanId: number, mayJoin: (tanggal: string) => boolean): Promise<JoinOutcome> {
  return db.transaction().execute(async (trx) => {
    const locked = await trx.updateTable('kegiatan').set((eb) => ({ kuota: eb.ref('kuota') })).where('id', '=', kegiatanId).executeTakeFirst();
    if (Number(locked.numUpdatedRows) === 0) return 'unknown';
    const kegiatan = await trx.selectFrom('kegiatan').select(['tanggal', 'kuota']).where('id', '=', kegiatanId).executeTakeFirstOrThrow();
    const existing = await trx
      .selectFrom('kegiatan_peserta')
      .select('id_kegiatan')
      .where('id_alumni', '=', alumnusId)
      .where('id_kegiatan', '=', kegiatanId)
      .executeTakeFirst();
    if (existing) return 'already';
    if (!mayJoin(kegiatan.tanggal)) return 'past';
    if (kegiatan.kuota !== null) {
      const taken = await trx.selectFrom('kegiatan_peserta').select((eb) => eb.fn.countAll<number>().as('n')).where('id_kegiatan', '=', kegiatanId).executeTakeFirstOrThrow();
      if (Number(taken.n) >= kegiatan.kuota) return 'full';
    }
    await trx
      .insertInto('kegiatan_peserta')
      .values({ id_alumni: alumnusId, id_kegiatan: kegiatanId })
      .onConflict((oc) => oc.doNothing())
      .execute();
    return 'joined';
  });
}

// ---- attendance at the door

export type CheckInOutcome =
  | { kind: 'unknown' }
  | { kind: 'recorded' | 'already'; hadir_pada: number; hadir_oleh: string; tanpa_daftar: boolean };

/**
 * Records that the alumnus came, once: a second check-in (a queued one sent again) changes nothing
 * and gives the first one's time. Someone who had not joined becomes a participant on the spot;
 * the quota is for joining in the app, not for people already at the door. Runs inside the
 * caller's transaction.
 */
export async function recordAttendance(trx: Db, kegiatanId: number, alumnusId: number, staffEmail: string, at: number): Promise<CheckInOutcome> {
  const kegiatan = await trx.selectFrom('kegiatan').select('id').where('id', '=', kegiatanId).executeTakeFirst();
  if (!kegiatan) return { kind: 'unknown' };
  await trx
    .insertInto('kegiatan_peserta')
    .values({ id_alumni: alumnusId, id_kegiatan: kegiatanId, tanpa_daftar: 1 })
    .onConflict((oc) => oc.columns(['id_alumni', 'id_kegiatan']).doNothing())
    .execute();
  const updated = await trx
    .updateTable('kegiatan_peserta')
    .set({ hadir_pada: at, hadir_oleh: staffEmail })
    .where('id_alumni', '=', alumnusId)
    .where('id_kegiatan', '=', kegiatanId)
    .where('hadir_pada', 'is', null)
    .executeTakeFirst();
  const row = await trx
    .selectFrom('kegiatan_peserta')
    .select(['hadir_pada', 'hadir_oleh', 'tanpa_daftar'])
    .where('id_alumni', '=', alumnusId)
    .where('id_kegiatan', '=', kegiatanId)
    .executeTakeFirstOrThrow();
  return {
    kind: Number(updated.numUpdatedRows) > 0 ? 'recorded' : 'already',
    hadir_pada: Number(row.hadir_pada),
    hadir_oleh: row.hadir_oleh ?? '',
    tanpa_daftar: row.tanpa_daftar === 1,
  };
}

/** Everyone who joined an activity, for the door's list kept on the device (no e-mail). */
export function doorRoster(db: Db, kegiatanId: number, after: number, limit: number) {
  return db
    .selectFrom('kegiatan_peserta as p')
    .innerJoin('alumni as a', 'a.id', 'p.id_alumni')
    .select(['a.id', 'a.nama', 'a.alumni_number', 'a.tahun_lulus', 'a.foto', 'p.hadir_pada', 'p.tanpa_daftar'])
    .where('p.id_kegiatan', '=', kegiatanId)
    .where('a.id', '>', after)
    .orderBy('a.id')
    .limit(limit)
    .execute();
}

/** Accounts whose name holds `q` or whose alumni number starts with it, with their attendance of the activity. */
export function doorSearch(db: Db, kegiatanId: number, q: string, limit: number) {
  return db
    .selectFrom('alumni as a')
    .leftJoin('kegiatan_peserta as p', (join) => join.onRef('p.id_alumni', '=', 'a.id').on('p.id_kegiatan', '=', kegiatanId))
    .select(['a.id', 'a.nama', 'a.alumni_number', 'a.tahun_lulus', 'a.foto', 'a.deactivated_at', 'p.joined_at', 'p.hadir_pada'])
    .where((eb) => eb.or([contains('a.nama', q), contains('a.alumni_number', q)]))
    .orderBy('a.nama')
    .orderBy('a.id')
    .limit(limit)
    .execute();
}

/** One alumnus's activities with their attendance, oldest joined first, for their own data export. */
export function attendanceOf(db: Db, alumnusId: number) {
  return db
    .selectFrom('kegiatan_peserta as p')
    .innerJoin('kegiatan as g', 'g.id', 'p.id_kegiatan')
    .select(['g.judul', 'g.tanggal', 'g.lokasi', 'p.joined_at', 'p.hadir_pada', 'p.tanpa_daftar'])
    .where('p.id_alumni', '=', alumnusId)
    .orderBy('p.joined_at')
    .orderBy('g.id')
    .execute();
}
