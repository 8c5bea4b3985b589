/*
 * Draws an absolutely filled layer of corner circles that lets touches through to the content. Two
 * large circles are always drawn, and 'four-circles' adds two smaller ones.
 */
import { StyleSheet, View } from 'react-native';
import { colors } from '../theme';

type Kind = 'two-circles' | 'four-circles';

/** Faint circles painted behind a screen's content. */
export function DecorativeCircles({ kind }: { kind: Kind }) {
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <View style={[styles.circle, styles.topLeft]} />
      <View style={[styles.circle, styles.bottomRight]} />
      {kind === 'four-circles' && (
        <>
          <View style={[styles.circle, styles.small, styles.topRight]} />
          <View style={[styles.circle, styles.small, styles.bottomLeft]} />
        </>
      )}
    </View>
  );
}

/**
 * Each radius is half the size, which keeps the shapes round. Negative offsets cut them at the
 * edge: 220 wide at left -80 leaves 140 visible.
 */
const styles = StyleSheet.create({
  circle: { position: 'absolute', width: 220, height: 220, borderRadius: 110, backgroundColor: colors.circle },
  small: { width: 140, height: 140, borderRadius: 70 },
  topLeft: { top: -80, left: -80 },
  bottomRight: { bottom: -90, right: -90 },
  topRight: { top: 180, right: -60 },
  bottomLeft: { bottom: 220, left: -50 },
});
