/*
 * Fetches the bisnis lists and single bisnis records. Both lists take the same route:
 * fetchBisnisPage sends the request and _processResponsePage turns status and body into a page.
 * Network and decoding errors are logged and end as a failed page, so callers get a value instead
 * of a rejection.
 */
import { failedPage, getRecord, nextCursor, pageQuery, parseJson, path, send } from '../platform/http';
import type { Page, PageRequest } from '../platform/http';
import { logError } from '../platform/debug_log';
import { DecodeError, isJsonObject } from '../models/json';
import { BisnisModel } from '../models/bisnis_model';

const TIMEOUT_MS = 10_000;
const DECODE_TAG = 'DECODE ERROR BISNIS: ';

/**
 * The list reply: only HTTP 200 is read; `status` must be a boolean when present; null
 * elements are skipped and any other wrong shape makes the whole reply unreadable.
 */
export function _processResponsePage(httpStatus: number, body: string): Page<BisnisModel> {
  if (httpStatus !== 200) return failedPage();
  try {
    const env = parseJson(body);
    if (!isJsonObject(env)) throw new DecodeError('reply is not a JSON object');
    const status = env.status ?? false;
    // A missing or null status has already become false above, so this throws for values such as
    // "true" or 1.
    if (typeof status !== 'boolean') throw new DecodeError(`status: expected a boolean, got ${typeof status}`);
    if (!status) return failedPage();
    // A true status without data is a successful empty page, not a failure.
    if (env.data === undefined || env.data === null) return { items: [], next: null, failed: false };
    if (!Array.isArray(env.data)) throw new DecodeError('data: expected a list');
    // Returning an empty array makes flatMap drop the element: [null, {...}] yields one model,
    // while [5, {...}] throws and loses the whole page.
    const items = env.data.flatMap((el: unknown, i) => {
      if (el === null) return [];
      if (!isJsonObject(el)) throw new DecodeError(`data[${i}] is not an object`);
      return [BisnisModel.fromJson(el)];
    });
    return { items, next: nextCursor(env), failed: false };
  } catch (e) {
    logError(DECODE_TAG, e);
    return failedPage();
  }
}

/**
 * Failure and an empty list look the same here, since only the items are kept.
 */
export const _processResponseList = (httpStatus: number, body: string): BisnisModel[] => _processResponsePage(httpStatus, body).items;

async function fetchBisnisPage(logTag: string, page: PageRequest = {}): Promise<Page<BisnisModel>> {
  try {
    // A timeout or lost connection lands in the catch below under the caller's tag; decoding
    // errors are logged under DECODE_TAG instead.
    const reply = await send('GET', '/bisnis/public', { kind: 'none' }, { timeoutMs: TIMEOUT_MS, query: pageQuery(page) });
    return _processResponsePage(reply.status, reply.text);
  } catch (e) {
    logError(logTag, e);
    return failedPage();
  }
}

export const BisnisService = {
  getPublicBisnisPage: (page?: PageRequest) => fetchBisnisPage('ERROR PUBLIC BISNIS: ', page),
  /** The same list; signed in, the session's token makes the backend include the owners' numbers. */
  getAlumniBisnisPage: (page?: PageRequest) => fetchBisnisPage('ERROR ALUMNI BISNIS: ', page),
  getPublicBisnis: () => BisnisService.getPublicBisnisPage().then((p) => p.items),
  getAlumniBisnis: () => BisnisService.getAlumniBisnisPage().then((p) => p.items),
  getDetailBisnis: (id: string): Promise<BisnisModel | null> =>
    getRecord(path`/bisnis/detail/${id}`, BisnisModel.fromJson, {
      timeoutMs: TIMEOUT_MS,
      logTag: 'ERROR DETAIL BISNIS: ',
      strictData: true,
    }),
};
