// Pages of the app's lists. A list is read a page at a time, newest (or first) rows first; the
// reply names where the next page starts as an opaque cursor that holds the sort key of the last
// row sent, so rows inserted meanwhile neither repeat nor shift a row out of the next page.
import { ApiError } from './reply.js';

/** The most rows any list answers at once. */
export const MAX_PAGE = 50;

/** A cursor holds a few sort values; anything much longer is not one of ours. */
const MAX_CURSOR_LENGTH = 512;
const CURSOR_SHAPE = /^[A-Za-z0-9_-]+$/;

export const LIMIT_MESSAGE = `Parameter limit harus bilangan bulat antara 1 dan ${MAX_PAGE}.`;
export const CURSOR_MESSAGE = 'Parameter cursor tidak valid. Muat ulang daftar dari awal.';

/** One sort value: a text or an integer, as the list's order has them. */
export type KeyPart = 'text' | 'integer' | 'nullable text';
export type KeyValue = string | number | null;

export interface PageRequest<K extends readonly KeyValue[]> {
  limit: number;
  /** The sort key of the last row of the page before; null for the first page. */
  after: K | null;
}

export function encodeCursor(key: readonly KeyValue[]): string {
  return Buffer.from(JSON.stringify(key)).toString('base64url');
}

function fitsPart(value: unknown, part: KeyPart): boolean {
  if (part === 'integer') return Number.isSafeInteger(value);
  if (part === 'nullable text') return value === null || typeof value === 'string';
  return typeof value === 'string';
}

/** The key a cursor holds when it has the list's shape; undefined otherwise. */
export function decodeCursor<K extends readonly KeyValue[]>(cursor: string, shape: readonly KeyPart[]): K | undefined {
  if (cursor.length > MAX_CURSOR_LENGTH || !CURSOR_SHAPE.test(cursor)) return undefined;
  let key: unknown;
  try {
    key = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
  if (!Array.isArray(key) || key.length !== shape.length || !key.every((v, i) => fitsPart(v, shape[i]))) return undefined;
  return key as unknown as K;
}

/** Reads `limit` and `cursor` of a query; an absent one takes its default, a wrong one is refused (400). */
export function pageRequest<K extends readonly KeyValue[]>(query: unknown, defaultLimit: number, shape: readonly KeyPart[]): PageRequest<K> {
  const fields = (typeof query === 'object' && query !== null ? query : {}) as Record<string, unknown>;
  const { limit: rawLimit, cursor: rawCursor } = fields;
  let limit = defaultLimit;
  if (rawLimit !== undefined) {
    if (typeof rawLimit !== 'string' || !/^\d{1,3}$/.test(rawLimit)) throw new ApiError(400, LIMIT_MESSAGE);
    limit = Number(rawLimit);
    if (limit < 1 || limit > MAX_PAGE) throw new ApiError(400, LIMIT_MESSAGE);
  }
  if (rawCursor === undefined || rawCursor === '') return { limit, after: null };
  const after = typeof rawCursor === 'string' ? decodeCursor<K>(rawCursor, shape) : undefined;
  if (after === undefined) throw new ApiError(400, CURSOR_MESSAGE);
  return { limit, after };
}

/** A page read with one row more than asked: that row only tells whether another page follows. */
export function pageOf<Row, K extends readonly KeyValue[]>(rows: Row[], limit: number, keyOf: (row: Row) => K): { data: Row[]; next: string | null } {
  if (rows.length <= limit) return { data: rows, next: null };
  const data = rows.slice(0, limit);
  return { data, next: encodeCursor(keyOf(data[limit - 1])) };
}

/** A stable text for a page request, to keep its reply under. */
export const pageKey = (page: PageRequest<readonly KeyValue[]>): string => `${page.limit}:${page.after === null ? '' : JSON.stringify(page.after)}`;

type Props = Record<string, Record<string, unknown>>;
const objectOf = (properties: Props) => ({ type: 'object', properties, required: Object.keys(properties) });

/** The list envelope with the cursor of the next page beside `data` (null after the last page). */
export const pagedReply = (item: Props) => ({
  200: objectOf({
    status: { type: 'boolean' },
    data: { type: 'array', items: objectOf(item) },
    next: { type: ['string', 'null'] },
  }),
});
