import { useWindowDimensions } from 'react-native';

/**
 * A length that grows with the device's text size, for the share of a row that a text needs:
 * at the largest text fewer such boxes fit side by side, as in a narrower window. (A browser's
 * zoom narrows the window itself, so there this is the length as given.)
 */
export function useTextScaled(length: number): number {
  const { fontScale } = useWindowDimensions();
  return length * Math.max(1, fontScale);
}
