import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { colors, font, dialogButton } from '../theme';
import { useDialogA11y } from './dialog_a11y';

interface Props {
  visible: boolean;
  title: string;
  message: string;
  onClose: () => void;
  onLogin: () => void;
  /** Corner radius where a screen asks for its own. */
  radius?: number;
  /** The community list shows its "Login" in the default button look instead of the accent colour. */
  loginLook?: 'accent' | 'default';
}

/** Shown by a public list where the signed-in face would open a detail. */
export function LoginRequiredDialog({ visible, title, message, onClose, onLogin, radius, loginLook = 'accent' }: Props) {
  useDialogA11y({ visible, testID: 'login-required-dialog', label: title, onDismiss: onClose });
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} style={[styles.dialog, radius === undefined ? null : { borderRadius: radius }]} testID="login-required-dialog">
        <Dialog.Title style={styles.title}>{title}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.message}>{message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button contentStyle={dialogButton} onPress={onClose} textColor={colors.grey600} testID="login-required-close" accessibilityLabel="Tutup">
            Tutup
          </Button>
          <Button contentStyle={dialogButton}
            mode={loginLook === 'accent' ? 'contained' : 'elevated'}
            buttonColor={loginLook === 'accent' ? colors.accent : undefined}
            // the toolkit's blue on its raised surface is 4.2:1, short of 4.5
            textColor={loginLook === 'accent' ? undefined : colors.linkOnRaised}
            onPress={() => {
              onClose();
              onLogin();
            }}
            testID="login-required-login"
            accessibilityLabel="Login"
          >
            Login
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 20, backgroundColor: colors.white },
  title: font(18, '700', colors.text),
  message: font(14, '400', colors.darkGrey),
});
