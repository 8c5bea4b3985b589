import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import pg from 'pg';
import { buildApp } from '../src/app.js';
import type { Db } from '../src/db/types.js';
import type { BuildOptions } from '../src/options.js';

export function tempDir(prefix = 'varlo-test-'): string {
  return mkdtempSync(join(tmpdir(), prefix));
}

const serverDir = fileURLToPath(new URL('..', import.meta.url));

/** Runs the data command line (through tsx) on a data folder. */
export const dataCli = (dataDir: string, ...args: string[]) => dataCliWith({}, dataDir, ...args);

/** `dataCli` with settings of its own besides. */
export function dataCliWith(env: NodeJS.ProcessEnv, dataDir: string, ...args: string[]): Promise<{ code: number | null; stdout: string; stderr: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/data_cli.ts', ...args], {
    cwd: serverDir,
    env: { ...process.env, DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (c: Buffer) => (stdout += c.toString()));
  child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, stdout, stderr })));
}

export interface TestApp {
  app: FastifyInstance;
  dataDir: string;
  close(): Promise<void>;
}

/** Tests sign in and register far more often from one address than people do; limits tests set their own. */
const ROOMY_REQUEST_LIMITS = { maxLoginsPerAddress: 10_000, maxRegistrationsPerAddress: 10_000, maxLookupsPerAddress: 10_000, maxResetsPerAddress: 10_000 };

/**
 * VARLO_TEST_DATABASE_URL=postgres://… (a server where the tests may create databases) runs the
 * test apps on PostgreSQL, each on a database of its own; unset, they run on in-memory SQLite.
 */
export const TEST_POSTGRES = process.env.VARLO_TEST_DATABASE_URL || undefined;
let databasesMade = 0;

/** A new, empty PostgreSQL database on the test server, and how to drop it again. */
export async function testDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  if (TEST_POSTGRES === undefined) throw new Error('VARLO_TEST_DATABASE_URL is not set');
  const name = `varlo_test_${process.pid}_${++databasesMade}`;
  const run = async (statement: string) => {
    const client = new pg.Client({ connectionString: TEST_POSTGRES });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await run(`CREATE DATABASE ${name}`);
  const url = new URL(TEST_POSTGRES);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => run(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}

/** An app on an in-memory database (or a PostgreSQL one of its own, see above) with its own temporary data folder. */
export async function testApp(options: Partial<BuildOptions> = {}): Promise<TestApp> {
  const dataDir = options.dataDir ?? tempDir();
  const auth = { ...ROOMY_REQUEST_LIMITS, ...options.auth };
  const database = TEST_POSTGRES !== undefined && options.dbFile === undefined && options.databaseUrl === undefined ? await testDatabase() : undefined;
  const app = await buildApp({ dbFile: ':memory:', seed: true, ...(database ? { databaseUrl: database.url } : {}), ...options, auth, dataDir });
  return {
    app,
    dataDir,
    async close() {
      await app.close();
      await database?.drop();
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

/** A console signed in as a staff member: keeps its cookies and sends the CSRF token with changes. */
export interface AdminClient {
  // replies are checked field by field in the tests, as with inject's own json()
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  request(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown, headers?: Record<string, string>): Promise<{ statusCode: number; body: any; headers: Record<string, unknown>; raw: string }>;
  cookies: Map<string, string>;
  csrf: string;
}

function keepCookies(jar: Map<string, string>, setCookie: string | string[] | undefined) {
  for (const line of Array.isArray(setCookie) ? setCookie : setCookie ? [setCookie] : []) {
    const [pair] = line.split(';');
    const at = pair.indexOf('=');
    const name = pair.slice(0, at).trim();
    const value = pair.slice(at + 1).trim();
    if (value === '' || /max-age=0|expires=thu, 01 jan 1970/i.test(line)) jar.delete(name);
    else jar.set(name, value);
  }
}

/** Fetches a new CSRF token, as the console does after signing in or out (tokens are bound to the session). */
export async function refreshCsrf(client: AdminClient): Promise<void> {
  const { body } = await client.request('GET', '/api/admin/auth/csrf');
  client.csrf = body.token;
}

/** A console without a session: it has fetched its CSRF token only. */
export async function anonymousAdmin(app: FastifyInstance): Promise<AdminClient> {
  const cookies = new Map<string, string>();
  const client: AdminClient = {
    cookies,
    csrf: '',
    async request(method, url, body, headers = {}) {
      const cookie = [...cookies].map(([k, v]) => `${k}=${v}`).join('; ');
      const res = await app.inject({
        method,
        url,
        headers: {
          ...(cookie ? { cookie } : {}),
          ...(client.csrf ? { 'x-csrf-token': client.csrf } : {}),
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          ...headers,
        },
        ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
      });
      keepCookies(cookies, res.headers['set-cookie']);
      let parsed: unknown = undefined;
      try {
        parsed = res.json();
      } catch {
        // CSV and other non-JSON replies are read from `raw`
      }
      return { statusCode: res.statusCode, body: parsed, headers: res.headers, raw: res.body };
    },
  };
  const { body } = await client.request('GET', '/api/admin/auth/csrf');
  client.csrf = body.token;
  return client;
}

export const DEMO_STAFF_LOGIN = { email: 'staf@temlora-savelo.or.id', password: 'temlora-staf-2026' };

/** The demo staff member, signed in to the console. */
export async function staffLogin(app: FastifyInstance, login = DEMO_STAFF_LOGIN): Promise<AdminClient> {
  const client = await anonymousAdmin(app);
  const res = await client.request('POST', '/api/admin/auth/login', login);
  if (res.statusCode !== 200) throw new Error(`staff login refused: ${res.raw}`);
  await refreshCsrf(client);
  return client;
}

/**
 * Makes inserts into `table` fail as a full disk would (those whose new row meets `when`, e.g.
 * "new.nama = 'x'"), on whichever engine `db` runs; gives what ends it.
 */
export async function failInserts(db: Db, table: string, when = '1 = 1'): Promise<() => Promise<void>> {
  const name = `fail_${table}`;
  if (TEST_POSTGRES === undefined) {
    await sql.raw(`CREATE TRIGGER ${name} BEFORE INSERT ON ${table} WHEN ${when} BEGIN SELECT RAISE(ABORT, 'disk full'); END`).execute(db);
    return async () => void (await sql.raw(`DROP TRIGGER ${name}`).execute(db));
  }
  await sql.raw(`CREATE FUNCTION ${name}() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN RAISE EXCEPTION 'disk full'; END $$`).execute(db);
  await sql.raw(`CREATE TRIGGER ${name} BEFORE INSERT ON ${table} FOR EACH ROW WHEN (${when}) EXECUTE FUNCTION ${name}()`).execute(db);
  return async () => void (await sql.raw(`DROP FUNCTION ${name} CASCADE`).execute(db));
}
