import React, { useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import MaterialIcons from '../theme/icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { NetImage } from './net_image';
import { colors, pressStyle } from '../theme';

interface Props {
  imageUrl: string;
  /** Fully open height of the picture header. */
  height: number;
  /** Height of the bar the header collapses into, below the status bar. */
  barHeight: number;
  barColor: string;
  onBack: () => void;
  children: React.ReactNode;
  /** Pinned under the page, e.g. a bottom button bar. */
  footer?: React.ReactNode;
  testID?: string;
}

// transforms and opacity run on the native driver on phones; the browser animates them itself
const useNativeDriver = Platform.OS !== 'web';

/**
 * A page under a picture header that collapses into a coloured bar as the page scrolls. The
 * picture lies under a veil, darker at the top (for the back arrow) and at the bottom; when it
 * cannot be loaded only the bar colour shows through.
 */
export function CollapsingHeaderPage({ imageUrl, height, barHeight, barColor, onBack, children, footer, testID }: Props) {
  const insets = useSafeAreaInsets();
  const [scrollY] = useState(() => new Animated.Value(0));
  const [viewport, setViewport] = useState(0);
  const pinned = barHeight + insets.top;
  const travel = Math.max(1, height - pinned);
  const shift = scrollY.interpolate({ inputRange: [0, travel], outputRange: [0, -travel], extrapolate: 'clamp' });
  const fade = scrollY.interpolate({ inputRange: [0, travel * 0.6, travel], outputRange: [1, 0.6, 0], extrapolate: 'clamp' });

  return (
    <View style={styles.screen} testID={testID}>
      <Animated.ScrollView
        // a short page still scrolls far enough to collapse the header
        contentContainerStyle={{ paddingTop: height, minHeight: viewport + travel }}
        onLayout={(e) => setViewport(e.nativeEvent.layout.height)}
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver })}
      >
        {children}
      </Animated.ScrollView>
      <Animated.View
        pointerEvents="none"
        style={[styles.header, { height, backgroundColor: barColor, transform: [{ translateY: shift }] }]}
      >
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade }]}>
          <NetImage uri={imageUrl} style={StyleSheet.absoluteFill} fallback={null} testID={testID ? `${testID}-picture` : undefined} />
          <LinearGradient
            colors={['rgba(0,0,0,0.3)', 'rgba(0,0,0,0)', 'rgba(0,0,0,0.5)']}
            locations={[0, 0.5, 1]}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      </Animated.View>
      <Pressable
        onPress={onBack}
        style={pressStyle([styles.back, { top: insets.top + (barHeight - 44) / 2 }], { pressed: styles.backPressed })}
        accessibilityRole="button"
        accessibilityLabel="Kembali"
        testID={testID ? `${testID}-back` : undefined}
      >
        <MaterialIcons name="arrow-back" size={24} color={colors.white} />
      </Pressable>
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  back: { position: 'absolute', left: 6, width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  backPressed: { backgroundColor: 'rgba(255,255,255,0.2)' },
});
