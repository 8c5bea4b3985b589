// The console's content pages: an alumni-only news item with a picture, written by staff, shows
// on an alumnus's dashboard and not on the public home; every content page is looked at and scanned.
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';
import { baseUrl, byTestId, consoleLogin, deleteSent, launch, launchConsole, seriousAxeFindings, shot, pastSplash } from '../lib.mjs';

const picture = fileURLToPath(new URL('../../app/assets/images/temlora.png', import.meta.url));
const DEWI = { email: 'dewi.kusuma@example.com', password: 'varlo123' };

const consolePage = (page, hash) => page.goto(`${baseUrl}/admin/#/${hash}`);

async function noSeriousFindings(page, where) {
  assert.deepEqual(await seriousAxeFindings(page), [], where);
}

/** The console's own API, as the signed-in page sees it. */
const consoleApi = (page, path) => page.evaluate(async (p) => (await fetch(`/api/admin${p}`, { credentials: 'same-origin' })).json(), path);

async function signInToApp(page) {
  await page.goto(baseUrl + '/');
  await pastSplash(page);
  await page.getByText('Sampurasun Akang dan Teteh').waitFor({ timeout: 15_000 });
  await byTestId(page, 'home-login').click();
  await byTestId(page, 'login-email').fill(DEWI.email);
  await byTestId(page, 'login-password').fill(DEWI.password);
  await byTestId(page, 'login-submit').click();
  await byTestId(page, 'dashboard').waitFor({ timeout: 15_000 });
}

for (const size of ['desktop', 'phone']) {
  test(`staff write an alumni-only news item that alumni see at once (${size})`, async () => {
    const title = `Kabar Khusus Alumni ${size} ${Date.now() % 100000}`;
    const { browser, page } = await launchConsole(size);
    const app = await launch();
    try {
      await page.goto(`${baseUrl}/admin/`);
      await page.getByRole('heading', { name: 'Konsol TEMLORA' }).waitFor();
      await page.getByText('Khusus untuk pengurus dan staf TEMLORA').waitFor();
      await shot(page, `console-content-login-${size}`);
      await noSeriousFindings(page, 'sign-in page');
      await consoleLogin(page);

      await consolePage(page, 'berita');
      await page.getByText(/^(Publik|Khusus alumni)/).first().waitFor();
      await shot(page, `console-content-berita-list-${size}`);
      await noSeriousFindings(page, 'news list');

      await consolePage(page, 'berita/create');
      // characters count as people see them: 200 family emoji fit a title of 200, 201 do not
      const family = '👨‍👩‍👧‍👦';
      await page.getByLabel('Judul').fill(family.repeat(201));
      await page.getByRole('button', { name: 'Simpan' }).click();
      await page.getByText('Judul paling banyak 200 karakter.').waitFor();
      await page.getByLabel('Judul').fill(family.repeat(200));
      await page.getByText('Judul paling banyak 200 karakter.').waitFor({ state: 'detached' });
      await page.getByLabel('Judul').fill(title);
      await page.getByLabel('Isi berita').first().fill('Paragraf pertama untuk alumni.\n\nParagraf kedua.');
      await page.getByLabel(/Khusus alumni/).check();
      await page.locator('input[type="file"]').setInputFiles(picture);
      await page.getByRole('img', { name: 'temlora.png' }).or(page.locator('.previews img')).first().waitFor();
      await shot(page, `console-content-berita-create-${size}`);
      await noSeriousFindings(page, 'news form');
      await page.getByRole('button', { name: 'Simpan' }).click();
      await page.getByText(title).first().waitFor();
      // the notice stays while the pointer rests on it (where the save button was on a phone)
      await page.mouse.move(1, 1);
      await page.locator('.MuiSnackbar-root').waitFor({ state: 'detached', timeout: 10_000 });

      const found = await consoleApi(page, `/berita?q=${encodeURIComponent(title)}`);
      assert.equal(found.total, 1);
      const item = found.data[0];
      assert.equal(item.audience, 'alumni');
      assert.match(item.image, /^[0-9a-f]{32}\.jpg$/, 'the picture was uploaded and re-encoded');
      assert.equal(item.content, 'Paragraf pertama untuk alumni.\n\nParagraf kedua.');
      assert.match(item.published_at, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/);

      await consolePage(page, `berita/${item.id}`);
      await page.locator('.previews img').first().waitFor();
      await shot(page, `console-content-berita-edit-${size}`);

      // in the app: on the dashboard of a signed-in alumnus at once, with its picture
      const alumnus = await app.context.newPage();
      await signInToApp(alumnus);
      const dashboardNews = byTestId(alumnus, 'dashboard').locator('[data-testid="latest-news"]');
      await dashboardNews.getByText(title).first().waitFor({ timeout: 15_000 });
      await dashboardNews.locator('[data-testid="news-card-0"]').scrollIntoViewIfNeeded();
      await shot(alumnus, `console-content-app-dashboard-${size}`);

      // and nowhere on the public home or its full news list
      const visitor = await (await app.browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
      await visitor.goto(baseUrl + '/');
      await byTestId(visitor, 'news-card-1').waitFor({ timeout: 15_000 });
      assert.equal(await visitor.getByText(title).count(), 0, 'not on the public home');
      await byTestId(visitor, 'latest-news-all').click();
      await byTestId(visitor, 'berita-featured').waitFor({ timeout: 15_000 });
      await visitor.getByText('BERITA LAINNYA').waitFor();
      assert.equal(await visitor.getByText(title).count(), 0, 'not in the public news list');

      // the other content pages, each looked at and scanned
      const pages = [
        ['podcast', 'Dari Savelo ke Silicon Valley', 'podcast-list'],
        ['podcast/1', 'Tautan episode', 'podcast-edit'],
        ['temlora', 'Pratinjau di aplikasi: Program Unggulan', 'temlora'],
        ['kontak', 'Nomor WhatsApp', 'kontak'],
        ['privasi', 'Kebijakan Privasi ini menjelaskan', 'privasi'],
      ];
      for (const [hash, ready, name] of pages) {
        await consolePage(page, hash);
        await page.getByText(ready).first().waitFor();
        // the preview, where there is one, is what the staff member checks
        const preview = page.getByRole('region', { name: /^Pratinjau/ }).last();
        if (await preview.count()) await preview.scrollIntoViewIfNeeded();
        await shot(page, `console-content-${name}-${size}`);
        await noSeriousFindings(page, hash);
      }

      // the programme preview follows the app's line rules: markers dropped, empty lines skipped
      await consolePage(page, 'temlora');
      const programmes = page.getByRole('region', { name: 'Pratinjau Program Unggulan' }).getByRole('listitem');
      await programmes.first().waitFor();
      assert.deepEqual(await programmes.allTextContents(), ['Beasiswa TEMLORA Peduli', 'Mentoring Karier Alumni', 'Bazar UMKM Alumni', 'Bakti Sosial Tahunan', 'Reuni Akbar Lintas Angkatan']);

      // the staff member removes the item again; the dashboard no longer has it
      await consolePage(page, `berita/${item.id}`);
      await page.locator('.previews img').first().waitFor();
      // undoable: gone from the page at once, from the server once "Urungkan" has passed
      const deleted = deleteSent(page, `/berita/${item.id}`);
      await page.getByRole('toolbar').getByRole('button', { name: 'Hapus' }).click();
      await page.getByText('Data dihapus').first().waitFor();
      // the message waits while a pointer rests on it, as the phone's tap leaves the mouse there
      await page.mouse.move(1, 1);
      assert.equal((await deleted).status(), 200);
      assert.equal((await consoleApi(page, `/berita?q=${encodeURIComponent(title)}`)).total, 0);
    } finally {
      await app.browser.close();
      await browser.close();
    }
  });
}
