import { Text } from 'react-native';

import { secondsUntil } from '../core/orderRecord';
import { useSecondClockValue } from '../ui/useSecondClock';
import { countdownText } from './countdown';
import { timeLook, type TimeLeftProps } from './countdownLook';

/** "<mm>:<ss> left", redrawn by the shared clock; the only part of the badge that ticks. */
export function ClockTimeLeft({ dueAt, running, due }: TimeLeftProps) {
  const left = useSecondClockValue(running, (now) => countdownText(secondsUntil(dueAt, now)));
  return <Text style={due ? timeLook.due : timeLook.running}>{left}</Text>;
}
