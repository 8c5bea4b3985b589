// Every screen, dialog and sheet of the app at 390×844, for the journeys that visit them all
// (axe-core, the keyboard walk, the zoom pass). A new screen joins by one entry in SCREENS: the
// face it starts from ('public': the public home; 'alumni': the signed-in dashboard,
// 'alumni-from-home' with the public home below it; 'fresh': an empty tab), how to open it, and
// what shows once it is ready.
import { byTestId, baseUrl, pastSplash, still } from './lib.mjs';

/**
 * signedIn submits both fields, while forgot-password-question types just the email and then waits
 * for an answer field, so the address has to be one the backend recognises.
 */
const alumna = { email: 'siti.rahayu@example.com', password: 'varlo123' };

/**
 * tap('x') clicks nothing yet; it returns a function that still needs the page, hence the
 * tap('x')(page) form. A click also fails when its locator matches several elements, so the id has
 * to be unique on the screen at that moment.
 */
const tap = (id) => (page) => byTestId(page, id).click();
/**
 * Curried like tap, so seen('news-card-1') can serve as an entry's open by itself. first() lets an
 * id occur more than once, and waitFor resolves when that first match is visible.
 */
const seen = (id) => (page) => byTestId(page, id).first().waitFor();
// a drop-down measures where its field is, so it opens only once the field stays where it is
const settled = async (page, id) => {
  // Visibility comes first, so that still is handed an element that is already showing.
  await seen(id)(page);
  await still(byTestId(page, id).first());
};

/** name, face, open(page) that leaves the screen ready to scan. */
export const SCREENS = [
  { name: 'splash', face: 'fresh', open: async (page) => {
    // The 'fresh' face gets no preparation from openScreen, so this is the page's first
    // navigation. pastSplash is left out on purpose, because the splash itself is the screen
    // wanted.
    await page.goto(baseUrl + '/');
    await page.getByText('Loading...').waitFor();
  } },
  { name: 'splash-offline', face: 'fresh', open: async (page) => {
    // the connectivity probe is a HEAD request to the serving origin
    await page.route((url) => url.pathname === '/', (route) => (route.request().method() === 'HEAD' ? route.abort() : route.continue()));
    // The route must be registered before this navigation, or an early probe could get through.
    // The page load is a GET for the same path and passes untouched.
    await page.goto(baseUrl + '/');
    // An explicit timeout wins over the 10 s default that openScreen sets, giving the retry button
    // 15 s to appear.
    await byTestId(page, 'splash-retry').waitFor({ timeout: 15_000 });
  } },
  { name: 'home-public', face: 'public', open: seen('news-card-1') },
  { name: 'privacy-sheet', face: 'public', open: async (page) => {
    await tap('home-privacy')(page);
    await page.getByText('Saya Mengerti').waitFor();
    // exact keeps longer texts that merely contain these words from matching; waitFor rejects when
    // its locator finds more than one element.
    await page.getByText('Kebijakan Privasi', { exact: true }).waitFor();
  } },
  { name: 'berita', face: 'public', open: async (page) => {
    await tap('latest-news-all')(page);
    await seen('berita-item-0')(page);
  } },
  { name: 'berita-detail', face: 'public', open: async (page) => {
    await tap('news-card-1')(page);
    await seen('berita-detail')(page);
  } },
  { name: 'podcast', face: 'public', open: async (page) => {
    await tap('menu-podcast')(page);
    await seen('podcast-card-0')(page);
  } },
  { name: 'temlora', face: 'public', open: async (page) => {
    await tap('menu-temlora')(page);
    await seen('temlora-program')(page);
  } },
  { name: 'kontak-admin', face: 'public', open: async (page) => {
    await tap('menu-kontak-admin')(page);
    await page.getByText(/^Jam Kerja: /).waitFor();
  } },
  { name: 'login', face: 'public', open: async (page) => {
    await tap('home-login')(page);
    await seen('login-screen')(page);
  } },
  { name: 'register', face: 'public', open: async (page) => {
    await tap('home-register')(page);
    await seen('register-screen')(page);
  } },
  { name: 'register-gender-menu', face: 'public', open: async (page) => {
    await tap('home-register')(page);
    // The tap on the drop-down has to wait until the form has stopped moving; seeing it is not
    // enough.
    await settled(page, 'register-screen');
    await tap('register-gender')(page);
    await seen('register-gender-teteh')(page);
  } },
  { name: 'register-year-dialog', face: 'public', open: async (page) => {
    await tap('home-register')(page);
    // No settled here, unlike the two menu entries: this opens a dialog, which is then recognised
    // by its title text.
    await tap('register-year')(page);
    await page.getByText('Pilih Tahun Angkatan').waitFor();
  } },
  { name: 'register-question-menu', face: 'public', open: async (page) => {
    await tap('home-register')(page);
    await settled(page, 'register-screen');
    await tap('register-question')(page);
    await seen('register-question-kota')(page);
  } },
  { name: 'register-privacy-sheet', face: 'public', open: async (page) => {
    await tap('home-register')(page);
    await tap('register-privacy')(page);
    await page.getByText('Saya Mengerti').waitFor();
  } },
  { name: 'register-incomplete-message', face: 'public', open: async (page) => {
    await tap('home-register')(page);
    // The form is submitted untouched, and the message depends on that: filling in every field
    // first would lead somewhere else.
    await tap('register-submit')(page);
    await page.getByText('Mohon lengkapi semua data ya Akang/Teteh!').waitFor();
  } },
  { name: 'forgot-password', face: 'public', open: async (page) => {
    await tap('home-forgot')(page);
    await seen('forgot-email')(page);
  } },
  { name: 'forgot-password-question', face: 'public', open: async (page) => {
    await tap('home-forgot')(page);
    await byTestId(page, 'forgot-email').fill(alumna.email);
    // The check needs the email filled in beforehand; the answer field awaited next belongs to the
    // step after it.
    await tap('forgot-check')(page);
    await seen('forgot-answer')(page);
  } },
  { name: 'bisnis-public', face: 'public', open: async (page) => {
    await tap('menu-bisnis')(page);
    await page.getByText('Batik Savelo Asri').waitFor();
  } },
  { name: 'bisnis-login-required', face: 'public', open: async (page) => {
    await tap('menu-bisnis')(page);
    // The pattern is anchored at the start, so the button's name may go on after the business
    // name. The same tap while signed in leads to the detail page, as in detail-bisnis; the face
    // alone decides which one appears.
    await page.getByRole('button', { name: /^Batik Savelo Asri/ }).click();
    await seen('login-required-dialog')(page);
  } },
  { name: 'beasiswa-public', face: 'public', open: async (page) => {
    await tap('menu-beasiswa')(page);
    await page.getByText(/^Deadline: /).first().waitFor();
  } },
  { name: 'komunitas-public', face: 'public', open: async (page) => {
    await tap('menu-komunitas')(page);
    // Matches a whole text such as "12 anggota", but not "12 anggota aktif" or "1.204 anggota".
    // first() is needed because several communities can show a count.
    await page.getByText(/^\d+ anggota$/).first().waitFor();
  } },
  { name: 'cari-teman', face: 'public', open: async (page) => {
    // The search is limited to the public home and to the exact name, so a similarly named button
    // elsewhere in the page cannot make the click ambiguous.
    await byTestId(page, 'home-public').getByRole('button', { name: 'Cari Teman', exact: true }).click();
    await byTestId(page, 'cari-teman-search').fill('asep');
    // The prefix selector accepts a card with any ending to its id, so the entry needs at least
    // one result for the search word, whichever it is.
    await page.locator('[data-testid^="cari-teman-card-"]').first().waitFor();
  } },
  { name: 'dashboard', face: 'alumni', open: seen('badge-picture-0') },
  // the browser's Back needs a screen below the shell
  { name: 'dashboard-logout-hint', face: 'alumni-from-home', open: async (page) => {
    // signedIn came through the public home for this face, so the history has an app page to go
    // back to. With plain 'alumni' the first page opened is the login address.
    await page.goBack();
    await page.getByText('Gunakan menu Logout pada Profil', { exact: false }).waitFor();
  } },
  { name: 'notifikasi', face: 'alumni', open: async (page) => {
    await tap('dashboard-bell')(page);
    await seen('notifikasi-list')(page);
  } },
  { name: 'notifikasi-pilihan', face: 'alumni', open: async (page) => {
    await tap('dashboard-bell')(page);
    // No wait is needed between the taps: click itself waits for its target to be visible, steady
    // and enabled, up to the page's default timeout.
    await tap('notifikasi-pengaturan')(page);
    await seen('notifikasi-pilihan-survey')(page);
  } },
  { name: 'profil-tab', face: 'alumni', open: async (page) => {
    await tap('tab-profil')(page);
    await seen('digital-card')(page);
  } },
  { name: 'logout-dialog', face: 'alumni', open: async (page) => {
    await tap('tab-profil')(page);
    await tap('profil-logout')(page);
    // The dialog is left open and unconfirmed, so the session is still signed in when the screen
    // is examined.
    await seen('logout-dialog')(page);
  } },
  { name: 'bisnis', face: 'alumni', open: async (page) => {
    // :visible leaves out hidden elements with the same id, which would otherwise make the click
    // ambiguous.
    await page.locator('[data-testid="menu-bisnis"]:visible').click();
    await page.getByText('Batik Savelo Asri').waitFor();
  } },
  { name: 'detail-bisnis', face: 'alumni', open: async (page) => {
    await page.locator('[data-testid="menu-bisnis"]:visible').click();
    await page.getByRole('button', { name: /^Batik Savelo Asri/ }).click();
    await seen('detail-bisnis-about')(page);
  } },
  { name: 'detail-bisnis-products', face: 'alumni', open: async (page) => {
    // The path from the dashboard is repeated in full instead of continuing from detail-bisnis, so
    // each entry can be opened on its own.
    await page.locator('[data-testid="menu-bisnis"]:visible').click();
    await page.getByRole('button', { name: /^Batik Savelo Asri/ }).click();
    await page.getByRole('tab', { name: /^Produk/ }).click();
    await seen('produk-card-0')(page);
  } },
  { name: 'order-sheet', face: 'alumni', open: async (page) => {
    await page.locator('[data-testid="menu-bisnis"]:visible').click();
    await page.getByRole('button', { name: /^Batik Savelo Asri/ }).click();
    await page.getByRole('tab', { name: /^Produk/ }).click();
    await tap('produk-card-0')(page);
    await seen('order-sheet')(page);
  } },
  { name: 'kegiatan-diikuti', face: 'alumni', open: async (page) => {
    // Without exact, the name matches as a case-insensitive part of the button's name, so the
    // search is confined to this one menu.
    await byTestId(page, 'menu-varlo').getByRole('button', { name: 'Kegiatan' }).click();
    await seen('kegiatan-diikuti-list')(page);
  } },
  { name: 'kegiatan-eksplorasi', face: 'alumni', open: async (page) => {
    await byTestId(page, 'menu-varlo').getByRole('button', { name: 'Kegiatan' }).click();
    await tap('kegiatan-eksplorasi-tab')(page);
    await seen('kegiatan-eksplorasi-card-0')(page);
  } },
  { name: 'survey-list', face: 'alumni', open: async (page) => {
    await byTestId(page, 'menu-varlo').getByRole('button', { name: 'Survey' }).click();
    await seen('survey-list')(page);
  } },
  { name: 'survey-form', face: 'alumni', open: async (page) => {
    await byTestId(page, 'menu-varlo').getByRole('button', { name: 'Survey' }).click();
    await page.getByRole('button', { name: /^Evaluasi Reuni Akbar/ }).click();
    // Ties the entry to a survey with exactly three questions; changing that number in the data
    // breaks this wait.
    await page.getByText('Pertanyaan 1 dari 3').waitFor();
  } },
  { name: 'beasiswa', face: 'alumni', open: async (page) => {
    await byTestId(page, 'menu-utama').getByRole('button', { name: 'Beasiswa', exact: true }).click();
    await seen('beasiswa-list')(page);
  } },
  { name: 'beasiswa-detail', face: 'alumni', open: async (page) => {
    await byTestId(page, 'menu-utama').getByRole('button', { name: 'Beasiswa', exact: true }).click();
    await page.getByRole('button', { name: 'Beasiswa TEMLORA Peduli' }).click();
    await page.getByText(/^Batas Pendaftaran: /).waitFor();
  } },
  { name: 'komunitas', face: 'alumni', open: async (page) => {
    await byTestId(page, 'menu-utama').getByRole('button', { name: 'Komunitas', exact: true }).click();
    await seen('komunitas-list')(page);
  } },
  { name: 'komunitas-detail', face: 'alumni', open: async (page) => {
    await byTestId(page, 'menu-utama').getByRole('button', { name: 'Komunitas', exact: true }).click();
    await page.getByRole('button', { name: 'Futsal VARLO' }).click();
    await seen('komunitas-detail')(page);
  } },
  { name: 'direktori-alumni', face: 'alumni', open: async (page) => {
    await byTestId(page, 'menu-utama').getByRole('button', { name: 'Cari Teman', exact: true }).click();
    await page.locator('[data-testid^="direktori-card-"]').first().waitFor();
  } },
  { name: 'profil-alumni-lain', face: 'alumni', open: async (page) => {
    await byTestId(page, 'menu-utama').getByRole('button', { name: 'Cari Teman', exact: true }).click();
    await page.locator('[data-testid^="direktori-card-"]').first().click();
    // last() picks the match latest in the document, so if several profil-page elements are
    // present, the name is looked for inside the final one.
    await byTestId(page, 'profil-page').last().locator('[data-testid="profil-name"]').waitFor();
  } },
  { name: 'my-profile', face: 'alumni', open: async (page) => {
    await byTestId(page, 'menu-varlo').getByRole('button', { name: 'Pengaturan' }).click();
    await seen('my-profile-screen')(page);
  } },
  { name: 'data-saya', face: 'alumni', open: async (page) => {
    await byTestId(page, 'menu-varlo').getByRole('button', { name: 'Pengaturan' }).click();
    await tap('open-data-saya')(page);
    await seen('data-saya-unduh')(page);
  } },
  { name: 'data-saya-koreksi', face: 'alumni', open: async (page) => {
    await byTestId(page, 'menu-varlo').getByRole('button', { name: 'Pengaturan' }).click();
    await tap('open-data-saya')(page);
    await tap('data-saya-koreksi')(page);
    // Waiting for the save button to stop moving keeps the scan from catching the sheet halfway
    // through its opening.
    await settled(page, 'sheet-koreksi-save');
  } },
  { name: 'data-saya-hapus', face: 'alumni', open: async (page) => {
    await byTestId(page, 'menu-varlo').getByRole('button', { name: 'Pengaturan' }).click();
    await tap('open-data-saya')(page);
    await tap('data-saya-hapus')(page);
    // The button is awaited but not pressed, so the sheet stays unsubmitted.
    await settled(page, 'sheet-hapus-save');
  } },
  { name: 'education-sheet', face: 'alumni', open: async (page) => {
    await byTestId(page, 'menu-varlo').getByRole('button', { name: 'Pengaturan' }).click();
    // The section has to be opened before the button for its sheet can be tapped.
    await page.getByRole('button', { name: 'Pendidikan Formal' }).click();
    await tap('open-education-sheet')(page);
    await seen('sheet-education')(page);
  } },
  { name: 'experience-sheet', face: 'alumni', open: async (page) => {
    await byTestId(page, 'menu-varlo').getByRole('button', { name: 'Pengaturan' }).click();
    await page.getByRole('button', { name: 'Profesi & Bisnis' }).click();
    await tap('open-experience-sheet')(page);
    await seen('sheet-experience')(page);
  } },
  { name: 'status', face: 'alumni', open: async (page) => {
    await byTestId(page, 'menu-varlo').getByRole('button', { name: 'Status' }).click();
    await seen('status-input')(page);
  } },
  { name: 'status-success', face: 'alumni', open: async (page) => {
    await byTestId(page, 'menu-varlo').getByRole('button', { name: 'Status' }).click();
    // Unlike the sheet entries, this one goes through with saving, under the shared account,
    // because the success screen follows from it.
    await byTestId(page, 'status-input').fill('Sampurasun dari uji aksesibilitas');
    await tap('status-save')(page);
    await seen('status-success')(page);
  } },
];

/**
 * Leaves the page on the public home with the splash gone. signedIn also uses it as its first step
 * when fromHome is true.
 */
export async function publicHome(page) {
  await page.goto(baseUrl + '/');
  await pastSplash(page);
  await page.getByText('Sampurasun Akang dan Teteh').waitFor({ timeout: 15_000 });
}

/**
 * Both routes end at the same login form, and the steps after the branch are shared; they differ
 * in what the browser history holds below the dashboard.
 */
export async function signedIn(page, fromHome = false) {
  // the login screen's own address opens without the splash
  if (fromHome) {
    await publicHome(page);
    await tap('home-login')(page);
  } else {
    await page.goto(baseUrl + '/login');
  }
  await byTestId(page, 'login-email').fill(alumna.email);
  await byTestId(page, 'login-password').fill(alumna.password);
  await tap('login-submit')(page);
  // Waiting for the dashboard confirms that the login went through, so a refused login surfaces
  // here as a timeout.
  await byTestId(page, 'dashboard').waitFor({ timeout: 15_000 });
}

/** Brings a new page to `screen`, ready to look at. */
export async function openScreen(page, screen) {
  // Set before anything else so that it covers the face's steps as well as open. It stays in force
  // on the page afterwards.
  page.setDefaultTimeout(10_000);
  if (screen.face === 'public') await publicHome(page);
  // The prefix test covers both 'alumni' and 'alumni-from-home', and the comparison turns the
  // second into fromHome = true. 'fresh' matches neither condition and goes straight to open.
  if (screen.face.startsWith('alumni')) await signedIn(page, screen.face === 'alumni-from-home');
  // Runs once the face is in place, since the entries tap elements of that starting screen. A wait
  // that times out inside it rejects openScreen too.
  await screen.open(page);
}
