/*
 * Starts two real server processes on one data folder and checks that they behave as one: a single
 * set-up serves both, and the rate limits are counted jointly. Set-up first shows that a
 * production server refuses to start without a database, then runs the migrate command, then
 * starts both servers at once. The tests alternate requests between the two origins, so a limit
 * kept in the memory of one process would let too many through. The servers, their database and
 * the counters in it carry over from test to test.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { RENDERS_PER_MINUTE } from '../src/media/placeholder.js';
import { dataCliWith, tempDir } from './helpers.js';

const serverDir = fileURLToPath(new URL('..', import.meta.url));
/**
 * Small limits keep the request counts low. The servers get these values through the environment
 * and the expectations are computed from them.
 */
const SEARCHES = 10;
const PER_ALUMNUS = 5;

interface Server {
  origin: string;
  child: ChildProcess;
  output: () => string;
}

/** A server process (through tsx) on the data folder, once it says where it listens. */
function startServer(env: NodeJS.ProcessEnv): Promise<Server> {
  // Runs the same Node binary with the tsx loader. Port 0 keeps two servers from colliding, and
  // the caller's variables come last so they win over the inherited ones.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // The pattern is tried on all output so far, because one chunk may end in the middle of the
      // line. Further matches are harmless: a settled promise ignores later `resolve` calls.
      const address = /VARLO server at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (address) resolve({ origin: address[1], child, output: () => output });
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // An exit before the address appears rejects with the collected output, which the refused
    // start below relies on. An exit after that changes nothing.
    child.once('exit', (code) => reject(new Error(`server ended with ${code}: ${output}`)));
  });
}

const stopped = (server: Server) =>
  new Promise<void>((resolve) => {
    // A child that has already exited emits no second `exit` event, so waiting for one would hang.
    if (server.child.exitCode !== null) return resolve();
    server.child.once('exit', () => resolve());
    server.child.kill('SIGTERM');
  });

describe('two production processes on one data folder', () => {
  const dataDir = tempDir('varlo-processes-');
  const env: NodeJS.ProcessEnv = {
    DATA_DIR: dataDir,
    VARLO_MODE: 'production',
    VARLO_COOKIE_SECRET: 'a-cookie-secret-of-at-least-32-characters',
    VARLO_DEMO_DATA: '1',
    VARLO_DEMO_PASSWORD: 'sandi-uji-sendiri',
    VARLO_DEMO_STAFF_PASSWORD: 'sandi-staf-uji-sendiri',
    WEB_DIR: join(dataDir, 'no-web'),
    ADMIN_DIR: join(dataDir, 'no-admin'),
    SEARCH_MAX_PER_MINUTE: String(SEARCHES),
    SEARCH_MAX_PER_MINUTE_PER_ALUMNUS: String(PER_ALUMNUS),
  };
  const servers: Server[] = [];

  before(async () => {
    // Both outcomes are turned into a string. If the server does start, it is stopped and
    // `started` fails the match, leaving no process behind.
    const refused = await startServer(env).then(
      (s) => stopped(s).then(() => 'started'),
      (error: Error) => error.message,
    );
    assert.match(refused, /VARLO server cannot start: Database file \S+varlo\.sqlite is missing: set it up with npm run migrate/);
    // Has to be checked before the migrate command runs, since that command creates the file.
    assert.equal(existsSync(join(dataDir, 'varlo.sqlite')), false, 'a refused start leaves no database behind');

    const setUp = await dataCliWith(env, dataDir, 'migrate');
    assert.equal(setUp.code, 0, setUp.stderr);
    assert.match(setUp.stdout, /Applied \d+ migration\(s\)/);
    assert.match(setUp.stdout, /Demo data loaded/);
    // The servers start only after the set-up has finished, and then together.
    servers.push(...(await Promise.all([startServer(env), startServer(env)])));
  }, { timeout: 120_000 });
  after(async () => {
    // Both processes must have ended before their data folder is removed.
    await Promise.all(servers.map(stopped));
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('a second set-up finds nothing to do, and the servers neither migrate nor seed', async () => {
    const again = await dataCliWith(env, dataDir, 'migrate');
    assert.equal(again.code, 0, again.stderr);
    assert.match(again.stdout, /is current; nothing to do/);
    // `output()` returns everything printed up to this moment, not just the text seen at start.
    for (const s of servers) assert.doesNotMatch(s.output(), /Applied|loaded/);
  });

  test('the search limit of one address holds across both processes', async () => {
    const codes: number[] = [];
    // Sixteen requests alternate, so each server gets eight. That is below the limit of ten, so
    // separate counts would refuse none of them.
    for (let i = 0; i < SEARCHES + 6; i++) {
      const res = await fetch(`${servers[i % 2].origin}/api/cariTeman/search?q=asep`);
      codes.push(res.status);
      await res.arrayBuffer();
    }
    // Each request is awaited before the next, so the order is fixed as well: ten accepted, then
    // six refused.
    assert.deepEqual(codes, [...Array(SEARCHES).fill(200), ...Array(6).fill(429)]);
  });

  test("an alumnus's searches sent to both at once are each counted once", async () => {
    const login = await fetch(`${servers[0].origin}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ email: 'siti.rahayu@example.com', password: 'sandi-uji-sendiri' }),
    });
    // The token comes from the first server and is used on both, so the session has to be valid
    // across processes.
    const { data } = (await login.json()) as { data: { token: string } };
    // Twenty requests go out at once, ten to each server. Separate counts would let five through
    // on each side, ten in all; a joint count lets through five and refuses fifteen. Arrival order
    // is open, so the codes are counted, not compared as a list.
    const codes = await Promise.all(
      Array.from({ length: 4 * PER_ALUMNUS }, (_, i) =>
        fetch(`${servers[i % 2].origin}/api/cariTeman/search?q=siti`, { headers: { authorization: `Bearer ${data.token}` } }).then(async (r) => {
          await r.arrayBuffer();
          return r.status;
        }),
      ),
    );
    assert.equal(codes.filter((c) => c === 200).length, PER_ALUMNUS);
    assert.equal(codes.filter((c) => c === 429).length, 3 * PER_ALUMNUS);
  });

  test('the drawings of one address per minute hold across both processes', async () => {
    // Every request asks for a different size, from 20x20 upwards, so none repeats an earlier
    // drawing. The limit is imported from the server, and exactly the 20 requests beyond it must
    // be refused.
    const codes = await Promise.all(
      Array.from({ length: RENDERS_PER_MINUTE + 20 }, (_, i) =>
        fetch(`${servers[i % 2].origin}/placeholder/${20 + i}x20`).then(async (r) => {
          await r.arrayBuffer();
          return r.status;
        }),
      ),
    );
    assert.equal(codes.filter((c) => c === 200).length, RENDERS_PER_MINUTE);
    assert.equal(codes.filter((c) => c === 429).length, 20);
  });
});
