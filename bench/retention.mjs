// The hourly purge on a large audit log: a million entries over four years, the oldest half past
// the two-year period. Compared side by side: one DELETE of everything due (what a plain purge
// does) and the server's purge (1,000 at a time, giving way between batches). Each run gets the
// same database, copied; it prints the whole time and the longest the event loop was held, which
// is how long a request arriving meanwhile waits. Then the consent reads at 50,000 accounts.
// npm run retention -w bench   (BENCH_AUDIT=1000000, BENCH_ACCOUNTS=50000, BENCH_ROUNDS=3)
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { performance } from 'node:perf_hooks';
import { median, root, table } from './lib.mjs';

const entries = Number(process.env.BENCH_AUDIT ?? 1_000_000);
const accounts = Number(process.env.BENCH_ACCOUNTS ?? 50_000);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const DAY = 24 * 60 * 60_000;
const NOW = Date.now();

const dist = (file) => import(pathToFileURL(join(root, 'server/dist', file)).href);
const { openDatabase, migrateToLatest, sqliteOf } = await dist('db/database.js');
const { purgeExpired } = await dist('ops/retention.js');
const { sqliteCounters } = await dist('db/counters.js');
const privasi = await dist('privasi/store.js');

// the name index takes a bounded number of names per first ten letters: these differ early
const nameOf = (j) => `${[...String(j)].reverse().map((d) => 'bcdfghjklm'[Number(d)]).join('')}a Savelo`;

const work = mkdtempSync(join(tmpdir(), 'varlo-bench-retention-'));
const template = join(work, 'template.sqlite');

/** Samples the event loop every millisecond; gives the longest gap while `run` goes on. */
async function longestStall(run) {
  let last = performance.now();
  let longest = 0;
  const timer = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }, 1);
  await new Promise((r) => setTimeout(r, 20));
  const started = performance.now();
  await run();
  const total = performance.now() - started;
  await new Promise((r) => setTimeout(r, 5));
  clearInterval(timer);
  return { total, stall: Math.max(longest, performance.now() - last) };
}

try {
  const db = openDatabase(template);
  await migrateToLatest(db);
  const sqlite = sqliteOf(db);
  const insert = sqlite.prepare("INSERT INTO audit_log (at, staff_id, staff_email, action, resource, record_id, summary, before, after) VALUES (?, 1, 'staf@example.org', 'update', 'alumni', ?, 'Mengubah akun', ?, ?)");
  sqlite.transaction(() => {
    for (let i = 0; i < entries; i++) {
      const at = NOW - 4 * 365 * DAY + Math.floor((i / entries) * 4 * 365 * DAY);
      insert.run(at, String(i % 5000), `{"nama":"Nama Lama ${i}"}`, `{"nama":"Nama Baru ${i}"}`);
    }
  })();
  const due = sqlite.prepare('SELECT count(*) FROM audit_log WHERE at < ?').pluck().get(NOW - 730 * DAY);
  await db.destroy();
  console.log(`audit log: ${entries.toLocaleString('en')} entries, ${due.toLocaleString('en')} past two years`);

  const results = { single: [], batched: [] };
  for (let r = 0; r < rounds; r++) {
    for (const kind of ['single', 'batched']) {
      const file = join(work, `${kind}.sqlite`);
      copyFileSync(template, file);
      const copy = openDatabase(file);
      const counters = sqliteCounters(':memory:');
      const run =
        kind === 'single'
          ? () => copy.deleteFrom('audit_log').where('at', '<', NOW - 730 * DAY).execute()
          : () => purgeExpired(copy, counters, { failureWindowMs: 15 * 60_000, auditDays: 730 }, NOW);
      results[kind].push(await longestStall(run));
      const left = sqliteOf(copy).prepare('SELECT count(*) FROM audit_log').pluck().get();
      if (left !== entries - due) throw new Error(`${kind}: ${left} entries left, expected ${entries - due}`);
      await counters.close();
      await copy.destroy();
      rmSync(file, { force: true });
    }
  }
  const ms = (x) => `${x.toFixed(1)} ms`;
  const of = (kind, key) => median(results[kind].map((x) => x[key]));
  console.log(`\npurge of ${due.toLocaleString('en')} entries, medians of ${rounds} rounds`);
  table([
    ['', 'one DELETE', 'batched purge', 'ratio'],
    ['whole purge', ms(of('single', 'total')), ms(of('batched', 'total')), (of('batched', 'total') / of('single', 'total')).toFixed(2)],
    ['longest event-loop stall', ms(of('single', 'stall')), ms(of('batched', 'stall')), (of('single', 'stall') / of('batched', 'stall')).toFixed(1) + '× shorter'],
  ]);

  // the consent reads at the size of a large association
  const consent = openDatabase(join(work, 'consent.sqlite'));
  await migrateToLatest(consent);
  const cs = sqliteOf(consent);
  cs.transaction(() => {
    const addAccount = cs.prepare("INSERT INTO alumni (gender, nama, tahun_lulus, email, alumni_number) VALUES ('akang', ?, 2000, ?, ?)");
    for (let i = 0; i < accounts; i++) addAccount.run(nameOf(i), `a${i}@example.com`, `2000${String(i).padStart(6, '0')}`);
    const addVersion = cs.prepare("INSERT INTO kebijakan_privasi (isi, berlaku_sejak, dibuat_oleh) VALUES ('Kebijakan', ?, 'staf@example.org')");
    for (let v = 1; v <= 12; v++) addVersion.run(NOW - (13 - v) * 30 * DAY);
    const addConsent = cs.prepare("INSERT INTO persetujuan_privasi (id_alumni, id_kebijakan, jawaban, cara, at) VALUES (?, ?, ?, 'aplikasi', ?)");
    for (let i = 1; i <= accounts; i++) for (let v = 1; v <= 12; v++) if ((i + v) % 3 !== 0) addConsent.run(i, v, i % 10 ? 'setuju' : 'tidak_setuju', NOW);
  })();
  const timeOf = async (fn, n) => {
    const t0 = performance.now();
    for (let i = 0; i < n; i++) await fn(i);
    return (performance.now() - t0) / n;
  };
  const ask = await timeOf(async (i) => {
    const policy = await privasi.newestPolicyStamp(consent);
    await privasi.consentAnswerOf(consent, 1 + (i % accounts), policy.id);
  }, 20_000);
  const list = await timeOf(() => privasi.policyVersions(consent, 10, 0), 200);
  const records = cs.prepare('SELECT count(*) FROM persetujuan_privasi').pluck().get();
  console.log(`\nconsent at ${accounts.toLocaleString('en')} accounts, ${records.toLocaleString('en')} answers over 12 versions`);
  table([
    ['read', 'mean'],
    ['the shell\'s question (newest version + own answer)', `${(ask * 1000).toFixed(0)} µs`],
    ['the console\'s version list with counts (10 versions)', `${list.toFixed(1)} ms`],
  ]);
  await consent.destroy();
} finally {
  rmSync(work, { recursive: true, force: true });
}
