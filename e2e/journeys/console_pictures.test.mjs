// Pictures in the console's forms: a file past the server's limit is refused as it is chosen,
// naming both sizes; a picture that fits shows the frames the app will cut it to.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { consoleLogin, launchConsole, seriousAxeFindings, shot } from '../lib.mjs';

// an 8×8 PNG; the previews only need something to draw
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAEUlEQVQImWPIinqAFTEMLQkA6aBpAeZMSzEAAAAASUVORK5CYII=', 'base64');
const consoleUrl = (page, hash) => page.url().replace(/#.*$/, `#${hash}`);

for (const size of ['desktop', 'phone']) {
  test(`a news picture is checked when chosen and previewed in the app's frames (${size})`, async () => {
    const { browser, page } = await launchConsole(size);
    let uploads = 0;
    page.on('request', (r) => r.url().includes('/api/admin/uploads/') && uploads++);
    try {
      await consoleLogin(page);
      await page.goto(consoleUrl(page, '/berita/create'));
      const input = page.getByLabel('Gambar berita');
      await input.setInputFiles({ name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(Math.round(6.5 * 1024 * 1024), 1) });
      await page.getByText('Gambar "IMG_2041.jpg" terlalu besar (6,5 MB); paling besar 5 MB.', { exact: false }).waitFor();
      assert.equal(await page.getByRole('region', { name: 'Pratinjau potongan gambar di aplikasi' }).count(), 0);

      await input.setInputFiles({ name: 'reuni.png', mimeType: 'image/png', buffer: PNG });
      const previews = page.getByRole('region', { name: 'Pratinjau potongan gambar di aplikasi' });
      for (const frame of ['Berita utama di beranda', 'Halaman berita', 'Daftar berita']) await previews.getByRole('img', { name: `Pratinjau ${frame}` }).waitFor();
      await previews.scrollIntoViewIfNeeded();
      await shot(page, `console-picture-preview-${size}`);
      assert.deepEqual(await seriousAxeFindings(page), []);
      assert.equal(uploads, 0, 'nothing is sent before the form is saved');
    } finally {
      await browser.close();
    }
  });
}
