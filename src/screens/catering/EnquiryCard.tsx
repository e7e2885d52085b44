/*
 * Draws one catering enquiry as a card: its date with a countdown, its state, the facts of the
 * function, any note, and the buttons to call, add a note, change the state or delete. Everything
 * shown is derived from the raw record on each render through the enquiryRecord helpers. The card
 * changes nothing itself and passes each press to the parent with the whole record. It does follow
 * the busy keys of its own update and delete, and holds back further changes while either runs.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useBusy } from '../../ui/busy';
import {
  countdownWords,
  daysAway,
  enquiryId,
  enquiryState,
  foodLabel,
  foodPreference,
  functionDateText,
  guestsText,
  markLabel,
  otherStates,
  prettyDate,
  type EnquiryState,
} from '../../core/enquiryRecord';
import { given, oneLine, text, type JsonObject } from '../../core/records';
import { enquiryResource } from '../../data/catering';
import { ActionMenu } from '../../ui/ActionMenu';
import { AppIcon } from '../../ui/AppIcon';
import { HoverHint } from '../../ui/HoverHint';
import {
  brandOrange,
  brandOrangeInk,
  cardDecoration,
  enquiryStateColours,
  foodColours,
  inkText,
  greenFill,
  iconButtonTarget,
  newEnquiryTint,
  noteFill,
  quietFrame,
  secondaryText,
  mutedGrey,
  soonAmber,
  statusRed,
  textShadeOf,
  white,
  withOpacity,
} from '../../ui/appTheme';
import { useTextScaled } from '../../ui/textScale';

/**
 * Each callback is given the enquiry, so a parent can share one set of functions among all its
 * cards.
 */
export interface EnquiryActions {
  onCall: (enquiry: JsonObject) => void;
  onNote: (enquiry: JsonObject) => void;
  onMark: (enquiry: JsonObject, state: EnquiryState) => void;
  onDelete: (enquiry: JsonObject) => void;
}

/**
 * The card is memoised and its props are compared by identity. A parent that makes a new Date or
 * new callbacks on each render causes every card to draw again, so these should be kept between
 * renders.
 */
interface EnquiryCardProps extends EnquiryActions {
  enquiry: JsonObject;
  now: Date;
}

/**
 * Looks only at the object's own keys. With a plain lookup, a word such as "constructor" would
 * find something inherited and return it as a colour; here it falls back to other, as does any
 * unknown word.
 */
const colourOf = <T extends { other: string }>(colours: T, word: string): string =>
  Object.hasOwn(colours, word) ? (colours[word as keyof T] as string) : colours.other;

export const EnquiryCard = memo(function EnquiryCard({
  enquiry,
  now,
  onCall,
  onNote,
  onMark,
  onDelete,
}: EnquiryCardProps) {
  const state = enquiryState(enquiry);
  const stateColour = colourOf(enquiryStateColours, state);
  const date = functionDateText(enquiry);
  // Negative for a date that has passed and 0 on the day itself. It is measured from the now prop,
  // so the countdown moves on when the parent passes a later time.
  const days = daysAway(date, now);
  const food = foodPreference(enquiry);
  const foodColour = colourOf(foodColours, food);
  const guests = guestsText(enquiry);
  // Decides whether the note is drawn at all. The text on the card is read from the record again
  // with text, not taken from this value.
  const note = given(enquiry.adminNote);
  // A missing name becomes an empty string, so the card never prints "undefined". The phone below
  // is treated the same way.
  const name = oneLine(enquiry.name) ?? '';
  const phone = oneLine(enquiry.phone) ?? '';
  const id = enquiryId(enquiry);
  // Busy while any change of it runs, so nothing more can be chosen until the reply.
  const updating = useBusy(enquiryResource.busyKey('update', id));
  // Both hooks are called before their results are joined. Written as one expression with ||, the
  // second hook would be skipped while an update runs, and React requires the same hooks in the
  // same order on every render.
  const deleting = useBusy(enquiryResource.busyKey('delete', id));
  const busy = updating || deleting;
  // The preferred width of the call button, which follows the text size. Larger text makes it
  // claim more of the row, so the two small buttons move below it sooner.
  const callShare = useTextScaled(180);
  // Without an id no change can be addressed to the enquiry.
  const locked = id === undefined;

  // The countdown is amber from 0 to 3 days ahead and grey otherwise: 3 is amber, while 4 and -1
  // are grey. A past date turns grey as well, so at -1 both lines are muted. Calling stays
  // possible while the card is locked or busy, because it is not one of the changes that need an
  // id or must wait for a reply.
  return (
    <View
      style={[styles.card, state === 'new' ? styles.fresh : styles.plain]}
      accessibilityState={{ busy }}
      testID="enquiry-card"
    >
      <View style={styles.top}>
        <View style={styles.when}>
          <Text
            style={[styles.date, { color: days < 0 ? textShadeOf(mutedGrey) : inkText }]}
            testID="enquiry-date"
          >
            {prettyDate(date)}
          </Text>
          <Text
            style={[styles.countdown, { color: textShadeOf(days >= 0 && days <= 3 ? soonAmber : mutedGrey) }]}
            testID="enquiry-countdown"
          >
            {countdownWords(days)}
          </Text>
        </View>
        <Text
          style={[
            styles.badge,
            { color: textShadeOf(stateColour), backgroundColor: withOpacity(stateColour, 0.12) },
          ]}
          accessibilityLabel={`Status: ${state}`}
          testID="enquiry-state"
        >
          {state.toUpperCase()}
        </Text>
      </View>
      <View style={styles.divider} />
      <Text style={styles.occasion}>{oneLine(enquiry.functionName) ?? ''}</Text>
      <View style={styles.facts}>
        <Text style={styles.name}>{name}</Text>
        {guests === undefined ? null : (
          <View style={[styles.pill, { backgroundColor: withOpacity(brandOrange, 0.12) }]}>
            <AppIcon name="group" size={14} color={brandOrange} />
            <Text style={[styles.pillText, { color: brandOrangeInk }]}>{guests}</Text>
          </View>
        )}
        <View style={[styles.pill, { backgroundColor: withOpacity(foodColour, 0.12) }]}>
          <Text style={[styles.pillText, { color: textShadeOf(foodColour) }]}>{foodLabel(food)}</Text>
        </View>
      </View>
      {note === undefined ? null : (
        <Text style={styles.note} testID="enquiry-note">
          {text(enquiry.adminNote)}
        </Text>
      )}
      <View style={styles.actions}>
        <Pressable
          onPress={() => onCall(enquiry)}
          accessibilityRole="button"
          style={({ pressed }) => [styles.call, { flexBasis: callShare }, pressed ? styles.pressed : null]}
          testID="enquiry-call"
        >
          <AppIcon name="phone" size={18} color={white} />
          <Text style={styles.callText}>{`Call ${phone}`}</Text>
        </Pressable>
        <HoverHint title="Add a note">
          <IconButton
            icon="edit-note"
            iconColor={secondaryText}
            disabled={locked || busy}
            style={iconButtonTarget}
            accessibilityLabel="Add a note"
            onPress={() => onNote(enquiry)}
            testID="enquiry-add-note"
          />
        </HoverHint>
        <ActionMenu
          label="Change status"
          disabled={locked}
          busy={busy}
          entries={[
            ...otherStates(enquiry).map((other) => ({
              title: markLabel(other),
              // Each entry keeps its own target state, so the parent learns which state was picked
              // along with the enquiry. Delete follows these entries behind a divider and goes to
              // its own callback.
              onPress: () => onMark(enquiry, other),
            })),
            { title: 'Delete', color: statusRed, dividerBefore: true, onPress: () => onDelete(enquiry) },
          ]}
          testID="enquiry-menu"
        />
      </View>
    </View>
  );
});

/**
 * The shared card decoration is spread first so that the values after it win. fresh and plain are
 * laid over card in the style list and supply the border colour, and fresh also sets the
 * background. The badge needs overflow hidden because iOS does not otherwise clip a Text
 * background to its rounded corners. The call button may grow and shrink from its basis, so it
 * fills whatever the small buttons leave, and its text may shrink so that a long number wraps
 * inside it.
 */
const styles = StyleSheet.create({
  card: { ...cardDecoration, borderWidth: 1, padding: 16, gap: 10 },
  fresh: { backgroundColor: newEnquiryTint.fill, borderColor: newEnquiryTint.border },
  plain: { borderColor: quietFrame },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  when: { flex: 1, gap: 2 },
  date: { fontWeight: '700', fontSize: 15 },
  countdown: { fontWeight: '700', fontSize: 12 },
  badge: {
    fontWeight: '800',
    fontSize: 11,
    letterSpacing: 0.5,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    overflow: 'hidden',
  },
  divider: { height: 1, backgroundColor: quietFrame },
  occasion: { color: inkText, fontWeight: '700', fontSize: 16 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  name: { color: secondaryText, fontSize: 14 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
  },
  pillText: { fontSize: 12, fontWeight: '700' },
  note: {
    alignSelf: 'stretch',
    backgroundColor: noteFill,
    borderRadius: 10,
    padding: 10,
    color: inkText,
    fontSize: 13,
  },
  // The note and status buttons stand beside the call while it has room, under it at the right when not.
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'flex-end' },
  call: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 12,
    paddingHorizontal: 12,
    backgroundColor: greenFill,
  },
  pressed: { opacity: 0.85 },
  callText: { color: white, fontWeight: '700', fontSize: 14, flexShrink: 1 },
});
