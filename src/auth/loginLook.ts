import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';

import { creamBackground, errorRed, inkText, mutedGreyInk, raisedShadow, white } from '../ui/appTheme';

/*
 * What the sign-in page says and how its own parts are laid out. The app draws the page from
 * these, and the web export's first paint is written from the same ones at build time, so this
 * file reads without React or the toolkit.
 */

export const loginTexts = {
  logo: 'Tavernly Admin logo',
  title: 'Login',
  subtitle: 'Enter your email and password to log in',
  email: 'Email address',
  password: 'Password',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  remember: 'Remember me',
  forgot: 'Forgot Password?',
  submit: 'Log In',
} as const;

/** The icons of the page, by their names in the console's set. */
export const loginIcons = {
  passwordHidden: 'visibility-off',
  passwordShown: 'visibility',
  remembered: 'check',
} as const;

export const loginStyles = {
  screen: { flex: 1, backgroundColor: creamBackground },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  logoCard: {
    alignSelf: 'center',
    backgroundColor: white,
    borderRadius: 24,
    padding: 14,
    marginBottom: 24,
    boxShadow: raisedShadow,
  },
  logo: { width: 72, height: 72, borderRadius: 16 },
  title: { color: inkText, fontSize: 32, fontWeight: '900', textAlign: 'center' },
  subtitle: { color: mutedGreyInk, fontSize: 15, textAlign: 'center', marginTop: 6, marginBottom: 28 },
  field: { backgroundColor: white, marginBottom: 14 },
  fieldOutline: { borderRadius: 16, borderWidth: 1.5 },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  remember: { flexDirection: 'row', alignItems: 'center', marginLeft: -8 },
  // The check box is 36 dp: its 48 dp target reaches into the space around it.
  checkTarget: { margin: -6 },
  rememberLabel: { color: inkText, fontWeight: '500' },
  error: { color: errorRed, textAlign: 'center', marginVertical: 8 },
  submit: { marginTop: 12 },
} as const satisfies Record<string, ViewStyle | TextStyle | ImageStyle>;
