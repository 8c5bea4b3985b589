// Health checks for a supervisor or a proxy: /healthz says the process answers, /readyz that it
// can serve (the database answers, the data folder takes writes, the migrations are current).
// Both are cheap enough to poll every few seconds and stay out of the request log at info.
import { accessSync, constants, statfsSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { knownMigrations, migrationsOf } from '../db/database.js';
import { failure } from './reply.js';

const quiet = { logLevel: 'warn' } as const;

/** A bucket is asked at most this often; a supervisor polls every few seconds. */
const BUCKET_CHECK_MS = 10_000;

/** What keeps the server from serving, in Indonesian; null when it is ready. */
async function unready(app: FastifyInstance, dataDir: string, known: readonly string[]): Promise<string | null> {
  let applied: Set<string>;
  try {
    applied = new Set(await migrationsOf(app.db));
  } catch {
    return 'Basis data tidak menjawab.';
  }
  if (known.some((name) => !applied.has(name))) return 'Basis data belum dimigrasi ke versi server ini.';
  try {
    accessSync(dataDir, constants.W_OK);
    const fs = statfsSync(dataDir);
    if (fs.bavail === 0) return 'Folder data sudah penuh.';
  } catch {
    return 'Folder data tidak dapat ditulis.';
  }
  return null;
}

export async function registerHealth(app: FastifyInstance, dataDir: string): Promise<void> {
  const known = await knownMigrations(app.db);
  let bucket = { checkedAt: -Infinity, writable: true };
  const bucketProblem = async (): Promise<string | null> => {
    if (app.pictures.folder !== undefined) return null;
    if (Date.now() - bucket.checkedAt > BUCKET_CHECK_MS) bucket = { checkedAt: Date.now(), writable: await app.pictures.writable() };
    return bucket.writable ? null : 'Penyimpanan gambar tidak dapat dijangkau.';
  };
  app.get('/healthz', quiet, async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return { status: true };
  });
  app.get('/readyz', quiet, async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    const problem = (await unready(app, dataDir, known)) ?? (await bucketProblem());
    // a proxy or supervisor reads the code: 503 takes this process out of service until it heals
    if (problem !== null) return reply.code(503).send(failure(problem));
    return { status: true };
  });
}
