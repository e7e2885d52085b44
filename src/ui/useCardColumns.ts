import { useContentWidth } from './contentWidth';

/** One card to a row on a phone, more side by side on a wide screen. */
export function useCardColumns(): number {
  const width = useContentWidth();
  if (width < 700) return 1;
  return width < 1100 ? 2 : 3;
}
