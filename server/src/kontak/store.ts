import { firstOf } from '../db/statements.js';
import type { Db } from '../db/types.js';

/** Reads the association's contacts (the first row), through a statement prepared once. */
export function contactsReader(db: Db) {
  const contacts = db.selectFrom('kontak').select(['nama_admin', 'no_wa', 'email', 'alamat', 'website', 'jam_kerja']).orderBy('id').limit(1).compile();
  return () => firstOf(db, contacts);
}

export interface KontakFields extends Record<string, string> {
  nama_admin: string;
  no_wa: string;
  email: string;
  alamat: string;
  website: string;
  jam_kerja: string;
}

const columns = ['nama_admin', 'no_wa', 'email', 'alamat', 'website', 'jam_kerja'] as const;

/** The console's record: the first row, and its id as the key a save writes back to. */
export async function readKontak(db: Db): Promise<{ key: number; fields: KontakFields } | null> {
  const row = await db.selectFrom('kontak').select(['id', ...columns]).orderBy('id').limit(1).executeTakeFirst();
  if (!row) return null;
  const { id, ...fields } = row;
  return { key: id, fields };
}

export async function writeKontak(db: Db, fields: KontakFields, key: string | number | null): Promise<string | number> {
  if (key === null) return (await db.insertInto('kontak').values(fields).returning('id').executeTakeFirstOrThrow()).id;
  await db.updateTable('kontak').set(fields).where('id', '=', Number(key)).execute();
  return key;
}
