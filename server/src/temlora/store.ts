import { firstOf } from '../db/statements.js';
import type { Db } from '../db/types.js';

/** Reads the association's profile (the first row), through a statement prepared once. */
export function profileReader(db: Db) {
  const profile = db.selectFrom('temlora').select(['id', 'judul', 'sub_judul', 'konten', 'visi', 'misi', 'program_unggulan', 'foto']).orderBy('id').limit(1).compile();
  return () => firstOf(db, profile);
}

export interface TemloraFields extends Record<string, string> {
  judul: string;
  sub_judul: string;
  konten: string;
  visi: string;
  misi: string;
  program_unggulan: string;
  foto: string;
}

const columns = ['judul', 'sub_judul', 'konten', 'visi', 'misi', 'program_unggulan', 'foto'] as const;

/** The console's record: the first row, and its id as the key a save writes back to. */
export async function readTemlora(db: Db): Promise<{ key: number; fields: TemloraFields } | null> {
  const row = await db.selectFrom('temlora').select(['id', ...columns]).orderBy('id').limit(1).executeTakeFirst();
  if (!row) return null;
  const { id, ...fields } = row;
  return { key: id, fields };
}

export async function writeTemlora(db: Db, fields: TemloraFields, key: string | number | null): Promise<string | number> {
  if (key === null) return (await db.insertInto('temlora').values(fields).returning('id').executeTakeFirstOrThrow()).id;
  await db.updateTable('temlora').set(fields).where('id', '=', Number(key)).execute();
  return key;
}
