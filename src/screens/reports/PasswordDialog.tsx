/*
 * Asks for a password in a modal dialog and hands the answer back through a single `close`
 * callback. The exported factory wraps the component in a renderer, and whoever runs that renderer
 * supplies `close`. Cancel, a dismissal, Confirm and the keyboard's submit key all end in
 * `finish`, which chooses between the typed text and undefined. Nothing here checks the password;
 * that is left to the caller.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, TextInput } from 'react-native-paper';

import {
  brandOrange,
  buttonTarget,
  destructiveRed,
  iconButtonTarget,
  inkText,
  lightBorder,
  mutedGreyInk,
  placeholderGrey,
  white,
} from '../../ui/appTheme';
import type { DialogRenderer } from '../../ui/dialogs';
import { ModalFocus } from '../../ui/ModalFocus';

/**
 * The password prompt for `useDialogs().open`: resolves with the typed text (an empty one
 * included), or undefined when cancelled or dismissed.
 */
export function passwordDialog(): DialogRenderer<string | undefined> {
  // The factory holds no state of its own: the text and its visibility live in the mounted
  // component, so a newly mounted dialog starts empty and masked.
  const render: DialogRenderer<string | undefined> = (close) => <PasswordDialog close={close} />;
  return render;
}

function PasswordDialog({ close }: { close: (password: string | undefined) => void }) {
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);

  // The field is emptied however the dialog ends; the typed text lives only in the answer.
  function finish(confirmed: boolean) {
    // Setting state does not change the `password` of the current render, so `typed` still holds
    // the text after the field is cleared. Typing "abc" and confirming closes with "abc";
    // cancelling closes with undefined.
    const typed = password;
    setPassword('');
    // Confirming an empty field closes with '', which is falsy just like undefined, so a caller
    // must compare with undefined to tell a cancel from an empty answer.
    close(confirmed ? typed : undefined);
  }

  // `visible` is constant: the dialog has no hidden state and stays up until its host stops
  // rendering it.
  return (
    <Dialog visible onDismiss={() => finish(false)} style={styles.dialog} testID="password-dialog">
      <Dialog.Title style={styles.title}>Confirm your password</Dialog.Title>
      <Dialog.Content>
        <TextInput
          mode="outlined"
          placeholder="Your password"
          accessibilityLabel="Your password"
          placeholderTextColor={placeholderGrey}
          value={password}
          onChangeText={setPassword}
          secureTextEntry={hidden}
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          // A fresh check of who is at the device: nothing may fill it in for them.
          autoComplete="new-password"
          returnKeyType="done"
          onSubmitEditing={() => finish(true)}
          right={
            <TextInput.Icon
              icon={hidden ? 'visibility-off' : 'visibility'}
              color={mutedGreyInk}
              onPress={() => setHidden((value) => !value)}
              style={iconButtonTarget}
              accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
              testID="password-toggle"
            />
          }
          outlineColor={lightBorder}
          activeOutlineColor={brandOrange}
          textColor={inkText}
          style={styles.input}
          outlineStyle={styles.outline}
          testID="password-field"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => finish(false)} textColor={inkText} contentStyle={buttonTarget}>
          Cancel
        </Button>
        <Button
          onPress={() => finish(true)}
          textColor={destructiveRed}
          labelStyle={styles.strong}
          contentStyle={buttonTarget}
        >
          Confirm
        </Button>
      </Dialog.Actions>
      <ModalFocus onDismiss={() => finish(false)} label="Confirm your password" />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: white, borderRadius: 24, maxWidth: 480, width: '90%', alignSelf: 'center' },
  title: { color: inkText, fontWeight: '800' },
  input: { backgroundColor: white },
  outline: { borderRadius: 14 },
  strong: { fontWeight: '700' },
});
