// The accounts, tokens and attempt counts of the anonymous account routes. A function that takes
// `db` runs on whatever it is given: the counting and the password reset hand in their own
// transaction, so the reads and writes they make stay one step.
import { isUniqueViolation } from '../db/dialect.js';
import type { AttemptScope, Db, Gender } from '../db/types.js';
import { firstOf, withParameters } from '../db/statements.js';
import { recordRegistrationConsent } from '../privasi/store.js';

export class DuplicateEmailError extends Error {}


export async function emailTaken(db: Db, email: string): Promise<boolean> {
  return (await db.selectFrom('alumni').select('id').where('email', '=', email).executeTakeFirst()) !== undefined;
}

/** Alumni numbers are the cohort year followed by the next sequence number in that cohort, at least three digits. */
async function nextAlumniNumber(db: Db, year: number): Promise<string> {
  const row = await db
    .selectFrom('alumni')
    .select((eb) => eb.fn.max<number | null>(eb.cast<number>(eb.fn('substr', ['alumni_number', eb.val(5)]), 'integer')).as('seq'))
    .where('tahun_lulus', '=', year)
    .where('alumni_number', 'like', `${year}___%`)
    .executeTakeFirst();
  return `${year}${String((row?.seq ?? 0) + 1).padStart(3, '0')}`;
}

/** The master-list entry for the name and cohort, preferring one no account has claimed yet; added when missing. */
async function masterEntryFor(db: Db, nama: string, year: number): Promise<number> {
  const match = await db
    .selectFrom('alumni_master as m')
    .select('m.id')
    .where((eb) => eb(eb.fn('lower', ['m.nama']), '=', nama.toLowerCase()))
    .where('m.angkatan', '=', year)
    .orderBy((eb) => eb.exists(eb.selectFrom('alumni').select('alumni.id').whereRef('alumni.master_id', '=', 'm.id')))
    .orderBy('m.id')
    .executeTakeFirst();
  if (match) return match.id;
  const added = await db.insertInto('alumni_master').values({ nama, angkatan: year }).returning('id').executeTakeFirstOrThrow();
  return added.id;
}

export interface NewAccount {
  gender: Gender;
  nama: string;
  nama_panggilan: string;
  tahun_lulus: number;
  email: string;
  password_hash: string;
  security_question: string;
  security_answer_hash: string;
}

/**
 * Writes the account with the next alumni number of its cohort, its master-list entry, and its
 * agreement to the privacy policy in force (the form is sent only with its consent box ticked).
 * Numbering runs in one transaction (one connection, so registrations in this process queue up);
 * a number taken meanwhile by another process trips the unique index and is drawn again.
 */
export async function insertAccount(db: Db, account: NewAccount): Promise<{ id: number; alumni_number: string }> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await db.transaction().execute(async (trx) => {
        if (await emailTaken(trx, account.email)) throw new DuplicateEmailError();
        const alumni_number = await nextAlumniNumber(trx, account.tahun_lulus);
        const master_id = await masterEntryFor(trx, account.nama, account.tahun_lulus);
        const row = await trx
          .insertInto('alumni')
          .values({ ...account, master_id, alumni_number })
          .returning('id')
          .executeTakeFirstOrThrow();
        await recordRegistrationConsent(trx, row.id);
        return { id: row.id, alumni_number };
      });
    } catch (error) {
      if (isUniqueViolation(error, 'alumni.email')) throw new DuplicateEmailError();
      if (isUniqueViolation(error, 'alumni.alumni_number') && attempt < 5) continue;
      throw error;
    }
  }
}

/** How many accounts count as active, by a query compiled once: the home page asks on every visit. */
export function activeAccountCounter(db: Db): () => Promise<number> {
  // Every registered account counts as active, whether or not it has signed in yet, unless staff deactivated it.
  const query = db
    .selectFrom('alumni')
    .select((eb) => eb.fn.countAll<number>().as('total'))
    .where('deactivated_at', 'is', null)
    .compile();
  return async () => (await firstOf(db, query))?.total ?? 0;
}

export const loginOf = (db: Db, email: string) =>
  db
    .selectFrom('alumni')
    .select(['id', 'nama', 'email', 'alumni_number', 'password_hash', 'deactivated_at'])
    .where('email', '=', email)
    .executeTakeFirst();

export async function markSignedIn(db: Db, alumnusId: number, now = Date.now()): Promise<void> {
  await db.updateTable('alumni').set({ last_login_at: now }).where('id', '=', alumnusId).execute();
}

/** What the recovery screens need to know of the account with this e-mail address. */
export const recoveryOf = (db: Db, email: string) =>
  db
    .selectFrom('alumni')
    .select(['id', 'security_question', 'security_answer_hash', 'deactivated_at'])
    .where('email', '=', email)
    .executeTakeFirst();

export const answerOf = (db: Db, alumnusId: number) =>
  db.selectFrom('alumni').select(['id', 'security_answer_hash', 'deactivated_at']).where('id', '=', alumnusId).executeTakeFirst();

export async function setPasswordHash(db: Db, alumnusId: number, password_hash: string): Promise<void> {
  await db.updateTable('alumni').set({ password_hash }).where('id', '=', alumnusId).execute();
}

/** The password hashes of the accounts with these e-mail addresses. */
export const passwordHashesOf = (db: Db, emails: readonly string[]) =>
  db.selectFrom('alumni').select(['email', 'password_hash']).where('email', 'in', emails).execute();

// ---- tokens

export async function insertSession(db: Db, token_hash: string, alumnusId: number, now: number, expires_at: number): Promise<void> {
  // Expired rows are useless; dropping them here keeps the table small without a timer.
  await db.deleteFrom('sessions').where('expires_at', '<=', now).execute();
  await db.insertInto('sessions').values({ token_hash, id_alumni: alumnusId, created_at: now, expires_at }).execute();
}

/**
 * The live token with this hash, by a query compiled once per database: every signed-in request
 * asks. A deactivated account's tokens are deleted with the deactivation; the join also refuses
 * one that a sign-in finishing at the same moment may have written.
 */
export function sessionFinder(db: Db): (token_hash: string, now: number) => Promise<{ id_alumni: number; expires_at: number } | undefined> {
  const query = db
    .selectFrom('sessions')
    .innerJoin('alumni', 'alumni.id', 'sessions.id_alumni')
    .select(['sessions.id_alumni', 'sessions.expires_at'])
    .where('sessions.token_hash', '=', '')
    .where('sessions.expires_at', '>', 0)
    .where('alumni.deactivated_at', 'is', null)
    .compile();
  return (token_hash, now) => firstOf(db, withParameters(query, [token_hash, now]));
}

/** Removes a live token; false when there was none with this hash. */
export async function deleteLiveSession(db: Db, token_hash: string, now = Date.now()): Promise<boolean> {
  const result = await db.deleteFrom('sessions').where('token_hash', '=', token_hash).where('expires_at', '>', now).executeTakeFirst();
  return result.numDeletedRows > 0n;
}

/** Drops the tokens that have expired; gives how many went. */
export async function deleteExpiredSessions(db: Db, now: number): Promise<number> {
  const result = await db.deleteFrom('sessions').where('expires_at', '<=', now).executeTakeFirst();
  return Number(result.numDeletedRows);
}

export async function deleteSessionsOf(db: Db, alumnusId: number): Promise<void> {
  await db.deleteFrom('sessions').where('id_alumni', '=', alumnusId).execute();
}

// ---- attempt counts

/** The times of the newest `max` rows of a subject made after `since`, newest first. */
export async function recentAttempts(db: Db, scope: AttemptScope, subject: string, since: number, max: number): Promise<number[]> {
  const rows = await db
    .selectFrom('auth_failures')
    .select('at')
    .where('scope', '=', scope)
    .where('subject', '=', subject)
    .where('at', '>', since)
    .orderBy('at', 'desc')
    .limit(max)
    .execute();
  return rows.map((r) => r.at);
}

export async function insertAttempts(db: Db, scope: AttemptScope, subjects: readonly string[], at: number): Promise<number[]> {
  if (subjects.length === 0) return [];
  const rows = await db
    .insertInto('auth_failures')
    .values(subjects.map((subject) => ({ scope, subject, at })))
    .returning('id')
    .execute();
  return rows.map((r) => r.id);
}

/** Drops the rows made at or before `at`; gives how many went. */
export async function deleteAttemptsBefore(db: Db, at: number): Promise<number> {
  const result = await db.deleteFrom('auth_failures').where('at', '<=', at).executeTakeFirst();
  return Number(result.numDeletedRows);
}

/** Takes back the rows of one attempt and clears the subject's other rows of that scope. */
export async function clearAttempts(db: Db, ids: readonly number[], scope: AttemptScope, subject: string): Promise<void> {
  if (ids.length > 0) await db.deleteFrom('auth_failures').where('id', 'in', ids).execute();
  await db.deleteFrom('auth_failures').where('scope', '=', scope).where('subject', '=', subject).execute();
}

export const paceRowOf = (db: Db, scope: AttemptScope, subject: string) =>
  db.selectFrom('auth_failures').select(['id', 'at']).where('scope', '=', scope).where('subject', '=', subject).executeTakeFirst();

export async function setPaceDue(db: Db, id: number, at: number): Promise<void> {
  await db.updateTable('auth_failures').set({ at }).where('id', '=', id).execute();
}

/** Moves a pace's due time back by `ms`, as when the check it was charged for succeeded. */
export async function pullPaceBack(db: Db, scope: AttemptScope, subject: string, ms: number): Promise<void> {
  await db
    .updateTable('auth_failures')
    .set((eb) => ({ at: eb('at', '-', ms) }))
    .where('scope', '=', scope)
    .where('subject', '=', subject)
    .execute();
}
