import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/** Opens a screen on top when the app has it; a tile for a screen not built yet does nothing. */
export function pushIfAvailable(navigation: NavigationProp<ParamListBase>, route: string, params?: object): void {
  const state = navigation.getState();
  if (state?.routeNames.includes(route)) {
    (navigation as unknown as { push: (name: string, p?: object) => void }).push(route, params);
  }
}
