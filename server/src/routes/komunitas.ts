/*
 * Answers two reads about communities: how many there are, and the badges of those one alumnus has
 * joined.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireAlumnus } from '../auth/session.js';
import { countReply, listReply, text } from '../http.js';

export const komunitasRoutes: FastifyPluginAsync = async (app) => {
  app.get('/stats', { schema: { response: countReply('total') } }, async () => {
    const row = await app.db
      .selectFrom('komunitas')
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .executeTakeFirstOrThrow();
    return { status: true, total: row.total };
  });

  // One badge per joined community, in the order they were joined.
  app.get<{ Params: { id: string } }>(
    '/my_badges/:id',
    { schema: { response: listReply({ foto: text, nama_komunitas: text }) } },
    async (request) => {
      // The query below filters on the id this returns, not on the raw path parameter, so the
      // check has to come first.
      const id = await requireAlumnus(request, request.params.id);
      // A membership without a matching community gives no badge, and an alumnus with no
      // memberships gets an empty list. The community id keeps the order fixed among those joined
      // at the same moment.
      const data = await app.db
        .selectFrom('komunitas_anggota as a')
        .innerJoin('komunitas as k', 'k.id', 'a.id_komunitas')
        .select(['k.foto', 'k.nama_komunitas'])
        .where('a.id_alumni', '=', id)
        .orderBy('a.joined_at')
        .orderBy('k.id')
        .execute();
      return { status: true, data };
    },
  );
};
