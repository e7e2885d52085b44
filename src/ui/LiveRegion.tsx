import { useEffect, type ReactNode } from 'react';
import { AccessibilityInfo, View, type StyleProp, type ViewStyle } from 'react-native';

export interface LiveRegionProps {
  /**
   * Read out once each time it becomes a new text; nothing while undefined. The browser's screen
   * readers read the region's own content instead.
   */
  announcement: string | undefined;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** Content that a screen reader reads out when it appears, without taking the focus. */
export function LiveRegion({ announcement, children, style }: LiveRegionProps) {
  useEffect(() => {
    if (announcement) AccessibilityInfo.announceForAccessibility(announcement);
  }, [announcement]);
  return <View style={style}>{children}</View>;
}
