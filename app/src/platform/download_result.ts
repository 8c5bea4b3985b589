/** What a download gave: the file kept, or why not, in the words the screen shows. */
export type DownloadResult = { ok: true } | { ok: false; message: string };

export const DOWNLOAD_FAILED = 'Gagal mengunduh data. Periksa koneksi, lalu coba lagi.';
