/*
 * Runs the tournament and league operations of ApiCollection against a simulated platform and
 * checks both what was sent and what came back. The first block is a table with one successful
 * call per operation; the later blocks replace single replies through sim().fault or sign in as
 * other players, to pin down how each operation fails. A failure ends in one of three ways: null
 * with an error dialog, null with printed lines, or a rejection left to the caller. Every test
 * signs in before its first call, and the expectations on dialogs, printed lines and hidden
 * tournaments need a fresh state for each test.
 */
import { Challenge } from '../../core/models/challenge';
import { encodeJson } from '../../core/models/json';
import { Questionz } from '../../core/models/duelQuestionBundle';
import { LeaguePlayerChallenges, LeagueRounds, LeagueStatistics, TeamLeaderLeague, Tournament } from '../../core/models/league';
import { Player } from '../../core/models/player';
import { appContext } from '../../core/screenContext';
import { connectionText as connection, failureOf, lastErrorDialog, useEndpointSim } from '../../test/endpointHarness';
import { ApiCollection } from '../apiCollection';
import { leaguePlayerProfile, playerLeagueChallenges, tournaments } from '../../../sim/fixtures/leagues';
import { WINTER_TOURNAMENT_NAME } from '../../../sim/fixtures/games';

// Vitest lifts vi.mock above the imports, so the factory can't use the harness import at the top
// and loads the module itself. The replacement has to be in place before the operations load
// errorDialog, or lastErrorDialog would have nothing to report.
vi.mock('../../core/utils/errorDialog', async (original) => (await import('../../test/endpointHarness')).recordedErrorDialog(original));

/**
 * sim is a function and is called at each use, so a test gets the simulator that is current at
 * that moment. signIn() without a name acts as ayse.yilmaz, the player most expectations are
 * written for.
 */
const { sim, signIn, lastOf, expectSent, printed } = useEndpointSim();
const api = new ApiCollection();
// The tournament screens send the tournament's unique name as its id.
const WINTER = WINTER_TOURNAMENT_NAME;
type Json = Record<string, unknown>;

describe('every operation as the platform receives it', () => {
  // Each op is a closure, so its request starts inside the test body, after signIn, and not while
  // the table is being built. The "as const" keeps each builder a literal type instead of a plain
  // string. Rows without a body leave it undefined.
  it.each([
    {
      op: () => api.readTournament('ayse.yilmaz', 'g-2003', appContext),
      word: 'ReadTournament',
      method: 'GET',
      builder: 'accept' as const,
      query: '?playerId=ayse.yilmaz&gameId=g-2003',
      // Order matters as well as content: the running tournament comes first and the ended one
      // second. Later tests use tr-4001 as the running one and tr-3901 as the one that may be
      // hidden.
      check: (r: unknown) => {
        const list = r as Tournament[];
        expect(list.map((t) => [t.id, t.isOngoing, t.isPlayerActive])).toEqual([
          ['tr-4001', true, true],
          ['tr-3901', false, false],
        ]);
      },
    },
    {
      // The game comes before the player here, the reverse of readTournament, and the query
      // follows the same order. Both arguments are strings, so the compiler can't catch a swap;
      // this query text does.
      op: () => api.readTournamentStatus('g-2003', 'ayse.yilmaz', appContext),
      word: 'ReadTournamentStatus',
      method: 'GET',
      builder: 'accept' as const,
      query: '?gameId=g-2003&playerId=ayse.yilmaz',
      check: (r: unknown) => {
        expect(Challenge.fromJson((r as Json).activeChallenge).id).toBe('ch-6008');
        expect((r as Json).playerStatus).toBe('active');
      },
    },
    {
      op: () => api.readTournamentDetails('tr-4001', appContext),
      word: 'ReadTournamentDetails',
      method: 'GET',
      builder: 'accept' as const,
      query: '?tournament=tr-4001',
      check: (r: unknown) => expect((r as { qualifiers: unknown[] }).qualifiers).toHaveLength(8),
    },
    {
      // The tournament is addressed by its name here and not by an id like tr-4001. Encoding the
      // expected value the same way keeps the comparison right for spaces and non-ASCII letters.
      op: () => api.readTournamentGeneralInfo(WINTER, appContext),
      word: 'ReadTournamentGeneralInfo',
      method: 'GET',
      builder: 'content' as const,
      query: `?tournamentId=${encodeURIComponent(WINTER)}`,
      check: (r: unknown) => expect((r as { challenges: unknown[] }).challenges).toHaveLength(4),
    },
    {
      op: () => api.readTournamentLeaderboard(WINTER, appContext),
      word: 'ReadTournamentLeaderboard',
      method: 'GET',
      builder: 'content' as const,
      query: `?tournamentId=${encodeURIComponent(WINTER)}`,
      check: (r: unknown) => expect(Object.keys((r as { challenges: Json }).challenges)).toEqual(['1', '2']),
    },
    {
      op: () => api.readPlayerTournamentProfile('ayse.yilmaz', WINTER, appContext),
      word: 'ReadPlayerTournamentProfile',
      method: 'POST',
      builder: 'content' as const,
      query: `?tournamentId=${encodeURIComponent(WINTER)}`,
      body: '{"username":"ayse.yilmaz"}',
      // The newest match is the last of the array, and it is the same ch-6008 that the status
      // operation reports as active, so the two fixtures must change together.
      check: (r: unknown) => {
        const last = (r as { challenges: Json[] }).challenges.at(-1)!;
        expect(last.challengeId).toBe('ch-6008');
        expect((last.challenger as Json).username).toBe('deniz.aksoy');
      },
    },
    {
      // A POST whose ids both travel in the query. The result is the platform's message as a bare
      // string, not an object around it.
      op: () => api.hidePlayerTournament('ayse.yilmaz', 'tr-3901', appContext),
      word: 'HidePlayerEntity',
      method: 'POST',
      builder: 'acceptContent' as const,
      query: '?playerId=ayse.yilmaz&entityId=tr-3901',
      check: (r: unknown) => expect(r).toBe('Turnuva listenizden kaldırıldı.'),
    },
    {
      op: () => api.readLeaguePlayerProfile('lg-3001', 'ayse.yilmaz', 'g-2002', appContext),
      word: 'ReadLeaguePlayerProfile',
      method: 'POST',
      builder: 'content' as const,
      query: '?leagueId=lg-3001&gameId=g-2002',
      body: '{"playerId":"ayse.yilmaz"}',
      check: (r: unknown) => {
        const profile = r as Json;
        // Comparing the keys as an array also fixes their order, so building the profile's three
        // parts in another order fails this check even if the values are right.
        expect(Object.keys(profile)).toEqual(['leaguePoints', 'leagueChallenges', 'teamPlayers']);
        expect(profile.leaguePoints).toBeInstanceOf(LeagueStatistics);
        expect(profile.leagueChallenges).toBeInstanceOf(LeaguePlayerChallenges);
        expect((profile.teamPlayers as Player[]).map((p) => p.id)).toContain('mehmet.kaya');
      },
    },
    {
      op: () => api.readLeaguePlayerChallenges('lg-3001', 'ayse.yilmaz', appContext),
      word: 'ReadPlayerLeagueChallenges',
      method: 'POST',
      builder: 'content' as const,
      query: '?leagueId=lg-3001',
      body: '{"playerId":"ayse.yilmaz"}',
      // The round is expected as the text '3', although a reply may carry it as a number, as the
      // programme test further down does with 6.
      check: (r: unknown) => expect(r).toMatchObject({ currentLeagueRound: '3', challengeId: 'lc-3031' }),
    },
    {
      // An empty round is left out of the query, while an empty live flag is still sent with
      // nothing after the equals sign. With no round asked for, the simulator answers with round
      // 3.
      op: () => api.readLeagueRoundChallenges('lg-3001', '', '', appContext),
      word: 'ReadLeagueRoundChallenges',
      method: 'GET',
      builder: 'acceptContent' as const,
      query: '?leagueId=lg-3001&isLoadLiveMatches=',
      check: (r: unknown) => {
        expect((r as unknown[])[0]).toBeInstanceOf(LeagueRounds);
        expect((r as LeagueRounds[]).map((p) => p.round)).toEqual(['3', '3', '3']);
      },
    },
    {
      op: () => api.readLeagueLeaderBoardList('lg-3001', appContext),
      word: 'ReadLeagueLeaderboard',
      method: 'GET',
      builder: 'acceptContent' as const,
      query: '?leagueId=lg-3001',
      check: (r: unknown) => expect(r as LeagueStatistics[]).toHaveLength(6),
    },
    {
      // The closing "&" belongs to the expected query: the text is compared as it stands, so
      // tidying it up on either side breaks the match.
      op: () => api.readTeamLeaderLeague('g-2002', appContext),
      word: 'ReadGameV2',
      method: 'GET',
      builder: 'acceptContent' as const,
      query: '?id=g-2002&isLoadLevels=true&isLoadStatistics=true&isLoadActions=true&rowPerPage=5&pageNo=1&',
      check: (r: unknown) => {
        expect(r).toBeInstanceOf(TeamLeaderLeague);
        expect((r as TeamLeaderLeague).leagueId).toBe('lg-3001');
      },
    },
  ])('$word', async ({ op, word, method, builder, query, body, check }) => {
    // The token is kept because expectSent needs it to compare the request's headers with those of
    // this session.
    const token = signIn();
    const result = await op();
    // Checked before the result, so an operation that failed and returned null is reported by its
    // dialog and not by a confusing type error inside check.
    expect(lastErrorDialog()).toBeNull();
    check(result);
    expectSent(token, word, method, query, builder, body);
  });
});

describe('the tournament list', () => {
  // The second name contains "Error" on purpose: a reader that searched the raw text for that
  // word, instead of looking for an error key, would lose a good list.
  const two = [tournaments[0], { ...tournaments[1], name: 'Sıfır Error Kupası' }];

  it.each([
    ['a list with "error" inside a name gives its records', { status: 200, body: encodeJson(two) }, ['tr-4001', 'tr-3901']],
    ['an error key gives the empty list', { status: 200, body: '{"error":"Turnuva bulunamadı"}' }, []],
    ['another shape fails on the dialog', { status: 200, body: '{"tournaments":[]}' }, null],
  ])('%s', async (_case, fault, expected) => {
    signIn();
    sim().fault('ReadTournament', fault);
    const list = await api.readTournament('ayse.yilmaz', 'g-2003', appContext);
    // An empty list and a failure must stay apart: [] maps to [] and shows no dialog, while null
    // stays null and must come with a dialog labelled ReadTournament.
    expect(list?.map((t) => t.id) ?? null).toEqual(expected);
    expect(lastErrorDialog()?.label ?? null).toBe(expected === null ? 'ReadTournament' : null);
  });

  // The same two tournaments carry different personal fields: this player is active in both, with
  // 0 points, whereas ayse.yilmaz is inactive in tr-3901.
  it('reads each record for the asking player', async () => {
    signIn('zeynep.demir');
    const list = await api.readTournament('zeynep.demir', 'g-2003', appContext);
    expect(list?.map((t) => [t.id, t.isPlayerActive, t.playerPoint])).toEqual([
      ['tr-4001', true, 0],
      ['tr-3901', true, 0],
    ]);
  });

  it('prints the reply of a refused status and shows the connection text', async () => {
    signIn();
    sim().fault('ReadTournament', { status: 404, body: '{"message":"yok"}' });
    expect(await api.readTournament('ayse.yilmaz', 'g-2003', appContext)).toBeNull();
    // The platform's own message goes to the printed output, while the dialog shows the general
    // connection text, so "yok" does not reach the player.
    expect(printed).toContain('{"message":"yok"}');
    expect(lastErrorDialog()).toEqual({ message: connection, label: 'ReadTournament' });
  });

  it('is refused for another player', async () => {
    signIn();
    // The session belongs to ayse.yilmaz, so asking for someone else's list is turned down by the
    // simulator itself; no fault is set up here.
    expect(await api.readTournament('mehmet.kaya', 'g-2003', appContext)).toBeNull();
    expect(lastErrorDialog()?.label).toBe('ReadTournament');
  });
});

describe('hiding an ended tournament', () => {
  it('hides it on 200 only, and sends no body', async () => {
    signIn();
    expect(await api.hidePlayerTournament('ayse.yilmaz', 'tr-3901', appContext)).toBe('Turnuva listenizden kaldırıldı.');
    expect(lastOf('HidePlayerEntity').body).toBe('');
    // Reading the list again proves that the simulator stored the change. The failure cases below
    // expect tr-3901 to be listed again, so this change must not outlive the test.
    expect((await api.readTournament('ayse.yilmaz', 'g-2003', appContext))?.map((t) => t.id)).toEqual(['tr-4001']);
  });

  // arrange is a function so that the fault is set during the test, on the current simulator. The
  // second row sets none: the simulator refuses to hide a running tournament. The texts differ
  // because the first reply's message is passed on behind "Exception: ", while the second ends as
  // the connection text.
  it.each([
    ['a server error', () => sim().fault('HidePlayerEntity', { status: 500, body: '{"message":"Gizlenemedi"}' }), 'tr-3901', 'Exception: Gizlenemedi'],
    ['a running tournament', () => undefined, 'tr-4001', connection],
  ])('fails to its caller on %s and hides nothing', async (_case, arrange, entity, text) => {
    signIn();
    arrange();
    expect(await failureOf(api.hidePlayerTournament('ayse.yilmaz', entity, appContext))).toBe(text);
    // This operation rejects instead of opening a dialog, so its caller must catch the failure.
    // The list read afterwards shows both tournaments still in place.
    expect(lastErrorDialog()).toBeNull();
    expect((await api.readTournament('ayse.yilmaz', 'g-2003', appContext))?.map((t) => t.id)).toEqual(['tr-4001', 'tr-3901']);
  });

  it("is refused in another player's name", async () => {
    signIn();
    expect(await failureOf(api.hidePlayerTournament('mehmet.kaya', 'tr-3901', appContext))).toBe(connection);
  });
});

describe('tournament screens', () => {
  it('answer a list where an object is expected with the dialog', async () => {
    signIn();
    // An empty array is valid JSON and also an object to typeof, so the reader needs a check of
    // its own to turn it down.
    sim().fault('ReadTournamentGeneralInfo', { status: 200, body: '[]' });
    expect(await api.readTournamentGeneralInfo(WINTER, appContext)).toBeNull();
    expect(lastErrorDialog()?.label).toBe('ReadTournamentGeneralInfo');
  });

  // Plays a whole duel through the API and then reads three operations that must agree on it: the
  // profile's score, the tournament points and the active challenge.
  it('show the points of the tournament duel as it is played', async () => {
    signIn();
    const bundle = (await api.readPlayerChlgQuestions('ch-6008', appContext))!.survey![0]!;
    // The set holds the first question; each reply brings the next.
    let q = bundle.questions![0]!;
    for (let i = 0; i < bundle.questionCount!; i++) {
      const last = i === bundle.questionCount! - 1;
      // The first answer sent is 'Z' and the later ones are each question's own answer, so the
      // final score rests on a mixed set. The flag marks the final question: with a count of 3 it
      // is true at i = 2.
      const reply = await api.createAsyncSurveyAnswer('ayse.yilmaz', q.id!, bundle.id!, 7, [i === 0 ? 'Z' : String(q.answer)], last, appContext);
      // The next question comes from the reply just received, so the answers have to be sent one
      // after another. After the final answer there is nothing more to read.
      if (!last) q = Questionz.fromJson(reply.nextQuestion);
    }
    const profile = await api.readPlayerTournamentProfile('ayse.yilmaz', WINTER, appContext);
    const match = (profile!.challenges as Json[]).at(-1)!;
    // The match score is text, whereas playerPoint below is a number; toBe is strict, so neither
    // may change its type.
    expect((match.challenged as Json).score).toBe('20');
    const [winter] = (await api.readTournament('ayse.yilmaz', 'g-2003', appContext))!;
    expect(winter!.playerPoint).toBe(340);
    // The opponent has not played yet, so the duel is still the active one.
    const status = await api.readTournamentStatus('g-2003', 'ayse.yilmaz', appContext);
    expect((status!.activeChallenge as Json).id).toBe('ch-6008');
  });

  it('tell a player out of the tournament that he is eliminated', async () => {
    signIn('selin.aydin');
    expect((await api.readPlayerTournamentProfile('selin.aydin', WINTER, appContext))?.playerStatus).toBe('eliminated');
    // If the whole read failed, the optional chain would give undefined, which toBeNull rejects.
    // The test therefore passes only on a real reply whose activeChallenge is null.
    expect((await api.readTournamentStatus('g-2003', 'selin.aydin', appContext))?.activeChallenge).toBeNull();
  });
});

describe('league', () => {
  it('fails the profile on one dialog, whatever part is missing', async () => {
    signIn();
    // Takes one part out of a complete fixture and keeps the rest, so the missing readTeamPlayers
    // is the sole reason for the failure.
    const { readTeamPlayers: _dropped, ...partial } = leaguePlayerProfile('ayse.yilmaz');
    sim().fault('ReadLeaguePlayerProfile', { status: 200, body: encodeJson(partial) });
    expect(await api.readLeaguePlayerProfile('lg-3001', 'ayse.yilmaz', 'g-2002', appContext)).toBeNull();
    // The dialog label differs from the operation word used for the request, so don't replace it
    // with ReadLeaguePlayerProfile.
    expect(lastErrorDialog()?.label).toBe('readPlayerLeaguePoints');
  });

  it("reads a team profile's league programme as the signed-in member's", async () => {
    signIn();
    // The id passed is a team's, t-01, yet the programme holds lc-3031, the same challenge that
    // ayse.yilmaz gets when asking for her own.
    const profile = await api.readLeaguePlayerProfile('lg-3001', 't-01', 'g-2002', appContext);
    expect(profile?.leagueChallenges.challengeId).toBe('lc-3031');
  });

  it('fails the programme whose current round is past the last pairing', async () => {
    signIn();
    // The reply has status 200 and is complete except for its round, so the failure comes from
    // reading the programme and not from the transport.
    sim().fault('ReadPlayerLeagueChallenges', { status: 200, body: encodeJson({ ...playerLeagueChallenges('ayse.yilmaz'), currentLeagueRound: 6 }) });
    expect(await api.readLeaguePlayerChallenges('lg-3001', 'ayse.yilmaz', appContext)).toBeNull();
    expect(lastErrorDialog()?.label).toBe('ReadPlayerLeagueChallenges');
  });

  it('asks for a round only when one is given, and for live matches', async () => {
    signIn();
    const round4 = await api.readLeagueRoundChallenges('lg-3001', '4', '', appContext);
    expect(lastOf('ReadLeagueRoundChallenges').query).toBe('?leagueId=lg-3001&round=4&isLoadLiveMatches=');
    expect(round4?.map((p) => p.round)).toEqual(['4', '4', '4']);
    // A null round is dropped from the query just like an empty one, and the live flag is passed
    // on as given.
    expect(await api.readLeagueRoundChallenges('lg-3001', null, 'true', appContext)).toHaveLength(3);
    expect(lastOf('ReadLeagueRoundChallenges').query).toBe('?leagueId=lg-3001&isLoadLiveMatches=true');
  });

  it("only prints its failure, after the GET helper's line", async () => {
    signIn();
    sim().fault('ReadLeagueRoundChallenges', { status: 500, body: '{"message":"Tur yok"}' });
    expect(await api.readLeagueRoundChallenges('lg-3001', '', '', appContext)).toBeNull();
    expect(lastErrorDialog()).toBeNull();
    const url = `${sim().url}/platform/rest/service/plavium/ReadLeagueRoundChallenges?leagueId=lg-3001&isLoadLiveMatches=`;
    // The whole printed output is compared, so an extra line or another order fails. The helper
    // prints address and reply body with nothing between them, and the operation adds its own line
    // after that.
    expect(printed).toEqual([`${url}{"message":"Tur yok"}`, 'ReadLeagueRoundChallenges Hata']);
  });

  it.each([
    ['status 503', { status: 503 }, 'Exception: Baglantı hatası 503'],
    ['an empty list', { status: 200, body: '[]' }, null],
  ])('the team leader view fails to its caller on %s', async (_case, fault, text) => {
    signIn('selin.aydin');
    sim().fault('ReadGameV2', fault);
    const failure = await failureOf(api.readTeamLeaderLeague('g-2002', appContext));
    // A refused status has a fixed text, which is compared in full. The empty list breaks the
    // decoding instead, and there the check covers just the error's type, leaving its wording free
    // to change.
    if (text) expect(failure).toBe(text);
    else expect(failure).toMatch(/^TypeError/);
    expect(lastErrorDialog()).toBeNull();
  });
});
