// The phones have no browser push: this stands in for it there, and the settings show no switch.
import type { BrowserPush } from './web_push_types';

export type { BrowserPush, BrowserPushState, BrowserSubscription } from './web_push_types';

export const browserPush: BrowserPush = {
  state: async () => 'unsupported',
  subscribe: async () => null,
  unsubscribe: async () => null,
};
