/*
 * Signs an alumnus in, either with e-mail and password or by resuming a session the tab still
 * keeps. A kept session is tried first, behind a spinner, and the form appears if there is none or
 * it fails. A submit sends the form, readLoginReply turns the envelope into one of three outcomes,
 * and a success stores the device token, then the session, then replaces this screen with the
 * signed-in shell. A ref blocks overlapping submits, and a check once the waiting is over stops a
 * closed screen from navigating or showing messages.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Image } from 'expo-image';
import type { AlumniIdentity, AppScreenProps } from '../navigation/types';
import { postForEnvelope } from '../platform/http';
import { deviceTokens } from '../platform/device_tokens';
import { session } from '../platform/session';
import { JsonObject, isJsonObject, textForm } from '../models/json';
import { DecorativeCircles } from '../shared/decorations';
import { useToast } from '../shared/toast';
import { CenteredSpinner } from '../shared/states';
import { AuthService } from '../services/auth_service';
import { TextLink } from '../shared/text_link';
import { colors, font } from '../theme';
import { BlackButton, FilledField, Gap } from './auth_fields';
import { useShown } from '../shared/use_shown';

const emblem = require('../../assets/images/varlo.svg');

export const LOGIN_EMPTY = 'Email dan password wajib diisi';
export const LOGIN_FAILED = 'Gagal terhubung ke server';

/**
 * The two unsuccessful kinds differ in who supplies the text: refused carries the backend's own
 * message, failed stands for the fixed LOGIN_FAILED.
 */
type LoginOutcome =
  | { kind: 'signedIn'; identity: AlumniIdentity; token: string; deviceToken: string }
  | { kind: 'refused'; message: string }
  | { kind: 'failed' };

/**
 * Reads the login envelope whatever its HTTP status. Identity values keep texts and give
 * numbers their text form; a success without a `data` object, or with a value that has no
 * text form, is as broken as a reply that is not JSON.
 */
export function readLoginReply(body: JsonObject): LoginOutcome {
  // Only the boolean true counts: a status of 'true' goes on to the message check at the end.
  if (body.status === true) {
    const data = body.data;
    if (!isJsonObject(data)) return { kind: 'failed' };
    // textForm throws for a value such as { v: 1 }, and one unreadable field discards the whole
    // sign-in, token included. The device token is exempt from that rule: anything but a string
    // becomes ''.
    try {
      return {
        kind: 'signedIn',
        identity: {
          id: textForm(data, 'id'),
          nama: textForm(data, 'nama'),
          email: textForm(data, 'email'),
          alumni_number: textForm(data, 'alumni_number'),
        },
        token: textForm(data, 'token'),
        deviceToken: typeof data.device_token === 'string' ? data.device_token : '',
      };
    } catch {
      return { kind: 'failed' };
    }
  }
  // A message that is absent or not a string ends as failed, so the toast is given a string in
  // either case.
  return typeof body.message === 'string' ? { kind: 'refused', message: body.message } : { kind: 'failed' };
}

export function LoginScreen({ navigation }: AppScreenProps<'Login'>) {
  const toast = useToast();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  // state updates land a frame later; the ref stops a second tap in the same frame
  const busy = useRef(false);
  const passwordField = useRef<TextInput>(null);
  const shown = useShown();
  // signed-in screens reload at this screen's address: a sign-in the tab kept carries on
  const [resuming, setResuming] = useState(session.isKept);
  // Tries the resume on mount if a session is kept. Success replaces the route with the spinner
  // still up; otherwise setResuming(false) brings up the form, and the rerun of this effect stops
  // at its first line.
  useEffect(() => {
    if (!resuming) return;
    void AuthService.resumeKeptSession().then((identity) => {
      if (!shown.current) return;
      if (identity) navigation.replace('MainNavigator', identity);
      else setResuming(false);
    });
  }, [resuming, navigation, shown]);

  const _login = async () => {
    if (busy.current) return;
    if (email === '' || password === '') {
      toast(LOGIN_EMPTY);
      return;
    }
    // Set before the first await; were it set later, a second tap during the token lookup would
    // send another request.
    busy.current = true;
    setLoading(true);
    const device = await deviceTokens.forEmail(email);
    // The password goes out as typed, only the e-mail is trimmed. Without a stored token the
    // device_token field is left out instead of being sent empty.
    const reply = await postForEnvelope('/auth/login', { email: email.trim(), password, ...(device === null ? {} : { device_token: device }) });
    const outcome: LoginOutcome = reply.ok ? readLoginReply(reply.body) : { kind: 'failed' };
    // Filed under the id and e-mail from the reply, not the typed address. It stands before the
    // shown check, so the device token is kept even if the screen was closed meanwhile; the
    // session is not.
    if (outcome.kind === 'signedIn') await deviceTokens.keep(outcome.identity.id, outcome.identity.email, outcome.deviceToken);
    if (!shown.current) return;
    busy.current = false;
    setLoading(false);
    if (outcome.kind === 'signedIn') {
      // The session comes first because the shell sends requests when it opens, and those need the
      // token.
      session.set(outcome.token, outcome.identity);
      navigation.replace('MainNavigator', outcome.identity);
    } else {
      toast(outcome.kind === 'refused' ? outcome.message : LOGIN_FAILED);
    }
  };

  // Has to stay below the hooks: React needs the same hooks to run on each render, spinner or
  // form.
  if (resuming) return <CenteredSpinner testID="login-resuming" />;

  return (
    <SafeAreaView style={styles.safe}>
      <DecorativeCircles kind="two-circles" />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled" testID="login-screen">
        <Image source={emblem} style={styles.emblem} contentFit="contain" accessibilityLabel="Lambang VARLO" />
        <Gap size={18} />
        <Text style={styles.title} accessibilityRole="header">Selamat Datang Alumni</Text>
        <Gap size={6} />
        <Text style={styles.subtitle}>Masuk untuk terhubung dengan jaringan alumni VARLO</Text>
        <Gap size={32} />
        <FilledField
          value={email}
          onChangeText={setEmail}
          icon="email-outline"
          hint="Email"
          onSubmit={() => passwordField.current?.focus()}
          returnKeyType="next"
          testID="login-email"
        />
        <Gap size={15} />
        <FilledField
          ref={passwordField}
          value={password}
          onChangeText={setPassword}
          icon="lock-outline"
          hint="Password"
          secure
          onSubmit={() => void _login()}
          testID="login-password"
        />
        <View style={styles.forgotRow}>
          <TextLink label="Lupa Password?" role="button" onPress={() => navigation.push('ForgotPassword')} textStyle={styles.forgot} testID="login-forgot" />
        </View>
        <BlackButton
          label="Masuk"
          onPress={() => void _login()}
          loading={loading}
          height={50}
          labelSize={15}
          labelWeight="600"
          testID="login-submit"
        />
        <View style={styles.registerRow}>
          <Text style={styles.noAccount}>Belum punya akun? </Text>
          <TextLink label="Daftar" role="button" onPress={() => navigation.push('Register')} textStyle={styles.register} testID="login-register" />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The emblem's height follows from its width: 95 * 230 / 200 = 109.25, which keeps the 200 to 230
 * proportion.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.white },
  column: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 28, paddingVertical: 32 },
  emblem: { width: 95, height: 95 * (230 / 200), alignSelf: 'center' },
  title: { ...font(20, '600', colors.text), textAlign: 'center' },
  subtitle: { ...font(13, '400', colors.grey600), textAlign: 'center' },
  forgotRow: { alignItems: 'flex-end', marginTop: 8, marginBottom: 16 },
  forgot: font(12, '500', colors.text),
  registerRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 24 },
  noAccount: font(13, '400', colors.text),
  register: font(13, '600', colors.black),
});
