import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import type { BuildOptions } from '../src/app.js';

export function tempDir(prefix = 'varlo-test-'): string {
  return mkdtempSync(join(tmpdir(), prefix));
}

export interface TestApp {
  app: FastifyInstance;
  dataDir: string;
  close(): Promise<void>;
}

/** An app on an in-memory database with its own temporary data folder. */
export async function testApp(options: Partial<BuildOptions> = {}): Promise<TestApp> {
  const dataDir = options.dataDir ?? tempDir();
  const app = await buildApp({ dbFile: ':memory:', seed: true, ...options, dataDir });
  return {
    app,
    dataDir,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function getJson(app: FastifyInstance, url: string) {
  const res = await app.inject({ method: 'GET', url });
  return { statusCode: res.statusCode, headers: res.headers, body: res.json() };
}
