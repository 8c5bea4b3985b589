// Staff accounts of the console, from the command line:
//   npm run admin -w server -- create <email> [name]   asks for the password (twice)
//   npm run admin -w server -- password <email>        sets a new one and signs that account out
//   npm run admin -w server -- list
// The database is the one in DATA_DIR (the repository's data/ by default, as for npm start). Without a terminal
// the password is read as the first line of standard input, for scripts.
import { createInterface } from 'node:readline';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { existsSync } from 'node:fs';
import { createStaff, isEmail, normalizeEmail, setStaffPassword, STAFF_PASSWORD_MIN } from './staff/staff.js';
import { closeDatabase, openEngine, pendingMigrations } from './db/database.js';
import { allStaff, staffExists } from './staff/store.js';

function fail(text: string): never {
  console.error(text);
  process.exit(1);
}

/** Reads one line; on a terminal nothing typed is echoed. */
function askHidden(prompt: string): Promise<string> {
  return new Promise((done) => {
    const input = process.stdin;
    if (!input.isTTY) {
      const lines = createInterface({ input });
      lines.once('line', (line) => {
        done(line);
        lines.close();
      });
      lines.once('close', () => done(''));
      return;
    }
    process.stdout.write(prompt);
    input.setRawMode(true);
    input.resume();
    let typed = '';
    const onData = (chunk: Buffer) => {
      for (const ch of chunk.toString('utf8')) {
        if (ch === '\r' || ch === '\n') {
          input.setRawMode(false);
          input.pause();
          input.off('data', onData);
          process.stdout.write('\n');
          return done(typed);
        }
        if (ch === '\u0003') fail('\ncancelled');
        if (ch === '\u007f' || ch === '\b') typed = typed.slice(0, -1);
        else typed += ch;
      }
    };
    input.on('data', onData);
  });
}

async function newPassword(): Promise<string> {
  const first = await askHidden(`Password (at least ${STAFF_PASSWORD_MIN} characters): `);
  if (first.length < STAFF_PASSWORD_MIN) fail(`The password needs at least ${STAFF_PASSWORD_MIN} characters.`);
  if (process.stdin.isTTY && (await askHidden('Password again: ')) !== first) fail('The two passwords differ.');
  return first;
}

const [command, emailArg, ...rest] = process.argv.slice(2);
// the folder `npm start` uses, wherever this is run from
const dataDir = resolve(process.env.DATA_DIR ?? fileURLToPath(new URL('../../data', import.meta.url)));
// DATABASE_URL=postgres://… names the PostgreSQL database instead, as for the server
const databaseUrl = process.env.DATABASE_URL || undefined;
const dbFile = databaseUrl === undefined ? join(dataDir, 'varlo.sqlite') : 'of DATABASE_URL';
if (!['create', 'password', 'list'].includes(command ?? '')) {
  fail('Usage: npm run admin -w server -- create <email> [name] | password <email> | list');
}
if (databaseUrl === undefined && !existsSync(dbFile)) fail(`No database at ${dbFile}: start the server once first (npm start), or set DATA_DIR.`);

const db = openEngine(databaseUrl ?? dbFile);
try {
  // migrations come with a backup first, from their own command
  const pending = await pendingMigrations(db);
  if (pending.length > 0) fail(`The database ${dbFile} is behind this version (${pending.join(', ')}): run npm run migrate first.`);
  if (command === 'list') {
    const rows = await allStaff(db);
    for (const r of rows) {
      const last = r.last_login_at === null ? 'never signed in' : `last sign-in ${new Date(r.last_login_at).toISOString()}`;
      console.log(`${r.email.padEnd(32)} ${r.nama.padEnd(28)} ${r.peran.padEnd(14)} ${r.nonaktif_sejak === null ? '' : 'disabled, '}${last}`);
    }
    if (rows.length === 0) console.log('No staff accounts.');
  } else {
    const email = normalizeEmail(emailArg ?? '');
    if (!isEmail(email)) fail(`"${emailArg ?? ''}" is not an e-mail address.`);
    const exists = await staffExists(db, email);
    if (command === 'create') {
      if (exists) fail(`A staff account ${email} exists already; use "password" to change its password.`);
      await createStaff(db, email, await newPassword(), rest.join(' ').trim());
      console.log(`Staff account ${email} created as administrator; sign in at /admin.`);
    } else {
      if (!exists) fail(`No staff account ${email}.`);
      await setStaffPassword(db, email, await newPassword());
      console.log(`Password of ${email} changed; its open sessions are signed out.`);
    }
  }
} finally {
  await closeDatabase(db);
}
