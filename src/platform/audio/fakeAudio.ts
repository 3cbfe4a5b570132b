/*
 * Stands in for the audio output in tests: each load makes a recording sound and keeps it, so a
 * test can check afterwards what was loaded, started or released. Nothing ends by itself;
 * `playing` changes only through calls.
 */
import type { AudioBackend, SoundHandle, SoundOptions } from './audio';

/** A sound that only records what was asked of it. */
export class FakeSound implements SoundHandle {
  plays = 0;
  playing = false;
  unloaded = false;
  volume: number;

  constructor(
    readonly src: string,
    readonly options: SoundOptions,
  ) {
    this.volume = options.volume ?? 1;
  }

  play(): void {
    // The howler sound ignores a play after unload; here it throws, so the test fails at that
    // call.
    if (this.unloaded) throw new Error(`${this.src} was unloaded`);
    this.plays++;
    this.playing = true;
  }

  pause(): void {
    this.playing = false;
  }

  resume(): void {
    if (this.plays > 0 && !this.unloaded) this.playing = true;
  }

  stop(): void {
    this.playing = false;
  }

  setVolume(volume: number): void {
    this.volume = volume;
  }

  unload(): void {
    this.playing = false;
    this.unloaded = true;
  }
}

/** The test double of the audio output. */
export class FakeAudioBackend implements AudioBackend {
  readonly sounds: FakeSound[] = [];

  load(src: string, options: SoundOptions = {}): FakeSound {
    const sound = new FakeSound(src, options);
    this.sounds.push(sound);
    return sound;
  }

  /** Every play, by source, in order. */
  get played(): string[] {
    // Grouped by sound in load order, not by time: a and b loaded, then played a, b, a, gives a,
    // a, b.
    return this.sounds.flatMap((s) => Array.from({ length: s.plays }, () => s.src));
  }
}
