/*
 * Answers how many rows `alumni_master` holds, counted in the database on each request; an empty
 * table gives 0, not an error.
 */
import type { FastifyPluginAsync } from 'fastify';
import { countReply } from '../http.js';

export const cariTemanRoutes: FastifyPluginAsync = async (app) => {
  app.get('/stats', { schema: { response: countReply('total_alumni') } }, async () => {
    const row = await app.db
      .selectFrom('alumni_master')
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .executeTakeFirstOrThrow();
    return { status: true, total_alumni: row.total };
  });
};
