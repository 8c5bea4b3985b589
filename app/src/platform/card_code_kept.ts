// The last card code is kept on the device so the QR still shows in a hall without signal. It is
// one account's at a time and forgotten at logout; it holds only the account id and alumni number.
import * as SecureStore from 'expo-secure-store';

const KEY = 'varlo.card_code';

export const keptCardCode = {
  read: async (): Promise<string | null> => {
    try {
      return await SecureStore.getItemAsync(KEY);
    } catch {
      return null;
    }
  },
  write: async (value: string): Promise<void> => {
    try {
      await SecureStore.setItemAsync(KEY, value);
    } catch {
      // not kept: the card needs signal next time
    }
  },
  forget: async (): Promise<void> => {
    try {
      await SecureStore.deleteItemAsync(KEY);
    } catch {
      // nothing was kept
    }
  },
};
