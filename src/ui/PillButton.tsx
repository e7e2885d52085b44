import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { pillButtonStyle, white } from './appTheme';
import { AppIcon } from './AppIcon';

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
  style,
  testID,
}: PillButtonProps) {
  const inactive = Boolean(busy || disabled);
  return (
    <Button
      mode="contained"
      onPress={onPress}
      disabled={inactive}
      loading={Boolean(busy) && busyLabel !== undefined}
      testID={testID}
      accessibilityState={{ disabled: inactive, busy: Boolean(busy) }}
      icon={icon && !busy ? ({ size }) => <AppIcon name={icon} size={size} color={white} /> : undefined}
      style={[
        pillButtonStyle.container,
        color ? { backgroundColor: color } : null,
        inactive ? styles.inactive : null,
        style,
      ]}
      contentStyle={pillButtonStyle.content}
      labelStyle={pillButtonStyle.label}
    >
      {busy
        ? (busyLabel ?? <ActivityIndicator size="small" color={white} testID="button-spinner" />)
        : children}
    </Button>
  );
}

const styles = StyleSheet.create({
  inactive: { opacity: 0.6 },
});
