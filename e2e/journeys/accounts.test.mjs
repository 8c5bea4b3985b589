/*
 * Drives account creation and password recovery through the real screens, in one browser context
 * that both tests share. The first test registers an account, checks the alumni number it is given
 * and signs in. The second resets that account's password, then shows that the old password is
 * refused and the new one accepted. It therefore needs the first to have run: it relies on that
 * account, its security answer and the device token left by that sign-in.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { launch, shot, byTestId, baseUrl, still, pastSplash } from '../lib.mjs';

let browser;
let context;
before(async () => ({ browser, context } = await launch()));
after(() => browser?.close());

/**
 * The clock makes the address different from those of earlier runs, so registering does not meet
 * an existing account. It is worked out once, when the module loads, so both tests use the same
 * one.
 */
const email = `rina.marlina.${Date.now()}@example.com`;
const firstPassword = 'rahasia123';
const newPassword = 'sandiBaru99';

async function openHome(page) {
  await page.goto(baseUrl + '/');
  await pastSplash(page);
  await page.getByText('Sampurasun Akang dan Teteh').waitFor({ timeout: 15_000 });
}

/**
 * Starts from the home screen. The address is typed with spaces around it, so a sign-in passes
 * only if they are tolerated. It returns right after the submit click, because one caller expects
 * the dashboard and another a refusal.
 */
async function signIn(page, password) {
  await byTestId(page, 'home-login').click();
  await byTestId(page, 'login-email').fill('  ' + email + ' ');
  await byTestId(page, 'login-password').fill(password);
  await byTestId(page, 'login-submit').click();
}

test('a newcomer registers, learns the alumni number and signs in to the shell', async () => {
  const page = await context.newPage();
  await openHome(page);
  await byTestId(page, 'home-register').click();
  await byTestId(page, 'register-screen').waitFor();
  await shot(page, 'accounts-01-register');

  // a drop-down measures where its field is, so it opens only once the screen has stopped sliding in
  await still(byTestId(page, 'register-gender'));
  await byTestId(page, 'register-gender').click();
  await byTestId(page, 'register-gender-teteh').click();
  await byTestId(page, 'register-nama').fill('Rina Marlina');
  await byTestId(page, 'register-panggilan').fill('Rina');
  await byTestId(page, 'register-year').click();
  await page.getByText('Pilih Tahun Angkatan').waitFor();
  await shot(page, 'accounts-02-year-grid');
  await byTestId(page, 'year-2010').click();
  await byTestId(page, 'register-email').fill(email);
  await byTestId(page, 'register-password').fill(firstPassword);
  await byTestId(page, 'register-confirmation').fill(firstPassword);
  await byTestId(page, 'register-question').click();
  await byTestId(page, 'register-question-kota').click();
  await byTestId(page, 'register-answer').fill('Tasikmalaya');
  await byTestId(page, 'register-consent').click();
  await shot(page, 'accounts-03-register-filled');
  await byTestId(page, 'register-submit').click();

  await page.getByText('Registrasi Berhasil!').waitFor();
  const numberText = await page.getByText(/^Nomor Alumni Anda: /).textContent();
  // The cohort year picked above leads the number and at least three digits follow: 2010001
  // passes, 201012 does not.
  assert.match(numberText, /^Nomor Alumni Anda: 2010\d{3,}$/);
  await shot(page, 'accounts-04-registered');
  await page.getByText('Tutup').click();
  await page.getByText('Sampurasun Akang dan Teteh').waitFor();

  await signIn(page, firstPassword);
  await byTestId(page, 'dashboard').waitFor({ timeout: 15_000 });
  await page.getByText('Rina', { exact: false }).first().waitFor();
  await shot(page, 'accounts-05-shell-home');
  await page.getByRole('tab', { name: /Profil/ }).click();
  await byTestId(page, 'profil-page').waitFor();
  await shot(page, 'accounts-06-shell-profil');
  await page.close();
});

test('the alumnus recovers the password with the security question and signs in with the new one only', async () => {
  const page = await context.newPage();
  // the device token of the sign-in above outlived that page: the reset and the sign-ins send it
  const deviceTokens = [];
  // Attached before the first navigation so that no request is missed. A request without the field
  // is recorded as null, which fails the pattern check at the end.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path === '/api/auth/login' || path === '/api/auth/verify_and_reset') deviceTokens.push([path, new URLSearchParams(r.postData() ?? '').get('device_token')]);
  });
  await openHome(page);
  await byTestId(page, 'home-forgot').click();
  await byTestId(page, 'forgot-email').fill(email);
  await byTestId(page, 'forgot-check').click();
  await page.getByText('Di kota mana Anda lahir?').waitFor();

  await byTestId(page, 'forgot-answer').fill('Bandung');
  await byTestId(page, 'forgot-new-password').fill(newPassword);
  await byTestId(page, 'forgot-reset').click();
  await page.getByText('Jawaban keamanan salah.').waitFor();
  await shot(page, 'accounts-07-wrong-answer');
  // still on the question step
  await page.getByText('Di kota mana Anda lahir?').waitFor();

  // Only the answer is typed again, as the new password is still in its field. The small first
  // letter and the outer spaces differ from the registered answer, so success shows that neither
  // matters.
  await byTestId(page, 'forgot-answer').fill('  tasikmalaya ');
  await byTestId(page, 'forgot-reset').click();
  await page.getByText('Reset Berhasil!').waitFor();
  await shot(page, 'accounts-08-reset');
  await page.getByText('Tutup').click();
  await page.getByText('Sampurasun Akang dan Teteh').waitFor();

  await signIn(page, firstPassword);
  await page.getByText('Email atau password salah.').waitFor();
  await byTestId(page, 'login-password').fill(newPassword);
  await byTestId(page, 'login-submit').click();
  await byTestId(page, 'dashboard').waitFor({ timeout: 15_000 });
  // Repeated calls collapse in the set. Comparing the paths first makes sure that the loop below
  // has a token of each kind to check.
  assert.deepEqual([...new Set(deviceTokens.map(([path]) => path))].sort(), ['/api/auth/login', '/api/auth/verify_and_reset']);
  for (const [path, token] of deviceTokens) assert.match(token ?? '', /^d1\.alumni:\d+\./, path);
  await page.close();
});
