// npm run bench -w bench: the bundle sizes, cold loads in Chromium on a slow phone profile,
// Lighthouse, and the API against bare Fastify, then every goal figure side by side.
// BENCH_ROOT=<checkout> measures another checkout; BENCH_SAVE=<file> keeps the figures and
// BENCH_BEFORE=<file> prints a saved run beside this one.
import { readFileSync, writeFileSync } from 'node:fs';
import { apiBench } from './api.mjs';
import { bundleSizes } from './bundle_size.mjs';
import { buildApp, table } from './lib.mjs';
import { lighthouseBench } from './lighthouse.mjs';
import { loadBench } from './load.mjs';

// The build comes first because bundleSizes() reads app/dist as it stands. Each part is awaited
// before the next starts, so the parts do not compete for the processor while they measure.
await buildApp();
const bundle = bundleSizes();
const load = await loadBench();
const lh = await lighthouseBench();
const api = await apiBench();

const kib = (n) => `${(n / 1024).toFixed(0)} KiB`;
const sec = (ms) => `${(ms / 1000).toFixed(2)} s`;
/**
 * Each entry is [value, formatter, goal text, test], with null as the test where there is no goal.
 * Values stay in raw units (bytes, milliseconds, ratios) and tests compare those: 700,000 bytes
 * meets its goal and prints as 684 KiB.
 */
const figures = {
  'First-path JavaScript (index.html scripts), gzip': [bundle.firstPathGzip, kib, '≤ 250 KiB', (v) => v <= 250 * 1024],
  'JavaScript transferred before the first paint': [load.jsBeforePaint, kib, '', null],
  'Splash first paint (median of 3)': [load.firstPaint, sec, '≤ 2 s', (v) => v <= 2000],
  "App's own splash drawn": [load.appSplash, sec, '', null],
  'Home ready minus splash end': [load.homeAfterSplash, sec, '≤ 0.5 s', (v) => v <= 500],
  'Bytes transferred until the home is ready': [load.bytesToHome, kib, '≤ 700 KB', (v) => v <= 700_000],
  'Long tasks until the home is ready': [load.longTasks, sec, '', null],
  'Lighthouse mobile performance score': [lh.score, String, '≥ 90', (v) => v >= 90],
  'News, statistics, association: req/s ratio to bare (min)': [api.listRatioMin, (v) => v.toFixed(2), '≥ 0.6', (v) => v >= 0.6],
  'News, statistics, association: req/s ratio to bare (max)': [api.listRatioMax, (v) => v.toFixed(2), '', null],
  'Profile detail: req/s ratio to bare': [api.profileRatio, (v) => v.toFixed(2), '≥ 0.4', (v) => v >= 0.4],
  'Search routes: req/s ratio to bare (min)': [api.searchRatio, (v) => (Number.isNaN(v) ? '-' : v.toFixed(2)), '', null],
  'Server RSS idle': [api.idleRss, (v) => `${v.toFixed(0)} MB`, '≤ 110 MB', (v) => v <= 110],
};

/**
 * Only the raw values are kept, under their labels, since formatters and tests cannot go into
 * JSON.
 */
const values = Object.fromEntries(Object.entries(figures).map(([k, [v]]) => [k, v]));
if (process.env.BENCH_SAVE) writeFileSync(process.env.BENCH_SAVE, JSON.stringify(values, null, 2));
/**
 * Read after the save, so one path in both variables would show this run twice.
 */
const before = process.env.BENCH_BEFORE ? JSON.parse(readFileSync(process.env.BENCH_BEFORE, 'utf8')) : null;

console.log('\nGoals');
// The before cell is added to the heading and to each row alike, which keeps the columns aligned.
// Labels are the lookup keys: after renaming one, an older saved run shows "-" there.
table([
  ['figure', ...(before ? ['before'] : []), 'now', 'goal', 'met'],
  ...Object.entries(figures).map(([name, [v, fmt, goal, ok]]) => [
    name,
    ...(before ? [before[name] === undefined ? '-' : fmt(before[name])] : []),
    fmt(v),
    goal,
    ok ? (ok(v) ? 'yes' : 'no') : '',
  ]),
]);
