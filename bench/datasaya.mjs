// "Data Saya" at the size of a large school: the public master-list search with none and with 1 %
// of a million names hidden, and deleting an account beside 50,000 others with an audit log of
// 200,000 entries against an empty one, side by side.
// Run: npm run bench -w bench -- datasaya   (options: --rows 1000000 --accounts 50000 --audit 200000)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { join } from 'node:path';
import { buildApp } from '../server/src/app.ts';
import { sqliteOf } from '../server/src/db/database.ts';
import { optimiseNameIndexes, searchMasterList } from '../server/src/search/logic.ts';
import { deleteAccount } from '../server/src/datasaya/deletion.ts';
import { FAMILY_NAMES, FEMALE_NAMES, MALE_NAMES } from '../server/src/demo/demo.ts';
import { mulberry32, pick } from '../server/src/demo/random.ts';

const option = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
};
const ROWS = option('rows', 1_000_000);
const ACCOUNTS = option('accounts', 50_000);
const AUDIT = option('audit', 200_000);
const rnd = mulberry32(0xda7a);
const name = () => `${pick(rnd, rnd() < 0.5 ? FEMALE_NAMES : MALE_NAMES)} ${pick(rnd, FAMILY_NAMES)} ${Math.floor(rnd() * 1e6).toString(36)}`;

const percentile = (values, p) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor((values.length * p) / 100))];
const timed = (fn) => {
  const start = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
};

const dataDir = mkdtempSync(join(tmpdir(), 'varlo-bench-datasaya-'));
const app = await buildApp({ dataDir, seed: false });
const sqlite = sqliteOf(app.db);
sqlite.pragma('synchronous = OFF');

let started = Date.now();
const insertMaster = sqlite.prepare('INSERT INTO alumni_master (nama, angkatan) VALUES (?, ?)');
sqlite.transaction(() => {
  for (let i = 0; i < ROWS; i++) insertMaster.run(name(), 1975 + Math.floor(rnd() * 51));
})();
optimiseNameIndexes(app.db);
console.log(`${ROWS.toLocaleString('en')} names in ${((Date.now() - started) / 1000).toFixed(1)} s`);

// the queries: the first letters of names in the list, as people type them
const names = sqlite.prepare('SELECT nama FROM alumni_master ORDER BY random() LIMIT 300').pluck().all();
const queries = names.flatMap((n) => [n.slice(0, 3).toLowerCase(), n.split(' ').slice(0, 2).join(' ').toLowerCase()]);
const searchTimes = () => {
  for (const q of queries.slice(0, 30)) searchMasterList(app.db, q); // warm the statements and the counts
  return queries.map((q) => timed(() => searchMasterList(app.db, q)));
};
const before = searchTimes();
sqlite.prepare('UPDATE alumni_master SET is_hidden = 1 WHERE id % 100 = 0').run();
const after = searchTimes();

// accounts linked to graduates, and an audit log that names some of them
started = Date.now();
const insertAccount = sqlite.prepare(
  `INSERT INTO alumni (master_id, gender, nama, tahun_lulus, email, alumni_number, password_hash) VALUES (?, 'teteh', ?, 2000, ?, ?, 'x')`,
);
const insertAudit = sqlite.prepare(
  `INSERT INTO audit_log (at, staff_id, staff_email, action, resource, record_id, summary, before, after) VALUES (?, 1, 'staf@example.org', 'update', ?, ?, ?, ?, ?)`,
);
sqlite.transaction(() => {
  const accountNames = [];
  for (let i = 1; i <= ACCOUNTS; i++) {
    accountNames.push(name());
    insertAccount.run(i, accountNames[i - 1], `alumni${i}@example.com`, `A${i}`);
  }
  for (let i = 0; i < AUDIT; i++) {
    const id = 1 + Math.floor(rnd() * ACCOUNTS);
    insertAudit.run(Date.now(), 'alumni', String(id), `Menonaktifkan akun ${accountNames[id - 1]} (A${id})`, '{"aktif":true}', '{"aktif":false}');
  }
})();
console.log(`${ACCOUNTS.toLocaleString('en')} accounts and ${AUDIT.toLocaleString('en')} audit entries in ${((Date.now() - started) / 1000).toFixed(1)} s`);

// how long each deletion takes, and the longest the event loop waited meanwhile (what other
// requests of the server would wait)
const deletions = async (ids) => {
  const times = [];
  const stalls = [];
  for (const id of ids) {
    const delay = monitorEventLoopDelay({ resolution: 1 });
    delay.enable();
    const start = process.hrtime.bigint();
    if (!(await deleteAccount(app, id))) throw new Error(`no account ${id}`);
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
    delay.disable();
    stalls.push(delay.max / 1e6);
  }
  return { times, stalls };
};
const ids = (offset) => Array.from({ length: 20 }, (_, i) => offset + i * Math.floor(ACCOUNTS / 25));
const withLog = await deletions(ids(100));
sqlite.prepare('DELETE FROM audit_log').run();
const withoutLog = await deletions(ids(200));

const row = (label, a, b) => {
  const [pa, pb] = [50, 95].map((p) => [percentile(a, p), percentile(b, p)]);
  console.log(
    `${label.padEnd(46)} p50 ${pa[0].toFixed(2)} → ${pa[1].toFixed(2)} ms (${(pa[1] / pa[0]).toFixed(2)}×)   p95 ${pb[0].toFixed(2)} → ${pb[1].toFixed(2)} ms (${(pb[1] / pb[0]).toFixed(2)}×)`,
  );
};
console.log('');
row(`public search, none → 1 % hidden (${queries.length} texts)`, before, after);
row(`delete an account, empty → ${AUDIT.toLocaleString('en')}-entry audit log`, withoutLog.times, withLog.times);
row('  longest event-loop wait meanwhile', withoutLog.stalls, withLog.stalls);
await app.close();
rmSync(dataDir, { recursive: true, force: true });
