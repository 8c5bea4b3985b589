import type { ColumnType, Generated, Insertable, Kysely, Selectable } from 'kysely';

/** A column with a default in the schema, so inserts may leave it out. */
type Defaulted<T> = ColumnType<T, T | undefined, T>;
type DefaultedText = Defaulted<string>;

/** Everybody who graduated from the school, whether or not they use the app. */
export interface AlumniMasterTable {
  id: Generated<number>;
  nama: string;
  /** Graduation year. */
  angkatan: number;
  /** 1 = left out of the public master-list search at the graduate's request. */
  is_hidden: Defaulted<number>;
  /** The import that added the entry (`impor_master`), NULL for one added otherwise. */
  id_impor: ColumnType<number | null, number | null | undefined, number | null>;
}

/** One CSV import of the master list, remembered so that it can be undone as a whole. */
export interface ImporMasterTable {
  id: Generated<number>;
  /** Milliseconds since 1970. */
  at: number;
  staff_email: string;
  berkas: DefaultedText;
  ditambahkan: number;
  /** Milliseconds since 1970 and the staff e-mail of its undoing; NULL while it stands. */
  dibatalkan_pada: ColumnType<number | null, number | null | undefined, number | null>;
  dibatalkan_oleh: ColumnType<string | null, string | null | undefined, string | null>;
}

export type Gender = 'akang' | 'teteh';

/** A registered app account. */
export interface AlumniTable {
  id: Generated<number>;
  /** The master-list entry this account belongs to, when it could be matched. */
  master_id: number | null;
  gender: Gender;
  nama: string;
  nama_panggilan: DefaultedText;
  tahun_lulus: number;
  /** Unique regardless of letter case (the column collates NOCASE). */
  email: string;
  alumni_number: string;
  /** NULL for accounts that cannot sign in. */
  password_hash: string | null;
  security_question: string | null;
  security_answer_hash: string | null;
  foto: string | null;
  created_at: DefaultedText;
  telepon: DefaultedText;
  instagram: DefaultedText;
  linkedin: DefaultedText;
  whatsapp: DefaultedText;
  /** Milliseconds since 1970 of the latest sign-in; NULL before the first. */
  last_login_at: ColumnType<number | null, number | null | undefined, number | null>;
  /** Milliseconds since 1970 when staff deactivated the account; NULL while it may sign in. */
  deactivated_at: ColumnType<number | null, number | null | undefined, number | null>;
}

/** A signed-in device. Times are milliseconds since 1970. */
export interface SessionsTable {
  /** SHA-256 of the token, hex; the token itself is never stored. */
  token_hash: string;
  id_alumni: number;
  created_at: number;
  expires_at: number;
}

/** Failed logins and answers, and the counted requests of each kind. */
export type AttemptScope = 'login' | 'answer' | `pace:${'login' | 'answer'}` | `request:${'login' | 'register' | 'lookup' | 'reset'}`;

export interface AuthFailuresTable {
  id: Generated<number>;
  scope: AttemptScope;
  /**
   * "addr:<client address>", "mail:<lower-case e-mail>", "acct:<alumni id>", or an account and an
   * address ("addr:"), device ("dev:") or all new clients ("new") joined by "|".
   */
  subject: string;
  /** When the attempt was made; for a pace row, when its next check would be due. */
  at: number;
}

export interface StatusAlumniTable {
  id: Generated<number>;
  id_alumni: number;
  status_text: string;
  /** "YYYY-MM-DD HH:MM:SS" (UTC). */
  created_at: DefaultedText;
}

/** The days ("YYYY-MM-DD", UTC) on which an alumnus posted, and how many statuses that day; kept by triggers. */
export interface StatusHariTable {
  id_alumni: number;
  hari: string;
  n: number;
}

/** 1 = other alumni may see it, 0 = only the owner. */
export type Visibility = 0 | 1;

export interface UserEducationsTable {
  id: Generated<number>;
  id_alumni: number;
  tipe: DefaultedText;
  institusi: string;
  jurusan: DefaultedText;
  gelar: DefaultedText;
  /** Free text as typed; not necessarily a year. */
  tahun_lulus: DefaultedText;
  is_show: Defaulted<Visibility>;
}

export interface UserExperiencesTable {
  id: Generated<number>;
  id_alumni: number;
  tipe: DefaultedText;
  nama_institusi: string;
  jabatan: DefaultedText;
  deskripsi: DefaultedText;
  is_show: Defaulted<Visibility>;
}

export const PRIVACY_FLAGS = [
  'show_name',
  'show_email',
  'show_phone',
  'show_nickname',
  'show_address',
  'show_ig',
  'show_linkedin',
] as const;

export type PrivacyFlag = (typeof PRIVACY_FLAGS)[number];

export type PrivacySettingsTable = { id_alumni: number } & { [F in PrivacyFlag]: Defaulted<Visibility> };

export interface KomunitasAnggotaTable {
  id_alumni: number;
  id_komunitas: number;
  joined_at: DefaultedText;
}

export type BeritaAudience = 'public' | 'alumni';

export interface BeritaTable {
  id: Generated<number>;
  title: string;
  /** Bare file name in uploads/berita, or '' for none. */
  image: DefaultedText;
  /** "YYYY-MM-DD HH:MM:SS"; sent to the app unchanged and sorts as text. */
  published_at: string;
  content: DefaultedText;
  audience: BeritaAudience;
  /** Only published items reach the app, and each only once `published_at` (WIB) has come. */
  state: Defaulted<BeritaState>;
}

export type BeritaState = 'published' | 'draft' | 'hidden';

export interface KomunitasTable {
  id: Generated<number>;
  nama_komunitas: string;
  deskripsi: DefaultedText;
  foto: DefaultedText;
  link_group: DefaultedText;
  created_at: DefaultedText;
}

export interface BeasiswaTable {
  id: Generated<number>;
  judul: string;
  penyelenggara: DefaultedText;
  image: DefaultedText;
  deadline: DefaultedText;
  deskripsi: DefaultedText;
  persyaratan: DefaultedText;
  link_daftar: DefaultedText;
  /** Last day on which registrations are taken, "YYYY-MM-DD" in Indonesian western time; NULL for none. */
  deadline_date: ColumnType<string | null, string | null | undefined, string | null>;
  /** The day staff closed registrations before the deadline, "YYYY-MM-DD" in WIB; NULL when not closed. */
  ditutup_pada: ColumnType<string | null, string | null | undefined, string | null>;
}

export type PendaftaranStatus = 'Pending' | 'Diterima' | 'Ditolak';

/** An alumnus's registration for a scholarship; the accepted ones are its recipients. */
export interface PendaftaranBeasiswaTable {
  id: Generated<number>;
  id_alumni: number;
  id_beasiswa: number;
  status: Defaulted<PendaftaranStatus>;
  created_at: DefaultedText;
  /** Staff's note on the decision; '' for none. */
  catatan: DefaultedText;
}

export type ConsentAnswer = 'setuju' | 'tidak_setuju';
/** Where an answer was given: ticking the registration box, or the app's dialog after a new version. */
export type ConsentWay = 'pendaftaran' | 'aplikasi';

/** One version of the privacy policy, never changed once saved; the newest is in force. */
export interface KebijakanPrivasiTable {
  id: Generated<number>;
  isi: string;
  /** Milliseconds since 1970: when the console saved it. */
  berlaku_sejak: number;
  /** The staff e-mail that saved it; '' for the text kept before versions existed. */
  dibuat_oleh: DefaultedText;
}

/** An alumnus's answer to one version: the proof of consent. `at` is milliseconds since 1970. */
export interface PersetujuanPrivasiTable {
  id: Generated<number>;
  id_alumni: number;
  id_kebijakan: number;
  jawaban: ConsentAnswer;
  cara: ConsentWay;
  at: number;
}

export interface SettingsTable {
  key: string;
  value: string;
}

export interface PodcastTable {
  id: Generated<number>;
  judul: string;
  narasumber: DefaultedText;
  /** Free text such as "45 menit". */
  durasi: DefaultedText;
  cover: DefaultedText;
  link_url: DefaultedText;
  deskripsi: DefaultedText;
  published_at: string;
}

/** The admin's contact data; the first row is the one shown. */
export interface KontakTable {
  id: Generated<number>;
  nama_admin: DefaultedText;
  /** International digits without "+", e.g. 6281234567890. */
  no_wa: DefaultedText;
  email: DefaultedText;
  alamat: DefaultedText;
  website: DefaultedText;
  jam_kerja: DefaultedText;
}

/** The association's profile; the first row is the one shown. */
export interface TemloraTable {
  id: Generated<number>;
  judul: string;
  sub_judul: DefaultedText;
  konten: DefaultedText;
  visi: DefaultedText;
  /** One mission per line. */
  misi: DefaultedText;
  /** One programme per line, optionally led by "-" or "*". */
  program_unggulan: DefaultedText;
  foto: DefaultedText;
}

/** An activity; `tanggal` is "YYYY-MM-DD HH:MM" in Western Indonesian Time and sorts as text. */
export interface KegiatanTable {
  id: Generated<number>;
  /** NULL for a general activity of the association. */
  id_komunitas: number | null;
  /** Shown in place of a community name for general activities; may be empty. */
  penyelenggara: DefaultedText;
  judul: string;
  deskripsi: DefaultedText;
  tanggal: string;
  lokasi: DefaultedText;
  /** Bare file name in uploads/kegiatan, or '' for none. */
  foto: DefaultedText;
  /** Most participants who may join in the app; NULL for no limit. */
  kuota: ColumnType<number | null, number | null | undefined, number | null>;
}

export interface KegiatanPesertaTable {
  id_alumni: number;
  id_kegiatan: number;
  joined_at: DefaultedText;
  /** Milliseconds since 1970 when attendance was recorded; NULL until then. */
  hadir_pada: ColumnType<number | null, number | null | undefined, number | null>;
  /** The e-mail of the staff member who recorded it. */
  hadir_oleh: ColumnType<string | null, string | null | undefined, string | null>;
  /** 1 when the alumnus came without having joined (recorded at the door). */
  tanpa_daftar: Defaulted<0 | 1>;
}

export interface SurveyTable {
  id: Generated<number>;
  judul: string;
  deskripsi: DefaultedText;
  /** Only active surveys are listed and accept answers. */
  is_active: Defaulted<0 | 1>;
  created_at: DefaultedText;
}

export type SurveyTipe = 'TEXT' | 'RATING';

export interface SurveyPertanyaanTable {
  id: Generated<number>;
  id_survey: number;
  /** Position within the survey, from 1. */
  urutan: number;
  pertanyaan: string;
  tipe: SurveyTipe;
}

export interface SurveyResponTable {
  id: Generated<number>;
  id_survey: number;
  id_alumni: number;
  submitted_at: DefaultedText;
}

export interface SurveyJawabanTable {
  id_respon: number;
  id_pertanyaan: number;
  /** "1"–"5" for a rating, the text as typed otherwise. */
  jawaban: string;
}

/** An alumnus's business. */
export interface BisnisTable {
  id: Generated<number>;
  /** The owner. */
  id_alumni: number;
  nama_bisnis: string;
  kategori: DefaultedText;
  deskripsi: DefaultedText;
  alamat: DefaultedText;
  /** The owner's WhatsApp number as the owner typed it. */
  no_wa: DefaultedText;
  /** Bare file name in uploads/bisnis, or '' for none. */
  foto: DefaultedText;
  created_at: DefaultedText;
  /** 1 when staff took it out of the app's list and detail. */
  is_hidden: Defaulted<number>;
}

export interface ProdukTable {
  id: Generated<number>;
  id_bisnis: number;
  nama_produk: string;
  /** Whole rupiah; 0 when the price is asked from the seller. */
  harga: Defaulted<number>;
  /** Comma-separated choices, '' for none. */
  varian_warna: DefaultedText;
  varian_ukuran: DefaultedText;
  /** Bare file name in uploads/produk, or '' for none. */
  foto_produk: DefaultedText;
  deskripsi_produk: DefaultedText;
}

/** An association staff account of the console. */
export interface StaffTable {
  id: Generated<number>;
  /** Unique regardless of letter case. */
  email: string;
  nama: DefaultedText;
  password_hash: string;
  created_at: DefaultedText;
  /** Milliseconds since 1970; NULL until the first sign-in. */
  last_login_at: number | null;
  /** 'administrator', 'editor' or 'koordinator' (staff/roles.ts). */
  peran: Defaulted<string>;
  /** Milliseconds since 1970 when an administrator disabled the account; NULL while it may sign in. */
  nonaktif_sejak: ColumnType<number | null, number | null | undefined, number | null>;
}

/** A signed-in console; like `sessions`, only the SHA-256 of the cookie's token is kept. */
export interface StaffSessionsTable {
  token_hash: string;
  staff_id: number;
  created_at: number;
  expires_at: number;
}

/** One change made in the console. `at` is milliseconds since 1970; before/after are JSON or NULL. */
export interface AuditLogTable {
  id: Generated<number>;
  at: number;
  staff_id: number | null;
  staff_email: string;
  action: string;
  resource: string;
  record_id: string | null;
  summary: DefaultedText;
  before: string | null;
  after: string | null;
}

export type PermintaanJenis = 'koreksi' | 'hapus';
export type PermintaanStatus = 'Baru' | 'Diproses' | 'Selesai' | 'Ditolak';

/** A request about personal data; times are milliseconds since 1970. */
export interface PermintaanDataTable {
  id: Generated<number>;
  jenis: PermintaanJenis;
  /** NULL once the account is gone. */
  id_alumni: number | null;
  /** Who asked, as staff read it ("Asep Sutisna (1998006)"); neutral once the account is gone. */
  ringkasan: DefaultedText;
  /** JSON of what was asked: the corrections and the alumnus's note. */
  isi: DefaultedText;
  status: Defaulted<PermintaanStatus>;
  created_at: number;
  /** 3 × 24 hours after `created_at`. */
  batas_waktu: number;
  /** The staff e-mail that answered it, or "aplikasi" for what the app did itself. */
  ditangani_oleh: ColumnType<string | null, string | null | undefined, string | null>;
  ditangani_pada: ColumnType<number | null, number | null | undefined, number | null>;
  catatan: DefaultedText;
}

/** What a notification is about; each kind but `beasiswa` (one's own registrations) may be switched off. */
export type NotifikasiJenis = 'beasiswa' | 'berita' | 'survey' | 'kegiatan' | 'pengumuman';

export type KirimKeadaan = 'antri' | 'berjalan' | 'selesai' | 'batal';

/** One sending and how far its delivery has gone. Times are milliseconds since 1970. */
export interface NotifikasiKirimTable {
  id: Generated<number>;
  jenis: NotifikasiJenis;
  judul: string;
  isi: DefaultedText;
  /** The app screen it opens: "beasiswa:12", a bare screen name, or ''. */
  tautan: DefaultedText;
  /** JSON of the recipients' segment. */
  sasaran: string;
  /** What caused it ("berita:5"), unique so that a cause sends once; NULL for none. */
  sumber: string | null;
  id_staff: number | null;
  dibuat_pada: number;
  kirim_pada: number;
  keadaan: Defaulted<KirimKeadaan>;
  /** The last account (alumni.id) delivered to. */
  posisi: Defaulted<number>;
  /** Inbox rows made so far. */
  terkirim: Defaulted<number>;
  diklaim_oleh: ColumnType<string | null, string | null | undefined, string | null>;
  diklaim_sampai: ColumnType<number | null, number | null | undefined, number | null>;
  selesai_pada: ColumnType<number | null, number | null | undefined, number | null>;
}

/** One notification in an alumnus's inbox. */
export interface NotifikasiTable {
  id: Generated<number>;
  id_alumni: number;
  id_kirim: number;
  dibuat_pada: number;
  /** NULL while unread. */
  dibaca_pada: ColumnType<number | null, number | null | undefined, number | null>;
}

/** An alumnus's choice for one kind; 0 = off. No row: all on. */
export interface NotifikasiPilihanTable {
  id_alumni: number;
  jenis: NotifikasiJenis;
  aktif: Defaulted<0 | 1>;
  email: Defaulted<0 | 1>;
  push: Defaulted<0 | 1>;
}

/** Deliveries of one sending through one channel beyond the inbox ('email', 'webpush', 'ponsel'). */
export interface NotifikasiSaluranTable {
  id_kirim: number;
  saluran: string;
  terkirim: Defaulted<number>;
  gagal: Defaulted<number>;
}

/** An alumnus's e-mail choice; no row: single mails. */
export interface NotifikasiEmailTable {
  id_alumni: number;
  ringkasan: Defaulted<0 | 1>;
  /** The last inbox row (notifikasi.id) a digest has covered. */
  ringkasan_sampai: Defaulted<number>;
}

/** A week's digest taken on by a process; `pekan` is its Monday (YYYY-MM-DD, WIB). */
export interface NotifikasiRingkasanTable {
  pekan: string;
  dibuat_pada: number;
}

/** A browser's push subscription; times are milliseconds since 1970. */
export interface PushLanggananTable {
  id: Generated<number>;
  id_alumni: number;
  endpoint: string;
  /** The browser's P-256 public key and auth secret, base64url. */
  p256dh: string;
  auth: string;
  dibuat_pada: number;
}

/** A phone's push token; `dibuat_pada` is milliseconds since 1970. */
export interface PerangkatPushTable {
  token: string;
  id_alumni: number;
  /** 'android' | 'ios' */
  platform: string;
  dibuat_pada: number;
}

export interface Database {
  alumni_master: AlumniMasterTable;
  impor_master: ImporMasterTable;
  alumni: AlumniTable;
  berita: BeritaTable;
  komunitas: KomunitasTable;
  beasiswa: BeasiswaTable;
  pendaftaran_beasiswa: PendaftaranBeasiswaTable;
  settings: SettingsTable;
  podcast: PodcastTable;
  kontak: KontakTable;
  temlora: TemloraTable;
  sessions: SessionsTable;
  auth_failures: AuthFailuresTable;
  status_alumni: StatusAlumniTable;
  status_hari: StatusHariTable;
  user_educations: UserEducationsTable;
  user_experiences: UserExperiencesTable;
  privacy_settings: PrivacySettingsTable;
  komunitas_anggota: KomunitasAnggotaTable;
  kegiatan: KegiatanTable;
  kegiatan_peserta: KegiatanPesertaTable;
  survey: SurveyTable;
  survey_pertanyaan: SurveyPertanyaanTable;
  survey_respon: SurveyResponTable;
  survey_jawaban: SurveyJawabanTable;
  bisnis: BisnisTable;
  produk: ProdukTable;
  staff: StaffTable;
  staff_sessions: StaffSessionsTable;
  audit_log: AuditLogTable;
  permintaan_data: PermintaanDataTable;
  notifikasi_kirim: NotifikasiKirimTable;
  notifikasi: NotifikasiTable;
  notifikasi_pilihan: NotifikasiPilihanTable;
  notifikasi_saluran: NotifikasiSaluranTable;
  notifikasi_email: NotifikasiEmailTable;
  notifikasi_ringkasan: NotifikasiRingkasanTable;
  push_langganan: PushLanggananTable;
  perangkat_push: PerangkatPushTable;
  kebijakan_privasi: KebijakanPrivasiTable;
  persetujuan_privasi: PersetujuanPrivasiTable;
}

export type Db = Kysely<Database>;

export type NewAlumniMaster = Insertable<AlumniMasterTable>;
export type NewAlumni = Insertable<AlumniTable>;
export type NewBerita = Insertable<BeritaTable>;
export type Berita = Selectable<BeritaTable>;
