/**
 * Staff accounts of the console and their sessions.
 *
 * A staff login sets an httpOnly, SameSite=Strict cookie holding a random token; the database
 * keeps only its SHA-256 with an expiry (`AuthSettings.staffSessionTtlMs`). Alumni tokens are a
 * different table, so no alumni session ever opens the console.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { hashPassword } from '../auth/passwords.js';
import type { Db } from '../db/types.js';
import { ApiError } from '../http/reply.js';
import type { Peran } from './roles.js';
import { anyStaff, deleteStaffSession, insertStaff, insertStaffSession, replaceStaffPassword, staffOfSession } from './store.js';

export const STAFF_COOKIE = 'varlo_staff';
/** The cookie goes with console API requests only, never with the app's. */
export const STAFF_COOKIE_PATH = '/api/admin';
export const STAFF_SESSION_REQUIRED = 'Sesi staf tidak valid atau sudah berakhir. Silakan login kembali.';
export const STAFF_PASSWORD_MIN = 10;

export interface Staff {
  id: number;
  email: string;
  nama: string;
  /** staff/roles.ts: what the console lets this account do. */
  peran: string;
}

/** Holds the secret the console's CSRF tokens are made from; a new one at every sign-in and sign-out. */
export const CSRF_COOKIE = 'varlo_csrf';
export const csrfCookieOptions = (https: boolean) =>
  ({ path: STAFF_COOKIE_PATH, sameSite: 'strict', httpOnly: true, secure: https, signed: true }) as const;

/**
 * What a CSRF token is bound to: the session cookie the request carries, as it stands (none is a
 * value too), so a token fetched outside a session works with no staff cookie.
 */
export function csrfUserInfo(request: FastifyRequest): string {
  const raw = request.cookies[STAFF_COOKIE];
  return typeof raw === 'string' && raw !== '' ? createHash('sha256').update(raw).digest('base64url') : 'none';
}

const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;
const EMAIL_SHAPE = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,63}$/;

const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

export const normalizeEmail = (email: string) => email.trim().toLowerCase();
export const isEmail = (email: string) => EMAIL_SHAPE.test(email);

/** A staff account; the first one, made on the command line, is an administrator. */
export async function createStaff(db: Db, email: string, password: string, nama = '', peran: Peran = 'administrator'): Promise<number> {
  const address = normalizeEmail(email);
  if (!isEmail(address)) throw new Error(`"${email}" is not an e-mail address`);
  if (password.length < STAFF_PASSWORD_MIN) throw new Error(`a staff password needs at least ${STAFF_PASSWORD_MIN} characters`);
  return insertStaff(db, address, nama, await hashPassword(password), peran);
}

export async function setStaffPassword(db: Db, email: string, password: string): Promise<boolean> {
  if (password.length < STAFF_PASSWORD_MIN) throw new Error(`a staff password needs at least ${STAFF_PASSWORD_MIN} characters`);
  // a new password signs every open console out
  return replaceStaffPassword(db, normalizeEmail(email), await hashPassword(password));
}

export async function createStaffSession(db: Db, staffId: number, ttlMs: number, now = Date.now()): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await insertStaffSession(db, tokenHash(token), staffId, now, now + ttlMs);
  return token;
}

function cookieToken(request: FastifyRequest): string | null {
  const token = request.cookies[STAFF_COOKIE];
  return typeof token === 'string' && TOKEN_SHAPE.test(token) ? token : null;
}

/** The staff member whose live session cookie the request carries, or null. */
export async function staffOf(request: FastifyRequest, now = Date.now()): Promise<Staff | null> {
  const token = cookieToken(request);
  if (token === null) return null;
  return (await staffOfSession(request.server.db, tokenHash(token), now)) ?? null;
}

/** The signed-in staff member of a console route (the session hook has already let it through). */
export function requireStaff(request: FastifyRequest): Staff {
  if (request.staff === null) throw new ApiError(401, STAFF_SESSION_REQUIRED);
  return request.staff;
}

export async function revokeStaffSession(request: FastifyRequest): Promise<void> {
  const token = cookieToken(request);
  if (token !== null) await deleteStaffSession(request.server.db, tokenHash(token));
}

/** With the demo data, a console account to try it with; only when no staff account exists yet. */
export async function ensureDemoStaff(db: Db, email: string, password: string, nama: string): Promise<boolean> {
  if (await anyStaff(db)) return false;
  await createStaff(db, email, password, nama);
  return true;
}
