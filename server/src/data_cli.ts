// The data folder from the command line:
//   npm run backup -- DEST    one .tar.gz of the database and the pictures (DEST: a file, or a folder for a dated name)
//   npm run restore -- FILE   checks a backup and restores it into an empty DATA_DIR
//   npm run migrate           backs up beside the database, then applies the pending migrations
// DATA_DIR is the data folder (the repository's data/ by default, as for npm start). The backup
// runs beside a serving server; restore and migrate want it stopped.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { backupTarget, BackupError, createBackup, DATABASE_NAME, restoreBackup } from './ops/backup.js';
import type { Manifest } from './ops/backup.js';
import { migrateToLatest, openDatabase, pendingMigrations } from './db/database.js';
import { databaseFileState, StartupError, withStartupLock } from './db/startup.js';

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
  if (missing.length > 0) {
    console.warn(`Warning: ${missing.length} picture(s) that records name were not in the data folder: ${missing.slice(0, 5).join(', ')}${missing.length > 5 ? ', …' : ''}`);
  }
}

async function restore(file: string | undefined): Promise<void> {
  if (!file) fail('Usage: npm run restore -- <backup file>');
  const started = performance.now();
  const manifest = await restoreBackup(resolve(file), dataDir);
  console.log(`Backup of ${manifest.created_at} restored into ${dataDir} (${summary(manifest)}) in ${seconds(started)}`);
}

async function migrate(): Promise<void> {
  const dbFile = join(dataDir, DATABASE_NAME);
  mkdirSync(dataDir, { recursive: true });
  await withStartupLock(dataDir, async () => {
    const existed = databaseFileState(dbFile) === 'present';
    const db = openDatabase(dbFile);
    try {
      const pending = await pendingMigrations(db);
      if (pending.length === 0) {
        console.log(`Database ${dbFile} is current; nothing to do.`);
        return;
      }
      if (existed) {
        const folder = join(dataDir, 'backups');
        mkdirSync(folder, { recursive: true });
        const file = backupTarget(folder, new Date(), 'before-migrate-');
        await createBackup(dataDir, file);
        console.log(`Backup written to ${file}`);
      }
      const started = performance.now();
      await migrateToLatest(db);
      console.log(`Applied ${pending.length} migration(s) to ${dbFile} in ${seconds(started)}: ${pending.join(', ')}`);
    } finally {
      await db.destroy();
    }
  });
}

try {
  if (command === 'backup') await backup(arg);
  else if (command === 'restore') await restore(arg);
  else if (command === 'migrate') await migrate();
  else fail('Usage: backup <file or folder> | restore <file> | migrate');
} catch (error) {
  if (error instanceof BackupError || error instanceof StartupError) fail(error.message);
  throw error;
}
