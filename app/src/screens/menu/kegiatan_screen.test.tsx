/*
 * Drives the activities screen in the rendered app against a scripted server that holds the list
 * of each tab and moves an activity across when it is joined. Opening and refreshing each cost two
 * list calls, one per tab, so a count of 2 or 4 in the request log tells whether the screen
 * fetched again. The calendar module is replaced by a mock, and the test reads the file name and
 * text handed to it. Scripts have to be in place before the screen opens.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderApp } from '../../../test/render';
import { startScriptedServer, ScriptedServer, RecordedRequest } from '../../../test/scripted_server';
import { newsReply } from '../../../test/fixtures/news';

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
  server.on('/api/berita/public', { body: newsReply(1) });
});
afterEach(() => server.close());

// Jest lifts this call above the imports, so the screen gets the mock although the line stands
// below them. The bare function returns undefined until a test gives it a result.
jest.mock('../../platform/calendar_share', () => ({ offerCalendarFile: jest.fn() }));

/**
 * The extra fields come last and win over the defaults, so a test can break or fill in a single
 * one. There is no mulai by default, hence no calendar button.
 */
const activity = (id: number, extra: object = {}) => ({
  id, nama_komunitas: 'Futsal VARLO', judul: `Kegiatan ${id}`, tanggal: `${id} Jan 2027 · 09.00 WIB`, lokasi: 'GOR Savelo',
  foto: '', deskripsi: '', tipe: 'komunitas', komunitas_id: '4', ...extra,
});
const listReply = (items: object[]) => ({ body: { status: true, data: items } });

/** A backend where joining moves an activity from "eksplor" to "saya". */
function scriptTabs(saya: object[], eksplor: object[], join: (req: RecordedRequest) => { status?: number; body: unknown } = () => ({ body: { status: true } })) {
  // Both lists are copied, so a join does not change the arrays a test passed in.
  const joined = [...saya];
  let open = [...eksplor];
  // The lists are read when a request comes in, so a fetch after a join already sees the moved
  // activity. Any tipe other than "saya" gets the open list.
  server.on('/api/kegiatan/list', (req) => listReply(new URL(req.url, server.origin).searchParams.get('tipe') === 'saya' ? joined : open));
  server.on('/api/kegiatan/join', (req) => {
    const reply = join(req);
    // The form body carries the id as text, so the numeric ids are turned into text before they
    // are compared: 3 becomes "3".
    const id = new URLSearchParams(req.body).get('kegiatan_id');
    // Only the boolean true moves the activity, whatever the HTTP status. A 500 with status true
    // moves it; the text "true" does not.
    if ((reply.body as { status?: unknown }).status === true) {
      // The activity must be copied to the joined list before the next line drops it from the open
      // one, or there would be nothing left to find. unshift puts it first, where the test looks
      // for card 0.
      joined.unshift(...open.filter((k) => String((k as { id: number }).id) === id));
      open = open.filter((k) => String((k as { id: number }).id) !== id);
    }
    return reply;
  });
}

/**
 * Keeps just the query part, which tells the tabs apart, and leaves out requests to other paths
 * such as the join.
 */
const listCalls = () => server.requests.filter((r) => r.url.startsWith('/api/kegiatan/list')).map((r) => new URL(r.url, server.origin).search);
const openScreen = () => renderApp([{ name: 'HomePublic' }, { name: 'Kegiatan', params: { userId: '7' } }]);
const showTab = (name: 'diikuti' | 'eksplorasi') => fireEvent.press(screen.getByTestId(`kegiatan-${name}-tab`));

test('opening fetches both tabs at once; the first tab shows the joined cards with their disabled button', async () => {
  scriptTabs([activity(1, { nama_komunitas: 'Kegiatan Umum', foto: 'reuni.jpg' })], [activity(2)]);
  openScreen();
  expect(screen.UNSAFE_getByProps({ title: 'Kegiatan Alumni' })).toBeTruthy();
  const card = await screen.findByTestId('kegiatan-diikuti-card-0');
  // Sorted because the two calls go out together and may arrive in either order.
  expect(listCalls().sort()).toEqual(['?user_id=7&tipe=eksplor', '?user_id=7&tipe=saya']);
  expect(within(card).getByText('KEGIATAN UMUM')).toBeTruthy();
  expect(within(card).getByText('Kegiatan 1')).toBeTruthy();
  expect(within(card).getByText('1 Jan 2027 · 09.00 WIB')).toBeTruthy();
  expect(within(card).getByText('GOR Savelo')).toBeTruthy();
  const button = within(card).getByTestId('kegiatan-diikuti-card-0-button');
  expect(within(button).getByText('Sudah Terdaftar')).toBeTruthy();
  expect(button.props.accessibilityState).toMatchObject({ disabled: true });
  expect(screen.getByTestId('kegiatan-diikuti-card-0-picture').props.source).toEqual([{ uri: `${server.origin}/assets/uploads/kegiatan/reuni.jpg` }]);

  // a picture that cannot be loaded gives way to the broken-picture icon
  fireEvent(screen.getByTestId('kegiatan-diikuti-card-0-picture'), 'error', { nativeEvent: { error: 'HTTP 404' } });
  expect(screen.getByTestId('kegiatan-diikuti-card-0-picture-fallback')).toBeTruthy();

  showTab('eksplorasi');
  const other = await screen.findByTestId('kegiatan-eksplorasi-card-0');
  expect(within(other).getByText('FUTSAL VARLO')).toBeTruthy();
  // This activity has an empty foto, so the card shows the plain icon rather than the
  // broken-picture one checked above.
  expect(within(other).getByTestId('kegiatan-eksplorasi-card-0-no-picture')).toBeTruthy();
  expect(within(other).getByText('Ikuti Kegiatan')).toBeTruthy();
});

test('a join moves the activity to "Diikuti" after fetching both tabs again', async () => {
  scriptTabs([], [activity(2), activity(3)]);
  openScreen();
  expect(await screen.findByText('Belum ada kegiatan yang diikuti.')).toBeTruthy();
  showTab('eksplorasi');
  // Cards count from 0, so card 1 is activity 3, the id expected in the join request below.
  fireEvent.press(await screen.findByTestId('kegiatan-eksplorasi-card-1-button'));
  expect(await screen.findByText('Berhasil mendaftar kegiatan!')).toBeTruthy();
  const join = server.requests.find((r) => r.url === '/api/kegiatan/join')!;
  expect(Object.fromEntries(new URLSearchParams(join.body))).toEqual({ user_id: '7', kegiatan_id: '3' });
  // Two calls from opening and two after the join.
  await waitFor(() => expect(listCalls()).toHaveLength(4));
  // A logged request does not mean that its answer is drawn yet, so the card's disappearance is
  // waited for separately.
  await waitFor(() => expect(screen.queryByText('Kegiatan 3')).toBeNull());
  showTab('diikuti');
  expect(await within(await screen.findByTestId('kegiatan-diikuti-card-0')).findByText('Kegiatan 3')).toBeTruthy();
});

// The last column is the number of list calls: 4 where the join counts and both tabs are fetched
// again, 2 where it is refused. In the third row the server's message is not shown, as the reply
// has no status; in the fourth the quota message reaches the user word for word.
test.each([
  ['HTTP 500 with status true counts as joined', 500, { status: true }, 'Berhasil mendaftar kegiatan!', 4],
  ['status "true" as text is a refusal', 200, { status: 'true' }, 'Gagal mendaftar, coba lagi ya.', 2],
  ['no status is a refusal', 200, { message: 'Kegiatan sudah lewat' }, 'Gagal mendaftar, coba lagi ya.', 2],
  ['a full quota says so', 409, { status: false, message: 'Kuota kegiatan sudah penuh' }, 'Kuota kegiatan sudah penuh', 2],
])('%s', async (_case, status, body, message, fetches) => {
  scriptTabs([], [activity(2)], () => ({ status, body }));
  openScreen();
  showTab('eksplorasi');
  fireEvent.press(await screen.findByTestId('kegiatan-eksplorasi-card-0-button'));
  expect(await screen.findByText(message)).toBeTruthy();
  await waitFor(() => expect(listCalls()).toHaveLength(fetches));
});

test('a joined activity with a start time can go to the calendar as an .ics in WIB; one without has no button', async () => {
  const { offerCalendarFile } = jest.requireMock('../../platform/calendar_share') as { offerCalendarFile: jest.Mock };
  // The mock reports success, in place of the undefined it would return by itself.
  offerCalendarFile.mockResolvedValue(true);
  scriptTabs([activity(1, { mulai: '2027-01-17T09:00:00+07:00', judul: 'Reuni Akbar' }), activity(2)], []);
  openScreen();
  fireEvent.press(await screen.findByTestId('kegiatan-diikuti-card-0-calendar'));
  await waitFor(() => expect(offerCalendarFile).toHaveBeenCalledTimes(1));
  const [name, text] = offerCalendarFile.mock.calls[0];
  // The file is named after the title, in lower case and with a hyphen for the space: "Reuni
  // Akbar" becomes "reuni-akbar".
  expect(name).toBe('reuni-akbar.ics');
  // The clock time is kept as given and the zone is named beside it: 09:00 with +07:00 becomes
  // 090000 in Asia/Jakarta, not 020000 in UTC. The line has to end in CR LF, as the calendar
  // format asks.
  expect(text).toContain('DTSTART;TZID=Asia/Jakarta:20270117T090000\r\n');
  expect(text).toContain('LOCATION:GOR Savelo');
  expect(text).toContain('DESCRIPTION:Futsal VARLO');
  expect(screen.getByTestId('kegiatan-diikuti-card-0-calendar').props.accessibilityLabel).toBe('Tambah ke Kalender: Reuni Akbar');
  // Activity 2 is joined as well but has no start time, so its card lacks the button.
  expect(screen.queryByTestId('kegiatan-diikuti-card-1-calendar')).toBeNull();
});

test('pulling a non-empty tab fetches both again; an empty tab cannot be pulled', async () => {
  scriptTabs([activity(1)], []);
  openScreen();
  const list = await screen.findByTestId('kegiatan-diikuti-list');
  expect(listCalls()).toHaveLength(2);
  // The test renderer has no pull gesture, so the refresh handler is called directly; the async
  // act lets the updates it sets off settle.
  await act(async () => list.props.refreshControl.props.onRefresh());
  await waitFor(() => expect(listCalls()).toHaveLength(4));
  // The first two calls belong to opening the screen; the slice leaves those of the pull.
  expect(listCalls().slice(2).sort()).toEqual(['?user_id=7&tipe=eksplor', '?user_id=7&tipe=saya']);
  expect(await screen.findByTestId('kegiatan-diikuti-card-0')).toBeTruthy();

  showTab('eksplorasi');
  const empty = await screen.findByTestId('kegiatan-eksplorasi-empty');
  expect(within(empty).getByText('Belum ada kegiatan baru nih.')).toBeTruthy();
  // Searches the rendered tree by props, which also finds hidden elements. An empty tab therefore
  // has no list at all, and without a list there is nothing to pull.
  expect(screen.UNSAFE_queryAllByProps({ testID: 'kegiatan-eksplorasi-list' })).toHaveLength(0);
});

test('a failed or unreadable fetch looks like an empty tab', async () => {
  // Two failures at once. The joined tab gets a well-formed list under HTTP 500, which is still
  // not shown. The open tab gets a good activity 2 beside an activity 3 whose title is a number,
  // and that one entry empties the whole tab.
  server.on('/api/kegiatan/list', (req) =>
    req.url.includes('tipe=saya') ? { status: 500, body: { status: true, data: [activity(1)] } } : listReply([activity(2), activity(3, { judul: 42 })]),
  );
  openScreen();
  expect(await screen.findByText('Belum ada kegiatan yang diikuti.')).toBeTruthy();
  showTab('eksplorasi');
  expect(await screen.findByText('Belum ada kegiatan baru nih.')).toBeTruthy();
});
