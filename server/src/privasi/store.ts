// The privacy policy's versions and the alumni's answers to them. A version is never changed
// once saved: the consent records point at the text that was agreed to.
import type { ConsentAnswer, ConsentWay, Db } from '../db/types.js';

/** The key the console's record and its audit entries keep for the policy, whatever its version. */
export const POLICY_KEY = 'privacy_policy';

export interface PolicyStamp {
  id: number;
  berlaku_sejak: number;
}

const newest = (db: Db) => db.selectFrom('kebijakan_privasi').orderBy('id', 'desc').limit(1);

/** The version in force: the one saved last. */
export const newestPolicy = (db: Db) => newest(db).select(['id', 'isi', 'berlaku_sejak']).executeTakeFirst();

export const newestPolicyStamp = (db: Db): Promise<PolicyStamp | undefined> => newest(db).select(['id', 'berlaku_sejak']).executeTakeFirst();

/** The console's record: the newest text. */
export async function readPrivasi(db: Db): Promise<{ key: string; fields: { isi: string } } | null> {
  const row = await newestPolicy(db);
  return row ? { key: POLICY_KEY, fields: { isi: row.isi } } : null;
}

/** A save makes a new version, unless the text is the one in force already (nobody need agree again). */
export async function writePrivasi(db: Db, fields: { isi: string }, by: string, now = Date.now()): Promise<string> {
  const current = await newestPolicy(db);
  if (current?.isi !== fields.isi) {
    await db.insertInto('kebijakan_privasi').values({ isi: fields.isi, berlaku_sejak: now, dibuat_oleh: by }).execute();
  }
  return POLICY_KEY;
}

export interface PolicyVersionRow {
  id: number;
  berlaku_sejak: number;
  dibuat_oleh: string;
  setuju: number;
  tidak_setuju: number;
}

/** The versions, newest first, with how many alumni agreed to each and how many declined. */
export async function policyVersions(db: Db, limit: number, offset: number): Promise<{ rows: PolicyVersionRow[]; total: number }> {
  const [versions, total] = await Promise.all([
    db.selectFrom('kebijakan_privasi').select(['id', 'berlaku_sejak', 'dibuat_oleh']).orderBy('id', 'desc').limit(limit).offset(offset).execute(),
    db.selectFrom('kebijakan_privasi').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ]);
  const counts =
    versions.length === 0
      ? []
      : await db
          .selectFrom('persetujuan_privasi')
          .select(['id_kebijakan', 'jawaban', (eb) => eb.fn.countAll<number>().as('n')])
          .where(
            'id_kebijakan',
            'in',
            versions.map((v) => v.id),
          )
          .groupBy(['id_kebijakan', 'jawaban'])
          .execute();
  const count = (id: number, jawaban: ConsentAnswer) => Number(counts.find((c) => c.id_kebijakan === id && c.jawaban === jawaban)?.n ?? 0);
  return {
    rows: versions.map((v) => ({ ...v, setuju: count(v.id, 'setuju'), tidak_setuju: count(v.id, 'tidak_setuju') })),
    total: Number(total.n),
  };
}

export interface ConsentRecord {
  versi: number;
  berlaku_sejak: number;
  jawaban: ConsentAnswer;
  cara: ConsentWay;
  at: number;
}

/**
 * Stores an alumnus's answer to a version; the first answer stands (false when one was stored
 * already), so a record is never rewritten after the fact.
 */
export async function recordConsent(
  db: Db,
  alumnusId: number,
  versi: number,
  jawaban: ConsentAnswer,
  cara: ConsentWay,
  now = Date.now(),
): Promise<boolean> {
  const row = await db
    .insertInto('persetujuan_privasi')
    .values({ id_alumni: alumnusId, id_kebijakan: versi, jawaban, cara, at: now })
    .onConflict((oc) => oc.columns(['id_alumni', 'id_kebijakan']).doNothing())
    .returning('id')
    .executeTakeFirst();
  return row !== undefined;
}

/** A registration agrees to the version in force; with no policy written yet there is nothing to record. */
export async function recordRegistrationConsent(db: Db, alumnusId: number, now = Date.now()): Promise<void> {
  const policy = await newestPolicyStamp(db);
  if (policy) await recordConsent(db, alumnusId, policy.id, 'setuju', 'pendaftaran', now);
}

export const consentAnswerOf = (db: Db, alumnusId: number, versi: number) =>
  db
    .selectFrom('persetujuan_privasi')
    .select(['jawaban', 'at'])
    .where('id_alumni', '=', alumnusId)
    .where('id_kebijakan', '=', versi)
    .executeTakeFirst();

/** Every answer of one alumnus, oldest first: what the alumnus agreed to, when and where. */
export const consentRecordsOf = (db: Db, alumnusId: number): Promise<ConsentRecord[]> =>
  db
    .selectFrom('persetujuan_privasi as p')
    .innerJoin('kebijakan_privasi as k', 'k.id', 'p.id_kebijakan')
    .select(['p.id_kebijakan as versi', 'k.berlaku_sejak', 'p.jawaban', 'p.cara', 'p.at'])
    .where('p.id_alumni', '=', alumnusId)
    .orderBy('p.at')
    .orderBy('p.id')
    .execute();
