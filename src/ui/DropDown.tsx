/*
 * Draws a field whose value the caller holds: a pick is only reported through `onChange`, and the
 * field shows the new choice once the caller passes it back as `value`. `PopupMenu` links the two
 * halves, giving the anchor a way to open the menu and the items a way to close it. The same
 * `value` decides the text in the field and which item is drawn as chosen.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { AppIcon } from './AppIcon';
import {
  brandOrange,
  brandOrangeInk,
  inkText,
  lightBorder,
  mutedGrey,
  mutedGreyInk,
  white,
} from './appTheme';
import type { Choice } from './ChoiceDialog';
import { PopupMenu } from './PopupMenu';

interface DropDownProps<T> {
  label: string;
  /**
   * Compared with `===`, so an object value must be the very one held in `choices`, not an equal
   * copy.
   */
  value: T;
  /**
   * Labels double as React keys in the menu, so no two choices may share one.
   */
  choices: readonly Choice<T>[];
  onChange: (value: T) => void;
  testID?: string;
}

/** An outlined field with a caption that opens a menu of choices. */
export function DropDown<T>({ label, value, choices, onChange, testID }: DropDownProps<T>) {
  // A value that matches no choice is no error: the field then shows its caption with an empty
  // text beside it.
  const current = choices.find((choice) => choice.value === value)?.label ?? '';
  return (
    <PopupMenu
      label={label}
      anchor={(openMenu, open) => (
        <Pressable
          onPress={openMenu}
          accessibilityRole="button"
          accessibilityLabel={`${label}: ${current}`}
          style={[styles.field, open ? styles.fieldOpen : null]}
          testID={testID}
        >
          <View style={styles.texts}>
            {/* The space keeps caption and value two words where a reader joins the field's texts
                (the browser's checkers do), so the name still holds what is seen. */}
            <Text style={styles.caption}>{`${label} `}</Text>
            <Text style={styles.value} numberOfLines={1}>
              {current}
            </Text>
          </View>
          <AppIcon name="arrow-drop-down" color={mutedGrey} />
        </Pressable>
      )}
    >
      {(closeMenu) =>
        choices.map((choice) => (
          <Menu.Item
            key={choice.label}
            title={choice.label}
            titleStyle={choice.value === value ? styles.chosen : null}
            onPress={() => {
              closeMenu();
              // Runs for the already chosen item too, so the caller may receive the value it
              // holds.
              onChange(choice.value);
            }}
          />
        ))
      }
    </PopupMenu>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingLeft: 14,
    paddingRight: 6,
    borderWidth: 1,
    borderColor: lightBorder,
    borderRadius: 14,
    backgroundColor: white,
  },
  fieldOpen: { borderColor: brandOrange },
  texts: { flex: 1 },
  caption: { color: mutedGreyInk, fontSize: 11, fontWeight: '600' },
  value: { color: inkText, fontSize: 15, fontWeight: '600' },
  chosen: { color: brandOrangeInk, fontWeight: '700' },
});
