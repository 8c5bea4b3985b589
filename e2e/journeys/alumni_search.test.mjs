/*
 * Checks two separate name searches. Signed out, the master list shows matches but a tap on one
 * leads to a login prompt; signed in, the directory opens the profile itself. Both tests try a
 * query without hits as well as a real one, and run the accessibility scan while results are
 * showing. The second also goes back from a profile twice to see that the search text is kept.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { launch, shot, byTestId, baseUrl, seriousAxeFindings, pastSplash } from '../lib.mjs';

let browser;
let context;
before(async () => ({ browser, context } = await launch()));
after(() => browser?.close());

// demo accounts of the seed: Siti signs in and looks for Asep (who shares everything)
const siti = { email: 'siti.rahayu@example.com', password: 'varlo123' };
const asep = { name: 'Asep Sutisna', number: '1998006', cohort: '1998' };

test('signed out, "Cari Teman" searches the master list and a found name asks for a login', async () => {
  const page = await context.newPage();
  await page.goto(baseUrl + '/');
  await pastSplash(page);
  await page.getByText('Sampurasun Akang dan Teteh').waitFor({ timeout: 15_000 });
  // The lookup is limited to the public menu and to the exact name, so a longer label containing
  // the same words cannot match.
  await byTestId(page, 'home-public').getByRole('button', { name: 'Cari Teman', exact: true }).click();
  const field = byTestId(page, 'cari-teman-search');
  await field.waitFor();
  await page.getByText('Cari Alumni', { exact: true }).waitFor();
  await shot(page, 'cari-01-empty');

  // A single letter gives the same message as a search without hits, although names containing it
  // exist, Asep's among them.
  await field.fill('a');
  await page.getByText('Alumni tidak ditemukan').waitFor();
  await shot(page, 'cari-02-one-letter');

  // The name is typed in small letters while the card is checked for "Asep Sutisna", so the match
  // must ignore case.
  await field.fill(asep.name.toLowerCase());
  // The prefix matches every test id that begins this way, whatever follows it. The cohort text
  // narrows the matches, and first() keeps the locator to one element, which Playwright's strict
  // mode requires for the click.
  const card = page.locator('[data-testid^="cari-teman-card-"]').filter({ hasText: `Lulusan Tahun ${asep.cohort}` }).first();
  await card.waitFor();
  assert.match(await card.innerText(), /Asep Sutisna/);
  assert.match(await card.innerText(), /98/);
  assert.equal(await card.locator('[data-testid$="-verified"]').count(), 1);
  await shot(page, 'cari-03-results');
  assert.deepEqual(await seriousAxeFindings(page), []);

  await card.click();
  await page.getByText('Detail Terkunci').waitFor();
  await page.getByText('Silakan login untuk berinteraksi lebih lanjut dengan alumni ini.').waitFor();
  await shot(page, 'cari-04-dialog');
  await byTestId(page, 'login-required-login').click();
  await byTestId(page, 'login-screen').waitFor();
  await page.goBack();

  // The locator is looked up afresh on each use, so it finds the search field again after the
  // return from the login screen.
  await field.fill('qxzv');
  await page.getByText('Alumni tidak ditemukan').waitFor();
  await shot(page, 'cari-05-no-hits');
  await page.close();
});

test('signed in, the directory lists active alumni and opens the profile of one of them', async () => {
  const page = await context.newPage();
  await page.goto(baseUrl + '/');
  await pastSplash(page);
  await page.getByText('Sampurasun Akang dan Teteh').waitFor({ timeout: 15_000 });
  await byTestId(page, 'home-login').click();
  await byTestId(page, 'login-email').fill(siti.email);
  await byTestId(page, 'login-password').fill(siti.password);
  await byTestId(page, 'login-submit').click();
  await byTestId(page, 'dashboard').waitFor({ timeout: 15_000 });

  await byTestId(page, 'menu-utama').getByRole('button', { name: 'Cari Teman', exact: true }).click();
  await byTestId(page, 'direktori-card-0').waitFor();
  await page.getByText('Direktori Alumni Aktif', { exact: true }).waitFor();
  // The attribute is tested against a pattern anchored at both ends, so direktori-card-0 counts
  // but an id with anything after the number does not.
  const cards = await page.evaluate(() => [...document.querySelectorAll('[data-testid]')].filter((e) => /^direktori-card-\d+$/.test(e.dataset.testid)).length);
  // the list draws its first ten cards at once and the rest as it scrolls
  assert.ok(cards >= 10, `${cards} cards on the first page`);
  await shot(page, 'direktori-01-first-page');

  const field = byTestId(page, 'direktori-search');
  await field.fill('qxzv');
  await page.getByText('Belum ada alumni aktif dengan nama itu').waitFor();
  await shot(page, 'direktori-02-no-hits');

  await field.fill('asep sut');
  // The alumni number identifies one person where a name might not. There is no first() here, so a
  // second match would make the wait fail.
  const card = page.locator('[data-testid^="direktori-card-"]').filter({ hasText: `ID: ${asep.number}` });
  await card.waitFor();
  await shot(page, 'direktori-03-results');
  assert.deepEqual(await seriousAxeFindings(page), []);

  await card.click();
  // the shell's own Profil tab stays underneath; the page opened on top is the last one
  const profile = byTestId(page, 'profil-page').last();
  await profile.getByText(asep.name).first().waitFor();
  await profile.locator('[data-testid="contact-email"]').getByText('asep.sutisna@example.com').waitFor();
  await shot(page, 'direktori-04-profile');
  // Pages below stay in the document, so the back button of the topmost page is the last one, just
  // as with the profile itself.
  await byTestId(page, 'profil-back').last().click();
  await card.waitFor();
  // The card could also reappear in an unfiltered list; the field's value shows that the query
  // itself outlived the visit to the profile.
  assert.equal(await field.inputValue(), 'asep sut');

  // her own card opens her own page, which has a way back as well
  await field.fill('siti rahayu');
  const own = page.locator('[data-testid^="direktori-card-"]').filter({ hasText: 'Siti Rahayu' });
  // Filtering by name may leave more than one match, so the first is taken; the digital card
  // awaited next belongs to the page it opens.
  await own.first().click();
  const ownPage = byTestId(page, 'profil-page').last();
  await ownPage.locator('[data-testid="digital-card"]').waitFor();
  await shot(page, 'direktori-05-own-profile');
  await byTestId(page, 'profil-back').last().click();
  await own.first().waitFor();
  assert.equal(await field.inputValue(), 'siti rahayu');
  await page.close();
});
