// A reload of a signed-in screen keeps the sign-in of that tab; logout, or a new tab, does not.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { launch, byTestId, baseUrl } from '../lib.mjs';

let browser;
let context;
before(async () => ({ browser, context } = await launch()));
after(() => browser?.close());

test('a reload keeps the alumnus signed in; after logout a reload shows the login form', async () => {
  const page = await context.newPage();
  await page.goto(baseUrl + '/login');
  await byTestId(page, 'login-email').fill('neneng.lestari@example.com');
  await byTestId(page, 'login-password').fill('varlo123');
  await byTestId(page, 'login-submit').click();
  await byTestId(page, 'dashboard').waitFor({ timeout: 15_000 });

  await page.reload();
  await byTestId(page, 'dashboard').waitFor({ timeout: 15_000 });
  // The name shows that the reload restored this person's session, not merely some dashboard.
  assert.equal(await byTestId(page, 'dashboard-name').textContent(), 'Neneng Lestari');

  // another tab has a storage of its own
  const other = await context.newPage();
  // Both tabs belong to one context and so share cookies and localStorage; seeing the login form
  // here shows that neither of those carries the sign-in over.
  await other.goto(baseUrl + '/login');
  await byTestId(other, 'login-email').waitFor();
  await other.close();

  await byTestId(page, 'tab-profil').click();
  await byTestId(page, 'profil-logout').click();
  await byTestId(page, 'logout-dialog').waitFor();
  await page.getByRole('button', { name: 'Ya, Keluar' }).click();
  await byTestId(page, 'login-email').waitFor();
  // The form shown before this could come from state in memory alone; the reload makes the app
  // start again from what is stored.
  await page.reload();
  await byTestId(page, 'login-email').waitFor({ timeout: 15_000 });
  // Stricter than checking for the sign-in: one key of any kind left in this tab's sessionStorage
  // fails it.
  assert.equal(await page.evaluate(() => sessionStorage.length), 0);
  await page.close();
});
