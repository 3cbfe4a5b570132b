import { useEffect, useRef, type ReactNode } from 'react';
import { locator } from '../../../app/locator';
import type { Game, GameCardInfo } from '../../../core/models/game';
import type { PlayerProfileAndLevels } from '../../../core/models/gameProfile';
import { CustomAudioCache } from '../../../core/services/customAudioCache';
import { writeGamePreferences } from '../../../core/services/gamePreferences';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { SurveyService } from '../../../core/services/surveyService';
import { log } from '../../../core/utils/logger';
import type { ScaffoldKey } from '../../../core/utils/snackBar';
import { locationService } from '../../../platform/location/locationService';
import { ApiCollection } from '../../../service/apiCollection';
import type { ScreenHandle } from '../../navigation/navigator';
import { useScreenContext } from '../../navigation/screenHooks';
import { routes } from '../../routes';
import { showPlayNowDialog } from '../play-now-dialog/PlayNowDialog';
import { checkinLocationReady } from './checkinLocation';
import { promptAreYouSure } from '../sign-out-prompt/SignOutPrompt';
import { goToSuggestPage } from '../top-layout/TopLayout';
import { showButtonError, showButtonSnackBar } from './menuActions';
import { MenuButtonFace, useIconFolder } from './MenuButtonFace';
import { playerRouteOrder, questionSetDecision, questionSetTexts, quizPopUpText, routeWordOf, type EligibilityAnswer } from './menuButtonLogic';
import { showCheckinWarning } from './menuDialogs';
import { pauseOtherPagesMusic } from './menuMusic';
import { oncePerScreen } from './oncePerScreen';

/** The origin words with which a button opens its feature at once, in its page's place. */
export type MenuButtonOrigin = 'generalCardsForProfile' | 'generalCardsForChallenge' | 'generalCardsForPlayNow';

export interface MenuButtonProps {
  readonly currentGameCarInfo: GameCardInfo | null;
  readonly game: Game | null;
  /** The icon's file name; it names the feature too ("profile.png"). */
  readonly iconName: string;
  /** The guided tour's target drawn over the button. */
  readonly mobileGuide?: ReactNode;
  /** The page whose snack bars show the button's notices. */
  readonly scaffoldKey?: ScaffoldKey;
  readonly playerProfileAndLevels?: PlayerProfileAndLevels | null;
  /** The menu's question-set answer; the first one given is kept. */
  readonly questionSetEligibility?: EligibilityAnswer | null;
  /** Set: the button draws nothing, records the game and replaces its page with the origin's screen. */
  readonly whereDoesItComeFrom?: string | null;
  /** The push type that opened the game, for the duel list. */
  readonly notificationType?: string | null;
  /** The first tab of the page opened. */
  readonly initialIndex?: number | null;
  readonly hasPlayNowForGame?: boolean;
  readonly hasWheelOfFortuneForGame?: boolean;
  // Accepted from the menus, not kept.
  readonly gamesCardInfoList?: readonly GameCardInfo[] | null;
  readonly locationForCheckin?: unknown;
  readonly teamId?: string | null;
  readonly typess?: string | null;
}

const api = () => new ApiCollection();

/** The quiz of the game's question set, as play-now opens it. */
export function knowledgeRoute(game: Game, whereDoesItComeFrom: string | null = null) {
  return routes.knowledgePage({
    api: api(),
    isTrainingVideo: false,
    isComingFromMission: false,
    actionId: game.questionAction ?? '',
    gameId: game.id ?? '',
    ...(whereDoesItComeFrom ? { whereDoesItComeFrom } : {}),
  });
}

/** The play-now chooser of a game with a memory game. */
export function selectPlayNowRoute(game: Game, props: Pick<MenuButtonProps, 'currentGameCarInfo' | 'playerProfileAndLevels'>) {
  return routes.selectPlayNow(
    {
      game,
      gameId: game.id ?? '',
      questionAction: game.questionAction,
      api: api(),
      currentGameCarInfo: props.currentGameCarInfo,
      playerProfileAndLevels: props.playerProfileAndLevels ?? null,
    },
    'slide',
  );
}

/** The in-game profile opened in the place of a redirecting button's page. */
export function profileRedirectRoute(game: Game, card: GameCardInfo | null, initialIndex: number | null | undefined) {
  return routes.profileFeedPage({
    currentGameCarInfo: card,
    api: api(),
    game,
    initialIndex: initialIndex ?? 0,
    typess: game.type ?? '',
    whereDoesItComeFrom: 'generalCardsForProfile',
  });
}

/** Records the game, then replaces the button's page with its origin's screen. */
async function redirect(props: MenuButtonProps, screen: ScreenHandle): Promise<void> {
  const { game } = props;
  if (!game || !(await writeGamePreferences(game))) return;
  // Only the page the button stands on is replaced, and only while it is on top.
  if (!screen.mounted || !screen.isCurrent) return;
  const navigator = screen.navigator;
  switch (props.whereDoesItComeFrom) {
    case 'generalCardsForPlayNow':
      void navigator.pushReplacement(
        props.playerProfileAndLevels?.hasMemoryGameAction === true ? selectPlayNowRoute(game, props) : knowledgeRoute(game, 'generalCardsForPlayNow'),
      );
      return;
    case 'generalCardsForProfile':
      void navigator.pushReplacement(profileRedirectRoute(game, props.currentGameCarInfo, props.initialIndex));
      return;
    case 'generalCardsForChallenge':
      void navigator.pushReplacement(
        routes.challengePage({
          api: api(),
          initialIndexOfPage: props.initialIndex ?? 0,
          notificationType: props.notificationType ?? null,
          whereDoesItComeFrom: 'generalCardsForChallenge',
          currentGameCarInfo: props.currentGameCarInfo,
        }),
      );
      return;
    default:
      // Any other word leaves the empty button where it is.
      return;
  }
}

/** The company's quiz figure, or none for the app's own. */
function knowledgeAvatar(): string | null {
  const avatar = PreferenceUtils.getString('knowledgeAvatar');
  return avatar ? avatar : null;
}

/** A round feature button of the player's game menu; with an origin word, the jump into that feature. */
export function MenuButton(props: MenuButtonProps) {
  const { currentGameCarInfo: card, game, iconName, scaffoldKey, playerProfileAndLevels: profile, whereDoesItComeFrom } = props;
  const screen = useScreenContext();
  const folder = useIconFolder(card);
  const held = useRef<EligibilityAnswer | null>(null);
  const takeOver = useRef(true);
  const latest = useRef(props);
  latest.current = props;

  // The menu's answer is taken once, at the first build that carries one.
  if (props.questionSetEligibility && takeOver.current) {
    held.current = props.questionSetEligibility;
    takeOver.current = false;
  }

  useEffect(() => {
    if (!whereDoesItComeFrom) return;
    void oncePerScreen(screen, 'menuButton.redirect', () => redirect(latest.current, screen));
  }, [screen, whereDoesItComeFrom]);

  if (whereDoesItComeFrom) return <div className="menu-button-redirect" data-testid="menu_button_redirect" />;

  const initEligibles = async (opened: Game) => {
    try {
      held.current = await locator.get(SurveyService).questionSetEligibility(opened.id ?? '');
      log(`QuestionSetEligibility ${JSON.stringify(held.current)}`);
    } catch (error) {
      log(`Hata QuestionSetEligibility: ${String(error)}`);
    }
  };

  const openQuiz = async (opened: Game) => {
    await screen.navigator.push(knowledgeRoute(opened));
    await initEligibles(opened);
  };

  const playNow = async (opened: Game) => {
    if (profile?.hasMemoryGameAction === true) {
      void screen.navigator.push(selectPlayNowRoute(opened, props));
      return;
    }
    const decision = questionSetDecision(held.current);
    switch (decision.kind) {
      case 'nothing':
        return;
      case 'daily':
        await showButtonError(questionSetTexts.dailyDialog, screen);
        return;
      case 'weekly':
      case 'monthly':
        showButtonSnackBar(scaffoldKey, questionSetTexts[decision.kind]);
        return;
      case 'play':
        await openQuiz(opened);
        return;
      case 'popUp': {
        const start = await showPlayNowDialog(quizPopUpText(decision.playsLeft), knowledgeAvatar(), () => {
          void CustomAudioCache.audioPlay('enterplaynow.wav');
        });
        if (start && screen.mounted) await openQuiz(opened);
      }
    }
  };

  const navigate = async () => {
    pauseOtherPagesMusic({ checkin: true });
    if (!game) return;
    if (!(await writeGamePreferences(game)) || !screen.mounted) return;
    const navigator = screen.navigator;
    switch (routeWordOf(iconName, playerRouteOrder)) {
      case 'profile':
        void navigator.push(
          routes.profileFeedPage({ currentGameCarInfo: card, api: api(), game, initialIndex: props.initialIndex ?? 0, typess: game.type ?? '' }),
        );
        return;
      case 'challenges':
        void navigator.push(routes.challengePage({ api: api(), currentGameCarInfo: card }));
        return;
      case 'chat':
        void navigator.push(routes.chatListPage({ api: api(), currentGameCarInfo: card }));
        return;
      case 'bizimlepaylas':
        void goToSuggestPage(screen, game.id, api());
        return;
      case 'bizbize':
        void navigator.push(
          routes.photosTab(
            {
              gameId: game.id ?? '',
              gameType: game.type ?? '',
              hasPlayNowForGame: props.hasPlayNowForGame ?? false,
              hasWheelOfFortuneForGame: props.hasWheelOfFortuneForGame ?? false,
              currentGameCard: card,
            },
            'slide',
          ),
        );
        return;
      case 'ayarlar':
        void navigator.push(routes.settingsPage({}));
        return;
      case 'notification':
        void navigator.push(routes.notificationPage({ gameId: game.id }));
        return;
      case 'survey':
        void navigator.push(routes.anketPage({ api: api() }));
        return;
      case 'play':
        await playNow(game);
        return;
      case 'map':
        if (!(await checkinLocationReady(locationService())) || !screen.mounted) {
          if (screen.mounted) await showCheckinWarning();
          return;
        }
        void navigator.push(routes.checkinPage({ api: api() }));
        return;
      case 'leaderboard':
        void navigator.push(
          routes.leaderboardPage({
            currentGameCarInfo: card,
            game,
            issuperuser: false,
            regionalName: profile?.player.regionName ?? null,
            showRegionalLeaderboard: profile?.showRegionalLeaderboard ?? false,
            playerProfileAndLevels: profile ?? null,
          }),
        );
        return;
      case 'cikis':
        await promptAreYouSure(screen);
        return;
      case null:
        return;
    }
  };

  return <MenuButtonFace iconName={iconName} folder={folder} leader={false} mobileGuide={props.mobileGuide} onTap={() => void navigate()} />;
}
