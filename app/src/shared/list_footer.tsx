import { StyleSheet, Text, View } from 'react-native';
import type { PagedList } from './use_paged_list';
import { Spinner } from './spinner';
import { RetryButton } from '../screens/retry_button';
import { colors, font } from '../theme';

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
        <RetryButton label="Coba Lagi" onPress={list.retryMore} testID={`${testID}-more-retry`} />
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
});
