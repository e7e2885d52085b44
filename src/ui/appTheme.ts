import { MD3LightTheme, type MD3Theme } from 'react-native-paper';
import type { TextStyle, ViewStyle } from 'react-native';

export const brandOrange = '#F4622E';
export const creamBackground = '#FBF1E7';
export const inkText = '#1E1B2E';
export const mutedGrey = '#9CA3AF';
export const errorRed = '#B00020';
export const destructiveRed = '#D32F2F';
export const lightBorder = '#E0E0E0';

/** A colour with an opacity from 0 to 1, as #RRGGBBAA. */
export function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex.slice(0, 7)}${alpha}`;
}

export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  colors: {
    ...MD3LightTheme.colors,
    primary: brandOrange,
    onPrimary: '#FFFFFF',
    primaryContainer: withOpacity(brandOrange, 0.12),
    onPrimaryContainer: inkText,
    secondary: brandOrange,
    onSecondary: '#000000',
    secondaryContainer: withOpacity(brandOrange, 0.12),
    onSecondaryContainer: inkText,
    tertiary: brandOrange,
    error: errorRed,
    onError: '#FFFFFF',
    background: creamBackground,
    onBackground: inkText,
    surface: '#FFFFFF',
    onSurface: '#000000',
    surfaceVariant: '#F5F5F5',
    onSurfaceVariant: '#5F6368',
    outline: lightBorder,
    elevation: {
      ...MD3LightTheme.colors.elevation,
      level1: '#FFFFFF',
      level2: '#FFFFFF',
      level3: '#FFFFFF',
    },
  },
};

/** The raised button: an orange pill across the available width. */
export const pillButtonStyle: { container: ViewStyle; content: ViewStyle; label: TextStyle } = {
  container: { alignSelf: 'stretch', borderRadius: 28, backgroundColor: brandOrange, elevation: 0 },
  content: { minHeight: 52 },
  label: { color: '#FFFFFF', fontWeight: '700', fontSize: 16 },
};

/** The white card on the cream background. */
export const cardDecoration: ViewStyle = Object.freeze({
  backgroundColor: '#FFFFFF',
  borderRadius: 20,
  boxShadow: '0px 4px 14px rgba(0, 0, 0, 0.05)',
});

export const topBarTitleStyle: TextStyle = { color: inkText, fontWeight: '800' };
