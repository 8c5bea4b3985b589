/*
 * Signs staff in and out of the console and tells the console who is signed in. A sign-in passes
 * the request limit, then the lock check, then the password check, and only then gets a session,
 * an audit entry and a cookie. Routes marked `staffPublic` are the ones needed before a session
 * exists; the others rely on `requireStaff`.
 */
import { audit } from '../../admin/audit.js';
import { createStaffSession, normalizeEmail, requireStaff, revokeStaffSession, STAFF_COOKIE, STAFF_COOKIE_PATH, } from '../../admin/staff.js';
import { assertNotLocked, clearFailures, failureSubjects, recordFailure, spendRequest } from '../../auth/attempts.js';
import { verifySecret } from '../../auth/passwords.js';
import { ApiError } from '../../http.js';
const LOGIN_REFUSED = 'Email atau password staf salah.';
const staffShape = {
    type: 'object',
    properties: { id: { type: 'integer' }, email: { type: 'string' }, nama: { type: 'string' } },
    required: ['id', 'email', 'nama'],
};
const loginBody = {
    type: 'object',
    properties: {
        email: { type: 'string', minLength: 1, maxLength: 254 },
        password: { type: 'string', minLength: 1, maxLength: 128 },
    },
    required: ['email', 'password'],
    additionalProperties: false,
};
export const adminAuthRoutes = async (app, options) => {
    const settings = app.authSettings;
    // A browser drops a cookie only when the path matches the one it was set with, so this uses
    // the same constant as the sign-in.
    const clearCookie = (reply) => reply.clearCookie(STAFF_COOKIE, { path: STAFF_COOKIE_PATH });
    // The token the console sends back in X-CSRF-Token with every change (the sign-in included).
    app.get('/csrf', {
        config: { staffPublic: true },
        schema: { response: { 200: { type: 'object', properties: { token: { type: 'string' } }, required: ['token'] } } },
    }, async (_request, reply) => ({ token: reply.generateCsrf() }));
    // Who is signed in: 401 (from the session hook) when nobody is.
    app.get('/me', { schema: { response: { 200: staffShape } } }, async (request) => requireStaff(request));
    // The same brute-force guard as the alumni login, with staff accounts counted on their own.
    app.post('/login', { config: { staffPublic: true }, schema: { body: loginBody, response: { 200: staffShape } } }, async (request, reply) => {
        const email = normalizeEmail(request.body.email);
        // Spends from the request allowance before any account is looked up, so attempts with
        // unknown emails count too. A non-null result is the message for the 429 reply.
        const limited = await spendRequest(app.db, settings, 'login', request.ip);
        if (limited !== null)
            throw new ApiError(429, limited);
        const subjects = failureSubjects(settings, 'login', `staff:${email}`, request.ip);
        await assertNotLocked(app.db, settings, 'login', subjects);
        const row = await app.db.selectFrom('staff').select(['id', 'email', 'nama', 'password_hash']).where('email', '=', email).executeTakeFirst();
        // The check also runs when no account was found, with an undefined hash, and both cases
        // end in the same 401, so the reply does not tell an unknown email from a wrong password.
        const matches = await verifySecret(row?.password_hash, request.body.password);
        if (!row || !matches) {
            await recordFailure(app.db, settings, 'login', subjects);
            throw new ApiError(401, LOGIN_REFUSED);
        }
        // Reached only after a correct password, so earlier mistakes no longer count towards a
        // lock.
        await clearFailures(app.db, 'login', subjects);
        const token = await createStaffSession(app.db, row.id, settings.staffSessionTtlMs);
        const staff = { id: row.id, email: row.email, nama: row.nama };
        await audit(app.db, staff, { action: 'login', resource: 'auth', recordId: row.id, summary: 'Login ke konsol' });
        // `maxAge` is in seconds while the setting is in milliseconds: 3600000 becomes 3600.
        // `secure` is set when the options say https or the request itself came over it, so plain
        // http sign-ins still get a cookie the browser will send back.
        reply.setCookie(STAFF_COOKIE, token, {
            path: STAFF_COOKIE_PATH,
            httpOnly: true,
            sameSite: 'strict',
            secure: options.https || request.protocol === 'https',
            maxAge: Math.floor(settings.staffSessionTtlMs / 1000),
        });
        return staff;
    });
    app.post('/logout', { schema: { response: { 200: { type: 'object', properties: { ok: { type: 'boolean' } }, required: ['ok'] } } } }, async (request, reply) => {
        // Taken before the session is revoked, because the audit entry below needs to name the
        // staff member.
        const staff = requireStaff(request);
        await revokeStaffSession(request);
        await audit(app.db, staff, { action: 'logout', resource: 'auth', recordId: staff.id, summary: 'Logout dari konsol' });
        clearCookie(reply);
        return { ok: true };
    });
};
//# sourceMappingURL=auth.js.map
