/**
 * Alumni businesses and their products. The owner is an alumni account, chosen in the form
 * through the console's account list.
 *
 * Products are edited one by one under their business. Sizes and colours are lists in the
 * console and comma-separated texts in the database, as the app reads them ("S, M, L").
 */
import { boundedText, storedPicture } from '../admin/content.js';
import { removeUnusedAfterCommit } from '../admin/pictures.js';
import { ApiError } from '../http/reply.js';
import { resourceRoutes } from '../admin/resource_routes.js';
import { alumniExists, bisnisConsoleStore, bisnisExists, pictureInUse, productsOf, produkConsoleStore } from './store.js';
import type { BisnisStoredRow, ProdukStoredRow } from './store.js';

export const BISNIS_LIMITS = { nama_bisnis: 100, kategori: 50, deskripsi: 2000, alamat: 200, no_wa: 30 } as const;
export const PRODUK_LIMITS = { nama_produk: 100, deskripsi_produk: 1000, varian: 40, varian_count: 20 } as const;
/** A trillion rupiah: far above any product, well inside what the app reads as a number. */
export const HARGA_MAX = 1_000_000_000_000;

export const HARGA_REFUSED =
  'Harga harus berupa rupiah bulat, misalnya 25000, 25.000 atau Rp 25.000 (0 berarti "Hubungi Penjual"); tanpa sen, huruf, atau tanda minus.';

/**
 * Whole rupiah as people write them: "25000", "25.000", "Rp 25.000", "Rp25.000,-" and "25.000,00"
 * are all 25000. A dot only groups thousands, in threes; a comma is the decimal mark, so only
 * ",-" and ",00" pass. Anything else is refused rather than guessed ("15,000" could be fifteen).
 */
export function rupiahOf(text: string): number | null {
  const bare = text
    .trim()
    .replace(/^rp\.?\s*/i, '')
    .replace(/,(-|00?)$/, '');
  if (/^[0-9]{1,13}$/.test(bare)) return Number(bare);
  if (/^[0-9]{1,3}(\.[0-9]{3}){1,4}$/.test(bare)) return Number(bare.replaceAll('.', ''));
  return null;
}

/** Whole rupiah from a number or a text as people write it; letters, decimals and signs are refused. */
export function harga(value: unknown): number {
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) throw new ApiError(400, 'Harga wajib diisi (0 berarti "Hubungi Penjual").');
  const n = typeof value === 'number' ? value : typeof value === 'string' ? (rupiahOf(value) ?? NaN) : NaN;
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


type BisnisRecord = ReturnType<typeof bisnisOut> & { [column: string]: unknown };

const bisnisOut = (row: BisnisStoredRow) => ({ ...row, is_hidden: row.is_hidden === 1, total_produk: Number(row.total_produk ?? 0) });

/** Alumni businesses in the console, each with its products counted. */
export const adminBisnisRoutes = resourceRoutes<BisnisRecord, BisnisBody>({
  resource: 'bisnis',
  store: bisnisConsoleStore((row) => bisnisOut(row) as BisnisRecord),
  shape: bisnisShape,
  body: bisnisBody,
  sortable: BISNIS_SORTABLE,
  filters: { is_hidden: { type: 'boolean' }, id_alumni: { type: 'integer', minimum: 1 } },
  notFound: 'Bisnis tidak ditemukan.',
  async values(app, body, current, db) {
    if (body.id_alumni === undefined || body.id_alumni === null) throw new ApiError(400, 'Pemilik bisnis wajib dipilih.');
    if (!(await alumniExists(db, body.id_alumni))) throw new ApiError(400, 'Akun alumni pemilik tidak ditemukan.');
    return {
      id_alumni: body.id_alumni,
      nama_bisnis: boundedText('Nama bisnis', body.nama_bisnis ?? '', BISNIS_LIMITS.nama_bisnis, true),
      // the app's card always shows the category as a label, so an empty one would be a blank chip
      kategori: boundedText('Kategori', body.kategori ?? '', BISNIS_LIMITS.kategori, true),
      deskripsi: boundedText('Deskripsi', body.deskripsi ?? '', BISNIS_LIMITS.deskripsi),
      alamat: boundedText('Alamat', body.alamat ?? '', BISNIS_LIMITS.alamat),
      no_wa: noWa(body.no_wa),
      foto: await storedPicture(app.pictures, 'bisnis', body.foto ?? '', current?.foto ?? ''),
      is_hidden: body.is_hidden === true ? 1 : 0,
    };
  },
  summary: (row) => row.nama_bisnis,
  // Hiding and showing again are edits of the flag; the app's reads leave hidden ones out.
  updateSummary: (before, after) =>
    before.is_hidden !== after.is_hidden ? `${after.nama_bisnis} ${after.is_hidden ? 'disembunyikan' : 'ditampilkan lagi'}` : after.nama_bisnis,
  // The products go with their business, pictures included.
  beforeDelete: async (db, record) => ({ ...record, produk: (await productsOf(db, record.id)).map(produkOut) }),
  async afterDelete(app, kept) {
    const { produk } = kept as { produk: { foto_produk: string }[] };
    await removeUnusedAfterCommit(app, 'produk', produk.map((p) => p.foto_produk), (name) => pictureInUse(app.db, 'produk', name));
  },
  picture: { folder: 'bisnis', column: 'foto', inUse: (db, name) => pictureInUse(db, 'bisnis', name) },
});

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



const produkOut = (row: ProdukStoredRow) => ({ ...row, varian_warna: varianList(row.varian_warna), varian_ukuran: varianList(row.varian_ukuran) });


type ProdukRecord = ReturnType<typeof produkOut> & { [column: string]: unknown };

/** The products of the businesses' catalogues in the console. */
export const adminProdukRoutes = resourceRoutes<ProdukRecord, ProdukBody>({
  resource: 'produk',
  store: produkConsoleStore((row) => produkOut(row) as ProdukRecord),
  shape: produkShape,
  body: produkBody,
  sortable: PRODUK_SORTABLE,
  filters: { id_bisnis: { type: 'integer', minimum: 1 } },
  notFound: 'Produk tidak ditemukan.',
  async values(app, body, current, db) {
    if (body.id_bisnis === undefined || body.id_bisnis === null) throw new ApiError(400, 'Bisnis produk wajib dipilih.');
    if (!(await bisnisExists(db, body.id_bisnis))) throw new ApiError(400, 'Bisnis produk tidak ditemukan.');
    return {
      id_bisnis: body.id_bisnis,
      nama_produk: boundedText('Nama produk', body.nama_produk ?? '', PRODUK_LIMITS.nama_produk, true),
      harga: harga(body.harga),
      varian_warna: varian(body.varian_warna, 'Varian warna'),
      varian_ukuran: varian(body.varian_ukuran, 'Varian ukuran'),
      foto_produk: await storedPicture(app.pictures, 'produk', body.foto_produk ?? '', current?.foto_produk ?? ''),
      deskripsi_produk: boundedText('Deskripsi produk', body.deskripsi_produk ?? '', PRODUK_LIMITS.deskripsi_produk),
    };
  },
  summary: (p) => `${p.nama_produk} (${p.nama_bisnis})`,
  picture: { folder: 'produk', column: 'foto_produk', inUse: (db, name) => pictureInUse(db, 'produk', name) },
});
