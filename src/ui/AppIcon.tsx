import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './icons/glyphmap.json';
import { ICON_FAMILY } from './icons/iconFamily';
import roundedFont from './icons/MaterialSymbolsRounded.ttf';
import { loadIconFontEarly } from './iconFont';

/** A name of the console's icon set: MaterialIcons' kebab-case spelling, drawn in the rounded style. */
export type IconName = keyof typeof glyphMap;

// A subset of Material Symbols Rounded; regenerate with scripts/icons/build-rounded-icons.py.
loadIconFontEarly(ICON_FAMILY, roundedFont);
const RoundedIcon = createIconSet(glyphMap, ICON_FAMILY, roundedFont);

// A name the subset lacks draws this instead, so a missing icon shows up rather than leaving a gap.
export const FALLBACK_ICON: IconName = 'help-outline';

// Names that Paper and the date pickers ask for internally, in their own icon set's spelling.
export const LIBRARY_NAMES: Record<string, IconName> = {
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  'calendar-blank': 'calendar-today',
  calendar: 'event',
  'pencil-outline': 'edit',
  pencil: 'edit',
  magnify: 'search',
  'close-circle-outline': 'highlight-off',
  'arrow-left': 'arrow-back',
  'chevron-down': 'expand-more',
  'chevron-up': 'expand-less',
  minus: 'remove',
  plus: 'add',
  eye: 'visibility',
  'radiobox-marked': 'radio-button-checked',
  'radiobox-blank': 'radio-button-unchecked',
};

function isIconName(name: string): name is IconName {
  return Object.hasOwn(glyphMap, name);
}

export function iconName(name: string): IconName {
  if (isIconName(name)) return name;
  // Own keys only: 'toString' and the like must not resolve through the prototype.
  return Object.hasOwn(LIBRARY_NAMES, name) ? LIBRARY_NAMES[name]! : FALLBACK_ICON;
}

interface AppIconProps {
  name: string;
  size?: number;
  color?: string;
  testID?: string;
}

/**
 * The one icon component of the console, so that every screen draws from the same set. The
 * glyph is a private-use character, which a screen reader would read out as a stray symbol:
 * an icon is never read, and what it means is said by its control's name or the text beside it.
 */
export function AppIcon({ name, size = 24, color, testID }: AppIconProps) {
  return (
    <RoundedIcon
      name={iconName(name)}
      size={size}
      color={color}
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
