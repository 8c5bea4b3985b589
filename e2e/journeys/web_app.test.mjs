// The browser build as a phone app: pull-to-refresh by touch, mouse and keyboard, shadows that
// show, and pressed feedback.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { launch, shot, byTestId, baseUrl, frames, pastSplash } from '../lib.mjs';

let browser;
let context;
before(async () => ({ browser, context } = await launch()));
after(() => browser?.close());

const alumna = { email: 'neneng.lestari@example.com', password: 'varlo123' };

/**
 * Leaves the page on the dashboard. It can start from the public home each time because a new tab
 * does not inherit the sign-in of an earlier one.
 */
async function signIn(page) {
  await page.goto(baseUrl + '/');
  await pastSplash(page);
  await page.getByText('Sampurasun Akang dan Teteh').waitFor({ timeout: 15_000 });
  await byTestId(page, 'home-login').click();
  await byTestId(page, 'login-email').fill(alumna.email);
  await byTestId(page, 'login-password').fill(alumna.password);
  await byTestId(page, 'login-submit').click();
  await byTestId(page, 'dashboard').waitFor({ timeout: 15_000 });
}

/** Counts the requests whose path starts with `prefix`. */
function countRequests(page, prefix) {
  // Returned as an object so that callers read the live count. Requests sent before the call are
  // not counted, so tests start a counter after the screen's first load.
  const counter = { n: 0 };
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith(prefix)) counter.n += 1;
  });
  return counter;
}

/**
 * Polls in Node, where the request counters live, so check must be synchronous. It is tried before
 * the first 50 ms sleep, and a failure prints its source text.
 */
async function until(check, ms = 5000) {
  for (const end = Date.now() + ms; !check(); await new Promise((r) => setTimeout(r, 50))) {
    if (Date.now() > end) assert.fail('timed out waiting for ' + check);
  }
}

/**
 * A one-finger drag from (x, y) straight down by `dy`, through the DevTools touch input;
 * `whileHeld` runs before the finger is lifted.
 */
async function touchDrag(page, x, y, dy, { steps = 12, whileHeld } = {}) {
  // Playwright's own touchscreen offers taps, not drags, hence the raw DevTools session, which
  // works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const point = (py) => [{ x, y: py, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y) });
  for (let i = 1; i <= steps; i++) {
    // Steps are even and the last one lands exactly on y + dy: from 300 with dy 260 and 12 steps,
    // the finger moves about 21.7 px at a time and ends at 560. The constant id keeps it one
    // finger.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y + (dy * i) / steps) });
  }
  if (whileHeld) await whileHeld();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the dashboard reloads on a touch pull, not on a short one, and by the keyboard', async () => {
  const page = await context.newPage();
  await signIn(page);
  // Waits for the first points to arrive, so that their initial request is not counted as a reload
  // below.
  await byTestId(page, 'point-value').getByText(/^[0-9]+$/).waitFor();
  const points = countRequests(page, '/api/auth/get_my_points');
  const profile = countRequests(page, '/api/profile/');

  // a short pull does nothing
  await touchDrag(page, 195, 300, 80);
  // Absence cannot be waited for, so a few drawn frames give the app the time in which it would
  // have started a request.
  await frames(page);
  assert.equal(points.n + profile.n, 0);

  // a long one shows the spinner while it is held, and reloads when let go
  const spinner = byTestId(page, 'pull-refresh-spinner');
  await touchDrag(page, 195, 300, 260, {
    whileHeld: async () => {
      await spinner.waitFor();
      await shot(page, 'web-01-dashboard-pulled');
    },
  });
  await page.waitForFunction(() => /^[0-9]+$/.test(document.querySelector('[data-testid="point-value"]')?.textContent ?? ''));
  assert.ok(points.n >= 1 && profile.n >= 1, `reloaded points ${points.n}, profile ${profile.n}`);
  // Detached, not just hidden: the spinner has to leave the DOM once the reload is over.
  await spinner.waitFor({ state: 'detached' });

  // keyboard: the first Tab on the list reaches "Muat ulang"
  const before = profile.n;
  await page.getByRole('button', { name: 'Muat ulang' }).focus();
  await shot(page, 'web-02-dashboard-refresh-button');
  await page.keyboard.press('Enter');
  await until(() => profile.n > before);
  await page.close();
});

test('a pull that starts below the top of a scrolled list scrolls instead', async () => {
  const page = await context.newPage();
  await signIn(page);
  await byTestId(page, 'menu-varlo').scrollIntoViewIfNeeded();
  const profile = countRequests(page, '/api/profile/');
  // The same drag that reloads the dashboard from the top in the test above, so the scroll
  // position is what makes the difference.
  await touchDrag(page, 195, 300, 260);
  await frames(page);
  assert.equal(profile.n, 0);
  await page.close();
});

test('the profile tab reloads on a mouse pull', async () => {
  const page = await context.newPage();
  await signIn(page);
  await byTestId(page, 'tab-profil').click();
  await byTestId(page, 'digital-card').waitFor();
  const profile = countRequests(page, '/api/profile/');
  await page.mouse.move(195, 400);
  await page.mouse.down();
  // Ten moves of 25 px take the pointer from 400 to 650 with the button held, a gradual pull
  // instead of one jump.
  for (let i = 1; i <= 10; i++) await page.mouse.move(195, 400 + i * 25);
  await page.mouse.up();
  await until(() => profile.n >= 1);
  await byTestId(page, 'digital-card').waitFor();
  await page.close();
});

test('menu tiles and cards draw their shadows, and a pressed tile dims', async () => {
  const page = await context.newPage();
  await signIn(page);
  // The shadow is read from the tile's first child, not from the tile. The search stays inside the
  // dashboard because the locator would throw if the same id also matched elsewhere in the DOM.
  const shadowOf = (id) => byTestId(page, 'dashboard').locator(`[data-testid="${id}"]`).evaluate((el) => getComputedStyle(el.firstElementChild).boxShadow);
  for (const id of ['menu-status', 'menu-survey', 'menu-berita', 'menu-admin']) {
    const value = await shadowOf(id);
    // Computed shadows list the colour first. The alpha must have a single decimal, so "rgba(0, 0,
    // 0, 0.1) 0px 4px 8px" matches, while an alpha of 0.12 or a value of "none" does not.
    assert.match(value, /rgba\(\d+, \d+, \d+, 0\.[1-3]\) 0px 4px (8|10)px/, `${id}: ${value}`);
  }
  await byTestId(page, 'menu-varlo').scrollIntoViewIfNeeded();
  await shot(page, 'web-03-dashboard-tiles');

  // Measured after the scroll above, since mouse.move takes viewport coordinates and, unlike
  // click(), does not bring the tile into view.
  const box = await byTestId(page, 'menu-status').boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Checked while the button is down; releasing it completes the press and opens the status
  // screen.
  await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="menu-status"]')).opacity === '0.6');
  await page.mouse.up();
  await byTestId(page, 'status-screen').waitFor();
  await page.close();
});

test('public screens have addresses: reload, Back and a shared link land on them after the splash', async () => {
  const page = await context.newPage();
  await page.goto(baseUrl + '/');
  await pastSplash(page);
  await page.getByText('Sampurasun Akang dan Teteh').waitFor({ timeout: 15_000 });
  await byTestId(page, 'menu-podcast').click();
  await byTestId(page, 'podcast-card-0').waitFor();
  assert.equal(new URL(page.url()).pathname, '/podcast');

  await page.reload();
  // Awaited separately because pastSplash also accepts the home greeting, and this step must show
  // that the reload went through the splash.
  await page.getByText('Loading...').waitFor();
  await pastSplash(page);
  await byTestId(page, 'podcast-card-0').waitFor({ timeout: 15_000 });
  await page.goBack();
  await page.getByText('Sampurasun Akang dan Teteh').waitFor();
  assert.equal(new URL(page.url()).pathname, '/');

  // an article's own address, as shared
  await byTestId(page, 'news-card-0').click();
  await byTestId(page, 'berita-detail').waitFor();
  const article = new URL(page.url()).pathname;
  assert.match(article, /^\/berita\/[a-z0-9-]+$/);
  // Kept to recognise the same article in the other tab, where only the address is given.
  const title = await byTestId(page, 'berita-detail').locator('[role="heading"], [dir="auto"]').first().textContent();
  const other = await context.newPage();
  await other.goto(baseUrl + article);
  await other.getByText('Loading...').waitFor();
  await pastSplash(other);
  await byTestId(other, 'berita-detail').getByText(title, { exact: true }).first().waitFor({ timeout: 15_000 });
  // Whether this tab has anywhere to go back to does not matter, so a rejection is swallowed.
  await other.goBack().catch(() => undefined);
  await other.close();

  for (const [path, ready] of [['/kontak', 'kontak-whatsapp'], ['/temlora', 'temlora-program'], ['/berita', 'berita-featured']]) {
    // A full load for each path, so the splash runs again and the check below shows that it did
    // not replace the address.
    await page.goto(baseUrl + path);
    await pastSplash(page);
    await byTestId(page, ready).waitFor({ timeout: 15_000 });
    assert.equal(new URL(page.url()).pathname, path);
  }
  await page.close();
});

test('menu labels fit their tiles at 390 px and at 200 % zoom', async () => {
  // 200 % zoom of a 390×844 window: half the CSS pixels, twice the device pixels
  const zoomed = await browser.newContext({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4, isMobile: true, hasTouch: true });
  // Returns the texts of the cut labels, so a failed comparison with the empty list names them.
  const clippedLabels = (page, grid) =>
    page.evaluate((sel) => {
      const out = [];
      for (const tile of document.querySelectorAll(`${sel} [data-testid^="menu-"][role="button"]`)) {
        const box = tile.getBoundingClientRect();
        for (const t of tile.querySelectorAll('[dir="auto"]')) {
          const r = t.getBoundingClientRect();
          // A label counts as cut when its content overflows its own box or when it sticks out of
          // the tile sideways. One pixel is allowed for rounding: with a clientWidth of 80, a
          // scrollWidth of 81 passes and 82 does not.
          const cut = t.scrollWidth > t.clientWidth + 1 || t.scrollHeight > t.clientHeight + 1 || r.left < box.left - 1 || r.right > box.right + 1;
          if (t.textContent && cut) out.push(t.textContent);
        }
      }
      return out;
    }, grid);
  for (const [ctx, name] of [[context, '390'], [zoomed, 'zoom']]) {
    const page = await ctx.newPage();
    await page.goto(baseUrl + '/');
    // Returns at once for the zoomed context, whose clock launch() did not install; the 15-second
    // wait for the greeting then covers the splash in real time.
    await pastSplash(page);
    await page.getByText('Sampurasun Akang dan Teteh').waitFor({ timeout: 15_000 });
    await byTestId(page, 'menu-kontak-admin').scrollIntoViewIfNeeded();
    await shot(page, `web-04-home-menu-${name}`);
    assert.deepEqual(await clippedLabels(page, '[data-testid="home-public"]'), [], name);

    await page.goto(baseUrl + '/login');
    await byTestId(page, 'login-email').fill(alumna.email);
    await byTestId(page, 'login-password').fill(alumna.password);
    await byTestId(page, 'login-submit').click();
    await byTestId(page, 'dashboard').waitFor({ timeout: 15_000 });
    await byTestId(page, 'menu-utama').scrollIntoViewIfNeeded();
    await shot(page, `web-05-dashboard-menu-${name}`);
    assert.deepEqual(await clippedLabels(page, '[data-testid="menu-utama"]'), [], name);
    assert.deepEqual(await clippedLabels(page, '[data-testid="menu-varlo"]'), [], name);
    await page.close();
  }
  await zoomed.close();
});
