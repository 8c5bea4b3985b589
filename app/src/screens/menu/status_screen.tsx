/*
 * Lets a user read, edit and save one short status. Opening loads the current status into the text
 * state, and a spinner replaces the whole editor while that load or a save is running. Each change
 * to the field passes through limitStatus before it is stored, so the state is what both the field
 * and the counter show. A successful save raises a dialog whose button leaves the screen, while a
 * refused one shows a toast and keeps the text. The shown ref makes replies that arrive after the
 * screen has closed go unused.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';
import MaterialIcons from '../../theme/icons';
import type { AppScreenProps } from '../../navigation/types';
import { StatusService } from '../../services/status_service';
import { CenteredSpinner } from '../../shared/states';
import { titleBarOptions } from '../../shared/title_bar';
import { useToast } from '../../shared/toast';
import { colors, font, dialogButton } from '../../theme';
import { useDialogA11y } from '../../shared/dialog_a11y';
import { graphemeCount, graphemes } from '../../shared/graphemes';

/**
 * Counted in graphemes, not in string length. That is why the input has no maxLength, which would
 * count differently, and limitStatus does the work.
 */
export const STATUS_MAX = 150;

/** Characters as a person counts them: an emoji, even a family of them, is one. */
const charCount = graphemeCount;

/** Stops typing at the limit; a longer paste is cut to fit. */
export function limitStatus(previous: string, next: string): string {
  // Split once into graphemes, so that a cut falls between whole characters and never inside an
  // emoji or an accented letter.
  const chars = graphemes(next);
  if (chars.length <= STATUS_MAX) return next;
  // A full field refuses the change outright, since cutting would push out the last character when
  // one is typed in the middle. With room left, the start of the new text is kept: 149 characters
  // plus a paste of 5 gives 154, cut to 150.
  return charCount(previous) === STATUS_MAX ? previous : chars.slice(0, STATUS_MAX).join('');
}

export function StatusScreen({ route, navigation }: AppScreenProps<'Status'>) {
  const { userId } = route.params;
  const toast = useToast();
  const [isLoading, setIsLoading] = useState(true);
  const [text, setText] = useState('');
  const [succeeded, setSucceeded] = useState(false);
  // A ref rather than state: the async functions below must read its value at the time their reply
  // arrives, not the one from the render that started them.
  const shown = useRef(true);

  // A layout effect, so that the header changes together with the content and is not painted one
  // frame late. The header is hidden during saves as well as the first load.
  useLayoutEffect(() => {
    navigation.setOptions(isLoading ? { headerShown: false } : titleBarOptions('Update Status'));
  }, [navigation, isLoading]);

  useEffect(() => {
    // The cleanup leaves this false and the ref outlives a rerun for another userId, so it has to
    // be raised again.
    shown.current = true;
    const _loadCurrentStatus = async () => {
      const current = await StatusService.getCurrentStatus(userId);
      if (!shown.current) return;
      // With no current status the text stays empty and the placeholder shows, but loading still
      // ends below.
      if (current) setText(current.status_text);
      setIsLoading(false);
    };
    _loadCurrentStatus();
    return () => {
      shown.current = false;
    };
  }, [userId]);

  const _handleSave = async () => {
    // Only the check is trimmed. " Lagi mudik" is sent with its leading space, while spaces and
    // line breaks alone are stopped before any request.
    if (text.trim() === '') {
      toast('Tulis sesuatu dulu ya Akang/Teteh!');
      return;
    }
    // This takes the button off the screen too, so a second press cannot send the status twice.
    // The text lives in this component and is there again when the editor returns.
    setIsLoading(true);
    const ok = await StatusService.updateStatus(userId, text);
    if (!shown.current) return;
    setIsLoading(false);
    if (ok) setSucceeded(true);
    else toast('Gagal update status, coba lagi ya.');
  };

  // Must stay below the hooks: returning before one of them would change the hook order between
  // renders.
  if (isLoading) return <CenteredSpinner testID="status-loading" />;

  return (
    <View style={styles.page} testID="status-screen">
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading} accessibilityRole="header">Lagi apa nih sekarang? ✨</Text>
        <Text style={styles.lead}>Status kamu akan muncul di profil agar teman-teman alumni tahu kabar terbarumu.</Text>
        <TextInput
          value={text}
          onChangeText={(next) => setText((previous) => limitStatus(previous, next))}
          placeholder="Contoh: Lagi sibuk bangun startup sendiri nih, mohon doanya ya alumni! 🚀"
          multiline
          numberOfLines={5}
          mode="flat"
          underlineColor="transparent"
          activeUnderlineColor="transparent"
          style={styles.input}
          contentStyle={styles.inputText}
          accessibilityLabel="Status"
          testID="status-input"
        />
        <Text style={styles.counter} testID="status-counter">
          {`${charCount(text)}/${STATUS_MAX}`}
        </Text>
        <Pressable onPress={_handleSave} style={styles.save} accessibilityRole="button" accessibilityLabel="Pasang Status" testID="status-save">
          <Text style={styles.saveLabel}>Pasang Status</Text>
        </Pressable>
      </ScrollView>
      <SuccessStatusDialog
        visible={succeeded}
        onDone={() => {
          // Lowered before leaving, since the dialog is drawn through a Portal and not within the
          // page itself.
          setSucceeded(false);
          navigation.goBack();
        }}
      />
    </View>
  );
}

/** Only its button closes it, and then the editor too. */
function SuccessStatusDialog({ visible, onDone }: { visible: boolean; onDone: () => void }) {
  // In Paper the back button setting follows dismissable unless given separately, so
  // dismissable={false} below blocks the Android back key as well as a tap outside.
  useDialogA11y({ visible, testID: 'status-success', label: 'Status Berhasil Dipasang!' });
  return (
    <Portal>
      <Dialog visible={visible} dismissable={false} style={styles.dialog} testID="status-success">
        <Dialog.Content style={styles.dialogBody}>
          <MaterialIcons name="check-circle" size={72} color={colors.success} />
          <Text style={styles.dialogTitle}>Status Berhasil Dipasang!</Text>
          <Text style={styles.dialogText}>Sekarang teman-teman alumni bisa melihat kabar terbarumu.</Text>
          <Button contentStyle={dialogButton} onPress={onDone} style={styles.dialogButton} labelStyle={styles.dialogButtonLabel} testID="status-success-done" accessibilityLabel="Mantap Akang/Teteh">
            Mantap Akang/Teteh
          </Button>
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

/**
 * The input names its two top corners because Paper's flat mode sets those itself, and a specific
 * corner wins over borderRadius.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  column: { padding: 25 },
  heading: font(22, '700', colors.text),
  lead: { ...font(14, '400', colors.grey600), marginTop: 8, marginBottom: 24 },
  input: { backgroundColor: colors.lightGrey, borderRadius: 15, borderTopLeftRadius: 15, borderTopRightRadius: 15, minHeight: 140 },
  inputText: { ...font(15, '400', colors.text), textAlignVertical: 'top', paddingTop: 14 },
  counter: { ...font(12, '400', colors.grey600), textAlign: 'right', marginTop: 6 },
  save: { height: 55, borderRadius: 15, backgroundColor: '#00A3FF', alignItems: 'center', justifyContent: 'center', marginTop: 28 },
  saveLabel: font(16, '700', colors.white),
  dialog: { borderRadius: 20, backgroundColor: colors.white },
  dialogBody: { alignItems: 'center', paddingTop: 24 },
  dialogTitle: { ...font(18, '700', colors.text), marginTop: 14, textAlign: 'center' },
  dialogText: { ...font(14, '400', colors.grey600), textAlign: 'center', marginTop: 8 },
  dialogButton: { alignSelf: 'stretch', marginTop: 18 },
  dialogButtonLabel: font(15, '700', colors.accent),
});
