import { games } from '../fixtures/games';
import { circle, paintPng, rgba, upperHalfEllipse } from '../png';
import type { Route, SimReply, SimRequest } from '../route';

/**
 * Pictures the records name, under /platform/images/<folder>/...: each is drawn here as a small
 * SVG of our own, as a company's platform would serve it: backgrounds as calm illustrations in the
 * game's theme colours, levels and badges as emblems, products as drawings of their kind, teams as
 * logos, the level map as a map. People's pictures are photos, served as PNG files. No picture
 * carries a word made from its address; the one word drawn is a game's display name on its card,
 * from the game's record. Like the platform's, they are only served with a session. Videos are
 * served by media.ts.
 */

const folders = [
  'actions',
  'activities',
  'announcements',
  'avatars',
  'awards',
  'badges',
  'duels',
  'games',
  'leaderboard',
  'levels',
  'missions',
  'notifications',
  'products',
  'profiles',
  'questions',
  'suggestions',
  'surveys',
  'teams',
  'tournaments',
  'wall',
] as const;

/** Folders whose pictures are wide banners rather than square icons. */
const wide = new Set<string>(['announcements', 'wall', 'games', 'questions', 'suggestions']);

const palette = ['#42A5F5', '#5E35B1', '#C62828', '#FF9F59', '#2E7D32', '#00897B', '#6D4C41', '#AD1457', '#F9A825', '#3949AB'];

/** A theme's colours: deep, middle and light. */
const themeColours: Record<string, readonly [string, string, string]> = {
  jungle: ['#1B5E20', '#43A047', '#C5E1A5'],
  space: ['#1A237E', '#5E35B1', '#B39DDB'],
  christmas: ['#7F0000', '#2E7D32', '#FFCDD2'],
  candy: ['#AD1457', '#F06292', '#FCE4EC'],
  kokpit: ['#0D47A1', '#1E88E5', '#B3E5FC'],
};
const defaultColours: readonly [string, string, string] = ['#283593', '#3F51B5', '#C5CAE9'];

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The game whose pictures lie in a folder. */
function gameOf(slug: string): Record<string, unknown> | undefined {
  return games.find((g) => typeof g.imageUrl === 'string' && g.imageUrl.includes(`/games/${slug}/`));
}

function coloursOf(slug: string | undefined): readonly [string, string, string] {
  const theme = slug ? gameOf(slug)?.theme : null;
  return (typeof theme === 'string' && themeColours[theme]) || defaultColours;
}

const svg = (w: number, h: number, body: string, extra = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"${extra}>${body}</svg>`;

/** A five-pointed star's points. */
function starPoints(cx: number, cy: number, r: number): string {
  return Array.from({ length: 10 }, (_, i) => {
    const d = i % 2 === 0 ? r : r * 0.43;
    const a = (Math.PI / 5) * i - Math.PI / 2;
    return `${(cx + d * Math.cos(a)).toFixed(1)},${(cy + d * Math.sin(a)).toFixed(1)}`;
  }).join(' ');
}

/** A game's background: a gradient of its theme with soft hills and a few light discs, no words. */
function backgroundSvg(slug: string | undefined, seed: number, darkened = false): string {
  const [deep, mid, light] = coloursOf(slug);
  const discs = [0, 1, 2]
    .map((i) => {
      const s = seed >>> (i * 7);
      return `<circle cx="${40 + (s % 280)}" cy="${60 + ((s >>> 3) % 260)}" r="${18 + (s % 5) * 9}" fill="${light}" fill-opacity="0.12"/>`;
    })
    .join('');
  const rise = 360 + (seed % 90);
  return svg(
    360,
    640,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${deep}"/><stop offset="1" stop-color="${mid}"/></linearGradient></defs>` +
      `<rect width="360" height="640" fill="url(#g)"/>${discs}` +
      `<path d="M0 ${rise} C120 ${rise - 70} 240 ${rise + 50} 360 ${rise - 30} V640 H0Z" fill="${light}" fill-opacity="0.16"/>` +
      `<path d="M0 ${rise + 120} C140 ${rise + 60} 220 ${rise + 170} 360 ${rise + 100} V640 H0Z" fill="#000" fill-opacity="0.12"/>` +
      (darkened ? '<rect width="360" height="640" fill="#000" fill-opacity="0.62"/>' : ''),
    ' preserveAspectRatio="xMidYMid slice"',
  );
}

/** The level map: land, a river and a winding road of level stops from the foot to the top. */
function mapSvg(slug: string | undefined): string {
  const [deep, mid, light] = coloursOf(slug);
  const stops = [
    [180, 590],
    [90, 500],
    [250, 420],
    [110, 330],
    [240, 240],
    [130, 150],
    [200, 60],
  ];
  const road = `M${stops.map(([x, y]) => `${x} ${y}`).join(' L')}`;
  const trees = [
    [40, 420],
    [310, 520],
    [300, 310],
    [50, 220],
    [320, 120],
    [60, 80],
  ]
    .map(([x, y]) => `<path d="M${x} ${y! - 26}l14 26h-28z" fill="${deep}" fill-opacity="0.7"/>`)
    .join('');
  return svg(
    360,
    640,
    `<rect width="360" height="640" fill="${light}"/>` +
      `<path d="M0 380 C90 350 160 420 240 380 S330 300 360 320 V350 C320 340 280 410 240 410 S100 380 0 410Z" fill="${mid}" fill-opacity="0.45"/>` +
      trees +
      `<path d="${road}" fill="none" stroke="#fff" stroke-width="14" stroke-linejoin="round" stroke-linecap="round"/>` +
      `<path d="${road}" fill="none" stroke="${deep}" stroke-width="3" stroke-dasharray="8 8"/>` +
      stops.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="13" fill="${mid}" stroke="#fff" stroke-width="4"/>`).join(''),
    ' preserveAspectRatio="xMidYMid slice"',
  );
}

/**
 * A game card's picture: square, as the card's picture area is, with its subject (an emblem and
 * the game's name from its record) in the upper third, which the card's details panel leaves in view.
 */
export function cardArtSvg(path: readonly string[]): string {
  const slug = path[0] ?? 'oyun';
  const [deep, mid, light] = coloursOf(slug);
  const record = gameOf(slug)?.displayName;
  const name = typeof record === 'string' ? escapeXml(record.slice(0, 24)) : '';
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="${mid}"/>` +
      `<path d="M0 0 H400 V170 C300 200 120 150 0 190 Z" fill="#fff" fill-opacity="0.14"/>` +
      `<path d="M0 400 L140 250 L240 330 L400 210 V400 Z" fill="${deep}" fill-opacity="0.35"/>` +
      `<circle cx="200" cy="66" r="48" fill="${deep}" stroke="${light}" stroke-width="6"/>` +
      `<polygon points="${starPoints(200, 66, 30)}" fill="#fff"/>` +
      (name ? `<text x="200" y="150" font-family="sans-serif" font-size="30" font-weight="700" fill="#fff" text-anchor="middle">${name}</text>` : ''),
  );
}

/** An emblem: a shield or a disc in `colour`, with `inner` drawn on a 200 × 200 field. */
function emblem(colour: string, inner: string, shape: 'shield' | 'disc' = 'disc', ring = '#FFD54F'): string {
  const base =
    shape === 'shield'
      ? `<path d="M100 14 L170 40 V100 C170 146 136 174 100 188 C64 174 30 146 30 100 V40Z" fill="${colour}" stroke="${ring}" stroke-width="8"/>`
      : `<circle cx="100" cy="100" r="82" fill="${colour}" stroke="${ring}" stroke-width="10"/>`;
  return svg(200, 200, base + inner);
}

/** The rank of a level by its file's place in the game's ladder. */
const levelRanks: Record<string, number> = { caylak: 1, kalfa: 2, usta: 3, efsane: 4 };

function levelSvg(name: string, seed: number): string {
  const rank = levelRanks[name] ?? 1 + (seed % 4);
  const colours = ['#8D6E63', '#90A4AE', '#FFB300', '#7E57C2'];
  const stars = Array.from({ length: rank }, (_, i) => {
    const x = 100 + (i - (rank - 1) / 2) * 32;
    return `<polygon points="${starPoints(x, 96, 16)}" fill="#fff"/>`;
  }).join('');
  return emblem(colours[rank - 1]!, `${stars}<path d="M60 140 H140 L130 156 H70Z" fill="#fff" fill-opacity="0.8"/>`, 'shield');
}

/** Glyphs inside the badge emblems, chosen by the badge. */
const badgeGlyphs = [
  `<polygon points="${starPoints(100, 100, 44)}" fill="#fff"/>`,
  '<path d="M62 102 l26 26 l52 -56" fill="none" stroke="#fff" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>',
  '<path d="M108 48 L70 110 H100 L92 154 L132 88 H102Z" fill="#fff"/>',
  '<path d="M60 70 h80 v60 c0 18 -80 18 -80 0z" fill="#fff"/><rect x="88" y="136" width="24" height="16" fill="#fff"/>',
];

function badgeSvg(seed: number, locked = false): string {
  const colour = locked ? '#9E9E9E' : palette[seed % palette.length]!;
  const ribbons = `<path d="M64 160 L50 198 L74 188 L86 204 L96 166Z M136 160 L150 198 L126 188 L114 204 L104 166Z" fill="${locked ? '#757575' : '#E53935'}"/>`;
  const glyph = locked
    ? '<rect x="68" y="92" width="64" height="50" rx="8" fill="#fff"/><path d="M80 92 v-14 a20 20 0 0 1 40 0 v14" fill="none" stroke="#fff" stroke-width="10"/>'
    : badgeGlyphs[(seed >>> 4) % badgeGlyphs.length]!;
  return svg(200, 210, `${ribbons}<circle cx="100" cy="96" r="80" fill="${colour}" stroke="${locked ? '#BDBDBD' : '#FFD54F'}" stroke-width="10"/>${glyph}`);
}

function trophySvg(colour = '#FFB300'): string {
  return svg(
    200,
    200,
    `<circle cx="100" cy="100" r="96" fill="#1A237E" fill-opacity="0.12"/>` +
      `<path d="M60 40 H140 V82 C140 112 120 128 100 130 C80 128 60 112 60 82Z" fill="${colour}"/>` +
      `<path d="M60 52 H36 C36 84 52 96 64 96 M140 52 H164 C164 84 148 96 136 96" fill="none" stroke="${colour}" stroke-width="9"/>` +
      `<rect x="90" y="128" width="20" height="24" fill="${colour}"/><rect x="66" y="150" width="68" height="16" rx="4" fill="#6D4C41"/>` +
      `<polygon points="${starPoints(100, 78, 18)}" fill="#fff" fill-opacity="0.9"/>`,
  );
}

/** Products by kind, told apart by the words of their file names. */
const productKinds: readonly [RegExp, string][] = [
  [
    /kahve|fincan|cay/,
    '<path d="M56 80 H132 V128 C132 152 112 164 94 164 C76 164 56 152 56 128Z" fill="#fff"/><path d="M132 92 h12 a16 16 0 0 1 0 32 h-12" fill="none" stroke="#fff" stroke-width="9"/><path d="M78 44 c-8 10 8 16 0 26 M100 40 c-8 10 8 16 0 26" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity="0.7"/>',
  ],
  [
    /kulaklik/,
    '<path d="M52 120 V100 a48 48 0 0 1 96 0 V120" fill="none" stroke="#fff" stroke-width="12"/><rect x="40" y="110" width="26" height="48" rx="10" fill="#fff"/><rect x="134" y="110" width="26" height="48" rx="10" fill="#fff"/>',
  ],
  [
    /sinema|bilet|kupon|cek/,
    '<path d="M36 66 H164 V90 a12 12 0 0 0 0 24 V138 H36 V114 a12 12 0 0 0 0 -24Z" fill="#fff"/><path d="M120 70 V134" stroke-dasharray="6 6" stroke="#90A4AE" stroke-width="4"/><polygon points="' +
      starPoints(80, 102, 18) +
      '" fill="#FFB300"/>',
  ],
  [
    /termos|sise|bardak/,
    '<rect x="74" y="52" width="52" height="112" rx="14" fill="#fff"/><rect x="80" y="36" width="40" height="20" rx="5" fill="#fff" opacity="0.8"/><rect x="74" y="90" width="52" height="14" fill="#90A4AE"/>',
  ],
  [
    /saat/,
    '<rect x="82" y="30" width="36" height="140" rx="10" fill="#fff" opacity="0.7"/><circle cx="100" cy="100" r="40" fill="#fff"/><circle cx="100" cy="100" r="30" fill="#263238"/><path d="M100 80 V100 H114" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>',
  ],
  [
    /mont|kaban|ceket/,
    '<path d="M70 44 L100 58 L130 44 L166 70 L150 100 L138 92 V164 H62 V92 L50 100 L34 70Z" fill="#fff"/><path d="M100 58 V164" stroke="#90A4AE" stroke-width="4"/>',
  ],
  [
    /kasa|pos/,
    '<rect x="44" y="92" width="112" height="64" rx="8" fill="#fff"/><rect x="62" y="50" width="76" height="38" rx="5" fill="#fff" opacity="0.85"/><g fill="#90A4AE"><rect x="62" y="106" width="18" height="12"/><rect x="91" y="106" width="18" height="12"/><rect x="120" y="106" width="18" height="12"/><rect x="62" y="126" width="18" height="12"/><rect x="91" y="126" width="18" height="12"/></g>',
  ],
  [/etiket|raf/, '<path d="M52 60 H118 L156 100 L118 140 H52Z" fill="#fff"/><circle cx="72" cy="100" r="9" fill="#90A4AE"/>'],
];
const giftBox =
  '<rect x="46" y="88" width="108" height="72" rx="6" fill="#fff"/><rect x="40" y="66" width="120" height="26" rx="5" fill="#fff"/><rect x="92" y="66" width="16" height="94" fill="#E53935"/><path d="M100 66 c-10 -24 -40 -22 -32 -6 c4 6 20 6 32 6z m0 0 c10 -24 40 -22 32 -6 c-4 6 -20 6 -32 6z" fill="#E53935"/>';

function productSvg(name: string, seed: number, w = 200, h = 200): string {
  const drawing = productKinds.find(([words]) => words.test(name))?.[1] ?? giftBox;
  const colour = palette[seed % palette.length]!;
  const dx = (w - 200) / 2;
  const dy = (h - 200) / 2;
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="16" fill="${colour}"/><circle cx="${w / 2}" cy="${h / 2}" r="86" fill="#fff" fill-opacity="0.15"/><g transform="translate(${dx} ${dy})">${drawing}</g>`,
  );
}

/** A team's or a store's logo: a shield of two colours with a mark, no letters. */
function logoSvg(seed: number): string {
  const a = palette[seed % palette.length]!;
  const b = palette[(seed >>> 5) % palette.length]!;
  const marks = [
    `<polygon points="${starPoints(100, 96, 40)}" fill="#fff"/>`,
    '<path d="M56 120 L100 70 L144 120" fill="none" stroke="#fff" stroke-width="16" stroke-linejoin="round"/>',
    '<path d="M60 130 L84 76 L100 110 L116 76 L140 130" fill="none" stroke="#fff" stroke-width="12" stroke-linejoin="round"/>',
  ];
  return svg(
    200,
    200,
    `<path d="M100 10 L176 36 V98 C176 148 140 176 100 190 C60 176 24 148 24 98 V36Z" fill="${a}"/>` +
      `<path d="M100 10 L176 36 V98 C176 148 140 176 100 190Z" fill="${b === a ? '#000' : b}" fill-opacity="0.35"/>` +
      marks[(seed >>> 9) % marks.length]!,
  );
}

/** The folders of people's pictures: photos, which a platform serves as raster files. */
const peopleFolders = new Set(['avatars', 'profiles']);

/** A person's picture: a light head and shoulders on a disc of their colour, painted once per colour. */
const figurePngs = new Map<string, Buffer>();

function figurePng(seed: number): Buffer {
  const colour = palette[seed % palette.length]!;
  let png = figurePngs.get(colour);
  if (!png) {
    const white = rgba('#FFFFFF', 0.85);
    png = paintPng(200, 200, [
      { shape: circle(100, 100, 100), colour: rgba(colour) },
      { shape: circle(100, 80, 36), colour: white },
      { shape: upperHalfEllipse(100, 170, 60, 52), colour: white },
    ]);
    figurePngs.set(colour, png);
  }
  return png;
}

/** A place's picture on the leaderboard: a medal in the place's metal on its ribbon. */
function frameSvg(name: string): string {
  const metal = /birinci/.test(name) ? '#FFC107' : /ikinci/.test(name) ? '#B0BEC5' : /ucuncu/.test(name) ? '#BF7B3F' : '#64B5F6';
  return svg(
    200,
    200,
    `<path d="M62 8 H94 L112 84 H80Z M138 8 H106 L88 84 H120Z" fill="#E53935"/>` +
      `<circle cx="100" cy="126" r="62" fill="${metal}" stroke="#fff" stroke-width="8"/>` +
      `<polygon points="${starPoints(100, 128, 34)}" fill="#fff" fill-opacity="0.9"/>`,
  );
}

/** A store scene for photos and banners: a floor, shelves of goods and a window, in seeded colours. */
function sceneSvg(w: number, h: number, seed: number): string {
  const wall = palette[seed % palette.length]!;
  const goods = Array.from({ length: 6 }, (_, i) => {
    const c = palette[(seed >>> (i + 2)) % palette.length]!;
    const x = w * 0.1 + i * w * 0.13;
    return (
      `<rect x="${x.toFixed(0)}" y="${(h * 0.36).toFixed(0)}" width="${(w * 0.1).toFixed(0)}" height="${(h * 0.16).toFixed(0)}" rx="3" fill="${c}"/>` +
      `<rect x="${x.toFixed(0)}" y="${(h * 0.6).toFixed(0)}" width="${(w * 0.1).toFixed(0)}" height="${(h * 0.12).toFixed(0)}" rx="3" fill="${c}" fill-opacity="0.75"/>`
    );
  }).join('');
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${wall}"/><rect width="${w}" height="${h}" fill="#fff" fill-opacity="0.55"/>` +
      `<rect y="${h * 0.78}" width="${w}" height="${h * 0.22}" fill="#8D6E63" fill-opacity="0.6"/>` +
      `<rect x="${w * 0.86}" y="${h * 0.12}" width="${w * 0.1}" height="${h * 0.6}" fill="#B3E5FC"/>` +
      `<g fill="#795548"><rect x="${w * 0.06}" y="${h * 0.52}" width="${w * 0.78}" height="${h * 0.03}"/><rect x="${w * 0.06}" y="${h * 0.72}" width="${w * 0.78}" height="${h * 0.03}"/></g>` +
      goods,
  );
}

/** Small subject icons on a disc, for missions, notifications, duels, surveys and the rest. */
const folderGlyphs: Record<string, string> = {
  missions: '<circle cx="100" cy="100" r="46" fill="none" stroke="#fff" stroke-width="12"/><circle cx="100" cy="100" r="16" fill="#fff"/>',
  notifications: '<path d="M100 50c-22 0-36 16-36 38v26l-12 16h96l-12-16V88c0-22-14-38-36-38z" fill="#fff"/><circle cx="100" cy="144" r="11" fill="#fff"/>',
  duels:
    '<path d="M56 56 L136 136 M144 56 L64 136" stroke="#fff" stroke-width="14" stroke-linecap="round"/><path d="M56 136 l16 16 M144 136 l-16 16" stroke="#fff" stroke-width="10" stroke-linecap="round"/>',
  surveys:
    '<rect x="60" y="42" width="80" height="116" rx="8" fill="#fff"/><g stroke="#90A4AE" stroke-width="7" stroke-linecap="round"><path d="M78 76 h44 M78 100 h44 M78 124 h30"/></g>',
  activities: '<path d="M44 130 L80 92 L106 112 L156 62" fill="none" stroke="#fff" stroke-width="13" stroke-linecap="round" stroke-linejoin="round"/>',
  actions: `<polygon points="${starPoints(100, 100, 50)}" fill="#fff"/>`,
  tournaments: '',
};

function glyphSvg(folder: string, seed: number): string {
  return emblem(palette[seed % palette.length]!, folderGlyphs[folder] ?? folderGlyphs.actions!, 'disc', '#fff');
}

/** Every picture a record names but people's, drawn by its kind. */
export function placeholderSvg(folder: string, path: readonly string[]): string {
  const file = (path[path.length - 1] ?? folder).toLowerCase();
  const name = file.replace(/\.[a-z0-9]+$/i, '');
  const seed = hash([folder, ...path].join('/'));
  const [w, h] = wide.has(folder) ? [400, 240] : [200, 200];
  switch (folder) {
    case 'games': {
      const slug = path.length > 1 ? path[0] : undefined;
      if (name === 'kart') return cardArtSvg(path);
      if (name === 'seviye-harita') return mapSvg(slug);
      if (name === 'kilitli-seviye') return badgeSvg(seed, true);
      if (name === 'rozet') return badgeSvg(seed);
      if (name === 'kupa') return trophySvg();
      if (name === 'icon') return emblem(coloursOf(slug)[1], `<polygon points="${starPoints(100, 100, 48)}" fill="#fff"/>`, 'shield');
      // A game's screen backgrounds lie behind white texts: like the platform's designs, they are dark.
      return backgroundSvg(slug, seed, /(^|-)bg$/i.test(name));
    }
    case 'levels':
      return levelSvg(name, seed);
    case 'badges':
    case 'awards':
      return badgeSvg(seed);
    case 'tournaments':
      return trophySvg();
    case 'products':
    case 'questions':
      return productSvg(name, seed, w, h);
    case 'teams':
      return logoSvg(seed);
    case 'leaderboard':
      return frameSvg(name);
    case 'wall':
    case 'suggestions':
    case 'announcements':
      return sceneSvg(w, h, seed);
    default:
      return glyphSvg(folder, seed);
  }
}

/** Every picture a record names, as it is served: people's as PNG photos, the others as SVG drawings. */
export function placeholderPicture(folder: string, path: readonly string[]): { body: string | Buffer; contentType: string } {
  if (peopleFolders.has(folder)) return { body: figurePng(hash([folder, ...path].join('/'))), contentType: 'image/png' };
  return { body: placeholderSvg(folder, path), contentType: 'image/svg+xml; charset=utf-8' };
}

/** The plain grounds that stand in for the games' backgrounds when a test asks for them. */
export const plainGrounds = { light: '#f5f5f5', dark: '#202020' } as const;

export function plainSvg(colour: string): string {
  return svg(360, 640, `<rect width="360" height="640" fill="${colour}"/>`, ' preserveAspectRatio="none"');
}

/** A game's screen background (not its card, icon, badges or trophy): the pictures texts lie on. */
export function isGameBackground(folder: string, path: readonly string[]): boolean {
  const name = (path[path.length - 1] ?? '').toLowerCase().replace(/\.[a-z0-9]+$/i, '');
  return folder === 'games' && !['kart', 'kilitli-seviye', 'rozet', 'kupa', 'icon'].includes(name);
}

function picture(request: SimRequest): SimReply {
  if (request.rest.length === 0) return { status: 404, body: '{"message":"Bulunamadı"}', contentType: 'application/json; charset=utf-8' };
  const plain = request.world.plainBackgrounds;
  if (plain && isGameBackground(request.word, request.rest))
    return { status: 200, body: plainSvg(plainGrounds[plain]), contentType: 'image/svg+xml; charset=utf-8' };
  return { status: 200, ...placeholderPicture(request.word, request.rest) };
}

export const routes: Route[] = folders.map((word) => ({ base: 'images', word, method: 'GET', auth: 'session', handle: picture }));
