// An announcement to 20,000 alumni: how long the in-app delivery takes, and what it does to the
// API's latency meanwhile. The demo data gets 20,000 more accounts that can sign in; then the
// signed-in reads of a dashboard and its inbox are measured at rest, and again while one
// announcement to everyone after another is queued (from this process, as another server process
// or the console would) and delivered by the server's worker. Prints p50/p99 side by side.
// npm run notifications -w bench   (BENCH_ACCOUNTS=20000, BENCH_SECONDS=15, BENCH_CONNECTIONS=50, BENCH_ROUNDS=3,
// BENCH_BATCHES=500,100: the recipients per transaction compared, NOTIFICATION_BATCH_SIZE of the server)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import autocannon from 'autocannon';
import { median, root, startBenchServer, table } from './lib.mjs';

const accounts = Number(process.env.BENCH_ACCOUNTS ?? 20_000);
const seconds = Number(process.env.BENCH_SECONDS ?? 15);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);

const dist = (file) => import(pathToFileURL(join(root, 'server/dist', file)).href);

// the name index takes a bounded number of names per first ten letters: these differ early
const nameOf = (j) => `${[...String(j)].reverse().map((d) => 'bcdfghjklm'[Number(d)]).join('')}a Savelo`;

/** Adds accounts that can sign in (a stand-in hash: nobody signs in with them here). */
async function addAccounts(dataDir, n) {
  const { openDatabase } = await dist('db/database.js');
  const db = openDatabase(join(dataDir, 'varlo.sqlite'));
  const base = Date.now();
  await db.transaction().execute(async (trx) => {
    for (let i = 0; i < n; i += 500) {
      const rows = [];
      for (let j = i; j < Math.min(n, i + 500); j++) {
        rows.push({
          gender: j % 2 ? 'teteh' : 'akang',
          nama: nameOf(j),
          tahun_lulus: 1980 + (j % 45),
          email: `uji${base}.${j}@example.com`,
          alumni_number: `${1980 + (j % 45)}${String(j).padStart(5, '0')}`,
          password_hash: '$argon2id$bench',
        });
      }
      await trx.insertInto('alumni').values(rows).execute();
    }
  });
  await db.destroy();
}

async function signIn(origin) {
  const res = await fetch(`${origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email: 'siti.rahayu@example.com', password: 'varlo123' }),
  }).then((r) => r.json());
  return { id: res.data.id, token: res.data.token };
}

const reads = (origin, who, duration) =>
  autocannon({
    url: origin,
    connections,
    duration,
    headers: { authorization: `Bearer ${who.token}` },
    requests: [
      { method: 'GET', path: '/api/notifikasi/belum_dibaca' },
      { method: 'GET', path: '/api/notifikasi?limit=20' },
      { method: 'GET', path: `/api/profile/detail/${who.id}` },
      { method: 'GET', path: '/api/berita/alumni' },
      { method: 'GET', path: `/api/auth/get_my_points?id=${who.id}` },
    ],
  });

/**
 * Keeps two announcements to everyone queued until `until`, so the worker always has one to take
 * next; gives each one's time from its first inbox row to its last (the work) and from its queuing
 * to its last row (with the wait for the worker's poll, at most 2 s).
 */
async function announceUntil(dataDir, until) {
  const { openDatabase } = await dist('db/database.js');
  const { notify } = await dist('notifikasi/logic.js');
  const db = openDatabase(join(dataDir, 'varlo.sqlite'));
  const work = [];
  const queued = [];
  const reached = [];
  let n = 0;
  const send = () => notify(db, { jenis: 'pengumuman', judul: `Pengumuman uji ${++n}`, isi: 'Bench', sasaran: { semua: true } });
  try {
    const open = [await send(), await send()];
    while (open.length > 0) {
      await new Promise((r) => setTimeout(r, 20));
      const rows = await db.selectFrom('notifikasi_kirim').select(['id', 'keadaan', 'dibuat_pada', 'selesai_pada', 'terkirim']).where('id', 'in', open).execute();
      for (const row of rows.filter((r) => r.keadaan === 'selesai')) {
        const first = await db.selectFrom('notifikasi').select((eb) => eb.fn.min('dibuat_pada').as('t')).where('id_kirim', '=', row.id).executeTakeFirstOrThrow();
        work.push(row.selesai_pada - Number(first.t));
        queued.push(row.selesai_pada - row.dibuat_pada);
        reached.push(row.terkirim);
        open.splice(open.indexOf(row.id), 1);
        if (Date.now() < until) open.push(await send());
      }
    }
  } finally {
    await db.destroy();
  }
  return { times: work, queued, reached };
}

// seeded by a first start, grown while the server is down, then served
const dataDir = mkdtempSync(join(tmpdir(), 'varlo-bench-notif-'));
await (await startBenchServer(dataDir)).stop();
await addAccounts(dataDir, accounts);
const batches = (process.env.BENCH_BATCHES ?? '500,100').split(',').map(Number);
const m = (runs, f) => median(runs.map(f));
const atRest = [];
const byBatch = new Map(batches.map((b) => [b, { runs: [], delivery: [], queued: [], recipients: 0 }]));
try {
  // rounds alternate the order of the batch sizes, each on a fresh start of the server
  for (let round = 0; round < rounds; round++) {
    for (const batch of round % 2 === 0 ? batches : [...batches].reverse()) {
      const live = await startBenchServer(dataDir, { NOTIFICATION_BATCH_SIZE: String(batch) });
      try {
        const who = await signIn(live.origin);
        if (batch === batches[0]) atRest.push(await reads(live.origin, who, seconds));
        const until = Date.now() + seconds * 1000;
        const [r, sent] = await Promise.all([reads(live.origin, who, seconds), announceUntil(dataDir, until)]);
        const b = byBatch.get(batch);
        b.runs.push(r);
        b.delivery.push(...sent.times);
        b.queued.push(...sent.queued);
        b.recipients = Math.max(b.recipients, ...sent.reached);
      } finally {
        await live.stop();
      }
    }
  }
  const rest = { rps: m(atRest, (r) => r.requests.average), p50: m(atRest, (r) => r.latency.p50), p99: m(atRest, (r) => r.latency.p99) };
  const rows = [['measure', 'at rest', ...batches.flatMap((b) => [`batch ${b}`, `/rest`])]];
  const line = (name, restValue, f, d) => [name, restValue.toFixed(d), ...batches.flatMap((b) => { const v = m(byBatch.get(b).runs, f); return [v.toFixed(d), (v / restValue).toFixed(2)]; })];
  rows.push(line('requests/s', rest.rps, (r) => r.requests.average, 0));
  rows.push(line('p50 (ms)', rest.p50, (r) => r.latency.p50, 1));
  rows.push(line('p99 (ms)', rest.p99, (r) => r.latency.p99, 1));
  rows.push(['errors', String(m(atRest, (r) => r.errors + r.non2xx)), ...batches.flatMap((b) => [String(m(byBatch.get(b).runs, (r) => r.errors + r.non2xx)), ''])]);
  rows.push(['delivery (s)', '', ...batches.flatMap((b) => [(median(byBatch.get(b).delivery) / 1000).toFixed(2), ''])]);
  rows.push(['queued→done (s)', '', ...batches.flatMap((b) => [(median(byBatch.get(b).queued) / 1000).toFixed(2), ''])]);
  const recipients = Math.max(...batches.map((b) => byBatch.get(b).recipients));
  console.log(`${connections} signed-in connections, ${seconds} s per run, median of ${rounds} rounds; announcements to ${recipients} alumni, one after another, while the runs marked "batch" last`);
  table(rows);
  for (const b of batches) {
    const d = byBatch.get(b).delivery;
    console.log(`batch ${b}: in-app delivery to ${byBatch.get(b).recipients} alumni, first row to last: median ${(median(d) / 1000).toFixed(2)} s, slowest ${(Math.max(...d) / 1000).toFixed(2)} s (${d.length} announcements); queued to last row: median ${(median(byBatch.get(b).queued) / 1000).toFixed(2)} s`);
  }
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
