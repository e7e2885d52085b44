/*
 * Follows the clearing of order history on the reports screen from the first tap to the reload: a
 * confirmation, a password dialog, a sign-in request that checks the password, and only then the
 * DELETE. Each test opens the reports against the fake backend, scripts the replies it needs and
 * walks as far as its case goes. The tests then look at the requests that were sent, the message
 * shown and the state of the "Clear" button. The button's state is followed closely, since it is
 * what keeps a second purge from starting.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Dialog } from 'react-native-paper';

import { deferred } from '../../test/boards';
import { fakeBackend, type RecordedRequest, type ScriptedReply } from '../../test/fakeBackend';
import { device } from '../../test/fakePlatform';
import { openReports, report, reply, reportLoads, reportSettled } from '../../test/reports';

const EMAIL = 'admin@tavernly.test';
const PASSWORD = 'kitchen-Secret-42';

// Each test starts signed in as an admin. The login route answers by the password it receives, so
// a test picks success or a 401 by what it types, and scripts its own reply only for other
// outcomes.
beforeEach(() => {
  device.credentials.set('token', 'session.token');
  device.preferences.set('user', JSON.stringify({ id: 1, email: EMAIL, role: 'admin' }));
  fakeBackend.on('POST', '/users/login', (request: RecordedRequest) => {
    const { password } = request.body as { password: string };
    return password === PASSWORD
      ? { json: { success: true, token: 'fresh.token.here', user: { id: 1 } } }
      : { status: 401, json: { success: false, message: 'Invalid email or password' } };
  });
});

const clearButton = () => screen.getByTestId('clear-history-button');
/**
 * Two separate signs: the button is disabled while the dialogs are open, but the spinner appears
 * only once a request is under way.
 */
const clearState = () => ({
  disabled: (clearButton().props.accessibilityState as { disabled?: boolean }).disabled,
  spinning: within(clearButton()).UNSAFE_queryAllByType(ActivityIndicator).length > 0,
});
const historyExportDisabled = () =>
  (screen.getByTestId('export-history-button').props.accessibilityState as { disabled?: boolean }).disabled;
const deletes = () => fakeBackend.to('DELETE', '/reports/history');
const signIns = () => fakeBackend.to('POST', '/users/login');
const passwordField = () => screen.getByTestId('password-field');
const colourOf = (node: ReturnType<typeof screen.getByText>) => StyleSheet.flatten(node.props.style).color;
/** A tap outside the newest dialog, or the Android back button. */
const dismissDialog = () => act(() => screen.UNSAFE_getAllByType(Dialog).at(-1)!.props.onDismiss());
/**
 * Waits 20 ms of real time inside act. Tests use it before checking that something did not happen,
 * when there is no new text to wait for.
 */
const pause = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

/** Taps "Clear" and answers the confirmation with "Yes, delete history". */
async function confirmClear() {
  fireEvent.press(clearButton());
  fireEvent.press(await screen.findByText('Yes, delete history'));
  await screen.findByText('Confirm your password');
}

/**
 * The default is the right password; passing another one leads to the 401 of the login route.
 */
async function enterPassword(password = PASSWORD) {
  fireEvent.changeText(passwordField(), password);
  // The check starts once the dialog's answer has come through.
  await act(async () => fireEvent.press(screen.getByText('Confirm')));
}

describe('clearing history', () => {
  // The purge and the new report are scripted only after the first load, so the ₹80.00 at the end
  // can come from nothing but the reload.
  test('asks, checks the password, sends DELETE with nothing to say what goes, and reloads', async () => {
    await openReports();
    fireEvent.press(clearButton());
    expect(screen.getByText('Clear order history?')).toBeTruthy();
    expect(
      screen.getByText(
        "This permanently deletes every dine-in and parcel order from before today, on both the local and online databases. Today's orders are not affected. This cannot be undone.",
      ),
    ).toBeTruthy();
    expect(colourOf(screen.getByText('Yes, delete history'))).toBe('#D32F2F');
    fireEvent.press(screen.getByText('Yes, delete history'));

    expect(await screen.findByText('Confirm your password')).toBeTruthy();
    expect(passwordField().props.placeholder).toBe('Your password');
    expect(passwordField().props.autoFocus).toBe(true);
    expect(passwordField().props.secureTextEntry).toBe(true);
    expect(colourOf(screen.getByText('Confirm'))).toBe('#D32F2F');

    fakeBackend.on('DELETE', '/reports/history', reply({ success: true }));
    fakeBackend.on('GET', '/reports', reply(report({ totals: { revenue: 80 } })));
    await enterPassword();
    expect(await screen.findByText('History cleared.')).toBeTruthy();
    // The check signs in with the stored e-mail and the typed password, exactly once.
    expect(signIns().map((r) => r.body)).toEqual([{ email: EMAIL, password: PASSWORD }]);
    expect(deletes()).toHaveLength(1);
    // Neither a query nor a body goes along, so the request itself names no range or order type.
    expect(deletes()[0]).toMatchObject({ rawQuery: '', body: undefined });
    // The session's own token, not the one the check earned.
    expect(deletes()[0]!.headers.authorization).toBe('Bearer session.token');
    // The first load came from opening the screen; the second proves that a successful purge
    // refreshes the figures.
    await waitFor(() => expect(reportLoads()).toHaveLength(2));
    await reportSettled();
    expect(screen.getByText('₹80.00')).toBeTruthy();
    expect(clearState().disabled).toBe(false);
  });

  test('the keyboard submit confirms; the eye shows and hides the characters', async () => {
    await openReports();
    await confirmClear();
    const toggle = () => screen.getByTestId('password-toggle');
    expect(screen.getByLabelText('Show password')).toBeTruthy();
    fireEvent.press(toggle());
    expect(passwordField().props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Hide password')).toBeTruthy();
    fireEvent.press(toggle());
    expect(passwordField().props.secureTextEntry).toBe(true);
    // With a message in the reply, that text replaces the default 'History cleared.', which the
    // test checks is absent.
    fakeBackend.on('DELETE', '/reports/history', reply({ success: true, message: 'Deleted 12 orders.' }));
    fireEvent.changeText(passwordField(), PASSWORD);
    // Submitting from the keyboard has to take the same path as "Confirm", down to a single
    // DELETE.
    await act(async () => fireEvent(passwordField(), 'submitEditing'));
    expect(await screen.findByText('Deleted 12 orders.')).toBeTruthy();
    expect(screen.queryByText('History cleared.')).toBeNull();
    expect(deletes()).toHaveLength(1);
  });

  // The server's own message is shown as it stands. Without one the general text appears, and a
  // failure of the connection or of the reply's format is added after a colon.
  test.each<[string, ScriptedReply, string]>([
    [
      'a refusal with a message',
      { status: 409, json: { success: false, message: 'A purge is already running.' } },
      'A purge is already running.',
    ],
    ['a refusal without one', { json: { success: false } }, 'Failed to clear history.'],
    ['no connection', { fail: 'network' }, 'Failed to clear history: Could not reach the server.'],
    [
      'a reply that is not JSON',
      { status: 502, raw: '<html>' },
      'Failed to clear history: The server sent a reply that is not JSON.',
    ],
  ])('%s shows %p and does not reload', async (_, answer, shown) => {
    await openReports();
    fakeBackend.on('DELETE', '/reports/history', answer);
    await confirmClear();
    await enterPassword();
    expect(await screen.findByText(shown)).toBeTruthy();
    // The button has to be usable again after a failure. The single load is counted after that,
    // when the attempt is over and a reload would have begun.
    await waitFor(() => expect(clearState().disabled).toBe(false));
    expect(reportLoads()).toHaveLength(1);
  });

  // A 403 differs from the other refusals: asking again in this session is pointless, so the
  // button stays disabled. History export is a separate right and remains enabled.
  test('refused with 403: "Clear" stays disabled for the session, with one line saying why', async () => {
    await openReports();
    fakeBackend.on('DELETE', '/reports/history', {
      status: 403,
      json: { success: false, message: 'Only an admin can clear the order history.' },
    });
    // Checked before the attempt too, so that the later appearance of this line is known to come
    // from the 403.
    expect(screen.queryByText('Only an administrator can change this.')).toBeNull();
    await confirmClear();
    await enterPassword();
    expect(await screen.findByText('Only an admin can clear the order history.')).toBeTruthy();
    expect(await screen.findByText('Only an administrator can change this.')).toBeTruthy();
    // The other failures enable the button again when they finish. The pause leaves time for that,
    // so the check shows it stays disabled and not merely that it has yet to recover.
    await pause();
    expect(clearState().disabled).toBe(true);
    fireEvent.press(clearButton());
    await pause();
    expect(screen.queryByText('Clear order history?')).toBeNull();
    expect(deletes()).toHaveLength(1);
    expect(historyExportDisabled()).toBe(false);
  });

  // An empty password is not stopped on the device: it goes to the server like any other, hence
  // the one sign-in in both cases.
  test.each(['', 'wrong-password'])('a wrong password (%p) says so and sends no delete', async (typed) => {
    await openReports();
    await confirmClear();
    await enterPassword(typed);
    expect(await screen.findByText('Incorrect password. History was not cleared.')).toBeTruthy();
    expect(signIns()).toHaveLength(1);
    expect(deletes()).toEqual([]);
    expect(screen.queryByText('Confirm your password')).toBeNull();
  });

  // Only a rejected sign-in may be reported as an incorrect password. When the server is busy,
  // unreachable or replies in the wrong form, the password's correctness is unknown, so the
  // message gives the reason instead. In all of these cases the history stays untouched.
  test.each<[string, ScriptedReply, string]>([
    [
      'a throttle',
      {
        status: 429,
        json: {
          success: false,
          message: 'Too many failed sign-ins for this e-mail. Wait a few minutes and try again.',
        },
      },
      'Could not check the password: Too many failed sign-ins for this e-mail. Wait a few minutes and try again. History was not cleared.',
    ],
    [
      'a busy server',
      { status: 503, json: { success: false } },
      'Could not check the password: The server answered 503. History was not cleared.',
    ],
    [
      'an HTML 500 page',
      { status: 500, raw: '<!DOCTYPE html><html><body>Something went wrong</body></html>' },
      'Could not check the password: The server sent a reply that is not JSON. History was not cleared.',
    ],
    [
      'a reply that is not a JSON object',
      { status: 200, raw: '["ok"]' },
      'Could not check the password: The server sent a reply that is not a JSON object. History was not cleared.',
    ],
    [
      'no connection',
      { fail: 'network' },
      'Could not check the password: Could not reach the server. History was not cleared.',
    ],
  ])('a check that could not be made (%s) does not blame the password', async (_, answer, shown) => {
    await openReports();
    // Takes the place of the login reply set up in beforeEach, so even the right password gets
    // this answer.
    fakeBackend.on('POST', '/users/login', answer);
    await confirmClear();
    await enterPassword();
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByText('Incorrect password. History was not cleared.')).toBeNull();
    expect(deletes()).toEqual([]);
    await waitFor(() => expect(clearState().disabled).toBe(false));
  });

  test('with no stored e-mail the password cannot be checked: nothing is sent or deleted', async () => {
    // Removed before the screen opens, so the check finds no e-mail to sign in with and stops
    // before any request.
    device.preferences.delete('user');
    await openReports();
    await confirmClear();
    await enterPassword();
    expect(
      await screen.findByText(
        'Could not check the password: No e-mail is stored for the signed-in user. History was not cleared.',
      ),
    ).toBeTruthy();
    expect(signIns()).toEqual([]);
    expect(deletes()).toEqual([]);
  });

  // Each row is a way of backing out, at either of the two dialogs. The password rows type the
  // right password first, so that only the cancelling can be what stops the purge.
  test.each<[string, () => Promise<void>]>([
    ['"Cancel" on the confirmation', async () => fireEvent.press(screen.getByText('Cancel'))],
    ['dismissing the confirmation', async () => dismissDialog()],
    [
      '"Cancel" on the password dialog',
      async () => {
        fireEvent.press(screen.getByText('Yes, delete history'));
        fireEvent.changeText(await screen.findByTestId('password-field'), PASSWORD);
        fireEvent.press(screen.getByText('Cancel'));
      },
    ],
    [
      'dismissing the password dialog',
      async () => {
        fireEvent.press(screen.getByText('Yes, delete history'));
        fireEvent.changeText(await screen.findByTestId('password-field'), PASSWORD);
        dismissDialog();
      },
    ],
  ])('%s sends nothing and shows nothing', async (_, stop) => {
    await openReports();
    fireEvent.press(clearButton());
    await stop();
    await waitFor(() => expect(screen.queryByTestId('password-dialog')).toBeNull());
    expect(screen.queryByText('Clear order history?')).toBeNull();
    await pause();
    // Leaves out the GET that loaded the report: what must be missing is the sign-in and the
    // DELETE.
    expect(fakeBackend.requests.filter((r) => r.method !== 'GET')).toEqual([]);
    expect(screen.queryByTestId('message-bar')).toBeNull();
    expect(clearState().disabled).toBe(false);
    // Asked again, the field starts empty.
    await confirmClear();
    expect(passwordField().props.value).toBe('');
  });
});

describe('one purge at a time', () => {
  // Both replies are held back as deferred promises, so the test can stop in each phase and look
  // at the button. The phases are dialogs, check, purge and done.
  test('"Clear" is busy from the first tap through the dialogs, the check and the request', async () => {
    await openReports();
    const check = deferred<ScriptedReply>();
    const purge = deferred<ScriptedReply>();
    // Answers through a promise, so the sign-in stays pending until the test resolves it.
    fakeBackend.once('POST', '/users/login', () => check.promise);
    fakeBackend.on('DELETE', '/reports/history', () => purge.promise);

    fireEvent.press(clearButton());
    // Disabled from the first tap, but not spinning: the user is being asked and nothing has been
    // sent yet.
    expect(clearState()).toEqual({ disabled: true, spinning: false });
    fireEvent.press(clearButton());
    expect(screen.getAllByText('Clear order history?')).toHaveLength(1);
    fireEvent.press(screen.getByText('Yes, delete history'));
    await screen.findByText('Confirm your password');
    expect(clearState().disabled).toBe(true);

    await enterPassword();
    await waitFor(() => expect(signIns()).toHaveLength(1));
    // During the check the button spins but keeps its usual label, and history export is still
    // allowed, because no deletion has begun.
    await waitFor(() => expect(clearState()).toEqual({ disabled: true, spinning: true }));
    expect(screen.queryByText('Clearing…')).toBeNull();
    expect(historyExportDisabled()).toBe(false);
    // Pressed again during the check, and once more during the purge below. The final counts of
    // one DELETE and no open confirmation show that neither press had an effect.
    fireEvent.press(clearButton());

    // A successful check moves straight on to the purge, which the 'Clearing…' label marks.
    await act(async () => check.resolve({ json: { success: true, token: 't' } }));
    expect(await screen.findByText('Clearing…')).toBeTruthy();
    expect(clearState()).toMatchObject({ disabled: true, spinning: true });
    // A history export waits for the purge, so that it never records half of one.
    expect(historyExportDisabled()).toBe(true);
    fireEvent.press(clearButton());

    await act(async () => purge.resolve(reply({ success: true })));
    expect(await screen.findByText('History cleared.')).toBeTruthy();
    // Both signs are reset together when the purge ends, and the label and the export button
    // return to normal with them.
    await waitFor(() => expect(clearState()).toEqual({ disabled: false, spinning: false }));
    expect(screen.getByText('Clear')).toBeTruthy();
    expect(historyExportDisabled()).toBe(false);
    expect(deletes()).toHaveLength(1);
    expect(screen.queryAllByText('Clear order history?')).toHaveLength(0);
  });
});

describe('the password', () => {
  // An undefined purge marks the row with the wrong password; the other two use the right one and
  // script how the DELETE fails. The cases are all failures, where error details are likeliest to
  // reach the log.
  test.each<[string, ScriptedReply | undefined]>([
    ['a wrong one', undefined],
    ['a right one whose purge got no reply', { fail: 'network' }],
    ['a right one whose purge was refused', { json: { success: false, message: 'No.' } }],
  ])('%s is written to no log line and sent only to the check', async (_, purge) => {
    await openReports();
    if (purge) fakeBackend.on('DELETE', '/reports/history', purge);
    await confirmClear();
    // The wrong password is the right one with '-typo' added, so searching for the right one finds
    // both. An unrelated wrong password would slip past the two checks below.
    await enterPassword(purge ? PASSWORD : `${PASSWORD}-typo`);
    await waitFor(() => expect(clearState().disabled).toBe(false));
    expect(device.logLines.join('\n')).not.toContain(PASSWORD);
    // Searches each recorded request as a whole, so the password would be found in a query or
    // header as well as in a body. Only the login request may contain it.
    const carriers = fakeBackend.requests.filter((r) => JSON.stringify(r).includes(PASSWORD));
    expect(carriers.map((r) => [r.method, r.path])).toEqual([['POST', '/users/login']]);
  });
});
