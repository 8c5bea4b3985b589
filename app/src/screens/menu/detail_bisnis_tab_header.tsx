import { RefObject, useEffect } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { colors, font, pressStyle } from '../../theme';
import { arrowGroup, pressKeys } from '../../shared/press_keys';

export const TAB_BAR = 48;

type Position = Animated.AnimatedInterpolation<number>;

interface TabHeaderProps {
  titles: string[];
  index: number;
  /** The pager's position while it is shown, so label and line follow a swipe as it happens. */
  position: Position | null;
  onSelect: (index: number) => void;
}

/** The pinned tab bar: it keeps its own height and sits on white. */
export function TabHeader({ titles, index, position, onSelect }: TabHeaderProps) {
  const keys = arrowGroup({ count: titles.length, selected: index, onSelect, itemRole: 'tab' });
  return (
    <View style={styles.tabBar} accessibilityRole="tablist" {...keys.group}>
      {titles.map((title, i) => {
        const on: Animated.AnimatedInterpolation<number> | number = position
          ? position.interpolate({ inputRange: [i - 1, i, i + 1], outputRange: [0, 1, 0], extrapolate: 'clamp' })
          : i === index
            ? 1
            : 0;
        const color = typeof on === 'number' ? (on ? colors.accent : colors.grey) : on.interpolate({ inputRange: [0, 1], outputRange: [colors.grey, colors.accent] });
        return (
          <Pressable
            key={i}
            onPress={() => onSelect(i)}
            style={pressStyle(styles.tab)}
            accessibilityRole="tab"
            accessibilityLabel={title}
            aria-selected={i === index}
            {...pressKeys('tab', () => onSelect(i))}
            {...keys.item(i)}
            testID={`detail-bisnis-tab-${i}`}
          >
            <View style={styles.tabInner}>
              <Animated.Text style={[styles.tabLabel, { color }]}>{title}</Animated.Text>
              <Animated.View style={[styles.indicator, { opacity: on }]} />
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

interface PagerWatchProps {
  position: Position;
  /** True from the end of a swipe until the page it comes to rest on is known. */
  settling: RefObject<boolean>;
  onPosition: (position: Position) => void;
  onSettle: (index: number) => void;
}

/**
 * Hands the pager's position to the tab bar, and reports the page a swipe is heading for as soon
 * as it is on its way: the pager itself reports it only once its spring has fully come to rest,
 * a second or two later.
 */
export function PagerWatch({ position, settling, onPosition, onSettle }: PagerWatchProps) {
  useEffect(() => onPosition(position), [position, onPosition]);
  useEffect(() => {
    let last: number | null = null;
    const id = position.addListener(({ value }) => {
      const previous = last;
      last = value;
      if (!settling.current) return;
      const nearest = Math.round(value);
      // after the release the page moves straight towards where it will rest
      const target =
        Math.abs(value - nearest) < 0.02 || previous === null || previous === value
          ? nearest
          : value > previous
            ? Math.ceil(value)
            : Math.floor(value);
      settling.current = false;
      onSettle(target);
    });
    return () => position.removeListener(id);
  }, [position, settling, onSettle]);
  return null;
}

const styles = StyleSheet.create({
  tabBar: { flexDirection: 'row', height: TAB_BAR, backgroundColor: colors.white },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabInner: { alignItems: 'stretch', height: TAB_BAR, justifyContent: 'center' },
  tabLabel: { ...font(14, '600'), paddingHorizontal: 2 },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3, backgroundColor: colors.accent },
});
