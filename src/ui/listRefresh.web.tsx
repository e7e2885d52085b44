import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

/**
 * A browser has no pull gesture and the web control draws nothing, so lists get none; the
 * refresh action stands in. Leaving it out keeps a list from redrawing when a load starts or ends.
 */
export function useListRefresh(
  _refreshing: boolean,
  _onRefresh: () => void,
): ReactElement<RefreshControlProps> | undefined {
  return undefined;
}
