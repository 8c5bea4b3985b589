import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, failure } from './http.js';

/** Upload folders and files are plain names: no separators, no leading dot. */
const PLAIN_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,199}$/;

/** Paths that never fall back to the web app's index.html. */
const NO_FALLBACK = /^\/(api|assets|placeholder)(\/|$)/;

export async function registerMedia(app: FastifyInstance): Promise<void> {
  // Only the reply decorator: files are reached through the checked route below.
  await app.register(fastifyStatic, { serve: false, root: app.uploadsDir });

  app.get<{ Params: { folder: string; file: string } }>('/assets/uploads/:folder/:file', async (request, reply) => {
    const { folder, file } = request.params;
    if (!PLAIN_NAME.test(folder) || !PLAIN_NAME.test(file)) {
      throw new ApiError(404, 'Berkas tidak ditemukan.');
    }
    return reply.sendFile(file, join(app.uploadsDir, folder), { dotfiles: 'deny', index: false });
  });
}

/** Serves the exported web app; unknown page addresses get its index.html so the app's router can take them. */
export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  await app.register(fastifyStatic, { root: webDir, prefix: '/', decorateReply: false, index: ['index.html'] });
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
