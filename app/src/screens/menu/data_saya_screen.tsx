/*
 * Shows one card for each thing users can do with their stored data: download it, hide their name
 * from public search, ask for a correction, or delete the account. A summary loaded on mount
 * decides between spinner, error text and page, and fills the switch and the list of requests.
 * Downloading and hiding call the service directly, while correction and deletion open a sheet
 * that reports back through a callback. A sent correction loads the summary again, and a deletion
 * logs out. Outcomes are told in a toast.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { AppScreenProps } from '../../navigation/types';
import { DataSayaService } from '../../services/data_saya_service';
import type { DataSayaModel } from '../../models/data_saya_model';
import { actionMessage, actionSucceeded } from '../../platform/http';
import { logoutToLogin } from '../../navigation/logout';
import MaterialIcons from '../../theme/icons';
import { CenteredSpinner, EmptyText } from '../../shared/states';
import { useShown } from '../../shared/use_shown';
import { useToast } from '../../shared/toast';
import { pressKeys } from '../../shared/press_keys';
import { colors, decorative, font, pressStyle, rowWraps, shadow, wordsInRow } from '../../theme';
import { SwitchTrack } from './my_profile_parts';
import { CorrectionSheet, DeleteAccountSheet } from './data_saya_sheets';

/**
 * Taken from the icon component's own props, so it follows whatever names that component accepts.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];
/**
 * A single value for both sheets, so they cannot be open at the same time; null means neither is.
 */
type Sheet = 'koreksi' | 'hapus' | null;

/**
 * Formats in Jakarta time whatever zone the phone is in, which is why the fixed "WIB" is right:
 * 2027-01-05T01:00:00.000Z reads as 5 January, 08.00. Text that is not a date comes back
 * unchanged, so the page never shows "Invalid Date".
 */
const when = (iso: string) => {
  const date = new Date(iso);
  return Number.isNaN(date.getTime())
    ? iso
    : date.toLocaleString('id-ID', { timeZone: 'Asia/Jakarta', day: 'numeric', month: 'long', year: 'numeric', hour: '2-digit', minute: '2-digit' }) + ' WIB';
};

/** "Data Saya": the alumnus sees, downloads, corrects, hides and deletes what is held about them. */
export function DataSayaScreen({ route }: AppScreenProps<'DataSaya'>) {
  // The id is not sent with any request from this screen; it only makes the summary load again
  // when it changes.
  const { userId } = route.params;
  const toast = useToast();
  // Read after each wait: when its current is false, the reply is dropped without a state change
  // or a toast.
  const shown = useShown();
  // Both parts sit in one state so that they change together. A null value means "not loaded yet"
  // while pending is true and "load failed" once it is false.
  const [load, setLoad] = useState<{ pending: boolean; value: DataSayaModel | null }>({ pending: true, value: null });
  const [reloads, setReloads] = useState(0);
  // Kept apart from the loaded summary, because the switch moves before the server has answered
  // and may have to move back.
  const [hidden, setHidden] = useState(false);
  const [downloading, setDownloading] = useState(false);
  const [sheet, setSheet] = useState<Sheet>(null);
  const [hiding, setHiding] = useState(false);

  useEffect(() => {
    // Belongs to this run of the effect alone. When a reload or another user id starts a new run,
    // the cleanup clears it, so a slow older reply cannot overwrite the newer one.
    let live = true;
    DataSayaService.getSummary().then((value) => {
      if (!live || !shown.current) return;
      // Without a summary the switch position is left alone. The null still goes into the load
      // state below, so the error text takes the place of the page, after a failed reload too.
      if (value) setHidden(value.tersembunyi);
      setLoad({ pending: false, value });
    });
    return () => {
      live = false;
    };
  }, [reloads, shown, userId]);

  // Raising the counter runs the effect again. Pending is not set back to true, so the current
  // page stays visible, without a spinner, until the new summary arrives.
  const reload = useCallback(() => setReloads((n) => n + 1), []);
  const say = useCallback((text: string) => toast(text, undefined, 'dark'), [toast]);

  const _download = async () => {
    if (downloading) return;
    setDownloading(true);
    const result = await DataSayaService.downloadCopy();
    if (!shown.current) return;
    // Cleared for success and failure alike, so that the button can be pressed again after a
    // failed try.
    setDownloading(false);
    say(result.ok ? 'Data Akang/Teteh sudah diunduh (ZIP).' : result.message);
  };

  const _toggleHidden = async () => {
    // one answer at a time: the switch shows the position being saved until the reply
    if (hiding) return;
    setHiding(true);
    // The target is fixed before the request and used for the undo as well. From off, next is true
    // and the switch shows on; if the server refuses, !next puts it back to off.
    const next = !hidden;
    setHidden(next);
    const result = await DataSayaService.setHidden(next);
    if (!shown.current) return;
    setHiding(false);
    if (!actionSucceeded(result)) setHidden(!next);
    // The server's own message comes first. Only when it is empty does a fixed text for the
    // outcome take its place.
    say(actionMessage(result) || (actionSucceeded(result) ? 'Tersimpan.' : 'Gagal menyimpan perubahan'));
  };

  // These early returns must stay below all the hooks. The first render ends here, and a hook
  // placed further down would run in later renders only, which React does not allow.
  if (load.pending) return <CenteredSpinner testID="data-saya-loading" />;
  const value = load.value;
  if (!value) return <EmptyText text="Gagal memuat data" />;

  return (
    <View style={styles.page} testID="data-saya-screen">
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.intro}>
          <MaterialIcons name="privacy-tip" size={24} color={colors.primary} {...decorative} />
          <View style={styles.introBody}>
            <Text style={styles.introTitle} accessibilityRole="header">
              Hak Akang/Teteh atas data pribadi
            </Text>
            <Text style={styles.introText}>
              Sesuai UU No. 27 Tahun 2022 tentang Pelindungan Data Pribadi, Akang/Teteh dapat melihat dan mengunduh data yang kami simpan,
              meminta koreksi, membatasi siapa yang melihatnya, dan menghapus akun. Pengurus TEMLORA menjawab setiap permintaan paling lambat
              3 × 24 jam.
            </Text>
          </View>
        </View>

        <RightCard icon="inventory-2" color="#2196F3" title="Unduh data saya">
          <Text style={styles.text}>
            Satu berkas ZIP berisi semua data tentang Akang/Teteh dalam format JSON yang mudah dibaca (akun, profil, pendidikan, karir,
            status, komunitas, beasiswa, kegiatan, jawaban survey, riwayat login) beserta foto profil.
          </Text>
          <ActionButton label="Unduh data saya" busy={downloading} onPress={_download} testID="data-saya-unduh" />
        </RightCard>

        <RightCard icon="person-search" color="#9C27B0" title="Sembunyikan dari pencarian umum">
          {value.terhubung ? (
            <Pressable
              onPress={_toggleHidden}
              style={pressStyle(styles.switchRow)}
              accessibilityRole="switch"
              accessibilityLabel="Sembunyikan dari pencarian umum"
              aria-checked={hidden}
              aria-busy={hiding}
              {...pressKeys('switch', _toggleHidden)}
              testID="data-saya-sembunyikan"
            >
              <Text style={[styles.text, styles.switchText]}>
                Nama dan angkatan Akang/Teteh tidak tampil di &quot;Cari Alumni&quot; untuk orang yang belum login. Direktori alumni tetap
                mengikuti pengaturan privasi di &quot;Pengaturan&quot;.
              </Text>
              <SwitchTrack on={hidden} />
            </Pressable>
          ) : (
            <Text style={styles.text} testID="data-saya-tidak-terhubung">
              Akun Akang/Teteh belum terhubung dengan daftar induk alumni, jadi tidak ada nama yang tampil di pencarian umum.
            </Text>
          )}
        </RightCard>

        <RightCard icon="edit" color="#3F51B5" title="Ajukan koreksi">
          <Text style={styles.text}>
            Nama lengkap, angkatan, dan nomor alumni hanya dapat diubah oleh pengurus. Kirim data yang benar; pengurus menjawab paling lambat
            3 × 24 jam.
          </Text>
          <ActionButton label="Ajukan koreksi" onPress={() => setSheet('koreksi')} testID="data-saya-koreksi" />
          {value.permintaan.length > 0 && (
            <View style={styles.requests} testID="data-saya-permintaan">
              {value.permintaan.map((r) => (
                <View key={r.id} style={styles.request} accessible accessibilityLabel={`Permintaan ${r.jenis}, ${r.status}`}>
                  <Text style={styles.requestTitle}>
                    {r.jenis === 'koreksi' ? 'Koreksi' : 'Penghapusan'} · {r.status}
                  </Text>
                  {r.asked !== '' && <Text style={styles.requestText}>{r.asked}</Text>}
                  <Text style={styles.requestMeta}>
                    {r.isOpen ? `Dijawab paling lambat ${when(r.batas_waktu)}` : `Diajukan ${when(r.diajukan)}`}
                  </Text>
                  {r.catatan !== '' && <Text style={styles.requestText}>{`Catatan pengurus: ${r.catatan}`}</Text>}
                </View>
              ))}
            </View>
          )}
        </RightCard>

        <RightCard icon="delete-outline" color={colors.danger} title="Hapus akun">
          <Text style={styles.text}>
            Menghapus akun, profil, foto, dan semua data yang terkait secara permanen. Menghapus akun juga mencabut persetujuan Akang/Teteh atas
            pemrosesan data pribadi.
          </Text>
          <ActionButton label="Hapus akun" danger onPress={() => setSheet('hapus')} testID="data-saya-hapus" />
        </RightCard>
        <View style={styles.endSpace} />
      </ScrollView>

      {sheet === 'koreksi' && (
        <CorrectionSheet
          onSent={(message) => {
            // Closes the sheet, tells the outcome, then loads the summary again so that the new
            // request appears in the list with its deadline.
            setSheet(null);
            say(message);
            reload();
          }}
          onDismiss={() => setSheet(null)}
        />
      )}
      {sheet === 'hapus' && (
        <DeleteAccountSheet
          onDeleted={(message) => {
            // There is no reload here, because the account the summary would describe is gone. The
            // sheet is closed before the logout leaves this screen, and the message is raised
            // last, to be read on the login screen.
            setSheet(null);
            logoutToLogin();
            say(message);
          }}
          onDismiss={() => setSheet(null)}
        />
      )}
    </View>
  );
}

/**
 * The icon's background is the card colour with "1A" added as alpha, about 10 %: '#2196F3' becomes
 * '#2196F31A'. The colour must therefore be a six-digit hex value; a name or an rgb() string would
 * not give a valid colour.
 */
function RightCard({ icon, color, title, children }: { icon: IconName; color: string; title: string; children: React.ReactNode }) {
  return (
    <View style={styles.card}>
      <View style={styles.cardHeader}>
        <View style={[styles.cardIcon, { backgroundColor: color + '1A' }]}>
          <MaterialIcons name={icon} size={22} color={color} {...decorative} />
        </View>
        <Text style={styles.cardTitle} accessibilityRole="header" aria-level={2}>
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

/**
 * While busy, the button takes no presses and shows a spinner beside its label, which stays
 * readable. The danger look is applied after the base style, so its white background and red
 * border win over the accent colour.
 */
function ActionButton({ label, onPress, busy = false, danger = false, testID }: { label: string; onPress: () => void; busy?: boolean; danger?: boolean; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      style={pressStyle([styles.button, danger && styles.buttonDanger], { pressed: styles.buttonPressed })}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={busy}
      aria-disabled={busy}
      testID={testID}
    >
      {busy && <ActivityIndicator color={danger ? colors.danger : colors.white} size="small" />}
      <Text style={[styles.buttonLabel, danger && styles.buttonLabelDanger]}>{label}</Text>
    </Pressable>
  );
}

const cardShadow = shadow({ opacity: 0.06, radius: 8, offsetY: 2, elevation: 2 });

/**
 * In the switch row the text starts from a width of 160 and may grow or shrink. When text and
 * switch do not fit side by side, the row wraps and the switch moves to the right end of the next
 * line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F8F9FB' },
  column: { padding: 16 },
  intro: { flexDirection: 'row', ...rowWraps, columnGap: 12, backgroundColor: '#E3F2FD', borderRadius: 14, padding: 14, marginBottom: 16 },
  introBody: wordsInRow,
  introTitle: font(14, '700', colors.darkBlue),
  introText: { ...font(12, '400', '#1E3A5F'), marginTop: 4, lineHeight: 18 },
  card: { backgroundColor: colors.white, borderRadius: 16, padding: 16, marginBottom: 14, ...cardShadow },
  cardHeader: { flexDirection: 'row', ...rowWraps, columnGap: 14, alignItems: 'center', marginBottom: 10 },
  cardIcon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  cardTitle: { ...font(15, '600', colors.text), ...wordsInRow },
  text: { ...font(13, '400', colors.darkGrey), lineHeight: 19 },
  switchRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'flex-end', columnGap: 12, minHeight: 48, borderRadius: 10 },
  switchText: { flexGrow: 1, flexShrink: 1, flexBasis: 160 },
  button: {
    flexDirection: 'row',
    columnGap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    marginTop: 12,
    borderRadius: 12,
    paddingHorizontal: 16,
    backgroundColor: colors.accent,
  },
  buttonDanger: { backgroundColor: colors.white, borderWidth: 1.5, borderColor: colors.danger },
  buttonPressed: { opacity: 0.85 },
  buttonLabel: font(14, '600', colors.white),
  buttonLabelDanger: { color: colors.danger },
  requests: { marginTop: 12, rowGap: 8 },
  request: { backgroundColor: colors.lightGrey, borderRadius: 10, padding: 10 },
  requestTitle: font(13, '600', colors.text),
  requestText: { ...font(12, '400', colors.darkGrey), marginTop: 2 },
  requestMeta: { ...font(12, '400', colors.grey600), marginTop: 2 },
  endSpace: { height: 50 },
});
