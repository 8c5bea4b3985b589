// Two staff members with the association profile open: the second save is refused with the first
// one's changes shown and taken in; a changed form asks before it is left; news are scheduled,
// deleted with undo and in bulk; registrations are decided and accounts switched off many at once.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { baseUrl, consoleLogin, launchConsole, seriousAxeFindings, shot } from '../lib.mjs';

/**
 * Takes the route without its leading slash, as this adds "#/" itself. Once the console is open
 * only the fragment changes, so the browser keeps the loaded document and in-page state instead of
 * starting the console afresh.
 */
const consolePage = (page, hash) => page.goto(`${baseUrl}/admin/#/${hash}`);

/** The console's own API, as the signed-in page sees it (changes with the page's CSRF token). */
const consoleApi = (page, method, path, body) =>
  page.evaluate(
    async ({ method, path, body }) => {
      // This function runs inside the browser, so it sees none of the test's variables; method,
      // path and body have to be handed over as one serialisable argument.
      const headers = { 'content-type': 'application/json' };
      // A new token is fetched before each changing call, so callers have none to keep. A GET goes
      // without one.
      if (method !== 'GET') headers['x-csrf-token'] = (await (await fetch('/api/admin/auth/csrf')).json()).token;
      // An undefined body sends none at all, while {} is sent as an empty JSON object.
      const res = await fetch(`/api/admin${path}`, { method, headers, credentials: 'same-origin', body: body === undefined ? undefined : JSON.stringify(body) });
      // The HTTP status is dropped and a refusal does not throw, so callers have to judge the
      // outcome from the JSON itself.
      return res.json();
    },
    { method, path, body },
  );

test('a stale save of the association profile shows the other change and takes it in', async () => {
  const first = await launchConsole('desktop');
  const second = await launchConsole('phone');
  try {
    // Both forms are filled before either is saved, so both start from the same version. Opening
    // the second one after the first save would leave nothing stale to refuse.
    for (const { page } of [first, second]) {
      await consoleLogin(page);
      await consolePage(page, 'temlora/1');
      // the record is in the form (a field typed into before it arrives would be reset by it)
      await page.waitForFunction(() => document.querySelector('input[name="judul"]')?.value);
    }
    // The last five digits of the clock make the text differ from what an earlier run stored:
    // 1700000012345 gives 12345. Without a real difference the save would prove nothing.
    const tagline = `Tagline dari meja pertama ${Date.now() % 100000}`;
    await first.page.getByLabel('Tagline').fill(tagline);
    await first.page.getByRole('button', { name: 'Simpan' }).click();
    // The first save has to be finished before the second is sent, or it would be open which of
    // the two is the stale one.
    await first.page.getByText('Perubahan disimpan').waitFor();

    // the second browser changes another field, from the version it opened
    const visi = `Visi dari meja kedua ${Date.now() % 100000}`;
    await second.page.getByLabel('Visi').fill(visi);
    await second.page.getByRole('button', { name: 'Simpan' }).click();
    const dialog = second.page.getByRole('dialog', { name: 'Data ini sudah diubah orang lain' });
    await dialog.waitFor();
    // The dialog has to show the other save's actual value, not just say that something changed.
    await dialog.getByText(tagline).waitFor();
    await dialog.getByText(/staf@temlora-savelo\.or\.id menyimpan perubahan pada .* WIB/).waitFor();
    await shot(second.page, 'console-stale-save-phone');
    // Checked while the dialog is still open, so that it is part of what axe examines.
    assert.deepEqual(await seriousAxeFindings(second.page), [], 'the dialog');
    await dialog.getByRole('button', { name: 'Muat perubahan terbaru' }).click();
    // inputValue reads once and does not wait for an expected value, so the fields are read only
    // after the dialog has gone.
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await second.page.getByLabel('Tagline').inputValue(), tagline, 'their change is in the form');
    assert.equal(await second.page.getByLabel('Visi').inputValue(), visi, 'this form\'s own edit stays');
    // The same button now succeeds because taking in the changes also moved the form to the newest
    // version; otherwise the refusal would come back instead of the notice.
    await second.page.getByRole('button', { name: 'Simpan' }).click();
    await second.page.getByText('Perubahan disimpan').waitFor();
    // Read back from the server: the second save must not have put the old tagline over the first
    // one's. The field labelled "Tagline" is stored as sub_judul.
    const saved = await consoleApi(second.page, 'GET', '/temlora/1');
    assert.equal(saved.sub_judul, tagline);
    assert.equal(saved.visi, visi);

    // a changed form asks before it is left; staying keeps what was typed
    await first.page.reload();
    await first.page.waitForFunction((t) => document.querySelector('input[name="sub_judul"]')?.value === t, tagline);
    await first.page.getByLabel('Tagline').fill('Belum disimpan');
    // Listening starts before the click, since waitForEvent sees only events that come after it.
    // With a listener present Playwright leaves the browser's dialog to the test instead of
    // dismissing it.
    const question = first.page.waitForEvent('dialog');
    await first.page.getByRole('menuitem', { name: 'Berita' }).click();
    const asked = await question;
    assert.match(asked.message(), /belum disimpan/);
    await asked.dismiss();
    assert.equal(await first.page.getByLabel('Tagline').inputValue(), 'Belum disimpan');
  } finally {
    await first.browser.close();
    await second.browser.close();
  }
});

test('news: a scheduled item says so, a deleted one comes back with "Urungkan", many go at once', async () => {
  const { browser, page } = await launchConsole('desktop');
  try {
    await consoleLogin(page);
    const stamp = Date.now() % 100000;
    // Keeps the answers in order of creation, and the steps below rely on the positions: 0 is
    // scheduled, 1 is deleted and taken back, 2 and 3 go together.
    const made = [];
    for (const [title, published_at] of [
      [`Terjadwal ${stamp}`, '2099-02-03 08:00'],
      [`Hapus satu ${stamp}`, '2024-01-01 10:00'],
      [`Hapus banyak A ${stamp}`, '2024-01-01 10:00'],
      [`Hapus banyak B ${stamp}`, '2024-01-01 10:00'],
    ]) {
      // All four are sent as published; only the date in 2099 makes the first one count as
      // scheduled.
      made.push(await consoleApi(page, 'POST', '/berita', { title, content: 'Isi', published_at, audience: 'public', state: 'published', image: '' }));
    }
    // The list's filter travels as JSON in the route. Every title carries the stamp, so searching
    // for it brings up this run's four items.
    await consolePage(page, `berita?filter=${encodeURIComponent(JSON.stringify({ q: String(stamp) }))}`);
    // The title begins with "Terjadwal" too, so the date in the pattern is what tells the state
    // label from it.
    await page.getByText(/^Terjadwal 3 Feb 2099/).waitFor();
    await shot(page, 'console-news-states-desktop');

    // Collects the address of each DELETE the page sends from here on, so that the end of the test
    // can show which one never left.
    const deletes = [];
    page.on('request', (r) => {
      if (r.method() === 'DELETE') deletes.push(r.url());
    });
    // one deleted from its page, then taken back within the few seconds
    await consolePage(page, `berita/${made[1].id}`);
    // Names match by substring unless exact is set, so a longer label containing "Hapus" would
    // match as well.
    await page.getByRole('button', { name: 'Hapus', exact: true }).click();
    await page.getByRole('button', { name: 'Urungkan' }).click();

    // two ticked in the list and deleted together; the request leaves once "Urungkan" has passed
    await consolePage(page, `berita?filter=${encodeURIComponent(JSON.stringify({ q: 'Hapus banyak' }))}`);
    for (const m of made.slice(2)) await page.getByRole('row', { name: new RegExp(m.title) }).getByRole('checkbox').check();
    await page.getByText('2 item dipilih').waitFor();
    // Set up before the click so the response cannot be missed. The 15 seconds cover the undo time
    // as well as the server's answer; both ids go in one request.
    const sent = page.waitForResponse((r) => r.request().method() === 'DELETE' && r.url().includes('/api/admin/berita?ids='), { timeout: 15_000 });
    await page.getByRole('button', { name: 'Hapus', exact: true }).click();
    await page.getByText('Data dihapus').waitFor();
    assert.equal((await sent).status(), 200);
    // A deleted item answers with status false in its JSON, which is where it must be read, as
    // consoleApi passes no HTTP status on.
    for (const m of made.slice(2)) assert.equal((await consoleApi(page, 'GET', `/berita/${m.id}`)).status, false, `${m.title} is gone`);
    // by then the undone delete's few seconds are long past: it never reached the server
    assert.deepEqual(deletes.filter((u) => u.endsWith(`/berita/${made[1].id}`)), []);
    assert.equal((await consoleApi(page, 'GET', `/berita/${made[1].id}`)).id, made[1].id);

    // the master list: many hidden and shown again; its delete waits for the server (a graduate in
    // use is refused), with a dialog naming them in Indonesian
    await consolePage(page, `alumni_master?filter=${encodeURIComponent(JSON.stringify({ q: 'sutisna' }))}`);
    // Rows count from 0 and the heading is row 0, so 1 and 2 are the first two graduates.
    await page.getByRole('row').nth(1).getByRole('checkbox').check();
    await page.getByRole('row').nth(2).getByRole('checkbox').check();
    // hidden from the public search together, then shown again
    await page.getByRole('button', { name: 'Sembunyikan' }).click();
    // The toolbar and the dialog each have a button of this name, hence the search within the
    // dialog. The 2 in its title shows that both ticks counted.
    await page.getByRole('dialog', { name: 'Sembunyikan 2 lulusan dari pencarian umum?' }).getByRole('button', { name: 'Sembunyikan' }).click();
    await page.getByText('2 lulusan disembunyikan dari pencarian umum.').waitFor();
    // count does not wait, so it comes after the notice. Exactly two also means that no other
    // listed graduate was hidden.
    assert.equal(await page.getByText('Tersembunyi', { exact: true }).count(), 2);
    // check leaves a ticked box as it is, so this works whether or not the last action cleared the
    // selection.
    await page.getByRole('row').nth(1).getByRole('checkbox').check();
    await page.getByRole('row').nth(2).getByRole('checkbox').check();
    await page.getByRole('button', { name: 'Tampilkan' }).click();
    await page.getByRole('dialog', { name: 'Tampilkan 2 lulusan di pencarian umum?' }).getByRole('button', { name: 'Tampilkan' }).click();
    await page.getByText('2 lulusan tampil lagi di pencarian umum.').waitFor();
    await page.getByRole('row').nth(1).getByRole('checkbox').check();
    await page.getByRole('row').nth(2).getByRole('checkbox').check();
    await page.getByRole('button', { name: 'Hapus', exact: true }).click();
    const confirm = page.getByRole('dialog', { name: 'Hapus 2 lulusan' });
    await confirm.getByText('Yakin ingin menghapus 2 lulusan ini?').waitFor();
    await shot(page, 'console-master-bulk-delete-desktop');
    // Cancelled, so both graduates stay in the master list.
    await confirm.getByRole('button', { name: 'Batal' }).click();
  } finally {
    await browser.close();
  }
});

test('registrations decided and accounts switched off many at once', async () => {
  const { browser, page } = await launchConsole('desktop');
  try {
    await consoleLogin(page);
    const pending = (await consoleApi(page, 'GET', '/pendaftaran_beasiswa?status=Pending&perPage=2')).data;
    // Stops here if fewer than two registrations are pending, rather than at a dialog title that
    // never appears.
    assert.equal(pending.length, 2);
    await consolePage(page, `pendaftaran_beasiswa?filter=${encodeURIComponent(JSON.stringify({ status: 'Pending' }))}`);
    // One name can match several rows, and Playwright refuses to act on more than one element,
    // hence first.
    for (const p of pending) await page.getByRole('row', { name: new RegExp(p.nama) }).first().getByRole('checkbox').check();
    await page.getByRole('button', { name: 'Terima' }).click();
    const dialog = page.getByRole('dialog', { name: 'Terima 2 pendaftaran?' });
    await dialog.getByLabel('Catatan (opsional)').fill('Berkas lengkap');
    await shot(page, 'console-decide-many-desktop');
    await dialog.getByRole('button', { name: 'Terima' }).click();
    await page.getByText('2 pendaftaran diterima.').waitFor();
    for (const p of pending) {
      const now = await consoleApi(page, 'GET', `/pendaftaran_beasiswa/${p.id}`);
      // The note was typed once in the dialog and has to be on each registration.
      assert.deepEqual([now.status, now.catatan], ['Diterima', 'Berkas lengkap']);
    }

    const accounts = (await consoleApi(page, 'GET', '/alumni?status=aktif&sort=nama&order=DESC&perPage=2')).data;
    // Uses the same filter and order as the request above, so the two accounts it returned are at
    // the top of the list.
    await consolePage(page, `alumni?filter=${encodeURIComponent(JSON.stringify({ status: 'aktif' }))}&sort=nama&order=DESC`);
    for (const a of accounts) await page.getByRole('row', { name: new RegExp(a.alumni_number) }).getByRole('checkbox').check();
    await page.getByRole('button', { name: 'Nonaktifkan' }).click();
    await page.getByRole('dialog', { name: 'Nonaktifkan 2 akun?' }).getByRole('button', { name: 'Nonaktifkan' }).click();
    await page.getByText('2 akun dinonaktifkan.').waitFor();
    for (const a of accounts) assert.equal((await consoleApi(page, 'GET', `/alumni/${a.id}`)).aktif, false);
    // Both accounts are switched on again, so they end as active as they began.
    await consoleApi(page, 'POST', `/alumni/${accounts[0].id}/reactivate`, {});
    await consoleApi(page, 'POST', `/alumni/${accounts[1].id}/reactivate`, {});
  } finally {
    await browser.close();
  }
});
