/*
 * Shows the application and turns each life-cycle change into timer, music and chat work. The
 * component observes the life-cycle source while mounted and hands each state to
 * didChangeAppLifecycleState, together with a context that tells whether the component is still
 * shown. The handler acts on module-level state shared with the screens: the life-cycle flag, the
 * music holders and the two chat page states. Promises are started but not awaited, so a slow
 * request does not hold up the rest of a change.
 */
import { useEffect, useReducer } from 'react';
import { PreferenceUtils } from '../core/services/preferenceUtils';
import { log } from '../core/utils/logger';
import { gameMusic } from '../platform/audio/gameMusic';
import { appLifecycleSource, type AppLifecycleState } from '../platform/app-lifecycle/appLifecycle';
import type { ScreenContext } from '../core/screenContext';
import { setLifeCycleStatus } from './lifeCycleStatus';
import { MyApp } from './MyApp';
import {
  challengePageMusic,
  challengeQuestionsMusic,
  chatListPageState,
  chatScreenState,
  knowledgePageMusic,
  profileFeedMusic,
  type PausablePlayer,
} from './screenMusic';
import { Timers } from './timers';

const stateLines: Record<AppLifecycleState, string> = {
  inactive: 'AppLifecycleState inactive',
  paused: 'AppLifecycleState Paused',
  resumed: 'AppLifecycleState Resumed',
  detached: 'AppLifecycleState detached',
};

/** The music players in the order the watcher pauses and resumes them. */
function musicInOrder(): { player: PausablePlayer | null; playing: boolean }[] {
  // Built anew on each call, so it shows the players and flags of that moment. The game music
  // stands first and therefore wins when several are flagged as playing.
  return [
    { player: gameMusic.audioPlayer, playing: gameMusic.isPlaying },
    ...[profileFeedMusic, challengePageMusic, knowledgePageMusic, challengeQuestionsMusic].map((m) => ({ player: m.audioPlayer, playing: m.isPlaying })),
  ];
}

/**
 * Shared by inactive and paused; the resumed branch does not set the flag back to true.
 */
function interrupted(): void {
  setLifeCycleStatus(false);
  log('LifeCycleStatus = false');
}

/** Resumes the first screen's music that is meant to play, when the game music exists and is on. */
function resumeMusic(): void {
  // The game player decides for all: without it no other screen's music resumes, even when
  // flagged.
  if (!gameMusic.audioPlayer) return;
  // Stays null when nothing is stored or the read throws, and null counts as on; only a stored
  // false keeps the music silent.
  let music: boolean | null = null;
  try {
    music = PreferenceUtils.getBool('music');
  } catch (error) {
    log(`Hata music: ${String(error)}`);
  }
  if (music === false) return;
  // Chosen by flag alone: if the first flagged entry has no player, nothing resumes and later
  // entries are not tried.
  musicInOrder()
    .find((m) => m.playing)
    ?.player?.resume();
}

/**
 * `work` is undefined when the page is not open; the optional chain then skips the catch as well.
 */
function reload(work: (() => Promise<void>) | undefined, name: string): void {
  work?.().catch((error: unknown) => log(`Hata ${name}: ${String(error)}`));
}

/** One life-cycle change, handled in one pass; nothing in it is waited for. */
export function didChangeAppLifecycleState(state: AppLifecycleState, context: ScreenContext, rebuild: () => void): void {
  log(stateLines[state]);
  switch (state) {
    case 'inactive':
      interrupted();
      return;
    case 'paused':
      interrupted();
      Timers.stopOnlineTimer();
      Timers.stopChatListTimer();
      Timers.stopChatScreenTimer();
      // The isPlaying flags are not changed here, because resumeMusic reads them to find what to
      // resume.
      for (const { player } of musicInOrder()) player?.pause();
      void Timers.stopTimer(context);
      return;
    case 'resumed': {
      void Timers.startOnlineTimer(context);
      // Set before the reload starts, so getChatList already sees it, and set even when no list
      // page is open.
      chatListPageState.firstTime = true;
      const list = chatListPageState.local;
      reload(list ? () => list.getChatList() : undefined, 'getChatList');
      chatScreenState.firstTime = true;
      const chat = chatScreenState.local;
      reload(chat ? () => chat.retrieveMessages() : undefined, 'retrieveMessages');
      resumeMusic();
      void Timers.startTimer();
      // The component may be gone by now, and a rebuild only makes sense while it is shown.
      if (context.mounted) rebuild();
      return;
    }
    case 'detached':
      return;
  }
}

/** Loads the preference store. */
export async function initPrefs(): Promise<void> {
  await PreferenceUtils.init();
}

/**
 * The root component: starts the seconds counter, loads the preferences, shows the application
 * and follows the application's life cycle.
 */
export function LifecycleWatcher() {
  // The number itself is never read; raising it forces a new render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    let shown = true;
    const context: ScreenContext = {
      // A getter, so timers that keep the context see the current value and not the one from
      // mounting.
      get mounted() {
        return shown;
      },
    };
    const stop = appLifecycleSource().observe((state) => didChangeAppLifecycleState(state, context, rebuild));
    log('AppLifecycleState initState main');
    void Timers.startTimer();
    initPrefs().catch((error: unknown) => log(`Hata initPrefs: ${String(error)}`));
    return () => {
      // Cleared first, so code still holding the context sees an unmounted screen from here on.
      shown = false;
      log('AppLifecycleState dispose main');
      stop();
    };
  }, []);

  return <MyApp />;
}
