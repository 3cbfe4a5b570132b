import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { Game, GameCardInfo } from '../../../core/models/game';
import type { PlayerProfileAndLevels } from '../../../core/models/gameProfile';
import { CustomAudioCache } from '../../../core/services/customAudioCache';
import { writeGamePreferences } from '../../../core/services/gamePreferences';
import type { ScaffoldKey } from '../../../core/utils/snackBar';
import { ApiCollection } from '../../../service/apiCollection';
import { paintedTap } from '../../navigation/afterPaint';
import type { ScreenHandle } from '../../navigation/navigator';
import { useScreenContext } from '../../navigation/screenHooks';
import { routes } from '../../routes';
import { showPlayNowDialog } from '../play-now-dialog/PlayNowDialog';
import { goToSuggestPage } from '../top-layout/TopLayout';
import { showButtonError, showButtonSnackBar } from './menuActions';
import { MenuButtonFace, useIconFolder } from './MenuButtonFace';
import { playerRouteOrder, questionSetDecision, questionSetTexts, quizPopUpText, routeWordOf, type EligibilityAnswer } from './menuButtonLogic';
import { pauseOtherPagesMusic } from './menuMusic';
import { knowledgeAvatar, openCommonFeature, openQuiz, selectPlayNowRoute } from './menuNavigation';
import { redirectTo } from './menuRedirect';
import { oncePerScreen } from './oncePerScreen';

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

/** Records the game, then replaces the button's page with its origin's screen. */
async function redirect(props: MenuButtonProps, screen: ScreenHandle): Promise<void> {
  const { game } = props;
  if (!game) return;
  // Any other word leaves the empty button where it is.
  await redirectTo(screen, props.whereDoesItComeFrom, {
    game,
    card: props.currentGameCarInfo,
    profile: props.playerProfileAndLevels,
    initialIndex: props.initialIndex,
    notificationType: props.notificationType,
  });
}

/** A round feature button of the player's game menu; with an origin word, the jump into that feature. */
export function MenuButton(props: MenuButtonProps) {
  const { currentGameCarInfo: card, game, iconName, scaffoldKey, playerProfileAndLevels: profile, whereDoesItComeFrom } = props;
  const screen = useScreenContext();
  const folder = useIconFolder(card);
  const held = useRef<EligibilityAnswer | null>(null);
  const takeOver = useRef(true);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
    // The menu's answer is taken once, at the first build that carries one.
    if (props.questionSetEligibility && takeOver.current) {
      held.current = props.questionSetEligibility;
      takeOver.current = false;
    }
  });

  useEffect(() => {
    if (!whereDoesItComeFrom) return;
    void oncePerScreen(screen, 'menuButton.redirect', () => redirect(latest.current, screen));
  }, [screen, whereDoesItComeFrom]);

  if (whereDoesItComeFrom) return <div className="menu-button-redirect" data-testid="menu_button_redirect" />;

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
        await openQuiz(screen, opened, held);
        return;
      case 'popUp': {
        const start = await showPlayNowDialog(quizPopUpText(decision.playsLeft), knowledgeAvatar(), () => {
          void CustomAudioCache.audioPlay('enterplaynow.wav');
        });
        if (start && screen.mounted) await openQuiz(screen, opened, held);
      }
    }
  };

  const navigate = async () => {
    pauseOtherPagesMusic({ checkin: true });
    if (!game) return;
    // The tap paints before the game is recorded and its screen drawn; a second tap meanwhile opens nothing.
    if (!(await paintedTap(screen, async () => (await writeGamePreferences(game)) && screen.mounted))) return;
    const word = routeWordOf(iconName, playerRouteOrder);
    if (await openCommonFeature(word, screen, { card, game, initialIndex: props.initialIndex })) return;
    const navigator = screen.navigator;
    switch (word) {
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
      case 'notification':
        void navigator.push(routes.notificationPage({ gameId: game.id }));
        return;
      case 'play':
        await playNow(game);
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
    }
  };

  return <MenuButtonFace iconName={iconName} folder={folder} leader={false} mobileGuide={props.mobileGuide} onTap={() => void navigate()} />;
}
