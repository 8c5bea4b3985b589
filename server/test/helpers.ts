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

/** Tests sign in and register far more often from one address than people do; limits tests set their own. */
const ROOMY_REQUEST_LIMITS = { maxLoginsPerAddress: 10_000, maxRegistrationsPerAddress: 10_000, maxLookupsPerAddress: 10_000, maxResetsPerAddress: 10_000 };

/** An app on an in-memory database with its own temporary data folder. */
export async function testApp(options: Partial<BuildOptions> = {}): Promise<TestApp> {
  const dataDir = options.dataDir ?? tempDir();
  const auth = { ...ROOMY_REQUEST_LIMITS, ...options.auth };
  const app = await buildApp({ dbFile: ':memory:', seed: true, ...options, auth, dataDir });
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

/** A form-encoded POST, as the app sends it, optionally signed in. */
export async function postForm(app: FastifyInstance, url: string, fields: Record<string, string>, token?: string) {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    payload: new URLSearchParams(fields).toString(),
  });
  return { statusCode: res.statusCode, body: res.json() };
}

export async function getAuthed(app: FastifyInstance, url: string, token?: string) {
  const res = await app.inject({ method: 'GET', url, headers: token ? { authorization: `Bearer ${token}` } : {} });
  return { statusCode: res.statusCode, body: res.json() };
}

/** Signs in and returns the alumnus id and session token; fails the test when the login is refused. */
export async function login(app: FastifyInstance, email: string, password: string) {
  const { statusCode, body } = await postForm(app, '/api/auth/login', { email, password });
  if (statusCode !== 200 || body.status !== true) throw new Error(`login of ${email} refused: ${JSON.stringify(body)}`);
  return { id: body.data.id as string, token: body.data.token as string };
}
