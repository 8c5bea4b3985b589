// How the browser build arrives: the page draws the splash before any script, the app's splash
// takes over, the fonts are the Latin WOFF2 files, and files come compressed and cached by name.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { launch, shot, byTestId, baseUrl, pastSplash } from '../lib.mjs';

let browser;
let context;
before(async () => ({ browser, context } = await launch()));
after(() => browser?.close());

test('the page draws the splash with no script; the app takes over and the home draws with its fonts', async () => {
  const page = await context.newPage();
  // Aborts the app's script requests, so what appears afterwards can only come from the page
  // itself. The route must be set before the navigation, or the first scripts would slip through.
  await page.route('**/_expo/static/**', (route) => route.abort());
  await page.goto(baseUrl + '/');
  const boot = page.locator('#boot-splash');
  await boot.waitFor();
  assert.equal(await boot.getAttribute('aria-hidden'), 'true');
  const logo = await boot.locator('img').boundingBox();
  // The box is measured in CSS pixels as laid out, so the check covers the size on screen and not
  // the size of the image file.
  assert.deepEqual([logo.width, logo.height], [370, 130]);
  await shot(page, 'delivery-01-page-splash');
  await page.close();

  const app = await context.newPage();
  // Collects the path of each font response. The listener is attached before the navigation
  // because the fonts are fetched while the splash is showing.
  const fonts = [];
  app.on('response', (r) => {
    if (/\.(ttf|woff2)$/.test(new URL(r.url()).pathname)) fonts.push(new URL(r.url()).pathname);
  });
  await app.goto(baseUrl + '/');
  await byTestId(app, 'splash-screen').waitFor();
  // The app's own splash is awaited first, so the page's splash is seen to go only once its
  // successor is there.
  await app.locator('#boot-splash').waitFor({ state: 'detached', timeout: 5000 });
  await app.getByText('Sampurasun Akang dan Teteh').waitFor({ timeout: 15_000 });
  const faces = await app.evaluate(() =>
    [...document.fonts].filter((f) => f.family.startsWith('Poppins_')).map((f) => `${f.family} ${f.status}`),
  );
  // Sorting makes the order of registration irrelevant; the expected list is already in that
  // order. A face that is declared but not fetched reports "unloaded" and fails here.
  assert.deepEqual(faces.sort(), ['Poppins_400Regular', 'Poppins_500Medium', 'Poppins_600SemiBold', 'Poppins_700Bold', 'Poppins_800ExtraBold'].map((f) => `${f} loaded`));
  assert.ok(fonts.some((f) => /\/assets\/fonts\/Poppins_400Regular\.[0-9a-f]+\.woff2$/.test(f)), fonts.join(', '));
  assert.ok(!fonts.some((f) => /Poppins.*\.ttf$/.test(f)), 'no Poppins TrueType file is fetched');
  // the app's own cut of the icon set, not the whole set
  assert.ok(fonts.some((f) => /\/assets\/fonts\/app_icons\.[0-9a-f]+\.woff2$/.test(f)), `the icon font is fetched during the splash: ${fonts.join(', ')}`);
  assert.ok(!fonts.some((f) => /MaterialIcons/.test(f)), 'the full icon set is not fetched');
  await shot(app, 'delivery-02-home');
  await app.close();
});

test('the public home runs without the shared chunk; the first screen that needs it fetches it beside its own', async () => {
  const page = await context.newPage();
  const scripts = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // Keeps only the file name: "/_expo/static/js/web/index-ab12.js" is stored as "index-ab12.js",
    // which lets the checks below go by how a name begins.
    if (path.startsWith('/_expo/static/js/')) scripts.push(path.replace(/^.*\//, ''));
  });
  await page.goto(baseUrl + '/');
  await pastSplash(page);
  await page.getByText('Sampurasun Akang dan Teteh').waitFor({ timeout: 15_000 });
  // Finding the entry script shows that the recording works; without that, the absence of the
  // shared chunk could simply mean that nothing was recorded.
  assert.ok(scripts.some((s) => s.startsWith('index-')), scripts.join(', '));
  assert.ok(!scripts.some((s) => s.startsWith('__common-')), `the home fetched ${scripts.join(', ')}`);
  await byTestId(page, 'home-login').click();
  // The submit button can only be drawn once the login screen's code has run, so by now its
  // scripts are in the list.
  await byTestId(page, 'login-submit').waitFor({ timeout: 15_000 });
  assert.ok(scripts.some((s) => s.startsWith('login_screen-')), scripts.join(', '));
  assert.ok(scripts.some((s) => s.startsWith('__common-')), scripts.join(', '));
  await page.close();
});

test('the start-up scripts hold none of the UI library and not the icon set\'s full name table', async () => {
  const html = await (await fetch(baseUrl + '/')).text();
  // Cuts the array assigned to s out of the page's inline script, up to the first closing bracket.
  // This relies on a flat list of double-quoted strings, which JSON.parse can then read.
  const list = /\bvar s=(\[[^\]]*\])/.exec(html)?.[1];
  assert.ok(list, 'index.html has its start-up list');
  const scripts = JSON.parse(list);
  assert.ok(scripts.some((s) => /\/index-[0-9a-f]+\.js$/.test(s)), scripts.join(', '));
  // strings that minifying keeps: the library's messages, its web ripple and theme tokens, the icon table's last name
  const marks = ['react-native-paper', 'data-paper-ripple', 'onSurfaceVariant', '"zoom-out-map"'];
  for (const src of scripts) {
    const code = await (await fetch(baseUrl + src)).text();
    // Comparing the marks that were found with an empty list makes a failure name them, and the
    // message adds the script that holds them.
    assert.deepEqual(marks.filter((m) => code.includes(m)), [], src);
  }
});

test('when the UI library arrives with a dialog or a screen, the home stays mounted, scrolled as it was', async () => {
  const page = await context.newPage();
  await page.goto(baseUrl + '/');
  await pastSplash(page);
  await page.getByText('Sampurasun Akang dan Teteh').waitFor({ timeout: 15_000 });
  const home = byTestId(page, 'home-public');
  // Keeps a reference to the element itself on the window. A home that was mounted anew would have
  // the same test id but be a different object.
  await home.evaluate((el) => {
    window.__home = el;
  });
  // Compares the kept element with the one now in the document and reads its scroll position, so a
  // single comparison covers both remounting and a jump.
  const kept = () => page.evaluate(() => ({ same: window.__home === document.querySelector('[data-testid="home-public"]'), top: window.__home.scrollTop }));

  await byTestId(page, 'home-privacy').scrollIntoViewIfNeeded();
  const scrolled = await kept();
  // At position zero a home that lost its scroll would look the same as one that kept it, so the
  // test insists on a real offset first.
  assert.ok(scrolled.top > 0, 'the home is scrolled down to the privacy link');
  await byTestId(page, 'home-privacy').click();
  await byTestId(page, 'privacy-sheet').waitFor({ timeout: 15_000 });
  // the sheet is over the page, outside the app's content, which cannot be reached meanwhile
  assert.equal(await page.evaluate(() => document.getElementById('app-content').inert), true);
  // Inertness reaches down to all descendants, so a sheet placed inside the app's content could
  // not be used either.
  assert.equal(await byTestId(page, 'privacy-sheet').evaluate((el) => document.getElementById('app-content').contains(el)), false);
  await byTestId(page, 'privacy-understood').click();
  await byTestId(page, 'privacy-sheet').waitFor({ state: 'detached' });
  assert.deepEqual(await kept(), scrolled);

  await byTestId(page, 'home-login').scrollIntoViewIfNeeded();
  // Read after the scroll above, which may itself move the home. Inside this test the name hides
  // the before hook imported from node:test.
  const before = await kept();
  await byTestId(page, 'home-login').click();
  await byTestId(page, 'login-submit').waitFor({ timeout: 15_000 });
  await page.goBack();
  await page.getByText('Sampurasun Akang dan Teteh').waitFor();
  assert.deepEqual(await kept(), before);
  await page.close();
});

test('scripts come brotli-compressed and cached for a year; the page itself is revalidated', async () => {
  const html = await fetch(baseUrl + '/', { headers: { 'accept-encoding': 'gzip' } });
  assert.equal(html.headers.get('cache-control'), 'no-cache');
  const text = await html.text();
  // The entry's name contains a hash, so it is taken from the page and not written out here, where
  // another build would break it.
  const entry = /"(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/.exec(text)?.[1];
  assert.ok(entry, 'index.html loads the entry script');
  // Only brotli is offered, so the reply cannot be gzip. Node's fetch decodes the body but leaves
  // the content-encoding header readable.
  const res = await fetch(baseUrl + entry, { headers: { 'accept-encoding': 'br' } });
  assert.equal(res.status, 200);
  assert.equal(res.headers.get('content-encoding'), 'br');
  // The age is 365 × 24 × 60 × 60 seconds. Caching that long works because the hash is part of the
  // name: changed content arrives under a new address, which the revalidated page points to.
  assert.equal(res.headers.get('cache-control'), 'public, max-age=31536000, immutable');
  // Tells caches to keep a copy per encoding, so a brotli body is not handed to a client that did
  // not ask for it.
  assert.match(res.headers.get('vary') ?? '', /accept-encoding/i);
  const api = await fetch(baseUrl + '/api/berita/public', { headers: { 'accept-encoding': 'gzip' } });
  assert.equal(api.headers.get('cache-control'), 'no-store');
  assert.equal(api.headers.get('content-encoding'), 'gzip');
  assert.equal((await api.json()).status, true);
});
