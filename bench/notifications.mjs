// An announcement to 20,000 alumni: how long the in-app delivery takes, and what it does to the
// API's latency meanwhile. The demo data gets 20,000 more accounts that can sign in; then the
// signed-in reads of a dashboard and its inbox are measured at rest, and again while one
// announcement to everyone after another is queued (from this process, as another server process
// or the console would) and delivered by the server's worker. Prints p50/p99 side by side.
// npm run notifications -w bench   (BENCH_ACCOUNTS=20000, BENCH_SECONDS=15, BENCH_CONNECTIONS=50, BENCH_ROUNDS=3)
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

/** Queues announcements to everyone one after another until `until`; gives each one's delivery time (ms). */
async function announceUntil(dataDir, until) {
  const { openDatabase } = await dist('db/database.js');
  const { notify } = await dist('notifikasi/logic.js');
  const db = openDatabase(join(dataDir, 'varlo.sqlite'));
  const times = [];
  const reached = [];
  try {
    while (Date.now() < until) {
      const id = await notify(db, { jenis: 'pengumuman', judul: `Pengumuman uji ${times.length + 1}`, isi: 'Bench', sasaran: { semua: true } });
      for (;;) {
        await new Promise((r) => setTimeout(r, 20));
        const row = await db.selectFrom('notifikasi_kirim').select(['keadaan', 'dibuat_pada', 'selesai_pada', 'terkirim']).where('id', '=', id).executeTakeFirstOrThrow();
        if (row.keadaan === 'selesai') {
          times.push(row.selesai_pada - row.dibuat_pada);
          reached.push(row.terkirim);
          break;
        }
      }
    }
  } finally {
    await db.destroy();
  }
  return { times, reached };
}

// seeded by a first start, grown while the server is down, then served
const dataDir = mkdtempSync(join(tmpdir(), 'varlo-bench-notif-'));
await (await startBenchServer(dataDir)).stop();
await addAccounts(dataDir, accounts);
const live = await startBenchServer(dataDir);
try {
  const who = await signIn(live.origin);
  const atRest = [];
  const during = [];
  const delivery = [];
  let recipients = 0;
  for (let round = 0; round < rounds; round++) {
    atRest.push(await reads(live.origin, who, seconds));
    const until = Date.now() + seconds * 1000;
    const [r, sent] = await Promise.all([reads(live.origin, who, seconds), announceUntil(dataDir, until)]);
    during.push(r);
    delivery.push(...sent.times);
    recipients = Math.max(recipients, ...sent.reached);
  }
  const m = (runs, f) => median(runs.map(f));
  const f1 = (x) => x.toFixed(1);
  const rows = [
    ['measure', 'at rest', 'delivering', 'delivering/rest'],
    ['requests/s', m(atRest, (r) => r.requests.average).toFixed(0), m(during, (r) => r.requests.average).toFixed(0), (m(during, (r) => r.requests.average) / m(atRest, (r) => r.requests.average)).toFixed(2)],
    ['p50 (ms)', f1(m(atRest, (r) => r.latency.p50)), f1(m(during, (r) => r.latency.p50)), (m(during, (r) => r.latency.p50) / m(atRest, (r) => r.latency.p50)).toFixed(2)],
    ['p99 (ms)', f1(m(atRest, (r) => r.latency.p99)), f1(m(during, (r) => r.latency.p99)), (m(during, (r) => r.latency.p99) / m(atRest, (r) => r.latency.p99)).toFixed(2)],
    ['errors', m(atRest, (r) => r.errors + r.non2xx), m(during, (r) => r.errors + r.non2xx), ''],
  ];
  console.log(`${connections} signed-in connections, ${seconds} s per run, median of ${rounds} rounds; ${recipients} recipients per announcement`);
  table(rows);
  console.log(`\nin-app delivery to ${recipients} alumni: median ${(median(delivery) / 1000).toFixed(2)} s, slowest ${(Math.max(...delivery) / 1000).toFixed(2)} s (${delivery.length} announcements)`);
} finally {
  await live.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
