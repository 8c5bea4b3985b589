// The brute-force guard: failures are counted per scope and subject in a sliding window, and a
// subject that has spent its budget is refused (HTTP 429) before any secret is checked.
import type { AuthFailureScope, Db } from '../db/types.js';
import { ApiError } from '../http.js';
import type { AuthSettings } from './settings.js';

export interface Subject {
  key: string;
  max: number;
}

export const byAddress = (settings: AuthSettings, address: string): Subject => ({
  key: `addr:${address}`,
  max: settings.maxFailuresPerAddress,
});

export const byAccount = (settings: AuthSettings, account: string): Subject => ({
  key: account,
  max: settings.maxFailuresPerAccount,
});

/** The refusal text when any subject has reached its limit of failures in the window, else null. */
export async function lockMessage(
  db: Db,
  settings: AuthSettings,
  scope: AuthFailureScope,
  subjects: Subject[],
  now = Date.now(),
): Promise<string | null> {
  const since = now - settings.failureWindowMs;
  for (const subject of subjects) {
    const rows = await db
      .selectFrom('auth_failures')
      .select('at')
      .where('scope', '=', scope)
      .where('subject', '=', subject.key)
      .where('at', '>', since)
      .orderBy('at', 'desc')
      .limit(subject.max)
      .execute();
    if (rows.length >= subject.max) {
      // Free again once the oldest of the counted failures leaves the window.
      const freeAt = rows[rows.length - 1].at + settings.failureWindowMs;
      const minutes = Math.max(1, Math.ceil((freeAt - now) / 60_000));
      return `Terlalu banyak percobaan yang gagal. Demi keamanan akun, silakan coba lagi dalam ${minutes} menit.`;
    }
  }
  return null;
}

/** Throws 429 when any subject has reached its limit of failures in the window. */
export async function assertNotLocked(
  db: Db,
  settings: AuthSettings,
  scope: AuthFailureScope,
  subjects: Subject[],
  now = Date.now(),
): Promise<void> {
  const message = await lockMessage(db, settings, scope, subjects, now);
  if (message !== null) throw new ApiError(429, message);
}

export async function recordFailure(
  db: Db,
  settings: AuthSettings,
  scope: AuthFailureScope,
  subjects: Subject[],
  now = Date.now(),
): Promise<void> {
  await db.deleteFrom('auth_failures').where('at', '<=', now - settings.failureWindowMs).execute();
  await db
    .insertInto('auth_failures')
    .values(subjects.map((s) => ({ scope, subject: s.key, at: now })))
    .execute();
}

/** After a success the account's own count starts over; the address keeps its count. */
export async function clearFailures(db: Db, scope: AuthFailureScope, subject: Subject): Promise<void> {
  await db.deleteFrom('auth_failures').where('scope', '=', scope).where('subject', '=', subject.key).execute();
}
