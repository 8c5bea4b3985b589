// The inbox, the sendings that fill it, and what each alumnus chose to receive.
import type { Kysely } from 'kysely';
import type { Database, Db, NotifikasiJenis } from '../db/types.js';

/** Who a sending reaches; always only accounts that can sign in and are not deactivated. */
export type Sasaran =
  | { semua: true }
  | { angkatan: { dari: number; sampai: number } }
  | { komunitas: number }
  | { beasiswa: number }
  | { kegiatan: number }
  | { alumni: number[] };

/** A sending as the worker reads it. */
export interface Sending {
  id: number;
  jenis: NotifikasiJenis;
  judul: string;
  isi: string;
  tautan: string;
  sasaran: string;
  posisi: number;
  terkirim: number;
}

const SENDING_COLUMNS = ['id', 'jenis', 'judul', 'isi', 'tautan', 'sasaran', 'posisi', 'terkirim'] as const;

/** The kind that one's own registrations bring: it reaches its alumnus whatever they chose. */
export const ALWAYS_DELIVERED: NotifikasiJenis = 'beasiswa';

/** The accounts a segment names that take notifications of `jenis`, as a query on `alumni as a`. */
function recipients(db: Kysely<Database>, sasaran: Sasaran, jenis: NotifikasiJenis) {
  let q = db.selectFrom('alumni as a').where('a.deactivated_at', 'is', null).where('a.password_hash', 'is not', null);
  if ('angkatan' in sasaran) q = q.where('a.tahun_lulus', '>=', sasaran.angkatan.dari).where('a.tahun_lulus', '<=', sasaran.angkatan.sampai);
  else if ('komunitas' in sasaran) {
    const id = sasaran.komunitas;
    q = q.where('a.id', 'in', (eb) => eb.selectFrom('komunitas_anggota').select('id_alumni').where('id_komunitas', '=', id));
  } else if ('beasiswa' in sasaran) {
    const id = sasaran.beasiswa;
    q = q.where('a.id', 'in', (eb) => eb.selectFrom('pendaftaran_beasiswa').select('id_alumni').where('id_beasiswa', '=', id));
  } else if ('kegiatan' in sasaran) {
    const id = sasaran.kegiatan;
    q = q.where('a.id', 'in', (eb) => eb.selectFrom('kegiatan_peserta').select('id_alumni').where('id_kegiatan', '=', id));
  } else if ('alumni' in sasaran) {
    // an empty list names nobody
    q = q.where('a.id', 'in', sasaran.alumni.length > 0 ? sasaran.alumni : [0]);
  }
  if (jenis !== ALWAYS_DELIVERED) {
    q = q.where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('notifikasi_pilihan as p').select('p.id_alumni').whereRef('p.id_alumni', '=', 'a.id').where('p.jenis', '=', jenis).where('p.aktif', '=', 0),
        ),
      ),
    );
  }
  return q;
}

/** How many accounts a sending of `jenis` to `sasaran` would reach now. */
export async function countRecipients(db: Db, sasaran: Sasaran, jenis: NotifikasiJenis): Promise<number> {
  const row = await recipients(db, sasaran, jenis).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  return Number(row.n);
}

export interface NewSending {
  jenis: NotifikasiJenis;
  judul: string;
  isi: string;
  tautan: string;
  sasaran: Sasaran;
  sumber: string | null;
  idStaff: number | null;
  kirimPada: number;
  now: number;
}

/** Queues a sending; null when its `sumber` has sent already. */
export async function insertSending(db: Db, s: NewSending): Promise<number | null> {
  const row = await db
    .insertInto('notifikasi_kirim')
    .values({
      jenis: s.jenis,
      judul: s.judul,
      isi: s.isi,
      tautan: s.tautan,
      sasaran: JSON.stringify(s.sasaran),
      sumber: s.sumber,
      id_staff: s.idStaff,
      dibuat_pada: s.now,
      kirim_pada: s.kirimPada,
    })
    .onConflict((oc) => oc.column('sumber').doNothing())
    .returning('id')
    .executeTakeFirst();
  return row?.id ?? null;
}

/** The causes of `sumber` that have sent already. */
export async function takenSources(db: Db, sumber: readonly string[]): Promise<Set<string>> {
  if (sumber.length === 0) return new Set();
  const rows = await db.selectFrom('notifikasi_kirim').select('sumber').where('sumber', 'in', sumber).execute();
  return new Set(rows.map((r) => r.sumber ?? ''));
}

/** A queued sending that has not started is called off; false when it had started or is not there. */
export async function cancelSending(db: Db, id: number): Promise<boolean> {
  const res = await db.updateTable('notifikasi_kirim').set({ keadaan: 'batal' }).where('id', '=', id).where('keadaan', '=', 'antri').executeTakeFirst();
  return res.numUpdatedRows > 0n;
}

/** Whether any sending is due: a read, so an idle poll takes no write lock. */
export async function anyDue(db: Db, now: number): Promise<boolean> {
  const row = await db.selectFrom('notifikasi_kirim').select('id').where('keadaan', 'in', ['antri', 'berjalan']).where('kirim_pada', '<=', now).limit(1).executeTakeFirst();
  return row !== undefined;
}

/**
 * Takes the oldest due sending for `owner` until `until`: one nobody holds, or whose holder's
 * time ran out (its process stopped). One statement, so two processes never both take it.
 */
export async function claimDue(db: Db, owner: string, now: number, until: number): Promise<Sending | undefined> {
  return db
    .updateTable('notifikasi_kirim')
    .set({ keadaan: 'berjalan', diklaim_oleh: owner, diklaim_sampai: until })
    .where('id', '=', (eb) =>
      eb
        .selectFrom('notifikasi_kirim')
        .select('id')
        .where('keadaan', 'in', ['antri', 'berjalan'])
        .where('kirim_pada', '<=', now)
        .where((w) => w.or([w('diklaim_sampai', 'is', null), w('diklaim_sampai', '<', now), w('diklaim_oleh', '=', owner)]))
        .orderBy('kirim_pada')
        .orderBy('id')
        .limit(1),
    )
    .where((w) => w.or([w('diklaim_sampai', 'is', null), w('diklaim_sampai', '<', now), w('diklaim_oleh', '=', owner)]))
    .returning([...SENDING_COLUMNS])
    .executeTakeFirst();
}

export interface DeliveredRow {
  id_notifikasi: number;
  id_alumni: number;
}

/**
 * Delivers the next `size` recipients of a sending held by `owner`, in one transaction: their
 * inbox rows, the position reached and the count, the hold renewed. Undefined when the hold is
 * no longer ours (another process took over); `done` after the last recipient.
 */
export async function deliverBatch(
  db: Db,
  sending: Pick<Sending, 'id' | 'jenis'> & { sasaran: Sasaran },
  owner: string,
  now: number,
  until: number,
  size: number,
): Promise<{ made: DeliveredRow[]; done: boolean } | undefined> {
  return db.transaction().execute(async (trx) => {
    // written first, so the transaction holds the write lock before it reads the position
    const held = await trx
      .updateTable('notifikasi_kirim')
      .set({ diklaim_sampai: until })
      .where('id', '=', sending.id)
      .where('diklaim_oleh', '=', owner)
      .where('keadaan', '=', 'berjalan')
      .returning(['posisi'])
      .executeTakeFirst();
    if (!held) return undefined;
    const ids = (
      await recipients(trx, sending.sasaran, sending.jenis).select('a.id').where('a.id', '>', held.posisi).orderBy('a.id').limit(size).execute()
    ).map((r) => r.id);
    const made =
      ids.length === 0
        ? []
        : await trx
            .insertInto('notifikasi')
            .values(ids.map((id_alumni) => ({ id_alumni, id_kirim: sending.id, dibuat_pada: now })))
            .onConflict((oc) => oc.columns(['id_kirim', 'id_alumni']).doNothing())
            .returning(['id as id_notifikasi', 'id_alumni'])
            .execute();
    const done = ids.length < size;
    await trx
      .updateTable('notifikasi_kirim')
      .set((eb) => ({
        posisi: ids.length === 0 ? held.posisi : ids[ids.length - 1],
        terkirim: eb('terkirim', '+', made.length),
        ...(done ? { keadaan: 'selesai' as const, selesai_pada: now, diklaim_oleh: null, diklaim_sampai: null } : {}),
      }))
      .where('id', '=', sending.id)
      .execute();
    return { made, done };
  });
}

export type NotifikasiKey = readonly [id: number];

/** A page of an alumnus's inbox, newest first, with one row more to tell whether another follows. */
export function inboxPage(db: Db, alumnusId: number, limit: number, after: NotifikasiKey | null) {
  let q = db
    .selectFrom('notifikasi as n')
    .innerJoin('notifikasi_kirim as k', 'k.id', 'n.id_kirim')
    .select(['n.id', 'k.jenis', 'k.judul', 'k.isi', 'k.tautan', 'n.dibuat_pada', 'n.dibaca_pada'])
    .where('n.id_alumni', '=', alumnusId);
  if (after !== null) q = q.where('n.id', '<', after[0]);
  return q.orderBy('n.id', 'desc').limit(limit + 1).execute();
}

export async function unreadCount(db: Db, alumnusId: number): Promise<number> {
  const row = await db
    .selectFrom('notifikasi')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('id_alumni', '=', alumnusId)
    .where('dibaca_pada', 'is', null)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** One notification of an alumnus's own, with what it links to; undefined when it is not theirs. */
export function ownNotification(db: Db, alumnusId: number, id: number) {
  return db
    .selectFrom('notifikasi as n')
    .innerJoin('notifikasi_kirim as k', 'k.id', 'n.id_kirim')
    .select(['n.id', 'k.jenis', 'k.tautan', 'n.dibaca_pada'])
    .where('n.id', '=', id)
    .where('n.id_alumni', '=', alumnusId)
    .executeTakeFirst();
}

/** Marks one (or, without `id`, every) unread notification of an alumnus read; gives how many changed. */
export async function markRead(db: Db, alumnusId: number, now: number, id?: number): Promise<number> {
  let q = db.updateTable('notifikasi').set({ dibaca_pada: now }).where('id_alumni', '=', alumnusId).where('dibaca_pada', 'is', null);
  if (id !== undefined) q = q.where('id', '=', id);
  return Number((await q.executeTakeFirst()).numUpdatedRows);
}

/** The kinds an alumnus switched off. */
export async function switchedOff(db: Db, alumnusId: number): Promise<Set<NotifikasiJenis>> {
  const rows = await db.selectFrom('notifikasi_pilihan').select('jenis').where('id_alumni', '=', alumnusId).where('aktif', '=', 0).execute();
  return new Set(rows.map((r) => r.jenis));
}

export async function setKindActive(db: Db, alumnusId: number, jenis: NotifikasiJenis, aktif: boolean): Promise<void> {
  const value = aktif ? 1 : 0;
  await db
    .insertInto('notifikasi_pilihan')
    .values({ id_alumni: alumnusId, jenis, aktif: value })
    .onConflict((oc) => oc.columns(['id_alumni', 'jenis']).doUpdateSet({ aktif: value }))
    .execute();
}

/** Activities dated on `day` ("YYYY-MM-DD", WIB) that someone joined. */
export function activitiesOn(db: Db, day: string, nextDay: string) {
  return db
    .selectFrom('kegiatan as g')
    .select(['g.id', 'g.judul', 'g.tanggal', 'g.lokasi'])
    .where('g.tanggal', '>=', day)
    .where('g.tanggal', '<', nextDay)
    .where((eb) => eb.exists(eb.selectFrom('kegiatan_peserta as p').select('p.id_alumni').whereRef('p.id_kegiatan', '=', 'g.id')))
    .orderBy('g.id')
    .execute();
}

// ---- what a notification opens, as it stands now

export function linkedBeasiswa(db: Db, id: number) {
  return db
    .selectFrom('beasiswa')
    .select(['id', 'judul', 'penyelenggara', 'image', 'deadline', 'deadline_date', 'ditutup_pada', 'deskripsi', 'persyaratan', 'link_daftar'])
    .where('id', '=', id)
    .executeTakeFirst();
}

export function linkedBerita(db: Db, id: number) {
  return db.selectFrom('berita').select(['id', 'title', 'image', 'published_at', 'content']).where('id', '=', id).executeTakeFirst();
}

/** Only an active survey takes answers, so only one opens. */
export function linkedSurvey(db: Db, id: number) {
  return db.selectFrom('survey').select(['id', 'judul']).where('id', '=', id).where('is_active', '=', 1).executeTakeFirst();
}

export function linkedKegiatan(db: Db, id: number) {
  return db.selectFrom('kegiatan').select(['id', 'judul']).where('id', '=', id).executeTakeFirst();
}
