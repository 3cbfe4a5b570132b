// Writes the app's sound effects as small WAV files (mono, 16 kHz, 16-bit), and the few the app
// plays as MP3 as such, under public/assets/sounds/. Every sound is synthesised here from a few notes; run
// `node scripts/make-sounds.mjs` again after changing one.
import { mkdirSync, writeFileSync } from 'node:fs';
import { monoMp3 } from './mp3.mjs';
import { monoWav } from './wav.mjs';

const rate = 16000;
const out = new URL('../public/assets/sounds/', import.meta.url);

const hz = (note) => {
  const names = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 };
  const m = /^([A-G])(#|b)?(\d)$/.exec(note);
  if (!m) throw new Error(`bad note ${note}`);
  const semis = names[m[1]] + (m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0) + (Number(m[3]) - 4) * 12;
  return 440 * 2 ** (semis / 12);
};

const waves = {
  sine: (p) => Math.sin(2 * Math.PI * p),
  triangle: (p) => 1 - 4 * Math.abs(((p + 0.25) % 1) - 0.5),
  // A soft square: odd harmonics, rolled off.
  square: (p) => [1, 3, 5, 7].reduce((s, k) => s + Math.sin(2 * Math.PI * k * p) / k, 0) * 0.8,
  bell: (p) => Math.sin(2 * Math.PI * p) + 0.35 * Math.sin(2 * Math.PI * 2.76 * p) + 0.2 * Math.sin(2 * Math.PI * 5.4 * p),
};

/**
 * One note: start and length in seconds, a pitch (or [from, to] for a glide), a wave, a level,
 * and an attack/decay envelope.
 */
function note(buffer, { at, dur, pitch, wave = 'sine', level = 0.5, attack = 0.008, decay = 4 }) {
  const [f0, f1] = Array.isArray(pitch) ? pitch.map((p) => (typeof p === 'number' ? p : hz(p))) : [hz(pitch), hz(pitch)];
  const start = Math.round(at * rate);
  const length = Math.round(dur * rate);
  let phase = 0;
  for (let i = 0; i < length && start + i < buffer.length; i++) {
    const t = i / rate;
    const f = f0 + (f1 - f0) * (i / length);
    phase += f / rate;
    const env = Math.min(1, t / attack) * Math.exp((-decay * t) / dur) * Math.min(1, (length - i) / (0.01 * rate));
    buffer[start + i] += waves[wave](phase % 1) * level * env;
  }
}

/** Short filtered noise bursts (clicks of a spinning wheel). */
function clicks(buffer, { at, count, spacingFrom, spacingTo, level = 0.35 }) {
  let t = at;
  let seed = 7;
  for (let k = 0; k < count; k++) {
    const start = Math.round(t * rate);
    let last = 0;
    for (let i = 0; i < 0.012 * rate && start + i < buffer.length; i++) {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      const white = seed / 1073741824 - 1;
      last = last * 0.6 + white * 0.4;
      buffer[start + i] += last * level * Math.exp(-i / (0.003 * rate));
    }
    t += spacingFrom + ((spacingTo - spacingFrom) * k) / Math.max(1, count - 1);
  }
}

/** The sounds the app plays as MP3. */
const mp3Sounds = new Set(['enterwetogether']);

function render(seconds, parts, mp3) {
  const buffer = new Float32Array(Math.round(seconds * rate));
  parts(buffer);
  return mp3 ? monoMp3(buffer, rate, 0.85) : monoWav(buffer, rate, 0.85);
}

const seq = (buffer, notes, step, options) => notes.forEach((pitch, i) => note(buffer, { at: i * step, dur: step * 2.2, pitch, ...options }));

const sounds = {
  // Welcome: a bright rising arpeggio.
  entersystem: [0.75, (b) => seq(b, ['C5', 'E5', 'G5', 'C6'], 0.11, { wave: 'bell', level: 0.4 })],
  // Play now: an upward sweep that lands on a ping.
  enterplaynow: [
    0.6,
    (b) => {
      note(b, { at: 0, dur: 0.22, pitch: ['C4', 'C6'], wave: 'triangle', level: 0.45, decay: 1 });
      note(b, { at: 0.2, dur: 0.38, pitch: 'G6', wave: 'bell', level: 0.35 });
    },
  ],
  // Survey: two gentle notes, a question.
  enterpoll: [0.6, (b) => seq(b, ['E5', 'A5'], 0.16, { wave: 'sine', level: 0.5 })],
  // Duel: a low-high call to arms.
  enterchallenge: [
    0.7,
    (b) => {
      note(b, { at: 0, dur: 0.16, pitch: 'G4', wave: 'square', level: 0.35 });
      note(b, { at: 0.14, dur: 0.16, pitch: 'G4', wave: 'square', level: 0.35 });
      note(b, { at: 0.28, dur: 0.4, pitch: 'D5', wave: 'square', level: 0.4 });
    },
  ],
  // Leaderboard: a rolled major chord.
  enterleadership: [0.8, (b) => ['C5', 'E5', 'G5', 'C6'].forEach((p, i) => note(b, { at: i * 0.04, dur: 0.7, pitch: p, wave: 'triangle', level: 0.3 }))],
  // Store: a coin.
  rewardshop: [
    0.5,
    (b) => {
      note(b, { at: 0, dur: 0.08, pitch: 'B5', wave: 'square', level: 0.3, decay: 0.5 });
      note(b, { at: 0.08, dur: 0.4, pitch: 'E6', wave: 'square', level: 0.3 });
    },
  ],
  // Suggestion: a soft plucked pair.
  entersuggestion: [0.55, (b) => seq(b, ['A5', 'D6'], 0.12, { wave: 'triangle', level: 0.45, decay: 6 })],
  // Photo wall: a warm open chord.
  enterwetogether: [0.8, (b) => ['F4', 'A4', 'C5', 'F5'].forEach((p) => note(b, { at: 0, dur: 0.75, pitch: p, wave: 'sine', level: 0.3, attack: 0.04 }))],
  // Boost wheel: clicks slowing down, then a chime.
  enterdoping: [
    0.8,
    (b) => {
      clicks(b, { at: 0, count: 9, spacingFrom: 0.035, spacingTo: 0.08 });
      note(b, { at: 0.5, dur: 0.3, pitch: 'E6', wave: 'bell', level: 0.3 });
    },
  ],
  // Mission complete: a short fanfare.
  missioncomp: [
    0.8,
    (b) => {
      seq(b, ['G4', 'C5', 'E5'], 0.09, { wave: 'square', level: 0.28 });
      note(b, { at: 0.27, dur: 0.5, pitch: 'G5', wave: 'square', level: 0.32, decay: 2 });
    },
  ],
  // Level passed: a quick rising scale.
  levelpass: [0.8, (b) => seq(b, ['C5', 'D5', 'E5', 'F5', 'G5', 'A5', 'B5', 'C6'], 0.07, { wave: 'triangle', level: 0.35 })],
  // Saved: a single short ding.
  changes: [0.45, (b) => note(b, { at: 0, dur: 0.42, pitch: 'A6', wave: 'bell', level: 0.4 })],
  // Duel questions: a steady eight-bar loop over a walking bass, played under the questions.
  'game-plan': [
    9.6,
    (b) => {
      const bass = ['A2', 'A2', 'C3', 'C3', 'F2', 'F2', 'G2', 'G2'];
      const tune = ['E5', 'A4', 'C5', 'E5', 'D5', 'C5', 'A4', 'C5', 'F5', 'C5', 'A4', 'C5', 'G5', 'D5', 'B4', 'D5'];
      bass.forEach((p, i) => {
        note(b, { at: i * 1.2, dur: 0.55, pitch: p, wave: 'triangle', level: 0.45, decay: 2 });
        note(b, { at: i * 1.2 + 0.6, dur: 0.55, pitch: p, wave: 'triangle', level: 0.35, decay: 2 });
      });
      for (let bar = 0; bar < 2; bar++)
        tune.forEach((p, i) => note(b, { at: bar * 4.8 + i * 0.3, dur: 0.28, pitch: p, wave: 'square', level: 0.16, decay: 3 }));
    },
  ],
  // Duel list: a light chiptune loop.
  'retro-game-type-melody': [
    6.4,
    (b) => {
      const tune = ['C5', 'E5', 'G5', 'E5', 'F5', 'A5', 'G5', 'E5', 'D5', 'F5', 'E5', 'C5', 'D5', 'B4', 'C5', 'G4'];
      tune.forEach((p, i) => note(b, { at: i * 0.4, dur: 0.36, pitch: p, wave: 'square', level: 0.2, decay: 3 }));
      ['C3', 'F2', 'G2', 'C3'].forEach((p, i) => note(b, { at: i * 1.6, dur: 1.5, pitch: p, wave: 'triangle', level: 0.35, decay: 1.5 }));
    },
  ],
  // Right answer: two bright rising notes.
  // Knowledge quiz start: a short soft click and a lift.
  'click-on': [
    0.3,
    (b) => {
      clicks(b, { at: 0, count: 1, spacingFrom: 0, spacingTo: 0, level: 0.5 });
      note(b, { at: 0.02, dur: 0.25, pitch: ['C6', 'G6'], wave: 'sine', level: 0.35, decay: 5 });
    },
  ],
  correct: [0.5, (b) => seq(b, ['E6', 'A6'], 0.1, { wave: 'bell', level: 0.4 })],
  // Wrong answer: a low falling buzz.
  incorrect: [0.55, (b) => note(b, { at: 0, dur: 0.5, pitch: ['A3', 'E3'], wave: 'square', level: 0.35, decay: 1.5 })],
  // Time is up: three quick alarm beeps.
  'times-up': [0.75, (b) => seq(b, ['A5', 'A5', 'A5'], 0.2, { wave: 'square', level: 0.3, decay: 6 })],
};

mkdirSync(out, { recursive: true });
for (const [name, [seconds, parts]] of Object.entries(sounds)) {
  const mp3 = mp3Sounds.has(name);
  const file = new URL(`${name}.${mp3 ? 'mp3' : 'wav'}`, out);
  writeFileSync(file, render(seconds, parts, mp3));
  console.log(`wrote ${file.pathname}`);
}
