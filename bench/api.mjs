// Requests per second and p99 latency of the API's read routes against a bare Fastify server
// answering the same bodies, one after the other in the same run, after a warm-up; plus the
// real server's resident memory when idle.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { median, rssMb, startBenchServer, table } from './lib.mjs';

const DURATION = Number(process.env.BENCH_API_SECONDS ?? 3);
// the machine may be shared: the real route and the bare server take turns, and the medians count
const ROUNDS = Number(process.env.BENCH_API_ROUNDS ?? 2);
const CONNECTIONS = 10;

/** The routes measured, by the group they are judged in. */
export const ROUTES = [
  ['news', '/api/berita/public'],
  ['news', '/api/berita/alumni'],
  ['news', '/api/podcast/public'],
  ['stats', '/api/cariTeman/stats'],
  ['stats', '/api/auth/stats_active'],
  ['stats', '/api/komunitas/stats'],
  ['stats', '/api/settings/stats_beasiswa'],
  ['association', '/api/Temlora/public'],
  ['association', '/api/kontak/public'],
  ['profile', '/api/profile/detail/1'],
  ['search', '/api/cariTeman/search?q=an'],
  ['search', '/api/alumni/search?q=an'],
];

/** A demo account: some routes answer only a signed-in alumnus. */
const DEMO = { email: 'neneng.lestari@example.com', password: 'varlo123' };

/** Limits that would otherwise refuse a benchmark's flood of searches. */
const SERVER_ENV = { SEARCH_MAX_PER_MINUTE: '100000000', SEARCH_MAX_PER_MINUTE_PER_ALUMNUS: '100000000' };

export const cannon = (url, duration, headers) =>
  new Promise((resolve, reject) => {
    autocannon({ url, connections: CONNECTIONS, duration, headers: { 'accept-encoding': 'identity', ...headers } }, (err, r) => {
      if (err) reject(err);
      else if (r.non2xx > 0 || r.errors > 0) reject(new Error(`${url}: ${r.non2xx} non-2xx, ${r.errors} errors`));
      else resolve({ rps: r.requests.average, p99: r.latency.p99 });
    });
  });

export async function startBare(replies) {
  const dir = mkdtempSync(join(tmpdir(), 'varlo-bare-'));
  const file = join(dir, 'replies.json');
  writeFileSync(file, JSON.stringify(replies));
  const child = spawn(process.execPath, [fileURLToPath(new URL('bare_server.mjs', import.meta.url)), file], { stdio: ['ignore', 'pipe', 'inherit'] });
  const origin = await new Promise((resolve, reject) => {
    child.stdout.once('data', (d) => resolve(String(d).trim()));
    child.once('exit', (code) => reject(new Error(`bare server ended with ${code}`)));
  });
  return {
    origin,
    stop: () => {
      child.kill();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function apiBench() {
  // idle memory of a server started on data already seeded, as after any restart
  const seeded = await startBenchServer(undefined, SERVER_ENV);
  const restarted = await startBenchServer(seeded.dataDir, SERVER_ENV);
  await new Promise((r) => setTimeout(r, 3000));
  const idleRss = rssMb(restarted.pid);
  await restarted.stop();
  await seeded.stop();
  const server = await startBenchServer(undefined, SERVER_ENV);
  const login = await fetch(server.origin + '/api/auth/login', { method: 'POST', body: new URLSearchParams(DEMO) });
  const token = (await login.json()).data?.token;
  const headers = token ? { authorization: `Bearer ${token}` } : {};
  const replies = {};
  const routes = [];
  for (const [group, path] of ROUTES) {
    const res = await fetch(server.origin + path, { headers: { 'accept-encoding': 'identity', ...headers } });
    // a route this checkout does not have yet is left out
    if (res.status === 404) continue;
    if (!res.ok) throw new Error(`${path} answered ${res.status}`);
    replies[path.split('?')[0].replace(/\/\d+$/, '/:id')] = { type: res.headers.get('content-type'), body: await res.text() };
    routes.push([group, path]);
  }
  const bare = await startBare(replies);
  const rows = [];
  try {
    for (const [group, path] of routes) {
      const reals = [];
      const yards = [];
      await cannon(server.origin + path, 1, headers);
      await cannon(bare.origin + path, 1, headers);
      for (let round = 0; round < ROUNDS; round++) {
        reals.push(await cannon(server.origin + path, DURATION, headers));
        yards.push(await cannon(bare.origin + path, DURATION, headers));
      }
      const real = { rps: median(reals.map((r) => r.rps)), p99: median(reals.map((r) => r.p99)) };
      const yard = { rps: median(yards.map((r) => r.rps)), p99: median(yards.map((r) => r.p99)) };
      rows.push({ group, path, real, bare: yard, ratio: real.rps / yard.rps });
    }
    // what compressing a large JSON reply costs, for a client that takes brotli
    const listPath = '/api/berita/public';
    const plain = await cannon(server.origin + listPath, DURATION, headers);
    const brotli = await cannon(server.origin + listPath, DURATION, { ...headers, 'accept-encoding': 'br' });
    rows.compression = { path: listPath, plain, brotli };
  } finally {
    bare.stop();
    const busyRss = rssMb(server.pid);
    await server.stop();
    rows.busyRss = busyRss;
  }
  console.log(`\nAPI: ${CONNECTIONS} connections, median of ${ROUNDS} × ${DURATION} s per route after a 1 s warm-up, in turns with bare Fastify sending the same bodies`);
  table([
    ['route', 'req/s', 'p99 ms', 'bare req/s', 'bare p99', 'ratio'],
    ...rows.map((r) => [r.path, r.real.rps.toFixed(0), r.real.p99, r.bare.rps.toFixed(0), r.bare.p99, r.ratio.toFixed(2)]),
  ]);
  if (rows.compression) {
    const { path, plain, brotli } = rows.compression;
    console.log(`${path} with brotli: ${brotli.rps.toFixed(0)} req/s against ${plain.rps.toFixed(0)} uncompressed (${(brotli.rps / plain.rps).toFixed(2)})`);
  }
  console.log(`server RSS: ${idleRss.toFixed(1)} MB idle after start, ${rows.busyRss.toFixed(1)} MB after the run`);
  const ratios = (g) => rows.filter((r) => r.group === g).map((r) => r.ratio);
  return {
    listRatioMin: Math.min(...ratios('news'), ...ratios('stats'), ...ratios('association')),
    listRatioMax: Math.max(...ratios('news'), ...ratios('stats'), ...ratios('association')),
    profileRatio: Math.min(...ratios('profile')),
    searchRatio: ratios('search').length ? Math.min(...ratios('search')) : NaN,
    idleRss,
  };
}

if (import.meta.url === `file://${process.argv[1]}`) await apiBench();
