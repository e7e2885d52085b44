/** A JSON object exactly as the backend sent it; read key by key with the readers below. */
export type JsonObject = Record<string, unknown>;

export function asObject(value: unknown): JsonObject | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as JsonObject)
    : undefined;
}

export function asArray(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The objects of a list, skipping anything that is not an object. */
export function objects(value: unknown): JsonObject[] {
  return asArray(value).flatMap((entry) => {
    const object = asObject(entry);
    return object ? [object] : [];
  });
}

/** The text form of a value; undefined when it is missing or null. */
export function text(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

// Line breaks and every other control character: C0, DEL, C1 and the Unicode line and paragraph
// separators. A record's text drawn where one line is meant must not start another.
const BREAKS_A_LINE = /\r\n|[\u0000-\u001F\u007F-\u009F\u2028\u2029]/g;

/** The text form drawn on one line: line breaks and other control characters become spaces. */
export function oneLine(value: unknown): string | undefined {
  return text(value)?.replace(BREAKS_A_LINE, ' ');
}

/** A text that is missing, null or blank counts as not given. */
export function given(value: unknown): string | undefined {
  const form = text(value);
  return form && form.trim() ? form : undefined;
}

/** A number, or a text holding one, read through its text form; undefined when unreadable. */
export function decimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return undefined;
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** A whole number, or a text holding one; undefined otherwise. */
export function integer(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value !== 'string' || !/^[+-]?\d+$/.test(value.trim())) return undefined;
  const parsed = Number(value.trim());
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}

/** Only the JSON value true counts: "true", 1 and friends do not. */
export function isTrue(value: unknown): boolean {
  return value === true;
}

/** An amount with two decimals and no thousands separator or sign of the currency: "1250.50". */
export function moneyFigure(amount: number): string {
  const safe = Number.isFinite(amount) ? amount : 0;
  // The cents of a huge amount would overflow to Infinity; such an amount has none to round.
  const rounded = Math.abs(safe) < 1e15 ? Math.round(safe * 100) / 100 : safe;
  return rounded.toFixed(2);
}

/** Rupees with two decimals and no thousands separator: "₹1250.50". */
export function formatMoney(amount: number): string {
  return `₹${moneyFigure(amount)}`;
}
