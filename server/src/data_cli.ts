// The data folder from the command line:
//   npm run backup -- DEST    one .tar.gz of the database and the pictures (DEST: a file, or a folder for a dated name)
//   npm run restore -- FILE   checks a backup and restores it into an empty DATA_DIR
//   npm run migrate           backs up beside the database, then applies the pending migrations
//   npm run pictures-to-bucket  copies uploads/ into the bucket that PICTURE_STORAGE=s3 names
//   npm run to-postgres       copies the SQLite data into the PostgreSQL database of DATABASE_URL
// DATA_DIR is the data folder (the repository's data/ by default, as for npm start). The backup
// runs beside a serving server; restore and migrate want it stopped.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { backupTarget, BackupError, createBackup, DATABASE_NAME, restoreBackup } from './ops/backup.js';
import type { Manifest } from './ops/backup.js';
import { closeDatabase, openDatabase, pendingMigrations } from './db/database.js';
import { CopyRefused, copyToPostgres } from './db/copy_to_postgres.js';
import { closePostgres, isPostgresUrl, openPostgres } from './db/postgres.js';
import { databaseFileState, StartupError, withStartupLock } from './db/startup.js';
import { copyFolderInto, openPictureStorage, s3Storage } from './media/storage.js';
import { openData } from './open_data.js';
import { dataSettings, s3Settings, SettingsError } from './settings.js';

function fail(text: string): never {
  console.error(text);
  process.exit(1);
}

const dataDir = resolve(process.env.DATA_DIR ?? fileURLToPath(new URL('../../data', import.meta.url)));
const [command, arg] = process.argv.slice(2);

const seconds = (started: number) => `${((performance.now() - started) / 1000).toFixed(1)} s`;
const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const summary = (m: Manifest) =>
  `${m.database.migrations.length} migrations, ${m.database.counts.alumni ?? 0} accounts, ${m.uploads.length} pictures, database ${megabytes(m.database.bytes)}`;

async function backup(dest: string | undefined): Promise<void> {
  if (!dest) fail('Usage: npm run backup -- <file or folder>');
  const started = performance.now();
  const file = backupTarget(dest);
  const manifest = await createBackup(dataDir, file);
  console.log(`Backup of ${dataDir} written to ${file} (${summary(manifest)}) in ${seconds(started)}`);
  const missing = manifest.missing ?? [];
  if (s3Settings(process.env) !== undefined) {
    console.log('The pictures are kept in the bucket (PICTURE_STORAGE=s3), not in this backup: keep the bucket versioned or copied by its own service.');
  } else if (missing.length > 0) {
    console.warn(`Warning: ${missing.length} picture(s) that records name were not in the data folder: ${missing.slice(0, 5).join(', ')}${missing.length > 5 ? ', …' : ''}`);
  }
}

async function restore(file: string | undefined): Promise<void> {
  if (!file) fail('Usage: npm run restore -- <backup file>');
  const started = performance.now();
  const manifest = await restoreBackup(resolve(file), dataDir);
  console.log(`Backup of ${manifest.created_at} restored into ${dataDir} (${summary(manifest)}) in ${seconds(started)}`);
}

/**
 * Sets the data up for the servers: backs an existing database up when migrations are pending,
 * applies them (a new database gets all), and loads the demo data into an empty one with
 * VARLO_DEMO_DATA=1 (in production with passwords of one's own, as for the server). Production servers only start
 * on data set up by this.
 */
async function migrate(): Promise<void> {
  // demo data only when asked for by name: a forgotten VARLO_MODE must not fill an association's database
  const settings = { ...dataSettings({ ...process.env, DATA_DIR: dataDir }), seed: process.env.VARLO_DEMO_DATA === '1' };
  const dbFile = join(dataDir, DATABASE_NAME);
  mkdirSync(dataDir, { recursive: true });
  await withStartupLock(dataDir, async () => {
    if (settings.databaseUrl !== undefined || databaseFileState(dbFile) !== 'present') return;
    const db = openDatabase(dbFile);
    try {
      if ((await pendingMigrations(db)).length === 0) return;
      const folder = join(dataDir, 'backups');
      mkdirSync(folder, { recursive: true });
      const file = backupTarget(folder, new Date(), 'before-migrate-');
      await createBackup(dataDir, file);
      console.log(`Backup written to ${file}`);
    } finally {
      await db.destroy();
    }
  });
  const started = performance.now();
  const pictures = await openPictureStorage(join(dataDir, 'uploads'), settings.s3);
  try {
    const { db, applied, seeded } = await openData(dataDir, join(dataDir, 'uploads'), dbFile, { ...settings, setUp: true }, pictures);
    await closeDatabase(db);
    // PostgreSQL is backed up by its own tools (pg_dump); its address may hold a password, so it is not printed
    const named = settings.databaseUrl === undefined ? dbFile : 'the PostgreSQL database of DATABASE_URL';
    if (applied.length > 0) console.log(`Applied ${applied.length} migration(s) to ${named} in ${seconds(started)}: ${applied.join(', ')}`);
    if (seeded) console.log(`Demo data loaded into ${named}`);
    if (applied.length === 0 && !seeded) console.log(`Database ${named} is current; nothing to do.`);
  } finally {
    pictures.close();
  }
}

/**
 * Copies the SQLite data of DATA_DIR into the PostgreSQL database of DATABASE_URL, which
 * `npm run migrate` has set up and which holds nothing yet; both must be at this version's
 * migrations. The SQLite file is only read; the pictures stay where they are.
 */
async function toPostgres(): Promise<void> {
  const url = process.env.DATABASE_URL;
  if (!url || !isPostgresUrl(url)) fail('Set DATABASE_URL to the PostgreSQL database (postgres://…), set up with npm run migrate first');
  const dbFile = join(dataDir, DATABASE_NAME);
  if (databaseFileState(dbFile) !== 'present') fail(`No database at ${dbFile} (set DATA_DIR to the data folder)`);
  const started = performance.now();
  const sqlite = openDatabase(dbFile);
  const pg = openPostgres(url);
  try {
    const behind = await pendingMigrations(sqlite);
    if (behind.length > 0) fail(`${dbFile} is behind this version (${behind.join(', ')}): run npm run migrate without DATABASE_URL first`);
    const pgBehind = await pendingMigrations(pg).catch((error: unknown) => fail(`The PostgreSQL database cannot be used: ${(error as Error).message}`));
    if (pgBehind.length > 0) fail('The PostgreSQL database is not set up for this version: run npm run migrate with DATABASE_URL first');
    const copied = await copyToPostgres(sqlite, pg);
    const rows = copied.reduce((sum, t) => sum + t.rows, 0);
    console.log(`Copied ${rows} rows of ${copied.length} tables from ${dbFile} into the PostgreSQL database of DATABASE_URL in ${seconds(started)}`);
    for (const t of copied.filter((c) => c.rows > 0)) console.log(`  ${t.table.padEnd(24)} ${t.rows}`);
  } catch (error) {
    if (error instanceof CopyRefused) fail(error.message);
    throw error;
  } finally {
    await sqlite.destroy();
    await closePostgres(pg);
  }
}

async function picturesToBucket(): Promise<void> {
  const settings = s3Settings(process.env);
  if (settings === undefined) fail('Set PICTURE_STORAGE=s3 and the S3_ settings of the bucket first (see the README)');
  const started = performance.now();
  const bucket = await s3Storage(settings);
  try {
    const copied = await copyFolderInto(bucket, join(dataDir, 'uploads'));
    console.log(`Copied ${copied} picture(s) from ${join(dataDir, 'uploads')} into ${bucket.description} in ${seconds(started)}`);
  } finally {
    bucket.close();
  }
}

try {
  if (command === 'backup') await backup(arg);
  else if (command === 'pictures-to-bucket') await picturesToBucket();
  else if (command === 'to-postgres') await toPostgres();
  else if (command === 'restore') await restore(arg);
  else if (command === 'migrate') await migrate();
  else fail('Usage: backup <file or folder> | restore <file> | migrate | pictures-to-bucket | to-postgres');
} catch (error) {
  if (error instanceof BackupError || error instanceof StartupError || error instanceof SettingsError) fail(error.message);
  throw error;
}
