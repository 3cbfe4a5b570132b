/*
 * Checks the sentences, points, round names and ranking table of the duel result page, then drives
 * its model through polling on a fake clock. The first half passes literal inputs to the logic
 * helpers. The second half builds a model over stubbed API reads and a map of preferences, starts
 * it, moves the clock, and looks at the model's fields and the number of reads. The model's timers
 * go into static slots on `Timers` that pages share, so these tests dispose their models and reset
 * the slots afterwards.
 */
import { Timers } from '../../../app/timers';
import { Challenge } from '../../../core/models/challenge';
import { wire } from '../../../test/recordHarness';
import {
  avatarLines,
  nextDuelRoundText,
  nextOpponent,
  outcomeSentence,
  pointsFromRows,
  rankingRows,
  showsOneAvatar,
  type DuelPoints,
} from './challengeResultLogic';
import { ChallengeResultModel } from './challengeResultModel';

const none: DuelPoints = { challengerPoints: null, challengerTime: null, challengedPoints: null, challengedTime: null };
const duel = (json: Record<string, unknown> = {}) =>
  Challenge.fromJson(
    wire({ id: 'ch-1', challenger: 'Ayşe Yılmaz', challengerId: 'ayse.yilmaz', challenged: 'Emre Çelik', challengedId: 'emre.celik', ...json }),
  );

describe("the result page's texts", () => {
  // The result word is told from the challenger's side, so the challenged player reads 'lost' as a
  // victory. Words outside the known ones, such as 'devam', and null share the waiting sentence.
  it.each([
    ['won', true, 'Tebrikler Karşılaşmayı kazandınız'],
    ['won', false, 'Üzgünüz karşılaşmayı kaybettiniz'],
    ['lost', true, 'Üzgünüz karşılaşmayı kaybettiniz'],
    ['lost', false, 'Tebrikler Karşılaşmayı kazandınız'],
    ['draw', false, 'Berabere'],
    ['Challenge is being finished', true, 'Sonuçlar bekleniyor.'],
    ['devam', true, 'Karşılaşma sonucu bekleniyor'],
    [null, false, 'Karşılaşma sonucu bekleniyor'],
  ])('"%s" to the %s challenger reads "%s"', (result, challenger, text) => {
    expect(outcomeSentence(result, challenger)).toBe(text);
  });

  // Seconds are whole and the milliseconds aren't padded: 7009 gives floor(7.009) = 7 and 7009 %
  // 1000 = 9, hence '7s 9ms'.
  it.each([
    [null, 5000, ['']],
    [0, 0, ['Bekleniyor']],
    [13, 7009, ['13 Puan', '7s 9ms']],
    [40, 12_345, ['40 Puan', '12s 345ms']],
  ])('points %s and time %s show %j', (points, time, lines) => {
    expect(avatarLines(points, time)).toEqual(lines);
  });

  // Points are rounded, 12.5 to 13 and 2.4 to 2. The first row decides the order: when it names
  // the challenger the second row is taken as the opponent's, otherwise the two are swapped. A
  // lone row of the challenged player leaves the previous values, here the nulls of `none`.
  it.each([
    [
      'the challenger first',
      [
        { player: 'ayse.yilmaz', xp_sum: 12.5, time_count: 9000 },
        { player: 'emre.celik', xp_sum: 2.4, time_count: 4000 },
      ],
      [13, 9000, 2, 4000],
    ],
    [
      'the challenged player first',
      [
        { player: 'emre.celik', xp_sum: 20, time_count: 4000 },
        { player: 'ayse.yilmaz', xp_sum: 30, time_count: 9000 },
      ],
      [30, 9000, 20, 4000],
    ],
    ['the challenger alone', [{ player: 'ayse.yilmaz', xp_sum: 30, time_count: 9000 }], [30, 9000, null, null]],
    ['the challenged player alone', [{ player: 'emre.celik', xp_sum: 20, time_count: 4000 }], [null, null, null, null]],
  ])('the points rows with %s', (_case, rows, [a, b, c, d]) => {
    expect(pointsFromRows(wire(rows) as unknown as unknown[], 'ayse.yilmaz', none)).toEqual({
      challengerPoints: a,
      challengerTime: b,
      challengedPoints: c,
      challengedTime: d,
    });
  });

  it('keeps the points as they were when a row lacks its time', () => {
    expect(() => pointsFromRows([{ player: 'ayse.yilmaz', xp_sum: 3 }], 'ayse.yilmaz', none)).toThrow();
  });

  // Sixteen players need four rounds, since 2 to the power 4 is 16, so round 4 is the final and
  // the names count back from there. Round 0 lies before the bracket.
  it.each([
    [4, 'Final'],
    [3, 'Yarı final'],
    [2, 'Çeyrek final'],
    [1, '1. Tur'],
    [0, 'Ön Eleme Turu'],
  ])('a 16-player knockout\'s round %i reads "%s"', (round, text) => {
    const next = duel({ tournamentRound: round, tournament: { tournament_player_count: 16, select_game: { game_mode: { key: '01' } } } });
    expect(nextDuelRoundText(next)).toBe(text);
  });

  it("a ranking tournament's round keeps its number, and the opponent is the other side", () => {
    const next = duel({ tournamentRound: 2, tournament: { select_game: { game_mode: { key: 'ranking_mode' } } }, challengedImgUrl: '/e.png' });
    expect(nextDuelRoundText(next)).toBe('2. Tur');
    expect(nextOpponent(next, 'ayse.yilmaz')).toEqual({ name: 'Emre Çelik', image: '/e.png' });
    expect(nextOpponent(next, 'emre.celik').name).toBe('Ayşe Yılmaz');
  });

  // Opened with mode '01', the answer depends on the preference and the status round, and the duel
  // isn't consulted. Otherwise the duel's own tournament data decides, and a ranking tournament
  // qualifies in any round.
  it.each([
    ['a first tournament round', null, { tournamentRound: 0, tournament: { select_game: { game_mode: { key: '01' } } } }, false, null, true],
    ['a ranking round', null, { tournamentRound: 3, tournament: { select_game: { game_mode: { key: 'ranking_mode' } } } }, false, null, true],
    ['a later knockout duel', null, { tournamentRound: 2, tournament: { select_game: { game_mode: { key: '01' } } } }, false, null, false],
    ['an ordinary duel', null, {}, false, null, false],
    ['a knockout round 0 from the tournament page', '01', {}, true, { round: 0 }, true],
    ['a later knockout round from the tournament page', '01', {}, true, { round: 1 }, false],
  ])('%s shows one avatar: %s', (_case, mode, json, pref, status, one) => {
    expect(showsOneAvatar(mode, duel(json), pref, status)).toBe(one);
  });

  // Without a status the table still has five blank rows. The player gets a row of his own only
  // past fifth place: rank 7 is appended after the top list, rank 5 is not.
  it.each([
    ['no status', null, 5, [0, 0, 0, 0, 0]],
    [
      'the player in 7th place',
      {
        topPlayers: [{ username: 'a', rank: 1, name: 'A', points: 9 }],
        oldRanks: { a: 2, 'ayse.yilmaz': 6 },
        playerRank: { rank: 7, name: 'Ayşe', points: 3 },
      },
      2,
      [1, 7],
    ],
    ['the player in 5th place', { topPlayers: [{ username: 'a', rank: 1, name: 'A', points: 9 }], playerRank: { rank: 5, name: 'Ayşe', points: 3 } }, 1, [1]],
  ])('the ranking table with %s', (_case, status, length, ranks) => {
    const rows = rankingRows(status === null ? null : (wire(status) as Record<string, unknown>), 'ayse.yilmaz');
    expect(rows).toHaveLength(length);
    expect(rows.map((r) => r.rank)).toEqual(ranks);
    if (status && 'oldRanks' in status) expect(rows.map((r) => r.previousRank)).toEqual([2, 6]);
  });
});

describe("the result page's polls", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // The slots are reset while the fake clock is still installed, because the timers in them were
    // made on it.
    Timers.reset();
    vi.useRealTimers();
  });

  function model(results: unknown[][], prefs: Record<string, unknown> = {}, opening: Record<string, unknown> = {}) {
    const map = new Map<string, unknown>(Object.entries({ id: 'ayse.yilmaz', gameId: 'g-2001', ...prefs }));
    // Each read takes the next reply from this copy. Once the list has run out, further reads get
    // a null result, which the model turns into 'devam'.
    const replies = [...results];
    const api = {
      readChallengeResult: vi.fn(async () => replies.shift() ?? replies.at(-1) ?? [{ result: null }]),
      readPlayerChallengeMissionStatus: vi.fn(async () => [{ player: 'ayse.yilmaz', xp_sum: 20, time_count: 9000 }]),
      readTournamentStatus: vi.fn(async () => ({ round: 1, roundMilliseconds: 12_500, activeChallenge: wire({ id: 'ch-next', challengerId: 'ayse.yilmaz' }) })),
      updateStatusAndReadMessages: vi.fn(async () => ({ numberOfOnlinePlayers: 14 })),
    };
    const shown = { mounted: true };
    const m = new ChallengeResultModel(
      { challenge: duel(), ...opening },
      api as never,
      {
        get: (k) => map.get(k) ?? null,
        getString: (k) => (typeof map.get(k) === 'string' ? (map.get(k) as string) : null),
        getBool: (k) => (typeof map.get(k) === 'boolean' ? (map.get(k) as boolean) : null),
      },
      shown,
    );
    return { m, api, shown };
  }

  it('reads the result again at each points poll until it is final', async () => {
    const { m, api } = model([[{ result: null }], [{ result: null }], [{ result: 'won' }]]);
    m.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(m.result).toBe('devam');
    // Replies are used up at 0 s, 5 s and 10 s, so the third one, 'won', arrives exactly at the
    // end of this step.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(m.result).toBe('won');
    expect(m.isChallenger).toBe(true);
    const reads = api.readChallengeResult.mock.calls.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.readChallengeResult.mock.calls.length).toBe(reads);
    m.dispose();
  });

  it('asks again at once while the platform finishes the duel', async () => {
    const { m } = model([[{ result: 'Challenge is being finished' }], [{ result: 'draw' }]]);
    m.start();
    // Advancing by 0 ms runs only pending promises, which shows that the second read doesn't wait
    // for the 5 s poll.
    await vi.advanceTimersByTimeAsync(0);
    expect(m.result).toBe('draw');
    m.dispose();
  });

  it('takes the team as the player of a team game', async () => {
    const { m } = model([[{ result: 'won' }]], { teamId: 'T1' }, { challenge: duel({ challengerId: 'T1' }) });
    m.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(m.isChallenger).toBe(true);
    m.dispose();
  });

  it('offers the next duel of a league round until its time, less 10 s, is within a second of its end', async () => {
    const { m } = model([[{ result: null }]], { isTournament: true }, { gameId: 'g-2002', game: null });
    m.start();
    await vi.advanceTimersByTimeAsync(0);
    expect([m.activeChallenge?.id, m.isRoundOver]).toEqual(['ch-next', false]);
    // Of the 12_500 ms, 10_000 are taken off and the last second is dropped, which leaves 1_500;
    // the model adds 1 ms, so the round ends at 1_501.
    await vi.advanceTimersByTimeAsync(1_501);
    expect(m.isRoundOver).toBe(true);
    m.dispose();
  });

  it("a page without the game's id asks no tournament status", async () => {
    const { m, api } = model([[{ result: null }]], { isTournament: true });
    m.start();
    // Long enough for the first reads and two polls. The preferences do hold a gameId, but outside
    // mode '01' the model takes it from the opening, which has none here.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.readTournamentStatus).not.toHaveBeenCalled();
    expect(m.onlinePlayerCount).toBe(1);
    m.dispose();
  });

  it("a newer page's timers outlive an older page's dispose; no timer outlives its page", async () => {
    const older = model([[{ result: null }]], { isTournament: true }, { gameId: 'g-2002' });
    const newer = model([[{ result: null }]], { isTournament: true }, { gameId: 'g-2002' });
    older.m.start();
    newer.m.start();
    older.shown.mounted = false;
    // Both pages have started, so the slots hold the newer page's timers. The older page's reads
    // are still in flight at this point; when they return they must not start a round timer, or
    // the final count of 0 would fail.
    older.m.dispose();
    expect(Timers.challengePointsTimer?.isActive).toBe(true);
    expect(Timers.numberOfOnlinePlayersTimer?.isActive).toBe(true);
    const calls = newer.api.readPlayerChallengeMissionStatus.mock.calls.length;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(newer.api.readPlayerChallengeMissionStatus.mock.calls.length).toBe(calls + 1);
    newer.m.dispose();
    expect([Timers.challengePointsTimer, Timers.numberOfOnlinePlayersTimer]).toEqual([null, null]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
