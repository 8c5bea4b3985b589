/*
 * Checks what the server demands before it runs in production, and how it treats its data folder
 * at start. The settings cases call `readSettings` directly with a made-up environment; the later
 * tests launch the real scripts as child processes through `runServer` and judge them by exit code
 * and output. The migration test follows one folder through refusal, migration with a backup, and
 * a normal start, so its steps depend on their order. Each test that needs a data folder makes its
 * own and removes it in a `finally`.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { Migrator } from 'kysely/migration';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/database.js';
import { migrationProvider } from '../src/db/migrations.js';
import { readSettings, SettingsError } from '../src/settings.js';
import { tempDir } from './helpers.js';

const serverDir = fileURLToPath(new URL('..', import.meta.url));
const SECRET = 'a-cookie-secret-of-at-least-32-characters';
/**
 * Spread into every settings case and child environment, so the outcome does not depend on values
 * set outside the test.
 */
const builds = { WEB_DIR: '/srv/web', ADMIN_DIR: '/srv/admin' };

describe('production settings', () => {
  // The valid production base. Cases spread it first and then override single keys, so each
  // refusal comes down to what was changed.
  const production = { ...builds, VARLO_MODE: 'production', VARLO_COOKIE_SECRET: SECRET };
  // [what, environment, refusal (a pattern) or what the settings come to]
  const cases: [string, NodeJS.ProcessEnv, RegExp | { mode: string; seed: boolean }][] = [
    ['the demo by default', { ...builds }, { mode: 'demo', seed: true }],
    ['the demo without its data', { ...builds, VARLO_DEMO_DATA: '0' }, { mode: 'demo', seed: false }],
    ['production with a secret and no demo data', production, { mode: 'production', seed: false }],
    ['NODE_ENV=production means production', { ...builds, NODE_ENV: 'production', VARLO_COOKIE_SECRET: SECRET }, { mode: 'production', seed: false }],
    ['VARLO_MODE=demo wins over NODE_ENV', { ...builds, NODE_ENV: 'production', VARLO_MODE: 'demo' }, { mode: 'demo', seed: true }],
    ['demo data asked for with passwords of its own', { ...production, VARLO_DEMO_DATA: '1', VARLO_DEMO_PASSWORD: 'rahasia-sendiri', VARLO_DEMO_STAFF_PASSWORD: 'staf-rahasia-sendiri' }, { mode: 'production', seed: true }],
    ['an unknown mode', { ...builds, VARLO_MODE: 'prod' }, /^VARLO_MODE must be "demo" or "production", got "prod"$/],
    ['production without a cookie secret', { ...production, VARLO_COOKIE_SECRET: '' }, /^VARLO_COOKIE_SECRET must be set in production/],
    ['a short cookie secret', { ...production, VARLO_COOKIE_SECRET: 'short' }, /^VARLO_COOKIE_SECRET must have at least 32 characters$/],
    ['the published staff password', { ...production, VARLO_DEMO_STAFF_PASSWORD: 'temlora-staf-2026' }, /published demo password, refused in production/],
    ['demo data with the published alumni password', { ...production, VARLO_DEMO_DATA: '1', VARLO_DEMO_PASSWORD: 'varlo123', VARLO_DEMO_STAFF_PASSWORD: 'staf-rahasia-sendiri' }, /needs VARLO_DEMO_PASSWORD/],
    ['demo data without a staff password', { ...production, VARLO_DEMO_DATA: '1', VARLO_DEMO_PASSWORD: 'rahasia-sendiri' }, /needs VARLO_DEMO_STAFF_PASSWORD/],
  ];
  // The loop runs while the suite is being defined and registers one named test per row.
  for (const [what, env, expected] of cases) {
    test(what, () => {
      if (expected instanceof RegExp) {
        // Both the class and the message must match, so an unrelated error thrown while reading
        // the settings does not pass as a refusal.
        assert.throws(() => readSettings(env), (e: unknown) => e instanceof SettingsError && expected.test(e.message));
      } else {
        const s = readSettings(env);
        assert.deepEqual({ mode: s.mode, seed: s.build.seed }, expected);
        // The mode is also reflected in the build options, and the two must agree.
        assert.equal(s.build.production, expected.mode === 'production');
      }
    });
  }

  test('a data folder that holds the demo accounts is refused in production', async () => {
    const dataDir = tempDir();
    try {
      // seeded by the demo, so the console account has the published password
      await (await buildApp({ dataDir, seed: true })).close();
      // The first app has been closed, so this one opens a folder already at rest.
      // `assert.rejects` matches a pattern against the error as a string, which is why it begins
      // with the error's name.
      await assert.rejects(
        buildApp({ dataDir, production: true, cookieSecret: SECRET }),
        /^StartupError: Console account staf@temlora-savelo\.or\.id has the published demo password: set another with npm run admin -- password/,
      );
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Runs a script of the server (through tsx) until it ends, or until its output matches `until`. */
function runServer(script: string, args: string[], env: NodeJS.ProcessEnv, until?: RegExp): Promise<Run> {
  // Later spreads win: the inherited environment, then the defaults for port and host, then the
  // build folders, then the caller's values.
  const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    cwd: serverDir,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ...builds, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const run: Run = { code: null, stdout: '', stderr: '' };
  child.stdout.on('data', (chunk: Buffer) => {
    run.stdout += chunk.toString();
    // Tested on the accumulated output, since a line can be split between chunks. Without `until`
    // the script has to end by itself; a server that neither matches nor exits is bounded only by
    // the timeout of the test.
    if (until?.test(run.stdout)) child.kill('SIGTERM');
  });
  child.stderr.on('data', (chunk: Buffer) => (run.stderr += chunk.toString()));
  // The exit code is null when a signal ended the child. An expected code of 0 after SIGTERM
  // therefore also shows that the server handled the signal and exited by itself.
  return new Promise((resolve) => child.once('exit', (code) => resolve({ ...run, code })));
}

test('production refuses a database behind its migrations until npm run migrate has run, which backs it up first', { timeout: 120_000 }, async () => {
  const dataDir = tempDir();
  try {
    // a database of an earlier version: all migrations but the last
    const names = Object.keys(await migrationProvider.getMigrations()).sort();
    const db = openDatabase(join(dataDir, 'varlo.sqlite'));
    // Migrating to the second-to-last name leaves exactly one migration pending, `names.at(-1)`,
    // which the messages below must mention. The names are sorted first because a position in the
    // list only means something in migration order.
    const { error } = await new Migrator({ db, provider: migrationProvider, allowUnorderedMigrations: true }).migrateTo(names[names.length - 2]);
    // Kysely returns a migration failure in the result instead of throwing it, so it has to be
    // checked explicitly.
    assert.equal(error, undefined);
    await db.insertInto('alumni_master').values({ nama: 'Lulusan Lama', angkatan: 1999 }).execute();
    // The connection is closed before child processes open the same file.
    await db.destroy();
    mkdirSync(join(dataDir, 'uploads'));

    const env = { DATA_DIR: dataDir, VARLO_MODE: 'production', VARLO_COOKIE_SECRET: SECRET };
    // No `until` is given: the refusal must end the process by itself.
    const refused = await runServer('src/main.ts', [], env);
    assert.equal(refused.code, 1);
    // Exactly one line on stderr, so the message arrives without a stack trace.
    assert.equal(refused.stderr.trim().split('\n').length, 1, refused.stderr);
    assert.match(refused.stderr.trim(), new RegExp(`^VARLO server cannot start: Database file \\S+varlo\\.sqlite is 1 migration behind this server \\(${names.at(-1)}\\): run npm run migrate`));

    // The command gets only the data folder, without the production mode or the cookie secret.
    const migrated = await runServer('src/data_cli.ts', ['migrate'], { DATA_DIR: dataDir });
    assert.equal(migrated.code, 0, migrated.stderr);
    assert.match(migrated.stdout, new RegExp(`Applied 1 migration\\(s\\) .*${names.at(-1)}`));
    const backups = readdirSync(join(dataDir, 'backups'));
    // The refused start must not have made a backup of its own, so one file is expected in total.
    assert.equal(backups.length, 1);
    assert.match(backups[0], /^before-migrate-\d{8}-\d{6}\.tar\.gz$/);
    // the backup is of the database as it was, before the migration
    const listing = spawnSync('tar', ['tzf', join(dataDir, 'backups', backups[0])], { encoding: 'utf8' });
    // The order of the entries is compared too. The empty `uploads` folder made above adds no
    // entry to the archive.
    assert.deepEqual(listing.stdout.trim().split('\n'), ['varlo.sqlite', 'manifest.json']);

    // The same environment that was refused before now starts, so the migration alone made the
    // difference.
    const served = await runServer('src/main.ts', [], env, /VARLO server at/);
    assert.equal(served.stderr, '');
    assert.match(served.stdout, /VARLO server at http:\/\/127\.0\.0\.1:\d+ \(production; /);
    assert.doesNotMatch(served.stdout, /Demo accounts/);
    assert.equal(served.code, 0, served.stderr);
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('two servers starting together on one empty data folder seed it once', { timeout: 120_000 }, async () => {
  const dataDir = tempDir();
  try {
    const env = { DATA_DIR: dataDir };
    // No mode is set here, so these are demo servers, which seed by default. Both find the folder
    // empty and race to fill it.
    const both = await Promise.all([runServer('src/main.ts', [], env, /VARLO server at/), runServer('src/main.ts', [], env, /VARLO server at/)]);
    // Both must also shut down normally, so the one that did not seed may not fail over it.
    for (const r of both) assert.equal(r.code, 0, r.stderr);
    const db = openDatabase(join(dataDir, 'varlo.sqlite'));
    const staff = await db.selectFrom('staff').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    const berita = await db.selectFrom('berita').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    // Closed before the assertions, so a failing count leaves no open connection when the folder
    // is deleted.
    await db.destroy();
    assert.equal(staff.n, 1);
    // These are the row counts of a single seeding. They have to be updated when the demo data
    // gains or loses such rows.
    assert.equal(berita.n, 14);
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});
