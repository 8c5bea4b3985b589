// The keys of the name indexes, as the triggers of migration 0005 compute them through the
// functions registered on every connection: a normalised text, its first letters as a number that
// sorts as they do, and the word starts and word joins the trigram index is searched by.
import type BetterSqlite3 from 'better-sqlite3';

/** Texts that share their first ten letters get one of 2^14 slots; must match migration 0005. */
export const SLOT_BITS = 14;
export const SLOTS = 2 ** SLOT_BITS;
const AWAL_LETTERS = 10;
const AWAL_BASE = 29;

const LETTER_FOLDS: Record<string, string> = { ß: 'ss', æ: 'ae', œ: 'oe', ø: 'o', đ: 'd', ð: 'd', ł: 'l', ı: 'i', þ: 'th' };

/**
 * A name as the search compares it: accents and case dropped, apostrophes removed, every other
 * run of characters that are not letters or digits turned into one space, trimmed.
 * "Dédé  O'Neil-Putri" gives "dede oneil putri".
 */
export function normaliseName(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/[ßæœøđðłıþ]/g, (c) => LETTER_FOLDS[c])
    .replace(/['’`ʼ]/g, '')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/**
 * The first ten characters of a normalised text as a number that sorts as they do: end of text,
 * space, a to z, then anything else. The index keys are this number times SLOTS plus a slot.
 */
export function awalOf(urut: string): number {
  let value = 0;
  for (let i = 0; i < AWAL_LETTERS; i++) {
    let digit = 0;
    if (i < urut.length) {
      const c = urut.charCodeAt(i);
      digit = c === 32 ? 1 : c >= 97 && c <= 122 ? c - 95 : 28;
    }
    value = value * AWAL_BASE + digit;
  }
  return value;
}

/** Letters of the word starts kept per text: a text this long that starts a word is found at once. */
export const AWAL_KATA = 3;

/** The first three letters of a word; a shorter word has none. Counted in characters, not code units. */
export function awalKata(word: string): string | null {
  const chars = Array.from(word);
  return chars.length < AWAL_KATA ? null : chars.slice(0, AWAL_KATA).join('');
}

/** The last three letters of a word; a shorter word has none. */
function akhirKata(word: string): string | null {
  const chars = Array.from(word);
  return chars.length < AWAL_KATA ? null : chars.slice(-AWAL_KATA).join('');
}

/** Where two words of three letters or more meet: "iti kur" for "siti kurniawan". */
export function sambunganOf(words: string[]): string[] {
  const found: string[] = [];
  for (let i = 0; i + 1 < words.length; i++) {
    const akhir = akhirKata(words[i]);
    const awal = awalKata(words[i + 1]);
    if (akhir !== null && awal !== null) found.push(`${akhir} ${awal}`);
  }
  return found;
}

/** The distinct first three letters of the words of an indexed text. */
export function awalanOf(teks: string): string[] {
  const found = new Set<string>();
  for (const word of teks.split(' ')) {
    const awal = awalKata(word);
    if (awal !== null) found.add(awal);
  }
  return [...found];
}

/** The functions the index triggers call; every connection that writes the lists needs them. */
export function registerSearchFunctions(sqlite: BetterSqlite3.Database): void {
  sqlite.function('varlo_urut', { deterministic: true }, (nama: unknown) => normaliseName(String(nama ?? '')));
  sqlite.function('varlo_awalan', { deterministic: true }, (teks: unknown) => JSON.stringify(awalanOf(String(teks ?? ''))));
  sqlite.function('varlo_sambungan', { deterministic: true }, (teks: unknown) => {
    const words = String(teks ?? '').split(' ').filter((w) => w !== '');
    return JSON.stringify([...new Set(sambunganOf(words))]);
  });
  // a BigInt comes back as an INTEGER: the keys made from it are beyond a double's exact range
  sqlite.function('varlo_awal', { deterministic: true }, (urut: unknown) => BigInt(awalOf(String(urut ?? ''))));
}
