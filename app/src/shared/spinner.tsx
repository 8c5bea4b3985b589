import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

/** One full cycle: the arc turns twice while it grows and shrinks. */
const CYCLE_MS = 2400;
const FRAMES = (60 * CYCLE_MS) / 1000;
const sweep = Easing.bezier(0.4, 0.0, 0.7, 1.0);
const frameInputs = Array.from({ length: FRAMES }, (_, i) => i / (FRAMES - 1));

/** The turn of one half of the arc at each frame: it swings out and back, in opposite senses. */
function halfTurns(half: 0 | 1): string[] {
  const start = half ? 360 - 15 : -(180 - 15);
  const sense = half ? -1 : 1;
  return frameInputs.map((_, i) => {
    const there = (2 * i) / (FRAMES - 1);
    const progress = there > 1 ? 2 - there : there;
    return `${sense * (180 - 30) * sweep(progress) + start}deg`;
  });
}
const HALF_TURNS = [halfTurns(0), halfTurns(1)] as const;

/**
 * The app's circular spinner (a Material arc that grows, shrinks and turns), drawn with plain
 * views so that the screens of the first path need no UI library for it.
 */
export function Spinner({ color, size = 24 }: { color: string; size?: number }) {
  const [clock] = useState(() => new Animated.Value(0));
  useEffect(() => {
    clock.setValue(0);
    const turning = Animated.loop(
      Animated.timing(clock, { toValue: 1, duration: CYCLE_MS, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web', isInteraction: false }),
    );
    turning.start();
    return () => turning.stop();
  }, [clock]);

  const halfBox = { width: size, height: size / 2, overflow: 'hidden' as const };
  const whole = { width: size, height: size };
  const spin = clock.interpolate({ inputRange: [0, 1], outputRange: ['45deg', `${2 * 360 + 45}deg`] });
  return (
    <View style={styles.container} accessible accessibilityRole="progressbar" accessibilityState={{ busy: true }}>
      <Animated.View style={whole} collapsable={false}>
        {([0, 1] as const).map((half) => (
          <Animated.View key={half} style={styles.layer}>
            <Animated.View style={[whole, { transform: [{ rotate: spin }] }]}>
              <Animated.View style={[halfBox, half ? { top: size / 2 } : null]} collapsable={false}>
                <Animated.View
                  style={[whole, { transform: [{ translateY: half ? -size / 2 : 0 }, { rotate: clock.interpolate({ inputRange: frameInputs, outputRange: HALF_TURNS[half] }) }] }]}
                >
                  <Animated.View style={halfBox} collapsable={false}>
                    <Animated.View style={[whole, { borderColor: color, borderWidth: size / 10, borderRadius: size / 2 }]} />
                  </Animated.View>
                </Animated.View>
              </Animated.View>
            </Animated.View>
          </Animated.View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { justifyContent: 'center', alignItems: 'center' },
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
});
