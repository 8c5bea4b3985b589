/*
 * Lets the user choose which kinds of notification arrive and whether a weekly e-mail digest is
 * sent. The kinds and the e-mail choice come from two separate requests, and local changes are
 * laid over the loaded answers instead of being written into them. Both toggles follow the same
 * path: move the switch, send the change, and on refusal move it back and show a toast. The row
 * component holds no state, so what it shows comes entirely from the screen.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { AppScreenProps } from '../../navigation/types';
import type { NotifikasiPilihanModel } from '../../models/notifikasi_model';
import { NotifikasiService } from '../../services/notifikasi_service';
import { BrowserPushSection, PhonePushSection } from './push_sections';
import { pressKeys } from '../../shared/press_keys';
import { Screen } from '../../shared/screen';
import { CenteredSpinner, EmptyText } from '../../shared/states';
import { useRequest } from '../../shared/use_request';
import { useShown } from '../../shared/use_shown';
import { useToast } from '../../shared/toast';
import { colors, font, pressStyle, radius, rowWraps, softShadow, wordsInRow } from '../../theme';

/** "Pengaturan Notifikasi": which kinds of notification arrive; one's own registrations always do. */
export function NotifikasiPilihanScreen({ route }: AppScreenProps<'NotifikasiPilihan'>) {
  const { userId } = route.params;
  const toast = useToast();
  const shown = useShown();
  const loaded = useRequest(() => NotifikasiService.getPilihan(), [userId]);
  // switches moved here, drawn at once over what was loaded
  const [moved, setMoved] = useState<Readonly<Record<string, boolean>>>({});
  // Null stands for still loading, while a missing result and an empty list both become [] and
  // lead to the same message. The test uses "in" because a moved value of false must count too:
  // with survey loaded as true and moved as { survey: false }, the row is drawn off.
  const choices = loaded.pending ? null : (loaded.value ?? []).map((c) => (c.jenis in moved ? c.with(moved[c.jenis]) : c));

  const _toggle = async (choice: NotifikasiPilihanModel) => {
    // The choice passed in already includes earlier moves, so a second press reverses what is on
    // screen and not what was first loaded.
    const next = !choice.aktif;
    // Writes only this kind's key onto the latest state, so a refusal arriving late leaves the
    // other switches where they are.
    const put = (aktif: boolean) => setMoved((m) => ({ ...m, [choice.jenis]: aktif }));
    put(next);
    const saved = await NotifikasiService.setPilihan(choice.jenis, next);
    // The user may have left while the change was being saved; then neither the switch nor the
    // toast is touched.
    if (!shown.current) return;
    if (!saved) {
      put(!next);
      toast('Pilihan belum tersimpan. Periksa koneksi lalu coba lagi.');
    }
  };

  const email = useRequest(() => NotifikasiService.getEmailPilihan(), [userId]);
  // Null means the digest switch hasn't been moved here yet, which differs from having been
  // switched off.
  const [digest, setDigest] = useState<boolean | null>(null);
  // The local move wins, then the server's answer, then off while there is no answer. Because ??
  // skips only null and undefined, a local false still overrides a loaded true.
  const ringkasan = digest ?? email.value?.ringkasan ?? false;

  const _toggleDigest = async () => {
    const next = !ringkasan;
    setDigest(next);
    const saved = await NotifikasiService.setRingkasan(next);
    if (!shown.current) return;
    if (!saved) {
      // Goes back to the position before this press, which may differ from the loaded one: loaded
      // off, switched on and saved, then a refused switch-off returns to on.
      setDigest(!next);
      toast('Pilihan belum tersimpan. Periksa koneksi lalu coba lagi.');
    }
  };

  return (
    <Screen>
      {choices === null ? (
        <CenteredSpinner />
      ) : choices.length === 0 ? (
        <EmptyText text="Pengaturan notifikasi belum bisa dimuat." />
      ) : (
        <ScrollView contentContainerStyle={styles.page} testID="notifikasi-pilihan">
          <Text style={styles.intro}>Pilih pemberitahuan yang ingin kamu terima di kotak Notifikasi.</Text>
          <View style={styles.card}>
            {choices.map((c, i) => (
              <SwitchRow
                key={c.jenis}
                label={c.label}
                note={c.bisa_dimatikan ? undefined : 'Selalu dikirim'}
                on={c.aktif}
                locked={!c.bisa_dimatikan}
                first={i === 0}
                onToggle={() => _toggle(c)}
                testID={`notifikasi-pilihan-${c.jenis}`}
              />
            ))}
          </View>
          <BrowserPushSection />
          <PhonePushSection />
          {/* only where the association mails notifications at all */}
          {email.value?.tersedia === true && (
            <>
              <Text style={[styles.intro, styles.sectionIntro]} accessibilityRole="header">
                E-mail
              </Text>
              <View style={styles.card}>
                <SwitchRow
                  label="Ringkasan mingguan lewat e-mail"
                  note="Satu e-mail setiap Senin pagi, bukan satu e-mail untuk tiap notifikasi."
                  on={ringkasan}
                  first
                  onToggle={_toggleDigest}
                  testID="notifikasi-pilihan-ringkasan"
                />
              </View>
            </>
          )}
        </ScrollView>
      )}
    </Screen>
  );
}

/**
 * Everything a row needs to draw itself.
 */
interface SwitchRowProps {
  label: string;
  note?: string;
  on: boolean;
  /**
   * A locked row still shows its position, but dimmed and not pressable.
   */
  locked?: boolean;
  /**
   * Leaves out the dividing line above the top row of a card.
   */
  first: boolean;
  onToggle: () => void;
  testID: string;
}

/**
 * A press doesn't move the thumb by itself; it calls onToggle, and the row changes when the parent
 * passes a new value for on. The locked flag goes to the Pressable and to pressKeys alike, so both
 * have to receive it if this is changed.
 */
function SwitchRow({ label, note, on, locked = false, first, onToggle, testID }: SwitchRowProps) {
  return (
    <View style={[styles.row, !first && styles.rowDivider]}>
      <View style={styles.rowText}>
        <Text style={styles.label}>{label}</Text>
        {note !== undefined && <Text style={styles.note}>{note}</Text>}
      </View>
      <Pressable
        onPress={onToggle}
        disabled={locked}
        style={pressStyle(styles.switchArea)}
        accessibilityRole="switch"
        accessibilityLabel={label}
        accessibilityState={{ disabled: locked }}
        aria-checked={on}
        {...pressKeys('switch', onToggle, locked)}
        testID={testID}
      >
        <View style={[styles.track, on && styles.trackOn, locked && styles.trackLocked]}>
          <View style={[styles.thumb, on && styles.thumbOn]} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The thumb's travel follows from these sizes: 44 wide, less the 20 of the thumb and the track's
 * padding of 2 on both sides, leaves 20 to move when on. The 4 in thumbOn is that padding, so a
 * change to one needs the other.
 */
const TRACK_W = 44;
const THUMB = 20;

const styles = StyleSheet.create({
  page: { padding: 20, paddingBottom: 40 },
  intro: { ...font(14, '400', colors.grey600), marginBottom: 16, lineHeight: 20 },
  sectionIntro: { ...font(14, '600', colors.text), marginTop: 24, marginBottom: 12 },
  card: { backgroundColor: colors.white, borderRadius: radius.lg, paddingHorizontal: 16, ...softShadow },
  // a zoomed window puts the switch under the words rather than squeezing them
  row: { flexDirection: 'row', ...rowWraps, alignItems: 'center', justifyContent: 'flex-end', paddingVertical: 8, minHeight: 60 },
  rowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.grey300 },
  rowText: { ...wordsInRow, paddingRight: 8 },
  label: font(14, '500', colors.text),
  note: { ...font(12, '400', colors.grey600), marginTop: 2 },
  switchArea: { minWidth: 56, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  track: { width: TRACK_W, height: 24, borderRadius: 12, backgroundColor: colors.grey300, padding: 2, justifyContent: 'center' },
  trackOn: { backgroundColor: colors.accent },
  trackLocked: { opacity: 0.55 },
  thumb: { width: THUMB, height: THUMB, borderRadius: THUMB / 2, backgroundColor: colors.white, ...softShadow },
  thumbOn: { transform: [{ translateX: TRACK_W - THUMB - 4 }] },
});
