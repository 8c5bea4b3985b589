// Every backend call goes through here: addresses, time-outs, charset-aware decoding and the
// six reply kinds. Each kind turns any failure into its fallback value, so nothing ever throws
// past a service.
import { apiBase } from '../config';
import { logError, debugLog, errorText } from './debug_log';
import { session } from './session';
import { encodeComponent } from './uri';
import { JsonObject, isJsonObject, textForm, DecodeError } from '../models/json';

export type Query = Readonly<Record<string, string>>;
export type FormFields = Readonly<Record<string, string>>;

export interface CallOptions {
  /** Limit for the whole reply (headers and body). */
  timeoutMs?: number;
  /** Limit only until the reply's headers arrive; reading the body afterwards is unbounded. */
  headersTimeoutMs?: number;
  query?: Query;
  /** Written with the error's text when the call fails. Without it the kind fails silently. */
  logTag?: string;
  /** Written with the raw body of every reply, before it is looked at. */
  replyLogTag?: string;
  /** Sent instead of the session's token: a logout revokes the token it has just forgotten. */
  bearerToken?: string;
  /**
   * A successful reply whose `data` has the wrong shape counts as a failure (logged under
   * `logTag`) instead of an empty answer: a list call then needs a list, a record call an
   * object whenever `data` is present and not null.
   */
  strictData?: boolean;
  /** Looks at the reply's text before it is parsed; throwing makes the call a failure. */
  checkText?: (text: string) => void;
}

export interface RawReply {
  status: number;
  text: string;
}

export class TimeoutError extends Error {
  constructor(ms: number) {
    super(`no reply within ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

/**
 * Joins values into a path as single segments: `path\`/profile/detail/${id}\`` keeps an id
 * holding "/", "?" or "&" from changing the request.
 */
export function path(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce(
    (acc, part, i) => acc + part + (i < values.length ? encodeComponent(String(values[i])) : ''),
    '',
  );
}

export function apiUrl(apiPath: string, query?: Query): string {
  const qs = query
    ? Object.entries(query)
        .map(([k, v]) => `${encodeComponent(k)}=${encodeComponent(v)}`)
        .join('&')
    : '';
  return apiBase() + apiPath + (qs ? '?' + qs : '');
}

type Body =
  | { kind: 'none' }
  | { kind: 'form'; fields: FormFields }
  | { kind: 'multipart'; form: FormData };

function charsetOf(contentType: string | null): string {
  const m = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return (m?.[1] ?? 'utf-8').toLowerCase();
}

function decodeBytes(bytes: Uint8Array, charset: string): string {
  if (charset === 'iso-8859-1' || charset === 'latin1' || charset === 'us-ascii') {
    let out = '';
    for (let i = 0; i < bytes.length; i += 4096) {
      out += String.fromCharCode(...bytes.subarray(i, i + 4096));
    }
    return out;
  }
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    // an unknown label: JSON is UTF-8 unless told otherwise
    return new TextDecoder('utf-8').decode(bytes);
  }
}

async function readText(res: Response): Promise<string> {
  const charset = charsetOf(res.headers.get('content-type'));
  if (charset === 'utf-8' || charset === 'utf8' || typeof TextDecoder === 'undefined') {
    return res.text();
  }
  return decodeBytes(new Uint8Array(await res.arrayBuffer()), charset);
}

/** One request, no retry, no cookies. Throws on network failure and time-out. */
export async function send(method: 'GET' | 'POST', apiPath: string, body: Body, opts: CallOptions = {}): Promise<RawReply> {
  const controller = new AbortController();
  const limit = opts.timeoutMs ?? opts.headersTimeoutMs;
  let timedOut = false;
  const timer =
    limit === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, limit);

  const headers: Record<string, string> = { Accept: 'application/json' };
  const token = opts.bearerToken ?? session.token();
  if (token) headers.Authorization = `Bearer ${token}`;
  let payload: string | FormData | undefined;
  if (body.kind === 'form') {
    headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=utf-8';
    payload = new URLSearchParams(body.fields as Record<string, string>).toString();
  } else if (body.kind === 'multipart') {
    payload = body.form;
  }

  try {
    const res = await fetch(apiUrl(apiPath, opts.query), {
      method,
      headers,
      body: payload,
      signal: controller.signal,
      credentials: 'omit',
    });
    if (opts.timeoutMs === undefined && timer !== undefined) clearTimeout(timer);
    const text = await readText(res);
    if (opts.replyLogTag !== undefined) debugLog(opts.replyLogTag + text);
    return { status: res.status, text };
  } catch (e) {
    if (timedOut && limit !== undefined) throw new TimeoutError(limit);
    throw e;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

export function parseJson(text: string): unknown {
  return JSON.parse(text) as unknown;
}

function envelope(reply: RawReply, opts: CallOptions = {}): JsonObject | null {
  if (reply.status !== 200) return null;
  opts.checkText?.(reply.text);
  const body = parseJson(reply.text);
  if (!isJsonObject(body)) throw new DecodeError('reply is not a JSON object');
  return body;
}

/** `status` is success only as the JSON value true; "true" and 1 are failures. */
const succeeded = (env: JsonObject | null): env is JsonObject => env !== null && env.status === true;

export type Decoder<T> = (json: JsonObject) => T;

export function listOfObjects<T>(data: unknown, decode: Decoder<T>, strict = false): T[] {
  if (!Array.isArray(data)) {
    if (strict) throw new DecodeError('data: expected a list');
    return [];
  }
  return data.map((el, i) => {
    if (!isJsonObject(el)) throw new DecodeError(`data[${i}] is not an object`);
    return decode(el);
  });
}

async function guarded<T>(fallback: T, opts: CallOptions, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    if (opts.logTag !== undefined) logError(opts.logTag, e);
    return fallback;
  }
}

/** Which page of a list to ask for: the first when `cursor` is absent. */
export interface PageRequest {
  limit?: number;
  /** The `next` of the page before, as the backend gave it. */
  cursor?: string;
}

/** One page of a list; `next` asks for the following one, null when there is no more. */
export interface Page<T> {
  items: T[];
  next: string | null;
  /** The call failed or its reply was refused or unreadable (then `items` is empty and `next` null). */
  failed: boolean;
}

export const failedPage = <T>(): Page<T> => ({ items: [], next: null, failed: true });

/** The query of a page request, beside a call's own keys. */
export function pageQuery(page: PageRequest = {}, query: Query = {}): Query {
  return {
    ...query,
    ...(page.limit !== undefined ? { limit: String(page.limit) } : null),
    ...(page.cursor !== undefined ? { cursor: page.cursor } : null),
  };
}

/** The cursor beside `data`: only a text counts; anything else means the list ends here. */
export const nextCursor = (env: JsonObject): string | null => (typeof env.next === 'string' && env.next !== '' ? env.next : null);

/** A list call taking one page; the reply reads as a list fetch, with `next` beside `data`. */
export function getPage<T>(apiPath: string, decode: Decoder<T>, page: PageRequest = {}, opts: CallOptions = {}): Promise<Page<T>> {
  const withPage = { ...opts, query: pageQuery(page, opts.query) };
  return guarded<Page<T>>(failedPage(), withPage, async () => {
    const env = envelope(await send('GET', apiPath, { kind: 'none' }, withPage), withPage);
    if (!succeeded(env)) return failedPage();
    return { items: listOfObjects(env.data, decode, opts.strictData), next: nextCursor(env), failed: false };
  });
}

export function getList<T>(apiPath: string, decode: Decoder<T>, opts: CallOptions = {}): Promise<T[]> {
  return getPage(apiPath, decode, {}, opts).then((page) => page.items);
}

/** A list, or the message of a refusal for too many requests (HTTP 429), which the screen shows instead of "none found". */
export interface LimitedList<T> {
  items: T[];
  limited: string | null;
}

export function getLimitedList<T>(apiPath: string, decode: Decoder<T>, opts: CallOptions = {}): Promise<LimitedList<T>> {
  return guarded<LimitedList<T>>({ items: [], limited: null }, opts, async () => {
    const reply = await send('GET', apiPath, { kind: 'none' }, opts);
    if (reply.status === 429) {
      const body = parseJson(reply.text);
      const message = isJsonObject(body) && typeof body.message === 'string' ? body.message : '';
      return { items: [], limited: message === '' ? 'Terlalu banyak pencarian. Silakan tunggu sebentar, lalu cari lagi.' : message };
    }
    const env = envelope(reply, opts);
    return { items: succeeded(env) ? listOfObjects(env.data, decode, opts.strictData) : [], limited: null };
  });
}

export function getRecord<T>(apiPath: string, decode: Decoder<T>, opts: CallOptions = {}): Promise<T | null> {
  return guarded<T | null>(null, opts, async () => {
    const env = envelope(await send('GET', apiPath, { kind: 'none' }, opts));
    if (!succeeded(env) || env.data === undefined || env.data === null) return null;
    if (isJsonObject(env.data)) return decode(env.data);
    if (opts.strictData) throw new DecodeError('data: expected an object');
    return null;
  });
}

export function getText(apiPath: string, opts: CallOptions = {}): Promise<string | null> {
  return guarded<string | null>(null, opts, async () => {
    const env = envelope(await send('GET', apiPath, { kind: 'none' }, opts));
    if (!succeeded(env) || env.data === null || env.data === undefined) return null;
    return textForm(env, 'data');
  });
}

/** A number beside `status`, in its text form; "0" when missing or on any failure. */
export function getCount(apiPath: string, key: string, opts: CallOptions = {}): Promise<string> {
  return guarded('0', opts, async () => {
    const env = envelope(await send('GET', apiPath, { kind: 'none' }, opts));
    if (!succeeded(env)) return '0';
    const value = env[key];
    return value === null || value === undefined ? '0' : textForm(env, key);
  });
}

export function postYesNo(apiPath: string, fields: FormFields, opts: CallOptions = {}): Promise<boolean> {
  return guarded(false, opts, async () => succeeded(envelope(await send('POST', apiPath, { kind: 'form', fields }, opts))));
}

export function postMultipartYesNo(apiPath: string, form: FormData, opts: CallOptions = {}): Promise<boolean> {
  return guarded(false, opts, async () => succeeded(envelope(await send('POST', apiPath, { kind: 'multipart', form }, opts))));
}

/** The reply object as the backend sent it; only `status` === true means success. */
export type ActionResult = Readonly<JsonObject> & { readonly status?: unknown; readonly message?: unknown };

export const actionSucceeded = (r: ActionResult): boolean => r.status === true;
export const actionMessage = (r: ActionResult): string =>
  typeof r.message === 'string' ? r.message : r.message === undefined || r.message === null ? '' : String(r.message);

export interface ActionMessages {
  /** For a reply whose HTTP status is not 200. */
  notOk: (httpStatus: number) => string;
  /** For a call that failed: no connection, time-out, a body that is not a JSON object. */
  failed: (errorText: string) => string;
}

export async function postAction(
  apiPath: string,
  fields: FormFields,
  messages: ActionMessages,
  opts: CallOptions = {},
): Promise<ActionResult> {
  try {
    const reply = await send('POST', apiPath, { kind: 'form', fields }, opts);
    if (reply.status !== 200) return { status: false, message: messages.notOk(reply.status) };
    const body = parseJson(reply.text);
    if (!isJsonObject(body)) throw new DecodeError('reply is not a JSON object');
    return body;
  } catch (e) {
    if (opts.logTag !== undefined) logError(opts.logTag, e);
    return { status: false, message: messages.failed(errorText(e)) };
  }
}

/**
 * The reply read whatever its HTTP status, for calls whose caller reads the envelope itself.
 * Gives the parsed object, or the error that stopped the call.
 */
export async function postForEnvelope(
  apiPath: string,
  fields: FormFields,
  opts: CallOptions = {},
): Promise<{ ok: true; httpStatus: number; body: JsonObject } | { ok: false; error: unknown }> {
  try {
    const reply = await send('POST', apiPath, { kind: 'form', fields }, opts);
    const body = parseJson(reply.text);
    if (!isJsonObject(body)) throw new DecodeError('reply is not a JSON object');
    return { ok: true, httpStatus: reply.status, body };
  } catch (error) {
    if (opts.logTag !== undefined) logError(opts.logTag, error);
    return { ok: false, error };
  }
}
