// The keyboard in the browser build: focus rings, dialogs that take and give back the focus,
// Esc and Back that close them, and nothing focusable behind them or in the hidden tab.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { launch, shot, byTestId, baseUrl, frames, pastSplash } from '../lib.mjs';

let browser;
let context;
before(async () => ({ browser, context } = await launch()));
after(() => browser?.close());

const alumna = { email: 'dewi.kusuma@example.com', password: 'varlo123' };

const focused = (page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName);
const outline = (page) => page.evaluate(() => getComputedStyle(document.activeElement).outlineStyle);

async function openHome(page) {
  await page.goto(baseUrl + '/');
  await pastSplash(page);
  await page.getByText('Sampurasun Akang dan Teteh').waitFor({ timeout: 15_000 });
}

/** Presses Tab up to `max` times and returns the test ids (or names) that took the focus. */
async function tabThrough(page, max) {
  const seen = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    seen.push(await page.evaluate(() => {
      const el = document.activeElement;
      return { id: el?.getAttribute('data-testid') ?? el?.getAttribute('aria-label') ?? el?.tagName, inDialog: !!el?.closest('[role="dialog"]') };
    }));
  }
  return seen;
}

test('text fields show a focus ring; the field icons are not stops of their own', async () => {
  const page = await context.newPage();
  await openHome(page);
  await byTestId(page, 'home-login').click();
  await byTestId(page, 'login-email').waitFor();
  await byTestId(page, 'login-email').focus();
  assert.equal(await outline(page), 'solid');
  await page.keyboard.press('Tab');
  assert.equal(await focused(page), 'login-password');
  assert.equal(await outline(page), 'solid');
  await shot(page, 'keys-01-login-focus');
  await page.close();
});

test('the year dialog takes the focus, keeps it, closes on Esc and gives the focus back', async () => {
  const page = await context.newPage();
  await openHome(page);
  await byTestId(page, 'home-register').click();
  await byTestId(page, 'register-screen').waitFor();
  await byTestId(page, 'register-year').focus();
  await page.keyboard.press('Enter');
  await page.getByText('Pilih Tahun Angkatan').waitFor();
  // the focus moves into the dialog once it is drawn
  await page.waitForFunction(() => !!document.activeElement?.closest('[role="dialog"]'));
  const stops = await tabThrough(page, 8);
  assert.ok(stops.every((s) => s.inDialog), JSON.stringify(stops));
  await shot(page, 'keys-02-year-dialog');
  await page.keyboard.press('Escape');
  await page.getByText('Pilih Tahun Angkatan').waitFor({ state: 'hidden' });
  assert.equal(await focused(page), 'register-year');
  await page.close();
});

test("the browser's Back closes the privacy sheet before it leaves the screen", async () => {
  const page = await context.newPage();
  await openHome(page);
  await byTestId(page, 'home-register').click();
  await byTestId(page, 'register-screen').waitFor();
  await byTestId(page, 'register-privacy').click();
  await page.getByText('Saya Mengerti').waitFor();
  await page.goBack();
  await page.getByText('Saya Mengerti').waitFor({ state: 'hidden' });
  await byTestId(page, 'register-screen').waitFor();
  await frames(page);
  assert.ok(await byTestId(page, 'register-screen').isVisible());

  // on the public home, the first screen, too
  await page.goBack();
  await page.getByText('Sampurasun Akang dan Teteh').waitFor();
  await byTestId(page, 'home-privacy').click();
  await page.getByText('Saya Mengerti').waitFor();
  await page.keyboard.press('Escape');
  await page.getByText('Saya Mengerti').waitFor({ state: 'hidden' });
  await page.close();
});

test('signed in: the hidden tab takes no focus; the logout dialog closes on Back and on Esc', async () => {
  const page = await context.newPage();
  await openHome(page);
  await byTestId(page, 'home-login').click();
  await byTestId(page, 'login-email').fill(alumna.email);
  await byTestId(page, 'login-password').fill(alumna.password);
  await byTestId(page, 'login-submit').click();
  await byTestId(page, 'dashboard').waitFor({ timeout: 15_000 });
  await byTestId(page, 'point-value').getByText(/^[0-9]+$/).waitFor();

  // every stop lies on the dashboard or its tab bar, none on the hidden profile page or the screens below
  const stops = await page.evaluate(async () => {
    const out = [];
    const all = [...document.querySelectorAll('button, [href], input, [tabindex]:not([tabindex="-1"])')];
    for (const el of all) {
      const r = el.getBoundingClientRect();
      const shown = r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden' && !el.closest('[inert], [aria-hidden="true"]');
      if (shown) out.push(el.getAttribute('data-testid') ?? el.getAttribute('aria-label'));
    }
    return out;
  });
  for (const id of ['profil-logout', 'home-login', 'menu-kontak-admin']) assert.ok(!stops.includes(id), `${id} can take the focus: ${stops}`);

  await byTestId(page, 'tab-profil').click();
  await byTestId(page, 'profil-logout').click();
  await byTestId(page, 'logout-dialog').waitFor();
  await page.waitForFunction(() => !!document.activeElement?.closest('[role="dialog"]'));
  await page.goBack();
  await byTestId(page, 'logout-dialog').waitFor({ state: 'detached' });
  await byTestId(page, 'profil-page').waitFor();

  await byTestId(page, 'profil-logout').focus();
  await page.keyboard.press('Enter');
  await byTestId(page, 'logout-dialog').waitFor();
  await page.keyboard.press('Escape');
  await byTestId(page, 'logout-dialog').waitFor({ state: 'detached' });
  assert.equal(await focused(page), 'profil-logout');
  await page.close();
});
