import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { NavigationContainer, DefaultTheme, InitialState } from '@react-navigation/native';
import { SafeAreaProvider, Metrics } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { RootStack } from './navigation/stack';
import { navigationRef } from './navigation/ref';
import { linking } from './navigation/web_links';
import { ToastProvider } from './shared/toast';
import { PHONE_COLUMN_MAX } from './shared/screen_width';
import { colors } from './theme';
import { useAppFonts } from './theme/use_app_fonts';
import { lockPortrait } from './platform/system_ui';
import { preparePlatformServices } from './platform/services';
import { prepareWebPage } from './shared/web_page';
import { followScreenChange } from './shared/screen_focus';
import { hideBootSplash } from './platform/boot';
import { APP_CONTENT_ID } from './shared/app_content';
import { OverlayHost } from './shared/overlay_host';
// the dialogs' guard of the browser's Back must listen before the navigation's own listener,
// which the container adds when it mounts: the dialogs themselves may only arrive later
import './shared/dialog_a11y';

export const APP_TITLE = 'Alumni App';

prepareWebPage();

const navTheme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: colors.white } };

/**
 * Safe areas, the layers for dialogs and the transient-message host around the whole app. The
 * UI library's theme comes with the on-demand screens (see navigation/lazy_screen.tsx).
 */
export function AppProviders({ children, safeAreaMetrics }: { children: React.ReactNode; safeAreaMetrics?: Metrics }) {
  return (
    <SafeAreaProvider initialMetrics={safeAreaMetrics}>
      <OverlayHost>
        <ToastProvider>
          {/* dialogs and sheets are drawn outside this, which they make inert while open */}
          <View style={styles.page} nativeID={APP_CONTENT_ID}>
            <View style={styles.column}>{children}</View>
          </View>
          <StatusBar style="dark" />
        </ToastProvider>
      </OverlayHost>
    </SafeAreaProvider>
  );
}

/** The app frame: title, theme, routes; `initialState` lets tests start on any screen. */
export function MyApp({ initialState, safeAreaMetrics }: { initialState?: InitialState; safeAreaMetrics?: Metrics }) {
  return (
    <AppProviders safeAreaMetrics={safeAreaMetrics}>
      <NavigationContainer
        ref={navigationRef}
        linking={initialState ? undefined : linking}
        initialState={initialState}
        theme={navTheme}
        documentTitle={{ formatter: () => APP_TITLE }}
        onStateChange={followScreenChange}
        // an address that opens on another screen than the splash needs no splash at all
        onReady={() => {
          if (navigationRef.getCurrentRoute()?.name !== 'Splash') hideBootSplash();
        }}
      >
        <RootStack />
      </NavigationContainer>
    </AppProviders>
  );
}

/** Readies the platform and locks portrait before the first screen is drawn. */
export function Root() {
  const [oriented, setOriented] = useState(false);
  const [fontsLoaded, fontError] = useAppFonts();
  useEffect(() => {
    preparePlatformServices()
      .then(lockPortrait)
      .finally(() => setOriented(true));
  }, []);
  if (!oriented || (!fontsLoaded && !fontError)) return <View style={styles.blank} />;
  return <MyApp />;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.white },
  page: { flex: 1, backgroundColor: Platform.OS === 'web' ? '#EDEBFA' : colors.white, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: Platform.OS === 'web' ? PHONE_COLUMN_MAX : undefined, backgroundColor: colors.white, overflow: 'hidden' },
});
