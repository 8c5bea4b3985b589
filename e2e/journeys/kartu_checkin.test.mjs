// The card at the door: an alumnus opens the digital card's QR code in the app; the console's
// check-in page, on a phone whose camera shows that very picture, reads it, records attendance,
// and the activity's export says who came.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { chromium } from 'playwright-core';
import { DEMO_STAFF, baseUrl, byTestId, consoleLogin, launch, pastSplash, seriousAxeFindings, shot } from '../lib.mjs';

const ujang = { email: 'ujang.permana@example.com', password: 'varlo123', nama: 'Ujang Permana', number: '2012008' };
const work = mkdtempSync(join(tmpdir(), 'varlo-camera-'));
after(() => rmSync(work, { recursive: true, force: true }));

/**
 * The app's drawn code (its SVG path of one square per dark module) as a camera would see it: a
 * few grey frames of 640×480 in Y4M, the code black on white in the middle, which Chromium's fake
 * camera plays in a loop.
 */
function cameraFile(viewBox, d) {
  const [, , count] = viewBox.split(' ').map(Number);
  const W = 640;
  const H = 480;
  const scale = Math.floor(440 / count);
  const left = Math.floor((W - count * scale) / 2);
  const top = Math.floor((H - count * scale) / 2);
  const y = Buffer.alloc(W * H, 200);
  for (let r = 0; r < count * scale; r++) y.fill(255, (top + r) * W + left, (top + r) * W + left + count * scale);
  for (const m of d.matchAll(/M(\d+) (\d+)h1v1h-1z/g)) {
    const [cx, cy] = [Number(m[1]), Number(m[2])];
    for (let r = 0; r < scale; r++) y.fill(0, (top + cy * scale + r) * W + left + cx * scale, (top + cy * scale + r) * W + left + (cx + 1) * scale);
  }
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  const file = join(work, 'card.y4m');
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F5:1 Ip A1:1 C420jpeg\n`), frame, frame, frame]));
  return file;
}

async function staffRequest(page, path, init = {}) {
  return page.evaluate(
    async ([path, init]) => {
      const csrf = init.method && init.method !== 'GET' ? (await (await fetch('/api/admin/auth/csrf')).json()).token : undefined;
      const res = await fetch(`/api/admin${path}`, {
        ...init,
        headers: { ...(init.body ? { 'content-type': 'application/json' } : {}), ...(csrf ? { 'x-csrf-token': csrf } : {}) },
      });
      return { status: res.status, text: await res.text() };
    },
    [path, init],
  );
}

test('the card\'s QR, scanned at the door by the console, records attendance that the export shows', async () => {
  // 1. the alumnus opens the card and its code
  const { browser } = await launch();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, acceptDownloads: true });
  let qr;
  try {
    const page = await context.newPage();
    await page.goto(baseUrl + '/');
    await pastSplash(page);
    await byTestId(page, 'home-login').click();
    await byTestId(page, 'login-email').fill(ujang.email);
    await byTestId(page, 'login-password').fill(ujang.password);
    await byTestId(page, 'login-submit').click();
    await byTestId(page, 'dashboard').waitFor({ timeout: 15_000 });
    await byTestId(page, 'tab-profil').click();
    const card = byTestId(page, 'digital-card');
    await card.scrollIntoViewIfNeeded();
    await shot(page, 'kartu-01-card');
    const button = page.getByRole('button', { name: 'Tampilkan kode QR' });
    // reached by the keyboard, opened with Enter
    await button.focus();
    await page.keyboard.press('Enter');
    const code = byTestId(page, 'card-qr-code');
    await code.locator('svg').waitFor();
    await assert.doesNotReject(byTestId(page, 'card-qr-dialog').getByText('No. Alumni: ' + ujang.number).waitFor());
    const box = await code.boundingBox();
    assert.ok(box.width >= 300, `the code is ${box.width} wide`);
    await shot(page, 'kartu-02-qr');
    qr = await code.locator('svg').evaluate((svg) => ({ viewBox: svg.getAttribute('viewBox'), d: svg.querySelector('path').getAttribute('d') }));
    // Escape closes it and gives the focus back to the page
    await page.keyboard.press('Escape');
    await byTestId(page, 'card-qr-dialog').waitFor({ state: 'detached' });

    // a joined activity goes to the computer's calendar as a downloaded .ics in WIB
    await byTestId(page, 'tab-home').click();
    await byTestId(page, 'menu-varlo').getByRole('button', { name: 'Kegiatan' }).click();
    const calendar = byTestId(page, 'kegiatan-diikuti-card-0-calendar');
    await calendar.waitFor();
    await shot(page, 'kartu-06-kalender');
    const [download] = await Promise.all([page.waitForEvent('download'), calendar.click()]);
    assert.match(download.suggestedFilename(), /^[a-z0-9-]+\.ics$/);
    const ics = readFileSync(await download.path(), 'utf8');
    assert.match(ics, /^BEGIN:VCALENDAR\r\n/);
    assert.match(ics, /\r\nDTSTART;TZID=Asia\/Jakarta:\d{8}T\d{6}\r\n/);
  } finally {
    await browser.close();
  }

  // 2. the console at the door, its camera showing the code
  const video = cameraFile(qr.viewBox, qr.d);
  const door = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: [
      '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync', '--disable-gpu',
      '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  try {
    const phone = await door.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, permissions: ['camera'] });
    const page = await phone.newPage();
    await consoleLogin(page, DEMO_STAFF);
    const made = await staffRequest(page, '/kegiatan', {
      method: 'POST',
      body: JSON.stringify({ judul: 'Reuni Pintu', id_komunitas: null, tanggal: new Date(Date.now() + 7 * 3600_000 + 86_400_000).toISOString().slice(0, 10), jam: '09:00', lokasi: 'Aula', deskripsi: '', foto: '', kuota: 50 }),
    });
    assert.equal(made.status, 200, made.text);
    const id = JSON.parse(made.text).id;
    await page.goto(page.url().replace(/#.*$/, `#/kegiatan/${id}/check-in`));
    await page.getByRole('heading', { name: 'Check-in: Reuni Pintu' }).waitFor();
    // the hall has no signal: the code is checked on the phone and the check-in waits there
    await phone.setOffline(true);
    await byTestId(page, 'checkin-network').getByText('Tanpa sinyal').waitFor();
    await page.getByRole('button', { name: 'Pindai kode QR' }).click();
    const result = byTestId(page, 'checkin-result');
    await result.getByText('Kode sah · menunggu dikirim').waitFor({ timeout: 20_000 });
    assert.equal(await byTestId(page, 'checkin-waiting').textContent(), '1 check-in menunggu dikirim');
    await page.getByRole('button', { name: 'Hentikan kamera' }).click();
    await shot(page, 'kartu-03-checkin-offline');
    // signal again: sent once, and the screen says it is recorded
    await phone.setOffline(false);
    await result.getByText('Kehadiran tercatat').waitFor({ timeout: 20_000 });
    await byTestId(page, 'checkin-waiting').waitFor({ state: 'detached' });
    assert.equal(await byTestId(page, 'checkin-name').textContent(), ujang.nama);
    await assert.doesNotReject(result.getByText(/Angkatan 2012/).waitFor());
    await shot(page, 'kartu-04-checkin');
    // scanned again online, the same card counts once
    await page.getByRole('button', { name: 'Pindai kode QR' }).click();
    await result.getByText('Sudah tercatat hadir').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Hentikan kamera' }).click();

    // the fallback by keyboard: a name typed, Enter, and the person's button
    await page.getByLabel('Nama atau nomor alumni').focus();
    await page.keyboard.type('Siti Rahayu');
    await page.keyboard.press('Enter');
    const pick = page.getByRole('button', { name: 'Catat hadir: Siti Rahayu' });
    await pick.waitFor();
    await pick.focus();
    await page.keyboard.press('Enter');
    await result.getByText('Kehadiran tercatat').waitFor();
    assert.equal(await byTestId(page, 'checkin-name').textContent(), 'Siti Rahayu');
    assert.deepEqual(await seriousAxeFindings(page), []);
    for (const target of await page.locator('main button, main a').all()) {
      const box = await target.boundingBox();
      if (box) assert.ok(box.height >= 44, `${await target.textContent()} is ${box.height} high`);
    }

    // the activity's page: counts, the check-in button, who came and who recorded it
    await page.goto(page.url().replace(/#.*$/, `#/kegiatan/${id}`));
    await page.getByRole('link', { name: 'Check-in' }).waitFor();
    await page.getByText(/2 dari 50 peserta · 2 hadir/).first().waitFor();
    await page.getByText(/Hadir .* WIB · tanpa daftar · dicatat/).first().waitFor();
    await page.getByRole('heading', { name: 'Peserta' }).scrollIntoViewIfNeeded();
    await shot(page, 'kartu-05-peserta');

    // 3. the export says who came, when and by whom; the activity counts them
    const csv = await staffRequest(page, `/kegiatan_peserta/export?id_kegiatan=${id}`);
    assert.equal(csv.status, 200);
    const [header, ...rows] = csv.text.replace(/^\uFEFF/, '').trim().split(/\r\n/);
    const row = rows.find((r) => r.includes(ujang.number));
    const sep = header.includes(';') ? ';' : ',';
    const cell = (name) => row.split(sep)[header.split(sep).indexOf(name)];
    assert.deepEqual([cell('Nama'), cell('Hadir'), cell('Pendaftaran'), cell('Dicatat oleh')], [ujang.nama, 'Ya', 'Tanpa daftar', DEMO_STAFF.email]);
    const record = JSON.parse((await staffRequest(page, `/kegiatan/${id}`)).text);
    assert.deepEqual([record.total_peserta, record.total_hadir], [2, 2]);
    // gone again, so the journeys after this one see the demo activities as they were
    assert.equal((await staffRequest(page, `/kegiatan/${id}`, { method: 'DELETE' })).status, 200);
  } finally {
    await door.close();
  }
});
