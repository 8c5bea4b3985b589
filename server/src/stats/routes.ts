import type { FastifyPluginAsync } from 'fastify';
import { firstOf } from '../db/statements.js';
import { ApiError, countReply, textReply } from '../http/reply.js';
import { cachedReply } from '../http/reply_cache.js';

export const settingsRoutes: FastifyPluginAsync = async (app) => {
  // Recipients are alumni with an accepted registration; one who won twice counts once.
  const recipients = app.db
    .selectFrom('pendaftaran_beasiswa')
    .select((eb) => eb.fn.count<number>('id_alumni').distinct().as('total'))
    .where('status', '=', 'Diterima')
    .compile();
  const recipientsCount = cachedReply(app.db, async () => ({ status: true, total: (await firstOf(app.db, recipients))?.total ?? 0 }));
  app.get('/stats_beasiswa', { schema: { response: countReply('total') } }, (_request, reply) => recipientsCount(reply));

  app.get('/privacy_policy', { schema: { response: textReply() } }, async () => {
    const row = await app.db
      .selectFrom('settings')
      .select('value')
      .where('key', '=', 'privacy_policy')
      .executeTakeFirst();
    if (!row) throw new ApiError(404, 'Kebijakan privasi belum tersedia.');
    return { status: true, data: row.value };
  });
};
