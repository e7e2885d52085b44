import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { device } from '../../test/fakePlatform';
import { fakeBackend } from '../../test/fakeBackend';
import { makeToken } from '../../test/fixtures';
import { renderScreen } from '../../test/renderScreen';
import { LoginScreen } from './LoginScreen';

const token = makeToken({ exp: Math.floor(Date.now() / 1000) + 3600 });

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

describe('LoginScreen', () => {
  test('signs in with the trimmed e-mail, remembers it and opens the shell', async () => {
    fakeBackend.on('POST', '/users/login', { json: { success: true, token, user: { id: 1 } } });
    const { navigation } = renderScreen(<LoginScreen />);

    fill('  asha@tavernly.in ', ' secret ');
    fireEvent.press(screen.getByText('Log In'));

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
    await waitFor(() => expect(screen.getByTestId('login-email').props.value).toBe('old@tavernly.in'));

    fill('asha@tavernly.in', 'wrong');
    fireEvent.press(screen.getByText('Log In'));

    expect(await screen.findByText('Invalid credentials')).toBeTruthy();
    expect(screen.getByText('Log In')).toBeTruthy();
    expect(navigation.entries).toHaveLength(0);
    expect(device.preferences.get('remembered_email')).toBe('old@tavernly.in');
    // Editing does not clear the error; only the next submission does.
    fireEvent.changeText(screen.getByTestId('login-password'), 'other');
    expect(screen.getByText('Invalid credentials')).toBeTruthy();
  });

  test('an error page instead of a reply is a network error, not a sign-in', async () => {
    fakeBackend.on('POST', '/users/login', { status: 502, raw: '<html>Bad Gateway</html>' });
    const { navigation } = renderScreen(<LoginScreen />);
    fill('asha@tavernly.in', 'pw');
    fireEvent.press(screen.getByText('Log In'));
    expect(await screen.findByText('Network error. Please try again.')).toBeTruthy();
    expect(navigation.entries).toHaveLength(0);
  });

  test('shows a spinner instead of the label while signing in', async () => {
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
    answer({ json: { message: 'Nope' } });
    expect(await screen.findByText('Nope')).toBeTruthy();
  });

  test('unchecking "Remember me" forgets the e-mail on success; the box starts checked again', async () => {
    device.preferences.set('remembered_email', 'old@tavernly.in');
    fakeBackend.on('POST', '/users/login', { json: { token, user: {} } });
    const first = renderScreen(<LoginScreen />);
    await waitFor(() => expect(screen.getByTestId('login-email').props.value).toBe('old@tavernly.in'));

    fireEvent.press(screen.getByText('Remember me'));
    fill('asha@tavernly.in', 'pw');
    fireEvent.press(screen.getByText('Log In'));
    await waitFor(() => expect(first.navigation.entries).toHaveLength(1));
    expect(device.preferences.has('remembered_email')).toBe(false);
    first.unmount();

    renderScreen(<LoginScreen />);
    expect(screen.getByTestId('login-email').props.value).toBe('');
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
});
