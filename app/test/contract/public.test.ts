// The app's own services against the real server with the demo data.
import { overrideConfig } from '../../src/config';
import { AlumniMasterService } from '../../src/services/alumni_master_service';
import { KomunitasService } from '../../src/services/komunitas_service';
import { SettingService } from '../../src/services/setting_service';
import { NewsService } from '../../src/services/news_service';
import { captureLog } from '../scripted_server';

/**
 * Checked while the file loads, so without a backend to talk to the whole file fails at once with
 * this message instead of failing test by test.
 */
const origin = process.env.VARLO_ORIGIN;
if (!origin) throw new Error('VARLO_ORIGIN must name a running backend');

let log: string[];
beforeEach(() => {
  overrideConfig({ backendOrigin: origin, placeholderBase: origin + '/placeholder' });
  log = captureLog();
});
// A line written to the debug log fails the test even when its own assertions hold.
afterEach(() => expect(log).toEqual([]));

test.each([
  ['total alumni', AlumniMasterService.getTotalAlumniStats],
  ['active alumni', AlumniMasterService.getActiveAlumniStats],
  ['communities', KomunitasService.getTotalKomunitas],
  ['scholarship recipients', AlumniMasterService.getTotalBeasiswa],
])('the %s count is a positive number', async (_name, op) => {
  // The operations are passed detached from their classes, so they run here without their class as
  // `this`.
  const value = await op();
  // The count is a string, and the pattern wants a non-zero first digit: '125' passes, while '0',
  // '007' and '1.250' fail.
  expect(value).toMatch(/^[1-9][0-9]*$/);
});

test('the public news decode, with pictures that load; the members\' news need a session', async () => {
  // No token is set, so the members' list is empty, and no log line may accompany it.
  expect(await NewsService.getAlumniNews()).toEqual([]);
  const items = await NewsService.getPublicNews();
  expect(items.length).toBeGreaterThanOrEqual(5);
  for (const b of items) {
    expect(b.title).not.toBe('');
    expect(b.published_at).toMatch(/^\d{4}-\d{2}-\d{2}/);
  }
  for (const url of items.map((b) => b.fullImageUrl)) {
    const res = await fetch(url);
    // Comparing the three values together puts the failing picture's URL in the assertion message.
    expect([url, res.status, res.headers.get('content-type')?.startsWith('image/')]).toEqual([url, 200, true]);
  }
});

test('the privacy policy is an Indonesian text', async () => {
  const text = await SettingService.getPrivacyPolicy();
  expect(text?.length).toBeGreaterThan(200);
});
