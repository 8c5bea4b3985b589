// The queries behind "Data Saya": what is held about one alumnus (for the copy they download),
// the hide flag of their master-list entry, their requests to staff, and the removal of the account.
import { sql } from 'kysely';
import { contains, containsPattern, idsOf, pagedList } from '../admin/list_store.js';
import type { ListQuery } from '../admin/list_store.js';
import type { Db, PermintaanJenis, PermintaanStatus } from '../db/types.js';
import { consentRecordsOf } from '../privasi/store.js';

export interface MasterEntry {
  id: number;
  nama: string;
  angkatan: number;
  is_hidden: number;
}

/** The master-list entry the account is linked to, if it was matched at registration. */
export function linkedEntryOf(db: Db, alumnusId: number): Promise<MasterEntry | undefined> {
  return db
    .selectFrom('alumni as a')
    .innerJoin('alumni_master as m', 'm.id', 'a.master_id')
    .select(['m.id', 'm.nama', 'm.angkatan', 'm.is_hidden'])
    .where('a.id', '=', alumnusId)
    .executeTakeFirst();
}

export function masterEntryOf(db: Db, id: number): Promise<MasterEntry | undefined> {
  return db.selectFrom('alumni_master').select(['id', 'nama', 'angkatan', 'is_hidden']).where('id', '=', id).executeTakeFirst();
}

export async function setEntryHidden(db: Db, masterId: number, hidden: 0 | 1): Promise<void> {
  await db.updateTable('alumni_master').set({ is_hidden: hidden }).where('id', '=', masterId).execute();
}

// ---- requests

export interface RequestRow {
  id: number;
  jenis: PermintaanJenis;
  id_alumni: number | null;
  ringkasan: string;
  isi: string;
  status: PermintaanStatus;
  created_at: number;
  batas_waktu: number;
  ditangani_oleh: string | null;
  ditangani_pada: number | null;
  catatan: string;
  [column: string]: unknown;
}

export const REQUEST_COLUMNS = [
  'id',
  'jenis',
  'id_alumni',
  'ringkasan',
  'isi',
  'status',
  'created_at',
  'batas_waktu',
  'ditangani_oleh',
  'ditangani_pada',
  'catatan',
] as const;

/** The alumnus's own requests, newest first; an alumnus makes a handful in a lifetime. */
export function requestsOf(db: Db, alumnusId: number, limit = 20): Promise<RequestRow[]> {
  return db.selectFrom('permintaan_data').select([...REQUEST_COLUMNS]).where('id_alumni', '=', alumnusId).orderBy('id', 'desc').limit(limit).execute();
}

/** Corrections of the alumnus that staff have not answered yet. */
export async function openCorrectionsOf(db: Db, alumnusId: number): Promise<number> {
  const row = await db
    .selectFrom('permintaan_data')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('id_alumni', '=', alumnusId)
    .where('jenis', '=', 'koreksi')
    .where('status', 'in', ['Baru', 'Diproses'])
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

export interface NewRequest {
  jenis: PermintaanJenis;
  id_alumni: number | null;
  ringkasan: string;
  isi: string;
  status: PermintaanStatus;
  created_at: number;
  batas_waktu: number;
  ditangani_oleh?: string | null;
  ditangani_pada?: number | null;
}

export function addRequest(db: Db, values: NewRequest): Promise<RequestRow> {
  return db.insertInto('permintaan_data').values(values).returning([...REQUEST_COLUMNS]).executeTakeFirstOrThrow();
}

// ---- the copy of everything held about an alumnus

/** Every column of the account but the password and security-answer hashes. */
const ACCOUNT_COLUMNS = [
  'id',
  'gender',
  'nama',
  'nama_panggilan',
  'tahun_lulus',
  'email',
  'alumni_number',
  'security_question',
  'foto',
  'created_at',
  'telepon',
  'instagram',
  'linkedin',
  'whatsapp',
  'last_login_at',
  'deactivated_at',
] as const;

export async function personalDataOf(db: Db, id: number) {
  const akun = await db.selectFrom('alumni').select([...ACCOUNT_COLUMNS]).where('id', '=', id).executeTakeFirst();
  if (!akun) return null;
  const [privasi, daftarInduk, pendidikan, karir, status, komunitas, beasiswa, kegiatan, respon, jawaban, bisnis, produk, sesi, gagal, permintaan, notifikasi, pilihanNotifikasi, persetujuan] =
    await Promise.all([
      db.selectFrom('privacy_settings').selectAll().where('id_alumni', '=', id).executeTakeFirst(),
      linkedEntryOf(db, id),
      db.selectFrom('user_educations').select(['id', 'tipe', 'institusi', 'jurusan', 'gelar', 'tahun_lulus', 'is_show']).where('id_alumni', '=', id).orderBy('id').execute(),
      db.selectFrom('user_experiences').select(['id', 'tipe', 'nama_institusi', 'jabatan', 'deskripsi', 'is_show']).where('id_alumni', '=', id).orderBy('id').execute(),
      db.selectFrom('status_alumni').select(['status_text', 'created_at']).where('id_alumni', '=', id).orderBy('id').execute(),
      db
        .selectFrom('komunitas_anggota as k')
        .innerJoin('komunitas as c', 'c.id', 'k.id_komunitas')
        .select(['c.nama_komunitas', 'k.joined_at'])
        .where('k.id_alumni', '=', id)
        .orderBy('k.joined_at')
        .orderBy('c.id')
        .execute(),
      db
        .selectFrom('pendaftaran_beasiswa as p')
        .innerJoin('beasiswa as b', 'b.id', 'p.id_beasiswa')
        .select(['b.judul', 'b.penyelenggara', 'p.status', 'p.created_at'])
        .where('p.id_alumni', '=', id)
        .orderBy('p.id')
        .execute(),
      db
        .selectFrom('kegiatan_peserta as k')
        .innerJoin('kegiatan as g', 'g.id', 'k.id_kegiatan')
        .select(['g.judul', 'g.tanggal', 'g.lokasi', 'k.joined_at', 'k.hadir_pada', 'k.tanpa_daftar'])
        .where('k.id_alumni', '=', id)
        .orderBy('g.tanggal')
        .orderBy('g.id')
        .execute(),
      db
        .selectFrom('survey_respon as r')
        .innerJoin('survey as s', 's.id', 'r.id_survey')
        .select(['r.id', 's.judul', 'r.submitted_at'])
        .where('r.id_alumni', '=', id)
        .orderBy('r.id')
        .execute(),
      db
        .selectFrom('survey_jawaban as j')
        .innerJoin('survey_respon as r', 'r.id', 'j.id_respon')
        .innerJoin('survey_pertanyaan as q', 'q.id', 'j.id_pertanyaan')
        .select(['j.id_respon', 'q.urutan', 'q.pertanyaan', 'j.jawaban'])
        .where('r.id_alumni', '=', id)
        .orderBy('j.id_respon')
        .orderBy('q.urutan')
        .execute(),
      db
        .selectFrom('bisnis')
        .select(['id', 'nama_bisnis', 'kategori', 'deskripsi', 'alamat', 'no_wa', 'foto', 'created_at', 'is_hidden'])
        .where('id_alumni', '=', id)
        .orderBy('id')
        .execute(),
      db
        .selectFrom('produk as p')
        .innerJoin('bisnis as b', 'b.id', 'p.id_bisnis')
        .select(['p.id_bisnis', 'p.nama_produk', 'p.harga', 'p.varian_warna', 'p.varian_ukuran', 'p.foto_produk', 'p.deskripsi_produk'])
        .where('b.id_alumni', '=', id)
        .orderBy('p.id')
        .execute(),
      db.selectFrom('sessions').select(['created_at', 'expires_at']).where('id_alumni', '=', id).orderBy('created_at', 'desc').execute(),
      // failed sign-ins are counted by the e-mail typed, with the client's address beside it:
      // only their times are the alumnus's to see
      db
        .selectFrom('auth_failures')
        .select('at')
        .where('scope', '=', 'login')
        .where(sql<boolean>`subject like ${`mail:${akun.email.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}|%`} escape ${'\\'}`)
        .orderBy('at', 'desc')
        .limit(100)
        .execute(),
      requestsOf(db, id, 100),
      db
        .selectFrom('notifikasi as n')
        .innerJoin('notifikasi_kirim as k', 'k.id', 'n.id_kirim')
        .select(['k.jenis', 'k.judul', 'k.isi', 'n.dibuat_pada', 'n.dibaca_pada'])
        .where('n.id_alumni', '=', id)
        .orderBy('n.id', 'desc')
        .execute(),
      db.selectFrom('notifikasi_pilihan').select(['jenis', 'aktif', 'email', 'push']).where('id_alumni', '=', id).orderBy('jenis').execute(),
      consentRecordsOf(db, id),
    ]);
  return { akun, privasi, daftarInduk, pendidikan, karir, status, komunitas, beasiswa, kegiatan, respon, jawaban, bisnis, produk, sesi, gagal, permintaan, notifikasi, pilihanNotifikasi, persetujuan };
}

export type PersonalData = NonNullable<Awaited<ReturnType<typeof personalDataOf>>>;

// ---- removing an account

/** What identifies the alumnus in texts kept elsewhere (the audit log), and the files that are theirs. */
export async function accountTraceOf(db: Db, id: number) {
  const akun = await db
    .selectFrom('alumni')
    .select(['id', 'nama', 'nama_panggilan', 'email', 'alumni_number', 'telepon', 'instagram', 'linkedin', 'whatsapp', 'foto', 'master_id', 'password_hash'])
    .where('id', '=', id)
    .executeTakeFirst();
  if (!akun) return null;
  const ids = async (query: Promise<{ id: number }[]>) => (await query).map((r) => r.id);
  const [pendaftaran, respon, bisnis, produk, permintaan] = await Promise.all([
    ids(db.selectFrom('pendaftaran_beasiswa').select('id').where('id_alumni', '=', id).execute()),
    ids(db.selectFrom('survey_respon').select('id').where('id_alumni', '=', id).execute()),
    db.selectFrom('bisnis').select(['id', 'foto']).where('id_alumni', '=', id).execute(),
    db.selectFrom('produk as p').innerJoin('bisnis as b', 'b.id', 'p.id_bisnis').select(['p.id', 'p.foto_produk']).where('b.id_alumni', '=', id).execute(),
    ids(db.selectFrom('permintaan_data').select('id').where('id_alumni', '=', id).execute()),
  ]);
  return { akun, pendaftaran, respon, bisnis, produk, permintaan };
}

export type AccountTrace = NonNullable<Awaited<ReturnType<typeof accountTraceOf>>>;

/**
 * The audit entries about the account's own records: the account, its registrations, survey
 * responses, businesses, products, memberships (`<community>-<alumnus>`) and requests.
 */
export function tiedAuditEntries(db: Db, trace: AccountTrace) {
  const id = trace.akun.id;
  const texts = (values: number[]) => values.map(String);
  return db
    .selectFrom('audit_log')
    .select(['id', 'summary', 'before', 'after'])
    .where((eb) => {
      const tied = (resource: string, ids: string[]) => (ids.length === 0 ? null : eb.and([eb('resource', '=', resource), eb('record_id', 'in', ids)]));
      return eb.or(
        [
          tied('alumni', [String(id)]),
          tied('pendaftaran_beasiswa', texts(trace.pendaftaran)),
          tied('survey_respon', texts(trace.respon)),
          tied('bisnis', texts(trace.bisnis.map((b) => b.id))),
          tied('produk', texts(trace.produk.map((p) => p.id))),
          tied('permintaan_data', texts(trace.permintaan)),
          eb.and([eb('resource', '=', 'komunitas_anggota'), eb('record_id', 'like', `%-${id}`)]),
        ].filter((e) => e !== null),
      );
    })
    .execute();
}

/** Past every id an integer column holds, on both engines. */
export const PAST_EVERY_ID = 2_147_483_647;

/** The newest audit entry's id (0 for none): where a scan of the log in id ranges ends. */
export async function lastAuditId(db: Db): Promise<number> {
  return Number((await db.selectFrom('audit_log').select((eb) => eb.fn.max('id').as('last')).executeTakeFirst())?.last ?? 0);
}

/** Audit entries with ids from `fromId` up to, not including, `toId` whose texts hold one of `needles` (an e-mail, an alumni number). */
export function auditEntriesHolding(db: Db, needles: string[], fromId: number, toId: number) {
  if (needles.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('audit_log')
    .select(['id', 'summary', 'before', 'after'])
    .where('id', '>=', fromId)
    .where('id', '<', toId)
    .where((eb) =>
      eb.or(
        needles.flatMap((needle) =>
          (['summary', 'before', 'after'] as const).map((column) => sql<boolean>`${sql.ref(column)} like ${containsPattern(needle)} escape ${'\\'}`),
        ),
      ),
    )
    .execute();
}

/** The audit entries of `ids` as they stand now. */
export async function auditTextsOf(db: Db, ids: number[]) {
  const rows: { id: number; summary: string; before: string | null; after: string | null }[] = [];
  for (let i = 0; i < ids.length; i += 500) {
    rows.push(...(await db.selectFrom('audit_log').select(['id', 'summary', 'before', 'after']).where('id', 'in', ids.slice(i, i + 500)).execute()));
  }
  return rows;
}

export async function rewriteAuditEntry(db: Db, id: number, values: { summary: string; before: string | null; after: string | null }): Promise<void> {
  await db.updateTable('audit_log').set(values).where('id', '=', id).execute();
}

/**
 * Everything of the account goes with its row (sessions, profile entries, statuses, memberships,
 * registrations, answers, businesses and their products follow by their keys); the sign-in
 * counts that name its e-mail or id go too, its requests stay as the proof they were answered,
 * without who asked, and the school's entry stays, hidden from the public search.
 */
export async function eraseAccount(db: Db, trace: AccountTrace, author: string, now: number): Promise<void> {
  const { id, email, master_id } = trace.akun;
  const escaped = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);
  const mail = `mail:${email.toLowerCase()}`;
  await db
    .deleteFrom('auth_failures')
    .where((eb) =>
      eb.or([
        eb('subject', '=', mail),
        sql<boolean>`subject like ${`${escaped(mail)}|%`} escape ${'\\'}`,
        eb('subject', '=', `acct:${id}`),
        sql<boolean>`subject like ${`acct:${id}|%`}`,
      ]),
    )
    .execute();
  // a correction still open has nothing left to correct: it is closed as answered by the app
  await db
    .updateTable('permintaan_data')
    .set({ status: 'Selesai', catatan: 'Akun dihapus oleh pemiliknya; koreksi tidak diperlukan lagi.', ditangani_oleh: author, ditangani_pada: now })
    .where('id_alumni', '=', id)
    .where('status', 'in', ['Baru', 'Diproses'])
    .execute();
  await db.updateTable('permintaan_data').set({ id_alumni: null, ringkasan: 'Akun yang telah dihapus', isi: '{}' }).where('id_alumni', '=', id).execute();
  if (master_id !== null) await setEntryHidden(db, master_id, 1);
  await db.deleteFrom('alumni').where('id', '=', id).execute();
}

/** Whether a stored picture is still named by some record after the account's went. */
export async function pictureStillNamed(db: Db, folder: 'profile' | 'bisnis' | 'produk', name: string): Promise<boolean> {
  const found =
    folder === 'profile'
      ? await db.selectFrom('alumni').select('id').where('foto', '=', name).executeTakeFirst()
      : folder === 'bisnis'
        ? await db.selectFrom('bisnis').select('id').where('foto', '=', name).executeTakeFirst()
        : await db.selectFrom('produk').select('id').where('foto_produk', '=', name).executeTakeFirst();
  return found !== undefined;
}

// ---- the console's list of requests

export type RequestQuery = ListQuery<'batas_waktu' | 'created_at' | 'status'> & { status?: PermintaanStatus | 'terbuka'; jenis?: PermintaanJenis };

/** Requests, the nearest deadline first unless another order is asked for; "terbuka" = not answered yet. */
export function requestList(db: Db, query: RequestQuery) {
  let base = db.selectFrom('permintaan_data').select([...REQUEST_COLUMNS]);
  const ids = idsOf(query);
  if (ids) base = base.where('id', 'in', ids);
  if (query.status === 'terbuka') base = base.where('status', 'in', ['Baru', 'Diproses']);
  else if (query.status) base = base.where('status', '=', query.status);
  if (query.jenis) base = base.where('jenis', '=', query.jenis);
  const q = query.q?.trim();
  if (q) base = base.where((eb) => eb.or([contains('ringkasan', q), contains('isi', q)]));
  const order = query.order === 'DESC' ? 'desc' : 'asc';
  const sort = query.sort ?? 'batas_waktu';
  return pagedList(base, query, (qb) => qb.orderBy(sort, order).orderBy('id', order)) as Promise<{ data: RequestRow[]; total: number }>;
}

export function requestOf(db: Db, id: number): Promise<RequestRow | undefined> {
  return db.selectFrom('permintaan_data').select([...REQUEST_COLUMNS]).where('id', '=', id).executeTakeFirst();
}

export function answerRequest(
  db: Db,
  id: number,
  values: { status: PermintaanStatus; catatan: string; ditangani_oleh: string; ditangani_pada: number },
): Promise<RequestRow> {
  return db.updateTable('permintaan_data').set(values).where('id', '=', id).returning([...REQUEST_COLUMNS]).executeTakeFirstOrThrow();
}

export async function passwordHashOf(db: Db, id: number): Promise<string | null> {
  return (await db.selectFrom('alumni').select('password_hash').where('id', '=', id).executeTakeFirst())?.password_hash ?? null;
}

export interface CorrectedAccount {
  nama: string;
  tahun_lulus: number;
  alumni_number: string;
}

export function correctedAccountOf(db: Db, id: number): Promise<({ id: number } & CorrectedAccount) | undefined> {
  return db.selectFrom('alumni').select(['id', 'nama', 'tahun_lulus', 'alumni_number']).where('id', '=', id).executeTakeFirst();
}

export async function alumniNumberTaken(db: Db, alumniNumber: string, except: number): Promise<boolean> {
  return (await db.selectFrom('alumni').select('id').where('alumni_number', '=', alumniNumber).where('id', '!=', except).executeTakeFirst()) !== undefined;
}

export async function correctAccount(db: Db, id: number, values: Partial<CorrectedAccount>): Promise<void> {
  if (Object.keys(values).length === 0) return;
  await db.updateTable('alumni').set(values).where('id', '=', id).execute();
}
