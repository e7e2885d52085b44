import type { AlertSound, AlertSoundName } from '../src/platform/alertSound';

/** The alert's player as the tests see it: what it was asked to play, and whether it may. */
export const soundDevice = {
  plays: [] as AlertSoundName[],
  canSound: true,
  listeners: new Set<(canSound: boolean) => void>(),
};

export function resetAlertSound(): void {
  soundDevice.plays.length = 0;
  soundDevice.canSound = true;
  soundDevice.listeners.clear();
}

/** As a page's first click, or the app coming to the front (true) or going behind (false). */
export function setCanSound(canSound: boolean): void {
  soundDevice.canSound = canSound;
  for (const listener of [...soundDevice.listeners]) listener(canSound);
}

export const alertSound: AlertSound = {
  play: (sound) => {
    soundDevice.plays.push(sound);
  },
  canSound: () => soundDevice.canSound,
  onCanSoundChange: (listener) => {
    soundDevice.listeners.add(listener);
    return () => soundDevice.listeners.delete(listener);
  },
};
