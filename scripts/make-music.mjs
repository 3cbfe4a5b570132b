// Writes the game pages' background music, a loop of our own, as a small WAV file (mono,
// 16 kHz, 16-bit) under public/assets/music/: four bars of a slow beat with a minor pad.
// Run `node scripts/make-music.mjs` again after changing it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { monoWav } from './wav.mjs';

const rate = 16000;
const bpm = 75;
const beat = 60 / bpm;
const bars = 4;
const seconds = bars * 4 * beat;
const buffer = new Float32Array(Math.round(seconds * rate));

let seed = 11;
const noise = () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 1073741824 - 1;
};

function add(at, length, sample) {
  const start = Math.round(at * rate);
  for (let i = 0; i < length * rate && start + i < buffer.length; i++) buffer[start + i] += sample(i / rate);
}

const kick = (at) => add(at, 0.35, (t) => Math.sin(2 * Math.PI * (50 * t + (60 * (1 - Math.exp(-t * 30))) / 30)) * Math.exp(-t * 9) * 0.9);
const snare = (at) => add(at, 0.22, (t) => (noise() * 0.6 + Math.sin(2 * Math.PI * 190 * t) * 0.3) * Math.exp(-t * 18) * 0.55);
const hat = (at, level = 0.16) => {
  let last = 0;
  add(at, 0.04, (t) => {
    const white = noise();
    const high = white - last;
    last = white;
    return high * Math.exp(-t * 120) * level;
  });
};

// A minor chord pad per bar: A minor, F major, C major, G major.
const chords = [
  [220, 261.63, 329.63],
  [174.61, 220, 261.63],
  [196, 261.63, 329.63],
  [196, 246.94, 293.66],
];
chords.forEach((chord, bar) => {
  const at = bar * 4 * beat;
  for (const f of chord) {
    add(at, 4 * beat, (t) => {
      const swell = Math.min(1, t / 0.4) * Math.min(1, (4 * beat - t) / 0.4);
      return (Math.sin(2 * Math.PI * f * t) + 0.3 * Math.sin(2 * Math.PI * 2 * f * t)) * 0.07 * swell;
    });
  }
});

for (let bar = 0; bar < bars; bar++) {
  const at = bar * 4 * beat;
  kick(at);
  kick(at + 1.5 * beat);
  kick(at + 2.75 * beat);
  snare(at + beat);
  snare(at + 3 * beat);
  // Eighth-note hats with a roll of sixteenths at the end of every second bar.
  for (let i = 0; i < 8; i++) hat(at + (i * beat) / 2);
  if (bar % 2 === 1) for (let i = 0; i < 4; i++) hat(at + 3 * beat + (i * beat) / 4, 0.12);
}

const out = new URL('../public/assets/music/', import.meta.url);
mkdirSync(out, { recursive: true });
writeFileSync(new URL('autumn-traping-beat.wav', out), monoWav(buffer, rate, 0.85));
