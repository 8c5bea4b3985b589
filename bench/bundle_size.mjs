// Sizes of the exported browser app: raw and gzipped, per file and in all, side by side, and the
// JavaScript that index.html itself loads (the first path) against what is fetched on demand.
// Run after a build (npm start or npm test builds app/dist): npm run bench -w bench
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { root } from './lib.mjs';

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) yield* files(p);
    else yield p;
  }
}

const kb = (n) => (n / 1024).toFixed(1).padStart(9) + ' KB';

export function bundleSizes(dist = join(root, 'app/dist')) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // script tags, or the list the page's start-up block loads once the splash is painted (its `s`;
  // the shared chunk it names apart is loaded on demand)
  const startList = html.match(/\bvar s=(\[[^\]]*\])/);
  const tags = [...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)].map((m) => m[1]);
  const entry = new Set([...tags, ...(startList ? JSON.parse(startList[1]) : [])].map((src) => src.replace(/^\//, '')));
  const rows = [];
  for (const p of files(dist)) {
    if (!/\.(js|html|css)$/.test(p)) continue;
    const raw = readFileSync(p);
    rows.push([relative(dist, p), raw.length, gzipSync(raw, { level: 9 }).length]);
  }
  rows.sort((a, b) => b[1] - a[1]);
  console.log('file'.padEnd(70), '      raw', '     gzip', ' gzip/raw');
  for (const [name, raw, gz] of rows) console.log(name.padEnd(70), kb(raw), kb(gz), (gz / raw).toFixed(3).padStart(8));
  const sum = (list) => list.reduce((acc, [, raw, gz]) => [acc[0] + raw, acc[1] + gz], [0, 0]);
  const total = sum(rows);
  const first = sum(rows.filter(([name]) => entry.has(name) || name === 'index.html'));
  console.log('all code'.padEnd(70), kb(total[0]), kb(total[1]), (total[1] / total[0]).toFixed(3).padStart(8));
  console.log('first path: index.html and the scripts it loads'.padEnd(70), kb(first[0]), kb(first[1]), (first[1] / first[0]).toFixed(3).padStart(8));
  return { firstPathRaw: first[0], firstPathGzip: first[1], allGzip: total[1] };
}

if (import.meta.url === `file://${process.argv[1]}`) bundleSizes();
