/*
 * Covers the scholarship and community pages, first signed out, where cards only offer a login,
 * then with a seeded account that joins and registers. The long signed-in test is one chain: the
 * badge depends on the join, and the repeated registration on the first one. Replies are altered
 * by request routes only for states the seed is not relied on to provide, a refusal and a
 * community without a group link. Dialogs and pages are scanned for accessibility while they are
 * open.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { launch, shot, byTestId, baseUrl, recordOutsideLinks, seriousAxeFindings, frames, pastSplash } from '../lib.mjs';

let browser;
let context;
before(async () => ({ browser, context } = await launch()));
after(() => browser?.close());

// a demo account of the seed that has joined no community yet (see the README)
const neneng = { email: 'neneng.lestari@example.com', password: 'varlo123' };

/**
 * Recording starts before the app loads. The list is shared with the caller and grows as links are
 * opened, so it can prove both that a link went out and that none did.
 */
async function openHome() {
  const page = await context.newPage();
  const opened = await recordOutsideLinks(page);
  await page.goto(baseUrl + '/');
  await pastSplash(page);
  await page.getByText('Sampurasun Akang dan Teteh').waitFor({ timeout: 15_000 });
  return { page, opened };
}

/** The first element lies wholly above the second, as a message above the button it is about. */
async function assertAbove(upper, lower) {
  // Compares the bottom edge of the upper box with the top edge of the lower one: a message at y
  // 600 with height 48 ends at 648 and passes for a button starting at 648 or later. Both elements
  // must be visible, since boundingBox gives null otherwise and reading its y throws.
  const [a, b] = [await upper.boundingBox(), await lower.boundingBox()];
  assert.ok(a.y + a.height <= b.y, `ends at ${a.y + a.height}, the one below starts at ${b.y}`);
}

/**
 * The scan is limited to the given selector, which also serves as the failure message and so names
 * the part that failed.
 */
const assertAccessible = async (page, selector) => assert.deepEqual(await seriousAxeFindings(page, [selector]), [], selector);

test('signed out: both lists, and each card asks to sign in first', async () => {
  const { page } = await openHome();
  await byTestId(page, 'menu-beasiswa').click();
  await page.getByText('Program beasiswa yang tersedia untuk alumni dan siswa SMAN 3 Savelo.').waitFor();
  await page.getByText(/^Deadline: /).first().waitFor();
  await shot(page, 'beasiswa-01-list-public');
  await assertAccessible(page, '[data-testid="beasiswa-list"]');
  await byTestId(page, 'beasiswa-card-0').click();
  await page.getByText('Masuk untuk mendaftar', { exact: true }).waitFor();
  await shot(page, 'beasiswa-02-login-dialog');
  await assertAccessible(page, '[data-testid="login-required-dialog"]');
  await byTestId(page, 'login-required-close').click();
  // Waiting for the dialog to leave the document comes first, so that the next check looks at the
  // settled page: closing the prompt must not open the detail behind it.
  await page.getByText('Masuk untuk mendaftar', { exact: true }).waitFor({ state: 'detached' });
  assert.equal(await byTestId(page, 'beasiswa-detail').count(), 0);
  await page.goBack();

  await byTestId(page, 'menu-komunitas').click();
  await page.getByText('Temukan komunitas alumni berdasarkan angkatan, wilayah, atau minat. Masuk untuk bergabung dan berinteraksi.').waitFor();
  await page.getByText(/^\d+ anggota$/).first().waitFor();
  await shot(page, 'komunitas-01-list-public');
  await byTestId(page, 'komunitas-card-0').click();
  await page.getByText('Masuk untuk bergabung', { exact: true }).waitFor();
  await shot(page, 'komunitas-02-login-dialog');
  await byTestId(page, 'login-required-login').click();
  await byTestId(page, 'login-screen').waitFor();
  await page.close();
});

test('signed in: join a community, see its badge on the dashboard; register for a scholarship, reopen it and see the status on record', async () => {
  const { page, opened } = await openHome();
  await byTestId(page, 'home-login').click();
  await byTestId(page, 'login-email').fill(neneng.email);
  await byTestId(page, 'login-password').fill(neneng.password);
  await byTestId(page, 'login-submit').click();
  await byTestId(page, 'dashboard').waitFor({ timeout: 15_000 });
  // Sets the starting point: the account must not be in this community yet, or the badge seen
  // after joining would prove nothing.
  assert.equal(await page.getByRole('img', { name: 'Futsal VARLO' }).count(), 0);

  // The locator is kept for both visits to the menu. It is resolved anew on each use, so it still
  // works after the dashboard has been redrawn.
  const menu = byTestId(page, 'menu-utama');
  await menu.locator('[data-testid="menu-komunitas"]').click();
  await page.getByText('Halo Akang & Teteh! Silakan pilih komunitas yang ingin diikuti untuk melihat detail dan bergabung ke grup.').waitFor();
  await shot(page, 'komunitas-03-list-signed-in');
  await assertAccessible(page, '[data-testid="komunitas-list"]');
  await page.getByRole('button', { name: 'Futsal VARLO' }).click();
  await byTestId(page, 'komunitas-detail').waitFor();
  await page.getByText('Gabung Komunitas').waitFor();
  await shot(page, 'komunitas-04-detail-not-joined');
  await assertAccessible(page, '[data-testid="komunitas-detail"]');
  await page.getByText('Gabung Komunitas').click();
  await page.getByText('Buka Grup WhatsApp').waitFor();
  await page.getByText('Anda sudah bergabung.', { exact: false }).waitFor();
  await shot(page, 'komunitas-05-detail-joined');
  // The one tap on the join button both joins and opens the group, so a single link is expected
  // even though the button now offers to open it again.
  assert.equal(opened.length, 1);
  assert.match(opened[0], /^https:\/\/chat\.whatsapp\.com\/[A-Za-z0-9]+$/);

  await byTestId(page, 'komunitas-detail-back').click();
  await byTestId(page, 'komunitas-list').waitFor();
  await page.goBack();
  await byTestId(page, 'dashboard').waitFor();
  // the dashboard draws itself anew on a tap on its tab
  await page.getByRole('tab', { name: /Home/ }).click();
  await page.getByRole('img', { name: 'Futsal VARLO' }).waitFor();
  await shot(page, 'komunitas-06-dashboard-badge');

  await menu.locator('[data-testid="menu-beasiswa"]').click();
  await byTestId(page, 'beasiswa-card-0').waitFor();
  await shot(page, 'beasiswa-07-list-signed-in');
  await page.getByRole('button', { name: 'Beasiswa TEMLORA Peduli' }).click();
  await byTestId(page, 'beasiswa-detail').waitFor();
  await page.getByText(/^Batas Pendaftaran: /).waitFor();
  await shot(page, 'beasiswa-03-detail');
  await assertAccessible(page, '[data-testid="beasiswa-detail"]');
  await byTestId(page, 'beasiswa-daftar').click();
  await byTestId(page, 'beasiswa-success').waitFor();
  await page.getByText('Berhasil', { exact: true }).waitFor();
  await shot(page, 'beasiswa-04-registered-dialog');
  await assertAccessible(page, '[data-testid="beasiswa-success"]');
  await page.getByText('Selesai').click();
  await page.getByText('Status: Pending').waitFor();
  // After a registration the status takes the button's place, so there is nothing left to tap on
  // this page.
  assert.equal(await byTestId(page, 'beasiswa-daftar').count(), 0);
  await shot(page, 'beasiswa-05-status-pending');

  await page.goBack();
  await byTestId(page, 'beasiswa-list').waitFor();
  await page.getByRole('button', { name: 'Beasiswa TEMLORA Peduli' }).click();
  await page.getByText(/^Batas Pendaftaran: /).waitFor();
  // Opened again from the list, the page offers the button once more. That makes it possible to
  // send a second registration for the same programme.
  await byTestId(page, 'beasiswa-daftar').click();
  await page.getByText('sudah terdaftar', { exact: false }).waitFor();
  // the repeated registration names the status on record, and the card shows that one
  await page.getByText('Status: Pending').waitFor();
  assert.equal(await page.getByText('Status: Sedang Diverifikasi').count(), 0);
  await shot(page, 'beasiswa-06-status-verifying');

  // a programme whose closing day has passed says so before any tap
  await page.goBack();
  await byTestId(page, 'beasiswa-list').waitFor();
  await page.getByRole('button', { name: 'Beasiswa Anak Yatim Savelo' }).click();
  const closed = byTestId(page, 'beasiswa-daftar');
  await closed.getByText(/^Pendaftaran ditutup/).waitFor();
  // The day is read from the page and reused below, so the checks hold for whatever date the seed
  // gives the programme.
  const day = (await page.getByText(/^Batas Pendaftaran: /).textContent()).replace('Batas Pendaftaran: ', '');
  // The visible text breaks the line before the date, while the spoken label below has a space
  // there, so the two are compared separately.
  assert.equal(await closed.textContent(), `Pendaftaran ditutup\npada ${day}`);
  assert.equal(await closed.getAttribute('aria-disabled'), 'true');
  assert.equal(await closed.getAttribute('aria-label'), `Pendaftaran ditutup pada ${day}`);
  await shot(page, 'beasiswa-08-closed');
  await assertAccessible(page, '[data-testid="beasiswa-detail"]');
  const registrations = [];
  // Attached only now, so the registrations sent earlier in this test are not in the list and it
  // must stay empty.
  page.on('request', (r) => r.url().includes('/api/beasiswa/daftar') && registrations.push(r.url()));
  // A plain click would wait for the button to become enabled, which aria-disabled prevents, and
  // would time out. With force the tap is delivered anyway.
  await closed.click({ force: true });
  await frames(page);
  assert.deepEqual(registrations, [], 'a tap on the closed button sends nothing');

  // a refusal's message floats above the button it is about
  await page.route('**/api/beasiswa/daftar', (route) => route.fulfill({ json: { status: false, message: 'Maaf, kuota pendaftaran sedang penuh.' } }));
  await page.goBack();
  await byTestId(page, 'beasiswa-list').waitFor();
  await page.getByRole('button', { name: 'Beasiswa Bahasa Asing' }).click();
  await byTestId(page, 'beasiswa-daftar').getByText('Daftar Beasiswa Ini').waitFor();
  // The route above answers this request itself, so the refusal does not depend on the programme's
  // real quota and nothing is registered.
  await byTestId(page, 'beasiswa-daftar').click();
  await page.getByText('Maaf, kuota pendaftaran sedang penuh.').waitFor();
  await assertAbove(byTestId(page, 'toast'), byTestId(page, 'beasiswa-daftar'));
  await shot(page, 'beasiswa-09-refusal-above-button');
  await page.close();
});

test('signed in: a community whose group is not open yet says so, and its button does nothing', async () => {
  const { page, opened } = await openHome();
  // Takes the real reply and empties the link of one community, leaving the rest as served. The
  // route has to be in place before the list is loaded, or the page would show the real link.
  await page.route('**/api/komunitas/public', async (route) => {
    const reply = await (await route.fetch()).json();
    for (const k of reply.data) if (k.nama_komunitas === 'Futsal VARLO') k.link_group = '';
    await route.fulfill({ json: reply });
  });
  await byTestId(page, 'home-login').click();
  await byTestId(page, 'login-email').fill(neneng.email);
  await byTestId(page, 'login-password').fill(neneng.password);
  await byTestId(page, 'login-submit').click();
  await byTestId(page, 'dashboard').waitFor({ timeout: 15_000 });
  await byTestId(page, 'menu-utama').locator('[data-testid="menu-komunitas"]').click();
  await page.getByRole('button', { name: 'Futsal VARLO' }).click();
  await page.getByText('Grup WhatsApp komunitas ini belum dibuka. Cek lagi nanti ya, Akang/Teteh.').waitFor();
  const button = byTestId(page, 'komunitas-button');
  await button.getByText('Grup Belum Dibuka').waitFor();
  assert.equal(await button.getAttribute('aria-disabled'), 'true');
  await shot(page, 'komunitas-07-no-group');
  await assertAccessible(page, '[data-testid="komunitas-detail"]');
  await button.click({ force: true });
  await frames(page);
  // The list has been recording since the page was opened, so this shows that no link went out at
  // any point, the forced tap included.
  assert.deepEqual(opened, []);
  await page.close();
});
