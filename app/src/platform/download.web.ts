// A file from the backend for the alumnus to keep: the browser saves it as a download.
import { apiUrl } from './http';
import { logError } from './debug_log';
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
    const blob = new Blob([await res.arrayBuffer()], { type: mimeType });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // the browser has taken the bytes once the click has been handled
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return { ok: true };
  } catch (error) {
    logError('ERROR DOWNLOAD: ', error);
    return { ok: false, message: DOWNLOAD_FAILED };
  }
}
