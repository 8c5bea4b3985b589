// The communities as the console reads and writes them, each with its members and the
// activities it organises counted.
import { sql } from 'kysely';
import { queryStore } from '../admin/table_store.js';
import type { TableStore } from '../admin/table_store.js';
import { contains, idsOf, pagedList } from '../admin/list_store.js';
import type { ListQuery } from '../admin/list_store.js';
import { firstOf, rowsOf } from '../db/statements.js';
import type { Db } from '../db/types.js';
import type { PageRequest } from '../http/paging.js';

/**
 * A community with its two totals. The totals are not stored columns: `komunitasQuery` counts them
 * on each read and `counted` makes them numbers.
 */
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

/**
 * Each total comes from its own subquery tied to the community's id, so a community without
 * members or activities still appears, with 0. Joining both tables instead would multiply the
 * rows: 3 members and 2 activities would count as 6 of each.
 */
function komunitasQuery(db: Db) {
  return db
    .selectFrom('komunitas as k')
    .select(['k.id', 'k.nama_komunitas', 'k.deskripsi', 'k.foto', 'k.link_group', 'k.created_at'])
    .select((eb) => [
      eb.selectFrom('komunitas_anggota as a').whereRef('a.id_komunitas', '=', 'k.id').select(eb.fn.countAll<number>().as('n')).as('total_anggota'),
      eb.selectFrom('kegiatan as g').whereRef('g.id_komunitas', '=', 'k.id').select(eb.fn.countAll<number>().as('n')).as('total_kegiatan'),
    ]);
}

/**
 * Gives both totals as plain numbers whatever type the driver returned, and null as 0; the other
 * columns pass through unchanged.
 */
const counted = <R extends { total_anggota: unknown; total_kegiatan: unknown }>(row: R) => ({
  ...row,
  total_anggota: Number(row.total_anggota ?? 0),
  total_kegiatan: Number(row.total_kegiatan ?? 0),
});

type SortColumn = 'nama_komunitas' | 'created_at' | 'total_anggota' | 'total_kegiatan';

/**
 * An unknown id gives undefined, which passes through the `&&` without reaching `counted`.
 */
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
    // A search of spaces only trims to an empty string and filters nothing.
    const q = query.q?.trim();
    if (q) base = base.where((eb) => eb.or([contains('k.nama_komunitas', q), contains('k.deskripsi', q)]));
    // Exactly 'DESC' sorts downwards; a missing order or any other value sorts upwards.
    const order = query.order === 'DESC' ? 'desc' : 'asc';
    const sort = (query.sort ?? 'nama_komunitas') as SortColumn;
    // The id settles ties: two communities with 5 members each would otherwise have no fixed order
    // and could repeat or go missing between pages.
    const page = await pagedList(base, query, (qb) => qb.orderBy(sort, order).orderBy('k.id', order));
    return { ...page, data: page.data.map(counted) };
  },
  dependents: [{ table: 'komunitas_anggota', column: 'id_komunitas' }],
});

/** Another community (not `except`) already has this name, letter case aside. */
export async function komunitasNameTaken(db: Db, nama: string, except: number | null): Promise<boolean> {
  // Both sides are lowered before comparing, so "Alumni Medan" is taken when "ALUMNI MEDAN"
  // exists.
  let same = db.selectFrom('komunitas').select('id').where(sql`lower(nama_komunitas)`, '=', nama.toLowerCase());
  // With an id in `except`, a community saved under its own unchanged name does not clash with
  // itself; null compares against all of them.
  if (except !== null) same = same.where('id', '!=', except);
  return (await same.executeTakeFirst()) !== undefined;
}

/** The members of a community, by alumnus id. */
export async function komunitasMemberIds(db: Db, id: number): Promise<number[]> {
  return (await db.selectFrom('komunitas_anggota').select('id_alumni').where('id_komunitas', '=', id).orderBy('id_alumni').execute()).map((m) => m.id_alumni);
}

/**
 * Tells whether at least one community's `foto` is exactly this file name; one matching row is
 * enough, so nothing is counted.
 */
export async function komunitasPictureInUse(db: Db, name: string): Promise<boolean> {
  return (await db.selectFrom('komunitas').select('id').where('foto', '=', name).executeTakeFirst()) !== undefined;
}

// ---- the app's reads and joins

/** Counts the communities, through a statement prepared once. */
export function communitiesCounter(db: Db) {
  // Compiled when the counter is made, so each later call only runs the finished statement.
  const communities = db
    .selectFrom('komunitas')
    .select((eb) => eb.fn.countAll<number>().as('total'))
    .compile();
  return async () => (await firstOf(db, communities))?.total ?? 0;
}

/**
 * Where a page ended: the id of its last community, from which the next page goes on.
 */
export type KomunitasKey = readonly [id: number];

/**
 * One page of communities for the app, in the order they were made, each with its members counted
 * from the index of its community's members; with one row more to tell whether another page follows.
 */
export function komunitasPage(db: Db, page: PageRequest<KomunitasKey>) {
  let query = db
    .selectFrom('komunitas as k')
    .select(['k.id', 'k.nama_komunitas', 'k.deskripsi', 'k.foto', 'k.link_group'])
    .select((eb) =>
      eb
        .selectFrom('komunitas_anggota as a')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('a.id_komunitas', '=', 'k.id')
        .as('total_anggota'),
    );
  const after = page.after;
  // Continuing after an id rather than skipping a number of rows keeps pages steady when
  // communities are deleted. After key 20 the page starts at the next existing id, be it 21 or 25.
  if (after !== null) query = query.where('k.id', '>', after[0]);
  // The order must stay on the id, the same column the key filters on, or pages would overlap or
  // leave gaps. A limit of 20 reads up to 21 rows.
  return rowsOf(db, query.orderBy('k.id').limit(page.limit + 1).compile());
}

/** Joining twice leaves one membership. */
export async function joinKomunitas(db: Db, alumnusId: number, komunitasId: number): Promise<void> {
  // The insert itself settles the conflict, so two joins at the same moment need no check
  // beforehand. This relies on a unique key over both columns. The existing row is left untouched,
  // `joined_at` included, so the badge order does not change.
  await db
    .insertInto('komunitas_anggota')
    .values({ id_alumni: alumnusId, id_komunitas: komunitasId })
    .onConflict((oc) => oc.columns(['id_alumni', 'id_komunitas']).doNothing())
    .execute();
}

/** One badge per joined community, in the order they were joined. */
export function badgesOf(db: Db, alumnusId: number) {
  // Memberships with the same `joined_at` fall back to the community id; an alumnus without any
  // gets an empty array.
  return db
    .selectFrom('komunitas_anggota as a')
    .innerJoin('komunitas as k', 'k.id', 'a.id_komunitas')
    .select(['k.foto', 'k.nama_komunitas'])
    .where('a.id_alumni', '=', alumnusId)
    .orderBy('a.joined_at')
    .orderBy('k.id')
    .execute();
}

// ---- the console's memberships

export type MemberQuery = ListQuery<'nama' | 'tahun_lulus' | 'joined_at' | 'nama_komunitas'> & { id_komunitas?: number; id_alumni?: number };

/**
 * One row per membership, shared by the list and the single lookup so both return the same
 * columns.
 */
function memberQuery(db: Db) {
  return db
    .selectFrom('komunitas_anggota as m')
    .innerJoin('alumni as a', 'a.id', 'm.id_alumni')
    .innerJoin('komunitas as k', 'k.id', 'm.id_komunitas')
    .select(['m.id_komunitas', 'm.id_alumni', 'k.nama_komunitas', 'a.nama', 'a.email', 'a.alumni_number', 'a.tahun_lulus', 'm.joined_at']);
}

/** Memberships for the console's list: by member name unless another order is asked for. */
export function memberList(db: Db, query: MemberQuery) {
  let base = memberQuery(db);
  // Compared with undefined, not by truthiness, so an id of 0 would still filter. Both ids given
  // together narrow to one membership.
  if (query.id_komunitas !== undefined) base = base.where('m.id_komunitas', '=', query.id_komunitas);
  if (query.id_alumni !== undefined) base = base.where('m.id_alumni', '=', query.id_alumni);
  const q = query.q?.trim();
  if (q) base = base.where((eb) => eb.or([contains('a.nama', q), contains('a.email', q), contains('a.alumni_number', q)]));
  const sort = query.sort ?? 'nama';
  const order = query.order === 'DESC' ? 'desc' : 'asc';
  // Each sort name maps to a column qualified by its table; what is not listed falls back to the
  // member's name.
  const column = sort === 'nama_komunitas' ? 'k.nama_komunitas' : sort === 'joined_at' ? 'm.joined_at' : sort === 'tahun_lulus' ? 'a.tahun_lulus' : 'a.nama';
  // Ties are settled by community and then alumnus id, upwards in either order; the pair
  // identifies a membership, so the sequence is fixed.
  return pagedList(base, query, (qb) => qb.orderBy(column, order).orderBy('m.id_komunitas').orderBy('m.id_alumni'));
}

export function memberOf(db: Db, komunitasId: number, alumnusId: number) {
  return memberQuery(db).where('m.id_komunitas', '=', komunitasId).where('m.id_alumni', '=', alumnusId).executeTakeFirst();
}

/**
 * Deletes the membership alone, leaving alumnus and community in place; a pair that does not exist
 * deletes nothing and raises no error.
 */
export async function removeMember(db: Db, komunitasId: number, alumnusId: number): Promise<void> {
  await db.deleteFrom('komunitas_anggota').where('id_komunitas', '=', komunitasId).where('id_alumni', '=', alumnusId).execute();
}
