import { Fragment, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Divider, IconButton, Menu } from 'react-native-paper';

import { brandOrange, iconButtonTarget, secondaryText, white } from './appTheme';
import { HoverHint } from './HoverHint';

export interface MenuEntry {
  title: string;
  onPress: () => void;
  /** The entry's own colour, such as red for "Delete". */
  color?: string;
  /** Drawn after a divider. */
  dividerBefore?: boolean;
}

interface ActionMenuProps {
  /** The button's accessible name and tooltip. */
  label: string;
  entries: readonly MenuEntry[];
  icon?: string;
  disabled?: boolean;
  /** A change from this menu is running: a spinner in place of the button. */
  busy?: boolean;
  testID?: string;
}

/** An icon button that opens a short list of actions; choosing one closes the menu first. */
export function ActionMenu({
  label,
  entries,
  icon = 'more-vert',
  disabled = false,
  busy = false,
  testID,
}: ActionMenuProps) {
  const [open, setOpen] = useState(false);
  // A fresh menu per opening, as in the drop-down: Paper's menu can stay shut if opened mid-animation.
  const [openings, setOpenings] = useState(0);
  if (busy) {
    return (
      <View
        style={styles.busy}
        accessibilityLabel={label}
        accessibilityState={{ busy: true }}
        testID={testID}
      >
        <ActivityIndicator size="small" color={brandOrange} />
      </View>
    );
  }
  const anchor = (
    <HoverHint title={label}>
      <IconButton
        icon={icon}
        iconColor={secondaryText}
        disabled={disabled}
        style={iconButtonTarget}
        accessibilityLabel={label}
        onPress={() => {
          setOpenings((count) => count + 1);
          setOpen(true);
        }}
        testID={testID}
      />
    </HoverHint>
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
      <View role="menu" aria-label={label}>
        {entries.map((entry) => (
          <Fragment key={entry.title}>
            {entry.dividerBefore ? <Divider /> : null}
            <Menu.Item
              title={entry.title}
              titleStyle={entry.color ? { color: entry.color } : undefined}
              onPress={() => {
                setOpen(false);
                entry.onPress();
              }}
            />
          </Fragment>
        ))}
      </View>
    </Menu>
  );
}

const styles = StyleSheet.create({
  menu: { backgroundColor: white, borderRadius: 14 },
  // The size of the icon button it stands in for, so the row does not move.
  busy: { width: 48, height: 48, margin: 6, alignItems: 'center', justifyContent: 'center' },
});
