/*
 * Loads the questions of one survey, shows them a page at a time and keeps the answers in state
 * until the last page sends them together. The loading flag covers both the fetch and the send;
 * while it is set, a spinner replaces the pages and the title bar is hidden. The page's next
 * action either slides to the following question or, on the last one, submits. After each wait
 * `shown` is checked before any state is set.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import type { AppScreenProps } from '../../navigation/types';
import { SurveyAnswer, SurveyQuestion } from '../../models/survey_model';
import { SurveyService } from '../../services/survey_service';
import { CenteredSpinner } from '../../shared/states';
import { clearOfBackTitle, titleBarOptions } from '../../shared/title_bar';
import { useScreenWidth } from '../../shared/screen_width';
import { useShown } from '../../shared/use_shown';
import { useToast } from '../../shared/toast';
import { motionMs, useReducedMotion } from '../../platform/motion';
import { QuestionPage, SURVEY_BLUE, ThanksDialog } from './survey_question';
import { colors, fontFamily } from '../../theme';

const PAGE_MOVE_MS = 400;

/** One question per page, forward only; every answer is sent at once after the last. */
export function SurveyScreen({ route, navigation }: AppScreenProps<'Survey'>) {
  const { userId, surveyId, surveyTitle } = route.params;
  const toast = useToast();
  const shown = useShown();
  const width = useScreenWidth();
  const reducedMotion = useReducedMotion();

  const [questions, setQuestions] = useState<SurveyQuestion[]>([]);
  // A Map keeps each question where it was first answered, the order the answers are sent in.
  const [answers, setAnswers] = useState<ReadonlyMap<string, string>>(new Map());
  // Zero-based, and changed when a slide ends rather than when it starts, so the progress bar
  // still counts the old page during the move. With 5 questions, index 1 reads as 2 of 5 and fills
  // 40%.
  const [currentPage, setCurrentPage] = useState(0);
  const [isLoading, setIsLoading] = useState(true);
  const [thanked, setThanked] = useState(false);
  // The page being moved to, while the move runs; pages left behind are not kept.
  const [movingTo, setMovingTo] = useState<number | null>(null);
  // Created once through the initializer and kept across renders. It rests at 0 and reaches minus
  // one screen width at the end of a slide.
  const [shift] = useState(() => new Animated.Value(0));

  // A layout effect, so the header is switched before the frame is painted. The width is a
  // dependency because the title's style is worked out from it.
  useLayoutEffect(() => {
    navigation.setOptions(
      isLoading
        ? { headerShown: false }
        : { ...titleBarOptions(surveyTitle), headerTitle: clearOfBackTitle(width, styles.barTitle) },
    );
  }, [navigation, isLoading, surveyTitle, width]);

  useEffect(() => {
    const _fetchQuestions = async () => {
      const loaded = await SurveyService.getQuestions(surveyId);
      if (!shown.current) return;
      setQuestions(loaded);
      setIsLoading(false);
    };
    _fetchQuestions();
  }, [surveyId, shown]);

  // Copies the map because React skips the update when handed the same reference. The updater form
  // builds on the latest answers, even if two changes come before a render.
  const _answer = (id: string, text: string) => setAnswers((prev) => new Map(prev).set(id, text));

  const _submitSurvey = async () => {
    // Comparing counts is enough: the keys are question ids, so changing an answer does not raise
    // the size. Four answers to five questions stop here with the toast.
    if (answers.size < questions.length) {
      toast('Mohon isi semua pertanyaan ya Akang/Teteh');
      return;
    }
    // The spinner unmounts the pages, but the answers and page index live in this component, so a
    // failed send returns to the last page with its answers.
    setIsLoading(true);
    const ok = await SurveyService.submitSurvey(userId, [...answers].map(([id, jawaban]) => new SurveyAnswer(id, jawaban)));
    if (!shown.current) return;
    setIsLoading(false);
    if (ok) setThanked(true);
  };

  const _nextPage = () => {
    // A second press during a slide is dropped; otherwise it would start another animation on the
    // same value.
    if (movingTo !== null) return;
    // With 5 questions, indexes 0 to 3 move on and index 4 submits.
    if (currentPage < questions.length - 1) {
      const next = currentPage + 1;
      setMovingTo(next);
      Animated.timing(shift, {
        toValue: -width,
        duration: motionMs(PAGE_MOVE_MS, reducedMotion),
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      }).start(() => {
        if (!shown.current) return;
        // At the end of the slide the row shrinks back to one page, which then sits at x = 0.
        // Without this reset that page would stay shifted out of view.
        shift.setValue(0);
        setCurrentPage(next);
        setMovingTo(null);
      });
    } else {
      _submitSurvey();
    }
  };

  // These early returns come after all the hooks, which React needs to run in the same order on
  // each render.
  if (isLoading) return <CenteredSpinner testID="survey-loading" />;
  if (questions.length === 0) {
    return (
      <View style={styles.empty} testID="survey-empty">
        <Text style={styles.emptyText}>Belum ada pertanyaan di survey ini</Text>
      </View>
    );
  }

  // Keys are page indexes, so the incoming page stays mounted when the outgoing one is dropped.
  const pages = movingTo === null ? [currentPage] : [currentPage, movingTo];
  return (
    <View style={styles.body} testID="survey-screen">
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel="Kemajuan survey"
        accessibilityValue={{ min: 0, max: questions.length, now: currentPage + 1 }}
        // the browser reads the value from these alone
        aria-valuemin={0}
        aria-valuemax={questions.length}
        aria-valuenow={currentPage + 1}
        aria-valuetext={`Pertanyaan ${currentPage + 1} dari ${questions.length}`}
        testID="survey-progress"
      >
        <View style={[styles.fill, { width: `${((currentPage + 1) / questions.length) * 100}%` }]} testID="survey-progress-fill" />
      </View>
      <View style={styles.viewport}>
        <Animated.View style={[styles.row, { width: width * pages.length, transform: [{ translateX: shift }] }]}>
          {pages.map((i) => (
            <View key={i} style={{ width }}>
              <QuestionPage
                question={questions[i]}
                index={i}
                count={questions.length}
                current={movingTo === null && i === currentPage}
                answer={answers.get(questions[i].id)}
                onAnswer={(text) => _answer(questions[i].id, text)}
                onNext={_nextPage}
              />
            </View>
          ))}
        </Animated.View>
      </View>
      <ThanksDialog
        visible={thanked}
        onBackKey={() => setThanked(false)}
        onDone={() => {
          // Closes the dialog before leaving; the back key only closes it and stays on the survey.
          setThanked(false);
          navigation.goBack();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  barTitle: { fontFamily: fontFamily('700'), fontSize: 18, color: colors.black },
  body: { flex: 1, backgroundColor: colors.white },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.white },
  emptyText: { fontFamily: fontFamily('400'), fontSize: 14, color: colors.grey600, textAlign: 'center' },
  track: { height: 4, backgroundColor: colors.grey300 },
  fill: { height: 4, backgroundColor: SURVEY_BLUE },
  viewport: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
});
