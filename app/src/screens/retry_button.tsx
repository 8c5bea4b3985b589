import { useState } from 'react';
import { GestureResponderEvent, Platform, Pressable, PressableStateCallbackType, StyleSheet, Text, View, ViewStyle } from 'react-native';
import { colors, fontFamily, MIN_TOUCH, shadow } from '../theme';
import { withOpacity } from '../theme/colors_util';

interface Props {
  label: string;
  onPress: () => void;
  testID: string;
  style?: ViewStyle;
}

// The raised white button of the offline splash, drawn without a UI library so that it works
// when the network is gone: a pill with the blue label, a shadow that deepens while pressed,
// a faint blue on hover and, in the browser, a ripple from where it is pressed.
const RIPPLE = withOpacity(colors.primary, 0.12);
const HOVER = withOpacity(colors.primary, 0.06);
const RADIUS = 20;

export function RetryButton({ label, onPress, testID, style }: Props) {
  const [pressed, setPressed] = useState(false);
  return (
    <View style={[styles.container, pressed ? styles.raised : styles.resting, style]} testID={`${testID}-container`}>
      <Pressable
        onPress={onPress}
        onPressIn={(e) => {
          setPressed(true);
          startRipple(e);
        }}
        onPressOut={(e) => {
          setPressed(false);
          endRipple(e);
        }}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: false }}
        style={(state) => [styles.touchable, (state as PressableStateCallbackType & { hovered?: boolean }).hovered && styles.hovered]}
        testID={testID}
      >
        <View style={styles.content}>
          <Text selectable={false} numberOfLines={1} style={styles.label} testID={`${testID}-text`}>
            {label}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

/** The shadow deepens over 200 ms when pressed and settles back in 150 ms. */
const depthTransition = (ms: number) => (Platform.OS === 'web' ? ({ transition: `box-shadow ${ms}ms ease-in-out` } as ViewStyle) : null);

/** A circle of the ripple colour that grows from the press over the whole button (browser only). */
function startRipple(e: GestureResponderEvent) {
  if (Platform.OS !== 'web') return;
  const button = e.currentTarget as unknown as HTMLElement;
  const box = button.getBoundingClientRect();
  type Point = { locationX?: number; locationY?: number };
  const native = e.nativeEvent as unknown as { touches?: Point[]; changedTouches?: Point[] };
  const touch = native.touches?.[0] ?? native.changedTouches?.[0];
  // a key press (Enter, Space) has no touch point: the ripple starts in the middle
  const x = touch?.locationX ?? box.width / 2;
  const y = touch?.locationY ?? box.height / 2;
  const size = Math.max(box.width, box.height) * 2;
  const clip = document.createElement('span');
  clip.setAttribute('data-ripple', '');
  Object.assign(clip.style, { position: 'absolute', pointerEvents: 'none', inset: '0', borderRadius: `${RADIUS}px`, overflow: 'hidden' });
  const wave = document.createElement('span');
  Object.assign(wave.style, {
    position: 'absolute',
    pointerEvents: 'none',
    backgroundColor: RIPPLE,
    borderRadius: '50%',
    transitionProperty: 'transform opacity',
    transitionDuration: `${Math.min(size * 1.5, 350)}ms`,
    transitionTimingFunction: 'linear',
    transformOrigin: 'center',
    transform: 'translate3d(-50%, -50%, 0) scale3d(0.1, 0.1, 0.1)',
    opacity: '0.5',
    left: `${x}px`,
    top: `${y}px`,
    width: `${size}px`,
    height: `${size}px`,
  });
  clip.appendChild(wave);
  button.appendChild(clip);
  // two frames, so that the starting size has been drawn before the transition begins
  requestAnimationFrame(() => requestAnimationFrame(() => Object.assign(wave.style, { transform: 'translate3d(-50%, -50%, 0) scale3d(1, 1, 1)', opacity: '1' })));
}

function endRipple(e: GestureResponderEvent) {
  if (Platform.OS !== 'web') return;
  const clips = (e.currentTarget as unknown as HTMLElement).querySelectorAll<HTMLElement>('[data-ripple]');
  requestAnimationFrame(() =>
    requestAnimationFrame(() =>
      clips.forEach((clip) => {
        Object.assign((clip.firstChild as HTMLElement).style, { transitionDuration: '250ms', opacity: '0' });
        setTimeout(() => clip.remove(), 500);
      }),
    ),
  );
}

const styles = StyleSheet.create({
  container: { minWidth: 64, borderStyle: 'solid', borderRadius: RADIUS, backgroundColor: colors.white, borderColor: 'transparent', borderWidth: 0 },
  touchable: {
    position: 'relative',
    borderRadius: RADIUS,
    overflow: 'hidden',
    ...(Platform.OS === 'web' ? ({ cursor: 'pointer', transition: '150ms background-color' } as ViewStyle) : null),
  },
  hovered: { backgroundColor: HOVER },
  resting: { ...shadow({ opacity: 0.3, radius: 3, offsetY: 1, elevation: 1 }), ...depthTransition(150) },
  raised: { ...shadow({ opacity: 0.3, radius: 6, offsetY: 2, elevation: 2 }), ...depthTransition(200) },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: MIN_TOUCH },
  label: {
    textAlign: 'center',
    marginVertical: 10,
    marginHorizontal: 24,
    color: colors.primary,
    fontFamily: fontFamily('400'),
    fontSize: 14,
    fontWeight: '500',
    letterSpacing: 0.1,
    lineHeight: 20,
  },
});
