/*
 * Pins the rules of the top bars by calling the plain functions directly with literal inputs, with
 * no rendering. Most blocks are tables whose rows each stand for one branch or edge case, and the
 * player and team leader variants are tested near each other because they differ in small ways.
 * The row tests start from a permissive base input and override single switches, so a missing
 * button can be traced to the switch that was changed. Texts and colours are compared literally,
 * so rewording a message means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import type { GameCardInfo } from '../../../core/models/game';
import { isIndividualGame } from '../../../core/utils/gameKinds';
import {
  currentPointsText,
  decimalScore,
  defaultFillShare,
  moneyText,
  playerPanelColor,
  playerRow,
  playerWheelOutcome,
  progressText,
  suggestionOutcome,
  teamLeaderMoneyText,
  teamLeaderPanelColor,
  teamLeaderPointsText,
  teamLeaderRow,
  teamLeaderWheelOutcome,
  type PlayerRowInput,
  type RowSlot,
} from './topLayoutLogic';

/**
 * Drops the gaps and keeps the order, so the row tests can compare button names alone.
 */
const buttons = (row: RowSlot[]) => row.flatMap((slot) => ('button' in slot ? [slot.button] : []));

/**
 * Nearly everything is allowed here, so on the home screen the game-only buttons are absent
 * because of inGame alone.
 */
const home: PlayerRowInput = {
  inGame: false,
  individual: false,
  suggestAllowed: true,
  wheelAllowed: true,
  photoAllowed: true,
  photoMissionPending: false,
  agendaShown: true,
  hasWheelOfFortune: true,
  hasStore: false,
  hasChangePassword: false,
  hasWheelOfFortuneForGame: true,
};

describe('decimalScore', () => {
  // Only the piece between the first and second point decides. "3.0.7" has 0 there and is cut to
  // "3"; "35.50" has 50 and keeps its trailing zero; "5a" is no number, so "12.5a" stays whole.
  it.each([
    ['12.0', '12'],
    ['12.00', '12'],
    ['12.5', '12.5'],
    ['3.0.7', '3'],
    ['35.50', '35.50'],
    ['1250', '1250'],
    ['12.5a', '12.5a'],
  ])('%s shows as %s', (text, shown) => expect(decimalScore(text)).toBe(shown));

  it('gives nothing for nothing', () => expect(decimalScore(null)).toBeNull());
});

describe('the level progress', () => {
  // Text and fill part ways above 100: 100.5 is truncated to " 100 % " while the bar falls to 0,
  // whereas exactly 100 still fills it.
  it.each([
    [42.9, ' 42 % ', 42.9],
    [100, ' 100 % ', 100],
    [100.5, ' 100 % ', 0],
    [150, ' 150 % ', 0],
    [0, ' 0 % ', 0],
  ])('%s reads "%s" and fills the default bar to %s', (progress, text, fill) => {
    expect(progressText(progress)).toBe(text);
    expect(defaultFillShare(progress)).toBe(fill);
  });
});

describe('the player bar row', () => {
  // The agenda is missing from these lists although agendaShown is true, because it also needs a
  // game.
  it.each([
    ['no switch', {}, ['notification', 'settings', 'logout']],
    ['the store', { hasStore: true }, ['store', 'notification', 'settings', 'logout']],
    ['the password change', { hasChangePassword: true }, ['password', 'notification', 'settings', 'logout']],
    ['both', { hasStore: true, hasChangePassword: true }, ['store', 'password', 'notification', 'settings', 'logout']],
  ])('on the home screen offers, with %s, only its own buttons', (_name, switches, expected) => {
    expect(buttons(playerRow({ ...home, ...switches }))).toEqual(expected);
  });

  // The capitalised row covers isIndividualGame, as playerRow itself only receives a boolean. The
  // password switch is on in all three rows, yet its button stays out during a game.
  it.each([
    ['individual', ['information', 'suggest', 'wheel', 'photo', 'store', 'agenda', 'settings', 'logout']],
    ['Individual', ['information', 'suggest', 'wheel', 'photo', 'store', 'agenda', 'settings', 'logout']],
    ['team', ['information', 'store', 'agenda', 'settings', 'logout']],
  ])('in the game menu of an "%s" game', (type, expected) => {
    const row = playerRow({ ...home, inGame: true, individual: isIndividualGame(type), hasStore: true, hasChangePassword: true });
    expect(buttons(row)).toEqual(expected);
  });

  it('keeps the wheel out without the company switch, and the wider gap after the photo button for a pending photo mission', () => {
    const game = { ...home, inGame: true, individual: true };
    expect(buttons(playerRow({ ...game, hasWheelOfFortune: false }))).not.toContain('wheel');
    // Reads the slot directly after the photo button, which works only while that button is in the
    // row: findIndex would otherwise give -1 and this would return the first slot.
    const gapAfterPhoto = (pending: boolean) => {
      const row = playerRow({ ...game, photoMissionPending: pending });
      return row[row.findIndex((s) => 'button' in s && s.button === 'photo') + 1];
    };
    expect(gapAfterPhoto(false)).toEqual({ gap: '8.2px' });
    expect(gapAfterPhoto(true)).toEqual({ gap: 'calc(var(--screen-w) / 48)' });
  });

  // An in-game row has neither password nor notification button, so no button may be left visible.
  // Gaps carry no hiddenInRhythm flag and remain in the row.
  it('hides every button but the password and notifications in rhythm mode, keeping the gaps', () => {
    const row = playerRow({ ...home, inGame: true, individual: true });
    expect(row.filter((s) => 'button' in s && !s.hiddenInRhythm)).toEqual([]);
    expect(row.filter((s) => 'gap' in s).length).toBeGreaterThan(0);
  });
});

describe('the team leader bar row', () => {
  const base = {
    individual: false,
    suggestAllowed: true,
    photoAllowed: true,
    agendaShown: true,
    hasWheelOfFortune: true,
    hasStore: true,
    hasWheelOfFortuneForGame: true,
  };
  // All switches are on in both rows, so the individual flag alone decides about the wheel.
  // Suggestions and photos do not depend on it here, unlike in the player's row.
  it.each([
    ['a team game', false, ['information', 'suggest', 'photo', 'store', 'agenda', 'settings', 'logout']],
    ['an individual game', true, ['information', 'suggest', 'wheel', 'photo', 'store', 'agenda', 'settings', 'logout']],
  ])('offers suggestions and photos in %s, the wheel only for individual ones', (_name, individual, expected) => {
    expect(buttons(teamLeaderRow({ ...base, individual }))).toEqual(expected);
  });

  it('keeps the agenda in rhythm mode', () => {
    const kept = teamLeaderRow(base).filter((s) => 'button' in s && !s.hiddenInRhythm);
    expect(kept).toEqual([{ button: 'agenda', hiddenInRhythm: false }]);
  });
});

describe('the figures', () => {
  // The columns after the name are store result, rhythm mode, rhythm payment and money points. In
  // rhythm mode a purchase of "240" still shows the payment "104500". A store result of "0" or
  // null counts as no purchase, and "35.0" then loses its zero decimal.
  it.each([
    ['a purchase', '240', false, '0', '1.250', '240'],
    ['a purchase in rhythm mode', '240', true, '104500', '1.250', '104500'],
    ['no purchase', '0', false, '0', '35.0', '35'],
    ['a closed store', null, false, '0', '35.50', '35.50'],
    ['rhythm mode', '0', true, '10450.0', '35', '10450'],
  ])('money after %s', (_name, store, rhythm, payment, money, shown) => {
    expect(moneyText(store, rhythm, payment, money)).toBe(shown);
  });

  // The leader's text skips decimalScore, so "12.0" keeps the decimal part that moneyText would
  // drop.
  it('the team leader shows the store result as it came, unless it is "0"', () => {
    expect([teamLeaderMoneyText('12.0', '5'), teamLeaderMoneyText('0', '5'), teamLeaderMoneyText(null, '5')]).toEqual(['12.0', '5', '5']);
  });

  // The two figures shorten differently: the current points round, 1460.6 to "1461", while the
  // total is cut at its point, so "12.56" gives "12" and not "13". The value is taken by position,
  // so the key's name does not matter but its place as the first one does.
  it('the current points are the first value, rounded; the total before its point stands in until then', () => {
    expect(currentPointsText({ currentPoint: '1460.6', gameId: 'g' })).toBe('1461');
    expect(currentPointsText({ currentPoint: 'yok' })).toBeNull();
    expect(currentPointsText({})).toBeNull();
    expect([teamLeaderPointsText(null, '12.56'), teamLeaderPointsText('13', '12.56')]).toEqual(['12', '13']);
  });
});

describe('the wheel and suggestion answers', () => {
  const open = { kind: 'open' };
  const refuse = (message: string) => ({ kind: 'refuse', message });
  const daily = refuse('Günlük doping hakkını doldurdun, yarın tekrar deneyebilirsin.');
  const weekly = refuse('Haftalık doping hakkını doldurdun, haftaya tekrar deneyebilirsin.');
  const monthly = refuse('Aylık doping hakkını doldurdun.');

  // Rows with several used-up periods fix the order day, week, month. An empty weekly object does
  // not refuse and lets the check go on to the month. Only an explicit daily true opens the wheel;
  // without that flag the outcome is a stop.
  it.each([
    ['all eligible', { daily: { isEligible: true }, weekly: { isEligible: true }, monthly: { isEligible: true } }, open],
    ['no day left, whatever else', { daily: { isEligible: false }, weekly: { isEligible: false }, monthly: { isEligible: false } }, daily],
    ['no week left', { daily: { isEligible: true }, weekly: { isEligible: false }, monthly: { isEligible: true } }, weekly],
    ['no month left', { daily: { isEligible: true }, weekly: {}, monthly: { isEligible: false } }, monthly],
    ['no daily flag', { daily: {}, weekly: { isEligible: true }, monthly: { isEligible: true } }, { kind: 'stop', reason: 'the daily eligibility is missing' }],
  ])("the player's wheel with %s", (_name, answer, outcome) => expect(playerWheelOutcome(answer)).toEqual(outcome));

  // The order matters where conditions overlap: isDaily false refuses even with a cap of 0, which
  // would otherwise open the wheel at once. With a cap of 3 and a playerRight of 2, the
  // confirmation names 2, the spins left, not the cap. Week and month may arrive as a plain
  // boolean or as an object.
  it.each([
    ['a daily cap of 0', { daily: { isDaily: true, maxWheelSpinsDay: 0 }, weekly: true, monthly: true }, open],
    [
      'spins left',
      { daily: { isDaily: true, maxWheelSpinsDay: 3, playerRight: 2 }, weekly: { isEligible: true }, monthly: { isEligible: true } },
      { kind: 'confirm', message: 'Bugün 2 defa doping çarkını çevirebilirsin.\n- Oyun başladığında 1 hakkın azalacaktır.' },
    ],
    ['"isDaily" false', { daily: { isDaily: false, maxWheelSpinsDay: 0 }, weekly: true, monthly: true }, daily],
    ['a week used up as a plain false', { daily: { isDaily: true }, weekly: false, monthly: true }, weekly],
    ['a week used up as an object', { daily: { isDaily: true }, weekly: { isEligible: false }, monthly: true }, weekly],
    ['a month used up as an object', { daily: { isDaily: true }, weekly: { isEligible: true }, monthly: { isEligible: false } }, monthly],
    ['no daily object', { weekly: true }, { kind: 'stop', reason: 'the daily eligibility is missing' }],
  ])("the team leader's wheel with %s", (_name, answer, outcome) => expect(teamLeaderWheelOutcome(answer)).toEqual(outcome));

  // Week and month are both used up in the first row, and the week's message wins. Unlike the
  // wheel checks, an answer without any key opens the list instead of stopping.
  it.each([
    ['a used-up week', { daily: true, weekly: false, monthly: false }, refuse('Haftalık öneri hakkını doldurdun, yarın tekrar deneyebilirsin.')],
    ['a used-up day', { daily: false }, refuse('Günlük öneri hakkını doldurdun, yarın tekrar deneyebilirsin.')],
    ['no key at all', {}, open],
  ])('the suggestions with %s', (_name, answer, outcome) => expect(suggestionOutcome(answer)).toEqual(outcome));
});

describe('the panel colours', () => {
  // The cast allows a card with nothing but a theme, which holds as long as the colour functions
  // read no other field.
  const themed = (theme: string | null) => ({ theme }) as GameCardInfo;
  // "constructor" guards the lookup by Map: a plain object would find an inherited member under
  // that name instead of falling back to the default veil. Christmas is the one theme where the
  // two bars differ.
  it.each([
    ['jungle', 'rgba(255, 167, 38, 0.4)', 'rgba(255, 167, 38, 0.4)'],
    ['space', 'rgba(66, 165, 245, 0.4)', 'rgba(66, 165, 245, 0.4)'],
    ['christmas', 'rgba(187, 222, 251, 0.4)', 'rgba(239, 83, 80, 0.4)'],
    ['candy', 'rgba(236, 64, 122, 0.4)', 'rgba(236, 64, 122, 0.4)'],
    ['default', 'rgba(0, 0, 0, 0.26)', 'rgba(0, 0, 0, 0.26)'],
    ['constructor', 'rgba(0, 0, 0, 0.26)', 'rgba(0, 0, 0, 0.26)'],
    [null, 'rgba(0, 0, 0, 0.26)', 'rgba(0, 0, 0, 0.26)'],
  ])("theme %s: the player's %s in a game, the team leader's %s", (theme, player, leader) => {
    expect(playerPanelColor(true, false, null, themed(theme))).toBe(player);
    expect(teamLeaderPanelColor(themed(theme))).toBe(leader);
  });

  // League mode is checked before the theme, so a missing league colour falls back to the veil and
  // not to the jungle orange. Outside a game the card's theme is ignored.
  it('is the league colour in the league look and the dark veil on the home screen', () => {
    expect(playerPanelColor(true, true, '#5c6bc0', themed('jungle'))).toBe('#5c6bc0');
    expect(playerPanelColor(true, true, null, themed('jungle'))).toBe('rgba(0, 0, 0, 0.26)');
    expect(playerPanelColor(false, false, null, themed('jungle'))).toBe('rgba(0, 0, 0, 0.26)');
  });
});
