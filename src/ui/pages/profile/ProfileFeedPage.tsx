/*
 * Runs the in-game profile screen: it reads one profile, plays the screen's music and shows the
 * details, the activities or the game's feed under three tabs. `readProfile` turns the props and
 * the stored role into a request and answers null on failure, which swaps the progress ring for a
 * retry view. The read and the start of the music are remembered per screen outside the component,
 * so effects that run again do not repeat them. The feed's paging lives in the page itself and
 * starts afresh whenever a filter is applied. Both ways back go through `leave`, which settles
 * music and filter before the screen is popped.
 */
import { faArrowLeft, faChartLine, faComments, faFilter, faRightFromBracket, faUser } from '@fortawesome/free-solid-svg-icons';
import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { locator } from '../../../app/locator';
import { fontWidth, screenHeight } from '../../../app/screenSize';
import type { Feed } from '../../../core/models/feed';
import type { Game, GameCardInfo } from '../../../core/models/game';
import type { PlayerProfileAndLevels } from '../../../core/models/gameProfile';
import { userNameOrId } from '../../../core/services/gamePreferences';
import { PlayerType } from '../../../core/services/playerType';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { errorText } from '../../../core/utils/exceptions';
import { log } from '../../../core/utils/logger';
import { ApiCollection } from '../../../service/apiCollection';
import { FaIcon } from '../../components/fa-icon/FaIcon';
import { promptAreYouSure } from '../../components/sign-out-prompt/SignOutPrompt';
import { GameBackground } from '../../components/game-background/GameBackground';
import { usePaging } from '../../components/paging/usePaging';
import { showDialog } from '../../dialogs/dialogHost';
import type { ScreenHandle } from '../../navigation/navigator';
import { useBackHandler, useScreenContext } from '../../navigation/screenHooks';
import { routes } from '../../routes';
import { feedFilterMemory } from '../feed/feedFilter';
import { FeedList } from '../feed/FeedList';
import { showFilterMenu } from '../feed/FilterMenu';
import { PlayerDetailsAnimator } from './PlayerDetailsAnimator';
import { LoadFailed } from '../../components/load-failed/LoadFailed';
import { leaveProfile, profileRead, startProfileMusic, stopProfileMusic, type LeaveBy } from './profileFeedLogic';
import './ProfileFeedPage.css';

/**
 * The first read uses the props as they were when the page mounted; later changes do not start
 * another. A retry goes by the props of that moment.
 */
export interface ProfileFeedPageProps {
  readonly currentGameCarInfo: GameCardInfo | null;
  readonly api?: ApiCollection;
  readonly game: Game | null;
  /** 0 "Profil", 1 "Aktiviteler", 2 "Akış". */
  readonly initialIndex?: number;
  /** The game's type as the opener knows it; "team" reads the team's profile. */
  readonly typess?: string;
  /** "generalCardsForProfile" when opened in the game page's place by its shortcut. */
  readonly whereDoesItComeFrom?: string | null;
  /** Another player's (or, on a board of teams, a team's) id; absent for one's own. */
  readonly playerId?: string | null;
  /** The team shown in a team game; absent: the id given as `playerId`, else the game's team. */
  readonly teamId?: string | null;
}

/** Rows of a feed page. */
export const feedPageRows = 20;

export const profilePageTexts = {
  timeout: 'Bağlantı zaman aşımına uğradı!\nLütfen daha sonra tekrar deneyiniz...',
} as const;

/**
 * Null means that no choice is known, for instance before the preferences are loaded.
 */
function musicPreference(): boolean | null {
  return PreferenceUtils.isLoaded ? PreferenceUtils.getBool('music') : null;
}

/**
 * One read for each screen. Strict mode runs the effect twice, and the second run finds the
 * promise of the first here instead of asking the server again. The weak key lets an entry go
 * together with its screen.
 */
const profileReads = new WeakMap<object, Promise<PlayerProfileAndLevels | null>>();
/**
 * Screens whose music has been started, so a repeated effect does not start it a second time.
 */
const musicStarted = new WeakSet<object>();

/** The page's own error: "Tamam" closes it and then the page. */
function showTimeoutDialog(): Promise<void> {
  // The promise settles when the dialog closes, whatever it closes with; `readProfile` waits for
  // that before it pops the page.
  return showDialog<void>(
    (close) => (
      <div className="profile-dialog" data-testid="dialog_profilepage_error">
        <img className="profile-dialog-figure" src="/assets/images/error.svg" alt="" />
        <p className="profile-dialog-text">{profilePageTexts.timeout}</p>
        <button type="button" className="profile-dialog-button" data-testid="btn_profilepage_error_ok" onClick={() => close()}>
          Tamam
        </button>
      </div>
    ),
    { transition: 'slide', durationMs: 500 },
  ).then(() => undefined);
}

/**
 * The profile page of one player, or in a team game of one team, inside the open game: the
 * details, the activities and the game's feed, with a drum loop of its own.
 */
export function ProfileFeedPage(props: ProfileFeedPageProps) {
  const screen = useScreenContext();
  // Kept in state because the read effect depends on it: a new collection on each render would run
  // that effect again every time.
  const [api] = useState(() => props.api ?? new ApiCollection());
  // The props of the first render, held fixed so that a parent passing new ones does not set off
  // the read effect.
  const [opened] = useState(props);
  const card = props.currentGameCarInfo ?? null;
  const [profile, setProfile] = useState<PlayerProfileAndLevels | null>(null);
  const [readFailed, setReadFailed] = useState(false);
  // Anything but 1 or 2, a missing index included, opens "Profil".
  const [tab, setTab] = useState(() => (props.initialIndex === 1 || props.initialIndex === 2 ? props.initialIndex : 0));
  // The details enter slowly only until the tab first changes.
  const [firstShow, setFirstShow] = useState(true);
  // Only a change of this number matters: as the reset key it makes the paging drop its rows and
  // begin again at page 1.
  const [filterVersion, setFilterVersion] = useState(0);
  // The opener's game wins; without one, it stays null until the profile brings its own.
  const game = props.game ?? profile?.game ?? null;

  // Held by the page and not by the feed's tab, so the loaded rows survive a change of tab. The
  // filter is looked up when a page is fetched, so each request goes by the one stored at that
  // moment.
  const paging = usePaging<Feed>({
    // The game's feed as the signed-in player sees it, whoever the page shows.
    fetchPage: (pageNo) =>
      api.readRecentActivityList(PreferenceUtils.getString('gameId'), userNameOrId(), pageNo, feedPageRows, feedFilterMemory.get(), screen),
    resetKey: filterVersion,
  });

  // Shared by the arrow and the system back; `by` tells `leaveProfile` which it was. The check for
  // the current screen keeps the pop from hitting another screen that lies on top.
  const leave = (by: LeaveBy) => {
    if (!screen.mounted) return;
    leaveProfile(by, musicPreference(), props.whereDoesItComeFrom);
    if (screen.isCurrent) screen.navigator.pop(true);
  };

  useEffect(() => {
    let alive = true;
    let read = profileReads.get(screen);
    if (!read) {
      // Nothing is awaited between the lookup and the `set`, so two runs of the effect cannot both
      // start a read.
      read = readProfile(opened, api, screen);
      profileReads.set(screen, read);
    }
    // In strict mode both runs wait for the same promise, but the cleanup has switched `alive` off
    // for the first, so the answer is applied once. Null stands for a failed read and leads to the
    // retry view.
    void read.then((answer) => {
      if (!alive || !screen.mounted) return;
      if (answer) setProfile(answer);
      else setReadFailed(true);
    });
    return () => {
      alive = false;
    };
    // One read per screen, with what it was opened with.
  }, [screen, api, opened]);

  useEffect(() => {
    if (!musicStarted.has(screen)) {
      musicStarted.add(screen);
      startProfileMusic(musicPreference());
    }
    return () => {
      // Strict mode also runs this cleanup while the screen is still there, and stopping then
      // would silence the page, as the start is not repeated. Only a screen that is really gone
      // stops its music.
      if (screen.mounted) return;
      stopProfileMusic();
    };
  }, [screen]);

  // True tells the navigator that the back has been dealt with. `teamGames` is what the details
  // need to be shown at all, so while the page or its details still wait, or after a failed read,
  // the system back leaves even on "Profil".
  useBackHandler(() => {
    // The details tab keeps the page where it is.
    if (tab === 0 && profile?.teamGames) return true;
    leave('system');
    return true;
  });

  const selectTab = (next: number) => {
    // A tap on the tab already open changes nothing, so it does not use up the slow entrance.
    if (next !== tab) setFirstShow(false);
    setTab(next);
  };

  // The page may be gone by the time the menu closes, hence the check after the wait. The memory
  // is set before the version goes up, because the new read takes its filter from there. The list
  // starts again even when the same filter is applied.
  const filter = async () => {
    const answer = await showFilterMenu(feedFilterMemory.get());
    if (!screen.mounted) return;
    feedFilterMemory.set(answer);
    setFilterVersion((v) => v + 1);
  };

  const exit = () => void promptAreYouSure(screen);

  // A failed read, told by its dialog, is asked again on "Tekrar dene".
  const retry = () => {
    setReadFailed(false);
    const read = readProfile(props, api, screen);
    profileReads.set(screen, read);
    void read.then((answer) => {
      if (!screen.mounted) return;
      if (answer) setProfile(answer);
      else setReadFailed(true);
    });
  };

  // This return has to stay below all the hooks above, which must run in the same order on every
  // render. The arrow appears only after a failure; during the read, the system back is the way
  // out.
  if (!profile) {
    return (
      <main className="profile-page profile-waiting" data-testid="page_profilepage">
        {readFailed && (
          <button type="button" className="profile-back profile-back-alone" data-testid="btn_profilepage_back" aria-label="Geri" onClick={() => leave('arrow')}>
            <FaIcon icon={faArrowLeft} />
          </button>
        )}
        {readFailed ? (
          <LoadFailed page="profilepage" onRetry={retry} />
        ) : (
          <div className="progress-ring" role="progressbar" aria-label="Yükleniyor" data-testid="progress_profilepage" />
        )}
      </main>
    );
  }

  // The position in this array is the tab's number, the same one `initialIndex` and the branches
  // below use, so a new order has to be made in all three.
  const tabs: { label: string; icon: typeof faUser; testId: string }[] = [
    { label: 'Profil', icon: faUser, testId: 'tab_profilepage_profile' },
    { label: 'Aktiviteler', icon: faChartLine, testId: 'tab_profilepage_activities' },
    { label: 'Akış', icon: faComments, testId: 'tab_profilepage_feed' },
  ];
  // Only the chosen tab is mounted. Leaving "Profil" therefore discards its animation, and coming
  // back builds a new one that flings in, because `firstShow` is false by then.
  let body: ReactNode;
  if (tab === 0) {
    body = <PlayerDetailsAnimator playForward={firstShow} teamGames={profile.teamGames} playerProfileAndLevels={profile} game={game} api={api} />;
  } else if (tab === 1) {
    body = <ActivitiesTab profile={profile} playerId={props.playerId ?? null} api={api} />;
  } else {
    body = (
      <div className="profile-feed" data-testid="view_profilepage_feed">
        <FeedList paging={paging} api={api} />
        <button type="button" className="profile-filter" data-testid="btn_profilepage_filter" aria-label="Filtrele" onClick={() => void filter()}>
          <FaIcon icon={faFilter} />
        </button>
      </div>
    );
  }

  // The title is the stored name of the open game, so it does not depend on the card or on the
  // profile that was read.
  return (
    <main className="profile-page" data-testid="page_profilepage">
      <GameBackground fallback="theme" card={card} veil="rgba(158, 158, 158, 0.1)">
        <header className="profile-bar" style={{ height: screenHeight(7) }}>
          <div className="profile-bar-row">
            <button type="button" className="profile-back" data-testid="btn_profilepage_back" aria-label="Geri" onClick={() => leave('arrow')}>
              <FaIcon icon={faArrowLeft} />
            </button>
            <h1 className="profile-title" data-testid="txt_profilepage_title">
              {PreferenceUtils.getString('gameName') ?? ''}
            </h1>
            <button type="button" className="profile-exit" data-testid="btn_profilepage_exit" aria-label="Çıkış" onClick={exit}>
              <FaIcon icon={faRightFromBracket} />
            </button>
          </div>
          <div className="profile-tabs" role="tablist">
            {tabs.map((t, i) => (
              <button
                key={t.label}
                type="button"
                role="tab"
                aria-selected={tab === i}
                className={tab === i ? 'profile-tab profile-tab-on' : 'profile-tab'}
                data-testid={t.testId}
                onClick={() => selectTab(i)}
              >
                <FaIcon icon={t.icon} />
                <span className={i === 0 ? 'profile-tab-label profile-tab-label-single' : 'profile-tab-label'}>{t.label}</span>
              </button>
            ))}
          </div>
        </header>
        <section className="profile-body" role="tabpanel" data-testid={`panel_profilepage_${tab}`}>
          {body}
        </section>
      </GameBackground>
    </main>
  );
}

/** Reads the shown profile once; null after a failure (the client has shown its dialog, or the page its own). */
async function readProfile(props: ProfileFeedPageProps, api: ApiCollection, screen: ScreenHandle): Promise<PlayerProfileAndLevels | null> {
  // The whole preparation sits inside the `try`, so an error in choosing the ids ends in null as
  // well, and the callers need no `catch`.
  try {
    // Without a registered role a fresh `PlayerType` supplies the defaults.
    const role = locator.isRegistered(PlayerType) ? locator.get(PlayerType) : new PlayerType();
    // With `playerId` "t-7" and no `teamId`, both ids are "t-7", and `profileRead` picks by game
    // type and role. It answers with the game, the id and the cockpit switch for the request
    // below.
    const read = profileRead({
      playerId: props.playerId,
      // A leaderboard names a team by the same id as a player.
      teamId: props.teamId ?? props.playerId,
      game: props.game,
      card: props.currentGameCarInfo,
      gameType: props.typess,
      role: role.role,
      roleGameId: role.gameId,
      ownId: PreferenceUtils.getString('id'),
    });
    // The `await` matters: returning the bare promise would let a rejection slip past the `catch`.
    // A null from the client passes through here without the page's own dialog.
    return await api.readGameProfileAndLevelList(read.gameId, read.id, screen, read.cockpit);
  } catch (error) {
    log(`Hata readPlayerProfileAndLevels: ${errorText(error)}`);
    // Nothing is shown over another screen once this one has gone. The dialog is not awaited, so
    // the null returns at once and the retry view already stands behind it. The player may leave
    // while the dialog is open, so the screen is checked again before the pop.
    if (screen.mounted) {
      void showTimeoutDialog().then(() => {
        if (screen.mounted && screen.isCurrent) screen.navigator.pop(true);
      });
    }
    return null;
  }
}

/** "Aktiviteler": the recent activities and the point history under a tab bar of their own. */
function ActivitiesTab({ profile, playerId, api }: { profile: PlayerProfileAndLevels; playerId: string | null; api: ApiCollection }) {
  // Starts at "Son Hareketler" on each visit, since a change of the page's tab unmounts this
  // component.
  const [view, setView] = useState(0);
  const labels = ['Son Hareketler', 'Puan Detayları'];
  // Screen components that may still be loading; the `Suspense` below shows a ring until the
  // chosen one is ready.
  const Activities = routes.activityWidget.Component;
  const Points = routes.pointDetailsActivity.Component;
  // The recent activities came with the profile, while the points view gets the api and a game key
  // to read for itself, and it is not mounted before its tab is chosen. `||` and not `??` on the
  // player id lets an empty one fall back to the profile's own id too.
  return (
    <div className="profile-activities" data-testid="view_profilepage_activities">
      <div className="profile-subtabs" role="tablist" style={{ height: screenHeight(10) }}>
        {labels.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={view === i}
            className={view === i ? 'profile-subtab profile-tab-on' : 'profile-subtab'}
            data-testid={i === 0 ? 'tab_profilepage_recent' : 'tab_profilepage_points'}
            style={{ fontSize: fontWidth(26) }}
            onClick={() => setView(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="profile-activities-view" role="tabpanel" data-testid={view === 0 ? 'view_profilepage_recent' : 'view_profilepage_points'}>
        <Suspense fallback={<div className="progress-ring progress-ring-light profile-view-ring" role="progressbar" aria-label="Yükleniyor" />}>
          {view === 0 ? (
            <Activities activities={profile.activities} />
          ) : (
            // Whose points: the player the page was opened for, else the profile's own id.
            <Points playerId={playerId || profile.id} gameKey={PreferenceUtils.getString('gameId')} api={api} />
          )}
        </Suspense>
      </div>
    </div>
  );
}
