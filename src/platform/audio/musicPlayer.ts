import { audioBackend, type SoundHandle } from './audio';

/** A looping background-music player: plays one source at a time. */
export class MusicPlayer {
  private sound: SoundHandle | null = null;
  private src: string | null = null;

  /** Plays `src` from its start at `volume`, in place of whatever was playing. */
  async play(src: string, volume: number): Promise<void> {
    if (this.sound && this.src === src) {
      this.sound.stop();
      this.sound.setVolume(volume);
    } else {
      this.sound?.unload();
      this.sound = audioBackend().load(src, { loop: true, volume });
      this.src = src;
    }
    this.sound.play();
  }

  pause(): void {
    this.sound?.pause();
  }

  resume(): void {
    this.sound?.resume();
  }

  async stop(): Promise<void> {
    this.sound?.stop();
  }

  setVolume(volume: number): void {
    this.sound?.setVolume(volume);
  }

  get playing(): boolean {
    return this.sound?.playing ?? false;
  }

  /** The source loaded last, if any. */
  get source(): string | null {
    return this.src;
  }
}
