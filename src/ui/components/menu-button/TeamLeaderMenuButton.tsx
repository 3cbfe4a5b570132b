/*
 * Draws a team leader's round menu button and carries its tap from the icon name to a screen. The
 * name is reduced to a route word; a tap quiets the other pages, records the game, offers the word
 * to the shared features and handles here what they decline. The play word also depends on a
 * question-set answer kept in one ref, which an early read, a tap and the return from a quiz can
 * each fill.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import type { Game, GameCardInfo } from '../../../core/models/game';
import type { TeamLeaderProfileAndLevels } from '../../../core/models/gameProfile';
import { writeGamePreferences } from '../../../core/services/gamePreferences';
import type { ScaffoldKey } from '../../../core/utils/snackBar';
import { ApiCollection } from '../../../service/apiCollection';
import { paintedTap } from '../../navigation/afterPaint';
import { useScreenContext } from '../../navigation/screenHooks';
import { routes } from '../../routes';
import { showPlayNowDialog } from '../play-now-dialog/PlayNowDialog';
import { goToSuggestPage } from '../top-layout/TopLayout';
import { showButtonSnackBar } from './menuActions';
import { MenuButtonFace, useIconFolder } from './MenuButtonFace';
import { questionSetDecision, questionSetTexts, quizPopUpText, routeWordOf, teamLeaderRouteOrder, type EligibilityAnswer } from './menuButtonLogic';
import { pauseOtherPagesMusic } from './menuMusic';
import { knowledgeAvatar, openCommonFeature, openQuiz, readEligibility, rereadEligibility } from './menuNavigation';
import { oncePerScreen } from './oncePerScreen';

export interface TeamLeaderMenuButtonProps {
  readonly currentGameCarInfo: GameCardInfo | null;
  readonly game: Game | null;
  readonly iconName: string;
  readonly playerProfileAndLevels: TeamLeaderProfileAndLevels | null;
  readonly scaffoldKey?: ScaffoldKey;
  /** Handed to the photo wall. */
  readonly gamesCardInfoList?: readonly GameCardInfo[];
  readonly hasPlayNowForGame?: boolean;
  readonly hasWheelOfFortuneForGame?: boolean;
  readonly initialIndex?: number | null;
  readonly mobileGuide?: ReactNode;
  // Accepted from the menu, not kept: the team leader's answer comes from its own reads.
  readonly notificationType?: string | null;
  readonly questionSetEligibility?: EligibilityAnswer | null;
  readonly teamId?: string | null;
  readonly typess?: string | null;
}

const api = () => new ApiCollection();

/** A round feature button of the team leader's game menu. */
export function TeamLeaderMenuButton(props: TeamLeaderMenuButtonProps) {
  const { currentGameCarInfo: card, game, iconName, playerProfileAndLevels: profile, scaffoldKey } = props;
  const screen = useScreenContext();
  const folder = useIconFolder(card);
  // A ref rather than state: a new answer needs no redraw, and a tap handler created by an earlier
  // render still reads the latest value.
  const held = useRef<EligibilityAnswer | null>(null);
  // The order matters when a name contains two words: "play_bizimlepaylas.png" gives play here,
  // while the player's order gives bizimlepaylas. A name with no known word gives null.
  const word = routeWordOf(iconName, teamLeaderRouteOrder);

  // The play button holds an answer from the start (the menu gives it none).
  const gameId = game?.id ?? null;
  useEffect(() => {
    if (word !== 'play' || gameId === null) return;
    let alive = true;
    void oncePerScreen(screen, `teamLeaderPlay.${gameId}`, () => readEligibility(gameId)).then((answer) => {
      // Dropped once the effect is cleaned up, or when a tap has already stored an answer, so this
      // slower read cannot replace it. A failed read leaves null, and the next tap reads again.
      if (alive && held.current === null) held.current = answer;
    });
    return () => {
      alive = false;
    };
  }, [screen, word, gameId]);

  const playNow = async (opened: Game) => {
    // A tap before any answer arrived reads one first.
    if (!held.current) await rereadEligibility(opened, held);
    // The screen may have been left while the answer was being read; nothing may open from it
    // then.
    if (!screen.mounted) return;
    // If the read failed too, the held answer is still null and the decision is "nothing", so the
    // tap ends without a notice.
    const decision = questionSetDecision(held.current);
    switch (decision.kind) {
      case 'nothing':
        return;
      case 'daily':
      case 'weekly':
      case 'monthly':
        // The three refusal kinds are also keys of questionSetTexts, so renaming a kind means
        // renaming its text's key.
        showButtonSnackBar(scaffoldKey, questionSetTexts[decision.kind]);
        return;
      case 'play':
        await openQuiz(screen, opened, held);
        return;
      case 'popUp': {
        // With a cap of 3 and 2 plays left the pop-up says 2. The quiz opens only on a confirmed
        // dialog and a screen still mounted; openQuiz then reads the answer again after closing,
        // so the next tap decides on the new count.
        if ((await showPlayNowDialog(quizPopUpText(decision.playsLeft), knowledgeAvatar())) && screen.mounted) await openQuiz(screen, opened, held);
      }
    }
  };

  const navigate = async () => {
    // Runs before the check for a game, so a tap without one still stops the music. False leaves
    // the check-in page's player untouched.
    pauseOtherPagesMusic({ checkin: false });
    if (!game) return;
    // The open game is the profile's; only its question set comes from the button's game.
    // The tap paints before the game is recorded and its screen drawn; a second tap meanwhile opens nothing.
    if (!(await paintedTap(screen, async () => (await writeGamePreferences(profile?.game ?? game, game)) && screen.mounted))) return;
    // True also covers a null word and a refused location check, so the switch below is reached
    // only by the five words openCommonFeature returns false for.
    if (await openCommonFeature(word, screen, { card, game, initialIndex: props.initialIndex })) return;
    const navigator = screen.navigator;
    switch (word) {
      case 'play':
        await playNow(game);
        return;
      case 'leaderboard':
        void navigator.push(
          routes.leaderboardPage({
            currentGameCarInfo: card,
            game,
            issuperuser: true,
            regionalName: profile?.regionName ?? null,
            showRegionalLeaderboard: profile?.showRegionalLeaderboard ?? false,
            playerProfileAndLevelsTeam: profile,
          }),
        );
        return;
      case 'bizimlepaylas':
        void goToSuggestPage(screen, card?.id ?? null, api());
        return;
      case 'bizbize':
        void navigator.push(
          routes.photosTab(
            {
              gameId: card?.id ?? '',
              gameType: card?.type ?? '',
              gameCards: props.gamesCardInfoList ?? [],
              hasPlayNowForGame: props.hasPlayNowForGame ?? false,
              hasWheelOfFortuneForGame: props.hasWheelOfFortuneForGame ?? false,
              currentGameCard: card,
            },
            'slide',
          ),
        );
        return;
      case 'notification':
        void navigator.push(routes.notificationPage({ gameId: card?.id ?? null }));
        return;
    }
  };

  return <MenuButtonFace iconName={iconName} folder={folder} leader mobileGuide={props.mobileGuide} onTap={() => void navigate()} />;
}
