import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { DEMO } from '../src/db/demo.js';
import { tempDir } from './helpers.js';

const serverDir = fileURLToPath(new URL('..', import.meta.url));

function start(dataDir: string): { child: ChildProcess; address: Promise<string> } {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const address = new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /VARLO server at (http:\/\/\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)));
  });
  return { child, address };
}

const exited = (child: ChildProcess) => new Promise<number | null>((resolve) => child.once('exit', resolve));

test('two servers with their own port and data folder run side by side', { timeout: 60_000 }, async () => {
  const dirs = [tempDir(), tempDir()];
  const servers = dirs.map(start);
  try {
    const addresses = await Promise.all(servers.map((s) => s.address));
    assert.notEqual(addresses[0], addresses[1]);
    for (const [i, address] of addresses.entries()) {
      const res = await fetch(`${address}/api/cariTeman/stats`);
      assert.deepEqual(await res.json(), { status: true, total_alumni: DEMO.masterAlumni });
      assert.ok(existsSync(join(dirs[i], 'varlo.sqlite')));
      assert.ok(existsSync(join(dirs[i], 'uploads', 'berita')));
    }
    for (const s of servers) {
      const done = exited(s.child);
      s.child.kill('SIGTERM');
      assert.equal(await done, 0);
    }
  } finally {
    for (const s of servers) if (s.child.exitCode === null) s.child.kill('SIGKILL');
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  }
});
