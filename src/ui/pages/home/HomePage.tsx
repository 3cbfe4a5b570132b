import { lazy, Suspense, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { locator } from '../../../app/locator';
import { screenHeight } from '../../../app/screenSize';
import { startOverAtRoot } from '../../../app/startOver';
import type { GameCardInfo } from '../../../core/models/game';
import { AuthService } from '../../../core/services/authService';
import { CustomAudioCache } from '../../../core/services/customAudioCache';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { ViewState } from '../../../core/utils/enums';
import { log } from '../../../core/utils/logger';
import { Scaffold, showSnackBar, useScaffoldKey } from '../../../core/utils/snackBar';
import { BaseView } from '../../../core/view-models/baseModel';
import { HomePageModel, registerHomePageModel, setCardsReadHook, setPrivacyPage } from '../../../core/view-models/homePageModel';
import { earlyStart } from '../../../app/earlyStart';
import { LoginPageModel } from '../../../core/view-models/loginPageModel';
import { gameMusic } from '../../../platform/audio/gameMusic';
import { AppBackground } from '../../components/app-background/AppBackground';
import { LoadFailed } from '../../components/load-failed/LoadFailed';
import { TopLayout } from '../../components/top-layout/TopLayout';
import { ScreenLoading } from '../../navigation/NavigatorView';
import { useScreenContext } from '../../navigation/screenHooks';
import type { ScreenHandle } from '../../navigation/navigator';
import { gamePagePropsOf, type GamePageProps } from '../../gamePageProps';
import { routes } from '../../routes';
import { HorizontalTabLayout } from './HorizontalTabLayout';
import { useHomeAnnouncements } from './announcements/HomeAnnouncements';
import { useHomePushNotifications } from './pushNotifications';
import { warmFirstFace } from './warmCards';
import './HomePage.css';
import { isIndividualGame, isSuperUserView, isTeamGame } from '../../../core/utils/gameKinds';

export interface HomePageProps {
  /** Set by the pages that lead back from a game: the only game is not opened again. */
  readonly isComeBack?: boolean;
  /** The card of the game being left, where the caller has it. */
  readonly currentGameCarInfo?: GameCardInfo | null;
}

// The home model's consent check opens the consent page through the route table.
setPrivacyPage(() => routes.privacyPage({}));
// The first card's pictures are asked for as soon as the cards are read.
setCardsReadHook(warmFirstFace);

// Only a user who must change his password sees it; it loads when he does.
const ForceChangePassword = lazy(() => import('../../components/force-change-password/ForceChangePassword').then((m) => ({ default: m.ForceChangePassword })));

/** A load still busy after this long signs the user out. */
export const loadGuardMs = 45_000;
const welcomeSound = 'entersystem.wav';

export interface CardGroups {
  /** Cards with a mode. */
  readonly withMode: GameCardInfo[];
  readonly team: GameCardInfo[];
  /** Individual cards without a mode. */
  readonly individual: GameCardInfo[];
}

export function groupCards(cards: readonly GameCardInfo[]): CardGroups {
  return {
    withMode: cards.filter((c) => c.mode !== null && c.mode !== ''),
    team: cards.filter((c) => isTeamGame(c.type)),
    individual: cards.filter((c) => isIndividualGame(c.type) && (c.mode === null || c.mode === '')),
  };
}

export type OnlyGame = { readonly page: 'GamePage' | 'TeamLeaderGamePage'; readonly props: GamePageProps };

/**
 * The game shown in the home screen's place: when the cards make up exactly one card in exactly
 * one group, and the user is not coming back from a game.
 */
export function onlyGame(cards: readonly GameCardInfo[], isComeBack: boolean, currentGameCarInfo: GameCardInfo | null): OnlyGame | null {
  if (isComeBack) return null;
  const { withMode, team, individual } = groupCards(cards);
  const sizes = [withMode.length, team.length, individual.length];
  const at = sizes.indexOf(1);
  if (at < 0 || sizes.filter((n) => n === 0).length !== 2) return null;
  const group = [withMode, team, individual][at]!;
  const game = group[0]!;
  return {
    page: isSuperUserView(game.showAs) ? 'TeamLeaderGamePage' : 'GamePage',
    props: gamePagePropsOf(game, group, at === 2 ? game : currentGameCarInfo),
  };
}

/** No game is open on a home screen that is shown: its music stops and the stored game is cleared. */
function leaveTheGame(): void {
  void gameMusic.stopMusic().catch((error: unknown) => log(`Hata stopMusic: ${String(error)}`));
  gameMusic.isPlaying = false;
  void PreferenceUtils.setString('gameId', '').catch((error: unknown) => log(`Hata gameId: ${String(error)}`));
}

/** Runs `action` once the screen is on top (at once when it is); returns the cancellation. */
export function whenShown(screen: ScreenHandle, action: () => void): () => void {
  if (screen.isCurrent) {
    action();
    return () => undefined;
  }
  const stop = screen.navigator.subscribe(() => {
    if (!screen.mounted || !screen.isCurrent) return;
    stop();
    action();
  });
  return stop;
}

/** The home screen: the player's games on two tabs under the top bar. */
export function HomePage({ isComeBack = false, currentGameCarInfo = null }: HomePageProps) {
  registerHomePageModel();
  const screen = useScreenContext();

  // Start: no game music and no open game on the home screen, once it is shown. A home drawn
  // again beneath a game's screens (its root page back from the offline page) leaves their game
  // and music alone until it comes to the top itself.
  useEffect(() => {
    const cancel = whenShown(screen, leaveTheGame);
    return () => {
      cancel();
      CustomAudioCache.audioClear(welcomeSound);
    };
  }, [screen]);

  const onModelReady = useCallback(
    (model: HomePageModel) => {
      void (async () => {
        // The first home screen of a signed-in start finds its load already under way.
        const early = earlyStart.loadOf(model);
        if (!early) await model.fetchHomePageData(screen);
        else if (await early) model.startPrivacyCheck(screen);
        // The welcome is for a home the user sees, not one drawn again beneath a game's screens.
        if (model.whiteLabelLoaded && model.alive && screen.isCurrent) void CustomAudioCache.audioPlay(welcomeSound);
      })();
    },
    [screen],
  );

  return (
    <BaseView
      type={HomePageModel}
      initial={() => earlyStart.claimHome(screen)}
      onModelReady={onModelReady}
      builder={(_context, model) => (
        <BaseView
          type={LoginPageModel}
          builder={(_c, login) => <HomeBody model={model} login={login} screen={screen} isComeBack={isComeBack} currentGameCarInfo={currentGameCarInfo} />}
        />
      )}
    />
  );
}

interface HomeBodyProps {
  model: HomePageModel;
  login: LoginPageModel;
  screen: ScreenHandle;
  isComeBack: boolean;
  currentGameCarInfo: GameCardInfo | null;
}

function HomeBody({ model, login, screen, isComeBack, currentGameCarInfo }: HomeBodyProps) {
  const scaffoldKey = useScaffoldKey();
  const [timedOut, setTimedOut] = useState(false);
  const guard = useRef<ReturnType<typeof setTimeout> | null>(null);
  const signingOut = useRef(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const busy = model.state === ViewState.Busy;
  const failed = !busy && model.loadFailed;
  const only = onlyGame(model.gameCards, isComeBack, currentGameCarInfo);
  const showError = useCallback((message: string) => showSnackBar(scaffoldKey, message, { durationMs: 3000, background: '#000' }), [scaffoldKey]);

  // The push set-up once; the handlers only while the home view is shown.
  useHomePushNotifications({ installHandlers: only === null, currentGameCarInfo, showError });
  // The announcements are looked at on every build, busy or not.
  useHomeAnnouncements(model.announcements);

  // The load guard, armed when the busy view is first shown.
  useEffect(() => {
    if (!busy || guard.current !== null) return;
    guard.current = setTimeout(() => {
      if (model.state === ViewState.Busy) setTimedOut(true);
    }, loadGuardMs);
  }, [busy, model]);

  useEffect(
    () => () => {
      if (guard.current !== null) clearTimeout(guard.current);
      guard.current = null;
    },
    [],
  );

  // Given up: sign out, forget the preferences and start over at the root page once nobody is
  // signed in (a stored id or token would sign straight back in); the sign-out's play-time report
  // is not waited for.
  useEffect(() => {
    if (!timedOut || !busy || signingOut.current) return;
    signingOut.current = true;
    const failed = (error: unknown) => log(`Hata model.signOut kısmında, timeout tan dolayı oluyor = ${String(error)}`);
    try {
      login.signOut().catch(failed);
    } catch (error) {
      failed(error);
    }
    void locator
      .get(AuthService)
      .forgetSession()
      .then(() => {
        if (screen.mounted) startOverAtRoot(screen);
      });
  }, [timedOut, busy, login, screen]);

  // The error stays on show, one snack bar per build, until a new load clears it.
  useEffect(() => {
    if (model.errorMessage) showError(model.errorMessage);
  });

  if (only) {
    const Page = only.page === 'GamePage' ? routes.gamePage.Component : routes.teamLeaderGamePage.Component;
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Page {...only.props} />
      </Suspense>
    );
  }

  const changePassword = PreferenceUtils.isLoaded && PreferenceUtils.getBool('changePassword') === true;
  return (
    <Scaffold scaffoldKey={scaffoldKey} className="home-page">
      <div className="home-view" data-testid="page_home">
        <AppBackground />
        {/* The bar reads the model once it has loaded: before the first load it would find no player. */}
        {/* A read that failed leaves the player signed in: no bar (it would sign out without a player), a way to load again. */}
        {!busy && !failed && (model.playerSummary !== null || model.errorMessage !== null) && (
          <div className="home-top" style={{ top: screenHeight(23.88886), height: screenHeight(3) }}>
            <TopLayout currentGameCarInfo={currentGameCarInfo} inGame={false} />
          </div>
        )}
        {/* Keyed apart: the tab area is a new element, never the circle's box moved into place. */}
        {busy ? (
          showCircular(timedOut)
        ) : failed ? (
          <div key="failed" className="home-failed">
            <LoadFailed page="home" onRetry={() => void model.fetchHomePageData(screen)} />
          </div>
        ) : (
          <div key="tabs" className="home-tabs" style={{ top: screenHeight(3), height: screenHeight(1.7) }}>
            <HorizontalTabLayout games={model.gameCards} scaffoldKey={scaffoldKey} />
          </div>
        )}
        {changePassword && (
          <Suspense fallback={null}>
            <ForceChangePassword onChanged={rebuild} />
          </Suspense>
        )}
      </div>
    </Scaffold>
  );
}

/** The busy view: a progress circle in the middle, or nothing once the load has been given up. */
function showCircular(timedOut: boolean) {
  if (timedOut) return null;
  return (
    <div key="progress" className="home-progress" role="progressbar" aria-label="Yükleniyor" data-testid="progress_home">
      <div className="progress-ring progress-ring-light" />
    </div>
  );
}
