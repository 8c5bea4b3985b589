/*
 * Draws the alumni registration form and sends it to the server. The inputs are controlled: their
 * values live in the screen's state, and _submit reads that state, stops with a toast at the first
 * failed check, and otherwise makes one AuthService.register call. The reply either fills the
 * success state, which opens a dialog with the alumni number, or ends in a toast that leaves the
 * form as typed. Closing the dialog goes back to the previous screen. A ref keeps a second request
 * from starting while one is running, whether it comes from the button or from the Enter key.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Image } from 'expo-image';
import MaterialIcons from '../theme/icons';
import { ActivityIndicator, Button, TextInput } from 'react-native-paper';
import type { AppScreenProps } from '../navigation/types';
import { AuthService } from '../services/auth_service';
import { actionMessage, actionSucceeded } from '../platform/http';
import { clock } from '../platform/clock';
import { JsonObject, textForm } from '../models/json';
import { usePrivacyPolicySheet } from '../shared/privacy_policy_sheet';
import { SuccessDialog } from '../shared/success_dialog';
import { useToast } from '../shared/toast';
import { onEnter, pressKeys } from '../shared/press_keys';
import { colors, font } from '../theme';
import { CheckBox, DropdownField, HONORIFICS, SECURITY_QUESTIONS, YearDialog, YearField } from './register_parts';
import { useShown } from '../shared/use_shown';

const logo = require('../../assets/images/varlo.png');

/**
 * With registerPupil below, these are the refusals _submit can toast before a request goes out.
 */
export const REGISTER_INCOMPLETE = 'Mohon lengkapi semua data ya Akang/Teteh!';
export const REGISTER_MISMATCH = 'Konfirmasi password tidak cocok!';
export const REGISTER_NO_CONSENT = 'Akang/Teteh harus menyetujui kebijakan dulu.';
/** The year grid offers the coming years too, but accounts are for those who have graduated. */
export const registerPupil = (latest: number) =>
  `Mohon maaf, VARLO hanya untuk alumni yang sudah lulus. Tahun angkatan paling akhir yang dapat didaftarkan adalah ${latest}.`;

/** The new number as text; a success that lacks it shows a dash rather than nothing. */
function alumniNumberOf(result: JsonObject): string {
  // The registration has already succeeded when this runs, so a throw from textForm ends in the
  // dash too; if it escaped, _submit would stop before setSuccess and the dialog would not open.
  try {
    const n = textForm(result, 'alumni_number');
    return n === '' ? '-' : n;
  } catch {
    return '-';
  }
}

export function RegisterScreen({ navigation }: AppScreenProps<'Register'>) {
  const toast = useToast();
  // The consent text calls privacy.open, and privacy.element has to stay in the rendered tree for
  // the sheet to have a place to appear.
  const privacy = usePrivacyPolicySheet({ bottomGap: 30 });
  // Null marks a choice not made yet in these three; _submit refuses the form while one of them is
  // null.
  const [gender, setGender] = useState<string | null>(null);
  const [year, setYear] = useState<number | null>(null);
  const [question, setQuestion] = useState<string | null>(null);
  const [nama, setNama] = useState('');
  const [panggilan, setPanggilan] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [answer, setAnswer] = useState('');
  // One flag per password field, so revealing the first leaves the second masked.
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  const [consent, setConsent] = useState(false);
  const [loading, setLoading] = useState(false);
  const [yearDialog, setYearDialog] = useState(false);
  // Doubles as the dialog's visibility: non-null opens it, null closes it. Number and message sit
  // in one object so that both come from the same reply.
  const [success, setSuccess] = useState<{ number: string; message: string } | null>(null);
  const shown = useShown();
  // the indicator replaces the button a frame later; the ref stops a second tap before that
  const busy = useRef(false);

  // Runs from the button and from Enter in the answer field. The checks go from missing data to
  // mismatch, consent and year, and the first that fails returns, so an attempt shows at most one
  // of these toasts.
  const _submit = async () => {
    // While a request runs the spinner replaces the button, but the answer field can still send
    // with Enter; this check stops that path too.
    if (busy.current) return;
    // The nickname is not checked, so it may be sent empty. The confirmation is not listed either:
    // past this test the password is filled in, so an empty confirmation fails the comparison that
    // follows.
    if (gender === null || year === null || question === null || nama === '' || email === '' || password === '' || answer === '') {
      toast(REGISTER_INCOMPLETE);
      return;
    }
    if (password !== confirmation) {
      toast(REGISTER_MISMATCH);
      return;
    }
    if (!consent) {
      toast(REGISTER_NO_CONSENT);
      return;
    }
    // The limit is read at submit time and is inclusive: with the clock in 2024, year 2024 passes
    // and 2025 is refused with registerPupil(2024).
    const latest = clock.today().getFullYear();
    if (year > latest) {
      toast(registerPupil(latest));
      return;
    }
    // Set only after the checks have passed, so a refused form can be corrected and sent again at
    // once.
    busy.current = true;
    setLoading(true);
    // The confirmation and the consent serve only the checks above and are not sent. The year, a
    // number in state, travels as text.
    const result = await AuthService.register({
      gender,
      nama,
      nama_panggilan: panggilan,
      tahun_lulus: String(year),
      email,
      password,
      security_question: question,
      security_answer: answer,
    });
    // Time has passed during the await; when shown.current is false by now, the reply is dropped
    // without a toast, dialog or state change.
    if (!shown.current) return;
    busy.current = false;
    setLoading(false);
    if (actionSucceeded(result)) setSuccess({ number: alumniNumberOf(result), message: actionMessage(result) });
    else toast(actionMessage(result));
  };

  // With keyboardShouldPersistTaps set to "handled", a tap on a button or check box works while
  // the keyboard is open instead of being spent on closing it.
  return (
    <SafeAreaView style={styles.safe}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled" testID="register-screen">
        <View style={styles.brand}>
          <Logo />
          <View style={styles.brandGap} />
          <Text style={styles.motto}>{'LEARN TO SERVE\nSERVE TO LEAD'}</Text>
        </View>
        <DropdownField label="Akang / Teteh" choices={HONORIFICS} value={gender} onChange={setGender} testID="register-gender" />
        <Field label="Nama Lengkap" value={nama} onChangeText={setNama} testID="register-nama" />
        <Field label="Nama Panggilan" value={panggilan} onChangeText={setPanggilan} testID="register-panggilan" />
        <View style={styles.gap}>
          <YearField year={year} onPress={() => setYearDialog(true)} />
        </View>
        <Field label="Email" value={email} onChangeText={setEmail} keyboard="email-address" testID="register-email" />
        <Field
          label="Password"
          value={password}
          onChangeText={setPassword}
          hidden={passwordHidden}
          onToggleHidden={() => setPasswordHidden((h) => !h)}
          testID="register-password"
        />
        <Field
          label="Konfirmasi Password"
          value={confirmation}
          onChangeText={setConfirmation}
          hidden={confirmationHidden}
          onToggleHidden={() => setConfirmationHidden((h) => !h)}
          testID="register-confirmation"
        />
        <View style={styles.gap}>
          <DropdownField label="Pertanyaan Keamanan" choices={SECURITY_QUESTIONS} value={question} onChange={setQuestion} testID="register-question" />
        </View>
        <Field label="Jawaban" value={answer} onChangeText={setAnswer} onSubmit={() => void _submit()} testID="register-answer" />
        <View style={[styles.consent, styles.gap]}>
          <CheckBox checked={consent} onToggle={() => setConsent((c) => !c)} label="Setuju" testID="register-consent" />
          <Text style={styles.consentText} onPress={privacy.open} accessibilityRole="link" {...pressKeys('link', privacy.open)} testID="register-privacy">
            {'Dengan mendaftar maka Akang/Teteh menyetujui '}
            <Text style={styles.policy}>Kebijakan Privasi</Text>
            {' dan Keamanan Data'}
          </Text>
        </View>
        <View style={[styles.gap, styles.sendRow]}>
          {loading ? (
            <ActivityIndicator color={colors.primary} testID="register-loading" />
          ) : (
            <Button
              mode="outlined"
              onPress={() => void _submit()}
              style={styles.send}
              contentStyle={styles.sendContent}
              textColor={colors.text}
              accessibilityLabel="Kirim Data"
              testID="register-submit"
            >
              Kirim Data
            </Button>
          )}
        </View>
      </ScrollView>
      {yearDialog && (
        <YearDialog
          visible
          today={clock.today()}
          chosen={year}
          onPick={(y) => {
            // Picking stores the year and closes the dialog; dismissing only closes it, so an
            // earlier choice survives.
            setYear(y);
            setYearDialog(false);
          }}
          onDismiss={() => setYearDialog(false)}
        />
      )}
      <SuccessDialog
        visible={success !== null}
        title="Registrasi Berhasil!"
        onClose={() => {
          // Clears the state first so the dialog closes before the screen is left. The dialog's
          // children are built even while success is null, hence the fallbacks in the texts below.
          setSuccess(null);
          navigation.goBack();
        }}
        testID="register-success"
      >
        <Text style={styles.number}>{'Nomor Alumni Anda: ' + (success?.number ?? '')}</Text>
        <View style={styles.dialogGap} />
        <Text style={styles.message}>{success?.message ?? ''}</Text>
      </SuccessDialog>
      {privacy.element}
    </SafeAreaView>
  );
}

/**
 * A failed image load flips the flag and the school icon takes the logo's place for as long as
 * this component stays mounted.
 */
function Logo() {
  const [missing, setMissing] = useState(false);
  if (missing) return <MaterialIcons name="school" size={50} color={colors.text} />;
  return <Image source={logo} style={styles.logo} contentFit="contain" onError={() => setMissing(true)} accessibilityLabel="Logo VARLO" />;
}

/**
 * Holds no state of its own: text and masking come from the parent, which must store what the
 * callbacks report or the input will not change.
 */
function Field({ label, value, onChangeText, keyboard = 'default', hidden, onToggleHidden, onSubmit, testID }: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboard?: 'default' | 'email-address';
  /** Only password fields have it, with the eye button that toggles it. */
  hidden?: boolean;
  /**
   * Pass it together with hidden, since the eye button is drawn whenever hidden is given.
   */
  onToggleHidden?: () => void;
  /** Enter in the form's last field sends it; elsewhere Enter keeps the focus where it is. */
  onSubmit?: () => void;
  /**
   * Also names the eye button: register-password gives register-password-eye.
   */
  testID: string;
}) {
  // Tests for presence, not for true: a revealed password has hidden = false and is still secret,
  // so it keeps the eye button and stays free of capitalisation and autocorrect while
  // secureTextEntry is off.
  const secret = hidden !== undefined;
  return (
    <View style={styles.gap}>
      <TextInput
        mode="flat"
        label={label}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboard}
        autoCapitalize={keyboard === 'email-address' || secret ? 'none' : 'sentences'}
        autoCorrect={!secret && keyboard !== 'email-address'}
        secureTextEntry={hidden === true}
        {...onEnter(onSubmit ?? (() => undefined), onSubmit ? 'send' : 'next')}
        style={styles.field}
        textColor={colors.text}
        right={
          secret ? (
            <TextInput.Icon
              icon={hidden ? 'eye-off' : 'eye'}
              onPress={onToggleHidden}
              // the toolkit's button is 16 wider than its glyph: 28 makes the full 44
              size={28}
              accessibilityLabel={(hidden ? 'Tampilkan ' : 'Sembunyikan ') + label.toLowerCase()}
              testID={`${testID}-eye`}
            />
          ) : undefined
        }
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
}

/**
 * The logo's height follows from its width by the ratio 260 / 740: 60 wide gives about 21 high.
 * The minHeight of sendRow equals the height of sendContent, 45, so the row does not collapse when
 * the spinner replaces the button.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.white },
  column: { paddingHorizontal: 28, paddingVertical: 24 },
  brand: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  logo: { width: 60, height: 60 * (260 / 740) },
  brandGap: { width: 10 },
  motto: font(13, '600', colors.text),
  gap: { marginTop: 15 },
  field: { backgroundColor: 'transparent', paddingHorizontal: 0 },
  consent: { flexDirection: 'row', alignItems: 'center' },
  consentText: { ...font(12, '400', '#212121'), flex: 1 },
  policy: { ...font(12, '700', colors.link), textDecorationLine: 'underline' },
  sendRow: { minHeight: 45, justifyContent: 'center' },
  send: { borderRadius: 25, borderColor: colors.text },
  sendContent: { height: 45 },
  number: font(14, '600', colors.text),
  dialogGap: { height: 10 },
  message: font(14, '400', colors.darkGrey),
});
