import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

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
  ...MD3LightTheme,
  dark: false,
  colors: {
    ...MD3LightTheme.colors,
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
      ...MD3LightTheme.colors.elevation,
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
