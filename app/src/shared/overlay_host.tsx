import React, { createContext, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

/** Puts an element on a layer of its own above the whole app, and changes or removes it. */
export interface OverlayMethods {
  mount: (children: React.ReactNode) => number;
  update: (key: number, children: React.ReactNode) => void;
  unmount: (key: number) => void;
}

export const OverlayContext = createContext<OverlayMethods | null>(null);

interface Layer {
  key: number;
  children: React.ReactNode;
}

/**
 * The layers that dialogs and menus are drawn on, over the whole page and outside the app's
 * content (which a dialog makes inert). It needs no UI library, so it is there from the first
 * screen on; the on-demand screens hand it to their dialogs (src/theme/paper_scope.tsx).
 */
export function OverlayHost({ children }: { children: React.ReactNode }) {
  const [layers, setLayers] = useState<readonly Layer[]>([]);
  const methods = useMemo<OverlayMethods>(() => {
    let nextKey = 0;
    return {
      mount: (content) => {
        const key = nextKey++;
        setLayers((list) => [...list, { key, children: content }]);
        return key;
      },
      update: (key, content) => setLayers((list) => list.map((l) => (l.key === key ? { key, children: content } : l))),
      unmount: (key) => setLayers((list) => list.filter((l) => l.key !== key)),
    };
  }, []);
  return (
    <OverlayContext.Provider value={methods}>
      <View style={styles.fill}>
        <View style={styles.fill} collapsable={false} pointerEvents="box-none">
          {children}
        </View>
        {layers.map((l) => (
          // not collapsable: a layer clips the elevation of what it holds
          <View key={l.key} collapsable={false} pointerEvents="box-none" style={StyleSheet.absoluteFill}>
            {l.children}
          </View>
        ))}
      </View>
    </OverlayContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
