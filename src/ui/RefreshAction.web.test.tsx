/*
 * Takes the browser's refresh control through idle, a quick load and a slow load on a fake clock.
 * One mounted view is rerendered with a new busy flag at each step, so the hook's timer starts and
 * is cleared between renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppProviders } from './AppProviders';
import { RefreshAction, SLOW_LOAD_MS } from './RefreshAction.web';

// The web file, tested directly: the test runs as Android, where the action draws nothing.

function draw(busy: boolean, onPress = jest.fn()) {
  return (
    <AppProviders>
      <RefreshAction busy={busy} onPress={onPress} />
    </AppProviders>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a quick load shows nothing; a slow one spins until it ends; the button reloads', () => {
  const onPress = jest.fn();
  const view = render(draw(false, onPress));
  fireEvent.press(screen.getByLabelText('Refresh'));
  expect(onPress).toHaveBeenCalledTimes(1);

  view.rerender(draw(true, onPress));
  act(() => jest.advanceTimersByTime(SLOW_LOAD_MS - 50));
  expect(screen.queryByTestId('refresh-busy')).toBeNull();
  view.rerender(draw(false, onPress));
  // The load ended at 250 ms; going 300 ms further shows that no spinner turns up late.
  act(() => jest.advanceTimersByTime(SLOW_LOAD_MS));
  expect(screen.queryByTestId('refresh-busy')).toBeNull();

  view.rerender(draw(true, onPress));
  act(() => jest.advanceTimersByTime(SLOW_LOAD_MS + 10));
  expect(screen.getByTestId('refresh-busy')).toBeTruthy();
  view.rerender(draw(false, onPress));
  // No time passes here: the hook returns busy && slow, so the render that ends the load drops the
  // spinner.
  expect(screen.queryByTestId('refresh-busy')).toBeNull();
  expect(screen.getByLabelText('Refresh')).toBeTruthy();
});
