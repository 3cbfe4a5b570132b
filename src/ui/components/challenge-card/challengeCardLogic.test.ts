/*
 * Checks the pure functions that turn a duel record into what its card shows: labels, times,
 * outcome, reward, points, the lower row and the data handed to the question screen. Most cases
 * build a duel from a shared fixture, override only the fields that matter and compare the
 * returned text or object. Nothing is rendered, and the clock is passed in as a number where time
 * left is computed. Expected texts are the exact Turkish strings of the card, so changing a
 * wording or its capitals means changing the case too.
 */
import { format, isValid, parse } from 'date-fns';
import { tr } from 'date-fns/locale/tr';
import { describe, expect, it } from 'vitest';
import { Challenge } from '../../../core/models/challenge';
import { challenges, knockoutTournament, rankingTournament } from '../../../../sim/fixtures/challenges';
import {
  actionRow,
  cardRoundLabel,
  cardTitle,
  earnedReward,
  endDateText,
  outcomeTitle,
  questionsOpening,
  readPoints,
  remainingAtStart,
  showsBothPlayers,
  timerString,
  timeText,
  type ActionState,
  type DuelPoints,
} from './challengeCardLogic';
import { knockoutRoundLabel } from './roundLabel';
import { duelRecord as duel } from '../../../test/challengeFixture';

/**
 * Both times can stay 0 because outcomeTitle looks at the two scores only.
 */
const points = (challengerPoints: number, challengedPoints: number): DuelPoints => ({
  challengerPoints,
  challengedPoints,
  challengerTime: 0,
  challengedTime: 0,
});

describe('round labels', () => {
  // The final falls in round 4 for 16 players and also for 20, so a count between powers of two
  // goes by the lower power. A count of 0 is what cardRoundLabel passes when the duel has no
  // player count; no round can then be placed relative to the final, and the plain number is
  // expected.
  it.each([
    [16, 4, 'Final'],
    [16, 3, 'Yarı final'],
    [16, 2, 'Çeyrek final'],
    [16, 1, '1. Tur'],
    [16, 0, 'Ön Eleme Turu'],
    [20, 4, 'Final'],
    [20, 2, 'Çeyrek final'],
    [64, 6, 'Final'],
    [0, 3, '3. Tur'],
  ])('a knockout of %i players names round %i "%s"', (players, round, label) => {
    expect(knockoutRoundLabel(round, players)).toBe(label);
  });

  // Round 0 is a real round, so only a null round may give an empty label. Outside knockout mode
  // it reads "0. Tur" and not the qualifying text. The last duel has a round but no tournament,
  // and the round alone must not produce a label.
  it('names the round of a knockout duel, and numbers every round of another mode', () => {
    expect(cardRoundLabel(duel({ tournament: knockoutTournament, tournamentRound: 3 }))).toBe('Yarı final');
    expect(cardRoundLabel(duel({ tournament: rankingTournament, tournamentRound: 0 }))).toBe('0. Tur');
    expect(cardRoundLabel(duel({ tournamentRound: 3 }))).toBe('');
  });

  // cardTitle takes the label ready-made, so each case computes it first from the same duel.
  // Without a tournament name the round stands alone, with no leading dash.
  it('titles a tournament duel by the tournament and the round', () => {
    const knockout = duel({ tournament: knockoutTournament, tournamentRound: 4 });
    expect(cardTitle(knockout, cardRoundLabel(knockout))).toBe('Kış Turnuvası - Final');
    const unnamed = duel({ tournament: { ...knockoutTournament, tournament_name: null }, tournamentRound: 1 });
    expect(cardTitle(unnamed, cardRoundLabel(unnamed))).toBe('1. Tur');
    expect(cardTitle(duel(), '')).toBe('Ürün Bilgisi');
  });
});

describe('time left', () => {
  it('takes the time since the reference and 10 seconds off, never going below 0', () => {
    const now = 1_000_000;
    // 70,000 less the 5,000 passed since the reference less the 10,000 margin leaves 55,000. The
    // next line lands exactly on 0, the one after would be -3,000 and is clamped, and a null
    // remaining time counts as 0.
    expect(remainingAtStart(duel({ remainingTime: 70_000 }), now - 5_000, now)).toBe(55_000);
    expect(remainingAtStart(duel({ remainingTime: 15_000 }), now - 5_000, now)).toBe(0);
    expect(remainingAtStart(duel({ remainingTime: 12_000 }), now - 5_000, now)).toBe(0);
    expect(remainingAtStart(duel({ remainingTime: null }), now, now)).toBe(0);
  });

  // Minutes do not roll over into hours, so an hour reads 60:00. Parts of a second are dropped,
  // not rounded: 999 ms is still 0:00.
  it.each([
    [125_400, '2:05'],
    [3_600_000, '60:00'],
    [999, '0:00'],
  ])('%i ms read %s', (ms, text) => expect(timerString(ms)).toBe(text));

  // The milliseconds are not padded: 12,045 ms gives 45ms, not 045ms.
  it.each([
    [12_045, '12s 45ms'],
    [3_000, '3s 0ms'],
  ])('a time of %i ms reads %s', (ms, text) => expect(timeText(ms)).toBe(text));

  it('writes the end as a Turkish long date, and nothing for a date it cannot read', () => {
    expect(endDateText('06/02/2024 10:00:00.000')).toBe('6 Şubat 2024');
    expect(endDateText('2024-02-06')).toBe('');
    expect(endDateText(null)).toBe('');
  });

  // The date-fns parser serves as the reference for the hand-written one. Some texts fail the
  // pattern: no fraction, four fraction digits, a leading blank, an empty text. Others match it
  // but name no real moment: the Date constructor turns 31 February 2024 into 2 March and 24:00
  // into 0:00 of the next day, and comparing the fields afterwards rejects them.
  it.each([
    '06/02/2024 10:00:00.000',
    '31/12/2026 23:59:59.999',
    '1/8/2025 7:5:3.5',
    '15/05/2025 12:00:00.12',
    '31/02/2024 10:00:00.000',
    '10/13/2024 10:00:00.000',
    '10/10/2024 24:00:00.000',
    '10/10/2024 10:60:00.000',
    '10/10/2024 10:00:00',
    '10/10/2024 10:00:00.0000',
    ' 10/10/2024 10:00:00.000',
    '',
  ])('reads %j as the general date parser does, with its pattern and the Turkish months', (text) => {
    // The pattern sets every field from year to millisecond, so the current date passed as the
    // base does not influence the result.
    const date = parse(text, 'dd/MM/yyyy HH:mm:ss.SSS', new Date());
    // The validity check has to come first, because format throws on an invalid date.
    expect(endDateText(text)).toBe(isValid(date) ? format(date, 'd MMMM y', { locale: tr }) : '');
  });
});

describe('outcome and reward', () => {
  // The result is stored from the challenger's point of view, so "won" means a loss to the
  // challenged player. Every result other than won or lost pays the draw reward, including
  // "bothlose" and a duel without a result. Points decide the title only for a result that is not
  // recognised: 0 to 0 reads as a draw, 3 to 0 gives no title.
  const cases: { result: string | null; side: 'challenger' | 'challenged'; pts?: DuelPoints; title: string; reward: number }[] = [
    { result: 'won', side: 'challenger', title: 'Kazandın', reward: 50 },
    { result: 'lost', side: 'challenger', title: 'Kaybettin', reward: 5 },
    { result: 'won', side: 'challenged', title: 'Kaybettin', reward: 5 },
    { result: 'lost', side: 'challenged', title: 'Kazandın', reward: 50 },
    { result: 'draw', side: 'challenger', title: 'Berabere', reward: 20 },
    { result: 'draw', side: 'challenged', title: 'Berabere', reward: 20 },
    { result: 'bothlose', side: 'challenged', title: 'Cevaplanmadı', reward: 20 },
    { result: 'other', side: 'challenger', pts: points(0, 0), title: 'Berabere', reward: 20 },
    { result: 'other', side: 'challenger', pts: points(3, 0), title: '', reward: 20 },
    { result: null, side: 'challenger', title: 'Beş soru', reward: 20 },
  ];
  it.each(cases)('"$result" seen by the $side: "$title", reward $reward', ({ result, side, pts, title, reward }) => {
    const d = duel({ result });
    // Omitted points become null, as before they are read, so the known results must be titled
    // without them.
    expect(outcomeTitle(d, side, pts ?? null)).toBe(title);
    expect(earnedReward(d, side)).toBe(reward);
  });
});

describe('points read', () => {
  // The given fields are spread last, so a case can replace the default time.
  const entry = (player: string, fields: Record<string, unknown>) => ({ player, time_count: 1000, ...fields });

  it.each([
    [null, 'xp_sum'],
    ['item_xp_count', 'xp_sum'],
    ['is_challenge_survey', 'xp_sum'],
    ['is_parameter_challenge', 'param_score_sum'],
    ['is_sales_challenge', 'action_count'],
  ])('a %s duel scores by %s', (missionType, key) => {
    // Each entry carries only the expected score field, so reading another one would give 0 and
    // fail. 12.004 is rounded to two decimals and comes out as 12.
    const status = [entry('p-1', { [key]: 12.004 }), entry('p-2', { [key]: 7.5 })];
    expect(readPoints(status, duel({ missionType }))).toMatchObject({ challengerPoints: 12, challengedPoints: 7.5 });
  });

  // The first entry names p-2, not the challenger, so the roles are swapped. The second entry
  // lacks a score but keeps its time.
  it('finds the challenger by id, whichever entry comes first, and counts a missing score as 0', () => {
    const status = [entry('p-2', { xp_sum: 40, time_count: 9000 }), entry('p-1', { time_count: 4000 })];
    expect(readPoints(status, duel())).toEqual({ challengerPoints: 0, challengedPoints: 40, challengerTime: 4000, challengedTime: 9000 });
  });

  // A null time marks a player who has not played, which a time of 0 could not express. With p-2
  // as the only entry, the challenger is looked for in the second place and found absent.
  it('counts a player without an entry as not having played yet', () => {
    expect(readPoints([entry('p-2', { xp_sum: 5 })], duel())).toEqual({ challengerPoints: 0, challengedPoints: 5, challengerTime: null, challengedTime: 1000 });
    expect(readPoints([], duel())).toEqual({ challengerPoints: 0, challengedPoints: 0, challengerTime: null, challengedTime: null });
  });

  it('refuses entries that are not records', () => {
    expect(() => readPoints(['p-1', 'p-2'], duel())).toThrow();
  });
});

describe('action row of an active card', () => {
  const state = (over: Partial<ActionState> = {}): ActionState => ({ side: 'challenged', idle: true, timeUp: false, acceptedHere: false, ...over });
  // Changes the duel it is given and returns that same object, so hand it a freshly built one.
  const done = (d: Challenge, completed: boolean, survey: boolean) => Object.assign(d, { isCompleted: completed, isSurveyCompleted: survey });
  // The order of checks in actionRow decides these rows. A completed part wins over everything
  // else, then the side and the request are looked at. When time is up the challenger gets a
  // waiting text, but the challenged player gets the progress row. Accepting here counts as
  // accepted while the record still says pending, and idle is not consulted on that path. A
  // pending duel that is not idle and was not accepted here falls through to the refusal text.
  const cases: { title: string; d: Challenge; s: ActionState; row: unknown }[] = [
    { title: 'part completed', d: done(duel(), true, false), s: state(), row: { kind: 'text', text: 'Karşılaşmanın bitmesi bekleniyor' } },
    {
      title: 'part completed, time up',
      d: done(duel(), true, false),
      s: state({ timeUp: true }),
      row: { kind: 'text', text: 'karşılaşmanın bitmesi bekleniyor' },
    },
    { title: 'challenger, accepted quiz', d: duel(), s: state({ side: 'challenger' }), row: { kind: 'start' } },
    { title: 'challenger, accepted quiz, starting', d: duel(), s: state({ side: 'challenger', idle: false }), row: { kind: 'progress' } },
    {
      title: 'challenger, accepted quiz, time up',
      d: duel(),
      s: state({ side: 'challenger', timeUp: true }),
      row: { kind: 'text', text: 'Karşılaşmanın bitmesi bekleniyor' },
    },
    {
      title: 'challenger, questions answered',
      d: done(duel(), false, true),
      s: state({ side: 'challenger' }),
      row: { kind: 'text', text: 'Sonuçlar bekleniyor' },
    },
    { title: 'challenger, accepted sales duel', d: duel({ missionType: 'item_xp_count' }), s: state({ side: 'challenger' }), row: { kind: 'none' } },
    {
      title: 'challenger, pending',
      d: duel({ request: 'pending' }),
      s: state({ side: 'challenger' }),
      row: { kind: 'text', text: 'Davetin Cevaplanması Bekleniyor.' },
    },
    { title: 'challenged, accepted here, not idle', d: duel({ request: 'pending' }), s: state({ acceptedHere: true, idle: false }), row: { kind: 'start' } },
    {
      title: 'challenged, accepted sales duel',
      d: duel({ missionType: 'item_xp_count' }),
      s: state(),
      row: { kind: 'text', text: 'Karşılaşmanın bitmesi bekleniyor' },
    },
    { title: 'challenged, accepted quiz, time up', d: duel(), s: state({ timeUp: true }), row: { kind: 'progress' } },
    { title: 'challenged, pending', d: duel({ request: 'pending' }), s: state(), row: { kind: 'answer' } },
    { title: 'challenged, pending, declined here', d: duel({ request: 'pending' }), s: state({ idle: false }), row: { kind: 'text', text: 'Reddedildi.' } },
    { title: 'challenged, refused', d: duel({ request: 'rejected' }), s: state(), row: { kind: 'text', text: 'Reddedildi.' } },
  ];
  it.each(cases)('$title', ({ d, s, row }) => {
    expect(actionRow(d, s)).toEqual(row);
  });
});

describe('opening the questions', () => {
  // Half points show that the opponent's score is cut to a whole number, not rounded: 12.5 becomes
  // 12 and 7.5 becomes 7.
  const read: DuelPoints = { challengerPoints: 12.5, challengedPoints: 7.5, challengerTime: 4000, challengedTime: 9000 };

  // The result's "challenged" fields hold the user's opponent, whichever side that is. With no
  // image of its own, the player's image URL is used instead.
  it('gives the challenger the challenged player as opponent, pushed over a list opened from a notification', () => {
    const d = duel({ challengedImg: null, challengedImgUrl: '/img/p-2.png' });
    expect(questionsOpening(d, 'challenger', '', read, null, 'CHALLENGE_REQUEST')).toMatchObject({
      challengedName: 'Mehmet Kaya',
      challengedImage: '/img/p-2.png',
      challengedPoints: 7,
      challengedTime: 9000,
      notificationType: 'CHALLENGE_REQUEST',
      push: true,
    });
    // A notification of another type is dropped, and the screen then replaces the list.
    expect(questionsOpening(d, 'challenger', '', read, null, 'Thank_Message')).toMatchObject({ push: false, notificationType: null });
  });

  // The same notification type would make the challenger's screen a pushed one; for the challenged
  // player it is ignored.
  it('gives the challenged player the challenger, always in place of the list', () => {
    const status = { round: 2 };
    expect(questionsOpening(duel({ challengerImg: '/img/p-1.png' }), 'challenged', 'Final', read, status, 'CHALLENGE_RESULT')).toMatchObject({
      challengedName: 'Ayşe Yılmaz',
      challengedImage: '/img/p-1.png',
      challengedPoints: 12,
      challengedTime: 4000,
      roundStr: 'Final',
      tournamentStatusResponse: status,
      notificationType: null,
      push: false,
    });
  });

  // Unread points must stay null, since 0 would look like a real score.
  it('leaves the opponent points unknown until they are read', () => {
    expect(questionsOpening(duel(), 'challenged', '', null, null, null)).toMatchObject({ challengedPoints: null, challengedTime: null });
  });
});

describe('players shown', () => {
  // Two duels are picked from the fixture list by position, so reordering that list changes what
  // is tested here. Round 0 hides the second player even in knockout mode.
  it('shows both players outside a tournament and in later knockout rounds, the challenger alone otherwise', () => {
    expect(showsBothPlayers(duel())).toBe(true);
    expect(showsBothPlayers(Challenge.fromJson(challenges[7]))).toBe(true);
    expect(showsBothPlayers(duel({ tournament: knockoutTournament, tournamentRound: 0 }))).toBe(false);
    expect(showsBothPlayers(Challenge.fromJson(challenges[8]))).toBe(false);
  });
});
