/*
 * Shows a titled, scrolling list of options and hands the outcome to the dialog host through
 * `close`. Pressing an option closes with its value; dismissing closes with undefined, whether
 * that comes from the dialog or from `ModalFocus`.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { Dialog, Text, TouchableRipple } from 'react-native-paper';

import { inkText, lightBorder, white } from './appTheme';
import type { DialogRenderer } from './dialogs';
import { ModalFocus } from './ModalFocus';

export interface Choice<T> {
  label: string;
  /**
   * If undefined is itself a choice's value, the caller cannot tell picking it from dismissing the
   * dialog.
   */
  value: T;
}

/**
 * A list of options in a dialog, for `useDialogs().open`: resolves with the chosen value,
 * or undefined when dismissed.
 */
export function choiceDialog<T>(title: string, choices: readonly Choice<T>[]): DialogRenderer<T | undefined> {
  const render: DialogRenderer<T | undefined> = (close) => (
    <ChoiceList title={title} choices={choices} close={close} />
  );
  return render;
}

interface ChoiceListProps<T> {
  title: string;
  choices: readonly Choice<T>[];
  close: (value: T | undefined) => void;
}

/**
 * Rows are keyed by position, so two options may share a label or value. The divider is a top
 * border from the second row on, which leaves none above the first.
 */
function ChoiceList<T>({ title, choices, close }: ChoiceListProps<T>) {
  return (
    <Dialog visible onDismiss={() => close(undefined)} style={styles.dialog} testID="choice-dialog">
      <Dialog.Title style={styles.title}>{title}</Dialog.Title>
      <Dialog.ScrollArea style={styles.area}>
        <ScrollView>
          {choices.map((choice, index) => (
            <TouchableRipple
              key={index}
              onPress={() => close(choice.value)}
              accessibilityRole="button"
              style={[styles.option, index > 0 ? styles.divided : null]}
            >
              <Text style={styles.label}>{choice.label}</Text>
            </TouchableRipple>
          ))}
        </ScrollView>
      </Dialog.ScrollArea>
      <ModalFocus onDismiss={() => close(undefined)} label={title} />
    </Dialog>
  );
}

/**
 * The width is 90% up to a cap: 360 in a 400-wide parent, but 460 rather than 540 in a 600-wide
 * one.
 */
const styles = StyleSheet.create({
  dialog: {
    backgroundColor: white,
    borderRadius: 24,
    maxWidth: 460,
    width: '90%',
    alignSelf: 'center',
    maxHeight: '80%',
  },
  title: { color: inkText, fontWeight: '800' },
  area: { paddingHorizontal: 0, borderColor: lightBorder, marginBottom: 16 },
  option: { paddingHorizontal: 24, paddingVertical: 16 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: lightBorder },
  label: { color: inkText, fontSize: 16 },
});
