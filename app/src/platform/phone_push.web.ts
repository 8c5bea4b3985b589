// The browser build pushes through the browser's own service (web_push.web.ts), not a phone's.
import type { PhonePush } from './phone_push_types';

export type { PhoneDevice, PhonePush } from './phone_push_types';

export const phonePush: PhonePush = {
  supported: false,
  register: async () => null,
  registered: async () => null,
  // the service worker opens the app itself
  onTap: () => () => undefined,
};
