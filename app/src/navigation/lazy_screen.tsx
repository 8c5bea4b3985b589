import { ComponentType, lazy, ReactNode, Suspense, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '../theme/colors';
import { dropFirstLoads, startFirstLoads } from './first_load';

type Loader = () => Promise<ComponentType<any>>;

const loaded = new Map<Loader, ComponentType<any>>();
const loaders: Loader[] = [];

/** Screens that draw nothing of the UI library. */
const paperless = new Set<Loader>();

// Every other on-demand screen draws inside the UI library's theme and portals, which come with
// the first of them rather than with the page.
function load(loader: Loader): Promise<ComponentType<any>> {
  if (paperless.has(loader)) {
    return loader().then((Screen) => {
      loaded.set(loader, Screen);
      return Screen;
    });
  }
  return Promise.all([loader(), import('../theme/paper_scope')]).then(([Screen, { PaperScope }]) => {
    function ScopedScreen(props: object) {
      return (
        <PaperScope>
          <Screen {...props} />
        </PaperScope>
      );
    }
    loaded.set(loader, ScopedScreen);
    return ScopedScreen;
  });
}

/** What shows while a screen's code is still on its way: white, with a small spinner. */
function ScreenPlaceholder() {
  return (
    <View style={styles.placeholder} testID="screen-loading">
      <ActivityIndicator color={colors.accent} />
    </View>
  );
}

/**
 * A screen whose code is fetched the first time it is opened (a separate chunk in the browser
 * build), with a light placeholder until it arrives:
 *   const LoginScreen = lazyScreen(() => import('../screens/login_screen').then((m) => m.LoginScreen));
 * A part of a screen fetched the same way (a dialog) passes its own `placeholder`, or `null`.
 */
export function lazyScreen<P extends object>(
  loader: () => Promise<ComponentType<P>>,
  placeholder?: ReactNode,
  options: {
    /** The screen's first pages by name, started as it opens (see first_load.ts). */
    firstLoads?: (params: any) => Record<string, (cursor: string | undefined) => Promise<unknown>>;
    /** The screen draws nothing of the UI library: it neither waits for it nor brings it. */
    withoutPaper?: boolean;
  } = {},
): ComponentType<P> {
  const { firstLoads, withoutPaper = false } = options;
  loaders.push(loader);
  if (withoutPaper) paperless.add(loader);
  const Deferred = lazy(() => load(loader).then((component) => ({ default: component })));
  function LazyScreen(props: P) {
    const route = (props as { route?: { key: string; params?: unknown } }).route;
    // before the screen itself renders, so it finds the requests already on their way
    useState(() => {
      if (firstLoads && route) startFirstLoads(route.key, firstLoads(route.params));
    });
    const routeKey = route?.key;
    useEffect(() => () => void (routeKey && dropFirstLoads(routeKey)), [routeKey]);
    // decided once per mount, so a screen never swaps trees (and loses its state) mid-life
    const [Ready] = useState(() => loaded.get(loader) as ComponentType<P> | undefined);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={placeholder === undefined ? <ScreenPlaceholder /> : placeholder}>
        <Deferred {...(props as any)} />
      </Suspense>
    );
  }
  return LazyScreen;
}

/**
 * Fetches the on-demand screens that draw nothing of the UI library: a few small chunks, asked for
 * once the home stands, so that its lists open without waiting for their code.
 */
export function preloadScreensWithoutPaper(): Promise<unknown> {
  return Promise.all([...paperless].filter((l) => !loaded.has(l)).map(load)).catch(() => undefined);
}

/** Fetches every on-demand screen and part now (tests; or idle time once the first screen is drawn). */
export function preloadScreens(): Promise<unknown> {
  return Promise.all(loaders.filter((l) => !loaded.has(l)).map(load));
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
