/**
 * Fixes the date and time the code reads (`Date`, `Date.now`) at `now`, while every timer stays
 * real, so screens load, draw and time out as they do outside the tests. `jest.setSystemTime`
 * moves the clock on; `jest.useRealTimers` puts it back.
 */
export function fixClock(now: Date): void {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'hrtime',
      'performance',
    ],
  });
}
