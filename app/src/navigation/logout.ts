import type { NavigationAction } from '@react-navigation/native';
import { AuthService } from '../services/auth_service';
import { navigationRef } from './ref';

const LOGIN_ONLY = { index: 0, routes: [{ name: 'Login' as const }] };

// Shells that a logout has ended. The browser's history keeps copies of the navigation state,
// so its forward button could bring one back with the identity still in its inputs.
const endedShells = new Set<string>();

/**
 * Signs out: forgets the token (and asks the backend to revoke it), then leaves only the
 * login screen on the stack, which also forgets the identity that the shell was given.
 */
export function logoutToLogin(): void {
  AuthService.logout();
  if (!navigationRef.isReady()) return;
  for (const route of navigationRef.getRootState()?.routes ?? []) {
    if (route.name === 'MainNavigator') endedShells.add(route.key);
  }
  navigationRef.reset(LOGIN_ONLY);
}

/** The reset that a logout makes: the only action that may take the signed-in shell away. */
export function isLogoutReset(action: NavigationAction): boolean {
  if (action.type !== 'RESET') return false;
  const routes = (action.payload as { routes?: { name?: string }[] } | undefined)?.routes;
  return routes?.length === 1 && routes[0].name === 'Login';
}

export function isEndedShell(routeKey: string): boolean {
  return endedShells.has(routeKey);
}
