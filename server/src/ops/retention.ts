// How long the server keeps what it only needs for a while. Counted sign-in attempts and request
// budgets (and the shared per-route request counts) matter inside their window, a session until it expires, and the console's audit log
// (which copies records before and after each change) for a set period; past that, each is
// deleted. Runs shortly after start and then every hour; several processes may each run it.
import type { FastifyInstance } from 'fastify';
import { deleteAttemptsBefore, deleteExpiredSessions } from '../auth/store.js';
import { deleteAuditBatchBefore } from '../admin/audit_store.js';
import { deleteExpiredStaffSessions } from '../staff/store.js';
import type { SharedCounters } from '../db/counters.js';
import type { Db } from '../db/types.js';

const DAY_MS = 24 * 60 * 60_000;
export const DEFAULT_AUDIT_RETENTION_DAYS = 730;
const EVERY_MS = 60 * 60_000;

export interface RetentionPeriods {
  /** The sign-in guard's window: attempts and request counts older than this count for nothing. */
  failureWindowMs: number;
  /** Audit entries older than this many days are deleted. */
  auditDays: number;
}

export interface Purged {
  attempts: number;
  /** Per-route request counts (the public search's limit) whose window has ended. */
  limits: number;
  sessions: number;
  staffSessions: number;
  audit: number;
}

/** Audit entries go this many at a time: each batch is a short write of its own. */
export const AUDIT_BATCH = 1000;

/**
 * Deletes the audit entries written before `at`. The database calls do not give way to other
 * work by themselves, so between batches the server serves what has arrived meanwhile: a first
 * purge of a large log does not stall requests for its whole length.
 */
async function deleteAuditBefore(db: Db, at: number): Promise<number> {
  let total = 0;
  for (;;) {
    const n = await deleteAuditBatchBefore(db, at, AUDIT_BATCH);
    total += n;
    if (n < AUDIT_BATCH) return total;
    await new Promise((resolve) => setImmediate(resolve));
  }
}

export async function purgeExpired(db: Db, counters: SharedCounters, periods: RetentionPeriods, now = Date.now()): Promise<Purged> {
  return {
    attempts: await deleteAttemptsBefore(db, now - periods.failureWindowMs),
    limits: await counters.purgeEnded(now),
    sessions: await deleteExpiredSessions(db, now),
    staffSessions: await deleteExpiredStaffSessions(db, now),
    audit: await deleteAuditBefore(db, now - periods.auditDays * DAY_MS),
  };
}

export function scheduleRetention(app: FastifyInstance, auditDays: number): void {
  const run = () => {
    purgeExpired(app.db, app.counters, { failureWindowMs: app.authSettings.failureWindowMs, auditDays }).then(
      (n) => {
        if (n.audit > 0) app.log.info(`removed ${n.audit} audit entries older than ${auditDays} days`);
      },
      (error: unknown) => app.log.warn({ err: error }, 'expired records could not be removed'),
    );
  };
  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    timer = setTimeout(function again() {
      run();
      timer = setTimeout(again, EVERY_MS).unref();
    }, 15_000).unref();
  });
  app.addHook('onClose', async () => clearTimeout(timer));
}
