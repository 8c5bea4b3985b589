// Browsers that asked for push: one row per subscription endpoint, owned by the alumnus who last
// registered it on that browser.
import { sql } from 'kysely';
import type { Db, NotifikasiJenis } from '../db/types.js';

export interface Subscription {
  endpoint: string;
  p256dh: string;
  auth: string;
}

export async function saveSubscription(db: Db, alumnusId: number, s: Subscription, now: number): Promise<void> {
  await db
    .insertInto('push_langganan')
    .values({ id_alumni: alumnusId, endpoint: s.endpoint, p256dh: s.p256dh, auth: s.auth, dibuat_pada: now })
    // a browser handed on to another alumnus pushes for the new one only
    .onConflict((oc) => oc.column('endpoint').doUpdateSet({ id_alumni: alumnusId, p256dh: s.p256dh, auth: s.auth, dibuat_pada: now }))
    .execute();
}

export async function removeOwnSubscription(db: Db, alumnusId: number, endpoint: string): Promise<boolean> {
  const done = await db.deleteFrom('push_langganan').where('id_alumni', '=', alumnusId).where('endpoint', '=', endpoint).executeTakeFirst();
  return Number(done.numDeletedRows) > 0;
}

/** A subscription the push service says is gone. */
export async function removeEndpoint(db: Db, endpoint: string): Promise<void> {
  await db.deleteFrom('push_langganan').where('endpoint', '=', endpoint).execute();
}

/** The subscriptions of those of the given accounts who take pushes of `jenis`. */
export function subscriptionsFor(db: Db, alumniIds: readonly number[], jenis: NotifikasiJenis) {
  if (alumniIds.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('push_langganan as s')
    .leftJoin('notifikasi_pilihan as p', (join) => join.onRef('p.id_alumni', '=', 's.id_alumni').on('p.jenis', '=', jenis))
    .select(['s.id', 's.endpoint', 's.p256dh', 's.auth'])
    .where('s.id_alumni', 'in', alumniIds)
    .where(sql<boolean>`coalesce(p.push, 1) = 1`)
    .orderBy('s.id')
    .execute();
}
