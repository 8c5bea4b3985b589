// The keyboard in the browser build: focus rings, dialogs that take and give back the focus,
// Esc and Back that close them, and nothing focusable behind them or in the hidden tab.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { launch, shot, byTestId, baseUrl, frames, pastSplash, still } from '../lib.mjs';

/**
 * One browser and one context serve the whole run, and each test opens a page of its own in it and
 * closes it at the end. A failed assertion skips that close, and the page then stays open until
 * the browser itself is closed. A new page is expected to begin signed out even after a test that
 * signed in, since later tests call openHome and wait for the public greeting.
 */
let browser;
let context;
// The outer parentheses make the braces a destructuring assignment to the two variables above;
// without them they would be read as the function's body.
before(async () => ({ browser, context } = await launch()));
// If the launch failed, browser is still undefined, and the optional call keeps a second error
// from covering the first.
after(() => browser?.close());

/**
 * The account needs an education entry of its own: the Pengaturan test opens the delete question
 * on one.
 */
const alumna = { email: 'dewi.kusuma@example.com', password: 'varlo123' };

/**
 * The first name that exists wins: test id, then aria-label, then tag name. With nothing focused
 * the browser reports the body, so the answer is "BODY" rather than null.
 */
const focused = (page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName);
/**
 * Reads the computed style, so a ring counts wherever its rule comes from; an element without one
 * gives "none".
 */
const outline = (page) => page.evaluate(() => getComputedStyle(document.activeElement).outlineStyle);

/**
 * The greeting is the sign that the public home is up, so this suits only a page that is signed
 * out; signIn below goes to the login address instead.
 */
async function openHome(page) {
  await page.goto(baseUrl + '/');
  await pastSplash(page);
  await page.getByText('Sampurasun Akang dan Teteh').waitFor({ timeout: 15_000 });
}

/** Presses Tab up to `max` times and returns the test ids (or names) that took the focus. */
async function tabThrough(page, max) {
  const seen = [];
  // There is no early exit, so the result has max entries, and a stop appears again once the focus
  // has gone round.
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    // The focus is read after each press, in one evaluation, so the name and the dialog flag
    // describe the same element.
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
  // The focus is checked before each press, so no Tab is sent if the field already has it. The
  // limit of ten ends the loop when the field is never reached, and the assertion after it then
  // fails with the name of the element that has the focus.
  for (let i = 0; i < 10 && (await focused(page)) !== 'login-email'; i++) await page.keyboard.press('Tab');
  assert.equal(await focused(page), 'login-email');
  assert.equal(await outline(page), 'solid');
  await page.keyboard.press('Tab');
  // A single Tab leads from one field to the next, which is the proof that no icon between them is
  // a stop.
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
  // The opener is focused and pressed by keyboard, so that the check at the end has a known
  // element for the focus to return to.
  await byTestId(page, 'register-year').focus();
  await page.keyboard.press('Enter');
  await page.getByText('Pilih Tahun Angkatan').waitFor();
  // the focus moves into the dialog once it is drawn
  await page.waitForFunction(() => !!document.activeElement?.closest('[role="dialog"]'));
  // Tab is pressed more than once or twice so that a focus leaking out of the dialog, even for one
  // stop, shows up in the list.
  const stops = await tabThrough(page, 8);
  assert.ok(stops.every((s) => s.inDialog), JSON.stringify(stops));
  await shot(page, 'keys-02-year-dialog');
  await page.keyboard.press('Escape');
  await page.getByText('Pilih Tahun Angkatan').waitFor({ state: 'hidden' });
  // Read at once after the dialog is hidden, with no further wait: the focus has to be back by
  // then.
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
  // The history step must be used up by the sheet. If it also left the screen, the checks on the
  // registration screen below would fail.
  await page.goBack();
  await page.getByText('Saya Mengerti').waitFor({ state: 'hidden' });
  await byTestId(page, 'register-screen').waitFor();
  // The wait above can be met by a screen that is just about to leave, so it is looked at once
  // more after frames; isVisible answers for that moment and does not wait.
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
  // Waits for digits, not just for the element, so the stops are collected after the points have
  // arrived.
  await byTestId(page, 'point-value').getByText(/^[0-9]+$/).waitFor();

  // every stop lies on the dashboard or its tab bar, none on the hidden profile page or the screens below
  const stops = await page.evaluate(async () => {
    // The candidates are collected from the document instead of by pressing Tab, so a control of a
    // hidden screen is found wherever it stands in the order.
    const out = [];
    // The tabindex filter belongs to the last selector alone: a button or input with tabindex -1
    // still matches by its tag, so the list can hold more than Tab would reach.
    const all = [...document.querySelectorAll('button, [href], input, [tabindex]:not([tabindex="-1"])')];
    for (const el of all) {
      const r = el.getBoundingClientRect();
      // An element counts as shown when it has a size, is not hidden by visibility, and neither it
      // nor an ancestor is inert or aria-hidden; closest starts at the element itself. Opacity and
      // position are not looked at, so a page merely moved aside still counts.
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
  // Pressed only after the focus is inside the dialog, so Back meets a dialog that is fully open.
  await page.goBack();
  await byTestId(page, 'logout-dialog').waitFor({ state: 'detached' });
  // Still on the profile page: Back closed the dialog and did not go on to the screen before.
  await byTestId(page, 'profil-page').waitFor();

  // Opened a second time, now from a focused button, because the last assertion checks that Esc
  // returns the focus to it.
  await byTestId(page, 'profil-logout').focus();
  await page.keyboard.press('Enter');
  await byTestId(page, 'logout-dialog').waitFor();
  await page.keyboard.press('Escape');
  await byTestId(page, 'logout-dialog').waitFor({ state: 'detached' });
  assert.equal(await focused(page), 'profil-logout');
  await page.close();
});

/**
 * A snapshot of the focused element taken in one evaluation. Unlike focused above, id has no
 * fallback and is null for an element without a test id; checked is the attribute's text, "true"
 * or "false", or null where there is none.
 */
const activeInfo = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return {
      id: el?.getAttribute('data-testid') ?? null,
      role: el?.getAttribute('role') ?? null,
      text: (el?.textContent ?? '').trim().slice(0, 60),
      checked: el?.getAttribute('aria-checked') ?? null,
      inDialog: !!el?.closest('[role="dialog"], [aria-modal="true"]'),
      ring: getComputedStyle(el).outlineStyle !== 'none',
    };
  });

/** Presses Tab until the control `id` has the focus, as a keyboard user would reach it. */
async function tabTo(page, id, max = 80) {
  // The press comes before the check, so the focus moves at least once; called while already on
  // the control, it has to go all the way round to find it again.
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    if ((await activeInfo(page)).id === id) return;
  }
  // Throwing spares the callers an assertion: when tabTo returns, the control has the focus.
  throw new Error(`Tab never reached ${id}`);
}

/**
 * Goes straight to the login address, so the public home and its greeting play no part. It returns
 * once the dashboard is there, though its contents may still be loading.
 */
async function signIn(page) {
  await page.goto(baseUrl + '/login');
  await byTestId(page, 'login-email').fill(alumna.email);
  await byTestId(page, 'login-password').fill(alumna.password);
  await byTestId(page, 'login-submit').click();
  await byTestId(page, 'dashboard').waitFor({ timeout: 15_000 });
}

test('links follow on Enter; the new screen\'s title takes the focus; the served page is Indonesian', async () => {
  const page = await context.newPage();
  // This fetch runs in Node, not in the page, so it sees the HTML as the server sends it; a
  // language set later by a script would not pass.
  const served = await (await fetch(baseUrl + '/')).text();
  assert.match(served, /<html[^>]*\slang="id"/);
  await openHome(page);
  await tabTo(page, 'latest-news-all');
  assert.equal((await activeInfo(page)).role, 'link');
  await page.keyboard.press('Enter');
  await byTestId(page, 'berita-item-0').waitFor();
  // The heading takes the focus some time after the list appears, so it is waited for before its
  // text is read.
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
  assert.equal((await activeInfo(page)).text, 'Berita Alumni');
  await page.goBack();
  await page.getByText('Sampurasun Akang dan Teteh').waitFor();

  await tabTo(page, 'home-privacy');
  await page.keyboard.press('Enter');
  await page.getByText('Saya Mengerti').waitFor();
  await page.waitForFunction(() => !!document.activeElement?.closest('[role="dialog"]'));
  await page.keyboard.press('Escape');
  await page.getByText('Saya Mengerti').waitFor({ state: 'hidden' });
  // The dialog gives the focus back to the link that opened it, which tabTo had reached by
  // keyboard.
  assert.equal((await activeInfo(page)).id, 'home-privacy');

  // a button answers Space as well as Enter
  await byTestId(page, 'home-login').focus();
  await page.keyboard.press(' ');
  await byTestId(page, 'login-email').waitFor();
  await page.goBack();
  await page.getByText('Sampurasun Akang dan Teteh').waitFor();

  // Focused directly, since what matters here is what Enter does, not the way to the button.
  await byTestId(page, 'home-forgot').focus();
  await page.keyboard.press('Enter');
  await byTestId(page, 'forgot-email').waitFor();
  // Enter in the recovery's e-mail field looks the account up
  await byTestId(page, 'forgot-email').fill(alumna.email);
  await page.keyboard.press('Enter');
  await byTestId(page, 'forgot-answer').waitFor();
  await shot(page, 'keys-03-forgot-enter');
  await page.close();
});

test('Enter in the e-mail field moves on to the password, Enter there signs in', async () => {
  const page = await context.newPage();
  await page.goto(baseUrl + '/login');
  await byTestId(page, 'login-email').fill(alumna.email);
  await page.keyboard.press('Enter');
  assert.equal((await activeInfo(page)).id, 'login-password');
  // Typed at the keyboard and not filled into a named field, so the characters land wherever the
  // focus is; sign-in works only if Enter really moved it.
  await page.keyboard.type(alumna.password);
  await page.keyboard.press('Enter');
  await byTestId(page, 'dashboard').waitFor({ timeout: 15_000 });
  // the dashboard's greeting is the new screen's title
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'dashboard-name');
  await page.close();
});

test('a tap shows no focus ring, the keyboard does; a search box draws one ring', async () => {
  const page = await context.newPage();
  await openHome(page);
  await byTestId(page, 'home-login').click();
  await byTestId(page, 'login-email').click();
  // A click focuses the field too, so the element is the right one and only its outline is in
  // question. The Tab below is the counterpart that must draw it.
  assert.equal((await activeInfo(page)).ring, false, 'a tapped field shows no ring');
  await page.keyboard.press('Tab');
  assert.equal((await activeInfo(page)).ring, true, 'Tab shows the ring');
  await page.goBack();
  // Looked up inside the public home and by exact name, so a longer name containing the same words
  // cannot match.
  await byTestId(page, 'home-public').getByRole('button', { name: 'Cari Teman', exact: true }).click();
  await byTestId(page, 'cari-teman-search').click();
  assert.equal((await activeInfo(page)).ring, false, 'the field itself never draws a second ring');
  await page.close();
});

test('Space ticks the consent box; Enter in the last field sends the registration', async () => {
  const page = await context.newPage();
  await openHome(page);
  await byTestId(page, 'home-register').click();
  await byTestId(page, 'register-screen').waitFor();
  await byTestId(page, 'register-consent').focus();
  await page.keyboard.press(' ');
  assert.equal((await activeInfo(page)).checked, 'true');
  // The second press shows that Space toggles both ways, and it leaves the consent unticked for
  // the rest of the test.
  await page.keyboard.press(' ');
  assert.equal((await activeInfo(page)).checked, 'false');
  await byTestId(page, 'register-privacy').focus();
  await page.keyboard.press('Enter');
  await page.getByText('Saya Mengerti').waitFor();
  await page.keyboard.press('Escape');
  await page.getByText('Saya Mengerti').waitFor({ state: 'hidden' });
  // Only this field is filled, so Enter has to end in the message asking for all the data. That
  // message proves the form was sent off for checking, without a complete registration.
  await byTestId(page, 'register-answer').fill('Cilok');
  await page.keyboard.press('Enter');
  await page.getByText('Mohon lengkapi semua data ya Akang/Teteh!').waitFor();
  await page.close();
});

test('tabs walk with the arrows and hide their page; the order sheet takes the focus, its chips answer Space and the arrows, Esc gives the focus back', async () => {
  const page = await context.newPage();
  await signIn(page);
  // Restricted to visible matches, because the same test id may also be present on a hidden
  // screen.
  await page.locator('[data-testid="menu-bisnis"]:visible').click();
  await page.getByRole('button', { name: /^Batik Savelo Asri/ }).click();
  await byTestId(page, 'detail-bisnis-about').waitFor();
  // the shop's name is the title that took the focus; "Kembali" comes before it
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
  // One step back from the heading shows that the focus landed after the back button, not at the
  // top of the page.
  await page.keyboard.press('Shift+Tab');
  assert.equal((await activeInfo(page)).id, 'detail-bisnis-back');
  await tabTo(page, 'detail-bisnis-tab-0');
  await page.keyboard.press('ArrowRight');
  // The arrow moves the focus to the second tab and, as the wait for its first product shows, also
  // opens that tab's page.
  assert.equal((await activeInfo(page)).id, 'detail-bisnis-tab-1');
  await byTestId(page, 'produk-card-0').waitFor();
  // the pager slides the products in
  await still(byTestId(page, 'produk-card-0'));
  await page.keyboard.press('Tab');
  assert.equal((await activeInfo(page)).id, 'produk-card-0', 'the shown page comes next, nothing of the hidden one');
  await page.keyboard.press('Enter');
  await byTestId(page, 'order-sheet').waitFor();
  await page.waitForFunction(() => !!document.activeElement?.closest('[role="dialog"]'));
  const first = await activeInfo(page);
  assert.notEqual(first.id, 'order-sheet-backdrop');
  // Shift+Tab from the first stop goes round to the last, never to the backdrop
  const seen = new Set();
  // Going backwards from the first stop is where a focus could slip out to the backdrop or the
  // page behind, so each of the twelve steps is checked.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Shift+Tab');
    const now = await activeInfo(page);
    assert.ok(now.inDialog && now.id !== 'order-sheet-backdrop', JSON.stringify(now));
    seen.add(now.id);
  }
  // the first product of the demo shop has two choice groups of three
  await byTestId(page, 'order-sheet').locator('[role="radio"]').first().focus();
  await page.keyboard.press(' ');
  const chosen = await activeInfo(page);
  assert.equal(chosen.checked, 'true');
  // In a radio group the arrow moves the focus and the choice together. Both are checked: a
  // different id, and that chip already ticked without another Space.
  await page.keyboard.press('ArrowRight');
  const next = await activeInfo(page);
  assert.notEqual(next.id, chosen.id);
  assert.equal(next.checked, 'true', 'the arrow chooses the next chip');
  await shot(page, 'keys-04-order-sheet');
  await page.keyboard.press('Escape');
  await byTestId(page, 'order-sheet').waitFor({ state: 'detached' });
  // The focus is back on the very product card from which Enter opened the sheet.
  assert.equal((await activeInfo(page)).id, 'produk-card-0');
  await page.close();
});

test('Pengaturan: Space flips a privacy switch; the sheet drop-down closes alone on Esc; the delete question is a dialog', async () => {
  const page = await context.newPage();
  await signIn(page);
  await byTestId(page, 'menu-varlo').getByRole('button', { name: 'Pengaturan' }).click();
  await byTestId(page, 'my-profile-screen').waitFor();
  await page.getByRole('button', { name: 'Biodata Personal' }).click();
  const sw = page.locator('[data-testid$="-switch"]').first();
  await sw.waitFor();
  await sw.focus();
  // The switch's starting state is not assumed; it is read here and everything after is compared
  // with it. For a start of "true", the first Space must lead away from "true" and the second back
  // to it, which also leaves the setting as it was found.
  const was = (await activeInfo(page)).checked;
  await page.keyboard.press(' ');
  // The old value is passed in as an argument, because the function runs in the page and cannot
  // see the test's variables.
  await page.waitForFunction((w) => document.activeElement?.getAttribute('aria-checked') !== w, was);
  await page.keyboard.press(' ');
  await page.waitForFunction((w) => document.activeElement?.getAttribute('aria-checked') === w, was);

  await page.getByRole('button', { name: 'Pendidikan Formal' }).click();
  await byTestId(page, 'open-education-sheet').focus();
  await page.keyboard.press('Enter');
  await byTestId(page, 'sheet-education').waitFor();
  await page.waitForFunction(() => !!document.activeElement?.closest('[role="dialog"]'));
  // Filled in so that something would be lost if Esc closed the whole sheet; the value is read
  // again after the drop-down has closed.
  await byTestId(page, 'education-institusi').fill('Universitas Savelo');
  await byTestId(page, 'education-tipe').focus();
  await page.keyboard.press('Enter');
  await byTestId(page, 'education-tipe-options').waitFor();
  await page.keyboard.press('ArrowDown');
  assert.equal((await activeInfo(page)).role, 'menuitem');
  await page.keyboard.press('ArrowDown');
  assert.equal((await activeInfo(page)).id, 'education-tipe-pelatihan');
  // Two layers are open now, and the first Esc may close only the upper one. The focus goes back
  // one layer at a time too: to the drop-down's field here, then to the button that opened the
  // sheet.
  await page.keyboard.press('Escape');
  await byTestId(page, 'education-tipe-options').waitFor({ state: 'detached' });
  assert.ok(await byTestId(page, 'sheet-education').isVisible(), 'the sheet stays');
  assert.equal(await byTestId(page, 'education-institusi').inputValue(), 'Universitas Savelo');
  assert.equal((await activeInfo(page)).id, 'education-tipe');
  await page.keyboard.press('Escape');
  await byTestId(page, 'sheet-education').waitFor({ state: 'detached' });
  assert.equal((await activeInfo(page)).id, 'open-education-sheet');

  // the alumna's own education entry
  await page.locator('[data-testid$="-delete"]:visible').first().focus();
  // The button is picked by the end of its test id, so its full id is noted here to recognise it
  // when the focus returns.
  const opener = (await activeInfo(page)).id;
  await page.keyboard.press('Enter');
  await byTestId(page, 'delete-dialog').waitFor();
  await page.waitForFunction(() => !!document.activeElement?.closest('[role="dialog"][aria-modal="true"]'));
  assert.equal(await page.locator('[role="dialog"][aria-modal="true"][aria-label="Hapus Data?"]').count(), 1);
  // Four Tabs over two buttons go round twice. The set must then hold exactly those two ids, so an
  // extra stop or an unreachable button fails alike.
  const inside = new Set();
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    const now = await activeInfo(page);
    assert.ok(now.inDialog, JSON.stringify(now));
    inside.add(now.id);
  }
  assert.deepEqual([...inside].sort(), ['delete-cancel', 'delete-confirm']);
  // Left by Esc and never confirmed, so the entry is not deleted.
  await page.keyboard.press('Escape');
  await byTestId(page, 'delete-dialog').waitFor({ state: 'detached' });
  assert.equal((await activeInfo(page)).id, opener);
  await page.close();
});

test('survey: the stars answer Space and the arrows, "Lanjut" moves the focus to the next question, the bar carries its value', async () => {
  const page = await context.newPage();
  await signIn(page);
  await byTestId(page, 'menu-varlo').getByRole('button', { name: 'Survey' }).click();
  await page.getByRole('button', { name: /^Evaluasi Reuni Akbar/ }).click();
  await page.getByText('Pertanyaan 1 dari 3').waitFor();
  assert.equal(await byTestId(page, 'survey-progress').getAttribute('aria-valuenow'), '1');
  await byTestId(page, 'survey-rating-0-star-1').focus();
  await page.keyboard.press(' ');
  assert.equal((await activeInfo(page)).checked, 'true');
  // As with the order chips, the arrow chooses while it moves: from star 1 to star 2, which is
  // ticked at once.
  await page.keyboard.press('ArrowRight');
  assert.deepEqual([(await activeInfo(page)).id, (await activeInfo(page)).checked], ['survey-rating-0-star-2', 'true']);
  // Jumps to the last star, so the Tab that follows leaves from the end of the group.
  await page.keyboard.press('End');
  assert.equal((await activeInfo(page)).id, 'survey-rating-0-star-5');
  // one Tab stop for the whole group: the next stop is the button
  await page.keyboard.press('Tab');
  assert.equal((await activeInfo(page)).id, 'survey-next');
  await page.keyboard.press('Enter');
  await page.getByText('Pertanyaan 2 dari 3').waitFor();
  // The question's text is on the page before the focus gets there, so the focus is waited for
  // separately. The test ends on this second question and never sends the survey.
  await page.waitForFunction(() => document.activeElement?.textContent === 'Pertanyaan 2 dari 3');
  assert.equal(await byTestId(page, 'survey-progress').getAttribute('aria-valuenow'), '2');
  await page.close();
});

test('registration menus: Enter opens one on its chosen entry, the arrows walk it, Esc closes it and the focus is back on the field', async () => {
  const page = await context.newPage();
  await openHome(page);
  await byTestId(page, 'home-register').click();
  await byTestId(page, 'register-screen').waitFor();
  await byTestId(page, 'register-question').focus();
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
  // Kept to show that the arrow really moves: the entry focused after ArrowDown must have another
  // id.
  const first = (await activeInfo(page)).id;
  await page.keyboard.press('ArrowDown');
  assert.notEqual((await activeInfo(page)).id, first);
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'register-question');
  // The focus being back on the field is not enough; the entry must also be gone from the
  // document, which shows that the menu has closed.
  await byTestId(page, 'register-question-kota').waitFor({ state: 'detached' });
  // Space picks an entry
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
  // End goes to the last entry, so the pick does not depend on which one the menu opened on.
  await page.keyboard.press('End');
  await page.keyboard.press(' ');
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'register-question');
  // The field's label carries the chosen question after its own name, so the label alone shows
  // that Space picked the entry.
  assert.match(await byTestId(page, 'register-question').getAttribute('aria-label'), /^Pertanyaan Keamanan: Di kota mana/);
  await page.close();
});
