/*
 * Runs the real server as a child process and checks how it starts, refuses to start and stops.
 * One helper launches it and yields the address it prints; another expects the opposite and
 * collects the exit code and error output. Each fault case breaks a fresh data folder in one way,
 * expects a single explaining line, and undoes the fault before deleting the folder. The last test
 * kills the process that launched the server and watches the server shut down by itself.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import SQLite from 'better-sqlite3';
import { fileURLToPath } from 'node:url';
import { DEMO } from '../src/demo/demo.js';
import { tempDir } from './helpers.js';

/**
 * The parent of the test folder, used as working directory so that the relative src/main.ts is
 * found wherever the tests are run from.
 */
const serverDir = fileURLToPath(new URL('..', import.meta.url));

/**
 * Returns at once; the address settles later, with the URL once the server prints it, or with an
 * error if the process exits first. Port 0 lets the system pick a free port, so servers started
 * side by side do not collide.
 */
function start(dataDir: string): { child: ChildProcess; address: Promise<string> } {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const address = new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      // Gathered from the first chunk on, so that the error for an early exit can quote what the
      // server had printed.
      out += chunk.toString();
      const m = /VARLO server at (http:\/\/\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    // A promise settles only once, so after the address is known a later exit, such as a normal
    // stop, rejects nothing.
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)));
  });
  return { child, address };
}

/**
 * Call this before sending the signal: an exit that happens before the listener is attached is
 * missed, and the promise would never resolve. It gives null when the process was ended by a
 * signal.
 */
const exited = (child: ChildProcess) => new Promise<number | null>((resolve) => child.once('exit', resolve));

test('two servers with their own port and data folder run side by side', { timeout: 60_000 }, async () => {
  const dirs = [tempDir(), tempDir()];
  const servers = dirs.map(start);
  try {
    // Waits for both, so the two servers are running at the same time during the checks below.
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
      // Status 0 shows that the server handled SIGTERM and left by itself; dying from the signal
      // would give null.
      assert.equal(await done, 0);
    }
  } finally {
    // Cleans up servers that a failed assertion left running.
    for (const s of servers) if (s.child.exitCode === null) s.child.kill('SIGKILL');
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  }
});

/** Runs the server on a data folder that is expected to be refused; gives its exit code and output. */
function runRefused(dataDir: string): Promise<{ code: number | null; stderr: string; stdout: string }> {
  const { child, address } = start(dataDir);
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // Should the server start after all, it is killed, and the exit code null then fails the test
  // instead of leaving it waiting. The empty second handler absorbs the rejection that an expected
  // refusal brings.
  address.then(() => child.kill('SIGKILL'), () => {});
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, stderr, stdout: '' })));
}

function damagedDatabase(file: string) {
  const sqlite = new SQLite(file);
  sqlite.exec('create table t (x blob); create index t_x on t (x);');
  // 3,000 rows of 200 random bytes make about 600 KB in the table alone, far beyond the stretch
  // overwritten below.
  sqlite.exec('with recursive n(i) as (select 1 union all select i + 1 from n where i < 3000) insert into t select randomblob(200) from n');
  sqlite.close();
  // scribble over a few pages in the middle, as a torn write would
  const fd = openSync(file, 'r+');
  // Overwrites 12,288 bytes from offset 81,920. The start of the file keeps its SQLite header, so
  // it still looks like a database and must be reported as damaged, unlike the file of plain text
  // in the cases below.
  writeSync(fd, Buffer.alloc(3 * 4096, 0x5a), 0, 3 * 4096, 20 * 4096);
  closeSync(fd);
}

/** Makes a folder refuse new files even for root (immutable), or read-only for anybody else. */
function makeReadOnly(dir: string): (() => void) | null {
  // Permission bits do not stop root from writing, so root needs the immutable flag instead. Where
  // getuid does not exist the result is undefined, and the chmod branch is taken.
  if (process.getuid?.() !== 0) {
    chmodSync(dir, 0o555);
    return () => chmodSync(dir, 0o755);
  }
  // The status is also not 0 when chattr is absent or the file system does not support the flag;
  // null then makes the test skip.
  const locked = spawnSync('chattr', ['+i', dir]).status === 0;
  return locked ? () => spawnSync('chattr', ['-i', dir]) : null;
}

/** Mounts a tiny file system on the folder and fills it up; only where mounting is allowed (root). */
function makeFull(dir: string): (() => void) | null {
  if (spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=64k', 'tmpfs', dir]).status !== 0) return null;
  try {
    // 128 KiB cannot fit into 64 KiB, so the write is bound to fail, and the error is the sign
    // that the space has run out.
    writeFileSync(join(dir, 'fill'), Buffer.alloc(128 * 1024));
  } catch {
    // full, as wanted
  }
  return () => spawnSync('umount', [dir]);
}

describe('start-up faults end in one line naming what is wrong, and exit status 1', () => {
  // One file under uploads is enough to count as stored pictures.
  const picture = (dir: string) => {
    mkdirSync(join(dir, 'uploads', 'profile'), { recursive: true });
    writeFileSync(join(dir, 'uploads', 'profile', 'a.jpg'), 'jpeg');
  };
  // an arrangement gives back how to undo it, or null where this machine cannot make the fault
  const cases: [string, (dir: string) => (() => void) | null | void, (dir: string) => RegExp][] = [
    ['the data folder is a file', (dir) => writeFileSync(join(dir, 'data'), ''), (dir) => new RegExp(`^Data folder ${join(dir, 'data')} is not a folder$`)],
    ['the database file is not a database', (dir) => writeFileSync(join(dir, 'data', 'varlo.sqlite'), 'not sqlite at all '.repeat(300)), (dir) => new RegExp(`^Database file ${join(dir, 'data', 'varlo.sqlite')} is not a database$`)],
    ['the database file is damaged', (dir) => damagedDatabase(join(dir, 'data', 'varlo.sqlite')), (dir) => new RegExp(`^Database file ${join(dir, 'data', 'varlo.sqlite')} is damaged`)],
    ['the database file is empty beside stored pictures', (dir) => (writeFileSync(join(dir, 'data', 'varlo.sqlite'), ''), picture(join(dir, 'data'))), () => /^Database file \S+varlo\.sqlite is empty while \S+uploads holds stored pictures: /],
    ['the database file is missing beside stored pictures', (dir) => picture(join(dir, 'data')), () => /^Database file \S+varlo\.sqlite is missing while \S+uploads holds stored pictures: /],
    ['the data folder is read-only', (dir) => makeReadOnly(join(dir, 'data')), (dir) => new RegExp(`^Data folder ${join(dir, 'data')} is read-only$`)],
    ['the data folder is full', (dir) => makeFull(join(dir, 'data')), (dir) => new RegExp(`^Data folder ${join(dir, 'data')} is full \\(no space left on the device\\)$`)],
  ];
  for (const [what, arrange, expected] of cases) {
    test(what, { timeout: 60_000 }, async (t) => {
      const dir = tempDir();
      mkdirSync(join(dir, 'data'), { recursive: true });
      // The folder has to go first, because this case writes a plain file under the same name.
      if (what.startsWith('the data folder is a file')) rmSync(join(dir, 'data'), { recursive: true });
      const undo = arrange(dir);
      // Only null skips the test. Arrangements that return nothing give undefined, go on, and have
      // nothing to undo at the end.
      if (undo === null) {
        rmSync(dir, { recursive: true, force: true });
        t.skip(`${what}: cannot be arranged on this machine`);
        return;
      }
      try {
        const { code, stderr } = await runRefused(join(dir, 'data'));
        assert.equal(code, 1, stderr);
        const lines = stderr.trim().split('\n');
        // Exactly one line: a stack trace or a warning beside the message would fail the test.
        assert.equal(lines.length, 1, stderr);
        assert.match(lines[0], /^VARLO server cannot start: /);
        // The common prefix is cut off so that each case's pattern can be anchored to the start of
        // its own message.
        assert.match(lines[0].slice('VARLO server cannot start: '.length), expected(dir));
      } finally {
        // Must come before the removal: an immutable folder, or one with a file system mounted on
        // it, cannot be deleted.
        undo?.();
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }

  test('a lost uploads folder is reported; an empty database without pictures is seeded afresh', { timeout: 90_000 }, async () => {
    const dir = tempDir();
    try {
      const first = start(dir);
      // The first run creates and fills the database, so there are records to miss their pictures
      // once the uploads folder is gone.
      await first.address;
      const done = exited(first.child);
      first.child.kill('SIGTERM');
      await done;

      rmSync(join(dir, 'uploads'), { recursive: true });
      const { code, stderr } = await runRefused(dir);
      assert.equal(code, 1);
      assert.match(stderr.trim(), new RegExp(`^VARLO server cannot start: Uploads folder ${join(dir, 'uploads')} is missing while \\S+ holds records: `));

      // The side files go too, so nothing of the old database is left beside the new empty file.
      for (const f of ['varlo.sqlite', 'varlo.sqlite-wal', 'varlo.sqlite-shm']) rmSync(join(dir, f), { force: true });
      writeFileSync(join(dir, 'varlo.sqlite'), '');
      const again = start(dir);
      const address = await again.address;
      const res = await fetch(`${address}/api/cariTeman/stats`);
      // The uploads folder is still gone here, so the empty file counts as a fresh start and is
      // filled again, whereas the same file beside pictures is refused above.
      assert.deepEqual(await res.json(), { status: true, total_alumni: DEMO.masterAlumni });
      const stopped = exited(again.child);
      again.child.kill('SIGTERM');
      assert.equal(await stopped, 0);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

test('a server started by `npm start` stops with its database closed when that process is killed outright', { timeout: 90_000 }, async () => {
  const dataDir = tempDir();
  // A full URL, because a script passed with -e has no file of its own from which this relative
  // path could be resolved.
  const lib = new URL('../../scripts/lib.mjs', import.meta.url).href;
  // the parent starts the server as `npm start` does, reports the server's pid, then waits
  const parent = spawn(
    process.execPath,
    ['--input-type=module', '-e', `import { startServer, freePort } from ${JSON.stringify(lib)};
const { child } = await startServer({ port: await freePort(), dataDir: ${JSON.stringify(dataDir)}, host: '127.0.0.1', stdio: 'ignore' });
console.log('pid ' + child.pid);
setInterval(() => {}, 1000);`],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  try {
    // The server is a grandchild of this test, so there is no child object to watch; its pid has
    // to come through the parent's output.
    const pid = await new Promise<number>((resolve, reject) => {
      let out = '';
      parent.stdout?.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const m = /pid (\d+)/.exec(out);
        if (m) resolve(Number(m[1]));
      });
      parent.once('exit', (code) => reject(new Error(`parent exited with ${code}: ${out}`)));
    });
    // Signal 0 delivers nothing and only checks that the process exists; kill throws once it is
    // gone.
    const alive = () => {
      try {
        process.kill(pid, 0);
        return true;
      } catch {
        return false;
      }
    };
    assert.ok(alive());
    // SIGKILL cannot be caught, so the parent has no chance to stop the server, which must notice
    // the loss itself.
    parent.kill('SIGKILL');
    // Looks every 100 ms; the assertion in the body ends the wait after 15 seconds.
    for (const end = Date.now() + 15_000; alive(); await new Promise((r) => setTimeout(r, 100))) {
      assert.ok(Date.now() < end, 'the server is still running');
    }
    // a closed database has folded its write-ahead log back into the file
    assert.equal(existsSync(join(dataDir, 'varlo.sqlite-wal')), false);
    // Guards the check above: the log must be absent because it was folded in, not because no
    // database was ever created.
    assert.ok(existsSync(join(dataDir, 'varlo.sqlite')));
  } finally {
    if (parent.exitCode === null) parent.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }
});
