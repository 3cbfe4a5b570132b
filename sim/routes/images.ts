import { games } from '../fixtures/games';
import type { Route, SimReply, SimRequest } from '../route';

/**
 * Pictures the records name, under /platform/images/<folder>/...: each is a drawn placeholder
 * of our own, its colour taken from the path, its caption from the file name. Like the
 * platform's, they are only served with a session. Videos are served by media.ts.
 */

const folders = [
  'actions', 'activities', 'announcements', 'avatars', 'awards', 'badges', 'duels', 'games', 'leaderboard',
  'levels', 'missions', 'notifications', 'products', 'profiles', 'questions', 'suggestions', 'surveys',
  'teams', 'tournaments', 'wall',
] as const;

/** Folders whose pictures are wide banners rather than square icons. */
const wide = new Set<string>(['announcements', 'wall', 'games', 'questions', 'suggestions']);

const palette = ['#42A5F5', '#5E35B1', '#C62828', '#FF9F59', '#2E7D32', '#00897B', '#6D4C41', '#AD1457', '#F9A825', '#3949AB'];

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A game's name by the folder of its pictures. */
function gameName(slug: string): string | null {
  const game = games.find((g) => typeof g.imageUrl === 'string' && g.imageUrl.includes(`/games/${slug}/`));
  return typeof game?.displayName === 'string' ? game.displayName : null;
}

/**
 * A game card's picture: square, as the card's picture area is, with its subject (an emblem and
 * the game's name) in the upper third, which the card's details panel leaves in view.
 */
export function cardArtSvg(path: readonly string[]): string {
  const slug = path[0] ?? 'oyun';
  const name = escapeXml((gameName(slug) ?? slug.replace(/[-_]+/g, ' ')).slice(0, 24));
  const seed = hash(slug);
  const colour = palette[seed % palette.length]!;
  const accent = palette[(seed >>> 8) % palette.length]!;
  const star = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]
    .map((i) => {
      const r = i % 2 === 0 ? 30 : 13;
      const a = (Math.PI / 5) * i - Math.PI / 2;
      return `${(200 + r * Math.cos(a)).toFixed(1)},${(66 + r * Math.sin(a)).toFixed(1)}`;
    })
    .join(' ');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
    `<rect width="400" height="400" fill="${colour}"/>` +
    `<path d="M0 0 H400 V170 C300 200 120 150 0 190 Z" fill="#fff" fill-opacity="0.14"/>` +
    `<path d="M0 400 L140 250 L240 330 L400 210 V400 Z" fill="#000" fill-opacity="0.12"/>` +
    `<circle cx="200" cy="66" r="48" fill="${accent === colour ? '#FFFFFF' : accent}" stroke="#fff" stroke-width="6"/>` +
    `<polygon points="${star}" fill="#fff"/>` +
    `<text x="200" y="150" font-family="sans-serif" font-size="30" font-weight="700" fill="#fff" text-anchor="middle">${name}</text>` +
    `</svg>`
  );
}

export function placeholderSvg(folder: string, path: readonly string[]): string {
  if (folder === 'games' && /^kart\.[a-z]+$/i.test(path[path.length - 1] ?? '')) return cardArtSvg(path);
  const file = path[path.length - 1] ?? folder;
  const caption = escapeXml(file.replace(/\.[a-z0-9]+$/i, '').replace(/[-_]+/g, ' ').slice(0, 24));
  const seed = hash([folder, ...path].join('/'));
  const colour = palette[seed % palette.length]!;
  const accent = palette[(seed >>> 8) % palette.length]!;
  const [w, h] = wide.has(folder) ? [400, 240] : [200, 200];
  const round = folder === 'avatars' || folder === 'profiles';
  const shape = round
    ? `<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2}" fill="${colour}"/>` +
      `<circle cx="${w / 2}" cy="${h * 0.4}" r="${w * 0.18}" fill="#fff" fill-opacity="0.85"/>` +
      `<path d="M${w * 0.2} ${h * 0.85} a${w * 0.3} ${h * 0.26} 0 0 1 ${w * 0.6} 0z" fill="#fff" fill-opacity="0.85"/>`
    : `<rect width="${w}" height="${h}" rx="16" fill="${colour}"/>` +
      `<circle cx="${w * 0.8}" cy="${h * 0.25}" r="${Math.min(w, h) * 0.18}" fill="${accent}" fill-opacity="0.7"/>` +
      `<path d="M0 ${h} L${w * 0.35} ${h * 0.5} L${w * 0.6} ${h * 0.8} L${w} ${h * 0.45} L${w} ${h} z" fill="#fff" fill-opacity="0.25"/>`;
  // A game's screen backgrounds lie behind white texts: like the platform's designs, they are dark.
  const backdrop = folder === 'games' && /(^|-)bg\.[a-z]+$/i.test(file) ? `<rect width="${w}" height="${h}" fill="#000" fill-opacity="0.62"/>` : '';
  const label = round
    ? ''
    : `<text x="${w / 2}" y="${h * 0.62}" font-family="sans-serif" font-size="${Math.round(Math.min(w, h) / 9)}" fill="#fff" text-anchor="middle">${caption}</text>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${shape}${backdrop}${label}</svg>`;
}

function picture(request: SimRequest): SimReply {
  if (request.rest.length === 0) return { status: 404, body: '{"message":"Bulunamadı"}', contentType: 'application/json; charset=utf-8' };
  return { status: 200, body: placeholderSvg(request.word, request.rest), contentType: 'image/svg+xml; charset=utf-8' };
}

export const routes: Route[] = folders.map((word) => ({ base: 'images', word, method: 'GET', auth: 'session', handle: picture }));
