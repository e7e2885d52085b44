/*
 * Reads the state of the sign-in form that stands in the page's HTML, so that the app can carry on
 * from it. Everything comes from the DOM, found by the names in FIRST_PAINT; nothing is kept in
 * this module, so once the root is removed, later reads give undefined.
 */
import type { FirstPaintSignIn } from './firstPaint';
import { FIRST_PAINT, type FirstPaintPress } from './firstPaintNames';

export type { FirstPaintSignIn } from './firstPaint';

const PRESSES: readonly FirstPaintPress[] = ['submit', 'forgot'];

/**
 * Narrows a raw attribute, which may be null or some other text, to a known press.
 */
const isPress = (value: string | null): value is FirstPaintPress => PRESSES.some((press) => press === value);

function field(id: string): HTMLInputElement | undefined {
  const element = document.getElementById(id);
  return element instanceof HTMLInputElement ? element : undefined;
}

export function readSignIn(): FirstPaintSignIn | undefined {
  const root = document.getElementById(FIRST_PAINT.root);
  if (!root) return undefined;
  if (document.documentElement.getAttribute(FIRST_PAINT.start) === 'splash') return undefined;
  const email = field(FIRST_PAINT.email);
  const password = field(FIRST_PAINT.password);
  const remember = field(FIRST_PAINT.remember);
  // All three fields or nothing: a partly found form is not reported.
  if (!email || !password || !remember) return undefined;
  const focused = [email, password].find((input) => input === document.activeElement);
  // An e-mail field has no selection to read: the caret is taken to be at the end.
  const end = focused ? focused.value.length : 0;
  const pressed = root.getAttribute(FIRST_PAINT.pressed);
  return {
    email: email.value,
    password: password.value,
    remember: remember.checked,
    passwordShown: root.hasAttribute(FIRST_PAINT.passwordShown),
    scrolled: root.scrollTop,
    typed: {
      email: email.hasAttribute(FIRST_PAINT.typed),
      password: password.hasAttribute(FIRST_PAINT.typed),
    },
    focus: focused && {
      field: focused === email ? 'email' : 'password',
      selection: { start: focused.selectionStart ?? end, end: focused.selectionEnd ?? end },
    },
    pressed: isPress(pressed) ? pressed : undefined,
  };
}

export function takeOverSignIn(): FirstPaintSignIn | undefined {
  // Read first: removing the root takes the fields, their values and the focus with it.
  const page = readSignIn();
  removeFirstPaint();
  return page;
}

export function removeFirstPaint(): void {
  // Does nothing when the root is already gone, so calling it twice does no harm.
  document.getElementById(FIRST_PAINT.root)?.remove();
}
