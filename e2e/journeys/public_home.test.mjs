/*
 * Drives the signed-out app under three conditions: a working server, an API whose requests are
 * aborted, and a connectivity probe that fails until told otherwise. The journeys share one
 * browser context, but each opens a page of its own, so the routes set on one page do not reach
 * the next. Only the aborted-API journey skips the splash with pastSplash; the other two sit
 * through it, because they check what it shows or how long its retry takes.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { launch, shot, byTestId, baseUrl, pastSplash } from '../lib.mjs';

let browser;
let context;
before(async () => ({ browser, context } = await launch()));
// The promise from close() is returned so that a Content-Security-Policy breach, which launch()
// makes close() throw, fails the hook.
after(() => browser?.close());

const STAT_IDS = ['stat-total-alumni', 'stat-active-alumni', 'stat-komunitas', 'stat-beasiswa'];

test('splash, public home with live numbers, news, article, menu and privacy policy', async () => {
  const page = await context.newPage();
  await page.goto(baseUrl + '/');
  await page.getByText('Loading...').waitFor();
  await page.getByText('VARLO APP').waitFor();
  await page.getByText('VER 1.0').waitFor();
  await shot(page, 'public-01-splash');

  await page.getByText('Sampurasun Akang dan Teteh').waitFor({ timeout: 15_000 });
  for (const id of STAT_IDS) {
    // The first digit must be 1 to 9, so "12" passes while "0", the value shown when the API
    // fails, keeps the wait going.
    await page.waitForFunction((sel) => /^[1-9][0-9]*$/.test(document.querySelector(sel)?.textContent ?? ''), `[data-testid="${id}"]`);
  }
  await byTestId(page, 'news-card-1').waitFor();
  await shot(page, 'public-02-home');
  assert.equal(await page.title(), 'Alumni App');

  for (const label of ['Berita', 'Komunitas', 'Beasiswa', 'Cari Teman', 'Bisnis', 'Podcast', 'TEMLORA', 'Kontak Admin']) {
    // count() does not wait, so this relies on the home being drawn by now; exact matching stops
    // "Berita" from also counting longer names that contain it.
    assert.equal(await page.getByRole('button', { name: label, exact: true }).count(), 1, label);
  }
  await page.getByText('MENU UTAMA').scrollIntoViewIfNeeded();
  await shot(page, 'public-03-home-menu');

  await byTestId(page, 'latest-news-all').click();
  await page.getByText('BERITA UTAMA').waitFor();
  await page.getByText('BERITA LAINNYA').waitFor();
  await shot(page, 'public-04-news-list');
  await byTestId(page, 'berita-item-0').click();
  await byTestId(page, 'berita-detail').waitFor();
  await shot(page, 'public-05-article');
  await byTestId(page, 'berita-detail-back').click();
  await byTestId(page, 'berita-featured').waitFor();
  await page.goBack();
  await page.getByText('Sampurasun Akang dan Teteh').waitFor();

  await byTestId(page, 'home-privacy').click();
  await page.getByText('Saya Mengerti').waitFor();
  await page.getByText('Kebijakan Privasi', { exact: true }).waitFor();
  await shot(page, 'public-06-privacy');
  await page.getByText('Saya Mengerti').click();
  await page.getByText('Saya Mengerti').waitFor({ state: 'hidden' });
  await page.close();
});

test('with the backend unreachable the home shows its fallbacks', async () => {
  const page = await context.newPage();
  // Set before goto so that the first API calls already fail; the page's own files still load.
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  await page.goto(baseUrl + '/');
  await pastSplash(page);
  await page.getByText('Sampurasun Akang dan Teteh').waitFor({ timeout: 15_000 });
  for (const id of STAT_IDS) {
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent === '0', `[data-testid="${id}"]`);
  }
  await page.getByText('Belum ada berita terbaru').waitFor();
  await byTestId(page, 'home-privacy').click();
  await page.getByText('Gagal memuat kebijakan privasi. Silakan hubungi pengelola.').waitFor();
  await shot(page, 'public-07-offline-home');
  await page.close();
});

test('without connectivity the splash offers "Coba Lagi", which retries after its wait', async () => {
  const page = await context.newPage();
  // The route handler reads this flag at every request, so flipping it later lets the next probe
  // through without a new route. Only HEAD is refused, which leaves the page load itself working.
  let reachable = false;
  // the connectivity probe asks the serving host's root
  await page.route((url) => url.pathname === '/' , (route) =>
    route.request().method() === 'HEAD' && !reachable ? route.abort('namenotresolved') : route.continue(),
  );
  await page.goto(baseUrl + '/');
  await page.getByText('Tidak ada koneksi internet').waitFor({ timeout: 15_000 });
  await shot(page, 'public-08-splash-offline');
  reachable = true;
  const pressed = Date.now();
  await page.getByText('Coba Lagi').click();
  await page.getByText('Loading...').waitFor();
  await page.getByText('Sampurasun Akang dan Teteh').waitFor({ timeout: 15_000 });
  // The 100 ms below the splash's 3000 ms is slack for timers. The page clock is not moved on
  // here, as that would skip the very wait being measured.
  assert.ok(Date.now() - pressed >= 2900, 'the retry waits about 3 seconds');
  await page.close();
});
