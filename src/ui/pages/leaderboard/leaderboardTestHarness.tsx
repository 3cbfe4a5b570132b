import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { locator } from '../../../app/locator';
import { PlayerType } from '../../../core/services/playerType';
import { ImageLoadError, type ImageCache } from '../../../platform/image-cache/imageCache';
import { setImageCache } from '../../components/NetworkImage';
import type { Navigator, Route } from '../../navigation/navigator';
import { cleanUpShownScreens, showStack, stack, standInPage } from '../../../test/screenHarness';

/** The screens' registry and a picture cache that has nothing. */
export function prepareScreens(role = 'player'): void {
  locator.reset();
  locator.registerLazySingleton(PlayerType, () => Object.assign(new PlayerType(), { role }));
  setImageCache({ load: async () => Promise.reject(new ImageLoadError('offline')) } as unknown as ImageCache);
}

export const cleanUpScreens = cleanUpShownScreens;

/** A game page with `first` pushed over it, in strict mode, with the dialog host; five list rows drawn unless told. */
export function showOverGame(first: Route, rowsInView = 5): Navigator {
  return showStack(standInPage('GamePage', 'Satış Şampiyonları'), first, (view) => (
    <VirtuosoMockContext.Provider value={{ viewportHeight: rowsInView * 100, itemHeight: 100 }}>{view}</VirtuosoMockContext.Provider>
  )).navigator;
}

/** The screen on top of the stack and the props it was opened with. */
export function top(navigator: Navigator): { name: string; props: Record<string, unknown> } {
  const entry = navigator.getSnapshot().at(-1)!;
  return { name: entry.route.name, props: (entry.route.render() as ReactElement<Record<string, unknown>>).props };
}

export { stack };

/** A finger pulling the list down by `dy` (up when negative). */
export function pull(target: Element, dy: number): void {
  const point = (y: number) => ({ clientY: y, pageY: y });
  fireEvent.touchStart(target, { touches: [point(300)] });
  for (let i = 1; i <= 5; i++) fireEvent.touchMove(target, { touches: [point(300 + (dy * i) / 5)] });
  fireEvent.touchEnd(target, { touches: [] });
}

export const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

export const snack = () => screen.queryByTestId('snack_bar')?.textContent ?? null;
