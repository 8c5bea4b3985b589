// Lighthouse's mobile performance score of the browser app (its default mobile profile: simulated
// 150 ms RTT, 1.6 Mbps, 4× CPU), median of the runs, with the metrics behind it.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_FLAGS, chromiumPath, median, startBenchServer, buildApp, table } from './lib.mjs';

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'speed-index', 'total-blocking-time', 'cumulative-layout-shift', 'interactive'];

export async function lighthouseBench() {
  await buildApp();
  const server = await startBenchServer();
  const runs = [];
  let chrome;
  try {
    // as root Chromium only starts without its sandbox (Playwright passes the same flag)
    chrome = await launch({ chromePath: chromiumPath(), chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_FLAGS] });
    for (let i = 0; i < RUNS; i++) {
      const { lhr } = await lighthouse(server.origin + '/', { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
      runs.push({
        score: Math.round(lhr.categories.performance.score * 100),
        ...Object.fromEntries(METRICS.map((m) => [m, lhr.audits[m].numericValue])),
      });
    }
  } finally {
    await chrome?.kill();
    await server.stop();
  }
  const keys = Object.keys(runs[0]);
  const result = Object.fromEntries(keys.map((k) => [k, median(runs.map((r) => r[k]))]));
  const fmt = (k, v) => (k === 'score' ? String(v) : k === 'cumulative-layout-shift' ? v.toFixed(3) : (v / 1000).toFixed(2) + ' s');
  console.log(`\nLighthouse ${RUNS}× (mobile, simulated throttling)`);
  table([['figure', ...runs.map((_, i) => `run ${i + 1}`), 'median'], ...keys.map((k) => [k, ...runs.map((r) => fmt(k, r[k])), fmt(k, result[k])])]);
  return result;
}

if (import.meta.url === `file://${process.argv[1]}`) await lighthouseBench();
