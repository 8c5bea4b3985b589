// A token found live is trusted again without a look-up only while nothing has been written and
// it has not expired: every way a session ends must refuse the very next request of a token that
// earlier requests were already let through with.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import SQLite from 'better-sqlite3';
import { DEMO_ACCOUNTS } from '../src/demo/demo.js';
import type { DemoAccount } from '../src/demo/demo.js';
import { getAuthed, login, postForm, staffLogin, tempDir, testApp } from './helpers.js';
import type { TestApp } from './helpers.js';

let t: TestApp;
let dbFile: string;
before(async () => {
  // on a file, so that another connection can write to it as the staff command line would
  const dataDir = tempDir();
  dbFile = join(dataDir, 'varlo.sqlite');
  t = await testApp({ dataDir, dbFile });
});
after(() => t.close());

type Session = { id: string; token: string };

const points = (app: TestApp['app'], s: Session) => getAuthed(app, `/api/auth/get_my_points?id=${s.id}`, s.token);
const ownProfile = (app: TestApp['app'], s: Session) => getAuthed(app, `/api/profile/detail/${s.id}`, s.token);

const endings: [string, DemoAccount, (s: Session, account: DemoAccount) => Promise<void>][] = [
  ['logout', DEMO_ACCOUNTS[0], async (s) => {
    assert.equal((await postForm(t.app, '/api/auth/logout', {}, s.token)).statusCode, 200);
  }],
  ['a password reset', DEMO_ACCOUNTS[1], async (s, account) => {
    const reset = await postForm(t.app, '/api/auth/verify_and_reset', { id: s.id, answer: account.answer, new_password: 'baru12345' });
    assert.equal(reset.body.status, true);
  }],
  ['a deactivation in the console', DEMO_ACCOUNTS[2], async (s) => {
    const staff = await staffLogin(t.app);
    assert.equal((await staff.request('POST', `/api/admin/alumni/${s.id}/deactivate`, {})).statusCode, 200);
  }],
  ['a delete by another connection', DEMO_ACCOUNTS[4], async (s) => {
    const other = new SQLite(dbFile);
    try {
      assert.equal(other.prepare('DELETE FROM sessions WHERE id_alumni = ?').run(Number(s.id)).changes, 1);
    } finally {
      other.close();
    }
    // the next request comes over the network, in a later turn of the event loop
    await new Promise((resolve) => setImmediate(resolve));
  }],
];

for (const [how, account, end] of endings) {
  test(`a trusted token is refused right after ${how}`, async () => {
    const session = await login(t.app, account.email, account.password);
    const other = await login(t.app, DEMO_ACCOUNTS[5].email, DEMO_ACCOUNTS[5].password);
    for (let i = 0; i < 2; i++) {
      assert.equal((await points(t.app, session)).statusCode, 200);
      assert.equal((await ownProfile(t.app, session)).statusCode, 200);
    }
    await end(session, account);
    assert.equal((await points(t.app, session)).statusCode, 401, how);
    // the owner's view of the profile goes with the token
    const anonymous = await getAuthed(t.app, `/api/profile/detail/${session.id}`);
    assert.deepEqual((await ownProfile(t.app, session)).body, anonymous.body, how);
    // another alumnus's token is untouched
    assert.equal((await points(t.app, other)).statusCode, 200, how);
  });
}

test('a trusted token is refused once it expires, with nothing written meanwhile', async () => {
  const ttlMs = 300;
  const short = await testApp({ auth: { sessionTtlMs: ttlMs } });
  try {
    const session = await login(short.app, DEMO_ACCOUNTS[3].email, DEMO_ACCOUNTS[3].password);
    assert.equal((await points(short.app, session)).statusCode, 200);
    assert.equal((await points(short.app, session)).statusCode, 200);
    await new Promise((resolve) => setTimeout(resolve, ttlMs + 50));
    assert.equal((await points(short.app, session)).statusCode, 401);
  } finally {
    await short.close();
  }
});
