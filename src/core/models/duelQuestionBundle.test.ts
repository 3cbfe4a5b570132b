/*
 * Checks that the duel question records read their samples into typed values, write them back
 * under the platform's keys, and refuse a value of the wrong kind. Samples come from the fixtures;
 * withValue swaps in one value at a path, so a failing case differs from a good sample in one
 * place. Written results are compared as encoded text, which tells 10 from 10.0 where plain number
 * equality cannot, and lists of keys are compared to fix their order. writtenForm builds the
 * expected side by removing the question key that the writer omits.
 */
import {
  Category,
  Challengez,
  DurationType,
  ParameterList,
  Questionz,
  ReadPlayerChallengeQuestions,
  SelectAction,
  SelectChlgMission,
  SelectGame,
  Survey,
  Tournamentz,
} from './duelQuestionBundle';
import { JsonReadError, decodeJson, encodeJson } from './json';
import { wire, withValue } from '../../test/recordHarness';
import {
  DUEL_SURVEY_ID,
  categories,
  challengezJson,
  duelAction,
  duelMission,
  duelQuestionBundle,
  duelQuestions,
  lookups,
  nextDuelQuestion,
  parameterDefinition,
  tournamentDefinition,
  tournamentDuelQuestionBundle,
  tournamentSelectGame,
} from '../../../sim/fixtures/duelQuestionBundle';

type Json = Record<string, unknown>;

/** A sample as the writer gives it back: the questions of its question sets carry no "image". */
function writtenForm(sample: unknown): Json {
  // The deletes below change this object in place, so wire has to hand back an object of its own;
  // otherwise the fixtures would lose their images for the tests that follow.
  const out = wire(sample);
  // A bundle holds its question sets under "survey". Anything else is treated as a set itself, so
  // a lone Survey sample works too, and a record without "questions", such as a category, passes
  // through unchanged.
  const sets = Array.isArray(out.survey) ? (out.survey as Json[]) : [out];
  for (const set of sets) {
    // The fallback list covers sets whose "questions" is absent or null. Only questions lose
    // "image": a player's "image" stays, because Challengez writes it back.
    for (const q of (set.questions as Json[] | null | undefined) ?? []) delete q.image;
  }
  return out;
}

describe('duel question bundle', () => {
  it('reads an ordinary duel with its questions and players', () => {
    const b = ReadPlayerChallengeQuestions.fromJson(wire(duelQuestionBundle));
    expect(b.actionPoint).toBe(10);
    expect(b.questionDuration).toBe(30);
    expect(b.isShowRightAnswer).toBe(true);
    expect(b.quarantinePointMultiplier).toBe(2);
    expect(b.tournament).toBeNull();
    const survey = b.survey![0];
    expect(survey.id).toBe(DUEL_SURVEY_ID);
    // questionCount is a value of its own in the answer. The reader does not compare it with the
    // length of the list; the fixture keeps the two equal.
    expect(survey.questionCount).toBe(duelQuestions.length);
    expect(survey.questions!.map((q) => q.id)).toEqual(duelQuestions.map((q) => q.id));
    // The names depend on the fixture's order: a plain question, one with an image, one with a
    // video, then a quarantine question. Reordering the fixture breaks the checks below.
    const [first, withImage, withVideo, quarantine] = survey.questions!;
    expect(first.description).toBe(duelQuestions[0].description);
    expect(first.optionB).toBe('Satış kaydını sistemden sorgulamak');
    expect(first.category!.displayNameTr).toBe('Müşteri Hizmetleri');
    expect(first.category!.playerList).toEqual(['ayse.yilmaz', 'mehmet.kaya', 'zeynep.demir']);
    expect(withImage.image).toMatch(/raf-etiketi\.png$/);
    expect(withImage.optionE).toBe('Sarı');
    expect(withVideo.videoUrl).toMatch(/vitrin-duzeni\.webm$/);
    // Zero has to come through as 0 and not be taken for a missing duration, which would be null.
    expect(withVideo.duration).toBe(0);
    expect(quarantine.isQuarantineQuestion).toBe(true);
    expect(first.point).toBe(10);
    expect(b.challenger![0]).toMatchObject({ id: 'ayse.yilmaz', firstName: 'Ayşe', lastName: 'Yılmaz', teamLeaderId: 'selin.aydin' });
    expect(b.challenged![0]).toMatchObject({ id: 'emre.celik', firstName: 'Emre', partTimeFlag: true, games: ['g-2001', 'g-2002'] });
  });

  it('reads a tournament duel down to its lookups, categories and parameter definitions', () => {
    const b = ReadPlayerChallengeQuestions.fromJson(wire(tournamentDuelQuestionBundle));
    // The fraction shows that actionPoint is read as a real number. The same 12.5 under
    // "questionDuration" would fail the read.
    expect(b.actionPoint).toBe(12.5);
    const t = b.tournament![0];
    expect(t.tournamentName).toBe('Kış Turnuvası');
    expect(t.tournamentPlayerCount).toBe(16);
    expect(t.tournamentStatus!.descTurkish).toBe('Devam Ediyor');
    expect(t.selectGame!.gameMode!.key).toBe('01');
    expect(t.selectGame!.storeList).toEqual(['IST-034', 'IST-012', 'ANK-006']);
    // This limit is kept as an any-kind value and typed unknown, so it is converted before it is
    // compared with a plain number.
    expect(Number(t.selectGame!.maxThanksCountDay)).toBe(3);
    const mission = t.selectChlgMission!;
    // The value is one entry in spite of "List" in its name, hence no index here.
    expect(mission.chlgMissionTypeList!.key).toBe('is_challenge_survey');
    expect(mission.chlgWinnerReward).toBe(50);
    expect(mission.gameList![0].uniqueName).toBe('kis_turnuvasi');
    expect(mission.categoryList!.map((c) => c.uniqueName)).toEqual(['urun_bilgisi']);
    const action = mission.selectAction!;
    expect(action.isQuestionAction).toBe(true);
    expect(action.categoryList!.map((c) => c.id)).toEqual([101, 102]);
    expect(action.gameList![0].displayNameTr).toBe('Kış Turnuvası');
    // The deepest chain in the bundle: tournament, mission, action, parameter, and finally the
    // parameter's data type.
    expect(action.parameterList![0].dataType!.key).toBe('string');
    expect(b.challenger![0].id).toBe('deniz.aksoy');
    expect(b.challenged![0].id).toBe('ayse.yilmaz');
  });

  it.each([
    ['an ordinary duel', duelQuestionBundle, { ...wire(duelQuestionBundle), tournament: null }],
    ['a tournament duel', tournamentDuelQuestionBundle, wire(tournamentDuelQuestionBundle)],
  ])('writes %s back with the platform keys and written forms', (_name, sample, expected) => {
    // The ordinary sample's expected value sets tournament to null because that is what its
    // tournament reads as, whichever accepted empty form the sample uses. The spread already holds
    // the key, so overriding it does not move it.
    const text = encodeJson(ReadPlayerChallengeQuestions.fromJson(wire(sample)).toJson());
    expect(text).toBe(encodeJson(writtenForm(expected)));
  });

  // Every record alone: read from its sample, written back whole; an empty object gives every key null.
  it.each([
    ['Survey', Survey.fromJson, (duelQuestionBundle.survey as Json[])[0]],
    ['Category', Category.fromJson, categories.service],
    ['Challengez', Challengez.fromJson, challengezJson('elif.sahin')],
    ['Tournamentz', Tournamentz.fromJson, tournamentDefinition],
    ['SelectGame', SelectGame.fromJson, tournamentSelectGame],
    ['SelectChlgMission', SelectChlgMission.fromJson, duelMission],
    ['SelectAction', SelectAction.fromJson, duelAction],
    ['ParameterList', ParameterList.fromJson, parameterDefinition],
    ['DurationType', DurationType.fromJson, lookups.knockout],
  ] as const)('%s reads and writes its keys', (_name, read, sample) => {
    const keys = Object.keys(sample);
    // The read functions are passed without their class. That works because they name the class
    // they build instead of using "this".
    expect(encodeJson(read(wire(sample)).toJson())).toBe(encodeJson(writtenForm(sample)));
    const empty = read({}).toJson();
    // Arrays are compared by position, so this fixes the order of the written keys as well as
    // their names. A key moved within a toJson fails here.
    expect(Object.keys(empty)).toEqual(keys);
    // Lists and nested records count too: an absent list is written as null, not as an empty list,
    // and no key is left undefined.
    expect(Object.values(empty).every((v) => v === null)).toBe(true);
  });

  it('reads an empty answer as a bundle of empty values with all nine keys written null', () => {
    const written = ReadPlayerChallengeQuestions.fromJson({}).toJson();
    // The ordinary sample carries every key of a bundle, "tournament" included, so its keys serve
    // as the expected order.
    expect(Object.keys(written)).toEqual(Object.keys(duelQuestionBundle));
    expect(Object.values(written).every((v) => v === null)).toBe(true);
  });

  describe('question', () => {
    it('reads the next question of an answer reply and writes it without "image"', () => {
      const q = Questionz.fromJson(wire(nextDuelQuestion));
      expect(q.image).not.toBeNull();
      const written = q.toJson();
      expect(written).not.toHaveProperty('image');
      expect(Object.keys(written)).toEqual(Object.keys(nextDuelQuestion).filter((k) => k !== 'image'));
      // A question has 23 fields and "image" is the one not written, which leaves 22 keys even
      // when nothing was read.
      expect(Object.keys(Questionz.fromJson({}).toJson())).toHaveLength(22);
    });

    it('keeps options D to G as they come', () => {
      const q = Questionz.fromJson(decodeJson('{"optionD": 4, "optionE": true, "optionF": {"a": 1}}'));
      // Compared as text so that the check does not depend on how decodeJson represents a number.
      // Option A, by contrast, must be a text, and a 4 there fails the read.
      expect(encodeJson(q.optionD)).toBe('4');
      expect(q.optionE).toBe(true);
      expect(encodeJson(q.toJson().optionF)).toBe('{"a":1}');
    });
  });

  describe('tournament list', () => {
    const definition = wire(tournamentDefinition);
    it.each([
      ['absent', undefined, null],
      ['null', null, null],
      ['first element null', [null], null],
      ['first element null, then a definition', [null, definition], null],
      ['empty', [], 0],
      ['one definition', [definition], 1],
      ['two definitions', [definition, definition], 2],
    ])('%s', (_name, value, count) => {
      const b = ReadPlayerChallengeQuestions.fromJson(withValue(duelQuestionBundle, ['tournament'], value));
      // An empty list gives 0 and a null list gives null, since ?? replaces only null and
      // undefined. The "empty" and "null" rows therefore expect different results.
      expect(b.tournament?.length ?? null).toBe(count);
      // With a leading null the definition after it is lost for good: [null, definition] is
      // written back as null, not as a list of one.
      if (count === null) expect(b.toJson().tournament).toBeNull();
    });

    it.each([
      ['a later null element', [definition, null]],
      ['a text element', ['turnuva']],
      ['an object instead of a list', definition],
    ])('fails on %s', (_name, value) => {
      // Null is tolerated in first place only, so [definition, null] fails on its second element.
      // The object is refused because the key must hold a list.
      expect(() => ReadPlayerChallengeQuestions.fromJson(withValue(duelQuestionBundle, ['tournament'], value))).toThrow(JsonReadError);
    });
  });

  describe('whole and real numbers', () => {
    it.each([
      ['"actionPoint": 10', '{"actionPoint": 10}', 'actionPoint', 10],
      ['"actionPoint": 10.0', '{"actionPoint": 10.0}', 'actionPoint', 10],
      ['"questionDuration": 30', '{"questionDuration": 30}', 'questionDuration', 30],
      ['"questionDuration": 30.0', '{"questionDuration": 30.0}', 'questionDuration', 30],
    ] as const)('%s reads', (_name, text, key, value) => {
      // The input is JSON text because a JavaScript literal cannot keep 10 and 10.0 apart.
      const b = ReadPlayerChallengeQuestions.fromJson(decodeJson(text));
      expect(b[key]).toBe(value);
    });

    it('writes points as reals and counts as whole numbers whatever form they came in', () => {
      const b = ReadPlayerChallengeQuestions.fromJson(decodeJson('{"actionPoint": 10, "questionDuration": 30.0, "quarantinePointMultiplier": 2}'));
      expect(encodeJson(b.toJson())).toContain('"actionPoint":10.0');
      // The comma belongs to the check: it rules out "30.0", which is how the value came in.
      expect(encodeJson(b.toJson())).toContain('"questionDuration":30,');
      const q = Questionz.fromJson(decodeJson('{"duration": 20.0, "point": 7}'));
      // Both values change form here: 20.0 is written as 20, since duration is a whole number, and
      // 7 as 7.0, since point is a real.
      expect(encodeJson(q.toJson())).toMatch(/"duration":20,"point":7\.0/);
    });

    it.each([
      ['"questionDuration": 30.5', ['questionDuration'], 30.5],
      ['"quarantinePointMultiplier": 1.5', ['quarantinePointMultiplier'], 1.5],
      ['a question\'s "duration": 20.5', ['survey', 0, 'questions', 0, 'duration'], 20.5],
      ['a category\'s "id": 101.5', ['survey', 0, 'questions', 0, 'category', 'id'], 101.5],
    ])('%s fails', (_name, path, value) => {
      // A fraction under a whole-number key is not rounded. 30.5 fails the read instead of
      // becoming 30 or 31.
      expect(() => ReadPlayerChallengeQuestions.fromJson(withValue(duelQuestionBundle, path, value))).toThrow(JsonReadError);
    });
  });

  describe('a value of another kind fails the whole read, at any depth', () => {
    const q = ['survey', 0, 'questions', 0];
    const t = ['tournament', 0];
    const mission = [...t, 'select_chlg_mission'];
    // The paths grow from one another, so this one runs tournament, 0, select_chlg_mission,
    // select_action.
    const action = [...mission, 'select_action'];
    it.each([
      ['"actionPoint" as text', ['actionPoint'], '10'],
      ['"is_show_right_answer" as text', ['is_show_right_answer'], 'true'],
      ['"survey" as an object', ['survey'], {}],
      ['a text element in "challenger"', ['challenger'], ['ayse.yilmaz']],
      ['a number in a question set\'s "games"', ['survey', 0, 'games'], ['g-2001', 5]],
      ['a number in a player\'s "games"', ['challenged', 0, 'games'], [2001]],
      ['a null question', ['survey', 0, 'questions'], [null]],
      ['"questionCount" as text', ['survey', 0, 'questionCount'], '5'],
      ['"optionA" as a number', [...q, 'optionA'], 4],
      ['"point" as text', [...q, 'point'], '10'],
      ['"category" as a list', [...q, 'category'], []],
      ['"is_multiple_choice" as a number', [...q, 'is_multiple_choice'], 0],
      ['a challenger\'s "isAdmin" as text', ['challenger', 0, 'isAdmin'], 'false'],
      ['"tournament_round" as text', [...t, 'tournament_round'], '2'],
      ['"tournament_status" as a list', [...t, 'tournament_status'], [lookups.ongoing]],
      ['a game\'s "data_sharing_off" as text', [...t, 'select_game', 'data_sharing_off'], 'hayır'],
      ['a game\'s "store_list" as text', [...t, 'select_game', 'store_list'], 'IST-034'],
      ['a game\'s "game_mode" key as a number', [...t, 'select_game', 'game_mode', 'key'], 1],
      ['"chlg_mission_type_list" as a list', [...mission, 'chlg_mission_type_list'], [lookups.surveyChallenge]],
      ['a text in a mission\'s "game_list"', [...mission, 'game_list'], ['kis_turnuvasi']],
      ['"select_action" as a list', [...mission, 'select_action'], []],
      ['"is_question_action" as a number', [...action, 'is_question_action'], 1],
      ['a parameter\'s "data_type" as a list', [...action, 'parameter_list', 0, 'data_type'], []],
      ['a parameter\'s "is_required" as text', [...action, 'parameter_list', 0, 'is_required'], 'evet'],
    ])('%s', (_name, path, value) => {
      // The tournament sample serves all rows, because the paths into "tournament" need a
      // definition to be there. The rows also show that nothing is converted: 0 is no boolean,
      // "10" is no number, and an empty list is no object.
      expect(() => ReadPlayerChallengeQuestions.fromJson(withValue(tournamentDuelQuestionBundle, path, value))).toThrow(JsonReadError);
    });
  });

  it('stores any-kind values as decoded and writes them back unchanged', () => {
    // The nested list mixes a whole number, a fraction and a null to show that the inside of an
    // any-kind value is left alone: 1 is written as 1, not as 1.0.
    const selectParameter = { unique_name: 'survey_id', value: 'sv-7002', ek: [1, 2.5, null] };
    const json = withValue(duelMission, ['select_parameter'], selectParameter);
    const m = SelectChlgMission.fromJson(json);
    expect(encodeJson(m.selectParameter)).toBe(encodeJson(selectParameter));
    expect(encodeJson(m.toJson().select_parameter)).toBe('{"unique_name":"survey_id","value":"sv-7002","ek":[1,2.5,null]}');
  });

  it('ignores keys it does not know and keeps lists apart from the answer', () => {
    const json = withValue(duelQuestionBundle, ['bilinmeyen'], 'değer');
    const b = ReadPlayerChallengeQuestions.fromJson(json);
    // Unknown keys vanish on writing because each toJson names its keys one by one.
    expect(b.toJson()).not.toHaveProperty('bilinmeyen');
    // Changes the input after the read. The record must not grow with it, so its list has to be
    // separate from the one in the answer.
    ((json.survey as Json[])[0].games as string[]).push('g-9999');
    expect(b.survey![0].games).toEqual(['g-2001']);
  });
});
