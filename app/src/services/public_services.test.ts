/*
 * Runs the public read services against a scripted HTTP server and checks which path each one
 * reads, which key it takes and what it gives back when the reply is unusable. A fresh server
 * starts before each test and closes after it, so no scripted reply carries over. Within a test, a
 * later `server.on` for the same path replaces the earlier one, which lets one test walk from a
 * good reply to a bad one.
 */
import { startScriptedServer, captureLog, ScriptedServer } from '../../test/scripted_server';
import { AlumniMasterService } from './alumni_master_service';
import { KomunitasService } from './komunitas_service';
import { SettingService } from './setting_service';
import { NewsService } from './news_service';

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
});
afterEach(() => server.close());

const counts: [string, () => Promise<string>, string, string, string][] = [
  ['getTotalAlumniStats', AlumniMasterService.getTotalAlumniStats, '/api/cariTeman/stats', 'total_alumni', 'Error Stats: '],
  ['getActiveAlumniStats', AlumniMasterService.getActiveAlumniStats, '/api/auth/stats_active', 'total', 'Error Stats Active: '],
  ['getTotalKomunitas', KomunitasService.getTotalKomunitas, '/api/komunitas/stats', 'total', 'Error Stats Komunitas: '],
  ['getTotalBeasiswa', AlumniMasterService.getTotalBeasiswa, '/api/settings/stats_beasiswa', 'total', 'Error Stats Beasiswa: '],
];

describe.each(counts)('%s', (_name, op, path, key, tag) => {
  test('reads its own key from its own path', async () => {
    server.on(path, { body: { status: true, [key]: 57, other: 1 } });
    expect(await op()).toBe('57');
  });
  test('a wrong key reads "0"; a failed call logs its tag', async () => {
    // The number is put under the key the row does not use: a `total` row gets `total_alumni`, the
    // other gets `total`. A service that accepted either key would give "57" here.
    server.on(path, { body: { status: true, [key === 'total' ? 'total_alumni' : 'total']: 57 } });
    expect(await op()).toBe('0');
    server.on(path, { body: 'oops' });
    // Capturing starts after the wrong-key call, so the single line counted comes from the
    // unreadable reply.
    const log = captureLog();
    expect(await op()).toBe('0');
    expect(log).toHaveLength(1);
    expect(log[0].startsWith(tag + 'SyntaxError')).toBe(true);
  });
});

test('privacy policy: text, null data, failure', async () => {
  server.on('/api/settings/privacy_policy', { body: { status: true, data: 'Kebijakan' } });
  expect(await SettingService.getPrivacyPolicy()).toBe('Kebijakan');
  server.on('/api/settings/privacy_policy', { body: { status: true, data: null } });
  expect(await SettingService.getPrivacyPolicy()).toBeNull();
  // The body alone would be usable; the HTTP status 500 has to be enough for null.
  server.on('/api/settings/privacy_policy', { status: 500, body: { status: true, data: 'x' } });
  expect(await SettingService.getPrivacyPolicy()).toBeNull();
});

test.each([
  [false, '/api/berita/public', 'ERROR PUBLIC NEWS: '],
  [true, '/api/berita/alumni', 'ERROR ALUMNI NEWS: '],
])('news for isLoggedIn %s reads %s and logs %s', async (isLoggedIn, path, tag) => {
  server.on(path, { body: { status: true, data: [{ title: 'A', published_at: '2024-05-01 10:00:00' }] } });
  const { items } = await NewsService.forAudience(isLoggedIn);
  expect(items.map((b) => [b.title, b.published_at])).toEqual([['A', '2024-05-01 10:00:00']]);
  // One item with a number as its title empties the result instead of rejecting the promise.
  server.on(path, { body: { status: true, data: [{ title: 5 }] } });
  const log = captureLog();
  expect((await NewsService.forAudience(isLoggedIn)).items).toEqual([]);
  expect(log).toEqual([tag + 'DecodeError: title: expected a text, got number']);
});
