import { Modal, Platform, Pressable, ScrollView, StyleSheet, Text, TextStyle, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Button, Dialog, Divider, Portal } from 'react-native-paper';
import MaterialIcons from '../theme/icons';
import { colors, decorative, font, keyboardScrollable, touchTarget, dialogButton } from '../theme';
import { PHONE_COLUMN_MAX } from './screen_width';
import { useDialogA11y } from './dialog_a11y';
import { useReducedMotion } from '../platform/motion';
import { closeRequest } from './bottom_sheet';
import { PRIVACY_FAILED, type PrivacyStage } from './privacy_policy_sheet';

export interface PrivacyPolicyDialogsProps {
  /**
   * In the `open` stage a null `text` means the fetch gave nothing, and PRIVACY_FAILED is shown;
   * an empty string is not null and is shown as it is.
   */
  stage: PrivacyStage;
  close: () => void;
  /**
   * Margin under the last button, inside the sheet. The sheet's height is fixed, so a larger gap
   * takes its room from the scrolling text.
   */
  bottomGap: number;
}

/**
 * What usePrivacyPolicySheet shows: a loading dialog that an outside tap does not close while
 * the policy is fetched, then a bottom sheet with the text (or the failure message). Fetched
 * when the sheet is first opened.
 */
export function PrivacyPolicyDialogs({ stage, close, bottomGap }: PrivacyPolicyDialogsProps) {
  const { height } = useWindowDimensions();
  const reducedMotion = useReducedMotion();
  useDialogA11y({ visible: stage.kind === 'loading', testID: 'privacy-loading', label: 'Memuat kebijakan privasi' });
  useDialogA11y({ visible: stage.kind === 'open', testID: 'privacy-sheet', label: 'Kebijakan Privasi', onDismiss: close });

  return (
    <>
      {stage.kind === 'loading' && (
        <Portal>
          <Dialog visible dismissable={false} style={styles.loading} testID="privacy-loading">
            <Dialog.Content style={styles.loadingContent}>
              <ActivityIndicator color={colors.accent} />
            </Dialog.Content>
          </Dialog>
        </Portal>
      )}
      <Modal visible={stage.kind === 'open'} transparent animationType={reducedMotion ? 'none' : 'slide'} onRequestClose={closeRequest(close)} {...{ 'aria-label': 'Kebijakan Privasi' }}>
        {/* a tap outside closes it; keyboard and screen-reader users have the close button and Esc */}
        <Pressable style={styles.backdrop} onPress={close} {...decorative} testID="privacy-backdrop" />
        <View style={styles.dock} pointerEvents="box-none">
        <View style={[styles.sheet, { height: height * 0.7 }]} testID="privacy-sheet">
          <View style={styles.titleRow}>
            <Text style={styles.title} accessibilityRole="header">
              Kebijakan Privasi
            </Text>
            <Pressable onPress={close} style={styles.close} accessibilityRole="button" accessibilityLabel="Tutup" testID="privacy-close">
              <MaterialIcons name="close" size={24} color={colors.black} />
            </Pressable>
          </View>
          <Divider style={styles.divider} />
          <ScrollView style={styles.body} {...keyboardScrollable}>
            <Text style={styles.text}>{stage.kind === 'open' && stage.text !== null ? stage.text : PRIVACY_FAILED}</Text>
          </ScrollView>
          <Button contentStyle={dialogButton}
            mode="contained"
            onPress={close}
            style={[styles.understood, { marginBottom: bottomGap }]}
            buttonColor={colors.accent}
            testID="privacy-understood"
            accessibilityLabel="Saya Mengerti"
          >
            Saya Mengerti
          </Button>
        </View>
        </View>
      </Modal>
    </>
  );
}

// an address in the policy may be wider than a narrow (zoomed) window's line: it breaks, not overflows
const breakLongWords = (Platform.OS === 'web' ? { wordBreak: 'break-word' } : {}) as TextStyle;

const styles = StyleSheet.create({
  loading: { alignSelf: 'center', width: 120, backgroundColor: colors.white, borderRadius: 16 },
  loadingContent: { alignItems: 'center', paddingVertical: 24 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  // on a wide browser window the sheet stays as wide as the app's phone column
  dock: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  sheet: {
    width: '100%', maxWidth: PHONE_COLUMN_MAX, backgroundColor: colors.white,
    borderTopLeftRadius: 25, borderTopRightRadius: 25, padding: 25,
  },
  close: touchTarget(24),
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: font(18, '700', colors.black),
  divider: { marginVertical: 12 },
  body: { flex: 1 },
  text: { ...font(14, '400', colors.darkGrey), lineHeight: 14 * 1.6, textAlign: 'justify', ...breakLongWords },
  understood: { marginTop: 15, borderRadius: 10 },
});
