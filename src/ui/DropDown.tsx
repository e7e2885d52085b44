import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { AppIcon } from './AppIcon';
import { brandOrange, inkText, lightBorder, mutedGrey, white } from './appTheme';
import type { Choice } from './ChoiceDialog';

interface DropDownProps<T> {
  label: string;
  value: T;
  choices: readonly Choice<T>[];
  onChange: (value: T) => void;
  testID?: string;
}

/** An outlined field with a caption that opens a menu of choices. */
export function DropDown<T>({ label, value, choices, onChange, testID }: DropDownProps<T>) {
  const [open, setOpen] = useState(false);
  // Paper's menu runs its closing animation once as it mounts and after each close; opened
  // before that animation ends it stays shut for good. Each opening gets a fresh menu.
  const [openings, setOpenings] = useState(0);
  const current = choices.find((choice) => choice.value === value)?.label ?? '';
  const anchor = (
    <Pressable
      onPress={() => {
        setOpenings((count) => count + 1);
        setOpen(true);
      }}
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
  );
  // Paper's menu runs its closing animation as it mounts, and at its end hands the focus to its
  // anchor: a page that draws menus would lose the focus to the last one drawn. A menu is made
  // only when it is first opened; the box stands where Paper's own will.
  if (openings === 0) return <View collapsable={false}>{anchor}</View>;
  return (
    <Menu
      key={openings}
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={styles.menu}
      anchor={anchor}
    >
      {/* Paper draws its entries as menu items; the list around them is the menu. */}
      <View role="menu" aria-label={label}>
        {choices.map((choice) => (
          <Menu.Item
            key={choice.label}
            title={choice.label}
            titleStyle={choice.value === value ? styles.chosen : null}
            onPress={() => {
              setOpen(false);
              onChange(choice.value);
            }}
          />
        ))}
      </View>
    </Menu>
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
  caption: { color: mutedGrey, fontSize: 11, fontWeight: '600' },
  value: { color: inkText, fontSize: 15, fontWeight: '600' },
  menu: { backgroundColor: white, borderRadius: 14 },
  chosen: { color: brandOrange, fontWeight: '700' },
});
