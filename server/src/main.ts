import { resolve } from 'node:path';
import { buildApp, DEFAULT_SEARCH_RATE_LIMIT } from './app.js';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, DEMO_STAFF } from './db/demo.js';
import type { AuthSettings } from './auth/settings.js';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';
const dataDir = resolve(process.env.DATA_DIR ?? './data');
const webDir = process.env.WEB_DIR ? resolve(process.env.WEB_DIR) : undefined;
const adminDir = process.env.ADMIN_DIR ? resolve(process.env.ADMIN_DIR) : undefined;

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(1);
}

// Optional overrides of the sign-in settings, e.g. larger limits for a test run that fails many logins on purpose.
const MINUTE = 60_000;
const authFromEnv: [string, keyof AuthSettings, number][] = [
  ['SESSION_TTL_MINUTES', 'sessionTtlMs', MINUTE],
  ['STAFF_SESSION_TTL_MINUTES', 'staffSessionTtlMs', MINUTE],
  ['AUTH_FAILURE_WINDOW_MINUTES', 'failureWindowMs', MINUTE],
  ['AUTH_MAX_FAILURES_PER_ACCOUNT_AND_ADDRESS', 'maxFailuresPerAccountAndAddress', 1],
  ['AUTH_MAX_FAILURES_PER_ACCOUNT', 'maxFailuresPerAccount', 1],
  ['AUTH_MAX_ANSWER_FAILURES_PER_ACCOUNT', 'maxAnswerFailuresPerAccount', 1],
  ['AUTH_NEW_CLIENT_INTERVAL_SECONDS', 'newClientIntervalMs', 1000],
  ['AUTH_NEW_CLIENT_ANSWER_INTERVAL_SECONDS', 'newClientAnswerIntervalMs', 1000],
  ['AUTH_MAX_FAILURES_PER_ADDRESS', 'maxFailuresPerAddress', 1],
  ['AUTH_MAX_LOGINS_PER_ADDRESS', 'maxLoginsPerAddress', 1],
  ['AUTH_MAX_REGISTRATIONS_PER_ADDRESS', 'maxRegistrationsPerAddress', 1],
  ['AUTH_MAX_LOOKUPS_PER_ADDRESS', 'maxLookupsPerAddress', 1],
  ['AUTH_MAX_RESETS_PER_ADDRESS', 'maxResetsPerAddress', 1],
];
const auth: Partial<AuthSettings> = {};
for (const [name, key, unit] of authFromEnv) {
  const raw = process.env[name];
  if (raw === undefined || raw === '') continue;
  if (!/^[1-9][0-9]*$/.test(raw)) {
    console.error(`${name} must be a positive whole number, got "${raw}"`);
    process.exit(1);
  }
  auth[key] = Number(raw) * unit;
}

// Public master-list searches per minute: per client address signed out, per alumnus signed in.
const searchFromEnv: [string, 'max' | 'maxPerAlumnus'][] = [['SEARCH_MAX_PER_MINUTE', 'max'], ['SEARCH_MAX_PER_MINUTE_PER_ALUMNUS', 'maxPerAlumnus']];
const searchRateLimit = { ...DEFAULT_SEARCH_RATE_LIMIT };
for (const [name, key] of searchFromEnv) {
  const raw = process.env[name];
  if (raw === undefined || raw === '') continue;
  if (!/^[1-9][0-9]*$/.test(raw)) {
    console.error(`${name} must be a positive whole number, got "${raw}"`);
    process.exit(1);
  }
  searchRateLimit[key] = Number(raw);
}

// The demo data (with its six sign-in accounts) fills an empty database unless VARLO_DEMO_DATA=0.
const seed = process.env.VARLO_DEMO_DATA !== '0';
const demoPassword = process.env.VARLO_DEMO_PASSWORD || undefined;
if (demoPassword !== undefined && demoPassword.length < 8) {
  console.error('VARLO_DEMO_PASSWORD must have at least 8 characters');
  process.exit(1);
}

const demoStaffPassword = process.env.VARLO_DEMO_STAFF_PASSWORD || undefined;
if (demoStaffPassword !== undefined && demoStaffPassword.length < 10) {
  console.error('VARLO_DEMO_STAFF_PASSWORD must have at least 10 characters');
  process.exit(1);
}
// Signs the console's cookies. Unset, a new random one each start: open console forms then fetch
// a new token, and nothing breaks.
const cookieSecret = process.env.VARLO_COOKIE_SECRET || undefined;
if (cookieSecret !== undefined && cookieSecret.length < 32) {
  console.error('VARLO_COOKIE_SECRET must have at least 32 characters');
  process.exit(1);
}

// LOG_LEVEL=info writes a line per request; warnings and errors are written in any case.
const logLevel = process.env.LOG_LEVEL || 'warn';

// BEHIND_HTTPS=1 when a TLS proxy in front is the only way in: browsers are then told to keep to HTTPS.
const https = process.env.BEHIND_HTTPS === '1';
// TRUST_PROXY names the proxies in front (comma-separated addresses or ranges) whose
// X-Forwarded-For gives the client's address; without it a proxy would count as one client.
const proxies = process.env.TRUST_PROXY?.trim();
const trustProxy = proxies ? proxies.split(',').map((p) => p.trim()) : undefined;

// VARLO_READ_TURNS=0 serves requests strictly in arrival order, to compare (bench/writes_under_load.mjs).
const readTurns = process.env.VARLO_READ_TURNS !== '0';

/** A fault at start-up is one line on standard error and exit status 1, never a stack trace. */
function fail(error: unknown): never {
  const text = error instanceof Error ? error.message.split('\n')[0] : String(error);
  console.error(`VARLO server cannot start: ${text}`);
  process.exit(1);
}

const app = await buildApp({ dataDir, webDir, adminDir, seed, demoPassword, demoStaffPassword, cookieSecret, logger: true, logLevel, auth, searchRateLimit, https, trustProxy, readTurns }).catch(fail);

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
  console.log(`VARLO server at ${address} (data: ${dataDir}${webDir ? `, web app: ${webDir}` : ''})`);
  if (seed) {
    // a password of one's own stays out of the output; the built-in one is in the README anyway
    const password = demoPassword === undefined ? `"${DEMO_PASSWORD}"` : 'from VARLO_DEMO_PASSWORD';
    console.log(`Demo accounts (password ${password}, as when the data folder was first seeded):`);
    for (const a of DEMO_ACCOUNTS) console.log(`  ${a.email.padEnd(30)} ${a.name} (${a.alumni_number})`);
    const staffPassword = demoStaffPassword === undefined ? `"${DEMO_STAFF.password}"` : 'from VARLO_DEMO_STAFF_PASSWORD';
    console.log(`Demo console account at /admin: ${DEMO_STAFF.email} (password ${staffPassword}, when it was first created)`);
  }
} catch (error) {
  await app.close();
  fail(error);
}
