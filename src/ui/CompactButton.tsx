import { ActivityIndicator, Platform, Pressable, StyleSheet, Text } from 'react-native';

import { AppIcon } from './AppIcon';
import { brandOrange, fillShadeOf, textShadeOf, white, withOpacity } from './appTheme';

export interface CompactButtonProps {
  label: string;
  onPress: () => void;
  /** Filled orange; otherwise outlined in `color`. */
  filled?: boolean;
  color?: string;
  /** Disabled and faded while its request runs, so a second tap sends nothing; a spinner shows it working. */
  busy?: boolean;
  /** Faded and not pressable, for an action that has nothing to act on. */
  disabled?: boolean;
  /** The border, when it differs from `color`. */
  outline?: string;
  /** An icon before the label. */
  icon?: string;
  /** Takes the width left in its row. */
  grow?: boolean;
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
  busy = false,
  disabled = false,
  icon,
  outline,
  grow = false,
  testID,
}: CompactButtonProps) {
  // The colour's own value edges an outlined button; its label, and a fill behind white, are deeper.
  const tone = filled ? fillShadeOf(color) : color;
  const ink = filled ? white : textShadeOf(color);
  const inactive = busy || disabled;
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive, busy }}
      android_ripple={{ color: withOpacity(ink, 0.24) }}
      style={({ pressed }) => [
        styles.button,
        grow ? styles.grow : null,
        inactive ? styles.busy : null,
        { borderColor: outline ?? tone },
        filled ? { backgroundColor: tone } : null,
        pressed && showsPress
          ? filled
            ? styles.pressedFilled
            : { backgroundColor: withOpacity(tone, 0.12) }
          : null,
      ]}
      testID={testID}
    >
      {/* The spinner takes the icon's place, so the label stays readable and the button keeps its width. */}
      {busy ? (
        // The button itself says it is busy; the spinner is only its picture.
        <ActivityIndicator size={16} color={ink} testID="button-spinner" aria-hidden />
      ) : icon ? (
        <AppIcon name={icon} size={16} color={ink} />
      ) : null}
      <Text style={[styles.label, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

// Android shows its own ripple; elsewhere a press tints the button.
const showsPress = Platform.OS !== 'android';

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 12,
    borderRadius: 20,
    borderWidth: 1,
    overflow: 'hidden',
  },
  pressedFilled: { opacity: 0.85 },
  grow: { flexGrow: 1 },
  busy: { opacity: 0.6 },
  label: { fontWeight: '700', fontSize: 13, lineHeight: 20, letterSpacing: 0.1, textAlign: 'center' },
});
