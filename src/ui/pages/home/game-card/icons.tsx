/*
 * Draws small one-colour pictures as inline SVG. The exported components pass their props
 * unchanged to one shared wrapper, which applies size and colour, and they supply just the path as
 * its child. Paths use a 24 by 24 coordinate box that the wrapper scales to the requested size, so
 * a new path must be drawn for that same box.
 */
import type { CSSProperties, ReactNode } from 'react';

interface IconProps {
  /** CSS length of the icon's height and width. */
  size: string;
  /**
   * Set as the CSS colour of the svg; the path picks it up through the currentColor fill.
   */
  color: string;
  className?: string;
}

/**
 * Hidden from assistive technology, so an icon that carries meaning needs text beside it.
 */
function Svg({ size, color, className, children }: IconProps & { children: ReactNode }) {
  // Without flex none, a crowded flex row could squeeze the icon below its given size.
  const style: CSSProperties = { width: size, height: size, flex: 'none', color };
  return (
    <svg className={className} style={style} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

/** A cup with two handles on a stand. */
export function TrophyIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M6 2h12v2h4v3a5 5 0 0 1-4.6 5 6 6 0 0 1-4.4 3.9V18h3a2 2 0 0 1 2 2v2H6v-2a2 2 0 0 1 2-2h3v-2.1A6 6 0 0 1 6.6 12 5 5 0 0 1 2 7V4h4V2Zm0 4H4v1a3 3 0 0 0 2.2 2.9A6 6 0 0 1 6 9V6Zm12 0v3l-.2.9A3 3 0 0 0 20 7V6h-2Z" />
    </Svg>
  );
}

/** A shield. */
export function ShieldIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M12 1.5 21 5v6.2c0 5.4-3.8 10-9 11.3-5.2-1.3-9-5.9-9-11.3V5l9-3.5Z" />
    </Svg>
  );
}

/** A medal on a ribbon. */
export function AwardIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M12 1a7 7 0 1 1 0 14 7 7 0 0 1 0-14Zm0 3.2-1.2 2.5-2.7.4 2 1.9-.5 2.7 2.4-1.3 2.4 1.3-.5-2.7 2-1.9-2.7-.4L12 4.2ZM7.3 15.3A8.9 8.9 0 0 0 11 16.9L8.8 23l-1.6-2.7-3 .4 3.1-5.4Zm9.4 0 3.1 5.4-3-.4-1.6 2.7-2.2-6.1a8.9 8.9 0 0 0 3.7-1.6Z" />
    </Svg>
  );
}

/** A person's head and shoulders. */
export function PersonIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9Zm0 2c-3.3 0-9 1.7-9 5v2h18v-2c0-3.3-5.7-5-9-5Z" />
    </Svg>
  );
}

/** A picture that could not be loaded. */
export function BrokenImageIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M3 3h18v10.6l-3-3-4 4-4-4-7 7V3Zm0 14.4 7-7 4 4 4-4 3 3V21H3v-3.6ZM8 6.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3Z" />
    </Svg>
  );
}
