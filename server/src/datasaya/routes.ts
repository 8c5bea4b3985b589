// "Data Saya" in the app: the alumnus's own data rights, each for the holder of the token only.
import type { FastifyPluginAsync } from 'fastify';
import { attemptSubjects, guardedCheck } from '../auth/attempts.js';
import { verifySecret } from '../auth/passwords.js';
import { requireSession, SESSION_REQUIRED_MESSAGE } from '../auth/session.js';
import { actionReply, ApiError, fieldText } from '../http/reply.js';
import { graphemeLength } from '../http/text_length.js';
import { auditByApp } from '../admin/audit.js';
import { serialiseOn } from '../db/dialect.js';
import { ALUMNI_NUMBER, ANSWER_WITHIN_MS, FIRST_COHORT, NAME_MAX, personalDocument, requestView, zipArchive } from './logic.js';
import { deleteAccount } from './deletion.js';
import { addRequest, linkedEntryOf, openCorrectionsOf, passwordHashOf, personalDataOf, requestsOf, setEntryHidden } from './store.js';

/** Open corrections an alumnus may have at once; staff answer each within 3 × 24 hours. */
export const MAX_OPEN_CORRECTIONS = 3;
/**
 * Counted in graphemes after trimming, as for the name, so a letter with a combining mark or a
 * joined emoji uses up one place and not several.
 */
const NOTE_MAX = 500;
const NOT_LINKED = 'Akun Akang/Teteh belum terhubung dengan daftar induk alumni, jadi tidak ada nama yang tampil di pencarian umum.';
/**
 * Neither a slash nor a leading dot can match, so a stored name such as `../x` reaches neither the
 * picture read nor the entry name in the archive.
 */
const FILE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/**
 * Mirrors what `requestView` returns. Fastify serialises by this schema and drops properties it
 * does not list, so a field added there must be added here too. `isi` has no fixed keys, as a
 * request holds only the values asked for; without `additionalProperties` it would go out empty.
 */
const requestShape = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    jenis: { type: 'string' },
    isi: { type: 'object', additionalProperties: { type: 'string' } },
    status: { type: 'string' },
    diajukan: { type: 'string' },
    batas_waktu: { type: 'string' },
    ditangani_pada: { type: ['string', 'null'] },
    catatan: { type: 'string' },
  },
  required: ['id', 'jenis', 'isi', 'status', 'diajukan', 'batas_waktu', 'ditangani_pada', 'catatan'],
} as const;

const summaryReply = {
  200: {
    type: 'object',
    properties: {
      status: { type: 'boolean' },
      data: {
        type: 'object',
        properties: { terhubung: { type: 'boolean' }, tersembunyi: { type: 'boolean' }, permintaan: { type: 'array', items: requestShape } },
        required: ['terhubung', 'tersembunyi', 'permintaan'],
      },
    },
    required: ['status', 'data'],
  },
};

/** Day and time in the association's zone, as a message to the alumnus names a deadline. */
const wib = (ms: number) =>
  new Date(ms).toLocaleString('id-ID', { timeZone: 'Asia/Jakarta', dateStyle: 'long', timeStyle: 'short' }).replace('.', ':') + ' WIB';

/**
 * Each handler takes the account id from the session and never from the body or the query, which
 * is what keeps one alumnus out of another's data.
 */
export const dataSayaRoutes: FastifyPluginAsync = async (app) => {
  // An account can be gone although the session check has just passed; that answers like a missing
  // session, and callers get data they need not test again.
  const mustExist = async (me: number) => {
    const data = await personalDataOf(app.db, me);
    if (!data) throw new ApiError(401, SESSION_REQUIRED_MESSAGE);
    return data;
  };

  app.get('/ringkasan', { schema: { response: summaryReply } }, async (request) => {
    const me = await requireSession(request);
    // Without a linked entry both flags come out false, so `tersembunyi` says something only when
    // `terhubung` is true.
    const [entry, requests] = await Promise.all([linkedEntryOf(app.db, me), requestsOf(app.db, me)]);
    return {
      status: true,
      data: { terhubung: entry !== undefined, tersembunyi: entry?.is_hidden === 1, permintaan: requests.map(requestView) },
    };
  });

  app.post('/sembunyikan', { schema: { response: actionReply() } }, async (request) => {
    const me = await requireSession(request);
    const status = fieldText(request.body, 'status');
    if (status !== '0' && status !== '1') throw new ApiError(400, 'Status harus 0 atau 1.');
    const hidden = status === '1' ? 1 : 0;
    // The read, the change and its audit entry share one transaction, so visibility cannot change
    // without a trace. The result is false only for an account with no linked entry.
    const linked = await app.db.transaction().execute(async (trx) => {
      const entry = await linkedEntryOf(trx, me);
      if (!entry) return false;
      // Asking for the state already in place succeeds but writes nothing, so repeated taps add no
      // audit entries.
      if (entry.is_hidden === hidden) return true;
      await setEntryHidden(trx, entry.id, hidden);
      await auditByApp(trx, {
        action: 'update',
        resource: 'alumni_master',
        recordId: entry.id,
        summary: `${entry.nama} (${entry.angkatan}) ${hidden ? 'disembunyikan dari' : 'ditampilkan lagi di'} pencarian umum atas permintaan pemiliknya`,
        before: { is_hidden: entry.is_hidden },
        after: { is_hidden: hidden },
      });
      return true;
    });
    // the screen shows a refusal's message only on HTTP 200
    if (!linked) return { status: false, message: NOT_LINKED };
    return {
      status: true,
      message: hidden ? 'Nama Akang/Teteh tidak lagi tampil di pencarian umum.' : 'Nama Akang/Teteh tampil lagi di pencarian umum.',
    };
  });

  // A copy is cheap to make, yet a loop over it would read the disk for nothing.
  app.get(
    '/unduh',
    {
      config: {
        rateLimit: {
          max: 10,
          timeWindow: 10 * 60_000,
          // Counted per account, so account 42 has the one key `unduh:42` from whatever address it
          // comes. A failed session check falls back to the client's address here instead of
          // throwing; the handler checks the session again and does the refusing.
          keyGenerator: async (request) => `unduh:${(await requireSession(request).catch(() => null)) ?? request.ip}`,
        },
      },
    },
    async (request, reply) => {
      const me = await requireSession(request);
      const data = await mustExist(me);
      // One instant serves both the document's `dibuat_pada` and the time stamps inside the
      // archive.
      const now = Date.now();
      const document = personalDocument(data, now);
      const entries = [{ name: 'data-saya.json', bytes: Buffer.from(JSON.stringify(document, null, 2) + '\n', 'utf8') }];
      const foto = data.akun.foto;
      // a photo whose file is gone is named in the copy but cannot be part of it
      const photo = foto && FILE_NAME.test(foto) ? await app.pictures.read('profile', foto) : null;
      // The entry's path must stay the same as the `foto` path `personalDocument` writes, or the
      // copy would point to a file that is not in the archive. The cast is there because the
      // array's type comes from its first entry, which has no `store`.
      if (photo) entries.push({ name: `foto/${foto}`, bytes: photo, store: true } as (typeof entries)[number]);
      const archive = zipArchive(entries, new Date(now));
      return reply
        .header('content-type', 'application/zip')
        .header('content-disposition', `attachment; filename="data-saya-${data.akun.alumni_number.replace(/[^0-9A-Za-z-]/g, '')}.zip"`)
        .send(archive);
    },
  );

  app.post('/koreksi', { schema: { response: actionReply() } }, async (request) => {
    const me = await requireSession(request);
    const body = request.body;
    // A missing field and one of only spaces both become an empty string, which below means "not
    // asked for".
    const text = (name: string) => (fieldText(body, name) ?? '').trim();
    const nama = text('nama');
    const angkatan = text('angkatan');
    const nomor = text('nomor_alumni');
    const keterangan = text('keterangan');
    // `keterangan` alone is not enough: it explains a correction but names no value to correct.
    if (nama === '' && angkatan === '' && nomor === '') {
      return { status: false, message: 'Isi sedikitnya satu data yang benar: nama lengkap, angkatan, atau nomor alumni.' };
    }
    if (graphemeLength(nama) > NAME_MAX) return { status: false, message: `Nama lengkap paling panjang ${NAME_MAX} karakter.` };
    const thisYear = new Date().getUTCFullYear();
    // The four-digit test comes first because `Number` also reads forms such as `2e03` as 2000.
    // Both ends are allowed: 1970 and the current UTC year pass, 1969 and next year do not.
    if (angkatan !== '' && (!/^\d{4}$/.test(angkatan) || Number(angkatan) < FIRST_COHORT || Number(angkatan) > thisYear)) {
      return { status: false, message: `Angkatan harus tahun lulus empat angka, ${FIRST_COHORT} sampai ${thisYear}.` };
    }
    if (nomor !== '' && !ALUMNI_NUMBER.test(nomor)) return { status: false, message: 'Nomor alumni hanya berisi angka dan huruf, paling panjang 20.' };
    if (graphemeLength(keterangan) > NOTE_MAX) return { status: false, message: `Keterangan paling panjang ${NOTE_MAX} karakter.` };

    // Read only after the input has passed, so a refused form costs no query on the account.
    const { akun } = await mustExist(me);
    const now = Date.now();
    const row = await app.db.transaction().execute(async (trx) => {
      // counted inside the write, one request of the alumnus at a time, so requests sent at once
      // cannot all pass a count read before any of them was added
      await serialiseOn(trx, [`koreksi:${me}`]);
      // With two open the new request becomes the third; with three, null leaves the transaction
      // before anything is written.
      if ((await openCorrectionsOf(trx, me)) >= MAX_OPEN_CORRECTIONS) return null;
      // Only filled fields are kept: a request for the name alone is stored as `{"nama":"..."}`.
      // The values stay strings, as `askedOf` drops anything else when reading them back.
      const isi = Object.fromEntries(
        [
          ['nama', nama],
          ['angkatan', angkatan],
          ['nomor_alumni', nomor],
          ['keterangan', keterangan],
        ].filter(([, v]) => v !== ''),
      );
      // `ringkasan` holds the name and number as they stand now, while `isi` holds the ones asked
      // for.
      const added = await addRequest(trx, {
        jenis: 'koreksi',
        id_alumni: me,
        ringkasan: `${akun.nama} (${akun.alumni_number})`,
        isi: JSON.stringify(isi),
        status: 'Baru',
        created_at: now,
        batas_waktu: now + ANSWER_WITHIN_MS,
      });
      await auditByApp(trx, { action: 'create', resource: 'permintaan_data', recordId: added.id, summary: `Permintaan koreksi dari ${added.ringkasan}`, after: isi });
      return added;
    });
    if (row === null) {
      return { status: false, message: `Masih ada ${MAX_OPEN_CORRECTIONS} permintaan koreksi yang belum dijawab pengurus. Tunggu jawabannya dulu, ya.` };
    }
    // The deadline is read from the stored row and shown in WIB, UTC+7: a request sent Monday
    // 10:00 UTC is promised by Thursday 17:00.
    return { status: true, message: `Permintaan koreksi terkirim. Pengurus TEMLORA menjawabnya paling lambat ${wib(row.batas_waktu)}.` };
  });

  app.post('/hapus_akun', { schema: { response: actionReply() } }, async (request) => {
    const me = await requireSession(request);
    const password = fieldText(request.body, 'password') ?? '';
    // Refused before `guardedCheck`, so an empty field does not go through the attempt counting.
    if (password === '') return { status: false, message: 'Masukkan password Akang/Teteh untuk menghapus akun.' };
    const { akun } = await mustExist(me);
    const stored = await passwordHashOf(app.db, me);
    // counted like a sign-in, so a token found on a lost phone cannot guess its way to a deletion
    const subjects = attemptSubjects(app.authSettings, 'login', `mail:${akun.email.toLowerCase()}`, request.ip, null);
    // The hash comparison is handed over as a function, so it runs under the guard's control and
    // not before it.
    const matches = await guardedCheck(app.db, app.authSettings, 'login', subjects, () => verifySecret(stored, password));
    if (!matches) return { status: false, message: 'Password salah. Akun tidak dihapus.' };
    // The result is not needed: false means the account was already gone, and the reply holds for
    // that too.
    await deleteAccount(app, me);
    return { status: true, message: 'Akun Akang/Teteh sudah dihapus. Hatur nuhun sudah menjadi bagian dari VARLO.' };
  });
};
