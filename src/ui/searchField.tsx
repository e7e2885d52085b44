import { TextInput, type TextInputProps } from 'react-native-paper';

import { fieldFill, iconButtonTarget, mutedGrey } from './appTheme';

/** The look of a search field: grey fill, no border line, a leading search icon. */
export function searchFieldDecoration(): Partial<TextInputProps> {
  return {
    mode: 'flat',
    placeholder: 'Search tables...',
    placeholderTextColor: mutedGrey,
    left: <TextInput.Icon icon="search" color={mutedGrey} style={iconButtonTarget} />,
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
