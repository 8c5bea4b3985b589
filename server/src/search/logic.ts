// Name search over the master list and over the accounts, best matches first: names with a word
// that starts with the text, then names that hold it anywhere, each group in name order.
//
// Both lists are indexed by the triggers of migration 0005 (see there): one row per distinct
// normalised text, keyed so that key order is name order up to the first ten letters, with an
// FTS5 trigram index over the text. A search walks the index in key order and stops after the
// first page, so a common two-letter text costs as little as a rare full name.
import type { NameEntry as Entry, NameIndexReads, NamePiece as Piece } from '../db/name_index.js';
import { AWAL_KATA, awalKata, normaliseName, sambunganOf, SLOTS } from '../db/name_keys.js';
import type { Db, PrivacyFlag, Visibility } from '../db/types.js';
import { HIDDEN, isShown, PRIVACY_DEFAULTS } from '../profile/logic.js';
import { onPostgres } from '../db/postgres.js';
import { nameIndexesOf, postgresAccountMatches, postgresMasterMatches } from './store.js';
import type { AccountRow, MasterEntryRow, MasterRow, NameIndexes } from './store.js';

export { awalanOf, awalOf, normaliseName, registerSearchFunctions, SLOTS } from '../db/name_keys.js';
export { optimiseNameIndexes } from './store.js';

/** Most results one search answers. */
export const SEARCH_LIMIT = 50;
/** Searches whose pages each route keeps (a few KB each) until anything is written. */
export const SEARCHES_KEPT = 512;
/** Shorter texts (after normalising) match nothing. */
export const MIN_QUERY_LENGTH = 2;

/** How long the trigram counts that pick the rarest trigrams of a text are reused. */
const COUNTS_TTL_MS = 10 * 60_000;
/** The rarest trigrams of a text that are looked up; the rest are checked on the rows found. */
const TRIGRAMS_LOOKED_UP = 3;

const entryId = (e: Entry) => `${e.grp}:${e.slot}`;
const keyOf = (e: Entry) => BigInt(e.grp) * BigInt(SLOTS) + BigInt(e.slot);
const byName = (a: Entry, b: Entry) => a.grp - b.grp || (a.urut < b.urut ? -1 : a.urut > b.urut ? 1 : a.slot - b.slot);

/**
 * A search of one index: the text each match holds, and either an FTS expression that every match
 * satisfies or a kept piece (a word start, a meeting of words) that every match has.
 */
type Filter = { expr: string; needle: string } | { piece: Piece; value: string; needle: string };

/** Texts sharing a meeting of words beyond this many are found through the trigrams instead. */
const SAMBUNG_WALK_MAX = 500;

interface Counts {
  at: number;
  byTrigram: Map<string, number>;
  nextChars: string[];
  /** Whether anything was written since the count. */
  changed: () => boolean;
}

const quoted = (trigram: string) => `"${trigram}"`;
const COMMON_CHARS = ' abcdefghijklmnopqrstuvwxyz0123456789';

class NameIndex {
  private counts: Counts | null = null;

  constructor(private readonly reads: NameIndexReads) {}

  /** The rows of the best matches of a normalised text; '' lists everything in name order. */
  search(text: string, limit = SEARCH_LIMIT): unknown[] {
    if (text === '') return this.expand(this.ordered(null, limit), limit);
    if (text.length < 2) {
      // a single letter finds the words it starts, nothing more
      const wordStart = this.pairAnywhere(' ' + text);
      return wordStart === null ? [] : this.expand(this.ordered(wordStart, limit), limit);
    }
    // Two letters: the word starts are one trigram's list, cheap, and usually fill the page; what
    // holds the pair anywhere merges many lists and is read only when they do not. Expanding a
    // list of texts takes them in order until the page is full, so the word starts and the rest
    // after them are expanded together.
    if (text.length === 2) {
      const byWord = this.ordered(this.containing(' ' + text), limit);
      // a full page of texts has a full page of rows, unless accounts closed since leave some empty
      if (byWord.length >= limit) {
        const rows = this.expand(byWord, limit);
        if (rows.length >= limit) return rows;
      }
      const anywhere = this.pairAnywhere(text);
      if (anywhere === null) return this.expand(byWord, limit);
      const seen = new Set(byWord.map(entryId));
      const rest = this.ordered(anywhere, limit + byWord.length).filter((e) => !seen.has(entryId(e)));
      return this.expand(byWord.concat(rest), limit);
    }
    // Three letters of one word: their word starts are kept as such, and for a common start
    // such as "ani" they fill the page by themselves; the texts holding them anywhere else are
    // walked only when they do not.
    if (!text.includes(' ') && Array.from(text).length === AWAL_KATA) {
      const byWord = this.ordered({ piece: 'awal', value: text, needle: ' ' + text }, limit);
      const rows = byWord.length >= limit ? this.expand(byWord, limit) : [];
      if (rows.length >= limit) return rows;
      // a page of word starts that did not fill the page of rows (accounts closed since) is
      // not all of them: the walk below sorts them out
      if (byWord.length < limit) {
        const seen = new Set(byWord.map(entryId));
        const rest = this.ordered(this.narrowest(text), limit).filter((e) => !seen.has(entryId(e)));
        return this.expand(byWord.concat(rest), limit);
      }
    }
    // Longer texts: one walk over what holds the text anywhere serves both groups when it finds
    // less than a page, as rare texts and whole names do.
    const all = this.ordered(this.narrowest(text), limit);
    const startsWord = (e: Entry) => ` ${e.urut}`.includes(` ${text}`);
    if (all.length < limit) return this.expand([...all.filter(startsWord), ...all.filter((e) => !startsWord(e))], limit);
    // The word starts on the first page of all matches are the first word starts of all: when
    // their graduates fill the page, as with a common whole name, no other walk is needed.
    const firstByWord = this.expand(all.filter(startsWord), limit);
    if (firstByWord.length >= limit) return firstByWord;
    const wordFilter = this.wordStarts(text);
    const byWord = wordFilter === null ? [] : this.ordered(wordFilter, limit);
    // Leaving the word starts out of the first page of all matches leaves the first of the rest,
    // and at least as many as the page still needs.
    const seen = new Set(byWord.map(entryId));
    return this.expand(byWord.concat(all.filter((e) => !seen.has(entryId(e)))), limit);
  }

  /**
   * Texts with a word that starts with `text` (three characters or more). Three letters of one word
   * are a word start kept as such; otherwise every word must start some kept text, or nothing
   * matches and the trigram walk, which could read thousands of texts to find none, is skipped.
   */
  private wordStarts(text: string): Filter | null {
    const needle = ' ' + text;
    const words = text.split(' ');
    if (words.length === 1 && Array.from(text).length === AWAL_KATA) return { piece: 'awal', value: text, needle };
    for (const word of words) {
      const awal = awalKata(word);
      if (awal !== null && !this.reads.hasWordStart(awal)) return null;
    }
    return this.narrowest(needle);
  }

  /**
   * Texts holding `needle`: the texts where two of its words meet, when few enough to check one
   * by one (a needle's first word may end a longer word and its last start one, so the meeting
   * is of their ends); otherwise through the trigrams.
   */
  private narrowest(needle: string): Filter {
    const words = needle.split(' ');
    // the needle's first and last pieces may be parts of longer words: only their ends are sure
    for (const sambung of sambunganOf(words)) {
      if (this.reads.countMeetings(sambung) <= SAMBUNG_WALK_MAX) return { piece: 'sambung', value: sambung, needle };
    }
    return this.containing(needle);
  }

  /** The first `limit` entries in name order that pass the filter (all entries without one). */
  private ordered(filter: Filter | null, limit: number): Entry[] {
    const rows =
      filter === null
        ? this.reads.first(limit)
        : 'piece' in filter
          ? this.reads.withPiece(filter.piece, filter.value, filter.needle, limit)
          : this.reads.matching(filter.expr, filter.needle, limit);
    if (rows.length < limit) return rows.sort(byName);
    // Key order is name order except among texts that share their first ten letters, so the last
    // such group is read whole: some of its members may sort before the ones the walk met.
    const last = rows[rows.length - 1].grp;
    const group = this.reads.inGroup(BigInt(last), filter?.needle ?? '');
    return rows
      .filter((e) => e.grp !== last)
      .concat(group)
      .sort(byName)
      .slice(0, limit);
  }

  /** The rows of the entries' texts, entry by entry and in id order within one, at most `limit`. */
  private expand(entries: Entry[], limit: number): unknown[] {
    if (entries.length === 0 || limit <= 0) return [];
    // the keys travel as a JSON list, whose numbers SQLite reads as 64-bit integers
    return this.reads.members(`[${entries.map((e) => keyOf(e).toString()).join(',')}]`, limit);
  }

  /**
   * Texts holding `needle` (three characters or more). A few rare trigrams are looked up and the
   * whole needle is checked on what they find, so what matters is how few texts hold all of them.
   * Trigrams of one word narrow little beyond the rarest of them (every "iskandar" holds "isk",
   * "kan" and "dar"), so the picks first take in each word of the needle, rarest first, with the
   * trigrams that span two words; then ones that do not overlap those, then any.
   */
  private containing(needle: string): Filter {
    const counts = this.trigramCounts().byTrigram;
    // the word each character belongs to, -1 for spaces
    const wordAt: number[] = [];
    for (let i = 0, word = 0; i < needle.length; i++) {
      if (needle[i] === ' ') word++;
      wordAt.push(needle[i] === ' ' ? -1 : word);
    }
    const wordsOf = (i: number) => wordAt.slice(i, i + 3).filter((w) => w >= 0);
    const starts: number[] = [];
    for (let i = 0; i + 3 <= needle.length; i++) starts.push(i);
    starts.sort((a, b) => (counts.get(needle.slice(a, a + 3)) ?? 0) - (counts.get(needle.slice(b, b + 3)) ?? 0));
    // a trigram found in two words of the needle ("nti" of "yanti susanti") tells neither apart
    const seen = new Map<string, number>();
    for (const i of starts) seen.set(needle.slice(i, i + 3), (seen.get(needle.slice(i, i + 3)) ?? 0) + 1);
    const chosen: number[] = [];
    const taken = new Set<number>();
    for (const i of starts) {
      const once = seen.get(needle.slice(i, i + 3)) === 1;
      if (chosen.length < TRIGRAMS_LOOKED_UP && once && wordsOf(i).some((w) => !taken.has(w))) {
        chosen.push(i);
        for (const w of wordsOf(i)) taken.add(w);
      }
    }
    for (const i of starts) {
      if (chosen.length < TRIGRAMS_LOOKED_UP && chosen.every((j) => Math.abs(i - j) >= 3)) chosen.push(i);
    }
    // a short needle has too few apart: its others still narrow the lookup
    for (const i of starts) if (chosen.length < TRIGRAMS_LOOKED_UP && !chosen.includes(i)) chosen.push(i);
    const trigrams = new Set(chosen.map((i) => needle.slice(i, i + 3)));
    return { expr: [...trigrams].map(quoted).join(' AND '), needle };
  }

  /**
   * Texts holding a two-character `pair` anywhere. The texts end in a space, so every place the pair
   * stands is the start of a trigram: the pair followed by some character. While nothing was written
   * since the last count, the trigrams counted then are all there are; after a write the common
   * characters are added, since a trigram missing from the index costs little more than a lookup.
   * Null when no name can hold the pair.
   */
  private pairAnywhere(pair: string): Filter | null {
    const counts = this.trigramCounts();
    const written = counts.changed();
    const trigrams = new Set<string>();
    for (const c of counts.nextChars) {
      if (counts.byTrigram.has(pair + c) || (written && COMMON_CHARS.includes(c))) trigrams.add(pair + c);
    }
    return trigrams.size === 0 ? null : { expr: [...trigrams].map(quoted).join(' OR '), needle: pair };
  }

  /**
   * How many texts hold each trigram, recounted now and then: the counts steer which trigrams are
   * looked up. `nextChars` holds the common characters and every one seen at the last count (one that
   * is neither and arrived since is found after the next count).
   */
  private trigramCounts(): Counts {
    const now = Date.now();
    if (this.counts === null || now - this.counts.at > COUNTS_TTL_MS) {
      const writes = this.reads.writeVersion();
      const rows = this.reads.trigramCounts();
      const chars = new Set(COMMON_CHARS);
      for (const [trigram] of rows) for (const c of trigram) chars.add(c);
      this.counts = { at: now, byTrigram: new Map(rows), nextChars: [...chars], changed: () => this.reads.writeVersion() !== writes };
    }
    return this.counts;
  }
}

const searches = new WeakMap<NameIndexes, { master: NameIndex; masterEntries: NameIndex; accounts: NameIndex }>();

function indexesOf(db: Db) {
  const reads = nameIndexesOf(db, SAMBUNG_WALK_MAX);
  let found = searches.get(reads);
  if (!found) {
    found = { master: new NameIndex(reads.master), masterEntries: new NameIndex(reads.masterEntries), accounts: new NameIndex(reads.accounts) };
    searches.set(reads, found);
  }
  return found;
}

export interface MasterResult {
  nama_lengkap: string;
  angkatan: string;
  is_active: 0 | 1;
}

/** The master list's best matches for what was typed; under two characters, nothing. */
export async function searchMasterList(db: Db, query: string): Promise<MasterResult[]> {
  const text = normaliseName(query);
  if (text.length < MIN_QUERY_LENGTH) return [];
  const rows = onPostgres(db) ? await postgresMasterMatches(db, text, SEARCH_LIMIT, true) : (indexesOf(db).master.search(text) as MasterRow[]);
  return rows.map((r) => ({ nama_lengkap: r.nama, angkatan: String(r.angkatan), is_active: r.aktif ? 1 : 0 }));
}

export interface MasterEntry {
  id: number;
  nama: string;
  angkatan: number;
}

/** The console's search of the master list: the best matches with their ids, at most `limit`. */
export async function searchMasterEntries(db: Db, query: string, limit: number): Promise<MasterEntry[]> {
  const text = normaliseName(query);
  if (text === '') return [];
  if (onPostgres(db)) return (await postgresMasterMatches(db, text, limit, false)).map(({ id, nama, angkatan }) => ({ id, nama, angkatan }));
  return indexesOf(db).masterEntries.search(text, limit) as MasterEntryRow[];
}

export interface DirectoryResult {
  id: string;
  nama: string;
  email: string;
  foto: string | null;
  alumni_number: string;
}

/**
 * Accounts as any other alumnus sees them: a private name shows as "Privasi" and is never matched,
 * a private e-mail is sent empty. An empty text lists the first page in name order; a single letter
 * finds the names with a word that starts with it.
 */
export async function searchDirectory(db: Db, query: string): Promise<DirectoryResult[]> {
  const text = normaliseName(query);
  const rows = onPostgres(db) ? await postgresAccountMatches(db, text, SEARCH_LIMIT) : (indexesOf(db).accounts.search(text) as AccountRow[]);
  return rows.map((r) => {
    const privacy: Record<PrivacyFlag, Visibility> = {
      ...PRIVACY_DEFAULTS,
      ...(r.show_name === null ? {} : { show_name: r.show_name }),
      ...(r.show_email === null ? {} : { show_email: r.show_email }),
    };
    return {
      id: String(r.id),
      nama: isShown(privacy, 'nama') ? r.nama : HIDDEN,
      email: isShown(privacy, 'email') ? r.email : '',
      foto: r.foto === '' ? null : r.foto,
      alumni_number: r.alumni_number,
    };
  });
}
