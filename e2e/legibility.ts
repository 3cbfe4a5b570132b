import { PNG } from 'pngjs';
import type { Page } from '@playwright/test';

export type Rgb = readonly [number, number, number];

/**
 * Colour pairs (text on ground) the app's own design fixes below the reading ratio: axe and the
 * legibility check both leave them. Each is told by the screen it is on, where on it (a class or
 * test id of the element or an ancestor), and the pair as drawn (white at 25 per cent over the
 * page, for the agenda's read-only views). The README lists the same pairs.
 */
export const designContrast: readonly { readonly screen: string; readonly where: string; readonly fg: string; readonly bg: string; readonly why: string }[] = [
  {
    screen: 'home',
    where: 'card-info-box-text',
    fg: '#ff9f59',
    bg: '#ffffff',
    why: "the cards' orange in the white boxes: the jungle theme's ink, and the tournament card's box texts",
  },
  { screen: 'home', where: 'game-card-title-label', fg: '#ffffff', bg: '#ff9f59', why: "the title ribbon's white title on the cards' orange" },
  { screen: 'home', where: 'card-round-number', fg: '#ff9f59', bg: '#ffffff', why: "the tournament card's round, in the cards' orange" },
  { screen: 'home', where: 'card-position-label', fg: '#9e9e9e', bg: '#ffffff', why: 'the grey "Tur" under the tournament card\'s round' },
  { screen: 'home', where: 'type="submit"', fg: '#ff9f59', bg: '#ffffff', why: "the password dialog's button in the cards' orange" },
  ...['#ff8a80', '#ff9e80', '#82b1ff', '#8c9eff', '#b388ff'].map((bg) => ({
    screen: 'league game page',
    where: 'league-tab-label',
    fg: '#ffffff',
    bg,
    why: "the league tab bar's white labels on its tabs' colours",
  })),
  { screen: 'LeaderboardPage', where: 'btn_leaderboardpage_', fg: '#ffffff', bg: '#8c9eff', why: "the scope bar's white labels on its indigo buttons" },
  {
    screen: 'LeaderboardPage',
    where: 'leaderboard-scope-shown',
    fg: '#ffffff',
    bg: '#f44336',
    why: "the scope bar's white label on the red of the scope shown",
  },
  { screen: 'sign-out dialog', where: 'btn_toplayout_logout_', fg: '#1e88e5', bg: '#ffffff', why: "the dialog's blue text buttons" },
  { screen: 'league information dialog', where: 'message-dialog-button', fg: '#1e88e5', bg: '#ffffff', why: "the dialog's blue text button" },
  {
    screen: 'thanks notification',
    where: 'thanks-notification-close',
    fg: '#1e88e5',
    bg: '#ffffff',
    why: "the dialog's blue close button, as the other dialogs' text buttons",
  },
  {
    screen: 'TournamentGamePage',
    where: 'tournament-topbar-',
    fg: '#efb81a',
    bg: '#ffffff',
    why: "the top bar's greeting and round in the tournament's amber",
  },
  { screen: 'TournamentGamePage', where: 'tournament-title', fg: '#fafafa', bg: '#985dfd', why: "the title bar's near-white title on its purple band" },
  { screen: 'TournamentGamePage', where: 'btn_tournamentrounds_chip_', fg: '#fafafa', bg: '#efb81a', why: "a round chip's near-white label on its gold face" },
  {
    screen: 'TournamentGamePage',
    where: 'btn_tournamentrounds_chip_',
    fg: '#efb81a',
    bg: '#f0d890',
    why: "the selected round chip's gold label on its light face",
  },
  {
    screen: 'TournamentGamePage',
    where: '',
    fg: '#985dfd',
    bg: '#fafafa',
    why: "the tournament tabs' titles, labels, values and names in its purple on near-white",
  },
  { screen: 'ChallengePage', where: 'challenge-card-accept', fg: '#ffffff', bg: '#4caf50', why: "a duel card's white label on its green button" },
  { screen: 'ChallengePage', where: 'challenge-card-decline', fg: '#ffffff', bg: '#f44336', why: "a duel card's white label on its red button" },
  { screen: 'ChallengePage', where: 'challenge-card-', fg: '#ffffff', bg: '#ff5722', why: "a duel card's white label on its deep orange button" },
  { screen: 'SelectPlayNow', where: 'select-play-now-text', fg: '#ffffff', bg: '#e91e63', why: "the memory game's white text on its pink card" },
  { screen: 'SelectPlayNow', where: 'select-play-now-text', fg: '#ffffff', bg: '#f44336', why: "the quiz's white text on its red card" },
  { screen: 'LeagueChallengeQuestions', where: 'challenge-', fg: '#ffffff', bg: '#2196f3', why: "the duel's white texts on its blue band" },
  {
    screen: 'LeagueChallengeQuestions',
    where: 'challengequestionspage_',
    fg: '#ffffff',
    bg: '#e4e4e4',
    why: "the question bar's white number, timer and score over the duel's light picture",
  },
  { screen: 'CheckinPage', where: 'checkin-title', fg: '#ffffff', bg: '#f9b17c', why: "the bar's white title over the game's orange picture" },
  {
    screen: 'duel notification',
    where: 'duel-notification-ok',
    fg: '#ffffff',
    bg: '#8e72c8',
    why: 'the white "Tamam" on the dialog\'s deep purple at 70 per cent',
  },
  { screen: 'AgendaPage', where: 'agenda-button', fg: '#ffffff', bg: '#ff5722', why: "the agenda's white labels on its deep orange buttons" },
  {
    screen: 'home, SettingsPage',
    where: '',
    fg: '#ffffff',
    bg: '#42a5f5 → #5e35b1 → #c62828',
    why: "white texts over the app's gradient, whose light blue top white cannot reach 4.5 : 1 on",
  },
  {
    screen: 'ProductPage',
    where: 'store-',
    fg: '#ffffff',
    bg: '#2196f3 → #673ab7 → #f44336',
    why: "the store's white texts over its gradient's blue top",
  },
  { screen: 'ProductPage', where: 'store-buy-off', fg: '#ffffff', bg: '#90caf9', why: 'a price in white on the pale blue of a product that cannot be bought' },
  {
    screen: 'top bars (home and game pages)',
    where: 'txt_toplayout_',
    fg: '#ffffff',
    bg: 'rgba(255, 255, 255, 0.54)',
    why: "the top bar's white greeting, figures and progress on their surfaces of white at 54 per cent",
  },
  ...['leaderboard-row-point', 'leaderboard-podium-point'].map((where) => ({
    screen: 'LeaderboardPage',
    where,
    fg: '#ffffff66',
    bg: '*',
    why: 'the points in white at 40 per cent, which read at 4.5 : 1 on no ground',
  })),
  ...['leaderboard-rank', 'leaderboard-podium-badge'].map((where) => ({
    screen: 'LeaderboardPage',
    where,
    fg: '#ffffff',
    bg: 'rgba(116, 219, 239, 0.8)',
    why: "the places' white numbers on their light blue badges at 80 per cent",
  })),
  { screen: 'home', where: 'card-position-number', fg: '#ff9f59', bg: '#ffffff', why: "the themed card's position in its ink in the white circle" },
  ...['#000000', '#9e9e9e'].map((fg) => ({
    screen: 'home',
    where: 'tab-text-label',
    fg,
    bg: '#42a5f5 → #5e35b1 → #c62828',
    why: "the game tabs' black (selected) and grey labels over the home gradient",
  })),
  { screen: 'CheckinPage', where: 'checkin-back', fg: '#ffffff', bg: '#f9b17c', why: "the bar's white back arrow over the game's orange picture" },
  {
    screen: 'GamePage',
    where: 'game-menu-',
    fg: '#000000',
    bg: 'rgba(255, 255, 255, 0.4)',
    why: "the menu bar's black title and counts on its white at 40 per cent over the game's picture",
  },
  {
    screen: 'home announcement',
    where: 'announcement-title',
    fg: '#2196f3',
    bg: '*',
    why: 'the blue title outlined in white, which reads at 3.1 : 1 on white at best',
  },
  {
    screen: 'play-now dialog',
    where: 'bubble-widget-text',
    fg: '#ffffff',
    bg: 'rgba(76, 175, 80, 0.7)',
    why: "the speech bubble's white message on its green at 70 per cent",
  },
  {
    screen: 'top bars (home and game pages)',
    where: 'txt_toplayout_progress',
    fg: '#ffffff',
    bg: 'rgba(76, 175, 80, 0.8)',
    why: "the level's white per cent over the bar's green at 80 per cent",
  },
  ...[
    ['week-calendar-', '#404040'],
    ['week-calendar-', '#333333'],
    ['week-calendar-', '#08263d'],
    ['agenda-row-label', '#404040'],
    ['agenda-select', '#404040'],
  ].map(([where, fg]) => ({
    screen: 'AgendaPage (read-only)',
    where: where!,
    fg: fg!,
    bg: '#000000',
    why: "the read-only views' panel, drawn at 25 per cent",
  })),
];

/** Cuts and slides the screens order: a figure there may be cut or laid past the screen. */
export const orderedCuts: readonly { readonly where: string; readonly why: string }[] = [
  { where: 'scroll_leagueleaderboardpage', why: 'the league table is laid wider than the screen and slides sideways' },
];

// ---- colours ----------------------------------------------------------------------------------

/** A computed CSS colour ("rgb(…)", "rgba(…)", "#rrggbb"), as channels and alpha; null for anything else. */
export function parseColour(css: string): { rgb: Rgb; alpha: number } | null {
  const text = css.trim().toLowerCase();
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/.exec(text);
  if (hex) {
    const n = parseInt(hex[1]!, 16);
    return { rgb: [(n >> 16) & 255, (n >> 8) & 255, n & 255], alpha: hex[2] ? parseInt(hex[2], 16) / 255 : 1 };
  }
  const fn = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:\s*[,/]\s*([\d.]+%?))?\s*\)$/.exec(text);
  if (!fn) return null;
  const a = fn[4] === undefined ? 1 : fn[4].endsWith('%') ? parseFloat(fn[4]) / 100 : parseFloat(fn[4]);
  return { rgb: [Number(fn[1]), Number(fn[2]), Number(fn[3])], alpha: a };
}

export function hexOf(rgb: Rgb): string {
  return `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

export function luminance([r, g, b]: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/** `fg` at `alpha` drawn over `bg`. */
export function blend(fg: Rgb, alpha: number, bg: Rgb): Rgb {
  return [0, 1, 2].map((i) => fg[i]! * alpha + bg[i]! * (1 - alpha)) as unknown as Rgb;
}

/** Large text reads at 3 : 1: 24 px, or 18.66 px (14 pt) bold. */
export function isLargeText(fontSizePx: number, fontWeight: number): boolean {
  return fontSizePx >= 24 || (fontSizePx >= 18.66 && fontWeight >= 700);
}

export function requiredRatio(fontSizePx: number, fontWeight: number): number {
  return isLargeText(fontSizePx, fontWeight) ? 3 : 4.5;
}

/**
 * The colour most of an RGBA pixel run is painted in: pixels fall in buckets of 8 levels a channel,
 * and the fullest bucket's mean is the answer; null for no opaque pixel.
 */
export function dominantColour(rgba: Uint8Array | Buffer, count = rgba.length / 4): Rgb | null {
  const buckets = new Map<number, { n: number; r: number; g: number; b: number }>();
  let best: { n: number; r: number; g: number; b: number } | undefined;
  for (let i = 0; i < count; i++) {
    const o = i * 4;
    if (rgba[o + 3]! < 128) continue;
    const r = rgba[o]!;
    const g = rgba[o + 1]!;
    const b = rgba[o + 2]!;
    const key = ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);
    let bucket = buckets.get(key);
    if (!bucket) buckets.set(key, (bucket = { n: 0, r: 0, g: 0, b: 0 }));
    bucket.n++;
    bucket.r += r;
    bucket.g += g;
    bucket.b += b;
    if (!best || bucket.n > best.n) best = bucket;
  }
  return best ? [best.r / best.n, best.g / best.n, best.b / best.n] : null;
}

// ---- what the page shows ----------------------------------------------------------------------

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** One visible text as the page lays it out. */
export interface ShownText {
  readonly text: string;
  /** The screen it is drawn on (its nearest `data-screen`), or "" outside one. */
  readonly screen: string;
  /** Test ids and classes of the text's element and its ancestors, nearest first. */
  readonly where: string;
  /** The computed colour and the opacity of the element and its ancestors together. */
  readonly colour: string;
  /** The computed text-shadow, "none" without one. */
  readonly shadow: string;
  readonly opacity: number;
  readonly fontSize: number;
  readonly fontWeight: number;
  /** The text's own glyph box, and the part of it left in view by the clipping ancestors and the screen. */
  readonly box: Box;
  readonly shown: Box;
  /** The ground under it is the app's own (a plate, a wash, a panel), not a picture. */
  readonly appGround: boolean;
  /** How its own box and the boxes around it lay it out. */
  readonly layout: TextLayout;
}

export interface TextLayout {
  /** The element cuts its overflow with an ellipsis (text-overflow or line-clamp). */
  readonly ellipsis: boolean;
  /** The element hides what does not fit (overflow hidden or clip, not a scroll). */
  readonly hidesOverflow: boolean;
  /** Its content is wider or taller than its box. */
  readonly overflows: boolean;
  /** The glyph box reaches past the element's box, or past the nearest panel around it, by more than a pixel. */
  readonly outsideBox: boolean;
  readonly outsidePanel: boolean;
  /** It lies in a box that slides sideways (scrolls, or is laid wider than the screen to slide). */
  readonly inSlider: boolean;
  /** A box around it that neither scrolls nor slides hides part of it. */
  readonly cutByBox: boolean;
  readonly viewportWidth: number;
}

/** What is wrong with a text's layout; null when it is laid out whole. Only texts holding a figure are judged. */
export function layoutFault(text: string, box: Box, layout: TextLayout): string | null {
  if (!/\d/.test(text)) return null;
  if (layout.ellipsis && layout.overflows) return 'cut by an ellipsis';
  if (layout.hidesOverflow && layout.overflows) return 'clipped by its box';
  if (layout.cutByBox) return 'clipped by a box around it';
  if (!layout.inSlider && (box.left < -0.5 || box.right > layout.viewportWidth + 0.5)) return 'runs off the screen';
  if (layout.outsideBox) return 'runs outside its box';
  if (layout.outsidePanel) return 'runs outside its panel';
  return null;
}

/** The colour of a text-shadow that outlines the glyphs (opaque enough, blurred 4 px at most), or null. */
export function outlineOf(textShadow: string): Rgb | null {
  if (!textShadow || textShadow === 'none') return null;
  for (const layer of textShadow.split(/,(?![^(]*\))/)) {
    const colourText = /rgba?\([^)]*\)|#[0-9a-f]{6,8}/i.exec(layer)?.[0];
    const colour = colourText ? parseColour(colourText) : null;
    const lengths = layer
      .replace(colourText ?? '', '')
      .trim()
      .split(/\s+/)
      .map((v) => parseFloat(v));
    const blur = lengths[2] ?? 0;
    if (colour && colour.alpha >= 0.6 && blur <= 4) return colour.rgb;
  }
  return null;
}

/**
 * A ground a gradient can give: near the line between two of its stops (by 50 a channel, for the
 * light circles the app background draws over it).
 */
function nearGradient(ground: Rgb, stops: readonly Rgb[]): boolean {
  for (let i = 0; i + 1 < stops.length; i++) {
    const [a, b] = [stops[i]!, stops[i + 1]!];
    for (let t = 0; t <= 1; t += 0.05) {
      if (ground.every((c, k) => Math.abs(c - (a[k]! + (b[k]! - a[k]!) * t)) <= 50)) return true;
    }
  }
  return false;
}

/** The design pair a text's colour on a ground belongs to, or undefined. */
export function designPairOf(where: string, fg: Rgb, ground: Rgb, drawn: Rgb = fg) {
  const near = (a: Rgb, b: Rgb, by: number) => a.every((c, i) => Math.abs(c - b[i]!) <= by);
  // A pair names the text's own colour, or the colour it comes out in over its ground.
  const candidates = designContrast.filter(
    (pair) => where.includes(pair.where) && (near(fg, parseColour(pair.fg)!.rgb, 3) || near(drawn, parseColour(pair.fg)!.rgb, 3)),
  );
  return candidates.find((pair) => {
    // A text colour that reads on no ground at all.
    if (pair.bg === '*') return true;
    if (pair.bg.includes('→'))
      return nearGradient(
        ground,
        pair.bg.split('→').map((stop) => parseColour(stop)!.rgb),
      );
    const bg = parseColour(pair.bg)!;
    if (bg.alpha >= 1) return near(ground, bg.rgb, 10);
    // A translucent surface: any ground it can make over whatever lies beneath.
    return ground.every((c, i) => c >= bg.rgb[i]! * bg.alpha - 3 && c <= bg.rgb[i]! * bg.alpha + 255 * (1 - bg.alpha) + 3);
  });
}

export interface LegibilityFinding {
  readonly screen: string;
  readonly text: string;
  readonly fault: string;
  /** The ground is the app's own. */
  readonly appGround: boolean;
  readonly where: string;
}

/** The verdict on one text and the ground measured under it: a finding, or null when it reads. */
export function judge(shownText: ShownText, ground: Rgb | null, label: string): LegibilityFinding | null {
  const base = { screen: label, text: shownText.text, appGround: shownText.appGround, where: shownText.where.split(' ').slice(0, 3).join(' ') };
  const layout = layoutFault(shownText.text, shownText.box, shownText.layout);
  const cutOrdered = orderedCuts.some((c) => shownText.where.includes(c.where));
  if (layout && !cutOrdered) return { ...base, fault: layout };
  const colour = parseColour(shownText.colour);
  if (!colour || !ground) return null;
  const alpha = colour.alpha * shownText.opacity;
  if (alpha < 0.05) return null;
  const fg = blend(colour.rgb, alpha, ground);
  const outline = outlineOf(shownText.shadow);
  // A text outlined by a tight shadow reads against its outline where that is the better ground.
  const ratio = Math.max(contrastRatio(fg, ground), outline ? contrastRatio(blend(colour.rgb, alpha, outline), outline) : 0);
  const needed = requiredRatio(shownText.fontSize, shownText.fontWeight);
  if (ratio >= needed) return null;
  if (designPairOf(shownText.where, colour.rgb, ground, fg)) return null;
  return { ...base, fault: `${ratio.toFixed(2)} : 1 (needs ${needed}), ${hexOf(fg)} on ${hexOf(ground)}` };
}

export function describe(finding: LegibilityFinding): string {
  return `${finding.screen}: "${finding.text}" ${finding.fault} [${finding.where}]`;
}

// ---- measuring in the page --------------------------------------------------------------------

const hideTexts = `*, *::before, *::after { color: transparent !important; -webkit-text-fill-color: transparent !important;
  text-shadow: none !important; caret-color: transparent !important; text-decoration-color: transparent !important; transition: none !important; }`;

/** Every visible text on the page, with its layout: run in the page. */
function collectTexts(): ShownText[] {
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const styles = new Map<Element, CSSStyleDeclaration>();
  const style = (e: Element) => {
    let s = styles.get(e);
    if (!s) styles.set(e, (s = getComputedStyle(e)));
    return s;
  };
  const alphaOf = (css: string) => {
    const m = /rgba?\(([^)]*)\)/.exec(css);
    if (!m) return css === 'transparent' ? 0 : 1;
    const parts = m[1]!.split(/[\s,/]+/).filter(Boolean);
    return parts.length > 3 ? parseFloat(parts[3]!) : 1;
  };
  const picture = (e: Element) => {
    if (e instanceof HTMLImageElement || e instanceof HTMLCanvasElement || e instanceof HTMLVideoElement || e instanceof SVGSVGElement) return true;
    return /url\(/.test(style(e).backgroundImage);
  };
  /** The element paints a ground of its own: a colour of at least 20 per cent, or a gradient. */
  const plate = (e: Element) => {
    const s = style(e);
    return alphaOf(s.backgroundColor) >= 0.2 || /gradient\(/.test(s.backgroundImage);
  };
  const covers = (e: Element, x: number, y: number) => {
    const r = e.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
  };
  const deepPicture = (e: Element, x: number, y: number): boolean =>
    (picture(e) && covers(e, x, y)) || [...e.children].some((c) => style(c).display !== 'none' && covers(c, x, y) && deepPicture(c, x, y));
  /** The element paints at least half of what lies beneath its content: a ground of the app's own. */
  const ownGround = (e: Element) => {
    const st = style(e);
    return alphaOf(st.backgroundColor) >= 0.5 || /gradient\(/.test(st.backgroundImage);
  };
  /**
   * What lies under the point at the element: a ground the app paints itself, at least half
   * opaque (true), or a picture, or a faint wash over one (false).
   */
  const groundIsApp = (element: Element, x: number, y: number): boolean => {
    // What is painted beneath the text at that point, in paint order, nearest first.
    const stack = document.elementsFromPoint(x, y);
    const at = stack.indexOf(element);
    for (const beneath of at < 0 ? [] : stack.slice(at)) {
      if (picture(beneath)) return false;
      if (ownGround(beneath)) return true;
    }
    // Layers that take no taps are not in that stack: the tree tells what lies beneath then.
    let path: Element = element;
    if (ownGround(element)) return true;
    if (picture(element)) return false;
    for (let a = element.parentElement; a; path = a, a = a.parentElement) {
      // Siblings drawn before the path lie beneath it.
      const beneath = [...a.children].slice(0, [...a.children].indexOf(path)).reverse();
      for (const sibling of beneath) {
        if (style(sibling).display === 'none' || !covers(sibling, x, y)) continue;
        if (deepPicture(sibling, x, y)) return false;
        if (ownGround(sibling)) return true;
      }
      if (picture(a)) return false;
      if (ownGround(a)) return true;
    }
    return true;
  };
  const paints = (e: Element) => plate(e) || picture(e) || alphaOf(style(e).backgroundColor) > 0.02;

  // Content still moving (a pop-up fading out, a card sliding in) is judged once it stands.
  const moving = new Set<Element>();
  for (const animation of document.getAnimations()) {
    const target = (animation.effect as KeyframeEffect | null)?.target;
    const endless = animation.effect?.getComputedTiming().iterations === Infinity;
    if (target && animation.playState === 'running' && !endless) moving.add(target);
  }
  const found: ShownText[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const owners = new Map<Element, Text[]>();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node as Text;
    if (!text.data.trim() || !text.parentElement) continue;
    const owner = text.parentElement;
    if (owner.closest('script, style, noscript, template, svg')) continue;
    owners.set(owner, [...(owners.get(owner) ?? []), text]);
  }
  for (const [element, texts] of owners) {
    const s = style(element);
    if (s.visibility !== 'visible') continue;
    // Text kept for screen readers only: a box of a pixel, or clipped away.
    const own = element.getBoundingClientRect();
    if ((own.width <= 2 || own.height <= 2) && s.overflow !== 'visible') continue;
    if (s.clip !== 'auto' && s.clip !== '' && s.position === 'absolute') continue;
    const range = document.createRange();
    let box: { left: number; top: number; right: number; bottom: number } | null = null;
    for (const t of texts) {
      range.selectNodeContents(t);
      for (const r of range.getClientRects()) {
        if (r.width < 1 || r.height < 1) continue;
        box = box
          ? { left: Math.min(box.left, r.left), top: Math.min(box.top, r.top), right: Math.max(box.right, r.right), bottom: Math.max(box.bottom, r.bottom) }
          : { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      }
    }
    if (!box) continue;
    let opacity = 1;
    let shown = { left: Math.max(box.left, 0), top: Math.max(box.top, 0), right: Math.min(box.right, vw), bottom: Math.min(box.bottom, vh) };
    if (s.overflowX !== 'visible' || s.overflowY !== 'visible') {
      // Lines the element hides itself (a clamp) are not drawn.
      const r = element.getBoundingClientRect();
      shown = {
        left: Math.max(shown.left, r.left),
        top: Math.max(shown.top, r.top),
        right: Math.min(shown.right, r.right),
        bottom: Math.min(shown.bottom, r.bottom),
      };
    }
    let inSlider = false;
    let inScroller = false;
    let cutX = false;
    let cutY = false;
    let stillMoving = false;
    let panel: Element | null = null;
    const where: string[] = [];
    for (let e: Element | null = element; e && e !== document.body; e = e.parentElement) {
      const es = style(e);
      opacity *= parseFloat(es.opacity);
      const id = e.getAttribute('data-testid');
      if (id) where.push(id);
      const type = e.getAttribute('type');
      if (type) where.push(`type="${type}"`);
      const cls = e.getAttribute('class');
      if (cls) where.push(...cls.split(/\s+/).filter(Boolean));
      if (e !== element && !panel && (plate(e) || picture(e))) panel = e;
      if (e !== element && (es.overflowX !== 'visible' || es.overflowY !== 'visible')) {
        const r = e.getBoundingClientRect();
        shown = {
          left: Math.max(shown.left, r.left),
          top: Math.max(shown.top, r.top),
          right: Math.min(shown.right, r.right),
          bottom: Math.min(shown.bottom, r.bottom),
        };
        const slides = e.scrollWidth > e.clientWidth + 1;
        if (slides && es.overflowX !== 'visible') inSlider = true;
        if (es.overflowX !== 'visible' && (box.left < r.left - 1 || box.right > r.right + 1)) cutX = true;
        if (/auto|scroll/.test(es.overflowY) || (es.overflowY !== 'visible' && e.scrollHeight > e.clientHeight + 1)) inScroller = true;
        if (es.overflowY !== 'visible' && (box.top < r.top - 1 || box.bottom > r.bottom + 1)) cutY = true;
      }
      if (moving.has(e)) stillMoving = true;
    }
    if (stillMoving) continue;
    const cutByBox = (cutX && !inSlider) || (cutY && !inScroller);
    if (opacity < 0.05) continue;
    if (shown.right - shown.left < 2 || shown.bottom - shown.top < 2) continue;
    // Under a barrier or another layer that paints over it, the text is not what is read now.
    const cx = (shown.left + shown.right) / 2;
    const cy = (shown.top + shown.bottom) / 2;
    const stack = document.elementsFromPoint(cx, cy);
    const at = stack.findIndex((e) => e === element || e.contains(element) || element.contains(e));
    if (at < 0 || stack.slice(0, at).some((e) => !element.contains(e) && paints(e))) continue;
    const er = element.getBoundingClientRect();
    const outsideBox = s.overflowX === 'visible' && (box.left < er.left - 1 || box.right > er.right + 1);
    const pr = panel?.getBoundingClientRect();
    const outsidePanel = !!pr && (box.left < pr.left - 1 || box.right > pr.right + 1);
    const clamp = s.getPropertyValue('-webkit-line-clamp');
    found.push({
      text: texts
        .map((t) => t.data)
        .join('')
        .replace(/\s+/g, ' ')
        .trim()
        .slice(0, 80),
      screen: element.closest('[data-screen]')?.getAttribute('data-screen') ?? '',
      where: where.join(' '),
      colour: s.color,
      shadow: s.textShadow,
      opacity,
      fontSize: parseFloat(s.fontSize),
      fontWeight: parseFloat(s.fontWeight) || 400,
      box,
      shown,
      appGround: groundIsApp(element, cx, cy),
      layout: {
        ellipsis: s.textOverflow === 'ellipsis' || (clamp !== '' && clamp !== 'none'),
        // A box that scrolls shows the rest on a swipe; one that hides it does not.
        hidesOverflow: /hidden|clip/.test(s.overflowX) || /hidden|clip/.test(s.overflowY),
        overflows: element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1,
        outsideBox,
        outsidePanel,
        inSlider,
        cutByBox,
        viewportWidth: vw,
      },
    });
  }
  return found;
}

/** The viewport with every text made transparent, decoded, at one pixel per CSS pixel. */
async function groundShot(page: Page): Promise<PNG> {
  const tag = await page.addStyleTag({ content: hideTexts });
  try {
    return PNG.sync.read(await page.screenshot({ animations: 'disabled', scale: 'css', caret: 'hide' }));
  } finally {
    await tag.evaluate((element) => (element as Element).remove());
  }
}

/** The colour most of a box's pixels are painted in. */
function groundUnder(png: PNG, box: Box): Rgb | null {
  const left = Math.max(0, Math.floor(box.left));
  const top = Math.max(0, Math.floor(box.top));
  const right = Math.min(png.width, Math.ceil(box.right));
  const bottom = Math.min(png.height, Math.ceil(box.bottom));
  if (right <= left || bottom <= top) return null;
  const pixels = Buffer.alloc((right - left) * (bottom - top) * 4);
  let at = 0;
  for (let y = top; y < bottom; y++) {
    const from = (y * png.width + left) * 4;
    png.data.copy(pixels, at, from, from + (right - left) * 4);
    at += (right - left) * 4;
  }
  return dominantColour(pixels);
}

/** Where each text stands, its colour and how faded it is, to tell a page still moving. */
function signature(texts: readonly ShownText[]): string {
  return texts.map((t) => `${t.text}@${Math.round(t.box.left)},${Math.round(t.box.top)}:${t.opacity.toFixed(2)}:${t.colour}`).join('|');
}

/**
 * The texts once the page stands still: fades and slides a script drives are no animations the
 * browser knows of, so the texts are read again until two readings a moment apart agree and the
 * pictures in view have come, those still in the app's cache included (a few seconds at most).
 */
async function steadyTexts(page: Page): Promise<ShownText[]> {
  // A picture still on its way through the app's cache stands in as a place holder, not an image.
  const picturesIn = () =>
    [...document.images, ...document.querySelectorAll('span[data-state="loading"]')].every((picture) => {
      const r = picture.getBoundingClientRect();
      const offScreen = r.bottom < 0 || r.top > window.innerHeight || r.width === 0;
      return offScreen || (picture instanceof HTMLImageElement && picture.complete);
    });
  let texts = await page.evaluate(collectTexts);
  for (let reading = 0; reading < 12; reading++) {
    await page.waitForTimeout(250);
    const next = await page.evaluate(collectTexts);
    const same = signature(next) === signature(texts);
    texts = next;
    if (same && (await page.evaluate(picturesIn))) break;
  }
  return texts;
}

/** Every text on the page as it stands, judged: what does not read or is not whole. */
export async function legibilityFindings(page: Page, label: string): Promise<LegibilityFinding[]> {
  let texts = await steadyTexts(page);
  let png = await groundShot(page);
  // A pop-up that comes between the reading and the shot lays its barrier over the texts read:
  // then the page is read and shot again.
  for (let again = 0; again < 3; again++) {
    const after = await page.evaluate(collectTexts);
    if (signature(after) === signature(texts)) break;
    texts = await steadyTexts(page);
    png = await groundShot(page);
  }
  const findings: LegibilityFinding[] = [];
  const seen = new Set<string>();
  for (const t of texts) {
    const finding = judge(t, groundUnder(png, t.shown), label);
    if (!finding) continue;
    const key = `${finding.text} ${finding.fault}`;
    if (seen.has(key)) continue;
    seen.add(key);
    findings.push(finding);
  }
  return findings;
}
