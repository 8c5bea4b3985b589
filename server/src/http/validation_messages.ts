// Schema refusals in Indonesian, naming the field as the console's form calls it. The validator's
// own reasons are English and name the JSON key; staff see the form's label.

/** The labels of each console area's form fields, as the console shows them. */
const AREA_LABELS: Record<string, Record<string, string>> = {
  alumni: { tahun_lulus: 'Angkatan', status: 'Status' },
  alumni_master: { angkatan: 'Tahun lulus (angkatan)', nama: 'Nama lengkap', isi: 'Isi berkas', baris: 'Baris' },
  audit: { action: 'Tindakan', resource: 'Bagian' },
  beasiswa: {
    status: 'Pendaftaran', judul: 'Judul', penyelenggara: 'Penyelenggara', deadline_date: 'Batas pendaftaran',
    deskripsi: 'Deskripsi', persyaratan: 'Persyaratan', image: 'Gambar program', link_daftar: 'Link pendaftaran',
  },
  pendaftaran_beasiswa: { status: 'Status', catatan: 'Catatan', id_beasiswa: 'Program', id_alumni: 'Alumnus' },
  bisnis: {
    is_hidden: 'Sembunyikan dari aplikasi', nama_bisnis: 'Nama bisnis', kategori: 'Kategori', deskripsi: 'Deskripsi',
    alamat: 'Alamat operasional', no_wa: 'Nomor WhatsApp pemilik', foto: 'Gambar bisnis', id_alumni: 'Pemilik',
  },
  produk: {
    nama_produk: 'Nama produk', harga: 'Harga (Rp)', varian_ukuran: 'Varian ukuran', varian_warna: 'Varian warna',
    foto_produk: 'Gambar produk', deskripsi_produk: 'Deskripsi produk', id_bisnis: 'Bisnis',
  },
  berita: { audience: 'Pembaca', title: 'Judul', content: 'Isi berita', image: 'Gambar berita', published_at: 'Tanggal terbit' },
  kontak: {
    nama_admin: 'Nama admin', no_wa: 'Nomor WhatsApp', email: 'Email resmi', alamat: 'Alamat sekretariat',
    website: 'Website resmi', jam_kerja: 'Jam kerja',
  },
  podcast: { judul: 'Judul episode', narasumber: 'Narasumber', durasi: 'Durasi', link_url: 'Tautan episode', deskripsi: 'Deskripsi', cover: 'Sampul' },
  privasi: { isi: 'Teks kebijakan privasi' },
  temlora: {
    judul: 'Nama organisasi', sub_judul: 'Tagline', konten: 'Tentang kami', visi: 'Visi', misi: 'Misi',
    program_unggulan: 'Program unggulan', foto: 'Logo atau foto organisasi',
  },
  kegiatan: {
    waktu: 'Waktu', judul: 'Judul', id_komunitas: 'Penyelenggara', tanggal: 'Tanggal', jam: 'Jam (WIB)',
    lokasi: 'Tempat', deskripsi: 'Deskripsi', foto: 'Gambar kegiatan',
  },
  kegiatan_peserta: { id_kegiatan: 'Kegiatan' },
  komunitas: { nama_komunitas: 'Nama komunitas', deskripsi: 'Deskripsi', foto: 'Gambar komunitas', link_group: 'Link grup WhatsApp' },
  komunitas_anggota: { id_komunitas: 'Komunitas', id_alumni: 'Alumnus' },
  survey: {
    judul: 'Judul', deskripsi: 'Deskripsi', is_active: 'Aktif', pertanyaan: 'Pertanyaan', tipe: 'Jenis jawaban',
  },
  auth: { email: 'Email', password: 'Password' },
  uploads: { folder: 'Folder gambar' },
  staf: { email: 'Email', nama: 'Nama', peran: 'Peran', password: 'Password', aktif: 'Aktif' },
  survey_respon: { id_survey: 'Survey', id_respon: 'Respon', id_alumni: 'Alumnus' },
};

/** Each console area by the name the console's menu gives it, for the audit log. */
export const AREA_NAMES: Record<string, string> = {
  alumni_master: 'Daftar Induk Alumni',
  alumni: 'Akun Alumni',
  berita: 'Berita',
  podcast: 'Podcast',
  temlora: 'Profil TEMLORA',
  kontak: 'Kontak Admin',
  privasi: 'Kebijakan Privasi',
  pengumuman: 'Pengumuman',
  beasiswa: 'Beasiswa',
  pendaftaran_beasiswa: 'Pendaftar Beasiswa',
  kegiatan: 'Kegiatan',
  kegiatan_peserta: 'Peserta Kegiatan',
  survey: 'Survey',
  survey_respon: 'Responden Survey',
  komunitas: 'Komunitas',
  komunitas_anggota: 'Anggota Komunitas',
  bisnis: 'Bisnis Alumni',
  produk: 'Produk',
  staf: 'Akun Staf',
  permintaan_data: 'Permintaan Data',
  auth: 'Login konsol',
};

/** What the log's own entries hold beyond a record's fields: an import, an export, a switch. */
const ENTRY_LABELS: Record<string, string> = {
  berkas: 'Berkas', filter: 'Filter', aktif: 'Aktif', id_impor: 'Nomor impor', ditambahkan: 'Ditambahkan', dilewati: 'Dilewati',
  ditolak: 'Ditolak', baris_dilewati: 'Baris dilewati', baris_ditolak: 'Baris ditolak', dihapus: 'Dihapus', dibiarkan: 'Dibiarkan',
  id_lulusan: 'Lulusan yang dihapus',
};

/** The form labels of an area's fields, which the audit log shows for its changes. */
export const fieldLabelsOf = (area: string): Record<string, string> => ({ ...ENTRY_LABELS, ...AREA_LABELS[area] });

/** Fields of every list and of the app's own routes. */
const COMMON_LABELS: Record<string, string> = {
  page: 'Halaman', perPage: 'Jumlah per halaman', sort: 'Urutan', order: 'Arah urutan', q: 'Pencarian', ids: 'Daftar id',
  id: 'Id', size: 'Ukuran gambar', text: 'Teks gambar', email: 'Email', password: 'Password',
};

/**
 * The seven type names of JSON Schema in words staff can read. A name not found here is shown as
 * it stands by the "type" case below.
 */
const TYPE_NAMES: Record<string, string> = {
  string: 'teks', integer: 'bilangan bulat', number: 'angka', boolean: 'ya atau tidak', array: 'daftar', object: 'data', null: 'kosong',
};

/**
 * The parts of an Ajv error that the messages use. What `params` holds depends on `keyword`:
 * `missingProperty`, `additionalProperty`, `limit`, `type` or `allowedValues`.
 */
interface ValidationIssue {
  keyword: string;
  /**
   * A JSON pointer to the refused value. For "required" and "additionalProperties" it points to
   * the object around the field, not to the field itself.
   */
  instancePath?: string;
  params?: Record<string, unknown>;
}

/** The console area of a request address ("/api/admin/berita/3" → "berita"), if any. */
const areaOf = (url: string) => /^\/api\/admin\/([a-z_]+)/.exec(url)?.[1];

/**
 * The area's own label wins over the common one, and the raw key is the last resort. "email" is
 * "Email resmi" under /api/admin/kontak but "Email" on an address outside /api/admin/; an unlisted
 * key "xyz" becomes "Kolom xyz".
 */
function labelOf(field: string, url: string): string {
  const area = areaOf(url);
  // An address outside the console gives no area, and an area such as "pengumuman" has no labels
  // above; both come out undefined here and fall through to the common labels.
  return (area && AREA_LABELS[area]?.[field]) ?? COMMON_LABELS[field] ?? `Kolom ${field}`;
}

/** The last named key of a JSON pointer: "/pertanyaan/0/tipe" → "tipe". */
function fieldOf(path: string | undefined): string | undefined {
  // Array positions are dropped, so a refused entry is named after its list: "/ids/3" gives "ids".
  // An empty or missing path leaves nothing to pop and gives undefined.
  return (path ?? '').split('/').filter((p) => p !== '' && !/^[0-9]+$/.test(p)).pop();
}

/**
 * Ajv puts the bound of its length, count and range keywords in `params.limit`.
 */
const limit = (params: Record<string, unknown> | undefined) => Number(params?.limit);

/** One sentence for the first reason a schema refused the request. */
export function validationMessage(issues: readonly ValidationIssue[], url: string): string {
  // Only the first issue is put into words; later ones in the list are not reported.
  const issue = issues[0];
  if (issue === undefined) return 'Data yang dikirim tidak valid.';
  const params = issue.params ?? {};
  // These two keywords are answered before the path is read, because the field's name is in
  // `params` and the path names only its parent. A missing "judul" sent to /api/admin/beasiswa
  // gives "Judul wajib diisi."
  if (issue.keyword === 'required') return `${labelOf(String(params.missingProperty), url)} wajib diisi.`;
  if (issue.keyword === 'additionalProperties') return `${labelOf(String(params.additionalProperty), url)} tidak dikenal.`;
  const field = fieldOf(issue.instancePath);
  // No field is left when the refused value is the whole body or query, for example a body that is
  // not an object, so the sentence speaks of the data sent.
  const label = field === undefined ? 'Data yang dikirim' : labelOf(field, url);
  switch (issue.keyword) {
    case 'maxLength':
    // Not one of Ajv's built-in keywords; it shares the sentence of `maxLength`, so its error has
    // to carry `params.limit` as well.
    case 'maxGraphemes':
      return `${label} paling banyak ${limit(params)} karakter.`;
    case 'minLength':
      // A minimum of 1 refuses only the empty text, so it reads as a required field. A minimum of
      // 2 on "q" reads "Pencarian paling sedikit 2 karakter."
      return limit(params) <= 1 ? `${label} wajib diisi.` : `${label} paling sedikit ${limit(params)} karakter.`;
    case 'type':
      // A schema may allow several types. String() joins a list with commas and leaves a single
      // name alone, so both split the same way: ["integer", "null"] ends as "bilangan bulat atau
      // kosong".
      return `${label} harus berupa ${String(params.type).split(',').map((t) => TYPE_NAMES[t] ?? t).join(' atau ')}.`;
    case 'enum': {
      const allowed = (params.allowedValues as unknown[] | undefined) ?? [];
      // Up to 12 choices are spelled out, as in "Waktu harus salah satu dari: akan_datang, lewat."
      // A longer list, or none, gets the short sentence.
      return allowed.length > 0 && allowed.length <= 12 ? `${label} harus salah satu dari: ${allowed.join(', ')}.` : `${label} tidak dikenal.`;
    }
    case 'minimum':
    case 'exclusiveMinimum':
      return `${label} paling kecil ${limit(params)}.`;
    case 'maximum':
    case 'exclusiveMaximum':
      return `${label} paling besar ${limit(params)}.`;
    case 'minItems':
      return `${label} paling sedikit ${limit(params)} isian.`;
    case 'maxItems':
      return `${label} paling banyak ${limit(params)} isian.`;
    // The expression or format name in `params` stays out of the sentence, which only says that
    // the shape is wrong.
    case 'pattern':
    case 'format':
      return `${label} tidak sesuai format.`;
    // Keywords without a case of their own still get a sentence that names the field.
    default:
      return `${label} tidak valid.`;
  }
}
