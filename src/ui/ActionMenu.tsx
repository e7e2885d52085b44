import { Fragment } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Divider, IconButton, Menu } from 'react-native-paper';

import { brandOrange, iconButtonTarget, secondaryText, textShadeOf } from './appTheme';
import { HoverHint } from './HoverHint';
import { PopupMenu } from './PopupMenu';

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
  return (
    <PopupMenu
      label={label}
      anchor={(openMenu) => (
        <HoverHint title={label}>
          <IconButton
            icon={icon}
            iconColor={secondaryText}
            disabled={disabled}
            style={iconButtonTarget}
            accessibilityLabel={label}
            onPress={openMenu}
            testID={testID}
          />
        </HoverHint>
      )}
    >
      {(closeMenu) =>
        entries.map((entry) => (
          <Fragment key={entry.title}>
            {entry.dividerBefore ? <Divider /> : null}
            <Menu.Item
              title={entry.title}
              titleStyle={entry.color ? { color: textShadeOf(entry.color) } : undefined}
              onPress={() => {
                closeMenu();
                entry.onPress();
              }}
            />
          </Fragment>
        ))
      }
    </PopupMenu>
  );
}

const styles = StyleSheet.create({
  // The size of the icon button it stands in for, so the row does not move.
  busy: { width: 48, height: 48, margin: 6, alignItems: 'center', justifyContent: 'center' },
});
