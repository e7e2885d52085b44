import { useMemo, type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { brandOrange } from './appTheme';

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
