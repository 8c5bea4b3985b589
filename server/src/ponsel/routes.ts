/** A phone registers its push token for the signed-in alumnus (the token of the session decides whose). */
import type { FastifyPluginAsync } from 'fastify';
import { requireSession } from '../auth/session.js';
import { ApiError, actionReply, fieldText } from '../http/reply.js';
import { isExpoPushToken } from './logic.js';
import { removeOwnDevice, saveDevice } from './store.js';

const PLATFORMS = new Set(['android', 'ios']);

/**
 * `on` is fixed when the plugin is built; GET reports it as `tersedia`, and POST registers a phone
 * only when it is true.
 */
export function phonePushRoutes(on: boolean): FastifyPluginAsync {
  return async (app) => {
    // Asks for no session, so the app can call it before anyone signs in.
    app.get(
      '/perangkat',
      {
        schema: {
          response: {
            200: {
              type: 'object',
              properties: { status: { type: 'boolean' }, data: { type: 'object', properties: { tersedia: { type: 'boolean' } }, required: ['tersedia'] } },
              required: ['status', 'data'],
            },
          },
        },
      },
      async () => ({ status: true, data: { tersedia: on } }),
    );

    app.post('/perangkat', { schema: { response: actionReply() } }, async (request) => {
      const me = await requireSession(request);
      if (!on) throw new ApiError(404, 'Notifikasi ponsel belum diaktifkan oleh pengurus.');
      // A missing field becomes '', which fails the checks below and ends in a 400.
      const token = fieldText(request.body, 'token') ?? '';
      const platform = fieldText(request.body, 'platform') ?? '';
      if (!isExpoPushToken(token)) throw new ApiError(400, 'Token notifikasi ponsel tidak valid.');
      if (!PLATFORMS.has(platform)) throw new ApiError(400, 'Platform harus android atau ios.');
      // Saving a known token again overwrites its row with this account, platform and time instead
      // of adding a second one.
      await saveDevice(app.db, me, token, platform, Date.now());
      return { status: true, message: 'Notifikasi aktif di ponsel ini.' };
    });

    // Does not look at `on`, so a phone can be taken off even while registering is switched off.
    app.post('/perangkat/hapus', { schema: { response: actionReply() } }, async (request) => {
      const me = await requireSession(request);
      // The delete matches account and token together, so a token registered to another alumnus
      // stays in place.
      await removeOwnDevice(app.db, me, fieldText(request.body, 'token') ?? '');
      return { status: true, message: 'Notifikasi dimatikan di ponsel ini.' };
    });
  };
}
