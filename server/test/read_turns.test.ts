import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEMO_ACCOUNTS } from '../src/demo/demo.js';
import { login, TEST_POSTGRES, testApp } from './helpers.js';

/** Sends many reads and then one write at once; gives how many reads finished before the write. */
async function readsBeforeWrite(readTurns: boolean): Promise<number> {
  const t = await testApp({ readTurns });
  try {
    const { id, token } = await login(t.app, DEMO_ACCOUNTS[1].email, DEMO_ACCOUNTS[1].password);
    const order: string[] = [];
    const reads = Array.from({ length: 100 }, (_, i) =>
      t.app.inject({ url: `/api/profile/detail/${1 + (i % 6)}` }).then((r) => (assert.equal(r.statusCode, 200), order.push('read'))),
    );
    const write = t.app
      .inject({
        method: 'POST',
        url: '/api/status/update',
        headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${token}` },
        payload: new URLSearchParams({ user_id: id, status_text: 'Menulis duluan' }).toString(),
      })
      .then((r) => (assert.equal(r.json().status, true), order.push('write')));
    await Promise.all([...reads, write]);
    // Each reply pushes one entry, so the index of the write equals the number of reads that
    // settled before it: 100 when it came last.
    return order.indexOf('write');
  } finally {
    await t.close();
  }
}

// SQLite's calls run to the end once begun, which is what the turns break up; PostgreSQL's wait on the network
test('a write that arrives behind a crowd of reads does not wait for all of them', { skip: TEST_POSTGRES === undefined ? false : 'the turns are for SQLite' }, async () => {
  assert.equal(await readsBeforeWrite(false), 100);
  assert.ok((await readsBeforeWrite(true)) <= 16);
});
