/** A style of the app's own kind: React Native's names, numbers in pixels. */
export type Style = object;

// React Native's names whose CSS form differs, and the numbers that carry no unit.
const EXPANDED: Record<string, string[]> = {
  marginVertical: ['margin-top', 'margin-bottom'],
  marginHorizontal: ['margin-left', 'margin-right'],
  paddingVertical: ['padding-top', 'padding-bottom'],
  paddingHorizontal: ['padding-left', 'padding-right'],
};
const UNITLESS = new Set(['fontWeight', 'flexGrow', 'flexShrink', 'opacity', 'zIndex']);
// Android's shadow depth: a page has none.
const NATIVE_ONLY = new Set(['elevation']);

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** The declarations of one style, in the order it gives them. */
export function declarations(style: Style): string {
  const lines: string[] = [];
  for (const [name, value] of Object.entries(style) as [string, unknown][]) {
    if (value === undefined || NATIVE_ONLY.has(name)) continue;
    if (typeof value !== 'number' && typeof value !== 'string')
      throw new Error(`the first paint cannot draw ${name}: ${JSON.stringify(value)}`);
    const text = typeof value === 'number' && !UNITLESS.has(name) ? `${value}px` : String(value);
    // react-native-web draws a view's border solid, in the colour it is given.
    if (name === 'borderWidth') lines.push(`border-style:solid`);
    if (name === 'flex') {
      lines.push(`flex:${value} 1 0%`);
      continue;
    }
    for (const property of EXPANDED[name] ?? [kebab(name)]) lines.push(`${property}:${text}`);
  }
  return lines.join(';');
}

/** One rule per selector, each from one or more styles given in order. */
export function stylesheet(rules: readonly (readonly [selector: string, ...styles: Style[]])[]): string {
  return rules
    .map(([selector, ...styles]) => `${selector}{${styles.map(declarations).filter(Boolean).join(';')}}`)
    .join('');
}
