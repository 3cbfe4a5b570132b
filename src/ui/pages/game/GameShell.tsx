import { useEffect, useRef } from 'react';
import type { Route, ScreenHandle } from '../../navigation/navigator';
import { ApiCollection } from '../../../service/apiCollection';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { locator } from '../../../app/locator';
import { writeGamePreferences } from '../../../core/services/gamePreferences';
import { PlayerService } from '../../../core/services/playerService';
import { isPlayerView, isTeamGame } from '../../../core/utils/gameKinds';
import { SurveyService } from '../../../core/services/surveyService';
import { log } from '../../../core/utils/logger';
import { useNavigator, useScreenContext } from '../../navigation/screenHooks';
import type { GamePageProps } from '../../gamePageProps';
import { routes } from '../../routes';
import './GameShell.css';

/**
 * Where a game page opened for a push notification or a card shortcut leads at once, in its own
 * place; null for the game itself. The game menus take this over with their redirecting button.
 */
export function redirectOf(props: GamePageProps): Route | null {
  const card = props.currentGameCarInfo ?? null;
  switch (props.notificationType) {
    case 'MissionComplete':
    case 'CREATE_MISSION':
      return routes.profileFeedPage({
        currentGameCarInfo: card,
        api: new ApiCollection(),
        game: null,
        initialIndex: props.initialIndexOfPage ?? 0,
        typess: props.typess,
        whereDoesItComeFrom: 'generalCardsForProfile',
      });
    case 'CHALLENGE_REQUEST':
    case 'CHALLENGE_RESULT':
      return routes.challengePage({
        api: new ApiCollection(),
        initialIndexOfPage: props.initialIndexOfPage ?? 0,
        notificationType: props.notificationType,
        whereDoesItComeFrom: 'generalCardsForChallenge',
        currentGameCarInfo: card,
      });
    default:
      return null;
  }
}

const redirected = new WeakSet<object>();

/** The duel list's redirect first records the open game in the eight game preferences; false when that failed. */
async function recordGameForDuels(gameId: string): Promise<boolean> {
  try {
    const games = await locator.get(PlayerService).readPlayerGames(PreferenceUtils.getString('id') ?? '');
    const game = games.find((g) => g.id === gameId);
    return game ? await writeGamePreferences(game) : false;
  } catch (error) {
    log(`Hata oyun tercihleri: ${String(error)}`);
    return false;
  }
}

/**
 * The play-now shortcut, until the game menu's redirect arrives: the open game is recorded in its
 * eight preferences, and the quiz of its question set takes this page's place.
 */
async function playNowRedirect(screen: ScreenHandle, gameId: string): Promise<void> {
  if (!(await recordGameForDuels(gameId)) || !screen.mounted) return;
  void screen.navigator.pushReplacement(
    routes.knowledgePage({
      api: new ApiCollection(),
      isTrainingVideo: false,
      isFromMission: false,
      actionId: PreferenceUtils.getString('questionAction') ?? '',
      whereDoesItComeFrom: 'generalCardsForPlayNow',
      gameId,
    }),
  );
}

/** The frame the game pages share until their content arrives: the game's name and a way back. */
export function GameShell({ props, testId }: { props: GamePageProps; testId: string }) {
  const navigator = useNavigator();

  useEffect(() => {
    // A game page closes the home announcements for the rest of the session.
    PreferenceUtils.setBool('birKereGoster', false).catch((error: unknown) => log(`Hata birKereGoster: ${String(error)}`));
  }, []);

  const screen = useScreenContext();
  useEffect(() => {
    // Once per screen: a redirect replaces this page (strict mode runs effects twice).
    if (redirected.has(screen) || !screen.isCurrent) return;
    if (props.notificationType === 'isComingForPlayNow') {
      redirected.add(screen);
      void playNowRedirect(screen, props.gameId);
      return;
    }
    const target = redirectOf(props);
    if (!target) return;
    redirected.add(screen);
    const duels = props.notificationType === 'CHALLENGE_REQUEST' || props.notificationType === 'CHALLENGE_RESULT';
    void (async () => {
      if (duels && !(await recordGameForDuels(props.gameId))) return;
      if (screen.mounted && screen.isCurrent) void navigator.pushReplacement(target);
    })();
  }, [screen, navigator, props]);

  const back = () => {
    // Shown in the home screen's place (its only game), there is nothing under it to go back to.
    if (navigator.canPop()) navigator.pop();
    else void navigator.pushReplacement(routes.homePage({ isComeBack: true, currentGameCarInfo: props.currentGameCarInfo ?? null }));
  };

  const name = props.currentGameCarInfo?.name ?? props.gamesCardInfoList.find((g) => g.id === props.gameId)?.name ?? '';
  return (
    <main className="game-shell">
      <header className="game-shell-bar">
        <button type="button" className="game-shell-back" data-testid="btn_gamepage_back" aria-label="Geri" onClick={back}>
          ‹
        </button>
        <h1 className="game-shell-title" data-testid={testId}>
          {name}
        </h1>
      </header>
      <StandInShortcuts props={props} />
    </main>
  );
}

/**
 * Stand-ins for the top bar's store, wheel and greeting buttons, the play-now memory game, the
 * menu's leaderboard and profile buttons and the map screen's missions, until the game pages' own
 * bars and menus arrive.
 */
function StandInShortcuts({ props }: { props: GamePageProps }) {
  const screen = useScreenContext();
  const card = props.currentGameCarInfo ?? props.gamesCardInfoList.find((g) => g.id === props.gameId) ?? null;
  const playing = useRef(false);

  const playMemory = async () => {
    if (playing.current) return;
    playing.current = true;
    try {
      const api = new ApiCollection();
      const referenceId = await api.createPlayerMemory(props.gameId, screen);
      if (referenceId === null || !screen.mounted) return;
      void screen.navigator.push(routes.memoryGame({ numberOfCards: 12, api, gameId: props.gameId, referenceId: String(referenceId) }));
    } catch (error) {
      log(`Hata createPlayerMemory: ${String(error)}`);
    } finally {
      playing.current = false;
    }
  };

  const openLeaderboard = async () => {
    const api = new ApiCollection();
    const player = isPlayerView(card?.showAs ?? 'player');
    const own = isTeamGame(card?.type) ? props.teamId : (PreferenceUtils.getString('id') ?? '');
    const profile = player ? await api.readGameProfileAndLevelList(props.gameId, own, screen, 'false') : await api.readTeamLeaderGameProfile(props.gameId, PreferenceUtils.getString('id') ?? '', screen);
    if (!profile || !screen.mounted || !(await writeGamePreferences(profile.game)) || !screen.mounted) return;
    const region = 'player' in profile ? profile.player.regionName : profile.regionName;
    const who = 'player' in profile ? { playerProfileAndLevels: profile } : { playerProfileAndLevelsTeam: profile };
    void screen.navigator.push(routes.leaderboardPage({ currentGameCarInfo: card, game: profile.game, issuperuser: !player, regionalName: region, showRegionalLeaderboard: profile.showRegionalLeaderboard, ...who }));
  };

  // The map screen's "Görev": the question-set rights of the day, week and month make the allowance.
  const openMissions = async () => {
    const rights = await locator.get(SurveyService).questionSetEligibility(props.gameId).catch(() => null);
    if (!screen.mounted) return;
    const daily = rights?.daily as Record<string, unknown> | null | undefined;
    const isSheGotLife = rights !== null && daily?.isDaily !== false && rights.weekly !== false && rights.monthly !== false;
    void screen.navigator.push(routes.playerMissionPage({ currentGameCarInfo: card, game: null, isSheGotLife }));
  };

  return (
    <nav className="game-shell-shortcuts">
      <button type="button" data-testid="btn_toplayout_store" onClick={() => void screen.navigator.push(routes.productPage({ initialIndex: 0 }))}>
        Mağaza
      </button>
      <button
        type="button"
        data-testid="btn_toplayout_wheel"
        onClick={() =>
          void screen.navigator.push(
            routes.wheelPage({
              game: null,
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
      <button
        type="button"
        data-testid="btn_gamepage_profile"
        onClick={() => void screen.navigator.push(routes.profileFeedPage({ currentGameCarInfo: card, api: new ApiCollection(), game: null, initialIndex: 0, typess: card?.type ?? '' }))}
      >
        Profil
      </button>
      <button type="button" data-testid="btn_gamepage_hosgeldin" onClick={() => void screen.navigator.push(routes.editProfilePage({}, 'slide'))}>
        Hoş geldin
      </button>
    </nav>
  );
}
