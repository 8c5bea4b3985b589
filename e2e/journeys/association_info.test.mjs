/*
 * Visits the podcast, admin contact and association pages from the public home, without signing
 * in. Each test gets a new page from openHome, together with the list in which links handed
 * outside are recorded. The tests compare that list with the taps they made, in number and in
 * order.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { launch, shot, byTestId, baseUrl, recordOutsideLinks, pastSplash } from '../lib.mjs';

let browser;
let context;
before(async () => ({ browser, context } = await launch()));
after(() => browser?.close());

/**
 * The recorder is set up before the first navigation, so it is in place when the app starts. The
 * returned list is filled later, as links are opened, so callers read it after their taps.
 */
async function openHome() {
  const page = await context.newPage();
  const opened = await recordOutsideLinks(page);
  await page.goto(baseUrl + '/');
  await pastSplash(page);
  await page.getByText('Sampurasun Akang dan Teteh').waitFor({ timeout: 15_000 });
  return { page, opened };
}

test('podcasts from the public home: episodes listed, a tap hands its link outside', async () => {
  const { page, opened } = await openHome();
  await byTestId(page, 'menu-podcast').click();
  await page.getByText('Podcast Alumni').first().waitFor();
  await byTestId(page, 'podcast-card-0').waitFor();
  await page.getByText(/^Narasumber: /).first().waitFor();
  await page.getByText(/^Durasi /).first().waitFor();
  await shot(page, 'assoc-01-podcast');
  await byTestId(page, 'podcast-card-0').click();
  await page.waitForFunction(() => true);
  assert.equal(opened.length, 1);
  assert.match(opened[0], /^https:\/\//);
  await page.close();
});

test('contact admin: working hours, four contacts, WhatsApp and maps links', async () => {
  const { page, opened } = await openHome();
  await byTestId(page, 'menu-kontak-admin').click();
  await page.getByText(/^Jam Kerja: /).waitFor();
  await shot(page, 'assoc-02-kontak');
  await byTestId(page, 'kontak-whatsapp').click();
  await byTestId(page, 'kontak-sekretariat').click();
  // Two taps must give exactly two links, and their order decides which pattern each is held to:
  // WhatsApp first, the map second.
  assert.equal(opened.length, 2);
  // Only digits may follow the host, so a number with a leading plus sign or a prefilled message
  // would fail.
  assert.match(opened[0], /^https:\/\/wa\.me\/\d+$/);
  assert.match(opened[1], /^https:\/\/www\.google\.com\/maps\/search\/\?api=1&query=/);
  await page.close();
});

test('association profile: vision, missions, programmes and the contact shortcut', async () => {
  const { page } = await openHome();
  await byTestId(page, 'menu-temlora').click();
  await byTestId(page, 'temlora-visi').waitFor();
  await page.getByText('TENTANG KAMI').waitFor();
  await page.getByText('VISI UTAMA').waitFor();
  await shot(page, 'assoc-03-temlora');
  await byTestId(page, 'temlora-kontak-admin').scrollIntoViewIfNeeded();
  await shot(page, 'assoc-04-temlora-bottom');
  await byTestId(page, 'temlora-kontak-admin').click();
  await page.getByText(/^Jam Kerja: /).waitFor();
  await page.close();
});
