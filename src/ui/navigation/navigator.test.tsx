// @vitest-environment jsdom
import { act, fireEvent, render, screen as view, waitFor } from '@testing-library/react';
import { lazy, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeAllDialogs, DialogHost, showDialog } from '../dialogs/dialogHost';
import { bindBackButton, bindBrowserHistory, type BackButtonSource } from './backPresses';
import { isFirstRoute, Navigator, routeNamed, screen, type RouteInfo, type ScreenHandle } from './navigator';
import { NavigatorView } from './NavigatorView';
import { useBackHandler, useNavigator, useScreenContext } from './screenHooks';
import { takeSwipedPop } from './viewTransitions';

/** A screen that shows its name and a counter, and reports its handle. */
function Page({ name, onHandle }: { name: string; onHandle?: (handle: ScreenHandle) => void }) {
  const handle = useScreenContext();
  const navigator = useNavigator();
  const [count, setCount] = useState(0);
  // Called on every draw. The handle's mounted and isCurrent are getters, so a handle kept by a
  // test goes on telling the present state.
  onHandle?.(handle);
  return (
    <div>
      <p>page {name}</p>
      <button type="button" onClick={() => setCount(count + 1)}>
        count {name} {count}
      </button>
      <button type="button" onClick={() => navigator.pop(`from ${name}`)}>
        close {name}
      </button>
    </div>
  );
}

const route = (name: string) => screen(Page, { name }, name);
const names = (navigator: Navigator) => navigator.getSnapshot().map((e) => e.route.name);

/** A, B and C stacked, with the settled values of B's and C's pushes. */
function stackABC() {
  // A comes from the constructor, not from a push, so no promise tells when it leaves.
  const navigator = new Navigator(route('A'));
  const settled: Record<string, unknown> = {};
  for (const name of ['B', 'C']) {
    void navigator.push(route(name)).then((value) => {
      settled[name] = value;
    });
  }
  // The same object is filled in as the pushes settle, so it has to be read after the microtasks
  // have run.
  return { navigator, settled };
}

describe('Navigator operations', () => {
  const cases: {
    title: string;
    act: (navigator: Navigator) => unknown;
    stack: string[];
    settled: Record<string, unknown>;
  }[] = [
    { title: 'pop gives the result to the push', act: (n) => n.pop('done'), stack: ['A', 'B'], settled: { C: 'done' } },
    {
      title: 'pushReplacement settles the replaced push with its result',
      // C is the one settled; D's own push stays pending, as D is still on the stack.
      act: (n) => n.pushReplacement(route('D'), 'replaced'),
      stack: ['A', 'B', 'D'],
      settled: { C: 'replaced' },
    },
    {
      title: 'popUntil stops at the screen the predicate names',
      // Asks about C, then B, then A, and stops there: A satisfies the predicate and is kept.
      act: (n) => n.popUntil(routeNamed('A')),
      stack: ['A'],
      settled: { B: undefined, C: undefined },
    },
    { title: 'popUntil keeps the first screen', act: (n) => n.popUntil(() => false), stack: ['A'], settled: { B: undefined, C: undefined } },
    { title: 'popUntil true for the top changes nothing', act: (n) => n.popUntil(routeNamed('C')), stack: ['A', 'B', 'C'], settled: {} },
    {
      title: 'pushAndRemoveUntil keeps the screens from the predicate down',
      // The predicate sees the three old screens: keep falls from 3 to 1, where A is the first
      // route, so B and C are cut away and D goes on top of A.
      act: (n) => n.pushAndRemoveUntil(route('D'), isFirstRoute),
      stack: ['A', 'D'],
      settled: { B: undefined, C: undefined },
    },
    {
      title: 'pushAndRemoveUntil with a predicate never true leaves the new screen alone',
      // Here keep falls to 0 and A goes too, which popUntil would not allow; the stack is not left
      // empty because D is pushed in the same step.
      act: (n) => n.pushAndRemoveUntil(route('D'), () => false),
      stack: ['D'],
      settled: { B: undefined, C: undefined },
    },
  ];

  it.each(cases)('$title', async ({ act: operate, stack, settled }) => {
    const { navigator, settled: seen } = stackABC();
    // The navigator makes a new array on each change, so this one still holds the three entries of
    // the start.
    const before = navigator.getSnapshot();
    operate(navigator);
    // The pushes' then callbacks run as microtasks, so the test gives way before it reads what
    // they stored.
    await Promise.resolve();
    await Promise.resolve();
    expect(names(navigator)).toEqual(stack);
    expect(seen).toEqual(settled);
    // Compared by entry, not by name: an entry that left must have turned unmounted, and one that
    // stayed must not.
    const after = new Set(navigator.getSnapshot());
    for (const entry of before) expect(entry.handle.mounted).toBe(after.has(entry));
  });

  it('refuses to pop the only screen', () => {
    const navigator = new Navigator(route('A'));
    // With one entry canPop is false, so pop returns before it takes anything off and the handle
    // stays mounted.
    expect(navigator.pop('x')).toBe(false);
    expect(names(navigator)).toEqual(['A']);
    expect(navigator.getSnapshot()[0]!.handle.mounted).toBe(true);
  });

  it('tells predicates where each screen stands', () => {
    const { navigator } = stackABC();
    const seen: RouteInfo[] = [];
    // The predicate is asked from the top down about the stack as it was before D, so C, at index
    // 2 of 3, still counts as current.
    void navigator.pushAndRemoveUntil(route('D'), (info) => {
      seen.push(info);
      return info.name === 'A';
    });
    // Asking ends at the first true, and A is the last one seen.
    expect(seen).toEqual([
      { name: 'C', isFirst: false, isCurrent: true },
      { name: 'B', isFirst: false, isCurrent: false },
      { name: 'A', isFirst: true, isCurrent: false },
    ]);
  });
});

describe('NavigatorView', () => {
  it('shows only the top screen and keeps the state of the screens below', async () => {
    const navigator = new Navigator(route('A'));
    render(<NavigatorView navigator={navigator} />);
    // Raises A's own state to 1; finding that 1 after B has closed shows that A was never
    // unmounted.
    fireEvent.click(view.getByText('count A 0'));

    let result: Promise<unknown> | undefined;
    act(() => {
      result = navigator.push(route('B'));
    });
    expect(view.getByText('page B')).toBeVisible();
    // Covered, A is still in the document and only hidden, which is what keeps its state.
    expect(view.getByText('page A')).not.toBeVisible();

    fireEvent.click(view.getByText('close B'));
    // The close button pops with this text, and the navigator hands it to the promise of B's push.
    await expect(result).resolves.toBe('from B');
    expect(view.queryByText('page B')).toBeNull();
    expect(view.getByText('count A 1')).toBeVisible();
  });

  it('does not draw a covered screen again when a screen is pushed over it, and draws it anew when it shows again', () => {
    const draws: string[] = [];
    function Counted({ name }: { name: string }) {
      draws.push(name);
      return <p>page {name}</p>;
    }
    const navigator = new Navigator(screen(Counted, { name: 'A' }, 'A'));
    render(<NavigatorView navigator={navigator} />);
    // Forgets the first draw of A, so that only draws caused by the push are counted.
    draws.length = 0;
    act(() => void navigator.push(screen(Counted, { name: 'B' }, 'B')));
    // An A in this list would mean that the push drew the covered screen again.
    expect(draws).toEqual(['B']);
    expect(view.getByText('page A')).not.toBeVisible();
    draws.length = 0;
    act(() => void navigator.pop());
    // A was left undrawn while covered, so it needs this one draw to catch up with whatever
    // changed meanwhile.
    expect(draws).toEqual(['A']);
    expect(view.getByText('page A')).toBeVisible();
  });

  it('draws a pushed screen after the tap, save a game page: the screen it leaves takes no taps meanwhile, and takes them again when the push goes', () => {
    const navigator = new Navigator(route('A'));
    render(<NavigatorView navigator={navigator} />);
    const frameOf = (name: string) => view.getByText(`page ${name}`).closest('section')!;
    // Held as an element, so the same frame can be checked in every state that follows.
    const a = frameOf('A');
    act(() => {
      void navigator.push(route('B'));
      // The tap's own task ends before B is drawn, A already out of reach.
      expect(view.queryByText('page B')).toBeNull();
      // Without this a second tap, made before B appears, would still reach the screen being left.
      expect(a.hasAttribute('inert')).toBe(true);
    });
    expect(frameOf('B').hasAttribute('inert')).toBe(false);
    // Once B is drawn, A is both hidden and inert.
    expect([a.hidden, a.hasAttribute('inert')]).toEqual([true, true]);

    // Pushed and taken back before it was drawn: the screen beneath is as it was.
    act(() => void navigator.pop());
    // Both calls fall in one task, so the stack is back to A alone before C has had a chance to be
    // drawn.
    act(() => {
      void navigator.push(route('C'));
      navigator.pop();
    });
    expect(view.queryByText('page C')).toBeNull();
    // A was made inert by the push of C; the pop has to undo that though C never appeared.
    expect([a.hidden, a.hasAttribute('inert')]).toEqual([false, false]);
    fireEvent.click(view.getByText('count A 0'));
    expect(view.getByText('count A 1')).toBeVisible();

    // A game page draws itself in parts: it is drawn in the tap's own task, with no wait to cover.
    act(() => {
      // The component is the same Page as before; only the route's name, GamePage, makes the
      // difference here.
      void navigator.push(screen(Page, { name: 'G' }, 'GamePage'));
      expect(a.hasAttribute('inert')).toBe(false);
    });
    expect(view.getByText('page G')).toBeVisible();
  });

  it("turns a screen's handle unmounted when it leaves, and tells which screen is current", () => {
    const navigator = new Navigator(route('A'));
    const handles: Record<string, ScreenHandle> = {};
    // Stores the handle under the screen's name each time the screen draws.
    const track = (name: string) => screen(Page, { name, onHandle: (h: ScreenHandle) => (handles[name] = h) }, name);
    // Done before the view is rendered, so A is never drawn and A2 is the first screen on show.
    void navigator.pushReplacement(track('A2'));
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.push(track('B')));
    // A2 is covered but still on the stack: mounted and current are separate answers.
    expect([handles.A2!.mounted, handles.A2!.isCurrent, handles.B!.isCurrent]).toEqual([true, false, true]);
    act(() => void navigator.pop());
    // The very handle B was given now reports that it has left, which lets work still running for
    // a screen find out that it is gone.
    expect([handles.B!.mounted, handles.B!.isCurrent, handles.A2!.isCurrent]).toEqual([false, false, true]);
  });

  it('loads a lazy screen behind a progress indicator, with its own handle', async () => {
    // A placeholder until React first draws the lazy screen and calls its loader, which puts the
    // real resolve here.
    let arrive: (module: { default: typeof Page }) => void = () => undefined;
    const Later = lazy(() => new Promise<{ default: typeof Page }>((resolve) => (arrive = resolve)));
    const navigator = new Navigator(route('A'));
    render(<NavigatorView navigator={navigator} />);
    let result: Promise<unknown> | undefined;
    act(() => {
      result = navigator.push(screen(Later, { name: 'L' }, 'later'));
    });
    expect(view.getByRole('progressbar')).toBeVisible();
    // Resolving the module lets React try the waiting screen again; the async act waits for that
    // draw.
    await act(async () => arrive({ default: Page }));
    expect(await view.findByText('page L')).toBeVisible();
    // Closing works through the hooks inside Page, so it shows that the late screen got the
    // navigator and can settle its own push.
    fireEvent.click(view.getByText('close L'));
    await expect(result).resolves.toBe('from L');
  });

  it('shows a notice in place of a screen that fails to load, and goes back from it', async () => {
    // React reports an error thrown in drawing to the console, which would clutter the output of a
    // test that expects it.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const Broken = lazy(() => Promise.reject(new Error('chunk missing')));
    const navigator = new Navigator(route('A'));
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.push(screen(Broken, {}, 'broken')));
    // The notice's own button; its press takes the broken screen off the stack.
    fireEvent.click(await view.findByText('Geri'));
    expect(names(navigator)).toEqual(['A']);
    vi.restoreAllMocks();
  });
});

/** A screen that hands back presses to `onBack`. */
function Guarded({ onBack }: { onBack: () => boolean }) {
  // Registered for the screen that draws this component, so it is asked only while that screen is
  // on top.
  useBackHandler(onBack);
  return <p>guarded</p>;
}

describe('back presses', () => {
  const unbind: (() => void)[] = [];
  afterEach(() => {
    // Undone newest first. A binding left behind would go on answering the back presses of the
    // next test.
    while (unbind.length) unbind.pop()!();
    act(() => closeAllDialogs());
  });

  /** The browser's back, settled once our listener has seen it. */
  const browserBack = () =>
    act(
      () =>
        new Promise<void>((resolve) => {
          // The timer resolves in a later task, after the other popstate listeners of this step
          // have run, whatever their order.
          window.addEventListener('popstate', () => setTimeout(resolve), { once: true });
          window.history.back();
        }),
    );

  function fakeDevice() {
    // Does nothing until the binding calls listen, and nothing again once the binding is removed.
    let press: () => void = () => undefined;
    const source: BackButtonSource & { press(): void } = {
      listen(listener) {
        press = listener;
        return () => (press = () => undefined);
      },
      exit: vi.fn(),
      press: () => act(() => press()),
    };
    return source;
  }

  /** A on the first screen, its back presses coming from a fake device. */
  function backButtonRig() {
    const navigator = new Navigator(route('A'));
    const device = fakeDevice();
    unbind.push(bindBackButton(navigator, device));
    return { navigator, device };
  }

  function renderWithDialogs(navigator: Navigator) {
    render(
      <>
        <NavigatorView navigator={navigator} />
        <DialogHost />
      </>,
    );
  }

  it('pops the stack on the browser back, and guards history only while screens are stacked', async () => {
    const navigator = new Navigator(route('A'));
    render(<NavigatorView navigator={navigator} />);
    unbind.push(bindBrowserHistory(navigator));
    // Taken after binding, so anything the binding itself did to the history is not counted below.
    const start = window.history.length;

    let result: Promise<unknown> | undefined;
    act(() => {
      result = navigator.push(route('B'));
      void navigator.push(route('C'));
    });
    // Two stacked screens share one guard entry; the history does not grow with the stack.
    expect(window.history.length).toBe(start + 1);

    await browserBack();
    expect(names(navigator)).toEqual(['A', 'B']);
    expect(view.getByText('page B')).toBeVisible();
    // The first back used up the guard, yet B still lies over A, so the next back needs one too.
    expect(window.history.length).toBe(start + 1);

    await browserBack();
    // This is B's push. A browser back carries no result, so the promise resolves with undefined.
    await expect(result).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['A']);
    expect(view.getByText('page A')).toBeVisible();
  });

  it('takes the guard away when the app pops to its first screen', async () => {
    const navigator = new Navigator(route('A'));
    unbind.push(bindBrowserHistory(navigator));
    void navigator.push(route('B'));
    // The mark in history.state tells which entry the page stands on: guard while a back would
    // pop, base otherwise.
    await waitFor(() => expect((window.history.state as Record<string, unknown>).talmirunNav).toBe('guard'));
    navigator.pop();
    // Leaving the guard is a step back in the history, which lands later than the pop, hence the
    // wait.
    await waitFor(() => expect((window.history.state as Record<string, unknown>).talmirunNav).toBe('base'));
    // A screen pushed while the guard is being taken away still gets one.
    void navigator.pushAndRemoveUntil(route('C'), () => false);
    // Follows in the same task: C alone needs no guard, but D on top of it does.
    void navigator.push(route('D'));
    await waitFor(() => expect((window.history.state as Record<string, unknown>).talmirunNav).toBe('guard'));
  });

  it('guards history while a dialog that the back key closes is open on the first screen; the back closes it', async () => {
    const navigator = new Navigator(route('A'));
    renderWithDialogs(navigator);
    unbind.push(bindBrowserHistory(navigator));
    const mark = () => (window.history.state as Record<string, unknown>).talmirunNav;
    await waitFor(() => expect(mark()).toBe('base'));
    act(() => void showDialog(() => <p>plain</p>));
    // A dialog opened without closeOnBack gives the back nothing to close, so there is nothing to
    // guard on the first screen.
    expect(mark()).toBe('base');
    act(() => closeAllDialogs());

    // A value the dialog never gives, so a close with undefined can be told from no close at all.
    let closed: unknown = 'open';
    act(() => void showDialog(() => <p>closable</p>, { closeOnBack: true }).then((value) => (closed = value)));
    // Pushing the guard takes effect at once, so no wait is needed here, unlike when it is taken
    // away.
    expect(mark()).toBe('guard');
    await browserBack();
    // Lets the then callback of the dialog's promise run before closed is read.
    await act(async () => undefined);
    expect(closed).toBeUndefined();
    expect(view.queryByText('closable')).toBeNull();
    // The one back was spent on the dialog; the stack was not touched.
    expect(names(navigator)).toEqual(['A']);
    expect(mark()).toBe('base');

    // Closed by its own button, it takes its guard away.
    act(() => void showDialog((close) => <button onClick={() => close(undefined)}>kapat</button>, { closeOnBack: true }));
    expect(mark()).toBe('guard');
    act(() => view.getByText('kapat').click());
    await waitFor(() => expect(mark()).toBe('base'));
  });

  it('steps back once after a reload on a guarded screen, even when bound twice at once (strict mode)', () => {
    // A browser whose steps back land later, as Chromium's do: the page reloaded on the guard.
    const entries: unknown[] = [{ before: true }, { talmirunNav: 'base' }, { talmirunNav: 'guard' }];
    // The page stands on the guard, with the base entry below it and a page from before the app at
    // 0.
    let index = 2;
    const listeners = new Set<(event: PopStateEvent) => void>();
    // Only counts the calls; the move itself waits for land, which opens the gap in which a second
    // step back could be asked for.
    const back = vi.fn();
    const win = {
      history: {
        get state() {
          return entries[index];
        },
        back,
        pushState: (state: unknown) => {
          // Drops the entries ahead, as a browser does on a push: from index 1 of three, index
          // becomes 2, the old entry there goes and the new state takes its place.
          entries.splice(++index, entries.length, state);
        },
        replaceState: (state: unknown) => {
          entries[index] = state;
        },
      },
      addEventListener: (_type: string, listener: (event: PopStateEvent) => void) => listeners.add(listener),
      removeEventListener: (_type: string, listener: (event: PopStateEvent) => void) => listeners.delete(listener),
    } as unknown as Window;
    const land = () => {
      // Carries out all the steps asked for so far. One step goes from 2 to 1, the base entry; two
      // would go to 0, out of the app.
      index -= back.mock.calls.length;
      back.mockClear();
      // Walks over a copy, since a listener may add or remove listeners while it runs.
      for (const listener of [...listeners]) listener({ state: entries[index] } as PopStateEvent);
    };

    const navigator = new Navigator(route('A'));
    // The trailing call removes the binding at once, which gives the bind, unbind, bind order of
    // strict mode.
    bindBrowserHistory(navigator, win)();
    unbind.push(bindBrowserHistory(navigator, win));
    // The second binding must notice that a step back is already on its way and not ask for
    // another.
    expect(back).toHaveBeenCalledOnce();
    land();
    expect(entries[index]).toEqual({ talmirunNav: 'base' });
    // The guard works as before afterwards.
    act(() => void navigator.push(route('B')));
    expect(entries[index]).toEqual({ talmirunNav: 'guard' });
    act(() => void navigator.pop());
    // land cleared the count, so this single call belongs to the pop.
    expect(back).toHaveBeenCalledOnce();
  });

  it('pops on the device back button and closes the app on the first screen', () => {
    const { navigator, device } = backButtonRig();
    void navigator.push(route('B'));
    device.press();
    expect(names(navigator)).toEqual(['A']);
    expect(device.exit).not.toHaveBeenCalled();
    // A is the only screen left, so the navigator does not take this press and the app is closed
    // instead.
    device.press();
    expect(device.exit).toHaveBeenCalledOnce();
  });

  it.each([
    ['without a way back of its own is popped', null, ['A']],
    ['runs its own way back, as the back key does', 'home', ['home']],
    ['that keeps its place on a back stays', 'stay', ['A', 'slid']],
  ] as const)('a slid-in screen swiped from the left edge %s', (_name, way, stack) => {
    const navigator = new Navigator(route('A'));
    render(<NavigatorView navigator={navigator} />);
    // Both ways answer true, so the navigator does not pop: home has changed the stack itself,
    // stay has left it alone.
    const onBack = () => {
      if (way === 'home') void navigator.pushAndRemoveUntil(route('home'), () => false);
      return true;
    };
    // Page registers no back handler, so in the null case nothing stands before the ordinary pop.
    act(() => void navigator.push(way === null ? screen(Page, { name: 'slid' }, 'slid', 'slide') : screen(Guarded, { onBack }, 'slid', 'slide')));
    const frame = document.querySelector<HTMLElement>('[data-screen="slid"]')!;
    // jsdom has no layout and would report a width of 0; the swipe from 4 to 300 needs a frame 390
    // wide to be measured against.
    vi.spyOn(frame, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 390, 844));
    fireEvent.pointerDown(frame, { pointerId: 1, clientX: 4, clientY: 400 });
    fireEvent.pointerMove(frame, { pointerId: 1, clientX: 200, clientY: 400 });
    act(() => void fireEvent.pointerUp(frame, { pointerId: 1, clientX: 300, clientY: 400 }));
    expect(names(navigator)).toEqual(stack);
    // Only a change the swipe made is drawn as swiped; a kept screen leaves no mark behind.
    expect(takeSwipedPop()).toBe(false);
  });

  it('a slid-in screen leaves a press near its left edge that hardly moves to what lies under it', () => {
    const navigator = new Navigator(route('A'));
    render(<NavigatorView navigator={navigator} />);
    const captured = vi.fn();
    act(() => void navigator.push(screen(Page, { name: 'slid' }, 'slid', 'slide')));
    const frame = document.querySelector<HTMLElement>('[data-screen="slid"]')!;
    vi.spyOn(frame, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 390, 844));
    // A spy in place of the frame's own method, so the test can tell whether the screen claimed
    // the pointer.
    frame.setPointerCapture = captured;
    fireEvent.pointerDown(frame, { pointerId: 1, clientX: 4, clientY: 400 });
    // 5 to the right and 2 down: too little to count as a swipe.
    fireEvent.pointerMove(frame, { pointerId: 1, clientX: 9, clientY: 402 });
    // An empty transform means that the frame has not begun to follow the finger.
    expect(frame.style.transform).toBe('');
    act(() => void fireEvent.pointerUp(frame, { pointerId: 1, clientX: 9, clientY: 402 }));
    // Not taken by the screen, the press stays a tap on its control.
    expect(captured).not.toHaveBeenCalled();
    expect(names(navigator)).toEqual(['A', 'slid']);
  });

  it("lets the top screen's back handler take the press, and only while it is on top", () => {
    const { navigator, device } = backButtonRig();
    render(<NavigatorView navigator={navigator} />);
    const onBack = vi.fn(() => true);
    act(() => void navigator.push(screen(Guarded, { onBack }, 'guarded')));
    act(() => void navigator.push(route('C')));

    device.press();
    // The handler belongs to the screen under C, so this press pops C without asking it.
    expect(onBack).not.toHaveBeenCalled();
    expect(names(navigator)).toEqual(['A', 'guarded']);

    device.press();
    expect(onBack).toHaveBeenCalledOnce();
    // The handler answered true, so its screen stays though it is on top and could be popped.
    expect(names(navigator)).toEqual(['A', 'guarded']);

    // Answering false passes the press on, and back goes on to the ordinary pop.
    onBack.mockReturnValue(false);
    device.press();
    expect(names(navigator)).toEqual(['A']);
  });

  it('leaves the screens alone while a dialog is open', () => {
    const { navigator, device } = backButtonRig();
    renderWithDialogs(navigator);
    act(() => void navigator.push(route('B')));
    // Opened without closeOnBack: it holds the press back from the screens but is not closed by
    // it.
    act(() => void showDialog(() => <p>dialog</p>));
    device.press();
    expect(names(navigator)).toEqual(['A', 'B']);
    expect(device.exit).not.toHaveBeenCalled();
    expect(view.getByText('dialog')).toBeInTheDocument();
  });

  it('closes a dialog that closes by the back key, and only that one', async () => {
    const { navigator, device } = backButtonRig();
    renderWithDialogs(navigator);
    act(() => void navigator.push(route('B')));
    // This one does not close by the back key; it shows what the second press does once the top
    // dialog is gone.
    act(() => void showDialog(() => <p>below</p>));
    let closed: unknown = 'open';
    act(() => void showDialog(() => <p>top</p>, { closeOnBack: true }).then((value) => (closed = value)));
    act(() => device.press());
    // The dialog's promise settles in a microtask, after the press itself has returned.
    await act(async () => undefined);
    expect(closed).toBeUndefined();
    expect(view.queryByText('top')).toBeNull();
    act(() => device.press());
    expect(view.getByText('below')).toBeInTheDocument();
    // Neither press reached the stack: the first closed the top dialog, the second ended at the
    // one below.
    expect(names(navigator)).toEqual(['A', 'B']);
  });
});
