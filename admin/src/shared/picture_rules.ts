// What a picture of the console may be, checked as the file is chosen.

/** The server's limit on one picture (5 MB); checked here first, so a large photo is refused at once, not after its upload. */
export const PICTURE_MAX_BYTES = 5 * 1024 * 1024;

export const PICTURE_TYPES = {
  'image/jpeg': ['.jpg', '.jpeg'],
  'image/png': ['.png'],
  'image/webp': ['.webp'],
  'image/gif': ['.gif'],
  'image/avif': ['.avif'],
  'image/heic': ['.heic'],
  'image/heif': ['.heif'],
};

export const megabytes = (bytes: number) => `${(bytes / (1024 * 1024)).toLocaleString('id-ID', { maximumFractionDigits: 1 })} MB`;

/** Why a chosen file cannot be a picture, in the staff member's words. */
export function pictureRefusal(file: { name: string; size: number }, codes: readonly string[]): string {
  if (codes.includes('file-too-large')) return `Gambar "${file.name}" terlalu besar (${megabytes(file.size)}); paling besar ${megabytes(PICTURE_MAX_BYTES)}. Perkecil atau kompres gambarnya, lalu pilih lagi.`;
  if (codes.includes('file-invalid-type')) return `Berkas "${file.name}" bukan gambar yang didukung. Pilih JPG, PNG, WebP, GIF atau AVIF.`;
  return `Berkas "${file.name}" tidak dapat dipakai sebagai gambar.`;
}

