import { firstOf } from '../db/statements.js';
import type { Db } from '../db/types.js';

/**
 * Counts the scholarship recipients, through a statement prepared once: alumni with an accepted
 * registration, one who won twice counted once.
 */
export function recipientsCounter(db: Db) {
  const recipients = db
    .selectFrom('pendaftaran_beasiswa')
    .select((eb) => eb.fn.count<number>('id_alumni').distinct().as('total'))
    .where('status', '=', 'Diterima')
    .compile();
  return async () => (await firstOf(db, recipients))?.total ?? 0;
}
