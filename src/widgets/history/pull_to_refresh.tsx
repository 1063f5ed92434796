import { useMemo, type ReactElement, type ReactNode } from 'react';
import { RefreshControl, type ViewProps } from 'react-native';

import { LightTheme } from '../../helpers/colors';

export interface PullToRefresh {
  /** For the list's `refreshControl` where the platform has one. */
  refreshControl?: ReactElement<React.ComponentProps<typeof RefreshControl>>;
  /** Spread on the view around the list where the gesture is read by hand. */
  containerProps: ViewProps;
  /** Drawn above the list while pulling, where the platform draws nothing itself. */
  indicator: ReactNode;
  /** The list's scroll offset, reported on every scroll. */
  trackOffset(y: number): void;
}

/**
 * The platform's own pull-to-refresh. It never shows the list as refreshing: the indicator
 * ends as soon as the pull has asked for a refresh, without waiting for the answer.
 */
export function usePullToRefresh(onRefresh: () => void): PullToRefresh {
  return useMemo(
    () => ({
      refreshControl: <RefreshControl refreshing={false} onRefresh={onRefresh} colors={[LightTheme.primaryColor]} />,
      containerProps: {},
      indicator: null,
      trackOffset: () => undefined,
    }),
    [onRefresh],
  );
}
