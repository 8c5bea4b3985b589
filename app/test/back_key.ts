// The Android back key for tests, which run as iOS where the key does not exist: listeners are
// asked newest first, and when none takes the press the system would close the app.
import { BackHandler } from 'react-native';

type Listener = () => boolean | null | undefined;

export function installBackKey() {
  const listeners: Listener[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    const listener = handler as unknown as Listener;
    listeners.push(listener);
    return {
      remove: () => {
        const i = listeners.indexOf(listener);
        if (i !== -1) listeners.splice(i, 1);
      },
    };
  });
  return {
    /** Presses the key; false means the app would have been closed. */
    press(): boolean {
      for (let i = listeners.length - 1; i >= 0; i--) {
        if (listeners[i]()) return true;
      }
      return false;
    },
    restore: () => spy.mockRestore(),
  };
}
