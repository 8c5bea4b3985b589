// The device tokens the backend hands out at sign-in, kept on the phone in its secure store: a
// later sign-in (or password reset) of the same account sends its token along, so strangers
// guessing that account's password elsewhere never lock this device out. A token opens nothing
// by itself; it is no session.
import * as SecureStore from 'expo-secure-store';
import { keptTokens, type KeptStore } from './device_tokens_kept';

const KEY = 'varlo.device_tokens';

const store: KeptStore = {
  read: () => SecureStore.getItemAsync(KEY),
  write: (value) => SecureStore.setItemAsync(KEY, value),
};

export const deviceTokens = keptTokens(store);
