/*
 * Lets someone who forgot their password set a new one in two steps on a single screen. The first
 * step looks the account up by email; its result supplies the account id and the security question
 * that the second step uses. The second sends the answer and the new password together with that
 * id, and success opens a dialog whose closing leaves the screen. Both requests go through
 * withLoading, which allows one at a time and drops results that arrive after the screen has gone.
 * Refusals appear as toasts and leave the typed text in place.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import MaterialIcons from '../theme/icons';
import type { AppScreenProps } from '../navigation/types';
import { AuthService } from '../services/auth_service';
import { ActionResult, actionMessage, actionSucceeded } from '../platform/http';
import { SuccessDialog } from '../shared/success_dialog';
import { useToast } from '../shared/toast';
import { colors, font } from '../theme';
import { SECURITY_QUESTIONS } from './register_parts';
import { BlackButton, FilledField, Gap } from './auth_fields';
import { useShown } from '../shared/use_shown';

export const EMAIL_REQUIRED = 'Email wajib diisi ya!';
export const RESET_INCOMPLETE = 'Mohon lengkapi jawaban dan password baru!';
export const RESET_DONE = 'Password baru Akang/Teteh sudah aktif. Silakan login kembali ya.';

const FALLBACK_QUESTION = 'Di kota mana Anda lahir?';

/** The question chosen at registration; an unknown key reads as the last one of the list. */
export function questionText(key: unknown): string {
  // `shown` is the question's display text, while `value` is the key compared with the backend's
  // answer.
  return SECURITY_QUESTIONS.find((q) => q.value === key)?.shown ?? FALLBACK_QUESTION;
}

/** The found account's id in text form; the backend may send it as a number. */
function accountIdOf(result: ActionResult): string {
  const id = result.id;
  // Numbers and booleans are turned into text, so 42 becomes '42'. Anything else, such as null,
  // undefined or an object, gives ''.
  return typeof id === 'string' ? id : typeof id === 'number' || typeof id === 'boolean' ? String(id) : '';
}

/**
 * Keyed by the `step` state, so the heading and the line below it change together with the form.
 */
const STEPS = {
  1: { heading: 'Cari Akun', line: 'Masukkan email Akang/Teteh untuk mencari akun.' },
  2: { heading: 'Verifikasi Keamanan', line: 'Jawab pertanyaan keamanan untuk membuat password baru.' },
} as const;

export function ForgotPasswordScreen({ navigation }: AppScreenProps<'ForgotPassword'>) {
  const toast = useToast();
  const [step, setStep] = useState<1 | 2>(1);
  const [email, setEmail] = useState('');
  const [answer, setAnswer] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [accountId, setAccountId] = useState<string | null>(null);
  const [question, setQuestion] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const [done, setDone] = useState(false);
  // A ref beside the `loading` state because it changes at once, while state shows only after the
  // next render. Enter in a field also reaches the handlers, and the disabled button does not stop
  // that.
  const busy = useRef(false);
  // Lets Enter in the answer field move the focus on to the password field.
  const newPasswordField = useRef<TextInput>(null);
  const shown = useShown();

  /** Runs one call with the loading state around it; nothing happens if the screen has gone. */
  const withLoading = async (call: () => Promise<ActionResult>, onResult: (r: ActionResult) => void) => {
    // A second call while one is running is dropped, not queued.
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    const result = await call();
    // Checked after the wait, since the person may have left in the meantime. Returning here skips
    // both the state updates and onResult, so no toast or dialog comes from a closed screen.
    if (!shown.current) return;
    // Released before onResult runs, so the form is usable again by the time a toast or the next
    // step appears.
    busy.current = false;
    setLoading(false);
    onResult(result);
  };

  const _checkAccount = () => {
    if (email === '') {
      toast(EMAIL_REQUIRED);
      return;
    }
    // The email is trimmed only for the request; the field keeps what was typed.
    void withLoading(
      () => AuthService.checkAccount(email.trim()),
      (result) => {
        if (!actionSucceeded(result)) {
          toast(actionMessage(result));
          return;
        }
        // The id is kept from this result because the reset request identifies the account by it,
        // not by the email.
        setAccountId(accountIdOf(result));
        setQuestion(questionText(result.question));
        // The only change of step: once an account is found, the email form does not come back
        // while this screen stays mounted.
        setStep(2);
      },
    );
  };

  const _resetPassword = () => {
    // Either field being empty stops the request, and one message covers both cases.
    if (answer === '' || newPassword === '') {
      toast(RESET_INCOMPLETE);
      return;
    }
    // The answer is trimmed but the password is sent exactly as typed, so spaces at its ends are
    // part of it.
    void withLoading(
      () => AuthService.resetPassword(answer.trim(), accountId ?? '', newPassword),
      (result) => {
        // Success only opens the dialog; leaving the screen waits until the person closes it.
        if (actionSucceeded(result)) setDone(true);
        else toast(actionMessage(result));
      },
    );
  };

  return (
    <View style={styles.body}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled" testID="forgot-screen">
        <Text style={styles.heading}>{STEPS[step].heading}</Text>
        <Gap size={8} />
        <Text style={styles.line}>{STEPS[step].line}</Text>
        <Gap size={30} />
        {step === 1 ? (
          <>
            <FilledField
              value={email}
              onChangeText={setEmail}
              icon="email-outline"
              label="Email Terdaftar"
              hint="contoh@email.com"
              onSubmit={_checkAccount}
              testID="forgot-email"
            />
            <Gap size={25} />
            <BlackButton label="Cek Akun" onPress={_checkAccount} loading={loading} height={52} labelSize={15} labelWeight="700" testID="forgot-check" />
          </>
        ) : (
          <>
            <View style={styles.questionBox} testID="forgot-question">
              <MaterialIcons name="help-outline" size={22} color={colors.darkBlue} />
              <Text style={styles.question}>{question}</Text>
            </View>
            <Gap size={20} />
            <FilledField
              value={answer}
              onChangeText={setAnswer}
              icon="comment-text-outline"
              label="Jawaban Anda"
              onSubmit={() => newPasswordField.current?.focus()}
              returnKeyType="next"
              testID="forgot-answer"
            />
            <Gap size={15} />
            <FilledField
              ref={newPasswordField}
              value={newPassword}
              onChangeText={setNewPassword}
              icon="lock-reset"
              label="Password Baru"
              secure
              onSubmit={_resetPassword}
              testID="forgot-new-password"
            />
            <Gap size={25} />
            <BlackButton label="Update Password" onPress={_resetPassword} loading={loading} height={52} labelSize={15} labelWeight="700" testID="forgot-reset" />
          </>
        )}
      </ScrollView>
      <SuccessDialog
        visible={done}
        title="Reset Berhasil!"
        onClose={() => {
          // Hides the dialog first, then returns to the screen this one was opened from.
          setDone(false);
          navigation.goBack();
        }}
        testID="forgot-success"
      >
        <Text style={styles.message}>{RESET_DONE}</Text>
      </SuccessDialog>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
  column: { padding: 28 },
  heading: font(22, '700', colors.text),
  line: font(13, '400', colors.grey600),
  questionBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#E3F2FD',
    borderRadius: 15,
    padding: 15,
    columnGap: 10,
  },
  question: { ...font(14, '600', colors.darkBlue), flex: 1 },
  message: font(14, '400', colors.darkGrey),
});
