/*
 * Renders the sign-in screen against a fake backend, fake device storage and a mocked first paint,
 * and checks what it sends, stores, shows and opens. A test puts the remembered e-mail, the reply
 * and the painted page in place before rendering, because the screen reads the page in its first
 * render and the stored e-mail right after. The last group covers the handover from a page that
 * was usable before the app: its fields, caret and early button presses must carry over exactly
 * once.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FirstPaintSignIn } from '../platform/firstPaint';
import { device } from '../../test/fakePlatform';
import { fakeBackend } from '../../test/fakeBackend';
import { makeToken } from '../../test/fixtures';
import { renderScreen } from '../../test/renderScreen';
import { LoginScreen } from './LoginScreen';

/**
 * Token expiry counts in seconds while Date.now() gives milliseconds, hence the division; the
 * token stays valid for an hour from the start of the run.
 */
const token = makeToken({ exp: Math.floor(Date.now() / 1000) + 3600 });

// What the browser's first paint of this page holds: read while the screen is drawn, and again
// (taken away) once it is in place.
const firstPaint: { drawn?: FirstPaintSignIn; placed?: FirstPaintSignIn } = {};
// The functions look firstPaint up when they are called, so the screen gets whatever the test set
// just before rendering.
jest.mock('../platform/firstPaint', () => ({
  readSignIn: () => firstPaint.drawn,
  takeOverSignIn: () => {
    const page = firstPaint.placed;
    // Taking the page empties it. The screen's layout effect runs again after it adopts a changed
    // page, and a second copy would report typing or send the sign-in twice.
    firstPaint.drawn = firstPaint.placed = undefined;
    return page;
  },
  removeFirstPaint: () => undefined,
}));
// Without this, a page one test painted could become the starting point of the next test, which
// expects an empty form.
afterEach(() => {
  firstPaint.drawn = undefined;
  firstPaint.placed = undefined;
});

/**
 * Sets both readings of the page: the one at the first render and the one at takeover. Without
 * typedMeanwhile the two hold equal fields, so the screen finds no difference and keeps its state.
 * The merge is shallow, so a test that passes typed must give both of its flags.
 */
function pagePainted(page: Partial<FirstPaintSignIn>, typedMeanwhile?: Partial<FirstPaintSignIn>) {
  const drawn: FirstPaintSignIn = {
    email: '',
    password: '',
    remember: true,
    passwordShown: false,
    scrolled: 0,
    typed: { email: false, password: false },
    ...page,
  };
  firstPaint.drawn = drawn;
  firstPaint.placed = { ...drawn, ...typedMeanwhile };
}

/**
 * Goes through the fields' change handlers, so it counts as typing: a remembered e-mail that
 * arrives afterwards no longer replaces the one entered here.
 */
function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

describe('LoginScreen', () => {
  test('signs in with the trimmed e-mail, remembers it and opens the shell', async () => {
    fakeBackend.on('POST', '/users/login', { json: { success: true, token, user: { id: 1 } } });
    const { navigation } = renderScreen(<LoginScreen />);

    // Spaces around both values show the difference in handling: the e-mail is trimmed, while the
    // password goes out exactly as typed because spaces may belong to it.
    fill('  asha@tavernly.in ', ' secret ');
    fireEvent.press(screen.getByText('Log In'));

    // Opening the shell comes after the e-mail has been stored, so once this entry appears the
    // checks on storage below need no waiting of their own.
    await waitFor(() => expect(navigation.entries).toEqual([{ how: 'replace', entry: 'shell' }]));
    expect(fakeBackend.requests[0]?.body).toEqual({ email: 'asha@tavernly.in', password: ' secret ' });
    expect(device.preferences.get('remembered_email')).toBe('asha@tavernly.in');
    expect(device.credentials.get('token')).toBe(token);
  });

  test.each([
    ['only spaces as e-mail', '   ', 'pw'],
    ['an empty password', 'asha@tavernly.in', ''],
  ])('%s asks for both and sends nothing', (_, email, password) => {
    renderScreen(<LoginScreen />);
    fill(email, password);
    fireEvent.press(screen.getByText('Log In'));
    // The fields are checked before anything asynchronous starts, so the message is there right
    // after the press.
    expect(screen.getByText('Enter both email and password.')).toBeTruthy();
    expect(fakeBackend.requests).toHaveLength(0);
  });

  test('a refused sign-in shows the reason, re-enables the button and keeps the remembered e-mail', async () => {
    device.preferences.set('remembered_email', 'old@tavernly.in');
    fakeBackend.on('POST', '/users/login', {
      status: 401,
      json: { success: false, message: 'Invalid credentials' },
    });
    const { navigation } = renderScreen(<LoginScreen />);
    // Lets the stored e-mail arrive before the fields are filled; once the e-mail field has been
    // edited, the stored one would never show.
    await waitFor(() => expect(screen.getByTestId('login-email').props.value).toBe('old@tavernly.in'));

    fill('asha@tavernly.in', 'wrong');
    fireEvent.press(screen.getByText('Log In'));

    expect(await screen.findByText('Invalid credentials')).toBeTruthy();
    // The label is back only when the attempt has ended, since a spinner takes its place while one
    // is running.
    expect(screen.getByText('Log In')).toBeTruthy();
    expect(navigation.entries).toHaveLength(0);
    // Storage of the e-mail changes on success alone, so a mistyped address cannot push out the
    // one that worked before.
    expect(device.preferences.get('remembered_email')).toBe('old@tavernly.in');
    // Editing does not clear the error; only the next submission does.
    fireEvent.changeText(screen.getByTestId('login-password'), 'other');
    expect(screen.getByText('Invalid credentials')).toBeTruthy();
  });

  test('an error page instead of a reply is a network error, not a sign-in', async () => {
    // The body is HTML, not JSON, so it holds no server message to show and the app's own text
    // must appear.
    fakeBackend.on('POST', '/users/login', { status: 502, raw: '<html>Bad Gateway</html>' });
    const { navigation } = renderScreen(<LoginScreen />);
    fill('asha@tavernly.in', 'pw');
    fireEvent.press(screen.getByText('Log In'));
    expect(await screen.findByText('Network error. Please try again.')).toBeTruthy();
    expect(navigation.entries).toHaveLength(0);
  });

  test('shows a spinner instead of the label while signing in', async () => {
    // The request's handler swaps in the real resolver, which holds the reply back until the test
    // calls it. Calling it before the request is made would run this empty function and leave the
    // sign-in pending for good.
    let answer: (value: { json: unknown }) => void = () => undefined;
    fakeBackend.on('POST', '/users/login', () => new Promise((resolve) => (answer = resolve)));
    renderScreen(<LoginScreen />);
    fill('asha@tavernly.in', 'pw');
    fireEvent.press(screen.getByText('Log In'));

    await waitFor(() => expect(screen.getByTestId('button-spinner')).toBeTruthy());
    expect(screen.queryByText('Log In')).toBeNull();
    // The keyboard's submit key must not send a second sign-in meanwhile.
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    expect(fakeBackend.to('POST', '/users/login')).toHaveLength(1);
    // A reply with neither a token nor a success flag counts as refused, and its message is shown.
    answer({ json: { message: 'Nope' } });
    expect(await screen.findByText('Nope')).toBeTruthy();
  });

  test('unchecking "Remember me" forgets the e-mail on success; the box starts checked again', async () => {
    device.preferences.set('remembered_email', 'old@tavernly.in');
    fakeBackend.on('POST', '/users/login', { json: { token, user: {} } });
    const first = renderScreen(<LoginScreen />);
    await waitFor(() => expect(screen.getByTestId('login-email').props.value).toBe('old@tavernly.in'));

    // Pressing the label toggles the box just as pressing the box does, here from checked to
    // unchecked.
    fireEvent.press(screen.getByText('Remember me'));
    fill('asha@tavernly.in', 'pw');
    fireEvent.press(screen.getByText('Log In'));
    await waitFor(() => expect(first.navigation.entries).toHaveLength(1));
    expect(device.preferences.has('remembered_email')).toBe(false);
    // The first screen has to go before the second is drawn, so that each test ID is looked up on
    // the new one.
    first.unmount();

    renderScreen(<LoginScreen />);
    expect(screen.getByTestId('login-email').props.value).toBe('');
    // The choice itself is not stored: without a painted page, the box starts from its default.
    expect(screen.getByRole('checkbox').props.accessibilityState.checked).toBe(true);
  });

  test('the eye toggles only how the password is drawn', () => {
    renderScreen(<LoginScreen />);
    fireEvent.changeText(screen.getByTestId('login-password'), 'p@ss word');
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login-password-toggle'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('login-password').props.value).toBe('p@ss word');
  });

  test('"Forgot Password?" only shows the advice', async () => {
    renderScreen(<LoginScreen />);
    fireEvent.press(screen.getByText('Forgot Password?'));
    expect(
      await screen.findByText('Please contact your system administrator to reset your password.'),
    ).toBeTruthy();
    expect(fakeBackend.requests).toHaveLength(0);
  });

  describe('in a browser, after the page drew the sign-in page itself', () => {
    test('starts from what was typed there, says so once, and keeps it over the remembered e-mail', async () => {
      device.preferences.set('remembered_email', 'old@tavernly.in');
      // The flag for a typed e-mail makes the screen treat the field as edited from its first
      // render, which is what keeps the remembered address out. The caret at 8 sits right behind
      // the eight characters of "asha@tav".
      pagePainted({
        email: 'asha@tav',
        password: 'pw',
        remember: false,
        passwordShown: true,
        typed: { email: true, password: true },
        focus: { field: 'email', selection: { start: 8, end: 8 } },
      });
      const onTyping = jest.fn();
      renderScreen(<LoginScreen onTyping={onTyping} />);

      const email = screen.getByTestId('login-email');
      expect(email.props.value).toBe('asha@tav');
      expect(email.props.selection).toEqual({ start: 8, end: 8 });
      expect(screen.getByTestId('login-password').props.value).toBe('pw');
      expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
      expect(screen.getByRole('checkbox').props.accessibilityState.checked).toBe(false);
      // Both fields were typed into, yet the takeover reports typing once for the two together.
      expect(onTyping).toHaveBeenCalledTimes(1);
      // Once the remembered e-mail has been read, what was typed is still there.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(screen.getByTestId('login-email').props.value).toBe('asha@tav');
    });

    test('an e-mail the page filled in from the last sign-in is not typing', () => {
      // Both typed flags stay false here, and it is those flags, not a filled field, that decide
      // whether typing is reported.
      pagePainted({ email: 'old@tavernly.in' });
      const onTyping = jest.fn();
      renderScreen(<LoginScreen onTyping={onTyping} />);
      expect(screen.getByTestId('login-email').props.value).toBe('old@tavernly.in');
      expect(onTyping).not.toHaveBeenCalled();
    });

    test('keys typed while the screen was being drawn are not lost', () => {
      // The first render sees "se", the takeover finds "secret" with the caret at 6. The
      // difference makes the screen adopt the later reading, caret included, in place of what it
      // started with.
      pagePainted(
        { email: 'asha@tavernly.in', password: 'se', typed: { email: false, password: true } },
        { password: 'secret', focus: { field: 'password', selection: { start: 6, end: 6 } } },
      );
      const onTyping = jest.fn();
      renderScreen(<LoginScreen onTyping={onTyping} />);
      expect(onTyping).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('login-password').props.value).toBe('secret');
      expect(screen.getByTestId('login-password').props.selection).toEqual({ start: 6, end: 6 });
    });

    test('"Log In" pressed before the app was there signs in once with the fields as they were', async () => {
      device.preferences.set('remembered_email', 'old@tavernly.in');
      fakeBackend.on('POST', '/users/login', { json: { success: true, token, user: { id: 1 } } });
      // The early press is answered with the values taken from the page, not with the screen's
      // state. The unchecked box travels with them, which is why the old e-mail is gone from
      // storage at the end.
      pagePainted({
        email: ' asha@tavernly.in ',
        password: 'pw',
        remember: false,
        typed: { email: true, password: true },
        pressed: 'submit',
      });
      const { navigation } = renderScreen(<LoginScreen />);

      await waitFor(() => expect(navigation.entries).toEqual([{ how: 'replace', entry: 'shell' }]));
      // Comparing the whole list of sign-in requests also proves that the early press was not sent
      // a second time.
      expect(fakeBackend.to('POST', '/users/login').map((request) => request.body)).toEqual([
        { email: 'asha@tavernly.in', password: 'pw' },
      ]);
      expect(device.preferences.has('remembered_email')).toBe(false);
    });

    test('"Forgot Password?" pressed before the app was there shows the advice', async () => {
      // Nothing was typed on this page, so the recorded press alone has to bring up the advice.
      pagePainted({ pressed: 'forgot' });
      renderScreen(<LoginScreen />);
      expect(
        await screen.findByText('Please contact your system administrator to reset your password.'),
      ).toBeTruthy();
    });
  });
});
