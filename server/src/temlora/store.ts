import { firstOf } from '../db/statements.js';
import type { Db } from '../db/types.js';

/** Reads the association's profile (the first row), through a statement prepared once. */
export function profileReader(db: Db) {
  const profile = db.selectFrom('temlora').select(['id', 'judul', 'sub_judul', 'konten', 'visi', 'misi', 'program_unggulan', 'foto']).orderBy('id').limit(1).compile();
  return () => firstOf(db, profile);
}
