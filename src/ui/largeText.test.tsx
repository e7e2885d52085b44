/*
 * Drives two components with hand-made events, because nothing is really laid out or touched in a
 * test. FormTextField gets the widths of its field and its label and must choose where the label
 * stands. TouchTarget gets presses with chosen targets and must decide whether to run its action.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppProviders } from './AppProviders';
import { FormTextField } from './FormDialog';
import { TouchTarget } from './TouchTarget';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });

describe('a form field with a label longer than the field', () => {
  test.each([
    ['fits', 320, 150, false],
    ['is a little too long', 180, 160, true],
    ['is cut where the text stops (Android ends a one-line text at its box)', 150, 150, true],
  ])('a label that %s (field %p, label %p) stands above the field: %p', (_, room, label, above) => {
    render(
      <AppProviders>
        <FormTextField
          label="Usage Limit / User (0 = unlimited)"
          value=""
          onChangeText={jest.fn()}
          testID="limit"
        />
      </AppProviders>,
    );
    // Paper's own label is drawn before anything is measured.
    expect(screen.getByTestId('limit-label-inactive')).toBeTruthy();
    // Both widths must arrive before the label's place is checked. At 180 and 160 it moves above
    // although it is narrower than the field, so the room for it is less than the full width; at
    // 320 and 150 it stays inside.
    fireEvent(screen.getByTestId('limit-field'), 'layout', layout(room));
    fireEvent(screen.getByTestId('limit-measure', { includeHiddenElements: true }), 'layout', layout(label));
    expect(screen.queryByTestId('limit-label-inactive') === null).toBe(above);
    // The measuring copy and, when above, the shown one; the field keeps its name either way.
    expect(
      screen.getAllByText('Usage Limit / User (0 = unlimited)', { includeHiddenElements: true }),
    ).toHaveLength(above ? 2 : 3);
    expect(screen.getByLabelText('Usage Limit / User (0 = unlimited)')).toBeTruthy();
  });
});

// Equal numbers (7 and 7) mean the press landed on the box itself. With 9 and 7 it came up from
// the control inside, and running the action there too would answer one press twice.
describe('a touch target around a smaller control', () => {
  test.each([
    ['on the box around the control', 1, 7, 7, false],
    ['on the control itself, which answers it', 0, 9, 7, false],
    ['on the box of a disabled control', 0, 7, 7, true],
  ])('a press %s runs the action %p time(s)', (_, times, target, currentTarget, disabled) => {
    const onPress = jest.fn();
    render(
      <TouchTarget onPress={onPress} disabled={disabled} testID="box">
        <Text>control</Text>
      </TouchTarget>,
    );
    fireEvent.press(screen.getByTestId('box'), { target, currentTarget });
    expect(onPress).toHaveBeenCalledTimes(times);
  });
});
