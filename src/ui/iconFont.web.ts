import { FontDisplay, loadAsync } from 'expo-font';

/**
 * In a browser the icon font is a download. Declared here first with `font-display: swap`, the
 * page draws its text at once instead of waiting for the font; the icon set then finds the
 * font already declared and uses it.
 */
export function loadIconFontEarly(family: string, font: number): void {
  loadAsync({ [family]: { uri: font, display: FontDisplay.SWAP } }).catch(() => undefined);
}
