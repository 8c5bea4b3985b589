// The console's communities and businesses: a business with a product made in the console shows in
// the app, and is gone from it once hidden; a community is made, gets a member who is taken out
// again, and is deleted. Every record here is the journey's own; the demo ones are only looked at.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { baseUrl, byTestId, consoleLogin, deleteSent, launch, launchConsole, seriousAxeFindings, shot } from '../lib.mjs';

// an 8×8 PNG; the server re-encodes it like any upload
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAEUlEQVQImWPIinqAFTEMLQkA6aBpAeZMSzEAAAAASUVORK5CYII=', 'base64');

/**
 * The time in base 36, short but different for each millisecond: 1700000000000 becomes loyw3v28.
 * It is taken once, so both names of a run share it and earlier runs' records do not match.
 */
const stamp = Date.now().toString(36);
const NAMA_BISNIS = `Kerajinan Bambu Uji ${stamp}`;
const NAMA_KOMUNITAS = `Klub Uji Konsol ${stamp}`;
/**
 * A demo alumnus who signs in to the app's API below; nama has to be the name the console shows
 * for that account, as the member is looked up by it.
 */
const MEMBER = { email: 'ujang.permana@example.com', password: 'varlo123', nama: 'Ujang Permana' };

/**
 * The route is passed with its leading slash, as in "/bisnis".
 */
const go = (page, route) => page.goto(`${baseUrl}/admin/#${route}`);

/** Deletes a record of this journey that a failure left behind, so the app's lists stay as the other journeys expect. */
async function removeLeftover(page, resource, id) {
  // The tests set the id only once the record exists and clear it again after deleting it, so
  // undefined means there is nothing to remove.
  if (id === undefined) return;
  // page.request shares the page's cookies, so these calls run in the staff member's session. That
  // is why this has to happen before the browser is closed.
  const { token } = await (await page.request.get(`${baseUrl}/api/admin/auth/csrf`)).json();
  // The answer is not checked, and an HTTP error status does not throw here, so a refused delete
  // does not cover up the failure that led to it.
  await page.request.delete(`${baseUrl}/api/admin/${resource}/${id}`, { headers: { 'x-csrf-token': token } });
}

async function lookAt(page, name) {
  // The picture is taken before the check, so there is one to look at even when the check fails.
  await shot(page, name);
  assert.deepEqual(await seriousAxeFindings(page), [], name);
}

/** The app's public business list, freshly fetched; whether `name` is on it. */
async function appLists(appPage, name) {
  // Goes in through the start page each time, so the list is not the one left over from an earlier
  // call.
  await appPage.goto(`${baseUrl}/`);
  await appPage.getByText('Sampurasun Akang dan Teteh').waitFor({ timeout: 15_000 });
  await byTestId(appPage, 'menu-bisnis').click();
  await appPage.getByText('Temukan bisnis milik alumni dan dukung usaha sesama alumni.').waitFor();
  // count does not wait: on a list still loading, any name would seem absent. A demo business
  // known to be listed shows that the entries have arrived.
  await appPage.getByText('Batik Savelo Asri').waitFor();
  return (await appPage.getByText(name).count()) > 0;
}

test('a business with a product made in the console shows in the app, and leaves it when hidden (desktop)', async () => {
  const { browser, page } = await launchConsole('desktop');
  // The app gets its own browser, so it looks at the business without the console's sign-in.
  const app = await launch();
  // Declared outside the try so that the finally block can see how far the test got.
  let bisnisId;
  try {
    await consoleLogin(page);
    await go(page, '/bisnis');
    await page.getByText('Batik Savelo Asri').waitFor();
    await lookAt(page, 'console-kb-01-bisnis-list');

    await page.getByRole('link', { name: 'Buat' }).click();
    await page.getByLabel('Pemilik (akun alumni)').fill('Asep Sut');
    // The typed part of the name only searches; the owner is set by picking the option.
    await page.getByRole('option', { name: /Asep Sutisna/ }).click();
    await page.getByLabel('Nama bisnis').fill(NAMA_BISNIS);
    await page.getByRole('textbox', { name: /^Kategori/ }).fill('Kerajinan');
    await page.getByLabel('Alamat operasional').fill('Jl. Bambu No. 3, Savelo');
    await page.getByLabel('Nomor WhatsApp pemilik').fill('0812 7777 3333');
    await page.getByLabel('Gambar bisnis').setInputFiles({ name: 'toko.png', mimeType: 'image/png', buffer: PNG });
    // The preview shows that the chosen file has been read before the form is photographed and
    // saved.
    await page.locator('.previews img').first().waitFor();
    await lookAt(page, 'console-kb-02-bisnis-create');
    await page.getByRole('button', { name: 'Simpan' }).click();
    // The digits at the end tell the new record's page from the create form, whose address ends in
    // "create".
    await page.waitForURL(/#\/bisnis\/\d+$/);
    // Turned into a number because it is compared with === against the ids in the API's JSON:
    // "#/bisnis/57" gives 57.
    bisnisId = Number(/#\/bisnis\/(\d+)$/.exec(page.url())[1]);
    await page.getByText('Belum ada produk.').waitFor();

    await page.getByRole('link', { name: 'Tambah produk' }).click();
    await page.waitForURL(/#\/produk\/create/);
    // the business it was opened from is already chosen
    await page.waitForFunction((name) => [...document.querySelectorAll('input')].some((input) => input.value === name), NAMA_BISNIS);
    await page.getByLabel('Nama produk').fill('Keranjang Anyaman');
    // The dot groups thousands and the comma starts the decimals, so this is 125000 and a half,
    // which the form has to refuse.
    await page.getByLabel('Harga (Rp)').fill('125.000,50');
    await page.getByRole('button', { name: 'Simpan' }).click();
    await page.getByText('Hanya rupiah bulat').waitFor();
    // the message about the form floats over its toolbar: Esc puts it away
    await page.keyboard.press('Escape');
    await page.getByText('Formulir belum valid').waitFor({ state: 'hidden' });
    // written as people write prices: the app gets the same whole rupiah
    await page.getByLabel('Harga (Rp)').fill('Rp 125.000');
    const ukuran = page.getByRole('combobox', { name: 'Varian ukuran' });
    await ukuran.fill('Kecil');
    await ukuran.press('Enter');
    // a comma closes a choice, as the app splits the list at commas
    await ukuran.fill('Sedang, Besar');
    await page.getByRole('combobox', { name: 'Varian warna' }).fill('Natural');
    await page.getByRole('combobox', { name: 'Varian warna' }).press('Enter');
    // Waiting for all four makes sure that no choice is still loose text when the form is saved.
    for (const chip of ['Varian ukuran: Kecil', 'Varian ukuran: Sedang', 'Varian ukuran: Besar', 'Varian warna: Natural']) {
      await page.getByRole('button', { name: chip }).waitFor();
    }
    await page.getByLabel('Gambar produk').setInputFiles({ name: 'keranjang.png', mimeType: 'image/png', buffer: PNG });
    await lookAt(page, 'console-kb-03-produk-create');
    await page.getByRole('button', { name: 'Simpan' }).click();
    // Saving a product leads back to the business it belongs to, not to the product's own page.
    await page.waitForURL(new RegExp(`#/bisnis/${bisnisId}$`));
    await page.getByText('Rp 125.000').waitFor();
    await lookAt(page, 'console-kb-04-bisnis-with-produk');

    await page.getByText('Keranjang Anyaman').click();
    await page.waitForURL(/#\/produk\/\d+$/);
    await page.getByRole('button', { name: 'Varian ukuran: Besar' }).waitFor();
    await lookAt(page, 'console-kb-05-produk-edit');
    // Returns to the business page, where the hiding further down carries on.
    await page.goBack();

    // the app lists it with its catalogue, as the console wrote it
    const appPage = await app.context.newPage();
    assert.equal(await appLists(appPage, NAMA_BISNIS), true);
    const listed = (await (await appPage.request.get(`${baseUrl}/api/bisnis/public`)).json()).data.find((b) => b.id === bisnisId);
    // Stored form of what was typed: "Rp 125.000" is the number 125000, and the sizes are one
    // string joined by comma and space, in the order they were entered.
    assert.deepEqual(
      listed.produk.map((p) => [p.nama_produk, p.harga, p.varian_ukuran, p.varian_warna]),
      [['Keranjang Anyaman', 125000, 'Kecil, Sedang, Besar', 'Natural']],
    );
    await shot(appPage, 'console-kb-06-app-listed');

    // hidden in the console: gone from the app's list and detail at once
    await page.waitForURL(new RegExp(`#/bisnis/${bisnisId}$`));
    await page.getByLabel('Sembunyikan dari aplikasi').check();
    await page.getByRole('button', { name: 'Simpan' }).click();
    // This notice shows that the hiding has been saved; asking the app any sooner could still find
    // the business.
    await page.getByText('Bisnis ini sedang disembunyikan').waitFor();
    assert.equal(await appLists(appPage, NAMA_BISNIS), false);
    await shot(appPage, 'console-kb-07-app-hidden');
    // Being off the list is not enough: the detail address must not give the business away either.
    assert.equal((await appPage.request.get(`${baseUrl}/api/bisnis/detail/${bisnisId}`)).status(), 404);

    // the console still finds it under its filter, and deletes it with its product
    await go(page, `/bisnis?filter=${encodeURIComponent(JSON.stringify({ is_hidden: 'true' }))}`);
    await page.getByText(NAMA_BISNIS).waitFor();
    await lookAt(page, 'console-kb-08-bisnis-hidden-list');
    await page.getByText(NAMA_BISNIS).click();
    await page.locator('.ra-delete-button').click();
    // The question counts what goes along with the business, here the one product made above.
    await page.getByText('beserta 1 produknya').waitFor();
    // Started before the confirming click and awaited after it, so the response cannot slip by
    // while the page moves on.
    const deleted = deleteSent(page, `/bisnis/${bisnisId}`);
    await page.getByRole('button', { name: 'Konfirmasi' }).click();
    await page.waitForURL(/#\/bisnis(\?.*)?$/);
    await page.getByText('Data dihapus').waitFor();
    assert.equal((await deleted).status(), 200);
    // The list and the notice are the console's view; this asks the server whether the record is
    // really gone.
    assert.equal((await page.request.get(`${baseUrl}/api/admin/bisnis/${bisnisId}`)).status(), 404);
    // From here on the clean-up has nothing left to delete.
    bisnisId = undefined;
  } finally {
    await removeLeftover(page, 'bisnis', bisnisId);
    await app.browser.close();
    await browser.close();
  }
});

test('a community made at phone size gets a member who is taken out again, then goes (phone)', async () => {
  const { browser, page } = await launchConsole('phone');
  let komunitasId;
  try {
    await consoleLogin(page);
    await go(page, '/komunitas');
    await page.getByText('Alumni Bandung Raya').waitFor();
    await lookAt(page, 'console-kb-09-komunitas-list');

    await go(page, '/komunitas/create');
    await page.getByLabel('Nama komunitas').fill(NAMA_KOMUNITAS);
    await page.getByLabel('Deskripsi').fill('Komunitas untuk uji konsol.');
    // A wa.me link opens a chat with one number, not a group invitation, so the form has to turn
    // it down.
    await page.getByLabel('Link grup WhatsApp').fill('https://wa.me/6281234567890');
    await page.getByRole('button', { name: 'Simpan' }).click();
    await page.getByText('Hanya tautan undangan grup WhatsApp').waitFor();
    await lookAt(page, 'console-kb-10-komunitas-refused-link');
    await page.keyboard.press('Escape');
    await page.getByText('Formulir belum valid').waitFor({ state: 'hidden' });
    await page.getByLabel('Link grup WhatsApp').fill('https://chat.whatsapp.com/UjiKonsolAbCdEfGhIjKlMn');
    await page.getByRole('button', { name: 'Simpan' }).click();
    await page.waitForURL(/#\/komunitas\/\d+$/);
    komunitasId = Number(/#\/komunitas\/(\d+)$/.exec(page.url())[1]);
    await page.getByText('0 anggota').waitFor();
    await lookAt(page, 'console-kb-11-komunitas-own');

    // an alumnus joins it in the app ...
    const signIn = await page.request.post(`${baseUrl}/api/auth/login`, { form: { email: MEMBER.email, password: MEMBER.password } });
    const { id, token } = (await signIn.json()).data;
    const joined = await page.request.post(`${baseUrl}/api/komunitas/join`, { form: { id_alumni: id, id_komunitas: String(komunitasId) }, headers: { authorization: `Bearer ${token}` } });
    // Whether the joining worked is read from status in the JSON.
    assert.equal((await joined.json()).status, true);
    // A function rather than a value, so each call asks the server again: once after joining and
    // once after the removal.
    const badges = async () => (await (await page.request.get(`${baseUrl}/api/komunitas/my_badges/${id}`, { headers: { authorization: `Bearer ${token}` } })).json()).data.map((b) => b.nama_komunitas);
    assert.ok((await badges()).includes(NAMA_KOMUNITAS));

    // ... and is taken out of it in the console
    await page.reload();
    await page.getByText('1 anggota').waitFor();
    await page.getByRole('link', { name: 'Lihat anggota' }).click();
    await page.getByText(MEMBER.nama).waitFor();
    await lookAt(page, 'console-kb-12-anggota');
    await page.getByText(MEMBER.nama).click();
    await page.waitForURL(/#\/komunitas_anggota\/.+\/show$/);
    await lookAt(page, 'console-kb-13-anggota-show');
    // The label names both the member and the community, so the click can only concern this one
    // membership.
    await page.getByRole('button', { name: `Keluarkan ${MEMBER.nama} dari ${NAMA_KOMUNITAS}` }).click();
    // Only the start of the path is given, since the test never reads the membership's own id.
    const removed = deleteSent(page, '/komunitas_anggota/');
    await page.getByRole('button', { name: 'Konfirmasi' }).click();
    await page.waitForURL(/#\/komunitas_anggota(\?.*)?$/);
    assert.equal((await removed).status(), 200);
    // The app has to agree with the console: the community is gone from the member's badges too.
    assert.ok(!(await badges()).includes(NAMA_KOMUNITAS));

    await go(page, `/komunitas/${komunitasId}`);
    // Waiting for the count shows that the page has loaded and that the removal reached it before
    // the community is deleted.
    await page.getByText('0 anggota').waitFor();
    await page.locator('.ra-delete-button').click();
    await page.getByRole('button', { name: 'Konfirmasi' }).click();
    await page.waitForURL(/#\/komunitas(\?.*)?$/);
    assert.equal((await page.request.get(`${baseUrl}/api/admin/komunitas/${komunitasId}`)).status(), 404);
    komunitasId = undefined;
  } finally {
    await removeLeftover(page, 'komunitas', komunitasId);
    await browser.close();
  }
});

// The other pages at the other size, on demo records that are only looked at.
for (const size of ['desktop', 'phone']) {
  test(`the community and business pages at ${size} size`, async () => {
    const { browser, page } = await launchConsole(size);
    try {
      await consoleLogin(page);
      // The demo records are found by search, so no ids are written down here. Each search needs
      // at least one hit, as the first is used.
      const batik = (await (await page.request.get(`${baseUrl}/api/admin/bisnis?q=Batik%20Savelo`)).json()).data[0];
      const produk = (await (await page.request.get(`${baseUrl}/api/admin/produk?id_bisnis=${batik.id}`)).json()).data[0];
      const komunitas = (await (await page.request.get(`${baseUrl}/api/admin/komunitas?q=Bandung`)).json()).data[0];
      // Each entry holds the screenshot's name, the route, and a text that appears once the page
      // has its content.
      const pages = [
        ['komunitas-list', '/komunitas', 'Alumni Bandung Raya'],
        ['komunitas-edit', `/komunitas/${komunitas.id}`, 'Lihat anggota'],
        ['anggota-list', `/komunitas_anggota?filter=${encodeURIComponent(JSON.stringify({ id_komunitas: komunitas.id }))}`, /angkatan|Angkatan/],
        ['bisnis-list', '/bisnis', 'Batik Savelo Asri'],
        ['bisnis-edit', `/bisnis/${batik.id}`, 'Tambah produk'],
        ['produk-edit', `/produk/${produk.id}`, 'Varian warna'],
        ['bisnis-create', '/bisnis/create', 'Pemilik (akun alumni)'],
        ['komunitas-create', '/komunitas/create', 'Link grup WhatsApp'],
      ];
      for (const [name, route, text] of pages) {
        await go(page, route);
        // Several of these texts can occur more than once on a page, and waitFor accepts a single
        // element only.
        await page.getByText(text).first().waitFor();
        await lookAt(page, `console-${name}-${size}`);
        // nothing is wider than the screen
        assert.ok((await page.evaluate(() => document.documentElement.scrollWidth)) <= (size === 'phone' ? 390 : 1280), name);
      }
    } finally {
      await browser.close();
    }
  });
}
