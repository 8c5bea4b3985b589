/*
 * Runs two journeys of one demo alumnus on a phone-style app: joining an activity, and answering a
 * survey. Both share one browser context but open a page of their own and sign in through the
 * login form, and `signIn` counts on meeting the public home. The first journey compares the two
 * activity tabs before and after joining, then pulls the list to fetch both again. The second
 * tries to send the survey unanswered, leaves it, and then answers it in full. Both change data on
 * the server, so they expect the account to start with an activity still open and the survey
 * available.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { launch, shot, byTestId, baseUrl } from '../lib.mjs';

let browser;
let context;
// The parentheses turn the braces into an assignment to the two variables above, which both tests
// read.
before(async () => ({ browser, context } = await launch()));
after(() => browser?.close());

// a demo account of the seed: one activity joined, a few still open
const ujang = { email: 'ujang.permana@example.com', password: 'varlo123' };

async function signIn(page) {
  await page.goto(baseUrl + '/');
  await page.getByText('Sampurasun Akang dan Teteh').waitFor({ timeout: 15_000 });
  await byTestId(page, 'home-login').click();
  await byTestId(page, 'login-email').fill(ujang.email);
  await byTestId(page, 'login-password').fill(ujang.password);
  await byTestId(page, 'login-submit').click();
  await byTestId(page, 'dashboard').waitFor({ timeout: 15_000 });
}

/** "Lanjut" to page `page` (from 1), once the move has finished and the page before is gone. */
async function nextTo(page, n) {
  await byTestId(page, 'survey-next').click();
  // `n` is the number of the page to arrive at and counts from 1, while the test ids count from 0.
  // For `n` = 2 this waits for "Pertanyaan 2 dari 3" and then for `survey-page-0` to go.
  await page.getByText(`Pertanyaan ${n} dari 3`).waitFor();
  await byTestId(page, `survey-page-${n - 2}`).waitFor({ state: 'detached' });
}

/** The title bar's back arrow of the screen on top. */
const backButton = (page) => page.locator('[aria-label="Kembali"]:visible, [aria-label$=", back"]:visible').first();

/** The element's box once the tab pager has stopped sliding it. */
async function settledBox(locator) {
  // Reads the box every 100 ms and returns it when two readings in a row agree and the left edge
  // is not negative. With x going -390, -200, 0, 0 the fourth reading is returned. A page resting
  // off to the left is never accepted, however still it is.
  let last = null;
  for (const deadline = Date.now() + 5000; Date.now() < deadline; ) {
    const box = await locator.boundingBox();
    if (box && box.x >= 0 && last && box.x === last.x && box.y === last.y) return box;
    last = box;
    await new Promise((r) => setTimeout(r, 100));
  }
  // Reached after five seconds without two equal readings; the loop returns directly on success.
  assert.fail('the tab page did not come to rest');
}

/**
 * The prefix and suffix together match one button per card and leave out the card itself and its
 * title. Nothing here tests visibility, so the cards of the tab not on show are counted too.
 */
const visibleCards = (page, tab) => page.locator(`[data-testid^="kegiatan-${tab}-card-"][data-testid$="-button"]`);

test('join an open activity and find it under "Diikuti"', async () => {
  const page = await context.newPage();
  await signIn(page);
  await byTestId(page, 'menu-varlo').getByRole('button', { name: 'Kegiatan' }).click();
  await byTestId(page, 'kegiatan-diikuti-card-0').waitFor();
  await page.waitForTimeout(800);
  await shot(page, 'kegiatan-01-diikuti');

  await byTestId(page, 'kegiatan-eksplorasi-tab').click();
  const first = byTestId(page, 'kegiatan-eksplorasi-card-0');
  await first.waitFor();
  await page.waitForTimeout(800);
  await shot(page, 'kegiatan-02-eksplorasi');
  // Read before joining, because the title, not the card's place, is what identifies the activity
  // in both lists afterwards.
  const judul = await byTestId(page, 'kegiatan-eksplorasi-card-0-judul').textContent();
  // Taken while the other tab is on show, which works because the count includes cards that are
  // not displayed.
  const joinedBefore = await visibleCards(page, 'diikuti').count();
  assert.ok(judul && judul.length > 0);

  await byTestId(page, 'kegiatan-eksplorasi-card-0-button').click();
  await page.getByText('Berhasil mendaftar kegiatan!').waitFor();
  await shot(page, 'kegiatan-03-joined');
  await byTestId(page, 'kegiatan-diikuti-tab').click();
  await byTestId(page, 'kegiatan-diikuti-list').getByText(judul, { exact: true }).waitFor();
  // Waiting for the title first makes sure the list has been redrawn, since `count()` reads the
  // page as it is at that moment.
  assert.equal(await visibleCards(page, 'diikuti').count(), joinedBefore + 1);

  // a mouse pull on the list fetches both tabs again; it starts on a card's title, since a browser
  // sends no mouse events from a disabled button ("Sudah Terdaftar")
  const lists = [];
  // Attached only now, so the requests made when the screen first loaded are not in the list.
  page.on('request', (r) => r.url().includes('/api/kegiatan/list') && lists.push(new URL(r.url()).searchParams.get('tipe')));
  // Coordinates for the mouse are fixed numbers, so the card must have stopped sliding before they
  // are read.
  const from = await settledBox(byTestId(page, 'kegiatan-diikuti-card-0-judul'));
  const [x, y] = [from.x + from.width / 2, from.y + from.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 25 pixels, 250 in all, so that the page sees a drag and not one jump.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + i * 25);
  await page.mouse.up();
  for (const deadline = Date.now() + 5000; lists.length < 2 && Date.now() < deadline; ) await page.waitForTimeout(100);
  // The loop above stops at two requests or after five seconds. One request per tab is expected;
  // sorting makes their order irrelevant.
  assert.deepEqual(lists.sort(), ['eksplor', 'saya']);
  await byTestId(page, 'kegiatan-diikuti-card-0').waitFor();
  await byTestId(page, 'kegiatan-eksplorasi-tab').click();
  // The list must have a card again before the joined title is looked for, or an empty list would
  // pass the check for absence.
  await byTestId(page, 'kegiatan-eksplorasi-card-0').waitFor();
  assert.equal(await byTestId(page, 'kegiatan-eksplorasi-list').getByText(judul, { exact: true }).count(), 0);
  await page.close();
});

test('answer the three-question survey to "Hatur nuhun!" and back to the list', async () => {
  const page = await context.newPage();
  await signIn(page);
  await byTestId(page, 'menu-varlo').getByRole('button', { name: 'Survey' }).click();
  await byTestId(page, 'survey-list').waitFor();
  await page.waitForTimeout(500);
  await shot(page, 'survey-01-list');

  await page.getByRole('button', { name: /^Evaluasi Reuni Akbar/ }).click();
  await page.getByText('Pertanyaan 1 dari 3').waitFor();
  // the first question skipped: sending must wait for it, and there is no way back to it
  await nextTo(page, 2);
  await nextTo(page, 3);
  await byTestId(page, 'survey-next').click();
  await page.getByText('Mohon isi semua pertanyaan ya Akang/Teteh').waitFor();
  // Leaving the survey is how the run gets back to the skipped question: opened again, it begins
  // at the first page.
  await backButton(page).click();
  await byTestId(page, 'survey-screen').waitFor({ state: 'detached' });
  // The message has to be gone so that the second run starts without it; `hidden` also accepts an
  // element that has been removed.
  await page.getByText('Mohon isi semua pertanyaan ya Akang/Teteh').waitFor({ state: 'hidden' });

  await page.getByRole('button', { name: /^Evaluasi Reuni Akbar/ }).click();
  await page.getByText('Pertanyaan 1 dari 3').waitFor();
  await page.getByRole('radio', { name: '4 bintang' }).click();
  await shot(page, 'survey-02-rating');
  await nextTo(page, 2);
  await byTestId(page, 'survey-text-1').fill('Panitia sigap, tempatnya nyaman. Hatur nuhun!');
  await shot(page, 'survey-03-text');
  await nextTo(page, 3);
  await page.getByRole('radio', { name: '5 bintang' }).click();
  await byTestId(page, 'survey-next').click();
  await page.getByText('Hatur nuhun!').waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'survey-04-thanks');
  await byTestId(page, 'survey-thanks-done').click();
  await byTestId(page, 'survey-list').waitFor();
  // The survey is still offered in the list after it has been answered.
  await page.getByRole('button', { name: /^Evaluasi Reuni Akbar/ }).waitFor();
  await page.close();
});
