// Opening the data folder at start-up: the database checked, migrated and, in the demo, seeded.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { verifySecret } from './auth/passwords.js';
import { passwordHashesOf } from './auth/store.js';
import { migrateToLatest, openDatabase, pendingMigrations } from './db/database.js';
import { closePostgres, ensureWriteTriggers, onPostgres, openPostgres, whileLocked } from './db/postgres.js';
import { checkDatabaseFile, checkDataDir, databaseFileState, faultOf, folderExists, holdsFiles, StartupError, withStartupLock } from './db/startup.js';
import type { Db } from './db/types.js';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, DEMO_STAFF } from './demo/demo.js';
import { isEmpty, seedDemoData } from './demo/seed.js';
import { copyFolderInto } from './media/storage.js';
import type { PictureStorage } from './media/storage.js';
import type { BuildOptions } from './options.js';
import { optimiseNameIndexes } from './search/logic.js';
import { ensureDemoStaff } from './staff/staff.js';
import { staffLoginOf } from './staff/store.js';

export interface OpenedData {
  db: Db;
  /** The migrations applied now, in order. */
  applied: string[];
  /** Whether the demo data was loaded now. */
  seeded: boolean;
}

/**
 * Opens and checks the database. Setting up (the demo server at start, `npm run migrate` always)
 * also migrates it and fills it with the demo data when it is empty and the settings ask for that;
 * a production server only opens a database that is set up and current, so several processes
 * starting at once never change the schema under one another. Faults of the folder or the file
 * end in a StartupError that names them; an emptied database is seeded only when no stored
 * pictures would be orphaned by it. In production the published demo passwords are refused.
 */
export async function openData(dataDir: string, uploadsDir: string, dbFile: string, options: BuildOptions, pictures: PictureStorage): Promise<OpenedData> {
  checkDataDir(dataDir);
  if (options.databaseUrl !== undefined) return openOnPostgres(dataDir, uploadsDir, options.databaseUrl, options, pictures);
  const onDisk = dbFile !== ':memory:';
  const open = () => openChecked(dataDir, uploadsDir, dbFile, options, pictures);
  return onDisk ? withStartupLock(dataDir, open) : open();
}

async function openChecked(dataDir: string, uploadsDir: string, dbFile: string, options: BuildOptions, pictures: PictureStorage): Promise<OpenedData> {
  const onDisk = dbFile !== ':memory:';
  const state = onDisk ? databaseFileState(dbFile) : 'missing';
  // the folder checks guard pictures on this disk; a bucket outlives any one machine's folder
  const local = pictures.folder !== undefined;
  const hadUploads = !local || folderExists(uploadsDir);
  if (onDisk && local && state !== 'present' && holdsFiles(uploadsDir)) {
    throw new StartupError(
      `Database file ${dbFile} is ${state} while ${uploadsDir} holds stored pictures: restore the database, or move that folder away to start afresh`,
    );
  }
  if (state === 'present') checkDatabaseFile(dbFile);
  // an in-memory database has nobody else to set it up
  const setUp = options.setUp ?? (!options.production || !onDisk);
  if (!setUp && state !== 'present') {
    throw new StartupError(`Database file ${dbFile} is ${state}: set it up with npm run migrate (VARLO_DEMO_DATA=1 fills it with demo data)`);
  }

  let db: Db;
  try {
    db = openDatabase(dbFile);
  } catch (error) {
    throw new StartupError(`Database file ${dbFile} ${faultOf(error)}`);
  }
  try {
    const opened = await prepare(db, `Database file ${dbFile}`, setUp, dataDir, uploadsDir, hadUploads, options, pictures);
    optimiseNameIndexes(db);
    return opened;
  } catch (error) {
    await db.destroy();
    throw error;
  }
}

/**
 * PostgreSQL: the database is the server's to check, so only the migrations are looked at; the
 * set-up holds a lock of the database, so processes setting it up at once do it once.
 */
async function openOnPostgres(dataDir: string, uploadsDir: string, url: string, options: BuildOptions, pictures: PictureStorage): Promise<OpenedData> {
  const named = `Database ${redacted(url)}`;
  const db = openPostgres(url);
  const local = pictures.folder !== undefined;
  const setUp = options.setUp ?? !options.production;
  try {
    const work = () => prepare(db, named, setUp, dataDir, uploadsDir, !local || folderExists(uploadsDir), options, pictures);
    if (!setUp) return await work();
    return await whileLocked(db, work);
  } catch (error) {
    await closePostgres(db);
    if (error instanceof StartupError) throw error;
    throw new StartupError(`${named} ${faultOf(error)}`);
  }
}

/** A database address as it may be shown: without its password. */
function redacted(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password !== '') parsed.password = '***';
    return parsed.toString();
  } catch {
    return 'at DATABASE_URL';
  }
}

/** What both engines do once the database is open: migrate or check, seed, refuse what production must not run with. */
async function prepare(
  db: Db,
  named: string,
  setUp: boolean,
  dataDir: string,
  uploadsDir: string,
  hadUploads: boolean,
  options: BuildOptions,
  pictures: PictureStorage,
): Promise<OpenedData> {
  const local = pictures.folder !== undefined;
  const pending = await pendingMigrations(db).catch((error: unknown) => {
    throw new StartupError(`${named} ${faultOf(error)}`);
  });
  if (!setUp) refuseBehind(named, pending);
  else {
    try {
      await migrateToLatest(db);
      if (onPostgres(db)) await ensureWriteTriggers(db);
    } catch (error) {
      throw new StartupError(`${named} ${faultOf(error)}`);
    }
  }
  const empty = await isEmpty(db);
  if (!empty && !hadUploads) {
    throw new StartupError(`Uploads folder ${uploadsDir} is missing while ${named.replace(/^Database file /, '')} holds records: restore the folder, or every stored picture is lost`);
  }
  if (local) mkdirSync(uploadsDir, { recursive: true });
  const seeded = setUp && options.seed === true && empty;
  if (seeded) {
    try {
      await seedWithPictures(db, pictures, options.demoPassword);
    } catch (error) {
      throw new StartupError(`Demo data cannot be written into ${dataDir}: it ${faultOf(error)}`);
    }
  }
  // the demo console account also comes to a database seeded before the console existed
  if (setUp && options.seed) await ensureDemoStaff(db, DEMO_STAFF.email, options.demoStaffPassword ?? DEMO_STAFF.password, DEMO_STAFF.nama);
  if (options.production) await refuseDemoPasswords(db);
  return { db, applied: setUp ? pending : [], seeded };
}

/** The demo's pictures are drawn into a folder: the uploads folder itself, or one copied into the bucket. */
async function seedWithPictures(db: Db, pictures: PictureStorage, demoPassword: string | undefined): Promise<void> {
  if (pictures.folder !== undefined) return seedDemoData(db, pictures.folder, demoPassword);
  const drawn = mkdtempSync(join(tmpdir(), 'varlo-demo-pictures-'));
  try {
    await seedDemoData(db, drawn, demoPassword);
    await copyFolderInto(pictures, drawn);
  } finally {
    rmSync(drawn, { recursive: true, force: true });
  }
}

function refuseBehind(named: string, pending: string[]): void {
  if (pending.length === 0) return;
  const count = pending.length === 1 ? '1 migration' : `${pending.length} migrations`;
  throw new StartupError(`${named} is ${count} behind this server (${pending.join(', ')}): run npm run migrate, which backs it up first`);
}

/** Accounts that still sign in with a password printed in the README would be open to anyone. */
async function refuseDemoPasswords(db: Db): Promise<void> {
  const staff = await staffLoginOf(db, DEMO_STAFF.email);
  if (staff && (await verifySecret(staff.password_hash, DEMO_STAFF.password))) {
    throw new StartupError(`Console account ${DEMO_STAFF.email} has the published demo password: set another with npm run admin -- password ${DEMO_STAFF.email}`);
  }
  const emails = DEMO_ACCOUNTS.map((a) => a.email);
  const alumni = await passwordHashesOf(db, emails);
  for (const a of alumni) {
    if (await verifySecret(a.password_hash, DEMO_PASSWORD)) {
      throw new StartupError(`Account ${a.email} has the published demo password: this data folder holds the demo data; use a fresh one in production`);
    }
  }
}
