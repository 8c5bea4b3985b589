/**
 * The browser-push channel: each batch the inbox delivers is pushed, encrypted for each browser
 * (RFC 8291) and signed with the server's VAPID key (RFC 8292), to the subscriptions of those
 * recipients who take that kind by push. A subscription the push service calls gone is removed.
 */
import type { FastifyBaseLogger } from 'fastify';
import { generateRequestDetails } from 'web-push';
import type { Db } from '../db/types.js';
import type { DeliveredBatch, NotificationChannel } from '../notifikasi/delivery.js';
import { addChannelCounts } from '../pengumuman/store.js';
import { isPushEndpoint, pushPayload } from './logic.js';
import type { VapidKeys, WebPushSettings } from './logic.js';
import { removeEndpoint, subscriptionsFor } from './store.js';
import type { Subscription } from './store.js';

const AT_ONCE = 20;
/** A push the browser has not fetched within a day is stale. */
const TTL_S = 24 * 60 * 60;
const SEND_TIMEOUT_MS = 10_000;

export class WebPushSender {
  constructor(
    private readonly db: Db,
    private readonly settings: WebPushSettings,
    readonly keys: VapidKeys,
    private readonly log: FastifyBaseLogger,
  ) {}

  /** Sends one push; true when the push service took it. */
  async push(s: Subscription, payload: string): Promise<boolean> {
    // stored ones were checked when they came; checked again, as the allowed hosts may have changed
    if (!isPushEndpoint(s.endpoint, this.settings)) return false;
    const request = generateRequestDetails({ endpoint: s.endpoint, keys: { p256dh: s.p256dh, auth: s.auth } }, payload, {
      TTL: TTL_S,
      vapidDetails: { subject: this.settings.subject, publicKey: this.keys.publicKey, privateKey: this.keys.privateKey },
    });
    try {
      const res = await fetch(request.endpoint, {
        method: request.method,
        headers: request.headers as Record<string, string>,
        body: request.body,
        redirect: 'error',
        signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
      });
      await res.arrayBuffer();
      if (res.status === 404 || res.status === 410) await removeEndpoint(this.db, s.endpoint);
      return res.ok;
    } catch (error) {
      this.log.warn({ err: error instanceof Error ? error.message : String(error) }, 'a browser push could not be sent');
      return false;
    }
  }

  channel(): NotificationChannel {
    return {
      name: 'webpush',
      deliver: async (batch: DeliveredBatch) => {
        const subscriptions = await subscriptionsFor(this.db, batch.penerima.map((p) => p.id_alumni), batch.kirim.jenis);
        const payload = pushPayload(batch.kirim);
        let sent = 0;
        let failed = 0;
        for (let i = 0; i < subscriptions.length; i += AT_ONCE) {
          const results = await Promise.all(subscriptions.slice(i, i + AT_ONCE).map((s) => this.push(s, payload)));
          const ok = results.filter(Boolean).length;
          sent += ok;
          failed += results.length - ok;
        }
        await addChannelCounts(this.db, batch.kirim.id, 'webpush', sent, failed);
      },
    };
  }
}
