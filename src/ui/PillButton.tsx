import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { brandOrange, fillShadeOf, pillButtonStyle, textShadeOf, white } from './appTheme';
import { AppIcon } from './AppIcon';
import { wrappingLabel } from './wrappingLabel';

interface PillButtonProps {
  children: ReactNode;
  onPress: () => void;
  /** Disabled and faded, with a spinner in place of the label. */
  busy?: boolean;
  /** Shown after the spinner while busy, for a button that says what it is doing. */
  busyLabel?: string;
  disabled?: boolean;
  icon?: string;
  color?: string;
  /** Outlined in `color` on white, for the quieter action of a pair. */
  outlined?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The console's raised button. */
export function PillButton({
  children,
  onPress,
  busy,
  busyLabel,
  disabled,
  icon,
  color,
  outlined = false,
  style,
  testID,
}: PillButtonProps) {
  const inactive = Boolean(busy || disabled);
  const ink = outlined ? textShadeOf(color ?? brandOrange) : white;
  return (
    <Button
      mode={outlined ? 'outlined' : 'contained'}
      onPress={onPress}
      disabled={inactive}
      loading={Boolean(busy) && busyLabel !== undefined}
      testID={testID}
      accessibilityState={{ disabled: inactive, busy: Boolean(busy) }}
      // Paper draws its own state on the pressable; the busy state goes on the pill around it.
      aria-busy={Boolean(busy)}
      icon={icon && !busy ? ({ size }) => <AppIcon name={icon} size={size} color={ink} /> : undefined}
      style={[
        pillButtonStyle.container,
        outlined
          ? [styles.outlined, { borderColor: ink }]
          : color
            ? { backgroundColor: fillShadeOf(color) }
            : null,
        inactive ? styles.inactive : null,
        style,
      ]}
      contentStyle={pillButtonStyle.content}
      labelStyle={[pillButtonStyle.label, wrappingLabel, { color: ink }]}
    >
      {busy
        ? (busyLabel ?? <ActivityIndicator size="small" color={ink} testID="button-spinner" />)
        : children}
    </Button>
  );
}

const styles = StyleSheet.create({
  inactive: { opacity: 0.6 },
  outlined: { backgroundColor: white, borderWidth: 1.5 },
});
