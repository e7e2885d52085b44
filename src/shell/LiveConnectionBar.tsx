/*
 * Turns the current live notice into a coloured strip with an icon, a message and, while paused,
 * the time of the last update. The same words go to the surrounding live region to be read out.
 * When to show or drop a notice is decided by the hook; here it is only worded and drawn.
 */
import { StyleSheet, Text, View } from 'react-native';

import { clockTime } from '../core/dates';
import { useLiveNotice, type LiveNotice } from '../data/liveNotice';
import { liveBack, livePaused } from '../ui/appTheme';
import { AppIcon } from '../ui/AppIcon';
import { LiveRegion } from '../ui/LiveRegion';

const PAUSED_TEXT = 'Live updates paused. Reconnecting…';
const BACK_TEXT = 'Live again';

/**
 * Any kind other than paused or back gives undefined, which means no bar and nothing to announce.
 */
function words(notice: LiveNotice): { message: string; detail?: string; icon: string } | undefined {
  if (notice.kind === 'paused')
    return { message: PAUSED_TEXT, detail: `Last update ${clockTime(notice.lastUpdate)}`, icon: 'cloud-off' };
  return notice.kind === 'back' ? { message: BACK_TEXT, icon: 'cloud-done' } : undefined;
}

/** The slim bar under the top bar that says when the boards stopped following the backend. */
export function LiveConnectionBar() {
  const notice = useLiveNotice();
  const shown = words(notice);
  // With no notice this still picks the "back" colours, but they go unused because nothing is
  // drawn.
  const look = notice.kind === 'paused' ? livePaused : liveBack;
  // The region stays mounted while the bar comes and goes. Filtering drops the missing detail, so
  // a recovery is announced as just "Live again".
  return (
    <LiveRegion announcement={shown && [shown.message, shown.detail].filter(Boolean).join(' ')}>
      {shown ? (
        <View style={[styles.bar, { backgroundColor: look.fill }]} testID="live-bar">
          <AppIcon name={shown.icon} size={16} color={look.ink} />
          <Text style={[styles.message, { color: look.ink }]} testID="live-bar-message">
            {shown.message}
          </Text>
          {shown.detail ? (
            <Text style={[styles.detail, { color: look.ink }]} testID="live-bar-time">
              {shown.detail}
            </Text>
          ) : null}
        </View>
      ) : null}
    </LiveRegion>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 32,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  message: { flexShrink: 1, fontSize: 13, fontWeight: '600' },
  detail: { marginLeft: 'auto', flexShrink: 0, fontSize: 13, fontWeight: '500' },
});
