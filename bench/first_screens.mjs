// Two first screens on the throttled phone profile (load.mjs: 150 ms, 1.6/0.75 Mbps, 4× CPU),
// for this checkout and, side by side, another one (BENCH_BEFORE_ROOT=<checkout>), runs
// alternating between the two:
// - the staff console from a cold cache: its first paint, and when its sign-in button stands;
// - deep screens of the app: from the tap on the home's "Beasiswa" (which comes with the home) and
//   "Podcast" (fetched on demand) to the list's request and to its first card, the home loaded and
//   read for 2.5 s first.
// Run: BENCH_BEFORE_ROOT=/path/to/older/checkout npm run bench -w bench -- first_screens
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, chromiumPath, median, root, table } from './lib.mjs';
import { PROFILE } from './load.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

async function startCheckout(dir) {
  const lib = await import(pathToFileURL(join(dir, 'scripts/lib.mjs')).href);
  await lib.buildWeb();
  await lib.buildAdmin();
  const dataDir = mkdtempSync(join(tmpdir(), 'varlo-bench-'));
  const { child, origin } = await lib.startServer({ port: await lib.freePort(), dataDir, host: '127.0.0.1', stdio: ['ignore', 'ignore', 'inherit'] });
  return {
    origin,
    stop: async () => {
      child.kill('SIGTERM');
      await new Promise((r) => (child.exitCode !== null ? r() : child.once('exit', r)));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function throttledPage(browser, viewport) {
  const context = await browser.newContext(viewport);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.latencyMs,
    downloadThroughput: (PROFILE.downKbps * 1000) / 8,
    uploadThroughput: (PROFILE.upKbps * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown });
  return { context, page, cdp };
}

async function consoleLoad(browser, origin) {
  const { context, page, cdp } = await throttledPage(browser, { viewport: { width: 1280, height: 800 } });
  let bytes = 0;
  cdp.on('Network.loadingFinished', (e) => (bytes += e.encodedDataLength));
  await page.goto(`${origin}/admin/`, { waitUntil: 'commit' });
  await page.getByRole('button', { name: 'Masuk' }).waitFor({ timeout: 120_000 });
  const m = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    signIn: performance.now(),
  }));
  const bytesToSignIn = bytes;
  await context.close();
  return { consolePaint: m.fcp, consoleSignIn: m.signIn, consoleBytes: bytesToSignIn };
}

async function deepScreen(browser, origin, { menu, path, card }) {
  const { context, page, cdp } = await throttledPage(browser, { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  let listRequestAt = null;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (listRequestAt === null && new URL(e.request.url).pathname === path) listRequestAt = e.wallTime * 1000;
  });
  await page.goto(`${origin}/`);
  await page.getByTestId(menu).waitFor({ timeout: 120_000 });
  // a visitor reads the home for a moment before tapping (the home fetches its lists' code then)
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(2500);
  await page.waitForLoadState('networkidle');
  // the page's clock for the tap and the card; the request's wall time set against the tap's
  const wallStart = await page.evaluate(() => performance.timeOrigin);
  const tapAt = await page.evaluate(
    ([menuId, cardId]) =>
      new Promise((done) => {
        const at = performance.now();
        document.querySelector(`[data-testid="${menuId}"]`).click();
        const seen = () => (document.querySelector(`[data-testid="${cardId}"]`) ? done({ at, card: performance.now() }) : requestAnimationFrame(seen));
        requestAnimationFrame(seen);
      }),
    [menu, card],
  );
  await context.close();
  return { tapToCard: tapAt.card - tapAt.at, tapToRequest: listRequestAt - (wallStart + tapAt.at) };
}

// a list that comes with the home, and one whose code is fetched on the tap
const TAPS = {
  beasiswa: { menu: 'menu-beasiswa', path: '/api/beasiswa/public', card: 'beasiswa-card-0' },
  podcast: { menu: 'menu-podcast', path: '/api/podcast/public', card: 'podcast-card-0' },
};

async function deepScreens(browser, origin) {
  const out = {};
  for (const [name, tap] of Object.entries(TAPS)) {
    const r = await deepScreen(browser, origin, tap);
    out[`${name}Request`] = r.tapToRequest;
    out[`${name}Card`] = r.tapToCard;
  }
  return out;
}

const checkouts = [
  ['before', process.env.BENCH_BEFORE_ROOT && resolve(process.env.BENCH_BEFORE_ROOT)],
  ['now', root],
].filter(([, dir]) => dir);

const servers = [];
const results = Object.fromEntries(checkouts.map(([name]) => [name, []]));
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_FLAGS });
try {
  for (const [name, dir] of checkouts) servers.push([name, await startCheckout(dir)]);
  for (let i = 0; i < RUNS; i++) {
    for (const [name, server] of servers) results[name].push({ ...(await consoleLoad(browser, server.origin)), ...(await deepScreens(browser, server.origin)) });
  }
} finally {
  await browser.close();
  for (const [, server] of servers) await server.stop();
}

const s = (ms) => `${(ms / 1000).toFixed(2)} s`;
const ms = (v) => `${v.toFixed(0)} ms`;
const kb = (n) => `${(n / 1024).toFixed(0)} KiB`;
const figures = [
  ['console: first paint', 'consolePaint', s],
  ['console: sign-in button standing', 'consoleSignIn', s],
  ['console: bytes until then', 'consoleBytes', kb],
  ['app: tap "Beasiswa" → its list requested', 'beasiswaRequest', ms],
  ['app: tap "Beasiswa" → first card', 'beasiswaCard', ms],
  ['app: tap "Podcast" → its list requested', 'podcastRequest', ms],
  ['app: tap "Podcast" → first card', 'podcastCard', ms],
];
const med = (name, key) => median(results[name].map((r) => r[key]));
console.log(`\nFirst screens on ${PROFILE.latencyMs} ms, ${PROFILE.downKbps}/${PROFILE.upKbps} kbps, ${PROFILE.cpuSlowdown}× CPU, median of ${RUNS} (runs alternate)`);
table([
  ['figure', ...checkouts.map(([name]) => name), ...(checkouts.length === 2 ? ['now ÷ before'] : [])],
  ...figures.map(([label, key, fmt]) => [
    label,
    ...checkouts.map(([name]) => fmt(med(name, key))),
    ...(checkouts.length === 2 ? [(med('now', key) / med('before', key)).toFixed(2)] : []),
  ]),
]);
