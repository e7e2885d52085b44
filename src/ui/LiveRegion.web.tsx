import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

interface LiveRegionProps {
  /** The browser's screen readers read the region's own content, so this is not needed here. */
  announcement: string | undefined;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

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
