import { useRef } from 'react';
import type { Game } from '../../../core/models/game';
import { errorText } from '../../../core/utils/exceptions';
import { log } from '../../../core/utils/logger';
import { ApiCollection } from '../../../service/apiCollection';
import type { GamePageProps } from '../../gamePageProps';
import { useScreenContext } from '../../navigation/screenHooks';
import { routes } from '../../routes';

/**
 * The store, wheel and memory-game buttons that stand in for the game menu's own while the map
 * screen is not built; the page shows them only until then.
 */
export function StandInShortcuts({ props, game }: { props: GamePageProps; game: Game | null }) {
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
      log(`Hata createPlayerMemory: ${errorText(error)}`);
    } finally {
      playing.current = false;
    }
  };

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
    </nav>
  );
}
