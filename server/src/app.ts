import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify from 'fastify';
import type { ConnectionError, FastifyError, FastifyInstance, FastifyReply, FastifyServerOptions } from 'fastify';
import { deviceSecret, deviceTokens } from './auth/device.js';
import { authSettings } from './auth/settings.js';
import type { AuthSettings } from './auth/settings.js';
import './decorations.js';
import { migrateToLatest, openDatabase, pendingMigrations } from './db/database.js';
import { isEmpty, seedDemoData } from './demo/seed.js';
import type { Db } from './db/types.js';
import { ApiError, failure } from './http/reply.js';
import { registerPlaceholder } from './media/placeholder.js';
import { validationMessage } from './http/validation_messages.js';
import { GROUP_FULL_MESSAGE, isGroupFull } from './search/name_room.js';
import { optimiseNameIndexes } from './search/logic.js';
import { registerApiRoutes } from './api_routes.js';
import { registerAdminRoutes } from './console_routes.js';
import { ensureDemoStaff } from './staff/staff.js';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, DEMO_STAFF } from './demo/demo.js';
import { verifySecret } from './auth/passwords.js';
import { randomBytes } from 'node:crypto';
import { registerReadTurns } from './http/read_turns.js';
import { registerHealth } from './http/health.js';
import { registerProxyWarning } from './http/proxy_warning.js';
import { scheduleUploadsCleanup } from './media/uploads_cleanup.js';
import { apiSecurityHeaders, helmetOptions, staticSecurityHeaders } from './http/security.js';
import { checkDatabaseFile, checkDataDir, databaseFileState, faultOf, folderExists, holdsFiles, StartupError, withStartupLock } from './db/startup.js';
import { notFoundHandler, registerAdminApp, registerApiReplyPolicy, registerMedia, registerWebApp } from './http/web.js';

export interface BuildOptions {
  /** SQLite file; ':memory:' in tests. Defaults to `<dataDir>/varlo.sqlite`. */
  dbFile?: string;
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
  /** Reads take turns so that writes need not wait for them (on unless false; off only to compare). */
  readTurns?: boolean;
  /** Searches of the public master list allowed per client address in a window. */
  searchRateLimit?: RateLimitSetting;
  /**
   * Run for an association: a database with records is not migrated at start but refused while
   * it is behind, and accounts with the published demo passwords are refused.
   */
  production?: boolean;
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

/** The largest photo the app uploads is a compressed JPEG; 5 MB leaves ample room. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/** Form bodies are a handful of short fields; the largest, a survey's answers, stays far below this. */
export const MAX_FORM_BYTES = 64 * 1024;

const CLIENT_ERROR_TEXT: Record<number, string> = {
  400: 'Permintaan tidak valid.',
  401: 'Silakan login terlebih dahulu.',
  403: 'Akses ditolak.',
  404: 'Tidak ditemukan.',
  405: 'Metode tidak diizinkan.',
  406: 'Format jawaban tidak didukung.',
  408: 'Waktu permintaan habis.',
  413: 'Data yang dikirim terlalu besar.',
  414: 'Alamat yang diminta terlalu panjang.',
  415: 'Jenis data yang dikirim tidak didukung.',
  429: 'Terlalu banyak permintaan. Silakan coba lagi nanti.',
  431: 'Header permintaan terlalu besar.',
};

const clientErrorText = (code: number) => CLIENT_ERROR_TEXT[code] ?? 'Permintaan tidak dapat diproses.';

/**
 * Requests that Node's HTTP parser refuses (headers too large, broken request lines) never reach
 * a route: they get the envelope and the security headers written straight to the socket. A HEAD
 * request gets no body; the method is read from the start of what arrived.
 */
function clientErrorHandler(securityHeaders: Record<string, string>) {
  return (error: ConnectionError, socket: Socket) => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const code = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
    // Node hands over the bytes it was parsing, a Buffer despite the declared type
    const raw: unknown = error.rawPacket;
    const isHead = Buffer.isBuffer(raw) && raw.subarray(0, 5).toString('latin1') === 'HEAD ';
    const body = isHead ? '' : JSON.stringify(failure(clientErrorText(code)));
    const headers = {
      ...securityHeaders,
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(Buffer.byteLength(body)),
      connection: 'close',
    };
    if (socket.writable) {
      const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
      socket.write(`HTTP/1.1 ${code} ${STATUS_CODES[code]}\r\n${lines.join('')}\r\n${body}`);
    }
    socket.destroy();
  };
}

/**
 * Request lines carry the method, address and client only: never headers (the bearer token) or
 * bodies (passwords, answers). No route takes a secret in its address.
 */
function loggerOptions(options: BuildOptions): FastifyServerOptions['logger'] {
  if (!options.logger) return false;
  return {
    ...(options.logStream ? { stream: options.logStream } : {}),
    level: options.logLevel ?? 'info',
    redact: ['req.headers', 'req.body'],
    serializers: {
      req: (req: { method: string; url: string; ip?: string }) => ({ method: req.method, url: req.url, remoteAddress: req.ip }),
    },
  };
}

/** The levels at which each request writes its own lines, which its request id ties together. */
const REQUEST_LINE_LEVELS = new Set(['trace', 'debug', 'info']);

/**
 * Above those levels a request writes only its failures, and a request id matches no other line:
 * requests then log through the server's logger, not a child made for every request, which took
 * a kept reply about a sixth of its time. A route with a level or serializers of its own still
 * gets its child.
 */
function requestLoggerFactory(options: BuildOptions): FastifyServerOptions['childLoggerFactory'] {
  const perRequest = REQUEST_LINE_LEVELS.has(options.logLevel ?? 'info');
  return function (logger, bindings, childOptions) {
    if (perRequest || childOptions.level !== undefined || childOptions.serializers !== undefined) return logger.child(bindings, childOptions);
    return logger;
  };
}

/**
 * Opens, checks and migrates the database, and fills it with the demo data when it is new. Faults
 * of the folder or the file end in a StartupError that names them; a new or emptied database is
 * seeded only when no stored pictures would be orphaned by it. In production a database with
 * records is never migrated here (that is `npm run migrate`, which backs it up first), and the
 * published demo passwords are refused.
 */
async function openData(dataDir: string, uploadsDir: string, dbFile: string, options: BuildOptions): Promise<Db> {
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
  const staff = await db.selectFrom('staff').select('password_hash').where('email', '=', DEMO_STAFF.email).executeTakeFirst();
  if (staff && (await verifySecret(staff.password_hash, DEMO_STAFF.password))) {
    throw new StartupError(`Console account ${DEMO_STAFF.email} has the published demo password: set another with npm run admin -- password ${DEMO_STAFF.email}`);
  }
  const emails = DEMO_ACCOUNTS.map((a) => a.email);
  const alumni = await db.selectFrom('alumni').select(['email', 'password_hash']).where('email', 'in', emails).execute();
  for (const a of alumni) {
    if (await verifySecret(a.password_hash, DEMO_PASSWORD)) {
      throw new StartupError(`Account ${a.email} has the published demo password: this data folder holds the demo data; use a fresh one in production`);
    }
  }
}

/**
 * Lets the routes of an encapsulated scope read multipart bodies; each of them must also declare
 * `config: { multipart: true }`. Everywhere else such a body finds no parser and is refused (415).
 */
export async function acceptMultipart(scope: FastifyInstance): Promise<void> {
  await scope.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20 } });
  scope.addHook('preValidation', (request, _reply, done) => {
    if (request.isMultipart() && request.routeOptions.config.multipart !== true) return done(new ApiError(415, clientErrorText(415)));
    done();
  });
}

export const MALFORMED_MULTIPART = 'Data unggahan tidak lengkap atau rusak. Silakan pilih gambarnya lalu kirim lagi.';

/**
 * Runs `read` over a multipart body and turns the faults of the body into the sender's refusal:
 * a file or part past the limits (413), and a body the parser cannot read (no or another
 * boundary, a cut-off end, broken part headers), which it reports as plain errors (400).
 */
export async function readingMultipart<T>(read: () => Promise<T>, tooLarge: string): Promise<T> {
  try {
    return await read();
  } catch (error) {
    if (error instanceof ApiError) throw error;
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(413, tooLarge);
    if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') throw new ApiError(413, 'Kirim satu gambar saja.');
    throw new ApiError(400, MALFORMED_MULTIPART);
  }
}

/**
 * Builds the server with its database open and migrated. Routes can still be added by the
 * caller; the instance becomes ready on the first inject or listen. Closing it closes the database.
 */
export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const auth = authSettings(options.auth);
  const dataDir = resolve(options.dataDir);
  const uploadsDir = join(dataDir, 'uploads');
  const webDir = options.webDir === undefined ? undefined : resolve(options.webDir);
  const dbFile = options.dbFile ?? join(dataDir, 'varlo.sqlite');
  const db = await openData(dataDir, uploadsDir, dbFile, options);

  const security = helmetOptions({ webDir, https: options.https });
  const securityHeaders = staticSecurityHeaders(security);
  const app = Fastify({
    logger: loggerOptions(options),
    childLoggerFactory: requestLoggerFactory(options),
    bodyLimit: MAX_FORM_BYTES,
    ...(options.trustProxy === undefined ? {} : { trustProxy: options.trustProxy }),
    clientErrorHandler: clientErrorHandler(securityHeaders),
    // An address that is not valid URL text, or a path part past the length limit: no hook has
    // run yet, so the headers are set here.
    frameworkErrors: (error, _request, reply) => {
      const code = error.statusCode ?? 400;
      const message = error.code === 'FST_ERR_BAD_URL' ? 'Alamat yang diminta tidak valid.' : clientErrorText(code);
      void (reply as FastifyReply).code(code).headers(securityHeaders).send(failure(message));
    },
  });
  app.decorate('db', db);
  const routeList: { method: string; url: string }[] = [];
  app.decorate('routeList', routeList);
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) routeList.push({ method, url: route.url });
  });
  app.decorate('uploadsDir', uploadsDir);
  app.decorate('authSettings', auth);
  app.decorate('deviceTokens', deviceTokens(deviceSecret(dataDir, options.cookieSecret)));
  app.decorate('searchRateLimit', options.searchRateLimit ?? DEFAULT_SEARCH_RATE_LIMIT);
  app.addHook('onClose', async () => {
    await db.destroy();
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      return reply.code(400).send(failure(validationMessage(error.validation, request.url)));
    }
    if (isGroupFull(error)) return reply.code(409).send(failure(GROUP_FULL_MESSAGE));
    const code = error.statusCode ?? 500;
    if (code < 400 || code >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send(failure('Terjadi kesalahan pada server. Silakan coba lagi nanti.'));
    }
    const message = error instanceof ApiError ? error.message : clientErrorText(code);
    return reply.code(code).send(failure(message));
  });
  app.setNotFoundHandler(notFoundHandler(webDir));

  // The security headers are the same on every reply of a kind, so they are worked out once
  // (above) and set as they stand; the helmet plugin would build them again for each request.
  // Pages, files and everything else outside the API get the page's full set.
  const apiHeaders = apiSecurityHeaders(securityHeaders);
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(request.url.startsWith('/api/') ? apiHeaders : securityHeaders);
    done();
  });

  // The app posts form fields, and one multipart photo upload; no route reads JSON or plain
  // text, so those bodies (and every other type) are refused with 415 before anything parses them.
  app.removeAllContentTypeParsers();
  await app.register(formbody, { bodyLimit: MAX_FORM_BYTES });
  // Multipart bodies are parsed only in the scopes of the upload routes (acceptMultipart): the
  // plugin's hooks run on every request of the scope it is registered in.
  // Off by default; a route that needs a request limit of its own (the public search) opts in with
  // `config.rateLimit`. The account routes count their attempts in the database (auth/attempts.ts).
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      new ApiError(
        context.statusCode,
        `Terlalu banyak percobaan. Silakan coba lagi dalam ${Math.max(1, Math.ceil(context.ttl / 1000))} detik.`,
      ),
  });

  registerProxyWarning(app);
  await registerHealth(app, dataDir);
  registerApiReplyPolicy(app);
  if (options.readTurns !== false) registerReadTurns(app);
  await registerMedia(app);
  registerPlaceholder(app);
  await registerApiRoutes(app);
  await registerAdminRoutes(app, { cookieSecret: options.cookieSecret ?? randomBytes(32).toString('base64url'), https: options.https === true });
  if (options.adminDir !== undefined) await registerAdminApp(app, resolve(options.adminDir));
  if (webDir !== undefined) await registerWebApp(app, webDir);
  scheduleUploadsCleanup(app);

  return app;
}
