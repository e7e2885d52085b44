import { secondsUntil } from '../core/orderRecord';
import { countdownReels, countdownSpokenText, countdownText, minutePlaces, reelDigit } from './countdown';

// The digits the reels show after `elapsed` seconds, with the colon and " left" between them.
function reelText(dueAt: number, startedAt: number, elapsed: number): string {
  const { minutes, seconds } = countdownReels(dueAt, startedAt);
  const digits = (reels: typeof minutes) => reels.map((reel) => reelDigit(reel, elapsed)).join('');
  return `${digits(minutes)}:${digits(seconds)} left`;
}

// What the clock-drawn badge shows at a moment: the time read to its whole second.
const clockText = (dueAt: number, at: number) =>
  countdownText(secondsUntil(dueAt, Math.floor(at / 1000) * 1000));

describe('the reels of the web badge', () => {
  const start = Date.UTC(2026, 11, 20, 12, 0, 0);
  test.each([
    ['due in 15 minutes, drawn on a whole second', start + 15 * 60_000, start],
    ['due in 15 minutes, drawn within a second', start + 15 * 60_000, start + 420],
    ['due at an odd millisecond', start + 7 * 60_000 + 59_873, start + 999],
    ['more than a hundred minutes', start + 125 * 60_000 + 3_000, start + 250],
    ['a few seconds left', start + 4_500, start + 100],
  ])('%s: show what the clock would, at every moment', (_, dueAt, startedAt) => {
    // Moments well inside each second, over the first few minutes and across tens of seconds.
    for (let elapsed = 0.05; elapsed < 200; elapsed += 0.37) {
      const at = startedAt + elapsed * 1000;
      if (secondsUntil(dueAt, Math.floor(at / 1000) * 1000) === 0) break;
      if (Math.abs((at % 1000) - 0) < 2) continue;
      expect(reelText(dueAt, startedAt, elapsed)).toBe(clockText(dueAt, at));
    }
  });

  test.each([
    [0, 2],
    [59, 2],
    [99 * 60 + 59, 2],
    [100 * 60, 3],
    [-5, 2],
  ])('%p seconds have %p minute places', (seconds, places) => {
    expect(minutePlaces(seconds)).toBe(places);
  });

  test.each([
    [0, 'Due now'],
    [-30, 'Due now'],
    [1, '1 second left'],
    [40, '40 seconds left'],
    [60, '1 minute left'],
    [61, '1 minute 1 second left'],
    [725, '12 minutes 5 seconds left'],
    [900, '15 minutes left'],
    [125 * 60 + 2, '125 minutes 2 seconds left'],
  ])('a screen reader hears %p seconds as %p', (seconds, heard) => {
    expect(countdownSpokenText(seconds)).toBe(heard);
  });
});
