// The check-in page's offline half: codes the server signed are checked on the device with its
// public key alone, and queued check-ins are sent once when the network is back.
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { cardKeys, issueCredential } from '../../server/src/kartu/credential';
import { CODE_MESSAGES, CheckInQueue, checkCode, importCardKey } from '../src/kegiatan/checkin_core';
import type { QueuedCheckIn, SendResult } from '../src/kegiatan/checkin_core';

/**
 * Every call gets a fresh temporary directory, so two calls act as two servers with separate keys.
 */
const keysIn = () => cardKeys(mkdtempSync(join(tmpdir(), 'varlo-kartu-')));

describe('a scanned code, checked on the device', () => {
  test('only a code of this server, unexpired and untouched, passes', async () => {
    const server = keysIn();
    const key = await importCardKey(server.publicRaw);
    // A fixed instant, passed both to issuing and to checking, keeps the expiry cases independent
    // of the clock.
    const now = Date.parse('2027-01-17T02:00:00Z');
    const good = issueCredential(server, 42, '1998006', now).kode;
    const [prefix, payload, signature] = good.split('.');
    // Names alumni 43 instead of 42 but keeps the member number, and its times, in seconds, run
    // from `now` to ten minutes later. The payload is therefore well formed and unexpired, which
    // leaves the borrowed signature as the reason to refuse it.
    const swapped = Buffer.from(JSON.stringify({ i: 43, n: '1998006', t: now / 1000, e: now / 1000 + 600 })).toString('base64url');
    // Each case holds a name, the scanned text, the time of checking and the expected message,
    // where null means accepted. The expired case checks the good code 25 hours after it was
    // issued.
    const cases: [string, string, number, string | null][] = [
      ['good', good, now, null],
      ['expired', good, now + 25 * 3600_000, CODE_MESSAGES.kedaluwarsa],
      ['another payload under the signature', `${prefix}.${swapped}.${signature}`, now, CODE_MESSAGES.tanda_tangan],
      ['signed by another server', issueCredential(keysIn(), 42, '1998006', now).kode, now, CODE_MESSAGES.tanda_tangan],
      ['a signature cut short', `${prefix}.${payload}.${signature.slice(0, 40)}`, now, CODE_MESSAGES.tanda_tangan],
      ['a web address', 'https://temlora.example/', now, CODE_MESSAGES.bentuk],
    ];
    for (const [name, text, at, refused] of cases) {
      const checked = await checkCode(key, text, at);
      assert.equal(checked.ok ? null : checked.message, refused, name);
      if (checked.ok) assert.deepEqual([checked.claims.i, checked.claims.n], [42, '1998006']);
    }
  });
});

class MemoryText {
  map = new Map<string, string>();
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
}

describe('the check-in queue', () => {
  // The id makes each item distinct: 1 gives the code "VK1.x1" and the scan time 1001.
  const item = (id: number): QueuedCheckIn => ({ kegiatan: 5, id_alumni: id, kode: `VK1.x${id}`, dipindai_pada: 1000 + id });

  test('kept while offline (across a reload), then each sent exactly once when back', async () => {
    const store = new MemoryText();
    const queue = new CheckInQueue(store);
    assert.equal(queue.add(item(1)), true);
    assert.equal(queue.add(item(2)), true);
    assert.equal(queue.add(item(1)), false, 'scanned twice at the door');
    let online = false;
    const sent: number[] = [];
    // `online` is read when each call runs, so the test can switch the network on later. The 5 ms
    // pause keeps one round unfinished while the next starts, which makes the overlap below real.
    const send = async (q: QueuedCheckIn): Promise<SendResult> => {
      await new Promise((r) => setTimeout(r, 5));
      if (!online) return { kind: 'offline' };
      sent.push(q.id_alumni);
      return { kind: 'done', reply: {} };
    };
    await queue.flush(send);
    assert.deepEqual([sent, queue.all().length], [[], 2]);

    // A second queue over the same store plays the part of a reloaded page; it must find both
    // items in their order.
    const reloaded = new CheckInQueue(store);
    assert.deepEqual(reloaded.all().map((q) => q.id_alumni), [1, 2]);
    online = true;
    // the network comes back: the "online" event and a timer both start a round at once
    await Promise.all([reloaded.flush(send), reloaded.flush(send)]);
    // One more round after everything was sent must find nothing left to send.
    await reloaded.flush(send);
    assert.deepEqual(sent, [1, 2]);
    assert.deepEqual(reloaded.all(), []);
  });

  test('a refusal (a deactivated account, say) leaves the queue and is reported; the network failing midway keeps the rest', async () => {
    const queue = new CheckInQueue(new MemoryText());
    for (const id of [1, 2, 3]) queue.add(item(id));
    const seen: [number, string][] = [];
    // Three outcomes in one round: 1 is refused, 2 is accepted and 3 meets a dead network. The
    // callback hears of the first two only, and just 3 remains queued for a later round.
    await queue.flush(
      async (q) => (q.id_alumni === 1 ? { kind: 'refused', message: 'Akun alumni ini dinonaktifkan; kartunya tidak berlaku.' } : q.id_alumni === 2 ? { kind: 'done', reply: {} } : { kind: 'offline' }),
      (q, r) => seen.push([q.id_alumni, r.kind]),
    );
    assert.deepEqual(seen, [[1, 'refused'], [2, 'done']]);
    assert.deepEqual(queue.all().map((q) => q.id_alumni), [3]);
  });

  test('a spoilt store reads as empty', () => {
    const store = new MemoryText();
    // The text is not valid JSON, so reading it must yield an empty list instead of throwing. The
    // key has to be the one the queue reads, or the broken text would never be met.
    store.setItem('varlo.antrian_hadir', '{nope');
    assert.deepEqual(new CheckInQueue(store).all(), []);
  });
});
