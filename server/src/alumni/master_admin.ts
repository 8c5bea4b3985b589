import type { FastifyPluginAsync } from 'fastify';
import { sql } from 'kysely';
import type { ExpressionBuilder } from 'kysely';
import { audit } from '../admin/audit.js';
import { sendCsv } from '../admin/csv.js';
import { idParams, idsOf, listQuerySchema, pageOf, pagedList, pagedReply } from '../admin/list_store.js';
import type { ListQuery } from '../admin/list_store.js';
import { checkImport, cleanName, commitImport, graduateProblems, previewOf } from './master_import.js';
import { requireStaff } from '../staff/staff.js';
import type { Database } from '../db/types.js';
import { ApiError } from '../http/reply.js';
import { normaliseName, searchMasterEntries } from '../search/logic.js';

/** The most matches a name search pages through; a narrower text or a cohort finds the rest. */
export const SEARCH_CAP = 500;
const EXPORT_CHUNK = 2000;

const graduateShape = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    nama: { type: 'string' },
    angkatan: { type: 'integer' },
    /** The alumni number of an app account linked to this graduate. */
    akun: { type: ['string', 'null'] },
  },
  required: ['id', 'nama', 'angkatan', 'akun'],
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

const csvBody = {
  type: 'object',
  properties: {
    csv: { type: 'string', minLength: 1 },
    nama_berkas: { type: 'string', maxLength: 300 },
  },
  required: ['csv'],
  additionalProperties: false,
} as const;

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

const reportReply = {
  200: {
    type: 'object',
    properties: {
      ditambahkan: { type: 'integer' },
      dilewati: { type: 'integer' },
      ditolak: { type: 'integer' },
      baris_dilewati: { type: 'array', items: importRow },
      baris_ditolak: { type: 'array', items: importRow },
    },
    required: ['ditambahkan', 'dilewati', 'ditolak', 'baris_dilewati', 'baris_ditolak'],
  },
};

const SORTABLE = ['nama', 'angkatan', 'id'] as const;
const cohortFilter = { angkatan: { type: 'integer', minimum: 1000, maximum: 9999 } };

type MasterQuery = ListQuery<(typeof SORTABLE)[number]> & { angkatan?: number };
type GraduateBody = { nama?: string; angkatan?: number | string };

const linkedAccount = (eb: ExpressionBuilder<Database & { m: Database['alumni_master'] }, 'm'>) =>
  eb.selectFrom('alumni as a').select('a.alumni_number').whereRef('a.master_id', '=', 'm.id').orderBy('a.id').limit(1).as('akun');

/** The name and year of a form, cleaned and checked; a 400 with every problem otherwise. */
function graduateOf(body: GraduateBody): { nama: string; angkatan: number } {
  const nama = cleanName(typeof body.nama === 'string' ? body.nama : '');
  const angkatan = body.angkatan === undefined || body.angkatan === null ? '' : String(body.angkatan).trim();
  const problems = graduateProblems(nama, angkatan);
  if (problems.length > 0) throw new ApiError(400, problems.join(' '));
  return { nama, angkatan: Number(angkatan) };
}

export const adminAlumniMasterRoutes: FastifyPluginAsync = async (app) => {
  const graduates = () => app.db.selectFrom('alumni_master as m').select((eb) => ['m.id', 'm.nama', 'm.angkatan', linkedAccount(eb)]);

  async function graduate(id: number) {
    const row = await graduates().where('m.id', '=', id).executeTakeFirst();
    if (!row) throw new ApiError(404, 'Lulusan tidak ditemukan.');
    return row;
  }

  app.get<{ Querystring: MasterQuery }>(
    '/',
    { schema: { querystring: listQuerySchema([...SORTABLE], cohortFilter), response: pagedReply(graduateShape) } },
    async (request) => {
      const query = request.query;
      const ids = idsOf(query);
      const needle = ids ? '' : normaliseName(query.q ?? '');
      if (needle !== '' && query.angkatan === undefined) {
        // The name index answers best matches first; a page is cut from them.
        const { limit, offset } = pageOf(query);
        const found = searchMasterEntries(app.db, needle, Math.min(SEARCH_CAP, offset + limit));
        const page = found.slice(offset, offset + limit);
        const accounts = page.length === 0 ? [] : await graduates().where('m.id', 'in', page.map((r) => r.id)).execute();
        const akun = new Map(accounts.map((r) => [r.id, r.akun]));
        return { data: page.map((r) => ({ ...r, akun: akun.get(r.id) ?? null })), total: found.length };
      }
      let base = graduates();
      if (ids) base = base.where('m.id', 'in', ids);
      if (query.angkatan !== undefined) base = base.where('m.angkatan', '=', query.angkatan);
      // Within one cohort the rows are few enough to check each one's indexed text.
      if (needle !== '') {
        base = base.where(
          sql<boolean>`exists (select 1 from cari_master_ref r join cari_master n on n.key = r.key
                               where r.master_id = m.id and instr(n.teks, ${needle}) > 0)`,
        );
      }
      const order = query.order === 'DESC' ? 'desc' : 'asc';
      return pagedList(base, query, (qb) => {
        if (query.sort === 'id') return qb.orderBy('m.id', order);
        if (query.sort === 'angkatan') return qb.orderBy('m.angkatan', order).orderBy('m.nama', order).orderBy('m.id', order);
        return qb.orderBy('m.nama', order).orderBy('m.id', order);
      });
    },
  );

  // Walks the list in name order a chunk at a time, so a long download never holds the database.
  app.get<{ Querystring: { angkatan?: number } }>(
    '/export',
    { schema: { querystring: { type: 'object', properties: cohortFilter, additionalProperties: false } } },
    async (request, reply) => {
      const { angkatan } = request.query;
      async function* rows() {
        let after: { nama: string; id: number } | null = null;
        for (;;) {
          let chunk = graduates();
          if (angkatan !== undefined) chunk = chunk.where('m.angkatan', '=', angkatan);
          if (after !== null) {
            const { nama, id } = after;
            chunk = chunk.where((eb) => eb.or([eb('m.nama', '>', nama), eb.and([eb('m.nama', '=', nama), eb('m.id', '>', id)])]));
          }
          const found = await chunk.orderBy('m.nama').orderBy('m.id').limit(EXPORT_CHUNK).execute();
          for (const r of found) yield [r.nama, r.angkatan, r.akun ?? ''] as const;
          if (found.length < EXPORT_CHUNK) return;
          after = found[found.length - 1];
        }
      }
      return sendCsv(reply, angkatan === undefined ? 'daftar-lulusan.csv' : `daftar-lulusan-${angkatan}.csv`, ['nama', 'angkatan', 'nomor_alumni'], rows());
    },
  );

  app.get<{ Params: { id: number } }>('/:id', { schema: { params: idParams, response: { 200: graduateShape } } }, async (request) =>
    graduate(request.params.id),
  );

  app.post<{ Body: GraduateBody }>('/', { schema: { body: graduateBody, response: { 200: graduateShape } } }, async (request) => {
    const staff = requireStaff(request);
    const values = graduateOf(request.body);
    return app.db.transaction().execute(async (trx) => {
      const { id } = await trx.insertInto('alumni_master').values(values).returning('id').executeTakeFirstOrThrow();
      await audit(trx, staff, { action: 'create', resource: 'alumni_master', recordId: id, summary: `${values.nama} (${values.angkatan})`, after: values });
      return { id, ...values, akun: null };
    });
  });

  app.put<{ Params: { id: number }; Body: GraduateBody }>(
    '/:id',
    { schema: { params: idParams, body: graduateBody, response: { 200: graduateShape } } },
    async (request) => {
      const staff = requireStaff(request);
      const values = graduateOf(request.body);
      const { id } = request.params;
      return app.db.transaction().execute(async (trx) => {
        const before = await trx.selectFrom('alumni_master').select(['nama', 'angkatan']).where('id', '=', id).executeTakeFirst();
        if (!before) throw new ApiError(404, 'Lulusan tidak ditemukan.');
        await trx.updateTable('alumni_master').set(values).where('id', '=', id).execute();
        await audit(trx, staff, { action: 'update', resource: 'alumni_master', recordId: id, summary: `${values.nama} (${values.angkatan})`, before, after: values });
        const saved = await trx.selectFrom('alumni_master as m').select((eb) => ['m.id', 'm.nama', 'm.angkatan', linkedAccount(eb)]).where('m.id', '=', id).executeTakeFirstOrThrow();
        return saved;
      });
    },
  );

  // A graduate whose account uses the entry stays: deleting it would silently unlink the account
  // from its cohort's list and drop the alumnus from the public search.
  app.delete<{ Params: { id: number } }>(
    '/:id',
    { schema: { params: idParams, response: { 200: { type: 'object', properties: { id: { type: 'integer' } }, required: ['id'] } } } },
    async (request) => {
      const staff = requireStaff(request);
      const { id } = request.params;
      return app.db.transaction().execute(async (trx) => {
        const before = await trx.selectFrom('alumni_master').select(['nama', 'angkatan']).where('id', '=', id).executeTakeFirst();
        if (!before) throw new ApiError(404, 'Lulusan tidak ditemukan.');
        const account = await trx.selectFrom('alumni').select('alumni_number').where('master_id', '=', id).executeTakeFirst();
        if (account) {
          throw new ApiError(
            409,
            `${before.nama} tidak dapat dihapus: data ini dipakai akun aplikasi dengan nomor alumni ${account.alumni_number}. Nonaktifkan akunnya di menu Akun Alumni bila perlu.`,
          );
        }
        await trx.deleteFrom('alumni_master').where('id', '=', id).execute();
        await audit(trx, staff, { action: 'delete', resource: 'alumni_master', recordId: id, summary: `${before.nama} (${before.angkatan})`, before });
        return { id };
      });
    },
  );

  app.post<{ Body: { csv: string } }>('/import/preview', { schema: { body: csvBody, response: previewReply } }, async (request) => {
    requireStaff(request);
    return previewOf(await checkImport(app.db, request.body.csv));
  });

  app.post<{ Body: { csv: string; nama_berkas?: string } }>('/import', { schema: { body: csvBody, response: reportReply } }, async (request) => {
    const staff = requireStaff(request);
    return commitImport(app.db, staff, request.body.csv, request.body.nama_berkas ?? '');
  });
};
