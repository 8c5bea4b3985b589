/*
 * Loads the latest news and lays it out as two wide cards in a sideways strip with up to three
 * compact rows below. The signed-in flag picks the audience of the request, colours the heading
 * and travels on to the full list. A spinner stands in while the request is pending and a short
 * text when there is nothing to show; pressing an entry opens its detail screen.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../navigation/types';
import type { BeritaModel } from '../models/berita_model';
import { NewsService } from '../services/news_service';
import { useRequest } from './use_request';
import { CenteredSpinner, EmptyText } from './states';
import { NewsCard, InfoItem } from './home/news_items';
import { useScreenWidth } from './screen_width';
import { TextLink } from './text_link';
import { colors, font } from '../theme';

/**
 * Serves as both the request's limit and the end of the second slice, so what is fetched and what
 * is shown stay in step.
 */
const LATEST_COUNT = 5;

/** The first two items are highlights; the next three at most are further items; the rest is not shown here. */
export function splitLatest(items: readonly BeritaModel[]): { highlights: BeritaModel[]; further: BeritaModel[] } {
  // Short lists need no check, since slice stops at the end: five items give 2 and 3, one item
  // gives 1 and 0.
  return { highlights: items.slice(0, 2), further: items.slice(2, LATEST_COUNT) };
}

interface Props {
  isLoggedIn: boolean;
  /** A change fetches the news again (pull-to-refresh of the screen around it). */
  reloadKey?: number;
  /** The side margin of the column around the section; the card strip scrolls edge to edge through it. */
  bleed?: number;
}

export function LatestNewsSection({ isLoggedIn, reloadKey = 0, bleed = 20 }: Props) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const width = useScreenWidth();
  // only what the section shows: the two highlights and the three further items
  const news = useRequest(() => NewsService.forAudience(isLoggedIn, { limit: LATEST_COUNT }).then((p) => p.items), [isLoggedIn, reloadKey]);

  if (news.pending) return <CenteredSpinner height={150} testID="latest-news-loading" />;
  // A request that ends without a value is treated as an empty list and shows the same text.
  const items = news.value ?? [];
  if (items.length === 0) return <EmptyText text="Belum ada berita terbaru" height={50} />;

  const { highlights, further } = splitLatest(items);
  // The whole record goes along as a route parameter, not just an id.
  const open = (berita: BeritaModel) => navigation.push('BeritaDetail', { berita });
  // The negative margin widens the strip over the column's side margins and the equal padding
  // moves its content back. With a bleed of 20 the first card still lines up with the heading, yet
  // cards scroll to the screen's edge. At a width of 400 a card is 300 wide, so part of the second
  // one shows.
  return (
    <View testID="latest-news">
      <View style={styles.header}>
        <Text style={[styles.heading, { color: isLoggedIn ? colors.blueGrey : colors.black54 }]}>INFORMASI TERBARU</Text>
        <TextLink label="Lihat Semua" onPress={() => navigation.push('Berita', { isLoggedIn })} textStyle={styles.all} testID="latest-news-all" />
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={[styles.strip, { marginHorizontal: -bleed }]}
        contentContainerStyle={[styles.stripContent, { paddingHorizontal: bleed }]}
      >
        {highlights.map((b, i) => (
          <View key={i} style={i > 0 ? styles.cardGap : undefined}>
            <NewsCard berita={b} width={width * 0.75} onPress={() => open(b)} testID={`news-card-${i}`} />
          </View>
        ))}
      </ScrollView>
      {further.map((b, i) => (
        <View key={i} style={styles.infoGap}>
          <InfoItem caption={b.published_at} title={b.title} onPress={() => open(b)} testID={`news-info-${i}`} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 10 },
  heading: { ...font(10, '800'), letterSpacing: 1.5 },
  all: font(11, '600', colors.darkBlue),
  strip: { height: 280 },
  stripContent: { paddingVertical: 6 },
  cardGap: { marginLeft: 18 },
  infoGap: { marginTop: 12 },
});
