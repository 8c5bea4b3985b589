// The SQLite side of a backup: the online copy of a database file and the checks and counts read
// from a copy. The archive around it is the backup's own (ops/backup.ts).
import SQLite from 'better-sqlite3';
import { appliedMigrations } from './database.js';

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

/** Copies `source` to `target` in one step of SQLite's online backup, which reads one snapshot while others go on writing. */
export async function snapshotDatabase(source: string, target: string): Promise<void> {
  const sqlite = new SQLite(source, { fileMustExist: true });
  try {
    sqlite.pragma('busy_timeout = 5000');
    await sqlite.backup(target, { progress: () => 0x7fffffff });
  } finally {
    sqlite.close();
  }
}

/** A database file opened on its own, outside any server, to be checked and counted. */
export interface DatabaseFile {
  /** 'ok', or SQLite's report of the damage: the quick check, or the full integrity check when `full`. */
  check(full: boolean): unknown;
  migrations(): string[];
  /** Rows per table (its own tables and those of its indexes alike). */
  counts(): Record<string, number>;
  /** The distinct values of a column; throws when the table or column does not exist. */
  distinctValues(table: string, column: string): unknown[];
  close(): void;
}

/** Opens an existing database file; throws when there is none or it cannot be opened. */
export function openDatabaseFile(file: string): DatabaseFile {
  const sqlite = new SQLite(file, { fileMustExist: true });
  return {
    check: (full) => sqlite.pragma(full ? 'integrity_check' : 'quick_check', { simple: true }),
    migrations: () => appliedMigrations(sqlite),
    counts() {
      const tables = sqlite
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND sql NOT LIKE 'CREATE VIRTUAL%' ORDER BY name")
        .pluck()
        .all() as string[];
      const counts: Record<string, number> = {};
      for (const t of tables) counts[t] = sqlite.prepare(`SELECT count(*) FROM ${quoted(t)}`).pluck().get() as number;
      return counts;
    },
    distinctValues: (table, column) => sqlite.prepare(`SELECT DISTINCT ${quoted(column)} FROM ${quoted(table)}`).pluck().all(),
    close: () => sqlite.close(),
  };
}
