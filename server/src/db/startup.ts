// Checks of the data folder and the database before the server opens them for good: each fault
// becomes one StartupError line naming the file or folder and what is wrong with it.
import { closeSync, mkdirSync, openSync, readdirSync, readFileSync, rmSync, statSync, unlinkSync, writeFileSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';

export class StartupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StartupError';
  }
}

const codeOf = (error: unknown): string | undefined =>
  typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string' ? (error as { code: string }).code : undefined;

/** What a file-system or SQLite error code says about the file or folder it happened on. */
export function faultOf(error: unknown): string {
  const code = codeOf(error) ?? codeOf((error as { cause?: unknown } | null)?.cause);
  switch (code) {
    case 'EACCES':
    case 'EPERM':
    case 'EROFS':
    case 'SQLITE_READONLY':
      return 'is read-only';
    case 'ENOSPC':
    case 'EDQUOT':
    case 'SQLITE_FULL':
      return 'is full (no space left on the device)';
    case 'ENOTDIR':
    case 'EEXIST':
      return 'is not a folder';
    case 'SQLITE_NOTADB':
      return 'is not a database';
    case 'SQLITE_CORRUPT':
      return 'is damaged';
    default:
      return `cannot be used (${error instanceof Error ? error.message.split('\n')[0] : String(error)})`;
  }
}

/** The data folder exists (it is created when absent) and takes a new file. */
export function checkDataDir(dataDir: string): void {
  try {
    mkdirSync(dataDir, { recursive: true });
    if (!statSync(dataDir).isDirectory()) throw Object.assign(new Error('not a folder'), { code: 'ENOTDIR' });
    const probe = join(dataDir, `.write-check-${process.pid}`);
    const fd = openSync(probe, 'w');
    try {
      writeSync(fd, 'ok');
    } finally {
      closeSync(fd);
      unlinkSync(probe);
    }
  } catch (error) {
    throw new StartupError(`Data folder ${dataDir} ${faultOf(error)}`);
  }
}

export type DatabaseFileState = 'missing' | 'empty' | 'present';

export function databaseFileState(file: string): DatabaseFileState {
  try {
    return statSync(file).size === 0 ? 'empty' : 'present';
  } catch (error) {
    if (codeOf(error) === 'ENOENT') return 'missing';
    throw new StartupError(`Database file ${file} ${faultOf(error)}`);
  }
}

/** True when any file lies under the folder (stored pictures), however deep. */
export function holdsFiles(dir: string): boolean {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return false;
  }
  return entries.some((e) => e.isFile() || (e.isDirectory() && holdsFiles(join(dir, e.name))));
}

export function folderExists(dir: string): boolean {
  try {
    return statSync(dir).isDirectory();
  } catch {
    return false;
  }
}

/** Opens an existing database file on its own and runs SQLite's quick integrity check. */
export function checkDatabaseFile(file: string): void {
  let sqlite: SQLite.Database | undefined;
  try {
    sqlite = new SQLite(file, { fileMustExist: true });
    const rows = sqlite.pragma('quick_check') as { quick_check: string }[];
    if (rows[0]?.quick_check !== 'ok') {
      throw new StartupError(`Database file ${file} is damaged (${rows[0]?.quick_check ?? 'no answer from the integrity check'})`);
    }
  } catch (error) {
    if (error instanceof StartupError) throw error;
    throw new StartupError(`Database file ${file} ${faultOf(error)}`);
  } finally {
    sqlite?.close();
  }
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return codeOf(error) === 'EPERM';
  }
};

/**
 * Holds the data folder's start-up lock while `work` runs: two processes started together (or a
 * server and a migration) would otherwise both find the database empty and both seed it. A lock
 * left by a process that is gone is taken over.
 */
export async function withStartupLock<T>(dataDir: string, work: () => Promise<T>, waitMs = 5 * 60_000): Promise<T> {
  const file = join(dataDir, '.startup.lock');
  for (const deadline = Date.now() + waitMs; ; ) {
    try {
      writeFileSync(file, String(process.pid), { flag: 'wx' });
      break;
    } catch (error) {
      if (codeOf(error) !== 'EEXIST') throw new StartupError(`Data folder ${dataDir} ${faultOf(error)}`);
    }
    const holder = Number(readFileSafe(file));
    if (Number.isInteger(holder) && holder > 0 && !alive(holder)) {
      rmSync(file, { force: true });
      continue;
    }
    if (Date.now() > deadline) throw new StartupError(`Data folder ${dataDir} is held by process ${holder} (${file}) for too long`);
    await new Promise((r) => setTimeout(r, 100));
  }
  try {
    return await work();
  } finally {
    rmSync(file, { force: true });
  }
}

function readFileSafe(file: string): string {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return '';
  }
}
