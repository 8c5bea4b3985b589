// The inbox: staff decide a registration and send an announcement in the console; the alumnus finds both behind the
// dashboard's bell, opens the scholarship from it with the decision on its card, switches a kind
// off in the settings beside the inbox, and marks everything read. The programme is the
// journey's own; the alumnus registers for no demo programme in the other journeys.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { baseUrl, byTestId, consoleLogin, launch, launchConsole, pastSplash, seriousAxeFindings, shot } from '../lib.mjs';

const dewi = { email: 'dewi.kusuma@example.com', password: 'varlo123', nama: 'Dewi Kusuma' };
/**
 * Base 36 time keeps the two titles below apart from those of earlier runs on the same server, so
 * a locator by title finds this run's entry.
 */
const stamp = Date.now().toString(36);
const judul = `Beasiswa Kabar ${stamp}`;
const pengumuman = `Temu Angkatan ${stamp}`;
const consoleUrl = (hash) => `${baseUrl}/admin/#${hash}`;
/**
 * Finds a field by its whole label, with or without the asterisk of a required field. The label
 * goes into the pattern unescaped, so callers pass plain words; a bracket or a dot would be read
 * as pattern.
 */
const input = (page, label) => page.getByLabel(new RegExp(`^${label}(\\s*\\*)?$`));
/**
 * The date is the UTC day, cut from the ISO string as YYYY-MM-DD. Near midnight it can differ from
 * the local day, which does not matter at a distance of 200 days.
 */
const dayFromToday = (days) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);

async function postForm(path, fields, token) {
  // Sends a form and hands back the parsed body whatever the HTTP status, so callers check the
  // status field in the reply. Without a token no authorization header goes out.
  const res = await fetch(`${baseUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: new URLSearchParams(fields),
  });
  return res.json();
}

/**
 * Each test adds its browser as soon as it has one, so the hook closes it even when an assertion
 * stops the test halfway.
 */
const opened = [];
after(async () => {
  for (const browser of opened) await browser.close();
});

/**
 * Filled by the first test and read by the second, so the two must run in this order.
 */
let session = null;

test('console: a registration set to Diterima, and an announcement to a cohort', async () => {
  const { browser, page } = await launchConsole('desktop');
  opened.push(browser);
  await consoleLogin(page);
  await page.goto(consoleUrl('/beasiswa/create'));
  await page.getByRole('textbox', { name: 'Judul' }).fill(judul);
  await input(page, 'Penyelenggara').fill('Sekretariat TEMLORA');
  await input(page, 'Batas pendaftaran').fill(dayFromToday(200));
  await page.getByRole('button', { name: 'Simpan' }).click();
  // The create address has no number at its end, so this wait ends only once the console has moved
  // on to the saved programme. Its id is then read from the address: "#/beasiswa/57" gives 57.
  await page.waitForURL(/#\/beasiswa\/\d+$/);
  const programmeId = Number(/#\/beasiswa\/(\d+)$/.exec(page.url())[1]);

  // The registration goes through the API while the console stays open; the app's screens have
  // their turn in the second test.
  session = await postForm('/api/auth/login', { email: dewi.email, password: dewi.password });
  const registered = await postForm('/api/beasiswa/daftar', { id_alumni: session.data.id, id_beasiswa: String(programmeId) }, session.data.token);
  assert.equal(registered.status, true, registered.message);

  // The programme page was loaded before the registration existed, so it is loaded again to list
  // it.
  await page.reload();
  const row = page.getByRole('row', { name: new RegExp(dewi.nama) });
  await row.getByText(dewi.nama).click();
  await page.getByRole('radio', { name: 'Diterima' }).check();
  await page.getByRole('button', { name: 'Simpan keputusan' }).click();
  // The decision must show in the row before the page is left; going on at once could cut off the
  // save.
  await page.getByRole('row', { name: new RegExp(dewi.nama) }).getByText('Diterima').waitFor();

  // an announcement to Dewi's cohort, opening the activities
  await page.goto(consoleUrl('/pengumuman/create'));
  await page.getByRole('textbox', { name: 'Judul' }).fill(pengumuman);
  await input(page, 'Isi pengumuman').fill('Kumpul angkatan 2023 di aula sekolah.');
  await page.getByRole('radio', { name: 'Angkatan (dari–sampai)' }).check();
  // Only the lower end of the range is filled in.
  await input(page, 'Angkatan dari').fill('2023');
  // The number of recipients is not pinned, since it depends on the accounts the server holds.
  await page.getByText(/^Akan diterima oleh \d+ alumni\.$/).waitFor();
  await shot(page, 'notifikasi-console-pengumuman');
  await page.getByRole('button', { name: 'Kirim sekarang' }).click();
  await page.getByText('Terkirim ke aplikasi').waitFor();
});

test('app: the bell counts it, the inbox opens the scholarship with its status, settings beside it, all marked read', async () => {
  // Without the first test's login the requests below would fail on null; this gives a readable
  // reason instead.
  assert.ok(session, 'the registration was decided');
  // delivered by the server's worker within a poll
  for (let i = 0; i < 40; i++) {
    const res = await fetch(`${baseUrl}/api/notifikasi/belum_dibaca`, { headers: { authorization: `Bearer ${session.data.token}` } }).then((r) => r.json());
    // At most 40 tries 250 ms apart, so about 10 seconds plus the requests. Running out raises no
    // error here; the wait for the bell's unread count then fails instead.
    if (res.jumlah > 0) break;
    await new Promise((r) => setTimeout(r, 250));
  }
  const { browser, context } = await launch();
  opened.push(browser);
  const page = await context.newPage();
  await page.goto(baseUrl + '/');
  await pastSplash(page);
  await page.getByText('Sampurasun Akang dan Teteh').waitFor({ timeout: 15_000 });
  await byTestId(page, 'home-login').click();
  await byTestId(page, 'login-email').fill(dewi.email);
  await byTestId(page, 'login-password').fill(dewi.password);
  await byTestId(page, 'login-submit').click();
  await byTestId(page, 'dashboard').waitFor({ timeout: 15_000 });

  const bell = byTestId(page, 'dashboard-bell');
  // One element must carry both the test id and the spoken name. The count may be any number, as
  // the account can hold other notifications.
  await bell.and(page.getByRole('button', { name: /^Notifikasi, \d+ belum dibaca$/ })).waitFor();
  await shot(page, 'notifikasi-bell');
  await bell.click();

  // The pattern covers the button's whole accessible name, and "Baru" at its end marks an unread
  // entry. The title consists of letters, digits and spaces, so it matches literally inside the
  // pattern.
  const decided = page.getByRole('button', { name: new RegExp(`^Pendaftaran beasiswa: Diterima\\s*Pendaftaran kamu di ${judul} diterima.*Baru$`) });
  await decided.waitFor();
  await page.getByRole('button', { name: new RegExp(`^${pengumuman}\\s*Kumpul angkatan 2023 di aula sekolah\\..*Baru$`) }).waitFor();
  await shot(page, 'notifikasi-inbox');
  assert.deepEqual(await seriousAxeFindings(page), [], 'inbox');

  await decided.click();
  await page.getByText('Status: Diterima').waitFor();
  // count() does not wait, so the status text is awaited first; before the page is drawn the count
  // would be 0 for the wrong reason.
  assert.equal(await byTestId(page, 'beasiswa-daftar').count(), 0);
  await shot(page, 'notifikasi-beasiswa-diterima');
  await page.goBack();

  // opened, it reads as read
  await page.getByRole('button', { name: new RegExp(`^Pendaftaran beasiswa: Diterima\\s*Pendaftaran kamu di ${judul} diterima.*(lalu|saja)$`) }).waitFor();
  await page.getByRole('button', { name: 'Pengaturan Notifikasi' }).click();
  const survey = page.getByRole('switch', { name: 'Survey baru' });
  await survey.waitFor();
  await shot(page, 'notifikasi-pengaturan');
  assert.deepEqual(await seriousAxeFindings(page), [], 'settings');
  // the keyboard's Space switches it, and it is kept
  await survey.focus();
  await page.keyboard.press('Space');
  await page.waitForFunction(() => document.querySelector('[data-testid="notifikasi-pilihan-survey"]')?.getAttribute('aria-checked') === 'false');
  // Asked of the server, so a switch that had changed only on the page would not pass.
  const kept = await fetch(`${baseUrl}/api/notifikasi/pilihan`, { headers: { authorization: `Bearer ${session.data.token}` } }).then((r) => r.json());
  assert.equal(kept.data.find((k) => k.jenis === 'survey').aktif, false);
  // Pressed again to turn the kind back on, because this is a fixed account and not one made for
  // the run.
  await page.keyboard.press('Space');
  await page.goBack();

  await page.getByRole('button', { name: 'Tandai semua dibaca' }).click();
  await page.getByText('Semua notifikasi sudah ditandai dibaca.').waitFor();
  // The confirmation above comes first, since count() looks once. No button name may still end in
  // the unread mark.
  assert.equal(await page.getByRole('button', { name: /Baru$/ }).count(), 0);
  await page.goBack();
  // Back on the dashboard the bell's name has changed from a count to the wording for nothing
  // unread.
  await page.getByRole('button', { name: 'Notifikasi, tidak ada yang belum dibaca' }).waitFor();
});
