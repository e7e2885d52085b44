import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, ThemeProvider } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';

import { inkText, lightBorder, mutedGreyInk } from './appTheme';
import { pickerTheme } from './paperTheme';
import { PICKER_LOCALE } from './pickerLocale';
import { useTextScaled } from './textScale';

interface FormDateFieldProps {
  /** What the button says while no date is held. */
  placeholder: string;
  /** The held date as shown; undefined shows the placeholder. */
  shown: string | undefined;
  /** The day the picker opens on; it must lie inside the range. */
  initial: Date;
  /** The day the field holds, when it holds one. */
  held?: Date;
  first: Date;
  last: Date;
  onPick: (day: Date) => void;
  testID?: string;
}

/** A date of a record form: a button showing it that opens a single-day picker. */
export function FormDateField({
  placeholder,
  shown,
  initial,
  held,
  first,
  last,
  onPick,
  testID,
}: FormDateFieldProps) {
  const [open, setOpen] = useState(false);
  // Whether staff chose a day in the open picker: its Save alone confirms the day it opened on,
  // also when the day typed there was refused.
  const [chose, setChose] = useState(false);
  const openPicker = () => {
    setChose(false);
    setOpen(true);
  };
  const share = useTextScaled(140);
  return (
    <>
      <Button
        mode="outlined"
        icon="event"
        onPress={openPicker}
        textColor={shown === undefined ? mutedGreyInk : inkText}
        style={[styles.button, { flexBasis: share }]}
        contentStyle={styles.content}
        accessibilityLabel={shown === undefined ? placeholder : `${placeholder}: ${shown}`}
        testID={testID}
      >
        {shown ?? placeholder}
      </Button>
      {open ? (
        <ThemeProvider theme={pickerTheme}>
          <DatePickerModal
            locale={PICKER_LOCALE}
            mode="single"
            visible
            label={placeholder}
            date={initial}
            validRange={{ startDate: first, endDate: last }}
            onDismiss={() => setOpen(false)}
            onChange={() => setChose(true)}
            onConfirm={({ date }) => {
              const unchosen = !chose && date?.getTime() === initial.getTime();
              // The opening day, never chosen, and not what the field holds: it stays open, with
              // the picker's own message under a refused typed date.
              if (unchosen && held?.getTime() !== initial.getTime()) return;
              setOpen(false);
              if (date && !unchosen) onPick(date);
            }}
          />
        </ThemeProvider>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  // Side by side in equal shares while both have room, one above the other when not.
  button: { flexGrow: 1, flexShrink: 1, borderRadius: 14, borderColor: lightBorder },
  content: { minHeight: 52, justifyContent: 'flex-start' },
});
