/*
 * Renders the profile screen against a scripted HTTP server and checks what the user sees. Each
 * test registers its replies first and renders afterwards, since the screen sends its request as
 * soon as it mounts. The cases cover how the text blocks are split into lines, when a section
 * disappears, the way to the contact screen and the replies that end in the failure message.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { startScriptedServer, captureLog, ScriptedServer } from '../../../test/scripted_server';
import { renderScreen } from '../../../test/render';

/**
 * Replaced before each test, so neither replies nor recorded requests carry over to the next one.
 */
let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
});
afterEach(() => server.close());

/**
 * A complete valid profile; a test overrides only the fields it is about, because extra is spread
 * last.
 */
const profil = (extra: Record<string, unknown> = {}) => ({
  id: 1,
  judul: 'TEMLORA',
  sub_judul: 'Ikatan Alumni SMAN 3 Savelo',
  konten: 'Wadah silaturahmi alumni.',
  visi: 'Alumni yang saling menguatkan.',
  misi: 'Satu\n\n   Dua  \n- Tiga',
  program_unggulan: '- Beasiswa\n* Mentoring\n\nBakti sosial',
  foto: 'logo.png',
  ...extra,
});

// the words inside a block, leaving out icon glyphs
const texts = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/.*/)
    .map((t) => t.props.children as unknown)
    .filter((c): c is string => typeof c === 'string');

test('the profile shows its sections, missions as bullets and programmes without markers', async () => {
  server.on('/api/Temlora/public', { body: { status: true, data: profil() } });
  renderScreen('Temlora', { isLoggedIn: false });

  expect(await screen.findByText('TEMLORA')).toBeTruthy();
  expect(screen.getByText('PROFIL TEMLORA')).toBeTruthy();
  for (const text of ['Ikatan Alumni SMAN 3 Savelo', 'TENTANG KAMI', 'Wadah silaturahmi alumni.', 'VISI UTAMA', 'MISI ORGANISASI', 'PROGRAM UNGGULAN']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(texts('temlora-visi')).toEqual(['Alumni yang saling menguatkan.']);
  // Blank lines go and outer spaces are trimmed, but missions keep a leading "- ", while
  // programmes lose "- " and "* ".
  expect(texts('temlora-misi')).toEqual(['Satu', 'Dua', '- Tiga']);
  expect(texts('temlora-program')).toEqual(['Beasiswa', 'Mentoring', 'Bakti sosial']);

  const action = within(screen.getByTestId('temlora-kontak-admin')).getByText('Kontak Admin');
  expect(StyleSheet.flatten(action.props.style).color).toBe('#2D3A82');
});

test.each([
  ['only line breaks show the title over an empty box', '\n\n', true],
  ['an empty text shows neither title nor box', '', false],
])('programmes: %s', async (_case, program, shown) => {
  // The null mission and the empty vision check that those two sections keep their place without
  // any content.
  server.on('/api/Temlora/public', { body: { status: true, data: profil({ program_unggulan: program, misi: null, visi: '' }) } });
  renderScreen('Temlora', { isLoggedIn: false });

  expect(await screen.findByText('MISI ORGANISASI')).toBeTruthy();
  // The helper looks the block up with getByTestId, which throws if it is absent, so an empty list
  // also proves that the block was rendered.
  expect(texts('temlora-misi')).toEqual([]);
  expect(screen.getByTestId('temlora-visi')).toBeTruthy();
  expect(screen.queryByText('PROGRAM UNGGULAN') !== null).toBe(shown);
  if (shown) expect(texts('temlora-program')).toEqual([]);
  else expect(screen.queryByTestId('temlora-program')).toBeNull();
});

test('"Kontak Admin" opens the contact screen on top', async () => {
  server.on('/api/Temlora/public', { body: { status: true, data: profil() } });
  server.on('/api/kontak/public', { body: { status: true, data: { no_wa: '628123456789', jam_kerja: '08.00 - 16.00' } } });
  renderScreen('Temlora', { isLoggedIn: false });

  fireEvent.press(await screen.findByTestId('temlora-kontak-admin'));
  expect(await screen.findByText('Jam Kerja: 08.00 - 16.00')).toBeTruthy();
  expect(screen.getByText('+628123456789')).toBeTruthy();
  // The exact list also shows that opening the contact screen does not request the profile again.
  expect(server.requests.map((r) => r.url)).toEqual(['/api/Temlora/public', '/api/kontak/public']);
});

// The last column is the number of log lines expected. The HTTP 500 case carries a valid body, so
// only the status can cause the failure; the numeric vision is the one case that must also be
// logged.
test.each([
  ['status true with data null', { body: { status: true, data: null } }, 0],
  ['HTTP 500', { status: 500, body: { status: true, data: profil() } }, 0],
  ['a vision sent as a number', { body: { status: true, data: profil({ visi: 2030 }) } }, 1],
])('%s shows "Gagal memuat profil TEMLORA"', async (_case, reply, logLines) => {
  server.on('/api/Temlora/public', reply);
  const log = captureLog();
  renderScreen('Temlora', { isLoggedIn: false });

  expect(await screen.findByText('Gagal memuat profil TEMLORA')).toBeTruthy();
  expect(log.filter((l) => l.startsWith('Error Temlora Service: '))).toHaveLength(logLines);
});
