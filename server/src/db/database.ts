import SQLite from 'better-sqlite3';
import { Kysely, sql, SqliteDialect } from 'kysely';
import { Migrator } from 'kysely/migration';
import { registerSearchFunctions } from './name_keys.js';
import { migrationProvider } from './migrations.js';
import { closePostgres, isPostgresUrl, onPostgres, openPostgres, postgresWriteVersionOf } from './postgres.js';
import { postgresMigrationProvider } from './postgres_migrations.js';
import { allowDirectReads, withStatementCache } from './statements.js';
import type { Database, Db } from './types.js';

const connections = new WeakMap<Db, SQLite.Database>();

export function openDatabase(file: string): Db {
  const sqlite = new SQLite(file);
  sqlite.pragma('foreign_keys = ON');
  // the name-index triggers call these
  registerSearchFunctions(sqlite);
  if (file !== ':memory:') {
    // WAL lets readers continue while a write is in progress; a second process on another
    // data folder has its own file and is unaffected.
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('busy_timeout = 5000');
  }
  const statements = withStatementCache(sqlite);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: statements }) });
  connections.set(db, sqlite);
  allowDirectReads(db, statements);
  return db;
}

/** The connection under a handle from openDatabase, for statements prepared once on a hot path. */
export function sqliteOf(db: Db): SQLite.Database {
  const sqlite = connections.get(db);
  if (!sqlite) throw new Error('not a database opened by openDatabase');
  return sqlite;
}

// Numbers are handed out ahead, so a database may already hold a later one than a migration that lands after it.
const migratorOf = (db: Db) => new Migrator({ db, provider: onPostgres(db) ? postgresMigrationProvider : migrationProvider, allowUnorderedMigrations: true });

/** The database at `location`: a PostgreSQL URL (postgres://…), else a SQLite file. */
export const openEngine = (location: string): Db => (isPostgresUrl(location) ? openPostgres(location) : openDatabase(location));

/** Closes a handle from openEngine. */
export const closeDatabase = (db: Db): Promise<void> => (onPostgres(db) ? closePostgres(db) : db.destroy());

/** The migrations this build knows that the database has not had yet, in order. */
export async function pendingMigrations(db: Db): Promise<string[]> {
  const known = await migratorOf(db).getMigrations();
  return known.filter((m) => m.executedAt === undefined).map((m) => m.name);
}

/** The migrations the database has had, by name; none for a database without the table. */
export function appliedMigrations(sqlite: SQLite.Database): string[] {
  const table = sqlite.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'kysely_migration'").get();
  if (table === undefined) return [];
  return sqlite.prepare('SELECT name FROM kysely_migration ORDER BY name').pluck().all() as string[];
}

/** The migrations a running database has had; throws when it does not answer (closed, damaged, without the table). */
export async function migrationsOf(db: Db): Promise<string[]> {
  if (onPostgres(db)) return (await sql<{ name: string }>`SELECT name FROM kysely_migration`.execute(db)).rows.map((r) => r.name);
  return sqliteOf(db).prepare('SELECT name FROM kysely_migration').pluck().all() as string[];
}

/** The names of the migrations this build has for the engine of `db`. */
export const knownMigrations = async (db: Db): Promise<string[]> =>
  Object.keys(await (onPostgres(db) ? postgresMigrationProvider : migrationProvider).getMigrations());

export async function migrateToLatest(db: Db): Promise<void> {
  const { error, results } = await migratorOf(db).migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName;
    throw new Error(`Database migration ${failed ?? ''} failed: ${String(error)}`, { cause: error });
  }
}

interface WriteMarks {
  changes: SQLite.Statement;
  version: SQLite.Statement;
  /** data_version as last read in this turn of the event loop. */
  seen: number | undefined;
}

const writeMarks = new WeakMap<SQLite.Database, WriteMarks>();

/**
 * A text that changes once anything has been written: on this connection (total_changes, which
 * also counts what triggers and rolled-back writes changed, read on every call) or by another
 * one, such as the staff command line in another process (data_version).
 *
 * data_version takes a read lock, two system calls that cost a kept reply as much as the rest
 * of its work, so it is read once per turn of the event loop: the requests served in one turn
 * were read off their sockets together, and the next turn sees what another process committed
 * meanwhile. Writes of this process change total_changes at once.
 */
export function writeVersion(sqlite: SQLite.Database): string {
  let marks = writeMarks.get(sqlite);
  if (!marks) {
    marks = { changes: sqlite.prepare('SELECT total_changes()').pluck(), version: sqlite.prepare('PRAGMA data_version').pluck(), seen: undefined };
    writeMarks.set(sqlite, marks);
  }
  if (marks.seen === undefined) {
    marks.seen = marks.version.get() as number;
    const held = marks;
    setImmediate(() => {
      held.seen = undefined;
    }).unref();
  }
  return `${marks.changes.get() as number}:${marks.seen}`;
}

/**
 * The write version of a database opened by openDatabase, as a function asked on every request:
 * the text it gives changes once anything has been written there (see writeVersion).
 */
export function writeVersionOf(db: Db): () => string {
  if (onPostgres(db)) return postgresWriteVersionOf(db);
  const sqlite = sqliteOf(db);
  return () => writeVersion(sqlite);
}

/** The tables of the data, on either engine (the migration bookkeeping and the engine's own left out). */
export async function tableNames(db: Db): Promise<string[]> {
  const { rows } = onPostgres(db)
    ? await sql<{ name: string }>`SELECT tablename AS name FROM pg_tables WHERE schemaname = current_schema() AND tablename NOT LIKE 'kysely_%'`.execute(db)
    : await sql<{ name: string }>`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT LIKE 'kysely_%'`.execute(db);
  return rows.map((r) => r.name);
}
