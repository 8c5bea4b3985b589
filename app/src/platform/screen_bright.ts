// While a code is shown to be scanned: the screen stays on and, on the phones, at full brightness,
// given back as it was when the code closes. Where the platform refuses either, nothing happens.
import { Platform } from 'react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

const TAG = 'varlo-card-qr';

export function keepScreenBright(): () => void {
  let restore: (() => void) | null = null;
  let released = false;
  activateKeepAwakeAsync(TAG).catch(() => undefined);
  if (Platform.OS !== 'web') {
    void (async () => {
      try {
        const Brightness = await import('expo-brightness');
        const before = await Brightness.getBrightnessAsync();
        if (released) return;
        await Brightness.setBrightnessAsync(1);
        restore = () => void Brightness.setBrightnessAsync(before).catch(() => undefined);
        if (released) restore();
      } catch {
        // no permission or no such control: the code still shows
      }
    })();
  }
  return () => {
    released = true;
    restore?.();
    deactivateKeepAwake(TAG).catch(() => undefined);
  };
}
