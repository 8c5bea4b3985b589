/*
 * Drives the registration screen through the rendered app against a scripted server: the helpers
 * press the pickers and type into the fields, then each test reads the screen and the requests the
 * server recorded. `COMPLETE` is an entry that passes the form's checks, and the cases vary it by
 * dropping or replacing items. Each test gets its own server, so recorded requests do not carry
 * over from one to the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderApp, routeNames } from '../../test/render';
import { startScriptedServer, ScriptedServer } from '../../test/scripted_server';
import { navigationRef } from '../navigation/ref';
import { setClock } from '../platform/clock';
import { REGISTER_INCOMPLETE, REGISTER_MISMATCH, REGISTER_NO_CONSENT, registerPupil } from './register_screen';

// the picker fields are drawn as text fields but hidden from screen readers, which hear the button
const shownValue = (id: string) => screen.getByTestId(`${id}-value`, { includeHiddenElements: true }).props.value;

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
});
// The result of `close` is returned so that Jest can wait for it if it is a promise.
afterEach(() => server.close());

/**
 * Decodes a URL-encoded body into a plain object. The values come out as strings, so a year is
 * compared as '2005', not 2005.
 */
const form = (body: string) => Object.fromEntries(new URLSearchParams(body));
/**
 * A function rather than a constant, so that each call filters the requests recorded by then.
 */
const registrations = () => server.requests.filter((r) => r.url === '/api/auth/register');

interface Entry {
  gender?: 'akang' | 'teteh';
  /**
   * Has to be a year the grid offers under the current clock; otherwise `fill` finds no cell to
   * press and throws.
   */
  year?: number;
  question?: string;
  nama?: string;
  panggilan?: string;
  email?: string;
  password?: string;
  confirmation?: string;
  answer?: string;
  consent?: boolean;
}

/**
 * The outer spaces in the name, email, password and answer are there to show that they are sent
 * untrimmed. Both passwords have the same leading space, so they match.
 */
const COMPLETE: Required<Entry> = {
  gender: 'teteh',
  year: 2005,
  question: 'peliharaan',
  nama: ' Siti Aminah ',
  panggilan: 'Siti',
  email: 'siti@varlo.id ',
  password: ' rahasia1',
  confirmation: ' rahasia1',
  answer: 'Si Belang ',
  consent: true,
};

/** Fills the form through its controls; `undefined` leaves an item untouched. */
function fill(entry: Entry) {
  // The picker is opened first, as its choices are looked up only afterwards.
  if (entry.gender) {
    fireEvent.press(screen.getByTestId('register-gender'));
    fireEvent.press(screen.getByTestId(`register-gender-${entry.gender}`));
  }
  if (entry.year) {
    fireEvent.press(screen.getByTestId('register-year'));
    fireEvent.press(screen.getByTestId(`year-${entry.year}`));
  }
  if (entry.question) {
    fireEvent.press(screen.getByTestId('register-question'));
    fireEvent.press(screen.getByTestId(`register-question-${entry.question}`));
  }
  const texts: [keyof Entry, string][] = [
    ['nama', 'register-nama'],
    ['panggilan', 'register-panggilan'],
    ['email', 'register-email'],
    ['password', 'register-password'],
    ['confirmation', 'register-confirmation'],
    ['answer', 'register-answer'],
  ];
  for (const [key, id] of texts) {
    const v = entry[key];
    // Tests the type rather than truthiness, so an empty string is still typed into its field
    // while undefined is skipped.
    if (typeof v === 'string') fireEvent.changeText(screen.getByTestId(id), v);
  }
  // A press toggles the box, so filling the same form twice with consent set would untick it
  // again.
  if (entry.consent) fireEvent.press(screen.getByTestId('register-consent'));
}

/**
 * The undefined comes after the spread and so overrides the complete value, which makes `fill`
 * skip that item.
 */
const without = (key: keyof Entry): Entry => ({ ...COMPLETE, [key]: undefined });
const consentTicked = () => screen.getByTestId('register-consent').props.accessibilityState?.checked;

// Cases with several faults show which check wins: completeness before the password match, and the
// match before consent.
describe('"Kirim Data" checks, in their order', () => {
  test.each<[string, Entry, string]>([
    ['no honorific', without('gender'), REGISTER_INCOMPLETE],
    ['no graduation year', without('year'), REGISTER_INCOMPLETE],
    ['no security question', without('question'), REGISTER_INCOMPLETE],
    ['empty full name', without('nama'), REGISTER_INCOMPLETE],
    ['empty answer', without('answer'), REGISTER_INCOMPLETE],
    ['nothing chosen, mismatch and no consent: completeness first', { ...without('gender'), confirmation: 'x', consent: false }, REGISTER_INCOMPLETE],
    ['confirmation differing in one character, consent unticked', { ...COMPLETE, confirmation: ' rahasia2', consent: false }, REGISTER_MISMATCH],
    ['consent unticked', { ...COMPLETE, consent: false }, REGISTER_NO_CONSENT],
  ])('%s', async (_case, entry, message) => {
    renderApp([{ name: 'Register' }]);
    fill(entry);
    fireEvent.press(screen.getByTestId('register-submit'));
    // Waiting for the message first means the form has already reacted when the next line checks
    // that nothing was sent.
    expect(await screen.findByText(message)).toBeTruthy();
    expect(registrations()).toHaveLength(0);
  });
});

test('success: every field as typed or chosen, the new number in the dialog, "Tutup" returns to the opener', async () => {
  // The 150 ms delay holds the reply back, so the loading state is still there when it is checked
  // right after the press.
  server.on('/api/auth/register', { body: { status: true, message: 'Akun berhasil dibuat', alumni_number: '2005117' }, delayMs: 150 });
  renderApp([{ name: 'Login' }, { name: 'Register' }]);
  // An empty nickname must not stop the form: it is sent as an empty string.
  fill({ ...COMPLETE, panggilan: '' });
  fireEvent.press(screen.getByTestId('register-submit'));
  expect(screen.getByTestId('register-loading')).toBeTruthy();

  expect(await screen.findByText('Registrasi Berhasil!')).toBeTruthy();
  expect(screen.getByText('Nomor Alumni Anda: 2005117')).toBeTruthy();
  expect(screen.getByText('Akun berhasil dibuat')).toBeTruthy();
  // `toEqual` also fails on extra keys, so this shows that neither the confirmation nor the
  // consent is part of the request.
  expect(form(registrations()[0].body)).toEqual({
    gender: 'teteh',
    nama: ' Siti Aminah ',
    nama_panggilan: '',
    tahun_lulus: '2005',
    email: 'siti@varlo.id ',
    password: ' rahasia1',
    security_question: 'peliharaan',
    security_answer: 'Si Belang ',
  });

  fireEvent.press(screen.getByTestId('register-success-close'));
  // Leaving the screen takes effect a little later, so the route list is polled until just the
  // opener is left.
  await waitFor(() => expect(routeNames()).toEqual(['Login']));
});

test('a success without an alumni number shows a dash', async () => {
  // The reply has no `alumni_number` at all, which must not keep the success dialog from opening.
  server.on('/api/auth/register', { body: { status: true, message: 'ok' } });
  renderApp([{ name: 'Register' }]);
  fill(COMPLETE);
  fireEvent.press(screen.getByTestId('register-submit'));
  expect(await screen.findByText('Nomor Alumni Anda: -')).toBeTruthy();
});

// The second reply pairs HTTP 500 with a body that claims success, which shows that the HTTP
// status decides.
test.each([
  ['a refusal', { body: { status: false, message: 'Email sudah terdaftar' } }, 'Email sudah terdaftar'],
  ['HTTP 500', { status: 500, body: { status: true } }, 'Gagal terhubung ke server (Error 500)'],
])('%s shows its message and keeps every field and the ticked consent', async (_case, reply, message) => {
  server.on('/api/auth/register', reply);
  renderApp([{ name: 'Register' }]);
  fill(COMPLETE);
  fireEvent.press(screen.getByTestId('register-submit'));
  expect(await screen.findByText(message)).toBeTruthy();
  expect(screen.queryByText('Registrasi Berhasil!')).toBeNull();
  // Text fields are read straight from their inputs; the pickers need `shownValue`, which gives
  // the wording shown, such as "Teteh", rather than the value sent.
  const values = ['nama', 'panggilan', 'email', 'password', 'confirmation', 'answer'].map(
    (f) => screen.getByTestId(`register-${f}`).props.value,
  );
  expect(values).toEqual([' Siti Aminah ', 'Siti', 'siti@varlo.id ', ' rahasia1', ' rahasia1', 'Si Belang ']);
  expect(shownValue('register-gender')).toBe('Teteh');
  expect(shownValue('register-year')).toBe('2005');
  expect(shownValue('register-question')).toBe('Apa nama hewan peliharaan pertama Anda?');
  expect(consentTicked()).toBe(true);
  // the send button is back
  expect(screen.getByTestId('register-submit')).toBeTruthy();
});

test('year grid in 2025: 1970 to 2028, the current year highlighted until one is chosen', async () => {
  // Months count from 0, so this is 15 June 2025. The clock is set before rendering because the
  // range and the highlight depend on the current year.
  setClock(() => new Date(2025, 5, 15).getTime());
  renderApp([{ name: 'Register' }]);
  fireEvent.press(screen.getByTestId('register-year'));
  expect(screen.getByText('Pilih Tahun Angkatan')).toBeTruthy();
  expect(screen.getByTestId('year-1970')).toBeTruthy();
  expect(screen.getByTestId('year-2028')).toBeTruthy();
  // The years just outside both ends are checked too, as a range that was too wide would pass the
  // two checks above.
  expect(screen.queryByTestId('year-1969')).toBeNull();
  expect(screen.queryByTestId('year-2029')).toBeNull();
  expect(screen.getByRole('button', { name: '2025', selected: true })).toBeTruthy();

  fireEvent.press(screen.getByTestId('year-1998'));
  await waitFor(() => expect(screen.queryByText('Pilih Tahun Angkatan')).toBeNull());
  expect(shownValue('register-year')).toBe('1998');

  // Opening the grid again shows that the highlight has moved to the choice and that the current
  // year has lost it.
  fireEvent.press(screen.getByTestId('register-year'));
  expect(screen.getByRole('button', { name: '1998', selected: true })).toBeTruthy();
  expect(screen.getByRole('button', { name: '2025', selected: false })).toBeTruthy();
});

test("a year after this one is a pupil's: refused before sending with the form kept; this year is sent", async () => {
  setClock(() => new Date(2025, 5, 15).getTime());
  server.on('/api/auth/register', { body: { status: true, message: 'ok', alumni_number: '2025001' } });
  renderApp([{ name: 'Register' }]);
  // 2026 is offered by the grid, which runs to 2028, so the refusal has to come from the submit
  // check.
  fill({ ...COMPLETE, year: 2026 });
  fireEvent.press(screen.getByTestId('register-submit'));
  expect(await screen.findByText(registerPupil(2025))).toBeTruthy();
  expect(registrations()).toHaveLength(0);
  expect(shownValue('register-year')).toBe('2026');
  expect(consentTicked()).toBe(true);

  // Sets the year alone: the other fields are still filled, and passing consent again would untick
  // it.
  fill({ year: 2025 });
  fireEvent.press(screen.getByTestId('register-submit'));
  expect(await screen.findByText('Registrasi Berhasil!')).toBeTruthy();
  // Index 0 is the first request recorded, so finding 2025 there also shows that the 2026 attempt
  // was not sent.
  expect(form(registrations()[0].body).tahun_lulus).toBe('2025');
});

test('the eye buttons show and hide each password on its own', () => {
  renderApp([{ name: 'Register' }]);
  // Reads both fields at once, password first, so each check also covers the one that should not
  // have changed.
  const hidden = () => ['register-password', 'register-confirmation'].map((id) => screen.getByTestId(id).props.secureTextEntry);
  expect(hidden()).toEqual([true, true]);
  fireEvent.press(screen.getByTestId('register-password-eye'));
  expect(hidden()).toEqual([false, true]);
  fireEvent.press(screen.getByTestId('register-confirmation-eye'));
  fireEvent.press(screen.getByTestId('register-password-eye'));
  // After one press on the confirmation's eye and a second on the password's, the two are the
  // reverse of the step before.
  expect(hidden()).toEqual([true, false]);
});

test('the consent text opens the privacy policy without ticking the box', async () => {
  server.on('/api/settings/privacy_policy', { body: { status: true, data: 'Data Akang/Teteh kami jaga.' } });
  renderApp([{ name: 'Register' }]);
  fireEvent.press(screen.getByTestId('register-privacy'));
  expect(await screen.findByText('Data Akang/Teteh kami jaga.')).toBeTruthy();
  // The link sits with the consent box, so this checks that its press does not reach the box as
  // well.
  expect(consentTicked()).toBe(false);
});

test('the policy is not shown when the screen closed while it loaded', async () => {
  server.on('/api/settings/privacy_policy', { body: { status: true, data: 'Data Akang/Teteh kami jaga.' }, delayMs: 150 });
  renderApp([{ name: 'Login' }, { name: 'Register' }]);
  fireEvent.press(screen.getByTestId('register-privacy'));
  // Goes back while the policy is still held up by the 150 ms delay.
  await act(async () => navigationRef.goBack());
  // 300 ms is well past the delay, so the late reply has had time to arrive before its absence
  // from the screen is checked.
  await act(() => new Promise((r) => setTimeout(r, 300)));
  expect(screen.queryByText('Data Akang/Teteh kami jaga.')).toBeNull();
  expect(routeNames()).toEqual(['Login']);
});
