/*
 * Exercises the emoji table and the codec built from it. The first group reads the raw rows for
 * their size, kinds and order, because row order decides which name wins when several share a
 * code. The second group runs text through a parser in both directions and shows that the two are
 * not exact inverses: sequences may be coded in pieces, and selectors can be lost. Each group
 * builds its own parser, which is only read after construction.
 */
import { describe, expect, it } from 'vitest';
import { Emoji, EmojiParser } from './emojiParser';

/**
 * Spreading a string walks code points, not UTF-16 units, so 👍 gives one number instead of two
 * surrogates.
 */
const cps = (text: string) => [...text].map((c) => c.codePointAt(0)!);
const from = (...points: number[]) => String.fromCodePoint(...points);

/**
 * The order of the tests matters: a joined sequence such as 1F3C3 200D 2640 FE0F also ends in a
 * selector, so the joiner is looked for first. "other" is missing from the expected counts, so a
 * row of a new shape fails the test.
 */
function kindOf(code: string): string {
  const p = cps(code);
  if (p.length === 1) return 'single';
  if (p.includes(0x200d)) return 'joined';
  if (p.at(-1) === 0x20e3) return 'keycap';
  if (p.at(-1) === 0xe007f) return 'tag';
  if (p.length === 2 && p[1] === 0xfe0f) return 'selector';
  if (p.length === 2 && p.every((c) => c >= 0x1f1e6 && c <= 0x1f1ff)) return 'flag';
  return 'other';
}

describe('the emoji table', () => {
  const rows = EmojiParser.JSON_EMOJI;
  const parser = new EmojiParser();

  it('holds 1,624 uniquely named rows in the name alphabet and 1,530 codes', () => {
    expect(rows).toHaveLength(1624);
    expect(new Set(rows.map(([n]) => n)).size).toBe(1624);
    expect(rows.every(([n]) => /^[\w+-]+$/.test(n))).toBe(true);
    expect(parser.nameCount).toBe(1624);
    // Fewer codes than names, because the parser keys codes without U+FE0F and a later row
    // replaces an earlier one: 1624 - 1530 = 94 rows are reachable by name only.
    expect(parser.codeCount).toBe(1530);
  });

  it('has the rows per kind', () => {
    const counts: Record<string, number> = {};
    for (const [, code] of rows) counts[kindOf(code)] = (counts[kindOf(code)] ?? 0) + 1;
    expect(counts).toEqual({ single: 941, selector: 208, flag: 269, joined: 191, keycap: 12, tag: 3 });
  });

  it('stands in its five blocks', () => {
    const names = rows.map(([n]) => n);
    expect(names.slice(0, 4)).toEqual(['hearthly_face', '100', '1234', 'umbrella_with_rain_drops']);
    expect(names[21]).toBe('heavy_division_sign');
    const first = (i: number) => rows[i]![1].codePointAt(0)!;
    for (let i = 3; i < 22; i++) {
      expect(first(i)).toBeGreaterThanOrEqual(0x2614);
      expect(first(i)).toBeLessThanOrEqual(0x2797);
      expect(rows[i]![1]).not.toContain('\uFE0F');
    }
    expect(names[22]).toBe('hash');
    expect(names[1469]).toBe('socks');
    expect(names[1470]).toBe('bangbang');
    expect(names[1623]).toBe('secret');
    for (const [from, to] of [
      [22, 1469],
      [1470, 1623],
    ] as const) {
      // Stops one short of the block's end, so the last row is never compared with the next
      // block's first. Equal neighbours are allowed, since aliases share a code.
      for (let i = from; i < to; i++) expect(first(i)).toBeLessThanOrEqual(first(i + 1));
    }
  });

  it.each([
    [['hearthly_face'], [0x1f970]],
    [['exclamation', 'heavy_exclamation_mark'], [0x2757]],
    [['hash'], [0x23, 0xfe0f, 0x20e3]],
    [['keycap_star'], [0x2a, 0xfe0f, 0x20e3]],
    [['zero'], [0x30, 0xfe0f, 0x20e3]],
    [['nine'], [0x39, 0xfe0f, 0x20e3]],
    [['mahjong'], [0x1f004]],
    [
      ['gb', 'uk', 'flag-gb'],
      [0x1f1ec, 0x1f1e7],
    ],
    [['flag-tr'], [0x1f1f9, 0x1f1f7]],
    [['woman-running'], [0x1f3c3, 0x200d, 0x2640, 0xfe0f]],
    [
      ['man-running', 'runner', 'running'],
      [0x1f3c3, 0x200d, 0x2642, 0xfe0f],
    ],
    [['flag-england'], [0x1f3f4, 0xe0067, 0xe0062, 0xe0065, 0xe006e, 0xe0067, 0xe007f]],
    [['skin-tone-2'], [0x1f3fb]],
    [['skin-tone-6'], [0x1f3ff]],
    [['+1', 'thumbsup'], [0x1f44d]],
    [['-1', 'thumbsdown'], [0x1f44e]],
    [['joy'], [0x1f602]],
    [['smile'], [0x1f604]],
    [['laughing', 'satisfied'], [0x1f606]],
    [['tm'], [0x2122, 0xfe0f]],
    [['female_sign'], [0x2640, 0xfe0f]],
    [['heart'], [0x2764, 0xfe0f]],
  ])('lists %j as its code, in table order', (names, points) => {
    // Compares whole codes, selector included. Table order matters here: the last holder is the
    // name that unemojify writes, so ❗ becomes :heavy_exclamation_mark:.
    const holders = rows.filter(([, c]) => c === from(...points)).map(([n]) => n);
    expect(holders).toEqual(names);
  });

  it('has no row of a lone joiner, keycap mark, regional indicator or tag, nor of U+1F3C3 alone', () => {
    for (const lone of [0x200d, 0x20e3, 0x1f1f9, 0xe0067, 0x1f3c3]) expect(parser.hasEmoji(from(lone))).toBe(false);
    expect(parser.hasEmoji('\u00a9')).toBe(true);
    expect(parser.hasEmoji('\u00ae')).toBe(true);
  });
});

describe('the emoji codes', () => {
  const parser = new EmojiParser();

  // The pattern matches single characters, so a flag is tried as two unknown halves and stays as
  // written. Selectors vanish only once something was replaced: 1️⃣ alone is untouched, but beside
  // 👍 it loses its U+FE0F.
  it.each([
    ['👍', ':thumbsup:'],
    ['❤️', ':heart:'],
    ['🥰', ':hearthly_face:'],
    ['❗', ':heavy_exclamation_mark:'],
    ['🇹🇷', '🇹🇷'],
    [from(0x1f3c3, 0x200d, 0x2640, 0xfe0f), from(0x1f3c3, 0x200d) + ':female_sign:'],
    ['1️⃣', '1️⃣'],
    ['1️⃣👍', '1\u20e3:thumbsup:'],
    ['© ® ™', ':copyright: :registered: :tm:'],
    ['… ’ €', '… ’ €'],
    ['Selam 👍', 'Selam :thumbsup:'],
  ])('unemojify(%j) is %j', (text, coded) => {
    expect(parser.unemojify(text)).toBe(coded);
  });

  // Names are case-sensitive, and any known name between colons is replaced, even inside numbers:
  // "10:100:20" holds :100:, while :30: is no name and stays.
  it.each([
    [':+1:', '👍'],
    [':thumbsup:', '👍'],
    [':heart:', '❤️'],
    [':hearthly_face:', '🥰'],
    [':exclamation:', '❗'],
    [':flag-tr:', '🇹🇷'],
    [from(0x1f3c3, 0x200d) + ':female_sign:', from(0x1f3c3, 0x200d, 0x2640, 0xfe0f)],
    [':tm:', '™️'],
    [':Smile:', ':Smile:'],
    ['::smile::', ':😄:'],
    [':smile::smile:', '😄😄'],
    ['10:30:45', '10:30:45'],
    ['10:100:20', '10💯20'],
    ['a:b:c', 'a🅱️c'],
  ])('emojify(%j) is %j', (coded, text) => {
    expect(parser.emojify(coded)).toBe(text);
  });

  it('gives the empty record for unknown emoji and names', () => {
    expect(parser.getEmoji('x')).toBe(Emoji.None);
    expect(parser.get(':nosuchname:')).toBe(Emoji.None);
    // The empty name neither starts nor ends with a colon, so ensureColons adds both.
    expect(Emoji.None.full).toBe('::');
  });
});
