/*
 * Exercises the profile page inside the rendered app, against a scripted server and a substitute
 * for the hardware back key. One group opens it as the signed-in member's own tab, the other as a
 * screen pushed on top of the shell. Request counts are the main evidence for when the page loads
 * again, so the helpers tell the page's requests from the dashboard's by the URL. The shell builds
 * the profile tab before it is visited, which is why counts start above one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderApp, routeNames } from '../../test/render';
import { startScriptedServer, ScriptedServer } from '../../test/scripted_server';
import { installBackKey } from '../../test/back_key';
import type { ProfilAlumniParams } from '../navigation/types';
import { colors } from '../theme';

let server: ScriptedServer;
let backKey: ReturnType<typeof installBackKey>;
beforeEach(async () => {
  server = await startScriptedServer();
  backKey = installBackKey();
});
// The back key is put back before the wait for the server, so a failing close cannot leave the
// substitute installed for the next test.
afterEach(async () => {
  backKey.restore();
  await server.close();
});

const IDENTITY = { id: '7', nama: 'Budi Santoso', email: 'budi@varlo.id', alumni_number: '2005117' };
/**
 * The viewer is the signed-in member 7, as in IDENTITY; only the person looked at differs.
 */
const OTHER: ProfilAlumniParams = { alumniId: '9', nama: 'Asep', email: 'asep@varlo.id', alumniNumber: '2010042', isOwnProfile: false, viewerId: '7' };
// the page's own profile fetches carry viewer_id; the dashboard's do not
const pageFetches = (id = '7') => server.requests.filter((r) => r.url === `/api/profile/detail/${id}?viewer_id=7`).length;
/**
 * Counts by prefix, whatever the query, so the dashboard's request is included. That makes these
 * totals one higher than the page's profile count after the same steps.
 */
const statusFetches = () => server.requests.filter((r) => r.url.startsWith('/api/status/current')).length;
/**
 * A style prop may be one object or nested arrays with empty entries. This flattens it, drops the
 * empty ones and lets later entries win, as React Native does: [{ color: 'a' }, [null, { color:
 * 'b' }]] gives 'b'.
 */
const flatStyle = (el: { props: { style?: unknown } }) => Object.assign({}, ...[el.props.style].flat(Infinity).filter(Boolean));

/**
 * The blanks are deliberate cases: no phone must show "-", no LinkedIn must drop its line, and no
 * experiences must give the "dibatasi" sentence.
 */
const OWN_PROFILE = {
  nama: 'Budi Santoso',
  email: 'budi@varlo.id',
  telepon: '',
  instagram: 'alumni3',
  linkedin: '',
  foto: 'budi.jpg',
  educations: [{ id: 1, institusi: 'Institut Teknologi Savelo', jurusan: 'Teknik Sipil', gelar: 'S.T.', tahun_lulus: 2012, is_show: 1 }],
  experiences: [],
};

/**
 * Passing null makes the profile request fail with 500, which the page has to survive on its
 * parameters. The routes are scripted before rendering because the dashboard and the hidden
 * profile tab send requests at once.
 */
async function openOwnTab(profile: object | null = OWN_PROFILE, status = 'Lagi santai') {
  server.on('/api/profile/detail/7', profile ? { body: { status: true, data: profile } } : { status: 500, body: {} });
  server.on('/api/status/current', { body: { status: true, data: { status_text: status } } });
  renderApp([{ name: 'HomePublic' }, { name: 'MainNavigator', params: IDENTITY }]);
  fireEvent.press(screen.getByTestId('tab-profil'));
  return within(await screen.findByTestId('profil-page'));
}

test('own profile: no back arrow, the logout button and the card; contact, education and empty career lines', async () => {
  const page = await openOwnTab();
  expect(page.queryByTestId('profil-back')).toBeNull();
  // Looked up on the whole screen, not within the page: the top bar is a sibling of the scroll
  // view that carries the 'profil-page' id.
  expect(screen.getByTestId('profil-logout')).toBeTruthy();
  expect(page.getByText('Budi Santoso')).toBeTruthy();
  expect(page.getByText('No. Alumni: 2005117 • SMAN 3 Savelo')).toBeTruthy();
  // The source may be a single object or a list of them; flattening covers both.
  expect([page.getByTestId('profil-avatar').props.source].flat()[0].uri).toBe(`${server.origin}/assets/uploads/profile/budi.jpg`);
  // The status has its own request and may arrive after the profile, so this waits for it where
  // the neighbouring checks do not.
  expect(await page.findByText('"Lagi santai"')).toBeTruthy();

  expect(page.getByTestId('contact-email').props.children).toBe('budi@varlo.id');
  expect(page.getByTestId('contact-telepon').props.children).toBe('-');
  expect(page.getByTestId('contact-instagram').props.children).toBe('@alumni3');
  expect(page.queryByTestId('contact-linkedin')).toBeNull();

  const education = within(page.getByTestId('education-0'));
  expect(education.getByText('Institut Teknologi Savelo')).toBeTruthy();
  expect(education.getByText('Teknik Sipil (S.T.)')).toBeTruthy();
  expect(education.getByText('Lulus 2012')).toBeTruthy();
  expect(page.getByText('Informasi karier dibatasi oleh pengguna')).toBeTruthy();

  const card = within(page.getByTestId('digital-card'));
  expect(card.getByText('BUDI SANTOSO')).toBeTruthy();
  expect(card.getByText('ID. ALUMNI : 2005117')).toBeTruthy();
  expect(pageFetches()).toBeGreaterThan(0);
});

// With no profile, the name and email come from the route's parameters, and the lists treat the
// missing profile like an empty one.
test('no profile: the inputs stand in, "-" for the phone, both limited lines, the logo, and the card', async () => {
  const page = await openOwnTab(null, '');
  expect(page.getByText('Budi Santoso')).toBeTruthy();
  expect(page.getByTestId('contact-email').props.children).toBe('budi@varlo.id');
  expect(page.getByTestId('contact-telepon').props.children).toBe('-');
  expect(page.queryByTestId('contact-instagram')).toBeNull();
  expect(page.getByText('Informasi pendidikan dibatasi oleh pengguna')).toBeTruthy();
  expect(page.getByText('Informasi karier dibatasi oleh pengguna')).toBeTruthy();
  expect(page.getByTestId('profil-avatar-logo')).toBeTruthy();
  expect(page.getByTestId('digital-card-logo')).toBeTruthy();
  // the dashboard's, the first drawing's and the tab tap's
  await waitFor(() => expect(statusFetches()).toBe(3));
  expect(page.queryByTestId('profil-status')).toBeNull();
});

test('each tab tap fetches profile and status again, and shows the loading state until the profile is back', async () => {
  await openOwnTab();
  // drawn when the shell was made, and again for the tap on "Profil"
  await waitFor(() => expect(pageFetches()).toBe(2));
  await waitFor(() => expect(statusFetches()).toBe(3));
  // The delay keeps the reply from arriving before the loading state has been checked. The earlier
  // waits matter as well: requests still on their way would blur the count that follows.
  server.on('/api/profile/detail/7', { body: { status: true, data: OWN_PROFILE }, delayMs: 200 });
  fireEvent.press(screen.getByTestId('tab-profil'));
  expect(screen.getByTestId('profil-loading')).toBeTruthy();
  expect(await screen.findByTestId('profil-page')).toBeTruthy();
  expect(pageFetches()).toBe(3);
  await waitFor(() => expect(statusFetches()).toBe(4));
  // Tapping another tab also raises the redraw value, so the profile tab loads again though it is
  // being left: 3 becomes 4.
  fireEvent.press(screen.getByTestId('tab-home'));
  await waitFor(() => expect(pageFetches()).toBe(4));
});

test('a pull redraws the page: the indicator goes at once and the profile is fetched again', async () => {
  await openOwnTab();
  await waitFor(() => expect(pageFetches()).toBe(2));
  const refresh = screen.getByTestId('profil-page').props.refreshControl.props;
  expect(refresh.refreshing).toBe(false);
  // The handler is called directly, so act is needed here to apply the state change before the
  // next line looks for the spinner.
  act(() => refresh.onRefresh());
  expect(screen.getByTestId('profil-loading')).toBeTruthy();
  expect(await screen.findByTestId('profil-page')).toBeTruthy();
  expect(pageFetches()).toBe(3);
  expect(screen.getByTestId('profil-page').props.refreshControl.props.refreshing).toBe(false);
});

test('"Ya, Keluar" leaves only the login screen', async () => {
  await openOwnTab();
  fireEvent.press(screen.getByTestId('profil-logout'));
  expect(screen.getByText('Logout Akun')).toBeTruthy();
  fireEvent.press(screen.getByTestId('logout-confirm'));
  // The exact list matters: neither the public home nor the shell may remain underneath for the
  // back key to return to.
  await waitFor(() => expect(routeNames()).toEqual(['Login']));
});

describe('opened on top for another alumnus', () => {
  // 'Privasi' as the whole value marks something withheld. The phone merely contains the word and
  // must still be shown in full, which guards against a looser match.
  const VIEWED = {
    nama: 'Asep Sunandar',
    email: 'Privasi',
    telepon: '0812 Privasi',
    instagram: 'Privasi',
    linkedin: 'linkedin.com/in/asep',
    educations: [],
    experiences: [{ nama_institusi: 'PT Savelo Jaya', jabatan: 'Mandor' }],
  };

  // Member 7's profile is scripted too, since the shell underneath loads it while member 9's page
  // is on top.
  function openViewer(params: ProfilAlumniParams = OTHER) {
    server.on('/api/profile/detail/9', { body: { status: true, data: VIEWED } });
    server.on('/api/profile/detail/7', { body: { status: true, data: OWN_PROFILE } });
    renderApp([{ name: 'MainNavigator', params: IDENTITY }, { name: 'ProfilAlumni', params }]);
  }

  test('a back arrow, no logout, no card; withheld values grey, withheld Instagram left out', async () => {
    openViewer();
    expect(screen.getByTestId('profil-loading')).toBeTruthy();
    // While loading, the page draws the spinner alone, without its top bar, so the arrow appears
    // only with the profile.
    expect(screen.queryByTestId('profil-back')).toBeNull();
    const page = within(await screen.findByTestId('profil-page'));
    expect(screen.getByTestId('profil-back')).toBeTruthy();
    expect(screen.queryByTestId('profil-logout')).toBeNull();
    expect(page.queryByTestId('digital-card')).toBeNull();
    // A pushed page gets no tab taps, so a single request is expected.
    expect(pageFetches('9')).toBe(1);

    const email = page.getByTestId('contact-email');
    expect(email.props.children).toBe('Privasi');
    // Withheld text is told apart by its grey colour; the LinkedIn check just after makes sure
    // that ordinary values are not grey as well.
    expect(flatStyle(email).color).toBe(colors.grey);
    expect(flatStyle(page.getByTestId('contact-linkedin')).color).not.toBe(colors.grey);
    expect(page.getByTestId('contact-telepon').props.children).toBe('0812 Privasi');
    expect(page.queryByTestId('contact-instagram')).toBeNull();
    expect(page.getByText('Informasi pendidikan dibatasi oleh pengguna')).toBeTruthy();
    expect(within(page.getByTestId('career-0')).getByText('Mandor')).toBeTruthy();

    fireEvent.press(screen.getByTestId('profil-back'));
    await waitFor(() => expect(routeNames()).toEqual(['MainNavigator']));
  });

  test('the back key closes it', async () => {
    openViewer();
    await screen.findByTestId('profil-page');
    // void drops whatever press returns, so that act receives a callback with no result.
    act(() => void backKey.press());
    await waitFor(() => expect(routeNames()).toEqual(['MainNavigator']));
  });

  // Ownership decides the card and the logout button, while being on top decides the arrow, so
  // this case needs both. The app is rendered afresh for each of the three ways out: arrow, back
  // key and logout.
  test('the own entry opened on top takes the own form, with a way back: the arrow and the back key close it', async () => {
    openViewer({ ...OTHER, alumniId: '7', isOwnProfile: true });
    await screen.findByTestId('digital-card');
    fireEvent.press(screen.getByTestId('profil-back'));
    await waitFor(() => expect(routeNames()).toEqual(['MainNavigator']));

    openViewer({ ...OTHER, alumniId: '7', isOwnProfile: true });
    await screen.findByTestId('digital-card');
    act(() => void backKey.press());
    await waitFor(() => expect(routeNames()).toEqual(['MainNavigator']));

    openViewer({ ...OTHER, alumniId: '7', isOwnProfile: true });
    await screen.findByTestId('digital-card');
    fireEvent.press(screen.getByTestId('profil-logout'));
    fireEvent.press(screen.getByTestId('logout-confirm'));
    await waitFor(() => expect(routeNames()).toEqual(['Login']));
  });
});
