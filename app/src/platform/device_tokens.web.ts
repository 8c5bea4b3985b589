// In the browser the device tokens live in localStorage, which outlives a reload and a closed tab
// (see device_tokens.ts). A browser that refuses storage simply keeps none.
import { keptTokens, type KeptStore } from './device_tokens_kept';

const KEY = 'varlo.device_tokens';

const store: KeptStore = {
  read: async () => globalThis.localStorage?.getItem(KEY) ?? null,
  write: async (value) => globalThis.localStorage?.setItem(KEY, value),
};

export const deviceTokens = keptTokens(store);
