import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

interface TouchTargetProps {
  /** What a tap beside the control does: the same as a tap on it. */
  onPress: () => void;
  disabled?: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Named after the control's, with "-target" after it. */
  testID?: string;
}

/**
 * A 48 dp box around a control drawn smaller (a switch, a check box) that takes the taps around
 * the control for it. A tap on the control itself is the control's own, so it is left alone.
 */
export function TouchTarget({ onPress, disabled = false, children, style, testID }: TouchTargetProps) {
  function pressAround(event: GestureResponderEvent) {
    if (!disabled && event.target === event.currentTarget) onPress();
  }
  return (
    <Pressable
      onPress={pressAround}
      accessible={false}
      // The browser makes a tab stop of every pressable unless told otherwise: the control
      // inside is the one stop.
      tabIndex={-1}
      style={[styles.target, style]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
