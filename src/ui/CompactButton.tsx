import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { brandOrange, white, withOpacity } from './appTheme';

export interface CompactButtonProps {
  label: string;
  onPress: () => void;
  /** Filled orange; otherwise outlined in `color`. */
  filled?: boolean;
  color?: string;
  testID?: string;
}

/**
 * A small pill button for rows of actions, such as those on every order card. Lighter than
 * Paper's button, which matters on a board that draws many cards and redraws on every live
 * event; it looks like Paper's compact button and ripples on Android.
 */
export function CompactButton({
  label,
  onPress,
  filled = false,
  color = brandOrange,
  testID,
}: CompactButtonProps) {
  const tone = filled ? brandOrange : color;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      android_ripple={{ color: withOpacity(filled ? white : tone, 0.24) }}
      style={({ pressed }) => [
        styles.button,
        { borderColor: tone },
        filled ? { backgroundColor: tone } : null,
        pressed && showsPress
          ? filled
            ? styles.pressedFilled
            : { backgroundColor: withOpacity(tone, 0.12) }
          : null,
      ]}
      testID={testID}
    >
      <Text
        style={[styles.label, { color: filled ? white : tone }]}
        numberOfLines={1}
        maxFontSizeMultiplier={1.5}
      >
        {label}
      </Text>
    </Pressable>
  );
}

// Android shows its own ripple; elsewhere a press tints the button.
const showsPress = Platform.OS !== 'android';

const styles = StyleSheet.create({
  button: {
    minHeight: 42,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 20,
    borderWidth: 1,
    overflow: 'hidden',
  },
  pressedFilled: { opacity: 0.85 },
  label: { fontWeight: '700', fontSize: 13, lineHeight: 20, letterSpacing: 0.1, textAlign: 'center' },
});
