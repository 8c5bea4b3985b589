/** Enough for every distinct query the routes make; texts beyond it (e.g. IN lists of many lengths) push out the oldest. */
export const STATEMENT_CACHE_SIZE = 256;
export function withStatementCache(sqlite, limit = STATEMENT_CACHE_SIZE) {
    const cache = new Map();
    return {
        close() {
            cache.clear();
            sqlite.close();
        },
        get inTransaction() {
            return sqlite.inTransaction;
        },
        get cachedStatements() {
            return cache.size;
        },
        prepare(sql) {
            const hit = cache.get(sql);
            // a statement still being iterated cannot run a second time at once: that use gets its own
            if (hit && !hit.busy) {
                cache.delete(sql);
                cache.set(sql, hit);
                return hit;
            }
            const statement = sqlite.prepare(sql);
            if (!hit) {
                cache.set(sql, statement);
                if (cache.size > limit)
                    cache.delete(cache.keys().next().value);
            }
            return statement;
        },
    };
}
/**
 * Rows of a query that was built and compiled once, when its route was registered: no query
 * building per request. It still runs through Kysely, so it waits for a transaction in progress.
 */
export async function rowsOf(db, query) {
    return (await db.executeQuery(query)).rows;
}
/** The first row of such a query, or undefined. */
export async function firstOf(db, query) {
    return (await rowsOf(db, query))[0];
}
/**
 * A compiled query run with other values in the same places, for a query compiled once with
 * stand-in values (e.g. id 0). The number of values must match, so a changed query cannot
 * silently shift them.
 */
export function withParameters(query, parameters) {
    if (parameters.length !== query.parameters.length) {
        throw new Error(`query takes ${query.parameters.length} values, got ${parameters.length}`);
    }
    return { ...query, parameters };
}
//# sourceMappingURL=statements.js.map