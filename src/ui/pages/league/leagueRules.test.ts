/*
 * Checks the league pages' rules as plain functions, without drawing a page. Week arrows, round
 * states, action lines, table markers and team pictures each get a table of inputs and expected
 * answers. Where a rule takes a player, the record goes through `Player.fromJson`, so the rule
 * sees the parsed model and not a hand-made object.
 */
import { describe, expect, it } from 'vitest';
import { Player } from '../../../core/models/player';
import { neighbourWeeks } from './LeagueFixturePage';
import { resultOf, trendOf } from './LeagueLeaderboardPage';
import { actionLines, roundState } from './LeagueMatchPage';
import { canEditTeamPicture, teamPlayerPicture } from './LeagueProfilePage';

/**
 * `fields` is spread last, so a case can replace the default id or last name.
 */
const player = (fields: Record<string, unknown>) => Player.fromJson({ id: 'p', lastName: 'Kaya', ...fields });
const action = (displayName: string, points: number) => ({ id: displayName, lastName: '', displayName, points });

// The last week is twice the pairings less one: 4 pairings end at week 7, so '6' still has a next
// week and '7' has none; 5 pairings end at 9. A round that is not a number gets no neighbours.
describe('week arrows', () => {
  it.each([
    ['7', 4, { previous: '6', next: null }],
    ['1', 4, { previous: null, next: '2' }],
    ['6', 4, { previous: '5', next: '7' }],
    ['9', 5, { previous: '8', next: null }],
    ['x', 4, { previous: null, next: null }],
  ])('week %s of %i pairings', (round, pairings, expected) => {
    expect(neighbourWeeks(round, pairings)).toEqual(expected);
  });
});

describe('matches', () => {
  it('places rounds against the current one', () => {
    expect([1, 2, 3, 4, 5].map((r) => roundState('3', r))).toEqual(['past', 'past', 'current', 'future', 'future']);
  });

  // The longer side sets the number of lines, and two empty sides still give one. A side without
  // any action says so in its first line, and later gaps get the other text with an empty point.
  // Points are rounded, so 12.6 reads '13'.
  it.each([
    [
      '3 vs 1',
      [action('Satış', 12.6), action('Kart', 5), action('Kampanya', 8)],
      [action('Çapraz', 20)],
      [
        ['Satış', '13', 'Çapraz', '20'],
        ['Kart', '5', 'İçerik yok', ''],
        ['Kampanya', '8', 'İçerik yok', ''],
      ],
    ],
    ['0 vs 0', [], [], [['Aksiyon Yok', '', 'Aksiyon Yok', '']]],
    [
      '0 vs 2',
      [],
      [action('Satış', 10), action('Kart', 4)],
      [
        ['Aksiyon Yok', '', 'Satış', '10'],
        ['İçerik yok', '', 'Kart', '4'],
      ],
    ],
  ])('lines up actions %s', (_label, a, b, expected) => {
    const lines = actionLines(player({ actions: a }), player({ actions: b }));
    expect(lines.map((l) => [l.challengerName, l.challengerPoint, l.challengedName, l.challengedPoint])).toEqual(expected);
  });
});

describe('table markers', () => {
  it('reads trends and results, anything unknown as falling or lost', () => {
    // The match is case-sensitive: 'UP' counts as falling.
    expect(['stable', 'up', 'down', null, 'UP'].map(trendOf)).toEqual(['stable', 'up', 'down', 'down', 'down']);
    expect(['won', 'draw', 'lost', 'x'].map(resultOf)).toEqual(['won', 'draw', 'lost', 'lost']);
  });
});

describe('team picture', () => {
  it.each([
    ['a leader of a "team"', { type: 'team', leaders: ['zeynep.demir'] }, true],
    ['a leader of a "Team"', { type: 'Team', leaders: ['zeynep.demir'] }, true],
    ['a member', { type: 'team', leaders: ['selin.aydin'] }, false],
    ['a player record', { type: 'player', leaders: ['zeynep.demir'] }, false],
  ])('%s may change it: %s', (_label, fields, editable) => {
    expect(canEditTeamPicture(player(fields), 'zeynep.demir')).toBe(editable);
  });

  // `image` wins when both are filled, and an empty string counts as no picture, just like null.
  it.each([
    [{ image: '/a.png', imageUrl: '/b.png' }, '/a.png'],
    [{ image: '', imageUrl: '/b.png' }, '/b.png'],
    [{ image: '', imageUrl: null }, null],
    [{ image: null, imageUrl: '/b.png' }, '/b.png'],
  ])('a team player %o shows %s', (fields, shown) => {
    expect(teamPlayerPicture(player(fields))).toBe(shown);
  });
});
