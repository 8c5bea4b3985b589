/*
 * Runs the admin contact screen against a scripted HTTP server and a recording link opener. Each
 * test scripts the contact reply first, then renders, then compares the visible texts and the
 * exact links handed out. Together they cover complete data, empty fields, links that cannot be
 * opened and replies that count as a failure.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { startScriptedServer, captureLog, ScriptedServer } from '../../../test/scripted_server';
import { renderScreen } from '../../../test/render';
import { overrideConfig } from '../../config';
import { recordOpener } from '../../../test/link_opener';

let server: ScriptedServer;
// The three config values are fixed here so the expected links can be written out as plain
// strings.
beforeEach(async () => {
  server = await startScriptedServer();
  overrideConfig({ whatsappPrefix: 'https://chat.example/', mapsOrigin: 'https://maps.example', defaultWebsite: 'https://bawaan.example' });
});
afterEach(() => server.close());

/**
 * The extra fields are spread last and so replace the defaults. A field set to undefined
 * disappears when the reply is written as JSON, which is how the missing website is simulated.
 */
const kontak = (extra: Record<string, unknown> = {}) => ({
  nama_admin: 'Kang Dadan',
  no_wa: '628123456789',
  email: 'admin@temlora.example',
  alamat: 'Jl. Mawar No. 8, Savelo',
  website: 'https://temlora.example',
  jam_kerja: '08.00 - 16.00',
  ...extra,
});

/**
 * The order matches the cards on screen, so opened[1] is the email link and opened[3] the website.
 */
const CARDS = ['kontak-whatsapp', 'kontak-email', 'kontak-sekretariat', 'kontak-website'];

/**
 * Opening is asynchronous, so each press waits for its own link before the next one; otherwise the
 * recorded order would depend on timing.
 */
async function pressAll(opened: string[]) {
  for (const [i, id] of CARDS.entries()) {
    fireEvent.press(screen.getByTestId(id));
    await waitFor(() => expect(opened).toHaveLength(i + 1));
  }
}

test('the contact ways are shown and each card opens its own link', async () => {
  server.on('/api/kontak/public', { body: { status: true, data: kontak() } });
  const opened = recordOpener();
  renderScreen('KontakAdmin');

  expect(await screen.findByText('Butuh bantuan? Tim admin kami siap membantu Anda pada jam kerja.')).toBeTruthy();
  expect(screen.getByText('Jam Kerja: 08.00 - 16.00')).toBeTruthy();
  for (const text of ['WhatsApp Admin', '+628123456789', 'Email Resmi', 'admin@temlora.example', 'Sekretariat', 'Jl. Mawar No. 8, Savelo', 'Website Resmi', 'https://temlora.example']) {
    expect(screen.getByText(text)).toBeTruthy();
  }

  await pressAll(opened);
  expect(opened).toEqual([
    'https://chat.example/628123456789',
    'mailto:admin@temlora.example',
    'https://maps.example/maps/search/?api=1&query=Jl.%20Mawar%20No.%208%2C%20Savelo',
    'https://temlora.example',
  ]);
});

test('empty fields still show their cards; a missing website shows and opens the default site', async () => {
  server.on('/api/kontak/public', { body: { status: true, data: kontak({ website: undefined, email: '', jam_kerja: '' }) } });
  const opened = recordOpener();
  renderScreen('KontakAdmin');

  expect(await screen.findByText('Jam Kerja: ')).toBeTruthy();
  expect(screen.getByText('https://bawaan.example')).toBeTruthy();
  await pressAll(opened);
  expect(opened[1]).toBe('mailto:');
  expect(opened[3]).toBe('https://bawaan.example');
});

test('a link that no app takes is logged with the link, and nothing changes on screen', async () => {
  server.on('/api/kontak/public', { body: { status: true, data: kontak({ website: 'situs tanpa skema' }) } });
  // With false the opener still records the link but reports that no app took it.
  const opened = recordOpener(false);
  const log = captureLog();
  renderScreen('KontakAdmin');

  fireEvent.press(await screen.findByTestId('kontak-email'));
  await waitFor(() => expect(log).toEqual(['Gagal membuka: mailto:admin@temlora.example']));
  // an address that cannot be parsed never reaches the opener
  fireEvent.press(screen.getByTestId('kontak-website'));
  // The second log entry comes from the URL parser, not from the opener, so opened still holds
  // just the email link.
  await waitFor(() => expect(log).toHaveLength(2));
  expect(log[1]).toMatch(/^TypeError: /);
  expect(opened).toEqual(['mailto:admin@temlora.example']);
  expect(screen.getByText('Email Resmi')).toBeTruthy();
  expect(screen.queryByTestId('toast')).toBeNull();
});

// The first case has complete data but a numeric no_wa, and the last has a good body under status
// 500: neither may reach the list.
test.each([
  ['no_wa sent as a number', { body: { status: true, data: kontak({ no_wa: 628123456789 }) } }],
  ['status true and data null', { body: { status: true, data: null } }],
  ['status false', { body: { status: false, data: kontak() } }],
  ['HTTP 500', { status: 500, body: { status: true, data: kontak() } }],
])('%s shows "Gagal memuat data kontak"', async (_case, reply) => {
  server.on('/api/kontak/public', reply);
  renderScreen('KontakAdmin');
  expect(await screen.findByText('Gagal memuat data kontak')).toBeTruthy();
  expect(screen.queryByTestId('kontak-list')).toBeNull();
});
