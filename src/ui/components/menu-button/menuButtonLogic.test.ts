/*
 * Pins down the pure functions behind the menu buttons by calling them directly on tables of
 * inputs, with no rendering and no service calls. The first tables go from icon name to caption,
 * picture and route word; the later ones feed eligibility answers to the play-now decision and to
 * getLife.
 */
import { LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import {
  getButtonsName,
  getLife,
  iconPicture,
  iconWord,
  playerRouteOrder,
  questionSetDecision,
  quizPopUpText,
  routeWordOf,
  teamLeaderRouteOrder,
} from './menuButtonLogic';

describe('a button by its icon name', () => {
  // The caption needs the exact full name, while the word is cut at the first dot with its case
  // kept: "profile.png.bak" has no caption but still gives "profile".
  it.each([
    ['profile.png', 'Profil', 'profile'],
    ['challenges.png', 'Meydan Oku', 'challenges'],
    ['map.png', 'Check-in', 'map'],
    ['bizimlepaylas.png', 'Öneri', 'bizimlepaylas'],
    ['Profile.png', '', 'Profile'],
    ['profile', '', 'profile'],
    ['profile.png.bak', '', 'profile'],
  ])('%s: caption "%s", key word %s', (name, caption, word) => {
    expect(getButtonsName(name)).toBe(caption);
    expect(iconWord(name)).toBe(word);
  });

  it('draws its picture from the theme folder', () => {
    expect(iconPicture('assets/menu_icon', 'profile.png')).toBe('/assets/menu_icon/profile.svg');
    expect(iconPicture('assets/space', 'leaderboard.png')).toBe('/assets/space/leaderboard.svg');
  });
});

describe('the route of a tap', () => {
  // Names holding two words show where the orders differ: "cikis_ayarlar.png" goes to ayarlar for
  // a player and to cikis for a team leader.
  it.each([
    ['profile.png', 'profile', 'profile'],
    ['bizimlepaylas.png', 'bizimlepaylas', 'bizimlepaylas'],
    ['play.png', 'play', 'play'],
    ['cikis.png', 'cikis', 'cikis'],
    ['notification.png', 'notification', 'notification'],
    // The first word contained wins, in each button's own order.
    ['chat_leaderboard.png', 'chat', 'chat'],
    ['survey_play.png', 'survey', 'survey'],
    ['play_bizimlepaylas.png', 'bizimlepaylas', 'play'],
    ['ayarlar_notification.png', 'ayarlar', 'ayarlar'],
    ['cikis_ayarlar.png', 'ayarlar', 'cikis'],
    ['badge.png', null, null],
  ])('%s goes to %s for a player and %s for a team leader', (name, player, teamLeader) => {
    expect(routeWordOf(name, playerRouteOrder)).toBe(player);
    expect(routeWordOf(name, teamLeaderRouteOrder)).toBe(teamLeader);
  });
});

describe('a play-now tap on a question-set answer', () => {
  // An open day with a cap of 3 and 2 plays left; the row's fields are spread last, so they
  // override these.
  const daily = (fields: Record<string, unknown>) => ({ isDaily: true, maxSurveysNumberDay: 3, playerDailyRight: 2, ...fields });
  // Flags refuse, the count does not: 0 plays left with the day still open gives the pop-up with
  // "0". A LosslessNumber cap of 0 must count as no cap, just like the plain number.
  it.each([
    ['no answer', null, { kind: 'nothing' }],
    ['an answer without its day', { weekly: true }, { kind: 'nothing' }],
    ['the day used up, whatever the week says', { daily: daily({ isDaily: false }), weekly: false, monthly: false }, { kind: 'daily' }],
    ['the week used up', { daily: daily({}), weekly: false, monthly: false }, { kind: 'weekly' }],
    ['the month used up', { daily: daily({}), weekly: true, monthly: false }, { kind: 'monthly' }],
    ['a week as an object', { daily: daily({}), weekly: { isEligible: false } }, { kind: 'weekly' }],
    ['no daily cap', { daily: daily({ maxSurveysNumberDay: 0, playerDailyRight: 0 }) }, { kind: 'play' }],
    ['no daily cap, as decoded', { daily: daily({ maxSurveysNumberDay: new LosslessNumber('0') }) }, { kind: 'play' }],
    ['plays left', { daily: daily({ playerDailyRight: new LosslessNumber('2') }) }, { kind: 'popUp', playsLeft: '2' }],
    ['none left, yet the day allows', { daily: daily({ playerDailyRight: 0 }) }, { kind: 'popUp', playsLeft: '0' }],
    ['missing flags let through', { daily: { maxSurveysNumberDay: 1, playerDailyRight: 1 } }, { kind: 'popUp', playsLeft: '1' }],
  ])('%s', (_name, answer, decision) => {
    // Compares by content, since each call may build a new decision object.
    expect(questionSetDecision(answer)).toEqual(decision);
  });

  it('tells the plays left in the pop-up', () => {
    expect(quizPopUpText('3')).toBe('- Bugün 3 adet hemen oyna yapabilirsin.\n- Oyun başladığında 1 hakkın azalacaktır.');
  });
});

describe('getLife', () => {
  // An empty answer gives true here, although questionSetDecision does nothing without a day:
  // getLife asks only whether some period refuses.
  it.each([
    [null, false],
    [{ daily: { isDaily: true } }, true],
    [{ daily: { isDaily: false }, weekly: true, monthly: true }, false],
    [{ daily: { isDaily: true }, monthly: false }, false],
    [{ daily: { isDaily: true }, weekly: false }, false],
    [{}, true],
  ])('%j gives %s', (answer, life) => {
    expect(getLife(answer)).toBe(life);
  });
});
