import { TextInput, type TextInputProps } from 'react-native-paper';

import { fieldFill, iconButtonTarget, mutedGrey, placeholderGrey } from './appTheme';

/** The look of a search field: grey fill, no border line, a leading search icon. */
export function searchFieldDecoration(): Partial<TextInputProps> {
  return {
    mode: 'flat',
    placeholder: 'Search tables...',
    placeholderTextColor: placeholderGrey,
    // Paper draws the icon as a button; it marks the field and does nothing of its own, so it is
    // no control to the keyboard or a screen reader (a click on it still focuses the field).
    left: (
      <TextInput.Icon
        icon="search"
        color={mutedGrey}
        style={iconButtonTarget}
        aria-hidden
        tabIndex={-1}
        importantForAccessibility="no-hide-descendants"
      />
    ),
    underlineColor: 'transparent',
    activeUnderlineColor: 'transparent',
    style: {
      backgroundColor: fieldFill,
      borderRadius: 16,
      borderTopLeftRadius: 16,
      borderTopRightRadius: 16,
    },
  };
}
