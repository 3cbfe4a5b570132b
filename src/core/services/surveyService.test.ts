/*
 * Checks the question-set eligibility call against the simulated platform: the decoded answer, the
 * request sent, and the two ways it can fail. A refused status becomes the service's own ApiError
 * after a log line, while a connection failure passes through as it is.
 */
import { settings } from '../../app/settings';
import { simDayKey as dayKey, useSim } from '../../test/simHarness';
import { duelState } from '../../../sim/fixtures/duelData';
import { encodeJson } from '../models/json';
import { ApiError } from '../utils/exceptions';
import { SurveyService } from './surveyService';
import { withLog } from '../../test/logHarness';

const { sim, signIn } = useSim();
const service = new SurveyService();

describe('questionSetEligibility', () => {
  it("gives the day's plays and the week and month switches", async () => {
    signIn();
    const answer = await service.questionSetEligibility('g-2001');
    // Encoding and parsing again turns the decoded answer into plain values that toEqual can
    // compare.
    expect(JSON.parse(encodeJson(answer))).toEqual({ daily: { isDaily: true, maxSurveysNumberDay: 1, playerDailyRight: 1 }, weekly: true, monthly: true });
    const request = sim().world.requests.at(-1)!;
    expect(request.method).toBe('GET');
    expect(request.query).toBe('?gameId=g-2001');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['content-type']).toBeUndefined();
  });

  it("reports today's play as used once the day's question set is done", async () => {
    signIn();
    // Marks today's set as done for the player; the key comes from the harness so that it names
    // the day the simulator uses.
    duelState(sim().world).questionSetDone.set('ayse.yilmaz', dayKey());
    const daily = (await service.questionSetEligibility('g-2001')).daily as Record<string, unknown>;
    expect(daily.isDaily).toBe(false);
    expect(String(daily.playerDailyRight)).toBe('0');
  });

  it('fails a refused status with its own text after printing the address and the reply', async () => {
    signIn();
    await withLog(async (lines) => {
      await expect(service.questionSetEligibility('g-9999')).rejects.toEqual(new ApiError('Error while checking eligible question set for player'));
      expect(lines).toEqual([`${settings.baseUrl}QuestionSetEligibility?gameId=g-9999 {"message":"Oyun bulunamadı"}`]);
    });
  });

  it('lets a failed connection reach the caller unchanged', async () => {
    signIn();
    const base = settings.baseUrl;
    // A local port where no server is expected, so the request fails without a status and the
    // refusal callback has nothing to handle.
    settings.baseUrl = 'http://127.0.0.1:9/platform/rest/service/plavium/';
    try {
      const failure = await service.questionSetEligibility('g-2001').catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(Error);
      expect(failure).not.toBeInstanceOf(ApiError);
    } finally {
      // The settings object is shared, so the address is put back even when an expectation fails.
      settings.baseUrl = base;
    }
  });
});
