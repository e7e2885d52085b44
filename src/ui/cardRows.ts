import { StyleSheet } from 'react-native';

import {
  brandOrangeInk,
  cardDecoration,
  inkText,
  lightBorder,
  mutedGreyInk,
  secondaryText,
} from './appTheme';

/** A figure that could not be loaded: a dash, never a made-up 0. */
export const NOT_LOADED = '—';

/** Section cards: rows of a title over a subtitle, something on the right, thin lines between. */
export const rowStyles = StyleSheet.create({
  card: { ...cardDecoration, paddingHorizontal: 16, paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: lightBorder },
  words: { flex: 1 },
  title: { color: inkText, fontWeight: '700', fontSize: 15 },
  subtitle: { color: secondaryText, fontSize: 12, marginTop: 2 },
  amount: { color: brandOrangeInk, fontWeight: '800', fontSize: 15 },
  missing: { color: mutedGreyInk, fontWeight: '800', fontSize: 15 },
  /** A line above the rows saying what the card leaves out. */
  notice: { color: brandOrangeInk, fontSize: 12, paddingTop: 12 },
});
