/**
 * What every console list shares: the query of the console's data provider
 * (`?page=1&perPage=25&sort=judul&order=ASC&q=…&ids=1,2`), its paging, a safe LIKE pattern, and
 * the reply `{ data, total }`.
 */
import { sql } from 'kysely';
import type { RawBuilder, SelectQueryBuilder, SqlBool } from 'kysely';

type Schema = Record<string, unknown>;

export const MAX_PER_PAGE = 500;
/** Comma-separated ids, a page's worth at most. */
export const IDS_PATTERN = '^[0-9]{1,15}(,[0-9]{1,15}){0,499}$';
/** Far past the last page of any list; the offset it makes stays a whole number SQLite can take. */
export const MAX_PAGE = 1_000_000;

export interface ListQuery<Sort extends string = string> {
  page: number;
  perPage: number;
  /** One of the columns the schema allows. */
  sort?: Sort;
  order: 'ASC' | 'DESC';
  q?: string;
  /** Comma-separated ids: the records a reference field needs, whatever the page. */
  ids?: string;
}

/**
 * The querystring schema of a list: `sortable` names the only columns it may be ordered by (so
 * no outside text ever reaches ORDER BY), `filters` the extra filter fields of the resource.
 */
export function listQuerySchema(sortable: readonly [string, ...string[]], filters: Record<string, Schema> = {}): Schema {
  return {
    type: 'object',
    properties: {
      page: { type: 'integer', minimum: 1, maximum: MAX_PAGE, default: 1 },
      perPage: { type: 'integer', minimum: 1, maximum: MAX_PER_PAGE, default: 25 },
      sort: { type: 'string', enum: sortable },
      order: { type: 'string', enum: ['ASC', 'DESC'], default: 'ASC' },
      q: { type: 'string', maxLength: 200 },
      ids: { type: 'string', pattern: IDS_PATTERN },
      ...filters,
    },
    additionalProperties: false,
  };
}

export const idParams: Schema = {
  type: 'object',
  properties: { id: { type: 'integer', minimum: 1 } },
  required: ['id'],
};

export const idsOf = (query: ListQuery): number[] | null => (query.ids ? query.ids.split(',').map(Number) : null);

export const pageOf = (query: ListQuery) => ({ limit: query.perPage, offset: (query.page - 1) * query.perPage });

/** `%text%` for LIKE … ESCAPE '\', with the wildcards of the text itself taken literally. */
export const containsPattern = (text: string) => `%${text.trim().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** `column` holds `text` anywhere, letter case aside (SQLite's LIKE ignores it; PostgreSQL's does not); for `where(eb => eb.or([...]))`. */
export const contains = (column: string, text: string): RawBuilder<SqlBool> =>
  sql<SqlBool>`lower(${sql.ref(column)}) like lower(${containsPattern(text)}) escape ${'\\'}`;

/**
 * Runs a list query: the total of the filtered rows, then one ordered page. `base` carries the
 * filters; `order` applies the sort the query named (or the resource's default).
 */
export async function pagedList<DB, TB extends keyof DB, O>(
  base: SelectQueryBuilder<DB, TB, O>,
  query: ListQuery,
  order: (qb: SelectQueryBuilder<DB, TB, O>) => SelectQueryBuilder<DB, TB, O>,
): Promise<{ data: O[]; total: number }> {
  const counted = await base
    .clearSelect()
    .select((eb) => eb.fn.countAll<number>().as('total'))
    .executeTakeFirst();
  const { limit, offset } = pageOf(query);
  const data = await order(base).limit(limit).offset(offset).execute();
  return { data, total: Number((counted as { total?: number } | undefined)?.total ?? 0) };
}

/** The reply of a list: the page and the number of all matching rows. */
export const pagedReply = (item: Schema): Schema => ({
  200: {
    type: 'object',
    properties: { data: { type: 'array', items: item }, total: { type: 'integer' } },
    required: ['data', 'total'],
  },
});
