/**
 * What every console list shares: the query of the console's data provider
 * (`?page=1&perPage=25&sort=judul&order=ASC&q=…&ids=1,2`), its paging, a safe LIKE pattern, and
 * the reply `{ data, total }`.
 */
import { sql } from 'kysely';
export const MAX_PER_PAGE = 500;
/**
 * The querystring schema of a list: `sortable` names the only columns it may be ordered by (so
 * no outside text ever reaches ORDER BY), `filters` the extra filter fields of the resource.
 */
export function listQuerySchema(sortable, filters = {}) {
    return {
        type: 'object',
        properties: {
            page: { type: 'integer', minimum: 1, default: 1 },
            perPage: { type: 'integer', minimum: 1, maximum: MAX_PER_PAGE, default: 25 },
            sort: { type: 'string', enum: sortable },
            order: { type: 'string', enum: ['ASC', 'DESC'], default: 'ASC' },
            q: { type: 'string', maxLength: 200 },
            ids: { type: 'string', pattern: '^[0-9]{1,15}(,[0-9]{1,15}){0,499}$' },
            ...filters,
        },
        additionalProperties: false,
    };
}
export const idParams = {
    type: 'object',
    properties: { id: { type: 'integer', minimum: 1 } },
    required: ['id'],
};
export const idsOf = (query) => (query.ids ? query.ids.split(',').map(Number) : null);
export const pageOf = (query) => ({ limit: query.perPage, offset: (query.page - 1) * query.perPage });
/** `%text%` for LIKE … ESCAPE '\', with the wildcards of the text itself taken literally. */
export const containsPattern = (text) => `%${text.trim().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
/** `column` holds `text` anywhere, letter case aside; for `where(eb => eb.or([...]))`. */
export const contains = (column, text) => sql `${sql.ref(column)} like ${containsPattern(text)} escape ${'\\'}`;
/**
 * Runs a list query: the total of the filtered rows, then one ordered page. `base` carries the
 * filters; `order` applies the sort the query named (or the resource's default).
 */
export async function pagedList(base, query, order) {
    const counted = await base
        .clearSelect()
        .select((eb) => eb.fn.countAll().as('total'))
        .executeTakeFirst();
    const { limit, offset } = pageOf(query);
    const data = await order(base).limit(limit).offset(offset).execute();
    return { data, total: Number(counted?.total ?? 0) };
}
/** The reply of a list: the page and the number of all matching rows. */
export const pagedReply = (item) => ({
    200: {
        type: 'object',
        properties: { data: { type: 'array', items: item }, total: { type: 'integer' } },
        required: ['data', 'total'],
    },
});
//# sourceMappingURL=list.js.map