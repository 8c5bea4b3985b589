/*
 * Serves the business list and single businesses to anyone, signed in or not. Both routes turn the
 * optional session into a yes/no flag and hand it to the shared reads object, which fetches the
 * data. List and detail use the same record shape, product catalogue included.
 */
import { optionalViewer, parseId } from '../auth/session.js';
import { bisnisReads } from '../bisnis.js';
import { ApiError, integer, listReply, recordReply, text } from '../http.js';
const produk = {
    type: 'array',
    items: {
        type: 'object',
        properties: {
            id: integer,
            nama_produk: text,
            harga: integer,
            varian_warna: text,
            varian_ukuran: text,
            foto_produk: text,
            deskripsi_produk: text,
        },
        required: ['id', 'nama_produk', 'harga', 'varian_warna', 'varian_ukuran', 'foto_produk', 'deskripsi_produk'],
    },
};
const bisnis = {
    id: integer,
    nama_bisnis: text,
    kategori: text,
    deskripsi: text,
    alamat: text,
    no_wa: text,
    foto: text,
    produk,
};
export const bisnisRoutes = async (app) => {
    const reads = bisnisReads(app.db);
    // The list carries each catalogue too, so a detail whose own fetch fails still shows the
    // products; the catalogues are a few items each.
    app.get('/public', { schema: { response: listReply(bisnis) } }, async (request) => ({
        status: true,
        data: await reads.list((await optionalViewer(request)) !== null),
    }));
    app.get('/detail/:id', { schema: { response: recordReply(bisnis) } }, async (request) => {
        const id = parseId(request.params.id);
        // A malformed id skips both the session lookup and the database read. It ends as
        // undefined, just like an id that detail does not find, so the caller gets the same 404
        // either way.
        const found = id === null ? undefined : await reads.detail(id, (await optionalViewer(request)) !== null);
        if (!found)
            throw new ApiError(404, 'Bisnis tidak ditemukan.');
        return { status: true, data: found };
    });
};
//# sourceMappingURL=bisnis.js.map
