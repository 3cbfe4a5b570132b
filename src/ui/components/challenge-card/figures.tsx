/** Small drawings of our own used by the duel and tournament cards. */

const profileSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">' +
  '<rect width="64" height="64" fill="#9aa7b4"/>' +
  '<circle cx="32" cy="25" r="12" fill="#eef2f5"/>' +
  '<path d="M10 62c2-14 11-21 22-21s20 7 22 21z" fill="#eef2f5"/></svg>';

/** The picture of a person who has none, or whose picture cannot be loaded. */
export const defaultProfileImage = `data:image/svg+xml,${encodeURIComponent(profileSvg)}`;

/**
 * Has no size of its own: the caller's class sets it, and the viewBox keeps the 4 to 3 shape. The
 * img role and label make a screen reader announce one picture. The text's y is its baseline, so
 * 40 puts the capitals around the middle of a band running from 8 to 52.
 */
export function VsFigure({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 80 60" role="img" aria-label="vs">
      <path d="M6 8h68L58 52H22z" fill="#ff7a2f" stroke="#fff" strokeWidth="3" strokeLinejoin="round" />
      <text x="40" y="40" textAnchor="middle" fontSize="26" fontWeight="900" fontFamily="sans-serif" fill="#fff">
        VS
      </text>
    </svg>
  );
}

/**
 * Paint order matters: the ribbons start at y 22, inside the disc that reaches down to 29, so the
 * disc must come after them to hide their upper ends, and the star last.
 */
export function WinnerBadge({ className, testId }: { className?: string; testId?: string }) {
  return (
    <svg className={className} data-testid={testId} viewBox="0 0 40 40" role="img" aria-label="Kazanan">
      <path d="M12 22l-4 16 7-4 4 6 3-14zM28 22l4 16-7-4-4 6-3-14z" fill="#d9483b" />
      <circle cx="20" cy="16" r="13" fill="#f6c33b" stroke="#fff" strokeWidth="2" />
      <path d="M20 8l2.4 5 5.4.6-4 3.7 1.1 5.3-4.9-2.7-4.9 2.7 1.1-5.3-4-3.7 5.4-.6z" fill="#fff" />
    </svg>
  );
}

/**
 * The parts meet edge to edge: the cup's arc ends at y 24 where the stem starts, and the stem ends
 * at 30 where the base starts. Moving one means moving the others.
 */
export function TrophyFigure({ className, testId }: { className?: string; testId?: string }) {
  return (
    <svg className={className} data-testid={testId} viewBox="0 0 40 40" role="img" aria-label="Kupa">
      <path d="M10 6h20v8a10 10 0 0 1-20 0z" fill="#f6c33b" stroke="#fff" strokeWidth="1.5" />
      <path d="M10 9H5a5 5 0 0 0 6 8M30 9h5a5 5 0 0 1-6 8" fill="none" stroke="#f6c33b" strokeWidth="2.5" />
      <path d="M17 24h6v6h-6z" fill="#e0a422" />
      <path d="M12 30h16v5H12z" fill="#8a5a2b" stroke="#fff" strokeWidth="1.5" />
    </svg>
  );
}

/**
 * Hidden from screen readers, so the text beside it must carry the meaning. Drawn from the bottom
 * coin up, each overlapping the one before.
 */
export function CoinsIcon({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true">
      <ellipse cx="12" cy="17" rx="8" ry="3.5" fill="#e0a422" />
      <ellipse cx="12" cy="13" rx="8" ry="3.5" fill="#f1b82e" />
      <ellipse cx="12" cy="9" rx="8" ry="3.5" fill="#f6c33b" stroke="#fff" strokeWidth="1" />
    </svg>
  );
}

/**
 * White outlines without a fill, so it shows only on a darker background.
 */
export function CalendarIcon({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="3" y="5" width="18" height="16" rx="2" fill="none" stroke="#fff" strokeWidth="2" />
      <path d="M3 10h18M8 3v4M16 3v4" stroke="#fff" strokeWidth="2" />
    </svg>
  );
}
