/*
 * Gives tests a menu of plain React Native views drawn in place, whose open state shows as the
 * `menu` test id.
 */
import type { ReactNode } from 'react';
import { Pressable, Text, View, type StyleProp, type TextStyle } from 'react-native';

interface MenuProps {
  visible: boolean;
  anchor: ReactNode;
  children: ReactNode;
}

interface ItemProps {
  title: string;
  onPress?: () => void;
  titleStyle?: StyleProp<TextStyle>;
}

/** A menu that draws its entries, after its anchor, exactly while it is open. */
export function FakeMenu({ visible, anchor, children }: MenuProps) {
  return (
    <View>
      {anchor}
      {visible ? <View testID="menu">{children}</View> : null}
    </View>
  );
}

// A property of the component, so entries are written as `<FakeMenu.Item>`; one without `onPress`
// is drawn but does nothing.
FakeMenu.Item = function FakeMenuItem({ title, onPress, titleStyle }: ItemProps) {
  return (
    <Pressable accessibilityRole="menuitem" onPress={onPress}>
      <Text style={titleStyle}>{title}</Text>
    </Pressable>
  );
};
