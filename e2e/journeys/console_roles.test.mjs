// Staff roles in the console: an administrator makes an editor and a coordinator; each of them
// sees only the menu of their role, is refused a page beyond it, and loses the console when the
// administrator disables the account.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { consoleLogin, launchConsole, seriousAxeFindings, shot } from '../lib.mjs';

const PASSWORD = 'rahasia-peran-2027';
/**
 * The clock in base 36, read once when the module loads. Both staff accounts carry it in email and
 * name, so a run does not collide with accounts an earlier run left in the same data.
 */
const run = Date.now().toString(36);
const EDITOR = { email: `editor-${run}@temlora.id`, password: PASSWORD, nama: `Editor ${run}` };
/**
 * Shared by both tests: the first one creates this account and the second signs in with it and has
 * it disabled, so the second cannot pass on its own.
 */
const COORDINATOR = { email: `koordinator-${run}@temlora.id`, password: PASSWORD, nama: `Koordinator ${run}` };

/**
 * Keeps everything before the # and replaces the rest, so a page at "#/audit" given "/staf" goes
 * to "#/staf". The page must already be in the console with a # in its address; without one the
 * pattern matches nothing and the address comes back unchanged.
 */
const consoleUrl = (page, hash) => page.url().replace(/#.*$/, `#${hash}`);
/**
 * Reads whatever items exist at this moment and does not wait, which is why openMenu has to run
 * first. Trimming lets the callers compare whole labels: "Beasiswa" is then not satisfied by
 * "Pendaftar Beasiswa".
 */
const menuNames = async (page) => (await page.getByRole('menuitem').allTextContents()).map((t) => t.trim());

async function openMenu(page, size) {
  if (size === 'phone') await page.getByRole('button', { name: 'Buka menu' }).click();
  // Without this wait menuNames could return an empty list, and the checks that an item is missing
  // would pass on a menu that was not drawn yet.
  await page.getByRole('menuitem', { name: 'Beranda' }).waitFor();
}

/**
 * Expects a page signed in to the console as someone who may create staff. The role is picked by
 * the visible label of its option, not by a stored value.
 */
async function createStaff(page, staff, peran) {
  await page.goto(consoleUrl(page, '/staf/create'));
  await page.getByLabel('Email').fill(staff.email);
  await page.getByLabel('Nama').fill(staff.nama);
  await page.getByRole('combobox', { name: 'Peran' }).click();
  await page.getByRole('option', { name: peran }).click();
  await page.getByLabel('Password awal').fill(staff.password);
  await page.getByRole('button', { name: 'Simpan' }).click();
  // Text matching does not see the value typed into a field, so the form itself cannot satisfy
  // this wait. Returning earlier would let the caller's next navigation cut the save short.
  await page.getByText(staff.email).first().waitFor();
}

test('an administrator makes an editor and a coordinator; each sees only their own areas (desktop)', async () => {
  const admin = await launchConsole('desktop');
  try {
    await consoleLogin(admin.page);
    await createStaff(admin.page, EDITOR, 'Editor');
    await createStaff(admin.page, COORDINATOR, 'Koordinator');
    await shot(admin.page, 'console-roles-staff-list-desktop');
    assert.deepEqual(await seriousAxeFindings(admin.page), []);
    // an export with "," chosen instead of the default ";", by keyboard: Tab to the arrow, Enter
    // opens the menu on its first choice, Escape closes it back onto the arrow
    await admin.page.goto(consoleUrl(admin.page, '/pendaftaran_beasiswa'));
    // Focus is set without a click so that the following Tab checks the real tab order: the arrow
    // has to come directly after this button.
    await admin.page.getByRole('button', { name: 'Ekspor CSV' }).focus();
    await admin.page.keyboard.press('Tab');
    const arrow = admin.page.getByRole('button', { name: 'Pilih pemisah kolom CSV' });
    assert.equal(await arrow.evaluate((el) => el === document.activeElement), true);
    await admin.page.keyboard.press('Enter');
    // Combining the item with :focus makes this wait hold only when the menu is open and the
    // keyboard focus has moved onto its first choice.
    await admin.page.getByRole('menuitem', { name: /Pemisah titik koma/ }).and(admin.page.locator(':focus')).waitFor();
    await admin.page.keyboard.press('Escape');
    // Focus may return a moment after the menu closes, so it is polled. If the next Enter came too
    // soon, it could land on another element and the menu would not reopen.
    await admin.page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Pilih pemisah kolom CSV');
    await admin.page.keyboard.press('Enter');
    // The reopened menu starts on the semicolon choice again, so one step down selects the
    // following one. The header compared below shows that it was the comma.
    await admin.page.keyboard.press('ArrowDown');
    // The wait for the download is first in the array, so it is listening before Enter is pressed;
    // the other way round the event could be missed.
    const [file] = await Promise.all([admin.page.waitForEvent('download'), admin.page.keyboard.press('Enter')]);
    // Drops a leading byte order mark and keeps the text up to the first CRLF. If the rows ended
    // in a bare LF, the whole file would remain here and the comparison would fail.
    const header = readFileSync(await file.path(), 'utf8').replace(/^\uFEFF/, '').split('\r\n')[0];
    assert.equal(header, 'Program,Nomor alumni,Nama,Angkatan,Email,Tanggal daftar (WIB),Status,Catatan');

    // the log shows the changes and the export with the areas' names; sign-ins are a filter away
    await admin.page.goto(consoleUrl(admin.page, '/audit'));
    await admin.page.getByText(`Akun staf ${EDITOR.email} dibuat (Editor)`).first().waitFor();
    await admin.page.getByRole('row', { name: /Ekspor CSV pendaftar semua beasiswa/ }).first().getByText('Pendaftar Beasiswa').waitFor();
    // A count does not wait, so zero means something only because the two waits above have shown
    // that the log's rows are drawn.
    assert.equal(await admin.page.getByText('Login ke konsol', { exact: true }).count(), 0);
    await shot(admin.page, 'console-roles-audit-desktop');
  } finally {
    await admin.browser.close();
  }

  const editor = await launchConsole('desktop');
  try {
    await consoleLogin(editor.page, EDITOR);
    await openMenu(editor.page, 'desktop');
    const menu = await menuNames(editor.page);
    for (const shown of ['Berita', 'Podcast', 'Profil TEMLORA', 'Kontak Admin', 'Kebijakan Privasi']) assert.ok(menu.includes(shown), `${shown} in ${menu}`);
    for (const hidden of ['Akun Alumni', 'Daftar Induk Alumni', 'Beasiswa', 'Kegiatan', 'Log Audit', 'Akun Staf']) assert.ok(!menu.includes(hidden), `${hidden} not in ${menu}`);
    await shot(editor.page, 'console-roles-editor-desktop');
    // an address beyond the role shows the refusal, not the page
    await editor.page.goto(consoleUrl(editor.page, '/alumni'));
    await editor.page.getByText('Anda tidak memiliki izin untuk membuka halaman ini').waitFor();
    await shot(editor.page, 'console-roles-editor-refused-desktop');
  } finally {
    await editor.browser.close();
  }

  const coordinator = await launchConsole('desktop');
  try {
    await consoleLogin(coordinator.page, COORDINATOR);
    await openMenu(coordinator.page, 'desktop');
    const menu = await menuNames(coordinator.page);
    for (const shown of ['Beasiswa', 'Pendaftar Beasiswa', 'Kegiatan', 'Survey', 'Komunitas', 'Bisnis Alumni']) assert.ok(menu.includes(shown), `${shown} in ${menu}`);
    for (const hidden of ['Berita', 'Akun Alumni', 'Log Audit', 'Akun Staf']) assert.ok(!menu.includes(hidden), `${hidden} not in ${menu}`);
    // the registrations are the coordinator's to decide, their export of personal data is not
    await coordinator.page.goto(consoleUrl(coordinator.page, '/pendaftaran_beasiswa'));
    // The pager's label is the sign that the list has loaded. Counting export buttons straight
    // after the navigation would find none on an empty page, whatever the role.
    await coordinator.page.getByText('Baris per halaman').waitFor();
    assert.equal(await coordinator.page.getByRole('button', { name: 'Ekspor CSV' }).count(), 0);
    await shot(coordinator.page, 'console-roles-coordinator-desktop');
  } finally {
    await coordinator.browser.close();
  }
});

test('a coordinator works at phone size until an administrator disables the account (phone)', async () => {
  // Both browsers stay open side by side, because the coordinator's session has to be alive at the
  // moment the administrator disables the account.
  const coordinator = await launchConsole('phone');
  const admin = await launchConsole('desktop');
  try {
    await consoleLogin(coordinator.page, COORDINATOR);
    await openMenu(coordinator.page, 'phone');
    const menu = await menuNames(coordinator.page);
    assert.ok(menu.includes('Kegiatan') && !menu.includes('Akun Staf'), String(menu));
    await shot(coordinator.page, 'console-roles-coordinator-menu-phone');
    await coordinator.page.getByRole('menuitem', { name: 'Kegiatan' }).click();
    await coordinator.page.getByRole('heading', { name: 'Kegiatan' }).first().waitFor();
    assert.deepEqual(await seriousAxeFindings(coordinator.page), []);

    await consoleLogin(admin.page);
    await admin.page.goto(consoleUrl(admin.page, '/staf'));
    await admin.page.getByPlaceholder('Cari nama atau email').fill(COORDINATOR.email);
    // The pager showing one row of one tells that the search has been applied; an earlier click
    // could hit a list that is about to be redrawn.
    await admin.page.getByText('1–1 dari 1').waitFor();
    await admin.page.getByRole('cell', { name: COORDINATOR.email }).click();
    // Waits until the email field carries this account's address, so the button below is pressed
    // on a loaded record and not on a form still being filled.
    await admin.page.getByLabel('Email').and(admin.page.locator(`[value="${COORDINATOR.email}"]`)).waitFor();
    await admin.page.getByRole('button', { name: 'Nonaktifkan akun' }).click();
    // Names are matched by substring, so "Nonaktifkan" also fits the page's own "Nonaktifkan akun"
    // button. Looking inside the dialog leaves only the confirmation.
    await admin.page.getByRole('dialog').getByRole('button', { name: 'Nonaktifkan' }).click();
    await admin.page.getByText(`Akun staf ${COORDINATOR.email} dinonaktifkan.`).waitFor();

    // the coordinator's next request finds the session ended, and the sign-in refuses the account
    await coordinator.page.reload();
    await coordinator.page.getByRole('button', { name: 'Masuk' }).waitFor();
    await coordinator.page.getByLabel('Email').fill(COORDINATOR.email);
    // The loose label can match more than one element, and Playwright refuses to fill an ambiguous
    // locator, hence the first match.
    await coordinator.page.getByLabel('Password', { exact: false }).first().fill(COORDINATOR.password);
    await coordinator.page.getByRole('button', { name: 'Masuk' }).click();
    await coordinator.page.getByText(/telah dinonaktifkan/).waitFor();
    await shot(coordinator.page, 'console-roles-disabled-phone');
  } finally {
    await coordinator.browser.close();
    await admin.browser.close();
  }
});
