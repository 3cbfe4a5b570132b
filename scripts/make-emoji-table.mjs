// Writes src/core/utils/emoji/emojiTable.json, the chat's name ↔ emoji table, from emoji-datasource.
// Run: node scripts/make-emoji-table.mjs
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const source = require('emoji-datasource/emoji.json');

/** Rows per kind of code the table holds. */
const wanted = { single: 941, selector: 208, flag: 269, joined: 191, keycap: 12, tag: 3 };
const lastCodePoint = 0x1f9e6;

const cp = (hex) => parseInt(hex, 16);
/**
 * Turns a dashed code into the characters themselves: '1F1F9-1F1F7' becomes the two regional
 * indicators that show as one flag.
 */
const text = (unified) => String.fromCodePoint(...unified.split('-').map(cp));

/**
 * Sorts a code by its shape: '2757' is single, '2764-FE0F' selector, '0023-FE0F-20E3' keycap, and
 * anything with a 200D joiner joined. Null means no known shape, and such an emoji is left out of
 * the table.
 */
function kindOf(unified) {
  const parts = unified.split('-');
  if (parts.length === 1) return 'single';
  if (parts.includes('200D')) return 'joined';
  if (parts.at(-1) === '20E3') return 'keycap';
  if (parts.includes('E007F')) return 'tag';
  if (parts.length === 2 && parts[1] === 'FE0F') return 'selector';
  if (parts.length === 2 && parts.every((p) => cp(p) >= 0x1f1e6 && cp(p) <= 0x1f1ff)) return 'flag';
  return null;
}

// Names of an emoji that a newer one replaced go to the newer one, after its own.
const byUnified = new Map(source.map((e) => [e.unified, { unified: e.unified, names: [...e.short_names], added: Number(e.added_in), order: e.sort_order }]));
// Old names are added at the end of the newer emoji's list, so they are the first to go when
// aliases are popped below.
for (const e of source) {
  if (!e.obsoleted_by) continue;
  const target = byUnified.get(e.obsoleted_by);
  if (target) target.names.push(...e.short_names.filter((n) => !target.names.includes(n)));
  byUnified.delete(e.unified);
}
const special = { '1F970': ['hearthly_face'], '1F4AF': ['100'], '1F522': ['1234'] };
// Replaces the whole name list. It throws if the data lacks one of these emoji.
for (const [u, names] of Object.entries(special)) byUnified.get(u).names = names;

/** Emoji that must stay, whatever the trimming. */
const kept = new Set([
  '1F970',
  '1F4AF',
  '1F522',
  '2757',
  '0023-FE0F-20E3',
  '002A-FE0F-20E3',
  '00A9-FE0F',
  '00AE-FE0F',
  '1F004',
  '1F1EC-1F1E7',
  '1F1F9-1F1F7',
  '1F3C3-200D-2640-FE0F',
  '1F3C3-200D-2642-FE0F',
  '1F3F4-E0067-E0062-E0065-E006E-E0067-E007F',
  '1F3FB',
  '1F3FC',
  '1F3FD',
  '1F3FE',
  '1F3FF',
  '1F44D',
  '1F44E',
  '1F602',
  '1F604',
  '1F606',
  '203C-FE0F',
  '2122-FE0F',
  '2640-FE0F',
  '2764-FE0F',
  '3299-FE0F',
  '2614',
  '2797',
  '1F171-FE0F',
  '1F9E6',
  ...Array.from({ length: 10 }, (_, i) => `003${i}-FE0F-20E3`),
]);

const first = (e) => cp(e.unified.split('-')[0]);
/**
 * An emoji whose first code point lies above 1F9E6 is left out here, before anything is counted.
 */
const entries = [...byUnified.values()].filter(
  (e) => kindOf(e.unified) !== null && (first(e) < 0x2000 || (first(e) >= 0x2000 && first(e) <= 0x3300) || first(e) <= lastCodePoint),
);
// Trim each kind to its count: newest emoji first, then aliases of the newest multi-named ones.
const chosen = [];
const codeCount = 1530;
let aliases = 0;
for (const kind of Object.keys(wanted)) {
  // Oldest first, so the walk from the end meets the newest emoji first, and a splice leaves the
  // indexes still to visit alone.
  const pool = entries.filter((e) => kindOf(e.unified) === kind).sort((a, b) => a.added - b.added || a.order - b.order);
  let rows = pool.reduce((n, e) => n + e.names.length, 0);
  for (let i = pool.length - 1; i >= 0 && rows > wanted[kind]; i--) {
    const e = pool[i];
    if (kept.has(e.unified)) continue;
    // An emoji goes entirely if enough rows remain; otherwise only its last names go. With 14
    // rows, 12 wanted and an emoji of three names, removal would leave 11, so two names are popped
    // and one stays.
    if (rows - e.names.length >= wanted[kind]) {
      rows -= e.names.length;
      pool.splice(i, 1);
    } else {
      while (rows > wanted[kind] && e.names.length > 1) {
        e.names.pop();
        rows--;
      }
    }
  }
  // Stops the script when a kind has too few rows to begin with, or when the kept emoji leave too
  // many.
  if (rows !== wanted[kind]) throw new Error(`${kind}: ${rows} rows, ${wanted[kind]} wanted`);
  chosen.push(...pool);
  aliases += rows - pool.length;
}
// Too many aliases: a single-code emoji left out earlier takes the place of an alias.
const singles = chosen.filter((e) => kindOf(e.unified) === 'single');
/**
 * Only one-name emoji qualify, so that each swap below takes one row away and adds one.
 */
const leftOut = entries
  .filter((e) => kindOf(e.unified) === 'single' && !chosen.includes(e) && e.names.length === 1)
  .sort((a, b) => a.added - b.added || a.order - b.order);
// The wanted counts add up to 1624 rows, so 1530 codes leave room for 94 aliases. Each swap lowers
// the aliases by one and keeps the row total.
for (let i = singles.length - 1; i >= 0 && aliases > 1624 - codeCount; i--) {
  const e = singles[i];
  if (kept.has(e.unified) || e.names.length < 2) continue;
  e.names.pop();
  chosen.push(leftOut.shift());
  aliases--;
}
{
}

const bmpPlain = chosen.filter((e) => kindOf(e.unified) === 'single' && first(e) >= 0x2614 && first(e) <= 0x2797).sort((a, b) => first(a) - first(b));
/**
 * The lowest 16 and the highest 3 of the range follow the three special emoji. With fewer than 19
 * in the range the slices would overlap, and the check for repeated names below would throw.
 */
const lead = [...bmpPlain.slice(0, 16), ...bmpPlain.slice(-3)];
const placed = new Set(['1F970', '1F4AF', '1F522', ...lead.map((e) => e.unified)]);
const rest = chosen.filter((e) => !placed.has(e.unified));
const ascending = (a, b) => first(a) - first(b) || a.order - b.order;
/**
 * Despite its name this also holds the codes above 3300: 1F44D lands here, 3299-FE0F in the group
 * after it.
 */
const low = rest.filter((e) => first(e) < 0x2000 || first(e) > 0x3300).sort(ascending);
const high = rest.filter((e) => first(e) >= 0x2000 && first(e) <= 0x3300).sort(ascending);
const ordered = [byUnified.get('1F970'), byUnified.get('1F4AF'), byUnified.get('1F522'), ...lead, ...low, ...high];

// Pairs rather than an object: an object would move the names made of digits to the front.
const table = [];
const seen = new Set();
for (const e of ordered) {
  for (const name of e.names) {
    if (!/^[\w+-]+$/.test(name)) throw new Error(`name outside the alphabet: ${name}`);
    // A name may stand for one emoji only, as a lookup by name could not choose between two.
    if (seen.has(name)) throw new Error(`name twice: ${name}`);
    seen.add(name);
    table.push([name, text(e.unified)]);
  }
}
const out = new URL('../src/core/utils/emoji/emojiTable.json', import.meta.url);
writeFileSync(out, '[\n' + table.map((row) => JSON.stringify(row)).join(',\n') + '\n]\n');
/**
 * The variation selector is ignored in this count, so a symbol with and without it is one code.
 */
const codes = new Set(table.map(([, c]) => c.replace(/\uFE0F/g, '')));
console.log(`${table.length} rows, ${codes.size} codes`);
