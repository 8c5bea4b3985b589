// The public master-list search on both engines at the same size: the same names and the same
// 1,000 queries through the search route (Fastify's inject), SQLite's own index beside
// PostgreSQL's pg_trgm, side by side.
// Run: npm run bench -w bench -- search_engines   (options: --rows 1000000 --repeat 3 --postgres postgres://…/postgres)
// Without --postgres a throwaway PostgreSQL is started (scripts/postgres.mjs); the goal is p95 ≤ 10 ms.
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import pg from 'pg';
import { buildApp } from '../server/src/app.ts';
import { sqliteOf } from '../server/src/db/database.ts';
import { mulberry32, pick } from '../server/src/demo/random.ts';
import { optimiseNameIndexes } from '../server/src/search/logic.ts';
import { startPostgres } from '../scripts/postgres.mjs';
import { nameMaker } from './names.mjs';

const option = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : fallback;
};
const ROWS = Number(option('rows', 1_000_000));
const REPEAT = Number(option('repeat', 3));
const QUERIES_PER_KIND = 250;
const BATCH = 5000;

/**
 * With --postgres no server is started, so server stays null and the stop call at the end leaves
 * the given PostgreSQL running.
 */
const server = option('postgres', undefined) ? null : await startPostgres();
const adminUrl = option('postgres', undefined) ?? server?.url;
if (!adminUrl) throw new Error('no PostgreSQL: pass --postgres postgres://…/postgres or install PostgreSQL 15+');
/**
 * The process id in the name keeps two runs against one PostgreSQL from sharing a database.
 */
const dbName = `varlo_bench_${process.pid}`;
/**
 * Opens a connection for one statement and closes it even when that statement fails. PostgreSQL
 * refuses to drop the database a session is connected to, so adminUrl has to name a different one.
 */
const admin = async (statement) => {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
};
await admin(`CREATE DATABASE ${dbName}`);
/**
 * Assigning pathname swaps only the database name; host, credentials and query parameters carry
 * over from the admin URL.
 */
const pgUrl = Object.assign(new URL(adminUrl), { pathname: `/${dbName}` }).toString();

const dirs = [mkdtempSync(join(tmpdir(), 'varlo-bench-sqlite-')), mkdtempSync(join(tmpdir(), 'varlo-bench-pg-'))];
/**
 * Warm-up and measuring send 4,000 searches to each app at the default repeat, and timed() throws
 * on any reply but 200, so the limit must stay out of reach.
 */
const limits = { searchRateLimit: { max: 1e9, windowMs: 60_000 } };
const onSqlite = await buildApp({ dataDir: dirs[0], seed: false, ...limits });
const onPostgres = await buildApp({ dataDir: dirs[1], databaseUrl: pgUrl, seed: false, ...limits });
sqliteOf(onSqlite.db).pragma('synchronous = OFF');

console.log(`filling both with ${ROWS.toLocaleString('en')} names …`);
const makeName = nameMaker('varied');
const names = [];
const insert = sqliteOf(onSqlite.db).prepare('INSERT INTO alumni_master (nama, angkatan) VALUES (?, ?)');
let started = Date.now();
let sqliteMs = 0;
// Both engines get the same rows in the same order. The last batch is cut to fit: 12,000 rows go
// in as 5,000, 5,000 and 2,000.
for (let done = 0; done < ROWS; done += BATCH) {
  const rows = Array.from({ length: Math.min(BATCH, ROWS - done) }, makeName);
  for (const r of rows) names.push(r.nama);
  const t0 = Date.now();
  sqliteOf(onSqlite.db).transaction(() => rows.forEach((r) => insert.run(r.nama, r.angkatan)))();
  sqliteMs += Date.now() - t0;
  // Two array parameters carry the whole batch, where a VALUES list would need two for each row.
  await sql`INSERT INTO alumni_master (nama, angkatan) SELECT * FROM unnest(${rows.map((r) => r.nama)}::text[], ${rows.map((r) => r.angkatan)}::int[])`.execute(onPostgres.db);
}
optimiseNameIndexes(onSqlite.db);
await sql`ANALYZE alumni_master`.execute(onPostgres.db);
// The total also covers making the names, the index merge and ANALYZE; SQLite's share counts its
// insert transactions only.
console.log(`  ${((Date.now() - started) / 1000).toFixed(1)} s (SQLite's share ${(sqliteMs / 1000).toFixed(1)} s)`);

const queryRnd = mulberry32(0x9e3779);
/**
 * A whole name in lower case, or a slice of it. For 11 letters and length 3 the start falls
 * between 0 and 8; a slice holding a space is thrown away and another name drawn.
 */
function pieceOfName(length) {
  for (;;) {
    const nama = pick(queryRnd, names).toLowerCase();
    if (length === undefined) return nama;
    const start = Math.floor(queryRnd() * (nama.length - length + 1));
    const piece = nama.slice(start, start + length);
    if (!piece.includes(' ')) return piece;
  }
}
/**
 * Six to nine consonants in a row. Nothing checks that they miss every name.
 */
const noHit = () => {
  let q = '';
  for (let i = 6 + Math.floor(queryRnd() * 4); i > 0; i--) q += pick(queryRnd, [...'bcdfghjklmnpqrstvwxz']);
  return q;
};
const kinds = { 'two letters': () => pieceOfName(2), 'three letters': () => pieceOfName(3), 'whole names': () => pieceOfName(), 'rare letters': noHit };
const queries = [];
for (const [kind, make] of Object.entries(kinds)) for (let i = 0; i < QUERIES_PER_KIND; i++) queries.push({ kind, q: make() });
// Emptied only now, since the queries are cut from this list; a million strings left on the heap
// would slow garbage collection during the timed requests.
names.length = 0;

async function timed(app, q) {
  const t0 = process.hrtime.bigint();
  const res = await app.inject({ url: `/api/cariTeman/search?q=${encodeURIComponent(q)}` });
  if (res.statusCode !== 200) throw new Error(`search answered ${res.statusCode} for ${q}`);
  return { ms: Number(process.hrtime.bigint() - t0) / 1e6, body: res.body };
}
// the reply caches keep a page per text until something is written: a write before each run makes it reach the database
async function measure(app) {
  const out = [];
  for (const query of queries) {
    const runs = [];
    for (let i = 0; i < REPEAT; i++) {
      // Awaited before timed() starts its clock, so the write's own cost stays out of the result.
      // The upsert reuses one row for each repeat number, and the table does not grow with the
      // queries.
      await app.db.insertInto('settings').values({ key: `bench-${i}`, value: String(Math.random()) }).onConflict((oc) => oc.column('key').doUpdateSet({ value: String(Math.random()) })).execute();
      runs.push(await timed(app, query.q));
    }
    // The middle run counts: index 1 of 3, or the upper of the two middle ones when REPEAT is
    // even.
    out.push({ ...query, ms: runs.map((r) => r.ms).sort((a, b) => a - b)[Math.floor(REPEAT / 2)], body: runs[0].body });
  }
  return out;
}

for (const { q } of queries) {
  await timed(onSqlite, q);
  await timed(onPostgres, q);
}
console.log('measuring …');
const load = loadavg().map((l) => l.toFixed(1)).join(' ');
const a = await measure(onSqlite);
const b = await measure(onPostgres);
/**
 * Both lists follow the order of queries, so equal positions hold the same text; a page counts as
 * identical only if the reply bodies match character for character.
 */
const same = a.filter((r, i) => r.body === b[i].body).length;

/**
 * Nearest rank, without interpolation: for 250 values p95 is ceil(237.5) = 238, the value at index
 * 237.
 */
const percentile = (values, p) => [...values].sort((x, y) => x - y)[Math.min(values.length - 1, Math.ceil((p / 100) * values.length) - 1)];
const f = (ms) => ms.toFixed(ms < 10 ? 2 : 1).padStart(8);
console.log(`\n${ROWS.toLocaleString('en')} names, ${queries.length} queries one at a time, each the median of ${REPEAT} runs with a write before each (no kept reply)`);
console.log(`load average: ${load} → ${loadavg().map((l) => l.toFixed(1)).join(' ')} on ${availableParallelism()} cores`);
console.log(`identical first pages on both engines: ${same} of ${queries.length}`);
console.log(`\n${'ms per search'.padEnd(18)}${'SQLite p50'.padStart(11)}${'p95'.padStart(8)}${'p99'.padStart(8)} |${'PostgreSQL p50'.padStart(15)}${'p95'.padStart(8)}${'p99'.padStart(8)} | PG/SQLite p50  p95`);
for (const kind of [...Object.keys(kinds), 'all']) {
  const of = (rows) => rows.filter((r) => kind === 'all' || r.kind === kind).map((r) => r.ms);
  const x = of(a);
  const y = of(b);
  // Each pair is SQLite first, PostgreSQL second, so a printed ratio above 1 means PostgreSQL took
  // longer.
  const ps = [50, 95, 99].map((p) => [percentile(x, p), percentile(y, p)]);
  console.log(
    `${kind.padEnd(18)}${ps.map(([v]) => f(v)).join('').padStart(27)} |${ps.map(([, v]) => f(v)).join('').padStart(31)} | ${(ps[0][1] / ps[0][0]).toFixed(1).padStart(8)}× ${(ps[1][1] / ps[1][0]).toFixed(1).padStart(5)}×`,
  );
}

await onSqlite.close();
await onPostgres.close();
// Runs after the app has closed its connections and before the server stops; FORCE ends any
// session still attached, which would otherwise make the drop fail.
await admin(`DROP DATABASE ${dbName} WITH (FORCE)`);
server?.stop();
for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
