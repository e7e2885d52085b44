import { View } from 'react-native';

import type { LiveRegionProps } from './LiveRegion';

/**
 * A polite live region. It stays in the page while it is empty, because screen readers only
 * announce what appears inside a region they already know.
 */
export function LiveRegion({ children, style }: LiveRegionProps) {
  return (
    <View aria-live="polite" style={style}>
      {children}
    </View>
  );
}
