/*
 * Checks the readings that an enquiry's card, its count tiles and the filtered list are built
 * from. The tables pair raw values, among them missing and unreadable ones, with the text, number
 * or list expected. The clock is handed in as a fixed moment, so results do not depend on the day
 * the tests run. Two readings are tested as chains: a date goes through its day count into words,
 * and backend counts go through their reading into tile numbers.
 */
import {
  countdownWords,
  daysAway,
  dialLink,
  foodLabel,
  guestsText,
  localPhone,
  otherStates,
  prettyDate,
  readCounts,
  tileCount,
  visibleEnquiries,
  type EnquiryFilter,
} from './enquiryRecord';
import type { JsonObject } from './records';

// Five past midnight on 5 March 2025, device time: the start of a day is where day counts slip.
const NOW = new Date(2025, 2, 5, 0, 5);

describe('dates of a function', () => {
  // Both ends become UTC midnights before they are subtracted, so five past midnight and 18:00 on
  // the same date are 0 days apart. For 2025-03-07 the difference is 172,800,000 ms, divided by
  // 86,400,000 gives 2. Empty, wordy and impossible dates such as 30 February count as 0 and
  // therefore read "Today".
  test.each([
    ['2025-03-05', 0, 'Today'],
    ['2025-03-06', 1, 'Tomorrow'],
    ['2025-03-07', 2, 'in 2 days'],
    ['2025-03-09', 4, 'in 4 days'],
    ['2025-03-04', -1, '1 day ago'],
    ['2025-03-03', -2, '2 days ago'],
    ['2024-03-05', -365, '365 days ago'],
    // A date-time counts by its written day: yesterday evening is not "Today".
    ['2025-03-04T22:00:00', -1, '1 day ago'],
    ['2025-03-05T18:00:00.000Z', 0, 'Today'],
    ['2025-03-06T02:00:00Z', 1, 'Tomorrow'],
    ['', 0, 'Today'],
    ['soon', 0, 'Today'],
    ['2025-02-30', 0, 'Today'],
  ])('%j is %d days away and reads %j', (date, days, words) => {
    expect(daysAway(date, NOW)).toBe(days);
    expect(countdownWords(daysAway(date, NOW))).toBe(words);
  });

  // European clocks change on 30 March and 26 October 2025, inside these two weeks. Subtracting
  // local midnights would give 167 or 169 hours there; the UTC midnights give exactly 168. The
  // times 23:59 and 0:00 show that the hour of the clock has no say.
  test('days across a change of clocks are still whole days', () => {
    // Whatever the device's zone, a calendar week is seven days.
    expect(daysAway('2025-03-31', new Date(2025, 2, 24, 23, 59))).toBe(7);
    expect(daysAway('2025-10-27', new Date(2025, 9, 20, 0, 0))).toBe(7);
  });

  // With an offset the UTC day counts: 01:00 on 6 March at +05:30 is 19:30 UTC on 5 March.
  // Unreadable text comes back unchanged, so the card shows what was entered.
  test.each([
    ['2025-03-05', 'Wed, 5 Mar 2025'],
    ['2024-12-30', 'Mon, 30 Dec 2024'],
    ['2025-03-09T10:00:00', 'Sun, 9 Mar 2025'],
    // A UTC date-time shows its UTC day, not the device's.
    ['2025-03-05T23:30:00Z', 'Wed, 5 Mar 2025'],
    ['2025-03-06T01:00:00+05:30', 'Wed, 5 Mar 2025'],
    ['next Friday', 'next Friday'],
    ['', ''],
  ])('%j is shown as %j', (date, shown) => {
    expect(prettyDate(date)).toBe(shown);
  });
});

describe('the parts of a card', () => {
  // Text need not hold a number: it is trimmed and kept as written. Undefined, unlike an empty
  // text, tells the caller that there is no pill to draw.
  test.each<[unknown, string | undefined]>([
    [40, '40 people'],
    ['25', '25 people'],
    [' 30 ', '30 people'],
    ['about fifty', 'about fifty people'],
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    [{ n: 3 }, undefined],
    [Number.NaN, undefined],
  ])('a personCount of %j gives %j', (personCount, shown) => {
    expect(guestsText({ personCount })).toBe(shown);
  });

  // "constructor" guards the own-key check in the label lookup: a plain index would find the
  // function inherited from Object.prototype instead of falling back to the word.
  test.each([
    ['veg', 'Veg'],
    ['non-veg', 'Non-Veg'],
    ['both', 'Both'],
    ['jain', 'jain'],
    ['constructor', 'constructor'],
  ])('the food word %j is labelled %j', (word, label) => {
    expect(foodLabel(word)).toBe(label);
  });

  // A record without a status counts as new, so "new" is missing from its menu. "archived" matches
  // no known state, so nothing is filtered out and four remain.
  test.each<[JsonObject, string[]]>([
    [{ status: 'contacted' }, ['new', 'confirmed', 'cancelled']],
    [{}, ['contacted', 'confirmed', 'cancelled']],
    [{ status: 'archived' }, ['new', 'contacted', 'confirmed', 'cancelled']],
  ])('the status menu of %j offers %j', (enquiry, states) => {
    expect(otherStates(enquiry)).toEqual(states);
  });

  // The shown number keeps its inner spaces and dashes, while the link keeps digits alone. The
  // "+91" must come off first, or its digits would be dialled twice. A missing phone leaves the
  // bare prefix.
  test.each<[unknown, string, string]>([
    ['9876543210', '9876543210', 'tel:+919876543210'],
    ['98765 43210', '98765 43210', 'tel:+919876543210'],
    ['+91 98765-43210', '98765-43210', 'tel:+919876543210'],
    ['+919876543210', '9876543210', 'tel:+919876543210'],
    [9876543210, '9876543210', 'tel:+919876543210'],
    [undefined, '', 'tel:+91'],
    ['987?x=y#', '987?x=y#', 'tel:+91987'],
  ])('the phone %j reads %j and dials %j', (phone, shown, link) => {
    expect(localPhone({ phone })).toBe(shown);
    expect(dialLink({ phone })).toBe(link);
  });
});

describe('counts', () => {
  // Cancelled has no tile of its own but still adds to the sum: 3 + 2 + 1 + 4 = 10.
  test('the tiles read the sum, then new, contacted and confirmed', () => {
    const counts = readCounts({ new: 3, contacted: 2, confirmed: 1, cancelled: 4 });
    expect(['', 'new', 'contacted', 'confirmed'].map((s) => tileCount(counts, s as ''))).toEqual([
      10, 3, 2, 1,
    ]);
  });

  // Unreadable values must be dropped rather than stored as NaN, which would spoil the sum; here 2
  // + 4 = 6 remains. A state that was dropped reads 0.
  test('decimals are cut, texts holding numbers read, anything else left out', () => {
    const counts = readCounts({ new: 2.9, contacted: '4', confirmed: 'lots', cancelled: null, x: [1] });
    expect(counts).toEqual({ new: 2, contacted: 4 });
    expect(tileCount(counts, '')).toBe(6);
    expect(tileCount(counts, 'confirmed')).toBe(0);
  });

  // The array has to be refused as a whole, since Object.entries would otherwise yield counts
  // under the keys "0" and "1".
  test.each([undefined, null, 'none', [3, 2]])('counts of %j are empty', (value) => {
    expect(readCounts(value)).toEqual({});
    expect(tileCount(readCounts(value), 'new')).toBe(0);
  });
});

describe('which enquiries are listed', () => {
  const enquiries: JsonObject[] = [
    {
      id: 1,
      name: 'Asha Rao',
      phone: '9876543210',
      functionName: 'Birthday Party',
      functionDate: '2025-03-05',
      status: 'new',
    },
    {
      id: 2,
      name: 'Vikram',
      phone: '9000011111',
      functionName: 'Wedding',
      functionDate: '2025-03-04',
      status: 'contacted',
    },
    {
      id: 3,
      name: 'Meena',
      functionName: 'Office lunch',
      functionDate: '2025-03-05T18:00:00.000Z',
      status: 'confirmed',
    },
    { id: 4, name: 'No date', functionName: 'Naming ceremony' },
    { id: 5, name: 'Dev', functionName: 'Retirement', functionDate: '2025-04-01', status: 'new' },
  ];
  // Starts from a filter that lets everything through, so a case names just the parts it tests.
  // The ids keep the input order, which the comparison checks too.
  const ids = (filter: Partial<EnquiryFilter>) =>
    visibleEnquiries(enquiries, { state: '', window: '', search: '', ...filter }, NOW).map((e) => e.id);

  // Dates are compared as text: "2025-03-05T18:00:00.000Z" sorts after its own prefix
  // "2025-03-05", so id 3 is upcoming, while the empty date of id 4 sorts before today and lands
  // in the past. "rao 98765" matches because name and phone are joined with a space before the
  // search.
  test.each<[Partial<EnquiryFilter>, number[]]>([
    [{ window: 'upcoming' }, [1, 3, 5]],
    [{ window: 'past' }, [2, 4]],
    [{}, [1, 2, 3, 4, 5]],
    [{ state: 'new' }, [1, 5]],
    [{ state: 'new', window: 'upcoming' }, [1, 5]],
    // A record without a status is drawn new but only the empty filter lists it.
    [{ state: 'new', window: 'past' }, []],
    [{ search: 'party' }, [1]],
    [{ search: '  PARTY ' }, [1]],
    [{ search: '3210' }, [1]],
    [{ search: 'rao 98765' }, [1]],
    [{ search: 'wedding', window: 'upcoming' }, []],
    [{ search: 'nothing like it' }, []],
  ])('%j lists %j', (filter, listed) => {
    expect(ids(filter)).toEqual(listed);
  });
});
