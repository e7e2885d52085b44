import { useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  PanResponder,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Modal } from 'react-native-paper';

import { lightBorder, white } from './appTheme';
import { ModalFocus } from './ModalFocus';
import { useStableCallback } from './useStableCallback';

/**
 * How long after opening a tap on the backdrop is ignored: the second tap of a double tap on the
 * button that opened the sheet lands there while the sheet is still sliding in.
 */
const OPENING_MS = 350;

/** How far, or how fast (px/ms), a drag down must go to dismiss the sheet. */
const DISMISS_DISTANCE = 90;
const DISMISS_SPEED = 0.8;

/**
 * A modal sheet at the bottom of the screen, for `useDialogs().open`. Tapping outside it or
 * dragging it down dismisses it; it moves up with the on-screen keyboard so its field stays
 * in view.
 */
export function BottomSheet({
  onDismiss,
  label,
  children,
  testID,
}: {
  onDismiss: () => void;
  /** The sheet's question or title, its name for screen readers. */
  label?: string;
  children: ReactNode;
  testID?: string;
}) {
  const dismiss = useStableCallback(onDismiss);
  const [openedAt] = useState(() => Date.now());
  const backdropTapped = useStableCallback(() => {
    if (Date.now() - openedAt >= OPENING_MS) onDismiss();
  });
  const [offset] = useState(() => new Animated.Value(0));
  // Large text can make the sheet taller than the window: then what it holds scrolls.
  const { height } = useWindowDimensions();
  const drag = useMemo(() => {
    const settleBack = () => Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
    return PanResponder.create({
      // Only a clear pull downwards; taps and sideways moves stay with the sheet's controls.
      onMoveShouldSetPanResponder: (_, gesture) => gesture.dy > 8 && gesture.dy > Math.abs(gesture.dx),
      onPanResponderMove: (_, gesture) => offset.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_, gesture) => {
        if (gesture.dy > DISMISS_DISTANCE || gesture.vy > DISMISS_SPEED) dismiss();
        else settleBack();
      },
      onPanResponderTerminate: settleBack,
    });
  }, [dismiss, offset]);
  return (
    <Modal visible onDismiss={backdropTapped} style={styles.modal} contentContainerStyle={styles.frame}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <Animated.View
          style={[styles.sheet, { maxHeight: height * 0.9, transform: [{ translateY: offset }] }]}
          testID={testID}
          {...drag.panHandlers}
        >
          <View style={styles.handle} testID="sheet-handle" />
          <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
          <ModalFocus onDismiss={onDismiss} label={label} />
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end' },
  frame: { width: '100%', maxWidth: 640, alignSelf: 'center' },
  sheet: {
    // A drag on the web would otherwise select the sheet's words instead of moving it.
    userSelect: 'none',
    backgroundColor: white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 10,
    paddingBottom: 28,
  },
  body: { flexGrow: 0, flexShrink: 1 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: lightBorder,
    marginBottom: 14,
  },
});
