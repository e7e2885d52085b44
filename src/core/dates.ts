/**
 * ISO 8601 date-times as the backend writes them. Calendar dates are taken "in the zone the
 * text was written in", never converted to the device's zone: a text with "Z" or an offset is a
 * UTC date-time and gives its UTC date, one without a zone its written date. Instants are exact moments.
 * `Date.parse` is not used: it reads date-only texts as UTC and accepts texts that are not ISO.
 */

/** The fields of a date-time exactly as its text wrote them. */
export interface WrittenDateTime {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** Minutes east of UTC when the text names its zone ("Z" is 0); undefined for a local time. */
  offsetMinutes: number | undefined;
}

const PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 2 && leap ? 29 : (MONTH_DAYS[month - 1] ?? 0);
}

function parseOffset(zone: string | undefined): number | undefined | null {
  if (zone === undefined) return undefined;
  if (zone === 'Z' || zone === 'z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * Reads an ISO 8601 date-time ("2026-12-20T23:30:00Z", "2026-12-20T23:30:00.123+05:30",
 * "2026-12-20T23:30", "2026-12-20") into its written fields; undefined for anything else,
 * including impossible dates such as 30 February.
 */
export function parseWrittenDateTime(value: unknown): WrittenDateTime | undefined {
  if (typeof value !== 'string') return undefined;
  const match = PATTERN.exec(value.trim());
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const millisecond = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  const offsetMinutes = parseOffset(zone);
  if (offsetMinutes === null) return undefined;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  return { year, month, day, hour, minute, second, millisecond, offsetMinutes };
}

/** The moment a date-time text names: exact when it has a zone, else read as device-local time. */
export function parseInstant(value: unknown): Date | undefined {
  const written = parseWrittenDateTime(value);
  if (!written) return undefined;
  const { year, month, day, hour, minute, second, millisecond, offsetMinutes } = written;
  if (offsetMinutes !== undefined) {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, millisecond);
    return new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  const local = new Date(0);
  local.setFullYear(year, month - 1, day);
  local.setHours(hour, minute, second, millisecond);
  return local;
}

/**
 * The calendar date a text is shown and compared by: the UTC date of a text with a zone ("Z" or
 * an offset), the written date of one without; never converted to the device's zone.
 */
export function writtenCalendarDate(
  value: unknown,
): { year: number; month: number; day: number } | undefined {
  const written = parseWrittenDateTime(value);
  if (!written) return undefined;
  if (written.offsetMinutes === undefined)
    return { year: written.year, month: written.month, day: written.day };
  const utc = parseInstant(value);
  if (!utc) return undefined;
  return { year: utc.getUTCFullYear(), month: utc.getUTCMonth() + 1, day: utc.getUTCDate() };
}

/** Whether the text's calendar date (`writtenCalendarDate`) is the device-local calendar date of `day`. */
export function isWrittenOnLocalDate(value: unknown, day: Date): boolean {
  const date = writtenCalendarDate(value);
  if (!date) return false;
  return date.year === day.getFullYear() && date.month === day.getMonth() + 1 && date.day === day.getDate();
}

/** A whole number with at least two digits: "05", "12", "123". */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** The device-local calendar date of a moment as YYYY-MM-DD: "2025-03-05", "0987-11-23". */
export function localDayText(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${year}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** A device-local time of day on the 12-hour clock: "7:05 PM", "12:30 AM". */
export function clockTime(date: Date): string {
  const hours = date.getHours();
  return `${hours % 12 === 0 ? 12 : hours % 12}:${twoDigits(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/**
 * A device-local moment as the list queries send it: "2026-12-20T00:00:00.000", with
 * milliseconds and no zone designator. Throws a RangeError for an invalid Date.
 */
export function localQueryDateTime(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date for a query');
  const time = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`;
  return `${localDayText(date)}T${time}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

/** The moment (ms) the device-local day of `at` began. */
export function localDayStart(at: Date | number): number {
  const day = new Date(at);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

/** A YYYY-MM-DD text as that device-local day; undefined for anything else. */
export function parseLocalDay(value: unknown): Date | undefined {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value.trim())) return undefined;
  const written = parseWrittenDateTime(value);
  if (!written) return undefined;
  const day = new Date(0);
  day.setFullYear(written.year, written.month - 1, written.day);
  day.setHours(0, 0, 0, 0);
  return day;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const dayAndMonth = (date: Date) => `${date.getDate()} ${MONTHS[date.getMonth()] ?? ''}`;

/**
 * Two device-local days as staff read a range: "1 Dec – 5 Dec 2026", "28 Dec 2025 – 3 Jan 2026",
 * or one day alone, "5 Dec 2026". With `yearsOf` the year is left out while both days fall in
 * the year of that moment: "3 Dec – 5 Dec".
 */
export function dayRangeText(start: Date, end: Date, yearsOf?: Date): string {
  const sameYear = start.getFullYear() === end.getFullYear();
  const year = sameYear && yearsOf?.getFullYear() === end.getFullYear() ? '' : ` ${end.getFullYear()}`;
  const last = `${dayAndMonth(end)}${year}`;
  if (localDayStart(start) === localDayStart(end)) return last;
  return `${dayAndMonth(start)}${sameYear ? '' : ` ${start.getFullYear()}`} – ${last}`;
}
