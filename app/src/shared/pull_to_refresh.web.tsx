import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import MaterialIcons from '../theme/icons';
import type { PullToRefreshProps } from './pull_to_refresh';
import { colors, font, focusRing, shadow } from '../theme';

/** How far the finger has to pull (after damping) before letting go reloads. */
const TRIGGER = 64;
const MAX_PULL = 110;
const DAMPING = 0.5;
/** Movement below this is a tap, not a pull. */
const SLOP = 6;
const DISC = 40;

/**
 * The browser's pull-to-refresh. react-native-web's ScrollView wraps itself in the element
 * given as `refreshControl`, handing it the list's style, so this box sits where the list is.
 * A downward drag (finger or mouse) that starts while the list is at its top pulls a spinner
 * down; letting go past the mark calls `onRefresh`. The spinner
 * stays while `refreshing` is true, as on the phones. Keyboard and screen-reader users get a
 * "Muat ulang" button at the top of the list that shows when it has the focus.
 */
export function PullToRefresh({ refreshing, onRefresh, enabled = true, progressViewOffset = 0, style, children }: PullToRefreshProps) {
  const box = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const [buttonFocused, setButtonFocused] = useState(false);
  const latest = useRef({ onRefresh, refreshing, enabled });
  useEffect(() => {
    latest.current = { onRefresh, refreshing, enabled };
  });

  useEffect(() => {
    const el = box.current as unknown as HTMLElement | null;
    if (!el) return;
    let start: { x: number; y: number } | null = null;
    let tracking = false;
    let distance = 0;
    let swallowClick = false;

    // a pull starts only where every scroller between the finger and this box is at its top
    const scrolledAway = (target: EventTarget | null) => {
      for (let n = target as HTMLElement | null; n && n !== el; n = n.parentElement) if (n.scrollTop > 0) return true;
      return false;
    };
    const begin = (x: number, y: number, target: EventTarget | null) => {
      start = latest.current.refreshing || !latest.current.enabled || scrolledAway(target) ? null : { x, y };
      tracking = false;
      distance = 0;
    };
    const move = (x: number, y: number, event: Event) => {
      if (!start) return;
      const dy = y - start.y;
      const dx = x - start.x;
      if (!tracking) {
        if (dy < 0 || Math.abs(dx) > Math.abs(dy)) {
          if (Math.abs(dx) > SLOP || -dy > SLOP) start = null; // a scroll or a sideways swipe
          return;
        }
        if (event.cancelable) event.preventDefault(); // keep the browser's own overscroll out of it
        if (dy < SLOP) return;
        tracking = true;
      }
      if (event.cancelable) event.preventDefault();
      distance = Math.min(MAX_PULL, Math.max(0, dy * DAMPING));
      setPull(distance);
    };
    const end = (release: boolean, byMouse = false) => {
      if (!start) return;
      const fire = release && tracking && distance >= TRIGGER;
      swallowClick = byMouse && tracking;
      start = null;
      tracking = false;
      distance = 0;
      setPull(0);
      if (fire) latest.current.onRefresh?.();
    };

    const onTouchStart = (e: TouchEvent) => (e.touches.length === 1 ? begin(e.touches[0].clientX, e.touches[0].clientY, e.target) : end(false));
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientX, e.touches[0].clientY, e);
    const onTouchEnd = () => end(true);
    const onTouchCancel = () => end(false);
    const onMouseMove = (e: MouseEvent) => move(e.clientX, e.clientY, e);
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      end(true, true);
      // the click, if any, follows the mouseup at once
      setTimeout(() => {
        swallowClick = false;
      }, 0);
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      swallowClick = false;
      begin(e.clientX, e.clientY, e.target);
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    // a mouse pull that ends over a tile is not a tap on it
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchCancel);
    el.addEventListener('mousedown', onMouseDown);
    el.addEventListener('click', onClick, true);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchCancel);
      el.removeEventListener('mousedown', onMouseDown);
      el.removeEventListener('click', onClick, true);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, []);

  const shown = refreshing || pull > 0;
  const offset = refreshing ? TRIGGER : pull;
  return (
    <View ref={box} style={[styles.box, style]}>
      <Pressable
        onPress={() => onRefresh?.()}
        // off (as in a hidden tab), it is no keyboard stop either
        tabIndex={enabled ? 0 : -1}
        onFocus={() => setButtonFocused(true)}
        onBlur={() => setButtonFocused(false)}
        style={[styles.button, { top: progressViewOffset + 8 }, buttonFocused ? [styles.buttonShown, focusRing] : styles.buttonHidden]}
        accessibilityRole="button"
        accessibilityLabel="Muat ulang"
        testID="pull-refresh-button"
      >
        <MaterialIcons name="refresh" size={18} color={colors.accent} />
        <Text style={styles.buttonText}>Muat ulang</Text>
      </Pressable>
      {children}
      {shown && (
        <View
          aria-hidden
          pointerEvents="none"
          style={[styles.disc, { top: progressViewOffset - DISC + offset, opacity: refreshing ? 1 : Math.min(1, pull / TRIGGER) }]}
          testID="pull-refresh-spinner"
        >
          {refreshing ? (
            <ActivityIndicator size={20} color={colors.accent} />
          ) : (
            <View style={{ transform: [{ rotate: `${(pull / TRIGGER) * 270}deg` }] }}>
              <MaterialIcons name="refresh" size={24} color={colors.accent} />
            </View>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // as the list itself would grow and shrink in its parent
  box: { flexGrow: 1, flexShrink: 1 },
  disc: {
    position: 'absolute',
    alignSelf: 'center',
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
    ...shadow({ opacity: 0.2, radius: 6, offsetY: 2 }),
  },
  button: {
    position: 'absolute',
    alignSelf: 'center',
    zIndex: 11,
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    ...shadow({ opacity: 0.2, radius: 6, offsetY: 2 }),
  },
  buttonHidden: { opacity: 0, pointerEvents: 'none' },
  buttonShown: { opacity: 1 },
  buttonText: { ...font(13, '600', colors.accent), marginLeft: 6 },
});
