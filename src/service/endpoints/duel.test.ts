/*
 * Checks the duel, question set, training video and survey calls of `ApiCollection` against a
 * simulated platform. A table first runs single calls and compares the request received with the
 * value returned; later tests chain calls, feeding the id or next question from one reply into the
 * following call. The platform acts for the signed-in player and keeps its state within a test, so
 * the order of sign-ins, answers and reads matters. `newChallengeBody` is also tested directly,
 * without the platform, because its dates depend on the clock. Failures are told apart by whether
 * a dialog was recorded or the promise rejected.
 */
import { Challenge, ChallengeMission, Question } from '../../core/models/challenge';
import { Questionz, ReadPlayerChallengeQuestions } from '../../core/models/duelQuestionBundle';
import { Anket } from '../../core/models/feed';
import { Player } from '../../core/models/player';
import { openDialogCount } from '../../ui/dialogs/dialogHost';
import { appContext } from '../../core/screenContext';
import { failureOf, lastErrorDialog, useEndpointSim } from '../../test/endpointHarness';
import { ApiCollection } from '../apiCollection';
import { newChallengeBody } from './duel';
import { questionSetLimitText } from '../../../sim/fixtures/duelData';

// The factory runs before the static imports are ready, hence the dynamic import of the harness.
vi.mock('../../core/utils/errorDialog', async (original) => (await import('../../test/endpointHarness')).recordedErrorDialog(original));

const { sim, signIn, lastOf, expectSent, printed } = useEndpointSim();
const api = new ApiCollection();
// Restoring the clock here, not at the end of the one test that fakes it, keeps a failed
// expectation from leaving later tests with a frozen date.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Shape only, as these calls use the current time; exact dates are checked with a fixed instant
 * further down. The milliseconds are literal zeros.
 */
const DATE = String.raw`\d{2}/\d{2}/\d{4} \d{2}:\d{2}:\d{2}\.000`;
/**
 * The 1 opening the third group is the UUID version (time-based) and [89ab] the variant. The
 * pattern has no anchors so that it can be embedded in a longer one.
 */
const UUID_V1 = String.raw`[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}`;
/**
 * Matches the raw body text, since the id and dates change on every call. With the anchors at both
 * ends, an extra key or another key order fails.
 */
const duelBody = (challenged: string) =>
  new RegExp(
    `^\\{"id":"${UUID_V1}","game":"g-2001","mission":"cm-8002","challenger":"ayse.yilmaz","challenged":"${challenged}","start_date":"${DATE}","end_date":"${DATE}"\\}$`,
  );

const ids = (list: unknown) => (list as { id: string | null }[]).map((x) => x.id);

describe('every operation as the platform receives it', () => {
  // `op` is a function so that the call is made after signing in. `builder` names the set of
  // headers expected, and `as const` keeps its literal type. Rows for GET leave `body` out, so
  // undefined is what reaches `expectSent`.
  it.each([
    {
      op: () => api.readChallenge('ayse.yilmaz', 'g-2001', appContext),
      word: 'ReadChallengesV4',
      method: 'POST',
      builder: 'content' as const,
      query: '?gameId=g-2001',
      body: '{"playerId":"ayse.yilmaz"}',
      check: (r: unknown) => {
        expect((r as unknown[])[0]).toBeInstanceOf(Challenge);
        // The order is part of the check, as arrays are compared item by item.
        expect(ids(r)).toEqual(['ch-6001', 'ch-6002', 'ch-6003', 'ch-6004', 'ch-6005', 'ch-6006', 'ch-6007', 'ch-6010', 'ch-6011', 'ch-6012', 'ch-6013']);
      },
    },
    {
      op: () => api.createChallenge('g-2001', 'cm-8002', 'ayse.yilmaz', 'zeynep.demir', appContext),
      word: 'CreateChallengeV3',
      method: 'POST',
      builder: 'accept' as const,
      query: '',
      body: duelBody('zeynep.demir'),
      check: (r: unknown) => expect(r).toHaveProperty('success'),
    },
    {
      op: () => api.CreateChallenge2('g-2001', 'cm-8002', 'ayse.yilmaz', 'burak.arslan', appContext),
      word: 'CreateChallenge2',
      method: 'POST',
      builder: 'accept' as const,
      query: '',
      body: duelBody('burak.arslan'),
      check: (r: unknown) => expect(r).toHaveProperty('success'),
    },
    {
      op: () => api.acceptChallengeResponse('ch-6005', appContext),
      word: 'AcceptChallengeV2',
      method: 'GET',
      builder: 'acceptContent' as const,
      query: '?challengeId=ch-6005',
      check: (r: unknown) => expect(r).toMatchObject({ success: 'Düello kabul edildi' }),
    },
    {
      op: () => api.declineChallengeResponse('ch-6006', appContext),
      word: 'DeclineChallenge',
      method: 'GET',
      builder: 'acceptContent' as const,
      query: '?challengeId=ch-6006',
      check: (r: unknown) => expect(r).toMatchObject({ success: 'Düello reddedildi' }),
    },
    {
      op: () => api.readChallengeResult('ch-6001', appContext),
      word: 'ReadChallengeResult',
      method: 'GET',
      builder: 'accept' as const,
      query: '?challengeId=ch-6001',
      check: (r: unknown) => expect(r).toEqual([{ challengeId: 'ch-6001', result: 'won', challenger: 'ayse.yilmaz', challenged: 'mehmet.kaya' }]),
    },
    {
      op: () => api.readPlayerChallengeMissionStatus('ch-6007', appContext),
      word: 'ReadPlayerChallengeMissionStatusV3',
      method: 'GET',
      builder: 'accept' as const,
      query: '?challengeId=ch-6007',
      check: (r: unknown) => expect(r).toMatchObject([{ player: 'ayse.yilmaz', is_completed: true, time_count: expect.anything() }]),
    },
    {
      // The empty name argument still produces both `firstName` and `lastName` in the query; the
      // player's own name travels in the body.
      op: () => api.readChallengePlayers('g-2001', '1', '20', '', 'ayse.yilmaz', appContext),
      word: 'ReadChallengePlayersV2',
      method: 'POST',
      builder: 'content' as const,
      query: '?gameUN=g-2001&pageNo=1&rowPerPage=20&firstName=&lastName=',
      body: '{"username":"ayse.yilmaz"}',
      check: (r: unknown) => {
        expect((r as unknown[])[0]).toBeInstanceOf(Player);
        // A player must not be offered as an opponent to himself.
        expect(ids(r)).not.toContain('ayse.yilmaz');
      },
    },
    {
      op: () => api.readGameChallengeMissionList('g-2001', 'ayse.yilmaz', 'mehmet.kaya', appContext),
      word: 'ReadGameChallengeMissionList',
      method: 'POST',
      builder: 'content' as const,
      query: '?gameId=g-2001',
      body: '{"challengerId":"ayse.yilmaz","challengedId":"mehmet.kaya"}',
      check: (r: unknown) => {
        expect((r as unknown[])[0]).toBeInstanceOf(ChallengeMission);
        expect(ids(r)).toEqual(['cm-8001', 'cm-8002', 'cm-8003', 'cm-8004']);
      },
    },
    {
      op: () => api.readPlayerChlgQuestions('ch-6007', appContext),
      word: 'ReadPlayerChlgQuestionsV3',
      method: 'GET',
      builder: 'accept' as const,
      query: '?challengeId=ch-6007',
      check: (r: unknown) => {
        expect(r).toBeInstanceOf(ReadPlayerChallengeQuestions);
        expect((r as ReadPlayerChallengeQuestions).survey?.[0]?.id).toBe('sv-ch-6007');
      },
    },
    {
      // The answer goes out as the lower-case letter "b", while the reply names the right option
      // as "B".
      op: () => api.createAsyncSurveyAnswer('ayse.yilmaz', 'q-9001', 'ss-6101', 12, ['b'], false, appContext),
      word: 'CreateAsyncSurveyAnswerV2',
      method: 'POST',
      builder: 'acceptContent' as const,
      query: '',
      body: '{"id":"ayse.yilmaz","questionId":"q-9001","surveyId":"ss-6101","totalTime":12,"answers":["b"],"isLastQuestion":false}',
      check: (r: unknown) => {
        expect(r).toMatchObject({ answer: 'B', isCorrectAnswer: true });
        // `nextQuestion` comes back as undecoded JSON data, so callers must pass it through
        // `Question.fromJson` themselves.
        expect(Question.fromJson((r as { nextQuestion: unknown }).nextQuestion).id).toBe('q-9002');
      },
    },
    {
      // The player name is accepted but not sent: the query has the game and the action only.
      op: () => api.knowledgePage('ayse.yilmaz', 'g-2001', 'a-7002', appContext),
      word: 'ReadOpenSurveyV2',
      method: 'GET',
      builder: 'acceptContent' as const,
      query: '?gameId=g-2001&actionId=a-7002',
      check: (r: unknown) => {
        expect(r).toMatchObject({ id: 'ss-6101' });
        // The set's size, and its first question only.
        expect(String((r as { questionCount: unknown }).questionCount)).toBe('6');
        expect((r as { questions: unknown[] }).questions.map((q) => Question.fromJson(q).id)).toEqual(['q-9001']);
      },
    },
    {
      op: () => api.readTrainingVideo('g-2001', 'a-7003', appContext),
      word: 'ReadTrainingVideo',
      method: 'GET',
      builder: 'acceptContent' as const,
      query: '?gameId=g-2001&actionId=a-7003',
      check: (r: unknown) => expect((r as Question).trainingVideo).toMatch(/musteri-karsilama\.webm$/),
    },
    {
      op: () => api.readPollSurvey('s-4001', 'ayse.yilmaz', appContext),
      word: 'ReadPollSurveyV2',
      method: 'GET',
      builder: 'accept' as const,
      query: '?id=s-4001&playerId=ayse.yilmaz',
      check: (r: unknown) => {
        const { questionCount, questionDuration } = r as Record<string, unknown>;
        // The numbers are compared as text because they are not decoded to primitives. The survey
        // has 5 questions, yet the next check finds only the first one delivered.
        expect([String(questionCount), String(questionDuration)]).toEqual(['5', '45']);
        expect((r as { questions: unknown[] }).questions.map((q) => Question.fromJson(q).id)).toEqual(['q-4101']);
      },
    },
    {
      op: () => api.readPollResult('s-4001', appContext),
      word: 'ReadPollResult',
      method: 'GET',
      builder: 'accept' as const,
      query: '?poll=s-4001',
      check: (r: unknown) => expect((r as { result: unknown[] }).result).toHaveLength(5),
    },
    {
      // The active surveys take the player in a POST body, whereas the past ones below take the
      // same value in the query of a GET.
      op: () => api.readPlayerActiveAnket('ayse.yilmaz', 'g-2001', appContext),
      word: 'ReadPlayerActiveSurveys',
      method: 'POST',
      builder: 'content' as const,
      query: '?gameId=g-2001',
      body: '{"playerId":"ayse.yilmaz"}',
      check: (r: unknown) => {
        expect((r as unknown[])[0]).toBeInstanceOf(Anket);
        expect(ids(r)).toEqual(['s-4001', 's-4002']);
      },
    },
    {
      op: () => api.readPlayerPassiveAnket('ayse.yilmaz', 'g-2001', appContext),
      word: 'ReadPlayerPolls',
      method: 'GET',
      builder: 'acceptContent' as const,
      query: '?playerId=ayse.yilmaz&gameId=g-2001',
      check: (r: unknown) => expect(ids(r)).toEqual(['s-3901', 's-3902']),
    },
  ])('$word', async ({ op, word, method, builder, query, body, check }) => {
    const token = signIn();
    const result = await op();
    // Looked at before the result, so that a failed call is reported with its dialog text instead
    // of as a puzzling null.
    expect(lastErrorDialog()).toBeNull();
    check(result);
    expectSent(token, word, method, query, builder, body);
  });
});

describe('the body of a new duel', () => {
  // Months in the `Date` constructor count from 0 and the text is day first: (2021, 1, 1) is 1
  // February, written 01/02/2021. In the second row 999 milliseconds are dropped to .000, and 48
  // hours after 31 December lands on 2 January of the next year.
  it.each([
    [new Date(2021, 1, 1, 9, 5, 3), '01/02/2021 09:05:03.000', '03/02/2021 09:05:03.000'],
    [new Date(2023, 11, 31, 23, 30, 0, 999), '31/12/2023 23:30:00.000', '02/01/2024 23:30:00.000'],
  ])('started %s runs from %s to %s', (now, start, end) => {
    const body = newChallengeBody('g-2001', 'cm-8001', 'ayse.yilmaz', 'mehmet.kaya', now);
    // Key order matters because `duelBody` compares the serialized text.
    expect(Object.keys(body)).toEqual(['id', 'game', 'mission', 'challenger', 'challenged', 'start_date', 'end_date']);
    expect(body).toMatchObject({ game: 'g-2001', mission: 'cm-8001', challenger: 'ayse.yilmaz', challenged: 'mehmet.kaya', start_date: start, end_date: end });
  });

  it('ends 48 hours later as instants, so a change of clock shows as 47 or 49 hours', () => {
    // Kept so that the zone of the test process can be put back whatever the expectations do.
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      // Only meaningful where the zone takes effect: the offsets either side of the change differ.
      expect(new Date(2024, 2, 30, 12).getTimezoneOffset()).not.toBe(new Date(2024, 2, 31, 12).getTimezoneOffset());
      // Clocks in Berlin go forward on 31 March 2024, so noon on the 30th plus 48 hours reads
      // 13:00 on 1 April, 49 hours by the wall clock. They go back on 27 October, so the autumn
      // case reads 11:00, which is 47 hours.
      expect(newChallengeBody('g', 'm', 'a', 'b', new Date(2024, 2, 30, 12)).end_date).toBe('01/04/2024 13:00:00.000');
      expect(newChallengeBody('g', 'm', 'a', 'b', new Date(2024, 9, 26, 12)).end_date).toBe('28/10/2024 11:00:00.000');
    } finally {
      process.env.TZ = zone;
      // Assigning undefined to an entry of `process.env` stores the text "undefined", so an
      // originally unset zone has to be deleted.
      if (zone === undefined) delete process.env.TZ;
    }
  });

  // No time is passed, so both calls take the default one. The ids must differ even when the calls
  // fall within the same millisecond.
  it('gets a fresh time-based id on every call', () => {
    const a = newChallengeBody('g', 'm', 'a', 'b').id;
    const b = newChallengeBody('g', 'm', 'a', 'b').id;
    expect(a).toMatch(new RegExp(`^${UUID_V1}$`));
    expect(b).not.toBe(a);
  });

  it('is the same for both creations at one instant, bar the id; only the address and label differ', async () => {
    signIn();
    // Only `Date` is faked. With the other timers frozen too, the real request to the simulated
    // platform could hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 4, 4, 10, 0, 0));
    await api.createChallenge('g-2001', 'cm-8002', 'ayse.yilmaz', 'zeynep.demir', appContext);
    await api.CreateChallenge2('g-2001', 'cm-8002', 'ayse.yilmaz', 'zeynep.demir', appContext);
    const [v3, v2] = [lastOf('CreateChallengeV3'), lastOf('CreateChallenge2')].map((r) => JSON.parse(r.body) as Record<string, string>);
    expect(v3).toMatchObject({ start_date: '04/05/2026 10:00:00.000', end_date: '06/05/2026 10:00:00.000' });
    expect(v2!.id).not.toBe(v3!.id);
    // Blanking the id on both sides makes every remaining field count in the comparison.
    expect({ ...v2, id: '' }).toEqual({ ...v3, id: '' });
    // The failure is planted after both creations have succeeded, to show that a dialog from this
    // call carries its own label and not that of `createChallenge`.
    sim().fault('CreateChallenge2', { status: 500 });
    expect(await api.CreateChallenge2('g-2001', 'cm-8001', 'ayse.yilmaz', 'zeynep.demir', appContext)).toBeNull();
    expect(lastErrorDialog()?.label).toBe('CreateChallenge2');
  });
});

describe('a duel from creation to its result', () => {
  // Reads the duel afresh each time, so it shows the questions still open for whoever is signed in
  // at that moment.
  const duelQuestions = async (duelId: string) => (await api.readPlayerChlgQuestions(duelId, appContext))!.survey![0]!;

  /** Answers a side's questions one by one, each reply bringing the next; the first `rightAnswers` right. */
  async function playAll(playerId: string, duelId: string, rightAnswers: number) {
    const survey = await duelQuestions(duelId);
    expect(survey.questions).toHaveLength(1);
    // The loop needs the announced count, because the list itself never holds more than the
    // current question.
    const count = survey.questionCount!;
    // Turned back into JSON so that the first pass reads it the same way as each later
    // `nextQuestion`.
    let next: unknown = survey.questions![0]!.toJson();
    for (let i = 0; i < count; i++) {
      const q = Questionz.fromJson(next);
      // The question carries its own right answer, which is sent back for the first `rightAnswers`
      // rounds; "Z" stands for a wrong one. With 2 right answers, rounds 0 and 1 are right and the
      // rest wrong.
      const answer = i < rightAnswers ? String(q.answer) : 'Z';
      const reply = await api.createAsyncSurveyAnswer(playerId, q.id!, survey.id!, 10, [answer], i === count - 1, appContext);
      expect(reply.isCorrectAnswer).toBe(i < rightAnswers);
      next = reply.nextQuestion;
    }
    expect(next).toBeNull();
    // Once a side has finished, the survey can still be read but its questions are null, not an
    // empty list.
    expect((await duelQuestions(duelId)).questions).toBeNull();
  }

  it('waits for the challenged player, then scores both sides', async () => {
    signIn('ayse.yilmaz');
    const created = await api.createChallenge('g-2001', 'cm-8001', 'ayse.yilmaz', 'zeynep.demir', appContext);
    const duelId = created!.id as string;
    const mine = (await api.readChallenge('ayse.yilmaz', 'g-2001', appContext))!.find((c) => c.id === duelId)!;
    expect(mine.request).toBe('pending');
    // The limit is 169,200,000 milliseconds. A new duel runs 48 hours, so one hour of slack covers
    // the time spent since its creation.
    expect(mine.remainingTime).toBeGreaterThan(47 * 3600_000);
    await playAll('ayse.yilmaz', duelId, 4);
    // One side has played, but the result stays null until the other has too.
    expect(await api.readChallengeResult(duelId, appContext)).toMatchObject([{ result: null }]);

    signIn('zeynep.demir');
    const survey = await duelQuestions(duelId);
    // Before accepting, the challenged player can read the questions but not answer them. This
    // call rejects instead of showing a dialog, hence the check on the promise.
    await expect(api.createAsyncSurveyAnswer('zeynep.demir', survey.questions![0]!.id!, survey.id!, 5, ['B'], false, appContext)).rejects.toThrow();
    expect(await api.acceptChallengeResponse(duelId, appContext)).toMatchObject({ success: expect.any(String) });
    await playAll('zeynep.demir', duelId, 2);

    // Read in the session of the challenged player, who got 2 right against 4, so "won" is the
    // outcome of the challenger and not of the reader.
    expect(await api.readChallengeResult(duelId, appContext)).toMatchObject([{ result: 'won' }]);
    const rows = (await api.readPlayerChallengeMissionStatus(duelId, appContext)) as Record<string, unknown>[];
    // 4 and 2 right answers give 40.0 and 20.0. The times are equal because `playAll` sends the
    // same time with every answer. The text keeps the ".0" of the reply, which a plain number
    // would lose.
    expect(rows.map((r) => [r.player, r.is_completed, String(r.xp_sum), String(r.time_count)])).toEqual([
      ['ayse.yilmaz', true, '40.0', '50000'],
      ['zeynep.demir', true, '20.0', '50000'],
    ]);
  });

  // The other duels here start as a request; this one must be active straight after creation,
  // without any call to accept it.
  it('needs no acceptance for a duel made where accepting is switched off', async () => {
    signIn();
    const made = await api.CreateChallenge2('g-2001', 'cm-8002', 'ayse.yilmaz', 'emre.celik', appContext);
    const duel = (await api.readChallenge('ayse.yilmaz', 'g-2001', appContext))!.find((c) => c.id === made!.id);
    expect(duel?.state).toBe('active');
  });

  it('keeps a declined duel off the list, and refuses a second answer', async () => {
    signIn();
    expect(await api.declineChallengeResponse('ch-6006', appContext)).not.toBeNull();
    expect(ids(await api.readChallenge('ayse.yilmaz', 'g-2001', appContext))).not.toContain('ch-6006');
    // The duel was settled by declining, so accepting it now is refused: null to the caller and a
    // dialog, trailing space of the platform's text included.
    expect(await api.acceptChallengeResponse('ch-6006', appContext)).toBeNull();
    expect(lastErrorDialog()).toEqual({ message: 'Invalid Request: ', label: 'AcceptChallengeV2' });
  });

  it('lets only the challenged player answer a duel request', async () => {
    signIn();
    expect(await api.acceptChallengeResponse('ch-6004', appContext)).toBeNull();
    expect(lastErrorDialog()?.label).toBe('AcceptChallengeV2');
  });

  // Reading has an effect here: the first read of the overdue duel only announces that it is being
  // finished, and the second gives the outcome. The last line is the contrast, a duel still
  // running, whose result stays null.
  it('announces an overdue duel as finishing, then decides it', async () => {
    signIn();
    expect(await api.readChallengeResult('ch-6012', appContext)).toMatchObject([{ result: 'Challenge is being finished' }]);
    expect(await api.readChallengeResult('ch-6012', appContext)).toMatchObject([{ result: 'draw' }]);
    expect(await api.readChallengeResult('ch-6007', appContext)).toMatchObject([{ result: null }]);
  });

  it('refuses a duel in someone else\'s name, and past the daily allowance answers without "success"', async () => {
    signIn();
    expect(await api.createChallenge('g-2001', 'cm-8002', 'mehmet.kaya', 'zeynep.demir', appContext)).toBeNull();
    expect(lastErrorDialog()).toEqual({ message: 'Kimlik doğrulama hatası alındı, lütfen daha sonra tekrar deneyiniz', label: 'CreateChallengeV3' });
    // Three duels succeed, so the refused attempt in another player's name has not used up any of
    // the allowance. The fourth is the one turned down.
    for (const challenged of ['zeynep.demir', 'emre.celik', 'can.yildiz']) {
      expect(await api.createChallenge('g-2001', 'cm-8004', 'ayse.yilmaz', challenged, appContext)).toHaveProperty('success');
    }
    const refused = await api.createChallenge('g-2001', 'cm-8004', 'ayse.yilmaz', 'deniz.aksoy', appContext);
    // Going past the allowance is an ordinary reply and not a failure. A caller that tests only
    // for null would take it for a created duel, so it has to look for "success".
    expect(refused).not.toBeNull();
    expect(refused).not.toHaveProperty('success');
  });

  it('shows the duel list dialog and no list when one item does not read', async () => {
    signIn();
    // The first item reads well; the second has its remaining time as text. One bad item spoils
    // the whole list, so the caller gets null and not a shortened list.
    sim().fault('ReadChallengesV4', { status: 200, body: JSON.stringify([{ id: 'a' }, { id: 'b', remainingTime: '5' }]) });
    expect(await api.readChallenge('ayse.yilmaz', 'g-2001', appContext)).toBeNull();
    expect(lastErrorDialog()?.label).toBe('ReadChallengesV4');
    expect(openDialogCount()).toBe(1);
  });
});

describe('question sets, training videos and surveys', () => {
  it("refuses a second question set on the same day with the platform's answer, unchanged", async () => {
    signIn();
    const set = await api.knowledgePage('ayse.yilmaz', 'g-2001', 'a-7002', appContext);
    // The call prints its full address, query included.
    expect(printed).toContain(`${sim().url}/platform/rest/service/plavium/ReadOpenSurveyV2?gameId=g-2001&actionId=a-7002`);
    // Every answer goes out as the last one; the set goes on until its own last question.
    let next: unknown = (set!.questions as unknown[])[0];
    const seen: string[] = [];
    while (next) {
      const q = Question.fromJson(next);
      seen.push(q.id!);
      // The last-question flag is true from the first answer on, yet the loop still gets all six
      // questions: the platform decides the end itself.
      const reply = await api.createAsyncSurveyAnswer('ayse.yilmaz', q.id!, set!.id as string, 30, ['serbest metin'], true, appContext);
      next = reply.nextQuestion;
      // Opening the set again is allowed while a question is left, so the daily limit counts
      // finished sets and not openings.
      if (next) expect(await api.knowledgePage('ayse.yilmaz', 'g-2001', 'a-7002', appContext)).toHaveProperty('questions');
    }
    expect(seen).toEqual(['q-9001', 'q-9002', 'q-9003', 'q-9004', 'q-9005', 'q-9006']);
    // The refusal arrives as a normal object with `err`, so callers must check for that key before
    // using `questions`.
    expect(await api.knowledgePage('ayse.yilmaz', 'g-2001', 'a-7002', appContext)).toEqual({ err: questionSetLimitText });
  });

  // Options are matched by letter and free texts without regard to case, so "POLYESTER" counts for
  // "Polyester". The "classic" rows send two entries, the text as typed and its lower-case form.
  // The last column is the right answer, returned even when the given one is wrong.
  it.each([
    ['an option by its letter', 'q-9001', ['b'], true, 'B'],
    ['a wrong option', 'q-9001', ['a'], false, 'B'],
    ['a free text in another case', 'q-9002', ['POLYESTER'], true, 'Polyester'],
    ['a "classic" text as typed and lower-cased', 'q-9004', ['Selam', 'selam'], true, 'Selam'],
    ['an empty free text', 'q-9004', ['', ''], false, 'Selam'],
  ])('judges %s in the question set and names the right answer', async (_case, questionId, answers, right, expected) => {
    signIn();
    const reply = await api.createAsyncSurveyAnswer('ayse.yilmaz', questionId, 'ss-6101', 5, answers, true, appContext);
    expect(reply).toMatchObject({ isCorrectAnswer: right, answer: expected });
    // A wrong answer, or the last-question flag, does not stop the set.
    expect(reply.nextQuestion).not.toBeNull();
  });

  // Unlike most calls here, this one hides its failures: a refused status with a message looks to
  // the caller just like an empty list.
  it.each([
    ['an empty list', { status: 200, body: '{"questions":[]}' }],
    ['a refused status', { status: 500, body: '{"message":"Video yok"}' }],
    ['a question that is not an object', { status: 200, body: '{"questions":[3]}' }],
  ])('a training video with %s ends empty and says nothing', async (_case, fault) => {
    signIn();
    sim().fault('ReadTrainingVideo', fault);
    // Emptied in place, because the name is bound once to the array the harness writes to.
    printed.length = 0;
    expect(await api.readTrainingVideo('g-2001', 'a-7003', appContext)).toBeNull();
    expect(lastErrorDialog()).toBeNull();
    // The address line of the request itself is expected and left out; nothing else may be
    // printed.
    expect(printed.filter((l) => !l.includes('ReadTrainingVideo?'))).toEqual([]);
  });

  // These two calls reject, so the caller must catch the error and show it. The texts differ in
  // form: the 401 one has no "Exception: " prefix, the platform's own message has.
  it.each([
    [
      'createAsyncSurveyAnswer',
      'CreateAsyncSurveyAnswerV2',
      { status: 401 },
      'Kimlik doğrulama hatası alındı, lütfen daha sonra tekrar deneyiniz',
      () => api.createAsyncSurveyAnswer('ayse.yilmaz', 'q-9001', 'ss-6101', 3, ['a'], false, appContext),
    ],
    [
      'readPlayerPassiveAnket',
      'ReadPlayerPolls',
      { status: 500, body: '{"message":"Anketler okunamadı"}' },
      'Exception: Anketler okunamadı',
      () => api.readPlayerPassiveAnket('ayse.yilmaz', 'g-2001', appContext),
    ],
  ])('%s fails to its caller without a dialog', async (_name, word, fault, text, op) => {
    signIn();
    sim().fault(word, fault);
    expect(await failureOf(op())).toBe(text);
    expect(lastErrorDialog()).toBeNull();
  });

  it('moves a fully answered survey to the past ones and counts the votes', async () => {
    signIn();
    const before = await api.readPollResult('s-4002', appContext);
    // Votes of the second option in the first question, the one the answer "b" below adds to.
    const secondOption = (poll: Record<string, unknown> | null) => Number((poll!.result as { answers: { count: unknown }[] }[])[0]!.answers[1]!.count);
    // In a survey the end is a missing `nextQuestion`, whereas the duel replies end with null.
    const next = (reply: Record<string, unknown>) => (reply.nextQuestion === undefined ? null : Question.fromJson(reply.nextQuestion).id);
    expect(next(await api.createAsyncSurveyAnswer('ayse.yilmaz', 'q-4201', 's-4002', 4, ['b'], false, appContext))).toBe('q-4202');
    expect(next(await api.createAsyncSurveyAnswer('ayse.yilmaz', 'q-4202', 's-4002', 6, ['a', 'c'], false, appContext))).toBe('q-4203');
    // The flag is false even for this final answer, and still the survey counts as finished, as
    // the two lists below show.
    expect(next(await api.createAsyncSurveyAnswer('ayse.yilmaz', 'q-4203', 's-4002', 9, ['Beden tablosu kasada dursun'], false, appContext))).toBeNull();
    expect(ids(await api.readPlayerActiveAnket('ayse.yilmaz', 'g-2001', appContext))).toEqual(['s-4001']);
    expect(ids(await api.readPlayerPassiveAnket('ayse.yilmaz', 'g-2001', appContext))).toEqual(['s-3901', 's-3902', 's-4002']);
    const after = await api.readPollResult('s-4002', appContext);
    // Compared with the count read before answering, so the check does not depend on the votes
    // already stored.
    expect(secondOption(after)).toBe(secondOption(before) + 1);
  });

  // The same refusal reaches the caller in two ways: the active list shows a dialog and gives
  // null, the past list rejects with the connection text.
  it('takes the surveys of the signed-in player only', async () => {
    signIn();
    expect(await api.readPlayerActiveAnket('mehmet.kaya', 'g-2001', appContext)).toBeNull();
    expect(lastErrorDialog()?.label).toBe('ReadPlayerActiveSurveys');
    expect(await failureOf(api.readPlayerPassiveAnket('mehmet.kaya', 'g-2001', appContext))).toMatch(/^Exception: Bağlantı hatası/);
  });
});
