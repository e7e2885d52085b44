import { localDayText, writtenCalendarDate } from './dates';
import { asObject, decimal, integer, text, type JsonObject } from './records';

/* What is read off a catering enquiry, and how the enquiries are counted and filtered. */

/** The follow-up states, in the order of the change-status menu. */
export const ENQUIRY_STATES = ['new', 'contacted', 'confirmed', 'cancelled'] as const;
export type EnquiryState = (typeof ENQUIRY_STATES)[number];

/** The date windows, in the order of their chips; '' is all dates. */
export type DateWindow = 'upcoming' | '' | 'past';
export const DATE_WINDOWS: readonly { window: DateWindow; label: string }[] = [
  { window: 'upcoming', label: 'Upcoming' },
  { window: '', label: 'All dates' },
  { window: 'past', label: 'Past' },
];

/** The count tiles: their state filter ('' for all) and label. */
export const COUNT_TILES: readonly { state: '' | EnquiryState; label: string }[] = [
  { state: '', label: 'All' },
  { state: 'new', label: 'To call' },
  { state: 'contacted', label: 'Contacted' },
  { state: 'confirmed', label: 'Confirmed' },
];

export function enquiryId(enquiry: JsonObject): number | undefined {
  return integer(enquiry.id);
}

/** The state the card is drawn in: "new" when the record has none. */
export function enquiryState(enquiry: JsonObject): string {
  return text(enquiry.status) ?? 'new';
}

/** "Mark Contacted" and the like. */
export function markLabel(state: EnquiryState): string {
  return `Mark ${state.charAt(0).toUpperCase()}${state.slice(1)}`;
}

/** The states the menu offers: every one but the card's own. */
export function otherStates(enquiry: JsonObject): EnquiryState[] {
  const own = enquiryState(enquiry);
  return ENQUIRY_STATES.filter((state) => state !== own);
}

export type FoodPreference = 'veg' | 'non-veg' | 'both';

/** The food wanted, "veg" when absent; a word of no known preference is returned as it is. */
export function foodPreference(enquiry: JsonObject): string {
  return text(enquiry.foodPreference) ?? 'veg';
}

const FOOD_LABELS: Record<FoodPreference, string> = { veg: 'Veg', 'non-veg': 'Non-Veg', both: 'Both' };

export function foodLabel(word: string): string {
  return Object.hasOwn(FOOD_LABELS, word) ? FOOD_LABELS[word as FoodPreference] : word;
}

/** The guests pill, "40 people"; undefined when no count is given. */
export function guestsText(enquiry: JsonObject): string | undefined {
  const value = enquiry.personCount;
  if (typeof value === 'number') return Number.isFinite(value) ? `${value} people` : undefined;
  if (typeof value !== 'string' || !value.trim()) return undefined;
  return `${value.trim()} people`;
}

/** The backend's counts by state: text keys, values cut to whole numbers; unreadable ones are left out. */
export function readCounts(value: unknown): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const [key, raw] of Object.entries(asObject(value) ?? {})) {
    const number = decimal(raw);
    if (number !== undefined) counts[key] = Math.trunc(number);
  }
  return counts;
}

/** The number of a tile: the sum of every count for "All", else its state's count. */
export function tileCount(counts: Record<string, number>, state: '' | EnquiryState): number {
  if (state !== '') return Object.hasOwn(counts, state) ? (counts[state] ?? 0) : 0;
  return Object.values(counts).reduce((sum, count) => sum + count, 0);
}

/** The day of the function as text, '' when absent. */
export function functionDateText(enquiry: JsonObject): string {
  return text(enquiry.functionDate) ?? '';
}

/**
 * Calendar days from today to the function's date, taken in the zone its text was written in;
 * 0 when the text cannot be read. Whole days, so a function yesterday evening is one day ago,
 * never "Today".
 */
export function daysAway(dateText: string, now: Date): number {
  const date = writtenCalendarDate(dateText);
  if (!date) return 0;
  const day = Date.UTC(date.year, date.month - 1, date.day);
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((day - today) / 86_400_000);
}

/** "Today", "Tomorrow", "in 4 days", "1 day ago", "2 days ago". */
export function countdownWords(days: number): string {
  if (days < 0) {
    const ago = -days;
    return `${ago} day${ago === 1 ? '' : 's'} ago`;
  }
  if (days === 0) return 'Today';
  if (days === 1) return 'Tomorrow';
  return `in ${days} days`;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Wed, 5 Mar 2025" of the text's own date; a text that cannot be read is shown as it is. */
export function prettyDate(dateText: string): string {
  const date = writtenCalendarDate(dateText);
  if (!date) return dateText;
  const weekday = new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay();
  return `${WEEKDAYS[weekday]}, ${date.day} ${MONTHS[date.month - 1]} ${date.year}`;
}

export interface EnquiryFilter {
  /** A state word, or '' for every state. */
  state: string;
  window: DateWindow;
  search: string;
}

/**
 * The enquiries that pass the state filter, the date window and the search, in the backend's
 * order. The window compares the date texts as they are, so a date-time of today is upcoming.
 */
export function visibleEnquiries(
  enquiries: readonly JsonObject[],
  filter: EnquiryFilter,
  now: Date,
): JsonObject[] {
  const today = localDayText(now);
  const query = filter.search.trim().toLowerCase();
  return enquiries.filter((enquiry) => {
    // A record without a status is drawn as new but only passes the empty filter.
    if (filter.state !== '' && text(enquiry.status) !== filter.state) return false;
    const date = functionDateText(enquiry);
    if (filter.window === 'upcoming' && date < today) return false;
    if (filter.window === 'past' && !(date < today)) return false;
    if (query === '') return true;
    const haystack = [enquiry.name, enquiry.phone, enquiry.functionName]
      .map((value) => text(value) ?? '')
      .join(' ')
      .toLowerCase();
    return haystack.includes(query);
  });
}

/** The phone as it reads after "+91": an international "+91" already written is not repeated. */
export function localPhone(enquiry: JsonObject): string {
  const phone = (text(enquiry.phone) ?? '').trim();
  return phone.startsWith('+91') ? phone.slice(3).trim() : phone;
}

/**
 * The dialler link. Only the digits go into it, so whatever else a phone holds (spaces,
 * dashes, or characters that mean something in a URL) cannot change what is dialled.
 */
export function dialLink(enquiry: JsonObject): string {
  return `tel:+91${localPhone(enquiry).replace(/\D/g, '')}`;
}
