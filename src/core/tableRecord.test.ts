/*
 * Checks, mostly by tables of cases, how loosely shaped backend records are filtered, displayed
 * and edited. Records go through `filteredTables`, `areas` and `shownCapacity` for display, and
 * through `tableFormStart` into form text, which `tableFields` turns into the values to send. The
 * two directions use different fallbacks: an unreadable capacity is shown as 2 but starts in the
 * form, and is sent, as 4.
 */
import type { JsonObject } from './records';
import {
  areas,
  FIXED_AREAS,
  filteredTables,
  shownCapacity,
  tableFields,
  tableFormStart,
  type TableFilters,
} from './tableRecord';

/**
 * Most rows carry one oddity: 4 has no number, 5 neither status nor area, 6 a numeric number and
 * different letter case, 7 a space inside its number. The expected ids below depend on these.
 */
const list: JsonObject[] = [
  { id: 1, number: 'T1', status: 'occupied', area: 'Garden' },
  { id: 2, number: 't10', status: 'available', area: 'Garden' },
  { id: 3, number: 'Pt1', status: 'occupied', area: 'Grill' },
  { id: 4, status: 'occupied', area: 'Garden' },
  { id: 5, number: 'T2' },
  { id: 6, number: 12, status: 'Occupied', area: 'garden' },
  { id: 7, number: 'T 1', status: 'occupied', area: 'Garden' },
];

const ids = (tables: JsonObject[]) => tables.map((table) => table.id);
const all: TableFilters = { search: '' };

describe('filteredTables', () => {
  // Trimming `t ` to `t` would also let in 1, 2, 3 and 5. Row 5 is drawn as available yet fails
  // that filter. Row 6 drops out of the status and area cases by letter case alone, and adding the
  // search `1` removes row 4, which has no number to match.
  test.each<[string, TableFilters, number[]]>([
    ['no filter keeps every table in the backend order', all, [1, 2, 3, 4, 5, 6, 7]],
    [
      'a search matches a case-insensitive part of the number, never a table without one',
      { search: 't1' },
      [1, 2, 3],
    ],
    ['the search is not trimmed', { search: 't ' }, [7]],
    ['a number that is not a text is searched by its text form', { search: '12' }, [6]],
    ['a table without status passes only "all"', { status: 'available', search: '' }, [2]],
    ['the status word must match exactly', { status: 'occupied', search: '' }, [1, 3, 4, 7]],
    ['a table without area is in "AC Hall 1"', { area: 'AC Hall 1', search: '' }, [5]],
    ['status and area together', { status: 'occupied', area: 'Garden', search: '' }, [1, 4, 7]],
    ['all three', { status: 'occupied', area: 'Garden', search: '1' }, [1, 7]],
  ])('%s', (_, filters, expected) => {
    expect(ids(filteredTables(list, filters))).toEqual(expected);
  });
});

// The third column lists only what comes after the fixed six. A missing or null area counts as `AC
// Hall 1`, which is already among them, and 7 and `'7'` become the same text.
test.each<[string, JsonObject[], string[]]>([
  ['no tables: the fixed six', [], []],
  [
    'a new area once, after the six',
    [{ area: 'Rooftop' }, { area: 'Rooftop' }, { area: 'Garden' }],
    ['Rooftop'],
  ],
  ['case counts; no area adds nothing', [{ area: 'ac hall 1' }, {}, { area: null }], ['ac hall 1']],
  ['a number is named by its text form', [{ area: 7 }, { area: '7' }], ['7']],
])('areas: %s', (_, tables, added) => {
  expect(areas(tables)).toEqual([...FIXED_AREAS, ...added]);
});

// 4.9 is cut to 4, not rounded to 5. -3 is a whole number but below zero, and 1e300 is beyond the
// safe integers, so both fall back to 2.
test.each<[unknown, number]>([
  [10, 10],
  [4.9, 4],
  ['6', 6],
  [undefined, 2],
  [null, 2],
  ['abc', 2],
  [-3, 2],
  [1e300, 2],
  [{ n: 1 }, 2],
])('capacity %p is shown as %p', (capacity, shown) => {
  expect(shownCapacity({ capacity })).toBe(shown);
});

describe('the form', () => {
  // Only null or missing text is replaced, so an empty area and an unlisted type survive. A stored
  // -1 starts as `-1`, although the card would show 2 for it.
  test.each<[string, JsonObject | undefined, object]>([
    ['a new table', undefined, { number: '', capacity: '4', area: 'AC Hall 1', type: 'Non-AC' }],
    [
      'a full record',
      { number: 'T4', capacity: 6, area: 'Grill', type: 'AC' },
      { number: 'T4', capacity: '6', area: 'Grill', type: 'AC' },
    ],
    [
      'a record with nothing of use',
      { number: null, capacity: 'lots', area: null, type: null },
      { number: '', capacity: '4', area: 'AC Hall 1', type: 'Non-AC' },
    ],
    [
      'odd values keep what can be kept',
      { number: 9, capacity: 6.5, area: '', type: 'Outdoor' },
      { number: '9', capacity: '6', area: '', type: 'Outdoor' },
    ],
    // A stored negative or zero goes back as it is when staff only rename the table.
    [
      'a negative capacity',
      { number: 'T1', capacity: -1 },
      { number: 'T1', capacity: '-1', area: 'AC Hall 1', type: 'Non-AC' },
    ],
    [
      'capacity 0 as a text',
      { number: 'T1', capacity: '0' },
      { number: 'T1', capacity: '0', area: 'AC Hall 1', type: 'Non-AC' },
    ],
  ])('starts %s', (_, table, expected) => {
    expect(tableFormStart(table)).toEqual(expected);
  });

  // A form that may be sent, with spaces around number and area; each case below overrides at most
  // one field of it.
  const typed = { number: ' T9 ', capacity: '6', area: ' Garden ', type: 'AC' };
  // Typed text must be a whole number: `2.5` is sent as 4, not cut to 2, while `-2` passes
  // unchanged. Only a blank number stops the sending; a blank area goes out as an empty text.
  test.each<[string, Partial<typeof typed>, object | undefined]>([
    ['trims number and area', {}, { number: 'T9', capacity: 6, area: 'Garden', type: 'AC' }],
    ['sends nothing for a blank number', { number: '   ' }, undefined],
    ['sends nothing for an empty number', { number: '' }, undefined],
    ['a capacity that is no integer is 4', { capacity: 'abc' }, { capacity: 4 }],
    ['a decimal capacity is 4', { capacity: '2.5' }, { capacity: 4 }],
    ['zero and negatives go as they are', { capacity: '-2' }, { capacity: -2 }],
    ['an emptied area is sent empty', { area: '  ' }, { area: '' }],
  ])('%s', (_, change, expected) => {
    const fields = tableFields({ ...typed, ...change });
    // Handled apart because `toMatchObject` needs an object to compare with; the other cases name
    // just the fields they are about.
    if (expected === undefined) expect(fields).toBeUndefined();
    else expect(fields).toMatchObject(expected);
  });
});
