import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, Suspense, type ReactElement } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { locator } from '../../../app/locator';
import { PlayerType } from '../../../core/services/playerType';
import { ImageLoadError, type ImageCache } from '../../../platform/image-cache/imageCache';
import { setImageCache } from '../../components/NetworkImage';
import { closeAllDialogs, DialogHost } from '../../dialogs/dialogHost';
import { Navigator, screen as route, type Route } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/NavigatorView';

/** The screens' registry and a picture cache that has nothing. */
export function prepareScreens(role = 'player'): void {
  locator.reset();
  locator.registerLazySingleton(PlayerType, () => Object.assign(new PlayerType(), { role }));
  setImageCache({ load: async () => Promise.reject(new ImageLoadError('offline')) } as unknown as ImageCache);
}

const shown: Navigator[] = [];

export function cleanUpScreens(): void {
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

/** A game page with `first` pushed over it, in strict mode, with the dialog host; five list rows drawn unless told. */
export function showOverGame(first: Route, rowsInView = 5): Navigator {
  const navigator = new Navigator(route(GamePageStandIn, {}, 'GamePage'));
  shown.push(navigator);
  void navigator.push(first);
  render(
    <StrictMode>
      <VirtuosoMockContext.Provider value={{ viewportHeight: rowsInView * 100, itemHeight: 100 }}>
        <Suspense fallback={null}>
          <NavigatorView navigator={navigator} />
        </Suspense>
        <DialogHost />
      </VirtuosoMockContext.Provider>
    </StrictMode>,
  );
  return navigator;
}

/** The screen on top of the stack and the props it was opened with. */
export function top(navigator: Navigator): { name: string; props: Record<string, unknown> } {
  const entry = navigator.getSnapshot().at(-1)!;
  return { name: entry.route.name, props: (entry.route.render() as ReactElement<Record<string, unknown>>).props };
}

/** Names of the stacked screens, bottom first. */
export const stack = (navigator: Navigator): string[] => navigator.getSnapshot().map((e) => e.route.name);

/** A finger pulling the list down by `dy` (up when negative). */
export function pull(target: Element, dy: number): void {
  const point = (y: number) => ({ clientY: y, pageY: y });
  fireEvent.touchStart(target, { touches: [point(300)] });
  for (let i = 1; i <= 5; i++) fireEvent.touchMove(target, { touches: [point(300 + (dy * i) / 5)] });
  fireEvent.touchEnd(target, { touches: [] });
}

export const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

export const snack = () => screen.queryByTestId('snack_bar')?.textContent ?? null;
