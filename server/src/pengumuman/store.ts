// Staff announcements as the console lists them: the sendings of kind 'pengumuman' with who sent
// them and how far each channel has delivered, and the names of what their recipients belong to.
import { sql } from 'kysely';
import { contains, pagedList } from '../admin/list_store.js';
import type { ListQuery } from '../admin/list_store.js';
import type { Db, KirimKeadaan } from '../db/types.js';

export type PengumumanSort = 'kirim_pada' | 'dibuat_pada' | 'judul';
export type PengumumanQuery = ListQuery<PengumumanSort> & { keadaan?: KirimKeadaan };

function announcementQuery(db: Db) {
  return db
    .selectFrom('notifikasi_kirim as k')
    .leftJoin('staff as s', 's.id', 'k.id_staff')
    .where('k.jenis', '=', 'pengumuman')
    .select(['k.id', 'k.judul', 'k.isi', 'k.tautan', 'k.sasaran', 'k.dibuat_pada', 'k.kirim_pada', 'k.keadaan', 'k.terkirim', 'k.selesai_pada'])
    .select(sql<string>`coalesce(s.email, '')`.as('oleh'));
}

export type PengumumanRow = Awaited<ReturnType<ReturnType<typeof announcementQuery>['executeTakeFirstOrThrow']>>;

export function announcementPage(db: Db, query: PengumumanQuery) {
  let base = announcementQuery(db);
  const q = query.q?.trim();
  if (q) base = base.where((eb) => eb.or([contains('k.judul', q), contains('k.isi', q)]));
  if (query.keadaan) base = base.where('k.keadaan', '=', query.keadaan);
  // newest first unless the console names an order
  const order = query.sort === undefined || query.order === 'DESC' ? 'desc' : 'asc';
  const sort = query.sort ?? 'kirim_pada';
  return pagedList(base, query, (qb) => qb.orderBy(`k.${sort}`, order).orderBy('k.id', order));
}

export function announcementOf(db: Db, id: number) {
  return announcementQuery(db).where('k.id', '=', id).executeTakeFirst();
}

export type Channel = 'email' | 'webpush' | 'ponsel';

/** Deliveries per channel of the given sendings: how many went out and how many failed. */
export function channelCounts(db: Db, ids: readonly number[]) {
  if (ids.length === 0) return Promise.resolve([]);
  return db.selectFrom('notifikasi_saluran').select(['id_kirim', 'saluran', 'terkirim', 'gagal']).where('id_kirim', 'in', ids).orderBy('id_kirim').orderBy('saluran').execute();
}

/** Adds a batch's outcome to a sending's count for one channel. */
export async function addChannelCounts(db: Db, idKirim: number, saluran: Channel, terkirim: number, gagal: number): Promise<void> {
  if (terkirim === 0 && gagal === 0) return;
  await db
    .insertInto('notifikasi_saluran')
    .values({ id_kirim: idKirim, saluran, terkirim, gagal })
    .onConflict((oc) =>
      oc.columns(['id_kirim', 'saluran']).doUpdateSet((eb) => ({
        terkirim: eb('notifikasi_saluran.terkirim', '+', eb.ref('excluded.terkirim')),
        gagal: eb('notifikasi_saluran.gagal', '+', eb.ref('excluded.gagal')),
      })),
    )
    .execute();
}

export type TargetTable = 'komunitas' | 'beasiswa' | 'kegiatan';

export async function targetExists(db: Db, table: TargetTable, id: number): Promise<boolean> {
  return (await db.selectFrom(table).select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
}

/** The names of the communities, programmes and activities named by id, each list in one statement. */
export async function targetNames(db: Db, ids: Record<TargetTable, readonly number[]>) {
  const none = Promise.resolve([] as { id: number; nama: string }[]);
  const [komunitas, beasiswa, kegiatan] = await Promise.all([
    ids.komunitas.length ? db.selectFrom('komunitas').select(['id', 'nama_komunitas as nama']).where('id', 'in', ids.komunitas).execute() : none,
    ids.beasiswa.length ? db.selectFrom('beasiswa').select(['id', 'judul as nama']).where('id', 'in', ids.beasiswa).execute() : none,
    ids.kegiatan.length ? db.selectFrom('kegiatan').select(['id', 'judul as nama']).where('id', 'in', ids.kegiatan).execute() : none,
  ]);
  const mapOf = (rows: { id: number; nama: string }[]) => new Map(rows.map((r) => [r.id, r.nama]));
  return { komunitas: mapOf(komunitas), beasiswa: mapOf(beasiswa), kegiatan: mapOf(kegiatan) };
}

/** How many of each a recipients' choice offers: every community and programme, the latest activities. */
export const CHOICES_KEPT = 500;

/** The communities, programmes or activities an announcement may go to, as the form lists them; `tanggal` only of activities. */
export function targetChoices(db: Db, table: TargetTable): Promise<{ id: number; nama: string; tanggal?: string }[]> {
  if (table === 'komunitas') return db.selectFrom('komunitas').select(['id', 'nama_komunitas as nama']).orderBy('nama_komunitas').orderBy('id').limit(CHOICES_KEPT).execute();
  if (table === 'beasiswa') return db.selectFrom('beasiswa').select(['id', 'judul as nama']).orderBy('judul').orderBy('id').limit(CHOICES_KEPT).execute();
  return db.selectFrom('kegiatan').select(['id', 'judul as nama', 'tanggal']).orderBy('tanggal', 'desc').orderBy('id', 'desc').limit(CHOICES_KEPT).execute();
}
