// The console's scholarships and activities: a programme made in the console, a registration
// set to Diterima there, and the app's answer to a repeated registration naming that status.
// The programme is the journey's own (removed again at the end), so demo records stay as they are.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, test } from 'node:test';
import { baseUrl, byTestId, consoleLogin, deleteSent, launch, launchConsole, seriousAxeFindings, shot, frames, pastSplash } from '../lib.mjs';

// a demo account that registers for no demo programme in the other journeys
const dadang = { email: 'dadang.hidayat@example.com', password: 'varlo123', nama: 'Dadang Hidayat' };

/**
 * Goes into the titles made here, so that a record left by an earlier run is not taken for this
 * run's.
 */
const stamp = Date.now().toString(36);
const judul = `Beasiswa Jurnal ${stamp}`;
/**
 * Set by the first test and read by the later ones, which therefore depend on the order of the
 * tests in this file.
 */
let programmeId = null;

/** A form field by its label, required mark or not (a column's sort button names it too). */
const input = (page, label) => page.getByLabel(new RegExp(`^${label.replace(/[()]/g, '\\$&')}(\\s*\\*)?$`));

const consoleUrl = (hash) => `${baseUrl}/admin/#${hash}`;

/**
 * The name becomes the assertion's message, so a failure tells which page had the findings.
 */
async function assertAccessible(page, name) {
  assert.deepEqual(await seriousAxeFindings(page), [], name);
}

/**
 * Sends the fields form-encoded, with a bearer token only when one is given. The HTTP status is
 * not looked at: the parsed body comes back either way, and the caller reads its status field.
 */
async function postForm(path, fields, token) {
  const res = await fetch(`${baseUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: new URLSearchParams(fields),
  });
  return res.json();
}

/** A day `days` from today as the date field takes it. */
const dayFromToday = (days) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);

/**
 * Each test adds its browser right after launching it, so the hook closes it even when the test
 * fails halfway.
 */
const opened = [];
after(async () => {
  for (const browser of opened) await browser.close();
});

test('desktop: create a programme, take a registration and set it to Diterima with a note', async () => {
  const { browser, page } = await launchConsole('desktop');
  opened.push(browser);
  await consoleLogin(page);

  await page.goto(consoleUrl('/beasiswa'));
  await page.getByText('Beasiswa TEMLORA Peduli').waitFor();
  await shot(page, 'console-beasiswa-list-desktop');
  await assertAccessible(page, 'programme list');

  await page.getByRole('link', { name: 'Buat' }).click();
  await page.waitForURL(/#\/beasiswa\/create$/);
  await page.getByText('Program beasiswa baru').first().waitFor();
  await page.getByRole('textbox', { name: 'Judul' }).fill(judul);
  await input(page, 'Penyelenggara').fill('Sekretariat TEMLORA');
  // Far enough ahead that the deadline has not passed when the alumnus registers below.
  await input(page, 'Batas pendaftaran').fill(dayFromToday(300));
  await input(page, 'Deskripsi').fill('Bantuan biaya menulis jurnal ilmiah.');
  await input(page, 'Persyaratan').fill('Alumni SMAN 3 Savelo\nDraf jurnal');
  // a scheme other than http(s) is refused before it reaches the server
  await input(page, 'Link pendaftaran').fill('javascript:alert(1)');
  await page.getByRole('button', { name: 'Simpan' }).click();
  await page.getByText('Link pendaftaran harus berupa alamat web lengkap', { exact: false }).first().waitFor();
  await input(page, 'Link pendaftaran').fill('https://temlora-savelo.or.id/beasiswa/jurnal');
  await shot(page, 'console-beasiswa-create-desktop');
  await assertAccessible(page, 'programme form');
  await page.getByRole('button', { name: 'Simpan' }).click();
  // The pattern asks for digits at the end, so the address of the form, ending in "create", cannot
  // satisfy it. An address ending in #/beasiswa/12 gives the id 12.
  await page.waitForURL(/#\/beasiswa\/\d+$/);
  programmeId = Number(/#\/beasiswa\/(\d+)$/.exec(page.url())[1]);
  await page.getByText('Belum ada pendaftar.').waitFor();

  // the alumnus registers from the app's side
  const session = await postForm('/api/auth/login', { email: dadang.email, password: dadang.password });
  // The login answer supplies both the alumnus's id and the token, so the registration belongs to
  // the account that sends it.
  const first = await postForm('/api/beasiswa/daftar', { id_alumni: session.data.id, id_beasiswa: String(programmeId) }, session.data.token);
  assert.equal(first.status, true, first.message);

  // The registration was made outside this page, which still shows an empty list until it loads
  // again.
  await page.reload();
  // A row takes its accessible name from its cells, so the person's name is enough to find it. The
  // locator is looked up anew at each use.
  const row = page.getByRole('row', { name: new RegExp(dadang.nama) });
  await row.getByText('Pending').waitFor();
  await row.scrollIntoViewIfNeeded();
  await shot(page, 'console-beasiswa-edit-desktop');
  await assertAccessible(page, 'programme page with its registrations');

  await row.getByText(dadang.nama).click();
  await page.getByRole('radio', { name: 'Diterima' }).waitFor();
  // The form must open on the registration's present status, before another one is chosen.
  assert.equal(await page.getByRole('radio', { name: 'Pending' }).isChecked(), true);
  await page.getByRole('radio', { name: 'Diterima' }).check();
  await input(page, 'Catatan').fill('Draf jurnal lengkap');
  await shot(page, 'console-pendaftaran-edit-desktop');
  await assertAccessible(page, 'registration decision');
  await page.getByRole('button', { name: 'Simpan keputusan' }).click();
  // The closing $ accepts only the programme's own page, where the new status and the counts are
  // then read.
  await page.waitForURL(new RegExp(`#/beasiswa/${programmeId}$`));
  await page.getByRole('row', { name: new RegExp(dadang.nama) }).getByText('Diterima').waitFor();
  await page.getByText('1 pendaftar, 1 diterima', { exact: false }).waitFor();

  // The wait for the download starts before the click, since a quick download could otherwise be
  // over before anyone listens.
  const [file] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Ekspor CSV' }).click()]);
  assert.equal(file.suggestedFilename(), `pendaftaran-beasiswa-${programmeId}.csv`);
  // Strips the byte order mark, which would otherwise stick to "Program", and the last line break,
  // which would add an empty line. What remains is the header and one registration, so the length
  // is 2.
  const csv = readFileSync(await file.path(), 'utf8').replace(/^\uFEFF/, '').trimEnd().split('\r\n');
  // ";" by default, as a spreadsheet set to Indonesian reads it
  assert.equal(csv[0], 'Program;Nomor alumni;Nama;Angkatan;Email;Tanggal daftar (WIB);Status;Catatan');
  assert.equal(csv.length, 2);
  // The date depends on the run, so only its characters are checked: digits, colons, spaces and
  // hyphens. The other columns must match exactly what was set above.
  assert.match(csv[1], new RegExp(`^${judul};1985002;${dadang.nama};1985;${dadang.email};[0-9: -]+;Diterima;Draf jurnal lengkap$`));

  // a decided registration cannot go back to Pending
  await page.getByRole('row', { name: new RegExp(dadang.nama) }).getByText(dadang.nama).click();
  assert.equal(await page.getByRole('radio', { name: 'Pending' }).isDisabled(), true);

  await page.goto(consoleUrl('/pendaftaran_beasiswa'));
  await page.getByText(judul).first().waitFor();
  await shot(page, 'console-pendaftaran-list-desktop');
  await assertAccessible(page, 'registration list');
});

test('app: the repeated registration answers with the status set in the console', async () => {
  // Without the programme from the first test this fails at once with a clear message, instead of
  // timing out later on a title that is not there.
  assert.ok(programmeId, 'the programme was made');
  const { browser, context } = await launch();
  opened.push(browser);
  const page = await context.newPage();
  await page.goto(baseUrl + '/');
  await pastSplash(page);
  await page.getByText('Sampurasun Akang dan Teteh').waitFor({ timeout: 15_000 });
  await byTestId(page, 'home-login').click();
  await byTestId(page, 'login-email').fill(dadang.email);
  await byTestId(page, 'login-password').fill(dadang.password);
  await byTestId(page, 'login-submit').click();
  await byTestId(page, 'dashboard').waitFor({ timeout: 15_000 });
  // Looks inside menu-utama only, so an entry with the same test id elsewhere on the page does not
  // count.
  await byTestId(page, 'menu-utama').locator('[data-testid="menu-beasiswa"]').click();
  await byTestId(page, 'beasiswa-list').waitFor();
  await page.getByRole('button', { name: judul }).click();
  await page.getByText(/^Batas Pendaftaran: /).waitFor();
  // The account is already registered through the API call in the first test, so this tap is the
  // repeated registration and the answer must name the status set since then.
  await byTestId(page, 'beasiswa-daftar').click();
  await page.getByText('sudah terdaftar', { exact: false }).waitFor();
  const message = await page.getByText('sudah terdaftar', { exact: false }).first().textContent();
  assert.match(message, /Status pendaftaran: Diterima\./);
  await shot(page, 'console-beasiswa-app-repeat-answer');
});

test('desktop: activity pages', async () => {
  const { browser, page } = await launchConsole('desktop');
  opened.push(browser);
  await consoleLogin(page);
  await page.goto(consoleUrl('/kegiatan'));
  await page.getByText('Reuni Akbar Lintas Angkatan').waitFor();
  await shot(page, 'console-kegiatan-list-desktop');
  await assertAccessible(page, 'activity list');

  await page.getByText('Turnamen Futsal Antar Angkatan').click();
  await page.getByRole('heading', { name: 'Peserta' }).waitFor();
  // The chosen organiser is read inside the combobox, so the same name elsewhere on the page would
  // not pass.
  await page.getByRole('combobox', { name: 'Penyelenggara' }).getByText('Futsal VARLO').waitFor();
  await page.getByRole('row', { name: /Asep Sutisna/ }).scrollIntoViewIfNeeded();
  await shot(page, 'console-kegiatan-edit-desktop');
  await assertAccessible(page, 'activity page with its participants');

  await page.goto(consoleUrl('/kegiatan/create'));
  await input(page, 'Jam (WIB)').waitFor();
  const kegiatan = `Kerja Bakti ${stamp}`;
  await page.getByRole('textbox', { name: 'Judul' }).fill(kegiatan);
  await input(page, 'Jam (WIB)').fill('07:30');
  await input(page, 'Tempat').fill('Halaman SMAN 3 Savelo');
  // Saved without a date on purpose, to see the message for the required field; the same form is
  // then completed and saved below.
  await page.getByRole('button', { name: 'Simpan' }).click();
  await page.getByText('Tanggal kegiatan wajib diisi.').first().waitFor();
  await shot(page, 'console-kegiatan-create-desktop');
  await assertAccessible(page, 'activity form');

  // a general activity, far ahead: the app's "Eksplorasi" lists it until it is moved into the past
  const day = dayFromToday(400);
  // Filling in the missing date is all the form still needs; the title, time and place typed
  // before the refused save are kept.
  await input(page, 'Tanggal').fill(day);
  await page.getByRole('button', { name: 'Simpan' }).click();
  await page.getByText('Belum ada peserta.').waitFor();
  const session = await postForm('/api/auth/login', { email: dadang.email, password: dadang.password });
  // Asks the app's API as the signed-in alumnus and returns this run's activity, or undefined when
  // it is not listed. It is called once before and once after the date moves.
  const eksplor = async () => {
    const res = await fetch(`${baseUrl}/api/kegiatan/list?user_id=${session.data.id}&tipe=eksplor`, { headers: { authorization: `Bearer ${session.data.token}` } });
    return (await res.json()).data.find((k) => k.judul === kegiatan);
  };
  const listed = await eksplor();
  // No organiser was chosen in the form, and the app then names the activity's community "Kegiatan
  // Umum".
  assert.equal(listed?.nama_komunitas, 'Kegiatan Umum');
  // The time typed as 07:30 comes out with a dot, as "07.30 WIB", after the date.
  assert.match(listed.tanggal, / · 07\.30 WIB$/);

  // dayFromToday counts in UTC while the activity's time is in WIB, seven hours ahead; two days
  // back is past in both.
  await input(page, 'Tanggal').fill(dayFromToday(-2));
  await page.getByRole('button', { name: 'Simpan' }).click();
  await page.getByText('sudah lewat', { exact: false }).first().waitFor();
  assert.equal(await eksplor(), undefined);

  await page.getByRole('button', { name: 'Hapus' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Konfirmasi' }).click();
  await page.waitForURL(/#\/kegiatan$/);
});

test('phone: the pages fit a 390-wide screen', async () => {
  assert.ok(programmeId, 'the programme was made');
  const { browser, page } = await launchConsole('phone');
  opened.push(browser);
  await consoleLogin(page);
  // This helper and the next take the text or label first and the page later, so the table can
  // name what to wait for and the loop supplies the page.
  const text = (t) => (p) => p.getByText(t, { exact: false }).first();
  const field = (label) => (p) => input(p, label);
  // Each entry holds the address, the element that shows the page is ready, and the name of the
  // picture.
  const pages = [
    ['/beasiswa', text('Beasiswa TEMLORA Peduli'), 'console-beasiswa-list-phone'],
    ['/beasiswa/create', field('Batas pendaftaran'), 'console-beasiswa-create-phone'],
    [`/beasiswa/${programmeId}`, text(dadang.nama), 'console-beasiswa-edit-phone'],
    ['/pendaftaran_beasiswa', text(judul), 'console-pendaftaran-list-phone'],
    ['/kegiatan', text('Reuni Akbar Lintas Angkatan'), 'console-kegiatan-list-phone'],
    ['/kegiatan/create', field('Jam (WIB)'), 'console-kegiatan-create-phone'],
  ];
  for (const [hash, ready, name] of pages) {
    await page.goto(consoleUrl(hash));
    await ready(page).waitFor();
    await frames(page);
    // scrollWidth grows beyond the screen when something sticks out sideways: 390 passes, 391
    // fails with the address and the width in the message.
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    assert.ok(width <= 390, `${hash} is ${width} px wide`);
    await shot(page, name);
    await assertAccessible(page, hash);
  }
  // a registration opens from the programme's list of them
  await page.goto(consoleUrl(`/beasiswa/${programmeId}`));
  // The programme still has the one registration from the first test, so the name leads to a
  // single record.
  await page.getByText(dadang.nama).click();
  await page.getByRole('radio', { name: 'Diterima' }).waitFor();
  await shot(page, 'console-pendaftaran-edit-phone');
  await assertAccessible(page, 'registration decision on a phone');
});

test('desktop: deleting the programme takes its registration along', async () => {
  assert.ok(programmeId, 'the programme was made');
  const { browser, page } = await launchConsole('desktop');
  opened.push(browser);
  await consoleLogin(page);
  await page.goto(consoleUrl(`/beasiswa/${programmeId}`));
  // Waits until the counts are loaded, as the confirmation below has to repeat them: one
  // registration, one of them accepted.
  await page.getByText('1 pendaftar, 1 diterima', { exact: false }).waitFor();
  await page.getByRole('button', { name: 'Hapus' }).click();
  await page.getByText('1 pendaftarannya ikut terhapus, termasuk 1 yang diterima.', { exact: false }).waitFor();
  // Taken before the confirming click so that the request cannot be missed, and awaited only after
  // the page has moved on. The move to the list alone does not show that the server has deleted
  // anything.
  const deleted = deleteSent(page, `/beasiswa/${programmeId}`);
  await page.getByRole('dialog').getByRole('button', { name: 'Konfirmasi' }).click();
  await page.waitForURL(/#\/beasiswa$/);
  assert.equal((await deleted).status(), 200);
  // Read without a token, as any visitor would, and only after the deletion was answered with 200,
  // so the list can no longer hold the programme for reasons of timing.
  const list = await (await fetch(`${baseUrl}/api/beasiswa/public`)).json();
  assert.equal(list.data.some((b) => b.judul === judul), false);
});
