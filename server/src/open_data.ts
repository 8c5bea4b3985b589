// Opening the data folder at start-up: the database checked, migrated and, in the demo, seeded.
import { mkdirSync } from 'node:fs';
import { verifySecret } from './auth/passwords.js';
import { passwordHashesOf } from './auth/store.js';
import { migrateToLatest, openDatabase, pendingMigrations } from './db/database.js';
import { checkDatabaseFile, checkDataDir, databaseFileState, faultOf, folderExists, holdsFiles, StartupError, withStartupLock } from './db/startup.js';
import type { Db } from './db/types.js';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, DEMO_STAFF } from './demo/demo.js';
import { isEmpty, seedDemoData } from './demo/seed.js';
import type { BuildOptions } from './options.js';
import { optimiseNameIndexes } from './search/logic.js';
import { ensureDemoStaff } from './staff/staff.js';
import { staffLoginOf } from './staff/store.js';

/**
 * Opens, checks and migrates the database, and fills it with the demo data when it is new. Faults
 * of the folder or the file end in a StartupError that names them; a new or emptied database is
 * seeded only when no stored pictures would be orphaned by it. In production a database with
 * records is never migrated here (that is `npm run migrate`, which backs it up first), and the
 * published demo passwords are refused.
 */
export async function openData(dataDir: string, uploadsDir: string, dbFile: string, options: BuildOptions): Promise<Db> {
  checkDataDir(dataDir);
  const onDisk = dbFile !== ':memory:';
  return onDisk ? withStartupLock(dataDir, () => openChecked(dataDir, uploadsDir, dbFile, options)) : openChecked(dataDir, uploadsDir, dbFile, options);
}

async function openChecked(dataDir: string, uploadsDir: string, dbFile: string, options: BuildOptions): Promise<Db> {
  const onDisk = dbFile !== ':memory:';
  const state = onDisk ? databaseFileState(dbFile) : 'missing';
  const hadUploads = folderExists(uploadsDir);
  if (onDisk && state !== 'present' && holdsFiles(uploadsDir)) {
    throw new StartupError(
      `Database file ${dbFile} is ${state} while ${uploadsDir} holds stored pictures: restore the database, or move that folder away to start afresh`,
    );
  }
  if (state === 'present') checkDatabaseFile(dbFile);

  let db: Db;
  try {
    db = openDatabase(dbFile);
  } catch (error) {
    throw new StartupError(`Database file ${dbFile} ${faultOf(error)}`);
  }
  try {
    if (options.production && state === 'present') await refuseBehind(db, dbFile);
    try {
      await migrateToLatest(db);
    } catch (error) {
      throw new StartupError(`Database file ${dbFile} ${faultOf(error)}`);
    }
    const empty = await isEmpty(db);
    if (!empty && !hadUploads) {
      throw new StartupError(`Uploads folder ${uploadsDir} is missing while ${dbFile} holds records: restore the folder, or every stored picture is lost`);
    }
    mkdirSync(uploadsDir, { recursive: true });
    if (options.seed && empty) {
      try {
        await seedDemoData(db, uploadsDir, options.demoPassword);
      } catch (error) {
        throw new StartupError(`Demo data cannot be written into ${dataDir}: it ${faultOf(error)}`);
      }
    }
    // the demo console account also comes to a database seeded before the console existed
    if (options.seed) await ensureDemoStaff(db, DEMO_STAFF.email, options.demoStaffPassword ?? DEMO_STAFF.password, DEMO_STAFF.nama);
    if (options.production) await refuseDemoPasswords(db);
    optimiseNameIndexes(db);
    return db;
  } catch (error) {
    await db.destroy();
    throw error;
  }
}

async function refuseBehind(db: Db, dbFile: string): Promise<void> {
  const pending = await pendingMigrations(db).catch((error: unknown) => {
    throw new StartupError(`Database file ${dbFile} ${faultOf(error)}`);
  });
  if (pending.length === 0) return;
  const count = pending.length === 1 ? '1 migration' : `${pending.length} migrations`;
  throw new StartupError(`Database file ${dbFile} is ${count} behind this server (${pending.join(', ')}): run npm run migrate, which backs it up first`);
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
