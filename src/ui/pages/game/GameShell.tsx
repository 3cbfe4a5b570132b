import { useEffect, useRef } from 'react';
import type { Route } from '../../navigation/navigator';
import { ApiCollection } from '../../../service/apiCollection';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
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
    case 'isComingForPlayNow':
      if (card?.hasMemoryGameAction) return routes.selectPlayNow({ game: null, currentGameCarInfo: card }, 'slide');
      return routes.knowledgePage({
        api: new ApiCollection(),
        isTrainingVideo: false,
        isComingFromMission: false,
        actionId: PreferenceUtils.getString('questionAction') ?? '',
        whereDoesItComeFrom: 'generalCardsForPlayNow',
        gameId: props.gameId,
      });
    default:
      return null;
  }
}

const redirected = new WeakSet<object>();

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
    const target = redirectOf(props);
    if (!target) return;
    redirected.add(screen);
    void navigator.pushReplacement(target);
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
 * Stand-ins for the top bar's store, wheel and greeting buttons, the menu's profile button and the
 * play-now memory game, until the game pages' own bars and menus arrive.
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
