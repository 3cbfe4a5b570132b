import { Howl } from 'howler';
import { log } from '../../core/utils/logger';
import type { AudioBackend, SoundHandle, SoundOptions } from './audio';

class HowlSound implements SoundHandle {
  private readonly howl: Howl;

  constructor(src: string, options: SoundOptions) {
    this.howl = new Howl({
      src: [src],
      loop: options.loop ?? false,
      volume: options.volume ?? 1,
      preload: true,
      onloaderror: (_id, error) => log(`Hata ses yüklenemedi ${src}: ${String(error)}`),
      onplayerror: (_id, error) => log(`Hata ses çalınamadı ${src}: ${String(error)}`),
    });
  }

  private lastId: number | null = null;

  play(): void {
    this.lastId = this.howl.play();
  }

  pause(): void {
    this.howl.pause();
  }

  resume(): void {
    if (this.lastId === null || this.howl.playing(this.lastId)) return;
    this.howl.play(this.lastId);
  }

  stop(): void {
    this.howl.stop();
  }

  setVolume(volume: number): void {
    this.howl.volume(volume);
  }

  unload(): void {
    this.howl.unload();
  }

  get playing(): boolean {
    return this.howl.playing();
  }
}

/** Sounds through howler: the Web Audio API, or HTML5 audio where it is missing. */
export const howlerBackend: AudioBackend = {
  load: (src, options = {}) => new HowlSound(src, options),
};
