// Makes the two notification sounds of the Android app (run from the repo root):
//
//     node scripts/sounds/generate-sounds.mjs
//
// Writes, both committed and copied into the app's raw resources by the app config:
//
//     assets/sounds/notif_sound.wav          a bright two-tone chime: something arrived
//     assets/sounds/cancel_notification.wav  a lower tone that falls away: something was called off
//
// Plain mono 16-bit PCM WAV, which every Android version plays. The output depends on nothing but
// this file, so running it again gives the same bytes.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const SAMPLE_RATE = 22050;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const SOUNDS_DIR = path.join(root, 'assets', 'sounds');

/** A short fade in and out, so that neither end clicks. */
function edges(t, length, fadeIn = 0.004, fadeOut = 0.03) {
  return Math.min(1, t / fadeIn, (length - t) / fadeOut);
}

/** A struck bell-like note: a few partials, each dying away on its own. */
function bell(t, frequency) {
  if (t < 0) return 0;
  const partials = [
    [1, 1, 0.32],
    [2, 0.35, 0.2],
    [2.76, 0.18, 0.12],
    [4.07, 0.08, 0.07],
  ];
  let sum = 0;
  for (const [ratio, gain, decay] of partials) {
    sum += gain * Math.exp(-t / decay) * Math.sin(2 * Math.PI * frequency * ratio * t);
  }
  return sum;
}

function render(seconds, sample) {
  const samples = new Float64Array(Math.round(seconds * SAMPLE_RATE));
  for (let i = 0; i < samples.length; i++) {
    const t = i / SAMPLE_RATE;
    samples[i] = sample(t) * edges(t, seconds);
  }
  return samples;
}

/** E6 then A6, the second struck while the first still rings. */
export function chime() {
  return render(0.9, (t) => 0.42 * bell(t, 1318.51) + 0.42 * bell(t - 0.16, 1760));
}

/** A warm tone gliding down an octave, from 440 Hz to 220 Hz, and fading as it goes. */
export function fallingTone() {
  const seconds = 0.8;
  const start = 440;
  const end = 220;
  const rate = Math.log(end / start) / seconds;
  return render(seconds, (t) => {
    // The phase of an exponential glide is the integral of its frequency.
    const phase = (2 * Math.PI * start * (Math.exp(rate * t) - 1)) / rate;
    const tone = Math.sin(phase) + 0.3 * Math.sin(2 * phase) + 0.12 * Math.sin(3 * phase);
    const envelope = Math.min(1, t / 0.02) * Math.exp(-t / 0.55);
    return 0.55 * tone * envelope;
  });
}

/** Mono 16-bit PCM in a RIFF WAVE container. */
export function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((value, i) => {
    const clipped = Math.max(-1, Math.min(1, value));
    data.writeInt16LE(Math.round(clipped * 32767), i * 2);
  });
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // size of the fmt chunk
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28); // bytes per second
  header.writeUInt16LE(2, 32); // bytes per frame
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** File name -> bytes, for the script and for the check that the committed files are its output. */
export function renderSounds() {
  return {
    'notif_sound.wav': wav(chime()),
    'cancel_notification.wav': wav(fallingTone()),
  };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  mkdirSync(SOUNDS_DIR, { recursive: true });
  for (const [name, bytes] of Object.entries(renderSounds())) {
    writeFileSync(path.join(SOUNDS_DIR, name), bytes);
    console.log(`wrote ${path.relative(root, path.join(SOUNDS_DIR, name))} (${bytes.length} bytes)`);
  }
}
