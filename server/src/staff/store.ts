// The console's staff accounts and their sessions, kept by the hash of each session's token.
import { contains, idsOf, pagedList } from '../admin/list_store.js';
import type { ListQuery } from '../admin/list_store.js';
import type { Db } from '../db/types.js';

export async function insertStaff(db: Db, email: string, nama: string, password_hash: string, peran: string): Promise<number> {
  const row = await db.insertInto('staff').values({ email, nama, password_hash, peran }).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

/** Gives the account a new password hash and signs every open console of it out; false when there is no such account. */
export async function replaceStaffPassword(db: Db, email: string, password_hash: string): Promise<boolean> {
  const updated = await db.updateTable('staff').set({ password_hash }).where('email', '=', email).executeTakeFirst();
  if (updated.numUpdatedRows === 0n) return false;
  const staff = await db.selectFrom('staff').select('id').where('email', '=', email).executeTakeFirstOrThrow();
  await db.deleteFrom('staff_sessions').where('staff_id', '=', staff.id).execute();
  return true;
}

export const staffLoginOf = (db: Db, email: string) =>
  db.selectFrom('staff').select(['id', 'email', 'nama', 'peran', 'password_hash', 'nonaktif_sejak']).where('email', '=', email).executeTakeFirst();

export async function staffExists(db: Db, email: string): Promise<boolean> {
  return (await db.selectFrom('staff').select('id').where('email', '=', email).executeTakeFirst()) !== undefined;
}

export async function anyStaff(db: Db): Promise<boolean> {
  return (await db.selectFrom('staff').select('id').limit(1).executeTakeFirst()) !== undefined;
}

/** Every staff account, by e-mail address, for the command line. */
export const allStaff = (db: Db) => db.selectFrom('staff').select(['email', 'nama', 'peran', 'created_at', 'last_login_at', 'nonaktif_sejak']).orderBy('email').execute();

/** Records a sign-in: the session, and the time on the account; expired sessions go meanwhile. */
export async function insertStaffSession(db: Db, token_hash: string, staffId: number, now: number, expires_at: number): Promise<void> {
  await db.deleteFrom('staff_sessions').where('expires_at', '<=', now).execute();
  await db.insertInto('staff_sessions').values({ token_hash, staff_id: staffId, created_at: now, expires_at }).execute();
  await db.updateTable('staff').set({ last_login_at: now }).where('id', '=', staffId).execute();
}

/** Drops the console sessions that have expired; gives how many went. */
export async function deleteExpiredStaffSessions(db: Db, now: number): Promise<number> {
  const result = await db.deleteFrom('staff_sessions').where('expires_at', '<=', now).executeTakeFirst();
  return Number(result.numDeletedRows);
}

/** The staff member of the live session with this hash, read afresh each time: a new role holds at once. */
export const staffOfSession = (db: Db, token_hash: string, now: number) =>
  db
    .selectFrom('staff_sessions')
    .innerJoin('staff', 'staff.id', 'staff_sessions.staff_id')
    .select(['staff.id', 'staff.email', 'staff.nama', 'staff.peran'])
    .where('staff_sessions.token_hash', '=', token_hash)
    .where('staff_sessions.expires_at', '>', now)
    .where('staff.nonaktif_sejak', 'is', null)
    .executeTakeFirst();

export async function deleteStaffSession(db: Db, token_hash: string): Promise<void> {
  await db.deleteFrom('staff_sessions').where('token_hash', '=', token_hash).execute();
}

// ---- staff accounts as administrators manage them

export interface StaffAccountRow {
  id: number;
  email: string;
  nama: string;
  peran: string;
  created_at: string;
  last_login_at: number | null;
  nonaktif_sejak: number | null;
}

export type StaffAccountQuery = ListQuery<'nama' | 'email' | 'peran' | 'last_login_at' | 'created_at'> & { peran?: string; status?: 'aktif' | 'nonaktif' };

const STAFF_ACCOUNT_COLUMNS = ['id', 'email', 'nama', 'peran', 'created_at', 'last_login_at', 'nonaktif_sejak'] as const;

export function staffAccountOf(db: Db, id: number): Promise<StaffAccountRow | undefined> {
  return db.selectFrom('staff').select([...STAFF_ACCOUNT_COLUMNS]).where('id', '=', id).executeTakeFirst();
}

/** Staff accounts are a handful: a plain scan serves every filter. */
export function staffAccountList(db: Db, query: StaffAccountQuery) {
  let base = db.selectFrom('staff').select([...STAFF_ACCOUNT_COLUMNS]);
  const ids = idsOf(query);
  if (ids) base = base.where('id', 'in', ids);
  if (query.peran) base = base.where('peran', '=', query.peran);
  if (query.status === 'aktif') base = base.where('nonaktif_sejak', 'is', null);
  if (query.status === 'nonaktif') base = base.where('nonaktif_sejak', 'is not', null);
  const q = query.q?.trim();
  if (q) base = base.where((eb) => eb.or([contains('nama', q), contains('email', q)]));
  const order = query.order === 'DESC' ? 'desc' : 'asc';
  return pagedList(base, query, (qb) => qb.orderBy(query.sort ?? 'nama', order).orderBy('id', order));
}

export async function updateStaffAccount(db: Db, id: number, values: { nama: string; peran: string }): Promise<void> {
  await db.updateTable('staff').set(values).where('id', '=', id).execute();
}

export async function setStaffDisabled(db: Db, id: number, since: number | null): Promise<void> {
  await db.updateTable('staff').set({ nonaktif_sejak: since }).where('id', '=', id).execute();
}

export async function replaceStaffPasswordHash(db: Db, id: number, password_hash: string): Promise<void> {
  await db.updateTable('staff').set({ password_hash }).where('id', '=', id).execute();
}

export async function endStaffSessions(db: Db, id: number): Promise<void> {
  await db.deleteFrom('staff_sessions').where('staff_id', '=', id).execute();
}
