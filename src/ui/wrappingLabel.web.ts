import type { TextStyle } from 'react-native';

/**
 * Lets a button's label take a second line where the library draws it on one: at a large text
 * size a long label would otherwise push the button past the edge of the screen.
 */
export const wrappingLabel = {
  whiteSpace: 'normal',
  overflowWrap: 'break-word',
  textAlign: 'center',
} as TextStyle;
