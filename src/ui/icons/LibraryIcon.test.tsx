/*
 * Renders Paper's check box inside AppProviders, and LibraryIcon on its own, then reads the drawn
 * styles and glyphs from the tree. Box holds the checked state, so a press travels through Paper
 * to its setter and back as a redraw. Expected characters are looked up in the glyph map.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { FALLBACK_ICON } from '../AppIcon';
import { AppProviders } from '../AppProviders';
import LibraryIcon from './LibraryIcon';
import glyphMap from './glyphmap.json';

const glyphs: Record<string, number> = glyphMap;
type Node = ReturnType<typeof screen.getByTestId>;
const boxOf = (checkbox: Node): ViewStyle => {
  // The radius of 4 is how the box is recognised. It matches LibraryIcon's box style; if that
  // changes, nothing is found and the style comes back empty.
  const box = checkbox.findAll(
    (node: Node) => StyleSheet.flatten<ViewStyle>(node.props.style)?.borderRadius === 4,
  )[0];
  return StyleSheet.flatten(box?.props.style) ?? {};
};

function Box() {
  const [checked, setChecked] = useState(false);
  return (
    <Checkbox.Android
      testID="box"
      color="#F4622E"
      status={checked ? 'checked' : 'unchecked'}
      onPress={() => setChecked((value) => !value)}
    />
  );
}

test("Paper's check box is drawn white when empty and filled with its colour when checked", () => {
  render(
    <AppProviders>
      <Box />
    </AppProviders>,
  );
  const checkbox = screen.getByTestId('box');
  expect(boxOf(checkbox).backgroundColor).toBe('#FFFFFF');
  expect(screen.queryByText(String.fromCodePoint(glyphs.check!), { includeHiddenElements: true })).toBeNull();

  fireEvent.press(checkbox);

  expect(boxOf(screen.getByTestId('box'))).toMatchObject({
    backgroundColor: '#F4622E',
    borderColor: '#F4622E',
  });
  expect(screen.getByText(String.fromCodePoint(glyphs.check!), { includeHiddenElements: true })).toBeTruthy();
});

// On a plain object these names yield inherited members instead of undefined, so testing for a
// missing value alone would not reach the fallback.
test.each(['constructor', 'toString', '__proto__'])(
  'a name like %p that every object knows draws the fallback glyph, not a box',
  (name) => {
    render(<LibraryIcon name={name} testID="icon" />);
    expect(
      screen.getByText(String.fromCodePoint(glyphs[FALLBACK_ICON]!), { includeHiddenElements: true }),
    ).toBeTruthy();
  },
);
