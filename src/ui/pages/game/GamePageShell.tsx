import { Suspense, useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { locator } from '../../../app/locator';
import { screenHeight, screenWidth } from '../../../app/screenSize';
import { Timers, type PeriodicTimer } from '../../../app/timers';
import type { PlayerProfileAndLevels, TeamLeaderProfileAndLevels } from '../../../core/models/gameProfile';
import type { ScreenContext } from '../../../core/screenContext';
import { CustomAudioCache } from '../../../core/services/customAudioCache';
import { writeGamePreferences, userNameOrId } from '../../../core/services/gamePreferences';
import { PlayerService } from '../../../core/services/playerService';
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
import { AppBackground } from '../../components/app-background/AppBackground';
import { challengeRedirectRoute, profileRedirectRoute } from '../../components/menu-button/menuNavigation';
import { AlertLayout } from '../../dialogs/AlertLayout';
import { showDialog } from '../../dialogs/dialogHost';
import type { GamePageProps } from '../../gamePageProps';
import { backToHome } from '../../navigation/backToHome';
import type { Route, ScreenHandle } from '../../navigation/navigator';
import { ScreenLoading } from '../../navigation/NavigatorView';
import { useBackHandler, useReleaseWhenGone, useScreenContext } from '../../navigation/screenHooks';
import { routes } from '../../routes';
import { GameAnnouncementFlow } from './GameAnnouncements';
import { joinNotificationPolls } from './gamePagePolls';
import { closingSteps, polledNotifications, popUpCards, type PolledNotification } from './notificationCards';
import { showNotificationPopUp } from './NotificationPopUp';
import './GamePage.css';

// The game model opens the duel screens through the route table.
setDuelPages({
  challengePage: (props) => routes.challengePage(props),
  challengeQuestions: (props) => routes.challengeQuestions(props),
});

/** The three game pages: a player's, a team leader's (and super user's) and a knockout tournament's. */
export type GamePageVariant = 'player' | 'teamLeader' | 'tournament';

/** The tournament page's own gate of its status timer and pop-up; nothing sets them. */
export const tournamentGamePage = { isPlaying: false, isPlayingForNotification: false };

const pageKeys: Record<GamePageVariant, string> = {
  player: 'page_gamepage',
  teamLeader: 'page_teamleadergamepage',
  tournament: 'page_tournamentgamepage',
};

function registerModel(): void {
  if (!locator.isRegistered(GameMenuModel)) locator.registerFactory(GameMenuModel, () => new GameMenuModel());
}

/** Where a page opened for a push notification or a shortcut leads at once, in its own place. */
export function redirectOf(props: GamePageProps, model: GameMenuModel, profile: PlayerProfileAndLevels | null, api: ApiCollection): Route | null {
  const card = props.currentGameCarInfo ?? null;
  const ready = model.game.id !== null && model.game.id !== '' && profile !== null;
  switch (props.notificationType) {
    case 'MissionComplete':
    case 'CREATE_MISSION':
      if (!ready) return null;
      return profileRedirectRoute(model.game, card, props.initialIndexOfPage, props.typess, api);
    case 'CHALLENGE_REQUEST':
    case 'CHALLENGE_RESULT':
      if (!ready || !model.playerSummary?.player) return null;
      return challengeRedirectRoute(card, props.initialIndexOfPage, props.notificationType, api);
    case 'isComingForPlayNow':
      if (!ready) return null;
      // The chooser when the game offers the memory game too.
      const memory = card?.hasMemoryGameAction === true || (card?.hasMemoryGameAction === null && profile.hasMemoryGameAction === true);
      if (memory) {
        return routes.selectPlayNow({ game: model.game, currentGameCarInfo: card, playerProfileAndLevels: profile }, 'slide');
      }
      return routes.knowledgePage({
        api,
        isTrainingVideo: false,
        isFromMission: false,
        actionId: PreferenceUtils.getString('questionAction') ?? model.game.questionAction ?? '',
        whereDoesItComeFrom: 'generalCardsForPlayNow',
        gameId: props.gameId,
      });
    default:
      return null;
  }
}

/** The rows of `notificationType` that lead somewhere at once; any other word (or case) is the normal page. */
export function leadsAtOnce(notificationType: string | null | undefined): boolean {
  return ['MissionComplete', 'CREATE_MISSION', 'CHALLENGE_REQUEST', 'CHALLENGE_RESULT', 'isComingForPlayNow'].includes(notificationType ?? '');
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

/** The page's error dialog; "Tamam" leads to one fresh home. */
function showPageError(screen: ScreenHandle, card: GamePageProps['currentGameCarInfo']): void {
  const text = { fontSize: screenHeight(51.1904285) };
  void showDialog<void>(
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
  ).then(() => {
    if (screen.mounted) void backToHome(screen.navigator, card);
  });
}

/**
 * One game page's own state and background work, made once per screen: the profile, the
 * game-login action, the announcements, and the notification poll with its pop-up.
 */
export class GamePageController {
  profile: PlayerProfileAndLevels | TeamLeaderProfileAndLevels | null = null;
  /** The super user's profile on a tournament page. */
  leaderProfile: TeamLeaderProfileAndLevels | null = null;
  notifs: PolledNotification[] | null = null;
  isPopUpOpen = false;
  private confirming = false;
  /** Shown and confirmed notifications: none is shown or confirmed twice. */
  private readonly confirmed = new Set<string>();
  private polling = false;
  private started = false;
  private disposed = false;
  private leavePolls: (() => void) | null = null;
  private statusTimer: PeriodicTimer | null = null;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  readonly api = new ApiCollection();
  readonly announcements: GameAnnouncementFlow | null;

  constructor(
    readonly variant: GamePageVariant,
    readonly props: GamePageProps,
    readonly screen: ScreenHandle,
  ) {
    this.announcements = variant === 'tournament' ? null : new GameAnnouncementFlow(screen, this.api, props.currentGameCarInfo ?? null);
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
    void this.readProfile();
    void this.announcements?.load(this.props.gameId);
    void this.sendGameLoginAction();
  }

  /** While the page is drawn it takes part in the notification polls; a covered page pauses. */
  attach(): void {
    if (this.disposed || this.leavePolls) return;
    this.leavePolls = joinNotificationPolls(isTeamPage(this.props) ? null : () => void this.readPlayerNotifications());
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
    try {
      const request = profileRequest(this.variant, this.props);
      if (request.kind === 'leader') {
        const profile = await this.api.readTeamLeaderGameProfile(request.gameId, request.id, this.screen);
        // The role and game are recorded whether or not the page is still shown.
        if (this.variant === 'teamLeader') await this.savePrefs(profile);
        if (!this.screen.mounted) return;
        if (!profile) {
          showPageError(this.screen, this.variant === 'teamLeader' ? null : card);
          return;
        }
        if (this.variant === 'tournament') this.leaderProfile = profile;
        else this.profile = profile;
      } else {
        const profile = await this.api.readGameProfileAndLevelList(request.gameId, request.id, this.screen, request.cockpit);
        if (!this.screen.mounted) return;
        if (!profile) {
          // A read that answered nothing would leave the page spinning.
          showPageError(this.screen, card);
          return;
        }
        this.profile = profile;
      }
      this.changed();
    } catch (error) {
      log(`Hata _readPlayerProfileAndLevels = ${errorText(error)}`);
      if (this.screen.mounted) showPageError(this.screen, this.variant === 'teamLeader' ? null : card);
    }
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

  /** One tick of the notification poll; a tick waits for its own request, never overlapping it. */
  async readPlayerNotifications(now: () => Date = () => new Date()): Promise<void> {
    if (this.polling || this.disposed) return;
    this.polling = true;
    try {
      const playerId = locator.get(PlayerService).playerSummary?.player?.id ?? null;
      if (!playerId) return;
      const gameId = this.props.gameId;
      const answer = await this.api.readPlayerNotifications(playerId, gameId, this.screen);
      if (!this.screen.mounted || this.disposed) return;
      const list = polledNotifications(answer?.notifs);
      if (list) this.notifs = list;
      else log('Hata ReadPlayerNotifications: no notifications');
      this.changed();
      if (!this.notifs || this.isPopUpOpen || this.confirming) return;
      const cards = popUpCards(this.notifs, now(), this.confirmed);
      const waiting = this.variant === 'player' ? gameMusic.isPlayingForNotification : this.variant === 'tournament' ? tournamentGamePage.isPlayingForNotification : false;
      if (cards.length > 0 && !waiting) void this.showPopUp(playerId, gameId, this.notifs, cards);
    } catch (error) {
      log(`Hata _readPlayerNotifications = ${errorText(error)}`);
    } finally {
      this.polling = false;
    }
  }

  /** Opens the pop-up; closing it (by "Kapat" or the back key) plays and confirms the notifications of its poll. */
  private async showPopUp(playerId: string, gameId: string, notifs: readonly PolledNotification[], cards: ReturnType<typeof popUpCards>): Promise<void> {
    this.isPopUpOpen = true;
    this.changed();
    await showNotificationPopUp(cards, this.variant === 'teamLeader' ? 'teamLeader' : 'player');
    this.isPopUpOpen = false;
    this.confirming = true;
    try {
      for (const step of closingSteps(notifs, this.variant === 'teamLeader', this.confirmed)) {
        if (step.sound) void CustomAudioCache.audioPlay(step.sound);
        if (!step.confirm) continue;
        if (step.confirm.id !== null) this.confirmed.add(step.confirm.id);
        if (!this.screen.mounted) continue;
        await this.api.updateNotificationStatus(step.confirm.id, step.confirm.type, playerId, gameId, this.screen);
      }
    } catch (error) {
      log(`Hata UpdateNotificationStatus = ${errorText(error)}`);
    } finally {
      this.confirming = false;
      this.changed();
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

const redirected = new WeakSet<ScreenContext>();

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

  // A page opened for a notification leads on once it is ready, replacing itself.
  const profile = variant === 'player' ? (controller.profile as PlayerProfileAndLevels | null) : null;
  useEffect(() => {
    if (!jumping || redirected.has(screen) || !screen.mounted) return;
    const target = redirectOf(props, model, profile, controller.api);
    if (!target) return;
    redirected.add(screen);
    void (async () => {
      if (!(await writeGamePreferences(model.game))) return;
      if (screen.mounted) void screen.navigator.pushReplacement(target);
    })();
  });

  useBackHandler(() => {
    if (variant === 'player') gameMusic.audioPlayer?.pause();
    void backToHome(screen.navigator, variant === 'teamLeader' ? null : props.currentGameCarInfo);
    return true;
  }, !jumping);

  if (jumping) return <PageProgress testId={pageKeys[variant]} />;

  const busy = model.state === ViewState.Busy;
  const ready = variant === 'tournament' ? controller.profile !== null || controller.leaderProfile !== null : controller.profile !== null;
  let content: ReactNode;
  if (busy || !ready) content = <Spinner />;
  else content = <Suspense fallback={<ScreenLoading />}>{pageBody(variant, props, model, controller, scaffoldKey)}</Suspense>;

  return (
    <Scaffold scaffoldKey={scaffoldKey} className="game-page">
      <main className="game-page-view" data-testid={pageKeys[variant]} data-game-id={props.gameId} data-state={busy || !ready ? 'loading' : 'ready'}>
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
