// Replies that depend on the database alone (the news lists, the counters, the association's
// pages) are kept as the JSON text they were sent as, and made again once anything has been
// written: on the server's own connection (total_changes, which also counts what triggers and
// rolled-back writes changed) or by another process such as the staff command line
// (data_version). Asking costs one tiny statement; a count over a long list or a news list's
// texts cost far more.
import type BetterSqlite3 from 'better-sqlite3';
import type { FastifyReply } from 'fastify';
import { sqliteOf } from './db/database.js';
import type { Db } from './db/types.js';

const versions = new WeakMap<BetterSqlite3.Database, BetterSqlite3.Statement>();

function versionStatement(db: Db): BetterSqlite3.Statement {
  const sqlite = sqliteOf(db);
  let statement = versions.get(sqlite);
  if (!statement) {
    statement = sqlite.prepare("SELECT total_changes() || ':' || (SELECT data_version FROM pragma_data_version())").pluck();
    versions.set(sqlite, statement);
  }
  return statement;
}

/**
 * Sends what `make` answers, serialised by the route's response schema, reusing the text while
 * the database is unchanged. A `make` that throws leaves nothing behind.
 */
export function cachedReply(db: Db, make: () => unknown): (reply: FastifyReply) => Promise<FastifyReply> {
  const version = versionStatement(db);
  let madeAt: string | undefined;
  let json = '';
  return async (reply) => {
    // read before the data: a write while they are read makes the next request read them again
    const now = version.get() as string;
    if (now !== madeAt) {
      json = String(reply.serialize(await make()));
      madeAt = now;
    }
    return reply.type('application/json; charset=utf-8').send(json);
  };
}

/**
 * The same for a route whose reply depends on a key as well (a profile, and whether its owner
 * asks): at most `limit` keys are kept, the least recently sent going first.
 */
export function cachedReplies(db: Db, limit: number): (reply: FastifyReply, key: string, make: () => unknown) => Promise<FastifyReply> {
  const version = versionStatement(db);
  const kept = new Map<string, { madeAt: string; json: string }>();
  return async (reply, key, make) => {
    const now = version.get() as string;
    let entry = kept.get(key);
    kept.delete(key);
    if (entry?.madeAt !== now) entry = { madeAt: now, json: String(reply.serialize(await make())) };
    kept.set(key, entry);
    if (kept.size > limit) kept.delete(kept.keys().next().value as string);
    return reply.type('application/json; charset=utf-8').send(entry.json);
  };
}
