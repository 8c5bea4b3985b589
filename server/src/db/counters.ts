// Counts that must hold for the whole service rather than for one process: request limits per
// client or alumnus. Every server process on the same data counts into the same rows, so two
// processes together allow the limit once, not twice.
//
// On SQLite they live in a file of their own beside the database: a search counted must not look
// like a write to the reply caches, which start over whenever the database changes, and a count
// lost in a power cut costs nothing, so that file is written without waiting for the disk.
import SQLite from 'better-sqlite3';
import { CompiledQuery } from 'kysely';
import type { Db } from './types.js';

export interface Hit {
  /** Hits of the key in its current window, this one included. */
  hits: number;
  /** When the window ends, in milliseconds since the epoch. */
  resetsAt: number;
}

export interface SharedCounters {
  /** Counts one hit of `key`; a window that has ended starts over with this hit. */
  hit(key: string, windowMs: number, now?: number): Promise<Hit>;
  /** Deletes the keys whose window has ended (hits do it too, but only while hits come); gives how many went. */
  purgeEnded(now?: number): Promise<number>;
  close(): Promise<void>;
}

/** Ended windows are cleared this often, so the rows stay as many as the clients of the last minutes. */
const PURGE_EVERY_MS = 60_000;

// One statement, so that hits from several processes at once are each counted once.
const HIT_SQL = `INSERT INTO counts (key, resets_at, hits) VALUES (?, ?, 1)
  ON CONFLICT (key) DO UPDATE SET
    hits = CASE WHEN counts.resets_at <= ? THEN 1 ELSE counts.hits + 1 END,
    resets_at = CASE WHEN counts.resets_at <= ? THEN excluded.resets_at ELSE counts.resets_at END
  RETURNING hits, resets_at`;

/** The counters in `file` (':memory:' for one process alone, as in tests). */
export function sqliteCounters(file: string): SharedCounters {
  const sqlite = new SQLite(file);
  if (file !== ':memory:') {
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('synchronous = OFF');
    sqlite.pragma('busy_timeout = 5000');
  }
  sqlite.exec('CREATE TABLE IF NOT EXISTS counts (key TEXT PRIMARY KEY, resets_at INTEGER NOT NULL, hits INTEGER NOT NULL)');
  const hit = sqlite.prepare<[string, number, number, number], { hits: number; resets_at: number }>(HIT_SQL);
  const purge = sqlite.prepare<[number]>('DELETE FROM counts WHERE resets_at <= ?');
  let purgedAt = 0;
  return {
    async hit(key, windowMs, now = Date.now()) {
      if (now - purgedAt > PURGE_EVERY_MS) {
        purgedAt = now;
        purge.run(now);
      }
      const row = hit.get(key, now + windowMs, now, now)!;
      return { hits: row.hits, resetsAt: row.resets_at };
    },
    async purgeEnded(now = Date.now()) {
      purgedAt = now;
      return purge.run(now).changes;
    },
    async close() {
      sqlite.close();
    },
  };
}

/** The counters in the PostgreSQL database itself (its table `counts`), shared by every machine. */
export function postgresCounters(db: Db): SharedCounters {
  let n = 0;
  const statement = HIT_SQL.replace(/\?/g, () => `$${++n}`);
  let purgedAt = 0;
  return {
    async hit(key, windowMs, now = Date.now()) {
      if (now - purgedAt > PURGE_EVERY_MS) {
        purgedAt = now;
        await db.executeQuery(CompiledQuery.raw('DELETE FROM counts WHERE resets_at <= $1', [now]));
      }
      const { rows } = await db.executeQuery<{ hits: number; resets_at: number }>(CompiledQuery.raw(statement, [key, now + windowMs, now, now]));
      return { hits: rows[0].hits, resetsAt: rows[0].resets_at };
    },
    async purgeEnded(now = Date.now()) {
      purgedAt = now;
      const { numAffectedRows } = await db.executeQuery(CompiledQuery.raw('DELETE FROM counts WHERE resets_at <= $1', [now]));
      return Number(numAffectedRows ?? 0n);
    },
    async close() {},
  };
}
