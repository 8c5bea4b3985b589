import { RefreshControl, RefreshControlProps } from 'react-native';
import { colors } from '../theme';

export type PullToRefreshProps = RefreshControlProps;

/**
 * The app's pull-to-refresh, used where `RefreshControl` would be:
 * `refreshControl={<PullToRefresh refreshing={…} onRefresh={…} />}`. On the phones it is
 * `RefreshControl` in the app's colour; the browser build has its own gesture
 * (pull_to_refresh.web.tsx), since `RefreshControl` does nothing there.
 */
export function PullToRefresh(props: PullToRefreshProps) {
  return <RefreshControl colors={[colors.accent]} tintColor={colors.accent} {...props} />;
}
