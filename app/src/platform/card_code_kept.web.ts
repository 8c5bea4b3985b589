// In the browser the last card code lives in localStorage (see card_code_kept.ts), so a reload
// without signal still shows it; logout forgets it.
const KEY = 'varlo.card_code';

const storage = (): Storage | null => {
  try {
    return globalThis.localStorage ?? null;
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
