// A list as long as an association's after some years: staff publish 200 podcast episodes
// through the console's API, and an anonymous visitor scrolls the podcast list to its end. The
// list arrives a page at a time as the end nears; every episode shows once, in the backend's
// order. On a server of its own, so the other journeys keep the demo data they expect.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { after, before, test } from 'node:test';
import { byTestId, DEMO_STAFF, launch, shot, frames, pastSplash } from '../lib.mjs';

const EPISODES = 200;
const lib = await import(pathToFileURL(join(import.meta.dirname, '../../scripts/lib.mjs')).href);
const dataDir = mkdtempSync(join(tmpdir(), 'varlo-long-list-'));
let server;

/** The console's API as a staff member: session cookie and CSRF token carried by hand. */
async function staffApi(origin) {
  const cookies = new Map();
  const keep = (res) => {
    for (const line of res.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const at = pair.indexOf('=');
      cookies.set(pair.slice(0, at), pair.slice(at + 1));
    }
    return res;
  };
  const cookie = () => [...cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  const csrf = async () => (await keep(await fetch(`${origin}/api/admin/auth/csrf`, { headers: { cookie: cookie() } })).json()).token;
  const post = async (path, body) => {
    // the token first: its reply sets the cookie the token is checked against
    const token = await csrf();
    const res = keep(
      await fetch(`${origin}/api/admin${path}`, {
        method: 'POST',
        headers: { cookie: cookie(), 'content-type': 'application/json', 'x-csrf-token': token },
        body: JSON.stringify(body),
      }),
    );
    assert.equal(res.status, 200, `${path}: ${await res.clone().text()}`);
    return res.json();
  };
  await post('/auth/login', { email: DEMO_STAFF.email, password: DEMO_STAFF.password });
  return { post };
}

before(async () => {
  await lib.buildServer();
  server = await lib.startServer({ port: await lib.freePort(), dataDir, host: '127.0.0.1', stdio: ['ignore', 'ignore', 'inherit'] });
  const staff = await staffApi(server.origin);
  for (let n = 1; n <= EPISODES; n++) {
    // one a day back from 2030: the newest first in the app
    const day = new Date(Date.UTC(2030, 0, 1) - n * 86_400_000).toISOString().slice(0, 10);
    await staff.post('/podcast', {
      judul: `Episode Panjang ${n}`,
      narasumber: `Narasumber ${n}`,
      durasi: `${20 + (n % 40)} menit`,
      link_url: `https://example.com/episode/${n}`,
      deskripsi: '',
      published_at: `${day} 09:00`,
    });
  }
});

after(async () => {
  server?.child.kill('SIGTERM');
  await new Promise((r) => (server?.child.exitCode !== null ? r() : server.child.once('exit', r)));
  rmSync(dataDir, { recursive: true, force: true });
});

test(`the podcast list scrolls through ${EPISODES} episodes a page at a time`, async () => {
  const { browser, context } = await launch();
  try {
    const page = await context.newPage();
    const listRequests = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/podcast/public') listRequests.push(url.search);
    });
    await page.goto(`${server.origin}/`);
    await pastSplash(page);
    await byTestId(page, 'menu-podcast').click();
    const list = byTestId(page, 'podcast-list');
    await byTestId(page, 'podcast-card-0').waitFor({ timeout: 30_000 });
    await shot(page, 'long-list-first-page');

    // the cards drawn at each step, by their place in the list; the list keeps only the rows
    // near the view, so the whole list is read while scrolling
    const seen = new Map();
    const read = async () => {
      const cards = await page.locator('[data-testid^="podcast-card-"]:not([data-testid$="-cover"]):not([data-testid$="-fallback"])').evaluateAll((els) =>
        els.map((el) => [Number(el.dataset.testid.replace('podcast-card-', '')), el.textContent]),
      );
      for (const [index, text] of cards) seen.set(index, text);
    };
    let unchanged = 0;
    for (let step = 0; step < 400 && unchanged < 6; step++) {
      await read();
      const before = seen.size;
      await list.evaluate((el) => el.scrollBy(0, el.clientHeight * 0.9));
      // drawn, and the next page asked for if the end came near
      await frames(page);
      await byTestId(page, 'podcast-list-more-loading').waitFor({ state: 'detached', timeout: 15_000 });
      await read();
      unchanged = seen.size === before ? unchanged + 1 : 0;
    }
    await shot(page, 'long-list-end');

    const episodes = [...seen].filter(([, text]) => text.includes('Episode Panjang'));
    assert.equal(episodes.length, EPISODES, `episodes seen: ${episodes.length}`);
    // the newest first, each once, and the places in the list without a gap
    const order = [...seen].sort((a, b) => a[0] - b[0]);
    assert.deepEqual(
      order.map(([index]) => index),
      order.map((_, i) => i),
    );
    const numbers = order.map(([, text]) => /Episode Panjang (\d+)/.exec(text)?.[1]).filter(Boolean).map(Number);
    assert.deepEqual(numbers, Array.from({ length: EPISODES }, (_, i) => i + 1));
    // paged: the first page without parameters, the rest by the cursors the server gave
    assert.equal(listRequests[0], '');
    assert.ok(listRequests.length >= 5, `list requests: ${listRequests.join(' ')}`);
    assert.ok(listRequests.slice(1).every((q) => /^\?cursor=[^&]+$/.test(q)), listRequests.join(' '));
    assert.equal(new Set(listRequests).size, listRequests.length, 'no page asked for twice');
    assert.equal(await byTestId(page, 'podcast-list-more-failed').count(), 0);
  } finally {
    await browser.close();
  }
});
