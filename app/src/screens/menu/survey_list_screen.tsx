/*
 * Shows the surveys as a paged list of cards and opens the chosen one in the Survey screen. The
 * list stays mounted beneath an opened survey, so its state and refs survive until the user
 * returns. Opening a card raises a flag, and the next focus event lowers it and bumps a counter,
 * which makes the list hook fetch again. While the hook is pending a spinner shows, then either
 * the empty notice or the cards.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '../../theme/icons';
import type { AppScreenProps } from '../../navigation/types';
import type { SurveyKategori } from '../../models/survey_model';
import { listPages, withFirstLoad } from '../../navigation/first_load';
import { usePagedList } from '../../shared/use_paged_list';
import { END_REACHED_THRESHOLD, ListFooter } from '../../shared/list_footer';
import { CenteredSpinner } from '../../shared/states';
import { colors, decorative, font, pressStyle, rowWraps, softShadow, wordsInRow } from '../../theme';

const SURVEY_AMBER = '#FFA000';

/** The active surveys; fetched on opening and again whenever a survey opened from here closes. */
export function SurveyListScreen({ route, navigation }: AppScreenProps<'SurveyList'>) {
  const { userId } = route.params;
  // Its value is never displayed: it is a dependency of the list hook, and each change asks for a
  // fresh fetch.
  const [taskCount, setTaskCount] = useState(0);
  const _surveyTask = usePagedList(withFirstLoad(route.key, 'list', listPages.surveys()), [taskCount]);

  // Set when a survey is opened, so only the return from it fetches again.
  const surveyOpen = useRef(false);
  // addListener returns its own unsubscribe function, and the effect hands that back as its
  // cleanup.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // Focus also fires when the list first opens. The flag is still down then, so the opening
        // costs one fetch and not two.
        if (!surveyOpen.current) return;
        surveyOpen.current = false;
        // The updater form needs no current taskCount, so the listener can stay registered across
        // renders without going stale.
        setTaskCount((n) => n + 1);
      }),
    [navigation],
  );

  const open = (s: SurveyKategori) => {
    // Kept in a ref because nothing on screen depends on it and raising it should not cause a
    // render.
    surveyOpen.current = true;
    navigation.push('Survey', { userId, surveyId: s.id, surveyTitle: s.judul });
  };

  // Pending is tested before the length below, or the empty notice would flash while the first
  // page is still on its way. The keys join index and id, so two rows with the same id still get
  // distinct keys.
  const surveys = _surveyTask.items;
  return (
    <View style={styles.page} testID="survey-list-screen">
      {_surveyTask.pending ? (
        <CenteredSpinner testID="survey-list-loading" />
      ) : surveys.length === 0 ? (
        <View style={styles.center} testID="survey-list-empty">
          <MaterialIcons name="poll" size={80} color={colors.grey} {...decorative} />
          <Text style={styles.emptyText}>Belum ada survey aktif saat ini</Text>
        </View>
      ) : (
        <FlatList
          data={surveys}
          keyExtractor={(s, i) => `${i}:${s.id}`}
          renderItem={({ item, index }) => <SurveyCard survey={item} onOpen={open} testID={`survey-card-${index}`} />}
          contentContainerStyle={styles.list}
          onEndReached={_surveyTask.loadMore}
          onEndReachedThreshold={END_REACHED_THRESHOLD}
          ListFooterComponent={<ListFooter list={_surveyTask} testID="survey-list" />}
          testID="survey-list"
        />
      )}
    </View>
  );
}

function SurveyCard({ survey, onOpen, testID }: { survey: SurveyKategori; onOpen: (s: SurveyKategori) => void; testID: string }) {
  // The testID is handed down and extended: survey-card-0 gives its description
  // survey-card-0-deskripsi.
  return (
    <Pressable
      onPress={() => onOpen(survey)}
      style={pressStyle(styles.card)}
      accessibilityRole="button"
      // read out as its title and description; a survey with neither still has a name
      {...(survey.judul === '' && survey.deskripsi === '' ? { accessibilityLabel: 'Survey' } : null)}
      testID={testID}
    >
      <View style={styles.leading}>
        <MaterialIcons name="assignment" size={26} color={SURVEY_AMBER} {...decorative} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{survey.judul}</Text>
        <Text style={styles.subtitle} numberOfLines={2} ellipsizeMode="tail" testID={`${testID}-deskripsi`}>
          {survey.deskripsi}
        </Text>
      </View>
      <MaterialIcons name="chevron-right" size={24} color={colors.grey} {...decorative} />
    </Pressable>
  );
}

/**
 * The card's own bottom margin makes the gap between rows, and the list padding keeps them off the
 * screen edges.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.lightGrey },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { ...font(14, '400', colors.grey600), textAlign: 'center', marginTop: 12 },
  list: { padding: 20 },
  card: {
    flexDirection: 'row',
    ...rowWraps,
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 16,
    paddingVertical: 14,
    paddingHorizontal: 16,
    marginBottom: 15,
    ...softShadow,
  },
  leading: { width: 46, height: 46, borderRadius: 12, backgroundColor: '#FFF8E1', alignItems: 'center', justifyContent: 'center' },
  texts: { ...wordsInRow, marginHorizontal: 14 },
  title: font(15, '700', colors.text),
  subtitle: { ...font(12, '400', colors.grey600), marginTop: 3 },
});
