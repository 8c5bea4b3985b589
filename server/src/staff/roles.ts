/**
 * What each kind of staff member may do in the console. Every console route declares one access
 * (`config.akses`, or its area's); a role holds a set of them. A route that declares none is
 * left to administrators, so a forgotten declaration never opens anything.
 */
export const PERAN = ['administrator', 'editor', 'koordinator'] as const;
export type Peran = (typeof PERAN)[number];

/**
 * semua: every signed-in staff member; konten: what the app shows (news, podcasts, the
 * association's profile, contacts, policy); program: the association's programmes (scholarships,
 * activities, surveys, communities, businesses); admin: accounts, the master list, the audit log,
 * staff accounts, and every view or export of personal data.
 */
export type Akses = 'semua' | 'konten' | 'program' | 'admin';

const GRANTED: Record<Peran, readonly Akses[]> = {
  administrator: ['semua', 'konten', 'program', 'admin'],
  editor: ['semua', 'konten'],
  koordinator: ['semua', 'program'],
};

export const PERAN_LABEL: Record<Peran, string> = { administrator: 'Administrator', editor: 'Editor', koordinator: 'Koordinator' };

export const isPeran = (value: unknown): value is Peran => typeof value === 'string' && (PERAN as readonly string[]).includes(value);

export const mayUse = (peran: string, akses: Akses | undefined): boolean => isPeran(peran) && GRANTED[peran].includes(akses ?? 'admin');

export const roleRefused = (peran: string) =>
  `Peran Anda (${isPeran(peran) ? PERAN_LABEL[peran] : peran}) tidak memiliki akses ke bagian ini. Hubungi administrator konsol bila Anda memerlukannya.`;

/**
 * Each console area's access, for its routes that declare none of their own. An area missing
 * here is for administrators only.
 */
export const AREA_ACCESS: Record<string, Akses> = {
  auth: 'semua',
  dashboard: 'semua',
  berita: 'konten',
  podcast: 'konten',
  temlora: 'konten',
  kontak: 'konten',
  privasi: 'konten',
  pengumuman: 'konten',
  beasiswa: 'program',
  pendaftaran_beasiswa: 'program',
  kegiatan: 'program',
  kegiatan_peserta: 'program',
  survey: 'program',
  komunitas: 'program',
  komunitas_anggota: 'program',
  bisnis: 'program',
  produk: 'program',
  alumni: 'admin',
  alumni_master: 'admin',
  audit: 'admin',
  staf: 'admin',
  permintaan_data: 'admin',
};

/** A picture goes into the folder of what the role edits. */
const CONTENT_FOLDERS = new Set(['berita', 'podcast', 'temlora']);
export const pictureAccess = (folder: string): Akses => (CONTENT_FOLDERS.has(folder) ? 'konten' : 'program');

/** The console areas a role opens, for the console to show only those. */
export const areasOf = (peran: string): string[] => Object.keys(AREA_ACCESS).filter((area) => area !== 'auth' && mayUse(peran, AREA_ACCESS[area]));
