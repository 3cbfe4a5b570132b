/*
 * Lists a player's duels and tournaments in tabs and leads on to a new duel. Lists, loading flags
 * and failure flags come from one DuelListModel per screen handle, and the tab bodies are rebuilt
 * from it on each render. The first effect run plays the entry sound, starts the list music and
 * starts the model; the cleanup undoes this once the screen is gone. The back handler hands the
 * sound back to the game music before it navigates. The music player and the two weak collections
 * belong to the module, so they outlive a single mount.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { challengePageMusic } from '../../../app/screenMusic';
import { fontHeight, screenHeight, screenWidth } from '../../../app/screenSize';
import type { GameCardInfo } from '../../../core/models/game';
import { CustomAudioCache, soundUrl } from '../../../core/services/customAudioCache';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { log } from '../../../core/utils/logger';
import { Scaffold, showSnackBar, scaffoldKeyOf } from '../../../core/utils/snackBar';
import { useModel } from '../../../core/view-models/baseModel';
import { gameMusic } from '../../../platform/audio/gameMusic';
import { MusicPlayer } from '../../../platform/audio/musicPlayer';
import { ApiCollection } from '../../../service/apiCollection';
import { ChallengeCard } from '../../components/challenge-card/ChallengeCard';
import { LoadFailed } from '../../components/load-failed/LoadFailed';
import { GameBackground } from '../../components/game-background/GameBackground';
import { PullToRefresh } from '../../components/pull-to-refresh/PullToRefresh';
import { TournamentCard } from '../../components/tournament-card/TournamentCard';
import { TournamentStatus } from '../../components/tournament-card/tournamentCardLogic';
import type { ScreenHandle } from '../../navigation/navigator';
import { useBackHandler, useScreenContext } from '../../navigation/screenHooks';
import { routes } from '../../routes';
import { duelListGuard, duelTabs, type DuelCardEntry, type DuelTab } from './duelListLoad';
import { DuelListModel } from './duelListModel';
import './ChallengePage.css';

/**
 * The api and the first tab are taken from the first render and kept; the other values are read
 * afresh, so a later change of them reaches the cards.
 */
export interface ChallengePageProps {
  readonly api?: ApiCollection;
  /** The tab to open first; 0 when absent (or past the last tab). */
  readonly initialIndexOfPage?: number | null;
  /** The notification the page was opened for; handed to every duel card. */
  readonly notificationType?: string | null;
  /** "generalCardsForChallenge" from the home card's shortcut: the game music is not resumed on the way back. */
  readonly whereDoesItComeFrom?: string | null;
  /**
   * Handed on to the background, the duel cards, the new-duel page and the home page; absent
   * becomes null.
   */
  readonly currentGameCarInfo?: GameCardInfo | null;
}

/**
 * Playing and clearing must use the same name, so both take it from here.
 */
const enterSound = 'enterchallenge.wav';
const musicSrc = soundUrl('retro-game-type-melody.mp3');
/**
 * One player for every visit to the list: made at the first start with music allowed, then stopped
 * and reused rather than replaced.
 */
let listPlayer: MusicPlayer | null = null;

/**
 * Keyed by the screen handle, so a repeated mount of the same screen finds its model again; the
 * weak key does not keep a closed screen in memory.
 */
const models = new WeakMap<ScreenHandle, DuelListModel>();

/**
 * Only a stored false turns the music off; an unset preference counts as on. The playing flag
 * becomes true on both paths and without waiting for playback, so it is no proof that sound is
 * heard.
 */
function startMusic(): void {
  if (PreferenceUtils.getBool('music') === false) {
    challengePageMusic.isPlaying = true;
    return;
  }
  // Made after the preference check, so no player is created while the music is off.
  listPlayer ??= new MusicPlayer();
  challengePageMusic.audioPlayer = listPlayer;
  // A browser may refuse playback; the failure is logged and the page carries on without music.
  listPlayer.play(musicSrc, 0.1).catch((error: unknown) => log(`Hata müzik: ${String(error)}`));
  challengePageMusic.isPlaying = true;
}

/** The duel list: running duels (the player's turn first), finished ones and tournaments, and the way to a new duel. */
export function ChallengePage(props: ChallengePageProps) {
  const screen = useScreenContext();
  // The screen's key: the model made once per screen shows its notices in this frame.
  const scaffoldKey = scaffoldKeyOf(screen);
  // The initialiser keeps one ApiCollection across renders; a plain expression would make a new
  // one each time.
  const [api] = useState(() => props.api ?? new ApiCollection());
  const card = props.currentGameCarInfo ?? null;
  // Strict mode may run this initialiser twice; the map makes the second run return the first
  // model. A null or empty message shows no snack bar, any other stays for 5 seconds.
  const [model] = useState(() => {
    let known = models.get(screen);
    if (!known) {
      known = new DuelListModel(api, PreferenceUtils, screen, (message) => message && showSnackBar(scaffoldKey, message, { durationMs: 5000 }), log);
      models.set(screen, known);
    }
    return known;
  });
  useModel(model);
  // Read once, so the set of tabs cannot change under the chosen index while the page is open. An
  // unset preference counts as false.
  const [tabs] = useState(() => duelTabs(PreferenceUtils.getBool('isGameInTournamentMode') === true, PreferenceUtils.getBool('hasChallenge') === true));
  // A null, negative or too large index falls back to 0: with two tabs, 1 is kept while 2 opens
  // the first tab. This keeps the lookup of the current tab within the array.
  const [tab, setTab] = useState(() => {
    const wanted = props.initialIndexOfPage ?? 0;
    return wanted >= 0 && wanted < tabs.length ? wanted : 0;
  });

  useEffect(() => {
    // Once per screen: strict mode runs this twice while the screen stays.
    if (!begun.has(model)) {
      // Marked before anything starts, so a second effect run neither repeats the sound nor starts
      // the model again.
      begun.add(model);
      void CustomAudioCache.audioPlay(enterSound);
      startMusic();
      model.start();
    }
    return () => {
      // Strict mode's trial cleanup comes while the screen is still mounted. Disposing then would
      // leave a dead page, because the begun mark stops the next run from starting the model
      // again.
      if (screen.mounted) return;
      CustomAudioCache.audioClear(enterSound);
      listPlayer?.stop().catch((error: unknown) => log(`Hata müzik: ${String(error)}`));
      model.dispose();
    };
  }, [model, screen]);

  // The list music is paused before the game music may resume, so the two do not overlap. Any
  // non-empty whereDoesItComeFrom keeps the game music silent, yet its playing flag is set in each
  // case.
  useBackHandler(() => {
    listPlayer?.pause();
    challengePageMusic.isPlaying = false;
    if (PreferenceUtils.getBool('music') !== false && !props.whereDoesItComeFrom) gameMusic.audioPlayer?.resume();
    gameMusic.isPlaying = true;
    // With nothing beneath, as when the list is the first page on the stack, a home page takes its
    // place.
    if (screen.navigator.canPop()) screen.navigator.pop();
    else void screen.navigator.pushReplacement(routes.homePage({ isComeBack: true, currentGameCarInfo: card }));
    return true;
  });

  const openNewDuel = () => void screen.navigator.push(routes.newChallengePage({ api: new ApiCollection(), scaffoldKey, currentGameCarInfo: card }));
  const back = () => void screen.navigator.back();

  // The duel's id as React key keeps a card's state with its duel when a refresh reorders the
  // list; the entry's index steps in when there is no id.
  const duelCard = (entry: DuelCardEntry) => (
    <ChallengeCard
      key={entry.challenge.id ?? entry.index}
      challenge={entry.challenge}
      status={entry.status}
      api={api}
      scaffoldKey={scaffoldKey}
      timeBase={entry.timeBase}
      notificationType={props.notificationType ?? null}
      index={entry.index}
      challengerTime={entry.challenge.challengerTimeCount}
      challengedTime={entry.challenge.challengedTimeCount}
      challenges={model.duels.challenges ?? []}
      currentGameCarInfo={card}
    />
  );

  // Titles, empty notes and cards end up in one array, so the "t-" and "e-" prefixes keep their
  // keys apart.
  const title = (text: string) => (
    <div className="challenge-section-title" key={`t-${text}`}>
      <hr />
      <p style={{ fontSize: fontHeight(40) }}>{text}</p>
      <hr />
    </div>
  );
  const empty = (text: string) => (
    <p className="challenge-section-empty" key={`e-${text}`} style={{ fontSize: fontHeight(52.67), margin: screenHeight(61.45) }}>
      {text}
    </p>
  );

  // Active duels come before waiting ones; the order of this array is the order on the page.
  const running = [...model.duels.active, ...model.duels.waiting];
  // Failure is tested first: after a failed load the list may still be null, and the busy test
  // alone would then show the spinner instead of the retry.
  const duelsBody = (sections: ReactNode[]) => {
    const { challenges } = model.duels;
    // Null means not loaded yet, while an empty array is a loaded list and leads to the
    // "bulunmamaktadır" note. The guard is a shared import, so a load flagged on it outside this
    // model also shows the spinner.
    const busy = challenges === null || duelListGuard.isLoading;
    if (model.duelsFailed) return <LoadFailed page="challengepage" onRetry={() => void model.retrieveChallenges()} />;
    // The spinner sits inside the pull-to-refresh, which therefore stays mounted while its own
    // refresh makes the list busy.
    return (
      <PullToRefresh onRefresh={() => model.retrieveChallenges().then(() => true)} testId="refresh_challengepage_duels">
        {busy ? (
          <Spinner />
        ) : (
          <div className="challenge-list" data-testid="lst_challengepage_mychallenges" style={{ padding: `0 ${screenWidth(49.09)}` }}>
            {sections}
          </div>
        )}
      </PullToRefresh>
    );
  };
  // Takes the status and the hide callback first and returns the function for map. Ended
  // tournaments pass a callback that reloads the lists; active ones pass none.
  const tournamentCard = (status: TournamentStatus, onHidden?: () => void) => (t: (typeof model.tournaments.active)[number], i: number) => (
    <TournamentCard
      key={`${status}-${i}`}
      tournament={t}
      status={status}
      player={model.tournaments.player}
      pageKey={scaffoldKey}
      api={api}
      onHidden={onHidden}
    />
  );

  // Called for the chosen tab alone, so the bodies of the other tabs are not built.
  const view = (kind: DuelTab): ReactNode => {
    switch (kind) {
      case 'running':
        return duelsBody([title('Aktif Karşılaşmalar'), ...(running.length > 0 ? running.map(duelCard) : [empty('Aktif karşılaşmanız bulunmamaktadır.')])]);
      case 'finished':
        return duelsBody([
          title('Geçmiş Karşılaşmalar'),
          ...(model.duels.past.length > 0 ? model.duels.past.map(duelCard) : [empty('Geçmiş karşılaşmanız bulunmamaktadır.')]),
        ]);
      // Both sections share one scrolling list, and each shows its own note when empty: no running
      // duels and two finished ones give title, note, title, two cards.
      case 'allDuels':
        return duelsBody([
          title('Aktif Karşılaşmalarım'),
          ...(running.length > 0 ? running.map(duelCard) : [empty('Aktif karşılaşmalarınız bulunmamaktadır.')]),
          title('Geçmiş Karşılaşmalarım'),
          ...(model.duels.past.length > 0 ? model.duels.past.map(duelCard) : [empty('Geçmiş karşılaşmalarınız bulunmamaktadır.')]),
        ]);
      // Tournaments have their own null state, failure flag and retry, so a failed duel load does
      // not block this tab.
      case 'tournaments': {
        const { tournaments, active, past } = model.tournaments;
        if (model.tournamentsFailed) return <LoadFailed page="challengepage_tournaments" onRetry={() => void model.retrieveTournaments()} />;
        return (
          <PullToRefresh onRefresh={() => model.retrieveTournaments().then(() => true)} testId="refresh_challengepage_tournaments">
            {tournaments === null ? (
              <Spinner />
            ) : (
              <div className="challenge-list" style={{ padding: `0 ${screenWidth(49.09)}` }}>
                {title('Aktif Turnuvalar')}
                {active.length > 0 ? active.map(tournamentCard(TournamentStatus.active)) : empty('Aktif turnuvanız bulunmamaktadır.')}
                {title('Geçmiş Turnuvalar')}
                {past.length > 0
                  ? past.map(tournamentCard(TournamentStatus.ended, () => void model.retrieveTournaments()))
                  : empty('Geçmiş turnuvanız bulunmamaktadır.')}
              </div>
            )}
          </PullToRefresh>
        );
      }
      // Draws the new-duel page inside this tab without navigating, so the bar and the tabs stay
      // in view.
      case 'newDuel':
        return <routes.newChallengePage.Component api={new ApiCollection()} scaffoldKey={scaffoldKey} currentGameCarInfo={card} />;
    }
  };

  const gameName = PreferenceUtils.getString('gameName') ?? '';
  // While the page itself loads, the spinner replaces the bar, the tabs and the round button; the
  // back handler above is registered all the same.
  return (
    <GameBackground fallback="theme" card={card} testId="challengepage">
      <Scaffold scaffoldKey={scaffoldKey} className="challenge-page">
        {model.isPageLoading ? (
          <Spinner />
        ) : (
          <>
            <header className="challenge-page-bar">
              <div className="challenge-page-bar-row" style={{ height: screenHeight(14) }}>
                <button type="button" className="challenge-page-back" data-testid="btn_challengepage_back" aria-label="Geri" onClick={back}>
                  <svg viewBox="0 0 24 24" aria-hidden="true">
                    <path fill="currentColor" d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" />
                  </svg>
                </button>
                <h1 className="challenge-page-title" style={{ fontSize: fontHeight(40) }}>
                  {gameName}
                </h1>
              </div>
              <div className="challenge-page-tabs" role="tablist">
                {tabs.map((t, i) => (
                  <button
                    key={t.view}
                    type="button"
                    role="tab"
                    aria-selected={i === tab}
                    className="challenge-page-tab"
                    data-testid={t.testId}
                    onClick={() => setTab(i)}
                  >
                    {t.label}
                  </button>
                ))}
              </div>
            </header>
            <div className="challenge-page-view">{view(tabs[tab]!.view)}</div>
            <button type="button" className="challenge-page-fab" data-testid="fab_challengepage_new" aria-label="Yeni karşılaşma" onClick={openNewDuel}>
              +
            </button>
          </>
        )}
      </Scaffold>
    </GameBackground>
  );
}

/**
 * Models whose start has already run. It may stand below the component because the module body has
 * finished before the first effect reads it.
 */
const begun = new WeakSet<DuelListModel>();

function Spinner() {
  return (
    <div className="challenge-page-spinner">
      <span className="progress-ring progress-ring-light" role="progressbar" aria-label="Yükleniyor" />
    </div>
  );
}
