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
import { createHash, randomBytes } from 'node:crypto';
import { firstOf, withParameters } from '../db/statements.js';
import { ApiError } from '../http.js';
export const SESSION_REQUIRED_MESSAGE = 'Sesi tidak valid atau sudah berakhir. Silakan login kembali.';
const TOKEN_BYTES = 32;
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;
const ID_SHAPE = /^[1-9][0-9]{0,14}$/;
const tokenHash = (token) => createHash('sha256').update(token).digest('hex');
/** An id from a path, query or form field, or null when it is not a plain positive number. */
export function parseId(value) {
    if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0)
        return value;
    return typeof value === 'string' && ID_SHAPE.test(value) ? Number(value) : null;
}
export async function createSession(db, alumnusId, ttlMs, now = Date.now()) {
    const token = randomBytes(TOKEN_BYTES).toString('base64url');
    // Expired rows are useless; dropping them here keeps the table small without a timer.
    await db.deleteFrom('sessions').where('expires_at', '<=', now).execute();
    await db
        .insertInto('sessions')
        .values({ token_hash: tokenHash(token), id_alumni: alumnusId, created_at: now, expires_at: now + ttlMs })
        .execute();
    return token;
}
/** The token of an `Authorization: Bearer …` header, or null. */
export function bearerToken(request) {
    const header = request.headers.authorization;
    if (typeof header !== 'string')
        return null;
    const match = /^Bearer +(\S+) *$/i.exec(header);
    return match && TOKEN_SHAPE.test(match[1]) ? match[1] : null;
}
// A deactivated account's tokens are deleted with the deactivation; the join also refuses one that
// a sign-in finishing at the same moment may have written.
const sessionQuery = (db) => db
    .selectFrom('sessions')
    .innerJoin('alumni', 'alumni.id', 'sessions.id_alumni')
    .select('sessions.id_alumni')
    .where('sessions.token_hash', '=', '')
    .where('sessions.expires_at', '>', 0)
    .where('alumni.deactivated_at', 'is', null)
    .compile();
// Every signed-in request looks its token up: the query is compiled once per database.
const sessionQueries = new WeakMap();
async function sessionOf(db, token, now = Date.now()) {
    if (token === null)
        return null;
    let query = sessionQueries.get(db);
    if (!query)
        sessionQueries.set(db, (query = sessionQuery(db)));
    const row = await firstOf(db, withParameters(query, [tokenHash(token), now]));
    return row?.id_alumni ?? null;
}
/** The alumnus whose live token the request carries, or null (no, unknown, expired or revoked token, or a deactivated account). */
export const optionalViewer = (request) => sessionOf(request.server.db, bearerToken(request));
/** The alumnus whose live token the request carries; HTTP 401 otherwise. */
export async function requireSession(request) {
    const viewer = await optionalViewer(request);
    if (viewer === null)
        throw new ApiError(401, SESSION_REQUIRED_MESSAGE);
    return viewer;
}
/**
 * Passes only when the request carries a live token of the alumnus `alumnusId` names (an id
 * as it came in a path, query or form field); HTTP 401 otherwise. Returns the id as a number.
 */
export async function requireAlumnus(request, alumnusId) {
    const viewer = await optionalViewer(request);
    const id = parseId(alumnusId);
    if (viewer === null || id === null || viewer !== id)
        throw new ApiError(401, SESSION_REQUIRED_MESSAGE);
    return id;
}
/** Revokes the request's own token; false when it carried no live one. */
export async function revokeRequestToken(request) {
    const token = bearerToken(request);
    if (token === null)
        return false;
    const result = await request.server.db
        .deleteFrom('sessions')
        .where('token_hash', '=', tokenHash(token))
        .where('expires_at', '>', Date.now())
        .executeTakeFirst();
    return result.numDeletedRows > 0n;
}
/** Signs the alumnus out everywhere (after a password reset). */
export async function revokeAllSessions(db, alumnusId) {
    await db.deleteFrom('sessions').where('id_alumni', '=', alumnusId).execute();
}
//# sourceMappingURL=session.js.map