/*
 * Renders each small control and reads back the colours, spoken names and states that reach the
 * screen, then checks `withOpacity` by itself. The expected hex values are written out, so a
 * change to a shade rule has to be made here as well. `styleOf` is the common way to read a drawn
 * style, and presses are counted with a fresh mock in each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { CompactButton } from './CompactButton';
import { FilterChipPill } from './FilterChipPill';
import { PillButton } from './PillButton';
import { StatusChip } from './StatusChip';
import { withOpacity } from './appTheme';

/**
 * Flattening merges nested style arrays, with later entries winning, so the tests see the values
 * that apply. An element without a style, or no element, gives `{}`, and a colour check on it then
 * fails on `undefined`.
 */
const styleOf = (element: unknown): TextStyle => {
  const props = (element as { props?: { style?: StyleProp<TextStyle> } }).props;
  return StyleSheet.flatten(props?.style) ?? {};
};

describe('StatusChip', () => {
  test.each([
    ['#F4622E', '#B33609', '#F4622E26'],
    ['#4CAF50', '#357937', '#4CAF5026'],
    ['#9CA3AF', '#606877', '#9CA3AF26'],
    // Dark enough already: its own shade.
    ['#2E7D32', '#2E7D32', '#2E7D3226'],
    ['#673AB7', '#673AB7', '#673AB726'],
  ])('given %s draws the label in %s on a 15 %% pill of the colour', (color, ink, fill) => {
    render(<StatusChip label="Cancelled" color={color} />);
    const label = screen.getByText('Cancelled');
    expect(styleOf(label).color).toBe(ink);
    // The fill is read two levels above the label, so a wrapper added between the two breaks this
    // line even when the pill looks the same.
    expect(styleOf(label.parent?.parent).backgroundColor).toBe(fill);
  });

  test.each([
    ['READY', 'Status: ready'],
    ['Cancellation Pending', 'Status: cancellation pending'],
    ['Active', 'Status: active'],
  ])('%p is read as %p', (shown, heard) => {
    render(<StatusChip label={shown} color="#4CAF50" />);
    // The word is drawn as it was given; just the spoken name is put in lower case.
    expect(screen.getByLabelText(heard)).toHaveTextContent(shown);
  });
});

describe('FilterChipPill', () => {
  test.each([
    [true, '#C53C0A', '#FFFFFF'],
    [false, '#FFFFFF', '#1E1B2E'],
  ])('selected=%p: fill %s, label %s; a tap always runs the action', (selected, fill, labelColor) => {
    const onPress = jest.fn();
    render(<FilterChipPill label="Today" selected={selected} onPress={onPress} />);
    const label = screen.getByText('Today');
    expect(styleOf(label).color).toBe(labelColor);
    expect(styleOf(screen.getByRole('button')).backgroundColor).toBe(fill);
    // Android's selection and the browser's toggle state agree.
    expect(screen.getByRole('button', { selected })).toHaveProp('aria-pressed', selected);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('PillButton', () => {
  // Busy has to imply disabled: both busy rows pass no `disabled` of their own and still expect
  // `true`.
  test.each([
    ['idle', {}, false, false],
    ['disabled', { disabled: true }, true, false],
    ['busy', { busy: true }, true, true],
    ['busy with a label', { busy: true, busyLabel: 'Saving…' }, true, true],
  ])('%s: disabled %p, busy %p where a screen reader can read it', (_, state, disabled, busy) => {
    const onPress = jest.fn();
    render(
      <PillButton onPress={onPress} testID="save" {...state}>
        Save
      </PillButton>,
    );
    // The busy state is read from the container, whose id is the button's testID plus
    // "-container"; the disabled state is read from the button itself.
    expect(screen.getByTestId('save-container')).toHaveProp('aria-busy', busy);
    expect(screen.getByRole('button', { disabled })).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });
});

describe('CompactButton', () => {
  test.each([
    ['filled', { filled: true }, '#C53C0A', '#C53C0A', '#FFFFFF'],
    ['filled green', { filled: true, color: '#16A34A' }, '#12873D', '#12873D', '#FFFFFF'],
    // The border keeps the colour; the label takes its readable shade.
    ['outlined', {}, undefined, '#F4622E', '#B33609'],
    ['outlined in red', { color: '#F44336' }, undefined, '#F44336', '#CD180B'],
    ['outlined in a colour', { color: '#673AB7' }, undefined, '#673AB7', '#673AB7'],
  ])('%s: its fill, border and label colours; a tap runs the action', (_, look, fill, border, labelColor) => {
    const onPress = jest.fn();
    render(<CompactButton label="KOT" onPress={onPress} {...look} />);
    expect(styleOf(screen.getByText('KOT')).color).toBe(labelColor);
    const button = styleOf(screen.getByRole('button'));
    // An `undefined` fill means that an outlined button sets no background colour.
    expect([button.backgroundColor, button.borderColor]).toEqual([fill, border]);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

// The alpha is the opacity times 255, rounded, as two hex digits: 0.12 gives 30.6, so 31 or 1F.
// 0.05 gives 12.75, so 13, which needs its leading zero: 0D.
test.each([
  ['#F4622E', 0.12, '#F4622E1F'],
  ['#F4622E', 0, '#F4622E00'],
  ['#F4622E', 1, '#F4622EFF'],
  ['#000000', 0.05, '#0000000D'],
])('withOpacity(%s, %p) is %s', (hex, opacity, expected) => {
  expect(withOpacity(hex, opacity).toUpperCase()).toBe(expected);
});
