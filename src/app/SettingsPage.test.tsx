// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PreferenceUtils, type PreferenceValue } from '../core/services/preferenceUtils';
import { setAudioBackend } from '../platform/audio/audio';
import { FakeAudioBackend, type FakeSound } from '../platform/audio/fakeAudio';
import { gameMusic } from '../platform/audio/gameMusic';
import { MusicPlayer } from '../platform/audio/musicPlayer';
import { MemoryFileBackend, setFileBackend, type FileBackend } from '../platform/log-file/logFile';
import { Navigator, screen as route } from '../ui/navigation/navigator';
import { NavigatorView } from '../ui/navigation/NavigatorView';
import { SettingsPage } from './SettingsPage';
import { withLog } from '../test/logHarness';

/**
 * The memory backend's documents directory plus the "/logger.txt" that the page appends; it must
 * match exactly, as it is the key into `files`.
 */
const logPath = '/documents/logger.txt';
let files: MemoryFileBackend;
let audio: FakeAudioBackend;

beforeEach(() => {
  files = new MemoryFileBackend();
  setFileBackend(files);
  audio = new FakeAudioBackend();
  setAudioBackend(audio);
  // gameMusic is one object shared by all tests, so the player, file and flag of the previous test
  // are cleared here.
  Object.assign(gameMusic, { audioPlayer: null, file: null, isPlaying: false });
});
// The view is unmounted first, while its backends are still in place.
afterEach(() => {
  cleanup();
  setFileBackend(null);
  setAudioBackend(null);
});

/** The settings pushed over a game screen, the game's music running. */
async function open(prefs: Record<string, PreferenceValue>, music: { playing: boolean } | null = { playing: true }, below: string[] = []) {
  // Must come before the page is shown, because the switch takes its first value from the store.
  PreferenceUtils.load(prefs);
  if (music) {
    gameMusic.audioPlayer = new MusicPlayer();
    gameMusic.file = { path: '/cache/game-music.mp3' };
    // Really plays on the fake backend, so each test with music starts at one play; a restart on
    // leaving makes it two.
    await gameMusic.audioPlayer.play(gameMusic.file.path, 0.1);
    // Set apart from the playback itself, so a test can have a sound that was played but is not
    // meant to come back.
    gameMusic.isPlaying = music.playing;
  }
  // A page below the settings gives the pop somewhere to land; the names in `below` are stacked
  // between the two.
  const navigator = new Navigator(route(() => <p>oyun</p>, {}, 'GamePage'));
  for (const name of below) void navigator.push(route(() => <p>{name}</p>, {}, name));
  render(<NavigatorView navigator={navigator} />);
  // Pushed after rendering, as in real use, and inside act so that the view has updated before the
  // test goes on.
  act(() => void navigator.push(route(SettingsPage, {}, 'SettingsPage')));
  return navigator;
}

/**
 * A zero timeout lets the pending promise chains of log file, player and pop run out, and act
 * applies the resulting renders.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * The player made in open() creates the first sound, and a restart is counted on that same one.
 */
const musicSound = (): FakeSound => audio.sounds[0]!;
const musicSwitch = () => screen.getByRole('switch');
/**
 * The names from the bottom of the stack to the top, so a closed settings page leaves
 * ['GamePage'].
 */
const names = (navigator: Navigator) => navigator.getSnapshot().map((e) => e.route.name);

describe('SettingsPage rows', () => {
  // Only a stored true shows the music row; a missing value is treated like false.
  it.each([
    ['false', { hasMusic: false }],
    ['absent', {}],
  ])('shows the version alone while "hasMusic" is %s', async (_title, prefs) => {
    await open(prefs);
    expect(screen.queryByTestId('txt_settingspage_music')).toBeNull();
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.getByTestId('txt_settingspage_version')).toHaveTextContent('Versiyon');
    expect(screen.getByText('3.8.20')).toBeInTheDocument();
    expect(screen.getByText('Ayarlar')).toBeInTheDocument();
  });

  // undefined means the key is not stored at all, and the switch then shows as on.
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('shows the switch %s as %s', async (music, on) => {
    await open(music === undefined ? { hasMusic: true } : { hasMusic: true, music });
    expect(screen.getByTestId('txt_settingspage_music')).toHaveTextContent('Müzik Sesi');
    expect((musicSwitch() as HTMLInputElement).checked).toBe(on);
  });
});

describe('SettingsPage music', () => {
  it('stops the game music when switched off, and starts nothing when switched back on', async () => {
    await open({ hasMusic: true, music: true });
    fireEvent.click(musicSwitch());
    await settle();
    expect(PreferenceUtils.getBool('music')).toBe(false);
    expect(musicSound().playing).toBe(false);
    fireEvent.click(musicSwitch());
    await settle();
    expect(PreferenceUtils.getBool('music')).toBe(true);
    expect((musicSwitch() as HTMLInputElement).checked).toBe(true);
    expect(musicSound().playing).toBe(false);
    // Still the one play from open(): switching on stores the choice but leaves the restart to the
    // moment of leaving.
    expect(musicSound().plays).toBe(1);
  });

  it('leaving by the arrow restarts the music at 0.1, logs one line and closes once', async () => {
    const navigator = await open({ hasMusic: true, music: true });
    // Off and on again leaves "music" stored as true with the sound stopped. The restart below
    // also shows that stopMusic keeps gameMusic.isPlaying set, since leaving depends on it.
    fireEvent.click(musicSwitch());
    await settle();
    fireEvent.click(musicSwitch());
    await settle();
    fireEvent.click(screen.getByTestId('btn_settingspage_back'));
    await settle();
    expect(musicSound().playing).toBe(true);
    expect(musicSound().volume).toBe(0.1);
    // One play from open() and one from the arrow.
    expect(musicSound().plays).toBe(2);
    expect(names(navigator)).toEqual(['GamePage']);
    // Compares the whole file, so a second entry would fail the test.
    expect(files.files.get(logPath)).toBe(';;settings back music = true');
  });

  // The columns are the title, the stored preferences, the text expected in the log and whether
  // the music restarts. Never stored logs "null" but still restarts.
  it.each([
    ['the system back, music never stored', {}, 'null', true],
    ['the system back, music off', { music: false }, 'false', false],
  ])('%s', async (_title, prefs, logged, restarts) => {
    const navigator = await open({ hasMusic: true, ...prefs });
    // Silenced first, so a sound that plays at the end can only come from leaving the page.
    await gameMusic.stopMusic();
    act(() => void navigator.back());
    await settle();
    expect(musicSound().playing).toBe(restarts);
    expect(names(navigator)).toEqual(['GamePage']);
    expect(files.files.get(logPath)).toBe(`;;settings back music = ${logged}`);
  });

  it('closes without music when the game music is not meant to play or was never made', async () => {
    // The sound has been played but the flag is false, and the flag is what decides on leaving.
    let navigator = await open({ hasMusic: true, music: true }, { playing: false });
    await gameMusic.stopMusic();
    fireEvent.click(screen.getByTestId('btn_settingspage_back'));
    await settle();
    expect(musicSound().playing).toBe(false);
    expect(names(navigator)).toEqual(['GamePage']);
    // Removes the first view, or the test id of the back button would match in two trees.
    cleanup();
    navigator = await open({ hasMusic: true, music: true }, null);
    gameMusic.isPlaying = true;
    fireEvent.click(screen.getByTestId('btn_settingspage_back'));
    await settle();
    expect(names(navigator)).toEqual(['GamePage']);
  });

  it('leaving by the title closes at once, without the log line or the music', async () => {
    const navigator = await open({ hasMusic: true, music: true });
    await gameMusic.stopMusic();
    // The title has no handler of its own; the click bubbles up to the row, which closes the page
    // without going through the music and the log.
    fireEvent.click(screen.getByText('Ayarlar'));
    await settle();
    expect(names(navigator)).toEqual(['GamePage']);
    expect(musicSound().playing).toBe(false);
    // The file does not exist at all, so not even an empty entry was written.
    expect(files.files.has(logPath)).toBe(false);
  });

  it('still closes when the log file cannot be written, and closes only once on repeated presses', async () => {
    // The directory lookup fails first, so append is never reached and the logged error is "no
    // documents", not "full".
    const broken: FileBackend = {
      documentsDirectory: () => Promise.reject(new Error('no documents')),
      append: () => Promise.reject(new Error('full')),
      read: async () => '',
    };
    setFileBackend(broken);
    await withLog(async (lines) => {
      // The extra page makes a second pop visible: closing twice would leave only ['GamePage'].
      const navigator = await open({ hasMusic: true, music: true }, { playing: true }, ['GameMenu']);
      fireEvent.click(screen.getByTestId('btn_settingspage_back'));
      fireEvent.click(screen.getByTestId('btn_settingspage_back'));
      // The third press comes by the system back while the first is still under way, so both ways
      // must share one guard.
      act(() => void navigator.back());
      await settle();
      expect(names(navigator)).toEqual(['GamePage', 'GameMenu']);
      expect(lines).toContain('Hata logger.txt: Error: no documents');
    });
  });
});
