/**
 * E-mail to the alumni: the settings, the unsubscribe links, and the words of a mail. Every mail
 * carries a link that switches off e-mail of its own kind in one step, and the headers that let
 * a mail program do the same (List-Unsubscribe with one-click POST).
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { NotifikasiJenis } from '../db/types.js';
import { NOTIFICATION_KINDS, isKind } from '../notifikasi/logic.js';

export interface EmailSettings {
  /** smtp://user:password@host:587 or smtps://…:465 */
  url: string;
  /** The sender, e.g. "TEMLORA <no-reply@temlora-savelo.or.id>". */
  from: string;
  /** Where alumni reach this server, for the links in a mail: https://alumni.example.org */
  origin: string;
}

/** Where the page that switches a kind's e-mail off lives (outside /api: it is a page people open). */
export const UNSUBSCRIBE_PATH = '/surel/berhenti';

const VERSION = 'u1';

/** What a link switches off: e-mail of one kind, or of every kind (the digest's link). */
export type MailKind = NotifikasiJenis | 'semua';

export interface UnsubscribeTokens {
  issue(alumnusId: number, jenis: MailKind): string;
  /** The alumnus and kind a genuine token names, else null. */
  check(token: unknown): { alumnusId: number; jenis: MailKind } | null;
}

/** Tokens that name an alumnus and a kind, signed so that nobody can switch off somebody else's mail. */
export function unsubscribeTokens(secret: Buffer): UnsubscribeTokens {
  const key = createHmac('sha256', secret).update('varlo unsubscribe').digest();
  const sign = (payload: string) => createHmac('sha256', key).update(payload).digest('base64url');
  return {
    issue(alumnusId, jenis) {
      const payload = `${VERSION}.${alumnusId}.${jenis}`;
      return `${payload}.${sign(payload)}`;
    },
    check(token) {
      if (typeof token !== 'string' || token.length > 200) return null;
      const parts = token.split('.');
      if (parts.length !== 4 || parts[0] !== VERSION || !/^[1-9][0-9]{0,14}$/.test(parts[1])) return null;
      const jenis = parts[2];
      if (jenis !== 'semua' && !isKind(jenis)) return null;
      const expected = Buffer.from(sign(parts.slice(0, 3).join('.')));
      const given = Buffer.from(parts[3]);
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
      return { alumnusId: Number(parts[1]), jenis };
    },
  };
}

export const kindLabel = (jenis: MailKind) => (jenis === 'semua' ? 'semua notifikasi' : (NOTIFICATION_KINDS.find((k) => k.jenis === jenis)?.label ?? jenis));

export interface MailRecipient {
  id: number;
  nama: string;
  email: string;
}

export interface Mail {
  to: string;
  subject: string;
  text: string;
  html: string;
  headers: Record<string, string>;
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
const paragraphs = (text: string) =>
  text
    .split(/\n{2,}/)
    .map((p) => `<p>${escapeHtml(p).replace(/\n/g, '<br>')}</p>`)
    .join('\n');

interface Item {
  judul: string;
  isi: string;
}

/**
 * One mail to one alumnus: a greeting, the items, where to read more, and the way out of this
 * kind of mail. `items` holds one notification, or a week's for the digest.
 */
export function composeMail(settings: EmailSettings, tokens: UnsubscribeTokens, to: MailRecipient, jenis: MailKind, subject: string, items: Item[], intro = ''): Mail {
  const unsubscribe = `${settings.origin}${UNSUBSCRIBE_PATH}?t=${encodeURIComponent(tokens.issue(to.id, jenis))}`;
  const label = kindLabel(jenis);
  const app = `${settings.origin}/`;
  const greeting = `Sampurasun, ${to.nama}!`;
  const footer = [
    'E-mail ini dikirim kepada alumni SMAN 3 Savelo yang terdaftar di aplikasi VARLO.',
    `Berhenti menerima e-mail "${label}": ${unsubscribe}`,
    'Semua notifikasi dapat diatur di aplikasi, di Notifikasi → Pengaturan Notifikasi.',
  ];
  const text = [greeting, '', ...(intro ? [intro, ''] : []), ...items.flatMap((i) => [i.judul, ...(i.isi ? [i.isi] : []), '']), `Buka aplikasi VARLO: ${app}`, '', '—', ...footer, ''].join('\n');
  const html = [
    '<!doctype html><html lang="id"><body>',
    `<p>${escapeHtml(greeting)}</p>`,
    intro ? `<p>${escapeHtml(intro)}</p>` : '',
    ...items.map((i) => `<h2>${escapeHtml(i.judul)}</h2>\n${i.isi ? paragraphs(i.isi) : ''}`),
    `<p><a href="${escapeHtml(app)}">Buka aplikasi VARLO</a></p>`,
    '<hr>',
    `<p><small>${escapeHtml(footer[0])}<br><a href="${escapeHtml(unsubscribe)}">Berhenti menerima e-mail "${escapeHtml(label)}"</a><br>${escapeHtml(footer[2])}</small></p>`,
    '</body></html>',
  ].join('\n');
  return {
    to: to.email,
    subject,
    text,
    html,
    headers: { 'List-Unsubscribe': `<${unsubscribe}>`, 'List-Unsubscribe-Post': 'List-Unsubscribe=One-Click' },
  };
}

/** The settings' own check: a wrong value is named with its variable, and the server does not start. */
export function emailSettingsOf(env: NodeJS.ProcessEnv, fail: (message: string) => never): EmailSettings | undefined {
  const url = env.SMTP_URL?.trim();
  if (!url) return undefined;
  let parsed: URL | null = null;
  try {
    parsed = new URL(url);
  } catch {
    parsed = null;
  }
  if (parsed === null || (parsed.protocol !== 'smtp:' && parsed.protocol !== 'smtps:') || parsed.hostname === '') {
    return fail('SMTP_URL must be smtp://user:password@host:port or smtps://…');
  }
  const from = env.SMTP_FROM?.trim();
  if (!from || !/@/.test(from)) return fail('SMTP_FROM must name the sender when SMTP_URL is set, e.g. "TEMLORA <no-reply@example.org>"');
  const origin = env.VARLO_PUBLIC_ORIGIN?.trim().replace(/\/+$/, '');
  let originUrl: URL | null = null;
  try {
    originUrl = origin ? new URL(origin) : null;
  } catch {
    originUrl = null;
  }
  if (!origin || originUrl === null || (originUrl.protocol !== 'https:' && originUrl.protocol !== 'http:') || originUrl.origin !== origin) {
    return fail('VARLO_PUBLIC_ORIGIN must be the address alumni open, e.g. https://alumni.example.org, when SMTP_URL is set');
  }
  return { url, from, origin };
}
