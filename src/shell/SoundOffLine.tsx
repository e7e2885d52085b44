import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { buttonTarget, livePaused } from '../ui/appTheme';
import { AppIcon } from '../ui/AppIcon';
import { useOrderAlertState } from './AlertBell';

/**
 * The line under the top bar while new orders would come in silently: muted, or on a page that
 * has had no click yet (after a reload the browser refuses sound until then).
 */
export function SoundOffLine() {
  const { view, toggleMute } = useOrderAlertState();
  if (!view.muted && view.soundEnabled) return null;
  return (
    <View style={styles.line} testID="sound-off-line">
      <AppIcon name={view.muted ? 'notifications-off' : 'volume-off'} size={16} color={livePaused.ink} />
      <Text style={styles.text}>
        {view.muted
          ? 'New-order alerts are muted'
          : 'Sound is off: click anywhere to turn on new-order alerts'}
      </Text>
      {view.muted ? (
        <Button compact textColor={livePaused.ink} onPress={toggleMute} contentStyle={buttonTarget}>
          Unmute
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
    minHeight: 32,
    paddingHorizontal: 16,
    paddingVertical: 4,
    backgroundColor: livePaused.fill,
  },
  text: { flexShrink: 1, color: livePaused.ink, fontSize: 13, fontWeight: '600' },
});
