import { Asset } from 'expo-asset';

import cancellationSound from '../../assets/sounds/cancel_notification.wav';
import generalSound from '../../assets/sounds/notif_sound.wav';
import type { AlertSound, AlertSoundName } from './alertSound';
import { appLog, describeError } from './log';
import { pageInteraction } from './pageInteraction';

export type { AlertSound, AlertSoundName } from './alertSound';

/** What the browser alert needs of the page; a test hands in its own. */
export interface PageAudio {
  /** Where the first click or key press is heard. */
  events: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  /** Starts one sound; refused (a rejected promise) before the page had an interaction. */
  start(sound: AlertSoundName): Promise<void>;
  /** Counts every request to play, for the browser tests. */
  counted(sound: AlertSoundName): void;
  /** Whether the page was clicked before this was made (the sign-in click). */
  interactedBefore?: () => boolean;
}

// Heard on their way down, so that a component that stops a click cannot hide it.
const INTERACTIONS = ['click', 'keydown'] as const;

/**
 * Browsers refuse sound until the page has had a click or a key press. The sign-in is one, heard
 * by the sign-in page before this module loads with the shell; a page opened on a stored session
 * has had none, so the alert waits for the first.
 */
export function createPageAlertSound(page: PageAudio): AlertSound {
  let interacted = page.interactedBefore?.() ?? false;
  const listeners = new Set<(canSound: boolean) => void>();
  const heard = () => {
    for (const name of INTERACTIONS) page.events.removeEventListener(name, heard, true);
    if (interacted) return;
    interacted = true;
    // Told once this click has been handled: the bell it may have pressed still showed "not
    // enabled", so that press only enables the sound.
    setTimeout(() => {
      for (const listener of [...listeners]) listener(true);
    }, 0);
  };
  if (!interacted) for (const name of INTERACTIONS) page.events.addEventListener(name, heard, true);

  return {
    play: (sound) => {
      page.counted(sound);
      page
        .start(sound)
        .catch((error: unknown) => appLog.warn(`Alert sound refused: ${describeError(error)}`));
    },
    canSound: () => interacted,
    onCanSoundChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const SOURCES: Record<AlertSoundName, number> = {
  notif_sound: generalSound,
  cancel_notification: cancellationSound,
};

interface PlayCounter {
  __alertPlays?: Record<AlertSoundName, number>;
}

const elements = new Map<AlertSoundName, HTMLAudioElement>();

function page(): PageAudio {
  const counter = window as unknown as PlayCounter;
  return {
    events: window,
    interactedBefore: pageInteraction.happened,
    start: (sound) => {
      let element = elements.get(sound);
      if (!element) {
        element = new Audio(Asset.fromModule(SOURCES[sound]).uri);
        element.preload = 'auto';
        elements.set(sound, element);
      }
      element.currentTime = 0;
      return element.play();
    },
    // Harmless outside tests: a count on the page, read by the browser tests instead of listening.
    counted: (sound) => {
      const plays = (counter.__alertPlays ??= { notif_sound: 0, cancel_notification: 0 });
      plays[sound] += 1;
    },
  };
}

// Outside a browser (server rendering, the unit tests) there is no page to play on.
export const alertSound: AlertSound =
  typeof window === 'undefined' || typeof window.addEventListener !== 'function'
    ? { play: () => undefined, canSound: () => false, onCanSoundChange: () => () => undefined }
    : createPageAlertSound(page());
