/*
 * Drives the card's QR code through the whole app, rendered against a scripted HTTP server, with
 * the on-device store of the code replaced by mocks. The dialog tests script the code endpoint
 * before they open the profile tab and press the QR button, because the card asks for its code as
 * soon as it is drawn, not when the dialog opens. The last two tests need no app: one checks the
 * renewal threshold with plain numbers, the other paints the modules as pixels and decodes them
 * again.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import jsQR from 'jsqr';
import { renderApp } from '../../test/render';
import { settle } from '../../test/settle';
import { startScriptedServer, ScriptedServer } from '../../test/scripted_server';
import { keptCardCode } from '../platform/card_code_kept';
import { qrModules } from '../shared/qr_code';
import { needsRenewal } from '../services/kartu_service';

// Jest lifts this call above the imports, so the app and this test share the same three mock
// functions. A bare jest.fn() returns undefined, hence the promises that beforeEach gives to read
// and write.
jest.mock('../platform/card_code_kept', () => ({ keptCardCode: { read: jest.fn(), write: jest.fn(), forget: jest.fn() } }));
const kept = keptCardCode as jest.Mocked<typeof keptCardCode>;

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
  kept.read.mockResolvedValue(null);
  kept.write.mockResolvedValue();
});
afterEach(() => server.close());

const IDENTITY = { id: '7', nama: 'Budi Santoso', email: 'budi@varlo.id', alumni_number: '2005117' };
const HOUR = 3_600_000;
const CODE = 'VK1.eyJpIjo3LCJuIjoiMjAwNTExNyIsInQiOjE3OTg5NTQyMjAsImUiOjE3OTkwNDA2MjB9.' + 'A'.repeat(86);
/**
 * The life is 24 hours whatever the age: with ageHours 13 the code was issued 13 hours ago and has
 * 11 left.
 */
const issued = (kode: string, ageHours: number) => ({ kode, terbit: Date.now() - ageHours * HOUR, berlaku_sampai: Date.now() + (24 - ageHours) * HOUR, nama: 'Budi Santoso', alumni_number: '2005117' });
/**
 * The record as the device keeps it: camelCase keys, and the user it belongs to. The table below
 * calls this while the tests are being declared, so the ages count from that moment.
 */
const keptCopy = (kode: string, ageHours: number, userId = '7') => {
  const r = issued(kode, ageHours);
  return JSON.stringify({ userId, kode, terbit: r.terbit, berlakuSampai: r.berlaku_sampai, nama: r.nama, alumniNumber: r.alumni_number });
};
const cardFetches = () => server.requests.filter((r) => r.url === '/api/kartu/kode?user_id=7').length;

async function openQr() {
  server.on('/api/profile/detail/7', { body: { status: true, data: { nama: 'Budi Santoso', email: 'budi@varlo.id', telepon: '', instagram: '', linkedin: '', foto: '', educations: [], experiences: [] } } });
  server.on('/api/status/current', { body: { status: true, data: null } });
  renderApp([{ name: 'HomePublic' }, { name: 'MainNavigator', params: IDENTITY }]);
  fireEvent.press(screen.getByTestId('tab-profil'));
  const button = await screen.findByTestId('digital-card-qr');
  expect(button.props.accessibilityLabel ?? button.props['aria-label']).toBe('Tampilkan kode QR');
  // the card itself is drawn as before, the mark included
  expect(screen.getByTestId('digital-card-number').props.children).toBe('ID. ALUMNI : 2005117');
  fireEvent.press(button);
  return within(await screen.findByTestId('card-qr-dialog'));
}

describe('the card\'s QR code', () => {
  test('a fresh code is fetched, kept for offline use, and shown with the name and number under it', async () => {
    server.on('/api/kartu/kode', { body: { status: true, data: issued(CODE, 0) } });
    const dialog = await openQr();
    const qr = await dialog.findByTestId('card-qr-code');
    expect(qr.props.accessibilityLabel).toBe('Kode QR kartu alumni Budi Santoso, nomor alumni 2005117');
    expect(dialog.getByTestId('card-qr-name').props.children).toBe('Budi Santoso');
    expect(dialog.getByTestId('card-qr-number').props.children).toBe('No. Alumni: 2005117');
    expect(JSON.parse(kept.write.mock.calls[0][0])).toMatchObject({ userId: '7', kode: CODE });
    fireEvent.press(dialog.getByTestId('card-qr-close'));
    await waitFor(() => expect(screen.queryByTestId('card-qr-dialog')).toBeNull());
  });

  // The server refuses with 503 in these rows. At 2 hours the code is under the 12-hour half of
  // its life, so no request goes out; at 13 one does, and the old code stays up when it fails; a
  // copy kept for user 8 counts as none for user 7.
  test.each([
    ['a fresh kept code shows without asking the network', keptCopy(CODE, 2), 0, true],
    ['a kept code past half its life shows, and a new one is asked for', keptCopy(CODE, 13), 1, true],
    ['another account\'s kept code is not shown', keptCopy(CODE, 2, '8'), 1, false],
  ])('offline: %s', async (_name, copy, fetches, shows) => {
    kept.read.mockResolvedValue(copy);
    server.on('/api/kartu/kode', { status: 503, body: { status: false, message: 'x' } });
    const dialog = await openQr();
    if (shows) expect(await dialog.findByTestId('card-qr-code')).toBeTruthy();
    else expect(await dialog.findByTestId('card-qr-unavailable')).toBeTruthy();
    // what the kept code sets off (a renewal, its refusal, the notice) runs to its end inside act
    await settle();
    expect(cardFetches()).toBe(fetches);
  });

  test('renewal falls due at half of the code\'s life', () => {
    const at = (hours: number) => hours * HOUR;
    const code = { userId: '7', kode: CODE, terbit: 0, berlakuSampai: 24 * HOUR, nama: '', alumniNumber: '' };
    // Half of 24 hours is 12, and the boundary itself is already due: 11.9 is not, 12 is.
    expect([11.9, 12, 23].map((h) => needsRenewal(code, at(h)))).toEqual([false, true, true]);
  });

  test('the drawn modules scan back to the code', () => {
    const modules = qrModules(CODE);
    const scale = 4;
    const quiet = 4;
    const side = (modules.length + 2 * quiet) * scale;
    // Four bytes per pixel (RGBA), filled white and opaque; dark modules later clear the first
    // three and leave alpha at 255.
    const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
    modules.forEach((row, r) =>
      row.forEach((dark, c) => {
        if (!dark) return;
        for (let y = 0; y < scale; y++)
          for (let x = 0; x < scale; x++) {
            // Row first, then column, both moved in by the quiet margin. With a 21-module grid,
            // side is (21 + 8) * 4 = 116, and module 0,0 starts at (16 * 116 + 16) * 4 = 7488.
            const i = (((r + quiet) * scale + y) * side + (c + quiet) * scale + x) * 4;
            pixels[i] = pixels[i + 1] = pixels[i + 2] = 0;
          }
      }),
    );
    expect(jsQR(pixels, side, side)?.data).toBe(CODE);
  });
});
