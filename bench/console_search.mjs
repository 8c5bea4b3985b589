// The console's master-list search at a million names: its pages count every match (up to the
// cap of 500), so each page now looks up all of them where page 1 used to look up one page's worth.
// Side by side, for the same fixed queries: the name index asked for 25 matches (page 1 before)
// and for 500 (every page now).
// Run: npm run bench -w bench -- console_search --keep DIR   (DIR: a data folder made by
//      `npm run bench -w bench -- search --keep DIR`, which holds the million names)
import { availableParallelism, loadavg } from 'node:os';
import { buildApp } from '../server/src/app.ts';
import { sqliteOf } from '../server/src/db/database.ts';
import { searchMasterEntries } from '../server/src/search/logic.ts';
import { mulberry32 } from '../server/src/demo/random.ts';

const option = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : fallback;
};
const KEPT_DIR = option('keep', undefined);
if (!KEPT_DIR) throw new Error('--keep DIR must name a data folder with the million names (see the header)');
const QUERIES = 300;
const REPEAT = 3;
const PAGE = 25;
const CAP = 500;

const app = await buildApp({ dataDir: KEPT_DIR, seed: false, searchRateLimit: { max: 1e9, windowMs: 60_000 } });
const sqlite = sqliteOf(app.db);
const rows = sqlite.prepare('SELECT count(*) FROM alumni_master').pluck().get();
console.log(`${rows.toLocaleString('en')} names in ${KEPT_DIR}; load ${loadavg()[0].toFixed(1)} on ${availableParallelism()} cores`);

// whole family names, given names, three-letter and two-letter pieces of names on the list
const rnd = mulberry32(0xc0501e);
const ids = sqlite.prepare('SELECT max(id) FROM alumni_master').pluck().get();
const nameOf = sqlite.prepare('SELECT nama FROM alumni_master WHERE id >= ? ORDER BY id LIMIT 1').pluck();
const queries = [];
for (let i = 0; i < QUERIES; i++) {
  const words = String(nameOf.get(1 + Math.floor(rnd() * ids))).toLowerCase().split(' ');
  const word = words[Math.floor(rnd() * words.length)];
  const kind = i % 3;
  queries.push(kind === 0 ? word : kind === 1 ? word.slice(0, 3) : word.slice(0, 2));
}

const timed = (fn) => {
  const times = [];
  for (const q of queries) {
    const runs = [];
    for (let r = 0; r < REPEAT; r++) {
      const started = process.hrtime.bigint();
      fn(q);
      runs.push(Number(process.hrtime.bigint() - started) / 1e6);
    }
    times.push(runs.sort((a, b) => a - b)[1]);
  }
  return times.sort((a, b) => a - b);
};
const at = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];

const before = timed((q) => searchMasterEntries(app.db, q, PAGE));
const after = timed((q) => searchMasterEntries(app.db, q, CAP));

const row = (label, a, b) => console.log(`${label.padEnd(34)} ${a.toFixed(2).padStart(8)} ms ${b.toFixed(2).padStart(8)} ms  ${(b / a).toFixed(2).padStart(6)}×`);
console.log(`\n${QUERIES} queries (whole words, three and two letters), median of ${REPEAT} each`);
console.log(`${''.padEnd(34)} ${'25 (before)'.padStart(11)} ${'500 (now)'.padStart(11)}  ratio`);
row('name index, p50', at(before, 0.5), at(after, 0.5));
row('name index, p95', at(before, 0.95), at(after, 0.95));
row('name index, max', before[before.length - 1], after[after.length - 1]);
await app.close();
