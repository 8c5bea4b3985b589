/*
 * Lists podcast episodes page by page and opens the chosen one outside the app. PodcastScreen
 * picks between a spinner, an empty text and the list, and composes the labels; PodcastCard only
 * draws what it is given and reports the tap. A tap goes through _launchURL, whose rejections end
 * in the debug log.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '../../theme/icons';
import type { AppScreenProps } from '../../navigation/types';
import { listPages, withFirstLoad } from '../../navigation/first_load';
import type { PodcastModel } from '../../models/podcast_model';
import { openExternal } from '../../platform/links';
import { debugLog, errorText } from '../../platform/debug_log';
import { usePagedList } from '../../shared/use_paged_list';
import { END_REACHED_THRESHOLD, ListFooter } from '../../shared/list_footer';
import { Screen } from '../../shared/screen';
import { CenteredSpinner, EmptyText } from '../../shared/states';
import { NetImage } from '../../shared/net_image';
import { colors, font, radius, rowWraps, softShadow, wordsInRow } from '../../theme';
import { withOpacity } from '../../theme/colors_util';

/**
 * speaker and duration arrive with their prefixes in place, so the card adds no wording of its
 * own.
 */
interface PodcastCardProps {
  title: string;
  /** "Narasumber: …" */
  speaker: string;
  /** "Durasi …" */
  duration: string;
  imageUrl: string;
  onTap: () => void;
  testID?: string;
}

/** Opens an episode outside the app; rejects when the link cannot be parsed or opened. */
async function _launchURL(link: string): Promise<void> {
  // parsing first: a malformed link fails with the parser's own error
  new URL(link);
  // openExternal can report failure by a falsy result; throwing turns that into a rejection, so
  // the caller handles it in the same catch as a malformed link.
  if (!(await openExternal(link))) throw new Error('Could not launch ' + link);
}

export function PodcastScreen({ route }: AppScreenProps<'Podcast'>) {
  const podcasts = usePagedList(withFirstLoad(route.key, 'list', listPages.podcast()), []);
  const items = podcasts.items;

  // A failed launch is nobody's business but the developers': it goes to the log, the screen stays.
  const open = (p: PodcastModel) => {
    // Not awaited, so the catch is needed: without it a failure would become an unhandled
    // rejection. Since _launchURL is async, even the parser's throw arrives here as a rejection
    // and not in the press handler.
    _launchURL(p.link_url).catch((e: unknown) => debugLog(errorText(e)));
  };

  // The circles come first so that the content is drawn over them. Row keys are positions, which
  // suits a list that grows at its end; inserting at the front would shift the keys of the rows
  // behind.
  return (
    <Screen>
      <GreyCircles />
      {podcasts.pending ? (
        <CenteredSpinner />
      ) : items.length === 0 ? (
        <EmptyText text="Belum ada podcast tersedia." />
      ) : (
        <FlatList
          data={items}
          keyExtractor={(_p, i) => String(i)}
          bounces
          alwaysBounceVertical
          contentContainerStyle={styles.page}
          ListHeaderComponent={<Text style={styles.intro}>Podcast inspiratif dari alumni SMAN 3 Savelo.</Text>}
          ItemSeparatorComponent={Gap}
          onEndReached={podcasts.loadMore}
          onEndReachedThreshold={END_REACHED_THRESHOLD}
          ListFooterComponent={<ListFooter list={podcasts} testID="podcast-list" />}
          renderItem={({ item, index }) => (
            <PodcastCard
              title={item.judul}
              speaker={'Narasumber: ' + item.narasumber}
              duration={'Durasi ' + item.durasi}
              imageUrl={item.fullCoverUrl}
              onTap={() => open(item)}
              testID={`podcast-card-${index}`}
            />
          )}
          testID="podcast-list"
        />
      )}
    </Screen>
  );
}

/**
 * The cover's testID is derived only when the card has one, which avoids an id of
 * 'undefined-cover'.
 */
export function PodcastCard({ title, speaker, duration, imageUrl, onTap, testID }: PodcastCardProps) {
  return (
    <Pressable onPress={onTap} style={styles.card} accessibilityRole="button" testID={testID}>
      <NetImage
        uri={imageUrl}
        style={styles.cover}
        fallbackStyle={styles.coverFallback}
        label={title}
        fallback={<MaterialIcons name="podcasts" size={28} color={colors.white} />}
        testID={testID ? `${testID}-cover` : undefined}
      />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        <Text style={styles.speaker}>{speaker}</Text>
        <Text style={styles.duration}>{duration}</Text>
      </View>
      <MaterialIcons name="play-circle-filled" size={40} color={colors.black} />
    </Pressable>
  );
}

/**
 * FlatList draws the separator between rows only, so it adds no space after the last card.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The view fills its whole parent, so pointerEvents "none" is what keeps this decoration from
 * taking touches.
 */
function GreyCircles() {
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <View style={[styles.circle, styles.topLeft]} />
      <View style={[styles.circle, styles.bottomRight]} />
    </View>
  );
}

/**
 * Must stand above styles, which reads it while the module loads.
 */
const faintGrey = withOpacity(colors.grey300, 0.35);

/**
 * The circle's radius of 130 is half its side of 260. The negative offsets push each one partly
 * out of its corner: at -90 a square of 170 by 170 of its box stays inside, at -100 one of 160 by
 * 160.
 */
const styles = StyleSheet.create({
  page: { padding: 20, paddingBottom: 40 },
  intro: { ...font(14, '400', colors.grey600), marginBottom: 16 },
  gap: { height: 12 },
  card: {
    flexDirection: 'row',
    ...rowWraps,
    columnGap: 12,
    alignItems: 'center',
    padding: 12,
    borderRadius: radius.lg,
    backgroundColor: colors.lightGrey,
    ...softShadow,
  },
  cover: { width: 55, height: 55, borderRadius: 12, backgroundColor: colors.black, overflow: 'hidden' },
  coverFallback: { alignItems: 'center', justifyContent: 'center' },
  texts: wordsInRow,
  title: font(14, '700', colors.text),
  speaker: { ...font(12, '400', colors.darkGrey), marginTop: 2 },
  duration: { ...font(12, '400', colors.grey600), marginTop: 2 },
  circle: { position: 'absolute', width: 260, height: 260, borderRadius: 130, backgroundColor: faintGrey },
  topLeft: { top: -90, left: -90 },
  bottomRight: { bottom: -100, right: -100 },
});
