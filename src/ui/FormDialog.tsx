import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';
import { Button, Dialog, TextInput } from 'react-native-paper';

import {
  brandOrange,
  brandOrangeFill,
  brandOrangeInk,
  buttonTarget,
  errorRed,
  inkText,
  lightBorder,
  mutedGreyInk,
  placeholderGrey,
  textShadeOf,
  white,
} from './appTheme';
import { useBusyGuard } from './busy';
import { ModalFocus } from './ModalFocus';
import { useAlive } from './useAlive';

/** A button of the form beside "Save", such as "Delete". */
export interface FormAction {
  label: string;
  /** Runs the change; resolves true once it is made, and the dialog closes. */
  run: () => Promise<boolean>;
  color?: string;
}

export interface FormDialogProps {
  title: string;
  /** Ends the dialog: "Cancel", a tap outside it, or a change that was made. */
  close: () => void;
  /** Why the fields cannot be sent, shown under them; undefined lets "Save" send. */
  check?: () => string | undefined;
  /** Sends the form; resolves true once the change is made. On false the dialog stays open. */
  save: () => Promise<boolean>;
  saveLabel?: string;
  /** Drawn before "Cancel". */
  actions?: readonly FormAction[];
  children: ReactNode;
  testID?: string;
}

/**
 * A record form for `useDialogs().open`. While one of its changes runs its button is busy and
 * the others that send are disabled, so a double tap sends once; the dialog closes only on a
 * change that was made. What the reply said is the caller's to show.
 */
export function FormDialog({
  title,
  close,
  check,
  save,
  saveLabel = 'Save',
  actions = [],
  children,
  testID,
}: FormDialogProps) {
  const alive = useAlive();
  const changes = useBusyGuard<string>({ oneAtATime: true });
  const running = changes.running[0];
  // Once a save was stopped, the message follows the fields, so it goes as soon as they are right.
  const [checked, setChecked] = useState(false);
  const invalid = checked ? check?.() : undefined;

  async function run(label: string, work: () => Promise<boolean>) {
    const done = await changes.run(label, work);
    if (done && alive()) close();
  }

  function onSave() {
    if (check?.() !== undefined) return setChecked(true);
    void run(saveLabel, save);
  }

  return (
    <Dialog visible onDismiss={close} style={styles.dialog} testID={testID}>
      <Dialog.Title style={styles.title}>{title}</Dialog.Title>
      <Dialog.ScrollArea style={styles.area}>
        <ScrollView contentContainerStyle={styles.fields} keyboardShouldPersistTaps="handled">
          {children}
          {invalid ? (
            <Text style={styles.invalid} accessibilityLiveRegion="polite" testID="form-invalid">
              {invalid}
            </Text>
          ) : null}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions style={styles.actions}>
        {actions.map((action) => (
          <Button
            key={action.label}
            onPress={() => void run(action.label, action.run)}
            disabled={running !== undefined}
            loading={running === action.label}
            textColor={textShadeOf(action.color ?? brandOrange)}
            labelStyle={styles.strong}
            contentStyle={buttonTarget}
            style={styles.leading}
          >
            {action.label}
          </Button>
        ))}
        <Button onPress={close} textColor={inkText} contentStyle={buttonTarget}>
          Cancel
        </Button>
        <Button
          mode="contained"
          onPress={onSave}
          disabled={running !== undefined}
          loading={running === saveLabel}
          buttonColor={brandOrangeFill}
          textColor={white}
          labelStyle={styles.strong}
          contentStyle={styles.save}
          accessibilityState={{ disabled: running !== undefined, busy: running === saveLabel }}
          testID="form-save"
        >
          {saveLabel}
        </Button>
      </Dialog.Actions>
      <ModalFocus onDismiss={close} label={title} />
    </Dialog>
  );
}

interface FormTextFieldProps {
  label: string;
  value: string;
  onChangeText: (value: string) => void;
  keyboardType?: KeyboardTypeOptions;
  /** Hides what is typed, for a password; it also keeps the text out of autofill and suggestions. */
  secureTextEntry?: boolean;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  /** A text of several lines, with this many in view. */
  lines?: number;
  /** The longest text the field takes; a counter under it shows how much is used. */
  maxLength?: number;
  placeholder?: string;
  autoFocus?: boolean;
  testID?: string;
}

/** One text field of a record form. */
export function FormTextField({
  label,
  value,
  onChangeText,
  keyboardType,
  secureTextEntry,
  autoCapitalize,
  lines,
  maxLength,
  placeholder,
  autoFocus,
  testID,
}: FormTextFieldProps) {
  // Paper draws a field's label on one line: one longer than the field (large text, a narrow
  // window) goes above it instead, where it wraps.
  const [room, setRoom] = useState<number | undefined>(undefined);
  const [labelWidth, setLabelWidth] = useState<number | undefined>(undefined);
  const above = room !== undefined && labelWidth !== undefined && labelWidth > room - LABEL_INSET;
  return (
    <View
      style={styles.field}
      onLayout={(event) => setRoom(event.nativeEvent.layout.width)}
      testID={testID && `${testID}-field`}
    >
      <Text
        style={[styles.labelAbove, styles.measure]}
        numberOfLines={1}
        testID={testID && `${testID}-measure`}
        onLayout={(event) => setLabelWidth(event.nativeEvent.layout.width)}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        {label}
      </Text>
      {above ? (
        <Text style={styles.labelAbove} importantForAccessibility="no" aria-hidden>
          {label}
        </Text>
      ) : null}
      <TextInput
        mode="outlined"
        label={above ? undefined : label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        secureTextEntry={secureTextEntry}
        autoCapitalize={autoCapitalize}
        autoCorrect={secureTextEntry ? false : undefined}
        autoComplete={secureTextEntry ? 'new-password' : undefined}
        multiline={lines !== undefined}
        numberOfLines={lines}
        maxLength={maxLength}
        placeholder={placeholder}
        placeholderTextColor={placeholderGrey}
        autoFocus={autoFocus}
        outlineColor={lightBorder}
        // Paper draws a focused field's label in its border's colour: the orange that reads.
        activeOutlineColor={brandOrangeInk}
        textColor={inkText}
        style={[styles.input, lines === undefined ? null : { minHeight: 24 * lines + 32 }]}
        outlineStyle={styles.outline}
        testID={testID}
      />
      {maxLength === undefined ? null : (
        <Text style={styles.counter} testID={testID && `${testID}-counter`}>
          {`${value.length}/${maxLength}`}
        </Text>
      )}
    </View>
  );
}

/** How much of an outlined field's width its label cannot use: the padding at both ends. */
const LABEL_INSET = 32;

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: white,
    borderRadius: 24,
    maxWidth: 480,
    width: '90%',
    alignSelf: 'center',
    maxHeight: '90%',
  },
  title: { color: inkText, fontWeight: '800' },
  area: { borderTopWidth: 0, borderBottomWidth: 0, paddingHorizontal: 24 },
  fields: { paddingTop: 4, paddingBottom: 8, gap: 12 },
  field: { alignSelf: 'stretch' },
  labelAbove: { color: mutedGreyInk, fontSize: 16, marginBottom: 4 },
  measure: { position: 'absolute', opacity: 0 },
  input: { backgroundColor: white },
  outline: { borderRadius: 14 },
  invalid: { color: errorRed, fontSize: 13 },
  counter: { alignSelf: 'flex-end', color: mutedGreyInk, fontSize: 12, marginTop: 4 },
  actions: { flexWrap: 'wrap', paddingHorizontal: 16, paddingBottom: 16, gap: 4 },
  leading: { marginRight: 'auto' },
  strong: { fontWeight: '700' },
  save: { ...buttonTarget, paddingHorizontal: 8 },
});
