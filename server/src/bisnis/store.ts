// Alumni businesses with their product catalogues, as the list and the detail send them.
import { sql } from 'kysely';
import { firstOf, rowsOf, withParameters } from '../db/statements.js';
import type { Db } from '../db/types.js';
import { pageOf } from '../http/paging.js';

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
