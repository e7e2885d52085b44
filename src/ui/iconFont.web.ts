import { Asset } from 'expo-asset';
import { FontDisplay, loadAsync } from 'expo-font';

/** expo-font's own style element, where it looks for a font already declared. */
const FONT_STYLE_ID = 'expo-generated-fonts';

function fontSheet(): CSSStyleSheet | null {
  const found = document.getElementById(FONT_STYLE_ID);
  if (found instanceof HTMLStyleElement) return found.sheet;
  const element = document.createElement('style');
  element.id = FONT_STYLE_ID;
  document.head.appendChild(element);
  return element.sheet;
}

/**
 * The rule goes in through the style sheet, not as the element's text: the page's security
 * policy runs no inline style text but the page's own, and expo-font would write it as text.
 */
function declareFont(family: string, uri: string): void {
  fontSheet()?.insertRule(
    `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:swap}`,
  );
}

/**
 * In a browser the icon font is a download. Declared here first with `font-display: swap`, the
 * page draws its text at once instead of waiting for the font; the icon set then finds the
 * font already declared and uses it.
 */
export function loadIconFontEarly(family: string, font: number): void {
  declareFont(family, Asset.fromModule(font).uri);
  loadAsync({ [family]: { uri: font, display: FontDisplay.SWAP } }).catch(() => undefined);
}
