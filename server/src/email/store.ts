// Who gets e-mail of a kind, the switches that stop it, and the weekly digest's choice and
// progress. An alumnus without a row in notifikasi_pilihan or notifikasi_email gets single mails
// of every kind.
import { sql } from 'kysely';
import type { Db, NotifikasiJenis } from '../db/types.js';

/** Of the given accounts, those that take single mails of `jenis`: its e-mail on, no digest chosen. */
export function mailRecipients(db: Db, alumniIds: readonly number[], jenis: NotifikasiJenis) {
  if (alumniIds.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('alumni as a')
    .leftJoin('notifikasi_pilihan as p', (join) => join.onRef('p.id_alumni', '=', 'a.id').on('p.jenis', '=', jenis))
    .leftJoin('notifikasi_email as e', 'e.id_alumni', 'a.id')
    .select(['a.id', 'a.nama', 'a.email'])
    .where('a.id', 'in', alumniIds)
    .where(sql<boolean>`coalesce(p.email, 1) = 1`)
    .where(sql<boolean>`coalesce(e.ringkasan, 0) = 0`)
    .orderBy('a.id')
    .execute();
}

/** Switches e-mail of the given kinds off for one alumnus; the inbox keeps them. */
export async function switchEmailOff(db: Db, alumnusId: number, kinds: readonly NotifikasiJenis[]): Promise<void> {
  if (kinds.length === 0) return;
  await db
    .insertInto('notifikasi_pilihan')
    .values(kinds.map((jenis) => ({ id_alumni: alumnusId, jenis, email: 0 as const })))
    .onConflict((oc) => oc.columns(['id_alumni', 'jenis']).doUpdateSet({ email: 0 }))
    .execute();
}

export async function alumnusExists(db: Db, id: number): Promise<boolean> {
  return (await db.selectFrom('alumni').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
}

// ---- the weekly digest

export async function digestChosen(db: Db, alumnusId: number): Promise<boolean> {
  const row = await db.selectFrom('notifikasi_email').select('ringkasan').where('id_alumni', '=', alumnusId).executeTakeFirst();
  return row?.ringkasan === 1;
}

/**
 * Chooses the digest (or single mails again). A digest starts from what arrives after the
 * choice, so the first one does not repeat what was mailed singly before.
 */
export async function chooseDigest(db: Db, alumnusId: number, on: boolean): Promise<void> {
  const from = await latestInboxId(db, alumnusId);
  await db
    .insertInto('notifikasi_email')
    .values({ id_alumni: alumnusId, ringkasan: on ? 1 : 0, ringkasan_sampai: from })
    .onConflict((oc) => oc.column('id_alumni').doUpdateSet({ ringkasan: on ? 1 : 0, ringkasan_sampai: from }))
    .execute();
}

/** Claims the digest of a week for this process; false when another has made it already. */
export async function claimDigestWeek(db: Db, week: string, now: number): Promise<boolean> {
  const row = await db
    .insertInto('notifikasi_ringkasan')
    .values({ pekan: week, dibuat_pada: now })
    .onConflict((oc) => oc.column('pekan').doNothing())
    .returning('pekan')
    .executeTakeFirst();
  return row !== undefined;
}

/** The next accounts, in id order, that chose the digest and can still sign in. */
export function digestReaders(db: Db, afterId: number, limit: number) {
  return db
    .selectFrom('notifikasi_email as e')
    .innerJoin('alumni as a', 'a.id', 'e.id_alumni')
    .select(['a.id', 'a.nama', 'a.email', 'e.ringkasan_sampai'])
    .where('e.ringkasan', '=', 1)
    .where('a.id', '>', afterId)
    .where('a.deactivated_at', 'is', null)
    .where('a.password_hash', 'is not', null)
    .orderBy('a.id')
    .limit(limit)
    .execute();
}

/** What reached an alumnus's inbox since their last digest, of the kinds they take by e-mail, oldest first. */
export function digestItems(db: Db, alumnusId: number, afterId: number, limit: number) {
  return db
    .selectFrom('notifikasi as n')
    .innerJoin('notifikasi_kirim as k', 'k.id', 'n.id_kirim')
    .leftJoin('notifikasi_pilihan as p', (join) => join.onRef('p.id_alumni', '=', 'n.id_alumni').onRef('p.jenis', '=', 'k.jenis'))
    .select(['n.id', 'k.jenis', 'k.judul', 'k.isi'])
    .where('n.id_alumni', '=', alumnusId)
    .where('n.id', '>', afterId)
    .where(sql<boolean>`coalesce(p.email, 1) = 1`)
    .orderBy('n.id')
    .limit(limit)
    .execute();
}

export async function digestSent(db: Db, alumnusId: number, toId: number): Promise<void> {
  await db.updateTable('notifikasi_email').set({ ringkasan_sampai: toId }).where('id_alumni', '=', alumnusId).where('ringkasan_sampai', '<', toId).execute();
}

/** The newest inbox row of an alumnus, so a digest with nothing to say still moves past what it skipped. */
export async function latestInboxId(db: Db, alumnusId: number): Promise<number> {
  const row = await db.selectFrom('notifikasi').select((eb) => eb.fn.max('id').as('id')).where('id_alumni', '=', alumnusId).executeTakeFirst();
  return Number(row?.id ?? 0);
}
