// In the browser the last card code lives in the tab's session storage, as the session itself
// does (see session.ts): a reload without signal still shows it, and it is gone with the tab, so
// a shared computer keeps no one's code. Logout forgets it too.
const KEY = 'varlo.card_code';

const storage = (): Storage | null => {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
};

export const keptCardCode = {
  read: async (): Promise<string | null> => storage()?.getItem(KEY) ?? null,
  write: async (value: string): Promise<void> => {
    try {
      storage()?.setItem(KEY, value);
    } catch {
      // a full or refused storage: the card needs signal next time
    }
  },
  forget: async (): Promise<void> => storage()?.removeItem(KEY),
};
