/*
 * Two cards that turn push notifications on for this browser or this phone. Each section finds out
 * on mount what the server offers and what the device already has, keeps the outcome in state, and
 * renders nothing while that is unknown or where pushes are not available. Switching on runs in a
 * fixed order: get a subscription or device token from the platform, register it with the server,
 * and only then show 'on'. Both sections draw through PushCard, which holds no state.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { phonePush } from '../../platform/phone_push';
import { browserPush } from '../../platform/web_push';
import type { BrowserPushState } from '../../platform/web_push';
import { NotifikasiService } from '../../services/notifikasi_service';
import { useShown } from '../../shared/use_shown';
import { useToast } from '../../shared/toast';
import { colors, font, pressStyle, radius, softShadow } from '../../theme';

/**
 * 'unsupported' has no text because the section returns null for it; the type still demands one
 * for any other state that is added.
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
  // Null until both first answers are in, which keeps the card from appearing and then vanishing.
  const [state, setState] = useState<BrowserPushState | null>(null);
  const [key, setKey] = useState('');
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let live = true;
    Promise.all([NotifikasiService.getPushKunci(), browserPush.state()]).then(([kunci, now]) => {
      if (!live) return;
      setKey(kunci?.tersedia ? kunci.kunci : '');
      // Without a key on offer from the server the section stays hidden, whatever the browser
      // reports.
      setState(kunci?.tersedia ? now : 'unsupported');
    });
    return () => {
      live = false;
    };
  }, []);

  // Stands below the hooks, which must run in the same order on each render. It also narrows state
  // so that WORDS can be indexed with it.
  if (state === null || state === 'unsupported') return null;

  const _switchOn = async () => {
    setBusy(true);
    const subscription = await browserPush.subscribe(key);
    // The chain stops at the first failure, so the server hears only of a real subscription. A
    // null or a failed registration leaves the state at 'off', with the button there to try again.
    const saved = subscription !== null && subscription !== 'denied' && (await NotifikasiService.registerPush(subscription));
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
    // unsubscribe yields the endpoint that dropPush needs, so it has to come first; on null there
    // is nothing to drop.
    const endpoint = await browserPush.unsubscribe();
    if (endpoint !== null) await NotifikasiService.dropPush(endpoint);
    if (!shown.current) return;
    setBusy(false);
    setState('off');
    toast('Notifikasi browser dimatikan di perangkat ini.');
  };

  // 'denied' gets no action and so no button: its words send the user to the browser's settings
  // instead.
  const action = state === 'off' ? { label: 'Aktifkan notifikasi browser', run: _switchOn } : state === 'on' ? { label: 'Matikan notifikasi browser', run: _switchOff, quiet: true } : undefined;
  return <PushCard heading="Notifikasi browser" words={WORDS[state]} action={action} busy={busy} testID="notifikasi-browser" />;
}

/**
 * The keys double as the state type of PhonePushSection, so a new state needs its text here.
 */
const PHONE_WORDS = {
  off: 'Tampilkan notifikasi TEMLORA di ponsel ini, juga saat aplikasinya tertutup.',
  on: 'Notifikasi aktif di ponsel ini.',
  denied: 'Izin notifikasi untuk aplikasi ini ditolak. Izinkan lewat pengaturan ponsel, lalu buka halaman ini lagi.',
} as const;

/** "Notifikasi ponsel": on a phone, where the server pushes to phones; the permission is asked on the tap. */
export function PhonePushSection() {
  const toast = useToast();
  const shown = useShown();
  const [state, setState] = useState<keyof typeof PHONE_WORDS | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // Leaves state at null, so the section is not drawn; the same holds when the server pushes to
    // no phone.
    if (!phonePush.supported) return;
    let live = true;
    (async () => {
      const p = await NotifikasiService.getPhonePush();
      if (!p?.tersedia) return;
      // allowed before: the token is registered again (it may have changed), nothing is asked
      const device = await phonePush.registered();
      // No usable earlier permission and a failed registration both end as 'off', which offers the
      // button.
      const on = device !== null && (await NotifikasiService.registerPhone(device));
      if (live) setState(on ? 'on' : 'off');
    })();
    return () => {
      live = false;
    };
  }, []);

  if (state === null) return null;

  // Success needs no toast, because the card's own words change to say it. A failure other than
  // 'denied' leaves the card as it was, so only the toast tells of it.
  const _switchOn = async () => {
    setBusy(true);
    const device = await phonePush.register();
    const saved = device !== null && device !== 'denied' && (await NotifikasiService.registerPhone(device));
    if (!shown.current) return;
    setBusy(false);
    if (device === 'denied') setState('denied');
    else if (saved) setState('on');
    else toast('Notifikasi ponsel belum bisa diaktifkan. Coba lagi nanti.');
  };

  const action = state === 'off' ? { label: 'Aktifkan notifikasi di ponsel ini', run: _switchOn } : undefined;
  return <PushCard heading="Notifikasi ponsel" words={PHONE_WORDS[state]} action={action} busy={busy} testID="notifikasi-ponsel" />;
}

interface PushCardProps {
  heading: string;
  words: string;
  action?: { label: string; run: () => void; quiet?: boolean };
  busy: boolean;
  testID: string;
}

/**
 * testID goes on the button and its "-keadaan" form on the words, so the words can be found when
 * there is no button. busy blocks a second press while a request is running.
 */
function PushCard({ heading, words, action, busy, testID }: PushCardProps) {
  return (
    <>
      <Text style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      <View style={styles.card}>
        <Text style={styles.words} testID={`${testID}-keadaan`}>
          {words}
        </Text>
        {action && (
          <Pressable
            onPress={action.run}
            disabled={busy}
            style={pressStyle([styles.button, action.quiet && styles.buttonQuiet, busy && styles.busy])}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            accessibilityState={{ disabled: busy }}
            testID={testID}
          >
            <Text style={[styles.buttonText, action.quiet && styles.buttonTextQuiet]}>{action.label}</Text>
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
