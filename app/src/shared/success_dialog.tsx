import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { colors, font, dialogButton } from '../theme';
import { useDialogA11y } from './dialog_a11y';

interface Props {
  visible: boolean;
  title: string;
  children: React.ReactNode;
  /** The only way out: an outside tap does not close this dialog. */
  onClose: () => void;
  testID?: string;
  /** Drawn before the title, e.g. a green check. */
  icon?: React.ReactNode;
  closeLabel?: string;
  /** 'accent': a filled button in the accent colour instead of a text button. */
  closeLook?: 'text' | 'accent';
}

/** A finished action's dialog with its single closing button ("Tutup" unless told otherwise). */
export function SuccessDialog({
  visible,
  title,
  children,
  onClose,
  testID = 'success-dialog',
  icon,
  closeLabel = 'Tutup',
  closeLook = 'text',
}: Props) {
  useDialogA11y({ visible, testID, label: title });
  return (
    <Portal>
      <Dialog visible={visible} dismissable={false} style={styles.dialog} testID={testID}>
        {icon === undefined ? (
          <Dialog.Title style={styles.title}>{title}</Dialog.Title>
        ) : (
          <View style={styles.titleRow}>
            {icon}
            <Dialog.Title style={[styles.title, styles.titleBesideIcon]}>{title}</Dialog.Title>
          </View>
        )}
        <Dialog.Content>{children}</Dialog.Content>
        <Dialog.Actions>
          <Button contentStyle={dialogButton}
            onPress={onClose}
            mode={closeLook === 'accent' ? 'contained' : 'text'}
            buttonColor={closeLook === 'accent' ? colors.accent : undefined}
            textColor={closeLook === 'accent' ? colors.white : colors.accent}
            testID={`${testID}-close`}
            accessibilityLabel={closeLabel}
          >
            {closeLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 20, backgroundColor: colors.white },
  title: font(18, '700', colors.text),
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24 },
  titleBesideIcon: { marginLeft: 10, marginHorizontal: 0, flexShrink: 1 },
});
