import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { compress, encodingFor, markEncoded } from './compression.js';
import { ApiError, failure } from './reply.js';

export { acceptedEncoding, COMPRESS_MIN_BYTES } from './compression.js';

/** Upload folders and files are plain names: no separators, no leading dot. */
const PLAIN_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,199}$/;

/** Paths that never fall back to the web app's index.html. */
const NO_FALLBACK = /^\/(api|assets|placeholder|admin)(\/|$)/;

export async function registerMedia(app: FastifyInstance): Promise<void> {
  // Only the reply decorator: files are reached through the checked route below.
  await app.register(fastifyStatic, { serve: false, root: app.uploadsDir });

  app.get<{ Params: { folder: string; file: string } }>('/assets/uploads/:folder/:file', async (request, reply) => {
    const { folder, file } = request.params;
    if (!PLAIN_NAME.test(folder) || !PLAIN_NAME.test(file)) {
      throw new ApiError(404, 'Berkas tidak ditemukan.');
    }
    return app.pictures.send(request, reply, folder, file);
  });
}

/** Files whose name carries a hash of their content: the bundler's scripts and the hashed assets. */
const HASHED = /^\/_expo\/static\/|[.-][0-9a-f]{16,}(@[0-9.]+x)?\.[a-z0-9]+(\.(br|gz))?$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The cache policy of a file of the web app, by its path below the app's folder. */
export const webCacheControl = (path: string): string => (HASHED.test(path) ? IMMUTABLE : 'no-cache');

/**
 * Serves the exported web app, with the brotli or gzip copy the export step left beside each file
 * when the browser takes it. A hashed file never changes under its name, so it is cached for a
 * year; index.html and the rest are revalidated every time. Unknown page addresses get
 * index.html so the app's router can take them.
 */
export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    decorateReply: false,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => {
      reply.header('cache-control', webCacheControl(path.slice(webDir.length).replaceAll('\\', '/')));
    },
  });
}

/**
 * Serves the staff console's build at /admin/. Its pages are one index.html (the console keeps
 * its place in the address's #fragment); the scripts carry a hash in their names.
 */
export async function registerAdminApp(app: FastifyInstance, adminDir: string): Promise<void> {
  app.get('/admin', async (_request, reply) => reply.redirect('/admin/', 301));
  await app.register(fastifyStatic, {
    root: adminDir,
    prefix: '/admin/',
    decorateReply: false,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => {
      reply.header('cache-control', /\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+(\.(br|gz))?$/.test(path) ? IMMUTABLE : 'no-cache');
    },
  });
}

/**
 * API replies: never kept by the browser (they are read fresh each time a screen asks), and
 * compressed when large enough to gain from it, at a low level that costs tens of microseconds.
 */
export function registerApiReplyPolicy(app: FastifyInstance): void {
  // a callback hook, not an async one: every reply passes here, and a promise per reply shows
  const policy = (request: FastifyRequest, reply: FastifyReply, payload: unknown): unknown => {
    if (!request.url.startsWith('/api/')) return payload;
    reply.header('cache-control', 'no-store');
    if (typeof payload !== 'string') return payload;
    const encoding = encodingFor(reply, payload.length, request.headers['accept-encoding']);
    if (encoding === null) return payload;
    const bytes = compress(payload, encoding);
    markEncoded(reply, encoding);
    return bytes;
  };
  app.addHook('onSend', (request, reply, payload, done) => {
    let sent: unknown;
    try {
      sent = policy(request, reply, payload);
    } catch (error) {
      return done(error as Error);
    }
    done(null, sent);
  });
}

function notFoundText(path: string): string {
  if (/^\/api(\/|$)/.test(path)) return 'Alamat API tidak ditemukan.';
  if (path.startsWith('/assets/')) return 'Berkas tidak ditemukan.';
  return 'Halaman tidak ditemukan.';
}

export function notFoundHandler(webDir: string | undefined) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (webDir !== undefined && isPage && !NO_FALLBACK.test(path)) {
      // Read rather than streamed: this request has already been through the static route once,
      // and a second file stream on the same reply piles up listeners.
      const page = await readFile(join(webDir, 'index.html')).catch(() => undefined);
      if (page) return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(page);
    }
    return reply.code(404).send(failure(notFoundText(path)));
  };
}
