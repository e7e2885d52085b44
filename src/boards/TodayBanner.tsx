import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { bannerLabel, brandOrange, white } from '../ui/appTheme';
import { useTextScaled } from '../ui/textScale';

export interface Figure {
  label: string;
  value: string;
}

/** Today's figures of a board on an orange banner, evenly spaced. */
export const TodayBanner = memo(function TodayBanner({ figures }: { figures: readonly Figure[] }) {
  const share = useTextScaled(96);
  return (
    <View style={styles.banner} testID="today-banner">
      {figures.map(({ label, value }) => (
        <View key={label} style={[styles.figure, { flexBasis: share }]} testID={`figure-${label}`}>
          <Text style={styles.value}>{value}</Text>
          <Text style={styles.label}>{label}</Text>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 12,
    justifyContent: 'space-evenly',
    backgroundColor: brandOrange,
    borderRadius: 20,
    paddingVertical: 18,
    paddingHorizontal: 8,
    marginBottom: 16,
  },
  // Equal shares of the row; a figure that has not room for its value takes a row of its own.
  figure: { alignItems: 'center', flexGrow: 1, flexShrink: 1 },
  value: { color: white, fontWeight: '800', fontSize: 20 },
  label: { color: bannerLabel, fontSize: 12, marginTop: 4 },
});
