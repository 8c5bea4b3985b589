/*
 * Runs the real navigation and screens against a scripted HTTP server, then checks both what the
 * user sees and which requests arrived. Each test scripts its replies first, opens the screen,
 * acts through test ids and reads the recorded requests back. The server is shared through one
 * variable that is replaced before each test. Scripting a path again replaces its reply, so a test
 * that expects a reload sets the new profile before the action that triggers it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderApp } from '../../../test/render';
import { startScriptedServer, ScriptedServer, RecordedRequest, captureLog } from '../../../test/scripted_server';
import { newsReply } from '../../../test/fixtures/news';
import { navigationRef } from '../../navigation/ref';
import { setClock } from '../../platform/clock';
import { setPhotoDevice } from '../../platform/photo';
import { fakePhotoDevice, FakePhotoDevice } from '../../../test/photo_device';

/**
 * The helpers below read this variable when they are called, not when they are defined, so they
 * work with the server of the running test.
 */
let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
  // Default news for all the tests, since `openScreen` puts `HomePublic` underneath the profile
  // screen.
  server.on('/api/berita/public', { body: newsReply(1) });
});
// Returns the result of `close`, so that Jest waits for it if it is a promise.
afterEach(() => server.close());

/**
 * Written without a query, although the screen asks with `?viewer_id=7`. The scripted reply still
 * answers, and `profileFetches` matches by prefix for the same reason.
 */
const DETAIL = '/api/profile/detail/7';

/**
 * The overrides replace whole top-level fields: passing `educations` drops both default entries
 * instead of merging with them. `privacy_settings` is a JSON string inside the JSON, and `is_show`
 * appears both as a number and as the string '1', so the tests cover both forms.
 */
const profileJson = (over: Record<string, unknown> = {}) => ({
  nama: 'Asep Sutisna',
  nama_panggilan: 'Asep',
  email: 'asep@example.com',
  telepon: '',
  instagram: 'asep.ig',
  linkedin: 'in/asep',
  whatsapp: '',
  tahun_lulus: '1998',
  foto: 'asep.jpg',
  privacy_settings: '{"show_name":1,"show_email":1,"show_phone":0,"show_nickname":1,"show_ig":1,"show_linkedin":0}',
  educations: [
    { id: '11', institusi: 'ITB', jurusan: 'Teknik Sipil', gelar: 'S.T.', is_show: 1 },
    { id: '12', institusi: 'Kursus Kopi', jurusan: '', gelar: '', is_show: 0 },
  ],
  experiences: [{ id: '21', nama_institusi: 'Kopi Gunung', jabatan: 'Pemilik', is_show: '1' }],
  ...over,
});

/**
 * Does not wait for the reply, which lets a test look at the loading state. The `userId` of 7 has
 * to agree with the id in `DETAIL`.
 */
const openScreen = (json: object = profileJson()) => {
  // Replaces any profile reply set earlier, so a test that wants another one must pass it in as
  // `json` or render the app itself.
  server.on(DETAIL, { body: { status: true, data: json } });
  // `HomePublic` comes first in the stack so that going back from the profile has somewhere to
  // land.
  return renderApp([{ name: 'HomePublic' }, { name: 'MyProfile', params: { userId: '7' } }]);
};
/**
 * Leaving out `json` passes undefined on, which makes `openScreen` use the default profile.
 */
const shownScreen = async (json?: object) => {
  openScreen(json);
  await screen.findByTestId('my-profile-screen');
};
/**
 * Really a toggle: a second call for the same section would close it again. Rows and sheet buttons
 * exist only in an open section, so this has to come before they are looked up.
 */
const expand = (section: 'biodata' | 'education' | 'experience') => fireEvent.press(screen.getByTestId(`section-${section}-header`));
const switchOf = (row: string) => screen.getByTestId(`row-${row}-switch`);
/**
 * Reads the state given to assistive technology, which `PrivacyRow` sets through `aria-checked`,
 * and not the colours of the drawn switch.
 */
const isOn = (row: string) => switchOf(row).props.accessibilityState.checked as boolean;
/**
 * Compares the whole address, so a request with a query would not be counted. The HTTP method is
 * not checked.
 */
const posts = (path: string) => server.requests.filter((r) => r.url === `/api/profile/${path}`);
/**
 * Suits the URL-encoded requests only; the photo upload is multipart and is checked on its raw
 * body.
 */
const formOf = (r: RecordedRequest) => Object.fromEntries(new URLSearchParams(r.body));
const profileFetches = () => server.requests.filter((r) => r.url.startsWith(DETAIL)).length;

describe('layout', () => {
  test('loads as its own viewer, then shows the header, the hint and three closed sections', async () => {
    openScreen();
    // Looked up without waiting, because this must be seen before the reply arrives.
    expect(screen.getByTestId('my-profile-loading')).toBeTruthy();
    await screen.findByTestId('my-profile-screen');
    expect(server.requests.map((r) => r.url)).toContain(`${DETAIL}?viewer_id=7`);
    expect(screen.UNSAFE_getByProps({ title: 'Pengaturan' })).toBeTruthy();
    expect(screen.getByTestId('my-profile-name').props.children).toBe('Asep Sutisna');
    expect(screen.getByText('Angkatan 1998')).toBeTruthy();
    expect(screen.getByText('Kontrol Visibilitas Profil')).toBeTruthy();
    for (const title of ['Biodata Personal', 'Pendidikan Formal', 'Profesi & Bisnis']) {
      expect(screen.getByRole('button', { name: title }).props.accessibilityState.expanded).toBe(false);
    }
    expect(screen.queryByTestId('section-biodata-body')).toBeNull();
  });

  test('rows: "-" for empty values, " ()" for an entry without subject and degree, captions, delete icons only on entries', async () => {
    await shownScreen();
    expand('biodata');
    expand('education');
    expand('experience');
    expect(screen.getByTestId('row-show_phone-value').props.children).toBe('-');
    expect(screen.getByTestId('row-show_email-value').props.children).toBe('asep@example.com');
    // The value is the subject followed by the degree in brackets. When both are empty the
    // brackets and the space remain, which is why the next entry shows ' ()' and not the dash.
    expect(screen.getByTestId('row-edu-11-value').props.children).toBe('Teknik Sipil (S.T.)');
    expect(screen.getByTestId('row-edu-12-value').props.children).toBe(' ()');
    expect(screen.getByTestId('row-exp-21-value').props.children).toBe('Pemilik');

    // The pattern is anchored at both ends, so a label or value that merely contains one of the
    // words does not match. A row without a caption gives undefined, and the comparison below then
    // fails with the full list in view.
    const captions = (row: string) => within(screen.getByTestId(`row-${row}`)).queryByText(/^(PUBLIK|PRIVAT)$/)?.props.children;
    // Follows the flags in `profileJson`: name 1, phone 0, LinkedIn 0, then the entries with 1, 0
    // and '1'.
    expect([captions('show_name'), captions('show_phone'), captions('show_linkedin'), captions('edu-11'), captions('edu-12'), captions('exp-21')]).toEqual(
      ['PUBLIK', 'PRIVAT', 'PRIVAT', 'PUBLIK', 'PRIVAT', 'PUBLIK'],
    );
    for (const row of ['show_name', 'show_nickname', 'show_email', 'show_phone', 'show_ig', 'show_linkedin']) {
      expect(screen.queryByTestId(`row-${row}-delete`)).toBeNull();
    }
    for (const row of ['edu-11', 'edu-12', 'exp-21']) expect(screen.getByTestId(`row-${row}-delete`)).toBeTruthy();
    // The profile has a WhatsApp field and the biodata sheet edits it, but there is no visibility
    // flag and no row for it.
    expect(screen.queryByText('WhatsApp')).toBeNull();
  });

  test('without entries each list says "Belum ada data", then the divider and its button', async () => {
    // One list is empty and the other null, so both forms of "no entries" are covered.
    await shownScreen(profileJson({ educations: [], experiences: null }));
    expand('education');
    expand('experience');
    for (const [section, button] of [['education', 'Tambah Pendidikan'], ['experience', 'Kelola Karir & Bisnis']] as const) {
      // The search is limited to one section because both show the same sentence; across the whole
      // screen `getByText` would find two and throw.
      const body = within(screen.getByTestId(`section-${section}-body`));
      expect(body.getByText('Belum ada data')).toBeTruthy();
      expect(body.getByRole('button', { name: button })).toBeTruthy();
    }
  });

  test('a failed fetch shows "Gagal memuat data"; without a photo the header shows the person icon', async () => {
    server.on(DETAIL, { status: 500, body: {} });
    // Rendered directly, since `openScreen` would overwrite the failing reply with a good profile.
    const view = renderApp([{ name: 'MyProfile', params: { userId: '7' } }]);
    expect(await screen.findByText('Gagal memuat data')).toBeTruthy();
    // The first app is taken down before the second is rendered, so that two are not mounted at
    // the same time.
    view.unmount();
    await shownScreen(profileJson({ foto: null }));
    expect(screen.getByTestId('my-profile-photo-empty')).toBeTruthy();
  });

  test('every drawing of the header asks for the photo under a new "?v="', async () => {
    let now = 1_000;
    // Hands out 1000, 1001, 1002 and so on, so two readings are never equal and two drawings
    // within the same millisecond still get different addresses.
    setClock(() => now++);
    server.on('/api/profile/update_visibility', { body: { status: true } });
    await shownScreen();
    // The image source may be a single object or an array. An array has no `uri` of its own, so
    // the first attempt gives undefined and the first element is read instead.
    const photoUri = () => screen.getByTestId('my-profile-photo-image').props.source?.uri ?? screen.getByTestId('my-profile-photo-image').props.source[0]?.uri;
    const first = photoUri();
    expect(first).toMatch(new RegExp(`^${server.origin}/assets/uploads/profile/asep\\.jpg\\?v=\\d+$`));
    expand('biodata');
    // Any change that redraws the header would do; flipping a switch leaves the photo's file name
    // alone, so only the "?v=" part can differ.
    fireEvent.press(switchOf('show_email'));
    await waitFor(() => expect(posts('update_visibility')).toHaveLength(1));
    expect(photoUri()).not.toBe(first);
  });
});

describe('switches', () => {
  test('a switch flips at once and sends its own row: biodata with the user id, entries with theirs', async () => {
    // The delay holds the replies back, so the checks right after each press prove that the switch
    // moves without waiting for the server.
    server.on('/api/profile/update_visibility', { body: { status: true }, delayMs: 100 });
    await shownScreen();
    expand('biodata');
    expand('education');
    expand('experience');
    fireEvent.press(switchOf('show_email'));
    expect(isOn('show_email')).toBe(false);
    fireEvent.press(switchOf('edu-12'));
    expect(isOn('edu-12')).toBe(true);
    fireEvent.press(switchOf('exp-21'));
    await waitFor(() => expect(posts('update_visibility')).toHaveLength(3));
    // `status` is the new state: the e-mail goes from 1 to '0' and the second education from 0 to
    // '1'. Biodata flags are addressed by the user's id and their own field name, entries by their
    // own id and the fixed field `is_show`.
    expect(posts('update_visibility').map(formOf)).toEqual([
      { id: '7', table: 'users', field: 'show_email', status: '0' },
      { id: '12', table: 'user_educations', field: 'is_show', status: '1' },
      { id: '21', table: 'user_experiences', field: 'is_show', status: '0' },
    ]);
    // Still only the first load: a saved switch does not fetch the profile again.
    expect(profileFetches()).toBe(1);
    expect(screen.queryByText('Gagal menyimpan perubahan')).toBeNull();
  });

  test('a failed save flips back only its own switch; a neighbour changed meanwhile keeps its place', async () => {
    // A `status` of 1 counts as a failure here; only the boolean true confirms a save. The refusal
    // for the e-mail takes 300 ms, so it arrives after the phone number has been changed.
    server.on('/api/profile/update_visibility', (req) =>
      formOf(req).field === 'show_email' ? { body: { status: 1 }, delayMs: 300 } : { body: { status: true } },
    );
    await shownScreen();
    expand('biodata');
    fireEvent.press(switchOf('show_email'));
    fireEvent.press(switchOf('show_phone'));
    expect([isOn('show_email'), isOn('show_phone')]).toEqual([false, true]);
    expect(await screen.findByText('Gagal menyimpan perubahan')).toBeTruthy();
    // The e-mail returns to its old value while the phone number stays on. Putting back a copy of
    // all flags taken before the first press would wrongly switch the phone number off too.
    expect([isOn('show_email'), isOn('show_phone')]).toEqual([true, true]);
  });

  test('replies that arrive after the screen has closed are dropped', async () => {
    server.on('/api/profile/update_visibility', { body: { status: false }, delayMs: 300 });
    await shownScreen();
    expand('biodata');
    fireEvent.press(switchOf('show_email'));
    act(() => navigationRef.goBack());
    await screen.findByTestId('home-public');
    // Longer than the 300 ms delay, so the refusal has had time to arrive with the screen already
    // gone.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    // Shows that the request did go out; without this the missing message below would prove
    // little.
    expect(posts('update_visibility')).toHaveLength(1);
    expect(screen.queryByText('Gagal menyimpan perubahan')).toBeNull();
  });
});

describe('deleting an entry', () => {
  test('"Hapus" closes the dialog, deletes, tells and reloads; "Batal" sends nothing', async () => {
    server.on('/api/profile/delete_record', { body: { status: true } });
    await shownScreen();
    expand('experience');
    fireEvent.press(screen.getByTestId('row-exp-21-delete'));
    expect(screen.getByText('Hapus Data?')).toBeTruthy();
    expect(screen.getByText("Apakah kamu yakin ingin menghapus 'Kopi Gunung'?")).toBeTruthy();
    fireEvent.press(screen.getByTestId('delete-cancel'));
    await waitFor(() => expect(screen.queryByText('Hapus Data?')).toBeNull());
    expect(posts('delete_record')).toHaveLength(0);

    fireEvent.press(screen.getByTestId('row-exp-21-delete'));
    // Set between opening the dialog and confirming it, because the reload follows the deletion
    // and must already find the list without the entry.
    server.on(DETAIL, { body: { status: true, data: profileJson({ experiences: [] }) } });
    fireEvent.press(screen.getByTestId('delete-confirm'));
    expect(await screen.findByText('Data berhasil dihapus')).toBeTruthy();
    expect(posts('delete_record').map(formOf)).toEqual([{ id: '21', table: 'user_experiences' }]);
    // Two fetches: the first load and the reload after the deletion.
    await waitFor(() => expect(profileFetches()).toBe(2));
    await screen.findByTestId('my-profile-screen');
    expect(screen.queryByText('Hapus Data?')).toBeNull();
  });

  test('a refused deletion shows nothing and keeps the entry', async () => {
    server.on('/api/profile/delete_record', { status: 403, body: { status: false, message: 'x' } });
    await shownScreen();
    expand('education');
    fireEvent.press(screen.getByTestId('row-edu-11-delete'));
    fireEvent.press(screen.getByTestId('delete-confirm'));
    await waitFor(() => expect(posts('delete_record')).toHaveLength(1));
    // There is no message to wait for after a refusal, so a short pause gives the reply time to be
    // handled before the checks that nothing changed.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByText('Data berhasil dihapus')).toBeNull();
    expect(screen.getByTestId('row-edu-11')).toBeTruthy();
    expect(profileFetches()).toBe(1);
  });
});

describe('sheets', () => {
  const openSheet = (button: string) => fireEvent.press(screen.getByTestId(button));
  // Joins the non-empty texts inside the closed dropdown, its label and the chosen option, into
  // one string such as 'Tipe Pendidikan PELATIHAN'.
  const shownIn = (dropdown: string) => within(screen.getByTestId(dropdown)).getAllByText(/.+/).map((t) => t.props.children).join(' ');
  // Expects the option list to be closed at the start, because the first press toggles it. After
  // choosing, it also checks that the list has closed by itself.
  const choose = (dropdown: string, value: string, shownAs: string) => {
    fireEvent.press(screen.getByTestId(dropdown));
    fireEvent.press(screen.getByTestId(`${dropdown}-${value}`));
    expect(shownIn(dropdown)).toBe(shownAs);
    expect(screen.queryByTestId(`${dropdown}-options`)).toBeNull();
  };

  test('biodata: pre-filled (empty WhatsApp stays empty), sent as typed, closes and reloads', async () => {
    server.on('/api/profile/update_biodata', { body: { status: true } });
    await shownScreen();
    expand('biodata');
    openSheet('open-biodata-sheet');
    // Limited to the sheet because the button that opened it carries the same words.
    expect(within(screen.getByTestId('sheet-biodata')).getByText('Lengkapi Biodata')).toBeTruthy();
    expect(screen.getByTestId('biodata-nama-panggilan').props.value).toBe('Asep');
    expect(screen.getByTestId('biodata-whatsapp').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('biodata-instagram'), ' asep_98 ');
    // Must come before the save, which triggers the reload that reads this reply.
    server.on(DETAIL, { body: { status: true, data: profileJson({ instagram: 'asep_98' }) } });
    fireEvent.press(screen.getByTestId('sheet-biodata-save'));
    await waitFor(() => expect(posts('update_biodata')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('sheet-biodata')).toBeNull());
    // The whole form is sent, including fields nobody touched, and the spaces around the Instagram
    // name are kept as typed.
    expect(posts('update_biodata').map(formOf)).toEqual([
      { id: '7', nama_panggilan: 'Asep', telepon: '', instagram: ' asep_98 ', linkedin: 'in/asep', whatsapp: '' },
    ]);
    await waitFor(() => expect(profileFetches()).toBe(2));
    // the reloaded profile is what the section shows now
    expect(await screen.findByText('asep_98')).toBeTruthy();
  });

  // Each row holds the name for the title, the sheet, the field to overfill, its limit, the
  // expected message, the path that must stay unused, and the required name field. Biodata has
  // null there because nothing needs filling in before its length check.
  test.each([
    ['biodata', 'biodata', 'biodata-instagram', 200, 'Instagram terlalu panjang (maksimal 200 karakter)', 'update_biodata', null],
    ['education', 'education', 'education-jurusan', 200, 'Jurusan / Bidang terlalu panjang (maksimal 200 karakter)', 'add_education', 'education-institusi'],
    ['experience', 'experience', 'experience-deskripsi', 1000, 'Deskripsi Singkat terlalu panjang (maksimal 1000 karakter)', 'add_experience', 'experience-nama'],
  ])('%s: a counter near the limit, and past it a message instead of a refused save', async (_, sheet, field, limit, message, path, name) => {
    await shownScreen();
    expand(sheet as 'biodata' | 'education' | 'experience');
    openSheet(`open-${sheet}-sheet`);
    // Fills the required field first, so the length is the only thing left that can stop the save.
    if (name) fireEvent.changeText(screen.getByTestId(name), 'Nama');
    // a family emoji is one character, as the backend counts it
    fireEvent.changeText(screen.getByTestId(field), '👨‍👩‍👧'.repeat(limit));
    // The emoji is built from five code points and takes eight UTF-16 units. Two hundred of them
    // have a `length` of 1600, yet the counter must show 200/200.
    expect(screen.getByTestId(`${field}-counter`).props.children).toBe(`${limit}/${limit}`);
    // One past the limit is still accepted into the field and counted, as in "201/200"; it is the
    // save that is held back, not the typing.
    fireEvent.changeText(screen.getByTestId(field), 'a'.repeat(limit + 1));
    expect(screen.getByTestId(`${field}-counter`).props.children).toBe(`${limit + 1}/${limit} · terlalu panjang`);
    fireEvent.press(screen.getByTestId(`sheet-${sheet}-save`));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(posts(path)).toHaveLength(0);
  });

  test('education: "Wajib diisi" and nothing sent for an empty name; blanks pass; one tap while saving sends once', async () => {
    // Keeps the save running for 200 ms, long enough to see the saving state and to press a second
    // time.
    server.on('/api/profile/add_education', { body: { status: true }, delayMs: 200 });
    await shownScreen();
    expand('education');
    openSheet('open-education-sheet');
    fireEvent.press(screen.getByTestId('sheet-education-save'));
    expect(await screen.findByText('Wajib diisi')).toBeTruthy();
    expect(posts('add_education')).toHaveLength(0);

    choose('education-tipe', 'pelatihan', 'Tipe Pendidikan PELATIHAN');
    // Only a truly empty name is refused. Three spaces pass and are sent unchanged, and the year
    // is free text.
    fireEvent.changeText(screen.getByTestId('education-institusi'), '   ');
    fireEvent.changeText(screen.getByTestId('education-tahun'), 'kira-kira 2001');
    const added = { id: '13', institusi: '   ', jurusan: '', gelar: '', is_show: 1 };
    server.on(DETAIL, { body: { status: true, data: profileJson({ educations: [...(profileJson().educations as object[]), added] }) } });
    fireEvent.press(screen.getByTestId('sheet-education-save'));
    expect(screen.getByTestId('sheet-education-saving')).toBeTruthy();
    expect(screen.getByTestId('sheet-education-save').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('sheet-education-save'));
    await waitFor(() => expect(screen.queryByTestId('sheet-education')).toBeNull());
    // The list has exactly one element, which also proves that the second press during the save
    // sent nothing.
    expect(posts('add_education').map(formOf)).toEqual([
      { user_id: '7', tipe: 'pelatihan', institusi: '   ', jurusan: '', gelar: '', tahun_lulus: 'kira-kira 2001' },
    ]);
    // the reload shows the new entry in the section that stayed open, switched as the server says
    expect(await screen.findByTestId('row-edu-13')).toBeTruthy();
    expect(isOn('edu-13')).toBe(true);
    expect(profileFetches()).toBe(2);
  });

  test('career: "BISNIS / USAHA" relabels the first two fields and back, keeping what was typed; a refusal keeps the sheet open', async () => {
    server.on('/api/profile/add_experience', { body: { status: false, message: 'x' } });
    await shownScreen();
    expand('experience');
    openSheet('open-experience-sheet');
    expect(screen.getByText('Tambah Karir & Bisnis')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('experience-nama'), 'Kopi Savelo');
    fireEvent.changeText(screen.getByTestId('experience-jabatan'), 'Pendiri');
    // The fields keep their test ids when the type changes, so only their labels are compared.
    const labels = () => [screen.getByTestId('experience-nama').props.accessibilityLabel, screen.getByTestId('experience-jabatan').props.accessibilityLabel];
    expect(labels()).toEqual(['Nama Instansi', 'Jabatan']);

    expect(shownIn('experience-tipe')).toBe('Tipe Record PEKERJAAN / KARIR');
    fireEvent.press(screen.getByTestId('experience-tipe'));
    expect(within(screen.getByTestId('experience-tipe-options')).getAllByRole('menuitem').map((o) => o.props.accessibilityLabel)).toEqual([
      'PEKERJAAN / KARIR',
      'BISNIS / USAHA',
      'KEAHLIAN / PROYEK',
    ]);
    // Closes the list opened for the check above; left open, the first press inside `choose` would
    // close it and the option could not be found.
    fireEvent.press(screen.getByTestId('experience-tipe'));
    choose('experience-tipe', 'bisnis', 'Tipe Record BISNIS / USAHA');
    expect(labels()).toEqual(['Nama Bisnis', 'Posisi']);
    expect(screen.getByTestId('experience-nama').props.value).toBe('Kopi Savelo');
    choose('experience-tipe', 'keahlian', 'Tipe Record KEAHLIAN / PROYEK');
    // The third type uses the same two labels as the first; only 'bisnis' has its own.
    expect(labels()).toEqual(['Nama Instansi', 'Jabatan']);
    expect(screen.getByTestId('experience-jabatan').props.value).toBe('Pendiri');

    fireEvent.press(screen.getByTestId('sheet-experience-save'));
    await waitFor(() => expect(posts('add_experience')).toHaveLength(1));
    expect(formOf(posts('add_experience')[0])).toEqual({ user_id: '7', tipe: 'keahlian', nama_institusi: 'Kopi Savelo', jabatan: 'Pendiri', deskripsi: '' });
    // The save button is enabled again only once the refusal has been handled. Waiting for that
    // makes the next check meaningful, since the sheet would also be there while saving.
    await waitFor(() => expect(screen.getByTestId('sheet-experience-save').props.accessibilityState.disabled).toBe(false));
    expect(screen.getByTestId('sheet-experience')).toBeTruthy();
    expect(profileFetches()).toBe(1);
  });

  test('a dismissed sheet forgets what was typed', async () => {
    await shownScreen();
    expand('education');
    openSheet('open-education-sheet');
    fireEvent.changeText(screen.getByTestId('education-institusi'), 'UPI');
    fireEvent.press(screen.getByTestId('sheet-education-backdrop'));
    // Waits until the old sheet is really gone, so that the empty field below belongs to a newly
    // opened one.
    await waitFor(() => expect(screen.queryByTestId('sheet-education')).toBeNull());
    openSheet('open-education-sheet');
    expect(screen.getByTestId('education-institusi').props.value).toBe('');
  });
});

describe('photo', () => {
  let device: FakePhotoDevice;
  // Runs after the outer `beforeEach`, so the server is already up when the fake device is put in
  // place.
  beforeEach(() => {
    device = fakePhotoDevice();
    setPhotoDevice(device);
  });
  afterEach(() => device.cleanUp());
  const uploads = () => posts('upload_photo');
  const tapPhoto = () => fireEvent.press(screen.getByTestId('my-profile-photo'));

  test('a cancelled gallery shows nothing and sends nothing', async () => {
    // Null stands for a gallery closed without a choice.
    device.nextPick = null;
    await shownScreen();
    tapPhoto();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(device.compressCalls).toHaveLength(0);
    expect(uploads()).toHaveLength(0);
  });

  test('a good upload: the compressed copy under its time-stamped name goes up, then is deleted; the screen reloads', async () => {
    // A fixed time makes the file name predictable: the number ends up in
    // temp_profile_1700000000123.jpg.
    setClock(() => 1_700_000_000_123);
    // The delay keeps the progress message on screen long enough to be found before the success
    // message follows.
    server.on('/api/profile/upload_photo', { body: { status: true }, delayMs: 100 });
    await shownScreen();
    tapPhoto();
    expect(await screen.findByText('Sedang mengompres & mengunggah foto...')).toBeTruthy();
    expect(await screen.findByText('Foto profil berhasil diperbarui!')).toBeTruthy();
    const [call] = device.compressCalls;
    expect(call.target).toBe(`${device.dir}/temp_profile_1700000000123.jpg`);
    expect(call.settings).toMatchObject({ format: 'jpeg', quality: 25, minWidth: 1920, minHeight: 1080, keepExif: false, numberOfRetries: 5 });
    const body = uploads()[0].body;
    expect(uploads()[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(body).toMatch(/name="id"\r\n\r\n7\r\n/);
    // Checks that the bytes sent are the compressor's output, recognisable by the 'JPEG:' in
    // front, under the name of the temporary file.
    expect(body).toMatch(/name="foto"; filename="temp_profile_1700000000123\.jpg"\r\nContent-Type: application\/octet-stream\r\n\r\nJPEG:picked picture bytes/);
    // The temporary copy is deleted after a success; the tests below require the same after a
    // refusal and after a failed compression.
    expect(device.leftovers()).toEqual([]);
    await waitFor(() => expect(profileFetches()).toBe(2));
  });

  test('a refusal (200 with status false) shows "Gagal mengunggah foto ke server", keeps the photo and leaves no file', async () => {
    server.on('/api/profile/upload_photo', { body: { status: false, message: 'Foto terlalu besar' } });
    await shownScreen();
    tapPhoto();
    expect(await screen.findByText('Gagal mengunggah foto ke server')).toBeTruthy();
    expect(device.leftovers()).toEqual([]);
    expect(profileFetches()).toBe(1);
  });

  test('a compressor failure shows "Terjadi kesalahan saat memproses foto" and logs it; no file gives only the progress message', async () => {
    device.compressorFails = new Error('decoder gave up');
    await shownScreen();
    // Started after the screen has loaded, so the exact comparison below covers only what the
    // photo handling logs.
    const log = captureLog();
    tapPhoto();
    expect(await screen.findByText('Terjadi kesalahan saat memproses foto')).toBeTruthy();
    expect(log).toEqual(['Error Upload: Error: decoder gave up']);

    // The fake device knows two kinds of failure: an Error is thrown by the compressor, while this
    // text makes it finish without producing a file.
    device.compressorFails = 'no file';
    tapPhoto();
    expect(await screen.findByText('Sedang mengompres & mengunggah foto...')).toBeTruthy();
    // Two calls in all, because the attempt that threw is counted as well.
    await waitFor(() => expect(device.compressCalls).toHaveLength(2));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(uploads()).toHaveLength(0);
    // Without a file the handling stops quietly: no upload, no error message and no further log
    // entry, so the progress message is the last thing said.
    expect(screen.getByText('Sedang mengompres & mengunggah foto...')).toBeTruthy();
    expect(log).toHaveLength(1);
    expect(device.leftovers()).toEqual([]);
  });

  test('after a new photo the dashboard and the own Profil tab underneath fetch the profile again and show it', async () => {
    server.on(DETAIL, { body: { status: true, data: profileJson({ foto: 'old.jpg' }) } });
    server.on('/api/auth/get_my_points', { body: { status: true, points: 5 } });
    server.on('/api/status/current', { body: { status: true, data: null } });
    server.on('/api/komunitas/my_badges/7', { body: { status: true, data: [] } });
    server.on('/api/berita/alumni', { body: newsReply(1) });
    // The profile reply changes at the moment the upload arrives. A fetch before it still gets
    // old.jpg and one after it new.jpg, so the new name on a screen proves that the profile was
    // fetched again after the upload.
    server.on('/api/profile/upload_photo', () => {
      server.on(DETAIL, { body: { status: true, data: profileJson({ foto: 'new.jpg' }) } });
      return { body: { status: true } };
    });
    renderApp([{ name: 'MainNavigator', params: { id: '7', nama: 'Asep Sutisna', email: 'asep@example.com', alumni_number: '1998006' } }]);
    // Accepts a source given as an object or as an array, then cuts the address down to its file
    // name: everything up to the last slash and everything from the question mark is removed. This
    // keeps the changing "?v=" out of the comparison.
    const photoFile = (testID: string) => String([screen.getByTestId(testID).props.source].flat()[0]?.uri).replace(/^.*\/|\?.*$/g, '');
    await waitFor(() => expect(photoFile('dashboard-avatar')).toBe('old.jpg'));
    fireEvent.press(screen.getByTestId('menu-pengaturan'));
    await screen.findByTestId('my-profile-screen');
    tapPhoto();
    expect(await screen.findByText('Foto profil berhasil diperbarui!')).toBeTruthy();
    await waitFor(() => expect(photoFile('my-profile-photo-image')).toBe('new.jpg'));
    act(() => navigationRef.goBack());
    // The dashboard stayed mounted under the profile screen with the old photo, so returning to it
    // is not enough by itself; it has to load the profile anew.
    await waitFor(() => expect(photoFile('dashboard-avatar')).toBe('new.jpg'));
    fireEvent.press(screen.getByTestId('tab-profil'));
    await waitFor(() => expect(photoFile('profil-avatar')).toBe('new.jpg'));
  });
});
