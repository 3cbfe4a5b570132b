/*
 * Checks which buttons the menu lists hold, and in what order, for players and team leaders.
 * Helpers build facts with the features switched on, and each case overrides what it is about.
 * Entries are compared by caption, and the corners are taken from the longer list through
 * cornersOf, as the team leader's screen does.
 */
import { describe, expect, it } from 'vitest';
import { getButtonsName } from '../../components/menu-button/menuButtonLogic';
import {
  cornersOf,
  fillBottomMore,
  fillMenuButton,
  fillTeamLeaderBottomMore,
  fillTeamLeaderMenuButton,
  type MenuSlot,
  type MenuSwitches,
  type PlayerMenuFacts,
  type TeamLeaderMenuFacts,
} from './menuLists';

const allOn: MenuSwitches = { hasChatSet: true, hasChat: true, hasChallenge: true, hasPlayNow: true, hasSurvey: true, hasCheckin: true };

/**
 * The first argument changes facts and the second single switches, so a case can turn one switch
 * off and keep the rest.
 */
const playerFacts = (fields: Partial<PlayerMenuFacts> = {}, switches: Partial<MenuSwitches> = {}): PlayerMenuFacts => ({
  switches: { ...allOn, ...switches },
  rhythm: false,
  individual: true,
  hasPlayNowForGame: true,
  cardPlayNow: true,
  cardChallenge: true,
  cardSurvey: true,
  ...fields,
});

const leaderFacts = (fields: Partial<TeamLeaderMenuFacts> = {}, switches: Partial<MenuSwitches> = {}): TeamLeaderMenuFacts => ({
  switches: { ...allOn, ...switches },
  rhythm: false,
  gameRhythm: false,
  individual: true,
  hasPlayNowForGame: true,
  ...fields,
});

/**
 * A slot emptied by rhythm mode shows as '-', so its place in the order is still checked.
 */
const captions = (list: readonly MenuSlot[]) => list.map((e) => (e ? getButtonsName(e.iconName) : '-'));
/**
 * Gives null both for a hidden slot and for a corner that is not there.
 */
const corner = (e: MenuSlot | undefined) => (e ? getButtonsName(e.iconName) : null);

describe("the player's lists", () => {
  // With every switch on, the bar reaches its limit of five at the survey, so chat and check-in
  // drop out. The longer list then has eight entries, which fills the left corner but not the
  // right, as that needs exactly seven. Without check-in it has seven, and notifications take the
  // right corner.
  it.each([
    ['every switch on', playerFacts(), ['Profil', 'Meydan Oku', 'Liderlik', 'Hemen Oyna', 'Anket'], 'Sohbet', null],
    ['without check-in', playerFacts({}, { hasCheckin: false }), ['Profil', 'Meydan Oku', 'Liderlik', 'Hemen Oyna', 'Anket'], 'Sohbet', 'Bildirim'],
    ['"hasChat" never stored', playerFacts({}, { hasChatSet: false, hasChat: false }), [], 'Bildirim', 'Check-in'],
    ['a team game', playerFacts({ individual: false }), ['Profil', 'Meydan Oku', 'Liderlik', 'Sohbet'], null, null],
    [
      'a card without its switches',
      playerFacts({ cardPlayNow: false, cardChallenge: false, cardSurvey: false }),
      ['Profil', 'Liderlik', 'Sohbet', 'Check-in'],
      null,
      null,
    ],
    [
      'no play now for the game',
      playerFacts({ hasPlayNowForGame: false }, { hasSurvey: false }),
      ['Profil', 'Meydan Oku', 'Liderlik', 'Sohbet', 'Check-in'],
      'Check-in',
      null,
    ],
    ['rhythm mode', playerFacts({ rhythm: true }), ['Liderlik', 'Öneri', 'Bizbize', 'Ayarlar', 'Çıkış'], null, null],
  ])('%s', (_name, facts, bar, left, right) => {
    expect(captions(fillMenuButton(facts))).toEqual(bar);
    const corners = cornersOf(fillBottomMore(facts));
    expect([corner(corners.left), corner(corners.right)]).toEqual([left, right]);
  });

  it('keeps eight entries in the longer list, and only the profile in rhythm mode', () => {
    expect(captions(fillBottomMore(playerFacts()))).toEqual(['Profil', 'Liderlik', 'Meydan Oku', 'Hemen Oyna', 'Anket', 'Sohbet', 'Bildirim', 'Check-in']);
    // Hidden entries still count, so the list stays eight long and the others keep their
    // positions.
    expect(captions(fillBottomMore(playerFacts({ rhythm: true })))).toEqual(['Profil', '-', '-', '-', '-', '-', '-', '-']);
  });

  it("marks the bar's buttons for the guided tour", () => {
    // Mark 4 is missing because it belongs to the settings button, which the player's bar has only
    // in rhythm mode.
    expect(fillMenuButton(playerFacts()).map((e) => e.guide?.mark)).toEqual([1, 2, 3, 5, 6]);
    expect(fillMenuButton(playerFacts())[3]!.guide).toMatchObject({ title: 'Hemen Oyna', left: 80 });
  });
});

describe("the team leader's lists", () => {
  // Here three entries come before chat, so chat and check-in just fit the limit of five. The four
  // rhythm buttons are added without that limit, giving nine. Rhythm on the profile's game removes
  // chat from the bar only; the left corner keeps it, as the longer list does not look at
  // gameRhythm.
  it.each([
    ['every switch on', leaderFacts(), ['Liderlik', 'Hemen Oyna', 'Anket', 'Sohbet', 'Check-in'], 'Sohbet', 'Check-in'],
    ['a team game', leaderFacts({ individual: false }), ['Liderlik', 'Sohbet'], null, null],
    [
      'rhythm on the profile only',
      leaderFacts({ rhythm: true }),
      ['Liderlik', 'Hemen Oyna', 'Anket', 'Sohbet', 'Check-in', 'Bizbize', 'Öneri', 'Ayarlar', 'Çıkış'],
      'Sohbet',
      'Check-in',
    ],
    [
      "rhythm on the profile's game",
      leaderFacts({ rhythm: true, gameRhythm: true }),
      ['Liderlik', 'Hemen Oyna', 'Anket', 'Check-in', 'Bizbize', 'Öneri', 'Ayarlar', 'Çıkış'],
      'Sohbet',
      'Check-in',
    ],
    ['"hasChat" never stored', leaderFacts({}, { hasChatSet: false, hasChat: false }), [], 'Check-in', null],
  ])('%s', (_name, facts, bar, left, right) => {
    expect(captions(fillTeamLeaderMenuButton(facts))).toEqual(bar);
    const corners = cornersOf(fillTeamLeaderBottomMore(facts));
    expect([corner(corners.left), corner(corners.right)]).toEqual([left, right]);
  });

  it('has no notifications in its longer list and hides nothing in rhythm mode', () => {
    // These seven entries are what fills both corners in the rhythm cases above.
    expect(captions(fillTeamLeaderBottomMore(leaderFacts({ rhythm: true })))).toEqual([
      'Profil',
      'Liderlik',
      'Meydan Oku',
      'Hemen Oyna',
      'Anket',
      'Sohbet',
      'Check-in',
    ]);
  });
});
