// The guards of the anonymous account routes, counted in one table.
//
// A password or security answer is checked only after its attempt has been counted, in the same
// transaction that read the counts, so parallel guesses cannot all pass a count read before any
// of them was recorded. A success takes its own attempt back; a failure simply stays counted.
//
// Who is counted depends on the client:
//
// - A known client (one holding a device token of this account, handed out at an earlier
//   successful sign-in) counts only its own failures: whatever strangers do elsewhere, it never
//   meets their counts, so nobody can lock the owner out of a device the owner has used.
// - A new client counts for the account from its address (the short lock of that address), for
//   its address over all accounts (generous, for a school or office behind one address), and for
//   the account over all new clients. That last count is a pace, not a lock: a burst, then one
//   check per interval. Its refusal therefore lasts one interval at most, whatever an attacker
//   sends, and it bounds the guesses per account per day however many addresses they hold.
// - Requests that cost a password hash or reveal whether an account exists (logins,
//   registrations, look-ups, resets) count per address, failed or not.
import { serialiseOn } from '../db/dialect.js';
import { clientKey } from '../http/client_address.js';
import type { AttemptScope, Db } from '../db/types.js';
import { ApiError } from '../http/reply.js';
import type { AuthSettings } from './settings.js';
import { clearAttempts, deleteAttemptsBefore, insertAttempts, paceRowOf, pullPaceBack, recentAttempts, setPaceDue } from './store.js';

export type SecretKind = 'login' | 'answer';

export interface Subject {
  key: string;
  max: number;
}

/** The pace of new clients on one account: `burst` checks at once, then one per `intervalMs`. */
export interface Pace {
  key: string;
  burst: number;
  intervalMs: number;
}

/** What one attempt at a secret is counted against. */
export interface AttemptSubjects {
  /** Counted in the window; the first is the one a success clears. */
  counted: Subject[];
  pace: Pace | null;
}

/**
 * The counts an attempt on `account` (e.g. "mail:<e-mail>", "acct:<id>", "staff:<e-mail>") is
 * charged to. `deviceId` is the id of a device token of this account that the request carried.
 * Security answers are easier to guess than passwords, so new clients get fewer of them.
 */
export function attemptSubjects(settings: AuthSettings, kind: SecretKind, account: string, ip: string, deviceId: string | null): AttemptSubjects {
  if (deviceId !== null) {
    return { counted: [{ key: `${account}|dev:${deviceId}`, max: settings.maxFailuresPerAccountAndAddress }], pace: null };
  }
  const address = clientKey(ip);
  return {
    counted: [
      { key: `${account}|addr:${address}`, max: settings.maxFailuresPerAccountAndAddress },
      { key: `addr:${address}`, max: settings.maxFailuresPerAddress },
    ],
    pace:
      kind === 'login'
        ? { key: `${account}|new`, burst: settings.maxFailuresPerAccount, intervalMs: settings.newClientIntervalMs }
        : { key: `${account}|new`, burst: settings.maxAnswerFailuresPerAccount, intervalMs: settings.newClientAnswerIntervalMs },
  };
}

/** The most checks of one account's secret that new clients get in `periodMs`, from any number of addresses. */
export const mostChecksIn = (pace: Pick<Pace, 'burst' | 'intervalMs'>, periodMs: number) => pace.burst + Math.floor(periodMs / pace.intervalMs);

export type RequestKind = 'login' | 'register' | 'lookup' | 'reset';

const REQUEST_LIMIT: Record<RequestKind, keyof AuthSettings> = {
  login: 'maxLoginsPerAddress',
  register: 'maxRegistrationsPerAddress',
  lookup: 'maxLookupsPerAddress',
  reset: 'maxResetsPerAddress',
};

/** The pace of a kind keeps one row whose `at` is the time its next check would have been due. */
const paceScope = (kind: SecretKind): AttemptScope => `pace:${kind}`;

const minutesUntil = (at: number, now: number) => Math.max(1, Math.ceil((at - now) / 60_000));
const secondsUntil = (at: number, now: number) => Math.max(1, Math.ceil((at - now) / 1000));

export const lockedText = (until: number, now: number) =>
  `Terlalu banyak percobaan yang gagal. Demi keamanan akun, silakan coba lagi dalam ${minutesUntil(until, now)} menit.`;
export const pacedText = (until: number, now: number) =>
  `Akun ini sedang menerima banyak percobaan masuk dari perangkat lain. Silakan coba lagi dalam ${secondsUntil(until, now)} detik. ` +
  'Perangkat yang pernah dipakai masuk ke akun ini tidak perlu menunggu.';

/** The time at which the first spent subject is free again, or null when none has spent its budget. */
async function spentUntil(trx: Db, settings: AuthSettings, scope: AttemptScope, subjects: Subject[], now: number): Promise<number | null> {
  const since = now - settings.failureWindowMs;
  for (const subject of subjects) {
    const times = await recentAttempts(trx, scope, subject.key, since, subject.max);
    // Free again once the oldest of the counted rows leaves the window.
    if (times.length >= subject.max) return times[times.length - 1] + settings.failureWindowMs;
  }
  return null;
}

/** Rows that have left the window are dropped now and then, not on every request. */
const lastSweep = new WeakMap<Db, number>();
async function sweep(db: Db, settings: AuthSettings, now: number): Promise<void> {
  if ((lastSweep.get(db) ?? -Infinity) > now - 60_000) return;
  lastSweep.set(db, now);
  // a pace row that old is due anyway: it is as good as none
  await deleteAttemptsBefore(db, now - settings.failureWindowMs);
}

/** An attempt that has been counted; `attemptSucceeded` takes it back. */
export interface Ticket {
  kind: SecretKind;
  ids: number[];
  clears: string;
  pace: Pace | null;
}

/**
 * Counts one attempt at a secret, before it is checked. Returns the ticket of the counted attempt,
 * or the refusal text when a count is spent (a refused attempt is not counted).
 */
export async function beginAttempt(
  db: Db,
  settings: AuthSettings,
  kind: SecretKind,
  subjects: AttemptSubjects,
  now = Date.now(),
): Promise<{ ticket: Ticket } | { refused: string }> {
  await sweep(db, settings, now);
  return db.transaction().execute(async (trx) => {
    await serialiseOn(trx, [...subjects.counted.map((s) => s.key), ...(subjects.pace === null ? [] : [subjects.pace.key])]);
    const until = await spentUntil(trx, settings, kind, subjects.counted, now);
    if (until !== null) return { refused: lockedText(until, now) };
    const { pace } = subjects;
    if (pace !== null) {
      const row = await paceRowOf(trx, paceScope(kind), pace.key);
      // `due` is when the next check would be due at the steady pace; a burst may run ahead of it
      const due = Math.max(row?.at ?? now, now);
      const allowedFrom = due - (pace.burst - 1) * pace.intervalMs;
      if (allowedFrom > now) return { refused: pacedText(allowedFrom, now) };
      if (row) await setPaceDue(trx, row.id, due + pace.intervalMs);
      else await insertAttempts(trx, paceScope(kind), [pace.key], due + pace.intervalMs);
    }
    const ids = await insertAttempts(trx, kind, subjects.counted.map((s) => s.key), now);
    return { ticket: { kind, ids, clears: subjects.counted[0].key, pace } };
  });
}

/**
 * After a success the attempt is taken back and the failures of this account from this client
 * start over; the other counts keep theirs, so the owner signing in never hands an attacker
 * fresh guesses from elsewhere.
 */
export async function attemptSucceeded(db: Db, ticket: Ticket): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await clearAttempts(trx, ticket.ids, ticket.kind, ticket.clears);
    if (ticket.pace !== null) await pullPaceBack(trx, paceScope(ticket.kind), ticket.pace.key, ticket.pace.intervalMs);
  });
}

/** Counts and checks in one: throws 429 when refused, else runs `check` and settles the ticket. */
export async function guardedCheck(
  db: Db,
  settings: AuthSettings,
  kind: SecretKind,
  subjects: AttemptSubjects,
  check: () => Promise<boolean>,
): Promise<boolean> {
  const begun = await beginAttempt(db, settings, kind, subjects);
  if ('refused' in begun) throw new ApiError(429, begun.refused);
  const ok = await check();
  if (ok) await attemptSucceeded(db, begun.ticket);
  return ok;
}

/**
 * Counts one request of `kind` from the client at `ip`; returns the refusal text instead when that
 * client has spent its budget for the window (a refused request is not counted).
 */
export async function spendRequest(db: Db, settings: AuthSettings, kind: RequestKind, ip: string, now = Date.now()): Promise<string | null> {
  const scope: AttemptScope = `request:${kind}`;
  const subject = { key: `addr:${clientKey(ip)}`, max: settings[REQUEST_LIMIT[kind]] };
  await sweep(db, settings, now);
  return db.transaction().execute(async (trx) => {
    await serialiseOn(trx, [`${scope}|${subject.key}`]);
    const until = await spentUntil(trx, settings, scope, [subject], now);
    if (until !== null) return `Terlalu banyak permintaan dari alamat ini. Silakan coba lagi dalam ${minutesUntil(until, now)} menit.`;
    await insertAttempts(trx, scope, [subject.key], now);
    return null;
  });
}
