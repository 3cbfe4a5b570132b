/*
 * Runs league duels end to end against the simulated platform: each test signs a player in and
 * then reads or changes data through one shared ApiCollection. Ids mostly flow from one answer
 * into the next call, so a profile yields the league to query and a question set yields the survey
 * and question to answer. The fixtures supply the expected ids and the right answers.
 */
import { appContext } from '../../src/core/screenContext';
import { ApiCollection } from '../../src/service/apiCollection';
import { useSim } from '../../src/test/simHarness';
import { duelQuestions } from '../fixtures/duelQuestionBundle';
import { GAME_IDS } from '../fixtures/games';
import { LEAGUE_ID, leagueChallengeId } from '../fixtures/leagues';

const { signIn } = useSim();
const api = new ApiCollection();

describe('the league duels of the simulated platform', () => {
  it('carry the league as tournament, and a set with its name and points', async () => {
    signIn('ayse.yilmaz');
    const duels = await api.readChallenge('ayse.yilmaz', GAME_IDS.league, appContext);
    const duel = duels?.find((d) => d.id === leagueChallengeId(3, 0));
    // A missing duel fails here too, since undefined is not true, so the non-null duel below is
    // only reached when the duel was found.
    expect(duel?.isTournament).toBe(true);
    const set = await api.readPlayerChlgQuestions(duel!.id!, appContext);
    expect(set?.tournament?.[0]?.tournamentName).toBe('Mağazalar Ligi');
    expect(set?.actionPoint).toBe(7.9);
    expect(set?.quarantinePointMultiplier).toBe(3);
  });

  it("are the individual league game's duels too, whose profile points at the league", async () => {
    signIn('ayse.yilmaz');
    const profile = await api.readGameProfileAndLevelList(GAME_IDS.individualLeague, 'ayse.yilmaz', appContext, 'false');
    expect(profile).toMatchObject({ mode: 'league_mode', leagueId: LEAGUE_ID });
    const programme = await api.readLeaguePlayerChallenges(profile!.leagueId!, profile!.player.id!, appContext);
    const duels = await api.readChallenge(profile!.player.id!, GAME_IDS.individualLeague, appContext);
    // Filtering instead of finding makes a duel listed twice fail the comparison below, which
    // expects exactly one entry.
    const current = duels?.filter((d) => d.id === programme?.challengeId);
    expect(current?.map((d) => [d.id, d.isTournament])).toEqual([[leagueChallengeId(3, 0), true]]);
    // Duels of other games stay out of the league's list.
    expect(duels?.every((d) => d.id?.startsWith('lc-'))).toBe(true);
  });

  it("raise the running week's points with each right answer", async () => {
    signIn('ayse.yilmaz');
    // Asks the platform again on each call, so the readings before, after a right answer and after
    // a wrong one are independent.
    const pointsNow = async () => (await api.readLeagueRoundChallenges(LEAGUE_ID, '', 'true', appContext))![0]!.challenger.points;
    const before = await pointsNow();
    const set = await api.readPlayerChlgQuestions(leagueChallengeId(3, 0), appContext);
    const survey = set!.survey![0]!;
    const question = survey.questions![0]!;
    const right = duelQuestions.find((q) => q.id === question.id)!.answer as string;
    const wrong = right === 'a' ? 'b' : 'a';
    const first = await api.createAsyncSurveyAnswer('ayse.yilmaz', question.id!, survey.id!, 4, [right], false, appContext);
    expect(first.isCorrectAnswer).toBe(true);
    const afterRight = await pointsNow();
    expect(afterRight!).toBeGreaterThan(before!);
    const next = first.nextQuestion as { id: string };
    const nextRight = duelQuestions.find((q) => q.id === next.id)!.answer as string;
    // The wrong answer must differ from this question's own key. With right 'a' and wrong 'b', a
    // next key of 'b' sends 'a', and any other key sends 'b'.
    await api.createAsyncSurveyAnswer('ayse.yilmaz', next.id, survey.id!, 4, [nextRight === wrong ? right : wrong], false, appContext);
    expect(await pointsNow()).toBe(afterRight);
  });
});

describe('the league team picture of the simulated platform', () => {
  it("becomes the team's picture in its profile once a leader sends it", async () => {
    signIn('zeynep.demir');
    const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
    // The picture goes out as bare base64, while the profile gives it back as a data URL with the
    // PNG prefix.
    expect(await api.updateLeagueTeamImage('t-01', png)).toBe(true);
    const profile = await api.readGameProfileAndLevelList(GAME_IDS.league, 't-01', appContext, 'false');
    expect(profile?.player.image).toBe(`data:image/png;base64,${png}`);
  });
});
