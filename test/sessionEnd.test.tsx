/*
 * Runs the whole app on a stored token and checks two ways a session ends: the backend answers
 * 401, or the token's own expiry passes. Both must lead to the same message and remove the stored
 * token. Credentials and preferences are put into the fake device before the app renders, so it
 * starts out signed in, and the same stores are read afterwards to see what was kept.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { AdminApp } from '../src/main';
import { device } from './fakePlatform';
import { fakeBackend } from './fakeBackend';
import { fakeLive } from './fakeLive';
import { makeToken } from './fixtures';

const ENDED = 'Your session has ended. Please sign in again.';
const user = { id: 3, name: 'meera', email: 'meera@tavernly.in', role: 'staff' };

/**
 * Date.now() is in milliseconds and exp in whole seconds, hence the division and the floor. An
 * argument of 3600 gives a token that is good for about an hour.
 */
function signedIn(expiresInSeconds: number) {
  device.credentials.set('token', makeToken({ exp: Math.floor(Date.now() / 1000) + expiresInSeconds }));
  device.preferences.set('user', JSON.stringify(user));
  device.preferences.set('remembered_email', 'meera@tavernly.in');
}

const lists = (orders: unknown[]) => ({
  json: {
    success: true,
    orders,
    tables: [],
    staff: [],
    settings: {},
    partners: [],
    coupons: [],
    enquiries: [],
  },
});

describe('an ended session asks for a sign-in', () => {
  test('a list refused for its token: signed out once, the e-mail kept, the login screen says why', async () => {
    signedIn(3600);
    fakeBackend.on('GET', /.*/, lists([{ id: 1, status: 'pending', customerName: 'Asha' }]));
    render(<AdminApp />);
    await screen.findByTestId('top-bar-title');
    // Lets the first loads finish on the good replies before the script changes to refusals.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));

    // The token was revoked: every list is refused from now on, and a live event reloads several.
    fakeBackend.on('GET', /.*/, {
      status: 401,
      json: { success: false, message: 'Invalid or expired token' },
    });
    act(() => fakeLive.emit('order_placed'));
    expect(await screen.findByTestId('login-email')).toBeTruthy();
    expect(screen.getByText(ENDED)).toBeTruthy();
    // Several lists are refused at nearly the same time, yet the message may appear only once.
    expect(screen.getAllByText(ENDED)).toHaveLength(1);
    expect(device.credentials.get('token')).toBeUndefined();
    expect(device.preferences.get('user')).toBeUndefined();
    expect(device.preferences.get('remembered_email')).toBe('meera@tavernly.in');
    expect(screen.queryByText('No active online orders.')).toBeNull();
  });

  test('a token whose expiry passes while the console runs ends the session, once its second is over', async () => {
    // Started at second 10.7, exp is 11 and the session may end from 12.0, after 1.3 s. The wait
    // is at most about 2 s, which the 4 s timeout below covers.
    const exp = Math.floor(Date.now() / 1000) + 1;
    device.credentials.set('token', makeToken({ exp }));
    device.preferences.set('user', JSON.stringify(user));
    fakeBackend.on('GET', /.*/, lists([]));
    render(<AdminApp />);
    await screen.findByTestId('top-bar-title');
    await waitFor(() => expect(screen.getByText(ENDED)).toBeTruthy(), { timeout: 4000 });
    // Valid through the whole second its expiry names.
    expect(Date.now()).toBeGreaterThanOrEqual((exp + 1) * 1000);
    expect(device.credentials.get('token')).toBeUndefined();
  });
});
