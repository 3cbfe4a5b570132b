import { act, cleanup, render } from '@testing-library/react';
import { StrictMode, Suspense, type ReactElement, type ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { locator } from '../../../app/locator';
import { decodeJson, encodeJson } from '../../../core/models/json';
import { PlayerSummary } from '../../../core/models/player';
import { PlayerService } from '../../../core/services/playerService';
import { PlayerType } from '../../../core/services/playerType';
import { playerSummary } from '../../../../sim/fixtures/players';
import type { ImageCache } from '../../../platform/image-cache/imageCache';
import { setImageCache } from '../../components/NetworkImage';
import { closeAllDialogs, DialogHost } from '../../dialogs/dialogHost';
import { Navigator, screen as route, type Route } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/NavigatorView';

/** Pictures shown by their address, without a cache. */
const directImages = { load: async (src: string) => ({ kind: 'direct' as const, url: src }) } as unknown as ImageCache;

/** The registry the profile screens read: the role and the cached summary of the signed-in player (Ayşe unless told). */
export function prepareProfileScreens(role = 'player', player?: Record<string, unknown>): PlayerService {
  locator.reset();
  const players = new PlayerService();
  players.playerSummary = PlayerSummary.fromJson(decodeJson(encodeJson({ ...playerSummary, ...(player ? { player } : {}) })));
  locator.registerLazySingleton(PlayerService, () => players);
  locator.registerLazySingleton(PlayerType, () => Object.assign(new PlayerType(), { role }));
  setImageCache(directImages);
  return players;
}

const shown: Navigator[] = [];

export function cleanUpProfileScreens(): void {
  // The pushed screens leave, so that nothing they started goes on into the next test.
  act(() => {
    for (const navigator of shown.splice(0)) navigator.popUntil(() => false);
  });
  act(() => closeAllDialogs());
  cleanup();
  setImageCache(null);
  locator.reset();
}

function GamePageStandIn() {
  return <p data-testid="txt_gamepage_title">Satış Şampiyonları</p>;
}

/** Draws ten list rows of 100 px in a view of `rows` rows. */
export function Rows({ rows = 5, children }: { rows?: number; children: ReactNode }) {
  return <VirtuosoMockContext.Provider value={{ viewportHeight: rows * 100, itemHeight: 100 }}>{children}</VirtuosoMockContext.Provider>;
}

/** A game page with `first` pushed over it, in strict mode as in development, with the dialog host. */
export function showOverGame(first: Route): Navigator {
  const navigator = new Navigator(route(GamePageStandIn, {}, 'GamePage'));
  shown.push(navigator);
  void navigator.push(first);
  render(
    <StrictMode>
      <Rows>
        <Suspense fallback={null}>
          <NavigatorView navigator={navigator} />
        </Suspense>
        <DialogHost />
      </Rows>
    </StrictMode>,
  );
  return navigator;
}

/** Renders a part of a screen as the first screen of a stack. */
export function showAsScreen(element: ReactElement): Navigator {
  const navigator = new Navigator(route(() => element, {}, 'Host'));
  shown.push(navigator);
  render(
    <Rows>
      <NavigatorView navigator={navigator} />
      <DialogHost />
    </Rows>,
  );
  return navigator;
}

/** Names of the stacked screens, bottom first. */
export const stack = (navigator: Navigator): string[] => navigator.getSnapshot().map((e) => e.route.name);

export const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
