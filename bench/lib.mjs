// Shared by the benchmark parts: which checkout is measured, starting its server, and printing.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** The checkout under test; BENCH_ROOT points at another one (e.g. an older commit) to compare. */
export const root = resolve(process.env.BENCH_ROOT ?? fileURLToPath(new URL('..', import.meta.url)));

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Builds the browser app of `root` when it is missing or stale, with that checkout's own build step. */
export async function buildApp() {
  const lib = await import(pathToFileURL(join(root, 'scripts/lib.mjs')).href);
  await lib.buildWeb();
  return lib;
}

/**
 * Starts the server of `root` on a free port, on the given data folder or on fresh demo data;
 * stop() ends it and removes a folder it made.
 */
export async function startBenchServer(given, env = {}) {
  const lib = await import(pathToFileURL(join(root, 'scripts/lib.mjs')).href);
  const dataDir = given ?? mkdtempSync(join(tmpdir(), 'varlo-bench-'));
  const port = await lib.freePort();
  const { child, origin } = await lib.startServer({ port, dataDir, host: '127.0.0.1', stdio: ['ignore', 'ignore', 'inherit'], env });
  return {
    origin,
    pid: child.pid,
    dataDir,
    stop: async () => {
      child.kill('SIGTERM');
      await new Promise((r) => (child.exitCode !== null ? r() : child.once('exit', r)));
      if (given === undefined) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Resident memory of a process in MB, from /proc. */
export function rssMb(pid) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
  return kb / 1024;
}

export function chromiumPath() {
  const fromEnv = process.env.CHROME_PATH ?? process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  const r = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser || command -v google-chrome'], { encoding: 'utf8' });
  const found = r.stdout.trim();
  if (!found) throw new Error('no Chromium found: set CHROME_PATH');
  return found;
}

export const CHROMIUM_FLAGS = ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync', '--disable-gpu'];

/** Prints rows as aligned columns; the first row is the heading. */
export function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  for (const r of rows) console.log(r.map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i]))).join('  '));
}
