import { Pressable, StyleProp, StyleSheet, Text, TextStyle, ViewStyle } from 'react-native';
import { MIN_TOUCH, pressStyle } from '../theme';
import { pressKeys } from './press_keys';

interface Props {
  /** The words shown, which are also the control's name. */
  label: string;
  onPress: () => void;
  textStyle: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  /** A link opens a screen or a page; a button does something where it stands. */
  role?: 'link' | 'button';
  testID: string;
}

/**
 * Words that act when tapped, such as "Lihat Semua": a full touch area around words drawn at
 * their own size, the layout kept as drawn, and Enter following a link from the keyboard.
 */
export function TextLink({ label, onPress, textStyle, style, role = 'link', testID }: Props) {
  return (
    <Pressable
      onPress={onPress}
      style={pressStyle([styles.target, style])}
      accessibilityRole={role}
      accessibilityLabel={label}
      testID={testID}
      {...(role === 'link' ? pressKeys('link', onPress) : null)}
    >
      <Text style={textStyle}>{label}</Text>
    </Pressable>
  );
}

// words are at least 16 tall; the padding grows them to the touch area and the negative margin
// gives the room back, so the words sit where they would without it
const PAD_V = (MIN_TOUCH - 16) / 2;
const PAD_H = 8;

const styles = StyleSheet.create({
  target: {
    minWidth: MIN_TOUCH,
    paddingVertical: PAD_V,
    marginVertical: -PAD_V,
    paddingHorizontal: PAD_H,
    marginHorizontal: -PAD_H,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
