import { faStar } from '@fortawesome/free-solid-svg-icons';

export interface StarBarProps {
  /** How many stars; all of them filled. */
  count: number;
  /** Each star's side, in pixels. */
  size: number;
  fill: string;
  border: string;
  testId?: string;
}

/** A read-only row of filled stars without spacing. */
export function StarBar({ count, size, fill, border, testId }: StarBarProps) {
  const [width, height, , , path] = faStar.icon;
  const d = typeof path === 'string' ? path : path.join(' ');
  return (
    <span className="star-bar" data-testid={testId} data-stars={count} role="img" aria-label={`${count} yıldız`}>
      {Array.from({ length: count }, (_, i) => (
        <svg key={i} viewBox={`-24 -24 ${width + 48} ${height + 48}`} width={size} height={size} aria-hidden="true" focusable="false">
          <path d={d} fill={fill} stroke={border} strokeWidth={40} strokeLinejoin="round" />
        </svg>
      ))}
    </span>
  );
}
