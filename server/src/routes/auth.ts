import type { FastifyPluginAsync } from 'fastify';
import { countReply } from '../http.js';

export const authRoutes: FastifyPluginAsync = async (app) => {
  // Every registered account counts as active, whether or not it has signed in yet.
  app.get('/stats_active', { schema: { response: countReply('total') } }, async () => {
    const row = await app.db
      .selectFrom('alumni')
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .executeTakeFirstOrThrow();
    return { status: true, total: row.total };
  });
};
