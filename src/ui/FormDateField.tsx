import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, ThemeProvider } from 'react-native-paper';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { inkText, lightBorder, mutedGreyInk, pickerTheme } from './appTheme';
import { useTextScaled } from './textScale';

registerTranslation('en', en);

interface FormDateFieldProps {
  /** What the button says while no date is held. */
  placeholder: string;
  /** The held date as shown; undefined shows the placeholder. */
  shown: string | undefined;
  /** The day the picker opens on; it must lie inside the range. */
  initial: Date;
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
  first,
  last,
  onPick,
  testID,
}: FormDateFieldProps) {
  const [open, setOpen] = useState(false);
  const share = useTextScaled(140);
  return (
    <>
      <Button
        mode="outlined"
        icon="event"
        onPress={() => setOpen(true)}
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
            locale="en"
            mode="single"
            visible
            label={placeholder}
            date={initial}
            validRange={{ startDate: first, endDate: last }}
            onDismiss={() => setOpen(false)}
            onConfirm={({ date }) => {
              setOpen(false);
              if (date) onPick(date);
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
