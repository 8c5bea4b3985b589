// What a browser fetches for the staff console, beside the app's own first load: every response
// until the console's sign-in page stands, then what the sign-in and its home page (charts
// included) add. Bytes as decoded (raw), as gzip and brotli would send them (level 9 / 11,
// computed here), and as the server actually sent them (transferred, headers aside).
// Run: npm run bench -w bench -- console_size
import { pathToFileURL } from 'node:url';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { buildApp, CHROMIUM_FLAGS, chromiumPath, root, startBenchServer, table } from './lib.mjs';

const STAFF = { email: 'staf@temlora-savelo.or.id', password: process.env.DEMO_STAFF_PASSWORD ?? 'temlora-staf-2026' };

/** Collects every finished response of a page; `take()` waits for the bodies and hands over what came since the last call. */
function recorder(page) {
  const pending = [];
  let taken = 0;
  page.on('requestfinished', (request) =>
    pending.push(
      (async () => {
        const response = await request.response();
        const body = response ? await response.body().catch(() => Buffer.alloc(0)) : Buffer.alloc(0);
        const { responseBodySize } = await request.sizes();
        return { url: new URL(request.url()).pathname, kind: request.resourceType(), body, transferred: responseBodySize };
      })(),
    ),
  );
  return {
    async take() {
      const all = await Promise.all(pending);
      const fresh = all.slice(taken);
      taken = all.length;
      return fresh;
    },
  };
}

const gzip = (b) => gzipSync(b, { level: 9 }).length;
const brotli = (b) => brotliCompressSync(b, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;

function totals(entries) {
  return entries.reduce(
    (t, e) => ({ requests: t.requests + 1, raw: t.raw + e.body.length, gzip: t.gzip + gzip(e.body), brotli: t.brotli + brotli(e.body), transferred: t.transferred + e.transferred }),
    { requests: 0, raw: 0, gzip: 0, brotli: 0, transferred: 0 },
  );
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

export async function consoleSizeBench() {
  await buildApp();
  const lib = await import(pathToFileURL(join(root, 'scripts/lib.mjs')).href);
  await lib.buildAdmin();
  const server = await startBenchServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_FLAGS });
  try {
    // the app at phone size, up to its public home (after the splash)
    const appContext = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const appPage = await appContext.newPage();
    const app = recorder(appPage);
    await appPage.goto(`${server.origin}/`);
    await appPage.getByText('Sampurasun Akang dan Teteh').waitFor({ timeout: 30_000 });
    await appPage.waitForLoadState('networkidle');
    const appFirst = await app.take();

    // the console at desktop size, in a fresh context (nothing cached)
    const consoleContext = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await consoleContext.newPage();
    const staff = recorder(page);
    await page.goto(`${server.origin}/admin/`);
    await page.getByRole('button', { name: 'Masuk' }).waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    const signInPage = await staff.take();

    await page.getByLabel('Email').fill(STAFF.email);
    await page.getByLabel('Password', { exact: false }).first().fill(STAFF.password);
    await page.getByRole('button', { name: 'Masuk' }).click();
    await page.getByRole('heading', { name: /Selamat datang/ }).waitFor();
    await page.getByRole('heading', { name: 'Pendaftaran akun per bulan' }).waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    const home = await staff.take();

    const rows = [
      ['app: first load to the public home', totals(appFirst)],
      ['console: to the sign-in page', totals(signInPage)],
      ['console: sign-in to the home page (added)', totals(home)],
      ['console: sign-in page + home page', totals([...signInPage, ...home])],
    ];
    const base = rows[0][1];
    console.log('\nFirst load of the staff console beside the app (bytes the browser receives)');
    table([
      ['', 'requests', 'raw', 'gzip', 'brotli', 'transferred', 'brotli ÷ app'],
      ...rows.map(([name, t]) => [name, t.requests, kb(t.raw), kb(t.gzip), kb(t.brotli), kb(t.transferred), (t.brotli / base.brotli).toFixed(2)]),
    ]);

    const listed = (title, entries) => {
      console.log(`\n${title}`);
      table([
        ['file', 'kind', 'raw', 'brotli', 'transferred'],
        ...entries.sort((a, b) => b.body.length - a.body.length).map((e) => [e.url, e.kind, kb(e.body.length), kb(brotli(e.body)), kb(e.transferred)]),
      ]);
    };
    listed('console sign-in page, per response', signInPage);
    listed('console home page after sign-in, per response', home);
    return { app: base, signIn: rows[1][1], home: rows[2][1] };
  } finally {
    await browser.close();
    await server.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await consoleSizeBench();
