import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { AdminAreaOptions } from '../admin/area.js';
import { audit } from '../admin/audit.js';
import { randomBytes } from 'node:crypto';
import {
  createStaffSession,
  CSRF_COOKIE,
  csrfCookieOptions,
  csrfUserInfo,
  normalizeEmail,
  requireStaff,
  revokeStaffSession,
  STAFF_COOKIE,
  STAFF_COOKIE_PATH,
} from './staff.js';
import { attemptSubjects, guardedCheck, spendRequest } from '../auth/attempts.js';
import { DEVICE_COOKIE_MAX_AGE_S } from '../auth/device.js';
import { verifySecret } from '../auth/passwords.js';
import { ApiError } from '../http/reply.js';
import { staffLoginOf } from './store.js';
import { areasOf, mayUse } from './roles.js';

const LOGIN_REFUSED = 'Email atau password staf salah.';
/** The console's device token: kept by the browser beyond sign-out, sent only to the sign-in. */
const DEVICE_COOKIE = 'varlo_device';
const DEVICE_COOKIE_PATH = '/api/admin/auth/login';

const staffShape = {
  type: 'object',
  properties: { id: { type: 'integer' }, email: { type: 'string' }, nama: { type: 'string' }, peran: { type: 'string' } },
  required: ['id', 'email', 'nama', 'peran'],
} as const;

/** Who is signed in, with the console areas the role opens and whether it may take personal data. */
const meShape = {
  type: 'object',
  properties: {
    ...staffShape.properties,
    bagian: { type: 'array', items: { type: 'string' } },
    data_pribadi: { type: 'boolean' },
  },
  required: [...staffShape.required, 'bagian', 'data_pribadi'],
} as const;

const DISABLED = 'Akun staf ini telah dinonaktifkan. Hubungi administrator konsol TEMLORA.';

const loginBody = {
  type: 'object',
  properties: {
    email: { type: 'string', minLength: 1, maxLength: 254 },
    password: { type: 'string', minLength: 1, maxLength: 128 },
  },
  required: ['email', 'password'],
  additionalProperties: false,
} as const;

export const adminAuthRoutes: FastifyPluginAsync<AdminAreaOptions> = async (app, options) => {
  const settings = app.authSettings;

  const clearCookie = (reply: FastifyReply) => reply.clearCookie(STAFF_COOKIE, { path: STAFF_COOKIE_PATH });
  // A new CSRF secret at sign-in and sign-out: no token from before either of them works after it.
  const rotateCsrf = (reply: FastifyReply) => reply.setCookie(CSRF_COOKIE, randomBytes(18).toString('base64url'), csrfCookieOptions(options.https));

  // The token the console sends back in X-CSRF-Token with every change (the sign-in included).
  app.get(
    '/csrf',
    {
      config: { staffPublic: true },
      schema: { response: { 200: { type: 'object', properties: { token: { type: 'string' } }, required: ['token'] } } },
    },
    async (request, reply) => ({ token: reply.generateCsrf({ userInfo: csrfUserInfo(request) }) }),
  );

  // Who is signed in: 401 (from the session hook) when nobody is.
  app.get('/me', { schema: { response: { 200: meShape } } }, async (request) => {
    const staff = requireStaff(request);
    return { ...staff, bagian: areasOf(staff.peran), data_pribadi: mayUse(staff.peran, 'admin') };
  });

  // The same brute-force guard as the alumni login, with staff accounts counted on their own.
  app.post<{ Body: { email: string; password: string } }>(
    '/login',
    { config: { staffPublic: true }, schema: { body: loginBody, response: { 200: staffShape } } },
    async (request, reply) => {
      const email = normalizeEmail(request.body.email);
      const limited = await spendRequest(app.db, settings, 'login', request.ip);
      if (limited !== null) throw new ApiError(429, limited);
      const row = await staffLoginOf(app.db, email);
      // a browser that signed in to this account before is counted on its own (auth/attempts.ts)
      const sent = request.cookies[DEVICE_COOKIE];
      const deviceId = row ? app.deviceTokens.deviceOf(sent, `staff:${row.id}`) : null;
      const subjects = attemptSubjects(settings, 'login', `staff:${email}`, request.ip, deviceId);
      const matches = await guardedCheck(app.db, settings, 'login', subjects, () => verifySecret(row?.password_hash, request.body.password));
      if (!row || !matches || row.nonaktif_sejak !== null) {
        const why = !row ? 'email tidak terdaftar' : !matches ? 'password salah' : 'akun dinonaktifkan';
        await audit(app.db, { id: row?.id ?? null, email }, { action: 'login_gagal', resource: 'auth', recordId: row?.id ?? null, summary: `Login ke konsol gagal: ${why}` });
        // a disabled account is told so only after the right password: the state tells a stranger nothing
        throw row && matches ? new ApiError(403, DISABLED) : new ApiError(401, LOGIN_REFUSED);
      }
      if (deviceId === null) {
        reply.setCookie(DEVICE_COOKIE, app.deviceTokens.issue(`staff:${row.id}`), {
          path: DEVICE_COOKIE_PATH,
          httpOnly: true,
          sameSite: 'strict',
          secure: options.https || request.protocol === 'https',
          maxAge: DEVICE_COOKIE_MAX_AGE_S,
        });
      }
      const token = await createStaffSession(app.db, row.id, settings.staffSessionTtlMs);
      const staff = { id: row.id, email: row.email, nama: row.nama, peran: row.peran };
      await audit(app.db, staff, { action: 'login', resource: 'auth', recordId: row.id, summary: 'Login ke konsol' });
      reply.setCookie(STAFF_COOKIE, token, {
        path: STAFF_COOKIE_PATH,
        httpOnly: true,
        sameSite: 'strict',
        secure: options.https || request.protocol === 'https',
        maxAge: Math.floor(settings.staffSessionTtlMs / 1000),
      });
      rotateCsrf(reply);
      return staff;
    },
  );

  app.post('/logout', { schema: { response: { 200: { type: 'object', properties: { ok: { type: 'boolean' } }, required: ['ok'] } } } }, async (request, reply) => {
    const staff = requireStaff(request);
    await revokeStaffSession(request);
    await audit(app.db, staff, { action: 'logout', resource: 'auth', recordId: staff.id, summary: 'Logout dari konsol' });
    clearCookie(reply);
    rotateCsrf(reply);
    return { ok: true };
  });
};
