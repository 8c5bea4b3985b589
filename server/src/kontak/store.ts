import { firstOf } from '../db/statements.js';
import type { Db } from '../db/types.js';

/** Reads the association's contacts (the first row), through a statement prepared once. */
export function contactsReader(db: Db) {
  const contacts = db.selectFrom('kontak').select(['nama_admin', 'no_wa', 'email', 'alamat', 'website', 'jam_kerja']).orderBy('id').limit(1).compile();
  return () => firstOf(db, contacts);
}
