/*
 * Answers two unrelated reads: a count of scholarship recipients, computed from the registrations,
 * and the privacy policy, a text kept under its key in `settings`.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ApiError, countReply, textReply } from '../http.js';

export const settingsRoutes: FastifyPluginAsync = async (app) => {
  // Recipients are alumni with an accepted registration; one who won twice counts once.
  app.get('/stats_beasiswa', { schema: { response: countReply('total') } }, async () => {
    // An aggregate gives a row even when nothing matches, so no accepted registration means a
    // total of 0.
    const row = await app.db
      .selectFrom('pendaftaran_beasiswa')
      .select((eb) => eb.fn.count<number>('id_alumni').distinct().as('total'))
      .where('status', '=', 'Diterima')
      .executeTakeFirstOrThrow();
    return { status: true, total: row.total };
  });

  app.get('/privacy_policy', { schema: { response: textReply() } }, async () => {
    const row = await app.db
      .selectFrom('settings')
      .select('value')
      .where('key', '=', 'privacy_policy')
      .executeTakeFirst();
    // Only a missing row is a 404; a row whose value is empty passes.
    if (!row) throw new ApiError(404, 'Kebijakan privasi belum tersedia.');
    return { status: true, data: row.value };
  });
};
