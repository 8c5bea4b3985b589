// The business services against the real server with the demo data.
import { overrideConfig } from '../../src/config';
import { postForEnvelope } from '../../src/platform/http';
import { session } from '../../src/platform/session';
import { readLoginReply } from '../../src/screens/login_screen';
import { BisnisService } from '../../src/services/bisnis_service';
import { captureLog } from '../scripted_server';

const origin = process.env.VARLO_ORIGIN;
if (!origin) throw new Error('VARLO_ORIGIN must name a running backend');

let log: string[];
beforeEach(() => {
  overrideConfig({ backendOrigin: origin, placeholderBase: origin + '/placeholder' });
  log = captureLog();
});
afterEach(() => {
  session.set(null);
  // Runs after the session is cleared, so a failed log check cannot leave the token behind. A test
  // here passes only if the services logged nothing, even for the unknown id.
  expect(log).toEqual([]);
});

test('signed out, the list has every shop and catalogue but no owner numbers', async () => {
  const list = await BisnisService.getPublicBisnis();
  expect(list.length).toBeGreaterThanOrEqual(8);
  // Both the raw number and the one derived from it must be blank, as either would reveal the
  // owner's contact.
  expect(list.every((b) => b.no_wa === '' && b.formattedWa === '')).toBe(true);
  expect(list.some((b) => b.produk.length > 0)).toBe(true);
  const prices = list.flatMap((b) => b.produk.map((p) => p.hargaFormatted));
  expect(prices).toContain('Hubungi Penjual');
  // Prices need dot-grouped thousands and no leading zero: "Rp 25.000" passes, while "Rp 25000"
  // and "Rp 0" fail. The text for products without a price is left out first.
  expect(prices.filter((p) => p !== 'Hubungi Penjual').every((p) => /^Rp [1-9][0-9]{0,2}(\.[0-9]{3})*$/.test(p))).toBe(true);
});

test('signed in, the list and the detail carry the number; an unknown id gives no record', async () => {
  const reply = await postForEnvelope('/auth/login', { email: 'asep.sutisna@example.com', password: 'varlo123' });
  if (!reply.ok) throw reply.error;
  const outcome = readLoginReply(reply.body);
  if (outcome.kind !== 'signedIn') throw new Error('demo sign-in failed');
  session.set(outcome.token);

  const list = await BisnisService.getAlumniBisnis();
  const kopi = list.find((b) => b.nama_bisnis === 'Kopi Gunung Savelo');
  expect(kopi?.no_wa).toBe('0812 3456 789');
  // The spaces go and the leading 0 becomes the country code 62, so 0812 3456 789 turns into
  // 628123456789.
  expect(kopi?.formattedWa).toBe('628123456789');

  const full = await BisnisService.getDetailBisnis(kopi?.id ?? '');
  // The detail must list the same products in the same order as the list did.
  expect(full?.produk.map((p) => p.nama_produk)).toEqual(kopi?.produk.map((p) => p.nama_produk));
  expect(full?.produk[0].listUkuran).toEqual(['Biji', 'Giling Kasar', 'Giling Halus']);
  const picture = await fetch(full?.fullFotoUrl ?? '');
  expect(picture.headers.get('content-type')).toBe('image/jpeg');

  // An unknown id resolves to null instead of rejecting, so callers check for null.
  expect(await BisnisService.getDetailBisnis('999999')).toBeNull();
});
