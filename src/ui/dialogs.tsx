/*
 * Lets any component below the provider show a dialog and await its result. `open` adds an entry
 * to the provider's list and returns a promise; the entry is drawn in a `Portal` until its `close`
 * is called, which removes it and resolves the promise. `confirm` is the same path with a
 * ready-made question that ends in true or false. Several dialogs can be open at once, drawn in
 * the order they were opened.
 */
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { brandOrange, buttonTarget, destructiveRed, inkText, textShadeOf, white } from './appTheme';
import { ModalFocus } from './ModalFocus';

export interface ConfirmOptions {
  title: string;
  message?: string;
  /**
   * Left out, the labels are "OK" and "Cancel"; an empty string is kept and gives a blank button.
   */
  confirmLabel?: string;
  cancelLabel?: string;
  /** The confirming button is drawn red. */
  destructive?: boolean;
  /** The confirming button's own colour, where a screen's red differs. */
  confirmColor?: string;
}

/** Draws a dialog; `close` ends it with a result. */
export type DialogRenderer<T> = (close: (result: T) => void) => ReactNode;

export interface DialogApi {
  /** Resolves true only when the confirming button was pressed. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** Shows any dialog and resolves with what it closed with. */
  open<T>(render: DialogRenderer<T>): Promise<T>;
}

const DialogContext = createContext<DialogApi | null>(null);

export function DialogProvider({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<{ id: number; node: ReactNode }[]>([]);
  const nextId = useRef(1);

  const open = useCallback(<T,>(render: DialogRenderer<T>) => {
    const id = nextId.current++;
    return new Promise<T>((resolve) => {
      // The first result wins: a dismissal that follows a press on the confirming button changes
      // nothing.
      let settled = false;
      const close = (result: T) => {
        if (settled) return;
        settled = true;
        setEntries((list) => list.filter((entry) => entry.id !== id));
        resolve(result);
      };
      // The node is built once and stored, so whatever changes while the dialog is open must live
      // in a component inside it. `render` runs in a state updater, which React may call twice, so
      // it must only build elements.
      setEntries((list) => [...list, { id, node: render(close) }]);
    });
  }, []);

  const confirm = useCallback(
    (options: ConfirmOptions) =>
      open<boolean>((close) => <ConfirmDialog options={options} onClose={close} />),
    [open],
  );

  // The value stays the same object across renders, so opening a dialog does not redraw every
  // component that uses `useDialogs`.
  const api = useMemo(() => ({ open, confirm }), [open, confirm]);
  return (
    <DialogContext.Provider value={api}>
      {children}
      {entries.map((entry) => (
        <Portal key={entry.id}>{entry.node}</Portal>
      ))}
    </DialogContext.Provider>
  );
}

/**
 * Cancel, a dismissal of the dialog and one through `ModalFocus` all answer false. `confirmColor`
 * wins over `destructive`.
 */
function ConfirmDialog({
  options,
  onClose,
}: {
  options: ConfirmOptions;
  onClose: (result: boolean) => void;
}) {
  return (
    <Dialog visible onDismiss={() => onClose(false)} style={styles.dialog}>
      <Dialog.Title style={styles.title}>{options.title}</Dialog.Title>
      {options.message ? (
        <Dialog.Content>
          <Text variant="bodyMedium">{options.message}</Text>
        </Dialog.Content>
      ) : null}
      <Dialog.Actions>
        <Button onPress={() => onClose(false)} textColor={inkText} contentStyle={buttonTarget}>
          {options.cancelLabel ?? 'Cancel'}
        </Button>
        <Button
          onPress={() => onClose(true)}
          textColor={textShadeOf(
            options.confirmColor ?? (options.destructive ? destructiveRed : brandOrange),
          )}
          labelStyle={styles.confirmLabel}
          contentStyle={buttonTarget}
        >
          {options.confirmLabel ?? 'OK'}
        </Button>
      </Dialog.Actions>
      <ModalFocus onDismiss={() => onClose(false)} label={options.title} />
    </Dialog>
  );
}

export function useDialogs(): DialogApi {
  const api = useContext(DialogContext);
  if (!api) throw new Error('useDialogs needs a DialogProvider');
  return api;
}

/**
 * In a parent 400 wide the dialog is 360 wide; from about 578 on it stays at 520.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: white, borderRadius: 24, maxWidth: 520, width: '90%', alignSelf: 'center' },
  title: { color: inkText, fontWeight: '800' },
  confirmLabel: { fontWeight: '700' },
});
