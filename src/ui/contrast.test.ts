/*
 * Measures whether the theme's text colours can be read on the grounds they are paired with here,
 * and pins the shades that `textShadeOf` and `fillShadeOf` derive. `contrast` works on two opaque
 * #RRGGBB strings, so a translucent tint first goes through `over`, which flattens it into such a
 * string. The first table checks the formula itself against known ratios, and the later tests rest
 * on it. A new pair of colours goes into the second table with the ratio it needs.
 */
import {
  amberInk,
  bannerLabel,
  brandOrangeFill,
  brandOrangeInk,
  destructiveRedInk,
  fillShadeOf,
  greenFill,
  greenInk,
  mutedGreyInk,
  placeholderGrey,
  statusBlueInk,
  statusGreenInk,
  statusGreyInk,
  statusOrangeInk,
  statusRedInk,
  textShadeOf,
} from './appTheme';
import { appTheme } from './paperTheme';

/**
 * Reads the digit pairs after the #, so '#F4622E' gives 244, 98 and 46. The short form '#FFF'
 * would end in NaN, so colours must have six digits.
 */
const channels = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));

/** WCAG 2's contrast ratio of two #RRGGBB colours. */
function contrast(a: string, b: string): number {
  // A channel is made linear before it is weighted, since hex values do not grow evenly with
  // light. The weights add up to 1, so white comes to 1 and black to 0.
  const luminance = (hex: string) => {
    const [r, g, b] = channels(hex).map((value) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Sorting puts the lighter colour first, so the order of the arguments does not matter. White
  // and black give (1 + 0.05) / (0 + 0.05) = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/** `colour` at `opacity` laid over `ground`, as a screen blends it. */
function over(colour: string, opacity: number, ground: string): string {
  // For '#F4622E' at 0.12 over '#FBF1E7', red is 244 × 0.12 + 251 × 0.88 = 250.16, and the whole
  // result is #fae0d1.
  const top = channels(colour);
  const below = channels(ground);
  // Without the padding, a channel below 16 would give one digit and shift the ones after it.
  return `#${top
    .map((value, i) => Math.round(value * opacity + below[i]! * (1 - opacity)))
    .map((value) => value.toString(16).padStart(2, '0'))
    .join('')}`;
}

/**
 * These grounds are literals, so a change of a ground in the theme has to be repeated here.
 */
const WHITE = '#FFFFFF';
const CREAM = '#FBF1E7';
const ORANGE = '#F4622E';
const NEW_ENQUIRY = '#FFFBEB';

test.each([
  ['white and black', '#FFFFFF', '#000000', 21],
  ['the old grey on white', '#9CA3AF', '#FFFFFF', 2.54],
  ['the old grey on cream', '#9CA3AF', '#FBF1E7', 2.28],
  ['white on the brand orange', '#FFFFFF', '#F4622E', 3.17],
])('the ratio of %s is %p', (_, a, b, ratio) => {
  // Two decimals means within 0.005 of the ratio in the table.
  expect(contrast(a, b)).toBeCloseTo(ratio, 2);
});

// Normal text needs 4.5:1, large text (the banner's figures) 3:1.
test.each<[string, string, string, number]>([
  ['grey text on a card', mutedGreyInk, WHITE, 4.5],
  ['grey text on the screen', mutedGreyInk, CREAM, 4.5],
  ['a hint in the search field', placeholderGrey, '#F5F5F5', 4.5],
  ['grey text on a new enquiry', mutedGreyInk, NEW_ENQUIRY, 4.5],
  ['an unknown state on a new enquiry', mutedGreyInk, over('#9CA3AF', 0.12, NEW_ENQUIRY), 4.5],
  ['orange text on a card', brandOrangeInk, WHITE, 4.5],
  ['orange text on the screen', brandOrangeInk, CREAM, 4.5],
  ['the selected side-menu row', brandOrangeInk, over(ORANGE, 0.12, CREAM), 4.5],
  ['the selected date chip', brandOrangeInk, over(ORANGE, 0.16, CREAM), 4.5],
  ['an orange chip', brandOrangeInk, over(ORANGE, 0.15, WHITE), 4.5],
  ['the guests pill on a new enquiry', brandOrangeInk, over(ORANGE, 0.12, NEW_ENQUIRY), 4.5],
  ['a white label on an orange button', WHITE, brandOrangeFill, 4.5],
  ['the same under a hover', WHITE, over(WHITE, 0.08, brandOrangeFill), 4.5],
  ['a white label on a green button', WHITE, greenFill, 4.5],
  ['a banner label', bannerLabel, ORANGE, 4.5],
  ['a banner figure, large and bold', WHITE, ORANGE, 3],
  ['Logout in the side menu', destructiveRedInk, CREAM, 4.5],
  ['the title of the red box of the reports', destructiveRedInk, over('#D32F2F', 0.06, CREAM), 4.5],
  ['the line in that box', mutedGreyInk, over('#D32F2F', 0.06, CREAM), 4.5],
  // What Paper draws a text field's label and text in.
  ["a field's label", appTheme.colors.onSurfaceVariant, WHITE, 4.5],
  ["a field's text", appTheme.colors.onSurface, WHITE, 4.5],
  ["a focused field's label, in its border's colour", brandOrangeInk, WHITE, 4.5],
  ['a function a few days away', amberInk, NEW_ENQUIRY, 4.5],
  ['a confirmed badge on a new enquiry', greenInk, over('#16A34A', 0.12, NEW_ENQUIRY), 4.5],
  ['a veg pill on a new enquiry', greenInk, over('#15803D', 0.12, NEW_ENQUIRY), 4.5],
  ['a green status chip', statusGreenInk, over('#4CAF50', 0.15, WHITE), 4.5],
  ['a red status chip', statusRedInk, over('#F44336', 0.15, WHITE), 4.5],
  ['a blue status chip', statusBlueInk, over('#2196F3', 0.15, WHITE), 4.5],
  ['an orange table chip', statusOrangeInk, over('#FF9800', 0.15, WHITE), 4.5],
  ['a grey table chip', statusGreyInk, over('#9E9E9E', 0.15, WHITE), 4.5],
])('%s reaches %p:1', (_, text, ground, needed) => {
  // The ratio is compared unrounded, so 4.49 fails where 4.5 is needed.
  expect(contrast(text, ground)).toBeGreaterThanOrEqual(needed);
});

describe('the shade text of a palette colour is drawn in', () => {
  test.each([
    '#F4622E',
    '#9CA3AF',
    '#4CAF50',
    '#F44336',
    '#2196F3',
    '#FF9800',
    '#9E9E9E',
    '#D97706',
    '#16A34A',
    '#15803D',
    '#C2410C',
    '#673AB7',
    '#1D4ED8',
    '#B91C1C',
  ])('for %s reads on white and on its own 15 %% chip', (colour) => {
    // The colour's own chip is darker than white, so a shade that just passes on white can still
    // fail on the chip.
    const shade = textShadeOf(colour);
    expect(contrast(shade, WHITE)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(shade, over(colour, 0.15, WHITE))).toBeGreaterThanOrEqual(4.5);
  });

  // Darkening every colour would pass the test above; these rows fail if a colour that needs no
  // change is altered.
  test.each([
    ['#673AB7', '#673AB7'],
    ['#1D4ED8', '#1D4ED8'],
    ['#123456', '#123456'],
  ])('is %s itself when it is dark enough, or unknown', (colour, shade) => {
    expect(textShadeOf(colour)).toBe(shade);
  });
});

// White on '#F4622E' reaches only 3.17:1, so a darker fill is expected, while '#673AB7' is kept as
// it is.
test.each([
  ['#F4622E', '#C53C0A'],
  ['#16A34A', '#12873D'],
  ['#673AB7', '#673AB7'],
])('a white label on %s is drawn on %s', (colour, fill) => {
  expect(fillShadeOf(colour)).toBe(fill);
});
