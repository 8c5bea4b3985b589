// Shared steps of `npm start` and `npm test`: install what is missing, build the browser app,
// start the backend, find a Chromium.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import net from 'node:net';
import { finishWebExport, precompress } from './web_export.mjs';
import { writeIconFont } from './icon_font.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const appDir = join(root, 'app');
export const distDir = join(appDir, 'dist');
export const adminDir = join(root, 'admin');
export const adminDistDir = join(adminDir, 'dist');

export function run(cmd, args, opts = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: 'inherit', cwd: root, ...opts, env: { ...process.env, ...opts.env } });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')} ended with ${signal ?? code}`)),
    );
  });
}

export async function ensureInstalled() {
  const needed = ['expo', 'fastify', 'better-sqlite3', 'playwright-core', 'jest-expo', 'react-admin', 'vite'];
  const missing = needed.filter((p) => !existsSync(join(root, 'node_modules', p, 'package.json')));
  if (missing.length === 0) return;
  console.log(`Installing packages (missing: ${missing.join(', ')}) ...`);
  await run('npm', ['install', '--no-audit', '--no-fund']);
}

/** The web build's constants: the backend, the placeholders and the connectivity probe are the serving server itself. */
export const webBuildEnv = {
  EXPO_PUBLIC_BACKEND_ORIGIN: 'self',
  EXPO_PUBLIC_PLACEHOLDER_BASE: 'self/placeholder',
  EXPO_PUBLIC_CONNECTIVITY_HOST: 'self',
};

function hashTree(hash, dir) {
  for (const name of readdirSync(dir).sort()) {
    const p = join(dir, name);
    const st = statSync(p);
    if (st.isDirectory()) hashTree(hash, p);
    else if (!name.endsWith('.test.ts') && !name.endsWith('.test.tsx')) hash.update(p).update(readFileSync(p));
  }
}

function sourceStamp(env) {
  const hash = createHash('sha256');
  for (const d of ['src', 'assets']) hashTree(hash, join(appDir, d));
  for (const f of ['app.json', 'index.ts', 'package.json', 'babel.config.js', 'metro.config.js']) hash.update(readFileSync(join(appDir, f)));
  for (const f of ['web_export.mjs', 'woff2.mjs', 'artwork.mjs', 'icon_font.mjs']) hash.update(readFileSync(join(root, 'scripts', f)));
  hash.update(JSON.stringify(env));
  return hash.digest('hex');
}

/** Exports the browser app unless the sources are unchanged since the last export. */
export async function buildWeb(extraEnv = {}) {
  const env = { ...webBuildEnv, ...extraEnv };
  if (writeIconFont(root, appDir)) console.log('Icon font cut to the icons the app names (app/assets/fonts/app_icons.ttf).');
  const stampFile = join(distDir, '.source-stamp');
  const stamp = sourceStamp(env);
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp && existsSync(join(distDir, 'index.html'))) {
    console.log('Browser app is up to date (app/dist).');
    return;
  }
  console.log('Building the browser app (expo export -p web) ...');
  await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: appDir,
    env: { ...env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
  });
  await finishWebExport({ root, appDir, dist: distDir });
  writeFileSync(stampFile, stamp);
}

/** Builds the staff console (admin/dist, served at /admin) unless its sources are unchanged. */
export async function buildAdmin() {
  const stampFile = join(adminDistDir, '.source-stamp');
  const hash = createHash('sha256');
  hashTree(hash, join(adminDir, 'src'));
  for (const f of ['index.html', 'package.json', 'vite.config.ts']) hash.update(readFileSync(join(adminDir, f)));
  const stamp = hash.digest('hex');
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp && existsSync(join(adminDistDir, 'index.html'))) {
    console.log('Staff console is up to date (admin/dist).');
    return;
  }
  console.log('Building the staff console (vite build) ...');
  await run('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: adminDir, env: { NODE_ENV: 'production' } });
  await precompress(adminDistDir);
  writeFileSync(stampFile, stamp);
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

export const serverDir = join(root, 'server');

/**
 * Compiles the backend to server/dist unless its sources are unchanged since the last build:
 * plain JavaScript starts faster and the running server holds no compiler (half the memory).
 */
export async function buildServer() {
  const stampFile = join(serverDir, 'dist', '.source-stamp');
  const hash = createHash('sha256');
  hashTree(hash, join(serverDir, 'src'));
  for (const f of ['tsconfig.json', 'tsconfig.build.json', 'package.json']) hash.update(readFileSync(join(serverDir, f)));
  const stamp = hash.digest('hex');
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return;
  console.log('Compiling the backend (server/dist) ...');
  // from scratch, so a source file that was removed leaves no module behind
  rmSync(join(serverDir, 'dist'), { recursive: true, force: true });
  await run(process.execPath, [join(root, 'node_modules/typescript/bin/tsc'), '-p', 'tsconfig.build.json'], { cwd: serverDir });
  writeFileSync(stampFile, stamp);
}

/** Starts the compiled backend serving the browser build; resolves once it answers. */
export async function startServer({ port, dataDir, host = '0.0.0.0', stdio = 'inherit', env = {} }) {
  await buildServer();
  // A smaller young generation: the server's requests make little garbage each, and the default
  // reserves memory the idle server never uses. Source maps are written beside the compiled
  // files; NODE_OPTIONS=--enable-source-maps maps stack traces back to server/src. The channel
  // lets the server notice when this process is gone, even after a SIGKILL.
  const streams = typeof stdio === 'string' ? [stdio, stdio, stdio] : stdio;
  const child = spawn(process.execPath, ['--max-semi-space-size=4', 'dist/main.js'], {
    cwd: serverDir,
    stdio: [...streams.slice(0, 3), 'ipc'],
    env: { VARLO_MODE: 'demo', ...process.env, ...env, PORT: String(port), HOST: host, DATA_DIR: dataDir, WEB_DIR: distDir, ADMIN_DIR: adminDistDir },
  });
  const origin = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the backend stopped with code ${child.exitCode}`);
    try {
      const res = await fetch(origin + '/readyz');
      if (res.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill();
      throw new Error('the backend did not answer within 60 s');
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return { child, origin };
}

/** Chromium from CHROMIUM_PATH or PATH; as root on Debian it is installed when missing. */
export function findChromium({ install = false } = {}) {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  const look = () => {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
      if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
    }
    return null;
  };
  const found = look();
  if (found || !install) return found;
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log('Installing Debian chromium for the browser journeys ...');
    spawnSync('apt-get', ['update'], { stdio: 'inherit' });
    spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  }
  return look();
}
