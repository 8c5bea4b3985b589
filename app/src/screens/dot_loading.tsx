/*
 * Shows a "Loading..." label above three dots that light up in turn. A single animated value runs
 * linearly from 0 to 1 in a loop, and each dot derives its opacity from it by interpolation.
 * dotOpacity states the same curve as a plain function, so a change to one must be made in the
 * other.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import { colors, font } from '../theme';

/**
 * One full pass; dot i peaks at i/3 of it, so at 0, 400 and 800 ms.
 */
export const DOT_CYCLE_MS = 1200;

/** Dot i's opacity at controller value v (0..1): clamp(1 − |3v − i|, 0, 1). */
export function dotOpacity(v: number, i: number): number {
  // At v = 0.5 the values are 0, 0.5 and 0.5: dot 1 is fading while dot 2 rises.
  return Math.min(1, Math.max(0, 1 - Math.abs(3 * v - i)));
}

export function DotLoading() {
  // The lazy initialiser creates the value once, so a re-render does not restart the animation.
  const [controller] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(controller, {
        toValue: 1,
        duration: DOT_CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // The loop has no end of its own, so unmounting has to stop it.
    return () => loop.stop();
  }, [controller]);

  return (
    <View style={styles.box} testID="dot-loading">
      <Text style={styles.label}>Loading...</Text>
      <View style={styles.row}>
        {[0, 1, 2].map((i) => (
          <Animated.View
            key={i}
            testID={`dot-${i}`}
            style={[
              styles.dot,
              {
                // the same piecewise-linear curve as dotOpacity, sampled at its corners
                opacity: controller.interpolate({
                  inputRange: [(i - 1) / 3, i / 3, (i + 1) / 3],
                  outputRange: [0, 1, 0],
                  extrapolate: 'clamp',
                }),
              },
            ]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  label: { ...font(14, '400', colors.black), letterSpacing: 1 },
  row: { flexDirection: 'row', marginTop: 8, alignSelf: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.black, marginHorizontal: 4 },
});
