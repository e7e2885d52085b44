/*
 * Checks the reading of ISO date texts into fields, instants and calendar dates, and the writing
 * of local dates back to text. Expected moments come from `Date.UTC` where the text names a zone
 * and from the local constructor where it does not, which keeps the two readings apart. The one
 * case that depends on a particular device zone runs in a child process with its own TZ setting.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import {
  clockTime,
  dayRangeText,
  isWrittenOnLocalDate,
  localDayText,
  localQueryDateTime,
  parseInstant,
  parseLocalDay,
  parseWrittenDateTime,
  twoDigits,
} from './dates';

// The expected numbers run from year to millisecond, then the offset in minutes. A fraction is cut
// or padded to three digits, so ".123456" gives 123 and ".5" gives 500. An undefined offset means
// local time, which differs from the 0 of "Z".
describe('parseWrittenDateTime keeps the fields as written', () => {
  test.each([
    ['2026-12-20T23:30:00Z', [2026, 12, 20, 23, 30, 0, 0, 0]],
    ['2026-12-20T23:30:00.123Z', [2026, 12, 20, 23, 30, 0, 123, 0]],
    ['2026-12-20T23:30:00.123456Z', [2026, 12, 20, 23, 30, 0, 123, 0]],
    ['2026-12-20T23:30:00.5', [2026, 12, 20, 23, 30, 0, 500, undefined]],
    ['2026-12-20T01:30:00+05:30', [2026, 12, 20, 1, 30, 0, 0, 330]],
    ['2026-12-20T01:30:00+0530', [2026, 12, 20, 1, 30, 0, 0, 330]],
    ['2026-12-20T01:30:00-03', [2026, 12, 20, 1, 30, 0, 0, -180]],
    ['2026-12-20T23:30:00', [2026, 12, 20, 23, 30, 0, 0, undefined]],
    ['2026-12-20 23:30', [2026, 12, 20, 23, 30, 0, 0, undefined]],
    ['2026-12-20', [2026, 12, 20, 0, 0, 0, 0, undefined]],
    ['2024-02-29T00:00:00z', [2024, 2, 29, 0, 0, 0, 0, 0]],
  ])('%s', (input, [year, month, day, hour, minute, second, millisecond, offsetMinutes]) => {
    expect(parseWrittenDateTime(input)).toEqual({
      year,
      month,
      day,
      hour,
      minute,
      second,
      millisecond,
      offsetMinutes,
    });
  });

  // Some texts fail the pattern and others fit it but fail a range check, such as 24:00, an offset
  // of +25:00 or 29 February in a common year. Numbers and Date objects are refused because only
  // strings are read.
  test.each([
    [''],
    ['not a date'],
    ['2026-13-01T00:00:00Z'],
    ['2026-02-29T00:00:00Z'],
    ['2026-04-31'],
    ['2026-12-20T24:00:00Z'],
    ['2026-12-20T23:60:00Z'],
    ['2026-12-20T23:30:00+25:00'],
    ['2026-12-20T23:30:00 trailing'],
    ['20/12/2026'],
    ['2026-12-20T'],
    [1766273400000],
    [null],
    [undefined],
    [{ year: 2026 }],
    [new Date(2026, 11, 20)],
  ])('%p is not a date-time', (input) => {
    expect(parseWrittenDateTime(input)).toBeUndefined();
    // `parseInstant` builds on the same parser, so it must refuse too and not let 29 February 2026
    // roll over into 1 March.
    expect(parseInstant(input)).toBeUndefined();
  });
});

/** A local moment in any year (the Date constructor maps 0–99 to 1900–1999). */
function localYear(year: number, ...rest: [number, number, number, number, number]): Date {
  const date = new Date(2000, ...rest);
  // `setFullYear` takes the year literally, so 50 stays the year 50.
  date.setFullYear(year);
  return date;
}

// The offset is subtracted to reach UTC: 05:00 at +05:30 is 23:30 the day before, and 20:30 at
// -03:00 is 23:30 the same day.
describe('parseInstant', () => {
  test.each([
    ['2026-12-20T23:30:00Z', Date.UTC(2026, 11, 20, 23, 30)],
    ['2026-12-21T05:00:00.250+05:30', Date.UTC(2026, 11, 20, 23, 30, 0, 250)],
    ['2026-12-20T20:30:00-03:00', Date.UTC(2026, 11, 20, 23, 30)],
  ])('%s names an exact moment', (input, expected) => {
    expect(parseInstant(input)?.getTime()).toBe(expected);
  });

  test.each([
    ['2026-12-20T23:30:15.040', new Date(2026, 11, 20, 23, 30, 15, 40)],
    ['2026-12-20', new Date(2026, 11, 20)],
    ['0050-01-02T03:04:05', localYear(50, 0, 2, 3, 4, 5)],
  ])('%s without a zone is device-local time', (input, expected) => {
    expect(parseInstant(input)?.getTime()).toBe(expected.getTime());
  });
});

// The offset can move the date either way: 01:30 at +05:30 on the 20th is 20:00 UTC on the 19th,
// and 22:00 at -03:00 on the 20th is 01:00 UTC on the 21st. The cases a year and a month off show
// that a matching day number is not enough.
describe('isWrittenOnLocalDate compares the date in the zone it was written in', () => {
  const localDay = new Date(2026, 11, 20, 12, 0);
  test.each([
    ['2026-12-20T23:30:00Z', true],
    ['2026-12-20T00:00:00Z', true],
    // An offset makes a UTC date-time: its UTC date counts, not the date as written.
    ['2026-12-21T01:30:00+05:30', true],
    ['2026-12-20T01:30:00+05:30', false],
    ['2026-12-20T22:00:00-03:00', false],
    ['2026-12-19T22:00:00-03:00', true],
    ['2026-12-19T23:59:59.999Z', false],
    ['2026-12-20T08:00:00', true],
    ['2026-12-20', true],
    ['2025-12-20T08:00:00', false],
    ['2026-11-20T08:00:00', false],
    ['', false],
    ['garbage', false],
    [null, false],
  ])('%p on the local 20 December 2026: %p', (input, expected) => {
    expect(isWrittenOnLocalDate(input, localDay)).toBe(expected);
  });
});

// Hours 0 and 12 both leave a remainder of 0 and are written as 12; the half of the day comes from
// the hour itself, so noon is PM.
describe('clockTime', () => {
  test.each([
    [0, 0, '12:00 AM'],
    [0, 30, '12:30 AM'],
    [9, 5, '9:05 AM'],
    [11, 59, '11:59 AM'],
    [12, 0, '12:00 PM'],
    [19, 5, '7:05 PM'],
    [23, 59, '11:59 PM'],
  ])('%i:%i reads %s', (hours, minutes, expected) => {
    // The 42 seconds are dropped, not rounded into the next minute.
    expect(clockTime(new Date(2026, 11, 20, hours, minutes, 42))).toBe(expected);
  });
});

// Padding only lengthens a text, so 123 keeps all its digits.
describe('twoDigits', () => {
  test.each([
    [0, '00'],
    [5, '05'],
    [12, '12'],
    [123, '123'],
  ])('%i → %s', (n, expected) => {
    expect(twoDigits(n)).toBe(expected);
  });
});

// The moments next to midnight would slip to a neighbouring day in many zones if UTC fields were
// read. The year 987 is padded to four digits, which the parser's pattern requires.
describe('localDayText writes the device-local calendar date, whatever the hour', () => {
  test.each([
    [new Date(2024, 0, 1, 0, 0, 0), '2024-01-01'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31'],
    [new Date(2025, 2, 5, 0, 5), '2025-03-05'],
    [new Date(987, 10, 23), '0987-11-23'],
  ])('%p → %s', (date, expected) => {
    expect(localDayText(date)).toBe(expected);
  });
});

// Milliseconds take three digits even when they are zero, so 6 is written as "006".
describe('localQueryDateTime', () => {
  test.each([
    [new Date(2026, 11, 20), '2026-12-20T00:00:00.000'],
    [new Date(2024, 4, 31, 23, 59, 59), '2024-05-31T23:59:59.000'],
    [new Date(2024, 0, 2, 3, 4, 5, 6), '2024-01-02T03:04:05.006'],
  ])('%p → %s', (date, expected) => {
    expect(localQueryDateTime(date)).toBe(expected);
  });

  // The text carries no zone, so this holds only while writer and reader both use device-local
  // time.
  test('reads back as the same local moment', () => {
    const moment = new Date(2026, 6, 4, 9, 8, 7, 654);
    expect(parseInstant(localQueryDateTime(moment))?.getTime()).toBe(moment.getTime());
  });

  test('an invalid Date is refused rather than sent', () => {
    // The call is wrapped in a function so that `toThrow` can run it and catch the error.
    expect(() => localQueryDateTime(new Date(Number.NaN))).toThrow(RangeError);
  });
});

// At +05:30, 01:30 on 2 May is 20:00 UTC on 1 May. The first text names that very moment and still
// does not match, because its UTC date is 1 May. The last one, 00:10 at +05:30, is 18:40 UTC on 1
// May and fails likewise.
test('on a device at UTC+05:30 a text with a zone keeps its UTC date', () => {
  // The test process runs in UTC, so the device zone is set in a child process.
  const script = [
    "const { isWrittenOnLocalDate } = require('./src/core/dates.ts');",
    'const now = new Date(2024, 4, 2, 1, 30);',
    "const cases = ['2024-05-01T20:00:00Z', '2024-05-02T01:30:00', '2024-05-02T00:10:00+05:30'];",
    'console.log(JSON.stringify([now.getTimezoneOffset(), ...cases.map((c) => isWrittenOnLocalDate(c, now))]));',
  ].join('\n');
  // The working directory is two levels up so that the script's relative path to dates.ts
  // resolves, and tsx lets Node load the TypeScript source.
  const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: join(__dirname, '..', '..'),
    env: { ...process.env, TZ: 'Asia/Kolkata' },
    encoding: 'utf8',
  });
  // `getTimezoneOffset` counts from local time to UTC, hence -330 for +05:30; it shows that the
  // zone took effect in the child.
  expect(JSON.parse(output)).toEqual([-330, false, true, false]);
});

describe('dayRangeText', () => {
  // Takes months from 1 to 12, unlike the Date constructor, so the rows read like their expected
  // texts.
  const d = (year: number, month: number, day: number, hour = 0) => new Date(year, month - 1, day, hour);
  // The year is left out only when both days share it with the moment given; a range across a new
  // year keeps both years regardless.
  test.each<[string, Date, Date, Date | undefined, string]>([
    ['a range in one year', d(2026, 12, 1), d(2026, 12, 5), undefined, '1 Dec – 5 Dec 2026'],
    ['one day, whatever the hours', d(2026, 12, 5, 9), d(2026, 12, 5, 23), undefined, '5 Dec 2026'],
    ['across a new year', d(2025, 12, 28), d(2026, 1, 3), undefined, '28 Dec 2025 – 3 Jan 2026'],
    ['in the year of the moment given', d(2026, 12, 3), d(2026, 12, 5), d(2026, 12, 9), '3 Dec – 5 Dec'],
    ['in an earlier year', d(2025, 9, 3), d(2025, 10, 5), d(2026, 1, 2), '3 Sep – 5 Oct 2025'],
    [
      'across a new year, given a moment',
      d(2025, 12, 28),
      d(2026, 1, 3),
      d(2026, 1, 9),
      '28 Dec 2025 – 3 Jan 2026',
    ],
  ])('%s', (_, start, end, yearsOf, shown) => {
    expect(dayRangeText(start, end, yearsOf)).toBe(shown);
  });
});

// Stricter than `parseInstant`: a time part is refused even at midnight. 29 February 2025 has the
// right shape and is turned down by the calendar check behind it.
describe('parseLocalDay', () => {
  test.each<[unknown, Date | undefined]>([
    ['2026-12-05', new Date(2026, 11, 5)],
    [' 2024-02-29 ', new Date(2024, 1, 29)],
    ['2025-02-29', undefined],
    ['2026-12-05T00:00:00Z', undefined],
    ['5 Dec 2026', undefined],
    [20261205, undefined],
  ])('%p', (value, day) => {
    expect(parseLocalDay(value)).toEqual(day);
  });
});
