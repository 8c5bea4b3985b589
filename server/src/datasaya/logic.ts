// The rules of "Data Saya": the deadline staff answer within, the readable copy of what is held
// about an alumnus and its archive, and how texts kept elsewhere lose the alumnus's values.
import { deflateRawSync } from 'node:zlib';
import type { PrivacyFlag } from '../db/types.js';
import type { PersonalData, RequestRow } from './store.js';

/** Requests are answered within 3 × 24 hours. */
export const ANSWER_WITHIN_MS = 3 * 24 * 60 * 60 * 1000;

/** What the console and the app call each state of a request. */
export const REQUEST_STATES = ['Baru', 'Diproses', 'Selesai', 'Ditolak'] as const;

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());
/** Timestamps the database writes itself ("YYYY-MM-DD HH:MM:SS", UTC) as ISO 8601. */
const isoText = (text: string) => (/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(text) ? `${text.replace(' ', 'T')}Z` : text);

const shown = (flag: number | null | undefined) => (flag === 0 ? 'privat' : 'publik');

/** The corrections a request asks for, read from its JSON text; nothing for one that is unreadable. */
export function askedOf(isiText: string): Record<string, string> {
  try {
    const parsed: unknown = JSON.parse(isiText);
    if (!parsed || typeof parsed !== 'object') return {};
    return Object.fromEntries(Object.entries(parsed).filter((e): e is [string, string] => typeof e[1] === 'string'));
  } catch {
    return {};
  }
}

/** The rules of the three values only staff change, as the app's request and the console's correction check them. */
export const NAME_MAX = 100;
export const ALUMNI_NUMBER = /^[0-9A-Za-z-]{1,20}$/;
export const FIRST_COHORT = 1970;

/** The request as its owner reads it in the app and in the copy. */
export function requestView(r: RequestRow) {
  return {
    id: r.id,
    jenis: r.jenis,
    isi: askedOf(r.isi),
    status: r.status,
    diajukan: iso(r.created_at),
    batas_waktu: iso(r.batas_waktu),
    ditangani_pada: iso(r.ditangani_pada),
    catatan: r.catatan,
  };
}

/**
 * The copy of everything held about the alumnus, in plain words: no password or security-answer
 * hash, no session token, no address of a client, nothing of another alumnus.
 */
export function personalDocument(data: PersonalData, now: number) {
  const { akun } = data;
  const privacy: Partial<Record<PrivacyFlag, number>> = data.privasi ?? {};
  const answersOf = (respon: number) =>
    data.jawaban.filter((j) => j.id_respon === respon).map((j) => ({ nomor: j.urutan, pertanyaan: j.pertanyaan, jawaban: j.jawaban }));
  return {
    keterangan:
      'Salinan semua data pribadi yang disimpan aplikasi VARLO (TEMLORA, alumni SMAN 3 Savelo) tentang pemilik akun ini, ' +
      'sesuai UU No. 27 Tahun 2022 tentang Pelindungan Data Pribadi. Password dan jawaban pertanyaan keamanan disimpan hanya ' +
      'sebagai sandi satu arah (hash) dan tidak disertakan. Waktu dalam UTC (ISO 8601).',
    dibuat_pada: iso(now),
    akun: {
      id: akun.id,
      nama_lengkap: akun.nama,
      nama_panggilan: akun.nama_panggilan,
      sapaan: akun.gender === 'akang' ? 'Akang' : 'Teteh',
      angkatan: akun.tahun_lulus,
      email: akun.email,
      nomor_alumni: akun.alumni_number,
      pertanyaan_keamanan: akun.security_question,
      terdaftar_pada: isoText(akun.created_at),
      login_terakhir: iso(akun.last_login_at),
      dinonaktifkan_pada: iso(akun.deactivated_at),
    },
    profil: {
      telepon: akun.telepon,
      instagram: akun.instagram,
      linkedin: akun.linkedin,
      whatsapp: akun.whatsapp,
      foto: akun.foto ? `foto/${akun.foto}` : null,
      visibilitas: {
        nama_lengkap: shown(privacy.show_name),
        email: shown(privacy.show_email),
        telepon: shown(privacy.show_phone ?? 0),
        nama_panggilan: shown(privacy.show_nickname),
        alamat: shown(privacy.show_address ?? 0),
        instagram: shown(privacy.show_ig),
        linkedin: shown(privacy.show_linkedin),
      },
    },
    daftar_induk_alumni: data.daftarInduk
      ? { nama: data.daftarInduk.nama, angkatan: data.daftarInduk.angkatan, disembunyikan_dari_pencarian_umum: data.daftarInduk.is_hidden === 1 }
      : null,
    pendidikan: data.pendidikan.map((e) => ({ tipe: e.tipe, institusi: e.institusi, jurusan: e.jurusan, gelar: e.gelar, tahun_lulus: e.tahun_lulus, visibilitas: shown(e.is_show) })),
    karir: data.karir.map((e) => ({ tipe: e.tipe, nama_institusi: e.nama_institusi, jabatan: e.jabatan, deskripsi: e.deskripsi, visibilitas: shown(e.is_show) })),
    status: data.status.map((s) => ({ teks: s.status_text, dibuat_pada: isoText(s.created_at) })),
    komunitas: data.komunitas.map((k) => ({ komunitas: k.nama_komunitas, bergabung_pada: isoText(k.joined_at) })),
    pendaftaran_beasiswa: data.beasiswa.map((b) => ({
      beasiswa: b.judul,
      penyelenggara: b.penyelenggara,
      status: b.status,
      didaftarkan_pada: isoText(b.created_at),
    })),
    kegiatan: data.kegiatan.map((k) => ({
      kegiatan: k.judul,
      waktu_wib: k.tanggal,
      lokasi: k.lokasi,
      bergabung_pada: isoText(k.joined_at),
      hadir_pada: iso(k.hadir_pada),
      datang_tanpa_mendaftar: k.tanpa_daftar === 1,
    })),
    jawaban_survey: data.respon.map((r) => ({ survey: r.judul, dikirim_pada: isoText(r.submitted_at), jawaban: answersOf(r.id) })),
    bisnis: data.bisnis.map((b) => ({
      nama_bisnis: b.nama_bisnis,
      kategori: b.kategori,
      deskripsi: b.deskripsi,
      alamat: b.alamat,
      nomor_whatsapp: b.no_wa,
      dibuat_pada: isoText(b.created_at),
      disembunyikan_pengurus: b.is_hidden === 1,
      produk: data.produk
        .filter((p) => p.id_bisnis === b.id)
        .map((p) => ({ nama: p.nama_produk, harga_rupiah: p.harga, warna: p.varian_warna, ukuran: p.varian_ukuran, deskripsi: p.deskripsi_produk })),
    })),
    sesi_login_aktif: data.sesi.map((s) => ({ masuk_pada: iso(s.created_at), berlaku_sampai: iso(s.expires_at) })),
    percobaan_login_gagal: data.gagal.map((g) => iso(g.at)),
    persetujuan_kebijakan_privasi: data.persetujuan.map((c) => ({
      versi: c.versi,
      versi_berlaku_sejak: iso(c.berlaku_sejak),
      jawaban: c.jawaban,
      cara: c.cara,
      dijawab_pada: iso(c.at),
    })),
    permintaan_data: data.permintaan.map(requestView),
    notifikasi: data.notifikasi.map((n) => ({ jenis: n.jenis, judul: n.judul, isi: n.isi, diterima_pada: iso(n.dibuat_pada), dibaca_pada: iso(n.dibaca_pada) })),
    pilihan_notifikasi: data.pilihanNotifikasi.map((p) => ({ jenis: p.jenis, aktif: p.aktif === 1, email: p.email === 1, push: p.push === 1 })),
  };
}

// ---- ZIP (PKZIP 2.0: deflated or stored entries, UTF-8 names; no ZIP64, the files are small)

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

export interface ZipEntry {
  name: string;
  bytes: Buffer;
  /** Pictures are compressed already: stored as they are. */
  store?: boolean;
}

/** The time of the entries in the archive's own (MS-DOS, local wall-clock) form. */
function dosTime(date: Date): { time: number; date: number } {
  return {
    time: (date.getUTCHours() << 11) | (date.getUTCMinutes() << 5) | Math.floor(date.getUTCSeconds() / 2),
    date: ((date.getUTCFullYear() - 1980) << 9) | ((date.getUTCMonth() + 1) << 5) | date.getUTCDate(),
  };
}

export function zipArchive(entries: ZipEntry[], at = new Date()): Buffer {
  const stamp = dosTime(at);
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = Buffer.from(entry.name, 'utf8');
    const data = entry.store ? entry.bytes : deflateRawSync(entry.bytes, { level: 9 });
    const method = entry.store ? 0 : 8;
    const crc = crc32(entry.bytes);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6); // names in UTF-8
    local.writeUInt16LE(method, 8);
    local.writeUInt16LE(stamp.time, 10);
    local.writeUInt16LE(stamp.date, 12);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(entry.bytes.length, 22);
    local.writeUInt16LE(name.length, 26);
    local.writeUInt16LE(0, 28);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(method, 10);
    central.writeUInt16LE(stamp.time, 12);
    central.writeUInt16LE(stamp.date, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(entry.bytes.length, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, data);
    centrals.push(central, name);
    offset += local.length + name.length + data.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

// ---- texts kept elsewhere

/** A value as it stands inside a JSON text (quotes and backslashes escaped). */
const inJson = (value: string) => JSON.stringify(value).slice(1, -1);

export const ERASED = '[dihapus]';

/**
 * `text` with every one of `values` (longest first, so a name goes before a part of it) put out
 * of it; values under four characters are left, as they would hit unrelated words.
 */
export function withoutValues(text: string, values: string[], json = false): string {
  let out = text;
  const usable = [...new Set(values.map((v) => v.trim()).filter((v) => [...v].length >= 4))].sort((a, b) => b.length - a.length);
  for (const value of usable) out = out.split(json ? inJson(value) : value).join(ERASED);
  return out;
}
