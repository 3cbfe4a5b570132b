import { cleanup, render } from '@testing-library/react';
import { StrictMode, type ReactElement, type ReactNode } from 'react';
import { locator, type LookupType } from '../../../app/locator';
import { PreferenceUtils, type PreferenceValue } from '../../../core/services/preferenceUtils';
import type { ImageCache } from '../../../platform/image-cache/imageCache';
import { setImageCache } from '../../components/NetworkImage';
import { closeAllDialogs, DialogHost } from '../../dialogs/dialogHost';
import { Navigator, screen, type Route } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/NavigatorView';

/** Shows pictures by their address, without a cache. */
const directImages = { load: async (src: string) => ({ kind: 'direct' as const, url: src }) } as unknown as ImageCache;

/** A fresh registry holding the given services, and preferences in memory. */
export function prepare(services: [LookupType<unknown>, unknown][], preferences: Record<string, PreferenceValue> = {}): void {
  locator.reset();
  for (const [type, instance] of services) locator.registerLazySingleton(type, () => instance);
  PreferenceUtils.load(preferences);
  setImageCache(directImages);
}

export function cleanUp(): void {
  cleanup();
  closeAllDialogs();
  setImageCache(null);
  locator.reset();
}

function Holder({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** Renders `element` as the first screen of a stack, with the dialog host; `strict` as the app runs in development. */
export function renderScreen(element: ReactElement, { strict = false }: { strict?: boolean } = {}) {
  const navigator = new Navigator(screen(Holder, { children: element }, 'Home'));
  const app = (
    <>
      <NavigatorView navigator={navigator} />
      <DialogHost />
    </>
  );
  const view = render(strict ? <StrictMode>{app}</StrictMode> : app);
  return { navigator, view };
}

/** The screen on top of the stack, with the props its page was created with and how it came in. */
export function topRoute(navigator: Navigator): { name: string; props: Record<string, unknown>; transition: Route['transition'] } {
  const entries = navigator.getSnapshot();
  const route: Route = entries[entries.length - 1]!.route;
  const element = route.render() as ReactElement<Record<string, unknown>>;
  return { name: route.name, props: element.props, transition: route.transition };
}
