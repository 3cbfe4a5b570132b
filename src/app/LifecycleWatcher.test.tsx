// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceUtils } from '../core/services/preferenceUtils';
import { FakeLifecycle, setAppLifecycleSource } from '../platform/app-lifecycle/appLifecycle';
import { gameMusic } from '../platform/audio/gameMusic';
import type { MusicPlayer } from '../platform/audio/musicPlayer';
import { appContext } from '../core/screenContext';
import { didChangeAppLifecycleState, LifecycleWatcher } from './LifecycleWatcher';
import { lifeCycleStatus, setLifeCycleStatus } from './lifeCycleStatus';
import {
  challengePageMusic,
  challengeQuestionsMusic,
  chatListPageState,
  chatScreenState,
  knowledgePageMusic,
  profileFeedMusic,
  type ScreenMusic,
} from './screenMusic';
import { Timers } from './timers';
import { captureLog } from '../test/logHarness';

// Vitest hoists this call above the imports, so LifecycleWatcher renders this paragraph instead of
// the whole application; the last test looks for its text.
vi.mock('./MyApp', () => ({ MyApp: () => <p>app</p> }));

/**
 * Fresh spies on each call, so the call counts of one player never mix with another's.
 */
function player() {
  return { pause: vi.fn(), resume: vi.fn(), stop: vi.fn() };
}
type Player = ReturnType<typeof player>;

/**
 * Same order as the watcher's own list after the game music, so screens[i] is player i + 1 in the
 * resume cases.
 */
const screens: ScreenMusic[] = [profileFeedMusic, challengePageMusic, knowledgePageMusic, challengeQuestionsMusic];
let game: Player;
let others: Player[];

/**
 * A plain spy still runs the real method, so the first three stops really happen and are only
 * recorded. The other three are replaced by resolved promises, so no test starts a real counter or
 * ping. Call it before the life-cycle change under test, or the calls go unrecorded.
 */
const timers = () => ({
  stopOnline: vi.spyOn(Timers, 'stopOnlineTimer'),
  stopChatList: vi.spyOn(Timers, 'stopChatListTimer'),
  stopChatScreen: vi.spyOn(Timers, 'stopChatScreenTimer'),
  stopTimer: vi.spyOn(Timers, 'stopTimer').mockResolvedValue(),
  startTimer: vi.spyOn(Timers, 'startTimer').mockResolvedValue(),
  startOnline: vi.spyOn(Timers, 'startOnlineTimer').mockResolvedValue(),
});

beforeEach(() => {
  // Starts as true, so a false seen later must come from the change under test.
  setLifeCycleStatus(true);
  PreferenceUtils.load({ id: 'ayse.yilmaz' });
  game = player();
  // The fake has only pause, resume and stop, which is all the watcher calls; the cast covers the
  // rest of MusicPlayer.
  gameMusic.audioPlayer = game as unknown as MusicPlayer;
  gameMusic.isPlaying = false;
  others = screens.map((music) => {
    const p = player();
    music.audioPlayer = p;
    music.isPlaying = false;
    return p;
  });
  // No chat page counts as open unless a test sets one, so the reloads are skipped by default.
  chatListPageState.local = null;
  chatScreenState.local = null;
});
// Players, life-cycle source and preferences live in modules and would carry over into the next
// test, so each is put back here along with the spied timers.
afterEach(() => {
  vi.restoreAllMocks();
  gameMusic.audioPlayer = null;
  for (const music of screens) music.audioPlayer = null;
  setAppLifecycleSource(null);
  PreferenceUtils.unload();
});
/**
 * The tests that compare the whole list with toEqual rely on it holding only their own lines.
 */
const lines = captureLog();

describe('a life-cycle change', () => {
  it('inactive only marks the life cycle as interrupted', () => {
    const t = timers();
    const rebuild = vi.fn();
    didChangeAppLifecycleState('inactive', appContext, rebuild);
    expect(lifeCycleStatus).toBe(false);
    expect(lines).toEqual(['AppLifecycleState inactive', 'LifeCycleStatus = false']);
    // The spies cover the starts as well as the stops, so this rules out any timer call.
    for (const spy of Object.values(t)) expect(spy).not.toHaveBeenCalled();
    expect(game.pause).not.toHaveBeenCalled();
    expect(rebuild).not.toHaveBeenCalled();
  });

  it('paused also stops the ping and the chat polls, pauses every music and reports the play time', () => {
    const t = timers();
    didChangeAppLifecycleState('paused', appContext, vi.fn());
    expect(lifeCycleStatus).toBe(false);
    expect(t.stopOnline).toHaveBeenCalled();
    expect(t.stopChatList).toHaveBeenCalled();
    expect(t.stopChatScreen).toHaveBeenCalled();
    expect(t.stopTimer).toHaveBeenCalledWith(appContext);
    // No isPlaying flag is set here, yet each of the five players is paused: pausing does not look
    // at the flag.
    for (const p of [game, ...others]) expect(p.pause).toHaveBeenCalledOnce();
    expect(t.startTimer).not.toHaveBeenCalled();
  });

  it('paused before any game page skips the game music and pauses the others', () => {
    timers();
    // The entry stays in the list with a null player, and the loop must step over it and reach the
    // four others.
    gameMusic.audioPlayer = null;
    didChangeAppLifecycleState('paused', appContext, vi.fn());
    for (const p of others) expect(p.pause).toHaveBeenCalledOnce();
  });

  it('resumed restarts the ping and the counter, lets open chat pages catch up and rebuilds; the flag stays', () => {
    const t = timers();
    // Set to false first, so the last expectation shows that resuming does not turn the flag back
    // on.
    setLifeCycleStatus(false);
    const getChatList = vi.fn(async () => undefined);
    chatListPageState.firstTime = false;
    // Only the list page is open; the chat screen's `local` is still null, yet its firstTime flag
    // must be set as well.
    chatListPageState.local = { getChatList };
    chatScreenState.firstTime = false;
    const rebuild = vi.fn();
    didChangeAppLifecycleState('resumed', appContext, rebuild);
    expect(t.startOnline).toHaveBeenCalledWith(appContext);
    expect(t.startTimer).toHaveBeenCalled();
    expect(getChatList).toHaveBeenCalledOnce();
    expect([chatListPageState.firstTime, chatScreenState.firstTime]).toEqual([true, true]);
    expect(rebuild).toHaveBeenCalledOnce();
    expect(lifeCycleStatus).toBe(false);
  });

  it('detached does nothing', () => {
    const t = timers();
    didChangeAppLifecycleState('detached', appContext, vi.fn());
    expect(lines).toEqual(['AppLifecycleState detached']);
    for (const spy of Object.values(t)) expect(spy).not.toHaveBeenCalled();
  });
});

describe('music on resume', () => {
  // `playing` holds the indexes whose isPlaying flag is set, `resumed` the one index expected to
  // resume, or null for none.
  type Case = { name: string; music?: boolean; gamePlayer?: boolean; playing: number[]; resumed: number | null };
  // Players by index: 0 the game page, then the profile, duel list, question set and duel quiz.
  const cases: Case[] = [
    { name: 'the first playing player resumes, music never written', playing: [2, 3], resumed: 2 },
    { name: 'the game page comes first', music: true, playing: [0, 1], resumed: 0 },
    { name: 'music switched off resumes none', music: false, playing: [0], resumed: null },
    { name: 'no playing flag resumes none', music: true, playing: [], resumed: null },
    { name: 'no game page player resumes none, whatever the flags', gamePlayer: false, playing: [1, 4], resumed: null },
  ];
  it.each(cases)('$name', ({ music, gamePlayer = true, playing, resumed }) => {
    timers();
    // Without a value the key is left out altogether, which is the "never written" case and
    // differs from a stored false.
    PreferenceUtils.load(music === undefined ? { id: 'p-1' } : { id: 'p-1', music });
    if (!gamePlayer) gameMusic.audioPlayer = null;
    gameMusic.isPlaying = playing.includes(0);
    // Index 0 is the game, so the screens are shifted by one: playing [2, 3] marks screens[1] and
    // screens[2].
    screens.forEach((m, i) => (m.isPlaying = playing.includes(i + 1)));
    didChangeAppLifecycleState('resumed', appContext, vi.fn());
    const all = [game, ...others];
    // Checks the silent players too: with playing [2, 3], player 2 gets one call and player 3
    // none, though both are flagged.
    all.forEach((p, i) => expect(p.resume).toHaveBeenCalledTimes(i === resumed ? 1 : 0));
  });
});

describe('LifecycleWatcher', () => {
  it('observes the life cycle while shown, starts the counter and loads the preferences', () => {
    const t = timers();
    // Replaced so that mounting does not touch the real preference store.
    const init = vi.spyOn(PreferenceUtils, 'init').mockResolvedValue();
    const source = new FakeLifecycle();
    setAppLifecycleSource(source);
    const view = render(<LifecycleWatcher />);
    expect(view.getByText('app')).toBeTruthy();
    expect(source.observed).toBe(true);
    expect(t.startTimer).toHaveBeenCalled();
    expect(init).toHaveBeenCalled();
    // Mounting starts the seconds counter only; in the watcher the online ping starts on a resumed
    // change.
    expect(t.startOnline).not.toHaveBeenCalled();
    // Goes through the observed source rather than calling the handler directly, which proves that
    // the two are connected.
    source.emit('paused');
    expect(t.stopTimer).toHaveBeenCalledOnce();
    view.unmount();
    expect(source.observed).toBe(false);
    expect(lines).toContain('AppLifecycleState initState main');
    // Unmounting logs last, so nothing may be logged after the dispose line.
    expect(lines.at(-1)).toBe('AppLifecycleState dispose main');
  });
});
