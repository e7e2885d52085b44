import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

/** Resizes the window the way a rotation or a browser resize does; the hooks redraw. */
export function setWindowSize(width: number, height = 800): void {
  const size = { ...initial.window, width, height };
  act(() => Dimensions.set({ window: size, screen: size }));
}

/** Puts back the window size the tests start with. */
export function restoreWindowSize(): void {
  act(() => Dimensions.set(initial));
}
