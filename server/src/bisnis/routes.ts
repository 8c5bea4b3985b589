/*
 * Serves visible businesses through two GET routes, a paged list and a single record, which share
 * one response shape. Both first ask whether a viewer is signed in, and that one boolean decides
 * whether the store fills `no_wa` or sends ''. The list then goes through the reply cache, while
 * the detail runs its reads on each request.
 */
import type { FastifyPluginAsync } from 'fastify';
import { optionalViewer, parseId } from '../auth/session.js';
import type { BisnisKey } from './store.js';
import { BISNIS_KEY, BISNIS_PAGE, bisnisReads } from './store.js';
import { ApiError, integer, recordReply, text } from '../http/reply.js';
import { pageKey, pagedReply, pageRequest } from '../http/paging.js';
import { cachedReplies } from '../http/reply_cache.js';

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

export const bisnisRoutes: FastifyPluginAsync = async (app) => {
  const reads = bisnisReads(app.db);
  // kept apart for signed-in alumni, who see the owners' numbers, and for everybody else
  const replies = cachedReplies(app.db, 32);
  app.get('/public', { schema: { response: pagedReply(bisnis) } }, async (request, reply) => {
    const page = pageRequest<BisnisKey>(request.query, BISNIS_PAGE, BISNIS_KEY);
    const withContact = (await optionalViewer(request)) !== null;
    // The viewer flag leads the key, so the same page is held once under `true:` and once under
    // `false:`.
    return replies(reply, `${withContact}:${pageKey(page)}`, async () => ({ status: true, ...(await reads.list(withContact, page.limit, page.after)) }));
  });

  app.get<{ Params: { id: string } }>('/detail/:id', { schema: { response: recordReply(bisnis) } }, async (request) => {
    const id = parseId(request.params.id);
    // An id that `parseId` turns into null skips the database, so a malformed id, an unknown one
    // and a hidden business end in the same 404.
    const found = id === null ? undefined : await reads.detail(id, (await optionalViewer(request)) !== null);
    if (!found) throw new ApiError(404, 'Bisnis tidak ditemukan.');
    return { status: true, data: found };
  });
};
