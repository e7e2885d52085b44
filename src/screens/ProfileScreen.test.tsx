/*
 * Renders the profile screen from a user record placed in the fake device's preferences, and
 * checks the formatting, the fallbacks, the spinner and logging out. The record has to be stored
 * before rendering, because the screen reads it when it mounts.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { device } from '../../test/fakePlatform';
import { fakeBackend } from '../../test/fakeBackend';
import { renderScreen } from '../../test/renderScreen';
import { ProfileScreen } from './ProfileScreen';

function showProfile(record: unknown) {
  device.preferences.set('user', JSON.stringify(record));
  return renderScreen(<ProfileScreen />);
}

const rowValue = (caption: string) => screen.getByTestId(`info-${caption}`);

describe('ProfileScreen', () => {
  test('capitalises the initial and the role, and keeps the name as stored', async () => {
    showProfile({ name: 'ravi kumar', email: 'ravi@tavernly.in', role: 'manager' });
    expect(await screen.findByText('R')).toBeTruthy();
    // Twice, because the heading and the "My Name" row both show the name; the role is doubled in
    // the same way.
    expect(screen.getAllByText('ravi kumar')).toHaveLength(2);
    expect(screen.getAllByText('MANAGER')).toHaveLength(2);
    expect(screen.getByText('ravi@tavernly.in')).toBeTruthy();
    // The profile comes from the device's storage alone, so opening it sends nothing.
    expect(fakeBackend.requests).toHaveLength(0);
  });

  test.each([
    ['no name', { email: 'x@tavernly.in', role: 'staff' }],
    ['an empty name', { name: '', email: 'x@tavernly.in', role: 'staff' }],
    ['a null name', { name: null, email: 'x@tavernly.in', role: 'staff' }],
  ])('%s shows "?" and a dash in "My Name"', async (_, record) => {
    // The caption and value are checked as one joined text, so 'My Name—' means the row holds just
    // the dash.
    showProfile(record);
    expect(await screen.findByText('?')).toBeTruthy();
    expect(rowValue('My Name')).toHaveTextContent('My Name—');
  });

  test('values that are not texts are shown in their text form; missing ones as dashes', async () => {
    // The number 42 becomes the text '42', whose first character gives the initial '4'.
    showProfile({ name: 42 });
    expect(await screen.findByText('4')).toBeTruthy();
    expect(rowValue('Email')).toHaveTextContent('Email—');
    expect(rowValue('Role')).toHaveTextContent('Role—');
  });

  test.each([
    ['no stored record', undefined],
    ['a record that is not JSON', '{broken'],
  ])('%s keeps the spinner', async (_, stored) => {
    // The undefined row stores nothing at all, while '{broken' is stored raw, past the
    // JSON.stringify of showProfile, so that parsing it fails.
    if (stored) device.preferences.set('user', stored);
    renderScreen(<ProfileScreen />);
    await waitFor(() => expect(screen.getByTestId('profile-spinner')).toBeTruthy());
    expect(screen.queryByText('Logout')).toBeNull();
  });

  test('"Logout" removes the session and leaves only the login screen', async () => {
    device.credentials.set('token', 'a.b.c');
    const { navigation } = showProfile({ name: 'Asha' });
    fireEvent.press(await screen.findByText('Logout'));
    // The whole history must be one resetTo entry, so no way back to the profile is left behind
    // it.
    await waitFor(() => expect(navigation.entries).toEqual([{ how: 'resetTo', entry: 'login' }]));
    expect(device.credentials.has('token')).toBe(false);
    expect(device.preferences.has('user')).toBe(false);
  });
});
