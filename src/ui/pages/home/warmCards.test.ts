// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { card } from './game-card/testCards';
import { firstFacePictures, laterFaceAssets, warmFirstFace } from './warmCards';

// The document head outlives each test, and preloadAsset skips a URL that already has a link, so a
// leftover link would hide a missing preload in a later test.
afterEach(() => document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove()));

// Each row gives the cards as read and the pictures of the opening tab's first card. An icon rules
// out the theme background, and a card without an icon brings its background first and its panel
// second.
describe("the first face's pictures", () => {
  it.each([
    {
      label: 'an individual card with an icon',
      cards: [card({ id: 'a', icon: '/platform/images/300/a.png' })],
      icon: '/platform/images/300/a.png',
      assets: [],
    },
    {
      label: 'a themed card without an icon: its background and its panel',
      cards: [card({ id: 'a', icon: null, theme: 'jungle' })],
      icon: null,
      assets: ['/assets/jungle/jungle_background.svg', '/assets/jungle/jungle_bg.svg'],
    },
    {
      label: 'the individual tab, which opens first, rather than the team card before it',
      cards: [card({ id: 't', type: 'team', icon: '/platform/images/300/t.png' }), card({ id: 'i', icon: '/platform/images/300/i.png' })],
      icon: '/platform/images/300/i.png',
      assets: [],
    },
    {
      label: 'only team cards: the team tab',
      cards: [card({ id: 't', type: 'team', icon: '/platform/images/300/t.png' })],
      icon: '/platform/images/300/t.png',
      assets: [],
    },
    { label: 'no cards', cards: [], icon: null, assets: [] },
  ])('$label', ({ cards, icon, assets }) => {
    expect(firstFacePictures(cards)).toEqual({ icon, assets });
  });

  // Card a is the first face, so both jungle pictures are high priority. Card b has an icon and
  // adds just its space panel, c repeats jungle and is filtered out, and t sits in the team tab,
  // which isn't the opening one.
  it("preloads the theme's pictures once, however often the cards are read, the first face's first", () => {
    const cards = [
      card({ id: 'a', icon: null, theme: 'jungle' }),
      card({ id: 'b', icon: '/platform/images/300/b.png', theme: 'space' }),
      card({ id: 'c', icon: null, theme: 'jungle' }),
      card({ id: 't', type: 'team', theme: 'candy' }),
    ];
    expect(laterFaceAssets(cards)).toEqual(['/assets/space/space_bg.svg']);
    warmFirstFace(cards);
    // The second call must add nothing, since every href is already in the head.
    warmFirstFace(cards);
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')];
    // Links come back in the order they were appended, so this also checks that high priority goes
    // first. The href is absolute, hence the comparison by pathname.
    expect(links.map((link) => [new URL(link.href).pathname, link.getAttribute('fetchpriority')])).toEqual([
      ['/assets/jungle/jungle_background.svg', 'high'],
      ['/assets/jungle/jungle_bg.svg', 'high'],
      ['/assets/space/space_bg.svg', 'low'],
    ]);
  });
});
