import { act, cleanup, render } from '@testing-library/react';
import { StrictMode, Suspense, type ReactElement, type ReactNode } from 'react';
import { locator, type LookupType } from '../app/locator';
import { ModelScope } from '../core/view-models/baseModel';
import { setImageCache } from '../ui/components/NetworkImage';
import { closeAllDialogs, DialogHost } from '../ui/dialogs/dialogHost';
import { Navigator, screen as route, type Route } from '../ui/navigation/navigator';
import { NavigatorView } from '../ui/navigation/NavigatorView';

const shown: Navigator[] = [];

/** A stand-in for the page a screen is opened over: its name for the stack, and one line of text. */
export function standInPage(name: string, title: string): Route {
  return route(() => <p data-testid="txt_gamepage_title">{title}</p>, {}, name);
}

/**
 * Renders a stack with `first` pushed over `base`, in strict mode as in development, with the
 * dialog host; `wrap` puts the whole view in a provider. Cleaned up by `cleanUpShownScreens`.
 */
export function showStack(base: Route, first: Route, wrap: (view: ReactNode) => ReactNode = (view) => view) {
  const navigator = new Navigator(base);
  shown.push(navigator);
  void navigator.push(first);
  const view = render(
    <StrictMode>
      {wrap(
        <>
          <Suspense fallback={null}>
            <NavigatorView navigator={navigator} />
          </Suspense>
          <DialogHost />
        </>,
      )}
    </StrictMode>,
  );
  return { navigator, unmount: view.unmount };
}

/** `view` on a screen of its own named `name`, under a host model offering `model`'s values, with the dialog host. */
export function showUnderModel<T>(type: LookupType<T>, model: Partial<T>, view: ReactElement, name = 'Host'): Navigator {
  const Host = () => (
    <ModelScope type={type} get={() => model as T}>
      {view}
    </ModelScope>
  );
  const navigator = new Navigator(route(Host, {}, name));
  render(
    <>
      <NavigatorView navigator={navigator} />
      <DialogHost />
    </>,
  );
  return navigator;
}

/** Keeps a navigator rendered elsewhere in the test for `cleanUpShownScreens`. */
export function trackShown(navigator: Navigator): Navigator {
  shown.push(navigator);
  return navigator;
}

/** The shown screens leave, so that nothing they started goes on into the next test; then the registry and picture cache are reset. */
export function cleanUpShownScreens(): void {
  act(() => {
    for (const navigator of shown.splice(0)) navigator.popUntil(() => false);
  });
  act(() => closeAllDialogs());
  cleanup();
  setImageCache(null);
  locator.reset();
}

/** Names of the stacked screens, bottom first. */
export const stack = (navigator: Navigator): string[] => navigator.getSnapshot().map((e) => e.route.name);
