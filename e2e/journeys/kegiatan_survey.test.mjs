import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { launch, shot, byTestId, baseUrl, still, frames, pastSplash } from '../lib.mjs';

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
  await pastSplash(page);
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

/**
 * Each tab's label as a person sees it: the colour of the copy that shows and how opaque it is
 * after every layer above it.
 */
const tabLabels = (page) =>
  page.evaluate(() => {
    const seen = {};
    for (const name of ['Diikuti', 'Eksplorasi']) {
      const label = document.querySelector(`[data-testid="kegiatan-tab-label-${name}"]`);
      let opacity = 1;
      for (let el = label; el; el = el.parentElement) opacity *= Number(getComputedStyle(el).opacity);
      seen[name] = `${getComputedStyle(label).color} ${opacity}`;
    }
    return seen;
  });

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
  await shot(page, 'kegiatan-01-diikuti');
  // the selected tab's label shows in blue, the other in grey; both at full strength
  assert.deepEqual(await tabLabels(page), { Diikuti: 'rgb(25, 118, 210) 1', Eksplorasi: 'rgb(102, 102, 102) 1' });

  await byTestId(page, 'kegiatan-eksplorasi-tab').click();
  const first = byTestId(page, 'kegiatan-eksplorasi-card-0');
  await first.waitFor();
  await shot(page, 'kegiatan-02-eksplorasi');
  assert.deepEqual(await tabLabels(page), { Diikuti: 'rgb(102, 102, 102) 1', Eksplorasi: 'rgb(25, 118, 210) 1' });
  const judul = await byTestId(page, 'kegiatan-eksplorasi-card-0-judul').textContent();
  const joinedBefore = await visibleCards(page, 'diikuti').count();
  assert.ok(judul && judul.length > 0);

  await byTestId(page, 'kegiatan-eksplorasi-card-0-button').click();
  await page.getByText('Berhasil mendaftar kegiatan!').waitFor();
  await shot(page, 'kegiatan-03-joined');
  await byTestId(page, 'kegiatan-diikuti-tab').click();
  await byTestId(page, 'kegiatan-diikuti-list').getByText(judul, { exact: true }).waitFor();
  assert.equal(await visibleCards(page, 'diikuti').count(), joinedBefore + 1);

  // a mouse pull on the list fetches both tabs again; it starts on a card's title, since a browser
  // sends no mouse events from a disabled button ("Sudah Terdaftar")
  const lists = [];
  page.on('request', (r) => r.url().includes('/api/kegiatan/list') && lists.push(new URL(r.url()).searchParams.get('tipe')));
  const title = byTestId(page, 'kegiatan-diikuti-card-0-judul');
  await still(title);
  const from = await title.boundingBox();
  const [x, y] = [from.x + from.width / 2, from.y + from.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + i * 25);
  await page.mouse.up();
  await Promise.all(['saya', 'eksplor'].map((tipe) => page.waitForResponse((r) => r.url().includes(`/api/kegiatan/list?`) && r.url().includes(`tipe=${tipe}`))));
  assert.deepEqual(lists.sort(), ['eksplor', 'saya']);
  await byTestId(page, 'kegiatan-diikuti-card-0').waitFor();
  await byTestId(page, 'kegiatan-eksplorasi-tab').click();
  await byTestId(page, 'kegiatan-eksplorasi-card-0').waitFor();
  assert.equal(await byTestId(page, 'kegiatan-eksplorasi-list').getByText(judul, { exact: true }).count(), 0);
  await page.close();
});

test('answer the three-question survey to "Hatur nuhun!" and back to the list', async () => {
  const page = await context.newPage();
  await signIn(page);
  await byTestId(page, 'menu-varlo').getByRole('button', { name: 'Survey' }).click();
  await byTestId(page, 'survey-list').waitFor();
  await shot(page, 'survey-01-list');

  await page.getByRole('button', { name: /^Evaluasi Reuni Akbar/ }).click();
  await page.getByText('Pertanyaan 1 dari 3').waitFor();
  // the first question skipped: sending must wait for it, and there is no way back to it
  await nextTo(page, 2);
  await nextTo(page, 3);
  await byTestId(page, 'survey-next').click();
  await page.getByText('Mohon isi semua pertanyaan ya Akang/Teteh').waitFor();
  await backButton(page).click();
  await byTestId(page, 'survey-screen').waitFor({ state: 'detached' });
  await page.getByText('Mohon isi semua pertanyaan ya Akang/Teteh').waitFor({ state: 'hidden' });

  await page.getByRole('button', { name: /^Evaluasi Reuni Akbar/ }).click();
  await page.getByText('Pertanyaan 1 dari 3').waitFor();
  await page.getByRole('radio', { name: '4 bintang' }).click();
  await shot(page, 'survey-02-rating');
  await nextTo(page, 2);
  // a text answer stops at the 2,000 characters the backend keeps, and says so as it gets there
  await byTestId(page, 'survey-text-1').fill('Seru! '.repeat(400));
  assert.equal((await byTestId(page, 'survey-text-1').inputValue()).length, 2000);
  await byTestId(page, 'survey-text-1-counter').getByText('2000/2000').waitFor();
  await shot(page, 'survey-03a-text-limit');
  await byTestId(page, 'survey-text-1').fill('Panitia sigap, tempatnya nyaman. Hatur nuhun!');
  await shot(page, 'survey-03-text');
  await nextTo(page, 3);
  await page.getByRole('radio', { name: '5 bintang' }).click();
  await byTestId(page, 'survey-next').click();
  await page.getByText('Hatur nuhun!').waitFor();
  await shot(page, 'survey-04-thanks');
  // the browser's Back closes the thanks alone; the survey stays until its own back arrow
  await page.goBack();
  await page.getByText('Hatur nuhun!').waitFor({ state: 'detached' });
  await frames(page);
  assert.ok(await byTestId(page, 'survey-screen').isVisible(), 'the survey is still open');
  await page.getByText('Pertanyaan 3 dari 3').waitFor();
  await backButton(page).click();
  await byTestId(page, 'survey-list').waitFor();
  await page.getByRole('button', { name: /^Evaluasi Reuni Akbar/ }).waitFor();
  await page.close();
});

test('a long survey title is cut before the back arrow', async () => {
  const page = await context.newPage();
  const long = 'Survey Kepuasan Alumni atas Penyelenggaraan Reuni Akbar Lintas Angkatan SMAN 3 Savelo Tahun Ini';
  await page.route('**/api/survey/list', async (route) => {
    const reply = await (await route.fetch()).json();
    reply.data[0].judul = long;
    await route.fulfill({ json: reply });
  });
  await signIn(page);
  await byTestId(page, 'menu-varlo').getByRole('button', { name: 'Survey' }).click();
  await page.getByRole('button', { name: new RegExp('^' + long) }).click();
  await page.getByText(/^Pertanyaan 1 dari \d+$/).waitFor();
  const title = page.getByRole('heading', { name: long });
  const [titleBox, backBox] = [await title.boundingBox(), await backButton(page).boundingBox()];
  assert.ok(titleBox.x >= backBox.x + backBox.width, `the title starts at ${titleBox.x}, the back arrow ends at ${backBox.x + backBox.width}`);
  assert.ok(titleBox.x + titleBox.width <= 390 - (backBox.x + backBox.width), 'and leaves as much room on the right');
  assert.equal(await title.evaluate((el) => el.scrollWidth > el.clientWidth), true, 'the title is cut with an ellipsis');
  await shot(page, 'survey-05-long-title');
  await page.close();
});
