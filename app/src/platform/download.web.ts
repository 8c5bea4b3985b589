// A file from the backend for the alumnus to keep: the browser saves it as a download.
import { apiUrl } from './http';
import { logError } from './debug_log';
import { saveBlob } from './save_blob';
import { session } from './session';

import { DOWNLOAD_FAILED } from './download_result';
import type { DownloadResult } from './download_result';

export type { DownloadResult } from './download_result';

export async function saveDownload(apiPath: string, fileName: string, mimeType: string): Promise<DownloadResult> {
  try {
    const token = session.token();
    const res = await fetch(apiUrl(apiPath), { headers: token ? { Authorization: `Bearer ${token}` } : {}, credentials: 'omit' });
    if (!res.ok) {
      // a refusal comes as our envelope, whose message says why
      const body = (await res.json().catch(() => null)) as { message?: unknown } | null;
      return { ok: false, message: typeof body?.message === 'string' ? body.message : DOWNLOAD_FAILED };
    }
    saveBlob(new Blob([await res.arrayBuffer()], { type: mimeType }), fileName);
    return { ok: true };
  } catch (error) {
    logError('ERROR DOWNLOAD: ', error);
    return { ok: false, message: DOWNLOAD_FAILED };
  }
}
