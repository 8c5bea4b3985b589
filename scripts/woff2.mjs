// Latin-subset WOFF2 fonts for the browser build, from the TrueType files the phones use.
//
// Glyph numbers stay as they are, so the metrics, kerning and substitution tables remain valid
// untouched: glyphs no Latin text can reach are emptied (zero bytes in glyf), the character
// map keeps only the Latin ranges, and glyph names are dropped. The result is stored as WOFF2
// with the null transform, one brotli stream over all tables.
import { brotliCompressSync, constants as zlib } from 'node:zlib';

/** The code points of the usual "latin" web-font subset. */
export const LATIN_RANGES = [
  [0x0000, 0x00ff], [0x0131, 0x0131], [0x0152, 0x0153], [0x02bb, 0x02bc], [0x02c6, 0x02c6], [0x02da, 0x02da],
  [0x02dc, 0x02dc], [0x0304, 0x0304], [0x0308, 0x0308], [0x0329, 0x0329], [0x2000, 0x206f], [0x20ac, 0x20ac],
  [0x2122, 0x2122], [0x2191, 0x2191], [0x2193, 0x2193], [0x2212, 0x2212], [0x2215, 0x2215], [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

/** The ranges as a CSS unicode-range value. */
export const latinUnicodeRange = () =>
  LATIN_RANGES.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(', ');
/**
 * Pads to at least four digits: 0xff prints as 00FF, so the first range reads U+0000-00FF.
 */
const hex = (n) => n.toString(16).toUpperCase().padStart(4, '0');

const inLatin = (cp) => LATIN_RANGES.some(([a, b]) => cp >= a && cp <= b);

/**
 * Each table is a view into the font's own bytes, not a copy, so a write to one would change the
 * caller's buffer. subsetTables copies head and post before it edits them.
 */
function readTables(font) {
  const tables = new Map();
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    const tag = font.toString('latin1', at, at + 4);
    const offset = font.readUInt32BE(at + 8);
    tables.set(tag, font.subarray(offset, offset + font.readUInt32BE(at + 12)));
  }
  return tables;
}

/** Code point → glyph from the best Unicode subtable (format 12, else format 4). */
function readCmap(cmap) {
  const subtables = [];
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const platform = cmap.readUInt16BE(4 + 8 * i);
    const encoding = cmap.readUInt16BE(6 + 8 * i);
    const offset = cmap.readUInt32BE(8 + 8 * i);
    // Platform 0 is Unicode; on platform 3, encoding 1 covers the BMP and 10 the full range. The
    // keys of other encodings need not be Unicode code points.
    if (platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10))) subtables.push(offset);
  }
  const map = new Map();
  const format = (o) => cmap.readUInt16BE(o);
  const best = subtables.find((o) => format(o) === 12) ?? subtables.find((o) => format(o) === 4);
  if (best === undefined) throw new Error('the font has no Unicode character map');
  if (format(best) === 12) {
    const groups = cmap.readUInt32BE(best + 12);
    for (let g = 0; g < groups; g++) {
      const at = best + 16 + 12 * g;
      const [start, end, glyph] = [cmap.readUInt32BE(at), cmap.readUInt32BE(at + 4), cmap.readUInt32BE(at + 8)];
      // A group maps a run of code points to a run of glyphs: start 65, end 67, glyph 36 gives
      // 65→36, 66→37, 67→38.
      for (let cp = start; cp <= end; cp++) map.set(cp, glyph + cp - start);
    }
    return map;
  }
  // The field holds twice the segment count.
  const segs = cmap.readUInt16BE(best + 6) / 2;
  const ends = best + 14;
  // The extra 2 skips the padding word between the end codes and the start codes.
  const starts = ends + 2 * segs + 2;
  const deltas = starts + 2 * segs;
  const ranges = deltas + 2 * segs;
  for (let s = 0; s < segs; s++) {
    const [end, start] = [cmap.readUInt16BE(ends + 2 * s), cmap.readUInt16BE(starts + 2 * s)];
    const delta = cmap.readInt16BE(deltas + 2 * s);
    const rangeOffset = cmap.readUInt16BE(ranges + 2 * s);
    // 0xffff belongs to the segment that closes the table and is not a character to map.
    for (let cp = start; cp <= end && cp !== 0xffff; cp++) {
      let glyph;
      if (rangeOffset === 0) glyph = (cp + delta) & 0xffff;
      else {
        // rangeOffset counts bytes from its own slot in the array, not from the start of the
        // subtable.
        const raw = cmap.readUInt16BE(ranges + 2 * s + rangeOffset + 2 * (cp - start));
        // A stored 0 means no glyph; adding delta to it would turn a missing character into some
        // other glyph.
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) map.set(cp, glyph);
    }
  }
  return map;
}

/** A format 4 character map (platform 0/3 and 3/1 share it) for the kept BMP code points. */
function writeCmap(map) {
  // Segments must ascend, and the default sort would compare the numbers as text. 0xffff is left
  // free for the closing segment.
  const cps = [...map.keys()].filter((cp) => cp <= 0xfffe).sort((a, b) => a - b);
  const segments = [];
  for (const cp of cps) {
    const last = segments.at(-1);
    // A segment grows only while code points are adjacent and their distance to the glyph stays
    // equal: 65→36, 66→37, 67→40 gives 65–66 with delta -29 and 67 with delta -27.
    if (last && cp === last.end + 1 && map.get(cp) - cp === last.delta) last.end = cp;
    else segments.push({ start: cp, end: cp, delta: map.get(cp) - cp });
  }
  // Format 4 must end with a segment for 0xffff; delta 1 wraps it round to glyph 0.
  segments.push({ start: 0xffff, end: 0xffff, delta: 1 });
  const n = segments.length;
  // 14 bytes of header, 2 of padding and four arrays of n 16-bit values. The last array, the range
  // offsets, stays zero, so every glyph is the code point plus delta.
  const length = 16 + 8 * n;
  const sub = Buffer.alloc(length);
  // Search hints derived from the largest power of two within n: for n = 5 they are 8, 2 and 10 -
  // 8 = 2.
  const searchRange = 2 * 2 ** Math.floor(Math.log2(n));
  sub.writeUInt16BE(4, 0);
  sub.writeUInt16BE(length, 2);
  sub.writeUInt16BE(2 * n, 6);
  sub.writeUInt16BE(searchRange, 8);
  sub.writeUInt16BE(Math.log2(searchRange / 2), 10);
  sub.writeUInt16BE(2 * n - searchRange, 12);
  segments.forEach((seg, i) => {
    sub.writeUInt16BE(seg.end, 14 + 2 * i);
    sub.writeUInt16BE(seg.start, 16 + 2 * n + 2 * i);
    // Brings a negative delta into unsigned 16 bits: -29 is stored as 0xFFE3.
    sub.writeUInt16BE((seg.delta + 0x10000) & 0xffff, 16 + 4 * n + 2 * i);
  });
  const head = Buffer.alloc(4 + 8 * 2);
  head.writeUInt16BE(2, 2);
  // Both records point at the same subtable, which starts right after this 20-byte header.
  [[0, 3], [3, 1]].forEach(([platform, encoding], i) => {
    head.writeUInt16BE(platform, 4 + 8 * i);
    head.writeUInt16BE(encoding, 6 + 8 * i);
    head.writeUInt32BE(head.length, 8 + 8 * i);
  });
  return Buffer.concat([head, sub]);
}

/** Glyph numbers in a Coverage table. */
function coverage(t, at) {
  // The order matters: a glyph's place in this list is the index by which substitutionClosure
  // finds its entry in the subtable's arrays.
  const out = [];
  if (t.readUInt16BE(at) === 1) {
    for (let i = 0; i < t.readUInt16BE(at + 2); i++) out.push(t.readUInt16BE(at + 4 + 2 * i));
  } else {
    for (let r = 0; r < t.readUInt16BE(at + 2); r++) {
      const o = at + 4 + 6 * r;
      for (let g = t.readUInt16BE(o); g <= t.readUInt16BE(o + 2); g++) out.push(g);
    }
  }
  return out;
}

/**
 * Adds to `keep` every glyph a substitution can turn kept glyphs into (single, multiple,
 * alternate and ligature lookups, also behind extensions), until nothing new is reached.
 * Contextual lookups only point at such lookups, which are all followed here anyway.
 */
function substitutionClosure(gsub, keep) {
  const lookupList = gsub.readUInt16BE(8);
  const subtables = [];
  for (let l = 0; l < gsub.readUInt16BE(lookupList); l++) {
    const lookup = lookupList + gsub.readUInt16BE(lookupList + 2 + 2 * l);
    const type = gsub.readUInt16BE(lookup);
    for (let s = 0; s < gsub.readUInt16BE(lookup + 4); s++) {
      let at = lookup + gsub.readUInt16BE(lookup + 6 + 2 * s);
      let kind = type;
      // An extension holds the real lookup type and a 32-bit offset counted from the extension
      // itself, so the type is read before the position moves.
      if (kind === 7) {
        kind = gsub.readUInt16BE(at + 2);
        at += gsub.readUInt32BE(at + 4);
      }
      if (kind >= 1 && kind <= 4) subtables.push([kind, at]);
    }
  }
  // One pass is not enough, because a later subtable may add a glyph that an earlier one covers.
  // The loop ends because keep only grows and glyph numbers are limited to 16 bits.
  for (let grew = true; grew; ) {
    grew = false;
    const add = (g) => {
      if (!keep.has(g)) {
        keep.add(g);
        grew = true;
      }
    };
    for (const [kind, at] of subtables) {
      const covered = coverage(gsub, at + gsub.readUInt16BE(at + 2));
      const format = gsub.readUInt16BE(at);
      covered.forEach((glyph, i) => {
        if (!keep.has(glyph)) return;
        if (kind === 1) {
          if (format === 1) add((glyph + gsub.readInt16BE(at + 4) + 0x10000) & 0xffff);
          else add(gsub.readUInt16BE(at + 6 + 2 * i));
        } else if (kind === 2 || kind === 3) {
          const seq = at + gsub.readUInt16BE(at + 6 + 2 * i);
          for (let k = 0; k < gsub.readUInt16BE(seq); k++) add(gsub.readUInt16BE(seq + 2 + 2 * k));
        } else {
          const set = at + gsub.readUInt16BE(at + 6 + 2 * i);
          for (let k = 0; k < gsub.readUInt16BE(set); k++) {
            const lig = set + gsub.readUInt16BE(set + 2 + 2 * k);
            const parts = gsub.readUInt16BE(lig + 2);
            let all = true;
            // The count includes the first glyph, which the coverage gives and the list omits: a
            // ligature of two glyphs has parts = 2 and one listed component. The result is kept
            // only if all of them are.
            for (let c = 1; c < parts; c++) all &&= keep.has(gsub.readUInt16BE(lig + 4 + 2 * (c - 1)));
            if (all) add(gsub.readUInt16BE(lig));
          }
        }
      });
    }
  }
}

const pad4 = (n) => (n + 3) & ~3;

function checksum(buf) {
  // Zero padding lets the last word be read whole when the length is not a multiple of 4.
  const padded = buf.length % 4 ? Buffer.concat([buf, Buffer.alloc(4 - (buf.length % 4))]) : buf;
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/**
 * A subset of a TrueType font, as TrueType tables by tag: the code points `keep` accepts (Latin
 * unless told), and none of the tables named in `drop` (an icon font drawn by code point needs
 * no ligatures of names).
 */
export function subsetTables(font, { keep: keepCodePoint = inLatin, drop = [] } = {}) {
  const tables = readTables(font);
  const head = Buffer.from(tables.get('head'));
  const numGlyphs = tables.get('maxp').readUInt16BE(4);
  const longLoca = head.readInt16BE(50) === 1;
  const loca = tables.get('loca');
  const glyf = tables.get('glyf');
  const offsetOf = (g) => (longLoca ? loca.readUInt32BE(4 * g) : 2 * loca.readUInt16BE(2 * g));

  for (const tag of drop) tables.delete(tag);
  const cmap = new Map([...readCmap(tables.get('cmap'))].filter(([cp]) => keepCodePoint(cp)));
  const keep = new Set([0, ...cmap.values()]);
  if (tables.has('GSUB')) substitutionClosure(tables.get('GSUB'), keep);
  // composite glyphs are drawn from other glyphs, which must stay
  const pending = [...keep];
  while (pending.length > 0) {
    const g = pending.pop();
    const start = offsetOf(g);
    if (offsetOf(g + 1) === start || glyf.readInt16BE(start) >= 0) continue;
    let at = start + 10;
    for (let more = true; more; ) {
      const flags = glyf.readUInt16BE(at);
      const component = glyf.readUInt16BE(at + 2);
      if (!keep.has(component)) {
        keep.add(component);
        pending.push(component);
      }
      at += 4 + (flags & 1 ? 4 : 2) + (flags & 8 ? 2 : flags & 0x40 ? 4 : flags & 0x80 ? 8 : 0);
      more = (flags & 0x20) !== 0;
    }
  }

  const parts = [];
  const newLoca = Buffer.alloc(4 * (numGlyphs + 1));
  let size = 0;
  for (let g = 0; g < numGlyphs; g++) {
    newLoca.writeUInt32BE(size, 4 * g);
    if (!keep.has(g)) continue;
    const data = glyf.subarray(offsetOf(g), offsetOf(g + 1));
    parts.push(data, Buffer.alloc(pad4(data.length) - data.length));
    size += pad4(data.length);
  }
  newLoca.writeUInt32BE(size, 4 * numGlyphs);
  head.writeInt16BE(1, 50);
  head.writeUInt32BE(0, 8);

  const post = Buffer.from(tables.get('post').subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);

  const out = new Map(tables);
  for (const tag of ['DSIG', 'hdmx', 'LTSH', 'VDMX']) out.delete(tag);
  out.set('head', head);
  out.set('glyf', Buffer.concat(parts));
  out.set('loca', newLoca);
  out.set('cmap', writeCmap(cmap));
  out.set('post', post);
  return { tables: out, glyphsKept: keep.size, numGlyphs };
}

/** The tables as a TrueType file, with checksums and the head's adjustment filled in. */
export function sfnt(tables) {
  // The table directory must be in ascending tag order, which readers may search by halving.
  const tags = [...tables.keys()].sort();
  const n = tags.length;
  const dir = Buffer.alloc(12 + 16 * n);
  const searchRange = 16 * 2 ** Math.floor(Math.log2(n));
  dir.writeUInt32BE(0x00010000, 0);
  dir.writeUInt16BE(n, 4);
  dir.writeUInt16BE(searchRange, 6);
  dir.writeUInt16BE(Math.log2(searchRange / 16), 8);
  dir.writeUInt16BE(16 * n - searchRange, 10);
  let offset = dir.length;
  const bodies = [];
  tags.forEach((tag, i) => {
    const data = tables.get(tag);
    dir.write(tag, 12 + 16 * i, 'latin1');
    dir.writeUInt32BE(checksum(data), 16 + 16 * i);
    dir.writeUInt32BE(offset, 20 + 16 * i);
    dir.writeUInt32BE(data.length, 24 + 16 * i);
    bodies.push(data, Buffer.alloc(pad4(data.length) - data.length));
    offset += pad4(data.length);
  });
  const file = Buffer.concat([dir, ...bodies]);
  const headAt = dir.readUInt32BE(20 + 16 * tags.indexOf('head'));
  // Makes the whole file sum to 0xb1b0afba. This runs last, since any later change to the bytes
  // would break the sum.
  file.writeUInt32BE((0xb1b0afba - checksum(file)) >>> 0, headAt + 8);
  return file;
}

/**
 * A tag's position is its code in the WOFF2 directory, so the order is fixed, and the trailing
 * spaces are part of the tags.
 */
const KNOWN_TAGS = ['cmap', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'OS/2', 'post', 'cvt ', 'fpgm', 'glyf', 'loca', 'prep', 'CFF ',
  'VORG', 'EBDT', 'EBLC', 'gasp', 'hdmx', 'kern', 'LTSH', 'PCLT', 'VDMX', 'vhea', 'vmtx', 'BASE', 'GDEF', 'GPOS', 'GSUB'];

/**
 * Seven bits a byte, highest first, with the top bit set on all but the last: 300 becomes 0x82
 * 0x2C.
 */
function base128(n) {
  const bytes = [n & 0x7f];
  for (n = Math.floor(n / 128); n > 0; n = Math.floor(n / 128)) bytes.unshift(0x80 | (n & 0x7f));
  return bytes;
}

/** A WOFF2 file holding the tables untransformed (glyf and loca with the null transform). */
export function woff2(tables) {
  // WOFF2 wants loca directly after glyf, which plain sorting would not give. Both tables must be
  // present.
  const tags = [...tables.keys()].sort().filter((t) => t !== 'loca');
  tags.splice(tags.indexOf('glyf') + 1, 0, 'loca');
  const directory = [];
  for (const tag of tags) {
    const known = KNOWN_TAGS.indexOf(tag);
    // The null transform is number 3 for glyf and loca but 0 for the rest. The glyf entry is
    // therefore 3 << 6 | 10 = 0xCA.
    const transform = tag === 'glyf' || tag === 'loca' ? 3 : 0;
    directory.push((transform << 6) | (known === -1 ? 63 : known));
    if (known === -1) directory.push(...Buffer.from(tag, 'latin1'));
    directory.push(...base128(tables.get(tag).length));
  }
  // Tables follow each other unpadded in directory order; a reader finds each by adding up the
  // lengths before it.
  const stream = Buffer.concat(tags.map((t) => tables.get(t)));
  const compressed = brotliCompressSync(stream, {
    params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_FONT, [zlib.BROTLI_PARAM_SIZE_HINT]: stream.length },
  });
  // The size of the unpacked TrueType file, with its directory and padded tables.
  const sfntSize = 12 + 16 * tags.length + tags.reduce((n, t) => n + pad4(tables.get(t).length), 0);
  const header = Buffer.alloc(48);
  const body = Buffer.concat([header, Buffer.from(directory), compressed]);
  const file = Buffer.concat([body, Buffer.alloc(pad4(body.length) - body.length)]);
  file.write('wOF2', 0, 'latin1');
  file.writeUInt32BE(0x00010000, 4);
  // The total length counts the final padding, while the compressed length below does not.
  file.writeUInt32BE(file.length, 8);
  file.writeUInt16BE(tags.length, 12);
  file.writeUInt32BE(sfntSize, 16);
  file.writeUInt32BE(compressed.length, 20);
  file.writeUInt16BE(1, 24);
  return file;
}

/** A TrueType file as WOFF2, all glyphs kept. */
export const ttfToWoff2 = (ttf) => woff2(readTables(ttf));

/** A TrueType font → its Latin subset as WOFF2. */
export function latinWoff2(font) {
  const { tables, glyphsKept, numGlyphs } = subsetTables(font);
  // the head's checksum adjustment is filled in through a full TrueType file
  const full = readTables(sfnt(tables));
  // Takes the tables back out of the finished file, so head carries its adjustment; the other
  // tables have the same bytes as before.
  return { woff2: woff2(new Map([...tables].map(([tag]) => [tag, full.get(tag)]))), glyphsKept, numGlyphs };
}
