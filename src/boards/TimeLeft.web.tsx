import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { secondsUntil } from '../core/orderRecord';
import { onSecondTick, useSecondClockValue } from '../ui/useSecondClock';
import { countdownReels, countdownSpokenText, minutePlaces } from './countdown';
import { timeLook, type TimeLeftProps } from './countdownLook';
import { ClockTimeLeft } from './ClockTimeLeft';

const LINE = 18;
const DIGITS = { 6: [5, 4, 3, 2, 1, 0], 10: [9, 8, 7, 6, 5, 4, 3, 2, 1, 0] } as const;
const TENS_OF_SECONDS = 6;

const turnsItself = typeof Element !== 'undefined' && typeof Element.prototype.animate === 'function';

/**
 * "<mm>:<ss> left" with each digit on a reel that the browser's compositor turns, so a page of
 * running timers costs the page's own thread nothing from second to second. What a screen reader
 * hears is written onto the element on each tick, without a redraw.
 */
export function TimeLeft(props: TimeLeftProps) {
  if (!turnsItself) return <ClockTimeLeft {...props} />;
  return <ReelTimeLeft {...props} />;
}

function ReelTimeLeft({ dueAt, running, due }: TimeLeftProps) {
  const places = useSecondClockValue(running, (now) => minutePlaces(secondsUntil(dueAt, now)));
  const strips = useRef<(HTMLElement | null)[]>([]);
  const row = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (due) return undefined;
    // Read to the whole second, as the digits are.
    const speak = () =>
      row.current?.setAttribute(
        'aria-label',
        countdownSpokenText(secondsUntil(dueAt, Math.floor(Date.now() / 1000) * 1000)),
      );
    speak();
    return running ? onSecondTick(speak) : undefined;
  }, [dueAt, running, due]);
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
        style={styles.strip}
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
    <View
      ref={(view) => {
        row.current = view as unknown as HTMLElement | null;
      }}
      role="timer"
      style={styles.row}
      testID="countdown-time"
    >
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
  // No height of its own: the digits hang from it, and those outside the window are clipped
  // away, so the strip is no box lying over the texts above and below it.
  strip: { height: 0 },
  digit: { height: LINE, lineHeight: LINE },
});
