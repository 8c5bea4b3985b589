/**
 * The browser's push subscription: the key it subscribes with, and registering or dropping the
 * subscription of the signed-in alumnus (the token decides whose).
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireSession } from '../auth/session.js';
import { ApiError, actionReply, fieldText } from '../http/reply.js';
import { isKeyText, isPushEndpoint } from './logic.js';
import type { WebPushSettings } from './logic.js';
import { removeOwnSubscription, saveSubscription } from './store.js';

export const NOT_A_PUSH_SERVICE = 'Alamat langganan push tidak dikenal. Gunakan browser yang mendukung notifikasi.';

/**
 * With `push` null the routes still exist: `/kunci` answers `tersedia: false`, `/langganan`
 * refuses with 404, and `/berhenti` works as usual.
 */
export function webPushRoutes(push: { settings: WebPushSettings; publicKey: string } | null): FastifyPluginAsync {
  return async (app) => {
    app.get(
      '/kunci',
      {
        schema: {
          response: {
            200: {
              type: 'object',
              properties: { status: { type: 'boolean' }, data: { type: 'object', properties: { tersedia: { type: 'boolean' }, kunci: { type: 'string' } }, required: ['tersedia', 'kunci'] } },
              required: ['status', 'data'],
            },
          },
        },
      },
      async () => ({ status: true, data: { tersedia: push !== null, kunci: push?.publicKey ?? '' } }),
    );

    app.post('/langganan', { schema: { response: actionReply() } }, async (request) => {
      const me = await requireSession(request);
      if (push === null) throw new ApiError(404, 'Notifikasi browser belum diaktifkan oleh pengurus.');
      const endpoint = fieldText(request.body, 'endpoint') ?? '';
      // The key checks below count characters, not bytes: 65 bytes make 87 in unpadded base64url
      // and 16 bytes make 22. `isKeyText` refuses `=`, so padded keys do not pass.
      const p256dh = fieldText(request.body, 'p256dh') ?? '';
      const auth = fieldText(request.body, 'auth') ?? '';
      // Checked before anything is stored; the sender repeats the check at each push.
      if (!isPushEndpoint(endpoint, push.settings)) throw new ApiError(400, NOT_A_PUSH_SERVICE);
      // an uncompressed P-256 point (65 bytes) and a 16-byte secret, in base64url
      if (!isKeyText(p256dh, 86, 88) || !isKeyText(auth, 22, 24)) throw new ApiError(400, 'Kunci langganan push tidak valid.');
      // The endpoint is the conflict key, so registering the same browser again updates its row
      // and adds no second one.
      await saveSubscription(app.db, me, { endpoint, p256dh, auth }, Date.now());
      return { status: true, message: 'Notifikasi browser aktif di perangkat ini.' };
    });

    // Does not look at `push`, so an alumnus can still drop a subscription while push is off.
    app.post('/berhenti', { schema: { response: actionReply() } }, async (request) => {
      const me = await requireSession(request);
      const endpoint = fieldText(request.body, 'endpoint') ?? '';
      // Deletes only where both account and endpoint match. The returned boolean is ignored: an
      // endpoint that is unknown or belongs to another account gets the same success message.
      await removeOwnSubscription(app.db, me, endpoint);
      return { status: true, message: 'Notifikasi browser dimatikan di perangkat ini.' };
    });
  };
}
