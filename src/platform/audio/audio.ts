import { howlerBackend } from './howlerAudio';

/** One loaded sound. */
export interface SoundHandle {
  /** Starts a new playback, beside any still sounding; returns at once. */
  play(): void;
  pause(): void;
  /** Goes on with the last paused playback. */
  resume(): void;
  /** Stops and rewinds. */
  stop(): void;
  setVolume(volume: number): void;
  /** Frees the sound; it cannot be played again. */
  unload(): void;
  readonly playing: boolean;
}

export interface SoundOptions {
  loop?: boolean;
  /** 0 to 1. */
  volume?: number;
}

/** The device's audio output. */
export interface AudioBackend {
  load(src: string, options?: SoundOptions): SoundHandle;
}

let current: AudioBackend | null = null;

/** The backend in force: a test's double, else howler. */
export function audioBackend(): AudioBackend {
  return current ?? howlerBackend;
}

/** Puts a test double in place; null goes back to the real backend. */
export function setAudioBackend(backend: AudioBackend | null): void {
  current = backend;
}
