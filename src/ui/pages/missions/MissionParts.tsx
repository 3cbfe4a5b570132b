import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { screenHeight, screenWidth } from '../../../app/screenSize';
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
      <span className="mission-progress-text" data-testid={testId} style={{ marginLeft: screenWidth(39.27), fontSize: screenHeight(52.67) }}>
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

/** One line of text that shrinks its font until it fits its box, down to `minPx`. */
export function FitLine({ text, minPx = 0 }: { text: string; minPx?: number }) {
  const line = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = line.current;
    const box = el?.parentElement;
    if (!el || !box) return;
    let fitted = -1;
    const fit = () => {
      // Only a new width refits.
      if (box.clientWidth === fitted) return;
      fitted = box.clientWidth;
      el.style.fontSize = '';
      const style = getComputedStyle(box);
      const room = box.clientWidth - parseFloat(style.paddingLeft || '0') - parseFloat(style.paddingRight || '0');
      const needed = el.scrollWidth;
      if (room > 0 && needed > room) el.style.fontSize = `${Math.max(minPx, (parseFloat(getComputedStyle(el).fontSize) * room) / needed)}px`;
    };
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return;
    }
    // The observer's first call comes after the frame's own layout and before its paint, so the
    // first fit forces no layout of its own in the task that draws the page.
    const watch = new ResizeObserver(fit);
    watch.observe(box);
    return () => watch.disconnect();
  }, [text, minPx]);
  return (
    <span ref={line} className="mission-fit-line">
      {text}
    </span>
  );
}
