import type { Db } from '../db/types.js';

/** The console's record: the setting `privacy_policy`. */
export async function readPrivasi(db: Db): Promise<{ key: string; fields: { isi: string } } | null> {
  const row = await db.selectFrom('settings').select('value').where('key', '=', 'privacy_policy').executeTakeFirst();
  return row ? { key: 'privacy_policy', fields: { isi: row.value } } : null;
}

export async function writePrivasi(db: Db, fields: { isi: string }): Promise<string> {
  await db
    .insertInto('settings')
    .values({ key: 'privacy_policy', value: fields.isi })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value: fields.isi }))
    .execute();
  return 'privacy_policy';
}
