import type { TextStyle, ViewStyle } from 'react-native';

export const brandOrange = '#F4622E';
export const creamBackground = '#FBF1E7';
export const inkText = '#1E1B2E';
export const mutedGrey = '#9CA3AF';
export const errorRed = '#B00020';
export const destructiveRed = '#D32F2F';
export const lightBorder = '#E0E0E0';
export const white = '#FFFFFF';
export const black = '#000000';
export const fieldFill = '#F5F5F5';
/** The text of an empty list. */
export const emptyStateText = '#4B5563';

/** Order status colours: done, cancelled, ready to hand over, and the rider and cancellation actions. */
export const statusGreen = '#4CAF50';
export const statusRed = '#F44336';
export const statusBlue = '#2196F3';
export const statusPurple = '#673AB7';

/** The preparation countdown: running, and due. */
export const countdownBlue = { fill: '#EFF6FF', border: '#BFDBFE', ink: '#1D4ED8' } as const;
export const countdownGreen = { fill: '#DCFCE7', border: '#86EFAC', ink: '#15803D' } as const;

/** How long an order has waited: long (amber), too long (red); the red one also edges its card. */
export const waitAmber = { fill: '#FFFBEB', border: '#FCD34D', ink: '#B45309' } as const;
/** Behind the quiet line over a list that could not be refreshed. */
export const staleNoticeFill = waitAmber.fill;
export const waitRed = { fill: '#FEF2F2', border: '#FCA5A5', ink: '#B91C1C', edge: '#DC2626' } as const;

/** A guest's QR order waiting for staff, and its two answers. */
export const guestApproval = {
  fill: '#FFFBEB',
  border: '#FDE68A',
  heading: '#92400E',
  line: '#A16207',
  accept: '#16A34A',
  reject: '#B91C1C',
  rejectBorder: '#FECACA',
} as const;

/** Notes on a dine-in card: the order's, and an item's. */
export const orderNoteBlue = '#1D4ED8';
export const itemNoteBlue = '#2563EB';

/** The frame around the order note on a bill. */
export const noteBorder = '#00000042';
/** Behind an open side menu. */
export const scrim = 'rgba(0, 0, 0, 0.32)';
export const raisedShadow = '0px 6px 18px rgba(0, 0, 0, 0.08)';
export const sheetShadow = '4px 0px 16px rgba(0, 0, 0, 0.12)';
/** Under a floating round button. */
export const floatingShadow = '0px 4px 12px rgba(0, 0, 0, 0.2)';
/** The bar under the top bar while live updates are paused, and once they are back. */
export const livePaused = { fill: '#FEF3C7', ink: '#92400E' } as const;
export const liveBack = { fill: '#DCFCE7', ink: '#15803D' } as const;
/** The line between the permanent side menu and the screen. */
export const panelEdge = '#EADFD3';

/*
 * Readable shades. The palette's own values stay for fills, borders, tints and the icons that
 * only adorn; text is drawn in these darker shades of the same hues, which reach 4.5:1 (WCAG AA)
 * against everything the console draws them on. Ratios as measured, worst case last.
 */
/**
 * Orange text, and an icon that is a control's only content: 6.09 on white, 5.46 on cream, 4.83 on
 * the selected side-menu row, 4.62 on the selected date chip (16 % on cream).
 */
export const brandOrangeInk = '#B33609';
/**
 * The fill behind small white labels (filled buttons, the selected pill): white on it 5.22, and
 * still 4.60 under the light veil a pointer's hover lays over it.
 */
export const brandOrangeFill = '#C53C0A';
/**
 * Secondary text, hints and captions: 5.61 on white, 5.14 on the search field, 5.03 on cream,
 * 4.61 in the red-tinted box of the reports.
 */
export const mutedGreyInk = '#606877';
/** Secondary lines of a card, such as its items, and the age of an order not waiting long. */
export const secondaryText = mutedGreyInk;
export const waitCalm = mutedGreyInk;
/** The hint inside an empty field. */
export const placeholderGrey = mutedGreyInk;
/** The small labels on the orange banner: 4.61 on the brand orange. */
export const bannerLabel = '#4D1704';
/**
 * Red text on cream and on the red-tinted box of the reports: 5.04 and 4.62 (the red itself is
 * 4.98 on white, 4.46 on cream).
 */
export const destructiveRedInk = '#C52A2A';
/** Status words: each on white, then on its own 15 % chip. */
export const statusGreenInk = '#357937'; // 5.33, 4.63
export const statusRedInk = '#CD180B'; // 5.63, 4.62
export const statusBlueInk = '#0A6CBA'; // 5.43, 4.62
export const statusOrangeInk = '#9E5E00'; // 5.18, 4.62
export const statusGreyInk = '#6C6C6C'; // 5.25, 4.61
/** Catering's amber and greens as text: on white, then on their 12 % pills on a new enquiry's tint. */
export const amberInk = '#A05804'; // 5.40, 4.59
export const greenInk = '#107736'; // 5.65, 4.64
/** The fill behind the white labels of the green buttons ("Call", "Accept"): white on it 4.61. */
export const greenFill = '#12873D';

/** A colour with an opacity from 0 to 1, as #RRGGBBAA. */
export function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex.slice(0, 7)}${alpha}`;
}

/** Secondary text on a toolkit surface (the date picker's field labels, say). */
export const surfaceVariantInk = '#5F6368';

/** The raised button: an orange pill across the available width, deep enough for its white label. */
export const pillButtonStyle: { container: ViewStyle; content: ViewStyle; label: TextStyle } = {
  container: { alignSelf: 'stretch', borderRadius: 28, backgroundColor: brandOrangeFill, elevation: 0 },
  content: { minHeight: 52 },
  label: { color: white, fontWeight: '700', fontSize: 16 },
};

/**
 * Paper's icon buttons are 40 dp across with 6 dp margins: this makes the target 48 dp within
 * the same footprint, so rows keep their layout.
 */
export const iconButtonTarget: ViewStyle = Object.freeze({
  width: 48,
  height: 48,
  borderRadius: 24,
  margin: 2,
});

/** The content box of a Paper button, 40 dp tall by itself: a touch target of 48 dp. */
export const buttonTarget: ViewStyle = Object.freeze({ minHeight: 48 });

/** The white card on the cream background. */
export const cardDecoration: ViewStyle = Object.freeze({
  backgroundColor: white,
  borderRadius: 20,
  boxShadow: '0px 4px 14px rgba(0, 0, 0, 0.05)',
});

/** Table status colours beside statusGreen and statusBlue: occupied, and a word of no known status. */
export const statusOrange = '#FF9800';
export const statusGrey = '#9E9E9E';

/** The avatar behind an inactive delivery partner's icon: the toolkit's grey shade 200. */
export const inactiveAvatarFill = '#EEEEEE';

/** Catering enquiries: the follow-up states, and a word of no known state. */
export const enquiryStateColours = {
  new: '#D97706',
  contacted: '#1D4ED8',
  confirmed: '#16A34A',
  cancelled: '#B91C1C',
  other: '#9CA3AF',
} as const;
/** The food an enquiry asks for. */
export const foodColours = {
  veg: '#15803D',
  'non-veg': '#B91C1C',
  both: '#C2410C',
  other: '#9CA3AF',
} as const;
/** A card still to be followed up, and the frame of every other card and tile. */
export const newEnquiryTint = { fill: '#FFFBEB', border: '#FDE68A' } as const;
export const quietFrame = '#EEF2F7';
/** The dialler button, and a function coming up in the next few days. */
export const callGreen = '#16A34A';
export const soonAmber = '#D97706';
/** The box of a staff note on a card. */
export const noteFill = '#F8FAFC';

const TEXT_SHADES: Readonly<Record<string, string>> = {
  [brandOrange]: brandOrangeInk,
  [mutedGrey]: mutedGreyInk,
  [statusGreen]: statusGreenInk,
  [statusRed]: statusRedInk,
  [statusBlue]: statusBlueInk,
  [statusOrange]: statusOrangeInk,
  [statusGrey]: statusGreyInk,
  [soonAmber]: amberInk,
  [callGreen]: greenInk,
  [foodColours.veg]: greenInk,
  [foodColours.both]: brandOrangeInk,
};

/**
 * The shade in which text of a palette colour is drawn, for the pieces that take a colour and
 * draw both a fill or border and a label in it (chips, outlined buttons). A colour dark enough
 * already is its own shade.
 */
export function textShadeOf(colour: string): string {
  return Object.hasOwn(TEXT_SHADES, colour) ? TEXT_SHADES[colour]! : colour;
}

const FILL_SHADES: Readonly<Record<string, string>> = {
  [brandOrange]: brandOrangeFill,
  [callGreen]: greenFill,
};

/** The fill of a palette colour behind a small white label. */
export function fillShadeOf(colour: string): string {
  return Object.hasOwn(FILL_SHADES, colour) ? FILL_SHADES[colour]! : colour;
}

/**
 * The kitchen view: light type on a dark ground, to be read from across the kitchen. Contrast
 * on `ground` / on `ticket`: text 17.8 / 15.2, muted 11.3 / 9.7, cancelled 8.1 / 7.0, note and
 * running countdown 10.3 / 8.8, due countdown 13.2 / 11.3, problem 9.8 / 8.4 (all ≥ 4.5:1). The
 * "Ready" button: `ground` on brandOrange 5.9:1, and the orange against `ticket` 5.0:1 (≥ 3:1).
 * The ticket's edge against it 2.4:1: decoration only, the ticket is set apart by its fill too.
 */
export const kitchen = {
  ground: '#111318',
  ticket: '#1E222B',
  edge: '#565D6B',
  text: '#F8FAFC',
  muted: '#C3CAD5',
  cancelled: '#FF8A80',
  note: '#93C5FD',
  running: '#93C5FD',
  due: '#86EFAC',
  problem: '#FCA5A5',
  action: brandOrange,
  actionInk: '#111318',
} as const;
