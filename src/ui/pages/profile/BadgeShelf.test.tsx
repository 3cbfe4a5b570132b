// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { playerProfile } from '../../../../sim/fixtures/gameProfiles';
import { BADGE_KIND } from '../../../../sim/fixtures/players';
import type { Game } from '../../../core/models/game';
import { PlayerProfileAndLevels } from '../../../core/models/gameProfile';
import { decodeJson, encodeJson } from '../../../core/models/json';
import { PlayerCollectible } from '../../../core/models/player';
import { BadgeShelf, bubbleText, shelfCards } from './BadgeShelf';
import fireImage from './images/fire.svg';
import { cleanUpProfileScreens, prepareProfileScreens, showAsScreen } from './profileTestHarness';

/**
 * The given fields are spread last, so a test can replace any default, "$type" included. There is
 * no count unless one is passed, which is how the "no count" cases are made.
 */
function collectible(name: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    $type: BADGE_KIND,
    id: `c-${name}`,
    displayName: name,
    description: `${name} açıklaması`,
    createdDate: '15/01/2024 10:12:00',
    imageUrl: `/platform/images/badges/${name}.png`,
    ...fields,
  };
}

/**
 * The profile goes through JSON text and back before the model is built. Of the eight entries,
 * three must stay off the shelf: the award, the badge type in lower case, and the one without a
 * space after the comma. That leaves three won and two locked badges, numbered 0 to 4.
 */
const shelf = PlayerProfileAndLevels.fromJson(
  decodeJson(
    encodeJson({
      ...playerProfile,
      collectibles: [
        collectible('Bir', { count: 1 }),
        collectible('Ödül', { $type: 'Gamification.Entity.Award, Gamification.Entity', count: 2 }),
        collectible('Üç', { count: 3 }),
        collectible('Küçük', { $type: 'gamification.entity.badge, gamification.entity', count: 5 }),
        collectible('Sayısız'),
      ],
      lockedBadgeList: [
        collectible('Kilitli1', { count: 0 }),
        collectible('Boşluklu', { $type: 'Gamification.Entity.Badge,Gamification.Entity' }),
        collectible('Kilitli2', { count: 0 }),
      ],
    }),
  ),
);

beforeEach(() => prepareProfileScreens());
afterEach(() => cleanUpProfileScreens());

describe('the badge shelf', () => {
  it('puts the won badges before the locked ones, leaving off every other "$type" to the letter', () => {
    // The numbering ignores dropped entries: "Üç" is third in its list but gets index 1. The
    // locked badges carry on from the three won ones, so they start at 3.
    expect(shelfCards(shelf).map((c) => [c.index, c.badge.displayName, c.badgeKind])).toEqual([
      [0, 'Bir', 'normal'],
      [1, 'Üç', 'normal'],
      [2, 'Sayısız', 'normal'],
      [3, 'Kilitli1', 'locked'],
      [4, 'Kilitli2', 'locked'],
    ]);
  });

  // The last column separates two results that look alike: null means no bubble at all, while an
  // empty string means a bubble without a number. The locked row has a count of 3 to show that the
  // lock decides first.
  it.each<[string, Record<string, unknown>, 'normal' | 'locked', string | null]>([
    ['a count of 1', { count: 1 }, 'normal', null],
    ['a count of 3', { count: 3 }, 'normal', '3'],
    ['no count', {}, 'normal', ''],
    ['a locked badge', { count: 3 }, 'locked', null],
  ])('%s: bubble %s', (_case, fields, badgeKind, text) => {
    expect(bubbleText({ badge: PlayerCollectible.fromJson(collectible('x', fields)), badgeKind })).toBe(text);
  });

  it("keys the names 0 to 4 and the locks 3 and 4; the bubbles take the game's icon, else the fire", () => {
    // With badgeIcon null the bubbles fall back to the bundled fire picture, which the last
    // assertion checks.
    showAsScreen(<BadgeShelf profile={shelf} game={{ badgeIcon: null } as Game} offset={0} opacity={1} />);
    expect(screen.getAllByTestId(/^txt_badgecard_displayname_/).map((n) => [n.dataset.testid, n.textContent])).toEqual([
      ['txt_badgecard_displayname_0', 'Bir'],
      ['txt_badgecard_displayname_1', 'Üç'],
      ['txt_badgecard_displayname_2', 'Sayısız'],
      ['txt_badgecard_displayname_3', 'Kilitli1'],
      ['txt_badgecard_displayname_4', 'Kilitli2'],
    ]);
    expect(screen.getAllByTestId(/^icon_badgecard_lock_/).map((n) => n.dataset.testid)).toEqual(['icon_badgecard_lock_3', 'icon_badgecard_lock_4']);
    // Just cards 1 and 2 have a bubble: card 0 has a count of 1, and cards 3 and 4 are locked.
    // Card 2 has no count, so its bubble is there with empty text.
    expect(screen.getAllByTestId(/^txt_badgecard_count_/).map((n) => [n.dataset.testid, n.textContent])).toEqual([
      ['txt_badgecard_count_1', '3'],
      ['txt_badgecard_count_2', ''],
    ]);
    expect(screen.getByTestId('img_badgecard_bubble_1').getAttribute('src')).toBe(fireImage);
  });

  it("fills the bubbles with the game's badge icon when it has one", async () => {
    showAsScreen(<BadgeShelf profile={shelf} game={{ badgeIcon: '/platform/images/games/satis-sampiyonlari/rozet.png' } as Game} offset={0} opacity={1} />);
    // The empty async act lets pending promises and the state updates they cause finish before the
    // picture's address is read.
    await act(async () => undefined);
    expect(screen.getByTestId('img_badgecard_bubble_1').getAttribute('src')).toBe('/platform/images/games/satis-sampiyonlari/rozet.png');
  });

  it('opens the same sheet for a locked badge as for a won one', async () => {
    showAsScreen(<BadgeShelf profile={shelf} game={null} offset={0} opacity={1} />);
    // The locked card comes first, then the won one, and both go through the same checks for name,
    // description and date.
    for (const [index, name] of [
      [4, 'Kilitli2'],
      [1, 'Üç'],
    ] as const) {
      fireEvent.click(screen.getByTestId(`btn_badgecard_${index}`));
      const sheet = await screen.findByTestId('sheet_badgecard');
      expect(within(sheet).getByTestId('txt_badgesheet_name')).toHaveTextContent(name);
      expect(within(sheet).getByTestId('txt_badgesheet_description')).toHaveTextContent(`${name} açıklaması`);
      expect(within(sheet).getByTestId('txt_badgesheet_date')).toHaveTextContent('15/01/2024 10:12:00');
      fireEvent.click(screen.getByTestId('sheet_barrier'));
      // The sheet must be gone before the next round; otherwise the next search could find the
      // previous badge's sheet.
      expect(screen.queryByTestId('sheet_badgecard')).toBeNull();
    }
  });

  it('keeps its place with no badges at all', () => {
    // Both lists are emptied, since locked badges alone would still put cards on the shelf.
    const empty = PlayerProfileAndLevels.fromJson(decodeJson(encodeJson({ ...playerProfile, collectibles: [], lockedBadgeList: [] })));
    showAsScreen(<BadgeShelf profile={empty} game={null} offset={60} opacity={0} />);
    const box = screen.getByTestId('lst_playerdetails_badges');
    // The height comes from the outer box and not from the cards, so it is the same with none. The
    // offset of 60 becomes a shift of 60px in the transform.
    expect(box.style.height).toBe('calc(var(--screen-h) / 3.01)');
    expect(box.style.transform).toBe('translateX(60px)');
    expect(screen.queryAllByTestId(/^btn_badgecard_/)).toEqual([]);
  });
});
