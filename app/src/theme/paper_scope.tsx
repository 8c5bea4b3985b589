import React, { useContext } from 'react';
import { useReducedMotion } from '../platform/motion';
import { ThemeProvider } from 'react-native-paper';
import { Provider as SettingsProvider } from 'react-native-paper/lib/module/core/settings';
import { PortalContext } from 'react-native-paper/lib/module/components/Portal/PortalHost';
import { OverlayContext } from '../shared/overlay_host';
import { paperTheme } from './paper_theme';
import { paperSettings } from './paper_icon';

// The theme and settings as the library's own provider would derive them from ours (a given
// theme keeps its light colours and full-length animations); with motion reduced, the library's
// dialogs, fields and buttons change at once.
const theme = { ...paperTheme, version: 3 as const, animation: { ...paperTheme.animation, scale: 1 }, isV3: true as const };
const stillTheme = { ...theme, animation: { ...theme.animation, scale: 0 } };
const settings = { rippleEffectEnabled: true, ...paperSettings };

/**
 * The UI library's theme, settings and portals for what is fetched on demand. The first path
 * draws without the library; its portals go to the app's OverlayHost, over the whole app as
 * before, so nothing around the screens changes (or remounts) when the library arrives.
 */
export function PaperScope({ children }: { children: React.ReactNode }) {
  const overlay = useContext(OverlayContext);
  const reducedMotion = useReducedMotion();
  if (!overlay) throw new Error('PaperScope needs the OverlayHost above it');
  return (
    <PortalContext.Provider value={overlay}>
      <SettingsProvider value={settings}>
        <ThemeProvider theme={reducedMotion ? stillTheme : theme}>{children}</ThemeProvider>
      </SettingsProvider>
    </PortalContext.Provider>
  );
}
