import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';
import MaterialIcons from '../../theme/icons';
import type { SurveyQuestion } from '../../models/survey_model';
import { colors, decorative, font, pressStyle, dialogButton } from '../../theme';
import { arrowGroup, pressKeys } from '../../shared/press_keys';
import { useTakeFocus } from '../../shared/screen_focus';
import { useDialogA11y } from '../../shared/dialog_a11y';
import { LimitCounter } from '../../shared/text_limit';

export const SURVEY_BLUE = colors.primary;
const STAR_AMBER = colors.starAmber;
const SLATE = '#334155';
const STARS = [1, 2, 3, 4, 5] as const;
/**
 * What the backend keeps of a text answer. The field stops there: the question cannot be
 * reached again once left, so a refusal at the end could not be mended.
 */
export const SURVEY_TEXT_MAX = 2000;

interface Props {
  question: SurveyQuestion;
  index: number;
  count: number;
  /** The page at rest on screen, not one sliding in or out. */
  current: boolean;
  /**
   * undefined means not answered yet, while '' is a text that was typed and erased. The text input
   * shows both as empty, so the difference lives only in this value.
   */
  answer: string | undefined;
  /**
   * Gets the whole new answer each time: the full text after an edit, or a star's digit such as
   * '4'.
   */
  onAnswer: (text: string) => void;
  /**
   * Called on every press of the button, answered or not. Whether to move on, to send or to ask
   * for missing answers is up to the caller.
   */
  onNext: () => void;
}

/** One question page: its number, the question, the input of its kind, and the button. */
export function QuestionPage({ question, index, count, current, answer, onAnswer, onNext }: Props) {
  const last = index === count - 1;
  // "Lanjut" shows the next page: the focus goes with it (the first one takes it as the screen opens)
  const title = useTakeFocus(current && index > 0);
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled" testID={`survey-page-${index}`}>
      <Text ref={title} style={styles.number} accessibilityRole="header">{`Pertanyaan ${index + 1} dari ${count}`}</Text>
      <Text style={styles.question}>{question.pertanyaan}</Text>
      <View style={styles.input}>
        {question.tipe === 'RATING' ? (
          <RatingInput label={question.pertanyaan} value={answer} onChange={onAnswer} testID={`survey-rating-${index}`} />
        ) : question.tipe === 'TEXT' ? (
          <>
            <TextInput
              value={answer ?? ''}
              onChangeText={onAnswer}
              placeholder="Tuliskan masukan Akang/Teteh di sini..."
              multiline
              numberOfLines={4}
              mode="flat"
              underlineColor="transparent"
              activeUnderlineColor="transparent"
              style={styles.text}
              contentStyle={styles.textContent}
              accessibilityLabel={question.pertanyaan}
              maxLength={SURVEY_TEXT_MAX}
              testID={`survey-text-${index}`}
            />
            <LimitCounter value={answer ?? ''} limit={SURVEY_TEXT_MAX} testID={`survey-text-${index}-counter`} />
          </>
        ) : null}
      </View>
      <Pressable
        onPress={onNext}
        style={pressStyle(styles.button)}
        accessibilityRole="button"
        accessibilityLabel={last ? 'Kirim Jawaban' : 'Lanjut'}
        testID="survey-next"
      >
        <Text style={styles.buttonText}>{last ? 'Kirim Jawaban' : 'Lanjut'}</Text>
      </Pressable>
    </ScrollView>
  );
}

/** Five stars; only the chosen one is filled. */
function RatingInput({ label, value, onChange, testID }: { label: string; value: string | undefined; onChange: (v: string) => void; testID: string }) {
  const keys = arrowGroup({ count: STARS.length, selected: STARS.findIndex((k) => String(k) === value), onSelect: (i) => onChange(String(STARS[i])) });
  return (
    <View style={styles.stars} accessibilityRole="radiogroup" accessibilityLabel={label} {...keys.group} testID={testID}>
      {STARS.map((k, i) => {
        const chosen = value === String(k);
        return (
          <Pressable
            key={k}
            onPress={() => onChange(String(k))}
            style={pressStyle(styles.star)}
            accessibilityRole="radio"
            accessibilityLabel={`${k} bintang`}
            aria-checked={chosen}
            {...pressKeys('radio', () => onChange(String(k)))}
            {...keys.item(i)}
            testID={`${testID}-star-${k}`}
          >
            <MaterialIcons name={chosen ? 'star' : 'star-border'} size={40} color={STAR_AMBER} testID={`${testID}-star-${k}-${chosen ? 'filled' : 'outlined'}`} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The thanks after a sent survey; only its button closes it, though the back key (the browser's
 * Back and Esc too) drops the dialog alone and leaves the survey open.
 */
export function ThanksDialog({ visible, onBackKey, onDone }: { visible: boolean; onBackKey: () => void; onDone: () => void }) {
  useDialogA11y({ visible, testID: 'survey-thanks', label: 'Hatur nuhun!', onDismiss: onBackKey });
  return (
    <Portal>
      <Dialog visible={visible} dismissable={false} dismissableBackButton onDismiss={onBackKey} style={styles.dialog} testID="survey-thanks">
        <Dialog.Content style={styles.dialogBody}>
          <MaterialIcons name="check-circle" size={60} color={colors.success} {...decorative} />
          <Text style={styles.dialogTitle}>Hatur nuhun!</Text>
          <Text style={styles.dialogText}>Kontribusi Akang/Teteh sangat berarti bagi kami.</Text>
          <Button contentStyle={dialogButton} onPress={onDone} textColor={SURVEY_BLUE} style={styles.dialogButton} accessibilityLabel="Sama-sama" testID="survey-thanks-done">
            Sama-sama
          </Button>
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', padding: 30 },
  number: font(13, '700', SURVEY_BLUE),
  question: { ...font(20, '700', colors.text), marginTop: 10 },
  input: { marginTop: 28, marginBottom: 36 },
  // a narrow or zoomed window wraps the stars rather than pushing the outer ones off the screen
  stars: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  // wider than the 40 of the icon, so each star is easy to hit
  star: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  text: { backgroundColor: colors.lightGrey, borderRadius: 15, borderTopLeftRadius: 15, borderTopRightRadius: 15, height: 4 * 22 + 32 },
  textContent: { ...font(15, '400', colors.text), textAlignVertical: 'top', paddingTop: 14 },
  button: { height: 55, borderRadius: 15, backgroundColor: SLATE, alignItems: 'center', justifyContent: 'center' },
  buttonText: font(16, '700', colors.white),
  dialog: { borderRadius: 20, backgroundColor: colors.white },
  dialogBody: { alignItems: 'center', paddingTop: 24 },
  dialogTitle: { ...font(18, '700', colors.text), marginTop: 12 },
  dialogText: { ...font(14, '400', colors.grey600), textAlign: 'center', marginTop: 6 },
  dialogButton: { marginTop: 14 },
});
