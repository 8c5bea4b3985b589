/*
 * Asks the server whether an answer on the privacy policy is due, shows the dialog if so and sends
 * the choice back. The question is held in `ask`, and the dialog is open exactly while `ask` is
 * not null. An answer names the version held there: success clears the question, a refusal fetches
 * it again and replaces it. Each wait is followed by a check that the component may still be
 * updated.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal } from 'react-native-paper';
import { actionMessage, actionSucceeded } from '../platform/http';
import { ConsentAnswer, ConsentAsk, PrivasiService } from '../services/privasi_service';
import { colors, dialogButton, dialogMargins, font, keyboardScrollable } from '../theme';
import { useDialogA11y } from './dialog_a11y';
import { usePrivacyPolicySheet } from './privacy_policy_sheet';
import { useToast } from './toast';
import { useShown } from './use_shown';

export const CONSENT_TITLE = 'Kebijakan Privasi Diperbarui';

const MONTHS = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];
const WIB_OFFSET_MS = 7 * 60 * 60_000;

/** "3 Januari 2027": the day in western Indonesian time, as the association dates its notices. */
export function tanggalWib(ms: number): string {
  // Moving the instant seven hours ahead and reading its UTC parts gives the day in Jakarta
  // whatever zone the device is in. For example, 31 December 2026 17:00 UTC becomes 1 January 2027
  // 00:00. The local getters would add the device's own offset on top.
  const d = new Date(ms + WIB_OFFSET_MS);
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

/**
 * Reduces a reply to a question worth showing. Null, `perlu` not true or an empty version all give
 * null, which keeps the dialog closed; the version is required because the answer has to name it.
 */
const stillAsked = (found: ConsentAsk | null) => (found?.perlu === true && found.versi !== '' ? found : null);

/**
 * Asks a signed-in alumnus, once per new version of the privacy policy, to agree to it. The
 * policy can be read from the dialog; the answer (either) is stored and not asked again. Closed
 * without an answer (Esc, Back), it asks again at the next sign-in.
 */
export function ConsentPrompt() {
  const [ask, setAsk] = useState<ConsentAsk | null>(null);
  const [sending, setSending] = useState(false);
  const shown = useShown();
  const toast = useToast();
  const privacy = usePrivacyPolicySheet();
  const { width, height } = useWindowDimensions();
  // a zoomed or very small window: less room at the sides so the words keep theirs
  const narrow = width < 360;
  // A ref changes at once, while `sending` shows its new value only in the next render. Two quick
  // taps within one render would both find `sending` false; the ref stops the second.
  const busy = useRef(false);

  // Runs once per mount. After unmounting, `live` is false and a late reply is dropped.
  useEffect(() => {
    let live = true;
    void PrivasiService.getPersetujuan().then((found) => {
      if (live) setAsk(stillAsked(found));
    });
    return () => {
      live = false;
    };
  }, []);

  // Clears the question on this side only; closing sends no answer.
  const dismiss = useCallback(() => setAsk(null), []);
  const visible = ask !== null;
  useDialogA11y({ visible, testID: 'consent-dialog', label: CONSENT_TITLE, onDismiss: dismiss });

  const answer = async (jawaban: ConsentAnswer) => {
    // Past this check `ask` is the question of the render that was tapped, so the version sent is
    // the one the dialog showed, even if the state changes during the wait.
    if (busy.current || ask === null) return;
    busy.current = true;
    setSending(true);
    const result = await PrivasiService.answer(ask.versi, jawaban);
    if (!shown.current) return;
    busy.current = false;
    setSending(false);
    toast(actionMessage(result));
    // a refusal (a newer version meanwhile) asks again with what is in force now
    if (actionSucceeded(result)) {
      setAsk(null);
      return;
    }
    // The dialog stays open with the old question during this call. The reply then swaps it, say
    // version 5 for 6, or closes the dialog when `stillAsked` gives null.
    const found = await PrivasiService.getPersetujuan();
    if (shown.current) setAsk(stillAsked(found));
  };

  // The text is built on each render, also while the dialog is hidden, so the date needs its guard
  // for a null `ask`. Opening the policy leaves `ask` alone, and the dialog is still waiting
  // afterwards. During sending a spinner takes the place of the two answer buttons.
  return (
    <>
      <Portal>
        <Dialog visible={visible} onDismiss={dismiss} style={[styles.dialog, dialogMargins(width), { maxHeight: height - 32 }]} testID="consent-dialog">
          {/* one scrolling column: in a short or zoomed window the title, text and buttons all stay reachable */}
          <ScrollView {...keyboardScrollable} contentContainerStyle={styles.column}>
            <Dialog.Title style={[styles.title, narrow && styles.narrowTitle]}>{CONSENT_TITLE}</Dialog.Title>
            <View style={[styles.body, narrow && styles.narrowSides]}>
              <Text style={styles.message}>
                {`Kebijakan Privasi & Keamanan Data VARLO diperbarui pada ${ask ? tanggalWib(ask.berlakuSejak) : ''}. ` +
                  'Mohon baca kebijakan terbaru, lalu nyatakan apakah Akang/Teteh menyetujuinya.'}
              </Text>
              <Text style={[styles.message, styles.note]}>
                Jika tidak setuju, Akang/Teteh dapat menyembunyikan data dari pencarian umum atau menghapus akun di Pengaturan › Data Saya.
              </Text>
            </View>
            <View style={[styles.actions, narrow && styles.narrowSides]}>
              <Button contentStyle={dialogButton} labelStyle={narrow ? styles.narrowLabel : undefined} mode="outlined" onPress={privacy.open} textColor={colors.accent} testID="consent-read" accessibilityLabel="Baca Kebijakan">
                Baca Kebijakan
              </Button>
              {sending ? (
                <ActivityIndicator color={colors.accent} style={styles.sending} accessibilityLabel="Menyimpan jawaban" />
              ) : (
                <View style={styles.answers}>
                  <Button contentStyle={dialogButton} labelStyle={narrow ? styles.narrowLabel : undefined} onPress={() => void answer('tidak_setuju')} textColor={colors.grey600} testID="consent-decline" accessibilityLabel="Tidak Setuju">
                    Tidak Setuju
                  </Button>
                  <Button contentStyle={dialogButton} labelStyle={narrow ? styles.narrowLabel : undefined} mode="contained" buttonColor={colors.accent} onPress={() => void answer('setuju')} testID="consent-agree" accessibilityLabel="Setuju">
                    Setuju
                  </Button>
                </View>
              )}
            </View>
          </ScrollView>
        </Dialog>
      </Portal>
      {privacy.element}
    </>
  );
}

/**
 * The narrow entries come after the base ones in their style arrays and so override them: below a
 * width of 360 the side padding of the text and the buttons drops from 24 to 12.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 20, backgroundColor: colors.white },
  column: { paddingBottom: 20 },
  title: font(18, '700', colors.text),
  body: { paddingHorizontal: 24 },
  message: { ...font(14, '400', colors.darkGrey), lineHeight: 21 },
  note: { marginTop: 10 },
  actions: { paddingHorizontal: 24, paddingTop: 20, gap: 8 },
  answers: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  sending: { alignSelf: 'flex-end', minHeight: 44 },
  narrowSides: { paddingHorizontal: 12 },
  narrowTitle: { marginHorizontal: 12 },
  narrowLabel: { marginHorizontal: 12 },
});
