/*
 * Compares the icon table with the full Material glyph map, the shipped font file and the names
 * written in the app's sources, which are read as text. `outlines` parses the font's bytes just
 * far enough to tell a drawn glyph from an empty one. Offenders are gathered into lists expected
 * to be empty, so a failure names them.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { APP_GLYPHS } from './icons';

// The app names its icons in APP_GLYPHS (the icon component takes no other name, so the type
// check holds every use to it) and ships a font cut down to them. These checks hold the table to
// the full set and the font to the table.

/** Code point → the length of its outline in a TrueType file (0 for an empty glyph). */
function outlines(font: Buffer): Map<number, number> {
  const tables = new Map<string, number>();
  // Directory records are 16 bytes each from byte 12, tag first and table offset 8 bytes in:
  // record 1 has its tag at 28 and its offset at 36.
  for (let i = 0; i < font.readUInt16BE(4); i++) tables.set(font.toString('latin1', 12 + 16 * i, 16 + 16 * i), font.readUInt32BE(20 + 16 * i));
  const cmap = tables.get('cmap')!;
  const head = tables.get('head')!;
  const loca = tables.get('loca')!;
  const longLoca = font.readInt16BE(head + 50) === 1;
  const offset = (g: number) => (longLoca ? font.readUInt32BE(loca + 4 * g) : 2 * font.readUInt16BE(loca + 2 * g));
  let sub = -1;
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const at = cmap + font.readUInt32BE(cmap + 8 + 8 * i);
    if (font.readUInt16BE(at) === 4) sub = at;
  }
  const out = new Map<number, number>();
  const segs = font.readUInt16BE(sub + 6) / 2;
  for (let s = 0; s < segs; s++) {
    const end = font.readUInt16BE(sub + 14 + 2 * s);
    const start = font.readUInt16BE(sub + 16 + 2 * segs + 2 * s);
    const delta = font.readInt16BE(sub + 16 + 4 * segs + 2 * s);
    // A non-zero range offset would look glyphs up in an array, which the delta sum below doesn't
    // read.
    if (font.readUInt16BE(sub + 16 + 6 * segs + 2 * s) !== 0) throw new Error('unexpected glyph index array');
    for (let cp = start; cp <= end && cp !== 0xffff; cp++) {
      // The sum wraps at 16 bits: code 0xe192 with delta 7791 gives 65537, which is glyph 1.
      const glyph = (cp + delta) & 0xffff;
      // The loca table has one entry more than there are glyphs, so `glyph + 1` also works for the
      // last one.
      out.set(cp, offset(glyph + 1) - offset(glyph));
    }
  }
  return out;
}

function* sources(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    // Test files are left out; this one contains the very import path searched for below.
    if (statSync(p).isDirectory()) yield* sources(p);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) yield p;
  }
}

const full = glyphMap as Record<string, number>;
const table = Object.entries(APP_GLYPHS) as [string, number][];

test('every icon of the table is the one the full Material set draws under that name', () => {
  expect(table.filter(([name, code]) => full[name] !== code)).toEqual([]);
});

test('the shipped font draws every icon of the table, and nothing besides', () => {
  const font = outlines(readFileSync(join(__dirname, '../../assets/fonts/app_icons.ttf')));
  // A code the font lacks gives undefined, which the negated comparison catches along with a zero
  // length.
  expect(table.filter(([, code]) => !(font.get(code)! > 0)).map(([name]) => name)).toEqual([]);
  const drawn = [...font].filter(([, length]) => length > 0).map(([cp]) => cp);
  expect(drawn.sort()).toEqual(table.map(([, code]) => code).sort());
});

test('every icon named in the code is in the table, and the full set is imported nowhere', () => {
  const missing: string[] = [];
  const fullSet: string[] = [];
  for (const file of sources(join(__dirname, '..'))) {
    const code = readFileSync(file, 'utf8');
    if (code.includes("'@expo/vector-icons/MaterialIcons'")) fullSet.push(file);
    for (const m of code.matchAll(/<MaterialIcons\b[^>]*?\bname=(?:"([^"]+)"|\{'([^']+)'\})/g)) {
      const name = m[1] ?? m[2];
      if (!(name in APP_GLYPHS)) missing.push(`${file}: ${name}`);
    }
  }
  expect(missing).toEqual([]);
  expect(fullSet).toEqual([]);
});
