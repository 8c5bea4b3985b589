// Alumni businesses with their product catalogues, as the list and the detail send them.
import { sql } from 'kysely';
import { firstOf, rowsOf, withParameters } from '../db/statements.js';
import type { Db } from '../db/types.js';
import { pageOf } from '../http/paging.js';
import { contains, idsOf, pagedList } from '../admin/list_store.js';
import { queryStore } from '../admin/table_store.js';
import type { TableRow, TableStore } from '../admin/table_store.js';

export interface ProdukRecord {
  id: number;
  nama_produk: string;
  harga: number;
  varian_warna: string;
  varian_ukuran: string;
  foto_produk: string;
  deskripsi_produk: string;
}

export interface BisnisRecord {
  id: number;
  nama_bisnis: string;
  kategori: string;
  deskripsi: string;
  alamat: string;
  no_wa: string;
  foto: string;
  produk: ProdukRecord[];
}

const BISNIS_COLUMNS = ['id', 'nama_bisnis', 'kategori', 'deskripsi', 'alamat', 'no_wa', 'foto'] as const;
const PRODUK_COLUMNS = ['id', 'id_bisnis', 'nama_produk', 'harga', 'varian_warna', 'varian_ukuran', 'foto_produk', 'deskripsi_produk'] as const;

/** Products of each business in the list: the first four, a screen of the catalogue's grid. */
export const PRODUK_IN_LIST = 4;
/** The business list's first page: several screens of cards. */
export const BISNIS_PAGE = 20;
export type BisnisKey = readonly [created_at: string, id: number];
export const BISNIS_KEY = ['text', 'integer'] as const;

/**
 * The list and detail reads. The owner's number goes only to signed-in alumni: without
 * `withContact` it is sent as ''.
 */
export function bisnisReads(db: Db) {
  // a business staff have hidden is neither listed nor opened; the flag is written into the
  // statement so the compiled parameters stay the id alone
  const visible = sql.lit(0);
  // compiled with stand-in values, run with the real ones
  const oneBisnis = db.selectFrom('bisnis').select(BISNIS_COLUMNS).where('id', '=', 0).where('is_hidden', '=', visible).compile();
  const produkOf = db.selectFrom('produk').select(PRODUK_COLUMNS).where('id_bisnis', '=', 0).orderBy('id').compile();
  const produkHead = db.selectFrom('produk').select(PRODUK_COLUMNS).where('id_bisnis', '=', 0).orderBy('id').limit(PRODUK_IN_LIST).compile();
  const listPage = (limit: number, after: BisnisKey | null) => {
    let query = db.selectFrom('bisnis').select([...BISNIS_COLUMNS, 'created_at']).where('is_hidden', '=', visible);
    if (after !== null) query = query.where((eb) => eb(eb.refTuple('created_at', 'id'), '<', eb.tuple(after[0], after[1])));
    return query.orderBy('created_at', 'desc').orderBy('id', 'desc').limit(limit + 1).compile();
  };

  const shaped = (row: Omit<BisnisRecord, 'produk'>, produk: ProdukRecord[], withContact: boolean): BisnisRecord => ({
    ...row,
    no_wa: withContact ? row.no_wa : '',
    produk,
  });
  const withoutOwner = (rows: (ProdukRecord & { id_bisnis: number })[]): ProdukRecord[] => rows.map(({ id_bisnis: _b, ...p }) => p);

  return {
    /**
     * A page of visible businesses, newest first, each with the first products of its
     * catalogue: the cards show none, and a detail whose own fetch fails still shows a screen of them.
     */
    async list(withContact: boolean, limit: number, after: BisnisKey | null): Promise<{ data: BisnisRecord[]; next: string | null }> {
      const { data, next } = pageOf(await rowsOf(db, listPage(limit, after)), limit, (r): BisnisKey => [r.created_at, r.id]);
      const records: BisnisRecord[] = [];
      for (const row of data.map(({ created_at: _c, ...bisnis }) => bisnis)) {
        records.push(shaped(row, withoutOwner(await rowsOf(db, withParameters(produkHead, [row.id, PRODUK_IN_LIST]))), withContact));
      }
      return { data: records, next };
    },
    /** One visible business with all its products, or undefined. */
    async detail(id: number, withContact: boolean): Promise<BisnisRecord | undefined> {
      const row = await firstOf(db, withParameters(oneBisnis, [id]));
      if (!row) return undefined;
      return shaped(row, withoutOwner(await rowsOf(db, withParameters(produkOf, [id]))), withContact);
    },
  };
}

// ---- the console's businesses and products

function bisnisQuery(db: Db) {
  return db
    .selectFrom('bisnis as b')
    .innerJoin('alumni as a', 'a.id', 'b.id_alumni')
    .select(['b.id', 'b.id_alumni', 'a.nama as pemilik', 'b.nama_bisnis', 'b.kategori', 'b.deskripsi', 'b.alamat', 'b.no_wa', 'b.foto', 'b.is_hidden', 'b.created_at'])
    .select((eb) => eb.selectFrom('produk as p').whereRef('p.id_bisnis', '=', 'b.id').select(eb.fn.countAll<number>().as('n')).as('total_produk'));
}

function produkQuery(db: Db) {
  return db
    .selectFrom('produk as p')
    .innerJoin('bisnis as b', 'b.id', 'p.id_bisnis')
    .select(['p.id', 'p.id_bisnis', 'b.nama_bisnis', 'p.nama_produk', 'p.harga', 'p.varian_warna', 'p.varian_ukuran', 'p.foto_produk', 'p.deskripsi_produk']);
}

export type BisnisStoredRow = Awaited<ReturnType<ReturnType<typeof bisnisQuery>['executeTakeFirstOrThrow']>>;
export type ProdukStoredRow = Awaited<ReturnType<ReturnType<typeof produkQuery>['executeTakeFirstOrThrow']>>;

type BisnisSort = 'nama_bisnis' | 'kategori' | 'created_at' | 'pemilik' | 'total_produk';
type ProdukSort = 'nama_produk' | 'harga' | 'nama_bisnis';

/** The businesses as the console reads and writes them; newest first unless a column is chosen, as the app lists them. */
export function bisnisConsoleStore<Row extends TableRow>(recordOf: (row: BisnisStoredRow) => Row): TableStore<Row> {
  const find = async (db: Db, id: number) => {
    const row = await bisnisQuery(db).where('b.id', '=', id).executeTakeFirst();
    return row && recordOf(row);
  };
  return queryStore({
    async list(db, query) {
      let base = bisnisQuery(db);
      const ids = idsOf(query);
      if (ids) base = base.where('b.id', 'in', ids);
      if (query.is_hidden !== undefined) base = base.where('b.is_hidden', '=', query.is_hidden ? 1 : 0);
      if (query.id_alumni !== undefined) base = base.where('b.id_alumni', '=', query.id_alumni as number);
      const q = query.q?.trim();
      if (q) base = base.where((eb) => eb.or([contains('b.nama_bisnis', q), contains('b.kategori', q), contains('a.nama', q)]));
      const order = query.order === 'DESC' ? 'desc' : 'asc';
      const sort = query.sort as BisnisSort | undefined;
      const page = await pagedList(base, query, (qb) =>
        sort ? qb.orderBy(sort, order).orderBy('b.id', order) : qb.orderBy('b.created_at', 'desc').orderBy('b.id', 'desc'),
      );
      return { ...page, data: page.data.map(recordOf) };
    },
    find,
    table: 'bisnis',
    dependents: [{ table: 'produk', column: 'id_bisnis' }],
  });
}

/** The products as the console reads and writes them; in catalogue order (as the app shows it) unless a column is chosen. */
export function produkConsoleStore<Row extends TableRow>(recordOf: (row: ProdukStoredRow) => Row): TableStore<Row> {
  const find = async (db: Db, id: number) => {
    const row = await produkQuery(db).where('p.id', '=', id).executeTakeFirst();
    return row && recordOf(row);
  };
  return queryStore({
    async list(db, query) {
      let base = produkQuery(db);
      const ids = idsOf(query);
      if (ids) base = base.where('p.id', 'in', ids);
      if (query.id_bisnis !== undefined) base = base.where('p.id_bisnis', '=', query.id_bisnis as number);
      const q = query.q?.trim();
      if (q) base = base.where((eb) => eb.or([contains('p.nama_produk', q), contains('b.nama_bisnis', q)]));
      const order = query.order === 'DESC' ? 'desc' : 'asc';
      const sort = query.sort as ProdukSort | undefined;
      const page = await pagedList(base, query, (qb) => (sort ? qb.orderBy(sort, order).orderBy('p.id', order) : qb.orderBy('p.id_bisnis').orderBy('p.id')));
      return { ...page, data: page.data.map(recordOf) };
    },
    find,
    table: 'produk',
  });
}

/** A business's products, in catalogue order. */
export function productsOf(db: Db, id: number) {
  return produkQuery(db).where('p.id_bisnis', '=', id).orderBy('p.id').execute();
}

export async function alumniExists(db: Db, id: number): Promise<boolean> {
  return (await db.selectFrom('alumni').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
}

export async function bisnisExists(db: Db, id: number): Promise<boolean> {
  return (await db.selectFrom('bisnis').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
}

/** A business or product picture that a record still names (a name copied from another record). */
export async function pictureInUse(db: Db, table: 'bisnis' | 'produk', name: string): Promise<boolean> {
  return table === 'bisnis'
    ? (await db.selectFrom('bisnis').select('id').where('foto', '=', name).executeTakeFirst()) !== undefined
    : (await db.selectFrom('produk').select('id').where('foto_produk', '=', name).executeTakeFirst()) !== undefined;
}
