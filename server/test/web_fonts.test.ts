// The export step's Latin WOFF2 fonts, read back: tables, character map and glyphs.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { brotliDecompressSync } from 'node:zlib';
// @ts-expect-error: a plain script of the build, without types
import { latinWoff2, subsetTables } from '../../scripts/woff2.mjs';

const require = createRequire(import.meta.url);
const ttf = readFileSync(require.resolve('@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf'));

/**
 * Returns the value and the offset just past it, so the caller can go on reading. Each byte gives
 * seven bits, high ones first, and a set top bit means another follows: 0x81 0x00 is 1 * 128 + 0 =
 * 128. Multiplying avoids the 32-bit wrap a shift would have on five bytes.
 */
function base128(buf: Buffer, at: number): [number, number] {
  let value = 0;
  for (let i = 0; i < 5; i++) {
    const b = buf[at + i];
    value = value * 128 + (b & 0x7f);
    if (!(b & 0x80)) return [value, at + i + 1];
  }
  throw new Error('bad UIntBase128');
}

const KNOWN: Record<number, string> = { 0: 'cmap', 1: 'head', 2: 'hhea', 3: 'hmtx', 4: 'maxp', 5: 'name', 6: 'OS/2', 7: 'post', 10: 'glyf', 11: 'loca', 17: 'gasp', 26: 'GDEF', 27: 'GPOS', 28: 'GSUB' };

/** The tables of a WOFF2 file with untransformed tables. */
function readWoff2(file: Buffer): Map<string, Buffer> {
  assert.equal(file.toString('latin1', 0, 4), 'wOF2');
  assert.equal(file.readUInt32BE(8), file.length, 'length field');
  const count = file.readUInt16BE(12);
  let at = 48;
  const entries: [string, number][] = [];
  for (let i = 0; i < count; i++) {
    const flags = file[at++];
    let tag = KNOWN[flags & 63];
    // Index 63 means the tag is spelled out in the next four bytes, which must be skipped before
    // the length.
    if ((flags & 63) === 63) {
      tag = file.toString('latin1', at, at + 4);
      at += 4;
    }
    assert.ok(tag, `known tag index ${flags & 63}`);
    const transform = flags >> 6;
    // For glyf and loca, version 3 means untransformed; for other tables it is 0. An untransformed
    // entry has no second length, so one base128 read finishes it.
    assert.equal(transform, tag === 'glyf' || tag === 'loca' ? 3 : 0, `${tag}: null transform`);
    const [length, next] = base128(file, at);
    at = next;
    entries.push([tag, length]);
  }
  // All tables share one Brotli stream without padding, so directory order and lengths alone
  // locate them.
  const stream = brotliDecompressSync(file.subarray(at, at + file.readUInt32BE(20)));
  const tables = new Map<string, Buffer>();
  let offset = 0;
  for (const [tag, length] of entries) {
    tables.set(tag, stream.subarray(offset, offset + length));
    offset += length;
  }
  assert.equal(offset, stream.length, 'the stream holds exactly the tables');
  return tables;
}

/** Glyph of a code point in a format 4 character map. */
function glyphOf(cmap: Buffer, cp: number): number {
  // Offset of the first encoding record's subtable; other records are not looked at.
  const sub = cmap.readUInt32BE(8);
  assert.equal(cmap.readUInt16BE(sub), 4);
  const segs = cmap.readUInt16BE(sub + 6) / 2;
  for (let s = 0; s < segs; s++) {
    const end = cmap.readUInt16BE(sub + 14 + 2 * s);
    // The start codes follow the end codes and two padding bytes, hence 16 rather than 14.
    const start = cmap.readUInt16BE(sub + 16 + 2 * segs + 2 * s);
    // The delta is added modulo 65536: code 65 with delta -60 gives glyph 5. The range offsets are
    // not read, so this holds only for segments mapped by delta.
    if (cp >= start && cp <= end) return (cp + cmap.readInt16BE(sub + 16 + 4 * segs + 2 * s)) & 0xffff;
  }
  return 0;
}

test('the Latin WOFF2 holds the subset tables, maps Latin letters only, and keeps their glyph outlines', () => {
  const { woff2, glyphsKept, numGlyphs } = latinWoff2(ttf);
  const { tables: subset } = subsetTables(ttf);
  const tables = readWoff2(woff2);
  assert.deepEqual([...tables.keys()].sort(), [...subset.keys()].sort());
  // head is checked only for presence, by the tag comparison above.
  for (const [tag, data] of subset) if (tag !== 'head') assert.ok(tables.get(tag)!.equals(data), tag);
  assert.ok(woff2.length < ttf.length / 5, `${woff2.length} bytes from ${ttf.length}`);
  assert.ok(glyphsKept < numGlyphs / 2, `${glyphsKept} of ${numGlyphs} glyphs`);

  const cmap = tables.get('cmap')!;
  const loca = tables.get('loca')!;
  // Needs four-byte loca offsets; two equal neighbours mean an empty glyph.
  const outline = (glyph: number) => loca.readUInt32BE(4 * (glyph + 1)) - loca.readUInt32BE(4 * glyph);
  for (const ch of 'AZaz09éÉñüÀ€“”–') {
    const glyph = glyphOf(cmap, ch.codePointAt(0)!);
    assert.ok(glyph > 0 && outline(glyph) > 0, `${ch} is mapped and drawn`);
  }
  // Devanagari, Cyrillic and Latin Extended Additional samples must fall to glyph 0, the missing
  // glyph.
  for (const cp of [0x0915, 0x0410, 0x1e00]) assert.equal(glyphOf(cmap, cp), 0, `U+${cp.toString(16)} is left out`);
});
