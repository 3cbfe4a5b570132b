/*
 * Checks how the howler backend queues calls while its library loads, using a mocked `Howl` that
 * writes each call into one shared list. The library promise lives in the backend's module, so
 * both tests share one load.
 */
import { howlerBackend } from './howlerAudio';

const calls: string[] = [];

// Vitest lifts this above the imports; `calls` is touched only when a mocked sound is made or
// used, by which time the array exists.
vi.mock('howler/dist/howler.core.min.js', () => ({
  Howl: class {
    private sounding = false;
    constructor(readonly options: { src: string[]; loop: boolean; volume: number }) {
      calls.push(`new ${options.src[0]} loop=${options.loop} volume=${options.volume}`);
    }
    play() {
      calls.push('play');
      this.sounding = true;
      return 7;
    }
    pause() {
      calls.push('pause');
      this.sounding = false;
    }
    stop() {
      calls.push('stop');
      this.sounding = false;
    }
    volume(value: number) {
      calls.push(`volume ${value}`);
    }
    playing() {
      return this.sounding;
    }
    unload() {
      calls.push('unload');
    }
  },
}));

beforeEach(() => {
  calls.length = 0;
});

describe('howlerBackend', () => {
  it('keeps the calls made before the library has loaded and runs them in order', async () => {
    const sound = howlerBackend.load('/assets/sounds/entersystem.wav', { loop: true });
    sound.play();
    sound.setVolume(0.4);
    // No `Howl` exists yet, so this answer comes from the play that was asked for.
    expect(sound.playing).toBe(true);
    expect(calls).toEqual([]);
    await vi.waitFor(() => expect(calls).toEqual(['new /assets/sounds/entersystem.wav loop=true volume=1', 'play', 'volume 0.4']));
    expect(sound.playing).toBe(true);
    sound.stop();
    expect(sound.playing).toBe(false);
  });

  it('drops what is still waiting when the sound is unloaded first', async () => {
    const sound = howlerBackend.load('/assets/sounds/click.wav');
    sound.play();
    sound.unload();
    expect(sound.playing).toBe(false);
    // A later sound loads; the unloaded one was never made.
    const next = howlerBackend.load('/assets/sounds/win.wav');
    next.play();
    // Both sounds wait on the same promise, whose callbacks run in order, so the click sound's
    // turn has passed once this one is made.
    await vi.waitFor(() => expect(calls).toEqual(['new /assets/sounds/win.wav loop=false volume=1', 'play']));
  });
});
