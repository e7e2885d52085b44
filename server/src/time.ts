const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Local wall-clock time without a zone designator, the form the console sends and reads as local. */
export function localIso(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

export function localDate(d: Date): string {
  return localIso(d).slice(0, 10);
}

export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function addDays(d: Date, days: number): Date {
  const result = new Date(d);
  result.setDate(result.getDate() + days);
  return result;
}

export function addMinutes(d: Date, minutes: number): Date {
  return new Date(d.getTime() + minutes * 60_000);
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?(Z|[+-]\d{2}:\d{2})?$/;
const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

function localParts(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date | null {
  const date = new Date(y, mo - 1, d, h, mi, s, ms);
  const roundTrips =
    date.getFullYear() === y &&
    date.getMonth() === mo - 1 &&
    date.getDate() === d &&
    date.getHours() === h &&
    date.getMinutes() === mi &&
    date.getSeconds() === s;
  return roundTrips ? date : null;
}

/** ISO 8601 date-time; without a zone it is local time, with "Z" or an offset it is that instant. */
export function parseDateTime(text: string): Date | null {
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  if (m[8]) {
    // The engine's own parser rolls 30 February over into March; the fields must name a real moment.
    const [y, mo, d, h, mi, s] = m.slice(1, 7).map(Number) as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    const utc = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
    const real =
      utc.getUTCFullYear() === y &&
      utc.getUTCMonth() === mo - 1 &&
      utc.getUTCDate() === d &&
      utc.getUTCHours() === h &&
      utc.getUTCMinutes() === mi &&
      utc.getUTCSeconds() === s;
    const offset = /^[+-](\d{2}):(\d{2})$/.exec(m[8]);
    if (!real || (offset && (Number(offset[1]) > 23 || Number(offset[2]) > 59))) return null;
    const date = new Date(text);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  return localParts(Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6]), ms);
}

export function parseDateOnly(text: string): Date | null {
  const m = DATE_ONLY.exec(text);
  return m ? localParts(Number(m[1]), Number(m[2]), Number(m[3])) : null;
}

/** Second-resolution key that orders like the stored "createdAt" texts. */
export function secondKey(d: Date): string {
  return localIso(d).slice(0, 19);
}
