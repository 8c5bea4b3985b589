// PostgreSQL as the second engine, chosen by DATABASE_URL=postgres://…: Kysely's own dialect over
// the `pg` pool. Values come back as the stores know them from SQLite: counts and milliseconds
// (bigint) as numbers, timestamps and dates as the text 'YYYY-MM-DD HH:MM:SS' / 'YYYY-MM-DD'.
import { Kysely, PostgresAdapter, PostgresDialect, sql } from 'kysely';
import type { AbortableOperationOptions, CompiledQuery, QueryResult } from 'kysely';
import pg from 'pg';
import type { Database, Db } from './types.js';

const INT8 = 20;
const NUMERIC = 1700;
const DATE = 1082;
const TIMESTAMP = 1114;

const asText = (value: string) => value;

function typeParser(oid: number, format?: string): (value: string) => unknown {
  if (oid === INT8) return Number;
  if (oid === NUMERIC) return Number;
  if (oid === DATE || oid === TIMESTAMP) return asText;
  return format === undefined ? pg.types.getTypeParser(oid) : pg.types.getTypeParser(oid, format as 'text');
}

export const isPostgresUrl = (location: string): boolean => /^postgres(ql)?:\/\//.test(location);

/**
 * What "anything written?" means on PostgreSQL, for the reply caches: writes of this process are
 * counted as they complete (rows changed, and every commit, so a write inside a transaction is
 * seen again once it is visible), writes of other processes as their notifications arrive (a
 * trigger on every table notifies at commit). While the listening connection is down, every
 * call gives a new version, so nothing kept is served.
 */
class WriteWatch {
  private local = 0;
  private remote = 0;
  private listening = false;
  private listener: pg.Client | undefined;
  private closed = false;

  constructor(private readonly url: string) {}

  version = (): string => (this.listening ? `${this.local}:${this.remote}` : `${this.local}:${this.remote}:${++this.local}`);

  wrote(): void {
    this.local++;
  }

  async listen(): Promise<void> {
    if (this.closed) return;
    const client = new pg.Client({ connectionString: this.url });
    this.listener = client;
    const retry = () => {
      this.listening = false;
      if (!this.closed) setTimeout(() => void this.listen(), 1000).unref();
    };
    client.on('error', () => client.end().catch(() => {}));
    client.on('end', retry);
    client.on('notification', () => this.remote++);
    try {
      await client.connect();
      await client.query(`LISTEN ${WRITES_CHANNEL}`);
      // whatever was written while nobody listened
      this.remote++;
      this.listening = true;
    } catch {
      await client.end().catch(() => {});
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    this.listening = false;
    await this.listener?.end().catch(() => {});
  }
}

const WRITES_CHANNEL = 'varlo_writes';

// PostgreSQL's text cannot hold the character NUL, which SQLite keeps: a value holding one would
// fail its whole statement (a search, a form, an export half sent). It is kept as U+FFFD instead,
// which no typed text holds, so a search for it finds nothing, as on SQLite.
const NUL = '\u0000';
function withoutNul(query: CompiledQuery): CompiledQuery {
  if (!query.parameters.some((p) => typeof p === 'string' && p.includes(NUL))) return query;
  return { ...query, parameters: query.parameters.map((p) => (typeof p === 'string' ? p.replaceAll(NUL, '\uFFFD') : p)) };
}
const watches = new WeakMap<Db, WriteWatch>();

/** A pool on the database at `url`; every connection works in UTC. */
export function openPostgres(url: string, poolSize = 10): Db {
  const watch = new WriteWatch(url);
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    types: { getTypeParser: typeParser as typeof pg.types.getTypeParser },
    options: '-c TimeZone=UTC',
  });
  // a connection dropped by the server while idle is replaced on the next query; unhandled, it would end the process
  pool.on('error', () => {});
  const db = new Kysely<Database>({
    dialect: new PostgresDialect({
      pool,
      onCreateConnection: async (connection) => {
        const run = connection.executeQuery.bind(connection);
        connection.executeQuery = async <R>(query: CompiledQuery, options?: AbortableOperationOptions): Promise<QueryResult<R>> => {
          const result = await run<R>(withoutNul(query), options);
          if ((result.numAffectedRows ?? 0n) > 0n || (result.rows[0] as { command?: string } | undefined)?.command === 'COMMIT') watch.wrote();
          return result;
        };
      },
    }),
  });
  watches.set(db, watch);
  void watch.listen();
  return db;
}

/** The write version of a handle from openPostgres (see WriteWatch). */
export function postgresWriteVersionOf(db: Db): () => string {
  const watch = watches.get(db);
  if (!watch) throw new Error('not a database opened by openPostgres');
  return watch.version;
}

/** Stops listening for other processes' writes; the pool itself closes with db.destroy(). */
export async function closePostgres(db: Db): Promise<void> {
  await watches.get(db)?.close();
  await db.destroy();
}

/** Whether a handle (or a transaction of it) runs on PostgreSQL. */
export const onPostgres = (db: Kysely<unknown> | Db): boolean => db.getExecutor().adapter instanceof PostgresAdapter;

/**
 * Gives every table the trigger that tells the other processes about a write, also tables that
 * migrations added after the baseline: run after the migrations.
 */
export async function ensureWriteTriggers(db: Db): Promise<void> {
  await sql`CREATE OR REPLACE FUNCTION varlo_notify_write() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN PERFORM pg_notify(${sql.lit(WRITES_CHANNEL)}, ''); RETURN NULL; END $$`.execute(db);
  const { rows } = await sql<{ name: string }>`
    SELECT c.relname AS name FROM pg_class c JOIN pg_namespace n ON n.oid = c.relnamespace
    WHERE c.relkind = 'r' AND n.nspname = current_schema() AND c.relname NOT IN ('kysely_migration', 'kysely_migration_lock', 'counts')
      AND NOT EXISTS (SELECT 1 FROM pg_trigger t WHERE t.tgrelid = c.oid AND t.tgname = 'varlo_notify_write')`.execute(db);
  for (const { name } of rows) {
    await sql`CREATE TRIGGER varlo_notify_write AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON ${sql.table(name)}
      FOR EACH STATEMENT EXECUTE FUNCTION varlo_notify_write()`.execute(db);
  }
}

/** Any number, the same in every process: the key of the advisory lock held while setting up. */
const SETUP_LOCK = 20_270_103;

/** Runs `work` while holding the database's set-up lock, so processes setting up at once take turns. */
export async function whileLocked<T>(db: Db, work: () => Promise<T>): Promise<T> {
  return db.connection().execute(async (connection) => {
    await sql`SELECT pg_advisory_lock(${SETUP_LOCK})`.execute(connection);
    try {
      return await work();
    } finally {
      await sql`SELECT pg_advisory_unlock(${SETUP_LOCK})`.execute(connection);
    }
  });
}
