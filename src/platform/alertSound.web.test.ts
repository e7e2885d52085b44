import { device } from '../../test/fakePlatform';
import { createPageAlertSound, type AlertSoundName, type PageAudio } from './alertSound.web';

/** A page whose interactions the test makes, and whose audio refuses until told otherwise. */
function fakePage() {
  const events = new EventTarget();
  const started: AlertSoundName[] = [];
  const counted: AlertSoundName[] = [];
  let refuse = false;
  const page: PageAudio = {
    events,
    // Records the sound before it may throw, so a refused start still shows up in `started`.
    start: async (sound) => {
      started.push(sound);
      if (refuse) throw new Error('NotAllowedError: play() failed');
    },
    counted: (sound) => counted.push(sound),
  };
  return { page, events, started, counted, refuseNext: () => (refuse = true) };
}

describe('sound on a page', () => {
  test('made after the sign-in click, it may sound at once', () => {
    const { page } = fakePage();
    const sound = createPageAlertSound({ ...page, interactedBefore: () => true });
    expect(sound.canSound()).toBe(true);
  });

  test.each(['click', 'keydown'])(
    'waits for the first interaction (%s), and says so once that has been handled',
    async (interaction) => {
      const { page, events } = fakePage();
      const sound = createPageAlertSound(page);
      const told: boolean[] = [];
      sound.onCanSoundChange((canSound) => told.push(canSound));
      // Moving the pointer is no interaction, so it must leave the sound locked.
      events.dispatchEvent(new Event('pointermove'));
      expect(sound.canSound()).toBe(false);

      events.dispatchEvent(new Event(interaction));
      // The second event finds the handlers already removed, so listeners are told once, not
      // twice.
      events.dispatchEvent(new Event(interaction));
      expect(sound.canSound()).toBe(true);
      expect(told).toEqual([]);
      // This timer is queued after the one that tells the listeners, so theirs has run by the time
      // the wait ends.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(told).toEqual([true]);
    },
  );

  test('every request to play is counted, and a refusal is only logged', async () => {
    const { page, started, counted, refuseNext } = fakePage();
    const sound = createPageAlertSound(page);
    sound.play('notif_sound');
    // The first play has already passed its check, so only the second one is refused.
    refuseNext();
    sound.play('cancel_notification');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(started).toEqual(['notif_sound', 'cancel_notification']);
    expect(counted).toEqual(['notif_sound', 'cancel_notification']);
    expect(device.logLines).toEqual(['Alert sound refused: Error: NotAllowedError: play() failed']);
  });
});
