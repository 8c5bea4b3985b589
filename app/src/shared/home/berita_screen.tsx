/*
 * Lists the news for one audience: the first item as a large featured card, the others as rows
 * beneath it. The route's isLoggedIn flag picks the set to load, and a tap hands the complete
 * record to the detail screen, which therefore needs no request of its own.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { AppScreenProps } from '../../navigation/types';
import { NewsService } from '../../services/news_service';
import { useRequest } from '../use_request';
import { Screen } from '../screen';
import { CenteredSpinner, EmptyText } from '../states';
import { DynamicFeaturedCard, DynamicNewsListItem } from './news_items';
import { colors, font } from '../../theme';

export function BeritaScreen({ route, navigation }: AppScreenProps<'Berita'>) {
  const { isLoggedIn } = route.params;
  // The flag is also the dependency, so a changed flag loads the other set.
  const news = useRequest(() => NewsService.forAudience(isLoggedIn), [isLoggedIn]);
  // A request that ends without a value becomes an empty list and shows the same text as a reply
  // with no news.
  const items = news.value ?? [];

  // The length check must come before the list, since items[0] is read without a guard. Rows come
  // from slice(1), so row i is items[i + 1]: with three items, rows 0 and 1 hold the second and
  // third. With one item the second heading stands alone.
  return (
    <Screen decoration="two-circles">
      {news.pending ? (
        <CenteredSpinner />
      ) : items.length === 0 ? (
        <EmptyText text="Belum ada berita." />
      ) : (
        <ScrollView bounces alwaysBounceVertical contentContainerStyle={styles.page} testID="berita-list">
          <Text style={styles.label}>BERITA UTAMA</Text>
          <DynamicFeaturedCard
            berita={items[0]}
            onPress={() => navigation.push('BeritaDetail', { berita: items[0] })}
            testID="berita-featured"
          />
          <Text style={[styles.label, styles.secondLabel]}>BERITA LAINNYA</Text>
          {items.slice(1).map((b, i) => (
            <View key={i} style={i > 0 ? styles.gap : undefined}>
              <DynamicNewsListItem
                berita={b}
                onPress={() => navigation.push('BeritaDetail', { berita: b })}
                testID={`berita-item-${i}`}
              />
            </View>
          ))}
        </ScrollView>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { padding: 20, paddingBottom: 40 },
  label: { ...font(13, '700', colors.text), letterSpacing: 1, marginBottom: 12 },
  secondLabel: { marginTop: 24 },
  gap: { marginTop: 12 },
});
