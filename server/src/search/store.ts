import { sql } from 'kysely';
import { sqliteOf } from '../db/database.js';
import { onPostgres } from '../db/postgres.js';
import { nameIndexReads, optimiseNameIndexes as optimiseIndexes } from '../db/name_index.js';
import type { NameIndexReads } from '../db/name_index.js';
import { SLOTS } from '../db/name_keys.js';
import { firstOf } from '../db/statements.js';
import type { Db, Visibility } from '../db/types.js';

/** Counts the graduates of the master list, through a statement prepared once. */
export function graduatesCounter(db: Db) {
  const listed = db
    .selectFrom('alumni_master')
    .select((eb) => eb.fn.countAll<number>().as('total'))
    .compile();
  return async () => (await firstOf(db, listed))?.total ?? 0;
}

// ---- the name indexes

// The graduates of the page, in the order of the texts given and by id within a text, at most
// @limit. The cross join walks the texts in the list's order, each through the index of the map
// in id order, so the page is the first @limit rows met and no more are read: a common name's
// hundreds of graduates are not read for a page of fifty.
const MASTER_PAGE = `SELECT tk, id FROM (
    SELECT t.key AS tk, r.master_id AS id
    FROM json_each(@keys) t CROSS JOIN cari_master_ref r INDEXED BY cari_master_ref_key ON r.key = t.value
    LIMIT @limit)`;
// The public search leaves out the graduates who asked to be hidden, before the page is cut, so
// a hidden one never takes a place on it. Staff still find them through the console's reads.
const PUBLIC_MASTER_PAGE = `SELECT tk, id FROM (
    SELECT t.key AS tk, r.master_id AS id
    FROM json_each(@keys) t CROSS JOIN cari_master_ref r INDEXED BY cari_master_ref_key ON r.key = t.value
    WHERE NOT EXISTS (SELECT 1 FROM alumni_master h WHERE h.id = r.master_id AND h.is_hidden = 1)
    LIMIT @limit)`;

/** The rows each index's search gives out. */
export interface MasterRow {
  nama: string;
  angkatan: number;
  aktif: number;
}
export interface MasterEntryRow {
  id: number;
  nama: string;
  angkatan: number;
}
export interface AccountRow {
  id: number;
  nama: string;
  email: string;
  foto: string | null;
  alumni_number: string;
  show_name: Visibility | null;
  show_email: Visibility | null;
}

export interface NameIndexes {
  master: NameIndexReads;
  masterEntries: NameIndexReads;
  accounts: NameIndexReads;
}

const indexes = new WeakMap<object, NameIndexes>();

/**
 * The reads of the master list's index (for the app, and with ids for the console) and of the
 * accounts' one, prepared once per connection. Texts sharing a meeting of words are counted up
 * to `meetingsCap` + 1.
 */
export function nameIndexesOf(db: Db, meetingsCap: number): NameIndexes {
  const sqlite = sqliteOf(db);
  let found = indexes.get(sqlite);
  if (!found) {
    found = {
      master: nameIndexReads(
        sqlite,
        'cari_master',
        `SELECT m.nama, m.angkatan, EXISTS (SELECT 1 FROM alumni a WHERE a.master_id = m.id AND a.deactivated_at IS NULL) AS aktif
         FROM (${PUBLIC_MASTER_PAGE}) p JOIN alumni_master m ON m.id = p.id ORDER BY p.tk, p.id`,
        meetingsCap,
      ),
      masterEntries: nameIndexReads(
        sqlite,
        'cari_master',
        `SELECT m.id, m.nama, m.angkatan FROM (${MASTER_PAGE}) p JOIN alumni_master m ON m.id = p.id ORDER BY p.tk, p.id`,
        meetingsCap,
      ),
      accounts: nameIndexReads(
        sqlite,
        'cari_akun',
        `SELECT a.id, a.nama, a.email, a.foto, a.alumni_number, p.show_name, p.show_email
         FROM json_each(@keys) j JOIN cari_akun_ref r ON r.key = j.value JOIN alumni a ON a.id = r.alumni_id
         LEFT JOIN privacy_settings p ON p.id_alumni = a.id
         WHERE a.deactivated_at IS NULL
         ORDER BY j.key, r.alumni_id LIMIT @limit`,
        meetingsCap,
      ),
    };
    indexes.set(sqlite, found);
  }
  return found;
}

/** Merges each name index into one segment; see the database layer. */
export function optimiseNameIndexes(db: Db): void {
  // PostgreSQL keeps its trigram indexes merged itself
  if (!onPostgres(db)) optimiseIndexes(sqliteOf(db));
}

/** Of these normalised texts, those the master list's index holds already. */
export async function indexedMasterTexts(db: Db, texts: readonly string[]): Promise<Set<string>> {
  const known = new Set<string>();
  for (let i = 0; i < texts.length; i += 5000) {
    const { rows } = await sql<{ urut: string }>`
      SELECT DISTINCT n.urut FROM json_each(${JSON.stringify(texts.slice(i, i + 5000))}) j JOIN cari_master n ON n.urut = j.value`.execute(db);
    for (const row of rows) known.add(row.urut);
  }
  return known;
}

/** The highest place used in the master list's key group `awal`, null when none is. */
export async function topPlaceOf(db: Db, awal: number): Promise<number | null> {
  // keys of a group run from awal * SLOTS
  const { rows } = await sql<{ top: number | null }>`
    SELECT max(key) - ${BigInt(awal) * BigInt(SLOTS)} AS top FROM cari_master
    WHERE key >= ${BigInt(awal) * BigInt(SLOTS)} AND key < ${BigInt(awal + 1) * BigInt(SLOTS)}`.execute(db);
  return rows[0]?.top ?? null;
}

// ---- the same searches on PostgreSQL, over the kept normalised names (`urut`) and their trigrams

/** Rows holding `text` (word starts only when asked), the word starts first, each group in name order. */
function postgresMatches(urut: string, text: string, wordStartsOnly: boolean) {
  const padded = sql.raw(`(' ' || ${urut} || ' ')`);
  const matches = wordStartsOnly ? sql`${padded} LIKE ${`% ${text}%`}` : sql`${padded} LIKE ${`%${text}%`}`;
  const order = sql`position(${` ${text}`} IN ${padded}) = 0, ${sql.raw(urut)} COLLATE "C"`;
  return { matches, order };
}

/** `publicOnly` leaves out the graduates who asked to be hidden, as the public search does; the console finds them. */
export async function postgresMasterMatches(db: Db, text: string, limit: number, publicOnly: boolean): Promise<(MasterRow & MasterEntryRow)[]> {
  const { matches, order } = postgresMatches('m.urut', text, false);
  const shown = publicOnly ? sql`AND m.is_hidden = 0` : sql``;
  const { rows } = await sql<MasterRow & MasterEntryRow>`
    SELECT m.id, m.nama, m.angkatan, EXISTS (SELECT 1 FROM alumni a WHERE a.master_id = m.id AND a.deactivated_at IS NULL)::int AS aktif
    FROM alumni_master m WHERE ${matches} ${shown} ORDER BY ${order}, m.id LIMIT ${limit}`.execute(db);
  return rows;
}

/** Accounts in name order; a private name is never matched and sorts as the word shown instead. */
export async function postgresAccountMatches(db: Db, text: string, limit: number): Promise<AccountRow[]> {
  const shown = sql`coalesce(p.show_name, 1) = 1`;
  const sortText = sql`(CASE WHEN ${shown} THEN a.urut ELSE 'privasi' END) COLLATE "C"`;
  const columns = sql`a.id, a.nama, a.email, a.foto, a.alumni_number, p.show_name, p.show_email`;
  const from = sql`alumni a LEFT JOIN privacy_settings p ON p.id_alumni = a.id`;
  if (text === '') {
    return (await sql<AccountRow>`SELECT ${columns} FROM ${from} WHERE a.deactivated_at IS NULL ORDER BY ${sortText}, a.id LIMIT ${limit}`.execute(db)).rows;
  }
  const { matches, order } = postgresMatches('a.urut', text, text.length < 2);
  const { rows } = await sql<AccountRow>`
    SELECT ${columns} FROM ${from} WHERE a.deactivated_at IS NULL AND ${shown} AND ${matches}
    ORDER BY ${order}, a.id LIMIT ${limit}`.execute(db);
  return rows;
}

/** The graduates already listed under each of these normalised names, keyed "text|year", with the first of their names. */
export async function postgresGraduatesNamed(db: Db, texts: readonly string[]): Promise<{ urut: string; angkatan: number; nama: string }[]> {
  if (texts.length === 0) return [];
  const { rows } = await sql<{ urut: string; angkatan: number; nama: string }>`
    SELECT urut, angkatan, min(nama) AS nama FROM alumni_master WHERE urut = ANY(${[...texts]}::text[]) GROUP BY urut, angkatan`.execute(db);
  return rows;
}
