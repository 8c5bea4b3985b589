/*
 * Shows a member's card code as a large QR in a modal, with the name, the number and the expiry
 * time beneath it. It fetches nothing: the parent owns the code's state and passes it in, and
 * closing is left to the parent's callback. Being mounted is what makes it visible, so the screen
 * brightness is tied to mount and unmount.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal } from 'react-native-paper';
import { keepScreenBright } from '../platform/screen_bright';
import { useDialogA11y } from '../shared/dialog_a11y';
import { QrCode } from '../shared/qr_code';
import { colors, dialogButton, font } from '../theme';
import type { CardCodeState } from './use_card_code';

interface Props {
  nama: string;
  alumniNumber: string;
  card: CardCodeState;
  onClose: () => void;
}

/**
 * Serves as both the visible heading and the label given to the accessibility hook, so the two
 * cannot differ.
 */
const TITLE = 'Kode QR Kartu Alumni';

/** Until when a code holds, in WIB as people at the door read it. */
export function validUntilText(ms: number): string {
  // Moves the instant 7 hours ahead and then reads it with the UTC getters, so the device's own
  // time zone plays no part. 18:30 UTC on 31 December 2026 becomes "1/1/2027 01.30": the day and
  // year roll over too. Local getters would add the device's offset a second time.
  const wib = new Date(ms + 7 * 60 * 60 * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  const day = `${wib.getUTCDate()}/${wib.getUTCMonth() + 1}/${wib.getUTCFullYear()}`;
  return `Berlaku sampai ${day} ${pad(wib.getUTCHours())}.${pad(wib.getUTCMinutes())} WIB`;
}

/** The card's signed code, large enough to scan at the door, with whose it is under it. */
export function CardQrDialog({ nama, alumniNumber, card, onClose }: Props) {
  // From the window width comes the side of the square: a width of 360 gives 304, 500 is capped at
  // 420, and 160 is raised to 120. The 56 taken off equals the 12 margin and 16 padding on both
  // sides in the styles below.
  const { width } = useWindowDimensions();
  useDialogA11y({ visible: true, testID: 'card-qr-dialog', label: TITLE, onDismiss: onClose });
  // The effect returns what keepScreenBright returns, which React then runs as the cleanup when
  // the dialog goes away. Braces around the call without a return would lose that cleanup.
  useEffect(() => keepScreenBright(), []);
  // the dialog's own margins and padding take about 80 of the width
  const size = Math.max(120, Math.min(width - 56, 420));
  // The code is tested before the pending flag, so a code in hand is drawn even while a request is
  // running. The spinner and the notice are for having none, and both fill the same square as the
  // QR, so the lines beneath keep their place.
  const code = card.code;
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} style={styles.dialog} testID="card-qr-dialog">
        <Dialog.Title style={styles.title} accessibilityRole="header">
          {TITLE}
        </Dialog.Title>
        <Dialog.Content style={styles.content}>
          {code ? (
            <QrCode value={code.kode} size={size} label={`Kode QR kartu alumni ${nama}, nomor alumni ${alumniNumber}`} testID="card-qr-code" />
          ) : card.pending ? (
            <View style={[styles.placeholder, { width: size, height: size }]}>
              <ActivityIndicator color={colors.accent} accessibilityLabel="Memuat kode QR" />
            </View>
          ) : (
            <View style={[styles.placeholder, { width: size, height: size }]} testID="card-qr-unavailable">
              <Text style={styles.unavailable}>Kode QR belum tersedia. Sambungkan ke internet sekali, lalu kode tetap bisa ditampilkan tanpa sinyal.</Text>
            </View>
          )}
          <Text style={styles.name} testID="card-qr-name">
            {nama}
          </Text>
          <Text style={styles.number} testID="card-qr-number">
            {'No. Alumni: ' + alumniNumber}
          </Text>
          {code && <Text style={styles.valid}>{validUntilText(code.berlakuSampai)}</Text>}
        </Dialog.Content>
        <Dialog.Actions>
          <Button contentStyle={dialogButton} onPress={onClose} textColor={colors.accent} accessibilityLabel="Tutup" testID="card-qr-close">
            Tutup
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 20, backgroundColor: colors.white, marginHorizontal: 12 },
  title: font(18, '700', colors.text),
  content: { alignItems: 'center', paddingHorizontal: 16 },
  placeholder: { alignItems: 'center', justifyContent: 'center', padding: 16, backgroundColor: colors.white },
  unavailable: { ...font(14, '400', colors.text), textAlign: 'center' },
  name: { ...font(18, '700', colors.black), marginTop: 12, textAlign: 'center' },
  number: { ...font(15, '600', colors.black), marginTop: 2, textAlign: 'center' },
  valid: { ...font(12, '400', colors.grey600), marginTop: 6, textAlign: 'center' },
});
