// A bounded cache of prepared statements in front of better-sqlite3, so the same query text is
// compiled by SQLite once rather than on every request. Kysely still builds the SQL; the
// statement it names is reused.
import type { Database as SqliteHandle, Statement } from 'better-sqlite3';
import type { CompiledQuery, Kysely, SqliteDatabase } from 'kysely';
import type { Database } from './types.js';

/** Enough for every distinct query the routes make; texts beyond it (e.g. IN lists of many lengths) push out the oldest. */
export const STATEMENT_CACHE_SIZE = 256;

export interface CachedDatabase extends SqliteDatabase {
  /** Statements prepared so far that are still cached. */
  readonly cachedStatements: number;
}

// the statement caches under the handles openDatabase gives out (not under a transaction's)
const directReads = new WeakMap<Kysely<Database>, CachedDatabase>();

/** Lets rowsOf read through `cache` when it is given `db` itself. */
export function allowDirectReads(db: Kysely<Database>, cache: CachedDatabase): void {
  directReads.set(db, cache);
}

export function withStatementCache(sqlite: SqliteHandle, limit = STATEMENT_CACHE_SIZE): CachedDatabase {
  const cache = new Map<string, Statement>();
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
    prepare(sql: string) {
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
        if (cache.size > limit) cache.delete(cache.keys().next().value as string);
      }
      return statement;
    },
  };
}

/**
 * Rows of a query that was built and compiled once, when its route was registered: no query
 * building per request. It still runs through Kysely, so it waits for a transaction in progress.
 */
export async function rowsOf<Row>(db: Kysely<Database>, query: CompiledQuery<Row>): Promise<Row[]> {
  // A read outside any transaction runs on the cached statement at once: Kysely's connection
  // queue and its layers of promises cost more than most of these queries. While a transaction
  // is open the connection would show its uncommitted writes, so the read queues behind it.
  const direct = directReads.get(db);
  if (direct !== undefined && !direct.inTransaction) {
    const statement = direct.prepare(query.sql);
    if (statement.reader) return statement.all(query.parameters) as Row[];
  }
  return (await db.executeQuery(query)).rows;
}

/** The first row of such a query, or undefined. */
export async function firstOf<Row>(db: Kysely<Database>, query: CompiledQuery<Row>): Promise<Row | undefined> {
  return (await rowsOf(db, query))[0];
}

/**
 * A compiled query run with other values in the same places, for a query compiled once with
 * stand-in values (e.g. id 0). The number of values must match, so a changed query cannot
 * silently shift them.
 */
export function withParameters<Row>(query: CompiledQuery<Row>, parameters: readonly unknown[]): CompiledQuery<Row> {
  if (parameters.length !== query.parameters.length) {
    throw new Error(`query takes ${query.parameters.length} values, got ${parameters.length}`);
  }
  return { ...query, parameters };
}
