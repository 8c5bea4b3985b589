// What the server is built with: the folders, the start-up mode and the limits that a setting can change.
import type { AuthSettings } from './auth/settings.js';
import type { EmailSettings } from './email/logic.js';
import type { WebPushSettings } from './webpush/logic.js';
import type { PhonePushSettings } from './ponsel/logic.js';
import type { S3Settings } from './media/storage.js';

export interface BuildOptions {
  /** SQLite file; ':memory:' in tests. Defaults to `<dataDir>/varlo.sqlite`. */
  dbFile?: string;
  /** A PostgreSQL database (postgres://…) instead of the SQLite file. */
  databaseUrl?: string;
  /** Holds the database file and `uploads/`. */
  dataDir: string;
  /** The exported web app, served at / when given. */
  webDir?: string;
  /** Load the demo data when the database is empty. */
  seed?: boolean;
  /** The demo accounts' password; the one in the demo data when absent. */
  demoPassword?: string;
  logger?: boolean;
  /** The lowest level written when `logger` is on: 'info' writes a line per request. */
  logLevel?: string;
  /** Where the log lines go when `logger` is on (standard output by default). */
  logStream?: NodeJS.WritableStream;
  /** The demo console account's password; the one in the demo data when absent. */
  demoStaffPassword?: string;
  /** The staff console's build, served at /admin when given. */
  adminDir?: string;
  /** Signs the console's cookies; a random one per start when absent. */
  cookieSecret?: string;
  /** Session lifetime and brute-force limits; unset ones keep their defaults. */
  auth?: Partial<AuthSettings>;
  /** The server is reached over HTTPS only (behind a TLS proxy): browsers are told to keep to it. */
  https?: boolean;
  /**
   * The proxies in front (addresses or ranges) whose X-Forwarded-For is believed, so that the
   * per-address limits count clients and not the proxy. Unset: the peer's own address.
   */
  trustProxy?: string[];
  /** Stored pictures in an S3-compatible bucket instead of `<dataDir>/uploads`. */
  s3?: S3Settings;
  /** Reads take turns so that writes need not wait for them (on unless false; off only to compare). */
  readTurns?: boolean;
  /** Audit entries older than this many days are deleted (730 when unset). */
  auditRetentionDays?: number;
  /** Recipients written per transaction when notifications are delivered (500 when absent). */
  notificationBatch?: number;
  /** Searches of the public master list allowed per client address in a window. */
  searchRateLimit?: RateLimitSetting;
  /**
   * Run for an association: a database with records is not migrated at start but refused while
   * it is behind, and accounts with the published demo passwords are refused.
   */
  production?: boolean;
  /** Notifications also go out by e-mail through this SMTP server; off when absent. */
  email?: EmailSettings;
  /** Notifications also go to browsers that asked for them; off when absent. */
  webPush?: WebPushSettings;
  /** Notifications also go to the phones' registered devices through this push service; off when absent. */
  phonePush?: PhonePushSettings;
  /**
   * Migrate the database and load the demo data into an empty one (`seed`) while opening it: the
   * demo server and `npm run migrate` do; a production server does not. Unset: all but production.
   */
  setUp?: boolean;
}

export interface RateLimitSetting {
  /** Per client address, for requests without a signed-in alumnus. */
  max: number;
  windowMs: number;
  /** Per signed-in alumnus, wherever the requests come from; `max` when unset. */
  maxPerAlumnus?: number;
}

/**
 * A person typing sends one search per key, some 20 for a full name: 120 a minute lets one alumnus
 * look up six names a minute. A school or office network behind one address holds hundreds of
 * people, so signed-out searches get ten times that per address.
 */
export const DEFAULT_SEARCH_RATE_LIMIT: RateLimitSetting = { max: 1200, windowMs: 60_000, maxPerAlumnus: 120 };

/** Form bodies are a handful of short fields; the largest, a survey's answers, stays far below this. */
export const MAX_FORM_BYTES = 64 * 1024;
