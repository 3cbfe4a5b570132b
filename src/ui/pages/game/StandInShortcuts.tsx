/*
 * Offers a row of buttons that open the game's other screens from its page. Some push their screen
 * straight from the click, while others first ask a service or record the game in the preferences,
 * and push only if that went well. They share the screen handle, whose mounted flag is checked
 * after a wait so that a page already left opens nothing, and the game card looked up once per
 * render.
 */
import { useRef } from 'react';
import { locator } from '../../../app/locator';
import type { Game } from '../../../core/models/game';
import { writeGamePreferences } from '../../../core/services/gamePreferences';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { SurveyService } from '../../../core/services/surveyService';
import { isPlayerView, isTeamGame } from '../../../core/utils/gameKinds';
import { errorText } from '../../../core/utils/exceptions';
import { log } from '../../../core/utils/logger';
import { ApiCollection } from '../../../service/apiCollection';
import type { GamePageProps } from '../../gamePageProps';
import { useScreenContext } from '../../navigation/screenHooks';
import { routes } from '../../routes';
import { suggestionStreamController } from '../../components/vote/voteStream';

/**
 * The store, wheel, memory-game, leaderboard, missions, survey, profile and suggestion buttons that stand in for the game
 * menu's own while the map screen is not built; the page shows them only until then.
 */
export function StandInShortcuts({ props, game }: { props: GamePageProps; game: Game | null }) {
  const screen = useScreenContext();
  // The card handed to the page wins, then the one in the list with the same game id. It may still
  // be null, so later uses supply their own defaults.
  const card = props.currentGameCarInfo ?? props.gamesCardInfoList.find((g) => g.id === props.gameId) ?? null;
  // A ref rather than state, because it changes at once: a second tap before the next render
  // already sees it and cannot create a second memory game.
  const playing = useRef(false);

  const playMemory = async () => {
    if (playing.current) return;
    playing.current = true;
    try {
      const api = new ApiCollection();
      const referenceId = await api.createPlayerMemory(props.gameId, screen);
      // Leaving here still passes through the finally block, so the button is released even when
      // no game opens.
      if (referenceId === null || !screen.mounted) return;
      void screen.navigator.push(routes.memoryGame({ numberOfCards: 12, api, gameId: props.gameId, referenceId: String(referenceId) }));
    } catch (error) {
      log(`Hata createPlayerMemory: ${errorText(error)}`);
    } finally {
      // Released after failures too, or one error would leave the button dead. The push is not
      // awaited, so the release doesn't wait for the memory game to end.
      playing.current = false;
    }
  };

  const openLeaderboard = async () => {
    const api = new ApiCollection();
    // Without a card, or without its view setting, the player's view is assumed.
    const player = isPlayerView(card?.showAs ?? 'player');
    // In a team game the player's view is read for the team's id, otherwise for the player's own.
    // The leader's view below ignores this value and passes the player's id.
    const own = isTeamGame(card?.type) ? props.teamId : (PreferenceUtils.getString('id') ?? '');
    const profile = player
      ? await api.readGameProfileAndLevelList(props.gameId, own, screen, 'false')
      : await api.readTeamLeaderGameProfile(props.gameId, PreferenceUtils.getString('id') ?? '', screen);
    // The order matters: the game is recorded only if a profile came and the page is still there,
    // and the leaderboard opens only once the recording has succeeded. Writing is a second wait,
    // hence the second mounted check.
    if (!profile || !screen.mounted || !(await writeGamePreferences(profile.game)) || !screen.mounted) return;
    // The two replies differ in shape, so the presence of the player field tells them apart, also
    // for the type checker; the region sits inside it in one and at the top level in the other.
    const region = 'player' in profile ? profile.player.regionName : profile.regionName;
    const who = 'player' in profile ? { playerProfileAndLevels: profile } : { playerProfileAndLevelsTeam: profile };
    void screen.navigator.push(
      routes.leaderboardPage({ currentGameCarInfo: card, game: profile.game, issuperuser: !player, regionalName: region, showRegionalLeaderboard: profile.showRegionalLeaderboard, ...who }),
    );
  };

  // The map screen's "Görev": the question-set rights of the day, week and month make the allowance.
  const openMissions = async () => {
    // A failed request becomes null, which further down means no allowance; the missions page
    // opens all the same.
    const rights = await locator.get(SurveyService).questionSetEligibility(props.gameId).catch(() => null);
    if (!screen.mounted) return;
    const daily = rights?.daily as Record<string, unknown> | null | undefined;
    // Only an explicit false takes the allowance away; a right absent from the reply counts as
    // granted. A daily right of true with no weekly value and a monthly false gives false, while a
    // reply with none of the three gives true.
    const isSheGotLife = rights !== null && daily?.isDaily !== false && rights.weekly !== false && rights.monthly !== false;
    void screen.navigator.push(routes.playerMissionPage({ currentGameCarInfo: card, game, isSheGotLife }));
  };

  // The menu's profile button records the game first, as its other buttons do.
  const openProfile = async () => {
    // With no game loaded there is nothing to record or wait for, so the profile opens directly.
    // Otherwise a failed write, or a page left meanwhile, ends it here.
    if (game && (!(await writeGamePreferences(game)) || !screen.mounted)) return;
    // The type comes from the loaded game first, then from the card.
    void screen.navigator.push(routes.profileFeedPage({ currentGameCarInfo: card, api: new ApiCollection(), game, initialIndex: 0, typess: game?.type ?? card?.type ?? '' }));
  };

  // Handlers that return promises are called with void, since a click has no use for the result.
  // The suggestion button passes on the stream of the shared controller instead of creating one.
  return (
    <nav className="game-page-shortcuts" data-testid="nav_gamepage_standin">
      <button type="button" data-testid="btn_toplayout_store" onClick={() => void screen.navigator.push(routes.productPage({ initialIndex: 0 }))}>
        Mağaza
      </button>
      <button
        type="button"
        data-testid="btn_toplayout_wheel"
        onClick={() =>
          void screen.navigator.push(
            routes.wheelPage({
              game,
              gameCardInfo: card,
              gameId: props.gameId,
              gamesCardInfoList: props.gamesCardInfoList,
              hasPlayNowForGame: props.hasPlayNowForGame,
              hasWheelOfFortuneForGame: props.hasWheelOfFortuneForGame,
            }),
          )
        }
      >
        Doping Çarkı
      </button>
      <button type="button" data-testid="btn_gamepage_play" onClick={() => void playMemory()}>
        Hafıza Oyunu
      </button>
      <button type="button" data-testid="btn_gamepage_leaderboard" onClick={() => void openLeaderboard()}>
        Liderlik
      </button>
      <button type="button" data-testid="btn_gamepage_mission" onClick={() => void openMissions()}>
        Görev
      </button>
      <button type="button" data-testid="btn_gamepage_survey" onClick={() => void screen.navigator.push(routes.anketPage({ api: new ApiCollection() }))}>
        Anket
      </button>
      <button
        type="button"
        data-testid="btn_gamepage_profile"
        onClick={() => void openProfile()}
      >
        Profil
      </button>
      <button
        type="button"
        data-testid="btn_toplayout_suggest"
        onClick={() => void screen.navigator.push(routes.suggestionMainPage({ stream: suggestionStreamController.stream, gameId: props.gameId }))}
      >
        Öneriler
      </button>
    </nav>
  );
}
