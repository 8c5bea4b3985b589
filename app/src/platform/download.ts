// A file from the backend for the alumnus to keep: on phones written to the cache folder and
// handed to the system's share sheet (save to Files, send by mail, ...).
import { apiUrl } from './http';
import { logError } from './debug_log';
import { session } from './session';

import { DOWNLOAD_FAILED } from './download_result';
import type { DownloadResult } from './download_result';

export type { DownloadResult } from './download_result';

export async function saveDownload(apiPath: string, fileName: string, mimeType: string): Promise<DownloadResult> {
  try {
    const [{ File, Paths }, Sharing] = await Promise.all([import('expo-file-system'), import('expo-sharing')]);
    const token = session.token();
    const file = await File.downloadFileAsync(apiUrl(apiPath), new File(Paths.cache, fileName), {
      headers: token ? { Authorization: `Bearer ${token}` } : {},
      idempotent: true,
    });
    if (!(await Sharing.isAvailableAsync())) return { ok: false, message: 'Perangkat ini tidak dapat membagikan berkas.' };
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: 'Simpan data saya', UTI: 'public.zip-archive' });
    return { ok: true };
  } catch (error) {
    logError('ERROR DOWNLOAD: ', error);
    return { ok: false, message: DOWNLOAD_FAILED };
  }
}
