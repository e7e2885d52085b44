import { useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { white } from './appTheme';

interface PopupMenuProps {
  /** The menu's accessible name. */
  label: string;
  /** The control that opens the menu, given the opening and whether the menu is open. */
  anchor: (openMenu: () => void, open: boolean) => ReactElement;
  /** The entries, given the closing. */
  children: (closeMenu: () => void) => ReactNode;
}

/** Paper's menu under a control, as the drop-downs and card menus use it. */
export function PopupMenu({ label, anchor, children }: PopupMenuProps) {
  const [open, setOpen] = useState(false);
  // Paper's menu runs its closing animation once as it mounts and after each close; opened
  // before that animation ends it stays shut for good. Each opening gets a fresh menu.
  const [openings, setOpenings] = useState(0);
  const control = anchor(() => {
    setOpenings((count) => count + 1);
    setOpen(true);
  }, open);
  // At the end of that first closing animation Paper hands the focus to the anchor: a page that
  // draws menus would lose the focus to the last one drawn. A menu is made only when it is first
  // opened; the box stands where Paper's own will.
  if (openings === 0) return <View collapsable={false}>{control}</View>;
  return (
    <Menu
      key={openings}
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={styles.menu}
      anchor={control}
    >
      {/* Paper draws its entries as menu items; the list around them is the menu. */}
      <View role="menu" aria-label={label}>
        {children(() => setOpen(false))}
      </View>
    </Menu>
  );
}

const styles = StyleSheet.create({
  menu: { backgroundColor: white, borderRadius: 14 },
});
