import { getRecord, parseJson, path, send } from '../platform/http';
import { logError } from '../platform/debug_log';
import { DecodeError, isJsonObject } from '../models/json';
import { BisnisModel } from '../models/bisnis_model';

const TIMEOUT_MS = 10_000;
const DECODE_TAG = 'DECODE ERROR BISNIS: ';

/**
 * The list reply: only HTTP 200 is read; `status` must be a boolean when present; null
 * elements are skipped and any other wrong shape makes the whole reply unreadable.
 */
export function _processResponseList(httpStatus: number, body: string): BisnisModel[] {
  if (httpStatus !== 200) return [];
  try {
    const env = parseJson(body);
    if (!isJsonObject(env)) throw new DecodeError('reply is not a JSON object');
    const status = env.status ?? false;
    if (typeof status !== 'boolean') throw new DecodeError(`status: expected a boolean, got ${typeof status}`);
    if (!status || env.data === undefined || env.data === null) return [];
    if (!Array.isArray(env.data)) throw new DecodeError('data: expected a list');
    return env.data.flatMap((el: unknown, i) => {
      if (el === null) return [];
      if (!isJsonObject(el)) throw new DecodeError(`data[${i}] is not an object`);
      return [BisnisModel.fromJson(el)];
    });
  } catch (e) {
    logError(DECODE_TAG, e);
    return [];
  }
}

async function fetchBisnisList(logTag: string): Promise<BisnisModel[]> {
  try {
    const reply = await send('GET', '/bisnis/public', { kind: 'none' }, { timeoutMs: TIMEOUT_MS });
    return _processResponseList(reply.status, reply.text);
  } catch (e) {
    logError(logTag, e);
    return [];
  }
}

export const BisnisService = {
  getPublicBisnis: () => fetchBisnisList('ERROR PUBLIC BISNIS: '),
  /** The same list; signed in, the session's token makes the backend include the owners' numbers. */
  getAlumniBisnis: () => fetchBisnisList('ERROR ALUMNI BISNIS: '),
  getDetailBisnis: (id: string): Promise<BisnisModel | null> =>
    getRecord(path`/bisnis/detail/${id}`, BisnisModel.fromJson, {
      timeoutMs: TIMEOUT_MS,
      logTag: 'ERROR DETAIL BISNIS: ',
      strictData: true,
    }),
};
