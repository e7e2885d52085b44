import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { brandOrange } from './appTheme';
import { useAlive } from './useAlive';
import { useStableCallback } from './useStableCallback';

/** The pull-to-refresh control of a list; it changes only when `refreshing` does. */
export function useListRefresh(
  refreshing: boolean,
  onRefresh: () => void,
): ReactElement<RefreshControlProps> | undefined {
  return useMemo(
    () => (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        colors={[brandOrange]}
        tintColor={brandOrange}
      />
    ),
    [refreshing, onRefresh],
  );
}

/**
 * Pull-to-refresh that runs `load` and shows the indicator until it is done: it follows the pull
 * it answers, not every other reload of the screen.
 */
export function usePullToRefresh(
  load: () => Promise<unknown>,
): ReactElement<RefreshControlProps> | undefined {
  const alive = useAlive();
  const [pulling, setPulling] = useState(false);
  const latest = useStableCallback(load);
  const onRefresh = useCallback(() => {
    setPulling(true);
    const done = () => {
      if (alive()) setPulling(false);
    };
    void latest().then(done, done);
  }, [alive, latest]);
  return useListRefresh(pulling, onRefresh);
}
