// The master-list import as staff meet it: a file Excel saved as Windows-1252 is read with a
// warning and its accents intact, a name of digits is refused, the refused rows download with
// their reasons, and "Batalkan impor ini" takes the import back out of the public search.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { baseUrl, byTestId, consoleLogin, launchConsole, seriousAxeFindings, shot } from '../lib.mjs';

/** A surname nobody else has, different on every run (the journeys share a server). */
function uniqueWord(salt) {
  const consonants = 'bcdfghjklmnprstwy';
  let n = Date.now() * 7 + salt;
  let word = '';
  while (n > 0) {
    word += consonants[n % consonants.length] + 'aiueo'[Math.floor(n / consonants.length) % 5];
    n = Math.floor(n / (consonants.length * 5));
  }
  return `${word[0].toUpperCase()}${word.slice(1)}`;
}

const consoleUrl = (page, hash) => page.url().replace(/#.*$/, `#${hash}`);
const search = async (page, q) => (await (await page.request.get(`${baseUrl}/api/cariTeman/search?q=${encodeURIComponent(q)}`)).json()).data;

for (const [i, size] of ['desktop', 'phone'].entries()) {
  test(`a Windows-1252 file is imported with a warning, its refused rows downloaded, and the import undone (${size})`, async () => {
    const surname = uniqueWord(i);
    const name = `Dédé ${surname}`;
    const { browser, page } = await launchConsole(size);
    try {
      await consoleLogin(page);
      await page.goto(consoleUrl(page, '/alumni_master/import'));
      const ansi = Buffer.from(`nama;angkatan\n${name};2003\n12345;2004\n`, 'latin1');
      await byTestId(page, 'import-file').setInputFiles({ name: 'lulusan-ansi.csv', mimeType: 'text/csv', buffer: ansi });
      await byTestId(page, 'import-encoding-warning').getByText(/bukan UTF-8/).waitFor();
      await byTestId(page, 'import-row-2').getByText(name).waitFor();
      await byTestId(page, 'import-row-3').getByText('Nama harus memuat huruf.').waitFor();
      await shot(page, `console-import-ansi-${size}`);
      assert.deepEqual(await seriousAxeFindings(page), []);

      const [file] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: /Unduh 1 baris yang tidak diimpor/ }).click()]);
      const refused = readFileSync(await file.path(), 'utf8').replace(/^\uFEFF/, '').trimEnd().split('\r\n');
      assert.deepEqual(refused, ['baris;nama;angkatan;status;alasan', '3;12345;2004;Ditolak;Nama harus memuat huruf.']);

      await page.getByRole('button', { name: 'Impor 1 lulusan baru' }).click();
      await page.getByText('lulusan-ansi.csv selesai: 1 lulusan ditambahkan.').waitFor();
      assert.deepEqual((await search(page, name)).map((r) => r.nama_lengkap), [name]);

      await page.getByRole('button', { name: 'Batalkan impor ini' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Batalkan impor' }).click();
      await page.getByText('Impor lulusan-ansi.csv dibatalkan: 1 lulusan dihapus dari daftar.').waitFor();
      await shot(page, `console-import-undone-${size}`);
      assert.deepEqual(await search(page, name), []);

      // the import page lists it as undone, with who did it
      await page.goto(consoleUrl(page, '/alumni_master'));
      await page.goto(consoleUrl(page, '/alumni_master/import'));
      await page.getByRole('region', { name: 'Impor sebelumnya' }).getByText(/dibatalkan .* oleh staf@temlora-savelo\.or\.id/).first().waitFor();
      await shot(page, `console-import-earlier-${size}`);
    } finally {
      await browser.close();
    }
  });
}
