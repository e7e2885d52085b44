import { Pressable, StyleSheet } from 'react-native';

import { AppIcon } from './AppIcon';
import { brandOrange, floatingShadow, white } from './appTheme';

interface AddButtonProps {
  /** What it adds, for a screen reader: "Add table". */
  label: string;
  onPress: () => void;
  testID?: string;
}

/** The round orange "+" in the bottom corner of a list screen. */
export function AddButton({ label, onPress, testID }: AddButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.add, pressed ? styles.pressed : null]}
      testID={testID}
    >
      <AppIcon name="add" size={30} color={white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  add: {
    position: 'absolute',
    right: 20,
    bottom: 24,
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: brandOrange,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: floatingShadow,
  },
  pressed: { opacity: 0.85 },
});
