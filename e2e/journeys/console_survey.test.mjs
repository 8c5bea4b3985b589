// Surveys in the console: one made with a rating and a text question, opened to the alumni,
// answered in the app by two demo alumni, and its results read back in the console.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { baseUrl, byTestId, consoleLogin, launch, launchConsole, seriousAxeFindings, shot, pastSplash } from '../lib.mjs';

/**
 * The title is unique to the run, so the app and the console can find this survey by it. The stamp
 * holds only letters and digits, which also makes it usable inside a regular expression without
 * escaping.
 */
const judul = `Survey Konsol ${Date.now().toString(36)}`;
const RATING_Q = 'Seberapa puas Akang/Teteh dengan layanan sekretariat?';
const TEXT_Q = 'Apa saran Akang/Teteh untuk sekretariat?';
// demo accounts that no other journey counts points or answers for
const alumni = [
  { email: 'dadang.hidayat@example.com', password: 'varlo123', stars: 4, saran: 'Jam layanan ditambah pada hari Sabtu.' },
  { email: 'dewi.kusuma@example.com', password: 'varlo123', stars: 5, saran: 'Sudah sangat membantu, hatur nuhun.' },
];

/**
 * Set once the survey is saved and read by the later desktop and phone parts, which open the
 * results from it.
 */
let surveyUrl = '';

/** An axe scan of the page as a reader meets it, nothing focused. */
async function noSeriousFindings(page, where) {
  // The active element can be null or something other than an HTML element, so it is checked
  // before blur is called on it.
  await page.evaluate(() => document.activeElement instanceof HTMLElement && document.activeElement.blur());
  assert.deepEqual(await seriousAxeFindings(page), [], where);
}

/**
 * Gives each alumnus a fresh browser context, so the first one's sign-in does not carry over to
 * the second although both use the same browser. The context is closed on failure too.
 */
async function answerInApp(browser, who) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  try {
    await page.goto(baseUrl + '/');
    await pastSplash(page);
    await page.getByText('Sampurasun Akang dan Teteh').waitFor({ timeout: 15_000 });
    await byTestId(page, 'home-login').click();
    await byTestId(page, 'login-email').fill(who.email);
    await byTestId(page, 'login-password').fill(who.password);
    await byTestId(page, 'login-submit').click();
    await byTestId(page, 'dashboard').waitFor({ timeout: 15_000 });
    await byTestId(page, 'menu-varlo').getByRole('button', { name: 'Survey' }).click();
    await byTestId(page, 'survey-list').waitFor();
    // Anchored at the start only, because the button's accessible name may go on after the title.
    await page.getByRole('button', { name: new RegExp(`^${judul}`) }).click();
    await page.getByText('Pertanyaan 1 dari 2').waitFor();
    await page.getByRole('radio', { name: `${who.stars} bintang` }).click();
    await byTestId(page, 'survey-next').click();
    await page.getByText('Pertanyaan 2 dari 2').waitFor();
    // The second question's counter can show while the first page is still in the document.
    // Waiting for the old page to go keeps the typing and the next click on the new one.
    await byTestId(page, 'survey-page-0').waitFor({ state: 'detached' });
    await byTestId(page, 'survey-text-1').fill(who.saran);
    await byTestId(page, 'survey-next').click();
    await page.getByText('Hatur nuhun!').waitFor();
    await byTestId(page, 'survey-thanks-done').click();
    await byTestId(page, 'survey-list').waitFor();
  } finally {
    await context.close();
  }
}

// The parts depend on their order: the survey must be saved and activated before the app can offer
// it, and both answers must be in before the mean, the chart and the locked edit page can be
// checked.
test('a survey made in the console is answered in the app and its results read back', async () => {
  const { browser, page } = await launchConsole('desktop');
  try {
    await consoleLogin(page);
    await page.goto(`${baseUrl}/admin/#/survey`);
    // Accepts the control as a button or as a link. When both roles match, the first is taken,
    // since a click on an ambiguous locator fails.
    await page.getByRole('button', { name: 'Buat survey' }).or(page.getByRole('link', { name: 'Buat survey' })).first().click();
    await page.getByLabel(/^Judul/).fill(judul);
    await page.getByLabel('Deskripsi').fill('Dua pertanyaan singkat tentang layanan sekretariat TEMLORA.');
    // The form already has one question when it opens, so this fills it and only one more is added
    // below. Its answer kind is left at the default, which the app then shows as stars.
    await page.getByLabel(/^Teks pertanyaan/).first().fill(RATING_Q);
    await page.getByRole('button', { name: 'Tambah pertanyaan' }).click();
    await page.getByLabel(/^Teks pertanyaan/).nth(1).fill(TEXT_Q);
    // Positions count from zero, so nth(1) is the second question; the first one's kind stays
    // untouched.
    await page.getByRole('combobox', { name: /Jenis jawaban/ }).nth(1).click();
    await page.getByRole('option', { name: 'Jawaban teks' }).click();
    // The open list lies over the form. It has to be gone before the screenshot and the
    // accessibility scan, which are meant to see the form alone.
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    await shot(page, 'console-survey-create-desktop');
    await noSeriousFindings(page, 'create form');
    await page.getByRole('button', { name: 'Simpan' }).click();

    await page.getByRole('heading', { name: judul }).waitFor();
    // Taken only after the heading shows the title, when the console has moved from the form to
    // the saved survey. Read sooner, it could still be the address of the create form.
    surveyUrl = page.url();
    await page.getByRole('button', { name: `Aktifkan survey ${judul}` }).click();
    await page.getByText('Survey diaktifkan').waitFor();
    // Exact, because a loose match for "Aktif" would also accept the "Survey diaktifkan" message
    // awaited just above and prove nothing about the status.
    await page.getByText('Aktif', { exact: true }).first().waitFor();
  } finally {
    await browser.close();
  }

  const app = await launch();
  try {
    for (const who of alumni) await answerInApp(app.browser, who);
  } finally {
    await app.browser.close();
  }

  const desktop = await launchConsole('desktop');
  try {
    const { page } = desktop;
    await consoleLogin(page);
    await page.goto(surveyUrl);
    // 4 and 5 stars: a mean of 4,5 over two answers, drawn as two bars
    await page.getByText('Rata-rata 4,5 dari 5 · 2 jawaban').waitFor();
    const chart = page.getByRole('img', { name: /^Sebaran penilaian/ });
    assert.equal(await chart.getAttribute('aria-label'), 'Sebaran penilaian: 1 bintang 0 jawaban, 2 bintang 0 jawaban, 3 bintang 0 jawaban, 4 bintang 1 jawaban, 5 bintang 1 jawaban.');
    // The label can be present before the drawing is, so the chart's SVG is awaited separately.
    await chart.locator('svg').first().waitFor();
    // With both answers on the page, the count of zero names that follows shows names held back
    // and not a list that has yet to load.
    for (const who of alumni) await page.getByText(who.saran).waitFor();
    // the respondents stay hidden until one is opened on purpose
    assert.equal(await page.getByText('Dewi Kusuma').count(), 0);
    // The button's name quotes the answer it belongs to, so this opens the respondent of the
    // second alumnus's answer and no other.
    await page.getByRole('button', { name: `Lihat pengisi jawaban "${alumni[1].saran}"` }).click();
    await page.getByText(/Dewi Kusuma, angkatan 2023/).waitFor();
    await shot(page, 'console-survey-results-desktop');
    await noSeriousFindings(page, 'results page');

    // Only the first alumnus's answer contains this word. The disappearance of the other is
    // awaited first, because the matching answer was visible before the search as well and would
    // not show that the filter had run.
    await page.getByLabel('Cari jawaban').fill('Sabtu');
    await page.getByText(alumni[1].saran).waitFor({ state: 'detached' });
    await page.getByText(alumni[0].saran).waitFor();

    // answered: the edit page shows the questions without inputs, and offers the copy
    await page.getByRole('link', { name: 'Ubah' }).click();
    await page.getByText(/sudah dijawab 2 alumni, jadi pertanyaannya tidak dapat diubah/).waitFor();
    // The lock message has already appeared, so the page is drawn and a count of zero really means
    // that the questions have no inputs.
    assert.equal(await page.getByLabel(/^Teks pertanyaan/).count(), 0);
    await shot(page, 'console-survey-edit-locked-desktop');
    await noSeriousFindings(page, 'edit page of an answered survey');

    await page.goto(`${baseUrl}/admin/#/survey`);
    await page.getByRole('cell', { name: judul, exact: true }).waitFor();
    await shot(page, 'console-survey-list-desktop');
    await noSeriousFindings(page, 'survey list');
  } finally {
    await desktop.browser.close();
  }

  const phone = await launchConsole('phone');
  try {
    const { page } = phone;
    await consoleLogin(page);
    await page.goto(`${baseUrl}/admin/#/survey`);
    await page.getByText(judul).first().waitFor();
    await shot(page, 'console-survey-list-phone');
    await page.goto(`${baseUrl}/admin/#/survey/create`);
    // No first() is needed: a new survey starts with a single question, and the wait would fail as
    // ambiguous if there were two.
    await page.getByLabel(/^Teks pertanyaan/).waitFor();
    await shot(page, 'console-survey-create-phone');
    await noSeriousFindings(page, 'create form on a phone');
    // Dropping the ending turns the results address into the edit address, for instance
    // "#/survey/12/show" into "#/survey/12".
    await page.goto(surveyUrl.replace(/\/show$/, ''));
    await page.getByText(/sudah dijawab 2 alumni/).waitFor();
    await shot(page, 'console-survey-edit-locked-phone');
    await page.goto(surveyUrl);
    await page.getByText('Rata-rata 4,5 dari 5 · 2 jawaban').waitFor();
    await page.getByRole('img', { name: /^Sebaran penilaian/ }).locator('svg').first().waitFor();
    // The scroll width exceeds the viewport when content sticks out sideways, so a value above 390
    // would mean that the page scrolls horizontally.
    assert.ok(await page.evaluate(() => document.documentElement.scrollWidth <= 390), 'nothing wider than the phone');
    await shot(page, 'console-survey-results-phone');
    await noSeriousFindings(page, 'results page on a phone');

    // closed again, so the app's survey list is as the demo data has it
    await page.getByRole('button', { name: `Tutup survey ${judul}` }).click();
    // The confirmation is awaited so that closing the browser in the finally block does not cut
    // off the request that closes the survey.
    await page.getByText('Survey ditutup').waitFor();
  } finally {
    await phone.browser.close();
  }
});
