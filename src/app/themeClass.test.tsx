// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GameCardInfo } from '../core/models/game';
import { ThemeClass, type ThemeAssets } from './themeClass';

/**
 * These empty lists are spread into the JSON of each card, so the cards below differ only in their
 * `theme`.
 */
const lists = { earnedBadges: [], challengesWon: [], completedMissions: [] };
/**
 * Without an argument the `theme` key is left out altogether, which is a different input from a
 * key holding undefined.
 */
const card = (theme?: string) => GameCardInfo.fromJson(theme === undefined ? { id: 'g1', ...lists } : { id: 'g1', theme, ...lists });

describe('ThemeClass.setThemeAssetsPath', () => {
  // A row holds a title, the card, the mode and the expected [folder, theme name, background
  // path]. Christmas ends in `_bg.svg` where the other three end in `_background.svg`, so the path
  // cannot be built from the name by one pattern. Names match by exact equality, which is why
  // "Jungle" and "default" fall back to the default look.
  const cases: [string, GameCardInfo | null, 'theme' | 'default', ThemeAssets][] = [
    ['jungle', card('jungle'), 'theme', ['assets/jungle', 'jungle', 'assets/jungle/jungle_background.svg']],
    ['space', card('space'), 'theme', ['assets/space', 'space', 'assets/space/space_background.svg']],
    ['christmas', card('christmas'), 'theme', ['assets/christmas', 'christmas', 'assets/christmas/christmas_bg.svg']],
    ['candy', card('candy'), 'theme', ['assets/candy', 'candy', 'assets/candy/candy_background.svg']],
    ['a theme in other letter case', card('Jungle'), 'theme', ['assets/menu_icon', null, '']],
    ['"default"', card('default'), 'theme', ['assets/menu_icon', null, '']],
    ['the default mode over a themed card', card('space'), 'default', ['assets/menu_icon', null, '']],
    ['a card without a theme', card(), 'theme', ['assets/menu_icon', null, '']],
    ['no card', null, 'theme', ['assets/menu_icon', null, '']],
  ];
  it.each(cases)('%s', (_title, game, mode, wanted) => {
    const theme = new ThemeClass();
    // The caller's folder is the same odd value in each row and turns up in no result.
    expect(theme.setThemeAssetsPath(game, 'assets/whatever', mode)).toEqual(wanted);
    // The fields must agree with the returned tuple, since later readers may use either.
    expect([theme.themeName, theme.backgroundPath]).toEqual([wanted[1], wanted[2]]);
  });

  it('forgets the previous theme when the next card has none', () => {
    const theme = new ThemeClass();
    theme.setThemeAssetsPath(card('candy'), '', 'theme');
    // Both fields are cleared before the card is looked at; without that, candy's name and
    // background would survive this call.
    theme.setThemeAssetsPath(card(), '', 'theme');
    expect([theme.themeName, theme.backgroundPath]).toEqual([null, '']);
  });
});

describe('ThemeClass.themedBackgroundImage', () => {
  // These are the pictures shown, not the stored background paths: jungle stores
  // `jungle_background.svg` but shows `jungle_bg.svg`. For null or an unknown name such as lava,
  // the folder is ignored.
  it.each([
    ['jungle', 'assets/jungle', '/assets/jungle/jungle_bg.svg'],
    ['space', 'assets/space', '/assets/space/space_bg.svg'],
    ['christmas', 'assets/christmas', '/assets/christmas/christmas_bg.svg'],
    ['candy', 'assets/candy', '/assets/candy/candy_background.svg'],
    [null, 'assets/menu_icon', '/assets/images/footballbackground.svg'],
    ['lava', 'assets/lava', '/assets/images/footballbackground.svg'],
  ])('%s shows %s', (name, folder, src) => {
    render(new ThemeClass().themedBackgroundImage({ width: 300, height: 500 }, name, folder));
    // An image with an empty `alt` has the presentation role.
    const img = screen.getByRole('presentation');
    expect(img.getAttribute('src')).toBe(src);
    expect(img.style.width).toBe('300px');
    expect(img.style.height).toBe('500px');
    expect(img.style.objectFit).toBe('fill');
  });

  it('takes the folder as given', () => {
    // The path has no leading slash here, because only `themedBackgroundImage` passes it through
    // `assetUrl`.
    expect(new ThemeClass().themedBackgroundPath('space', 'x/y')).toBe('x/y/space_bg.svg');
  });
});

describe('ThemeClass bottom menus', () => {
  const buttons = (n: number) => Array.from({ length: n }, (_, i) => <button key={i}>b{i + 1}</button>);

  // The left corner fills from eight buttons up, the right one at exactly nine, so a tenth button
  // empties it again.
  it.each([
    [7, '', ''],
    [8, 'b8', ''],
    [9, 'b8', 'b9'],
    [10, 'b8', ''],
  ])('with %d buttons the corners hold [%s] and [%s]', (n, left, right) => {
    render(new ThemeClass().themedBottomMenuMore(null, buttons(n)));
    expect(screen.getByTestId('themed_bottom_menu_left').textContent).toBe(left);
    expect(screen.getByTestId('themed_bottom_menu_right').textContent).toBe(right);
  });

  it('holds every button in one row, with narrower sides in rhythm mode', () => {
    const theme = new ThemeClass();
    const { rerender } = render(theme.themedBottomMenu({ playerProfileAndLevels: { mode: 'league_mode' } }, buttons(5)));
    const bar = screen.getByTestId('themed_bottom_menu');
    expect(bar.querySelectorAll('button')).toHaveLength(5);
    expect([bar.style.paddingTop, bar.style.paddingLeft, bar.style.paddingRight]).toEqual(['8px', '8px', '8px']);
    expect(bar.style.background).toBe('rgba(0, 0, 0, 0.45)');
    rerender(theme.themedBottomMenu({ playerProfileAndLevels: { mode: 'rhythm_mode' } }, buttons(5)));
    const rhythm = screen.getByTestId('themed_bottom_menu').style;
    // Only the sides shrink, to 8 / 3 px; the template repeats the division so that its digits
    // match.
    expect([rhythm.paddingTop, rhythm.paddingLeft]).toEqual(['8px', `${8 / 3}px`]);
  });
});
