// Status bar and orientation: the only code that talks to the system interface.
import { Platform } from 'react-native';
import { setStatusBarStyle } from 'expo-status-bar';
import { logError } from './debug_log';
import { lockToPortrait } from './orientation_lock';

// The app always draws edge to edge, so the bar's "background" is whatever the screen paints
// under it: transparent over the splash, the white of the screens after it.
export function statusBarTransparentDark(): void {
  if (Platform.OS !== 'web') setStatusBarStyle('dark');
}

export function statusBarWhiteDark(): void {
  if (Platform.OS !== 'web') setStatusBarStyle('dark');
}

export async function lockPortrait(): Promise<void> {
  try {
    await lockToPortrait();
  } catch (e) {
    // browsers refuse the lock outside full screen; the app still starts
    logError('Orientation lock: ', e);
  }
}
