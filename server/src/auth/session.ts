/**
 * Session tokens and the access checks that routes acting for an alumnus use.
 *
 * A login hands out a random token (32 bytes, base64url) that the app sends back as
 * `Authorization: Bearer <token>`. The database keeps only its SHA-256 with an expiry
 * (`AuthSettings.sessionTtlMs`); logout revokes one token, a password reset all of an account's.
 *
 * In a route:
 *   await requireAlumnus(request, body.user_id);  // 401 unless the token is that alumnus's
 *   const viewer = await optionalViewer(request); // the signed-in alumnus, or null
 *   const me = await requireSession(request);     // 401 unless some live token is sent
 */
import * as crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { writeVersionOf } from '../db/database.js';
import type { Db } from '../db/types.js';
import { ApiError } from '../http/reply.js';
import { deleteLiveSession, deleteSessionsOf, insertSession, sessionFinder } from './store.js';

export const SESSION_REQUIRED_MESSAGE = 'Sesi tidak valid atau sudah berakhir. Silakan login kembali.';

const TOKEN_BYTES = 32;
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;
const ID_SHAPE = /^[1-9][0-9]{0,14}$/;

// Every signed-in request hashes its token: the one-shot hash (Node 20.12 and later) costs a fifth
// of a Hash object's.
const oneShotHash = (crypto as { hash?: typeof crypto.hash }).hash;
const tokenHash =
  oneShotHash === undefined
    ? (token: string) => crypto.createHash('sha256').update(token).digest('hex')
    : (token: string) => oneShotHash('sha256', token, 'hex');

/** An id from a path, query or form field, or null when it is not a plain positive number. */
export function parseId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  return typeof value === 'string' && ID_SHAPE.test(value) ? Number(value) : null;
}

export async function createSession(db: Db, alumnusId: number, ttlMs: number, now = Date.now()): Promise<string> {
  const token = crypto.randomBytes(TOKEN_BYTES).toString('base64url');
  await insertSession(db, tokenHash(token), alumnusId, now, now + ttlMs);
  return token;
}

/** The token of an `Authorization: Bearer …` header, or null. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer +(\S+) *$/i.exec(header);
  return match && TOKEN_SHAPE.test(match[1]) ? match[1] : null;
}

/** Tokens found live, by hash: whose they are, until when, and the write version they were found at. */
interface VerifiedToken {
  alumnusId: number;
  expiresAt: number;
  madeAt: string;
}

/** Enough for every alumnus signed in on a few devices; past it the least recently used go first. */
export const VERIFIED_TOKENS_KEPT = 10_000;

// Every signed-in request looks its token up: the query is compiled once per database, and a token
// found live stays trusted until anything is written (a logout, a reset, a deactivation are
// writes) or it expires, whichever comes first.
interface SessionLookup {
  find: ReturnType<typeof sessionFinder>;
  writeVersion: () => string;
  verified: Map<string, VerifiedToken>;
}
const sessionLookups = new WeakMap<Db, SessionLookup>();

async function sessionOf(db: Db, token: string | null, now = Date.now()): Promise<number | null> {
  if (token === null) return null;
  let lookup = sessionLookups.get(db);
  if (!lookup) sessionLookups.set(db, (lookup = { find: sessionFinder(db), writeVersion: writeVersionOf(db), verified: new Map() }));
  const hash = tokenHash(token);
  // read before the row: a write while it is read makes the next request look again
  const version = lookup.writeVersion();
  const kept = lookup.verified.get(hash);
  lookup.verified.delete(hash);
  if (kept !== undefined && kept.madeAt === version && now < kept.expiresAt) {
    lookup.verified.set(hash, kept);
    return kept.alumnusId;
  }
  const row = await lookup.find(hash, now);
  if (row === undefined) return null;
  lookup.verified.set(hash, { alumnusId: row.id_alumni, expiresAt: row.expires_at, madeAt: version });
  if (lookup.verified.size > VERIFIED_TOKENS_KEPT) lookup.verified.delete(lookup.verified.keys().next().value as string);
  return row.id_alumni;
}

/** The alumnus whose live token the request carries, or null (no, unknown, expired or revoked token, or a deactivated account). */
export const optionalViewer = (request: FastifyRequest): Promise<number | null> =>
  sessionOf(request.server.db, bearerToken(request));

/** The alumnus whose live token the request carries; HTTP 401 otherwise. */
export async function requireSession(request: FastifyRequest): Promise<number> {
  const viewer = await optionalViewer(request);
  if (viewer === null) throw new ApiError(401, SESSION_REQUIRED_MESSAGE);
  return viewer;
}

/**
 * Passes only when the request carries a live token of the alumnus `alumnusId` names (an id
 * as it came in a path, query or form field); HTTP 401 otherwise. Returns the id as a number.
 */
export async function requireAlumnus(request: FastifyRequest, alumnusId: unknown): Promise<number> {
  const viewer = await optionalViewer(request);
  const id = parseId(alumnusId);
  if (viewer === null || id === null || viewer !== id) throw new ApiError(401, SESSION_REQUIRED_MESSAGE);
  return id;
}

/** Revokes the request's own token; false when it carried no live one. */
export async function revokeRequestToken(request: FastifyRequest): Promise<boolean> {
  const token = bearerToken(request);
  if (token === null) return false;
  return deleteLiveSession(request.server.db, tokenHash(token));
}

/** Signs the alumnus out everywhere (after a password reset). */
export async function revokeAllSessions(db: Db, alumnusId: number): Promise<void> {
  await deleteSessionsOf(db, alumnusId);
}
