// A throwaway PostgreSQL server for the tests: its own data folder under the system's temporary
// folder and its own port on 127.0.0.1, started with the machine's PostgreSQL (Debian's package
// puts it in /usr/lib/postgresql/<version>/bin) and removed again when the tests are done. As
// root it runs as the `postgres` user, since PostgreSQL refuses to run as root.
import { execFileSync } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';
import { freePort } from './lib.mjs';

const MIN_VERSION = 15;

/** The folder of the newest PostgreSQL's programs (initdb, pg_ctl), or null when there is none. */
export function postgresBinaries() {
  const base = '/usr/lib/postgresql';
  const versions = existsSync(base) ? readdirSync(base).map(Number).filter((v) => v >= MIN_VERSION).sort((a, b) => b - a) : [];
  for (const version of versions) {
    const bin = join(base, String(version), 'bin');
    if (existsSync(join(bin, 'initdb')) && existsSync(join(bin, 'pg_ctl'))) return bin;
  }
  return null;
}

/** Starts a server; gives its address for VARLO_TEST_DATABASE_URL and how to stop it, or null without PostgreSQL. */
export async function startPostgres() {
  const bin = postgresBinaries();
  if (bin === null) return null;
  const folder = mkdtempSync(join(tmpdir(), 'varlo-postgres-'));
  const asRoot = userInfo().uid === 0;
  let owner = null;
  if (asRoot) {
    const id = (flag) => Number(execFileSync('id', [flag, 'postgres'], { encoding: 'utf8' }).trim());
    owner = { uid: id('-u'), gid: id('-g') };
    chownSync(folder, owner.uid, owner.gid);
    chmodSync(folder, 0o700);
  }
  const as = (program, args) =>
    asRoot ? execFileSync('runuser', ['-u', 'postgres', '--', join(bin, program), ...args], { stdio: 'pipe' }) : execFileSync(join(bin, program), args, { stdio: 'pipe' });
  const data = join(folder, 'data');
  as('initdb', ['-D', data, '-U', 'varlo', '--auth=trust', '-E', 'UTF8', '--locale=C.UTF-8']);
  const port = await freePort();
  // the tests' data is thrown away afterwards: nothing is worth waiting for the disk
  const options = `-p ${port} -k ${folder} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=400`;
  as('pg_ctl', ['-D', data, '-o', options, '-l', join(folder, 'server.log'), '-w', 'start']);
  return {
    url: `postgres://varlo@127.0.0.1:${port}/postgres`,
    stop() {
      try {
        as('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    },
  };
}
