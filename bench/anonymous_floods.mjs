// What floods of anonymous requests from one address cost everybody else: registrations with fresh
// e-mails, and placeholders with random captions and sizes. A normal client on another address
// (127.0.0.2) signs in and loads a picture meanwhile; prints its latencies, the server's memory and
// how much of the flood got through, quiet and flooded side by side.
// A third flood of placeholders claims a new client address for every request, each under its
// per-address limit, to show what bounds the drawing's memory then.
// npm run floods -w bench   (BENCH_SECONDS=15 by default; BENCH_CONNECTIONS=50)
import { request } from 'node:http';
import autocannon from 'autocannon';
import { rssMb, startBenchServer } from './lib.mjs';

/**
 * The length of one phase. There are three (quiet, registrations, placeholders), so 15 makes a run
 * of about 45 seconds plus start-up.
 */
const seconds = Number(process.env.BENCH_SECONDS ?? 15);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);

async function startServer() {
  // 127.0.0.1 is believed as a proxy, so the many-address flood can claim its addresses; the normal client is 127.0.0.2
  const server = await startBenchServer(undefined, { TRUST_PROXY: '127.0.0.1' });
  return { ...server, port: Number(new URL(server.origin).port), rssMb: () => rssMb(server.pid) };
}

/** One request from the normal client's own address; resolves with its time in ms and its body. */
function timed(server, method, path, body) {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const req = request(
      {
        host: '127.0.0.1',
        localAddress: '127.0.0.2',
        port: server.port,
        method,
        path,
        agent: false,
        headers: body ? { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) } : {},
      },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve({ ms: performance.now() - started, status: res.statusCode, body: Buffer.concat(chunks) }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const LOGIN = new URLSearchParams({ email: 'siti.rahayu@example.com', password: 'varlo123' }).toString();

/** The normal client's latencies while `during` runs (or for `seconds` when nothing runs). */
async function normalClient(server, during) {
  // One round is a sign-in, a picture and a 300 ms pause, in sequence. The flag is read only
  // between rounds, so at least one round runs, and the last one may finish after the flood has
  // ended.
  const logins = [];
  const pictures = [];
  let peakRss = server.rssMb();
  let running = true;
  // A flood passed in has already been started by the caller; this only waits for it. `finally`
  // clears the flag on failure too, so the loop ends and `await done` below rethrows the error.
  const done = Promise.resolve(during ?? new Promise((r) => setTimeout(r, seconds * 1000))).finally(() => (running = false));
  while (running) {
    const login = await timed(server, 'POST', '/api/auth/login', LOGIN);
    // A quick refusal would pass for a good latency, so a failed sign-in stops the benchmark.
    if (login.status !== 200) throw new Error(`the normal sign-in was refused (${login.status}): ${login.body}`);
    logins.push(login.ms);
    pictures.push((await timed(server, 'GET', '/placeholder/150x150')).ms);
    // Sampled once per round, so a short spike between two rounds can go unseen.
    peakRss = Math.max(peakRss, server.rssMb());
    await new Promise((r) => setTimeout(r, 300));
  }
  return { flood: await done, logins, pictures, peakRss };
}

/**
 * Nearest rank on a sorted copy, without interpolation: of 40 values, p50 is the 20th smallest and
 * p99 the 40th. With fewer than 100 values p99 is simply the maximum, so one slow request decides
 * it in a short run.
 */
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

const activeAlumni = async (server) => (await (await fetch(`${server.origin}/api/auth/stats_active`)).json()).total;

function registrationFlood(server) {
  let n = 0;
  return autocannon({
    url: server.origin,
    connections,
    duration: seconds,
    requests: [
      {
        method: 'POST',
        path: '/api/auth/register',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        // Builds a new body for each request, because a repeated e-mail would be refused as a
        // duplicate. The name reads `n` before the e-mail increments it, so both carry the same
        // number: 'Banjir 0' goes with 'banjir.0.…'.
        setupRequest: (req) => ({
          ...req,
          body: new URLSearchParams({
            gender: 'akang', nama: `Banjir ${n}`, nama_panggilan: '', tahun_lulus: '2010', email: `banjir.${n++}.${Math.random()}@example.com`,
            password: 'rahasia123', security_question: 'kota', security_answer: 'Garut',
          }).toString(),
        }),
      },
    ],
  });
}

/** Random big drawings; with `manyAddresses` each request claims another client address (through the trusted proxy). */
function placeholderFlood(server, manyAddresses = false) {
  let n = 0;
  return autocannon({
    url: server.origin,
    connections,
    duration: seconds,
    requests: [
      {
        method: 'GET',
        setupRequest: (req) => ({
          ...req,
          headers: manyAddresses ? { ...req.headers, 'x-forwarded-for': `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n++ & 255}` } : req.headers,
          path: `/placeholder/${1000 + Math.floor(Math.random() * 200)}x${1000 + Math.floor(Math.random() * 200)}?text=${Math.random().toString(36).slice(2, 12)}`,
        }),
      },
    ],
  });
}

const server = await startServer();
try {
  const quiet = await normalClient(server);
  const before = await activeAlumni(server);
  const registering = await normalClient(server, registrationFlood(server));
  const registered = (await activeAlumni(server)) - before;
  const drawing = await normalClient(server, placeholderFlood(server));
  const spread = await normalClient(server, placeholderFlood(server, true));

  const f = (n) => n.toFixed(1);
  const row = (name, q, flooded) => console.log(name.padEnd(34) + f(q).padStart(10) + f(flooded).padStart(12) + (flooded / q).toFixed(2).padStart(10));
  console.log(`${connections} flooding connections from 127.0.0.1 for ${seconds} s each; the normal client on 127.0.0.2\n`);
  console.log('measure'.padEnd(34) + 'quiet'.padStart(10) + 'flooded'.padStart(12) + 'ratio'.padStart(10));
  row('login p50 (ms), registration flood', percentile(quiet.logins, 50), percentile(registering.logins, 50));
  row('login p99 (ms), registration flood', percentile(quiet.logins, 99), percentile(registering.logins, 99));
  row('picture p50 (ms), placeholder flood', percentile(quiet.pictures, 50), percentile(drawing.pictures, 50));
  row('picture p99 (ms), placeholder flood', percentile(quiet.pictures, 99), percentile(drawing.pictures, 99));
  row('server memory peak (MB)', quiet.peakRss, Math.max(registering.peakRss, drawing.peakRss));
  row('picture p50 (ms), many addresses', percentile(quiet.pictures, 50), percentile(spread.pictures, 50));
  row('picture p99 (ms), many addresses', percentile(quiet.pictures, 99), percentile(spread.pictures, 99));
  row('memory peak (MB), many addresses', quiet.peakRss, spread.peakRss);
  row('memory after (MB), many addresses', quiet.peakRss, server.rssMb());
  const r = registering.flood;
  const p = drawing.flood;
  console.log(`\nregistration flood: ${r.requests.total} requests, ${registered} accounts created`);
  console.log(`placeholder flood: ${p.requests.total} requests, ${p['2xx']} drawn, ${p.non2xx} refused`);
  const m = spread.flood;
  console.log(`placeholder flood from many addresses: ${m.requests.total} requests, ${m['2xx']} drawn, ${m.non2xx} refused, ${m.errors} errors`);
} finally {
  await server.stop();
}
