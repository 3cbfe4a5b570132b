// Writes the pictures of the top bars and the game-page pop-ups as small SVG files of our own:
// the round shortcut buttons, the figure panels and the progress bar of each theme folder
// (public/assets/menu_icon and the four theme folders), and the shared pictures under
// public/assets/images. Run `node scripts/make-pictures.mjs` again after changing one.
import { mkdirSync, writeFileSync } from 'node:fs';

/**
 * The closing slash matters: folder names are resolved against this URL, and without it they would
 * replace `assets` instead of going below it.
 */
const root = new URL('../public/assets/', import.meta.url);

/** Each folder's colours: the button's two gradient stops, its ring, and the panels' fill and trim. */
const themes = {
  menu_icon: { from: '#5c6bc0', to: '#283593', ring: '#ffffff', panel: '#1e2a78', trim: '#ffca28', fill: '#66bb6a' },
  jungle: { from: '#66bb6a', to: '#1b5e20', ring: '#ffcc80', panel: '#5d4037', trim: '#ffa726', fill: '#9ccc65' },
  space: { from: '#7e57c2', to: '#1a237e', ring: '#90caf9', panel: '#0d1b4c', trim: '#42a5f5', fill: '#4fc3f7' },
  christmas: { from: '#ef5350', to: '#8e0000', ring: '#ffffff', panel: '#1b5e20', trim: '#ef5350', fill: '#ffffff' },
  candy: { from: '#f48fb1', to: '#ad1457', ring: '#b2ebf2', panel: '#880e4f', trim: '#80deea', fill: '#f8bbd0' },
};

/** White glyphs on a 100 × 100 button. */
const glyphs = {
  information: '<circle cx="50" cy="30" r="6" fill="#fff"/><rect x="44" y="42" width="12" height="32" rx="5" fill="#fff"/>',
  info: '<circle cx="50" cy="50" r="30" fill="none" stroke="#fff" stroke-width="6"/><circle cx="50" cy="36" r="4.5" fill="#fff"/><rect x="46" y="45" width="8" height="22" rx="3" fill="#fff"/>',
  bizimlepaylas:
    '<path d="M50 20a20 20 0 0 0-12 36c3 2.5 4 5 4 8h16c0-3 1-5.5 4-8a20 20 0 0 0-12-36z" fill="#fff"/><rect x="42" y="68" width="16" height="5" rx="2" fill="#fff"/><rect x="44" y="76" width="12" height="5" rx="2" fill="#fff"/>',
  bizbize:
    '<rect x="22" y="34" width="56" height="38" rx="7" fill="#fff"/><rect x="38" y="27" width="24" height="10" rx="3" fill="#fff"/><circle cx="50" cy="53" r="12" fill="none" stroke-width="5" stroke="currentColor"/>',
  odulmagazasi:
    '<rect x="24" y="44" width="52" height="32" rx="4" fill="#fff"/><rect x="20" y="34" width="60" height="12" rx="3" fill="#fff"/><rect x="46" y="34" width="8" height="42" fill="currentColor"/><path d="M50 34c-6-12-20-12-18-3 1 4 10 4 18 3zm0 0c6-12 20-12 18-3-1 4-10 4-18 3z" fill="none" stroke="#fff" stroke-width="4"/>',
  password:
    '<circle cx="36" cy="50" r="13" fill="none" stroke="#fff" stroke-width="7"/><path d="M48 50h32v10M70 50v8" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/>',
  agenda:
    '<rect x="24" y="28" width="52" height="48" rx="6" fill="#fff"/><rect x="24" y="28" width="52" height="12" rx="5" fill="#ffca28"/><rect x="33" y="22" width="6" height="12" rx="2" fill="#fff"/><rect x="61" y="22" width="6" height="12" rx="2" fill="#fff"/><g fill="currentColor"><rect x="32" y="47" width="8" height="7"/><rect x="46" y="47" width="8" height="7"/><rect x="60" y="47" width="8" height="7"/><rect x="32" y="61" width="8" height="7"/><rect x="46" y="61" width="8" height="7"/></g>',
  notification:
    '<path d="M50 22c-12 0-20 9-20 21v14l-6 9h52l-6-9V43c0-12-8-21-20-21z" fill="#fff"/><circle cx="50" cy="72" r="7" fill="#fff"/><circle cx="68" cy="28" r="7" fill="#ff5252"/>',
  ayarlar:
    '<path d="M45 20h10l2 8a22 22 0 0 1 6 3.5l8-2.6 5 8.6-6 5.6a22 22 0 0 1 0 7l6 5.6-5 8.6-8-2.6A22 22 0 0 1 57 65l-2 8H45l-2-8a22 22 0 0 1-6-3.5l-8 2.6-5-8.6 6-5.6a22 22 0 0 1 0-7l-6-5.6 5-8.6 8 2.6A22 22 0 0 1 43 28z" fill="#fff"/><circle cx="50" cy="47" r="9" fill="currentColor"/>',
  cikis:
    '<path d="M44 24H28v52h16" fill="none" stroke="#fff" stroke-width="7" stroke-linejoin="round"/><path d="M42 50h34M64 38l12 12-12 12" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>',
};

/**
 * The svg's color is the darker gradient stop, so glyph parts drawn in currentColor look cut out
 * of the white shape and follow the theme. The id ties the circle to its gradient; callers build
 * it from theme and glyph name, which keeps it distinct if several buttons share one page.
 */
function button(theme, glyph, id) {
  const t = themes[theme];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" color="${t.to}">
  <defs><radialGradient id="${id}" cx="35%" cy="30%" r="75%"><stop offset="0" stop-color="${t.from}"/><stop offset="1" stop-color="${t.to}"/></radialGradient></defs>
  <circle cx="50" cy="50" r="47" fill="url(#${id})" stroke="${t.ring}" stroke-width="5"/>
  ${glyph}
</svg>
`;
}

/** The wheel button's face: a circle of coloured slices the turning wheel picture stands on. */
function cark(theme) {
  const t = themes[theme];
  // Four theme colours run round twice, so slices facing each other across the centre match.
  const slices = [t.from, t.trim, t.to, t.fill, t.from, t.trim, t.to, t.fill];
  const paths = slices
    .map((colour, i) => {
      // Each slice covers 45 degrees, clockwise from three o'clock because y grows downwards. The
      // first one runs from 96.00 50.00 to 82.53 82.53.
      const a0 = (i / 8) * 2 * Math.PI;
      const a1 = ((i + 1) / 8) * 2 * Math.PI;
      const p = (a) => `${(50 + 46 * Math.cos(a)).toFixed(2)} ${(50 + 46 * Math.sin(a)).toFixed(2)}`;
      // Centre, line to the rim, arc, back to the centre. The arc's flags ask for the short way
      // round, clockwise, which holds while a slice is under half a circle.
      return `<path d="M50 50L${p(a0)}A46 46 0 0 1 ${p(a1)}z" fill="${colour}"/>`;
    })
    .join('');
  // The ring is drawn after the slices and spans radius 44.5 to 49.5, so it hides their outer edge
  // at 46 and still fits the 100-wide box.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${paths}<circle cx="50" cy="50" r="47" fill="none" stroke="${t.ring}" stroke-width="5"/></svg>
`;
}

/** A panel of the top bar, stretched over its box. */
function panel(theme, width, height, inner = '') {
  // The inner markup is painted over the panel. Because the picture gives up its aspect ratio to
  // fill its box, whatever is passed in stretches along with it.
  const t = themes[theme];
  // The rectangle is inset by 2 on each side, so a corner radius of r - 2 is half its height and
  // the ends are full half circles: height 54 gives a 50-high shape with radius 25. The 3-wide
  // outline reaches to 0.5 from the edge and is not clipped.
  const r = height / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" preserveAspectRatio="none">
  <rect x="2" y="2" width="${width - 4}" height="${height - 4}" rx="${r - 2}" fill="${t.panel}" fill-opacity="0.85" stroke="${t.trim}" stroke-width="3"/>
  ${inner}
</svg>
`;
}

function starShape(cx, cy, r, fill) {
  // Ten corners, 36 degrees apart from the top, alternate between the full radius and 45 per cent
  // of it. For centre 36,40 and radius 30 the first is 36.00,10.00 and the second 43.94,29.08.
  const points = Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const radius = i % 2 === 0 ? r : r * 0.45;
    return `${(cx + radius * Math.cos(a)).toFixed(2)},${(cy + radius * Math.sin(a)).toFixed(2)}`;
  });
  return `<polygon points="${points.join(' ')}" fill="${fill}"/>`;
}

/**
 * Where the star and the coin stand on their 100-wide panels. The bars lay the figure's text with a
 * right margin per theme: where that margin is 20 or more the icon sits inside it, at the right;
 * elsewhere it sits at the left, in the first 30 per cent, which the text keeps clear of.
 */
const left = { cx: 17, r: 12 };
/**
 * A theme without an entry falls back to `other`, so menu_icon and jungle have both icons at the
 * left, and candy has its star at the right but its coin at the left. The right-hand slots end at
 * 96.5 or 97.5, short of the panel's edge.
 */
const iconSlots = {
  star: { space: { cx: 85, r: 11.5 }, christmas: { cx: 85, r: 11.5 }, candy: { cx: 90, r: 7.5 }, other: left },
  coin: { space: { cx: 90, r: 7.5 }, christmas: { cx: 90, r: 7.5 }, other: left },
};

/**
 * Writes one theme's complete set, a button per glyph plus six other pictures, over whatever files
 * of those names are there. A folder that already exists is fine.
 */
function themeFolder(theme) {
  const t = themes[theme];
  const dir = new URL(`${theme}/`, root);
  mkdirSync(dir, { recursive: true });
  // The glyph's key becomes the file name, so an entry added to glyphs appears in every theme
  // folder, and renaming a key leaves the old file behind.
  for (const [name, glyph] of Object.entries(glyphs)) writeFileSync(new URL(`${name}.svg`, dir), button(theme, glyph, `${theme}-${name}`));
  writeFileSync(new URL('cark.svg', dir), cark(theme));
  writeFileSync(new URL('topLayout_profile.svg', dir), panel(theme, 240, 54));
  const star = iconSlots.star[theme] ?? iconSlots.star.other;
  // 21 is half of the panel's height of 42, so the star's centre sits on the middle line; the coin
  // below uses the same height.
  writeFileSync(new URL('topLayout_star.svg', dir), panel(theme, 100, 42, `<g class="icon">${starShape(star.cx, 21, star.r, t.trim)}</g>`));
  const coin = iconSlots.coin[theme] ?? iconSlots.coin.other;
  // The lira sign scales with its coin. SVG places text by its baseline, so it is lowered by 0.4
  // of the radius to look centred: radius 12 gives y 25.8 and size 13.2, radius 7.5 gives y 24 and
  // size 8.25.
  writeFileSync(
    new URL('topLayout_coin.svg', dir),
    panel(
      theme,
      100,
      42,
      `<g class="icon"><circle cx="${coin.cx}" cy="21" r="${coin.r}" fill="#ffd54f" stroke="#f9a825" stroke-width="2"/><text x="${coin.cx}" y="${21 + coin.r * 0.4}" font-family="sans-serif" font-size="${coin.r * 1.1}" font-weight="700" fill="#f57f17" text-anchor="middle">₺</text></g>`,
    ),
  );
  writeFileSync(new URL('topLayout_progressBar.svg', dir), panel(theme, 220, 28));
  // The filled part of the progress bar, without outline or panel colour. It may be stretched to
  // any box, and the half-transparent white strip near the top gives it a shine in any theme's
  // colour.
  writeFileSync(
    new URL('topLayout_percentage.svg', dir),
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 20" preserveAspectRatio="none"><rect width="200" height="20" rx="10" fill="${t.fill}"/><rect y="2" width="200" height="6" rx="3" fill="#fff" fill-opacity="0.45"/></svg>
`,
  );
}

function images() {
  const dir = new URL('images/', root);
  mkdirSync(dir, { recursive: true });
  const slices = ['#e53935', '#fb8c00', '#fdd835', '#43a047', '#1e88e5', '#8e24aa'];
  const wheel = slices
    .map((colour, i) => {
      // Six slices of 60 degrees, built like those of the wheel button but with radius 44: the
      // first runs from 94.00 50.00 to 72.00 88.11. Changing the number of colours means changing
      // both sixes.
      const a0 = (i / 6) * 2 * Math.PI;
      const a1 = ((i + 1) / 6) * 2 * Math.PI;
      const p = (a) => `${(50 + 44 * Math.cos(a)).toFixed(2)} ${(50 + 44 * Math.sin(a)).toFixed(2)}`;
      return `<path d="M50 50L${p(a0)}A44 44 0 0 1 ${p(a1)}z" fill="${colour}" stroke="#fff" stroke-width="2"/>`;
    })
    .join('');
  // The hub is painted last and covers the point where the slices meet. The wheel is centred in
  // its box, so turning the picture about its middle keeps it in place.
  writeFileSync(
    new URL('spinningwheel.svg', dir),
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${wheel}<circle cx="50" cy="50" r="9" fill="#fff"/><circle cx="50" cy="50" r="4" fill="#455a64"/></svg>
`,
  );
  // An svg with a size but nothing in it, which shows as an empty picture.
  writeFileSync(new URL('transparent.svg', dir), '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"/>\n');
  // Only the badge and its text are in the pulsing group; the star and the arrow stay still, and
  // the arrow fades in the same 1.2 second rhythm. The scaling starts from the top left corner, so
  // the badge grows to the right and downwards: at 1.06 its outline reaches about 278 of 300
  // across and 72 of 80 down, still inside the picture.
  writeFileSync(
    new URL('levelup.svg', dir),
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 80">
  <g>
    <animateTransform attributeName="transform" type="scale" values="1;1.06;1" dur="1.2s" repeatCount="indefinite" additive="sum"/>
    <rect x="40" y="14" width="220" height="52" rx="26" fill="#7c4dff" stroke="#fff" stroke-width="4"/>
    <text x="160" y="50" font-family="sans-serif" font-size="20" font-weight="800" fill="#fff" text-anchor="middle">SEVİYE ATLADIN</text>
  </g>
  ${starShape(36, 40, 30, '#ffd600')}
  <path d="M36 26v22M28 34l8-8 8 8" fill="none" stroke="#7c4dff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">
    <animate attributeName="stroke-opacity" values="1;0.3;1" dur="1.2s" repeatCount="indefinite"/>
  </path>
</svg>
`,
  );
  // Later shapes cover earlier ones, so the order matters: the hair goes over the head, and the
  // star comes last, over the end of the raised arm. A new part belongs at the place in the list
  // that matches its depth.
  writeFileSync(
    new URL('knowledgeavatar.svg', dir),
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 240">
  <ellipse cx="80" cy="232" rx="52" ry="7" fill="#000" opacity=".18"/>
  <path d="M38 228c0-46 18-80 42-80s42 34 42 80Z" fill="#00897b"/>
  <path d="M62 150h36l-18 30Z" fill="#fff"/>
  <circle cx="80" cy="98" r="46" fill="#ffcc80"/>
  <path d="M34 92c2-30 22-46 46-46s44 16 46 46c-12-14-28-20-46-20s-34 6-46 20Z" fill="#4e342e"/>
  <circle cx="64" cy="104" r="5" fill="#263238"/>
  <circle cx="96" cy="104" r="5" fill="#263238"/>
  <path d="M66 122c8 8 20 8 28 0" fill="none" stroke="#263238" stroke-width="4" stroke-linecap="round"/>
  <path d="M122 150l22-34" stroke="#ffcc80" stroke-width="12" stroke-linecap="round"/>
  ${starShape(146, 108, 14, '#ffd600')}
</svg>
`,
  );
}

/** The quarantine question's mark, one picture for the quiz and the duel screens. */
function quarantineMark() {
  // Writes into images/ without creating it, unlike the functions above.
  writeFileSync(
    new URL('images/X3.svg', root),
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 48"><rect x="2" y="2" width="116" height="44" rx="22" fill="#d32f2f" stroke="#fff" stroke-width="3"/><text x="60" y="33" font-family="Arial, sans-serif" font-size="26" font-weight="700" fill="#fff" text-anchor="middle">X3 PUAN</text></svg>
`,
  );
}

for (const theme of Object.keys(themes)) themeFolder(theme);
images();
// Has to follow images(), which makes the folder; on a fresh checkout without it the write would
// fail.
quarantineMark();
