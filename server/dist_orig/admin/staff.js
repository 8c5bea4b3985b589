/**
 * Staff accounts of the console and their sessions.
 *
 * A staff login sets an httpOnly, SameSite=Strict cookie holding a random token; the database
 * keeps only its SHA-256 with an expiry (`AuthSettings.staffSessionTtlMs`). Alumni tokens are a
 * different table, so no alumni session ever opens the console.
 */
import { createHash, randomBytes } from 'node:crypto';
import { hashPassword } from '../auth/passwords.js';
import { ApiError } from '../http.js';
export const STAFF_COOKIE = 'varlo_staff';
/** The cookie goes with console API requests only, never with the app's. */
export const STAFF_COOKIE_PATH = '/api/admin';
export const STAFF_SESSION_REQUIRED = 'Sesi staf tidak valid atau sudah berakhir. Silakan login kembali.';
export const STAFF_PASSWORD_MIN = 10;
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;
const EMAIL_SHAPE = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,63}$/;
const tokenHash = (token) => createHash('sha256').update(token).digest('hex');
export const normalizeEmail = (email) => email.trim().toLowerCase();
export const isEmail = (email) => EMAIL_SHAPE.test(email);
export async function createStaff(db, email, password, nama = '') {
    const address = normalizeEmail(email);
    if (!isEmail(address))
        throw new Error(`"${email}" is not an e-mail address`);
    if (password.length < STAFF_PASSWORD_MIN)
        throw new Error(`a staff password needs at least ${STAFF_PASSWORD_MIN} characters`);
    const row = await db
        .insertInto('staff')
        .values({ email: address, nama, password_hash: await hashPassword(password) })
        .returning('id')
        .executeTakeFirstOrThrow();
    return row.id;
}
export async function setStaffPassword(db, email, password) {
    if (password.length < STAFF_PASSWORD_MIN)
        throw new Error(`a staff password needs at least ${STAFF_PASSWORD_MIN} characters`);
    const hash = await hashPassword(password);
    const updated = await db.updateTable('staff').set({ password_hash: hash }).where('email', '=', normalizeEmail(email)).executeTakeFirst();
    if (updated.numUpdatedRows === 0n)
        return false;
    // a new password signs every open console out
    const staff = await db.selectFrom('staff').select('id').where('email', '=', normalizeEmail(email)).executeTakeFirstOrThrow();
    await db.deleteFrom('staff_sessions').where('staff_id', '=', staff.id).execute();
    return true;
}
export async function createStaffSession(db, staffId, ttlMs, now = Date.now()) {
    const token = randomBytes(32).toString('base64url');
    await db.deleteFrom('staff_sessions').where('expires_at', '<=', now).execute();
    await db
        .insertInto('staff_sessions')
        .values({ token_hash: tokenHash(token), staff_id: staffId, created_at: now, expires_at: now + ttlMs })
        .execute();
    await db.updateTable('staff').set({ last_login_at: now }).where('id', '=', staffId).execute();
    return token;
}
function cookieToken(request) {
    const token = request.cookies[STAFF_COOKIE];
    return typeof token === 'string' && TOKEN_SHAPE.test(token) ? token : null;
}
/** The staff member whose live session cookie the request carries, or null. */
export async function staffOf(request, now = Date.now()) {
    const token = cookieToken(request);
    if (token === null)
        return null;
    const row = await request.server.db
        .selectFrom('staff_sessions')
        .innerJoin('staff', 'staff.id', 'staff_sessions.staff_id')
        .select(['staff.id', 'staff.email', 'staff.nama'])
        .where('staff_sessions.token_hash', '=', tokenHash(token))
        .where('staff_sessions.expires_at', '>', now)
        .executeTakeFirst();
    return row ?? null;
}
/** The signed-in staff member of a console route (the session hook has already let it through). */
export function requireStaff(request) {
    if (request.staff === null)
        throw new ApiError(401, STAFF_SESSION_REQUIRED);
    return request.staff;
}
export async function revokeStaffSession(request) {
    const token = cookieToken(request);
    if (token !== null)
        await request.server.db.deleteFrom('staff_sessions').where('token_hash', '=', tokenHash(token)).execute();
}
/** With the demo data, a console account to try it with; only when no staff account exists yet. */
export async function ensureDemoStaff(db, email, password, nama) {
    const any = await db.selectFrom('staff').select('id').limit(1).executeTakeFirst();
    if (any !== undefined)
        return false;
    await createStaff(db, email, password, nama);
    return true;
}
//# sourceMappingURL=staff.js.map