/*
 * Checks that picture addresses and chat links can be built from arbitrary text without throwing.
 * A table first pins exact encodings, then two property tests feed random strings, broken
 * surrogates included, through the record models and through the address functions directly. For
 * the models, a generated JSON object is parsed by its family's fromJson, its address getters are
 * called by reflection, and each result is matched against ADDRESS. Fixed seeds make the random
 * runs repeat the same cases.
 */
import * as fc from 'fast-check';
import { overrideConfig, resetConfig } from '../config';
import type { JsonObject } from '../models/json';
import { BeritaModel } from '../models/berita_model';
import { BisnisModel } from '../models/bisnis_model';
import { KegiatanModel } from '../models/kegiatan_model';
import { PodcastModel } from '../models/podcast_model';
import { TemloraModel } from '../models/temlora_model';
import { freshUploadUrl, mediaUrl, placeholders, uploadUrl, whatsappLink } from './media';
import type { MediaFolder } from './media';
import { encodeComponent } from './uri';

// The expected addresses and the ADDRESS pattern are written against these two hosts, so they have
// to change together.
beforeEach(() => overrideConfig({ backendOrigin: 'https://be.example', placeholderBase: 'https://ph.example' }));
afterEach(resetConfig);

const HIGH = '\uD83C';
/**
 * Together the halves form U+1F393, four UTF-8 bytes: F0 9F 8E 93. Alone, either half becomes
 * U+FFFD, encoded as EF BF BD.
 */
const LOW = '\uDF93';

test.each([
  ['a plain name', 'a.jpg', 'a.jpg'],
  ['a whole emoji pair', `${HIGH}${LOW}.jpg`, '%F0%9F%8E%93.jpg'],
  ['a lone high half', `a${HIGH}.jpg`, 'a%EF%BF%BD.jpg'],
  ['a lone low half', `${LOW}a.jpg`, '%EF%BF%BDa.jpg'],
  ['halves in the wrong order', `${LOW}${HIGH}`, '%EF%BF%BD%EF%BF%BD'],
  ['a high half at the very end', `x${HIGH}`, 'x%EF%BF%BD'],
  ['characters that would change the address', 'a b/c?d&e#f.jpg', 'a%20b%2Fc%3Fd%26e%23f.jpg'],
])('%s: encoded as one address part', (_case, text, expected) => {
  expect(encodeComponent(text)).toBe(expected);
  expect(uploadUrl('berita', text)).toBe(`https://be.example/assets/uploads/berita/${expected}`);
});

// Any text at all, lone surrogate halves included (fast-check's own units leave them out).
const anyChar = fc.oneof(
  { weight: 1, arbitrary: fc.integer({ min: 0xd800, max: 0xdfff }).map((c) => String.fromCharCode(c)) },
  { weight: 4, arbitrary: fc.integer({ min: 0, max: 0x10ffff }).filter((c) => c < 0xd800 || c > 0xdfff).map((c) => String.fromCodePoint(c)) },
);
/**
 * Units are drawn at 1:4, so about one in five is a lone half; a high half drawn right before a
 * low one still forms a valid pair.
 */
const anyText = fc.string({ unit: anyChar, maxLength: 24 });

type Record = object;
/** Each record family with the keys its pictures come from; the getters named full… or …Url are checked. */
const families: [string, (json: JsonObject) => Record, (text: fc.Arbitrary<string>) => fc.Arbitrary<JsonObject>][] = [
  ['BeritaModel', BeritaModel.fromJson, (t) => fc.record({ title: t, image: t })],
  ['PodcastModel', PodcastModel.fromJson, (t) => fc.record({ judul: t, cover: t })],
  ['TemloraModel', TemloraModel.fromJson, (t) => fc.record({ foto: t, visi: t })],
  ['KegiatanModel', KegiatanModel.fromJson, (t) => fc.record({ id: t, judul: t, foto: fc.option(t) })],
  ['BisnisModel', BisnisModel.fromJson, (t) => fc.record({ nama_bisnis: t, foto: t, produk: fc.array(fc.record({ nama_produk: t, foto_produk: t }), { maxLength: 3 }) })],
];

/** Every picture address a record offers, its products' included. */
function mediaAddresses(record: Record): string[] {
  const out: string[] = [];
  let proto = Object.getPrototypeOf(record) as object | null;
  while (proto && proto !== Object.prototype) {
    for (const [name, d] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      // Class getters live on prototypes, not on the instance, hence the walk up the chain.
      // Calling with the record as receiver lets an inherited getter read that record's fields.
      if (d.get && (name.startsWith('full') || name.endsWith('Url'))) out.push(d.get.call(record) as string);
    }
    proto = Object.getPrototypeOf(proto) as object | null;
  }
  for (const value of Object.values(record)) {
    // Recursion reaches nested records such as the entries of produk; plain strings in arrays are
    // skipped.
    if (Array.isArray(value)) for (const item of value) if (typeof item === 'object' && item !== null) out.push(...mediaAddresses(item as Record));
  }
  return out;
}

/** No picture, or one of our two hosts and nothing but printable ASCII after it. */
const ADDRESS = /^$|^https:\/\/(be|ph)\.example\/[\x21-\x7e]*$/;

test("no record's picture address throws, whatever text its fields hold", () => {
  let records = 0;
  let addresses = 0;
  // The index travels with the JSON so the property parses it with the same family that generated
  // it.
  const family = fc.integer({ min: 0, max: families.length - 1 }).chain((i) => families[i][2](anyText).map((json) => [i, json] as const));
  fc.assert(
    fc.property(family, ([i, json]) => {
      const record = families[i][1](json);
      records++;
      const urls = mediaAddresses(record);
      addresses += urls.length;
      return urls.every((url) => ADDRESS.test(url));
    }),
    { numRuns: 100_000, seed: 20261220 },
  );
  // Both counts guard against an empty pass: every() is true for an empty list, so getters that
  // were no longer found would otherwise go unnoticed.
  expect(records).toBe(100_000);
  expect(addresses).toBeGreaterThan(100_000);
});

test('the screens’ own addresses and chat links never throw either', () => {
  const folders: MediaFolder[] = ['profile', 'kegiatan', 'komunitas'];
  fc.assert(
    fc.property(anyText, fc.constantFrom(...folders), (text, folder) => {
      // Empty text is a valid case: the two upload addresses are '', mediaUrl gives the
      // placeholder, and the chat link still ends in "?text=".
      const shapes = [uploadUrl(folder, text), freshUploadUrl(folder, text, 1), mediaUrl(folder, text, placeholders.berita()), whatsappLink('62812', text)];
      return shapes.every((url) => /^[\x21-\x7e]*$/.test(url));
    }),
    { numRuns: 20_000, seed: 7 },
  );
});
