// Master-list search at a million names: the search route (through the Fastify app, by inject)
// against a plain LIKE '%q%' scan of the same table, for the same fixed 1,000 queries, side by side.
// Run: npm run bench -w bench -- search        (options: --rows 1000000 --names varied|demo --keep DIR --repeat 3)
// --keep leaves the generated data folder in DIR and reuses it on the next run with the same options.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../server/src/app.ts';
import { sqliteOf } from '../server/src/db/database.ts';
import { optimiseNameIndexes } from '../server/src/search/logic.ts';
import { mulberry32, pick } from '../server/src/demo/random.ts';
import { nameMaker } from './names.mjs';

const option = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : fallback;
};
const ROWS = Number(option('rows', 1_000_000));
// "demo": the seed's own lists only (a few thousand distinct names, repeated); "varied": half the
// family names are built from syllables, so most names are distinct, as in a real list of this size.
const NAMES = option('names', 'varied');
const QUERIES_PER_KIND = 250;
// Each query is timed this many times, by both sides, and its median counts: the percentiles then
// tell hard queries from easy ones rather than from the moments another process took the CPU.
const REPEAT = Number(option('repeat', 3));
const KEPT_DIR = option('keep', undefined);

// the queries draw from their own generator, so a kept database gives the same ones
const queryRnd = mulberry32(0x9e3779);
const makeName = nameMaker(NAMES);

const dataDir = KEPT_DIR ?? mkdtempSync(join(tmpdir(), 'varlo-bench-search-'));
if (KEPT_DIR) mkdirSync(join(KEPT_DIR, 'uploads'), { recursive: true });
const app = await buildApp({
  dataDir,
  seed: false,
  searchRateLimit: { max: 1e9, windowMs: 60_000 },
});
const sqlite = sqliteOf(app.db);
// a throw-away database: nothing needs to survive a crash
sqlite.pragma('synchronous = OFF');

let started = Date.now();
let names;
const kept = sqlite.prepare('SELECT count(*) FROM alumni_master').pluck().get();
if (KEPT_DIR && kept === ROWS) {
  console.log(`reusing ${KEPT_DIR} (${ROWS.toLocaleString('en')} names)`);
  names = sqlite.prepare('SELECT nama FROM alumni_master ORDER BY id').pluck().all();
} else {
  if (kept !== 0) throw new Error(`${KEPT_DIR} holds ${kept} names, not ${ROWS}: delete it first`);
  console.log(`generating ${ROWS.toLocaleString('en')} names (${NAMES}) …`);
  names = [];
  const insert = sqlite.prepare('INSERT INTO alumni_master (nama, angkatan) VALUES (?, ?)');
  sqlite.transaction(() => {
    for (let i = 0; i < ROWS; i++) {
      const { nama, angkatan } = makeName();
      names.push(nama);
      insert.run(nama, angkatan);
    }
  })();
  console.log(`  ${((Date.now() - started) / 1000).toFixed(1)} s with the index kept by its triggers`);
  // what the server does when it starts on this data
  started = Date.now();
  optimiseNameIndexes(app.db);
  sqlite.pragma('wal_checkpoint(TRUNCATE)');
  console.log(`  ${((Date.now() - started) / 1000).toFixed(1)} s to merge the index, as at a server start`);
}
const distinct = sqlite.prepare('SELECT count(*) FROM cari_master').pluck().get();
console.log(`  ${distinct.toLocaleString('en')} distinct names`);

// The plain scan reads every row and answers the same kind of first page: names holding the text,
// in name order. (Left to walk the name index, SQLite would stop early on common texts and read
// everything for rare ones.)
const scan = sqlite.prepare(
  "SELECT nama, angkatan FROM alumni_master NOT INDEXED WHERE nama LIKE '%' || ? || '%' ORDER BY nama LIMIT 50",
);
app.get('/bench/like', async (request) => ({ status: true, data: scan.all(request.query.q) }));

/** A piece of a name in the list: a whole name, or `length` letters from inside one. */
function pieceOfName(length) {
  for (;;) {
    const nama = pick(queryRnd, names).toLowerCase();
    if (length === undefined) return nama;
    const start = Math.floor(queryRnd() * (nama.length - length + 1));
    const piece = nama.slice(start, start + length);
    if (!piece.includes(' ')) return piece;
  }
}
const hasNoHit = (q) => scan.all(q).length === 0;
function noHit() {
  for (;;) {
    let q = '';
    for (let i = 4 + Math.floor(queryRnd() * 6); i > 0; i--) q += pick(queryRnd, [...'bcdfghjklmnpqrstvwxyz']);
    if (hasNoHit(q)) return q;
  }
}
const kinds = {
  'two letters': () => pieceOfName(2),
  'three letters': () => pieceOfName(3),
  'whole names': () => pieceOfName(),
  'no hits': noHit,
};
const queries = [];
for (const [kind, make] of Object.entries(kinds)) for (let i = 0; i < QUERIES_PER_KIND; i++) queries.push({ kind, q: make() });
// A server holds no list of a million names on its heap; left here, each full collection would
// walk it during the timed requests.
names = null;

async function timed(url, q) {
  const cpu0 = process.cpuUsage();
  const t0 = process.hrtime.bigint();
  const res = await app.inject({ method: 'GET', url: `${url}?q=${encodeURIComponent(q)}` });
  const ms = Number(process.hrtime.bigint() - t0) / 1e6;
  const cpu = process.cpuUsage(cpu0);
  if (res.statusCode !== 200) throw new Error(`${url} answered ${res.statusCode} for ${q}`);
  return { ms, cpuMs: (cpu.user + cpu.system) / 1000, hits: res.json().data.length };
}

async function measure(url, label) {
  started = Date.now();
  const out = [];
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  for (const query of queries) {
    const runs = [];
    for (let i = 0; i < REPEAT; i++) runs.push(await timed(url, query.q));
    out.push({ ...query, ms: median(runs.map((r) => r.ms)), cpuMs: median(runs.map((r) => r.cpuMs)), hits: runs[0].hits });
  }
  console.log(`  ${label}: ${((Date.now() - started) / 1000).toFixed(1)} s for ${queries.length} queries`);
  return out;
}

// one pass to warm the page cache and the prepared statements
for (const { q } of queries) await timed('/api/cariTeman/search', q);
console.log('measuring …');
const loadAtStart = loadavg().map((l) => l.toFixed(1)).join(' ');
const indexed = await measure('/api/cariTeman/search', 'index');
const scanned = await measure('/bench/like', 'LIKE scan');

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const f = (ms) => ms.toFixed(ms < 10 ? 3 : 1).padStart(9);
function table(title, key) {
  console.log(`\n${title}`);
  console.log(`${'queries'.padEnd(20)}${'index p50'.padStart(10)}${'p95'.padStart(9)}${'p99'.padStart(9)} |${'scan p50'.padStart(10)}${'p95'.padStart(9)}${'p99'.padStart(9)} | scan/index p50   p95   p99`);
  for (const kind of [...Object.keys(kinds), 'all']) {
    const of = (rows) => rows.filter((r) => kind === 'all' || r.kind === kind).map((r) => r[key]);
    const a = of(indexed);
    const b = of(scanned);
    const ps = [50, 95, 99].map((p) => [percentile(a, p), percentile(b, p)]);
    const ratios = ps.map(([x, y]) => `${(y / x).toFixed(0)}×`.padStart(6)).join('');
    console.log(`${kind.padEnd(16)}${String(a.length).padStart(4)}${ps.map(([x]) => f(x)).join('')} |${ps.map(([, y]) => f(y)).join('')} |          ${ratios}`);
  }
}
console.log(`\n${ROWS.toLocaleString('en')} names (${distinct.toLocaleString('en')} distinct), ${queries.length} queries, one at a time, each the median of ${REPEAT} runs`);
console.log(`load average while measuring: ${loadAtStart} → ${loadavg().map((l) => l.toFixed(1)).join(' ')} on ${availableParallelism()} cores`);
table('milliseconds per request through the app (wall clock)', 'ms');
table('milliseconds of this process\'s CPU per request (less sensitive to other load on the machine)', 'cpuMs');
const mean = (rows, kind) => rows.filter((r) => r.kind === kind).reduce((s, r) => s + r.hits, 0) / QUERIES_PER_KIND;
console.log(`\nmean hits per query: ${Object.keys(kinds).map((k) => `${k} ${mean(indexed, k).toFixed(1)} (scan ${mean(scanned, k).toFixed(1)})`).join(', ')}`);
console.log('(the scan is a plain LIKE, ASCII case-insensitive only; the index also folds accents and ranks word starts first)');

await app.close();
if (!KEPT_DIR) rmSync(dataDir, { recursive: true, force: true });
