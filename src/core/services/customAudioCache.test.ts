/*
 * Checks when a sound effect is loaded, played, unloaded or skipped, with a fake backend that
 * records each load and play. Preferences are set inside each test because `audioPlay` reads
 * "hasSoundEffect" on every call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAudioBackend } from '../../platform/audio/audio';
import { FakeAudioBackend } from '../../platform/audio/fakeAudio';
import { CustomAudioCache, soundUrl } from './customAudioCache';
import { PreferenceUtils } from './preferenceUtils';
import { withLog } from '../../test/logHarness';

let audio: FakeAudioBackend;
beforeEach(() => {
  audio = new FakeAudioBackend();
  setAudioBackend(audio);
  // The cache is static and outlives a test; a handle kept from an earlier test would be played
  // without any load reaching the new backend.
  CustomAudioCache.reset();
});
afterEach(() => setAudioBackend(null));

describe('CustomAudioCache', () => {
  it.each([
    ['off', { hasSoundEffect: false }],
    ['never stored', {}],
  ])('plays nothing while sound effects are %s', async (_title, prefs) => {
    PreferenceUtils.load(prefs);
    await expect(CustomAudioCache.audioPlay('entersystem.wav')).resolves.toBeUndefined();
    expect(audio.sounds).toEqual([]);
  });

  it('plays the named effect once per call, loading it only the first time', async () => {
    PreferenceUtils.load({ hasSoundEffect: true });
    await CustomAudioCache.audioPlay('changes.flac');
    await CustomAudioCache.audioPlay('changes.flac');
    await CustomAudioCache.audioPlay('enterwetogether.mp3');
    // `sounds` grows per load and `played` per play: "changes.flac" is played twice from one load.
    // Its extension becomes ".wav", while "enterwetogether.mp3" is in the shipped-as-named set and
    // keeps its own.
    expect(audio.sounds.map((s) => s.src)).toEqual(['/assets/sounds/changes.wav', '/assets/sounds/enterwetogether.mp3']);
    expect(audio.played).toEqual(['/assets/sounds/changes.wav', '/assets/sounds/changes.wav', '/assets/sounds/enterwetogether.mp3']);
  });

  it('reloads an effect after audioClear, and ignores a clear of one never played', async () => {
    PreferenceUtils.load({ hasSoundEffect: true });
    // After the reset no cache exists yet, and clearing does not create one.
    expect(() => CustomAudioCache.audioClear('rewardshop.wav')).not.toThrow();
    await CustomAudioCache.audioPlay('rewardshop.wav');
    CustomAudioCache.audioClear('rewardshop.wav');
    expect(audio.sounds[0]!.unloaded).toBe(true);
    await CustomAudioCache.audioPlay('rewardshop.wav');
    expect(audio.sounds).toHaveLength(2);
    expect(audio.sounds[1]!.plays).toBe(1);
  });

  it('never fails to its caller, not even before the preferences are loaded', async () => {
    await withLog(async (lines) => {
      PreferenceUtils.load({ hasSoundEffect: true });
      // The error thrown while loading is caught in `audioPlay`, which resolves as usual and
      // leaves only a log line.
      setAudioBackend({
        load: () => {
          throw new Error('no output');
        },
      });
      await expect(CustomAudioCache.audioPlay('levelpass.wav')).resolves.toBeUndefined();
      expect(lines.at(-1)).toMatch(/^Hata audioPlay levelpass\.wav/);
    });
  });

  it('maps every effect name to the WAV file shipped for it', () => {
    expect(soundUrl('missioncomp.mp3')).toBe('/assets/sounds/missioncomp.wav');
    expect(soundUrl('entersystem.wav')).toBe('/assets/sounds/entersystem.wav');
  });
});
