import { useLayoutEffect, useRef } from 'react';
import './RankingPlayerRow.css';

export interface RankingPlayerRowProps {
  /** The player's place; 0 (or none) draws an empty bar. */
  rank?: number | null;
  name?: string | null;
  points?: number | null;
  /** The place in the previous ranking; below 1 (or none) when unknown. */
  previousRank?: number | null;
  testId?: string;
}

/** A real number in its shortest form with at least one decimal: 12 → "12.0", 7.5 → "7.5". */
export function realText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

export type Trend = 'same' | 'up' | 'down';

/** Whether the player kept, gained or lost places; none when the previous place is unknown. */
export function trendOf(rank: number, previousRank: number | null | undefined): Trend | null {
  if (previousRank == null || previousRank < 1) return null;
  if (rank === previousRank) return 'same';
  return rank < previousRank ? 'up' : 'down';
}

const arrowRotation: Record<Trend, number> = { same: 0, up: -90, down: 90 };

function Arrow({ trend }: { trend: Trend }) {
  return (
    <svg className="ranking-row-arrow" viewBox="0 0 24 24" width="18" height="18" style={{ transform: `rotate(${arrowRotation[trend]}deg)` }}>
      <path d="M3 10h11V5l7 7-7 7v-5H3z" fill="#fff" />
    </svg>
  );
}

/** One line of text that shrinks its font until it fits its box. */
function FitLine({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const line = ref.current;
    if (!line) return;
    line.style.fontSize = '';
    const { clientWidth, scrollWidth } = line;
    if (clientWidth > 0 && scrollWidth > clientWidth) line.style.fontSize = `${Math.floor((16 * clientWidth) / scrollWidth)}px`;
  }, [text]);
  return (
    <span ref={ref} className="ranking-row-text">
      {text}
    </span>
  );
}

/** One line of a ranking table: place, name and points, and how the place changed. */
export function RankingPlayerRow({ rank, name, points, previousRank, testId }: RankingPlayerRowProps) {
  const place = rank ?? 0;
  const trend = place === 0 ? null : trendOf(place, previousRank);
  return (
    <div className="ranking-row" data-testid={testId}>
      <div className="ranking-row-bar">
        {place !== 0 && (
          <>
            <span className="ranking-row-rank">{place}</span>
            <FitLine text={`${name ?? ''} - ${realText(points ?? 0)}`} />
            {trend ? (
              <span className={`ranking-row-trend ranking-row-trend-${trend}`} data-trend={trend}>
                <Arrow trend={trend} />
              </span>
            ) : (
              <span className="ranking-row-trend-empty" />
            )}
          </>
        )}
      </div>
    </div>
  );
}
