/**
 * The e-mail channel: each batch the inbox delivers is mailed to those of its recipients who
 * take that kind by e-mail one at a time; those who chose the weekly digest get one mail a week
 * with what reached their inbox since the last. Mails go out over one pooled SMTP connection set.
 */
import type { FastifyBaseLogger } from 'fastify';
import { createTransport } from 'nodemailer';
import type { Transporter } from 'nodemailer';
import type { Db, NotifikasiJenis } from '../db/types.js';
import type { DeliveredBatch, NotificationChannel } from '../notifikasi/delivery.js';
import { NOTIFICATION_KINDS } from '../notifikasi/logic.js';
import { addChannelCounts } from '../pengumuman/store.js';
import { composeMail } from './logic.js';
import type { EmailSettings, Mail, MailKind, MailRecipient, UnsubscribeTokens } from './logic.js';
import { claimDigestWeek, digestItems, digestReaders, digestSent, latestInboxId, mailRecipients } from './store.js';

/** Mails handed to the pool at once; the pool itself keeps to a few connections. */
const AT_ONCE = 10;
const WIB_OFFSET_MS = 7 * 60 * 60_000;
/** The digest goes out on Monday from 07:00 WIB. */
const DIGEST_DAY = 1;
const DIGEST_HOUR = 7;
const DIGEST_ITEMS = 30;
const DIGEST_READERS = 200;

export function smtpTransport(settings: EmailSettings): Transporter {
  const host = new URL(settings.url).hostname;
  const loopback = host === 'localhost' || host === '127.0.0.1' || host === '[::1]';
  // a password never crosses the network unencrypted: off the machine, STARTTLS is required
  return createTransport({ url: settings.url, pool: true, maxConnections: 3, requireTLS: !loopback && settings.url.startsWith('smtp:') }, { from: settings.from });
}

const DIGEST_SWEEP_MS = 10 * 60_000;

export class EmailSender {
  private timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly db: Db,
    private readonly transport: Transporter,
    private readonly settings: EmailSettings,
    private readonly tokens: UnsubscribeTokens,
    private readonly log: FastifyBaseLogger,
  ) {}

  /** Looks every few minutes whether the week's digest is due. */
  start(): void {
    const sweep = () => void this.weeklyDigest().catch((error: unknown) => this.log.warn({ err: error }, 'the weekly e-mail digest could not be sent now'));
    this.timer = setInterval(sweep, DIGEST_SWEEP_MS).unref();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.transport.close();
  }

  /** Sends each mail; gives how many were taken by the server and how many refused. */
  async send(mails: Mail[]): Promise<{ sent: number; failed: number }> {
    let sent = 0;
    let failed = 0;
    for (let i = 0; i < mails.length; i += AT_ONCE) {
      const results = await Promise.allSettled(mails.slice(i, i + AT_ONCE).map((m) => this.transport.sendMail({ ...m, from: this.settings.from })));
      for (const r of results) {
        if (r.status === 'fulfilled') sent++;
        else {
          failed++;
          // the address stays out of the log; the server's reply says enough
          this.log.warn({ err: r.reason instanceof Error ? r.reason.message : String(r.reason) }, 'an e-mail could not be sent');
        }
      }
    }
    return { sent, failed };
  }

  channel(): NotificationChannel {
    return {
      name: 'email',
      deliver: async (batch: DeliveredBatch) => {
        const { kirim } = batch;
        const to = await mailRecipients(this.db, batch.penerima.map((p) => p.id_alumni), kirim.jenis);
        const mails = to.map((r) => composeMail(this.settings, this.tokens, r, kirim.jenis, `TEMLORA: ${kirim.judul}`, [kirim]));
        const { sent, failed } = await this.send(mails);
        await addChannelCounts(this.db, kirim.id, 'email', sent, failed);
      },
    };
  }

  /**
   * The week's digest, once across processes: the first process past Monday 07:00 WIB claims the
   * week and mails every reader what arrived since their last digest. Gives the mails sent.
   */
  async weeklyDigest(now = Date.now()): Promise<number> {
    const wib = new Date(now + WIB_OFFSET_MS);
    if (wib.getUTCDay() !== DIGEST_DAY || wib.getUTCHours() < DIGEST_HOUR) return 0;
    if (!(await claimDigestWeek(this.db, wib.toISOString().slice(0, 10), now))) return 0;
    let sent = 0;
    let after = 0;
    for (;;) {
      const readers = await digestReaders(this.db, after, DIGEST_READERS);
      for (const reader of readers) sent += await this.digestOf(reader, reader.ringkasan_sampai);
      if (readers.length < DIGEST_READERS) return sent;
      after = readers[readers.length - 1].id;
    }
  }

  /** One reader's digest; nothing when nothing new of the kinds they take by e-mail arrived. */
  async digestOf(reader: MailRecipient, since: number): Promise<number> {
    const items = await digestItems(this.db, reader.id, since, DIGEST_ITEMS);
    if (items.length === 0) {
      await digestSent(this.db, reader.id, await latestInboxId(this.db, reader.id));
      return 0;
    }
    const kinds = new Set(items.map((i) => i.jenis));
    // the way out of a digest stops the e-mail of every kind it holds
    const jenis: MailKind = kinds.size === 1 ? items[0].jenis : 'semua';
    const intro = `Ini ringkasan ${items.length} notifikasi untuk Anda minggu ini.`;
    const mail = composeMail(this.settings, this.tokens, reader, jenis, 'TEMLORA: ringkasan mingguan', items, intro);
    const { sent } = await this.send([mail]);
    if (sent === 1) await digestSent(this.db, reader.id, items[items.length - 1].id);
    return sent;
  }
}

export const EMAIL_KINDS: readonly NotifikasiJenis[] = NOTIFICATION_KINDS.map((k) => k.jenis);
