/*
 * Tells the app whether the signed-in alumnus still has to answer the newest privacy policy, and
 * stores the answer. GET returns the version's id, which POST expects back as `versi` and compares
 * with the newest version again before recordConsent writes the row. Both handlers read the newest
 * version from the database on each request, so a newly saved policy is asked about at once.
 */
import type { FastifyPluginAsync } from 'fastify';
import { parseId, requireSession } from '../auth/session.js';
import type { ConsentAnswer } from '../db/types.js';
import { actionReply, fieldText, integer, recordReply } from '../http/reply.js';
import { consentAnswerOf, newestPolicyStamp, recordConsent } from './store.js';

const ANSWERS: readonly ConsentAnswer[] = ['setuju', 'tidak_setuju'];

export const POLICY_CHANGED = 'Kebijakan privasi baru saja diperbarui. Silakan baca versi terbaru lalu jawab kembali.';

/** The signed-in alumnus's answer to the policy in force: asked once per version. */
export const privasiRoutes: FastifyPluginAsync = async (app) => {
  app.get(
    '/persetujuan',
    { schema: { response: recordReply({ perlu: { type: 'boolean' }, versi: integer, berlaku_sejak: integer }) } },
    async (request) => {
      const alumnusId = await requireSession(request);
      const policy = await newestPolicyStamp(app.db);
      // with no policy written yet there is nothing to agree to
      if (!policy) return { status: true, data: { perlu: false, versi: 0, berlaku_sejak: 0 } };
      const answer = await consentAnswerOf(app.db, alumnusId, policy.id);
      // A refusal is an answer too: after 'tidak_setuju' a row exists, and `perlu` stays false
      // until a newer version is saved.
      return { status: true, data: { perlu: answer === undefined, versi: policy.id, berlaku_sejak: policy.berlaku_sejak } };
    },
  );

  app.post('/persetujuan', { schema: { response: actionReply() } }, async (request) => {
    const alumnusId = await requireSession(request);
    const versi = parseId(fieldText(request.body, 'versi'));
    // The cast checks nothing at run time; the ANSWERS test below does.
    const jawaban = fieldText(request.body, 'jawaban') as ConsentAnswer | undefined;
    if (versi === null || jawaban === undefined || !ANSWERS.includes(jawaban)) {
      return { status: false, message: 'Jawaban persetujuan tidak dikenali.' };
    }
    // an answer counts only for the text the alumnus could read: a newer one is asked anew
    const policy = await newestPolicyStamp(app.db);
    // If the alumnus read version 3 and version 4 has been saved since, 4 !== 3 and nothing is
    // stored.
    if (!policy || policy.id !== versi) return { status: false, message: POLICY_CHANGED };
    await recordConsent(app.db, alumnusId, versi, jawaban, 'aplikasi');
    return {
      status: true,
      message:
        jawaban === 'setuju'
          ? 'Hatur nuhun, persetujuan Akang/Teteh sudah tercatat.'
          : 'Jawaban Akang/Teteh sudah tercatat. Data dapat disembunyikan atau akun dihapus di Pengaturan › Data Saya.',
    };
  });
};
