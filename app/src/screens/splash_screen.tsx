/*
 * Shows the logo for a fixed wait, checks for a connection and then hands over to the public home
 * or to the address the app was opened at. The attempt counter drives the check: each new value
 * runs the wait and look-up again. When the look-up fails, the dots give way to an offline panel
 * whose button raises the counter.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '../theme/icons';
import type { AppScreenProps } from '../navigation/types';
import { DotLoading } from './dot_loading';
import { RetryButton } from './retry_button';
import { lookupHost } from '../platform/host_lookup';
import { clock } from '../platform/clock';
import { statusBarTransparentDark, statusBarWhiteDark } from '../platform/system_ui';
import { hideBootSplash, warmUpHome } from '../platform/boot';
import { colors, font } from '../theme';
import { routesFor } from '../navigation/web_links';

/**
 * Precedes every check, retries included, so "Coba Lagi" also shows the dots for at least this
 * long.
 */
export const SPLASH_WAIT_MS = 3000;

/** The page's own splash goes once the logo is drawn here, or after this long at the latest. */
const BOOT_SPLASH_MAX_MS = 1000;

const logo = require('../../assets/images/varlo.png');

/** Online when the look-up gives at least one address and the first has raw bytes. */
async function isOnline(): Promise<boolean> {
  // A failed look-up counts as offline rather than as an error, so the chain in the screen needs
  // no catch for it.
  try {
    const addresses = await lookupHost();
    // The length is tested first, so an empty list gives false without reading addresses[0].
    return addresses.length > 0 && addresses[0].rawAddress !== '';
  } catch {
    return false;
  }
}

export function SplashScreen({ navigation, route }: AppScreenProps<'Splash'>) {
  const then = route.params?.then;
  const [offline, setOffline] = useState(false);
  // each attempt is one connectivity check; "Coba Lagi" starts the next
  const [attempt, setAttempt] = useState(0);

  // Applies to the first attempt only; a retry leaves the status bar as it is.
  useEffect(() => {
    if (attempt === 0) statusBarTransparentDark();
  }, [attempt]);

  // Runs once per mount. The timer, the logo's onLoad or onError and the cleanup can each call
  // hideBootSplash, so it has to tolerate repeated calls.
  useEffect(() => {
    warmUpHome();
    const timer = setTimeout(hideBootSplash, BOOT_SPLASH_MAX_MS);
    return () => {
      clearTimeout(timer);
      hideBootSplash();
    };
  }, []);

  useEffect(() => {
    // Belongs to this run alone: the cleanup clears it on unmount or when a dependency changes, so
    // a late answer cannot navigate or show the offline panel.
    let shown = true;
    clock
      .wait(SPLASH_WAIT_MS)
      .then(isOnline)
      .then((online) => {
        if (!shown) return;
        if (!online) {
          setOffline(true);
          return;
        }
        statusBarWhiteDark();
        if (!then) {
          // Replacing takes the splash out of the stack, so going back does not return to it.
          navigation.replace('HomePublic');
          return;
        }
        // opened at a public address: that screen, above the public home
        void routesFor(then, navigation.getState().routeNames).then((routes) => {
          // Checked again because routesFor is asynchronous. HomePublic takes position 0, so index
          // routes.length points at the last route: two routes give index 2, none gives 0, the
          // home itself.
          if (shown) navigation.reset({ index: routes.length, routes: [{ name: 'HomePublic' }, ...routes] as never });
        });
      });
    return () => {
      shown = false;
    };
  }, [attempt, navigation, then]);

  // Both updates are needed: the first brings the dots back, the second restarts the effect.
  const _retry = () => {
    setOffline(false);
    setAttempt((a) => a + 1);
  };

  return (
    <View style={styles.screen} testID="splash-screen">
      <View style={styles.center}>
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="VARLO"
          onLoad={hideBootSplash}
          onError={hideBootSplash}
        />
        <View style={styles.gap} />
        {offline ? (
          <View style={styles.offline}>
            <MaterialIcons name="wifi-off" size={40} color={colors.black54} />
            <Text style={styles.offlineText}>Tidak ada koneksi internet</Text>
            <RetryButton label="Coba Lagi" onPress={_retry} style={styles.retry} testID="splash-retry" />
          </View>
        ) : (
          <DotLoading />
        )}
      </View>
      <View style={styles.footer} pointerEvents="none">
        <Text style={styles.appName}>VARLO APP</Text>
        <Text style={styles.version}>VER 1.0</Text>
      </View>
    </View>
  );
}

/**
 * On narrow screens maxWidth caps the logo: at 360 wide it gets 342 instead of 370.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 370, maxWidth: '95%', height: 130 },
  gap: { height: 10 },
  offline: { alignItems: 'center' },
  offlineText: { ...font(13, '400', colors.black87), marginTop: 8 },
  retry: { marginTop: 15 },
  footer: { position: 'absolute', bottom: 60, left: 0, right: 0, alignItems: 'center' },
  appName: { ...font(18, '600', colors.black), letterSpacing: 1.4 },
  version: { ...font(12, '400', colors.black54), marginTop: 4 },
});
