/**
 * Alumni businesses and their products. The owner is an alumni account, chosen in the form
 * through the console's account list.
 *
 * Products are edited one by one under their business. Sizes and colours are lists in the
 * console and comma-separated texts in the database, as the app reads them ("S, M, L").
 */
import type { FastifyPluginAsync } from 'fastify';
import { audit } from '../admin/audit.js';
import { boundedText, storedPicture } from '../admin/content.js';
import { contains, idParams, idsOf, listQuerySchema, pagedList, pagedReply } from '../admin/list_store.js';
import type { ListQuery } from '../admin/list_store.js';
import { requireStaff } from '../staff/staff.js';
import { removeUnusedAfterCommit } from '../admin/pictures.js';
import type { Db } from '../db/types.js';
import { ApiError } from '../http/reply.js';

export const BISNIS_LIMITS = { nama_bisnis: 100, kategori: 50, deskripsi: 2000, alamat: 200, no_wa: 30 } as const;
export const PRODUK_LIMITS = { nama_produk: 100, deskripsi_produk: 1000, varian: 40, varian_count: 20 } as const;
/** A trillion rupiah: far above any product, well inside what the app reads as a number. */
export const HARGA_MAX = 1_000_000_000_000;

export const HARGA_REFUSED = 'Harga harus berupa rupiah bulat: hanya angka, tanpa huruf, titik, koma, atau tanda minus (0 berarti "Hubungi Penjual").';

const deletedReply = { 200: { type: 'object', properties: { id: { type: 'integer' } }, required: ['id'] } } as const;

/** Whole rupiah from a number or a text of digits; letters, decimals, signs and separators are refused. */
export function harga(value: unknown): number {
  if (value === undefined || value === null || value === '') throw new ApiError(400, 'Harga wajib diisi (0 berarti "Hubungi Penjual").');
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^[0-9]{1,13}$/.test(value.trim()) ? Number(value.trim()) : NaN;
  if (!Number.isSafeInteger(n) || n < 0) throw new ApiError(400, HARGA_REFUSED);
  if (n > HARGA_MAX) throw new ApiError(400, 'Harga terlalu besar.');
  return n;
}

/**
 * A list of choices as the app's comma-separated text. A comma inside a choice would split it
 * in two in the app, and an empty one would show as a blank chip, so both are refused.
 */
export function varian(value: unknown, label: string): string {
  if (value === undefined || value === null) return '';
  if (!Array.isArray(value)) throw new ApiError(400, `${label} harus berupa daftar pilihan.`);
  const seen: string[] = [];
  for (const item of value) {
    if (typeof item !== 'string' && typeof item !== 'number') throw new ApiError(400, `${label} harus berupa daftar teks.`);
    const choice = boundedText(label, String(item), PRODUK_LIMITS.varian);
    if (choice === '') throw new ApiError(400, `${label} tidak boleh berisi pilihan kosong.`);
    if (choice.includes(',')) throw new ApiError(400, `${label} "${choice}" tidak boleh memuat koma; jadikan pilihan tersendiri.`);
    if (!seen.includes(choice)) seen.push(choice);
  }
  if (seen.length > PRODUK_LIMITS.varian_count) throw new ApiError(400, `${label} paling banyak ${PRODUK_LIMITS.varian_count} pilihan.`);
  return seen.join(', ');
}

/** The stored text back as the console's list; empty pieces of older data are left out. */
export const varianList = (text: string) =>
  text
    .split(',')
    .map((c) => c.trim())
    .filter((c) => c !== '');

/** Digits with the separators people type; the app keeps the number as written and dials its digits. */
export function noWa(value: string | null | undefined): string {
  const text = boundedText('Nomor WhatsApp', value ?? '', BISNIS_LIMITS.no_wa);
  if (text === '') return '';
  const digits = text.replace(/[^0-9]/g, '').length;
  if (!/^\+?[0-9 ().-]+$/.test(text) || digits < 8 || digits > 15) {
    throw new ApiError(400, 'Nomor WhatsApp hanya boleh berisi 8–15 angka, dengan spasi, tanda hubung, atau + di depan.');
  }
  return text;
}

// ---- businesses

const textField = { type: ['string', 'null'] } as const;

const bisnisShape = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    id_alumni: { type: 'integer' },
    pemilik: { type: 'string' },
    nama_bisnis: { type: 'string' },
    kategori: { type: 'string' },
    deskripsi: { type: 'string' },
    alamat: { type: 'string' },
    no_wa: { type: 'string' },
    foto: { type: 'string' },
    is_hidden: { type: 'boolean' },
    created_at: { type: 'string' },
    total_produk: { type: 'integer' },
  },
  required: ['id', 'id_alumni', 'pemilik', 'nama_bisnis', 'kategori', 'deskripsi', 'alamat', 'no_wa', 'foto', 'is_hidden', 'created_at', 'total_produk'],
} as const;

const bisnisBody = {
  type: 'object',
  properties: {
    id_alumni: { type: ['integer', 'null'] },
    nama_bisnis: textField,
    kategori: textField,
    deskripsi: textField,
    alamat: textField,
    no_wa: textField,
    foto: textField,
    is_hidden: { type: ['boolean', 'null'] },
  },
  additionalProperties: false,
} as const;

interface BisnisBody {
  id_alumni?: number | null;
  nama_bisnis?: string | null;
  kategori?: string | null;
  deskripsi?: string | null;
  alamat?: string | null;
  no_wa?: string | null;
  foto?: string | null;
  is_hidden?: boolean | null;
}

const BISNIS_SORTABLE = ['nama_bisnis', 'kategori', 'created_at', 'pemilik', 'total_produk'] as const;

type BisnisQuery = ListQuery<(typeof BISNIS_SORTABLE)[number]> & { is_hidden?: boolean; id_alumni?: number };

function bisnisQuery(db: Db) {
  return db
    .selectFrom('bisnis as b')
    .innerJoin('alumni as a', 'a.id', 'b.id_alumni')
    .select(['b.id', 'b.id_alumni', 'a.nama as pemilik', 'b.nama_bisnis', 'b.kategori', 'b.deskripsi', 'b.alamat', 'b.no_wa', 'b.foto', 'b.is_hidden', 'b.created_at'])
    .select((eb) => eb.selectFrom('produk as p').whereRef('p.id_bisnis', '=', 'b.id').select(eb.fn.countAll<number>().as('n')).as('total_produk'));
}

type BisnisRow = Awaited<ReturnType<ReturnType<typeof bisnisQuery>['executeTakeFirstOrThrow']>>;

const bisnisOut = (row: BisnisRow) => ({ ...row, is_hidden: row.is_hidden === 1, total_produk: Number(row.total_produk ?? 0) });

async function bisnisRecord(db: Db, id: number) {
  const row = await bisnisQuery(db).where('b.id', '=', id).executeTakeFirst();
  if (!row) throw new ApiError(404, 'Bisnis tidak ditemukan.');
  return bisnisOut(row);
}

const pictureUser = (db: Db, table: 'bisnis' | 'produk') => async (name: string) =>
  table === 'bisnis'
    ? (await db.selectFrom('bisnis').select('id').where('foto', '=', name).executeTakeFirst()) !== undefined
    : (await db.selectFrom('produk').select('id').where('foto_produk', '=', name).executeTakeFirst()) !== undefined;

export const adminBisnisRoutes: FastifyPluginAsync = async (app) => {
  async function fieldsOf(db: Db, body: BisnisBody, currentFoto = '') {
    if (body.id_alumni === undefined || body.id_alumni === null) throw new ApiError(400, 'Pemilik bisnis wajib dipilih.');
    const owner = await db.selectFrom('alumni').select('id').where('id', '=', body.id_alumni).executeTakeFirst();
    if (!owner) throw new ApiError(400, 'Akun alumni pemilik tidak ditemukan.');
    return {
      id_alumni: owner.id,
      nama_bisnis: boundedText('Nama bisnis', body.nama_bisnis ?? '', BISNIS_LIMITS.nama_bisnis, true),
      // the app's card always shows the category as a label, so an empty one would be a blank chip
      kategori: boundedText('Kategori', body.kategori ?? '', BISNIS_LIMITS.kategori, true),
      deskripsi: boundedText('Deskripsi', body.deskripsi ?? '', BISNIS_LIMITS.deskripsi),
      alamat: boundedText('Alamat', body.alamat ?? '', BISNIS_LIMITS.alamat),
      no_wa: noWa(body.no_wa),
      foto: storedPicture(app.uploadsDir, 'bisnis', body.foto ?? '', currentFoto),
      is_hidden: body.is_hidden === true ? 1 : 0,
    };
  }

  app.get<{ Querystring: BisnisQuery }>(
    '/',
    {
      schema: {
        querystring: listQuerySchema([...BISNIS_SORTABLE], { is_hidden: { type: 'boolean' }, id_alumni: { type: 'integer', minimum: 1 } }),
        response: pagedReply(bisnisShape),
      },
    },
    async (request) => {
      const query = request.query;
      let base = bisnisQuery(app.db);
      const ids = idsOf(query);
      if (ids) base = base.where('b.id', 'in', ids);
      if (query.is_hidden !== undefined) base = base.where('b.is_hidden', '=', query.is_hidden ? 1 : 0);
      if (query.id_alumni !== undefined) base = base.where('b.id_alumni', '=', query.id_alumni);
      const q = query.q?.trim();
      if (q) base = base.where((eb) => eb.or([contains('b.nama_bisnis', q), contains('b.kategori', q), contains('a.nama', q)]));
      const order = query.order === 'DESC' ? 'desc' : 'asc';
      // newest first unless a column is chosen, as the app lists them
      const page = await pagedList(base, query, (qb) =>
        query.sort ? qb.orderBy(query.sort, order).orderBy('b.id', order) : qb.orderBy('b.created_at', 'desc').orderBy('b.id', 'desc'),
      );
      return { ...page, data: page.data.map(bisnisOut) };
    },
  );

  app.get<{ Params: { id: number } }>('/:id', { schema: { params: idParams, response: { 200: bisnisShape } } }, async (request) =>
    bisnisRecord(app.db, request.params.id),
  );

  app.post<{ Body: BisnisBody }>('/', { schema: { body: bisnisBody, response: { 200: bisnisShape } } }, async (request) => {
    const staff = requireStaff(request);
    return app.db.transaction().execute(async (trx) => {
      const fields = await fieldsOf(trx, request.body);
      const { id } = await trx.insertInto('bisnis').values(fields).returning('id').executeTakeFirstOrThrow();
      const after = await bisnisRecord(trx, id);
      await audit(trx, staff, { action: 'create', resource: 'bisnis', recordId: id, summary: after.nama_bisnis, after });
      return after;
    });
  });

  // Hiding and showing again are edits of the flag; the app's reads leave hidden ones out.
  app.put<{ Params: { id: number }; Body: BisnisBody }>(
    '/:id',
    { schema: { params: idParams, body: bisnisBody, response: { 200: bisnisShape } } },
    async (request) => {
      const staff = requireStaff(request);
      const { id } = request.params;
      const { before, after } = await app.db.transaction().execute(async (trx) => {
        const before = await bisnisRecord(trx, id);
        await trx.updateTable('bisnis').set(await fieldsOf(trx, request.body, before.foto)).where('id', '=', id).execute();
        const after = await bisnisRecord(trx, id);
        const summary =
          before.is_hidden !== after.is_hidden ? `${after.nama_bisnis} ${after.is_hidden ? 'disembunyikan' : 'ditampilkan lagi'}` : after.nama_bisnis;
        await audit(trx, staff, { action: 'update', resource: 'bisnis', recordId: id, summary, before, after });
        return { before, after };
      });
      if (before.foto !== after.foto) await removeUnusedAfterCommit(app, 'bisnis', [before.foto], pictureUser(app.db, 'bisnis'));
      return after;
    },
  );

  // The products go with their business, pictures included.
  app.delete<{ Params: { id: number } }>('/:id', { schema: { params: idParams, response: deletedReply } }, async (request) => {
    const staff = requireStaff(request);
    const { id } = request.params;
    const before = await app.db.transaction().execute(async (trx) => {
      const record = await bisnisRecord(trx, id);
      const produk = await produkQuery(trx).where('p.id_bisnis', '=', id).orderBy('p.id').execute();
      const before = { ...record, produk: produk.map(produkOut) };
      await trx.deleteFrom('produk').where('id_bisnis', '=', id).execute();
      await trx.deleteFrom('bisnis').where('id', '=', id).execute();
      await audit(trx, staff, { action: 'delete', resource: 'bisnis', recordId: id, summary: record.nama_bisnis, before });
      return before;
    });
    await removeUnusedAfterCommit(app, 'bisnis', [before.foto], pictureUser(app.db, 'bisnis'));
    await removeUnusedAfterCommit(app, 'produk', before.produk.map((p) => p.foto_produk), pictureUser(app.db, 'produk'));
    return { id };
  });
};

// ---- products

const produkShape = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    id_bisnis: { type: 'integer' },
    nama_bisnis: { type: 'string' },
    nama_produk: { type: 'string' },
    harga: { type: 'integer' },
    varian_warna: { type: 'array', items: { type: 'string' } },
    varian_ukuran: { type: 'array', items: { type: 'string' } },
    foto_produk: { type: 'string' },
    deskripsi_produk: { type: 'string' },
  },
  required: ['id', 'id_bisnis', 'nama_bisnis', 'nama_produk', 'harga', 'varian_warna', 'varian_ukuran', 'foto_produk', 'deskripsi_produk'],
} as const;

// harga and the lists are checked by hand, so a wrong one is named in Indonesian
const produkBody = {
  type: 'object',
  properties: {
    id_bisnis: { type: ['integer', 'null'] },
    nama_produk: textField,
    harga: {},
    varian_warna: {},
    varian_ukuran: {},
    foto_produk: textField,
    deskripsi_produk: textField,
  },
  additionalProperties: false,
} as const;

interface ProdukBody {
  id_bisnis?: number | null;
  nama_produk?: string | null;
  harga?: unknown;
  varian_warna?: unknown;
  varian_ukuran?: unknown;
  foto_produk?: string | null;
  deskripsi_produk?: string | null;
}

const PRODUK_SORTABLE = ['nama_produk', 'harga', 'nama_bisnis'] as const;

type ProdukQuery = ListQuery<(typeof PRODUK_SORTABLE)[number]> & { id_bisnis?: number };

function produkQuery(db: Db) {
  return db
    .selectFrom('produk as p')
    .innerJoin('bisnis as b', 'b.id', 'p.id_bisnis')
    .select(['p.id', 'p.id_bisnis', 'b.nama_bisnis', 'p.nama_produk', 'p.harga', 'p.varian_warna', 'p.varian_ukuran', 'p.foto_produk', 'p.deskripsi_produk']);
}

type ProdukRow = Awaited<ReturnType<ReturnType<typeof produkQuery>['executeTakeFirstOrThrow']>>;

const produkOut = (row: ProdukRow) => ({ ...row, varian_warna: varianList(row.varian_warna), varian_ukuran: varianList(row.varian_ukuran) });

async function produkRecord(db: Db, id: number) {
  const row = await produkQuery(db).where('p.id', '=', id).executeTakeFirst();
  if (!row) throw new ApiError(404, 'Produk tidak ditemukan.');
  return produkOut(row);
}

export const adminProdukRoutes: FastifyPluginAsync = async (app) => {
  async function fieldsOf(db: Db, body: ProdukBody, currentFoto = '') {
    if (body.id_bisnis === undefined || body.id_bisnis === null) throw new ApiError(400, 'Bisnis produk wajib dipilih.');
    const bisnis = await db.selectFrom('bisnis').select('id').where('id', '=', body.id_bisnis).executeTakeFirst();
    if (!bisnis) throw new ApiError(400, 'Bisnis produk tidak ditemukan.');
    return {
      id_bisnis: bisnis.id,
      nama_produk: boundedText('Nama produk', body.nama_produk ?? '', PRODUK_LIMITS.nama_produk, true),
      harga: harga(body.harga),
      varian_warna: varian(body.varian_warna, 'Varian warna'),
      varian_ukuran: varian(body.varian_ukuran, 'Varian ukuran'),
      foto_produk: storedPicture(app.uploadsDir, 'produk', body.foto_produk ?? '', currentFoto),
      deskripsi_produk: boundedText('Deskripsi produk', body.deskripsi_produk ?? '', PRODUK_LIMITS.deskripsi_produk),
    };
  }
  const summaryOf = (p: { nama_produk: string; nama_bisnis: string }) => `${p.nama_produk} (${p.nama_bisnis})`;

  app.get<{ Querystring: ProdukQuery }>(
    '/',
    {
      schema: {
        querystring: listQuerySchema([...PRODUK_SORTABLE], { id_bisnis: { type: 'integer', minimum: 1 } }),
        response: pagedReply(produkShape),
      },
    },
    async (request) => {
      const query = request.query;
      let base = produkQuery(app.db);
      const ids = idsOf(query);
      if (ids) base = base.where('p.id', 'in', ids);
      if (query.id_bisnis !== undefined) base = base.where('p.id_bisnis', '=', query.id_bisnis);
      const q = query.q?.trim();
      if (q) base = base.where((eb) => eb.or([contains('p.nama_produk', q), contains('b.nama_bisnis', q)]));
      const order = query.order === 'DESC' ? 'desc' : 'asc';
      // catalogue order (as the app shows it) unless a column is chosen
      const page = await pagedList(base, query, (qb) => (query.sort ? qb.orderBy(query.sort, order).orderBy('p.id', order) : qb.orderBy('p.id_bisnis').orderBy('p.id')));
      return { ...page, data: page.data.map(produkOut) };
    },
  );

  app.get<{ Params: { id: number } }>('/:id', { schema: { params: idParams, response: { 200: produkShape } } }, async (request) =>
    produkRecord(app.db, request.params.id),
  );

  app.post<{ Body: ProdukBody }>('/', { schema: { body: produkBody, response: { 200: produkShape } } }, async (request) => {
    const staff = requireStaff(request);
    return app.db.transaction().execute(async (trx) => {
      const fields = await fieldsOf(trx, request.body);
      const { id } = await trx.insertInto('produk').values(fields).returning('id').executeTakeFirstOrThrow();
      const after = await produkRecord(trx, id);
      await audit(trx, staff, { action: 'create', resource: 'produk', recordId: id, summary: summaryOf(after), after });
      return after;
    });
  });

  app.put<{ Params: { id: number }; Body: ProdukBody }>(
    '/:id',
    { schema: { params: idParams, body: produkBody, response: { 200: produkShape } } },
    async (request) => {
      const staff = requireStaff(request);
      const { id } = request.params;
      const { before, after } = await app.db.transaction().execute(async (trx) => {
        const before = await produkRecord(trx, id);
        await trx.updateTable('produk').set(await fieldsOf(trx, request.body, before.foto_produk)).where('id', '=', id).execute();
        const after = await produkRecord(trx, id);
        await audit(trx, staff, { action: 'update', resource: 'produk', recordId: id, summary: summaryOf(after), before, after });
        return { before, after };
      });
      if (before.foto_produk !== after.foto_produk) await removeUnusedAfterCommit(app, 'produk', [before.foto_produk], pictureUser(app.db, 'produk'));
      return after;
    },
  );

  app.delete<{ Params: { id: number } }>('/:id', { schema: { params: idParams, response: deletedReply } }, async (request) => {
    const staff = requireStaff(request);
    const { id } = request.params;
    const before = await app.db.transaction().execute(async (trx) => {
      const before = await produkRecord(trx, id);
      await trx.deleteFrom('produk').where('id', '=', id).execute();
      await audit(trx, staff, { action: 'delete', resource: 'produk', recordId: id, summary: summaryOf(before), before });
      return before;
    });
    await removeUnusedAfterCommit(app, 'produk', [before.foto_produk], pictureUser(app.db, 'produk'));
    return { id };
  });
};
