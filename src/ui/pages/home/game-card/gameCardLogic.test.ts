/*
 * Pins the rules behind the cards: countdown, locks, number display, titles and tournament texts,
 * the shortcut row and the play-now decision. Cards come from the testCards helpers with the
 * fields under test overridden, and the current time is passed in as an argument, so the results
 * do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { decidePlayNow, decimalScore, lockOf, playNowMessage, secondsUntilStart, shortcutsOf, titleOf, tournamentStateText, winnerText } from './gameCardLogic';
import { card, leagueCard, tournamentCard } from './testCards';

/**
 * Date.UTC counts months from 0, so this is noon on 1 February 2024, on a whole second.
 */
const now = Date.UTC(2024, 1, 1, 12, 0, 0);
/**
 * Start dates are in seconds while now is in milliseconds, hence the division by 1000.
 */
const inSeconds = (s: number) => Math.floor(now / 1000) + s;

describe('seconds until the start', () => {
  // A start 5 seconds in the past gives 0, not -5, the same as having no start date.
  it.each([
    ['no start date', null, 0],
    ['an hour ahead', inSeconds(3600), 3600],
    ['already past', inSeconds(-5), 0],
  ])('%s', (_name, start, expected) => {
    expect(secondsUntilStart(card({ leagueStartDate: start }), now)).toBe(expected);
  });

  it('drops the part of a second still to go', () => {
    // With 400 ms of the 10 seconds gone, 9.6 seconds remain and 9 is expected; rounding up would
    // give 10.
    expect(secondsUntilStart(card({ leagueStartDate: inSeconds(10) }), now + 400)).toBe(9);
  });
});

describe('locks', () => {
  const noRecord = { tournament: null };
  // Columns are the name, the card, the seconds left, the status and the expected lock. For
  // tournaments the status outranks the countdown: "ongoing" opens with 60 seconds left, while
  // "scheduled" locks with 0 left. With no status, a passed start date opens the card, but having
  // neither record nor date locks it. League rows follow the seconds alone, and a plain game stays
  // open even 90 seconds ahead.
  it.each([
    [
      'a tournament whose start lies ahead',
      tournamentCard({ leagueStartDate: inSeconds(60), tournament: { status: 'scheduled' } }),
      60,
      'scheduled',
      'tournament',
    ],
    ['a tournament whose first answer is "ongoing"', tournamentCard({ leagueStartDate: inSeconds(60) }), 60, 'ongoing', null],
    ['a tournament answered "ended"', tournamentCard({ leagueStartDate: inSeconds(60) }), 60, 'ENDED', null],
    ['a started date with the platform still "scheduled"', tournamentCard({ leagueStartDate: inSeconds(-60) }), 0, 'scheduled', 'tournament'],
    ['a started date with no status', tournamentCard({ leagueStartDate: inSeconds(-60) }), 0, '', null],
    ['a tournament with neither record nor start date', tournamentCard(noRecord), 0, '', 'tournament'],
    ['a tournament with a record and no start date', tournamentCard(), 0, 'ongoing', null],
    ['a league before its start', leagueCard({ leagueStartDate: inSeconds(90) }), 90, null, 'league'],
    ['a league once its countdown has run out', leagueCard({ leagueStartDate: inSeconds(-1) }), 0, null, null],
    ['a league without a start date', leagueCard(), 0, null, null],
    ['a plain game with a start date', card({ leagueStartDate: inSeconds(90) }), 90, null, null],
  ] as const)('%s', (_name, game, seconds, status, expected) => {
    expect(lockOf(game, seconds, status)).toBe(expected);
  });
});

describe('the number display rule', () => {
  // The decimals go when the part after the first point is zeros, so "1250.00" becomes "1250"
  // while "12.50" keeps its last zero. "3.0.4" shows that the text after a second point is dropped
  // too. An empty or non-numeric part, as in "1250." and "1.x", leaves the text unchanged.
  it.each([
    ['1250.0', '1250'],
    ['1250.00', '1250'],
    ['12.50', '12.50'],
    ['12.5', '12.5'],
    ['7', '7'],
    ['3.0.4', '3'],
    ['1250.', '1250.'],
    ['1.x', '1.x'],
  ])('%s shows %s', (text, shown) => {
    expect(decimalScore(text)).toBe(shown);
  });

  it('gives nothing back for nothing', () => {
    // Null stays null so that callers can choose their own fallback, as the details panel does
    // with "0".
    expect(decimalScore(null)).toBeNull();
  });
});

describe('titles and tournament texts', () => {
  it('names a tournament by its unique name, anything else by its name', () => {
    expect(titleOf(tournamentCard())).toBe('Kış Turnuvası 2024');
    // Without the record there is no unique name to use, so the tournament's plain name is
    // expected.
    expect(titleOf(tournamentCard({ tournament: null }))).toBe('Kış Turnuvası');
    expect(titleOf(card({ name: 'Satış Şampiyonları' }))).toBe('Satış Şampiyonları');
  });

  // The comparison with "ended" ignores case. Every other record here, even one that is scheduled
  // or has no status, reads as going on; only a missing record gives the dash.
  it.each([
    [{ status: 'ended' }, 'Final'],
    [{ status: 'EnDeD' }, 'Final'],
    [{ status: 'ongoing' }, 'Devam Ediyor'],
    [{ status: 'scheduled' }, 'Devam Ediyor'],
    [{}, 'Devam Ediyor'],
    [null, '-'],
  ])('status %j reads %s', (tournament, text) => {
    expect(tournamentStateText(tournamentCard({ tournament }))).toBe(text);
  });

  // The winner may be a plain string or an object, whose first and last names are joined by a
  // space.
  it.each([
    [{ winner: 'Ayşe Yılmaz' }, 'Ayşe Yılmaz'],
    [{ winner: { firstName: 'Mehmet', lastName: 'Kaya' } }, 'Mehmet Kaya'],
    [{ winner: null }, 'Belirlenmedi'],
    [null, 'Belirlenmedi'],
  ])('winner of %j reads %s', (tournament, text) => {
    expect(winnerText(tournamentCard({ tournament }))).toBe(text);
  });
});

describe('the shortcut row', () => {
  const on = { hasPlayNow: true, hasChallenge: true };
  // A shortcut needs both the company's switch and the card's. A team game loses play-now and
  // challenge, a rhythm game just challenge, a league game swaps the row for its three counts, and
  // a super user gets an empty row. The order inside each array is checked as well.
  it.each([
    ['an individual game with every switch on', card({ type: 'individual', hasPlayNow: true, hasChallenge: true }), on, ['playNow', 'profile', 'challenge']],
    ['a team game', card({ type: 'team', hasPlayNow: true, hasChallenge: true }), on, ['profile']],
    ['a rhythm game', card({ mode: 'rhythm_mode', hasPlayNow: true, hasChallenge: true }), on, ['playNow', 'profile']],
    ['a league game', leagueCard({ hasPlayNow: true, hasChallenge: true }), on, ['lost', 'won', 'draw']],
    ['the company switches off', card({ hasPlayNow: true, hasChallenge: true }), { hasPlayNow: false, hasChallenge: false }, ['profile']],
    ['the card switches off', card({ hasPlayNow: false, hasChallenge: null }), on, ['profile']],
    ['a team leader', card({ showAs: 'teamLeader', hasPlayNow: true, hasChallenge: true }), on, ['playNow', 'profile', 'challenge']],
    ['a super user', card({ showAs: 'superUser', hasPlayNow: true }), on, []],
  ] as const)('%s', (_name, game, flags, row) => {
    expect(shortcutsOf(game, flags)).toEqual(row);
  });
});

describe('the play-now decision', () => {
  // A base answer with nothing used up: a cap of 3 with 2 plays left. The overrides are spread
  // last, so they replace the base values.
  const daily = (d: Record<string, unknown>) => ({ daily: { isDaily: true, maxSurveysNumberDay: 3, playerDailyRight: 2, ...d }, weekly: true, monthly: true });
  // The first row with limits has all three flags false and expects the daily limit, which fixes
  // its precedence. A limit refuses on an explicit false, so missing flags let the dialog through.
  // A playerDailyRight of 0 without a refusal still gives the dialog, with the count as the text
  // "0".
  it.each([
    ['no answer yet', null, false, { kind: 'nothing' }],
    ['daily and weekly used up', { daily: { isDaily: false }, weekly: false, monthly: false }, false, { kind: 'dailyLimit' }],
    ['the week used up', { ...daily({}), weekly: false }, false, { kind: 'weeklyLimit' }],
    ['the month used up', { ...daily({}), monthly: false }, false, { kind: 'monthlyLimit' }],
    ['no daily cap', daily({ maxSurveysNumberDay: 0 }), false, { kind: 'play' }],
    ['a memory game', daily({}), true, { kind: 'play' }],
    ['plays left', daily({}), false, { kind: 'dialog', playsLeft: '2' }],
    ['no plays left yet not refused', daily({ playerDailyRight: 0 }), false, { kind: 'dialog', playsLeft: '0' }],
    ['missing flags refuse nothing', { daily: {} }, false, { kind: 'dialog', playsLeft: null }],
  ] as const)('%s', (_name, answer, memory, decision) => {
    expect(decidePlayNow(answer as Record<string, unknown> | null, memory)).toEqual(decision);
  });

  it('tells the plays left, and leaves the count out when there is none', () => {
    expect(playNowMessage('2')).toBe('- Bugün 2 adet hemen oyna yapabilirsin.\n- Oyun başladığında 1 hakkın azalacaktır.');
    // Null drops the number and "adet" from the first line; the second line is the same in both
    // cases.
    expect(playNowMessage(null)).toBe('- Bugün hemen oyna yapabilirsin.\n- Oyun başladığında 1 hakkın azalacaktır.');
  });
});
