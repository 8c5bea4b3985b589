import type { FastifyPluginAsync } from 'fastify';
import { checkRegistration, createAccount, DuplicateEmailError, MIN_PASSWORD_LENGTH, passwordTooShort } from './accounts.js';
import { attemptSubjects, attemptSucceeded, beginAttempt, guardedCheck, spendRequest } from './attempts.js';
import { hashPassword, verifyAnswer, verifySecret } from './passwords.js';
import { createSession, parseId, requireAlumnus, revokeAllSessions, revokeRequestToken, SESSION_REQUIRED_MESSAGE } from './session.js';
import { GROUP_FULL_MESSAGE, isGroupFull } from '../search/name_room.js';
import { actionReply, ApiError, countReply, fieldText, text } from '../http/reply.js';
import { pointsOf } from '../profile/points.js';
import { cachedReply } from '../http/reply_cache.js';
import { activeAccountCounter, answerOf, loginOf, markSignedIn, recoveryOf, setPasswordHash } from './store.js';

const LOGIN_REFUSED = 'Email atau password salah.';
export const ACCOUNT_DEACTIVATED = 'Akun ini telah dinonaktifkan oleh pengurus TEMLORA. Hubungi admin untuk informasi lebih lanjut.';
const WRONG_ANSWER = 'Jawaban keamanan salah.';
const MAX_PASSWORD_LENGTH = 128;

const loginReply = {
  200: {
    type: 'object',
    properties: {
      status: { type: 'boolean' },
      message: text,
      data: {
        type: 'object',
        properties: { id: text, nama: text, email: text, alumni_number: text, token: text, device_token: text },
        required: ['id', 'nama', 'email', 'alumni_number', 'token', 'device_token'],
      },
    },
    required: ['status', 'message', 'data'],
  },
};

export const authRoutes: FastifyPluginAsync = async (app) => {
  const settings = app.authSettings;

  const activeAccounts = activeAccountCounter(app.db);
  const active = cachedReply(app.db, async () => ({ status: true, total: await activeAccounts() }));
  app.get('/stats_active', { schema: { response: countReply('total') } }, (_request, reply) => active(reply));

  // Refusals answer 200 with status false: the app shows their message only on a 200.
  app.post('/register', { schema: { response: actionReply({ alumni_number: text }) } }, async (request) => {
    const checked = checkRegistration(request.body);
    if (!checked.ok) return { status: false, message: checked.message };
    const limited = await spendRequest(app.db, settings, 'register', request.ip);
    if (limited !== null) return { status: false, message: limited };
    try {
      const { alumni_number } = await createAccount(app.db, checked.value);
      return {
        status: true,
        message: 'Selamat bergabung di VARLO! Silakan login dengan email dan password Akang/Teteh.',
        alumni_number,
      };
    } catch (error) {
      if (error instanceof DuplicateEmailError) {
        return { status: false, message: 'Email sudah terdaftar. Silakan login atau gunakan email lain.' };
      }
      if (isGroupFull(error)) return { status: false, message: GROUP_FULL_MESSAGE };
      throw error;
    }
  });

  // One message for an unknown e-mail, a wrong password and an account without a password.
  app.post('/login', { schema: { response: loginReply } }, async (request) => {
    const email = (fieldText(request.body, 'email') ?? '').trim();
    const password = fieldText(request.body, 'password') ?? '';
    if (email === '' || password === '') throw new ApiError(400, 'Email dan password wajib diisi');

    const limited = await spendRequest(app.db, settings, 'login', request.ip);
    if (limited !== null) throw new ApiError(429, limited);

    const row = await loginOf(app.db, email);
    // a device that signed in to this account before is counted on its own (auth/attempts.ts)
    const sent = fieldText(request.body, 'device_token');
    const deviceId = row ? app.deviceTokens.deviceOf(sent, `alumni:${row.id}`) : null;
    const subjects = attemptSubjects(settings, 'login', `mail:${email.toLowerCase()}`, request.ip, deviceId);
    const matches = await guardedCheck(app.db, settings, 'login', subjects, () => verifySecret(row?.password_hash, password));
    if (!row || !matches) throw new ApiError(401, LOGIN_REFUSED);
    // said only to whoever knows the password, so it tells nobody else which accounts are closed
    if (row.deactivated_at !== null) throw new ApiError(403, ACCOUNT_DEACTIVATED);
    const token = await createSession(app.db, row.id, settings.sessionTtlMs);
    await markSignedIn(app.db, row.id);
    return {
      status: true,
      message: 'Login berhasil. Sampurasun!',
      data: {
        id: String(row.id),
        nama: row.nama,
        email: row.email,
        alumni_number: row.alumni_number,
        token,
        device_token: deviceId === null ? app.deviceTokens.issue(`alumni:${row.id}`) : (sent as string),
      },
    };
  });

  const logoutReply = { 200: { type: 'object', properties: { status: { type: 'boolean' } }, required: ['status'] } };
  app.post('/logout', { schema: { response: logoutReply } }, async (request) => {
    if (!(await revokeRequestToken(request))) throw new ApiError(401, SESSION_REQUIRED_MESSAGE);
    return { status: true };
  });

  // Every look-up counts against the client, found or not, so the list of accounts and their
  // questions cannot be read off quickly. The recovery screens show a refusal's message only on
  // HTTP 200, so a spent budget answers there too.
  app.post('/check_account', { schema: { response: actionReply({ id: text, question: text }) } }, async (request) => {
    const email = (fieldText(request.body, 'email') ?? '').trim();
    if (email === '') return { status: false, message: 'Email wajib diisi.' };

    const limited = await spendRequest(app.db, settings, 'lookup', request.ip);
    if (limited !== null) return { status: false, message: limited };
    const row = await recoveryOf(app.db, email);
    if (!row) return { status: false, message: 'Email tidak terdaftar. Periksa kembali atau daftar akun baru.' };
    // a closed account stays closed: a new password would not open it, and staff decide on it
    if (row.deactivated_at !== null) return { status: false, message: ACCOUNT_DEACTIVATED };
    if (!row.security_question || !row.security_answer_hash) {
      return { status: false, message: 'Akun ini belum memiliki pertanyaan keamanan. Silakan hubungi admin TEMLORA.' };
    }
    return { status: true, message: 'Akun ditemukan.', id: String(row.id), question: row.security_question };
  });

  app.post('/verify_and_reset', { schema: { response: actionReply() } }, async (request) => {
    const id = parseId(fieldText(request.body, 'id'));
    const answer = fieldText(request.body, 'answer') ?? '';
    const newPassword = fieldText(request.body, 'new_password') ?? '';
    // The password rules come before the answer is checked, so a refusal never hints that the answer was right.
    if (id === null || answer.trim() === '' || newPassword === '') {
      return { status: false, message: 'Mohon lengkapi jawaban dan password baru.' };
    }
    if (passwordTooShort(newPassword)) return { status: false, message: `Password baru minimal ${MIN_PASSWORD_LENGTH} karakter.` };
    if ([...newPassword].length > MAX_PASSWORD_LENGTH) {
      return { status: false, message: `Password baru terlalu panjang (maksimal ${MAX_PASSWORD_LENGTH} karakter).` };
    }

    const limited = await spendRequest(app.db, settings, 'reset', request.ip);
    if (limited !== null) return { status: false, message: limited };
    const row = await answerOf(app.db, id);
    // a closed account stays closed: a new password would not open it, and staff decide on it
    if (row?.deactivated_at != null) return { status: false, message: ACCOUNT_DEACTIVATED };
    const deviceId = row ? app.deviceTokens.deviceOf(fieldText(request.body, 'device_token'), `alumni:${row.id}`) : null;
    const subjects = attemptSubjects(settings, 'answer', `acct:${id}`, request.ip, deviceId);
    const begun = await beginAttempt(app.db, settings, 'answer', subjects);
    if ('refused' in begun) return { status: false, message: begun.refused };
    if (!row || !(await verifyAnswer(row.security_answer_hash, answer))) return { status: false, message: WRONG_ANSWER };
    await attemptSucceeded(app.db, begun.ticket);

    const password_hash = await hashPassword(newPassword);
    await app.db.transaction().execute(async (trx) => {
      await setPasswordHash(trx, row.id, password_hash);
      // Whoever knew the old password is signed out too.
      await revokeAllSessions(trx, row.id);
    });
    return { status: true, message: 'Password baru Akang/Teteh sudah aktif. Silakan login kembali.' };
  });

  app.get('/get_my_points', { schema: { response: countReply('points') } }, async (request) => {
    const id = await requireAlumnus(request, fieldText(request.query, 'id'));
    return { status: true, points: await pointsOf(app.db, id) };
  });
};
