import { ThemeProvider } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';

import { pickerTheme } from './paperTheme';
import type { DialogRenderer } from './dialogs';
import { useMessageBar } from './MessageBar';
import { PICKER_LOCALE } from './pickerLocale';

/** Orders before the console's first season cannot be asked for. */
export const EARLIEST_DAY = new Date(2023, 0, 1);

export interface DayRange {
  start: Date;
  end: Date;
}

export function startOfDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}

/** A range picked as days: from the first day's midnight to the last day (the first again when only one was picked). */
export function pickedRange(first: Date, last: Date | undefined): DayRange {
  return { start: startOfDay(first), end: last ?? first };
}

/**
 * The range picker for `useDialogs().open`: resolves with the confirmed days, or undefined when
 * cancelled. Without `current` it opens with no range chosen.
 */
export function dateRangeDialog(current?: DayRange): DialogRenderer<DayRange | undefined> {
  const render: DialogRenderer<DayRange | undefined> = (close) => (
    <RangeModal current={current} close={close} />
  );
  return render;
}

function RangeModal({
  current,
  close,
}: {
  current: DayRange | undefined;
  close: (range: DayRange | undefined) => void;
}) {
  const messages = useMessageBar();
  return (
    <ThemeProvider theme={pickerTheme}>
      <DatePickerModal
        locale={PICKER_LOCALE}
        mode="range"
        visible
        label="Select period"
        startDate={current?.start}
        endDate={current?.end}
        validRange={{ startDate: EARLIEST_DAY, endDate: new Date() }}
        onDismiss={() => close(undefined)}
        onConfirm={({ startDate, endDate }) => {
          // Typed dates can come reversed; the picker stays open so they can be put right.
          if (startDate && endDate && startOfDay(endDate).getTime() < startOfDay(startDate).getTime()) {
            messages.show('The end is before the start.');
            return;
          }
          close(startDate ? pickedRange(startDate, endDate) : undefined);
        }}
      />
    </ThemeProvider>
  );
}
