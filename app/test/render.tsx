import { render } from '@testing-library/react-native';
import type { InitialState } from '@react-navigation/native';
import { MyApp } from '../src/main';
import { navigationRef } from '../src/navigation/ref';
import type { RootStackParamList, RouteName } from '../src/navigation/types';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Renders the real app frame and navigator, starting on the given screens (last one shown). */
export function renderApp(routes: { name: RouteName; params?: RootStackParamList[RouteName] }[]) {
  const initialState = { index: routes.length - 1, routes } as unknown as InitialState;
  return render(<MyApp initialState={initialState} safeAreaMetrics={metrics} />);
}

export function renderScreen<T extends RouteName>(name: T, params?: RootStackParamList[T]) {
  return renderApp([{ name, params }]);
}

/** The screens on the root stack, bottom first. */
export const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
