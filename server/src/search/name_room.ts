// The name indexes key texts by their first ten letters and give the texts that share them one of
// SLOTS places, handed out in order and not reused. A group that has used them all takes no new
// text: that is refused, clearly, before a write is tried (the import's check) and when one is
// tried anyway (the error below), rather than failing as a fault of the server.
import { onPostgres } from '../db/postgres.js';
import type { Db } from '../db/types.js';
import { awalOf, normaliseName, SLOTS } from '../db/name_keys.js';
import { indexedMasterTexts, topPlaceOf } from './store.js';

/** What the index's trigger raises when a group is full. */
const FULL_GROUP = 'too many names share their first ten letters';

export const GROUP_FULL_MESSAGE =
  'Nama ini belum dapat disimpan: sudah terlalu banyak nama yang sepuluh huruf pertamanya sama. Hubungi pengurus TEMLORA.';

export const groupFullText = (urut: string) =>
  `Sudah ada ${SLOTS.toLocaleString('id-ID')} nama yang diawali "${urut.slice(0, 10)}" (sepuluh huruf pertama yang sama); nama ini belum dapat ditambahkan.`;

export const isGroupFull = (error: unknown): boolean => error instanceof Error && error.message.includes(FULL_GROUP);

/**
 * Of these names, in order, those the master list's index has no room for: a name whose text is
 * indexed already needs no place, and new texts of one group take the places left in turn.
 */
export async function namesWithoutRoom(db: Db, names: string[]): Promise<Set<string>> {
  // PostgreSQL's index has no places to run out of
  if (onPostgres(db)) return new Set();
  const texts = [...new Set(names.map(normaliseName))];
  const known = await indexedMasterTexts(db, texts);
  const left = new Map<number, number>();
  const without = new Set<string>();
  for (const urut of texts) {
    if (known.has(urut)) continue;
    const awal = awalOf(urut);
    let room = left.get(awal);
    if (room === undefined) {
      // the next place is the one after the highest used
      const top = await topPlaceOf(db, awal);
      room = top === null ? SLOTS : SLOTS - 1 - Number(top);
    }
    if (room > 0) left.set(awal, room - 1);
    else {
      left.set(awal, 0);
      without.add(urut);
    }
  }
  return without;
}
