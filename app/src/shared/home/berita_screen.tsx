/*
 * Lists news with the first article as a large featured card and the others as rows below it,
 * loading more as the end of the list nears. One paged list feeds the spinner, the empty text, the
 * card, the rows and the footer. Tapping an article pushes the detail screen with the whole
 * article in its params.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { AppScreenProps } from '../../navigation/types';
import { listPages, withFirstLoad } from '../../navigation/first_load';
import { usePagedList } from '../use_paged_list';
import { END_REACHED_THRESHOLD, ListFooter } from '../list_footer';
import { Screen } from '../screen';
import { CenteredSpinner, EmptyText } from '../states';
import { DynamicFeaturedCard, DynamicNewsListItem } from './news_items';
import { colors, font } from '../../theme';

export function BeritaScreen({ route, navigation }: AppScreenProps<'Berita'>) {
  const { isLoggedIn } = route.params;
  const news = usePagedList(withFirstLoad(route.key, 'list', listPages.berita({ isLoggedIn })), [isLoggedIn]);
  // The first item goes to the header card and the rest to the rows, so row indexes run one
  // behind: with 5 items there are 4 rows, and `berita-item-0` is `items[1]`. The length check
  // below must come before any use of `items[0]`.
  const items = news.items;

  return (
    <Screen decoration="two-circles">
      {news.pending ? (
        <CenteredSpinner />
      ) : items.length === 0 ? (
        <EmptyText text="Belum ada berita." />
      ) : (
        <FlatList
          data={items.slice(1)}
          keyExtractor={(_b, i) => String(i)}
          bounces
          alwaysBounceVertical
          contentContainerStyle={styles.page}
          ListHeaderComponent={
            <>
              <Text style={styles.label}>BERITA UTAMA</Text>
              <DynamicFeaturedCard
                berita={items[0]}
                onPress={() => navigation.push('BeritaDetail', { berita: items[0] })}
                testID="berita-featured"
              />
              <Text style={[styles.label, styles.secondLabel]}>BERITA LAINNYA</Text>
            </>
          }
          renderItem={({ item, index }) => (
            <View style={index > 0 ? styles.gap : undefined}>
              <DynamicNewsListItem
                berita={item}
                onPress={() => navigation.push('BeritaDetail', { berita: item })}
                testID={`berita-item-${index}`}
              />
            </View>
          )}
          onEndReached={news.loadMore}
          onEndReachedThreshold={END_REACHED_THRESHOLD}
          ListFooterComponent={<ListFooter list={news} testID="berita-list" />}
          testID="berita-list"
        />
      )}
    </Screen>
  );
}

/**
 * The labels already leave 12 below them, so `gap` is given only to rows after the first, keeping
 * the spacing even.
 */
const styles = StyleSheet.create({
  page: { padding: 20, paddingBottom: 40 },
  label: { ...font(13, '700', colors.text), letterSpacing: 1, marginBottom: 12 },
  secondLabel: { marginTop: 24 },
  gap: { marginTop: 12 },
});
