/*
 * Walks an alumnus's own settings in the browser and then checks what another account is shown of
 * them. A fresh account registers through the API, hides its e-mail and an education entry, adds a
 * business and uploads a photo. A demo account then reads that profile twice, from the API and on
 * the page the directory opens. The steps build on each other within one test: the entry saved
 * first is the one hidden later, and the file name of the uploaded photo is looked for on other
 * screens.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { launch, shot, byTestId, baseUrl, seriousAxeFindings, frames, pastSplash } from '../lib.mjs';

let browser;
let context;
// Both accounts sign in on pages of this one context, each on a page of its own.
before(async () => ({ browser, context } = await launch()));
after(() => browser?.close());

// an account of its own, so the demo accounts that other journeys read stay as they are
const stamp = Date.now().toString(36);
/**
 * The digits of the stamp become letters in the name, 0 to "a" up to 9 to "j", so "m1x4" turns
 * into "mbxe". The e-mail keeps the stamp as it is. Both differ from run to run, so a second run
 * can register again and the directory search finds this owner.
 */
const owner = {
  nama: `Euis Pengaturan ${stamp.replace(/[0-9]/g, (d) => 'abcdefghij'[Number(d)])}`,
  email: `pengaturan.${stamp}@example.com`,
  password: 'rahasia123',
};
// a demo account of the seed, which only looks
const viewer = { email: 'neneng.lestari@example.com', password: 'varlo123' };

/**
 * Signs in through the app's own screens and returns once the dashboard is there. The page must
 * start signed out, because the login button of the home screen is the way in.
 */
async function signIn(page, { email, password }) {
  await page.goto(baseUrl + '/');
  await pastSplash(page);
  await page.getByText('Sampurasun Akang dan Teteh').waitFor({ timeout: 15_000 });
  await byTestId(page, 'home-login').click();
  await byTestId(page, 'login-email').fill(email);
  await byTestId(page, 'login-password').fill(password);
  await byTestId(page, 'login-submit').click();
  await byTestId(page, 'dashboard').waitFor({ timeout: 15_000 });
}

/** A camera-like JPEG drawn by the browser itself. */
async function drawJpeg(page) {
  // Only serialisable values come back from evaluate, so the picture travels as base64 text and
  // becomes bytes again on this side.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 2400;
    canvas.height = 1800;
    const g = canvas.getContext('2d');
    const sky = g.createLinearGradient(0, 0, 0, 1800);
    sky.addColorStop(0, '#4FC3F7');
    sky.addColorStop(1, '#1A237E');
    g.fillStyle = sky;
    g.fillRect(0, 0, 2400, 1800);
    g.fillStyle = '#FFCC80';
    g.beginPath();
    g.arc(1200, 800, 480, 0, Math.PI * 2);
    g.fill();
    // A data URL is a header, a comma and the data; base64 contains no comma, so the second part
    // is the whole picture.
    return canvas.toDataURL('image/jpeg', 0.92).split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

test('an alumnus hides the e-mail and an entry, adds a career entry and a photo; another alumnus sees exactly that', async () => {
  const registered = await (
    await fetch(`${baseUrl}/api/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        gender: 'teteh', nama: owner.nama, nama_panggilan: 'Euis', tahun_lulus: '2011', email: owner.email,
        password: owner.password, security_question: 'kota', security_answer: 'Garut',
      }),
    })
  ).json();
  // The whole reply is the failure message, so a refused registration shows its reason here and
  // not as a failed login later.
  assert.equal(registered.status, true, JSON.stringify(registered));

  const page = await context.newPage();
  await signIn(page, owner);
  await byTestId(page, 'menu-varlo').getByRole('button', { name: 'Pengaturan' }).click();
  await byTestId(page, 'my-profile-screen').waitFor();
  await page.getByText(`Angkatan 2011`).waitFor();
  await shot(page, 'pengaturan-01-screen');
  assert.deepEqual(await seriousAxeFindings(page), []);

  // a first education entry through its sheet
  await page.getByRole('button', { name: 'Pendidikan Formal' }).click();
  await byTestId(page, 'section-education-body').getByText('Belum ada data').waitFor();
  await shot(page, 'pengaturan-02-education-empty');
  await byTestId(page, 'open-education-sheet').click();
  await byTestId(page, 'sheet-education').waitFor();
  await shot(page, 'pengaturan-03-education-sheet');
  assert.deepEqual(await seriousAxeFindings(page), []);
  // the save button is in view at once, and the refusal of an empty name shows inside the
  // screen, above the button and clear of it
  const save = await byTestId(page, 'sheet-education-save').boundingBox();
  // Bounding boxes are measured from the top of the window, which is 844 px high. A button from y
  // 780 with a height of 48 ends at 828 and passes.
  assert.ok(save.y + save.height <= 844, `the save button ends at ${save.y + save.height}`);
  // Nothing has been filled in yet, so this save has to be refused.
  await byTestId(page, 'sheet-education-save').click();
  const refusal = byTestId(page, 'sheet-education').getByText('Wajib diisi');
  await refusal.waitFor();
  const message = await byTestId(page, 'sheet-education').locator('[data-testid="toast"]').boundingBox();
  assert.ok(message.x >= 0 && message.x + message.width <= 390, `the message spans ${message.x} to ${message.x + message.width}`);
  // Compared with the box measured before the refusal: the lower edge of the message may touch the
  // top of the button but not go past it.
  assert.ok(message.y + message.height <= save.y, 'the message stays above the save button');
  await shot(page, 'pengaturan-03b-education-required');
  await byTestId(page, 'education-institusi').fill('Universitas Savelo');
  await byTestId(page, 'education-jurusan').fill('Teknik Informatika');
  await byTestId(page, 'education-gelar').fill('S.Kom.');
  // the keyboard alone reaches the save button and presses it
  await byTestId(page, 'education-tahun').focus();
  await page.keyboard.type('2015');
  // One Tab from the year field must land on the save button. A control placed between the two
  // would take the Enter, and the entry would not appear.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  // The id of the new entry is not known here, so its row is found by the start and end of the
  // test id. The empty section had no such row.
  const educationRow = byTestId(page, 'section-education-body').locator('[data-testid^="row-edu-"][data-testid$="-switch"]');
  await educationRow.waitFor({ timeout: 10_000 });
  // The new row was awaited first, so the sheet has had its chance to close before this single
  // look.
  assert.equal(await byTestId(page, 'sheet-education').count(), 0);

  // hide the e-mail and the new entry
  await page.getByRole('button', { name: 'Biodata Personal' }).click();
  const emailSwitch = page.getByRole('switch', { name: 'Email' });
  assert.equal(await emailSwitch.getAttribute('aria-checked'), 'true');
  // Returns a promise for the reply to one particular save. Both switches post to the same
  // address, so the form body tells them apart; a request without a body counts as an empty
  // string. Call it before the click, since a reply that came earlier would be missed.
  const visibilitySaved = (form) =>
    page.waitForResponse((r) => r.url().includes('/api/profile/update_visibility') && (r.request().postData() ?? '').includes(form));
  const emailSaved = visibilitySaved('field=show_email');
  await emailSwitch.click();
  // Read once right after the click, without waiting for the value: the switch must turn without a
  // noticeable delay.
  assert.equal(await emailSwitch.getAttribute('aria-checked'), 'false');
  const entrySaved = visibilitySaved('table=user_educations');
  await page.getByRole('switch', { name: 'Universitas Savelo' }).click();
  assert.equal(await page.getByRole('switch', { name: 'Universitas Savelo' }).getAttribute('aria-checked'), 'false');
  // Both promises were made before their clicks, so the order in which the replies arrive does not
  // matter. Success is read from the body's status field.
  for (const reply of [await emailSaved, await entrySaved]) assert.equal((await reply.json()).status, true);
  // Gives an error message time to be drawn, so that finding none on the next line means
  // something.
  await frames(page);
  assert.equal(await page.getByText('Gagal menyimpan perubahan').count(), 0);
  await shot(page, 'pengaturan-04-biodata-and-education');

  // the biodata sheet, the tallest: its save button is in view without scrolling the fields
  await byTestId(page, 'open-biodata-sheet').click();
  await byTestId(page, 'sheet-biodata').waitFor();
  const biodataSave = await byTestId(page, 'sheet-biodata-save').boundingBox();
  assert.ok(biodataSave.y + biodataSave.height <= 844, `the save button ends at ${biodataSave.y + biodataSave.height}`);
  await shot(page, 'pengaturan-04b-biodata-sheet');
  // A click goes to the middle of an element by default, where the tall sheet can lie over the
  // backdrop. The point 40 px from the top is above the sheet.
  await byTestId(page, 'sheet-biodata-backdrop').click({ position: { x: 195, y: 40 } });
  await byTestId(page, 'sheet-biodata').waitFor({ state: 'detached' });

  // a business through the career sheet, relabelled for "bisnis"
  await page.getByRole('button', { name: 'Profesi & Bisnis' }).click();
  await byTestId(page, 'open-experience-sheet').scrollIntoViewIfNeeded();
  // Taken after the button has been brought into view and before the sheet opens, to be compared
  // with the position after the save.
  const scrolledTo = await byTestId(page, 'my-profile-scroll').evaluate((el) => el.scrollTop);
  // At 0 the later comparison would also pass for a page that had jumped back to its top.
  assert.ok(scrolledTo > 0, 'the page is scrolled down to the career section');
  await byTestId(page, 'open-experience-sheet').click();
  await byTestId(page, 'sheet-experience').waitFor();
  await byTestId(page, 'experience-tipe').click();
  await page.getByRole('menuitem', { name: 'BISNIS / USAHA' }).click();
  await page.getByLabel('Nama Bisnis').fill('Batik Euis Savelo');
  await page.getByLabel('Posisi').fill('Pemilik');
  await byTestId(page, 'experience-deskripsi').fill('Batik tulis khas Savelo');
  await shot(page, 'pengaturan-05-career-sheet');
  await byTestId(page, 'sheet-experience-save').click();
  // The switch carries the name of the entry, so its appearance shows that the list has been
  // loaded again with the new business.
  await page.getByRole('switch', { name: 'Batik Euis Savelo' }).waitFor({ timeout: 10_000 });
  // the reload after the save comes back where the alumnus was
  assert.equal(await byTestId(page, 'my-profile-scroll').evaluate((el) => el.scrollTop), scrolledTo);
  await shot(page, 'pengaturan-06-career-added');

  // the photo: a file chooser, the progress message, the new picture
  await page.evaluate(() => window.scrollTo(0, 0));
  await byTestId(page, 'my-profile-screen').locator('div').first().evaluate((el) => el.scrollIntoView());
  // the upload is held until the progress message has been seen
  let releaseUpload;
  // The promise hands its resolve function to the outer variable at once, so releaseUpload is set
  // before the route below can need it.
  const uploadHeld = new Promise((resolve) => (releaseUpload = resolve));
  // The request waits in this handler until releaseUpload is called, then goes on to the real
  // server unchanged. Without the hold, a quick upload could finish before the progress message
  // was seen.
  await page.route('**/api/profile/upload_photo', async (route) => {
    await uploadHeld;
    await route.continue();
  });
  // Listening starts before the click that opens the chooser, and the promise is awaited
  // afterwards; the other way round the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'my-profile-photo').click();
  // The file is handed over from memory, with a name and type like a camera's, so nothing is
  // written to disk.
  await (await chooser).setFiles({ name: 'IMG_2031.jpg', mimeType: 'image/jpeg', buffer: await drawJpeg(page) });
  await page.getByText('Sedang mengompres & mengunggah foto...').waitFor();
  await shot(page, 'pengaturan-07-photo-progress');
  releaseUpload();
  await page.getByText('Foto profil berhasil diperbarui!').waitFor({ timeout: 15_000 });
  const photo = byTestId(page, 'my-profile-photo-image').locator('img');
  await photo.waitFor();
  // The stored name is 32 hexadecimal digits, not the name the file was sent with, and the address
  // ends in a numeric v parameter.
  assert.match(await photo.getAttribute('src'), /\/assets\/uploads\/profile\/[0-9a-f]{32}\.jpg\?v=\d+$/);
  await shot(page, 'pengaturan-08-photo-done');
  // Cuts everything up to the last slash and everything from the question mark on:
  // "/assets/uploads/profile/ab12.jpg?v=3" leaves "ab12.jpg". The bare name is then found in other
  // addresses whatever their parameter.
  const newFile = (await photo.getAttribute('src')).replace(/^.*\/|\?.*$/g, '');

  // back on the dashboard, and on the own Profil tab, the new photo shows as well
  await page.locator('[aria-label="Kembali"]:visible, [aria-label$=", back"]:visible').first().click();
  // Matching the file name, not just any picture, fails when the dashboard still shows an older
  // photo or none.
  await byTestId(page, 'dashboard-avatar').locator(`img[src*="${newFile}"]`).waitFor({ timeout: 10_000 });
  await page.getByRole('tab', { name: /Profil/ }).click();
  await byTestId(page, 'profil-avatar').locator(`img[src*="${newFile}"]`).first().waitFor({ timeout: 10_000 });
  await page.close();

  // another alumnus, from the server: the e-mail withheld, the hidden entry gone, the new photo
  const viewerPage = await context.newPage();
  await signIn(viewerPage, viewer);
  // A second login for the viewer, through the API, gives this test the id and token for its own
  // request.
  const login = await apiLogin(viewer);
  // The owner logs in again only to learn the account's id; the profile below is requested with
  // the viewer's token.
  const ownerId = (await apiLogin(owner)).data.id;
  const seen = await (
    await fetch(`${baseUrl}/api/profile/detail/${ownerId}?viewer_id=${login.data.id}`, { headers: { authorization: `Bearer ${login.data.token}` } })
  ).json();
  // A hidden e-mail comes back as this word in place of the address, so the address does not leave
  // the server in this field.
  assert.equal(seen.data.email, 'Privasi');
  // The owner has a single education entry and it is hidden, so the list is empty; an entry sent
  // along with a hidden mark would fail here.
  assert.deepEqual(seen.data.educations, []);
  assert.deepEqual(seen.data.experiences.map((e) => e.nama_institusi), ['Batik Euis Savelo']);
  // The API gives the bare file name, without folder or parameter, which is why the next request
  // adds the path.
  assert.match(seen.data.foto, /^[0-9a-f]{32}\.jpg$/);
  const served = await fetch(`${baseUrl}/assets/uploads/profile/${seen.data.foto}`);
  // Checks that the stored file is really delivered as a JPEG, not only named in the profile.
  assert.equal(served.headers.get('content-type'), 'image/jpeg');

  // and on the profile page that the directory opens
  await byTestId(viewerPage, 'menu-utama').getByRole('button', { name: 'Cari Teman', exact: true }).click();
  await byTestId(viewerPage, 'direktori-search').fill(owner.nama);
  await viewerPage.locator('[data-testid^="direktori-card-"]').filter({ hasText: owner.nama }).click();
  // the shell's own Profil tab stays underneath; the page opened on top is the last one
  const profil = byTestId(viewerPage, 'profil-page').last();
  await profil.getByText(owner.nama).first().waitFor();
  await profil.locator('[data-testid="contact-email"]').getByText('Privasi', { exact: false }).waitFor();
  // The owner's name and the replaced e-mail have been awaited above, so the contact part is drawn
  // when this count is taken.
  assert.equal(await profil.getByText(owner.email).count(), 0);
  await profil.getByText('Batik Euis Savelo').waitFor();
  // Looked for after the career entry has appeared, so an absent education entry is not just one
  // that has yet to load.
  assert.equal(await profil.getByText('Universitas Savelo').count(), 0);
  await profil.locator(`img[src*="${seen.data.foto}"]`).first().waitFor();
  await shot(viewerPage, 'pengaturan-09-seen-by-another');
  await viewerPage.close();
});

/**
 * Returns the whole reply without checking it; the callers read the id and token from its data, so
 * a refused login shows up there. The login leaves the browser pages as they are.
 */
async function apiLogin({ email, password }) {
  const reply = await fetch(`${baseUrl}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email, password }),
  });
  return reply.json();
}
