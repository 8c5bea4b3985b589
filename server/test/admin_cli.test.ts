/*
 * Runs the account command as a child process against a throwaway data directory, then signs in
 * through an app opened on that directory. The app first creates the database and closes it, so
 * app and command never have it open together.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { buildApp } from '../src/app.js';
import { staffLogin, tempDir } from './helpers.js';

/**
 * The password goes in on standard input, not as an argument. The working directory is the parent
 * of this test's folder because the script path is relative, and spawnSync returns after exit, so
 * status and stderr are complete.
 */
const cli = (dataDir: string, args: string[], input: string) =>
  spawnSync(process.execPath, ['--import', 'tsx', 'src/admin_cli.ts', ...args], { cwd: join(import.meta.dirname, '..'), input, encoding: 'utf8', env: { ...process.env, DATA_DIR: dataDir } });

test('a staff account made on the command line signs in; a short password or a second copy is refused', async () => {
  const dataDir = tempDir();
  try {
    // a database as the server leaves it, without demo data
    await (await buildApp({ dataDir, seed: false })).close();
    assert.equal(cli(dataDir, ['create', 'bendahara@temlora-savelo.or.id', 'Bendahara'], 'pendek\n').status, 1);
    // Created with a capital B, then refused and signed in with a small one: the address must
    // match regardless of case.
    const made = cli(dataDir, ['create', 'Bendahara@temlora-savelo.or.id', 'Bendahara'], 'rahasia-bendahara-1\n');
    assert.equal(made.status, 0, made.stderr);
    const again = cli(dataDir, ['create', 'bendahara@temlora-savelo.or.id'], 'rahasia-bendahara-1\n');
    assert.equal(again.status, 1);
    assert.match(again.stderr, /exists already/);

    const app = await buildApp({ dataDir, seed: false });
    try {
      const staff = await staffLogin(app, { email: 'bendahara@temlora-savelo.or.id', password: 'rahasia-bendahara-1' });
      assert.equal((await staff.request('GET', '/api/admin/auth/me')).body.nama, 'Bendahara');
    } finally {
      await app.close();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});
