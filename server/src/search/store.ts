import { firstOf } from '../db/statements.js';
import type { Db } from '../db/types.js';

/** Counts the graduates of the master list, through a statement prepared once. */
export function graduatesCounter(db: Db) {
  const listed = db
    .selectFrom('alumni_master')
    .select((eb) => eb.fn.countAll<number>().as('total'))
    .compile();
  return async () => (await firstOf(db, listed))?.total ?? 0;
}
