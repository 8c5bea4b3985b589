import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { PagedList } from './use_paged_list';
import { Spinner } from './spinner';
import { colors, font, MIN_TOUCH, pressStyle, shadow } from '../theme';

/** Below a paged list: a spinner while the next page comes, or its failure with "Coba Lagi". */
export function ListFooter({ list, color = colors.accent, testID }: { list: PagedList<unknown>; color?: string; testID: string }) {
  if (list.loadingMore) {
    return (
      <View style={styles.box} testID={`${testID}-more-loading`} accessibilityLabel="Memuat data berikutnya">
        <Spinner color={color} />
      </View>
    );
  }
  if (list.moreFailed) {
    return (
      <View style={styles.box} testID={`${testID}-more-failed`}>
        <Text style={styles.text} accessibilityLiveRegion="polite" role="status">
          Gagal memuat data berikutnya.
        </Text>
        <Pressable
          onPress={list.retryMore}
          accessibilityRole="button"
          accessibilityLabel="Coba Lagi"
          style={pressStyle(styles.retry)}
          testID={`${testID}-more-retry`}
        >
          <Text style={styles.retryText}>Coba Lagi</Text>
        </Pressable>
      </View>
    );
  }
  return null;
}

/** The list calls for the next page when its end is within half a screen. */
export const END_REACHED_THRESHOLD = 0.5;

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16, minHeight: 56 },
  text: { ...font(13, '400', colors.grey600), textAlign: 'center', marginBottom: 10 },
  // a white pill in the splash's "Coba Lagi" look, at the full touch height
  retry: {
    minHeight: MIN_TOUCH,
    paddingHorizontal: 24,
    justifyContent: 'center',
    borderRadius: MIN_TOUCH / 2,
    backgroundColor: colors.white,
    ...shadow({ opacity: 0.3, radius: 3, offsetY: 1, elevation: 1 }),
  },
  retryText: font(14, '500', colors.primary),
});
