/*
 * Takes one newly registered alumnus through downloading their data, hiding from the public
 * search, requesting a correction and deleting the account. Registration and the search checks go
 * straight to the API, while the alumnus's own steps run on a single page of the shared browser
 * context. A second browser, signed in to the console, opens after the correction is sent and
 * stays open across the deletion, so it sees the request list before and after. The order is
 * fixed: deletion ends the account the earlier steps need, and the refused sign-in at the end uses
 * the login screen that deletion leaves behind.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launch, launchConsole, consoleLogin, shot, byTestId, baseUrl, seriousAxeFindings, pastSplash } from '../lib.mjs';

let browser;
let context;
// The outer parentheses make this an assignment to the two variables above; without them the
// braces would be read as a function body.
before(async () => ({ browser, context } = await launch()));
// If the launch failed there is no browser, and the optional call keeps this hook from adding a
// second error to the first.
after(() => browser?.close());

// an account of its own, which the journey deletes at its end
const stamp = Date.now().toString(36);
/**
 * In the name the stamp's digits become letters, so "k3z0" turns into "kdza" and the name holds no
 * digit. The email keeps the stamp as it is.
 */
const owner = {
  nama: `Cucu Datasaya ${stamp.replace(/[0-9]/g, (d) => 'abcdefghij'[Number(d)])}`,
  email: `datasaya.${stamp}@example.com`,
  password: 'rahasia123',
};

/**
 * Returns right after the form is sent, without waiting for a result; the caller has to wait for
 * the dashboard itself.
 */
async function signIn(page) {
  await page.goto(baseUrl + '/');
  await pastSplash(page);
  await page.getByText('Sampurasun Akang dan Teteh').waitFor({ timeout: 15_000 });
  await byTestId(page, 'home-login').click();
  await byTestId(page, 'login-email').fill(owner.email);
  await byTestId(page, 'login-password').fill(owner.password);
  await byTestId(page, 'login-submit').click();
}

/**
 * Sent from Node and not from the page, so it carries none of the alumnus's session and sees what
 * an outsider would see. The name contains spaces, hence the encoding.
 */
const publicSearch = async (q) => (await (await fetch(`${baseUrl}/api/cariTeman/search?q=${encodeURIComponent(q)}`)).json()).data;

test('an alumnus downloads their data, hides from the public search, asks for a correction and deletes the account', async () => {
  const registered = await (
    await fetch(`${baseUrl}/api/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        gender: 'teteh', nama: owner.nama, nama_panggilan: 'Cucu', tahun_lulus: '2014', email: owner.email,
        password: owner.password, security_question: 'kota', security_answer: 'Garut',
      }),
    })
  ).json();
  // Success is read from the status field of the reply's body, and the whole reply is the failure
  // message, so a refused registration shows its reason.
  assert.equal(registered.status, true, JSON.stringify(registered));

  const page = await context.newPage();
  await signIn(page);
  await byTestId(page, 'dashboard').waitFor({ timeout: 15_000 });
  await byTestId(page, 'menu-varlo').getByRole('button', { name: 'Pengaturan' }).click();
  await byTestId(page, 'open-data-saya').click();
  await byTestId(page, 'data-saya-screen').waitFor();
  await shot(page, 'data-saya-01-screen');
  assert.deepEqual(await seriousAxeFindings(page), []);

  // the copy arrives as a download: a ZIP with the JSON that names the alumnus
  const downloaded = page.waitForEvent('download');
  // The wait for the download began just before this click and is awaited just after it; begun
  // later, it could miss the event.
  await byTestId(page, 'data-saya-unduh').click();
  const file = await downloaded;
  assert.equal(file.suggestedFilename(), 'data-saya-varlo.zip');
  const saved = join(mkdtempSync(join(tmpdir(), 'varlo-unduh-')), 'copy.zip');
  await file.saveAs(saved);
  // With -p, unzip writes the named entry to its output and unpacks nothing to disk. An archive
  // without that entry makes it exit with an error, which execFileSync throws, so the test stops
  // here. The machine needs the unzip command.
  const json = JSON.parse(execFileSync('unzip', ['-p', saved, 'data-saya.json']).toString());
  assert.equal(json.akun.email, owner.email);
  await page.getByText('Data Akang/Teteh sudah diunduh (ZIP).').waitFor();
  await shot(page, 'data-saya-02-downloaded');

  // hidden from the public search at once
  assert.ok((await publicSearch(owner.nama)).some((r) => r.nama_lengkap === owner.nama));
  const hide = byTestId(page, 'data-saya-sembunyikan');
  assert.equal(await hide.getAttribute('aria-checked'), 'false');
  await hide.click();
  await page.getByText('Nama Akang/Teteh tidak lagi tampil di pencarian umum.').waitFor();
  assert.equal(await hide.getAttribute('aria-checked'), 'true');
  // The same search found this name before the switch was turned on, so its absence now is the
  // effect of the switch and not of a query that never matched.
  assert.equal((await publicSearch(owner.nama)).some((r) => r.nama_lengkap === owner.nama), false);
  await shot(page, 'data-saya-03-hidden');

  // a correction through its sheet, then listed with its deadline
  await byTestId(page, 'data-saya-koreksi').click();
  await byTestId(page, 'sheet-koreksi').waitFor();
  await shot(page, 'data-saya-04-correction-sheet');
  assert.deepEqual(await seriousAxeFindings(page), []);
  await byTestId(page, 'koreksi-angkatan').fill('2013');
  await byTestId(page, 'koreksi-keterangan').fill('Lulus 2013, bukan 2014');
  await byTestId(page, 'sheet-koreksi-save').click();
  // Anchored at both ends with only the deadline left open, since that depends on when the test
  // runs.
  await page.getByText(/^Permintaan koreksi terkirim\. Pengurus TEMLORA menjawabnya paling lambat .* WIB\.$/).waitFor();
  await byTestId(page, 'data-saya-permintaan').getByText('Angkatan → 2013').waitFor();
  await shot(page, 'data-saya-05-correction-sent');

  // the request reaches the console's "Permintaan Data" with its deadline, unanswered
  const staff = await launchConsole('desktop');
  try {
    await consoleLogin(staff.page);
    await staff.page.goto(`${baseUrl}/admin/#/permintaan_data`);
    // Found by the owner's name, which is unique to the run, so requests from other accounts in
    // the list do not interfere.
    const row = staff.page.getByRole('row').filter({ hasText: owner.nama });
    await row.getByText('Angkatan: 2013; Keterangan: Lulus 2013, bukan 2014').waitFor();
    await row.getByText('Baru').waitFor();
    await row.getByText(/WIB$/).first().waitFor();
    await shot(staff.page, 'data-saya-console-01-requests');
    assert.deepEqual(await seriousAxeFindings(staff.page), []);

    // deletion: the statement, a wrong password refused, then the right one
    await deleteAccount(page);

    // the deletion shows there too, answered by the app, without who asked
    await staff.page.reload();
    const deleted = staff.page.getByRole('row').filter({ hasText: 'dihapus oleh pemiliknya' });
    // Earlier runs can have left such rows too, and a row that does not name its owner cannot be
    // tied to this run, so the first one is checked.
    await deleted.first().getByText('Selesai').waitFor();
    await deleted.first().getByText('aplikasi', { exact: true }).waitFor();
    // The deleted row awaited above shows that the reloaded list is drawn, which is what gives
    // this zero its meaning.
    assert.equal(await staff.page.getByRole('row').filter({ hasText: owner.nama }).count(), 0, 'the request no longer names the alumnus');
    await shot(staff.page, 'data-saya-console-02-deleted');
  } finally {
    // Closes only the console's browser. The alumnus's page belongs to the shared context and is
    // still needed for the sign-in below.
    await staff.browser.close();
  }

  // signing in again is refused
  await byTestId(page, 'login-email').fill(owner.email);
  await byTestId(page, 'login-password').fill(owner.password);
  await byTestId(page, 'login-submit').click();
  await page.getByText('Email atau password salah.').waitFor();
  await shot(page, 'data-saya-09-sign-in-refused');
  assert.equal((await publicSearch(owner.nama)).some((r) => r.nama_lengkap === owner.nama), false, 'the school entry stays hidden');
  await page.close();
});

/**
 * Starts from the open data screen and ends on the login screen. The wrong password has to come
 * first, as there is no account left to refuse it once the right one is accepted.
 */
async function deleteAccount(page) {
  await byTestId(page, 'data-saya-hapus').click();
  await byTestId(page, 'sheet-hapus').waitFor();
  await byTestId(page, 'hapus-yang-disimpan').waitFor();
  await shot(page, 'data-saya-06-delete-sheet');
  assert.deepEqual(await seriousAxeFindings(page), []);
  await byTestId(page, 'hapus-password').fill('bukan-password');
  await byTestId(page, 'sheet-hapus-save').click();
  // Looking for the message inside the sheet also shows that the sheet stayed open after the
  // refusal, so the password can be entered again in place.
  await byTestId(page, 'sheet-hapus').getByText('Password salah. Akun tidak dihapus.').waitFor();
  await shot(page, 'data-saya-07-delete-refused');
  // Filling replaces the field's content, so nothing of the wrong password remains in front of the
  // right one.
  await byTestId(page, 'hapus-password').fill(owner.password);
  await byTestId(page, 'sheet-hapus-save').click();
  await byTestId(page, 'login-screen').waitFor({ timeout: 15_000 });
  await page.getByText('Akun Akang/Teteh sudah dihapus. Hatur nuhun sudah menjadi bagian dari VARLO.').waitFor();
  await shot(page, 'data-saya-08-deleted');
}
