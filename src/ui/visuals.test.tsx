import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { CompactButton } from './CompactButton';
import { FilterChipPill } from './FilterChipPill';
import { StatusChip } from './StatusChip';
import { withOpacity } from './appTheme';

const styleOf = (element: unknown): TextStyle => {
  const props = (element as { props?: { style?: StyleProp<TextStyle> } }).props;
  return StyleSheet.flatten(props?.style) ?? {};
};

describe('StatusChip', () => {
  test.each([
    ['#D32F2F', '#D32F2F26'],
    ['#2E7D32', '#2E7D3226'],
    ['#F4622E', '#F4622E26'],
  ])('given %s draws the label in it on a 15 %% pill of it', (color, fill) => {
    render(<StatusChip label="Cancelled" color={color} />);
    const label = screen.getByText('Cancelled');
    expect(styleOf(label).color).toBe(color);
    expect(styleOf(label.parent?.parent).backgroundColor).toBe(fill);
  });
});

describe('FilterChipPill', () => {
  test.each([
    [true, '#F4622E', '#FFFFFF'],
    [false, '#FFFFFF', '#1E1B2E'],
  ])('selected=%p: fill %s, label %s; a tap always runs the action', (selected, fill, labelColor) => {
    const onPress = jest.fn();
    render(<FilterChipPill label="Today" selected={selected} onPress={onPress} />);
    const label = screen.getByText('Today');
    expect(styleOf(label).color).toBe(labelColor);
    expect(styleOf(screen.getByRole('button')).backgroundColor).toBe(fill);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('CompactButton', () => {
  test.each([
    ['filled', { filled: true }, '#F4622E', '#F4622E', '#FFFFFF'],
    ['outlined', {}, undefined, '#F4622E', '#F4622E'],
    ['outlined in a colour', { color: '#673AB7' }, undefined, '#673AB7', '#673AB7'],
  ])('%s: its fill, border and label colours; a tap runs the action', (_, look, fill, border, labelColor) => {
    const onPress = jest.fn();
    render(<CompactButton label="KOT" onPress={onPress} {...look} />);
    expect(styleOf(screen.getByText('KOT')).color).toBe(labelColor);
    const button = styleOf(screen.getByRole('button'));
    expect([button.backgroundColor, button.borderColor]).toEqual([fill, border]);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

test.each([
  ['#F4622E', 0.12, '#F4622E1F'],
  ['#F4622E', 0, '#F4622E00'],
  ['#F4622E', 1, '#F4622EFF'],
  ['#000000', 0.05, '#0000000D'],
])('withOpacity(%s, %p) is %s', (hex, opacity, expected) => {
  expect(withOpacity(hex, opacity).toUpperCase()).toBe(expected);
});
