// The browser journeys' wall time for this checkout and, side by side, another one
// (BENCH_BEFORE_ROOT=<checkout>), each against its own fresh backend and demo data, the runs
// alternating between the two (BENCH_RUNS, default 1: one run of the whole set takes minutes).
// Prints the whole step and its five slowest journeys of the checkout before.
// Run: BENCH_BEFORE_ROOT=/path/to/older/checkout npm run bench -w bench -- journeys
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromiumPath, median, root, table } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 1);
// what npm test gives the journeys' backend (scripts/test.mjs)
const JOURNEY_LIMITS = {
  AUTH_MAX_LOGINS_PER_ADDRESS: '100000',
  AUTH_MAX_REGISTRATIONS_PER_ADDRESS: '100000',
  AUTH_MAX_LOOKUPS_PER_ADDRESS: '100000',
  AUTH_MAX_RESETS_PER_ADDRESS: '100000',
};

async function runJourneys(dir) {
  const lib = await import(pathToFileURL(join(dir, 'scripts/lib.mjs')).href);
  await lib.buildWeb();
  await lib.buildAdmin();
  const dataDir = mkdtempSync(join(tmpdir(), 'varlo-bench-journeys-'));
  const { child, origin } = await lib.startServer({ port: await lib.freePort(), dataDir, host: '127.0.0.1', stdio: ['ignore', 'ignore', 'inherit'], env: JOURNEY_LIMITS });
  try {
    const started = Date.now();
    const tap = await new Promise((resolveRun, reject) => {
      const test = spawn('node', ['--test', '--test-concurrency=1', '--test-reporter=tap', 'journeys/'], {
        cwd: join(dir, 'e2e'),
        env: { ...process.env, VARLO_ORIGIN: origin, CHROMIUM_PATH: chromiumPath() },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      let out = '';
      test.stdout.on('data', (c) => (out += c));
      test.on('error', reject);
      test.on('exit', () => resolveRun(out));
    });
    const seconds = (Date.now() - started) / 1000;
    // top-level tests only: "ok N - name" at the start of a line, its duration a few lines below
    const journeys = new Map();
    for (const m of tap.matchAll(/^(ok|not ok) \d+ - (.+)\n {2}---\n {2}duration_ms: ([\d.]+)/gm)) journeys.set(m[2], { ok: m[1] === 'ok', s: Number(m[3]) / 1000 });
    const passed = [...journeys.values()].filter((j) => j.ok).length;
    return { seconds, journeys, passed, total: journeys.size };
  } finally {
    child.kill('SIGTERM');
    await new Promise((r) => (child.exitCode !== null ? r() : child.once('exit', r)));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const beforeRoot = process.env.BENCH_BEFORE_ROOT ? resolve(process.env.BENCH_BEFORE_ROOT) : null;
if (!beforeRoot) {
  console.error('BENCH_BEFORE_ROOT must name the checkout to compare with');
  process.exit(2);
}

const runs = { before: [], after: [] };
for (let i = 0; i < RUNS; i++) {
  runs.before.push(await runJourneys(beforeRoot));
  runs.after.push(await runJourneys(root));
}

const s = (x) => (Number.isFinite(x) ? x.toFixed(1) : '-');
const ratio = (b, a) => (Number.isFinite(b) && Number.isFinite(a) && a > 0 ? `${(b / a).toFixed(2)}×` : '-');
const step = (side) => median(runs[side].map((r) => r.seconds));
const rows = [['', 'before s', 'after s', 'before/after'], ['journey step (wall)', s(step('before')), s(step('after')), ratio(step('before'), step('after'))]];
const last = { before: runs.before.at(-1), after: runs.after.at(-1) };
const slowest = [...last.before.journeys].sort((a, b) => b[1].s - a[1].s).slice(0, 5);
for (const [name, { s: b }] of slowest) rows.push([name.length > 60 ? name.slice(0, 57) + '...' : name, s(b), s(last.after.journeys.get(name)?.s), ratio(b, last.after.journeys.get(name)?.s)]);
table(rows);
console.log(`passed: before ${last.before.passed}/${last.before.total}, after ${last.after.passed}/${last.after.total}`);
for (const side of ['before', 'after']) for (const [name, j] of last[side].journeys) if (!j.ok) console.log(`failed (${side}): ${name}`);
console.log(`the step ${((1 - step('after') / step('before')) * 100).toFixed(0)} % faster`);
