import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '../../core/records';
import { switchIsOn, type StoreSwitch } from '../../data/settings';
import { brandOrange, mutedGreyInk } from '../../ui/appTheme';
import { ToggleSwitch } from '../../ui/ToggleSwitch';
import { NOT_LOADED, rowStyles } from '../../ui/cardRows';

const ADMIN_ONLY = 'Only an administrator can change this.';

const SUBTITLE = 'Off = customer app shows "Restaurant is currently offline"';

const SWITCHES: readonly { key: StoreSwitch; title: string }[] = [
  { key: 'delivery', title: 'Online Orders' },
  { key: 'takeaway', title: 'Takeaway Orders' },
];

interface StoreStatusProps {
  /** Undefined until the backend has sent them: then no switch claims a position. */
  settings: JsonObject | undefined;
  /** The switch whose save is under way; while one runs, neither can be turned. */
  saving: StoreSwitch | undefined;
  onToggle: (key: StoreSwitch, on: boolean) => void;
  /** The backend refused a switch for who is signed in: both stay disabled. */
  adminOnly?: boolean;
}

/** The two switches that open and close ordering for customers. */
export const StoreStatusCard = memo(function StoreStatusCard({
  settings,
  saving,
  onToggle,
  adminOnly = false,
}: StoreStatusProps) {
  return (
    <View style={rowStyles.card} testID="store-status">
      {settings ? null : <Text style={rowStyles.notice}>Store status not loaded. Refresh to try again.</Text>}
      {adminOnly ? (
        <Text style={rowStyles.notice} testID="store-status-admin-only">
          {ADMIN_ONLY}
        </Text>
      ) : null}
      {SWITCHES.map(({ key, title }, index) => (
        <View key={key} style={[rowStyles.row, index > 0 ? rowStyles.divided : null]}>
          <View style={rowStyles.words}>
            <Text style={rowStyles.title}>{title}</Text>
            <Text style={rowStyles.subtitle}>{SUBTITLE}</Text>
          </View>
          {/* Always there, so the words do not reflow when a save starts. */}
          <View style={styles.busySlot}>
            {saving === key ? (
              <ActivityIndicator size="small" color={brandOrange} accessibilityLabel={`Saving ${title}`} />
            ) : null}
          </View>
          {settings ? (
            <ToggleSwitch
              value={switchIsOn(settings, key)}
              disabled={saving !== undefined || adminOnly}
              onValueChange={(on) => onToggle(key, on)}
              accessibilityLabel={title}
              testID={`switch-${key}`}
            />
          ) : (
            // A switch that cannot be turned and is no stop for the keyboard. A screen reader
            // needs a position: it hears "off", after the name that says none is known.
            <View
              style={styles.unknown}
              accessible
              accessibilityRole="switch"
              accessibilityLabel={`${title} (not loaded)`}
              accessibilityState={{ disabled: true, checked: false }}
              aria-checked={false}
              aria-disabled
              focusable={false}
              testID={`switch-${key}`}
            >
              <Text style={styles.unknownText}>{NOT_LOADED}</Text>
            </View>
          )}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  busySlot: { width: 20, alignItems: 'center' },
  unknown: { width: 40, alignItems: 'center' },
  unknownText: { color: mutedGreyInk, fontSize: 18 },
});
