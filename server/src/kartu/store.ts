// Who a card belongs to, read when one is issued or scanned.
import type { Db } from '../db/types.js';

export interface CardHolder {
  id: number;
  nama: string;
  alumni_number: string;
  tahun_lulus: number;
  foto: string | null;
  deactivated_at: number | null;
}

export function cardHolder(db: Db, id: number): Promise<CardHolder | undefined> {
  return db
    .selectFrom('alumni')
    .select(['id', 'nama', 'alumni_number', 'tahun_lulus', 'foto', 'deactivated_at'])
    .where('id', '=', id)
    .executeTakeFirst();
}
