/**
 * Each picture folder under uploads/ and the columns whose records name its files. The console
 * fills all but `profile`, which holds the alumni's own photos.
 */
export const PICTURE_COLUMNS: Record<string, readonly (readonly [table: string, column: string])[]> = {
  berita: [['berita', 'image']],
  podcast: [['podcast', 'cover']],
  temlora: [['temlora', 'foto']],
  beasiswa: [['beasiswa', 'image']],
  kegiatan: [['kegiatan', 'foto']],
  komunitas: [['komunitas', 'foto']],
  bisnis: [['bisnis', 'foto']],
  produk: [['produk', 'foto_produk']],
  profile: [['alumni', 'foto']],
};

/** The console's folders: pictures picked in a form are stored before their record is saved. */
export const CONSOLE_PICTURE_FOLDERS = Object.keys(PICTURE_COLUMNS).filter((f) => f !== 'profile');
