import type { TextStyle } from 'react-native';

/**
 * Lets a button's label take a second line where the library draws it on one. Only the browser
 * can be told so (see the .web twin); a device ends a label too long for its button with "…".
 */
export const wrappingLabel: TextStyle = {};
