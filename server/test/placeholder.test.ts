/*
 * Requests placeholder pictures from one running app and checks which captions and sizes are
 * drawn, how often an address may cause a render, and what the cache keeps. The tests share the
 * app's cache and its counts per address, so those that render a lot use address ranges of their
 * own. The byte budget that limits simultaneous drawing is first tested alone, with jobs held open
 * by hand, and then through a flood of requests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { BUSY_MESSAGE, byteBudget, CACHE_ENTRIES, MAX_CAPTION, RENDERS_PER_MINUTE, RENDERS_WAITING } from '../src/media/placeholder.js';
import type { TestApp } from './helpers.js';
import { testApp } from './helpers.js';

let t: TestApp;
before(async () => {
  t = await testApp({ seed: false });
});
after(() => t.close());

const get = (url: string, remoteAddress = '10.1.0.1') => t.app.inject({ url, remoteAddress });

describe('placeholder captions', () => {
  // raw query texts, as an attacker would send them
  const cases: [string, string, number][] = [
    ['a control character', '%01', 400],
    ['a tab', 'No%09Image', 400],
    ['U+FFFF', '%EF%BF%BF', 400],
    // the query parser turns it into a replacement character, which is drawn
    ['a broken UTF-8 sequence', '%ED%A0%80', 200],
    ['a right-to-left override', '%E2%80%AEegamI', 400],
    ['a line separator', 'a%E2%80%A8b', 400],
    ['a private-use character', '%EE%80%80', 400],
    ['one character too many', 'x'.repeat(MAX_CAPTION + 1), 400],
    ['a repeated text', 'a&text=b', 400],
    ['markup', encodeURIComponent('<svg onload="x">]]>&amp;'), 200],
    ['letters of other scripts and an emoji', encodeURIComponent('Bandung – 万隆 ✓ 🎓'), 200],
    ['exactly the longest caption', 'x'.repeat(MAX_CAPTION), 200],
    ['spaces only', '+++', 200],
  ];
  for (const [what, text, code] of cases) {
    test(`${what} → ${code}`, async () => {
      // The text goes into the URL as it is, because the cases are already encoded. So a&text=b
      // really sends the parameter twice, and +++ arrives as three spaces.
      const res = await get(`/placeholder/120x60?text=${text}`);
      assert.equal(res.statusCode, code, res.body.slice(0, 200));
      if (code === 200) {
        // Decoding the answer proves that a complete PNG of the requested size came back, not just
        // a status code.
        const meta = await sharp(res.rawPayload).metadata();
        assert.deepEqual([meta.format, meta.width, meta.height], ['png', 120, 60]);
      } else {
        assert.equal(res.json().status, false);
      }
    });
  }

  test('random captions never make the server fail', async () => {
    // a fixed sequence, so a failure can be replayed
    let seed = 20261220;
    // A linear congruential generator: the state stays below 2^31, and dividing by 2^31 gives a
    // number from 0 up to but not including 1. Products beyond 2^53 are rounded, but in the same
    // way on each run, so the sequence still repeats.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    // Upper bounds for a code point, chosen before the code point itself. Drawing evenly up to
    // 0x110000 would almost never give a control character or plain ASCII.
    const ranges = [0x20, 0x80, 0x800, 0x10000, 0x110000];
    const codes: number[] = [];
    for (let i = 0; i < 300; i++) {
      // From 0 to 11 characters, so empty captions are tried as well.
      const length = Math.floor(next() * 12);
      let caption = '';
      for (let j = 0; j < length; j++) {
        const top = ranges[Math.floor(next() * ranges.length)];
        const cp = Math.floor(next() * top);
        caption += cp >= 0xd800 && cp <= 0xdfff ? String.fromCharCode(cp) : String.fromCodePoint(cp);
      }
      // encodeURIComponent throws on a lone surrogate, hence the replacement. The address changes
      // with each request to keep the limit per address from answering 429.
      const res = await get(`/placeholder/32x16?text=${encodeURIComponent(caption.replace(/[\uD800-\uDFFF]/g, '\uFFFD'))}`, `10.2.${i}.1`);
      codes.push(res.statusCode);
      assert.ok(res.statusCode === 200 || res.statusCode === 400, `${JSON.stringify(caption)} → ${res.statusCode}`);
    }
    // Without both outcomes the loop would have tested only accepted or only refused captions.
    assert.ok(codes.includes(200) && codes.includes(400));
  });
});

describe('placeholder sizes and cost', () => {
  // The limits are inclusive: 16 and 1200 are drawn, while 15 and 1201 are refused, even when only
  // one side is out of range.
  for (const [size, code] of [
    ['16x16', 200],
    ['1200x1200', 200],
    ['15x100', 400],
    ['100x1201', 400],
    ['9999x9999', 400],
  ] as const) {
    test(`${size} → ${code}`, async () => {
      const res = await get(`/placeholder/${size}`);
      assert.equal(res.statusCode, code);
    });
  }

  test('a picture is kept for a year by the browser', async () => {
    const res = await get('/placeholder/150x150');
    assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable');
  });

  test('renders are limited per address, while cached pictures and other addresses still answer', async () => {
    const address = '10.3.0.1';
    await get('/placeholder/300x150?text=No+Image', address);
    const codes = [];
    // The picture requested before the loop already used one render. With a limit of 5, for
    // example, the loop would see four times 200 and then 429. The requests run one after another,
    // so the refusal falls on the last.
    for (let i = 0; i < RENDERS_PER_MINUTE; i++) codes.push((await get(`/placeholder/64x32?text=r${i}`, address)).statusCode);
    assert.deepEqual(codes, [...Array(RENDERS_PER_MINUTE - 1).fill(200), 429]);
    const refused = await get('/placeholder/64x32?text=sekali+lagi', address);
    assert.deepEqual([refused.statusCode, refused.json().status], [429, false]);
    // Drawn in the loop above and still cached, so it costs no render and answers although the
    // address has used up its allowance.
    assert.equal((await get('/placeholder/64x32?text=r3', address)).statusCode, 200);
    assert.equal((await get('/placeholder/300x150?text=No+Image', address)).statusCode, 200);
    assert.equal((await get('/placeholder/64x32?text=lain', '10.3.0.2')).statusCode, 200);
  });

  test("random captions do not push the app's own pictures out of the cache", async () => {
    const first = await get('/placeholder/300x300?text=No+Image', '10.4.0.1');
    // more distinct renders than the cache holds, from many addresses
    for (let i = 0; i < CACHE_ENTRIES + 20; i++) await get(`/placeholder/16x16?text=b${i}`, `10.4.${1 + Math.floor(i / 50)}.2`);
    // this address may render nothing more this minute, so only a cached picture can answer it
    for (let i = 0; i < RENDERS_PER_MINUTE; i++) await get(`/placeholder/16x16?text=c${i}`, '10.4.0.1');
    // b0 was the first of more captions than the cache holds. The 429 shows both that it has been
    // dropped and that this address can render nothing more, which gives the 200 below its
    // meaning.
    assert.equal((await get('/placeholder/16x16?text=b0', '10.4.0.1')).statusCode, 429);
    const again = await get('/placeholder/300x300?text=No+Image', '10.4.0.1');
    assert.equal(again.statusCode, 200);
    assert.ok(again.rawPayload.equals(first.rawPayload));
  });
});

describe('the drawing budget', () => {
  // A promise that is resolved from outside, so a test decides when a job ends. The executor runs
  // at once, so open is set before it is returned.
  const gate = () => {
    let open!: () => void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    return { opened, open };
  };

  test('work runs within the budget, waits in arrival order, and is refused once the queue is full', async () => {
    const budget = byteBudget(100, 2);
    let running = 0;
    let most = 0;
    const order: string[] = [];
    const gates = new Map<string, ReturnType<typeof gate>>();
    // Counts its bytes as running from its start until its gate opens, which lets the test see the
    // order of starts and the highest total.
    const job = (name: string, bytes: number) => {
      const g = gate();
      gates.set(name, g);
      return budget.run(bytes, async () => {
        running += bytes;
        most = Math.max(most, running);
        order.push(name);
        await g.opened;
        running -= bytes;
        return name;
      });
    };
    const a = job('a', 60);
    const b = job('b', 60); // waits: 60 + 60 is over the budget
    const c = job('c', 30); // waits behind b, though it would fit
    assert.equal(budget.full(), true);
    // The queue already holds b and c, its limit of 2. The job gets null without running, although
    // 60 + 10 would fit the budget.
    assert.equal(await budget.run(10, async () => 'd'), null);
    // Lets pending promise callbacks run first, so a job that was wrongly let in would already
    // appear in the order.
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(order, ['a']);
    gates.get('a')!.open();
    assert.equal(await a, 'a');
    await new Promise((resolve) => setImmediate(resolve));
    // When a gives back its 60, b and c start together, since 60 + 30 = 90 stays within 100.
    assert.deepEqual(order, ['a', 'b', 'c']);
    gates.get('b')!.open();
    gates.get('c')!.open();
    assert.deepEqual(await Promise.all([b, c]), ['b', 'c']);
    assert.ok(most <= 100, `at most 100 bytes at once, saw ${most}`);
    assert.equal(budget.full(), false);
  });

  test('a piece larger than the whole budget runs alone, and a failure gives its share back', async () => {
    const budget = byteBudget(100, 4);
    // 500 can never fit into 100, so it is let in while nothing else runs; otherwise it would wait
    // forever.
    assert.equal(await budget.run(500, async () => 'big'), 'big');
    // If the failed job kept its 80, the job of 100 on the next line could not start and the test
    // would hang.
    await assert.rejects(budget.run(80, async () => Promise.reject(new Error('drawing failed'))));
    assert.equal(await budget.run(100, async () => 'after'), 'after');
  });

  test('a flood of new drawings answers busy in the envelope instead of queueing without end', async () => {
    const flood = await Promise.all(
      Array.from({ length: RENDERS_WAITING * 3 }, (_, i) => get(`/placeholder/1200x1200?text=flood${i}`, `10.9.${i >> 8}.${i & 255}`)),
    );
    const codes = flood.map((r) => r.statusCode);
    assert.ok(codes.every((c) => c === 200 || c === 429), codes.join(','));
    const busy = flood.filter((r) => r.statusCode === 429);
    assert.ok(busy.length > 0, 'some drawings are refused while the queue is full');
    // The message tells a refusal by the full queue from one by the limit per address, which also
    // has status 429.
    assert.deepEqual(busy[0].json(), { status: false, message: BUSY_MESSAGE });
    assert.ok(codes.filter((c) => c === 200).length >= 1);
  });
});
