// The console's alumni pages at both sizes: the home page's figures, the master list and its CSV
// import (a bad row shown before anything is written), the accounts; then the app's public
// search finds the imported graduate.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { baseUrl, byTestId, consoleLogin, launch, launchConsole, seriousAxeFindings, shot } from '../lib.mjs';

/** A name nobody else has, letters only, different on every run (the journeys share a server). */
function uniqueName(salt) {
  const consonants = 'bcdfghjklmnprstwy';
  let n = Date.now() * 7 + salt;
  let word = '';
  while (n > 0) {
    word += consonants[n % consonants.length] + 'aiueo'[Math.floor(n / consonants.length) % 5];
    n = Math.floor(n / (consonants.length * 5));
  }
  return `${word[0].toUpperCase()}${word.slice(1)} Wiradinata`;
}

const consoleUrl = (page, hash) => page.url().replace(/#.*$/, `#${hash}`);

for (const [i, size] of ['desktop', 'phone'].entries()) {
  test(`staff import graduates from a CSV and the app's public search finds them (${size})`, async () => {
    const name = uniqueName(i);
    const { browser, page } = await launchConsole(size);
    try {
      await consoleLogin(page);
      await page.getByRole('heading', { name: 'Pendaftaran akun per bulan' }).waitFor();
      await page.getByText('Lulusan di daftar induk', { exact: true }).waitFor();
      // the bars grow in; the picture is taken once they stand
      await shot(page, `console-alumni-home-${size}`);
      assert.deepEqual(await seriousAxeFindings(page), []);
      await page.getByRole('button', { name: 'Tampilkan tabel' }).first().click();
      await page.getByRole('region', { name: 'Tabel: Lulusan per angkatan' }).waitFor();

      // the master list, searched by name
      await page.goto(consoleUrl(page, '/alumni_master'));
      await page.getByPlaceholder('Cari nama lulusan').fill('asep sutisna');
      await page.getByText('Asep Sutisna').first().waitFor();
      await shot(page, `console-alumni-master-${size}`);
      assert.deepEqual(await seriousAxeFindings(page), []);

      // the import: the preview lists the bad row, then the commit reports it refused
      await page.getByRole('link', { name: 'Impor CSV' }).click();
      await page.getByRole('heading', { name: 'Impor daftar lulusan dari CSV' }).waitFor();
      await shot(page, `console-alumni-import-${size}`);
      const csv = `\uFEFFnama;angkatan\n${name};2003\nTanpa Tahun Yang Benar;98\n`;
      await byTestId(page, 'import-file').setInputFiles({ name: 'lulusan-baru.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) });
      const bad = byTestId(page, 'import-row-3');
      await bad.getByText('Tahun lulus harus empat angka.').waitFor();
      assert.match(await bad.innerText(), /Ditolak/);
      assert.match(await byTestId(page, 'import-row-2').innerText(), /Akan ditambahkan/);
      await shot(page, `console-alumni-preview-${size}`);
      assert.deepEqual(await seriousAxeFindings(page), []);
      await page.getByRole('button', { name: 'Impor 1 lulusan baru' }).click();
      await page.getByText('lulusan-baru.csv selesai: 1 lulusan ditambahkan.').waitFor();
      await page.getByText('Ditolak, baris: 3').waitFor();
      await shot(page, `console-alumni-report-${size}`);

      // the new graduate opens in the edit form; the empty form for one more
      await page.getByRole('link', { name: 'Lihat daftar lulusan' }).click();
      await page.getByPlaceholder('Cari nama lulusan').fill(name);
      await page.getByText(name).first().click();
      await page.getByLabel('Nama lengkap').waitFor();
      assert.equal(await page.getByLabel('Nama lengkap').inputValue(), name);
      await shot(page, `console-alumni-edit-${size}`);
      assert.deepEqual(await seriousAxeFindings(page), []);
      await page.goto(consoleUrl(page, '/alumni_master/create'));
      await page.getByLabel('Tahun lulus (angkatan)').waitFor();
      await shot(page, `console-alumni-create-${size}`);

      // the accounts and one of them, with the switch that turns sign-in off (not used here:
      // the demo accounts belong to the other journeys)
      await page.goto(consoleUrl(page, '/alumni'));
      await page.getByPlaceholder('Cari nama, email, nomor alumni').fill('asep.sutisna');
      await page.getByText('1998006').first().waitFor();
      await shot(page, `console-alumni-accounts-${size}`);
      assert.deepEqual(await seriousAxeFindings(page), []);
      await page.getByText('1998006').first().click();
      await page.getByRole('button', { name: 'Nonaktifkan akun' }).click();
      await page.getByRole('dialog').getByText('tidak dapat login').waitFor();
      assert.deepEqual(await seriousAxeFindings(page), []);
      await shot(page, `console-alumni-deactivate-${size}`);
      await page.getByRole('button', { name: 'Batal' }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    } finally {
      await browser.close();
    }

    // the app, signed out: "Cari Teman" on the public home searches the master list
    const app = await launch();
    try {
      const tab = await app.context.newPage();
      await tab.goto(`${baseUrl}/`);
      await tab.getByText('Sampurasun Akang dan Teteh').waitFor({ timeout: 15_000 });
      await byTestId(tab, 'home-public').getByRole('button', { name: 'Cari Teman', exact: true }).click();
      await tab.getByText('Cari Alumni', { exact: true }).waitFor();
      await byTestId(tab, 'cari-teman-search').fill(name);
      const card = tab.locator('[data-testid^="cari-teman-card-"]').filter({ hasText: name });
      await card.waitFor();
      assert.match(await card.innerText(), /Lulusan Tahun 2003/);
      await shot(tab, `console-alumni-found-in-app-${size}`);
    } finally {
      await app.browser.close();
    }
  });
}
