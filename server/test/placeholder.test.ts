import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { CACHE_ENTRIES, MAX_CAPTION, RENDERS_PER_MINUTE } from '../src/media/placeholder.js';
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
      const res = await get(`/placeholder/120x60?text=${text}`);
      assert.equal(res.statusCode, code, res.body.slice(0, 200));
      if (code === 200) {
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
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const ranges = [0x20, 0x80, 0x800, 0x10000, 0x110000];
    const codes: number[] = [];
    for (let i = 0; i < 300; i++) {
      const length = Math.floor(next() * 12);
      let caption = '';
      for (let j = 0; j < length; j++) {
        const top = ranges[Math.floor(next() * ranges.length)];
        const cp = Math.floor(next() * top);
        caption += cp >= 0xd800 && cp <= 0xdfff ? String.fromCharCode(cp) : String.fromCodePoint(cp);
      }
      const res = await get(`/placeholder/32x16?text=${encodeURIComponent(caption.replace(/[\uD800-\uDFFF]/g, '\uFFFD'))}`, `10.2.${i}.1`);
      codes.push(res.statusCode);
      assert.ok(res.statusCode === 200 || res.statusCode === 400, `${JSON.stringify(caption)} → ${res.statusCode}`);
    }
    assert.ok(codes.includes(200) && codes.includes(400));
  });
});

describe('placeholder sizes and cost', () => {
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
    for (let i = 0; i < RENDERS_PER_MINUTE; i++) codes.push((await get(`/placeholder/64x32?text=r${i}`, address)).statusCode);
    assert.deepEqual(codes, [...Array(RENDERS_PER_MINUTE - 1).fill(200), 429]);
    const refused = await get('/placeholder/64x32?text=sekali+lagi', address);
    assert.deepEqual([refused.statusCode, refused.json().status], [429, false]);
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
    assert.equal((await get('/placeholder/16x16?text=b0', '10.4.0.1')).statusCode, 429);
    const again = await get('/placeholder/300x300?text=No+Image', '10.4.0.1');
    assert.equal(again.statusCode, 200);
    assert.ok(again.rawPayload.equals(first.rawPayload));
  });
});
