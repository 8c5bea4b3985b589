import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { test } from 'node:test';

// The server reads as a stack: wiring (the files at the top of src/) → routes → logic → store →
// db, with http/ (the envelope, limits, paging) beside the stores. An import runs down or across,
// never up; nothing forms a cycle; the demo data is reached from the wiring alone.

const SRC = resolve(import.meta.dirname, '../src');

type Layer = 'wiring' | 'demo' | 'routes' | 'logic' | 'store' | 'http' | 'db';
const RANK: Record<Layer, number> = { wiring: 6, demo: 5, routes: 4, logic: 3, store: 2, http: 2, db: 1 };

function layerOf(file: string): Layer {
  const parts = file.split('/');
  if (parts.length === 1) return 'wiring';
  const [folder] = parts;
  const name = parts[parts.length - 1];
  if (folder === 'demo' || folder === 'db' || folder === 'http') return folder;
  if (name === 'routes.ts' || name === 'admin.ts' || name.endsWith('_routes.ts') || name.endsWith('_admin.ts')) return 'routes';
  if (name === 'store.ts' || name.endsWith('_store.ts')) return 'store';
  return 'logic';
}

const walk = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : path.endsWith('.ts') ? [path] : [];
  });

/** Every module a file imports (values and types alike), as paths under src/. */
function importsOf(path: string): string[] {
  const text = readFileSync(path, 'utf8');
  const found: string[] = [];
  for (const m of text.matchAll(/(?:from\s+|import\s*\(\s*|import\s+)['"](\.{1,2}\/[^'"]+)['"]/g)) {
    found.push(relative(SRC, resolve(dirname(path), m[1].replace(/\.js$/, '.ts'))));
  }
  return found;
}

const graph = new Map(walk(SRC).map((path) => [relative(SRC, path), importsOf(path)]));

test('every import of the server resolves to one of its files', () => {
  const missing = [...graph].flatMap(([file, targets]) => targets.filter((t) => !graph.has(t)).map((t) => `${file} → ${t}`));
  assert.deepEqual(missing, []);
});

test('imports run down the stack: routes → logic → store → db, the demo data from the wiring only', () => {
  const upward: string[] = [];
  for (const [file, targets] of graph) {
    const from = layerOf(file);
    for (const target of targets) {
      const to = layerOf(target);
      const demoFromElsewhere = to === 'demo' && from !== 'wiring' && from !== 'demo';
      if (demoFromElsewhere || RANK[to] > RANK[from]) upward.push(`${file} (${from}) → ${target} (${to})`);
    }
  }
  assert.deepEqual(upward, []);
});

test('no module imports itself back through others', () => {
  const cycles: string[] = [];
  const state = new Map<string, 'open' | 'done'>();
  const trail: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    trail.push(file);
    for (const target of graph.get(file) ?? []) {
      if (state.get(target) === 'open') cycles.push([...trail.slice(trail.indexOf(target)), target].join(' → '));
      else if (!state.has(target)) visit(target);
    }
    trail.pop();
    state.set(file, 'done');
  };
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  assert.deepEqual(cycles, []);
});

/** Files above the stores that still write their own queries; each is to move them into its
 * area's store. The list names exactly the files that still do, so it shrinks and none joins it. */
const STILL_HOLDING_SQL: string[] = [];

const SQL = /\.(selectFrom|insertInto|updateTable|deleteFrom)\(|\bsql[`<]|\bsqliteOf\(|\.prepare\(/;
const OWNS_SQL: Layer[] = ['store', 'db', 'demo'];

test('only the stores, the database layer and the demo data write SQL', () => {
  const holding = [...graph.keys()]
    .filter((file) => !OWNS_SQL.includes(layerOf(file)) && SQL.test(readFileSync(join(SRC, file), 'utf8')))
    .sort();
  assert.deepEqual(holding, [...STILL_HOLDING_SQL].sort());
});

/** Files outside db/ that still reach the SQLite driver itself. */
const STILL_ON_THE_DRIVER: string[] = [];

test('the SQLite driver is reached from the database layer alone', () => {
  const onDriver = [...graph.keys()]
    .filter((file) => layerOf(file) !== 'db' && /from\s+['"]better-sqlite3['"]/.test(readFileSync(join(SRC, file), 'utf8')))
    .sort();
  assert.deepEqual(onDriver, [...STILL_ON_THE_DRIVER].sort());
});

test('the layers are told apart as intended', () => {
  const cases: [string, Layer][] = [
    ['app.ts', 'wiring'],
    ['demo/seed.ts', 'demo'],
    ['db/database.ts', 'db'],
    ['http/reply.ts', 'http'],
    ['berita/routes.ts', 'routes'],
    ['berita/admin.ts', 'routes'],
    ['search/alumni_routes.ts', 'routes'],
    ['bisnis/store.ts', 'store'],
    ['beasiswa/logic.ts', 'logic'],
    ['admin/audit.ts', 'logic'],
  ];
  for (const [file, layer] of cases) assert.equal(layerOf(file), layer, file);
});
