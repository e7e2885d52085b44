import { StyleSheet, View } from 'react-native';

import { AppIcon } from '../AppIcon';
import { black, white } from '../appTheme';

interface LibraryIconProps {
  name: string;
  size?: number;
  color?: string;
  testID?: string;
}

// The rounded font has only outlined boxes; a checked box is drawn filled, an empty one white.
const BOXES: ReadonlyMap<string, { filled: boolean; mark?: string }> = new Map([
  ['checkbox-marked', { filled: true, mark: 'check' }],
  ['minus-box', { filled: true, mark: 'remove' }],
  ['checkbox-blank-outline', { filled: false }],
]);

/**
 * Stands in for the icon font that Paper draws its own controls with (check boxes, chips,
 * the message bar's close button), so they take the console's rounded set too.
 */
export default function LibraryIcon({ name, size = 24, color = black, testID }: LibraryIconProps) {
  const box = BOXES.get(name);
  if (!box) return <AppIcon name={name} size={size} color={color} testID={testID} />;
  const side = Math.round(size * 0.75);
  return (
    <View style={[styles.frame, { width: size, height: size }]} testID={testID}>
      <View
        style={[
          styles.box,
          { width: side, height: side, borderColor: color },
          { backgroundColor: box.filled ? color : white },
        ]}
      >
        {box.mark ? <AppIcon name={box.mark} size={Math.round(side * 0.9)} color={white} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center' },
  box: { borderWidth: 2, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
});
