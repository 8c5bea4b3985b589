// The server's settings, read from the environment once at start. A wrong value is a
// SettingsError: one line naming the variable, and the server does not start.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_SEARCH_RATE_LIMIT } from './options.js';
import type { BuildOptions } from './options.js';
import type { AuthSettings } from './auth/settings.js';
import type { S3Settings } from './media/storage.js';
import { DEMO_PASSWORD, DEMO_STAFF } from './demo/demo.js';
import { emailSettingsOf } from './email/logic.js';
import { PUSH_SERVICE_HOSTS } from './webpush/logic.js';
import { EXPO_PUSH_URL } from './ponsel/logic.js';
import type { PhonePushSettings } from './ponsel/logic.js';
import type { WebPushSettings } from './webpush/logic.js';

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

/**
 * `demo` is what `npm start` runs: demo data with the printed accounts, a random cookie secret
 * when none is given, migrations applied at start. `production` (VARLO_MODE=production, or
 * NODE_ENV=production when VARLO_MODE is unset) keeps an association's data safe by default.
 */
export type Mode = 'demo' | 'production';

export interface ServerSettings {
  mode: Mode;
  port: number;
  host: string;
  /** Everything buildApp takes from the environment. */
  build: BuildOptions;
}

/** Where `npm run build` leaves the browser app and the console, beside the compiled server. */
const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
export const BUILT_WEB_DIR = join(repoRoot, 'app', 'dist');
export const BUILT_ADMIN_DIR = join(repoRoot, 'admin', 'dist');

const MINUTE = 60_000;
const AUTH_FROM_ENV: [string, keyof AuthSettings, number][] = [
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

const COOKIE_SECRET_MIN = 32;

export function modeOf(env: NodeJS.ProcessEnv): Mode {
  const raw = env.VARLO_MODE;
  if (raw === undefined || raw === '') return env.NODE_ENV === 'production' ? 'production' : 'demo';
  if (raw === 'demo' || raw === 'production') return raw;
  throw new SettingsError(`VARLO_MODE must be "demo" or "production", got "${raw}"`);
}

function wholeNumber(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const raw = env[name];
  if (raw === undefined || raw === '') return undefined;
  if (!/^[1-9][0-9]*$/.test(raw)) throw new SettingsError(`${name} must be a positive whole number, got "${raw}"`);
  return Number(raw);
}

/** A folder of a build: the setting when given, else the build beside this server when present. */
function buildDir(env: NodeJS.ProcessEnv, name: string, built: string, mode: Mode): string | undefined {
  const given = env[name];
  if (given) return resolve(given);
  if (existsSync(join(built, 'index.html'))) return built;
  if (mode === 'production') throw new SettingsError(`${built} holds no build (set ${name}, or run npm run build first)`);
  return undefined;
}

/**
 * PICTURE_STORAGE=s3 keeps the pictures in an S3-compatible bucket that every server process
 * shares (AWS, R2, MinIO, ...); the default is the uploads folder of DATA_DIR.
 */
export function s3Settings(env: NodeJS.ProcessEnv): S3Settings | undefined {
  const kind = env.PICTURE_STORAGE || 'folder';
  if (kind === 'folder') return undefined;
  if (kind !== 's3') throw new SettingsError(`PICTURE_STORAGE must be "folder" or "s3", got "${kind}"`);
  const bucket = env.S3_BUCKET;
  if (!bucket) throw new SettingsError('PICTURE_STORAGE=s3 needs S3_BUCKET');
  const accessKeyId = env.S3_ACCESS_KEY_ID;
  const secretAccessKey = env.S3_SECRET_ACCESS_KEY;
  if (!accessKeyId || !secretAccessKey) throw new SettingsError('PICTURE_STORAGE=s3 needs S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY');
  const endpoint = env.S3_ENDPOINT || undefined;
  if (endpoint !== undefined && !/^https?:\/\/[^/\s]+\/?$/.test(endpoint)) throw new SettingsError(`S3_ENDPOINT must be an http(s) origin such as https://s3.example.org, got "${endpoint}"`);
  const pathStyle = env.S3_FORCE_PATH_STYLE;
  if (pathStyle !== undefined && pathStyle !== '' && pathStyle !== '0' && pathStyle !== '1') throw new SettingsError('S3_FORCE_PATH_STYLE must be 0 or 1');
  const prefix = env.S3_PREFIX ?? '';
  if (prefix !== '' && (!/^[A-Za-z0-9._-]+(\/[A-Za-z0-9._-]+)*\/$/.test(prefix) || prefix.split('/').some((part) => part === '.' || part === '..'))) throw new SettingsError(`S3_PREFIX must be folder names ending in "/", such as "varlo/", got "${prefix}"`);
  return {
    endpoint,
    region: env.S3_REGION || 'us-east-1',
    bucket,
    accessKeyId,
    secretAccessKey,
    prefix,
    // a service of one's own is addressed by path; AWS itself by the bucket's host name
    forcePathStyle: pathStyle ? pathStyle === '1' : endpoint !== undefined,
  };
}

/** What opening and setting up the data takes: the server's and `npm run migrate`'s settings alike. */
export interface DataSettings {
  dataDir: string;
  databaseUrl?: string;
  production: boolean;
  seed: boolean;
  demoPassword?: string;
  demoStaffPassword?: string;
  s3?: S3Settings;
}

export function dataSettings(env: NodeJS.ProcessEnv): DataSettings {
  const production = modeOf(env) === 'production';
  // Demo data fills an empty database: unless VARLO_DEMO_DATA=0 in the demo, only with
  // VARLO_DEMO_DATA=1 in production, and there never with the passwords printed in the README.
  const seed = production ? env.VARLO_DEMO_DATA === '1' : env.VARLO_DEMO_DATA !== '0';
  const demoPassword = env.VARLO_DEMO_PASSWORD || undefined;
  if (demoPassword !== undefined && demoPassword.length < 8) throw new SettingsError('VARLO_DEMO_PASSWORD must have at least 8 characters');
  const demoStaffPassword = env.VARLO_DEMO_STAFF_PASSWORD || undefined;
  if (demoStaffPassword !== undefined && demoStaffPassword.length < 10) {
    throw new SettingsError('VARLO_DEMO_STAFF_PASSWORD must have at least 10 characters');
  }
  if (production && demoStaffPassword === DEMO_STAFF.password) {
    throw new SettingsError('VARLO_DEMO_STAFF_PASSWORD is the published demo password, refused in production: choose another');
  }
  if (production && seed && (demoPassword === undefined || demoPassword === DEMO_PASSWORD)) {
    throw new SettingsError('VARLO_DEMO_DATA=1 in production needs VARLO_DEMO_PASSWORD, other than the published demo password');
  }
  if (production && seed && demoStaffPassword === undefined) {
    throw new SettingsError('VARLO_DEMO_DATA=1 in production needs VARLO_DEMO_STAFF_PASSWORD, other than the published demo password');
  }

  // DATABASE_URL=postgres://… puts the data into PostgreSQL instead of DATA_DIR's SQLite file
  const databaseUrl = env.DATABASE_URL || undefined;
  if (databaseUrl !== undefined && !/^postgres(ql)?:\/\/\S+$/.test(databaseUrl)) throw new SettingsError('DATABASE_URL must be a PostgreSQL address: postgres://user:password@host:port/database');
  return { dataDir: resolve(env.DATA_DIR ?? './data'), databaseUrl, production, seed, demoPassword, demoStaffPassword, s3: s3Settings(env) };
}

export function readSettings(env: NodeJS.ProcessEnv): ServerSettings {
  const mode = modeOf(env);
  const production = mode === 'production';

  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new SettingsError(`PORT must be a port number, got "${env.PORT}"`);

  // Optional overrides of the sign-in settings, e.g. larger limits for a test run that fails many logins on purpose.
  const auth: Partial<AuthSettings> = {};
  for (const [name, key, unit] of AUTH_FROM_ENV) {
    const value = wholeNumber(env, name);
    if (value !== undefined) auth[key] = value * unit;
  }
  // public master-list searches per minute: per client address signed out, per alumnus signed in
  const searchMax = wholeNumber(env, 'SEARCH_MAX_PER_MINUTE');
  const searchMaxPerAlumnus = wholeNumber(env, 'SEARCH_MAX_PER_MINUTE_PER_ALUMNUS');
  // how long the console's audit log (with its before/after copies of records) is kept
  const auditRetentionDays = wholeNumber(env, 'VARLO_AUDIT_RETENTION_DAYS');
  // recipients per transaction of a notification's delivery: fewer keep each wait of a request shorter
  const notificationBatch = wholeNumber(env, 'NOTIFICATION_BATCH_SIZE');
  if (notificationBatch !== undefined && (notificationBatch < 10 || notificationBatch > 5000)) {
    throw new SettingsError(`NOTIFICATION_BATCH_SIZE must be between 10 and 5000, got "${notificationBatch}"`);
  }

  const data = dataSettings(env);

  // Signs the console's cookies. In the demo a new random one each start is fine (open console
  // forms fetch a new token); in production sign-ins must outlive a restart and every process
  // must accept the others' tokens.
  const cookieSecret = env.VARLO_COOKIE_SECRET || undefined;
  if (cookieSecret === undefined && production) {
    throw new SettingsError(`VARLO_COOKIE_SECRET must be set in production (at least ${COOKIE_SECRET_MIN} characters, e.g. from openssl rand -base64 48)`);
  }
  if (cookieSecret !== undefined && cookieSecret.length < COOKIE_SECRET_MIN) {
    throw new SettingsError(`VARLO_COOKIE_SECRET must have at least ${COOKIE_SECRET_MIN} characters`);
  }

  // TRUST_PROXY names the proxies in front (comma-separated addresses or ranges) whose
  // X-Forwarded-For gives the client's address; without it a proxy would count as one client.
  const proxies = env.TRUST_PROXY?.trim();

  return {
    mode,
    port,
    host: env.HOST ?? '0.0.0.0',
    build: {
      ...data,
      webDir: buildDir(env, 'WEB_DIR', BUILT_WEB_DIR, mode),
      adminDir: buildDir(env, 'ADMIN_DIR', BUILT_ADMIN_DIR, mode),
      cookieSecret,
      logger: true,
      // LOG_LEVEL=info writes a line per request; warnings and errors are written in any case.
      logLevel: env.LOG_LEVEL || 'warn',
      auth,
      auditRetentionDays,
      notificationBatch,
      searchRateLimit: {
        ...DEFAULT_SEARCH_RATE_LIMIT,
        ...(searchMax ? { max: searchMax } : {}),
        ...(searchMaxPerAlumnus ? { maxPerAlumnus: searchMaxPerAlumnus } : {}),
      },
      // BEHIND_HTTPS=1 when a TLS proxy in front is the only way in: browsers are then told to keep to HTTPS.
      https: env.BEHIND_HTTPS === '1',
      trustProxy: proxies ? proxies.split(',').map((p) => p.trim()) : undefined,
      // VARLO_READ_TURNS=0 serves requests strictly in arrival order, to compare (bench/writes_under_load.mjs).
      readTurns: env.VARLO_READ_TURNS !== '0',
      // SMTP_URL, SMTP_FROM and VARLO_PUBLIC_ORIGIN together switch e-mail on
      email: emailSettingsOf(env, (message) => {
        throw new SettingsError(message);
      }),
      webPush: webPushSettingsOf(env),
      phonePush: phonePushSettingsOf(env),
    },
  };
}

/** WEBPUSH_SUBJECT (mailto: or https:, the contact the push services are given) switches browser push on. */
function webPushSettingsOf(env: NodeJS.ProcessEnv): WebPushSettings | undefined {
  const subject = env.WEBPUSH_SUBJECT?.trim();
  if (!subject) return undefined;
  if (!/^(mailto:[^@\s]+@[^@\s]+|https:\/\/\S+)$/.test(subject)) throw new SettingsError('WEBPUSH_SUBJECT must be mailto:someone@example.org or an https:// address');
  const hosts = env.WEBPUSH_HOSTS?.split(',').map((h) => h.trim().toLowerCase()).filter((h) => h !== '');
  if (hosts && hosts.some((h) => !/^[a-z0-9.-]+$/.test(h))) throw new SettingsError('WEBPUSH_HOSTS must be host names separated by commas');
  return { subject, hosts: hosts && hosts.length > 0 ? hosts : PUSH_SERVICE_HOSTS };
}

/** PHONE_PUSH=expo sends to the phones through Expo's push service (EXPO_PUSH_URL, EXPO_ACCESS_TOKEN). */
function phonePushSettingsOf(env: NodeJS.ProcessEnv): PhonePushSettings | undefined {
  const service = env.PHONE_PUSH?.trim();
  if (!service) return undefined;
  if (service !== 'expo') throw new SettingsError(`PHONE_PUSH must be "expo", got "${service}"`);
  const url = env.EXPO_PUSH_URL?.trim() || EXPO_PUSH_URL;
  if (!/^https?:\/\/\S+$/.test(url)) throw new SettingsError('EXPO_PUSH_URL must be an http(s) address');
  const accessToken = env.EXPO_ACCESS_TOKEN?.trim() || undefined;
  return { url, ...(accessToken ? { accessToken } : {}) };
}
