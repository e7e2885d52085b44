/**
 * The names by which the web export's first paint (written into index.html at build time) and
 * the app that takes its place find each other's parts. Plain values: the build reads them too.
 */
export const FIRST_PAINT = {
  /** The element that holds the whole first paint, over the app's root until the app is drawn. */
  root: 'first-paint',
  email: 'first-paint-email',
  password: 'first-paint-password',
  remember: 'first-paint-remember',
  passwordToggle: 'first-paint-password-toggle',
  /** On the page's <html>: what the first paint shows, `sign-in` or `splash` (a stored session). */
  start: 'data-first-paint',
  /** On a field that someone typed into. */
  typed: 'data-typed',
  /** On the root: the last button pressed before the app was there to answer it. */
  pressed: 'data-pressed',
  /** On the root while the password is drawn as typed. */
  passwordShown: 'data-password-shown',
  /** On the root: the app's scripts, in order, loaded once the first paint is on screen. */
  scripts: 'data-scripts',
  /** On the root: the icon font's file. */
  iconFont: 'data-icon-font',
  /** On the root once the icon font is there, so that no icon is drawn from a stand-in font. */
  iconsReady: 'data-icons-ready',
} as const;

/** What a press on the first paint asks for, to be done once the app is there. */
export type FirstPaintPress = 'submit' | 'forgot';
