/*
 * Checks that a device token received at sign-in is stored per account and sent again only for
 * that account, first through the login screen and the reset call, then on the storage helper
 * alone. The secure store is replaced by a map that lives as long as the test module, so it
 * outlasts each rendered app and links one sign-in to the next.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderApp } from '../../test/render';
import { startScriptedServer, ScriptedServer } from '../../test/scripted_server';
import { AuthService } from '../services/auth_service';
import { keptTokens } from '../platform/device_tokens_kept';

// the phone's secure store, in memory
const mockStore = new Map<string, string>();
// jest lifts this call above the imports and lets the factory use outer variables only if their
// names start with mock. The map is touched only inside the functions, which run after it exists.
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockStore.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockStore.set(key, value),
}));

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
});
afterEach(() => server.close());

const form = (body: string) => Object.fromEntries(new URLSearchParams(body));
const sent = (url: string) => server.requests.filter((r) => r.url === url).map((r) => form(r.body));

async function signIn(email: string) {
  renderApp([{ name: 'Login' }]);
  fireEvent.changeText(await screen.findByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), 'rahasia');
  fireEvent.press(screen.getByTestId('login-submit'));
  await waitFor(() => expect(screen.queryByTestId('login-screen')).toBeNull());
  // Removes the app so that the next signIn starts from a fresh form; the stored tokens stay.
  screen.unmount();
}

test('the device token of a sign-in is kept and sent with the next sign-in and reset of that account only', async () => {
  server.on('/api/auth/login', { body: { status: true, data: { id: '7', nama: 'Budi', email: 'budi@varlo.id', alumni_number: '1', token: 't', device_token: 'd1.alumni:7.perangkat' } } });
  await signIn('budi@varlo.id');
  await signIn('  BUDI@varlo.id ');
  await signIn('siti@varlo.id');
  // The second address differs in case and spaces and still finds the token. The third finds none,
  // although the scripted reply names account 7 each time.
  expect(sent('/api/auth/login').map((f) => f.device_token)).toEqual([undefined, 'd1.alumni:7.perangkat', undefined]);

  server.on('/api/auth/verify_and_reset', { body: { status: true, message: 'ok' } });
  await AuthService.resetPassword('jawaban', '7', 'sandi-baru-1');
  await AuthService.resetPassword('jawaban', '8', 'sandi-baru-1');
  expect(sent('/api/auth/verify_and_reset').map((f) => f.device_token)).toEqual(['d1.alumni:7.perangkat', undefined]);
});

test('kept tokens: one per account, the newest replacing the older, a broken store keeping nothing', async () => {
  let value: string | null = null;
  const kept = keptTokens({ read: async () => value, write: async (v) => void (value = v) });
  await kept.keep('1', 'a@x.id', 'token-a');
  await kept.keep('2', 'b@x.id', 'token-b');
  await kept.keep('1', 'a@x.id', 'token-a2');
  expect([await kept.forEmail('A@x.id'), await kept.forAccount('2'), await kept.forAccount('3')]).toEqual(['token-a2', 'token-b', null]);
  // Unparsable stored text counts as no tokens instead of raising an error.
  value = '{not json';
  expect(await kept.forEmail('a@x.id')).toBeNull();
  // Both directions reject here; keep still resolves and the lookup gives null, so a failing store
  // doesn't surface as an error to the caller.
  const failing = keptTokens({ read: async () => { throw new Error('locked'); }, write: async () => { throw new Error('full'); } });
  await failing.keep('1', 'a@x.id', 'token');
  expect(await failing.forAccount('1')).toBeNull();
});
