import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance, FastifyServerOptions } from 'fastify';
import { authSettings } from './auth/settings.js';
import type { AuthSettings } from './auth/settings.js';
import './decorations.js';
import { migrateToLatest, openDatabase } from './db/database.js';
import { isEmpty, seedDemoData } from './db/seed.js';
import { ApiError, failure } from './http.js';
import { registerPlaceholder } from './placeholder.js';
import { registerApiRoutes } from './routes/index.js';
import { notFoundHandler, registerMedia, registerWebApp } from './web.js';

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
  /** Session lifetime and brute-force limits; unset ones keep their defaults. */
  auth?: Partial<AuthSettings>;
}

/** The largest photo the app uploads is a compressed JPEG; 5 MB leaves ample room. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

const CLIENT_ERROR_TEXT: Record<number, string> = {
  400: 'Permintaan tidak valid.',
  401: 'Silakan login terlebih dahulu.',
  403: 'Akses ditolak.',
  404: 'Tidak ditemukan.',
  405: 'Metode tidak diizinkan.',
  406: 'Format jawaban tidak didukung.',
  413: 'Data yang dikirim terlalu besar.',
  415: 'Jenis data yang dikirim tidak didukung.',
  429: 'Terlalu banyak permintaan. Silakan coba lagi nanti.',
};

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

/**
 * Builds the server with its database open and migrated. Routes can still be added by the
 * caller; the instance becomes ready on the first inject or listen. Closing it closes the database.
 */
export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const auth = authSettings(options.auth);
  const dataDir = resolve(options.dataDir);
  const uploadsDir = join(dataDir, 'uploads');
  const webDir = options.webDir === undefined ? undefined : resolve(options.webDir);
  mkdirSync(uploadsDir, { recursive: true });

  const db = openDatabase(options.dbFile ?? join(dataDir, 'varlo.sqlite'));
  try {
    await migrateToLatest(db);
    if (options.seed && (await isEmpty(db))) await seedDemoData(db, uploadsDir, options.demoPassword);
  } catch (error) {
    await db.destroy();
    throw error;
  }

  const app = Fastify({ logger: loggerOptions(options) });
  app.decorate('db', db);
  app.decorate('uploadsDir', uploadsDir);
  app.decorate('authSettings', auth);
  app.addHook('onClose', async () => {
    await db.destroy();
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      return reply.code(400).send(failure(`Data tidak valid: ${error.message}`));
    }
    const code = error.statusCode ?? 500;
    if (code < 400 || code >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send(failure('Terjadi kesalahan pada server. Silakan coba lagi nanti.'));
    }
    const message = error instanceof ApiError ? error.message : (CLIENT_ERROR_TEXT[code] ?? 'Permintaan tidak dapat diproses.');
    return reply.code(code).send(failure(message));
  });
  app.setNotFoundHandler(notFoundHandler(webDir));

  // The app posts form fields, and one multipart photo upload.
  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20 } });
  // Off by default; routes that need a limit (logins, resets) opt in with `config.rateLimit`.
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      new ApiError(
        context.statusCode,
        `Terlalu banyak percobaan. Silakan coba lagi dalam ${Math.max(1, Math.ceil(context.ttl / 1000))} detik.`,
      ),
  });

  await registerMedia(app);
  registerPlaceholder(app);
  await registerApiRoutes(app);
  if (webDir !== undefined) await registerWebApp(app, webDir);

  return app;
}
