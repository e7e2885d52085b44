import type { FirstPaintPress } from './firstPaintNames';

/** The sign-in page as the page drew it before the app started, with what was done on it. */
export interface FirstPaintSignIn {
  email: string;
  password: string;
  remember: boolean;
  passwordShown: boolean;
  /** Which fields someone typed into (an e-mail put there from the last sign-in is not typed). */
  typed: { email: boolean; password: boolean };
  /** How far the page is scrolled down, in pixels. */
  scrolled: number;
  /** The field that has the focus, with its selection. */
  focus?: { field: 'email' | 'password'; selection: { start: number; end: number } };
  pressed?: FirstPaintPress;
}

/* On a device the app draws its own first frame: there is no page to take over. */

/** What the first paint holds now, leaving it in place: nothing once it is gone, or on a splash. */
export function readSignIn(): FirstPaintSignIn | undefined {
  return undefined;
}

/** Takes the first paint away and says what it held: nothing once it is gone, or on a splash. */
export function takeOverSignIn(): FirstPaintSignIn | undefined {
  return undefined;
}

/** Takes the first paint away: the app's own drawing is in its place. */
export function removeFirstPaint(): void {}
