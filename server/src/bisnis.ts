// Alumni businesses with their product catalogues, as the list and the detail send them.
import type { Db } from './db/types.js';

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

/**
 * Businesses, newest first, each with its products in catalogue order. The owner's number
 * goes only to signed-in alumni: without `withContact` it is sent as ''.
 */
export async function findBisnis(db: Db, withContact: boolean, id?: number): Promise<BisnisRecord[]> {
  let query = db
    .selectFrom('bisnis')
    .select(['id', 'nama_bisnis', 'kategori', 'deskripsi', 'alamat', 'no_wa', 'foto'])
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc');
  if (id !== undefined) query = query.where('id', '=', id);
  const rows = await query.execute();
  if (rows.length === 0) return [];

  const produk = await db
    .selectFrom('produk')
    .select(['id', 'id_bisnis', 'nama_produk', 'harga', 'varian_warna', 'varian_ukuran', 'foto_produk', 'deskripsi_produk'])
    .where(
      'id_bisnis',
      'in',
      rows.map((r) => r.id),
    )
    .orderBy('id_bisnis')
    .orderBy('id')
    .execute();
  const byBisnis = new Map<number, ProdukRecord[]>();
  for (const { id_bisnis, ...p } of produk) {
    const list = byBisnis.get(id_bisnis);
    if (list) list.push(p);
    else byBisnis.set(id_bisnis, [p]);
  }
  return rows.map((r) => ({ ...r, no_wa: withContact ? r.no_wa : '', produk: byBisnis.get(r.id) ?? [] }));
}
