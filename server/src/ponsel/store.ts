// The phones' push tokens: one row per token, owned by the alumnus who last registered it.
import { sql } from 'kysely';
import type { Db, NotifikasiJenis } from '../db/types.js';

export async function saveDevice(db: Db, alumnusId: number, token: string, platform: string, now: number): Promise<void> {
  await db
    .insertInto('perangkat_push')
    .values({ token, id_alumni: alumnusId, platform, dibuat_pada: now })
    // a phone handed on to another alumnus pushes for the new one only
    .onConflict((oc) => oc.column('token').doUpdateSet({ id_alumni: alumnusId, platform, dibuat_pada: now }))
    .execute();
}

export async function removeOwnDevice(db: Db, alumnusId: number, token: string): Promise<void> {
  await db.deleteFrom('perangkat_push').where('id_alumni', '=', alumnusId).where('token', '=', token).execute();
}

export async function removeDevices(db: Db, tokens: readonly string[]): Promise<void> {
  if (tokens.length > 0) await db.deleteFrom('perangkat_push').where('token', 'in', tokens).execute();
}

/** The devices of those of the given accounts who take pushes of `jenis`. */
export function devicesFor(db: Db, alumniIds: readonly number[], jenis: NotifikasiJenis) {
  if (alumniIds.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('perangkat_push as d')
    .leftJoin('notifikasi_pilihan as p', (join) => join.onRef('p.id_alumni', '=', 'd.id_alumni').on('p.jenis', '=', jenis))
    .select(['d.token'])
    .where('d.id_alumni', 'in', alumniIds)
    .where(sql<boolean>`coalesce(p.push, 1) = 1`)
    .orderBy('d.token')
    .execute();
}
