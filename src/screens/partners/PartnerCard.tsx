import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useBusy } from '../../ui/busy';
import { oneLine, type JsonObject } from '../../core/records';
import { partnerContact, partnerId, partnerResource, partnerStatus } from '../../data/partners';
import { ActionMenu } from '../../ui/ActionMenu';
import { AppIcon } from '../../ui/AppIcon';
import {
  brandOrange,
  cardDecoration,
  inactiveAvatarFill,
  inkText,
  mutedGrey,
  secondaryText,
  withOpacity,
} from '../../ui/appTheme';
import { StatusChip } from '../../ui/StatusChip';
import { useTextScaled } from '../../ui/textScale';

/** Shown in place of a count that could not be read. */
export const UNKNOWN_COUNT = '—';

interface PartnerCardProps {
  partner: JsonObject;
  /** Live orders this partner carries; undefined when the orders could not be read. */
  activeCount: number | undefined;
  onEdit: (partner: JsonObject) => void;
  onDelete: (partner: JsonObject) => void;
}

export const PartnerCard = memo(function PartnerCard({
  partner,
  activeCount,
  onEdit,
  onDelete,
}: PartnerCardProps) {
  const inactive = partnerStatus(partner) === 'inactive';
  const name = oneLine(partner.name) ?? '';
  const id = partnerId(partner);
  const removing = useBusy(partnerResource.busyKey('delete', id));
  const share = useTextScaled(90);
  const count = activeCount === undefined ? UNKNOWN_COUNT : String(activeCount);
  return (
    <View
      style={[styles.card, removing ? styles.removing : null]}
      accessibilityState={{ busy: removing }}
      testID="partner-card"
    >
      <View
        style={[
          styles.avatar,
          { backgroundColor: inactive ? inactiveAvatarFill : withOpacity(brandOrange, 0.15) },
        ]}
        testID="partner-avatar"
      >
        <AppIcon
          name="two-wheeler"
          size={24}
          color={inactive ? mutedGrey : brandOrange}
          testID="partner-icon"
        />
      </View>
      <View style={[styles.texts, { flexBasis: share }]} testID="partner-texts">
        <View style={styles.nameRow}>
          <Text style={styles.name}>{name}</Text>
          {/* The grey icon alone is no word for it: said in text, and read out. */}
          {inactive ? <StatusChip label="INACTIVE" color={mutedGrey} /> : null}
        </View>
        <Text style={styles.line}>{`${oneLine(partnerContact(partner))} · ${count} active order(s)`}</Text>
      </View>
      {/* Without an id there is no route to change or remove the partner. */}
      <ActionMenu
        label={`Actions for ${name || 'partner'}`}
        disabled={id === undefined || removing}
        entries={[
          { title: 'Edit', onPress: () => onEdit(partner) },
          { title: 'Delete', onPress: () => onDelete(partner) },
        ]}
        testID="partner-menu"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    ...cardDecoration,
    // The menu stands at the end of the row while the texts have room, under them when not.
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingVertical: 12,
    paddingLeft: 16,
    paddingRight: 4,
    gap: 14,
  },
  removing: { opacity: 0.5 },
  avatar: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  texts: { flexGrow: 1, flexShrink: 1, minWidth: 0, gap: 2 },
  nameRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1, color: inkText, fontWeight: '600', fontSize: 16 },
  line: { color: secondaryText, fontSize: 13 },
});
