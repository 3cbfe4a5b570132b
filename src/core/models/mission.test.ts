/*
 * Checks that platform JSON turns into mission models with the right values, and that a wrongly
 * typed key stops the read with JsonReadError. Sample records or short JSON texts go through
 * `fromJson`, and the tests then look at the stored fields, the local dates or the text written
 * back by `toJson`. The failure tables spoil one key per row in input that otherwise reads well,
 * so a failing row points at one check. The last group feeds date texts straight to the parser.
 */
import { actionTypes, missionJsonById, missions, playerMissions } from '../../../sim/fixtures/missions';
import { decodeJson, encodeJson, JsonReadError } from './json';
import { wire, withJson } from '../../test/recordHarness';
import { ActionType, Mission, parsePlatformDateTime, PlayerMission } from './mission';

describe('Mission', () => {
  it('reads every sample mission', () => {
    const read = missions.map((m) => Mission.fromJson(wire(m)));
    const first = read[0];
    // `toMatchObject` compares just the keys listed here, so the sample may hold more.
    // `targetPoint` is expected as the text '20', not as a number.
    expect(first).toMatchObject({
      id: 'm-5001',
      displayName: 'Kış Kampanyası Satışı',
      targetPoint: '20',
      calculationType: 'count',
      isTimeLimited: true,
      startDate: '01/02/2024 09:00:00',
      endDate: '31/03/2024 22:00:00',
      action: { id: 'a-7001', name: 'satis_kaydi', displayName: 'Kış Kampanyası Satışı' },
    });
    expect(first.collections?.map((c) => c.displayName)).toEqual(['İlk Satış']);
    expect([first.playerMinLevel?.name, first.playerMaxLevel?.name]).toEqual(['Çaylak', 'Efsane']);
    const limited = read.find((m) => m.id === 'm-5005')!;
    // A mission without a start date still reads; `startDate` is then null.
    expect(limited).toMatchObject({ isPreConditionMission: true, preConditionMissionId: 'm-5001', startDate: null });
    expect(limited.playerLimitedList).toEqual(['ayse.yilmaz', 'zeynep.demir', 'burak.arslan']);
    expect(read.find((m) => m.id === 'm-5004')?.dependent_mission_id).toBe('m-5003');
  });

  it('has no collection list without "collections" and an empty one for []', () => {
    // Null and an empty list are kept apart, so code using `collections` can tell a missing key
    // from a mission that lists nothing.
    expect(Mission.fromJson(wire(missionJsonById('m-5003'))).collections).toBeNull();
    expect(Mission.fromJson({ collections: [] }).collections).toEqual([]);
  });

  it('does not look at the elements of the player list', () => {
    // A number and a null both pass, since the read checks that the value is a list and leaves its
    // elements alone.
    expect(Mission.fromJson(decodeJson('{"playerLimitedList":[1,null]}')).playerLimitedList).toHaveLength(2);
  });

  it('gives the dates as local times', () => {
    const m = Mission.fromJson(wire(missionJsonById('m-5004')));
    // `Date` counts months from 0, so 1 is February. The expected value is built from local parts
    // too, so the result does not depend on the machine's time zone.
    expect(m.startDateTime).toEqual(new Date(2024, 1, 1, 9, 0, 0));
    expect(m.endDateTime).toEqual(new Date(2024, 1, 1, 11, 30, 0));
    expect(Mission.fromJson({}).startDateTime).toBeNull();
  });

  // The second column is JSON source: `1` is a number, while `"1"` with its inner quotes is a
  // text. Rows such as `maximumRepeated` and `periodType` cover keys that Mission checks but does
  // not store. The rows with `[{"count":1.5}]` and `{"threshold":"2000"}` show that an error
  // inside a nested record fails the whole mission.
  it.each([
    ['id', '5001'],
    ['createdDate', '1'],
    ['collections', '{}'],
    ['collections', '[1]'],
    ['collections', '[{"count":1.5}]'],
    ['isMissionRepetitive', '"false"'],
    ['maximumRepeated', '"1"'],
    ['maximumAchieved', 'true'],
    ['isTimeLimited', '1'],
    ['useTimeOnly', '"x"'],
    ['startDate', '20240201'],
    ['isPlayerLimited', '[]'],
    ['playerMinLevel', '"Çaylak"'],
    ['playerMaxLevel', '{"threshold":"2000"}'],
    ['targetPoint', '100'],
    ['minimumTargetParameterPoint', '"0"'],
    ['maximumTargetParameterPoint', '{}'],
    ['calculationType', '1'],
    ['isLimitedToFirst', '0'],
    ['limitToFirstCount', '"0"'],
    ['nthAction', 'false'],
    ['isConditionExist', '"no"'],
    ['periodValue', '"1"'],
    ['periodTimespan', '1'],
    ['periodType', '1'],
    ['activityTitle', '[]'],
    ['activityMessage', '1'],
    ['dependent_mission_id', '5003'],
    ['dependent_mission_name', '1'],
    ['isTrainingVideoQuestion', '"true"'],
    ['isQuestionAnswerMission', '1'],
    ['isPreConditionMission', '"no"'],
    ['preConditionMissionId', '1'],
    ['action', '"a-7001"'],
    ['action', '[]'],
    ['playerLimitedList', '"ayse.yilmaz"'],
  ])('fails when %s is %s', (key, value) => {
    expect(() => Mission.fromJson(withJson(missions[0], key, value))).toThrow(JsonReadError);
  });
});

describe('PlayerMission', () => {
  it('reads the sample progress list, capping progress past 100 unless the bar is static', () => {
    const read = playerMissions.map((m) => PlayerMission.fromJson(wire(m)));
    // The 66.5 shows that fractions are not rounded, and the 150 that a value past the limit
    // survives when the mission's bar is static.
    expect(read.map((m) => [m.mission.id, m.progress])).toEqual([
      ['m-5001', 70],
      ['m-5002', 66.5],
      ['m-5003', 100],
      ['m-5005', 100],
      ['m-5006', 150],
    ]);
    expect(read[1]).toMatchObject({ currentValue: '7', actionInProgress: true, dataDate: '12/02/2024 18:00:00' });
  });

  // 100 is the edge: it is not above the limit, so it is stored as it is with or without the flag.
  // The "evet" row fixes that the flag need not be a boolean to count as set.
  it.each([
    ['150 without the flag', '150', undefined, 100],
    ['150 with the flag false', '150', 'false', 100],
    ['150 with the flag null', '150', 'null', 100],
    ['150 with the flag true', '150', 'true', 150],
    ['150 with the flag set to a text', '150', '"evet"', 150],
    ['100 without the flag', '100', undefined, 100],
    ['100 with the flag true', '100', 'true', 100],
    ['99.5', '99.5', undefined, 99.5],
    ['100.5 without the flag', '100.5', undefined, 100],
  ])('stores progress %s', (_case, progress, flag, expected) => {
    // An undefined flag leaves the key out altogether, which is a different input from a `null`
    // flag; both must cap.
    const mission = flag === undefined ? '{}' : `{"static_progressbar":${flag}}`;
    const pm = PlayerMission.fromJson(decodeJson(`{"mission":${mission},"progress":${progress}}`));
    expect(pm.progress).toBe(expected);
  });

  // `{}` is enough for a mission, so each failure comes from the key the row names. `mission` and
  // `progress` are required, absent or null alike, while the table above leaves out `currentValue`
  // and still reads.
  it.each([
    ['without progress', '{"mission":{}}'],
    ['with null progress', '{"mission":{},"progress":null}'],
    ['with text progress', '{"mission":{},"progress":"50"}'],
    ['without mission', '{"progress":50}'],
    ['with null mission', '{"mission":null,"progress":50}'],
    ['with a mission that fails', '{"mission":{"targetPoint":100},"progress":50}'],
    ['with a numeric current value', '{"currentValue":14,"mission":{},"progress":50}'],
    ['with a text action flag', '{"mission":{},"progress":50,"actionInProgress":"false"}'],
    ['with a numeric data date', '{"mission":{},"progress":50,"dataDate":20240212}'],
  ])('fails %s', (_case, json) => {
    expect(() => PlayerMission.fromJson(decodeJson(json))).toThrow(JsonReadError);
  });
});

/**
 * `Object.keys` returns these names in the order they were added, so the list fixes the order of
 * the output as well as its keys.
 */
const ACTION_TYPE_KEYS = [
  'id',
  'name',
  'createdDate',
  'displayName',
  'description',
  'imageUrl',
  'games',
  'defaultPoint',
  'actionPointCriterias',
  'isQuestionAction',
];

describe('ActionType', () => {
  it('reads every sample and writes it back with the platform keys and written forms', () => {
    for (const sample of actionTypes) {
      // This text is the reference for the round trip. Comparing texts rather than objects also
      // catches a changed key order or a number written in another form.
      const text = encodeJson(sample);
      const a = ActionType.fromJson(decodeJson(text));
      expect(Object.keys(a.toJson())).toEqual(ACTION_TYPE_KEYS);
      expect(encodeJson(a.toJson())).toBe(text);
    }
    expect(ActionType.fromJson(wire(actionTypes[1]))).toMatchObject({ id: 'a-7002', isQuestionAction: true, games: ['g-2001', 'g-2002'] });
  });

  it('keeps any value in its raw keys, a whole default point included', () => {
    // `id`, `name` and the other typed keys missing here must come back as explicit nulls, while
    // 17 and false keep their own types.
    const a = ActionType.fromJson(decodeJson('{"createdDate":17,"imageUrl":false,"games":[],"defaultPoint":5,"actionPointCriterias":[]}'));
    expect(encodeJson(a.toJson())).toBe(
      '{"id":null,"name":null,"createdDate":17,"displayName":null,"description":null,"imageUrl":false,"games":[],"defaultPoint":5,"actionPointCriterias":[],"isQuestionAction":null}',
    );
  });

  it('writes copies of its lists', () => {
    const a = ActionType.fromJson(wire(actionTypes[0]));
    const out = a.toJson();
    // `not.toBe` compares identity: a caller that edits the written lists must not change the
    // model.
    expect(out.games).not.toBe(a.games);
    expect(out.actionPointCriterias).not.toBe(a.actionPointCriterias);
  });

  // The rows named "absent" pass `null`; both lists are required here, unlike the lists of a
  // mission.
  it.each([
    ['games holds a number', 'games', '["g-2001",2]'],
    ['games is absent', 'games', 'null'],
    ['actionPointCriterias is absent', 'actionPointCriterias', 'null'],
    ['actionPointCriterias is an object', 'actionPointCriterias', '{}'],
    ['id is a number', 'id', '7001'],
    ['displayName is a boolean', 'displayName', 'true'],
    ['isQuestionAction is a text', 'isQuestionAction', '"true"'],
  ])('fails when %s', (_case, key, value) => {
    expect(() => ActionType.fromJson(withJson(actionTypes[0], key, value))).toThrow(JsonReadError);
  });
});

describe('platform date-times', () => {
  // 31/02 has the right form, but `Date` would roll it over to 2 March 2024, so the parser has to
  // reject it. The last row is a real date in the wrong form.
  it.each([
    ['01/02/2024 09:05:07', new Date(2024, 1, 1, 9, 5, 7)],
    ['01/02/2024 09:05:07.250', new Date(2024, 1, 1, 9, 5, 7, 250)],
    ['31/02/2024 09:00:00', null],
    ['2024-02-01 09:00:00', null],
  ])('reads %s', (text, expected) => {
    expect(parsePlatformDateTime(text)).toEqual(expected);
  });
});
