import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { secondsUntil } from '../core/orderRecord';
import { useSecondClockValue } from '../ui/useSecondClock';
import { countdownMinutesText, countdownReels, minutePlaces } from './countdown';
import { timeLook, type TimeLeftProps } from './countdownLook';
import { ClockTimeLeft } from './ClockTimeLeft';

const LINE = 18;
const DIGITS = { 6: [5, 4, 3, 2, 1, 0], 10: [9, 8, 7, 6, 5, 4, 3, 2, 1, 0] } as const;
const TENS_OF_SECONDS = 6;

const turnsItself = typeof Element !== 'undefined' && typeof Element.prototype.animate === 'function';

/**
 * "<mm>:<ss> left" with each digit on a reel that the browser's compositor turns, so a page of
 * running timers costs the page's own thread nothing from second to second. A screen reader
 * hears the minutes, which change once a minute.
 */
export function TimeLeft(props: TimeLeftProps) {
  if (!turnsItself) return <ClockTimeLeft {...props} />;
  return <ReelTimeLeft {...props} />;
}

function ReelTimeLeft({ dueAt, running, due }: TimeLeftProps) {
  const places = useSecondClockValue(running, (now) => minutePlaces(secondsUntil(dueAt, now)));
  const heard = useSecondClockValue(running, (now) => countdownMinutesText(secondsUntil(dueAt, now)));
  const strips = useRef<(HTMLElement | null)[]>([]);
  useLayoutEffect(() => {
    if (due) return undefined;
    const { minutes, seconds } = countdownReels(dueAt, Date.now(), places);
    // Script animations keep their place on the page's timeline while a screen is hidden.
    const animations = [...minutes, ...seconds].map((reel, index) =>
      strips.current[index]?.animate(
        [{ transform: 'translateY(0px)' }, { transform: `translateY(${-reel.base * LINE}px)` }],
        {
          duration: reel.base * reel.stepSeconds * 1000,
          delay: reel.delaySeconds * 1000,
          iterations: Infinity,
          easing: `steps(${reel.base})`,
        },
      ),
    );
    return () => animations.forEach((animation) => animation?.cancel());
  }, [dueAt, places, due]);
  if (due) return <Text style={timeLook.due}>Due now</Text>;
  const strip = (base: 6 | 10, index: number) => (
    <View key={index} style={styles.window} aria-hidden>
      <View
        ref={(view) => {
          // On the web a view's ref is its element.
          strips.current[index] = view as unknown as HTMLElement | null;
        }}
        testID={`reel-${base}`}
      >
        {DIGITS[base].map((digit) => (
          <Text key={digit} style={[timeLook.running, styles.digit]}>
            {digit}
          </Text>
        ))}
      </View>
    </View>
  );
  return (
    <View role="timer" aria-label={heard} style={styles.row} testID="countdown-time">
      {Array.from({ length: places }, (_, index) => strip(10, index))}
      <Text style={timeLook.running} aria-hidden>
        :
      </Text>
      {strip(TENS_OF_SECONDS, places)}
      {strip(10, places + 1)}
      <Text style={timeLook.running} aria-hidden>
        {' left'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: LINE },
  window: { height: LINE, overflow: 'hidden' },
  digit: { height: LINE, lineHeight: LINE },
});
