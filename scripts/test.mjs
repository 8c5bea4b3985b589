// npm test: every check — lint, types, unit and screen tests, server tests, the app's services
// against the real server, and the browser journeys in Chromium.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureInstalled, buildWeb, buildAdmin, startServer, freePort, findChromium, run, appDir, root } from './lib.mjs';
import { startPostgres } from './postgres.mjs';

// Every contract test and journey signs in and registers from 127.0.0.1, far more often than one
// person would; the failure counts keep their defaults.
const JOURNEY_LIMITS = {
  AUTH_MAX_LOGINS_PER_ADDRESS: '100000',
  AUTH_MAX_REGISTRATIONS_PER_ADDRESS: '100000',
  AUTH_MAX_LOOKUPS_PER_ADDRESS: '100000',
  AUTH_MAX_RESETS_PER_ADDRESS: '100000',
};

const results = [];
async function step(name, fn) {
  const started = Date.now();
  console.log(`\n=== ${name} ===`);
  try {
    await fn();
    results.push([name, true, Date.now() - started]);
  } catch (e) {
    console.error(`--- ${name} failed: ${e.message}`);
    results.push([name, false, Date.now() - started]);
  }
}

await ensureInstalled();
await step('lint', () => run('npm', ['run', 'lint']));
await step('typecheck', () => run('npm', ['run', 'typecheck']));
await step('server tests', () => run('npm', ['test', '-w', 'server']));
// the same tests on PostgreSQL, on a server of their own (CI installs Debian's; elsewhere only when it is there)
const postgres = await startPostgres().catch((error) => {
  console.error(`PostgreSQL could not be started: ${error.message}`);
  return undefined;
});
if (postgres === null && !process.env.CI) console.log('\n(server tests on PostgreSQL skipped: no PostgreSQL 15 or later in /usr/lib/postgresql)');
else {
  await step('server tests on PostgreSQL', () => {
    if (!postgres) throw new Error('no PostgreSQL to test on (Debian: apt-get install postgresql; .ci/run installs it)');
    return run('npm', ['test', '-w', 'server'], { env: { VARLO_TEST_DATABASE_URL: postgres.url } });
  });
  postgres?.stop();
}
await step('app tests', () => run('npx', ['jest', '--ci'], { cwd: appDir }));
await step('console tests', () => run('npm', ['test', '-w', 'admin']));

let server = null;
const dataDir = mkdtempSync(join(tmpdir(), 'varlo-test-'));
await step('browser builds and backend', async () => {
  await buildWeb();
  await buildAdmin();
  server = await startServer({ port: await freePort(), dataDir, host: '127.0.0.1', stdio: ['ignore', 'ignore', 'inherit'], env: JOURNEY_LIMITS });
});
if (server) {
  const env = { VARLO_ORIGIN: server.origin };
  await step('contract tests', () => run('npm', ['run', 'test:contract', '-w', 'app', '--', '--ci'], { env }));
  const chromium = findChromium({ install: true });
  await step('browser journeys', () => {
    if (!chromium) throw new Error('no Chromium found (set CHROMIUM_PATH)');
    return run('npm', ['test', '-w', 'e2e'], { env: { ...env, CHROMIUM_PATH: chromium } });
  });
  server.child.kill();
}
rmSync(dataDir, { recursive: true, force: true });

console.log('\n=== summary ===');
for (const [name, ok, ms] of results) console.log(`${ok ? 'ok  ' : 'FAIL'} ${name} (${(ms / 1000).toFixed(1)} s)`);
const failed = results.filter((r) => !r[1]).length;
console.log(`steps: ${results.length - failed} passed, ${failed} failed`);
process.chdir(root);
process.exit(failed === 0 ? 0 : 1);
