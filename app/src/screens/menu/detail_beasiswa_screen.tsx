/*
 * Shows one scholarship and, until a registration is on record, a bar at the bottom of the screen
 * for sending one. A tap on the button goes through `_handlePendaftaran`, which calls the service
 * and turns the answer into state: `isRegistered` decides between deadline card with button and
 * status card without it, and `registrationStatus` fills that card. A non-null `successMessage`
 * opens the dialog. Refusals end in a toast, and one that says the alumnus is on record already
 * also switches the screen to its registered look.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import MaterialIcons from '../../theme/icons';
import type { AppScreenProps } from '../../navigation/types';
import { BeasiswaService } from '../../services/beasiswa_service';
import { actionMessage, actionSucceeded } from '../../platform/http';
import type { ActionResult } from '../../platform/http';
import { NetImage } from '../../shared/net_image';
import { SuccessDialog } from '../../shared/success_dialog';
import { useShown } from '../../shared/use_shown';
import { useToast } from '../../shared/toast';
import { usePinnedBar } from '../../shared/pinned_bar';
import { colors, font, pressStyle } from '../../theme';

/** The backend's way of saying that this alumnus is on record already; case counts. */
const ALREADY_REGISTERED = 'sudah terdaftar';
/**
 * Shared by the icon and the title of the status card, so the two stay the same blue.
 */
const INFO_BLUE = '#1565C0';

/**
 * Compared exactly, capitals included. The same three words stand in `NAMED_STATUS`, so a status
 * added here has to be added there too, or it would be recognised in the field but not in the
 * message.
 */
const STATUSES = ['Pending', 'Diterima', 'Ditolak'];
/**
 * The group captures the bare word: 'Status pendaftaran: Diterima.' gives 'Diterima'. The `\b`
 * rejects a longer word that merely begins with one of the three.
 */
const NAMED_STATUS = /Status pendaftaran: (Pending|Diterima|Ditolak)\b/;

/** The registration's status as a refusal names it (its own field, else its message); null when it names none. */
function namedStatus(result: ActionResult, message: string): string | null {
  // The value comes out of a backend answer, so its type is checked at run time before it is used
  // as a string.
  const field = result.status_pendaftaran;
  // A field holding some other word is not shown as it stands; the search moves on to the message.
  if (typeof field === 'string' && STATUSES.includes(field)) return field;
  // `exec` gives null without a match; the optional index and `?? null` turn that into a plain
  // null, which lets the caller choose its own wording.
  return NAMED_STATUS.exec(message)?.[1] ?? null;
}

/** The closed button's name: the day as the backend's refusal gives it. */
const closedLabel = (day: string) => (day === '' ? 'Pendaftaran ditutup' : `Pendaftaran ditutup pada ${day}`);

export function DetailBeasiswaScreen({ route }: AppScreenProps<'DetailBeasiswa'>) {
  // `registrationStatus` is renamed here because the state below takes that name. Its absence
  // matters: undefined means the screen opens unregistered, with the button.
  const { beasiswa, userId, registrationStatus: knownStatus } = route.params;
  const toast = useToast();
  const shown = useShown();
  const [isLoading, setIsLoading] = useState(false);
  // opened from the inbox, the registration and its status are known already
  const [isRegistered, setIsRegistered] = useState(knownStatus !== undefined);
  // The 'Pending' fallback isn't seen at first: without a known status the status card stays
  // hidden, and both places that reveal it set a status as well.
  const [registrationStatus, setRegistrationStatus] = useState(knownStatus ?? 'Pending');
  // Doubles as the dialog's visibility: null is closed, any string is open with that text.
  const [successMessage, setSuccessMessage] = useState<string | null>(null);
  // a second tap can land before the disabled button is drawn
  const sending = useRef(false);
  const onBarLayout = usePinnedBar(!isRegistered);
  // a closed programme says so on its button; the backend refuses a registration all the same
  const closed = beasiswa.ditutup;

  const _showSuccessDialog = (message: string) => setSuccessMessage(message);

  // Sends the registration and sorts the answer into three outcomes: accepted, refused because it
  // exists already, or refused for another reason. Only the first returns early; the other two
  // share the toast at the end.
  const _handlePendaftaran = async () => {
    // Checked before `sending` is raised, so leaving here doesn't block a later tap.
    if (userId === undefined || userId === '') {
      toast('ID Alumni tidak ditemukan.');
      return;
    }
    if (sending.current) return;
    // The ref changes at once, while `isLoading` takes effect only with the next render. Both are
    // needed: one stops the second request, the other draws the spinner.
    sending.current = true;
    setIsLoading(true);
    const result = await BeasiswaService.daftarBeasiswa(userId, beasiswa.id);
    sending.current = false;
    // If `shown.current` has turned false during the wait, the answer is dropped without touching
    // state or raising a toast.
    if (!shown.current) return;
    setIsLoading(false);
    const message = actionMessage(result);
    if (actionSucceeded(result)) {
      setIsRegistered(true);
      setRegistrationStatus('Pending');
      // `||` rather than `??`, so that an empty message also gets the standard sentence.
      _showSuccessDialog(message || 'Pendaftaran berhasil dikirim.');
      return;
    }
    // A refusal such as 'Anda sudah terdaftar. Status pendaftaran: Ditolak' swaps in the status
    // card with 'Ditolak'. There is no return here, so the toast still tells the alumnus why
    // nothing was sent.
    if (message.includes(ALREADY_REGISTERED)) {
      setIsRegistered(true);
      // the status the backend names is the real one; without one the alumnus is only known to be on record
      setRegistrationStatus(namedStatus(result, message) ?? 'Sedang Diverifikasi');
    }
    toast(message || 'Pendaftaran gagal, coba lagi ya.', 4000, 'refusal');
  };

  // Takes the slot under the organiser's name until `isRegistered` is true; `_buildStatusCard`
  // fills the same slot from then on.
  const _buildDeadlineCard = () => (
    <View style={[styles.card, styles.deadlineCard]} testID="beasiswa-deadline-card">
      <MaterialIcons name="timer" size={22} color={colors.danger} />
      <Text style={styles.deadlineText}>{'Batas Pendaftaran: ' + beasiswa.deadline}</Text>
    </View>
  );

  const _buildStatusCard = () => (
    <View style={[styles.card, styles.statusCard]} testID="beasiswa-status-card">
      <MaterialIcons name="info" size={22} color={INFO_BLUE} />
      <View style={styles.statusTexts}>
        <Text style={styles.statusTitle}>Pendaftaran Terkirim</Text>
        <Text style={styles.statusLine}>{'Status: ' + registrationStatus}</Text>
        <Text style={styles.statusNote}>Admin akan memproses data kamu secepatnya ya.</Text>
      </View>
    </View>
  );

  // Once registered the whole bar goes, not just the button. While it stands, loading is tested
  // before closed when choosing the content, and either one disables the press.
  const _buildBottomButton = () =>
    isRegistered ? null : (
      <View style={styles.bottom} onLayout={onBarLayout} testID="beasiswa-bottom-bar">
        <Pressable
          onPress={_handlePendaftaran}
          disabled={isLoading || closed}
          style={pressStyle([styles.button, closed && styles.buttonClosed])}
          accessibilityRole="button"
          accessibilityLabel={closed ? closedLabel(beasiswa.deadline) : 'Daftar Beasiswa Ini'}
          accessibilityState={{ disabled: isLoading || closed, busy: isLoading }}
          testID="beasiswa-daftar"
        >
          {isLoading ? (
            <ActivityIndicator size={22} color={colors.white} testID="beasiswa-daftar-loading" />
          ) : closed ? (
            // one text, so that its words read as the button's name does
            <Text style={styles.closedText}>
              Pendaftaran ditutup
              {beasiswa.deadline !== '' && (
                <Text style={styles.closedDay} testID="beasiswa-closed-day">
                  {'\npada ' + beasiswa.deadline}
                </Text>
              )}
            </Text>
          ) : (
            <Text style={styles.buttonText}>Daftar Beasiswa Ini</Text>
          )}
        </Pressable>
      </View>
    );

  return (
    <View style={styles.screen} testID="beasiswa-detail">
      <ScrollView contentContainerStyle={styles.page}>
        <NetImage uri={beasiswa.fullImageUrl} style={styles.picture} fallback={null} testID="beasiswa-detail-image" />
        <View style={styles.body}>
          <Text style={styles.title}>{beasiswa.judul}</Text>
          <Text style={styles.organiser}>{beasiswa.penyelenggara}</Text>
          {isRegistered ? _buildStatusCard() : _buildDeadlineCard()}
          <Text style={styles.heading}>Deskripsi</Text>
          <Text style={styles.paragraph}>{beasiswa.deskripsi}</Text>
          <Text style={styles.heading}>Persyaratan</Text>
          <Text style={styles.paragraph}>{beasiswa.persyaratan}</Text>
        </View>
        <View style={styles.endSpace} />
      </ScrollView>
      {_buildBottomButton()}
      <SuccessDialog
        visible={successMessage !== null}
        title="Berhasil"
        icon={<MaterialIcons name="check-circle" size={28} color={colors.success} />}
        closeLabel="Selesai"
        closeLook="accent"
        onClose={() => setSuccessMessage(null)}
        testID="beasiswa-success"
      >
        <Text style={styles.dialogText}>{successMessage ?? ''}</Text>
      </SuccessDialog>
    </View>
  );
}

/**
 * The bar lies over the scrolling page and is 20 + 55 + 20 = 95 high. `endSpace` adds 120 below
 * the text, so the last paragraph can be scrolled clear of it; a taller button or more padding
 * needs a larger `endSpace`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  page: { flexGrow: 1 },
  picture: { width: '100%', height: 220, backgroundColor: colors.white },
  body: { padding: 20 },
  title: { ...font(22, '700', colors.text), lineHeight: 30 },
  organiser: { ...font(14, '500', colors.primary), marginTop: 4 },
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, borderWidth: 1, padding: 14, marginTop: 18 },
  deadlineCard: { backgroundColor: colors.dangerTint, borderColor: '#FFCDD2' },
  deadlineText: { ...font(14, '700', colors.dangerOnTint), marginLeft: 10, flex: 1 },
  statusCard: { backgroundColor: '#E3F2FD', borderColor: '#BBDEFB', alignItems: 'flex-start' },
  statusTexts: { marginLeft: 10, flex: 1 },
  statusTitle: font(14, '700', INFO_BLUE),
  statusLine: { ...font(14, '500', colors.text), marginTop: 2 },
  statusNote: { ...font(12, '400', colors.grey600), marginTop: 2 },
  heading: { ...font(16, '700', colors.text), marginTop: 22, marginBottom: 6 },
  paragraph: { ...font(14, '400', colors.darkGrey), lineHeight: 14 * 1.6 },
  endSpace: { height: 120 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 20, backgroundColor: colors.white },
  button: { height: 55, borderRadius: 15, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
  buttonText: font(16, '700', colors.white),
  buttonClosed: { backgroundColor: colors.grey300 },
  closedText: { ...font(15, '700', colors.darkGrey), textAlign: 'center' },
  closedDay: font(13, '400', colors.darkGrey),
  dialogText: font(14, '400', colors.darkGrey),
});
