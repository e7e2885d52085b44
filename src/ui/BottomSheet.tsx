import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';
import { Modal } from 'react-native-paper';

import { white } from './appTheme';

/**
 * A modal sheet at the bottom of the screen, for `useDialogs().open`. Tapping outside it
 * dismisses it; it moves up with the on-screen keyboard so its field stays in view.
 */
export function BottomSheet({
  onDismiss,
  children,
  testID,
}: {
  onDismiss: () => void;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <Modal visible onDismiss={onDismiss} style={styles.modal} contentContainerStyle={styles.frame}>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        style={styles.sheet}
        testID={testID}
      >
        {children}
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end' },
  frame: { width: '100%', maxWidth: 640, alignSelf: 'center' },
  sheet: {
    backgroundColor: white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 28,
  },
});
