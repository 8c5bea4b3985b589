/*
 * Lets the user turn browser notifications on or off for the browser in use. On mounting it asks
 * the server for its push key and the browser for its present state, and stays invisible until
 * both have answered. From then on one state value decides the words, the button and what the
 * button does. Switching on goes from the browser to the server, which stores the subscription;
 * switching off ends it in the browser first and then has the server drop it.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { browserPush } from '../../platform/web_push';
import type { BrowserPushState } from '../../platform/web_push';
import { NotifikasiService } from '../../services/notifikasi_service';
import { useShown } from '../../shared/use_shown';
import { useToast } from '../../shared/toast';
import { colors, font, pressStyle, radius, softShadow } from '../../theme';

/**
 * "unsupported" is left out because nothing is drawn for it. The Record type demands a text for
 * each remaining state, so a newly added one won't compile until it has its words.
 */
const WORDS: Record<Exclude<BrowserPushState, 'unsupported'>, string> = {
  off: 'Tampilkan notifikasi TEMLORA di browser ini, juga saat aplikasinya tidak sedang dibuka.',
  on: 'Notifikasi browser aktif di browser ini.',
  denied: 'Izin notifikasi untuk situs ini diblokir. Ubah lewat pengaturan situs di browser, lalu buka halaman ini lagi.',
};

/**
 * "Notifikasi browser": shown only where the browser can take pushes and the server sends them.
 * The browser's permission is asked only when the button is pressed.
 */
export function BrowserPushSection() {
  const toast = useToast();
  const shown = useShown();
  // null means not known yet and draws nothing, so the section does not flash up and vanish again
  // where pushes are unsupported.
  const [state, setState] = useState<BrowserPushState | null>(null);
  const [key, setKey] = useState('');
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // Cleared on unmount, so that answers arriving later set no state.
    let live = true;
    Promise.all([NotifikasiService.getPushKunci(), browserPush.state()]).then(([kunci, now]) => {
      if (!live) return;
      setKey(kunci?.tersedia ? kunci.kunci : '');
      // The server has the last word: even if the browser reports "on", a missing key reply or one
      // without tersedia makes the section "unsupported".
      setState(kunci?.tersedia ? now : 'unsupported');
    });
    return () => {
      live = false;
    };
  }, []);

  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (state === null || state === 'unsupported') return null;

  // Three endings: a refused permission leads to "denied", where the button goes away; a stored
  // subscription leads to "on"; a null subscription or a failed save leaves the state at "off", so
  // the button can be pressed again.
  const _switchOn = async () => {
    setBusy(true);
    const subscription = await browserPush.subscribe(key);
    // The checks run left to right, so the server is only called with a real subscription, not
    // with null or 'denied'.
    const saved = subscription !== null && subscription !== 'denied' && (await NotifikasiService.registerPush(subscription));
    // The user may have left during the waits; then neither the state nor a toast is touched.
    if (!shown.current) return;
    setBusy(false);
    if (subscription === 'denied') setState('denied');
    else if (saved) {
      setState('on');
      toast('Notifikasi browser aktif di perangkat ini.');
    } else toast('Notifikasi browser belum bisa diaktifkan. Coba lagi nanti.');
  };

  const _switchOff = async () => {
    setBusy(true);
    // The endpoint tells the server which subscription to drop. With null there is nothing to
    // name, so the call is skipped and the state still becomes "off".
    const endpoint = await browserPush.unsubscribe();
    if (endpoint !== null) await NotifikasiService.dropPush(endpoint);
    if (!shown.current) return;
    setBusy(false);
    setState('off');
    toast('Notifikasi browser dimatikan di perangkat ini.');
  };

  // "denied" gets no action: its text sends the user to the browser's site settings instead.
  const action = state === 'off' ? { label: 'Aktifkan notifikasi browser', run: _switchOn } : state === 'on' ? { label: 'Matikan notifikasi browser', run: _switchOff } : null;
  return (
    <>
      <Text style={styles.heading} accessibilityRole="header">
        Notifikasi browser
      </Text>
      <View style={styles.card}>
        <Text style={styles.words} testID="notifikasi-browser-keadaan">
          {WORDS[state]}
        </Text>
        {action && (
          <Pressable
            onPress={action.run}
            disabled={busy}
            style={pressStyle([styles.button, state === 'on' && styles.buttonQuiet, busy && styles.busy])}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            accessibilityState={{ disabled: busy }}
            testID="notifikasi-browser"
          >
            <Text style={[styles.buttonText, state === 'on' && styles.buttonTextQuiet]}>{action.label}</Text>
          </Pressable>
        )}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  heading: { ...font(14, '600', colors.text), marginTop: 24, marginBottom: 12 },
  card: { backgroundColor: colors.white, borderRadius: radius.lg, padding: 16, ...softShadow },
  words: { ...font(14, '400', colors.text), lineHeight: 20 },
  button: { marginTop: 12, minHeight: 44, paddingHorizontal: 16, borderRadius: radius.md, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center', alignSelf: 'flex-start' },
  buttonQuiet: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.accent },
  busy: { opacity: 0.6 },
  buttonText: font(14, '600', colors.white),
  buttonTextQuiet: font(14, '600', colors.accent),
});
