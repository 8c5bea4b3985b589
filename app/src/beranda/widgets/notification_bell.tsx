import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import MaterialIcons from '../../theme/icons';
import type { RootStackParamList } from '../../navigation/types';
import { NotifikasiService } from '../../services/notifikasi_service';
import { colors, decorative, font, pressStyle } from '../../theme';

/** The count as the badge shows it: nothing for none, "99+" past 99. */
export function badgeText(count: string): string {
  const n = Number(count);
  if (!Number.isFinite(n) || n <= 0) return '';
  return n > 99 ? '99+' : String(Math.floor(n));
}

/**
 * The bell at the end of the dashboard's header row, with the number of unread notifications.
 * The count is fetched again whenever the dashboard comes back into view (after the inbox, say)
 * and with each of the dashboard's own reloads.
 */
export function NotificationBell({ userId, reloadKey }: { userId: string; reloadKey: number }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [text, setText] = useState('');
  // the last known count stays while a new one is on its way; a reply after the screen has gone is dropped
  useFocusEffect(
    useCallback(() => {
      let live = true;
      NotifikasiService.getUnreadCount().then((count) => {
        if (live) setText(badgeText(count));
      });
      return () => {
        live = false;
      };
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [userId, reloadKey]),
  );

  const label = text === '' ? 'Notifikasi, tidak ada yang belum dibaca' : `Notifikasi, ${text} belum dibaca`;
  return (
    <Pressable
      onPress={() => navigation.push('Notifikasi', { userId })}
      style={pressStyle(styles.bell)}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="dashboard-bell"
    >
      <MaterialIcons name={text === '' ? 'notifications-none' : 'notifications'} size={26} color={colors.text} {...decorative} />
      {text !== '' && (
        <View style={styles.badge} {...decorative}>
          <Text style={styles.badgeText} testID="dashboard-bell-count">
            {text}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bell: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', alignSelf: 'flex-start' },
  badge: {
    position: 'absolute',
    top: 4,
    right: 2,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.white,
  },
  badgeText: font(10, '700', colors.white),
});
