import { Suspense, useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { locator } from '../../../app/locator';
import { fontHeight, screenHeight, screenWidth } from '../../../app/screenSize';
import { Timers, type PeriodicTimer } from '../../../app/timers';
import type { PlayerProfileAndLevels, TeamLeaderProfileAndLevels } from '../../../core/models/gameProfile';
import type { ScreenContext } from '../../../core/screenContext';
import { userNameOrId } from '../../../core/services/gamePreferences';
import { PlayerType } from '../../../core/services/playerType';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { ViewState } from '../../../core/utils/enums';
import { errorText } from '../../../core/utils/exceptions';
import { isTeamGame, sameWord } from '../../../core/utils/gameKinds';
import { log } from '../../../core/utils/logger';
import { Scaffold, useScaffoldKey, type ScaffoldKey } from '../../../core/utils/snackBar';
import { BaseView } from '../../../core/view-models/baseModel';
import { GameMenuModel, setDuelPages } from '../../../core/view-models/gameMenuModel';
import { gameMusic } from '../../../platform/audio/gameMusic';
import { ApiCollection } from '../../../service/apiCollection';
import { beginRead, liveScoreKey, tournamentProfileKey } from '../../../service/readAhead';
import { tournamentIdOf } from '../tournament/tournamentLogic';
import { AppBackground } from '../../components/app-background/AppBackground';
import { AlertLayout } from '../../dialogs/AlertLayout';
import { closeAllDialogs, openDialogCount, showDialog, subscribeDialogs } from '../../dialogs/dialogHost';
import type { GamePageProps } from '../../gamePageProps';
import { backToHome } from '../../navigation/backToHome';
import type { ScreenHandle } from '../../navigation/navigator';
import { ScreenLoading } from '../../navigation/NavigatorView';
import { useBackHandler, useReleaseWhenGone, useScreenContext } from '../../navigation/screenHooks';
import { routes } from '../../routes';
import { loadGamePageCode } from '../../warmScreens';
import { GameAnnouncementFlow } from './GameAnnouncements';
import { joinNotificationPolls } from './gamePagePolls';
import { leadsAtOnce, useGamePageRedirect } from './gamePageRedirect';
import { LEAGUE_MODE } from '../game-menu/menuModes';
import { useStatusOnMetricsChange } from './metricsStatus';
import { useGameRecorded } from './recordedGame';
import { NotificationPopUpFlow } from './notificationPopUpFlow';
import './GamePage.css';

// The game model opens the duel screens through the route table.
setDuelPages({
  challengePage: (props) => routes.challengePage(props),
  challengeQuestions: (props) => routes.challengeQuestions(props),
});

/** The three game pages: a player's, a team leader's (and super user's) and a knockout tournament's. */
export type GamePageVariant = 'player' | 'teamLeader' | 'tournament';

const pageKeys: Record<GamePageVariant, string> = {
  player: 'page_gamepage',
  teamLeader: 'page_teamleadergamepage',
  tournament: 'page_tournamentgamepage',
};

function registerModel(): void {
  if (!locator.isRegistered(GameMenuModel)) locator.registerFactory(GameMenuModel, () => new GameMenuModel());
}

/** The profile a page reads, by its variant and card. */
export interface ProfileRequest {
  readonly kind: 'player' | 'leader';
  readonly gameId: string;
  /** The player's or team's id, or the user name of a leader's read. */
  readonly id: string;
  readonly cockpit: 'true' | 'false';
}

/** Whose profile a page reads: the team's in a team game, a super user's as a leader, else the player's. */
export function profileRequest(variant: GamePageVariant, props: GamePageProps): ProfileRequest {
  const card = props.currentGameCarInfo ?? null;
  const playerId = PreferenceUtils.getString('id') ?? '';
  const cockpit = card?.theme === 'kokpit' ? 'true' : 'false';
  if (variant === 'teamLeader') return { kind: 'leader', gameId: props.gameId, id: userNameOrId(), cockpit: 'false' };
  if (!card) throw new Error('The game page has no game card');
  const gameId = card.id ?? '';
  const superUser = variant === 'tournament' && sameWord(props.typess, 'superUser');
  if (superUser) return { kind: 'leader', gameId, id: userNameOrId(), cockpit: 'false' };
  const team = card.teamId !== null && card.teamId !== '' && isTeamGame(card.type);
  return { kind: 'player', gameId, id: team ? card.teamId! : playerId, cockpit };
}

/** A team game polls no notifications: a team id with the type "team" in any case. */
export function isTeamPage(props: Pick<GamePageProps, 'teamId' | 'typess'>): boolean {
  return !!props.teamId && isTeamGame(props.typess);
}

/** The page's error dialog; resolves when "Tamam" closes it. */
function showPageError(): Promise<void> {
  const text = { fontSize: fontHeight(51.1904285) };
  return showDialog<void>(
    (close) => (
      <AlertLayout
        block="message-dialog"
        className="dialog-card"
        testId="dialog_gamepage_error"
        style={{ borderRadius: screenHeight(44.791625) }}
        figureFirst
        figure={{ src: '/assets/images/error.svg', width: screenWidth(5.1428571), height: screenHeight(10.23808571) }}
        message={
          <p className="message-dialog-text gp-error-text" style={text}>
            {'Bağlantı zaman aşımına uğradı!\nLütfen daha sonra tekrar deneyiniz...'}
          </p>
        }
        okTestId="btn_gamepage_error_ok"
        okStyle={{ ...text, fontWeight: 700, padding: screenHeight(89.58325) }}
        onOk={() => close()}
      />
    ),
    { transition: 'slide', durationMs: 500 },
  ).then(() => undefined);
}

/** Resolves once no more than `count` dialogs are open. */
function dialogsDownTo(count: number): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (openDialogCount() > count) return false;
      stop();
      resolve();
      return true;
    };
    const stop = subscribeDialogs(() => void check());
    check();
  });
}

/**
 * A profile that could not be read leads home with one dialog: the client's, when it showed one
 * for the read (opened since `dialogsBefore`), else the page's own. Whatever is still open over
 * the page is closed on the way.
 */
async function leaveAfterFailedRead(screen: ScreenHandle, card: GamePageProps['currentGameCarInfo'], dialogsBefore: number): Promise<void> {
  if (openDialogCount() > dialogsBefore) await dialogsDownTo(dialogsBefore);
  else await showPageError();
  if (!screen.mounted) return;
  closeAllDialogs();
  void backToHome(screen.navigator, card);
}

/**
 * One game page's own state and background work, made once per screen: the profile, the
 * game-login action, the announcements, and the notification poll with its pop-up.
 */
export class GamePageController {
  profile: PlayerProfileAndLevels | TeamLeaderProfileAndLevels | null = null;
  /** The super user's profile on a tournament page. */
  leaderProfile: TeamLeaderProfileAndLevels | null = null;
  private started = false;
  private disposed = false;
  private leavePolls: (() => void) | null = null;
  private statusTimer: PeriodicTimer | null = null;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  readonly api = new ApiCollection();
  readonly announcements: GameAnnouncementFlow | null;
  readonly popUps: NotificationPopUpFlow;

  constructor(
    readonly variant: GamePageVariant,
    readonly props: GamePageProps,
    readonly screen: ScreenHandle,
  ) {
    this.announcements = variant === 'tournament' ? null : new GameAnnouncementFlow(screen, this.api, props.currentGameCarInfo ?? null);
    this.popUps = new NotificationPopUpFlow(variant, props.gameId, screen, this.api, () => this.changed());
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly getVersion = () => this.version;

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** The page's start: its one-time work, once per screen. */
  start(): void {
    if (this.started) return;
    this.started = true;
    if (this.variant !== 'tournament') {
      void PreferenceUtils.setBool('birKereGoster', false).catch((error: unknown) => log(`Hata birKereGoster = ${errorText(error)}`));
    }
    if (this.variant === 'player') stopMusicWhenSwitchedOff();
    // The first screen's code, a league's tabs with it, comes while the reads run (under tests each screen loads its own).
    const card = this.props.currentGameCarInfo;
    if (card && import.meta.env.MODE !== 'test') loadGamePageCode(card);
    void this.readProfile();
    // The other two go out a task later, so that the push's own task stays short; neither waits for an answer.
    setTimeout(() => {
      if (this.disposed) return;
      void this.announcements?.load(this.props.gameId);
      void this.sendGameLoginAction();
    }, 0);
  }

  /** While the page is drawn it takes part in the notification polls; a covered page pauses. */
  attach(): void {
    if (this.disposed || this.leavePolls) return;
    this.leavePolls = joinNotificationPolls(isTeamPage(this.props) ? null : () => void this.popUps.tick());
  }

  detach(): void {
    this.leavePolls?.();
    this.leavePolls = null;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The page has gone. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.detach();
    this.popUps.dispose();
    if (this.statusTimer && Timers.gamePageTimer === this.statusTimer) Timers.stopGamePageTimer();
    this.statusTimer?.cancel();
    this.announcements?.dispose();
    if (this.variant === 'player') {
      void gameMusic.stopMusic().catch((error: unknown) => log(`Hata stopMusic = ${errorText(error)}`));
      gameMusic.isPlaying = false;
    }
  }

  /** The player's status timer: started when the music is meant to play and none runs. */
  ensureStatusTimer(model: () => GameMenuModel): void {
    if (this.disposed || this.variant !== 'player' || !gameMusic.isPlaying) return;
    if (Timers.gamePageTimer?.isActive) return;
    void model().updateStatus();
    this.statusTimer = Timers.periodic(5000, () => void model().updateStatus());
    Timers.gamePageTimer = this.statusTimer;
  }

  private async readProfile(): Promise<void> {
    const card = this.props.currentGameCarInfo ?? null;
    const homeCard = this.variant === 'teamLeader' ? null : card;
    const dialogsBefore = openDialogCount();
    try {
      const request = profileRequest(this.variant, this.props);
      if (request.kind === 'leader') {
        const profile = await this.api.readTeamLeaderGameProfile(request.gameId, request.id, this.screen);
        // The role and game are recorded whether or not the page is still shown.
        if (this.variant === 'teamLeader') await this.savePrefs(profile);
        if (!this.screen.mounted) return;
        if (!profile) {
          void leaveAfterFailedRead(this.screen, homeCard, dialogsBefore);
          return;
        }
        if (this.variant === 'tournament') this.leaderProfile = profile;
        else this.profile = profile;
      } else {
        const profile = await this.api.readGameProfileAndLevelList(request.gameId, request.id, this.screen, request.cockpit);
        if (!this.screen.mounted) return;
        if (!profile) {
          // A read that answered nothing would leave the page spinning.
          void leaveAfterFailedRead(this.screen, card, dialogsBefore);
          return;
        }
        this.profile = profile;
        this.readLiveScoreAhead(profile);
      }
      this.readTournamentProfileAhead();
      this.changed();
    } catch (error) {
      log(`Hata _readPlayerProfileAndLevels = ${errorText(error)}`);
      if (this.screen.mounted) void leaveAfterFailedRead(this.screen, homeCard, openDialogCount());
    }
  }

  /**
   * A league's menu opens on its live score, whose read needs the league the profile names: it
   * goes out now, while the game itself is still being read, and the tab takes its answer.
   */
  private readLiveScoreAhead(profile: PlayerProfileAndLevels): void {
    const leagueId = profile.leagueId;
    if (this.variant !== 'player' || leadsAtOnce(this.props.notificationType) || profile.mode !== LEAGUE_MODE || !leagueId) return;
    beginRead(this.screen, liveScoreKey(leagueId), () => this.api.readLeagueRoundChallenges(leagueId, '', 'true', this.screen));
  }

  /**
   * A knockout's tabs start from the player's tournament profile, which needs only the player and
   * the tournament the cards name: it goes out once the page's profile is in, while the game is
   * still being read, and the tabs take its answer.
   */
  private readTournamentProfileAhead(): void {
    if (this.variant !== 'tournament') return;
    const tournamentId = tournamentIdOf(this.props.gamesCardInfoList, this.props.gameId);
    if (tournamentId === null) return;
    const playerId = PreferenceUtils.getString('id') ?? '';
    beginRead(this.screen, tournamentProfileKey(tournamentId), () => this.api.readPlayerTournamentProfile(playerId, tournamentId, this.screen));
  }

  /** The team leader's page records the open game's role and id once its profile is known. */
  private async savePrefs(profile: TeamLeaderProfileAndLevels | null): Promise<void> {
    const card = this.props.currentGameCarInfo;
    if (!card?.showAs) return;
    const role = locator.get(PlayerType);
    role.role = card.showAs;
    const game = profile?.game;
    if (!game?.id) return;
    role.gameId = game.id;
    await PreferenceUtils.setString('gameId', game.id);
    if (game.displayName) await PreferenceUtils.setString('gameName', game.displayName);
  }

  private async sendGameLoginAction(): Promise<void> {
    try {
      const answer = await this.api.sendGameLoginAction('gameLoginAction', this.props.gameId, this.screen);
      log(`gameLoginAction = ${JSON.stringify(answer)}`);
    } catch (error) {
      log(`Hata gameLoginAction = ${errorText(error)}`);
    }
  }
}

function stopMusicWhenSwitchedOff(): void {
  if (gameMusic.audioPlayer && PreferenceUtils.getBool('music') === false) {
    void gameMusic.stopMusic().catch((error: unknown) => log(`Hata stopMusic = ${errorText(error)}`));
  }
}

const controllers = new WeakMap<ScreenContext, GamePageController>();

/** The page's controller, one per screen: a second drawing of the same screen finds the first. */
function useController(variant: GamePageVariant, props: GamePageProps): GamePageController {
  const screen = useScreenContext();
  let controller = controllers.get(screen);
  if (!controller || controller.variant !== variant || controller.isDisposed) {
    controller = new GamePageController(variant, props, screen);
    controllers.set(screen, controller);
  }
  const shown = controller;
  useSyncExternalStore(shown.subscribe, shown.getVersion, shown.getVersion);
  useEffect(() => {
    shown.start();
    shown.attach();
    return () => shown.detach();
  }, [shown]);
  // Strict mode's second start in development does not end the page; its real leave does.
  useReleaseWhenGone(shown, (page) => page.dispose());
  return shown;
}

export interface GamePageShellProps {
  readonly variant: GamePageVariant;
  readonly props: GamePageProps;
}

/** The frame every game page shares: the model, the background work, the body and the way back. */
export function GamePageShell({ variant, props }: GamePageShellProps) {
  registerModel();
  const controller = useController(variant, props);
  const screen = controller.screen;
  const onModelReady = useCallback(
    (model: GameMenuModel) => void model.fetchGamePageData(screen, props.gameId, props.gamesCardInfoList),
    [screen, props.gameId, props.gamesCardInfoList],
  );
  return (
    <BaseView
      type={GameMenuModel}
      onModelReady={onModelReady}
      builder={(_context, model) => <GamePageBody variant={variant} props={props} model={model} controller={controller} />}
    />
  );
}

interface BodyProps {
  variant: GamePageVariant;
  props: GamePageProps;
  model: GameMenuModel;
  controller: GamePageController;
}

function GamePageBody({ variant, props, model, controller }: BodyProps) {
  const scaffoldKey = useScaffoldKey();
  const screen = controller.screen;
  const latestModel = useRef(model);
  useLayoutEffect(() => {
    latestModel.current = model;
  });
  const jumping = variant === 'player' && leadsAtOnce(props.notificationType);

  // Every build: the status timer while the music is meant to play, and the music switch.
  useEffect(() => {
    controller.ensureStatusTimer(() => latestModel.current);
    if (variant === 'player') stopMusicWhenSwitchedOff();
  });

  // A page opened for a notification or a shortcut records its game and leads on once ready, replacing itself.
  const profile = variant === 'player' ? (controller.profile as PlayerProfileAndLevels | null) : null;
  useGamePageRedirect(screen, jumping, props, model, profile, controller.api);
  // A new size or orientation of the screen refreshes the status once it has settled.
  useStatusOnMetricsChange(model, variant === 'player');
  const busy = model.state === ViewState.Busy;
  // The tournament's tabs read the stored game: it is recorded before they are drawn.
  const recorded = useGameRecorded(screen, model.game, variant === 'tournament' && !busy);

  useBackHandler(() => {
    if (variant === 'player') gameMusic.audioPlayer?.pause();
    void backToHome(screen.navigator, variant === 'teamLeader' ? null : props.currentGameCarInfo);
    return true;
  }, !jumping);

  if (jumping) return <PageProgress testId={pageKeys[variant]} />;

  const ready = variant === 'tournament' ? (controller.profile !== null || controller.leaderProfile !== null) && recorded : controller.profile !== null;
  const loaded = !busy && ready;
  let content: ReactNode;
  if (!loaded) content = <Spinner />;
  else content = <Suspense fallback={<ScreenLoading />}>{pageBody(variant, props, model, controller, scaffoldKey)}</Suspense>;

  return (
    <Scaffold scaffoldKey={scaffoldKey} className="game-page">
      <main className="game-page-view" data-testid={pageKeys[variant]} data-game-id={props.gameId} data-state={loaded ? 'ready' : 'loading'}>
        {variant === 'tournament' ? <div className="game-page-white" /> : <AppBackground />}
        <div className="game-page-content">{content}</div>
      </main>
    </Scaffold>
  );
}

function pageBody(variant: GamePageVariant, props: GamePageProps, model: GameMenuModel, controller: GamePageController, scaffoldKey: ScaffoldKey): ReactNode {
  const screen = controller.screen;
  const navigateToChallengeQuestions = () => void model.navigateToChallengeQuestions(screen, props.gameId);
  const flags = {
    gamesCardInfoList: props.gamesCardInfoList,
    hasPlayNowForGame: props.hasPlayNowForGame,
    hasWheelOfFortuneForGame: props.hasWheelOfFortuneForGame,
  };
  switch (variant) {
    case 'player': {
      const Map = routes.mapScreen.Component;
      return (
        <Map
          {...flags}
          currentGameCarInfo={props.currentGameCarInfo ?? null}
          game={model.game}
          playerProfileAndLevels={controller.profile as PlayerProfileAndLevels}
          scaffoldKey={scaffoldKey}
          navigateToChallengeQuestions={navigateToChallengeQuestions}
          typess={props.typess}
          teamId={props.teamId}
        />
      );
    }
    case 'teamLeader': {
      const Map = routes.teamLeaderMapScreen.Component;
      return (
        <Map
          {...flags}
          currentGameCarInfo={props.currentGameCarInfo ?? null}
          game={model.game}
          playerProfileAndLevels={controller.profile as TeamLeaderProfileAndLevels}
          scaffoldKey={scaffoldKey}
          navigateToChallengeQuestions={navigateToChallengeQuestions}
        />
      );
    }
    case 'tournament': {
      const Main = routes.tournamentMain.Component;
      return <Main game={model.game} gamesCardInfoList={props.gamesCardInfoList} gameId={props.gameId} />;
    }
  }
}

function Spinner() {
  return (
    <div className="game-page-progress" role="progressbar" aria-label="Yükleniyor" data-testid="progress_gamepage">
      <div className="progress-ring progress-ring-light" />
    </div>
  );
}

function PageProgress({ testId }: { testId: string }) {
  return (
    <main className="game-page-view" data-testid={testId} data-state="leading">
      <Spinner />
    </main>
  );
}
