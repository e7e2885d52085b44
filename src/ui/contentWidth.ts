import { createContext, useContext } from 'react';
import { useWindowDimensions } from 'react-native';

/** The width that the frame leaves to the screen, when it takes part of the window itself. */
const ContentWidthContext = createContext<number | undefined>(undefined);

export const ContentWidthProvider = ContentWidthContext.Provider;

/** The width a screen is laid out in: the window's, less a side menu that stays beside it. */
export function useContentWidth(): number {
  const { width } = useWindowDimensions();
  return useContext(ContentWidthContext) ?? width;
}
