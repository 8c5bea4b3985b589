/*
 * Pins down how the business and product models turn loosely typed JSON into display values: phone
 * digits, prices, choice lists and picture addresses. Each case builds a model through fromJson,
 * so reading and formatting are tested together.
 */
import { BisnisModel, ProdukModel } from './bisnis_model';
import { overrideConfig, resetConfig } from '../config';

// The picture test overrides the shared configuration; this keeps its origins from reaching later
// tests.
afterEach(resetConfig);

/**
 * The loose record type lets cases pass nulls and wrong types on purpose.
 */
const bisnis = (json: Record<string, unknown>) => BisnisModel.fromJson(json);
const produk = (json: Record<string, unknown>) => ProdukModel.fromJson(json);

// Non-digits are dropped, then a leading 0 becomes 62: "0812-3456-7890" gives 081234567890, then
// 6281234567890. A number already starting with 62 is kept.
test.each([
  ['0812-3456-7890', '6281234567890'],
  ['0812 3456 789', '628123456789'],
  ['+62 812-3456-7890', '6281234567890'],
  ['62 812 3456 7890', '6281234567890'],
  // only one leading zero is replaced
  ['00812', '620812'],
  ['(022) 7654321', '62227654321'],
  ['', ''],
  ['tidak ada', ''],
])('formattedWa of %j is %j', (no_wa, expected) => {
  const b = bisnis({ no_wa });
  expect(b.formattedWa).toBe(expected);
  // Formatting must leave the stored number as it was sent.
  expect(b.no_wa).toBe(no_wa);
});

// A dot before three digits groups thousands, while ".50" or ",00" at the end is a fraction and is
// cut. Zero and unreadable prices give the contact text, as does a 20-digit number, though the
// largest signed 64-bit value still formats.
test.each([
  [150000, 'Rp 150.000'],
  ['150000', 'Rp 150.000'],
  ['Rp 25.000', 'Rp 25.000'],
  ['Rp 1.250.000,-', 'Rp 1.250.000'],
  [0, 'Hubungi Penjual'],
  ['0', 'Hubungi Penjual'],
  ['', 'Hubungi Penjual'],
  ['abc', 'Hubungi Penjual'],
  [null, 'Hubungi Penjual'],
  [undefined, 'Hubungi Penjual'],
  // a trailing decimal part is dropped, not read as more digits
  ['25000.50', 'Rp 25.000'],
  ['25.000,00', 'Rp 25.000'],
  [25000.5, 'Rp 25.000'],
  ['9', 'Rp 9'],
  ['1000', 'Rp 1.000'],
  ['9223372036854775807', 'Rp 9.223.372.036.854.775.807'],
  ['12345678901234567890', 'Hubungi Penjual'],
])('hargaFormatted of %j is %j', (harga, expected) => {
  expect(produk({ harga }).hargaFormatted).toBe(expected);
});

test('harga keeps the text form of what was sent; missing is "0"', () => {
  expect(produk({ harga: 25000 }).harga).toBe('25000');
  expect(produk({}).harga).toBe('0');
  expect(produk({ harga: null }).harga).toBe('0');
});

// Parts are trimmed, and a trailing comma leaves an empty last choice. Empty text gives no choices
// at all, not one empty choice.
test.each([
  ['S,M,L', ['S', 'M', 'L']],
  [' S , M ,L ', ['S', 'M', 'L']],
  ['Hitam, Putih,', ['Hitam', 'Putih', '']],
  ['Biru Indigo', ['Biru Indigo']],
  ['', []],
])('choices of %j', (text, expected) => {
  const p = produk({ varian_ukuran: text, varian_warna: text });
  expect(p.listUkuran).toEqual(expected);
  expect(p.listWarna).toEqual(expected);
});

test('picture addresses: the stored file or the captioned 300x300 placeholder', () => {
  overrideConfig({ backendOrigin: 'https://api.example', placeholderBase: 'https://ph.example' });
  expect(bisnis({ foto: 'a.jpg' }).fullFotoUrl).toBe('https://api.example/assets/uploads/bisnis/a.jpg');
  expect(bisnis({}).fullFotoUrl).toBe('https://ph.example/300x300?text=No+Image');
  expect(produk({ foto_produk: 'a.jpg' }).fullFotoProduk).toBe('https://api.example/assets/uploads/produk/a.jpg');
  expect(produk({ foto_produk: '' }).fullFotoProduk).toBe('https://ph.example/300x300?text=No+Image');
});

test('fields in text form, products in order; a missing or null list is empty', () => {
  const b = bisnis({ id: 7, nama_bisnis: 'Kopi', kategori: null, produk: [{ nama_produk: 'A' }, { nama_produk: 'B', harga: 5 }] });
  expect([b.id, b.nama_bisnis, b.kategori, b.deskripsi]).toEqual(['7', 'Kopi', '', '']);
  expect(b.produk.map((p) => p.nama_produk)).toEqual(['A', 'B']);
  expect(bisnis({}).produk).toEqual([]);
  expect(bisnis({ produk: null }).produk).toEqual([]);
});

// Only a missing or null list counts as empty; any other wrong shape throws an error naming the
// key.
test.each([
  ['an object', { nama_produk: 'A' }],
  ['a list holding a text', ['A']],
  ['a list holding null', [null]],
])('"produk" as %s cannot be read', (_case, value) => {
  expect(() => bisnis({ produk: value })).toThrow(/produk/);
});
