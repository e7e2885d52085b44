// DefaultTheme is Paper's MD3 light theme, under the name its build plugin maps to one module
// (babel.config.js); the other name would load all of Paper.
import { DefaultTheme, type MD3Theme } from 'react-native-paper';

import {
  black,
  brandOrange,
  brandOrangeInk,
  creamBackground,
  errorRed,
  fieldFill,
  inkText,
  lightBorder,
  surfaceVariantInk,
  white,
  withOpacity,
} from './appTheme';

// The toolkit's theme, apart from the tokens, so that the tokens read without the toolkit (the
// web export's first paint is written from them at build time).
export const appTheme: MD3Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: brandOrange,
    onPrimary: white,
    primaryContainer: withOpacity(brandOrange, 0.12),
    onPrimaryContainer: inkText,
    secondary: brandOrange,
    onSecondary: black,
    secondaryContainer: withOpacity(brandOrange, 0.12),
    onSecondaryContainer: inkText,
    tertiary: brandOrange,
    error: errorRed,
    onError: white,
    background: creamBackground,
    onBackground: inkText,
    surface: white,
    onSurface: black,
    surfaceVariant: fieldFill,
    onSurfaceVariant: surfaceVariantInk,
    outline: lightBorder,
    elevation: {
      ...DefaultTheme.colors.elevation,
      level1: white,
      level2: white,
      level3: white,
    },
  },
};

/**
 * The date picker writes its day numbers and "Save" in the primary colour and its empty fields
 * as a faded header colour; these two keep both readable.
 */
export const pickerTheme: MD3Theme = {
  ...appTheme,
  colors: { ...appTheme.colors, primary: brandOrangeInk, onSurfaceVariant: inkText },
};
