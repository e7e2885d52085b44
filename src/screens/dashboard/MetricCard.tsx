import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../ui/AppIcon';
import {
  brandOrange,
  brandOrangeInk,
  cardDecoration,
  inkText,
  mutedGreyInk,
  withOpacity,
} from '../../ui/appTheme';
import { NOT_LOADED } from '../../ui/cardRows';
import { useTextScaled } from '../../ui/textScale';

interface MetricCardProps {
  label: string;
  /** Undefined when the figure could not be loaded. */
  value: string | undefined;
  icon: string;
  /** A short line under the label, e.g. which modules the figure leaves out. */
  note?: string;
}

/** One figure of the dashboard: an icon in a light orange circle, the value in bold above its label. */
export const MetricCard = memo(function MetricCard({ label, value, icon, note }: MetricCardProps) {
  const share = useTextScaled(140);
  return (
    <View style={[styles.card, { flexBasis: share }]} testID={`metric-${label}`}>
      <View style={styles.circle}>
        <AppIcon name={icon} size={22} color={brandOrange} />
      </View>
      <Text style={styles.value} numberOfLines={1} adjustsFontSizeToFit testID={`value-${label}`}>
        {value ?? NOT_LOADED}
      </Text>
      <Text style={styles.label}>{label}</Text>
      {note ? <Text style={styles.note}>{note}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  // Two to a row while both have room for their figures, one above the other when not.
  card: { ...cardDecoration, flexGrow: 1, flexShrink: 1, padding: 16, minHeight: 132 },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: withOpacity(brandOrange, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  value: { color: inkText, fontWeight: '800', fontSize: 22 },
  label: { color: mutedGreyInk, fontSize: 13, marginTop: 2 },
  note: { color: brandOrangeInk, fontSize: 12, marginTop: 4 },
});
