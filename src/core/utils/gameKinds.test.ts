/*
 * Covers the small predicates that screens use to tell game kinds, views and used-up periods
 * apart. They share one leaning: a missing or odd value matches no word and refuses no period.
 */
import { describe, expect, it } from 'vitest';
import { periodOfAnswerUsedUp, periodUsedUp } from './eligibility';
import { isIndividualGame, isPlayerView, isSuperUserView, isTeamGame, isTeamLeaderView } from './gameKinds';

describe('game words, compared ignoring case', () => {
  // Both sides are lowercased before comparing. An unrelated word, an empty one or null is neither
  // kind, so "not team" does not mean "individual".
  it.each([
    ['team', true, false],
    ['Team', true, false],
    ['TEAM', true, false],
    ['individual', false, true],
    ['Individual', false, true],
    ['Player', false, false],
    ['', false, false],
    [null, false, false],
    [undefined, false, false],
  ])('type %j: team %s, individual %s', (type, team, individual) => {
    expect(isTeamGame(type)).toBe(team);
    expect(isIndividualGame(type)).toBe(individual);
  });

  it.each([
    ['player', 'player'],
    ['Player', 'player'],
    ['superUser', 'superUser'],
    ['superuser', 'superUser'],
    ['teamLeader', 'teamLeader'],
    ['TeamLeader', 'teamLeader'],
  ])('showAs %j is the %s view only', (showAs, view) => {
    // Checks all three predicates at once, so a word accepted by two views would fail.
    expect([isPlayerView(showAs), isSuperUserView(showAs), isTeamLeaderView(showAs)]).toEqual([view === 'player', view === 'superUser', view === 'teamLeader']);
  });
});

describe('eligibility periods', () => {
  // Only the boolean false counts, bare or under isEligible; the string 'false' and an empty
  // object refuse nothing.
  it.each([
    [false, true],
    [true, false],
    [{ isEligible: false }, true],
    [{ isEligible: true }, false],
    [{ isEligible: false, isDaily: true }, true],
    [{}, false],
    [null, false],
    [undefined, false],
    ['false', false],
  ])('%j is used up: %s', (value, usedUp) => {
    expect(periodUsedUp(value)).toBe(usedUp);
  });

  it('reads the period out of an answer, and refuses nothing for a missing or odd answer', () => {
    const answer = { daily: { isEligible: true }, weekly: false, monthly: { isEligible: false } };
    // "yearly" is absent from the answer, so its value is undefined and it is not used up.
    expect(['daily', 'weekly', 'monthly', 'yearly'].map((p) => periodOfAnswerUsedUp(answer, p))).toEqual([false, true, true, false]);
    expect(periodOfAnswerUsedUp(null, 'daily')).toBe(false);
    // An array is turned away before any period is looked up in it.
    expect(periodOfAnswerUsedUp([false], 'daily')).toBe(false);
  });
});
