// "Permintaan Data" in the console: the alumni's requests about their personal data with the
// 3 × 24-hour deadline, answered by staff; and hiding a graduate's entry from the public search
// for one who asked by other means. Every answer and hide is audited.
import type { FastifyPluginAsync } from 'fastify';
import { audit } from '../admin/audit.js';
import { editedVersion, refuseStale, versioned, withVersion } from '../admin/versions.js';
import { serialiseOn } from '../db/dialect.js';
import { idParams, listQuerySchema, MAX_PER_PAGE, pagedReply } from '../admin/list_store.js';
import type { Db } from '../db/types.js';
import { ApiError } from '../http/reply.js';
import { requireStaff } from '../staff/staff.js';
import type { Staff } from '../staff/staff.js';
import { ALUMNI_NUMBER, askedOf, FIRST_COHORT, NAME_MAX, REQUEST_STATES } from './logic.js';
import { alumniNumberTaken, answerRequest, correctAccount, correctedAccountOf, masterEntryOf, requestList, requestOf, setEntryHidden } from './store.js';
import type { CorrectedAccount } from './store.js';
import type { RequestQuery, RequestRow } from './store.js';

/**
 * Applied by the PUT body schema to the note as sent, before the handler trims it.
 */
const NOTE_MAX = 1000;

const requestShape = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    jenis: { type: 'string' },
    id_alumni: { type: ['integer', 'null'] },
    ringkasan: { type: 'string' },
    isi: { type: 'string' },
    status: { type: 'string' },
    created_at: { type: 'integer' },
    batas_waktu: { type: 'integer' },
    ditangani_oleh: { type: ['string', 'null'] },
    ditangani_pada: { type: ['integer', 'null'] },
    catatan: { type: 'string' },
    terlambat: { type: 'boolean' },
  },
  required: ['id', 'jenis', 'id_alumni', 'ringkasan', 'isi', 'status', 'created_at', 'batas_waktu', 'ditangani_oleh', 'ditangani_pada', 'catatan', 'terlambat'],
} as const;
/**
 * The list, the single read and the PUT answer in this shape. `/:id/terapkan` answers in the plain
 * one, and its handler attaches no version.
 */
const versionedRequest = withVersion(requestShape);

/** Open and past its deadline: the list shows it first and in red. */
const withLateness = (row: RequestRow, now = Date.now()) => ({
  ...row,
  terlambat: (row.status === 'Baru' || row.status === 'Diproses') && row.batas_waktu < now,
});

/**
 * Both writing routes work the same way: lock the request's key, read the row inside the
 * transaction, check it, write, and audit through the same `trx`. A throw at any step rolls back
 * the change together with its audit entry.
 */
export const adminPermintaanRoutes: FastifyPluginAsync = async (app) => {
  // Pass `trx` when calling this inside a transaction; the default `app.db` would read outside it.
  // A missing row becomes a 404 here, so callers need no check of their own.
  const found = async (id: number, db = app.db) => {
    const row = await requestOf(db, id);
    if (!row) throw new ApiError(404, 'Permintaan data tidak ditemukan.');
    return row;
  };

  // 'terbuka' is a filter word added to the stored states; the PUT below validates against
  // `REQUEST_STATES` alone.
  app.get<{ Querystring: RequestQuery }>(
    '/',
    {
      schema: {
        querystring: listQuerySchema(['batas_waktu', 'created_at', 'status'], {
          status: { type: 'string', enum: [...REQUEST_STATES, 'terbuka'] },
          jenis: { type: 'string', enum: ['koreksi', 'hapus'] },
        }),
        response: pagedReply(versionedRequest),
      },
    },
    async (request) => {
      const page = await requestList(app.db, request.query);
      // The arrow function matters: handing `withLateness` straight to `map` would pass the row's
      // index as `now`, and with `now` at 0 or 1 no real deadline would count as past.
      return { data: await versioned(app.db, 'permintaan_data', page.data.map((r) => withLateness(r))), total: page.total };
    },
  );

  app.get<{ Params: { id: number } }>('/:id', { schema: { params: idParams, response: { 200: versionedRequest } } }, async (request) =>
    (await versioned(app.db, 'permintaan_data', [withLateness(await found(request.params.id))]))[0],
  );

  app.put<{ Params: { id: number }; Body: { status: RequestRow['status']; catatan?: string } }>(
    '/:id',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          properties: { status: { type: 'string', enum: [...REQUEST_STATES] }, catatan: { type: 'string', maxLength: NOTE_MAX } },
          required: ['status'],
        },
        response: { 200: versionedRequest },
      },
    },
    async (request) => {
      const staff = requireStaff(request);
      const { id } = request.params;
      const edited = editedVersion(request);
      // An omitted note counts as ''. With 'sudah dicek' stored, a body holding just a status
      // therefore clears the note, and does so even when the status stays the same.
      const catatan = (request.body.catatan ?? '').trim();
      const answered = await app.db.transaction().execute(async (trx) => {
        // The key is the one `/terapkan` uses, so for request 7 both routes go through
        // `permintaan:7`. It comes before the read so that `before` is not fetched ahead of the
        // lock.
        await serialiseOn(trx, [`permintaan:${id}`]);
        const before = await found(id, trx);
        // This stands before the shortcut below, so an outdated form is checked even when it asks
        // for what is already stored.
        await refuseStale(trx, 'permintaan_data', id, edited, () => withLateness(before));
        // Saving without a change writes nothing and leaves no audit entry, and the name and time
        // of whoever answered earlier stay in place.
        if (before.status === request.body.status && before.catatan === catatan) return withLateness(before);
        const after = await answerRequest(trx, id, { status: request.body.status, catatan, ditangani_oleh: staff.email, ditangani_pada: Date.now() });
        // The summary shows an arrow when the status moved, as in 'Baru → Selesai', and the bare
        // status when the note alone changed.
        await audit(trx, staff, {
          action: 'update',
          resource: 'permintaan_data',
          recordId: id,
          summary: `Permintaan ${before.jenis} #${id} (${before.ringkasan}): ${before.status === after.status ? after.status : `${before.status} → ${after.status}`}`,
          before: { status: before.status, catatan: before.catatan },
          after: { status: after.status, catatan: after.catatan },
        });
        return withLateness(after);
      });
      return (await versioned(app.db, 'permintaan_data', [answered]))[0];
    },
  );

  // The correction made as asked, in one step with the answer: the account's name, cohort and
  // alumni number (the master list stays the school's record; staff change it there if it must).
  app.post<{ Params: { id: number } }>('/:id/terapkan', { schema: { params: idParams, response: { 200: requestShape } } }, async (request) => {
    const staff = requireStaff(request);
    const { id } = request.params;
    return app.db.transaction().execute(async (trx) => {
      await serialiseOn(trx, [`permintaan:${id}`]);
      const before = await found(id, trx);
      if (before.jenis !== 'koreksi') throw new ApiError(409, 'Hanya permintaan koreksi yang dapat diterapkan.');
      // Applying ends by setting 'Selesai', so a second click on the same request stops here with
      // a 409 and corrects nothing twice.
      if (before.status === 'Selesai' || before.status === 'Ditolak') throw new ApiError(409, `Permintaan ini sudah dijawab (${before.status}).`);
      // A request with no account id and one whose account is no longer found both leave `account`
      // undefined and share the 409 below.
      const account = before.id_alumni === null ? undefined : await correctedAccountOf(trx, before.id_alumni);
      if (!account) throw new ApiError(409, 'Akun yang meminta koreksi ini sudah tidak ada.');
      const asked = askedOf(before.isi);
      // Collects just the fields that were asked for. A blank name or an absent cohort or number
      // adds no key, so the account's present value is not overwritten.
      const values: Partial<CorrectedAccount> = {};
      const nama = (asked.nama ?? '').trim();
      if (nama !== '') {
        // Spreading counts code points rather than UTF-16 units: an emoji counts as 1 here, where
        // `.length` would give 2.
        if ([...nama].length > NAME_MAX) throw new ApiError(400, `Nama lengkap paling panjang ${NAME_MAX} karakter.`);
        values.nama = nama;
      }
      if (asked.angkatan) {
        const year = Number(asked.angkatan);
        // The pattern is tested on the raw text because `Number` alone would take '2e3' as 2000.
        // Both ends are inclusive, from `FIRST_COHORT` to the current year in UTC.
        if (!/^\d{4}$/.test(asked.angkatan) || year < FIRST_COHORT || year > new Date().getUTCFullYear()) throw new ApiError(400, 'Angkatan yang diminta bukan tahun lulus yang sah.');
        values.tahun_lulus = year;
      }
      if (asked.nomor_alumni) {
        if (!ALUMNI_NUMBER.test(asked.nomor_alumni)) throw new ApiError(400, 'Nomor alumni yang diminta tidak sah.');
        // A number held by another account aborts the whole correction, including a valid name or
        // year. The request keeps its status, so staff can still answer it through the PUT.
        if (await alumniNumberTaken(trx, asked.nomor_alumni, account.id)) {
          throw new ApiError(409, `Nomor alumni ${asked.nomor_alumni} sudah dipakai akun lain; periksa lalu jawab permintaan ini dengan catatan.`);
        }
        values.alumni_number = asked.nomor_alumni;
      }
      await correctAccount(trx, account.id, values);
      // The values before the correction. Laying `values` over them gives the audit's after side:
      // if just the year was asked for, the two sides differ in `tahun_lulus` alone.
      const changed = { nama: account.nama, tahun_lulus: account.tahun_lulus, alumni_number: account.alumni_number };
      await audit(trx, staff, {
        action: 'update',
        resource: 'alumni',
        recordId: account.id,
        summary: `Koreksi data ${account.nama} (${account.alumni_number}) atas permintaan #${id}`,
        before: changed,
        after: { ...changed, ...values },
      });
      // Closes the request in the same transaction as the account change, so neither is stored
      // without the other. A note staff wrote earlier is kept; an empty one gets the standard
      // sentence.
      const after = await answerRequest(trx, id, {
        status: 'Selesai',
        catatan: before.catatan || 'Data sudah dibetulkan sesuai permintaan.',
        ditangani_oleh: staff.email,
        ditangani_pada: Date.now(),
      });
      // A second entry, filed under the request; the first is filed under the account, so the
      // correction can be traced from either record.
      await audit(trx, staff, {
        action: 'update',
        resource: 'permintaan_data',
        recordId: id,
        summary: `Permintaan koreksi #${id} (${before.ringkasan}) diterapkan: ${before.status} → Selesai`,
        before: { status: before.status },
        after: { status: after.status },
      });
      return withLateness(after);
    });
  });
};

/**
 * `is_hidden` travels as the integer 0 or 1, not as a boolean.
 */
const masterShape = {
  type: 'object',
  properties: { id: { type: 'integer' }, nama: { type: 'string' }, angkatan: { type: 'integer' }, is_hidden: { type: 'integer' } },
  required: ['id', 'nama', 'angkatan', 'is_hidden'],
} as const;

/**
 * `/:id/sembunyikan` and `/:id/tampilkan` of the master list's console area, and `/sembunyikan`
 * and `/tampilkan` with `{ ids }` for many entries at once: all of them, or none when one is unknown.
 */
export const masterHideRoutes: FastifyPluginAsync = async (app) => {
  // One entry's switch, shared by the single and the bulk routes. It opens no transaction itself:
  // the caller's `trx` decides how much is undone when an unknown id throws.
  async function switchEntry(trx: Db, staff: Staff, id: number, hidden: 0 | 1) {
    const before = await masterEntryOf(trx, id);
    if (!before) throw new ApiError(404, 'Data alumni tidak ditemukan.');
    // Repeating a hide or show is harmless: the entry comes back as it is, with no write and no
    // audit entry.
    if (before.is_hidden === hidden) return before;
    await setEntryHidden(trx, id, hidden);
    await audit(trx, staff, {
      action: 'update',
      resource: 'alumni_master',
      recordId: id,
      summary: `${before.nama} (${before.angkatan}) ${hidden ? 'disembunyikan dari' : 'ditampilkan lagi di'} pencarian umum`,
      before: { is_hidden: before.is_hidden },
      after: { is_hidden: hidden },
    });
    // Built from the row already read plus the new flag, which saves a second query.
    return { ...before, is_hidden: hidden };
  }
  // Called at registration with 1 or 0 and returns the handler, so hiding and showing differ by
  // that value alone.
  const setHidden = (hidden: 0 | 1) => async (request: { params: { id: number } } & Parameters<typeof requireStaff>[0]) => {
    const staff = requireStaff(request);
    return app.db.transaction().execute((trx) => switchEntry(trx, staff, request.params.id, hidden));
  };
  const setManyHidden = (hidden: 0 | 1) => async (request: { body: { ids: number[] } } & Parameters<typeof requireStaff>[0]) => {
    const staff = requireStaff(request);
    return app.db.transaction().execute(async (trx) => {
      const data = [];
      // The `Set` drops repeats and keeps first-seen order: [5, 3, 5] switches 5, then 3, and the
      // reply holds two entries. The ids run one after another in a single transaction, so an
      // unknown last id also undoes the ones before it.
      for (const id of new Set(request.body.ids)) data.push(await switchEntry(trx, staff, id, hidden));
      return { data };
    });
  };
  const schema = { params: idParams, response: { 200: masterShape } };
  app.post<{ Params: { id: number } }>('/:id/sembunyikan', { schema }, setHidden(1));
  app.post<{ Params: { id: number } }>('/:id/tampilkan', { schema }, setHidden(0));
  // An empty list is refused by validation, and `MAX_PER_PAGE` caps how many entries one
  // transaction has to work through.
  const many = {
    body: {
      type: 'object',
      properties: { ids: { type: 'array', items: { type: 'integer', minimum: 1 }, minItems: 1, maxItems: MAX_PER_PAGE } },
      required: ['ids'],
      additionalProperties: false,
    },
    response: { 200: { type: 'object', properties: { data: { type: 'array', items: masterShape } }, required: ['data'] } },
  };
  // These one-segment paths cannot be mistaken for the `/:id/…` routes above, which need two
  // segments.
  app.post<{ Body: { ids: number[] } }>('/sembunyikan', { schema: many }, setManyHidden(1));
  app.post<{ Body: { ids: number[] } }>('/tampilkan', { schema: many }, setManyHidden(0));
};
