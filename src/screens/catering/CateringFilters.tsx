/*
 * Draws the two filters of the enquiry list: tiles that count enquiries by state, and chips that
 * pick a date window. Neither keeps a choice of its own. The parent passes in the current value,
 * gets the new one through onChoose and must pass it back for the selection to move.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  COUNT_TILES,
  DATE_WINDOWS,
  tileCount,
  type DateWindow,
  type EnquiryState,
} from '../../core/enquiryRecord';
import {
  brandOrange,
  brandOrangeInk,
  enquiryStateColours,
  inkText,
  mutedGreyInk,
  quietFrame,
  white,
  withOpacity,
} from '../../ui/appTheme';
import { chipTarget, chosenState } from '../../ui/FilterChipPill';
import { TouchTarget } from '../../ui/TouchTarget';
import { useTextScaled } from '../../ui/textScale';

/**
 * The empty state belongs to the tile that counts everything, which has no state colour and takes
 * the plain ink.
 */
const tileColour = (state: '' | EnquiryState) => (state === '' ? inkText : enquiryStateColours[state]);

/** The four count tiles; the selected one is the state filter. Tapping it again clears the filter. */
export function CountTiles({
  counts,
  state,
  onChoose,
}: {
  counts: Record<string, number>;
  state: string;
  onChoose: (state: '' | EnquiryState) => void;
}) {
  // This is the starting width of each tile, and it follows the text size. At 72 each, four tiles
  // and three gaps of 8 need 312 across; in less room, or with larger text, they wrap.
  const share = useTextScaled(72);
  return (
    <View style={styles.tiles} testID="count-tiles">
      {COUNT_TILES.map((tile) => {
        // An empty filter matches the tile with the empty state, so that tile is selected when no
        // state is chosen.
        const selected = tile.state === state;
        return (
          <Pressable
            key={tile.label}
            onPress={() => onChoose(selected ? '' : tile.state)}
            accessibilityRole="button"
            {...chosenState(selected)}
            style={[styles.tile, { flexBasis: share }, selected ? styles.tileSelected : styles.tileIdle]}
            testID={`tile-${tile.state || 'all'}`}
          >
            <Text style={[styles.count, { color: tileColour(tile.state) }]} numberOfLines={1}>
              {tileCount(counts, tile.state)}
            </Text>
            <Text style={styles.tileLabel}>{tile.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The date-window chips, in a row that scrolls sideways on a narrow screen. */
export function WindowChips({
  window,
  onChoose,
}: {
  window: DateWindow;
  onChoose: (window: DateWindow) => void;
}) {
  // The row scrolls sideways and does not wrap, so it keeps one line in height however many chips
  // there are.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chipRow}
      contentContainerStyle={styles.chips}
    >
      {DATE_WINDOWS.map((chip) => {
        const selected = chip.window === window;
        // The target and the chip inside it make the same choice, so a press just beside the pill
        // counts as well. Unlike the tiles, pressing the selected chip sends its own window again
        // and does not clear it.
        return (
          <TouchTarget
            key={chip.label}
            onPress={() => onChoose(chip.window)}
            style={chipTarget}
            testID={`window-${chip.window || 'all'}-target`}
          >
            <Pressable
              onPress={() => onChoose(chip.window)}
              accessibilityRole="button"
              {...chosenState(selected)}
              style={[styles.chip, selected ? styles.chipSelected : null]}
              testID={`window-${chip.window || 'all'}`}
            >
              <Text style={[styles.chipText, selected ? styles.chipTextSelected : null]}>{chip.label}</Text>
            </Pressable>
          </TouchTarget>
        );
      })}
    </ScrollView>
  );
}

/**
 * The chip row's padding and negative margin belong together: 9 of padding less 7 of margin leaves
 * 2 above and below. Changing one without the other moves whatever stands around the row.
 */
const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // Four to a row while their labels fit, two by two when not.
  tile: {
    flexGrow: 1,
    flexShrink: 1,
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 4,
    borderRadius: 16,
    backgroundColor: white,
  },
  tileIdle: { borderWidth: 1, borderColor: quietFrame },
  tileSelected: { borderWidth: 2, borderColor: brandOrange },
  count: { fontSize: 24, fontWeight: '800' },
  tileLabel: { color: mutedGreyInk, fontSize: 12, marginTop: 2 },
  // Room for the chips' touch targets, which reach past them, without moving the row.
  chipRow: { marginVertical: -7 },
  chips: { gap: 8, paddingVertical: 9 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 999 },
  chipSelected: { backgroundColor: withOpacity(brandOrange, 0.16) },
  chipText: { color: mutedGreyInk, fontSize: 14, fontWeight: '600' },
  chipTextSelected: { color: brandOrangeInk, fontWeight: '800' },
});
