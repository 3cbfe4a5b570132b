import { log } from '../utils/logger';
import { audioBackend, type SoundHandle } from '../../platform/audio/audio';
import { PreferenceUtils } from './preferenceUtils';

/** Where the sound effects are shipped. */
const soundFolder = '/assets/sounds/';

/** Effects shipped under their own names; every other effect is a WAV file of the same base name. */
const shippedAsNamed = new Set(['enterwetogether.mp3']);

/** The shipped file of a named effect. */
export function soundUrl(file: string): string {
  const name = file.replace(/^.*\//, '');
  if (shippedAsNamed.has(name)) return `${soundFolder}${name}`;
  return `${soundFolder}${name.replace(/\.[^.]*$/, '')}.wav`;
}

/** Loaded effects by their names; a name once played stays loaded until cleared. */
export class AudioCache {
  readonly loadedFiles = new Map<string, SoundHandle>();

  constructor(readonly prefix = '') {}

  play(file: string): void {
    const name = this.prefix + file;
    let sound = this.loadedFiles.get(name);
    if (!sound) {
      sound = audioBackend().load(soundUrl(name));
      this.loadedFiles.set(name, sound);
    }
    sound.play();
  }

  clear(file: string): void {
    const name = this.prefix + file;
    this.loadedFiles.get(name)?.unload();
    this.loadedFiles.delete(name);
  }
}

/** The one player of short sound effects; silent unless "hasSoundEffect" is on. */
export class CustomAudioCache {
  private static _audioCache: AudioCache | null = null;

  private constructor() {}

  /** The shared cache, made on first use. */
  static get _instance(): AudioCache {
    CustomAudioCache._audioCache ??= new AudioCache();
    return CustomAudioCache._audioCache;
  }

  /** Plays the named effect once when sound effects are on; never fails to the caller. */
  static async audioPlay(file: string): Promise<void> {
    try {
      if (PreferenceUtils.getBool('hasSoundEffect') !== true) return;
      CustomAudioCache._instance.play(file);
    } catch (error) {
      log(`Hata audioPlay ${file}: ${String(error)}`);
    }
  }

  /** Forgets the named effect, so that its next play loads it again. */
  static audioClear(file: string): void {
    CustomAudioCache._audioCache?.clear(file);
  }

  /** Drops the shared cache (tests). */
  static reset(): void {
    CustomAudioCache._audioCache = null;
  }
}
