// The phone's push token, through Expo's notifications module (loaded on the first tap only).
// The token is Expo's, so the server sends through Expo's push service; an association's build
// names its project (`extra.eas.projectId` in app.json, written by `eas init`).
import Constants from 'expo-constants';
import { Platform } from 'react-native';
import { logError } from './debug_log';
import type { PhoneDevice, PhonePush } from './phone_push_types';

export type { PhoneDevice, PhonePush } from './phone_push_types';

/** The token, asking the permission first when `ask`; 'denied' when it is not given. */
async function tokenOf(ask: boolean): Promise<PhoneDevice | 'denied' | null> {
  try {
    const Notifications = await import('expo-notifications');
    const current = await Notifications.getPermissionsAsync();
    if (!current.granted && !ask) return 'denied';
    const permission = current.granted ? current : await Notifications.requestPermissionsAsync();
    if (!permission.granted) return 'denied';
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync('default', { name: 'Notifikasi TEMLORA', importance: Notifications.AndroidImportance.DEFAULT });
    }
    const projectId: unknown = Constants.expoConfig?.extra?.eas?.projectId ?? Constants.easConfig?.projectId;
    const { data } = await Notifications.getExpoPushTokenAsync(typeof projectId === 'string' ? { projectId } : undefined);
    return { token: data, platform: Platform.OS === 'ios' ? 'ios' : 'android' };
  } catch (e) {
    logError('Error Token Notifikasi Ponsel: ', e);
    return null;
  }
}

export const phonePush: PhonePush = {
  supported: true,
  register: () => tokenOf(true),
  async registered() {
    const device = await tokenOf(false);
    return device === 'denied' ? null : device;
  },
  onTap(opened) {
    let live = true;
    let listening: { remove(): void } | null = null;
    import('expo-notifications').then(
      (Notifications) => {
        if (live) listening = Notifications.addNotificationResponseReceivedListener(() => opened());
      },
      (e: unknown) => logError('Error Notifikasi Ponsel: ', e),
    );
    return () => {
      live = false;
      listening?.remove();
    };
  },
};
