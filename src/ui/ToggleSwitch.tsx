import { Platform, StyleSheet, Switch } from 'react-native';

import { brandOrange, mutedGrey, white, withOpacity } from './appTheme';
import { TouchTarget } from './TouchTarget';

interface ToggleSwitchProps {
  value: boolean;
  disabled: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
  testID?: string;
}

// The browser's switch takes the thumb colour of the "on" position under a name of its own.
const webThumb: object = Platform.OS === 'web' ? { activeThumbColor: white } : {};

/** A switch with an orange track when on; a disabled one is faded, since its colours stay. */
export function ToggleSwitch({
  value,
  disabled,
  onValueChange,
  accessibilityLabel,
  testID,
}: ToggleSwitchProps) {
  return (
    // The browser draws the switch 40x20: the box around it takes taps too.
    <TouchTarget
      onPress={() => onValueChange(!value)}
      disabled={disabled}
      testID={testID && `${testID}-target`}
    >
      <Switch
        {...webThumb}
        value={value}
        disabled={disabled}
        onValueChange={disabled ? undefined : onValueChange}
        trackColor={{ true: brandOrange, false: withOpacity(mutedGrey, 0.6) }}
        thumbColor={white}
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled, checked: value }}
        style={disabled ? styles.disabled : null}
        testID={testID}
      />
    </TouchTarget>
  );
}

const styles = StyleSheet.create({
  disabled: { opacity: 0.45 },
});
