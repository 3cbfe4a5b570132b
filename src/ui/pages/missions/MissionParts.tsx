import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { fontHeight, screenHeight, screenWidth } from '../../../app/screenSize';
import { NetworkImage } from '../../components/NetworkImage';
import { barValue, percentText } from './missionRules';
import lockPicture from './images/missionlock.svg';
import unlockPicture from './images/missionunlock.svg';

// The small pieces the mission cards and the detail sheet share.

/** A mission's picture in its box; a mission without one keeps the box empty. `grey` takes its colours away. */
export function MissionPicture({ src, alt, width, height, grey = false }: { src: string | null; alt: string; width: string; height?: string; grey?: boolean }) {
  const style: CSSProperties = { width, height };
  return (
    <span className={grey ? 'mission-picture mission-picture-grey' : 'mission-picture'} style={style} data-grey={grey}>
      <NetworkImage src={src} alt={alt} className="mission-picture-image" />
    </span>
  );
}

/** A thin bar of the progress on a grey track, then "% " and the progress rounded down. */
export function ProgressRow({ progress, thickness, testId }: { progress: number | null; thickness: string; testId?: string }) {
  const value = barValue(progress);
  return (
    <div className="mission-progress">
      <div className="mission-progress-track" aria-hidden="true" style={{ height: thickness }}>
        <div className="mission-progress-bar" style={{ width: `${value * 100}%` }} />
      </div>
      <span className="mission-progress-text" data-testid={testId} style={{ marginLeft: screenWidth(39.27), fontSize: fontHeight(52.67) }}>
        {percentText(progress)}
      </span>
    </div>
  );
}

/** The lock or unlock picture over a card's top left corner. */
export function LockMark({ kind }: { kind: 'locked' | 'unlocked' }) {
  const locked = kind === 'locked';
  return (
    <img
      className="mission-lock"
      src={locked ? lockPicture : unlockPicture}
      alt={locked ? 'Kilitli' : 'Açık'}
      draggable={false}
      data-testid={locked ? 'icon_missionpage_dependent_mission_lock' : 'icon_missionpage_dependent_mission_unlock'}
      style={{ width: screenWidth(8.18), height: screenHeight(15.36) }}
    />
  );
}

/** A fitted line: its text, its box and the box's width it was last fitted to. */
interface Fitted {
  readonly line: HTMLElement;
  readonly minPx: number;
  width: number;
}

const fittedLines = new Map<Element, Fitted>();

/**
 * Fits every line whose box changed width, in three passes over all of them (sizes cleared, then
 * measured, then set), so that a page of lines forces one layout rather than one per line.
 */
function fitLines(boxes: readonly Element[]): void {
  const due = boxes.flatMap((box) => {
    const fitted = fittedLines.get(box);
    // Only a new width refits.
    if (!fitted || (box as HTMLElement).clientWidth === fitted.width) return [];
    return [{ box: box as HTMLElement, fitted }];
  });
  for (const { fitted } of due) if (fitted.line.style.fontSize) fitted.line.style.fontSize = '';
  const sizes = due.map(({ box, fitted }) => {
    fitted.width = box.clientWidth;
    const style = getComputedStyle(box);
    const room = box.clientWidth - parseFloat(style.paddingLeft || '0') - parseFloat(style.paddingRight || '0');
    const needed = fitted.line.scrollWidth;
    // Down to a whole pixel, as the app's other font sizes.
    return room > 0 && needed > room ? Math.max(fitted.minPx, Math.floor((parseFloat(getComputedStyle(fitted.line).fontSize) * room) / needed)) : null;
  });
  due.forEach(({ fitted }, i) => {
    const size = sizes[i];
    if (size !== null && size !== undefined) fitted.line.style.fontSize = `${size}px`;
  });
}

// The observer's calls come after the frame's own layout and before its paint, so the first fit
// forces no layout of its own in the task that draws the page.
let watch: ResizeObserver | null = null;

/** One line of text that shrinks its font until it fits its box, down to `minPx`. */
export function FitLine({ text, minPx = 0 }: { text: string; minPx?: number }) {
  const line = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = line.current;
    const box = el?.parentElement;
    if (!el || !box) return;
    fittedLines.set(box, { line: el, minPx, width: -1 });
    if (typeof ResizeObserver === 'undefined') {
      fitLines([box]);
      return () => void fittedLines.delete(box);
    }
    watch ??= new ResizeObserver((entries) => fitLines(entries.map((entry) => entry.target)));
    watch.observe(box);
    return () => {
      watch?.unobserve(box);
      fittedLines.delete(box);
    };
  }, [text, minPx]);
  return (
    <span ref={line} className="mission-fit-line">
      {text}
    </span>
  );
}
