/*
 * Drives the status editor through real navigation against a scripted server that is started anew
 * for each test, and checks both what the screen shows and what it posts. The editor is stacked on
 * HomePublic, so a finished save has a screen to return to. Tests wait for status-screen before
 * touching the input, because a spinner stands in its place until the current status has loaded.
 * The table of limit cases calls limitStatus directly and renders nothing.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderApp } from '../../../test/render';
import { startScriptedServer, ScriptedServer } from '../../../test/scripted_server';
import { newsReply } from '../../../test/fixtures/news';
import { limitStatus, STATUS_MAX } from './status_screen';

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
  server.on('/api/berita/public', { body: newsReply(1) });
});
afterEach(() => server.close());

const openEditor = () => renderApp([{ name: 'HomePublic' }, { name: 'Status', params: { userId: '7' } }]);
const input = () => screen.getByTestId('status-input');
/**
 * Loading the current status is a request too, so only POSTs are counted as saves.
 */
const posts = () => server.requests.filter((r) => r.method === 'POST');

test('opens holding the current status, or empty with the hint when there is none', async () => {
  server.on('/api/status/current', { body: { status: true, data: { status_text: 'Lagi di Savelo ✨' } } });
  const view = openEditor();
  expect(screen.getByTestId('status-loading')).toBeTruthy();
  await screen.findByTestId('status-screen');
  expect(screen.UNSAFE_getByProps({ title: 'Update Status' })).toBeTruthy();
  expect(input().props.value).toBe('Lagi di Savelo ✨');
  // The sparkle counts as one: 14 characters of "Lagi di Savelo", a space and the emoji make 16.
  expect(screen.getByTestId('status-counter').props.children).toBe('16/150');
  expect(server.requests.map((r) => r.url)).toContain('/api/status/current?user_id=7');
  // The first editor has to go before the second opens, or its nodes could answer the queries
  // below.
  view.unmount();

  server.on('/api/status/current', { status: 404, body: {} });
  openEditor();
  expect(await screen.findByText('Lagi apa nih sekarang? ✨')).toBeTruthy();
  expect(input().props.value).toBe('');
  expect(input().props.placeholder).toBe('Contoh: Lagi sibuk bangun startup sendiri nih, mohon doanya ya alumni! 🚀');
});

test('blank input shows the reminder and sends nothing', async () => {
  openEditor();
  await screen.findByTestId('status-screen');
  fireEvent.changeText(input(), '   \n  \n');
  fireEvent.press(screen.getByTestId('status-save'));
  expect(await screen.findByText('Tulis sesuatu dulu ya Akang/Teteh!')).toBeTruthy();
  expect(posts()).toHaveLength(0);
});

test('typing stops at 150 characters and the counter reads 150/150', async () => {
  openEditor();
  await screen.findByTestId('status-screen');
  fireEvent.changeText(input(), 'a'.repeat(149));
  expect(screen.getByTestId('status-counter').props.children).toBe('149/150');
  // The field holds 149 characters and 151 arrive, so the text is cut to 150 and "c" is dropped.
  fireEvent.changeText(input(), 'a'.repeat(149) + 'bc');
  expect(input().props.value).toBe('a'.repeat(149) + 'b');
  expect(screen.getByTestId('status-counter').props.children).toBe('150/150');
  // Now the field is full, so the whole change is refused. Cutting instead would keep the "x" and
  // lose the final "b".
  fireEvent.changeText(input(), 'x' + 'a'.repeat(149) + 'b');
  expect(input().props.value).toBe('a'.repeat(149) + 'b');
});

// Each case starts from an empty field, so text over the limit is cut rather than refused. The
// first is exactly 150 and comes back unchanged, although a rocket takes two UTF-16 units and its
// length would read 300.
test.each([
  ['an emoji counts once', '🚀'.repeat(150), '🚀'.repeat(150)],
  ['a family emoji counts once and is never cut apart', '👨‍👩‍👧‍👦'.repeat(151), '👨‍👩‍👧‍👦'.repeat(150)],
  ['an accented letter counts once', 'e\u0301'.repeat(151), 'e\u0301'.repeat(150)],
  ['a long paste is cut to the limit', 'x'.repeat(200), 'x'.repeat(STATUS_MAX)],
])('limit: %s', (_case, next, kept) => {
  expect(limitStatus('', next)).toBe(kept);
});

test('a save sends the text as typed, shows the dialog, and "Mantap Akang/Teteh" returns to the screen below', async () => {
  server.on('/api/status/current', { body: { status: false } });
  // The delay holds the reply back long enough for the spinner to be seen after the press.
  server.on('/api/status/update', { body: { status: true }, delayMs: 150 });
  openEditor();
  await screen.findByTestId('status-screen');
  fireEvent.changeText(input(), ' Lagi mudik ke Savelo');
  fireEvent.press(screen.getByTestId('status-save'));
  expect(screen.getByTestId('status-loading')).toBeTruthy();
  expect(await screen.findByText('Status Berhasil Dipasang!')).toBeTruthy();
  // The leading space is sent too: trimming serves the blank check alone.
  expect(Object.fromEntries(new URLSearchParams(posts()[0].body))).toEqual({ user_id: '7', status_text: ' Lagi mudik ke Savelo' });
  expect(screen.getByText('Sekarang teman-teman alumni bisa melihat kabar terbarumu.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('status-success-done'));
  await waitFor(() => expect(screen.queryByTestId('status-screen')).toBeNull());
  expect(screen.queryByText('Status Berhasil Dipasang!')).toBeNull();
  expect(screen.getByTestId('home-public')).toBeTruthy();
});

test('a refusal ("true" as text) shows the failure message and keeps the text', async () => {
  server.on('/api/status/update', { body: { status: 'true' } });
  openEditor();
  await screen.findByTestId('status-screen');
  fireEvent.changeText(input(), 'Lagi kerja');
  fireEvent.press(screen.getByTestId('status-save'));
  expect(await screen.findByText('Gagal update status, coba lagi ya.')).toBeTruthy();
  // The spinner replaced the input during the save, so this shows that the text outlives the
  // field.
  expect(input().props.value).toBe('Lagi kerja');
  expect(screen.queryByText('Status Berhasil Dipasang!')).toBeNull();
});
