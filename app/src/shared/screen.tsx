import React from 'react';
import { StyleSheet, View } from 'react-native';
import { DecorativeCircles } from './decorations';
import { colors } from '../theme';

/** A white screen body under the stack's centred title bar, with its faint circles. */
export function Screen({ children, decoration }: { children: React.ReactNode; decoration?: 'two-circles' | 'four-circles' }) {
  return (
    <View style={styles.body}>
      {decoration && <DecorativeCircles kind={decoration} />}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ body: { flex: 1, backgroundColor: colors.white } });
