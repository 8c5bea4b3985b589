// How tappables look when pressed or focused, how shadows are drawn, and how small controls
// get a full touch area. The same helpers serve the phones and the browser build, which
// differ in each of these (see README, "Building a screen").
import { Platform, PressableStateCallbackType, StyleProp, ViewStyle } from 'react-native';
import { colors } from './colors';
import { withOpacity } from './colors_util';

/** The smallest touch area of a tappable, in both directions. */
export const MIN_TOUCH = 44;

export interface ShadowSpec {
  color?: string;
  /** 0 to 1 */
  opacity: number;
  radius: number;
  offsetY?: number;
  /** Android's elevation, which draws its own shadow there. */
  elevation?: number;
}

/**
 * A shadow in one style object. The browser draws only `boxShadow` (a `shadowColor` in a
 * separate style object would replace the whole shadow there), the phones draw the
 * shadow properties and Android its elevation.
 */
export function shadow({ color = colors.black, opacity, radius, offsetY = 0, elevation = 0 }: ShadowSpec): ViewStyle {
  if (Platform.OS === 'web') {
    return { boxShadow: `0px ${offsetY}px ${radius}px ${withOpacity(color, opacity)}` };
  }
  return { shadowColor: color, shadowOpacity: opacity, shadowRadius: radius, shadowOffset: { width: 0, height: offsetY }, elevation };
}

/** The visible answer to a press where no ripple is drawn (iOS, the browser). */
export const pressedLook: ViewStyle = { opacity: 0.6 };

/**
 * A ring around a control that has the keyboard focus in the browser build, for a control that
 * draws it itself; every other control gets it from the page's rule for keyboard focus.
 */
export const focusRing: ViewStyle =
  Platform.OS === 'web' ? { outlineColor: colors.accent, outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 2 } : {};

/**
 * A `Pressable` style with pressed feedback (the keyboard's focus ring comes from the page, which
 * shows it for the keyboard only, never after a tap):
 * `style={pressStyle(styles.tile)}`. The ripple stays on Android; pass `{ ripple: true }`
 * where the control also sets `android_ripple`, so Android does not dim as well.
 */
export function pressStyle(base?: StyleProp<ViewStyle>, options: { ripple?: boolean; pressed?: ViewStyle } = {}) {
  const pressed = options.pressed ?? pressedLook;
  const dims = !(options.ripple && Platform.OS === 'android');
  return (state: PressableStateCallbackType): StyleProp<ViewStyle> => [base, state.pressed && dims && pressed];
}

/**
 * Grows a control whose content is drawn at `width`×`height` to the minimum touch area,
 * centring the content, with a negative margin that keeps the layout as drawn. `hitSlop`
 * would do this on the phones, but the browser ignores it. The control itself must not fix
 * its width or height.
 */
export function touchTarget(width: number, height: number = width): ViewStyle {
  const padH = Math.max(0, (MIN_TOUCH - width) / 2);
  const padV = Math.max(0, (MIN_TOUCH - height) / 2);
  return {
    minWidth: width + 2 * padH,
    minHeight: height + 2 * padV,
    marginHorizontal: -padH,
    marginVertical: -padV,
    alignItems: 'center',
    justifyContent: 'center',
  };
}

/** Takes a decorative element out of the focus order and away from screen readers. */
export const decorative = {
  focusable: false,
  tabIndex: -1,
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * For a scrolling region with nothing focusable in it: the browser's keyboard can then reach
 * it and scroll it with the arrow keys.
 */
export const keyboardScrollable = Platform.OS === 'web' ? ({ focusable: true } as const) : {};

/** A dialog button's inside: the full touch height, where the toolkit's own is 40. */
export const dialogButton: ViewStyle = { minHeight: MIN_TOUCH, justifyContent: 'center' };
