import { act, render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { locator } from '../../../app/locator';
import { decodeJson, encodeJson } from '../../../core/models/json';
import { PlayerSummary } from '../../../core/models/player';
import { PlayerService } from '../../../core/services/playerService';
import { PlayerType } from '../../../core/services/playerType';
import { playerSummary } from '../../../../sim/fixtures/players';
import type { ImageCache } from '../../../platform/image-cache/imageCache';
import { setImageCache } from '../../components/NetworkImage';
import { DialogHost } from '../../dialogs/dialogHost';
import { Navigator, screen as route, type Route } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/NavigatorView';
import { cleanUpShownScreens, showStack, stack, standInPage, trackShown } from '../../../test/screenHarness';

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

export const cleanUpProfileScreens = cleanUpShownScreens;

/** Draws ten list rows of 100 px in a view of `rows` rows. */
export function Rows({ rows = 5, children }: { rows?: number; children: ReactNode }) {
  return <VirtuosoMockContext.Provider value={{ viewportHeight: rows * 100, itemHeight: 100 }}>{children}</VirtuosoMockContext.Provider>;
}

/** A game page with `first` pushed over it, in strict mode as in development, with the dialog host. */
export function showOverGame(first: Route): Navigator {
  return showStack(standInPage('GamePage', 'Satış Şampiyonları'), first, (view) => <Rows>{view}</Rows>).navigator;
}

/** Renders a part of a screen as the first screen of a stack. */
export function showAsScreen(element: ReactElement): Navigator {
  const navigator = trackShown(new Navigator(route(() => element, {}, 'Host')));
  render(
    <Rows>
      <NavigatorView navigator={navigator} />
      <DialogHost />
    </Rows>,
  );
  return navigator;
}

export { stack };

export const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
