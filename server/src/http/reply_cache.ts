// Replies that depend on the database alone (the news lists, the counters, the association's
// pages, the profiles) are kept as the JSON text they were sent as, and made again once anything
// has been written (writeVersion). Asking costs one tiny statement; a count over a long list or
// a news list's texts cost far more. A kept reply is also compressed once per encoding, when the
// first client that takes that encoding asks for it: compressing is most of a large reply's cost.
import type { FastifyReply } from 'fastify';
import type { Encoding } from './compression.js';
import { compress, encodingFor, markEncoded } from './compression.js';
import { writeVersionOf } from '../db/database.js';
import type { Db } from '../db/types.js';

interface Kept {
  madeAt: string;
  json: string;
  encoded: Partial<Record<Encoding, Buffer>>;
}

/**
 * Sends what `make` answers for `key`, serialised by the route's response schema, reusing the
 * text (and its compressed forms) while the database is unchanged. At most `limit` keys are kept,
 * the least recently sent going first; a `make` that throws leaves nothing behind.
 */
export function cachedReplies(db: Db, limit: number): (reply: FastifyReply, key: string, make: () => unknown) => Promise<FastifyReply> {
  const writeVersion = writeVersionOf(db);
  const kept = new Map<string, Kept>();
  return async (reply, key, make) => {
    // read before the data: a write while they are read makes the next request read them again
    const now = writeVersion();
    let entry = kept.get(key);
    kept.delete(key);
    if (entry?.madeAt !== now) entry = { madeAt: now, json: String(reply.serialize(await make())), encoded: {} };
    kept.set(key, entry);
    if (kept.size > limit) kept.delete(kept.keys().next().value as string);
    reply.type('application/json; charset=utf-8');
    const encoding = encodingFor(reply, entry.json.length, reply.request.headers['accept-encoding']);
    if (encoding === null) return reply.send(entry.json);
    const bytes = (entry.encoded[encoding] ??= compress(entry.json, encoding));
    markEncoded(reply, encoding);
    return reply.send(bytes);
  };
}

/** The same for a route with one reply. */
export function cachedReply(db: Db, make: () => unknown): (reply: FastifyReply) => Promise<FastifyReply> {
  const replies = cachedReplies(db, 1);
  return (reply) => replies(reply, '', make);
}
