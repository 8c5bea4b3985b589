import { buildApp } from './app.js';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, DEMO_STAFF } from './demo/demo.js';
import { readSettings } from './settings.js';
import { anyStaff } from './staff/store.js';

/** A fault at start-up is one line on standard error and exit status 1, never a stack trace. */
function fail(error: unknown): never {
  const text = error instanceof Error ? error.message.split('\n')[0] : String(error);
  console.error(`VARLO server cannot start: ${text}`);
  process.exit(1);
}

let settings;
try {
  settings = readSettings(process.env);
} catch (error) {
  fail(error);
}
const { port, host, build } = settings;
const { dataDir, webDir, seed, demoPassword, demoStaffPassword } = build;

const app = await buildApp(build).catch(fail);

// A stop request closes the database and stops listening, once: Ctrl+C reaches both `npm start`
// and this process, and a second signal must not cut the closing short.
let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
// started by `npm start` or the tests with a channel to them: when that process is gone, however
// it ended, this one stops too
if (process.send) process.on('disconnect', stop);

try {
  const address = await app.listen({ port, host });
  console.log(`VARLO server at ${address} (${settings.mode}; data: ${dataDir}${app.pictures.folder === undefined ? `, pictures: ${app.pictures.description}` : ''}${webDir ? `, web app: ${webDir}` : ''})`);
  if (seed) {
    // a password of one's own stays out of the output; the built-in one is in the README anyway
    const password = demoPassword === undefined ? `"${DEMO_PASSWORD}"` : 'from VARLO_DEMO_PASSWORD';
    console.log(`Demo accounts (password ${password}, as when the data folder was first seeded):`);
    for (const a of DEMO_ACCOUNTS) console.log(`  ${a.email.padEnd(30)} ${a.name} (${a.alumni_number})`);
    const staffPassword = demoStaffPassword === undefined ? `"${DEMO_STAFF.password}"` : 'from VARLO_DEMO_STAFF_PASSWORD';
    console.log(`Demo console account at /admin: ${DEMO_STAFF.email} (password ${staffPassword}, when it was first created)`);
  }
  if (settings.mode === 'production' && !(await anyStaff(app.db))) {
    console.log('No console account yet: make the first with npm run admin -- create <email> [name]');
  }
} catch (error) {
  await app.close();
  fail(error);
}
