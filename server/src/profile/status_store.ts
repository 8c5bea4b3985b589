import { timestampText } from '../db/dialect.js';
import type { Db } from '../db/types.js';

/** An alumnus's newest status, the one profiles show. */
export function currentStatus(db: Db, alumnusId: number) {
  return db
    .selectFrom('status_alumni')
    .select(['id', 'id_alumni', 'status_text', 'created_at'])
    .where('id_alumni', '=', alumnusId)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

export async function alumnusExists(db: Db, id: number): Promise<boolean> {
  return (await db.selectFrom('alumni').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
}

/**
 * The alumnus has posted `count` statuses within the last `seconds`: the count-th newest is still
 * within the time, read by the newest-first index.
 */
export async function postedWithin(db: Db, alumnusId: number, count: number, seconds: number): Promise<boolean> {
  const nth = await db
    .selectFrom('status_alumni')
    .select('created_at')
    .where('id_alumni', '=', alumnusId)
    .orderBy('id', 'desc')
    .limit(1)
    .offset(count - 1)
    .executeTakeFirst();
  return nth !== undefined && nth.created_at > timestampText(Date.now() - seconds * 1000);
}

export async function addStatus(db: Db, alumnusId: number, statusText: string): Promise<void> {
  await db.insertInto('status_alumni').values({ id_alumni: alumnusId, status_text: statusText }).execute();
}
