/*
 * Gives pictureRefusal a file's name and size with a list of rejection codes, and compares the
 * whole Indonesian message, so any change of wording fails here.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { pictureRefusal, PICTURE_MAX_BYTES } from '../src/shared/picture_rules';

test('a refused picture says why, naming its size and the limit', () => {
  const cases: [string, number, string[], string][] = [
    ['IMG_2041.jpg', 13.6 * 1024 * 1024, ['file-too-large'], 'Gambar "IMG_2041.jpg" terlalu besar (13,6 MB); paling besar 5 MB. Perkecil atau kompres gambarnya, lalu pilih lagi.'],
    ['logo.svg', 2048, ['file-invalid-type'], 'Berkas "logo.svg" bukan gambar yang didukung. Pilih JPG, PNG, WebP, GIF atau AVIF.'],
    ['x.bin', 10, ['too-many-files'], 'Berkas "x.bin" tidak dapat dipakai sebagai gambar.'],
  ];
  // Sizes count 1024 × 1024 bytes as one MB: 13.6 × 1024 × 1024 must read "13,6 MB", with a
  // decimal comma.
  for (const [name, size, codes, expected] of cases) assert.equal(pictureRefusal({ name, size }, codes), expected);
  assert.equal(PICTURE_MAX_BYTES, 5 * 1024 * 1024, 'the server limit');
});
