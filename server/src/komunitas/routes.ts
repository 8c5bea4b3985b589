import type { FastifyPluginAsync } from 'fastify';
import { optionalViewer, parseId, requireAlumnus } from '../auth/session.js';
import { ApiError, actionReply, countReply, fieldText, integer, listReply, text } from '../http/reply.js';
import { pageKey, pageOf, pagedReply, pageRequest } from '../http/paging.js';
import { cachedReplies, cachedReply } from '../http/reply_cache.js';
import { komunitasExists } from '../kegiatan/store.js';
import { badgesOf, communitiesCounter, joinKomunitas, komunitasPage } from './store.js';
import type { KomunitasKey } from './store.js';

export const JOINED_MESSAGE = 'Berhasil bergabung dengan komunitas.';

/** Every community of the demo and of most associations: a first screen of cards and more. */
export const KOMUNITAS_PAGE = 20;
const KOMUNITAS_KEY = ['integer'] as const;

const komunitasReply = pagedReply({
  id: integer,
  nama_komunitas: text,
  deskripsi: text,
  foto: text,
  link_group: text,
  total_anggota: integer,
});

export const komunitasRoutes: FastifyPluginAsync = async (app) => {
  const communities = communitiesCounter(app.db);
  const stats = cachedReply(app.db, async () => ({ status: true, total: await communities() }));
  app.get('/stats', { schema: { response: countReply('total') } }, (_request, reply) => stats(reply));

  // Member counts are counted, never stored: each from the index of its community's members,
  // for the communities of one page. The group links are for alumni only: without a live token
  // they go out empty, so a page is kept apart for signed-in alumni and for everybody else.
  const pages = cachedReplies(app.db, 16);
  app.get('/public', { schema: { response: komunitasReply } }, async (request, reply) => {
    const page = pageRequest<KomunitasKey>(request.query, KOMUNITAS_PAGE, KOMUNITAS_KEY);
    const withLinks = (await optionalViewer(request)) !== null;
    return pages(reply, `${withLinks}:${pageKey(page)}`, async () => {
      const rows = await komunitasPage(app.db, page);
      const { data, next } = pageOf(rows, page.limit, (r): KomunitasKey => [r.id]);
      return { status: true, data: withLinks ? data : data.map((r) => ({ ...r, link_group: '' })), next };
    });
  });

  // Joining twice leaves one membership and still says yes: the app then just opens the group.
  app.post('/join', { schema: { response: actionReply() } }, async (request) => {
    const alumnusId = await requireAlumnus(request, fieldText(request.body, 'id_alumni'));
    const komunitasId = parseId(fieldText(request.body, 'id_komunitas'));
    if (komunitasId === null || !(await komunitasExists(app.db, komunitasId))) throw new ApiError(404, 'Komunitas tidak ditemukan.');
    await joinKomunitas(app.db, alumnusId, komunitasId);
    return { status: true, message: JOINED_MESSAGE };
  });

  // One badge per joined community, in the order they were joined.
  app.get<{ Params: { id: string } }>(
    '/my_badges/:id',
    { schema: { response: listReply({ foto: text, nama_komunitas: text }) } },
    async (request) => {
      const id = await requireAlumnus(request, request.params.id);
      const data = await badgesOf(app.db, id);
      return { status: true, data };
    },
  );
};
