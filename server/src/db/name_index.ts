// The reads of one name index (migration 0005 and after) as prepared SQLite statements: each is
// compiled once per connection and run straight on the driver, since a name search makes several
// of them per request and is among the busiest routes. Which of them a search runs is the search's.
import type BetterSqlite3 from 'better-sqlite3';
import { writeVersion } from './database.js';
import { SLOT_BITS, SLOTS } from './name_keys.js';

/**
 * One distinct text of an index; `grp` and `slot` make its key. They are read apart and `grp` goes
 * back as a BigInt: keys exceed 2^53, where a JavaScript number would round them.
 */
export interface NameEntry {
  grp: number;
  slot: number;
  urut: string;
}

/** The tables of kept pieces of each text (migrations 0014 and 0015), by their column. */
export type NamePiece = 'awal' | 'sambung';

export interface NameIndexReads {
  /** Entries in key order matching the FTS expression and holding `needle`, at most `limit`. */
  matching(expr: string, needle: string, limit: number): NameEntry[];
  /** The first entries in key order. */
  first(limit: number): NameEntry[];
  /** Every entry of key group `grp` holding `needle`. */
  inGroup(grp: bigint, needle: string): NameEntry[];
  /** Entries in key order with the kept piece `value` and holding `needle`, at most `limit`. */
  withPiece(piece: NamePiece, value: string, needle: string, limit: number): NameEntry[];
  /** Whether any text has a word that starts with `awal`. */
  hasWordStart(awal: string): boolean;
  /** How many texts have the meeting of words `sambung`, counted up to one past `meetingsCap`. */
  countMeetings(sambung: string): number;
  /** Every trigram of the index with the number of texts holding it. */
  trigramCounts(): [string, number][];
  /** The rows of the list under the keys of the JSON list `keys`, at most `limit` (see `members`). */
  members(keys: string, limit: number): unknown[];
  /** A text that changes once anything has been written to the database. */
  writeVersion(): string;
}

/**
 * The reads of index `nama` (cari_master, cari_akun). `members` selects the rows of the list
 * whose texts are keyed in the JSON list @keys, in the list's order and in id order within a
 * text, at most @limit: the whole expansion of a page is one statement.
 */
export function nameIndexReads(sqlite: BetterSqlite3.Database, nama: string, members: string, meetingsCap: number): NameIndexReads {
  const entry = `n.key >> ${SLOT_BITS} AS grp, n.key & ${SLOTS - 1} AS slot, n.urut`;
  const matchFirst = sqlite.prepare(
    `SELECT ${entry} FROM ${nama}_fts f JOIN ${nama} n ON n.key = f.rowid
     WHERE ${nama}_fts MATCH ? AND instr(n.teks, ?) > 0 ORDER BY f.rowid LIMIT ?`,
  );
  const allFirst = sqlite.prepare(`SELECT ${entry} FROM ${nama} n ORDER BY n.key LIMIT ?`);
  const groupMatches = sqlite.prepare(
    `SELECT ${entry} FROM ${nama} n WHERE n.key >= @grp * ${SLOTS} AND n.key < (@grp + 1) * ${SLOTS} AND instr(n.teks, @needle) > 0`,
  );
  const vocabAll = sqlite.prepare(`SELECT term, doc FROM ${nama}_vocab`).raw();
  const membersOf = sqlite.prepare(members);
  const pieceFirst = (piece: NamePiece) =>
    sqlite.prepare(
      `SELECT ${entry} FROM ${nama}_${piece} w JOIN ${nama} n ON n.key = w.key
       WHERE w.${piece} = ? AND instr(n.teks, ?) > 0 ORDER BY w.key LIMIT ?`,
    );
  const byPiece = { awal: pieceFirst('awal'), sambung: pieceFirst('sambung') };
  const awalAny = sqlite.prepare(`SELECT 1 FROM ${nama}_awal WHERE awal = ? LIMIT 1`).pluck();
  const sambungCount = sqlite.prepare(`SELECT count(*) FROM (SELECT 1 FROM ${nama}_sambung WHERE sambung = ? LIMIT ${meetingsCap + 1})`).pluck();
  return {
    matching: (expr, needle, limit) => matchFirst.all(expr, needle, limit) as NameEntry[],
    first: (limit) => allFirst.all(limit) as NameEntry[],
    inGroup: (grp, needle) => groupMatches.all({ grp, needle }) as NameEntry[],
    withPiece: (piece, value, needle, limit) => byPiece[piece].all(value, needle, limit) as NameEntry[],
    hasWordStart: (awal) => awalAny.get(awal) !== undefined,
    countMeetings: (sambung) => sambungCount.get(sambung) as number,
    trigramCounts: () => vocabAll.all() as [string, number][],
    members: (keys, limit) => membersOf.all({ keys, limit }),
    writeVersion: () => writeVersion(sqlite),
  };
}

/**
 * Merges each name index into one segment. Searches through many small segments, as a bulk load
 * leaves them, cost several times more; an index already merged takes a moment.
 */
export function optimiseNameIndexes(sqlite: BetterSqlite3.Database): void {
  for (const fts of ['cari_master_fts', 'cari_akun_fts']) sqlite.exec(`INSERT INTO ${fts}(${fts}) VALUES ('optimize')`);
}
