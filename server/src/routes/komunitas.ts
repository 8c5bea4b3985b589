import type { FastifyPluginAsync } from 'fastify';
import { countReply } from '../http.js';

export const komunitasRoutes: FastifyPluginAsync = async (app) => {
  app.get('/stats', { schema: { response: countReply('total') } }, async () => {
    const row = await app.db
      .selectFrom('komunitas')
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .executeTakeFirstOrThrow();
    return { status: true, total: row.total };
  });
};
