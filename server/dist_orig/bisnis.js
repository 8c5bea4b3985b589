// Alumni businesses with their product catalogues, as the list and the detail send them.
import { sql } from 'kysely';
import { firstOf, rowsOf, withParameters } from './db/statements.js';
const BISNIS_COLUMNS = ['id', 'nama_bisnis', 'kategori', 'deskripsi', 'alamat', 'no_wa', 'foto'];
const PRODUK_COLUMNS = ['id', 'id_bisnis', 'nama_produk', 'harga', 'varian_warna', 'varian_ukuran', 'foto_produk', 'deskripsi_produk'];
/**
 * The two reads, compiled once. The owner's number goes only to signed-in alumni: without
 * `withContact` it is sent as ''.
 */
export function bisnisReads(db) {
    // a business staff have hidden is neither listed nor opened; the flag is written into the
    // statement so the compiled parameters stay the id alone
    const visible = sql.lit(0);
    const allBisnis = db
        .selectFrom('bisnis')
        .select(BISNIS_COLUMNS)
        .where('is_hidden', '=', visible)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .compile();
    const allProduk = db.selectFrom('produk').select(PRODUK_COLUMNS).orderBy('id_bisnis').orderBy('id').compile();
    // compiled with a stand-in id, run with the real one
    const oneBisnis = db.selectFrom('bisnis').select(BISNIS_COLUMNS).where('id', '=', 0).where('is_hidden', '=', visible).compile();
    const produkOf = db.selectFrom('produk').select(PRODUK_COLUMNS).where('id_bisnis', '=', 0).orderBy('id').compile();
    const shaped = (row, produk, withContact) => ({
        ...row,
        no_wa: withContact ? row.no_wa : '',
        produk: produk ?? [],
    });
    return {
        /** Every visible business, newest first, each with its products in catalogue order. */
        async list(withContact) {
            const [rows, produk] = await Promise.all([rowsOf(db, allBisnis), rowsOf(db, allProduk)]);
            const byBisnis = new Map();
            for (const { id_bisnis, ...p } of produk) {
                const list = byBisnis.get(id_bisnis);
                if (list)
                    list.push(p);
                else
                    byBisnis.set(id_bisnis, [p]);
            }
            return rows.map((r) => shaped(r, byBisnis.get(r.id), withContact));
        },
        /** One visible business with all its products, or undefined. */
        async detail(id, withContact) {
            const row = await firstOf(db, withParameters(oneBisnis, [id]));
            if (!row)
                return undefined;
            const produk = await rowsOf(db, withParameters(produkOf, [id]));
            return shaped(row, produk.map(({ id_bisnis: _b, ...p }) => p), withContact);
        },
    };
}
//# sourceMappingURL=bisnis.js.map