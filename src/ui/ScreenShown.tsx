import { createContext, useContext } from 'react';

/**
 * Whether the screen around a component is the one on display. The shell keeps every
 * destination mounted; work a hidden one can put off may wait for the shown one.
 */
const ScreenShownContext = createContext(true);

export const ScreenShownProvider = ScreenShownContext.Provider;

/** True outside a shell, so a screen on its own counts as shown. */
export function useScreenShown(): boolean {
  return useContext(ScreenShownContext);
}
