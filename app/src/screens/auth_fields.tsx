// The grey rounded fields and the black buttons of the login and password-recovery screens.
import { forwardRef } from 'react';
import { Pressable, TextInput as NativeTextInput, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, TextInput } from 'react-native-paper';
import { colors, decorative, font } from '../theme';
import { onEnter } from '../shared/press_keys';

interface FieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** MaterialCommunityIcons name of the icon in front. */
  icon: string;
  /** A floating label; without it the hint alone names the field. */
  label?: string;
  hint?: string;
  secure?: boolean;
  /** What Enter does in the field: move on to the next one ('next'), or send the form. */
  onSubmit: () => void;
  returnKeyType?: 'next' | 'go';
  testID: string;
}

export const FilledField = forwardRef<NativeTextInput, FieldProps>(function FilledField({ value, onChangeText, icon, label, hint, secure = false, onSubmit, returnKeyType = 'go', testID }, ref) {
  return (
    <TextInput
      ref={ref}
      mode="flat"
      value={value}
      onChangeText={onChangeText}
      label={label}
      placeholder={hint}
      secureTextEntry={secure}
      autoCapitalize="none"
      autoCorrect={false}
      keyboardType="default"
      left={<TextInput.Icon icon={icon} color={colors.grey600} {...decorative} />}
      style={styles.field}
      underlineColor="transparent"
      activeUnderlineColor="transparent"
      textColor={colors.text}
      accessibilityLabel={label ?? hint}
      {...onEnter(onSubmit, returnKeyType)}
      testID={testID}
    />
  );
});

interface ButtonProps {
  label: string;
  onPress: () => void;
  /**
   * The caller owns this flag and must clear it after a failure too, or the button stays disabled.
   */
  loading: boolean;
  height: number;
  labelWeight: '600' | '700';
  labelSize: number;
  testID: string;
}

/** While loading a white indicator replaces the label and taps are ignored. */
export function BlackButton({ label, onPress, loading, height, labelWeight, labelSize, testID }: ButtonProps) {
  // The accessibility label sits on the Pressable, so the button keeps its name while the
  // indicator stands in place of the text.
  return (
    <Pressable
      onPress={onPress}
      disabled={loading}
      style={[styles.button, { height }]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: loading, busy: loading }}
      testID={testID}
    >
      {loading ? (
        <ActivityIndicator color={colors.white} size={20} testID={`${testID}-loading`} />
      ) : (
        <Text style={font(labelSize, labelWeight, colors.white)}>{label}</Text>
      )}
    </Pressable>
  );
}

export function Gap({ size }: { size: number }) {
  return <View style={{ height: size }} />;
}

/**
 * Paper's flat input rounds its top corners separately, so those two radii are set besides
 * borderRadius.
 */
const styles = StyleSheet.create({
  field: {
    backgroundColor: colors.lightGrey,
    borderRadius: 14,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    overflow: 'hidden',
  },
  button: {
    width: '100%',
    backgroundColor: colors.black,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
