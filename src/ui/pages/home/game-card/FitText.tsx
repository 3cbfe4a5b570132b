import { useLayoutEffect, useRef, type CSSProperties } from 'react';

interface FitTextProps {
  text: string;
  /** The size to start from, as CSS (a share of the screen). */
  fontSize: string;
  /** Smallest and largest size in pixels. */
  minPx: number;
  maxPx?: number;
  /** Lines the text may take before it shrinks. */
  maxLines?: number;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

const overflows = (el: HTMLElement) => el.scrollWidth > el.clientWidth + 0.5 || el.scrollHeight > el.clientHeight + 0.5;

/**
 * The search for the size a text takes in its box: the largest of `start`, `start` - 1,
 * `start` - 2, … (never under `min`) at which it fits, found by halving. `candidate` is the next
 * size to try (null once found) and `report` says whether it fitted.
 */
export class FitSearch {
  private low = 0;
  private high = 0;
  private first = true;
  result: number | null = null;

  constructor(
    private readonly start: number,
    private readonly min: number,
  ) {
    if (start <= min) this.result = Math.max(start, min);
  }

  private at(steps: number): number {
    return Math.max(this.min, this.start - steps);
  }

  candidate(): number | null {
    if (this.result !== null) return null;
    return this.first ? this.start : this.at(Math.floor((this.low + this.high) / 2));
  }

  report(fits: boolean): void {
    if (this.result !== null) return;
    if (this.first) {
      this.first = false;
      if (fits) this.result = this.start;
      else this.high = Math.ceil(this.start - this.min);
    } else {
      const mid = Math.floor((this.low + this.high) / 2);
      if (fits) this.high = mid;
      else this.low = mid;
    }
    if (this.result === null && this.high - this.low <= 1) this.result = this.at(this.high);
  }
}

/** The fitting size, asking `fits` for each size tried. */
export function fittingSize(start: number, min: number, fits: (size: number) => boolean): number {
  const search = new FitSearch(start, min);
  for (let size = search.candidate(); size !== null; size = search.candidate()) search.report(fits(size));
  return search.result!;
}

interface FitJob {
  readonly el: HTMLElement;
  readonly fontSize: string;
  readonly minPx: number;
  readonly maxPx: number | undefined;
}

const waiting = new Map<HTMLElement, FitJob>();
/** The width each text was last fitted to. */
const fittedWidth = new WeakMap<HTMLElement, number>();
/**
 * Sizes found, by everything the search depends on: a text, its look, its starting size and
 * its box. The cards of a strip repeat the same games, so most texts are fitted once.
 */
const found = new Map<string, number>();
const foundLimit = 500;

function remember(key: string, size: number): void {
  if (found.size >= foundLimit) found.delete(found.keys().next().value!);
  found.set(key, size);
}

/**
 * Fits every text that asked since the last pass, all together: each round sets every text's
 * next size and only then reads them all, so a screen of cards costs a layout a round rather
 * than one for every size of every text.
 */
function fitWaiting(): void {
  // A text on a page out of view is not laid out; measuring it would lay it out now. It is
  // fitted when it comes into view, where its box gets its size and the observer below asks.
  const jobs = [...waiting.values()].filter((job) => !skipped(job.el));
  waiting.clear();
  for (const job of jobs) job.el.style.fontSize = job.fontSize;
  const searches: [FitJob, FitSearch, string][] = [];
  const known: [HTMLElement, number][] = [];
  for (const job of jobs) {
    const style = getComputedStyle(job.el);
    let size = parseFloat(style.fontSize);
    const width = job.el.clientWidth;
    fittedWidth.set(job.el, width);
    if (!Number.isFinite(size) || width === 0) continue;
    if (job.maxPx !== undefined) size = Math.min(size, job.maxPx);
    const start = Math.max(size, job.minPx);
    const key = [
      job.el.textContent,
      start,
      job.minPx,
      width,
      job.el.clientHeight,
      job.el.className,
      style.fontFamily,
      style.fontWeight,
      style.whiteSpace,
      style.webkitLineClamp,
    ].join('|');
    const size0 = found.get(key);
    if (size0 !== undefined) known.push([job.el, size0]);
    else searches.push([job, new FitSearch(start, job.minPx), key]);
  }
  for (const [el, size] of known) el.style.fontSize = `${size}px`;
  for (let active = searches.map(([job, search]): [FitJob, FitSearch] => [job, search]); active.length > 0;) {
    const tried = active.flatMap(([job, search]) => {
      const size = search.candidate();
      if (size === null) return [];
      job.el.style.fontSize = `${size}px`;
      return [[job, search] as [FitJob, FitSearch]];
    });
    for (const [job, search] of tried) search.report(!overflows(job.el));
    active = tried;
  }
  for (const [job, search, key] of searches) {
    job.el.style.fontSize = `${search.result}px`;
    remember(key, search.result!);
  }
}

/** Whether the browser skips the element's drawing for now (it lies in a page out of view). */
function skipped(el: HTMLElement): boolean {
  return typeof el.checkVisibility === 'function' && !el.checkVisibility({ contentVisibilityAuto: true });
}

function fitSoon(job: FitJob): void {
  if (waiting.size === 0) queueMicrotask(fitWaiting);
  waiting.set(job.el, job);
}

/** A text that shrinks, a pixel at a time and down to `minPx`, until it fits its box. */
export function FitText({ text, fontSize, minPx, maxPx, maxLines = 1, className, style, testId }: FitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const job: FitJob = { el, fontSize, minPx, maxPx };
    // Fitted before the first paint: the microtask runs after this commit's layout effects.
    fitSoon(job);
    if (typeof ResizeObserver === 'undefined') return () => void waiting.delete(el);
    // Only a new width asks for a new size: the text's own change of height does not.
    const observer = new ResizeObserver(() => {
      if (!skipped(el) && el.clientWidth !== fittedWidth.get(el)) fitSoon(job);
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
      waiting.delete(el);
    };
  }, [text, fontSize, minPx, maxPx]);

  const lines: CSSProperties =
    maxLines === 1 ? { whiteSpace: 'nowrap' } : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, overflowWrap: 'break-word' };
  return (
    <span ref={ref} className={className} data-testid={testId} style={{ overflow: 'hidden', fontSize, ...lines, ...style }}>
      {text}
    </span>
  );
}
