import React from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { colors, font } from '../theme';

interface Props {
  visible: boolean;
  title: string;
  children: React.ReactNode;
  /** The only way out: an outside tap does not close this dialog. */
  onClose: () => void;
  testID?: string;
}

/** A finished action's dialog with its single "Tutup" button. */
export function SuccessDialog({ visible, title, children, onClose, testID = 'success-dialog' }: Props) {
  return (
    <Portal>
      <Dialog visible={visible} dismissable={false} style={styles.dialog} testID={testID}>
        <Dialog.Title style={styles.title}>{title}</Dialog.Title>
        <Dialog.Content>{children}</Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose} textColor={colors.accent} testID={`${testID}-close`} accessibilityLabel="Tutup">
            Tutup
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 20, backgroundColor: colors.white },
  title: font(18, '700', colors.text),
});
