/*
 * Exercises the confirm dialog and the message bar through the app's real providers, as a screen
 * would use them. `Probe` is a small screen with one button for each; the tests press it, move
 * fake timers on and check what is drawn, answered and read out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { AppProviders } from './AppProviders';
import { useDialogs, type ConfirmOptions } from './dialogs';
import { useMessageBar } from './MessageBar';

/**
 * Hands the awaited answer to `onResult`, so a test can tell false from no answer at all.
 */
function Probe({ options, onResult }: { options: ConfirmOptions; onResult: (value: boolean) => void }) {
  const dialogs = useDialogs();
  const messages = useMessageBar();
  return (
    <>
      <Button onPress={async () => onResult(await dialogs.confirm(options))}>Ask</Button>
      <Button onPress={() => messages.show('Saved.')}>Tell</Button>
      <Text>Screen</Text>
    </>
  );
}

describe('awaited confirmation', () => {
  test.each([
    ['Delete', true],
    ['Cancel', false],
  ])('pressing "%s" resolves %p and closes the dialog', async (press, expected) => {
    jest.useFakeTimers();
    try {
      const onResult = jest.fn();
      render(
        <AppProviders>
          <Probe
            options={{
              title: 'Delete table?',
              message: 'T4 goes.',
              confirmLabel: 'Delete',
              destructive: true,
            }}
            onResult={onResult}
          />
        </AppProviders>,
      );
      fireEvent.press(screen.getByText('Ask'));
      expect(screen.getByText('T4 goes.')).toBeTruthy();
      fireEvent.press(screen.getByText(press));
      // The async `act` also lets the awaited `confirm` continue, so `onResult` has been called by
      // the next line.
      await act(async () => jest.runAllTimers());
      expect(onResult).toHaveBeenCalledWith(expected);
      expect(screen.queryByText('T4 goes.')).toBeNull();
    } finally {
      // Restored even when an expectation fails, or the fake clock would carry over into the next
      // test.
      jest.useRealTimers();
    }
  });
});

test('the message bar shows a message for 4 seconds and has it read out once', async () => {
  jest.useFakeTimers();
  // Replaced by a stub so that the calls can be counted.
  const announce = jest
    .spyOn(AccessibilityInfo, 'announceForAccessibility')
    .mockImplementation(() => undefined);
  try {
    render(
      <AppProviders>
        <Probe options={{ title: 'x' }} onResult={jest.fn()} />
      </AppProviders>,
    );
    expect(announce).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Tell'));
    expect(screen.getByText('Saved.')).toBeTruthy();
    expect(announce.mock.calls).toEqual([['Saved.']]);
    // At 3.9 seconds the message must still be there; the next step goes to 4.9, past its 4
    // seconds.
    await act(async () => jest.advanceTimersByTime(3900));
    expect(screen.getByText('Saved.')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    // Runs the timers that hiding the message may have left, without following any new ones they
    // start.
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.queryByText('Saved.')).toBeNull();
    // Checked again at the end, so a second announcement while the message was shown or hidden
    // would fail.
    expect(announce).toHaveBeenCalledTimes(1);
  } finally {
    announce.mockRestore();
    jest.useRealTimers();
  }
});
