/**
 * The e-mail's routes: the page behind every mail's "berhenti" link (a page people open, so it
 * lives outside /api) and the app's choice between single mails and the weekly digest.
 *
 * Opening the link only asks; the button (or a mail program's one-click POST, RFC 8058) switches
 * the kind off, so a mail scanner that follows every link switches nothing off.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { requireSession } from '../auth/session.js';
import type { NotifikasiJenis } from '../db/types.js';
import { ApiError, actionReply, fieldText } from '../http/reply.js';
import { NOTIFICATION_KINDS } from '../notifikasi/logic.js';
import { UNSUBSCRIBE_PATH, kindLabel } from './logic.js';
import type { UnsubscribeTokens } from './logic.js';
import { alumnusExists, chooseDigest, digestChosen, switchEmailOff } from './store.js';

export const LINK_INVALID = 'Tautan berhenti berlangganan ini tidak valid atau akunnya sudah tidak ada.';

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(reply: FastifyReply, status: number, title: string, body: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(
      `<!doctype html><html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${escapeHtml(title)} · TEMLORA</title>` +
        `<style>body{font-family:system-ui,sans-serif;max-width:32rem;margin:2rem auto;padding:0 1rem;line-height:1.5;color:#1d1b20}` +
        `button{min-height:44px;min-width:44px;padding:.6rem 1.2rem;border:0;border-radius:8px;background:#6A5AE0;color:#fff;font-size:1rem;cursor:pointer}` +
        `button:focus-visible{outline:3px solid #1d1b20;outline-offset:2px}</style></head>` +
        `<body><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`,
    );
}

const querySchema = { type: 'object', properties: { t: { type: 'string', maxLength: 200 } } } as const;

/** The page of the mails' "berhenti" link. */
export function unsubscribePages(tokens: UnsubscribeTokens): FastifyPluginAsync {
  return async (app) => {
    const named = async (t: unknown) => {
      const found = tokens.check(t);
      return found && (await alumnusExists(app.db, found.alumnusId)) ? found : null;
    };

    app.get<{ Querystring: { t?: string } }>(UNSUBSCRIBE_PATH, { schema: { querystring: querySchema } }, async (request, reply) => {
      const found = await named(request.query.t);
      if (!found) return page(reply, 400, 'Tautan tidak valid', `<p>${escapeHtml(LINK_INVALID)}</p>`);
      const label = kindLabel(found.jenis);
      return page(
        reply,
        200,
        'Berhenti menerima e-mail',
        `<p>Tekan tombol di bawah untuk berhenti menerima e-mail "${escapeHtml(label)}". Notifikasinya tetap masuk ke aplikasi VARLO.</p>` +
          `<form method="post" action="${UNSUBSCRIBE_PATH}?t=${encodeURIComponent(request.query.t ?? '')}"><button type="submit">Ya, berhenti menerima e-mail ini</button></form>`,
      );
    });

    app.post<{ Querystring: { t?: string } }>(UNSUBSCRIBE_PATH, { schema: { querystring: querySchema } }, async (request, reply) => {
      const found = await named(request.query.t);
      if (!found) return page(reply, 400, 'Tautan tidak valid', `<p>${escapeHtml(LINK_INVALID)}</p>`);
      const kinds: NotifikasiJenis[] = found.jenis === 'semua' ? NOTIFICATION_KINDS.map((k) => k.jenis) : [found.jenis];
      await switchEmailOff(app.db, found.alumnusId, kinds);
      return page(
        reply,
        200,
        'Sudah berhenti',
        `<p>E-mail "${escapeHtml(kindLabel(found.jenis))}" tidak akan dikirim lagi. Anda dapat menyalakannya kembali di aplikasi, di Notifikasi → Pengaturan Notifikasi.</p>`,
      );
    });
  };
}

/** The app's e-mail choice: whether e-mail is on at all here, and single mails or the weekly digest. */
export function emailChoiceRoutes(available: () => boolean): FastifyPluginAsync {
  return async (app) => {
    const choiceReply = {
      200: {
        type: 'object',
        properties: {
          status: { type: 'boolean' },
          data: { type: 'object', properties: { tersedia: { type: 'boolean' }, ringkasan: { type: 'boolean' } }, required: ['tersedia', 'ringkasan'] },
        },
        required: ['status', 'data'],
      },
    };
    app.get('/pilihan', { schema: { response: choiceReply } }, async (request) => {
      const me = await requireSession(request);
      return { status: true, data: { tersedia: available(), ringkasan: await digestChosen(app.db, me) } };
    });

    app.post('/pilihan', { schema: { response: actionReply() } }, async (request) => {
      const me = await requireSession(request);
      const value = fieldText(request.body, 'ringkasan');
      if (value !== '1' && value !== '0') throw new ApiError(400, 'Nilai ringkasan harus 1 atau 0.');
      await chooseDigest(app.db, me, value === '1');
      return {
        status: true,
        message: value === '1' ? 'E-mail akan dikirim sebagai ringkasan mingguan setiap Senin pagi.' : 'E-mail akan dikirim satu per satu saat notifikasi masuk.',
      };
    });
  };
}
