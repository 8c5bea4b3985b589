/*
 * Serves the console's master list of graduates: `resourceRoutes` is given the shapes, checks and
 * texts for the ordinary record routes, and `more` adds export, CSV import and the undoing of an
 * import. Typed records pass through `graduateOf`, uploaded files through `checkImport`, and both
 * rest on the same `graduateProblems`. Preview, import and the download of rejected rows each take
 * the whole file again, since nothing is kept between them. An import is remembered under an id,
 * which the undo route later takes.
 */
import { sendCsv, separatorField } from '../admin/csv.js';
import { checkImport, cleanName, commitImport, graduateProblems, LISTED_ROWS, previewOf } from './master_import.js';
import { idParams, listQuerySchema, pagedReply } from '../admin/list_store.js';
import type { ListQuery } from '../admin/list_store.js';
import { audit } from '../admin/audit.js';
import { requireStaff } from '../staff/staff.js';
import { ApiError } from '../http/reply.js';
import { normaliseName, searchMasterEntries } from '../search/logic.js';
import { resourceRoutes } from '../admin/resource_routes.js';
import { masterHideRoutes } from '../datasaya/admin.js';
import { accountOfGraduate, graduatesAfter, importList, importOf, masterConsoleStore, undoImport } from './store.js';
import type { GraduateRow } from './store.js';

export { SEARCH_CAP } from './store.js';
/**
 * Both the size of one read and the end signal of the export: a chunk shorter than this is the
 * last.
 */
const EXPORT_CHUNK = 2000;

const graduateShape = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    nama: { type: 'string' },
    angkatan: { type: 'integer' },
    /** The alumni number of an app account linked to this graduate. */
    akun: { type: ['string', 'null'] },
    /** 1 = left out of the public search (the graduate asked). */
    is_hidden: { type: 'integer' },
  },
  required: ['id', 'nama', 'angkatan', 'akun', 'is_hidden'],
} as const;

// Checked in the handler, so that a missing or wrong field gets an Indonesian message.
const graduateBody = {
  type: 'object',
  properties: {
    nama: { type: 'string', maxLength: 1000 },
    angkatan: { anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 20 }] },
  },
  additionalProperties: false,
} as const;

/**
 * The file travels as text inside JSON, in the same body for preview, import and the download of
 * rejected rows. A name of up to 300 characters is accepted here, but it is cut to 120 before it
 * is used.
 */
const csvBody = {
  type: 'object',
  properties: {
    csv: { type: 'string', minLength: 1 },
    nama_berkas: { type: 'string', maxLength: 300 },
  },
  required: ['csv'],
  additionalProperties: false,
} as const;

/**
 * `angkatan` is a string here, unlike in `graduateShape`, because a refused row shows what the
 * file held, which may be empty or not a number.
 */
const importRow = {
  type: 'object',
  properties: {
    baris: { type: 'integer' },
    nama: { type: 'string' },
    angkatan: { type: 'string' },
    status: { type: 'string' },
    masalah: { type: 'array', items: { type: 'string' } },
  },
  required: ['baris', 'nama', 'angkatan', 'status', 'masalah'],
} as const;

/**
 * The counts cover the whole file while `baris` is capped at 1000 problem rows and 20 good ones.
 * With 1500 problem rows and 100 good ones, `total` is 1600, `baris` holds 1020 and
 * `baris_tidak_ditampilkan` is 580.
 */
const previewReply = {
  200: {
    type: 'object',
    properties: {
      total: { type: 'integer' },
      baru: { type: 'integer' },
      duplikat: { type: 'integer' },
      ditolak: { type: 'integer' },
      baris: { type: 'array', items: importRow },
      baris_tidak_ditampilkan: { type: 'integer' },
    },
    required: ['total', 'baru', 'duplikat', 'ditolak', 'baris', 'baris_tidak_ditampilkan'],
  },
};

/**
 * `id_impor` is null when the file added nothing, so there is nothing to undo. The two row lists
 * stop at `LISTED_ROWS` each; the counts beside them do not.
 */
const reportReply = {
  200: {
    type: 'object',
    properties: {
      id_impor: { type: ['integer', 'null'] },
      ditambahkan: { type: 'integer' },
      dilewati: { type: 'integer' },
      ditolak: { type: 'integer' },
      baris_dilewati: { type: 'array', items: importRow },
      baris_ditolak: { type: 'array', items: importRow },
    },
    required: ['id_impor', 'ditambahkan', 'dilewati', 'ditolak', 'baris_dilewati', 'baris_ditolak'],
  },
};

/**
 * `dibatalkan_pada` stays null until the import is undone; the undo route reads it to refuse a
 * second undo.
 */
const importShape = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    at: { type: 'integer' },
    staff_email: { type: 'string' },
    berkas: { type: 'string' },
    ditambahkan: { type: 'integer' },
    /** Its graduates still on the list. */
    tersisa: { type: 'integer' },
    dibatalkan_pada: { type: ['integer', 'null'] },
    dibatalkan_oleh: { type: ['string', 'null'] },
  },
  required: ['id', 'at', 'staff_email', 'berkas', 'ditambahkan', 'tersisa', 'dibatalkan_pada', 'dibatalkan_oleh'],
} as const;

const SORTABLE = ['nama', 'angkatan', 'id'] as const;
/**
 * Shared by the list's filter and the export's query, so both accept the same years.
 */
const cohortFilter = { angkatan: { type: 'integer', minimum: 1000, maximum: 9999 } };

type GraduateBody = { nama?: string; angkatan?: number | string };

/** The name and year of a form, cleaned and checked; a 400 with every problem otherwise. */
function graduateOf(body: GraduateBody): { nama: string; angkatan: number } {
  // Cleaning comes before checking, so the length limit applies to the name as it will be stored.
  // Anything but a string becomes empty and is reported as a missing name.
  const nama = cleanName(typeof body.nama === 'string' ? body.nama : '');
  // The number 2015 and the text " 2015 " both become "2015", so one check serves the form and the
  // CSV import. A missing year becomes empty text and gets its own message.
  const angkatan = body.angkatan === undefined || body.angkatan === null ? '' : String(body.angkatan).trim();
  const problems = graduateProblems(nama, angkatan);
  if (problems.length > 0) throw new ApiError(400, problems.join(' '));
  // The conversion relies on the check above having let through four digits within the allowed
  // years.
  return { nama, angkatan: Number(angkatan) };
}

/** The master list of graduates in the console, with its CSV export and import. */
export const adminAlumniMasterRoutes = resourceRoutes<GraduateRow, GraduateBody>({
  resource: 'alumni_master',
  store: masterConsoleStore(searchMasterEntries, normaliseName),
  shape: graduateShape,
  body: graduateBody,
  sortable: SORTABLE,
  filters: cohortFilter,
  notFound: 'Lulusan tidak ditemukan.',
  values: (_app, body) => graduateOf(body),
  valuesFirst: true,
  summary: (row) => `${row.nama} (${row.angkatan})`,
  // Just the two fields staff can edit; `akun` and `is_hidden` are not part of this form.
  audited: (row) => ({ nama: row.nama, angkatan: row.angkatan }),
  // A graduate whose account uses the entry stays: deleting it would silently unlink the account
  // from its cohort's list and drop the alumnus from the public search.
  async beforeDelete(db, row) {
    const account = await accountOfGraduate(db, row.id);
    if (account !== undefined) {
      throw new ApiError(
        409,
        `${row.nama} tidak dapat dihapus: data ini dipakai akun aplikasi dengan nomor alumni ${account}. Nonaktifkan akunnya di menu Akun Alumni bila perlu.`,
      );
    }
    return { nama: row.nama, angkatan: row.angkatan };
  },
  more(app) {
    void app.register(masterHideRoutes);
    // Walks the list in name order a chunk at a time, so a long download never holds the database.
    app.get<{ Querystring: { angkatan?: number } }>(
      '/export',
      { schema: { querystring: { type: 'object', properties: { ...cohortFilter, ...separatorField }, additionalProperties: false } } },
      async (request, reply) => {
        const { angkatan } = request.query;
        // Each read continues after the last row of the one before, with the id telling apart
        // graduates of the same name. A list of 4500 is read as 2000, 2000 and 500. With exactly
        // 4000 a third read comes back empty and ends the walk, which is why the length is tested
        // before the last row is taken as the new cursor.
        async function* rows() {
          let after: { nama: string; id: number } | null = null;
          for (;;) {
            const found = await graduatesAfter(app.db, angkatan, after, EXPORT_CHUNK);
            for (const r of found) yield [r.nama, r.angkatan, r.akun ?? ''] as const;
            if (found.length < EXPORT_CHUNK) return;
            after = found[found.length - 1];
          }
        }
        return sendCsv(request, reply, {
          resource: 'alumni_master',
          filename: angkatan === undefined ? 'daftar-lulusan.csv' : `daftar-lulusan-${angkatan}.csv`,
          header: ['nama', 'angkatan', 'nomor_alumni'],
          rows: rows(),
          summary: angkatan === undefined ? 'Ekspor CSV daftar induk alumni' : `Ekspor CSV daftar induk alumni angkatan ${angkatan}`,
        });
      },
    );

    app.post<{ Body: { csv: string } }>('/import/preview', { schema: { body: csvBody, response: previewReply } }, async (request) => {
      // Called for its check alone: a preview writes nothing, so the staff member is not needed
      // further.
      requireStaff(request);
      return previewOf(await checkImport(app.db, request.body.csv));
    });

    app.post<{ Body: { csv: string; nama_berkas?: string } }>('/import', { schema: { body: csvBody, response: reportReply } }, async (request) => {
      const staff = requireStaff(request);
      // Gets `app.db` and not a transaction because `commitImport` opens its own, and checks the
      // file again there. The verdicts can therefore differ from an earlier preview if the list
      // changed in between.
      return commitImport(app.db, staff, request.body.csv, request.body.nama_berkas ?? '');
    });

    // Every row of the file that would not be added, with its reasons, to mend in the spreadsheet.
    app.post<{ Body: { csv: string; nama_berkas?: string } }>(
      '/import/ditolak',
      { schema: { body: csvBody, querystring: { type: 'object', properties: separatorField, additionalProperties: false } } },
      async (request, reply) => {
        // Works from the full verdicts and not from a preview, so the download is not cut at
        // `LISTED_ROWS`.
        const rows = (await checkImport(app.db, request.body.csv)).filter((r) => r.status !== 'baru');
        const file = (request.body.nama_berkas ?? '').trim().slice(0, 120);
        return sendCsv(request, reply, {
          resource: 'alumni_master',
          filename: 'baris-tidak-diimpor.csv',
          header: ['baris', 'nama', 'angkatan', 'status', 'alasan'],
          rows: rows.map((r) => [r.baris, r.nama, r.angkatan, r.status === 'ditolak' ? 'Ditolak' : 'Dilewati (duplikat)', r.masalah.join(' ')]),
          summary: `Unduh ${rows.length} baris yang tidak diimpor${file ? ` dari ${file}` : ''}`,
        });
      },
    );

    app.get<{ Querystring: ListQuery }>(
      '/impor',
      { schema: { querystring: listQuerySchema(['id']), response: pagedReply(importShape) } },
      async (request) => importList(app.db, request.query),
    );

    // Removes the graduates one import added, in one transaction with its audit entry.
    app.post<{ Params: { id: number } }>('/impor/:id/batalkan', { schema: { params: idParams, response: { 200: importShape } } }, async (request) => {
      const staff = requireStaff(request);
      const { id } = request.params;
      return app.db.transaction().execute(async (trx) => {
        // Read before the undo, since the audit entry needs the import as it was and an import
        // already undone must be refused before any graduate is removed.
        const before = await importOf(trx, id);
        if (!before) throw new ApiError(404, 'Impor tidak ditemukan.');
        if (before.dibatalkan_pada !== null) throw new ApiError(409, `Impor ini sudah dibatalkan oleh ${before.dibatalkan_oleh}.`);
        const { dihapus, dibiarkan } = await undoImport(trx, id, staff.email, Date.now());
        const file = before.berkas ? ` ${before.berkas}` : '';
        // `recordId` has the form `commitImport` gives its own entry, such as `impor-12`, so an
        // import and its undoing share one id in the audit trail. The ids of removed graduates are
        // capped at `LISTED_ROWS`, while `dihapus` in `after` keeps the full count.
        await audit(trx, staff, {
          action: 'delete',
          resource: 'alumni_master',
          recordId: `impor-${id}`,
          summary: `Impor CSV${file} dibatalkan: ${dihapus.length} lulusan dihapus${dibiarkan > 0 ? `, ${dibiarkan} dibiarkan karena sudah terhubung ke akun aplikasi` : ''}`,
          before: { id_impor: id, berkas: before.berkas, ditambahkan: before.ditambahkan, id_lulusan: dihapus.slice(0, LISTED_ROWS) },
          after: { dihapus: dihapus.length, dibiarkan },
        });
        // Read again so that the reply shows the import after the undo, not the `before` row.
        return (await importOf(trx, id))!;
      });
    });
  },
});
