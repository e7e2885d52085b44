import { Text } from 'react-native';

import { secondsUntil } from '../core/orderRecord';
import { useSecondClockValue } from '../ui/useSecondClock';
import { countdownSpokenText, countdownText } from './countdown';
import { timeLook, type TimeLeftProps } from './countdownLook';

/** "<mm>:<ss> left", redrawn by the shared clock; the only part of the badge that ticks. */
export function ClockTimeLeft({ dueAt, running, due }: TimeLeftProps) {
  const left = useSecondClockValue(running, (now) => secondsUntil(dueAt, now));
  return (
    <Text role="timer" aria-label={countdownSpokenText(left)} style={due ? timeLook.due : timeLook.running}>
      {countdownText(left)}
    </Text>
  );
}
