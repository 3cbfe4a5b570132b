import type { Howl } from 'howler';
import { log } from '../diagnostics/logger';
import type { AudioBackend, SoundHandle, SoundOptions } from './audio';

let library: Promise<typeof import('howler/dist/howler.core.min.js')> | null = null;

/** The sound library's core, loaded with the first sound (after the first screen is drawn). */
const howler = () => (library ??= import('howler/dist/howler.core.min.js'));

/**
 * One sound through howler. Until the library has loaded, the calls made are kept and run in
 * order once it has; `playing` answers from them meanwhile.
 */
class HowlSound implements SoundHandle {
  private howl: Howl | null = null;
  private queued: ((howl: Howl) => void)[] = [];
  private wanted = false;
  private played = false;
  private unloaded = false;
  private lastId: number | null = null;

  constructor(src: string, options: SoundOptions) {
    howler().then(
      ({ Howl }) => {
        if (this.unloaded) return;
        const howl = new Howl({
          src: [src],
          loop: options.loop ?? false,
          volume: options.volume ?? 1,
          preload: true,
          onloaderror: (_id, error) => log(`Hata ses yüklenemedi ${src}: ${String(error)}`),
          onplayerror: (_id, error) => log(`Hata ses çalınamadı ${src}: ${String(error)}`),
        });
        this.howl = howl;
        for (const call of this.queued.splice(0)) call(howl);
      },
      (error: unknown) => log(`Hata ses kitaplığı yüklenemedi: ${String(error)}`),
    );
  }

  private run(call: (howl: Howl) => void): void {
    if (this.unloaded) return;
    if (this.howl) call(this.howl);
    else this.queued.push(call);
  }

  play(): void {
    this.wanted = true;
    this.played = true;
    this.run((howl) => (this.lastId = howl.play()));
  }

  pause(): void {
    this.wanted = false;
    this.run((howl) => howl.pause());
  }

  resume(): void {
    if (this.played) this.wanted = true;
    this.run((howl) => {
      if (this.lastId === null || howl.playing(this.lastId)) return;
      howl.play(this.lastId);
    });
  }

  stop(): void {
    this.wanted = false;
    this.run((howl) => howl.stop());
  }

  setVolume(volume: number): void {
    this.run((howl) => howl.volume(volume));
  }

  unload(): void {
    this.unloaded = true;
    this.queued = [];
    this.howl?.unload();
  }

  get playing(): boolean {
    return this.howl ? this.howl.playing() : this.wanted && !this.unloaded;
  }
}

/** Sounds through howler: the Web Audio API, or HTML5 audio where it is missing. */
export const howlerBackend: AudioBackend = {
  load: (src, options = {}) => new HowlSound(src, options),
};
