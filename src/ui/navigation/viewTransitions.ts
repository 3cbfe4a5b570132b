import { flushSync } from 'react-dom';

// Shared-element ("hero") transitions between screens, on the browser's View Transitions API.
// An element marked `data-hero={tag}` on the shown screen flies to the element of the same tag on
// the screen that replaces it. Names are given only while a transition runs, one element per tag
// and screen, so two screens (or rows) carrying a tag never clash. Without the API, or with no tag
// on both sides, the screens change with their plain page transition.

/**
 * Screens that draw their heroes at once, so that a push to them, or a pop from them, flies them.
 * A game page draws its bar only once its profile is read: it opens with its plain transition.
 */
const heroScreens = new Set(['EditProfilePage', 'HeroPhotoViewWrapper']);

export function opensHeroes(screenName: string): boolean {
  return heroScreens.has(screenName);
}

/** A CSS name for a tag: its letters kept readable, a hash keeping apart tags that differ elsewhere. */
export function heroName(tag: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < tag.length; i++) {
    hash ^= tag.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  const readable = tag.replace(/[^A-Za-z0-9_-]/g, '').slice(-24);
  return `hero-${readable}-${hash.toString(36)}`;
}

interface ViewTransition {
  readonly ready: Promise<void>;
  readonly finished: Promise<void>;
  readonly updateCallbackDone: Promise<void>;
  skipTransition(): void;
}

type StartViewTransition = (update: () => void | Promise<void>) => ViewTransition;

function startOf(): StartViewTransition | null {
  if (typeof document === 'undefined') return null;
  const start = (document as Document & { startViewTransition?: StartViewTransition }).startViewTransition;
  return typeof start === 'function' ? start.bind(document) : null;
}

/** The drawn heroes under a screen's element: the first per tag. */
function heroesIn(root: Element | null): Map<string, HTMLElement> {
  const found = new Map<string, HTMLElement>();
  if (!root) return found;
  for (const element of root.querySelectorAll<HTMLElement>('[data-hero]')) {
    const tag = element.dataset.hero;
    if (!tag || found.has(tag) || element.getClientRects().length === 0) continue;
    found.set(tag, element);
  }
  return found;
}

function shownScreen(): Element | null {
  return document.querySelector('.nav-stack > .nav-screen:not([hidden])');
}

/** How long a new screen may take to draw its heroes before the screens change without them. */
const heroWaitMs = 400;

let running = false;
let swiped = false;

/** A hero transition is changing the screens: a screen mounted now skips its own entrance. */
export function heroTransitionRunning(): boolean {
  return running;
}

/** The next pop follows a back swipe, which has already moved the screens with the finger. */
export function markSwipedPop(): void {
  swiped = true;
}

/** Whether the change being drawn is a swiped pop; asking clears the mark. */
export function takeSwipedPop(): boolean {
  const was = swiped;
  swiped = false;
  return was;
}

/**
 * Applies a change of the shown screen (`update` draws it at once), flying the heroes the old and
 * the new screen share. Returns false, having done nothing, when no hero transition applies.
 */
export function changeScreensWithHeroes(update: () => void): boolean {
  const start = startOf();
  if (!start || running) return false;
  const before = heroesIn(shownScreen());
  if (before.size === 0) return false;

  const named: HTMLElement[] = [];
  const name = (element: HTMLElement, tag: string) => {
    element.style.setProperty('view-transition-name', heroName(tag));
    named.push(element);
  };
  for (const [tag, element] of before) name(element, tag);
  const hidden = document.createElement('style');

  running = true;
  let transition: ViewTransition | null = null;
  try {
    transition = start(async () => {
      // The old screen is captured; its heroes lose their names before the new one is drawn.
      for (const element of named.splice(0)) element.style.removeProperty('view-transition-name');
      try {
        flushSync(update);
      } finally {
        running = false;
      }
      // A screen still loading its module draws its heroes a moment later: the old picture stays meanwhile.
      let after = heroesIn(shownScreen());
      for (let waited = 0; waited < heroWaitMs && ![...before.keys()].some((tag) => after.has(tag)); waited += 20) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        after = heroesIn(shownScreen());
      }
      const shared = [...before.keys()].filter((tag) => after.has(tag));
      if (shared.length === 0) {
        transition?.skipTransition();
        return;
      }
      for (const tag of shared) name(after.get(tag)!, tag);
      // A hero only the old screen had goes with the old screen's picture.
      const alone = [...before.keys()].filter((tag) => !after.has(tag));
      hidden.textContent = alone.map((tag) => `::view-transition-group(${heroName(tag)}) { display: none; }`).join('\n');
      document.head.append(hidden);
    });
  } catch {
    running = false;
    for (const element of named.splice(0)) element.style.removeProperty('view-transition-name');
    return false;
  }
  const quiet = () => undefined;
  if (!transition) return false;
  transition.ready.catch(quiet);
  transition.updateCallbackDone.catch(quiet);
  void transition.finished.catch(quiet).finally(() => {
    for (const element of named.splice(0)) element.style.removeProperty('view-transition-name');
    hidden.remove();
  });
  return true;
}

/** Heroes that follow a back swipe: each flies from its place on the swiped screen toward its place beneath. */
export interface SwipeHeroes {
  /** The swipe has moved the screen by `dx` of its `width`. */
  follow(dx: number, width: number): void;
  /** The swipe is over: every hero goes back to its own place. */
  end(): void;
}

/**
 * Pairs the heroes of a screen being swiped away with those of the screen beneath, once that one
 * shows. Until then, and for tags the two do not share, nothing moves but the screen.
 */
export function swipeHeroes(top: HTMLElement): SwipeHeroes {
  let pairs: { hero: HTMLElement; twin: HTMLElement; from: DOMRect; to: DOMRect }[] | null = null;
  const pair = (dx: number) => {
    const beneath = top.previousElementSibling;
    if (!(beneath instanceof HTMLElement) || beneath.getClientRects().length === 0) return null;
    const theirs = heroesIn(beneath);
    const found: NonNullable<typeof pairs> = [];
    for (const [tag, hero] of heroesIn(top)) {
      const twin = theirs.get(tag);
      if (!twin) continue;
      const at = hero.getBoundingClientRect();
      // Where the hero stands on the screen before the swipe moved it.
      const from = new DOMRect(at.x - dx, at.y, at.width, at.height);
      found.push({ hero, twin, from, to: twin.getBoundingClientRect() });
      twin.style.visibility = 'hidden';
    }
    return found;
  };
  return {
    follow(dx, width) {
      pairs ??= pair(dx);
      if (!pairs) return;
      const p = Math.min(1, Math.max(0, dx / width));
      for (const { hero, from, to } of pairs) {
        const x = from.x + (to.x - from.x) * p;
        const y = from.y + (to.y - from.y) * p;
        const sx = from.width > 0 ? (from.width + (to.width - from.width) * p) / from.width : 1;
        const sy = from.height > 0 ? (from.height + (to.height - from.height) * p) / from.height : 1;
        hero.style.transformOrigin = '0 0';
        hero.style.transform = `translate(${x - (from.x + dx)}px, ${y - from.y}px) scale(${sx}, ${sy})`;
      }
    },
    end() {
      for (const { hero, twin } of pairs ?? []) {
        hero.style.removeProperty('transform');
        hero.style.removeProperty('transform-origin');
        twin.style.removeProperty('visibility');
      }
      pairs = null;
    },
  };
}
