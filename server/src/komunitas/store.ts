// The communities as the console reads and writes them, each with its members and the
// activities it organises counted.
import { sql } from 'kysely';
import { queryStore } from '../admin/table_store.js';
import type { TableStore } from '../admin/table_store.js';
import { contains, idsOf, pagedList } from '../admin/list_store.js';
import type { Db } from '../db/types.js';

export interface KomunitasRow {
  id: number;
  nama_komunitas: string;
  deskripsi: string;
  foto: string;
  link_group: string;
  created_at: string;
  total_anggota: number;
  total_kegiatan: number;
  [column: string]: unknown;
}

export const KOMUNITAS_NOT_FOUND = 'Komunitas tidak ditemukan.';

function komunitasQuery(db: Db) {
  return db
    .selectFrom('komunitas as k')
    .select(['k.id', 'k.nama_komunitas', 'k.deskripsi', 'k.foto', 'k.link_group', 'k.created_at'])
    .select((eb) => [
      eb.selectFrom('komunitas_anggota as a').whereRef('a.id_komunitas', '=', 'k.id').select(eb.fn.countAll<number>().as('n')).as('total_anggota'),
      eb.selectFrom('kegiatan as g').whereRef('g.id_komunitas', '=', 'k.id').select(eb.fn.countAll<number>().as('n')).as('total_kegiatan'),
    ]);
}

const counted = <R extends { total_anggota: unknown; total_kegiatan: unknown }>(row: R) => ({
  ...row,
  total_anggota: Number(row.total_anggota ?? 0),
  total_kegiatan: Number(row.total_kegiatan ?? 0),
});

type SortColumn = 'nama_komunitas' | 'created_at' | 'total_anggota' | 'total_kegiatan';

const findKomunitas = async (db: Db, id: number) => {
  const row = await komunitasQuery(db).where('k.id', '=', id).executeTakeFirst();
  return row && counted(row);
};

export const komunitasConsoleStore: TableStore<KomunitasRow> = queryStore({
  table: 'komunitas',
  find: findKomunitas,
  async list(db, query) {
    let base = komunitasQuery(db);
    const ids = idsOf(query);
    if (ids) base = base.where('k.id', 'in', ids);
    const q = query.q?.trim();
    if (q) base = base.where((eb) => eb.or([contains('k.nama_komunitas', q), contains('k.deskripsi', q)]));
    const order = query.order === 'DESC' ? 'desc' : 'asc';
    const sort = (query.sort ?? 'nama_komunitas') as SortColumn;
    const page = await pagedList(base, query, (qb) => qb.orderBy(sort, order).orderBy('k.id', order));
    return { ...page, data: page.data.map(counted) };
  },
  dependents: [{ table: 'komunitas_anggota', column: 'id_komunitas' }],
});

/** Another community (not `except`) already has this name, letter case aside. */
export async function komunitasNameTaken(db: Db, nama: string, except: number | null): Promise<boolean> {
  let same = db.selectFrom('komunitas').select('id').where(sql`lower(nama_komunitas)`, '=', nama.toLowerCase());
  if (except !== null) same = same.where('id', '!=', except);
  return (await same.executeTakeFirst()) !== undefined;
}

/** The members of a community, by alumnus id. */
export async function komunitasMemberIds(db: Db, id: number): Promise<number[]> {
  return (await db.selectFrom('komunitas_anggota').select('id_alumni').where('id_komunitas', '=', id).orderBy('id_alumni').execute()).map((m) => m.id_alumni);
}

export async function komunitasPictureInUse(db: Db, name: string): Promise<boolean> {
  return (await db.selectFrom('komunitas').select('id').where('foto', '=', name).executeTakeFirst()) !== undefined;
}
