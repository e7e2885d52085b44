/*
 * Drives the day picker and the range dialog through their typed fields and checks which days come
 * out. Each test opens a picker, switches it to typing, enters text, presses save and then looks
 * at what the callback or the dialog's promise delivered. Expected days are local dates whose
 * months count from 0, so `new Date(2027, 2, 5)` is 5 March.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { Button } from 'react-native-paper';

import { renderScreen } from '../../test/renderScreen';
import { dateRangeDialog, type DayRange } from './DateRangePicker';
import { useDialogs } from './dialogs';
import { FormDateField } from './FormDateField';

/** Switches the open picker to its typing mode. */
function typingMode() {
  fireEvent.press(screen.getByTestId('react-native-paper-dates-toggle-edit'));
}
const save = () => fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
/** The picker's typed fields, in order: the day, or the start and the end. */
const typed = (index = 0) => screen.UNSAFE_getAllByType(TextInput)[index]!;

describe('a form date, typed', () => {
  // Leaves the picker open in typing mode, ready for `typed`. Without `held` the field has no
  // value yet and the picker starts from 20 December 2026.
  function open(onPick: (day: Date) => void, held?: Date) {
    renderScreen(
      <FormDateField
        placeholder="Start Date"
        shown={held ? 'held' : undefined}
        initial={held ?? new Date(2026, 11, 20)}
        held={held}
        first={new Date(2020, 0, 1)}
        last={new Date(2100, 0, 1)}
        onPick={onPick}
        testID="start"
      />,
    );
    fireEvent.press(screen.getByTestId('start'));
    typingMode();
  }

  test('the field says the order it reads: DD/MM/YYYY', () => {
    open(jest.fn());
    expect(screen.getAllByText(/\(DD\/MM\/YYYY\)/).length).toBeGreaterThan(0);
  });

  // Read month first, 05/03/2027 would be 3 May and 31/12/2099 no date at all. 01/01/2020 equals
  // `first`, so the lower limit itself is allowed.
  test.each<[string, Date]>([
    ['05/03/2027', new Date(2027, 2, 5)],
    ['31/12/2099', new Date(2099, 11, 31)],
    ['01/01/2020', new Date(2020, 0, 1)],
  ])('%s is read day first', (text, day) => {
    const onPick = jest.fn();
    open(onPick);
    fireEvent.changeText(typed(), text);
    save();
    expect(onPick).toHaveBeenCalledWith(day);
  });

  // 02/01/2100 is one day past `last`. The last row already holds a day, which a refused entry
  // must not replace.
  test.each<[string, Date | undefined]>([
    ['05/03/2019', undefined],
    ['02/01/2100', undefined],
    ['05/03/2019', new Date(2026, 5, 1)],
  ])(
    '%s, outside the days offered, is refused with the picker’s message and changes nothing',
    (text, held) => {
      const onPick = jest.fn();
      open(onPick, held);
      fireEvent.changeText(typed(), text);
      // The message is expected before save is pressed, from the typing alone.
      expect(screen.getByText('Must be between 01/01/2020 - 01/01/2100')).toBeTruthy();
      save();
      expect(onPick).not.toHaveBeenCalled();
    },
  );
});

describe('a range, typed', () => {
  // `Opener` reads this variable when the dialog's promise resolves, so results land in the array
  // that `beforeEach` set for the current test.
  let picked: (DayRange | undefined)[] = [];
  function Opener() {
    const dialogs = useDialogs();
    return (
      <Button onPress={() => void dialogs.open(dateRangeDialog()).then((range) => picked.push(range))}>
        Dates
      </Button>
    );
  }
  beforeEach(() => {
    picked = [];
    renderScreen(<Opener />);
    fireEvent.press(screen.getByText('Dates'));
    typingMode();
  });

  test('03/05/2026 to 05/05/2026 is 3 to 5 May', async () => {
    fireEvent.changeText(typed(0), '03/05/2026');
    fireEvent.changeText(typed(1), '05/05/2026');
    save();
    // The result arrives through a promise, so it is not there yet right after the press.
    await waitFor(() => expect(picked).toHaveLength(1));
    expect(picked[0]?.start).toEqual(new Date(2026, 4, 3));
    // Only the day and month of the end are checked, which leaves its time of day open.
    expect(picked[0]?.end.getDate()).toBe(5);
    expect(picked[0]?.end.getMonth()).toBe(4);
  });

  test('a reversed range is refused: "The end is before the start.", and nothing is picked', async () => {
    fireEvent.changeText(typed(0), '05/05/2026');
    fireEvent.changeText(typed(1), '03/05/2026');
    save();
    expect(await screen.findByText('The end is before the start.')).toBeTruthy();
    // Lets pending promises run first, so a range that was picked after all would be in the list
    // by the next line.
    await act(async () => undefined);
    expect(picked).toEqual([]);
    // The save button is still drawn: the refusal left the picker open for a correction.
    expect(screen.getByTestId('react-native-paper-dates-save')).toBeTruthy();
  });
});
