/*
 * Checks how duels, duel missions and questions are read from the platform's JSON, and what the
 * duel records derive from it. Good fixtures are read whole and compared field by field, then one
 * key at a time is replaced with a wrong value, which must raise `JsonReadError`. Values are given
 * as JSON text in many tables because a JavaScript literal cannot tell 12.0 from 12. The rest
 * covers the state of a duel, the list an actor sees and the writing of a question back to JSON.
 */
import {
  challengeMissions,
  challenges,
  leagueNextQuestion,
  questionSetQuestions,
  surveyQuestions,
  trainingVideoQuestion,
} from '../../../sim/fixtures/challenges';
import { Challenge, ChallengeMission, ChallengeQuestion, Question } from './challenge';
import { decodeJson, JsonReadError, readList } from './json';
import { wire, withJson } from '../../test/recordHarness';

/**
 * Reads a fresh record from the fixture with this id; an id that is not in the fixtures leaves
 * nothing to read.
 */
const duel = (id: string) => Challenge.fromJson(wire(challenges.find((c) => c.id === id)));

describe('Challenge', () => {
  it('reads the whole duel list', () => {
    const list = readList(wire(challenges), Challenge.fromJson, 'Challenge');
    expect(list.map((c) => c.id)).toEqual(challenges.map((c) => c.id));
    // An ordinary duel has empty texts and a zero count for its tournament fields, not null.
    // `mission` holds an id, here that of the first entry in the mission list, and the two time
    // counts come from the nested points objects.
    expect(list[0]).toMatchObject({
      isTournament: false,
      tournamentName: '',
      tournamentPlayerCount: 0,
      mode: '',
      challenger: 'Ayşe Yılmaz',
      challengerId: 'ayse.yilmaz',
      challenged: 'Mehmet Kaya',
      challengedId: 'mehmet.kaya',
      challengerImg: '/platform/images/avatars/ayse.yilmaz.png',
      mission: 'cm-8001',
      missionType: 'is_challenge_survey',
      request: 'accepted',
      result: 'won',
      startDate: '05/02/2024 10:00:00.000',
      endDate: '06/02/2024 10:00:00.000',
      remainingTime: 0,
      winnerReward: 50,
      loserReward: 5,
      drawReward: 20,
      challengerTimeCount: 12045,
      challengedTimeCount: 15320,
      isCompleted: null,
      isSurveyCompleted: null,
    });
  });

  it('reads tournament duels', () => {
    expect(duel('ch-6008')).toMatchObject({
      isTournament: true,
      tournamentName: 'Kış Turnuvası',
      tournamentPlayerCount: 16,
      mode: 'knockout_mode',
      tournamentRound: 2,
    });
    // A tournament may have no players counted and no round; both are then 0, while `isTournament`
    // stays true.
    expect(duel('ch-6009')).toMatchObject({ isTournament: true, tournamentPlayerCount: 0, mode: 'ranking_mode', tournamentRound: 0 });
  });

  // `inner` is raw JSON text that becomes the value of the `tournament` key, with nothing else in
  // the record.
  const tournament = (inner: string) => Challenge.fromJson(decodeJson(`{"tournament":${inner}}`));

  // A null tournament and an absent one mean the same thing.
  it.each([
    ['a null tournament', '{"tournament":null}'],
    ['no tournament', '{}'],
  ])('reads %s as an ordinary duel', (_case, json) => {
    expect(Challenge.fromJson(decodeJson(json))).toMatchObject({ isTournament: false, tournamentName: '', mode: '', tournamentPlayerCount: 0 });
  });

  // The key "01" is translated to `knockout_mode`, whereas `ranking_mode` passes through
  // unchanged. A null key gives a null mode but still a tournament. Its missing name is null here,
  // unlike the empty text of an ordinary duel.
  it.each([
    ['"01"', 'knockout_mode'],
    ['"ranking_mode"', 'ranking_mode'],
    ['null', null],
  ])('maps the game-mode key %s', (key, mode) => {
    expect(tournament(`{"select_game":{"game_mode":{"key":${key}}}}`)).toMatchObject({
      isTournament: true,
      mode,
      tournamentPlayerCount: 0,
      tournamentName: null,
    });
  });

  // Once a tournament is given, `select_game` and the `game_mode` inside it must be there as
  // objects. The rows for the name, times and player count supply both, so that they do not fail
  // for the same reason as the rows above them.
  it.each([
    ['the tournament is not an object', '"t-1"'],
    ['select_game is absent', '{"tournament_name":"Kış"}'],
    ['select_game is null', '{"select_game":null}'],
    ['game_mode is absent', '{"select_game":{}}'],
    ['game_mode is a text', '{"select_game":{"game_mode":"01"}}'],
    ['the key is a number', '{"select_game":{"game_mode":{"key":1}}}'],
    ['the name is a number', '{"tournament_name":1,"select_game":{"game_mode":{}}}'],
    ['start_time is a real', '{"start_time":1.5,"select_game":{"game_mode":{}}}'],
    ['round_duration is a text', '{"round_duration":"60","select_game":{"game_mode":{}}}'],
    ['the player count is a text', '{"tournament_player_count":"16","select_game":{"game_mode":{}}}'],
  ])('fails when %s', (_case, inner) => {
    expect(() => tournament(inner)).toThrow(JsonReadError);
  });

  it('fails the whole list on one bad tournament', () => {
    // The added record is a good duel whose tournament lacks `select_game`. The error must leave
    // `readList`, so a bad record is not skipped and the good ones before it are not returned.
    const list = [...challenges, { ...challenges[0], tournament: { tournament_name: 'Kış' } }];
    expect(() => readList(wire(list), Challenge.fromJson, 'Challenge')).toThrow(JsonReadError);
  });

  // Points may be null or lack `time_count`, and either gives a null time; a wrong type inside
  // them fails, as the next table shows.
  it.each([
    ['null', 'null', null],
    ['an object', '{"time_count":1500}', 1500],
    ['an object without a time', '{"xp_sum":10}', null],
  ])('reads the challenged points given as %s', (_case, value, expected) => {
    expect(Challenge.fromJson(decodeJson(`{"challengedPoints":${value}}`)).challengedTimeCount).toBe(expected);
  });

  // Each row spoils one key of an otherwise good duel. The keys are those of the JSON, so
  // `start_date` stands here for the field `startDate`. Numbers are not turned into texts or texts
  // into numbers: an id of 6001 fails, and so does a reward of "50".
  it.each([
    ['challengedPoints', '{"time_count":"1500"}'],
    ['challengerPoints', '{"time_count":1500.5}'],
    ['challengerPoints', '1500'],
    ['remainingTime', '12.5'],
    ['game', '5'],
    ['id', '6001'],
    ['request', 'true'],
    ['result', '1'],
    ['start_date', '1'],
    ['tournamentRound', '"2"'],
    ['winnerReward', '"50"'],
    ['loserReward', '5.5'],
    ['drawReward', '[]'],
    ['challengedImg', '{}'],
  ])('fails when %s is %s', (key, value) => {
    expect(() => Challenge.fromJson(withJson(challenges[0], key, value))).toThrow(JsonReadError);
  });

  it('accepts integral reals for whole numbers', () => {
    // What counts is the value and not the notation: 3600.0 is read as 3600, while the 12.5 above
    // is refused.
    expect(Challenge.fromJson(decodeJson('{"remainingTime":3600.0,"challengerPoints":{"time_count":12.0}}'))).toMatchObject({
      remainingTime: 3600,
      challengerTimeCount: 12,
    });
  });

  it('makes an empty duel', () => {
    const c = Challenge.empty();
    // Null sets an empty duel apart from an ordinary one that was read, where this field is false.
    expect(c.isTournament).toBeNull();
    // This goes over all own fields, so a field added later with another default, even undefined,
    // fails here.
    expect(Object.values(c).every((v) => v === null)).toBe(true);
  });

  it.each([
    ['ch-6001', 'ended'],
    ['ch-6002', 'ended'],
    ['ch-6004', 'pending'],
    ['ch-6005', 'pending'],
    ['ch-6006', 'active'],
    ['ch-6007', 'active'],
    ['ch-6008', 'active'],
  ])('gives duel %s the state %s', (id, state) => {
    expect(duel(id).state).toBe(state);
  });

  it('shows a result as ended whatever the request says', () => {
    // The result outranks the request: with "draw" the duel has ended even though the request is
    // empty. In the table above, `ch-6001` is likewise both accepted and won, and counts as ended.
    expect(Challenge.fromJson({ result: 'draw', request: '' }).state).toBe('ended');
  });

  it("hides only the actor's own pending requests", () => {
    const list = readList(wire(challenges), Challenge.fromJson, 'Challenge');
    // `ch-6004` and `ch-6005` are both pending, yet only the first is missing from the list, so
    // being pending is not enough to hide a duel; it depends on the actor's id too.
    expect(Challenge.listed(list, 'ayse.yilmaz').map((c) => c.id)).toEqual([
      'ch-6001',
      'ch-6002',
      'ch-6003',
      'ch-6005',
      'ch-6006',
      'ch-6007',
      'ch-6008',
      'ch-6009',
    ]);
    // A team plays as its team id: the player's own requests then stay listed.
    expect(Challenge.listed(list, 't-01').map((c) => c.id)).toContain('ch-6004');
  });
});

describe('ChallengeMission', () => {
  it('reads the mission list with no open duel', () => {
    const list = readList(wire(challengeMissions), ChallengeMission.fromJson, 'ChallengeMission');
    expect(list.map((m) => [m.id, m.missionType, m.areCommonCategoriesAvailable])).toEqual([
      ['cm-8001', 'is_challenge_survey', true],
      ['cm-8002', 'item_xp_count', true],
      ['cm-8003', 'is_challenge_survey', false],
      ['cm-8004', 'is_parameter_challenge', true],
    ]);
    expect(list[0]).toMatchObject({ title: 'Ürün Bilgisi Düellosu', openChallenge: null });
    // An empty object is read as no open duel. The cast is there because the spread needs an
    // object type.
    expect(ChallengeMission.fromJson({ ...(wire(challengeMissions[0]) as object), openChallenge: {} }).openChallenge).toBeNull();
  });

  it.each([
    ['action', '7002'],
    ['imageUrl', 'true'],
    ['mission_type', '1'],
    ['areCommonCategoriesAvailable', '"true"'],
    ['id', '8001'],
    ['title', '[]'],
    ['description', '{}'],
  ])('fails the list when %s is %s', (key, value) => {
    // The bad mission comes second, after one that reads well, so the failure has to stop a list
    // already partly read.
    const list = [challengeMissions[0], withJson(challengeMissions[1], key, value)];
    expect(() => readList(wire(list), ChallengeMission.fromJson, 'ChallengeMission')).toThrow(JsonReadError);
  });
});

/**
 * The keys `toJson` must write, in this order. Note the mixed spelling: `training_video` is in
 * snake case among camel-case names. `is_multiple_choice` is read from the JSON but is not written
 * back.
 */
const QUESTION_KEYS = [
  'id',
  'isActive',
  'isHappinessQuestion',
  'name',
  'createdData',
  'displayName',
  'description',
  'imageUrl',
  'answer',
  'optionA',
  'optionB',
  'optionC',
  'optionD',
  'optionE',
  'optionF',
  'optionG',
  'duration',
  'point',
  'isQuarantineQuestion',
  'type',
  'videoUrl',
  'training_video',
];

describe('Question', () => {
  it('reads question-set, survey and training-video questions', () => {
    // The sources are joined in a fixed order, so the first entries are question-set questions and
    // the last is the training video; the checks by index below rely on it.
    const all = [...questionSetQuestions, ...surveyQuestions, trainingVideoQuestion].map((q) => Question.fromJson(wire(q)));
    expect(all[0]).toMatchObject({
      id: 'q-9001',
      displayName: 'Faturalı ürünlerde iade süresi kaç gündür?',
      answer: 'optionB',
      optionA: '7 gün',
      optionD: '60 gün',
      optionE: null,
      duration: 30,
      point: 10,
      type: 'multiple',
      isQuarantineQuestion: false,
      is_multiple_choice: false,
      createdData: '01/02/2024 09:00:00',
    });
    expect(all[1]).toMatchObject({ point: 7, type: 'classic_image', optionA: null, imageUrl: '/platform/images/questions/mont.png' });
    expect(all.find((q) => q.id === 'q-9005')?.isQuarantineQuestion).toBe(true);
    expect(all.find((q) => q.id === 'q-9102')?.is_multiple_choice).toBe(true);
    // The JSON key `training_video` fills `trainingVideo`, separately from `videoUrl`, which stays
    // null.
    expect(all.at(-1)).toMatchObject({ type: 'training_video', trainingVideo: '/platform/images/videos/musteri-karsilama.webm', videoUrl: null });
  });

  it('writes the platform keys in order, without the multiple-choice flag', () => {
    const q = Question.fromJson(wire(trainingVideoQuestion));
    const out = q.toJson();
    // Comparing arrays checks the order as well. Keys without a value are written too: `videoUrl`
    // is null for this question but still has its place.
    expect(Object.keys(out)).toEqual(QUESTION_KEYS);
    expect(out).toMatchObject({ training_video: '/platform/images/videos/musteri-karsilama.webm', point: 20, isQuarantineQuestion: false });
  });

  // Points are rounded towards minus infinity, not cut off: -2.5 becomes -3, where truncation
  // would give -2. An absent or null point counts as 0.
  it.each([
    ['absent', '{}', 0],
    ['null', '{"point":null}', 0],
    ['7.9', '{"point":7.9}', 7],
    ['-2.5', '{"point":-2.5}', -3],
    ['12', '{"point":12}', 12],
  ])('rounds the point %s down', (_case, json, point) => {
    expect(Question.fromJson(decodeJson(json)).point).toBe(point);
  });

  it('takes the quarantine flag as it comes, false when absent', () => {
    expect(Question.fromJson({}).isQuarantineQuestion).toBe(false);
    expect(Question.fromJson({ isQuarantineQuestion: null }).isQuarantineQuestion).toBe(false);
    expect(Question.fromJson({ isQuarantineQuestion: true }).isQuarantineQuestion).toBe(true);
    // The flag is not checked for its type, so a text comes through unchanged and callers cannot
    // rely on a boolean. `ChallengeQuestion` differs: there the text "false" fails.
    expect(Question.fromJson({ isQuarantineQuestion: 'evet' }).isQuarantineQuestion).toBe('evet');
  });

  // `point` accepts fractions but no text or boolean, while `duration` must be whole, so 30.5
  // fails. Flags take no substitutes either: 0 is not read as false. `is_multiple_choice` is
  // checked even though it is not written back.
  it.each([
    ['point', '"5"'],
    ['point', 'true'],
    ['duration', '30.5'],
    ['duration', '"30"'],
    ['id', '9001'],
    ['isActive', '"true"'],
    ['isHappinessQuestion', '0'],
    ['createdData', '1'],
    ['optionG', '7'],
    ['videoUrl', '{}'],
    ['type', '1'],
    ['training_video', '401'],
    ['is_multiple_choice', '"false"'],
  ])('fails when %s is %s', (key, value) => {
    expect(() => Question.fromJson(withJson(questionSetQuestions[0], key, value))).toThrow(JsonReadError);
  });
});

describe('ChallengeQuestion', () => {
  it('checks the whole question and keeps its id', () => {
    // Only the id is kept; the other fields are checked during reading and then dropped, so a bad
    // one shows up only as an error.
    expect(ChallengeQuestion.fromJson(wire(leagueNextQuestion))).toEqual(new ChallengeQuestion('q-9301'));
  });

  // Here `point` is not checked at all, unlike in `Question`, where "5" and true fail.
  it.each([['"10"'], ['10'], ['true'], ['{}'], ['[1]']])('lets any point pass: %s', (value) => {
    expect(ChallengeQuestion.fromJson(withJson(leagueNextQuestion, 'point', value)).id).toBe('q-9301');
  });

  // These fields are refused for a wrong type although none but the id is kept. The picture key is
  // `image` here and `imageUrl` in `Question`. `category` fails both as a text and as a list.
  it.each([
    ['id', '9301'],
    ['image', '1'],
    ['isActive', '"true"'],
    ['description', '[]'],
    ['isHappinessQuestion', '1'],
    ['optionD', '2500'],
    ['optionE', 'true'],
    ['optionB', '{}'],
    ['optionC', '1'],
    ['answer', '3'],
    ['optionF', '[]'],
    ['optionG', 'false'],
    ['duration', '25.5'],
    ['duration', '"25"'],
    ['category', '"Kasa"'],
    ['category', '[]'],
    ['optionA', '750'],
    ['isQuarantineQuestion', '"false"'],
    ['videoUrl', '1'],
  ])('fails when %s is %s', (key, value) => {
    expect(() => ChallengeQuestion.fromJson(withJson(leagueNextQuestion, key, value))).toThrow(JsonReadError);
  });

  it('accepts an integral real duration', () => {
    // 30.0 has no fraction and passes, while the 25.5 in the table above fails.
    expect(ChallengeQuestion.fromJson(withJson(leagueNextQuestion, 'duration', '30.0')).id).toBe('q-9301');
  });
});
