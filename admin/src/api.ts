// Requests of the console to /api/admin: the session cookie goes along by itself (same origin),
// the CSRF token is fetched once and sent with every change, and a refused token is fetched
// again once (the server may have restarted with a new key).
import { HttpError } from './http_error';

export const API = '/api/admin';

let csrfToken: Promise<string> | null = null;

function freshToken(): Promise<string> {
  csrfToken = fetch(`${API}/auth/csrf`, { credentials: 'same-origin' })
    .then((res) => (res.ok ? res.json() : Promise.reject(new HttpError('Server tidak dapat dihubungi.', res.status))))
    .then((body: { token: string }) => body.token)
    .catch((error: unknown) => {
      csrfToken = null;
      throw error;
    });
  return csrfToken;
}

const UNSAFE = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

export interface RequestOptions {
  method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Sent as JSON, or as it stands when it is FormData. */
  body?: unknown;
  headers?: Record<string, string>;
}

async function send(path: string, options: RequestOptions, retried: boolean): Promise<Response> {
  const method = options.method ?? 'GET';
  const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
  let body: BodyInit | undefined;
  if (options.body instanceof FormData) body = options.body;
  else if (options.body !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(options.body);
  }
  if (UNSAFE.has(method)) headers['x-csrf-token'] = await (csrfToken ?? freshToken());
  let res: Response;
  try {
    res = await fetch(`${API}${path}`, { method, headers, body, credentials: 'same-origin' });
  } catch {
    throw new HttpError('Tidak dapat terhubung ke server. Periksa koneksi lalu coba lagi.', 0);
  }
  if (res.ok) return res;
  const reply = (await res.json().catch(() => ({}))) as { message?: string; code?: string };
  if (res.status === 403 && reply.code === 'csrf' && !retried) {
    await freshToken();
    return send(path, options, true);
  }
  throw new HttpError(reply.message ?? `Permintaan gagal (${res.status}).`, res.status, reply);
}

/** A JSON reply of the console API; refusals throw an HttpError with the server's message. */
export async function request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  const res = await send(path, options, false);
  return (await res.json()) as T;
}

/** A download (CSV export): the browser saves the reply under the name the server gave; `options` for one that sends a body. */
export async function download(path: string, fallbackName: string, options: RequestOptions = {}): Promise<void> {
  const res = await send(path, options, false);
  const name = /filename="([^"]+)"/.exec(res.headers.get('content-disposition') ?? '')?.[1] ?? fallbackName;
  const url = URL.createObjectURL(await res.blob());
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** Stores one picture in `folder` on the server; resolves to the stored file's name. */
export async function uploadPicture(folder: string, file: File): Promise<string> {
  const form = new FormData();
  form.append('file', file, file.name);
  const reply = await request<{ file: string }>(`/uploads/${folder}`, { method: 'POST', body: form });
  return reply.file;
}

export function forgetCsrfToken(): void {
  csrfToken = null;
}
