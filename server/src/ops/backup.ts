// Backups of a data folder as one .tar.gz: the database copied by SQLite's online backup (a
// consistent snapshot while the server goes on writing), then the pictures of uploads/, then a
// manifest with the row counts, the migrations and a SHA-256 of every file. A restore checks all
// of it before anything lands in the (empty) data folder.
import { createHash } from 'node:crypto';
import { once } from 'node:events';
import { createReadStream, createWriteStream, existsSync, mkdirSync, readdirSync, renameSync, rmSync, statSync, utimesSync } from 'node:fs';
import { readFile, readdir, stat } from 'node:fs/promises';
import { basename, dirname, join, resolve } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { createGunzip, createGzip } from 'node:zlib';
import type { Gzip } from 'node:zlib';
import { migrationProvider } from '../db/migrations.js';
import { PICTURE_COLUMNS } from '../db/picture_columns.js';
import { openDatabaseFile, snapshotDatabase } from '../db/sqlite_backup.js';
import type { DatabaseFile } from '../db/sqlite_backup.js';
import { END, fileHeader, padding, TarError, TarReader } from './tar.js';

export const DATABASE_NAME = 'varlo.sqlite';
const MANIFEST_NAME = 'manifest.json';
const FORMAT = 'varlo-backup 1';

export class BackupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackupError';
  }
}

export interface FileRecord {
  path: string;
  bytes: number;
  sha256: string;
}

export interface Manifest {
  format: string;
  created_at: string;
  database: FileRecord & { migrations: string[]; counts: Record<string, number> };
  uploads: FileRecord[];
  /** Pictures the database names that were not in the data folder when the backup was taken. */
  missing?: string[];
}

/** SQLite's report of a damaged file, which spans lines, shortened to one. */
const oneLine = (report: unknown) => String(report).replace(/\*\*\* in database main \*\*\*\s*/, '').split('\n')[0].slice(0, 200);

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

async function fileSha256(file: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(file)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

/** Every regular file under `dir`, as paths relative to it with forward slashes, sorted. */
async function filesUnder(dir: string, prefix = ''): Promise<string[]> {
  let entries;
  try {
    entries = await readdir(join(dir, prefix), { withFileTypes: true });
  } catch {
    return [];
  }
  const out: string[] = [];
  for (const e of entries.sort((a, b) => (a.name < b.name ? -1 : 1))) {
    const rel = prefix ? `${prefix}/${e.name}` : e.name;
    if (e.isDirectory()) out.push(...(await filesUnder(dir, rel)));
    else if (e.isFile()) out.push(rel);
  }
  return out;
}

async function put(gz: Gzip, bytes: Buffer): Promise<void> {
  if (!gz.write(bytes)) await once(gz, 'drain');
}

/** Where a backup to DEST goes: into DEST when it is a folder, else DEST itself. */
export function backupTarget(dest: string, now = new Date(), prefix = 'varlo-'): string {
  const target = resolve(dest);
  if (existsSync(target) && statSync(target).isDirectory()) {
    const stamp = now.toISOString().replace(/[-:]/g, '').replace(/\..*$/, '').replace('T', '-');
    return join(target, `${prefix}${stamp}.tar.gz`);
  }
  return target;
}

/** The pictures the records of a database name, as paths in a backup ("uploads/<folder>/<file>"). */
function picturesNamed(database: DatabaseFile): Set<string> {
  const named = new Set<string>();
  for (const [folder, columns] of Object.entries(PICTURE_COLUMNS)) {
    for (const [table, column] of columns) {
      let names: unknown[];
      try {
        names = database.distinctValues(table, column);
      } catch {
        continue; // a database from before that table
      }
      for (const n of names) if (typeof n === 'string' && STORED_NAME.test(n)) named.add(`uploads/${folder}/${n}`);
    }
  }
  return named;
}

const STORED_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/** Attempts at a backup whose pictures all match its database; see createBackup. */
const ATTEMPTS = 3;

/**
 * Writes a backup of `dataDir` to `file` (under a temporary name until it is complete). The
 * database is copied first, in one step of SQLite's backup, which reads one snapshot; the
 * pictures are read after it. A picture replaced in the meantime is removed from the folder
 * while the snapshot still names it: then the backup is taken again. Pictures named but absent
 * in every attempt (lost before the backup) are listed in the manifest as `missing`.
 */
export async function createBackup(dataDir: string, file: string, afterSnapshot?: () => Promise<void>): Promise<Manifest> {
  const dbFile = join(dataDir, DATABASE_NAME);
  if (!existsSync(dbFile)) throw new BackupError(`No database at ${dbFile} (set DATA_DIR to the data folder)`);
  if (!existsSync(dirname(file))) throw new BackupError(`Folder ${dirname(file)} does not exist`);
  for (let attempt = 1; ; attempt++) {
    const manifest = await backupOnce(dbFile, join(dataDir, 'uploads'), file, attempt === ATTEMPTS, afterSnapshot);
    if (manifest) return manifest;
  }
}

/** One attempt: the manifest, or null when pictures went missing and `final` is false. */
async function backupOnce(dbFile: string, uploadsDir: string, file: string, final: boolean, afterSnapshot?: () => Promise<void>): Promise<Manifest | null> {
  const partial = `${file}.partial-${process.pid}`;
  const copy = `${partial}.sqlite`;
  try {
    await snapshotDatabase(dbFile, copy);
    // where the server's writes may come between the snapshot and the pictures (tests use it)
    await afterSnapshot?.();
    const snapshot = openDatabaseFile(copy);
    let migrations: string[];
    let counts: Record<string, number>;
    let named: Set<string>;
    try {
      const check = snapshot.check(false);
      if (check !== 'ok') throw new BackupError(`Database ${dbFile} is damaged (${oneLine(check)}): nothing was backed up`);
      migrations = snapshot.migrations();
      counts = snapshot.counts();
      named = picturesNamed(snapshot);
    } finally {
      snapshot.close();
    }
    const dbStat = statSync(copy);
    const manifest: Manifest = {
      format: FORMAT,
      created_at: new Date().toISOString(),
      database: { path: DATABASE_NAME, bytes: dbStat.size, sha256: await fileSha256(copy), migrations, counts },
      uploads: [],
    };

    const gz = createGzip({ level: 6 });
    const written = pipeline(gz, createWriteStream(partial, { flags: 'wx' }));
    const writing = (async (): Promise<boolean> => {
      await put(gz, fileHeader(DATABASE_NAME, dbStat.size, dbStat.mtimeMs));
      for await (const chunk of createReadStream(copy)) await put(gz, chunk as Buffer);
      await put(gz, padding(dbStat.size));
      for (const rel of await filesUnder(uploadsDir)) {
        // read whole (pictures are small), so the size in the header is the size written
        const bytes = await readFile(join(uploadsDir, rel)).catch(() => null);
        if (bytes === null) continue;
        const path = `uploads/${rel}`;
        const { mtimeMs } = await stat(join(uploadsDir, rel)).catch(() => ({ mtimeMs: Date.now() }));
        await put(gz, fileHeader(path, bytes.length, mtimeMs));
        await put(gz, bytes);
        await put(gz, padding(bytes.length));
        manifest.uploads.push({ path, bytes: bytes.length, sha256: sha256(bytes) });
        named.delete(path);
      }
      if (named.size > 0) {
        if (!final) return false;
        manifest.missing = [...named].sort();
      }
      const text = Buffer.from(JSON.stringify(manifest, null, 1));
      await put(gz, fileHeader(MANIFEST_NAME, text.length, Date.now()));
      await put(gz, text);
      await put(gz, padding(text.length));
      await put(gz, END);
      return true;
    })();
    let complete: boolean;
    try {
      complete = await writing;
    } catch (error) {
      // a write failure (a full disk) ends the pipeline and shows as the failed write
      gz.destroy();
      await written.catch(() => {});
      throw error;
    }
    gz.end();
    await written;
    if (!complete) {
      rmSync(partial, { force: true });
      return null;
    }
    renameSync(partial, file);
    return manifest;
  } catch (error) {
    rmSync(partial, { force: true });
    if (error instanceof BackupError) throw error;
    throw new BackupError(`Backup to ${file} failed: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    rmSync(copy, { force: true });
  }
}

/** Names a backup may hold: the database, the manifest, and pictures under uploads/ (no way out of the folder). */
function allowedPath(path: string): boolean {
  if (path === DATABASE_NAME || path === MANIFEST_NAME) return true;
  const parts = path.split('/');
  return parts.length >= 2 && parts[0] === 'uploads' && parts.slice(1).every((p) => /^[A-Za-z0-9._-]+$/.test(p) && p !== '.' && p !== '..');
}

function isEmptyFolder(dir: string): boolean {
  try {
    return readdirSync(dir).length === 0;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return true;
    throw error;
  }
}

function parseManifest(bytes: Buffer): Manifest {
  let m: Manifest;
  try {
    m = JSON.parse(bytes.toString('utf8')) as Manifest;
  } catch {
    throw new BackupError('The manifest of the backup is not readable');
  }
  if (m?.format !== FORMAT || typeof m.database?.sha256 !== 'string' || !Array.isArray(m.uploads) || !Array.isArray(m.database.migrations)) {
    throw new BackupError('The manifest of the backup is not one this server reads');
  }
  return m;
}

/** Extracts the archive into `staging`, giving the files found and the manifest. */
async function extract(file: string, staging: string): Promise<{ found: Map<string, FileRecord>; manifest: Manifest }> {
  const gunzip = createReadStream(file).pipe(createGunzip());
  const reader = new TarReader(gunzip[Symbol.asyncIterator]());
  const found = new Map<string, FileRecord>();
  let manifest: Manifest | undefined;
  try {
    for (let entry = await reader.next(); entry !== null; entry = await reader.next()) {
      if (entry.type !== '0' || !allowedPath(entry.path) || found.has(entry.path)) {
        throw new BackupError(`The backup holds an entry it should not: ${entry.path}`);
      }
      if (entry.path === MANIFEST_NAME) {
        if (entry.size > 64 * 1024 * 1024) throw new BackupError('The manifest of the backup is too large');
        const parts: Buffer[] = [];
        for await (const p of reader.data(entry)) parts.push(p);
        manifest = parseManifest(Buffer.concat(parts));
        continue;
      }
      const target = join(staging, ...entry.path.split('/'));
      mkdirSync(dirname(target), { recursive: true });
      const hash = createHash('sha256');
      const out = createWriteStream(target, { flags: 'wx' });
      for await (const p of reader.data(entry)) {
        hash.update(p);
        if (!out.write(p)) await once(out, 'drain');
      }
      out.end();
      await once(out, 'close');
      utimesSync(target, entry.mtimeMs / 1000, entry.mtimeMs / 1000);
      found.set(entry.path, { path: entry.path, bytes: entry.size, sha256: hash.digest('hex') });
    }
  } catch (error) {
    gunzip.destroy();
    if (error instanceof BackupError) throw error;
    const what = error instanceof TarError ? error.message : `cannot be read (${error instanceof Error ? error.message : String(error)})`;
    throw new BackupError(`Backup ${file}: ${what}`);
  }
  if (!manifest) throw new BackupError(`Backup ${file} has no manifest`);
  return { found, manifest };
}

/** The ways the extracted files differ from the manifest; none when they match. */
function mismatches(found: Map<string, FileRecord>, manifest: Manifest): string[] {
  const listed = [manifest.database, ...manifest.uploads];
  const problems: string[] = [];
  for (const f of listed) {
    const got = found.get(f.path);
    if (!got) problems.push(`${f.path} is missing`);
    else if (got.bytes !== f.bytes || got.sha256 !== f.sha256) problems.push(`${f.path} differs from its checksum`);
  }
  const names = new Set(listed.map((f) => f.path));
  for (const path of found.keys()) if (!names.has(path)) problems.push(`${path} is not in the manifest`);
  return problems;
}

/** Checks the extracted database: SQLite's integrity check, the counts, migrations this server knows. */
async function checkDatabase(file: string, manifest: Manifest): Promise<void> {
  let database: DatabaseFile;
  try {
    database = openDatabaseFile(file);
  } catch (error) {
    throw new BackupError(`The database in the backup cannot be opened (${error instanceof Error ? error.message : String(error)})`);
  }
  try {
    let check: unknown;
    let counts: Record<string, number>;
    let migrations: string[];
    try {
      check = database.check(true);
      counts = check === 'ok' ? database.counts() : {};
      migrations = database.migrations();
    } catch (error) {
      throw new BackupError(`The database in the backup is damaged (${error instanceof Error ? error.message : String(error)})`);
    }
    if (check !== 'ok') throw new BackupError(`The database in the backup fails the integrity check (${oneLine(check)})`);
    for (const [table, n] of Object.entries(manifest.database.counts)) {
      if (counts[table] !== n) throw new BackupError(`The database in the backup holds ${counts[table] ?? 0} rows in ${table}, the manifest says ${n}`);
    }
    const known = new Set(Object.keys(await migrationProvider.getMigrations()));
    const unknown = migrations.filter((m) => !known.has(m));
    if (unknown.length > 0) throw new BackupError(`The backup was made by a newer server (migrations ${unknown.join(', ')}): update this one first`);
  } finally {
    database.close();
  }
}

/**
 * Restores a backup into `dataDir`, which must be empty or absent. Everything is extracted to a
 * folder inside it and checked first; on any mismatch nothing is left behind.
 */
export async function restoreBackup(file: string, dataDir: string): Promise<Manifest> {
  if (!existsSync(file)) throw new BackupError(`No backup at ${file}`);
  if (!isEmptyFolder(dataDir)) throw new BackupError(`Data folder ${dataDir} is not empty: restore into an empty folder (stop the server and move the old one away)`);
  const created = !existsSync(dataDir);
  const staging = join(dataDir, `.restoring-${process.pid}`);
  mkdirSync(staging, { recursive: true });
  try {
    const { found, manifest } = await extract(file, staging);
    const problems = mismatches(found, manifest);
    if (problems.length > 0) throw new BackupError(`Backup ${basename(file)} does not match its manifest: ${problems.slice(0, 3).join('; ')}${problems.length > 3 ? ` (and ${problems.length - 3} more)` : ''}`);
    await checkDatabase(join(staging, DATABASE_NAME), manifest);
    mkdirSync(join(staging, 'uploads'), { recursive: true });
    renameSync(join(staging, DATABASE_NAME), join(dataDir, DATABASE_NAME));
    renameSync(join(staging, 'uploads'), join(dataDir, 'uploads'));
    rmSync(staging, { recursive: true, force: true });
    return manifest;
  } catch (error) {
    rmSync(staging, { recursive: true, force: true });
    if (created) rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}
