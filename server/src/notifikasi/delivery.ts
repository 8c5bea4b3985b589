// Fills the inboxes from the queued sendings, a batch at a time, and tells the other channels
// (e-mail, push) of each batch. Each process runs one worker; a sending is held by one worker at
// a time through a hold that runs out, so a stopped process's sending is carried on by another.
import { randomBytes } from 'node:crypto';
import { hostname } from 'node:os';
import type { FastifyBaseLogger } from 'fastify';
import { daysFromToday } from '../beasiswa/logic.js';
import type { Db, NotifikasiJenis } from '../db/types.js';
import { notify, parseSasaran } from './logic.js';
import { activitiesOn, anyDue, claimDue, deliverBatch, takenSources } from './store.js';
import type { DeliveredRow } from './store.js';

export interface DeliveredBatch {
  kirim: { id: number; jenis: NotifikasiJenis; judul: string; isi: string; tautan: string };
  /** The inbox rows this batch made. */
  penerima: DeliveredRow[];
}

/** Another way to reach the alumni; it hears of every batch after the batch has committed. */
export interface NotificationChannel {
  name: string;
  /** Must not throw; a failure is logged and delivery goes on. */
  deliver(batch: DeliveredBatch): Promise<void>;
}

/** Recipients per transaction: large enough to reach 20,000 alumni in seconds, small enough that a request waits a few milliseconds at most. */
export const BATCH_SIZE = 500;
const HOLD_MS = 60_000;
const POLL_MS = 2_000;
const REMINDER_SWEEP_MS = 10 * 60_000;
/** Reminders go out from this hour (WIB) of the day before, not at midnight. */
export const REMINDER_FROM_HOUR_WIB = 7;
const WIB_OFFSET_MS = 7 * 60 * 60_000;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

export class NotificationWorker {
  readonly owner = `${hostname()}:${process.pid}:${randomBytes(4).toString('hex')}`;
  private readonly channels: NotificationChannel[] = [];
  private running: Promise<void> | null = null;
  private again = false;
  /** The time a test delivers at, when later than the clock. */
  private at: number | undefined;
  private timers: NodeJS.Timeout[] = [];
  private stopped = false;

  constructor(
    private readonly db: Db,
    private readonly log: FastifyBaseLogger,
    private readonly batchSize = BATCH_SIZE,
  ) {}

  addChannel(channel: NotificationChannel): void {
    this.channels.push(channel);
  }

  /** Delivers what is due; a call during a run makes the run look once more before it ends. */
  deliverDue(now?: number): Promise<void> {
    // a time asked for (a test's) holds until the run ends, whatever polls come meanwhile
    if (now !== undefined) this.at = Math.max(this.at ?? 0, now);
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = (async () => {
      try {
        do {
          this.again = false;
          while (!this.stopped && (await this.deliverOne(Math.max(this.at ?? 0, Date.now())))) await nextTurn();
        } while (this.again && !this.stopped);
      } catch (error) {
        // a busy database or a failed write: the next poll tries again where this one stopped
        this.log.warn({ err: error }, 'notifications could not be delivered now');
      } finally {
        this.running = null;
        this.at = undefined;
      }
    })();
    return this.running;
  }

  /** Starts delivery at once rather than at the next poll (after a sending has committed). */
  kick(): void {
    void this.deliverDue();
  }

  /** Queues tomorrow's reminders of joined activities that no process has queued yet; gives how many. */
  async remindTomorrow(now = Date.now()): Promise<number> {
    if (new Date(now + WIB_OFFSET_MS).getUTCHours() < REMINDER_FROM_HOUR_WIB) return 0;
    const day = daysFromToday(1, now);
    const activities = await activitiesOn(this.db, day, daysFromToday(2, now));
    const source = (id: number) => `kegiatan:${id}:${day}`;
    const taken = await takenSources(this.db, activities.map((a) => source(a.id)));
    let queued = 0;
    for (const a of activities) {
      if (taken.has(source(a.id))) continue;
      const time = a.tanggal.slice(11, 16).replace(':', '.');
      const where = a.lokasi === '' ? '' : ` di ${a.lokasi}`;
      // the unique source is the claim: of two processes queuing at once, one gets null
      const id = await notify(
        this.db,
        {
          jenis: 'kegiatan',
          judul: 'Pengingat kegiatan besok',
          isi: `${a.judul}, besok${time === '' ? '' : ` pukul ${time} WIB`}${where}.`,
          tautan: `kegiatan:${a.id}`,
          sasaran: { kegiatan: a.id },
          sumber: source(a.id),
        },
        now,
      );
      if (id !== null) queued++;
    }
    return queued;
  }

  start(): void {
    const poll = () => void this.deliverDue();
    const sweep = () => {
      this.remindTomorrow().then(
        (n) => {
          if (n > 0) this.kick();
        },
        (error: unknown) => this.log.warn({ err: error }, 'activity reminders could not be queued now'),
      );
    };
    this.timers.push(setInterval(poll, POLL_MS).unref(), setInterval(sweep, REMINDER_SWEEP_MS).unref(), setTimeout(sweep, 5_000).unref());
  }

  /** Stops the timers and waits for a batch in progress, so the database is not closed under it. */
  async stop(): Promise<void> {
    this.stopped = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
    await this.running;
  }

  /** Delivers one due sending to its end; false when none is due. */
  private async deliverOne(now: number): Promise<boolean> {
    if (!(await anyDue(this.db, now))) return false;
    const sending = await claimDue(this.db, this.owner, now, Date.now() + HOLD_MS);
    if (!sending) return false;
    const sasaran = parseSasaran(sending.sasaran);
    const kirim = { id: sending.id, jenis: sending.jenis, judul: sending.judul, isi: sending.isi, tautan: sending.tautan };
    while (!this.stopped) {
      const at = Date.now();
      const batch = await deliverBatch(this.db, { id: sending.id, jenis: sending.jenis, sasaran }, this.owner, at, at + HOLD_MS, this.batchSize);
      // another process holds it now
      if (!batch) return true;
      if (batch.made.length > 0) await this.tell({ kirim, penerima: batch.made });
      if (batch.done) return true;
      await nextTurn();
    }
    return false;
  }

  private async tell(batch: DeliveredBatch): Promise<void> {
    for (const channel of this.channels) {
      try {
        await channel.deliver(batch);
      } catch (error) {
        this.log.warn({ err: error, channel: channel.name, sending: batch.kirim.id }, 'a notification channel failed');
      }
    }
  }
}
