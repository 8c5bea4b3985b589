/*
 * Follows one seeded alumnus through a whole session in a single page: sign-in, dashboard, a new
 * status, the Profil tab, a reload and logout. The steps build on each other, since the status
 * saved midway is looked for on Profil and again on the dashboard drawn after the reload. The
 * final checks need the session to be still open until the logout is confirmed.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { launch, shot, byTestId, baseUrl, pastSplash } from '../lib.mjs';

let browser;
let context;
before(async () => ({ browser, context } = await launch()));
after(() => browser?.close());

// a demo account of the seed: Teteh, cohort 2005, three communities, a photo and a status
const siti = { email: 'siti.rahayu@example.com', password: 'varlo123', name: 'Siti Rahayu', number: '2005004' };
/**
 * The clock's last three digits are added without padding, so a time ending in 045 adds 45. This
 * makes it unlikely that a status saved by an earlier run is taken for the new one.
 */
const newStatus = `Sampurasun! Siap-siap reuni akbar ✨ ${Date.now() % 1000}`;

async function signIn(page) {
  await page.goto(baseUrl + '/');
  await pastSplash(page);
  await page.getByText('Sampurasun Akang dan Teteh').waitFor({ timeout: 15_000 });
  await byTestId(page, 'home-login').click();
  await byTestId(page, 'login-email').fill(siti.email);
  await byTestId(page, 'login-password').fill(siti.password);
  await byTestId(page, 'login-submit').click();
  await byTestId(page, 'dashboard').waitFor({ timeout: 15_000 });
}

test('the dashboard shows real data; a new status shows on Profil and after a reload; logout ends the session', async () => {
  const page = await context.newPage();
  await signIn(page);
  await byTestId(page, 'dashboard-name').getByText(siti.name).waitFor();
  await page.getByText(`VARLO ${siti.number}`).waitFor();
  // Polls until the text is digits only. A missing element counts as an empty string, which the
  // pattern refuses, so the wait goes on instead of throwing.
  await page.waitForFunction(() => /^[0-9]+$/.test(document.querySelector('[data-testid="point-value"]')?.textContent ?? ''));
  await byTestId(page, 'badge-picture-2').waitFor();
  await page.getByText('Sampurasun, Teh Siti').waitFor();
  await shot(page, 'home-01-dashboard');
  await byTestId(page, 'menu-varlo').scrollIntoViewIfNeeded();
  await shot(page, 'home-02-dashboard-menus');

  await byTestId(page, 'menu-varlo').getByRole('button', { name: 'Status' }).click();
  await byTestId(page, 'status-screen').waitFor();
  await byTestId(page, 'status-input').fill(newStatus);
  await shot(page, 'home-03-status');
  await byTestId(page, 'status-save').click();
  await byTestId(page, 'status-success').waitFor();
  await shot(page, 'home-04-status-saved');
  await byTestId(page, 'status-success-done').click();
  await byTestId(page, 'dashboard').waitFor();

  await page.getByRole('tab', { name: /Profil/ }).click();
  await byTestId(page, 'profil-page').waitFor();
  await byTestId(page, 'profil-status').getByText(newStatus, { exact: false }).waitFor();
  await byTestId(page, 'digital-card').waitFor();
  await shot(page, 'home-05-profil');
  await byTestId(page, 'digital-card').scrollIntoViewIfNeeded();
  await shot(page, 'home-06-profil-card');

  // a reload keeps the tab's sign-in, and the dashboard drawn anew shows the new status
  await page.reload();
  // No sign-in happens between the reload and this wait, so reaching the dashboard also proves
  // that the session was kept.
  await byTestId(page, 'dashboard-status').getByText(newStatus, { exact: false }).waitFor({ timeout: 15_000 });

  await page.getByRole('tab', { name: /Profil/ }).click();
  await byTestId(page, 'profil-logout').scrollIntoViewIfNeeded();
  await byTestId(page, 'profil-logout').click();
  await byTestId(page, 'logout-dialog').waitFor();
  await shot(page, 'home-07-logout-dialog');
  await byTestId(page, 'logout-confirm').click();
  await byTestId(page, 'login-screen').waitFor();
  assert.equal(new URL(page.url()).pathname, '/login');
  // The address alone would not show this: a count of zero means the dashboard has left the
  // document and is not merely covered by the login screen.
  assert.equal(await byTestId(page, 'dashboard').count(), 0);
  await page.close();
});
