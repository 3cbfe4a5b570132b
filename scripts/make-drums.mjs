// Writes the profile page's drum loop, public/assets/music/drums-acoustic-real.wav: two bars of
// kick, snare and hi-hat at 112 beats a minute (mono, 16 kHz, 16-bit), synthesised here.
// Run `node scripts/make-drums.mjs` again after changing it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { monoWav } from './wav.mjs';

const rate = 16000;
const bpm = 112;
const beat = 60 / bpm;
const seconds = beat * 8;
const buffer = new Float32Array(Math.round(seconds * rate));

let seed = 12345;
const noise = () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 1073741824 - 1;
};

/** A kick: a sine falling from 120 to 45 Hz with a fast decay. */
function kick(at, level = 0.9) {
  const start = Math.round(at * rate);
  let phase = 0;
  for (let i = 0; i < 0.35 * rate && start + i < buffer.length; i++) {
    const t = i / rate;
    const f = 45 + 75 * Math.exp(-t * 28);
    phase += f / rate;
    buffer[start + i] += Math.sin(2 * Math.PI * phase) * level * Math.exp(-t * 9);
  }
}

/** A snare: a short tone under filtered noise. */
function snare(at, level = 0.55) {
  const start = Math.round(at * rate);
  let last = 0;
  for (let i = 0; i < 0.22 * rate && start + i < buffer.length; i++) {
    const t = i / rate;
    last = last * 0.35 + noise() * 0.65;
    const tone = Math.sin(2 * Math.PI * 190 * t) * Math.exp(-t * 30);
    buffer[start + i] += (last * Math.exp(-t * 18) + tone * 0.6) * level;
  }
}

/** A closed hi-hat: bright noise, very short. */
function hat(at, level = 0.22) {
  const start = Math.round(at * rate);
  let previous = 0;
  for (let i = 0; i < 0.05 * rate && start + i < buffer.length; i++) {
    const t = i / rate;
    const white = noise();
    const bright = white - previous;
    previous = white;
    buffer[start + i] += bright * level * Math.exp(-t * 90);
  }
}

for (let bar = 0; bar < 2; bar++) {
  const b = bar * 4 * beat;
  kick(b);
  kick(b + 1.5 * beat, 0.7);
  kick(b + 2 * beat);
  if (bar === 1) kick(b + 3.5 * beat, 0.6);
  snare(b + beat);
  snare(b + 3 * beat);
  for (let e = 0; e < 8; e++) hat(b + (e * beat) / 2, e % 2 === 0 ? 0.22 : 0.14);
}

const out = new URL('../public/assets/music/', import.meta.url);
mkdirSync(out, { recursive: true });
writeFileSync(new URL('drums-acoustic-real.wav', out), monoWav(buffer, rate, 0.8));
