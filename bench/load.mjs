// Cold loads of the browser app in Chromium on a cheap phone over a slow network (390×844, 4× CPU
// slowdown, 150 ms latency, 1.6 Mbps down / 750 kbps up), median of 3: first paint, the app's
// splash, splash end, home ready (numbers filled, fonts and icons drawn), bytes and long tasks.
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, chromiumPath, median, startBenchServer, buildApp, table } from './lib.mjs';

export const PROFILE = { latencyMs: 150, downKbps: 1600, upKbps: 750, cpuSlowdown: 4 };
const RUNS = Number(process.env.BENCH_LOAD_RUNS ?? 3);

// Runs in the page before any of its scripts: notes when the app's splash appears and leaves and
// when the home is ready, from the page's own clock. With `news`, ready also waits for the
// latest-news section to show its items.
function pageProbe({ news }) {
  const b = (window.__bench = { appSplash: null, splashEnd: null, homeReady: null, longTasks: 0 });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.longTasks += e.duration;
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  const stats = ['stat-total-alumni', 'stat-active-alumni', 'stat-komunitas', 'stat-beasiswa'];
  const iconFontsReady = () => {
    let icons = 0;
    for (const f of document.fonts) {
      if (f.status !== 'loaded' && f.status !== 'unloaded') return false;
      if (/material/i.test(f.family) && f.status === 'loaded') icons++;
    }
    return icons > 0 && document.fonts.status === 'loaded';
  };
  const tick = () => {
    const now = performance.now();
    const splash = document.querySelector('[data-testid="splash-screen"]');
    if (splash && b.appSplash === null) b.appSplash = now;
    if (!splash && b.appSplash !== null && b.splashEnd === null) b.splashEnd = now;
    if (b.splashEnd !== null && b.homeReady === null) {
      const filled = stats.every((id) => /^[0-9]+$/.test(document.querySelector(`[data-testid="${id}"]`)?.textContent ?? ''));
      const newsShown = !news || document.querySelector('[data-testid="latest-news"]') !== null;
      if (filled && newsShown && iconFontsReady()) b.homeReady = now;
    }
    if (b.homeReady === null) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

export async function oneLoad(browser, origin, { news = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript(pageProbe, { news });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.latencyMs,
    downloadThroughput: (PROFILE.downKbps * 1000) / 8,
    uploadThroughput: (PROFILE.upKbps * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown });

  // wall-clock times of finished responses, to be set against the page's own timings
  const types = new Map();
  const done = [];
  cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type));
  cdp.on('Network.loadingFinished', (e) => done.push({ at: Date.now(), bytes: e.encodedDataLength, type: types.get(e.requestId) }));

  await page.goto(origin + '/', { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__bench.homeReady !== null, null, { timeout: 180_000, polling: 100 });
  const m = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    return { ...window.__bench, fcp: paint ? paint.startTime : NaN, origin: performance.timeOrigin };
  });
  await context.close();
  const before = (ms, type) => done.filter((d) => d.at <= m.origin + ms && (!type || d.type === type)).reduce((n, d) => n + d.bytes, 0);
  return {
    firstPaint: m.fcp,
    appSplash: m.appSplash,
    splashEnd: m.splashEnd,
    homeReady: m.homeReady,
    homeAfterSplash: m.homeReady - m.splashEnd,
    bytesToHome: before(m.homeReady),
    jsBeforePaint: before(m.fcp, 'Script'),
    jsToHome: before(m.homeReady, 'Script'),
    jsBeforeAppSplash: before(m.appSplash, 'Script'),
    longTasks: m.longTasks,
  };
}

export async function loadBench() {
  await buildApp();
  const server = await startBenchServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_FLAGS });
  const runs = [];
  try {
    for (let i = 0; i < RUNS; i++) runs.push(await oneLoad(browser, server.origin));
  } finally {
    await browser.close();
    await server.stop();
  }
  const keys = Object.keys(runs[0]);
  const result = Object.fromEntries(keys.map((k) => [k, median(runs.map((r) => r[k]))]));
  const s = (ms) => (ms / 1000).toFixed(2) + ' s';
  const kb = (n) => (n / 1024).toFixed(1) + ' KiB';
  const fmt = { firstPaint: s, appSplash: s, splashEnd: s, homeReady: s, homeAfterSplash: s, longTasks: s, bytesToHome: kb, jsBeforePaint: kb, jsToHome: kb, jsBeforeAppSplash: kb };
  console.log(`\nLoad on ${PROFILE.latencyMs} ms, ${PROFILE.downKbps}/${PROFILE.upKbps} kbps, ${PROFILE.cpuSlowdown}× CPU, cold cache (${RUNS} runs)`);
  table([['figure', ...runs.map((_, i) => `run ${i + 1}`), 'median'], ...keys.map((k) => [k, ...runs.map((r) => fmt[k](r[k])), fmt[k](result[k])])]);
  return result;
}

if (import.meta.url === `file://${process.argv[1]}`) await loadBench();
