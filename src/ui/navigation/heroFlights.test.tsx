// @vitest-environment jsdom
import { act, render, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, screen } from './navigator';
import { NavigatorView } from './NavigatorView';
import { markSwipedPop } from './viewTransitions';

/** A screen showing one hero. */
function Hero({ tag, label }: { tag: string; label: string }) {
  return (
    <span data-hero={tag} data-testid={label}>
      {label}
    </span>
  );
}

/**
 * The label doubles as the route name, so a test finds a drawn screen by the name it pushed.
 */
const heroRoute = (name: string, tag: string) => screen(Hero, { tag, label: name }, name);

type Update = () => void | Promise<void>;

describe('hero flights between screens', () => {
  // Filled by the stubbed startViewTransition, one entry for each flight begun; its length is the
  // number of flights so far.
  const started: Update[] = [];
  const skipped = vi.fn();
  let names: string[] = [];

  beforeEach(() => {
    started.length = 0;
    skipped.mockReset();
    names = [];
    // jsdom lays nothing out: every element counts as drawn.
    vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
    // Stands in for the browser's view transition. The update runs a microtask later, as a browser
    // captures the old screen before it lets the page change, and the one promise serves for all
    // three stages.
    (document as unknown as { startViewTransition: (update: Update) => unknown }).startViewTransition = (update: Update) => {
      started.push(update);
      // Read before the update runs, so these are the names on the old screen at the moment of
      // capture; heroes without a name are filtered out.
      names = [...document.querySelectorAll<HTMLElement>('[data-hero]')].map((e) => e.style.getPropertyValue('view-transition-name')).filter(Boolean);
      const done = Promise.resolve().then(update);
      return { ready: done, finished: done, updateCallbackDone: done, skipTransition: skipped };
    };
  });

  afterEach(() => {
    // Assigned by hand rather than spied on, so restoreAllMocks would leave it on the document.
    delete (document as unknown as { startViewTransition?: unknown }).startViewTransition;
    vi.restoreAllMocks();
  });

  it.each([
    ['a push to a screen with heroes, sharing the tag', 'HeroPhotoViewWrapper', '41', 1, false],
    ['a push to a screen with heroes, sharing none', 'HeroPhotoViewWrapper', '42', 1, true],
    ['a push to any other screen', 'ChatScreen', '41', 0, false],
  ])('%s', async (_name, target, tag, flights, skip) => {
    // Feed shows tag 41, so a target with 41 has a partner to fly to and one with 42 has none.
    const navigator = new Navigator(heroRoute('Feed', '41'));
    render(<NavigatorView navigator={navigator} />);
    await act(async () => void navigator.push(heroRoute(target, tag)));
    // A screen without the tag is waited for a moment before the screens change without a flight.
    if (skip) await act(() => vi.waitFor(() => expect(skipped).toHaveBeenCalled(), { timeout: 5000 }));
    expect(started).toHaveLength(flights);
    // The old screen's hero is named for the capture, and its name taken away after it.
    if (flights) expect(names).toHaveLength(1);
    expect(skipped).toHaveBeenCalledTimes(skip ? 1 : 0);
    expect(view.getByTestId(target)).toBeTruthy();
    // Lets the promises of the transition settle, as the names are taken away only after them.
    await act(async () => undefined);
    expect(document.querySelectorAll('[style*="view-transition-name"]')).toHaveLength(0);
  });

  it('flies back on a pop, but not on the pop of a back swipe', async () => {
    const navigator = new Navigator(heroRoute('Feed', '41'));
    render(<NavigatorView navigator={navigator} />);
    await act(async () => void navigator.push(heroRoute('HeroPhotoViewWrapper', '41')));
    await act(async () => navigator.pop());
    // One for the push and one for the pop.
    expect(started).toHaveLength(2);
    await act(async () => void navigator.push(heroRoute('HeroPhotoViewWrapper', '41')));
    markSwipedPop();
    await act(async () => navigator.pop());
    // The second push makes the third flight; had the swiped pop flown as well, there would be
    // four.
    expect(started).toHaveLength(3);
    expect(view.getByTestId('Feed')).toBeTruthy();
  });
});
