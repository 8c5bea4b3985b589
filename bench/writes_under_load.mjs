// Writes while 200 connections read: a fresh server per run (cold, as after a start), reads
// alone, writes alone, then both together twice: requests served strictly in arrival order
// (VARLO_READ_TURNS=0) and with reads taking turns; prints read and write p50/p99 side by side.
// The machine is shared, so each run is repeated (BENCH_ROUNDS, in alternating order) and the
// median of each figure is printed.
// npm run writes -w bench   (BENCH_SECONDS=30 by default; BENCH_CONNECTIONS=200; BENCH_WRITES_PER_SECOND=10; BENCH_ROUNDS=3)
import { spawn } from 'node:child_process';
import autocannon from 'autocannon';
import { startBenchServer } from './lib.mjs';

/**
 * With the defaults one run sends about 30 × 10 = 300 writes, so its write p99 is the 297th
 * smallest time, with only three slower ones above it.
 */
const seconds = Number(process.env.BENCH_SECONDS ?? 30);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 200);
const writesPerSecond = Number(process.env.BENCH_WRITES_PER_SECOND ?? 10);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);

// what the public home and a signed-in dashboard read
const READS = [
  '/api/berita/public',
  '/api/cariTeman/stats',
  '/api/auth/stats_active',
  '/api/komunitas/stats',
  '/api/settings/stats_beasiswa',
  '/api/podcast/public',
  '/api/profile/detail/1',
  '/api/profile/detail/2',
  '/api/komunitas/public',
  '/api/Temlora/public',
];

/**
 * Starts a server and signs in once, because the writer needs the account's id and token. env is
 * spread last, so a run's own settings win over the raised login limit. The caller must call stop.
 */
async function startServer(env = {}) {
  const server = await startBenchServer(undefined, { AUTH_MAX_LOGINS_PER_ADDRESS: '100000', ...env });
  const origin = server.origin;
  const login = await fetch(`${origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email: 'siti.rahayu@example.com', password: 'varlo123' }),
  }).then((r) => r.json());
  return {
    origin,
    id: login.data.id,
    token: login.data.token,
    stop: server.stop,
  };
}

/** A writer in its own process, so the load generator's busy event loop does not delay its clock. */
function writer(server) {
  // Under node -e the arguments start at argv[1]. The timer sends at a fixed rate without waiting
  // for earlier replies, so a slow server gathers pending requests and does not lower the rate.
  // When time is up, the outstanding requests are awaited before the JSON is printed. A reply with
  // a false status counts as failed and is still timed; a request that gets no reply only counts
  // as failed.
  const script = `
    const [origin, id, token, seconds, rate] = process.argv.slice(1);
    const times = [];
    const started = Date.now();
    let sent = 0, failed = 0;
    const pending = new Set();
    const timer = setInterval(() => {
      if (Date.now() - started >= seconds * 1000) {
        clearInterval(timer);
        Promise.all(pending).then(() => process.stdout.write(JSON.stringify({ times, failed })));
        return;
      }
      const t0 = performance.now();
      const p = fetch(origin + '/api/status/update', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: 'Bearer ' + token },
        body: new URLSearchParams({ user_id: id, status_text: 'bench ' + sent++ }),
      }).then(async (r) => { const b = await r.json(); if (!b.status) failed++; times.push(performance.now() - t0); },
              () => { failed++; });
      pending.add(p);
      p.finally(() => pending.delete(p));
    }, 1000 / Number(rate));
  `;
  // stdout carries nothing but the result JSON, so it is piped; stderr goes straight to the
  // terminal.
  const child = spawn(process.execPath, ['-e', script, server.origin, server.id, server.token, String(seconds), String(writesPerSecond)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  child.stdout.on('data', (d) => (out += d));
  return new Promise((resolve) => child.once('exit', () => resolve(JSON.parse(out))));
}

/**
 * Each connection sends its next request once the last one is answered, going round READS, so a
 * slower server shows up as fewer reads per second as well as higher latency.
 */
const reads = (server) =>
  autocannon({
    url: server.origin,
    connections,
    duration: seconds,
    requests: READS.map((path) => ({ method: 'GET', path })),
  });

/**
 * Nearest rank on a sorted copy: of 10 values, p50 is index ceil(5) - 1 = 4 and p99 is index
 * ceil(9.9) - 1 = 9, the largest.
 */
const percentile = (values, p) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

/**
 * Any kind other than 'reads' or 'writes' runs both loads at once. A side that did not run
 * resolves to null and gives NaN figures, which print as '-', and zero counts.
 */
async function run(kind, env) {
  const server = await startServer(env);
  try {
    const [r, w] = await Promise.all([kind === 'writes' ? null : reads(server), kind === 'reads' ? null : writer(server)]);
    return {
      readsPerSecond: r ? r.requests.average : NaN,
      readP50: r ? r.latency.p50 : NaN,
      readP99: r ? r.latency.p99 : NaN,
      readErrors: r ? r.errors + r.non2xx : 0,
      writes: w ? w.times.length : 0,
      writeP50: w ? percentile(w.times, 50) : NaN,
      writeP99: w ? percentile(w.times, 99) : NaN,
      writeFailures: w ? w.failed : 0,
    };
  } finally {
    // Also reached when a load throws, so a server is not left running to disturb the next run.
    await server.stop();
  }
}

console.log(`${connections} reading connections, ${writesPerSecond} writes/s, ${seconds} s per run, each run on a fresh server, median of ${rounds} rounds`);
/**
 * Only inOrder overrides VARLO_READ_TURNS; the other three run with whatever the server does by
 * default.
 */
const kinds = {
  readsAlone: () => run('reads'),
  writesAlone: () => run('writes'),
  inOrder: () => run('both', { VARLO_READ_TURNS: '0' }),
  inTurns: () => run('both'),
};
const results = Object.fromEntries(Object.keys(kinds).map((k) => [k, []]));
// Runs are awaited one by one, so no two servers compete for the machine. Odd rounds go backwards,
// which spreads a slow drift in load over the kinds.
for (let round = 0; round < rounds; round++) {
  const order = round % 2 === 0 ? Object.keys(kinds) : Object.keys(kinds).reverse();
  for (const kind of order) results[kind].push(await kinds[kind]());
}
/**
 * Takes the median of each figure on its own, so one column can mix rounds. An even count gives
 * the lower middle: with 4 runs, index floor(3 / 2) = 1. Needs at least one run, as the keys come
 * from runs[0].
 */
const middle = (runs) => {
  const out = {};
  for (const key of Object.keys(runs[0])) {
    const sorted = runs.map((r) => r[key]).sort((a, b) => a - b);
    out[key] = sorted[Math.floor((sorted.length - 1) / 2)];
  }
  return out;
};
const alone = { reads: middle(results.readsAlone), writes: middle(results.writesAlone) };
const inOrder = middle(results.inOrder);
const inTurns = middle(results.inTurns);

const f = (n, d = 1) => (Number.isNaN(n) ? '-' : n.toFixed(d));
const ratio = (a, b) => (Number.isNaN(a) || Number.isNaN(b) || b === 0 ? '-' : (a / b).toFixed(2));
/**
 * Each row holds the label, the value alone, the key to look up in inOrder and inTurns, and the
 * decimals.
 */
const rows = [
  ['reads/s', alone.reads.readsPerSecond, 'readsPerSecond', 0],
  ['read p50 (ms)', alone.reads.readP50, 'readP50', 1],
  ['read p99 (ms)', alone.reads.readP99, 'readP99', 1],
  ['write p50 (ms)', alone.writes.writeP50, 'writeP50', 1],
  ['write p99 (ms)', alone.writes.writeP99, 'writeP99', 1],
];
console.log(
  '\n' + 'measure'.padEnd(16) + 'alone'.padStart(10) + 'in order'.padStart(10) + 'in turns'.padStart(10) +
    'order/alone'.padStart(13) + 'turns/alone'.padStart(13) + 'turns/order'.padStart(13),
);
for (const [name, a, key, d] of rows) {
  const [o, t] = [inOrder[key], inTurns[key]];
  console.log(name.padEnd(16) + f(a, d).padStart(10) + f(o, d).padStart(10) + f(t, d).padStart(10) + ratio(o, a).padStart(13) + ratio(t, a).padStart(13) + ratio(t, o).padStart(13));
}
// A NaN p99 fails the comparison, so a run without a single timed write prints NO.
for (const [name, r] of [['in order', inOrder], ['in turns', inTurns]]) {
  console.log(`${name}: ${r.writes} writes (failed ${r.writeFailures}), read errors or non-2xx ${r.readErrors}; write p99 under 500 ms: ${r.writeP99 < 500 ? 'yes' : 'NO'}; reads at ${((100 * r.readsPerSecond) / alone.reads.readsPerSecond).toFixed(0)} % of their rate alone`);
}
