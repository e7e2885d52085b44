import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

// Names that Paper and the date pickers ask for internally, in their own icon set's spelling.
const LIBRARY_NAMES: Record<string, IconName> = {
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
};

export function iconName(name: string): IconName {
  if (name in MaterialIcons.glyphMap) return name as IconName;
  return LIBRARY_NAMES[name] ?? 'help-outline';
}

interface AppIconProps {
  name: string;
  size?: number;
  color?: string;
  testID?: string;
}

/** The one icon component of the console, so that every screen draws from the same set. */
export function AppIcon({ name, size = 24, color, testID }: AppIconProps) {
  return <MaterialIcons name={iconName(name)} size={size} color={color} testID={testID} />;
}
