// The card at the door: an alumnus opens the digital card's QR code in the app; the console's
// check-in page, on a phone whose camera shows that very picture, reads it, records attendance,
// and the activity's export says who came.
import assert from 'node:assert/strict';
import { writeFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { chromium } from 'playwright-core';
import { DEMO_STAFF, baseUrl, byTestId, consoleLogin, launch, pastSplash, shot } from '../lib.mjs';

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
        headers: { 'content-type': 'application/json', ...(csrf ? { 'x-csrf-token': csrf } : {}) },
      });
      return { status: res.status, text: await res.text() };
    },
    [path, init],
  );
}

test('the card\'s QR, scanned at the door by the console, records attendance that the export shows', async () => {
  // 1. the alumnus opens the card and its code
  const { browser, context } = await launch();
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

    // 3. the export says who came, when and by whom; the activity counts them
    const csv = await staffRequest(page, `/kegiatan_peserta/export?id_kegiatan=${id}`);
    assert.equal(csv.status, 200);
    const [header, row] = csv.text.replace(/^\uFEFF/, '').trim().split(/\r\n/);
    const sep = header.includes(';') ? ';' : ',';
    const cell = (name) => row.split(sep)[header.split(sep).indexOf(name)];
    assert.deepEqual([cell('Nama'), cell('Hadir'), cell('Pendaftaran'), cell('Dicatat oleh')], [ujang.nama, 'Ya', 'Tanpa daftar', DEMO_STAFF.email]);
    const record = JSON.parse((await staffRequest(page, `/kegiatan/${id}`)).text);
    assert.deepEqual([record.total_peserta, record.total_hadir], [1, 1]);
    await staffRequest(page, `/kegiatan/${id}`, { method: 'DELETE' });
  } finally {
    await door.close();
  }
});
