// The staff console: sign-in at both sizes, and the audit log of that sign-in.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { consoleLogin, launchConsole, shot } from '../lib.mjs';

for (const size of ['desktop', 'phone']) {
  test(`a staff member signs in to the console (${size})`, async () => {
    const { browser, page } = await launchConsole(size);
    try {
      await consoleLogin(page);
      await shot(page, `console-home-${size}`);
      // the log lists changes first; sign-ins are their own choice of the filter
      await page.goto(page.url().replace(/#.*$/, `#/audit?filter=${encodeURIComponent(JSON.stringify({ jenis: 'masuk' }))}`));
      await page.getByText('Login ke konsol').first().waitFor();
      await shot(page, `console-audit-${size}`);
      // the sign-out leaves the console on its sign-in page
      await page.getByRole('button', { name: /Sekretariat TEMLORA|Akun/ }).click();
      await page.getByRole('menuitem', { name: 'Keluar' }).click();
      await page.getByRole('button', { name: 'Masuk' }).waitFor();
      assert.match(page.url(), /#\/login/);
    } finally {
      await browser.close();
    }
  });
}
