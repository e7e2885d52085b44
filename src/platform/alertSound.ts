import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import { AppState } from 'react-native';

import cancellationSound from '../../assets/sounds/cancel_notification.wav';
import generalSound from '../../assets/sounds/notif_sound.wav';

/** The two sounds of the console, named as the notification channels name them. */
export type AlertSoundName = 'notif_sound' | 'cancel_notification';

/** Plays the console's own alert sounds while it is open. */
export interface AlertSound {
  /** Starts the sound from its beginning; a failure is only logged. */
  play(sound: AlertSoundName): void;
  /** Whether a sound may play now: Android while the console is in front, a page once it was used. */
  canSound(): boolean;
  /** Calls `listener` whenever that answer changes; returns the function that stops it. */
  onCanSoundChange(listener: (canSound: boolean) => void): () => void;
}

const SOURCES: Record<AlertSoundName, number> = {
  notif_sound: generalSound,
  cancel_notification: cancellationSound,
};

// One player per sound, made when it first plays and kept: the sounds are short and come often.
const players = new Map<AlertSoundName, AudioPlayer>();

function playerFor(sound: AlertSoundName): AudioPlayer {
  let player = players.get(sound);
  if (!player) {
    player = createAudioPlayer(SOURCES[sound]);
    players.set(sound, player);
  }
  return player;
}

// In the background the push notification on its channel is what sounds, not the console.
const inFront = () => AppState.currentState === 'active';

export const alertSound: AlertSound = {
  play: (sound) => {
    const player = playerFor(sound);
    void player.seekTo(0).then(
      () => player.play(),
      () => player.play(),
    );
  },
  canSound: inFront,
  onCanSoundChange: (listener) => {
    let last = inFront();
    const subscription = AppState.addEventListener('change', () => {
      const now = inFront();
      if (now !== last) listener((last = now));
    });
    return () => subscription.remove();
  },
};
