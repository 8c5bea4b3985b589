/*
 * Checks that decoding a CSV yields the right text and, for Windows-1252 bytes, the warning as
 * well.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { decodeCsv, WINDOWS_1252_WARNING } from '../src/alumni_master/encoding';

test('a CSV is read as UTF-8 when it is, else as Windows-1252 with a warning', () => {
  // The leading U+FEFF is the byte-order mark; the expected text lacks it, so decoding must strip
  // it.
  const utf8 = new TextEncoder().encode('\uFEFFnama;angkatan\nDédé Suhendar;1999\n');
  // what Excel on Windows saves as "CSV": é is the single byte 0xE9, and ’ is 0x92
  const ansi = Uint8Array.from(Buffer.from('nama;angkatan\nD\xe9d\xe9 Suhendar;1999\nJum\x92at;2001\n', 'latin1'));
  const cases: [string, Uint8Array, string, string | null][] = [
    ['UTF-8 with a byte-order mark', utf8, 'nama;angkatan\nDédé Suhendar;1999\n', null],
    ['Windows-1252', ansi, 'nama;angkatan\nDédé Suhendar;1999\nJum’at;2001\n', WINDOWS_1252_WARNING],
    ['plain ASCII', new TextEncoder().encode('nama;angkatan\nBudi;2000\n'), 'nama;angkatan\nBudi;2000\n', null],
  ];
  for (const [what, bytes, text, warning] of cases) {
    // A typed array may view only part of its buffer, so just its own range is copied out.
    const decoded = decodeCsv(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
    assert.deepEqual(decoded, { text, warning }, what);
  }
});
