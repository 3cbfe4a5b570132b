/*
 * Pins the mission page's rules with small hand-built missions and a fixed moment, 12 June 2024 at
 * noon, so results do not depend on the day the tests run. The `group` helper follows the order
 * the rules need: chains first, then the tabs computed from missions and chains together. The
 * other tests call a single rule directly, mostly through case tables that sit on the edges of its
 * conditions. Since mission dates are read as local time, the time zone is fixed for the whole run
 * and put back at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { GameCardInfo } from '../../../core/models/game';
import { PlayerCollectible } from '../../../core/models/player';
import {
  DAILY_QUESTION_SET_USED_UP,
  MissionRuleError,
  QUESTION_SET_USED_UP,
  comeOnnn,
  conditionalColor,
  dailyLimitOf,
  depentsArrow,
  depentsLock,
  depentsLockColor,
  getIsLimited,
  isBadgeWon,
  isShown,
  missionDateTime,
  percentText,
  profileRequestOf,
  questionSetOutcome,
  sheetDates,
  shortDescription,
  showsStartButton,
  sortMissions,
  startRowOf,
  type MissionViewer,
} from './missionRules';
import { ids, item, level, mission } from './missionTestData';

// Local times of one zone, also in the case tables below.
const zone = process.env.TZ;
// Set at module level rather than in a `beforeAll`, because the `it.each` tables build their dates
// while the tests are being collected, before hooks run.
process.env.TZ = 'Europe/Istanbul';
// An unset variable has to be deleted: assigning undefined to an entry of `process.env` would
// store the text "undefined".
afterAll(() => {
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

/** 12 June 2024, noon. */
const now = () => new Date(2024, 5, 12, 12, 0, 0);
/**
 * The level is null by default, which switches the level bounds off; tests about bounds pass one
 * in. `fields` comes last so that it overrides the defaults.
 */
const viewer = (fields: Partial<MissionViewer> = {}): MissionViewer => ({ playerId: 'ayse.yilmaz', level: null, now: now(), ...fields });

/**
 * Spreads the groups beside the chains, so a test can check from one call that a mission left out
 * of the general tab turns up in its chain.
 */
function group(list: ReturnType<typeof item>[], v = viewer()) {
  const chained = sortMissions(list);
  return { chained, ...comeOnnn(list, chained, v) };
}

describe('dependent chains', () => {
  const a = item({ id: 'A', progress: 100, actionId: 'suggestAction' });
  const b = item({ id: 'B', dependent_mission_id: 'A', progress: 60, actionId: 'suggestAction' });
  const c = item({ id: 'C', dependent_mission_id: 'B', actionId: 'suggestAction' });

  it('runs a chain of three from its first mission, which the general tab leaves out', () => {
    const { chained, generalMissions, conditionalMissions } = group([a, b, c, item({ id: 'G' })]);
    expect(ids(chained)).toEqual(['A', 'B', 'C']);
    // A has no dependency and would be general, but it is taken out because B waits for it; B and
    // C are skipped for having a dependency at all.
    expect(ids(generalMissions)).toEqual(['G']);
    expect(conditionalMissions).toEqual([]);
    expect([depentsArrow(a, 0, chained), depentsArrow(b, 1, chained), depentsArrow(c, 2, chained)]).toEqual([null, 'arrow', 'arrow']);
    // The middle one is open once A is complete; C waits for B at 60 per cent.
    expect([depentsLock(a, chained), depentsLock(b, chained), depentsLock(c, chained)]).toEqual([null, 'unlocked', 'locked']);
    // B is open because A stands at 100 and B's own 60 is still below 100. C is closed by B's 60
    // alone, although its action is one that can be started.
    expect([depentsLockColor(b, chained, now()), depentsLockColor(c, chained, now())]).toEqual(['open', 'closed']);
  });

  it('repeats the predecessor two chain ends share', () => {
    const two = [item({ id: 'A' }), item({ id: 'B', dependent_mission_id: 'A' }), item({ id: 'C', dependent_mission_id: 'A' })];
    // Each chain end starts with a fresh set of visited positions. Sharing one set between B and C
    // would drop the second A.
    expect(ids(sortMissions(two))).toEqual(['A', 'B', 'A', 'C']);
  });

  it('makes a mission whose predecessor is missing the head of its chain, judged by nobody before it', () => {
    // The mission before it in the list ends another chain and is not complete.
    const orphan = item({ id: 'X', dependent_mission_id: 'gone', actionId: 'thankAction' });
    const list = [a, b, c, orphan];
    const chained = sortMissions(list);
    expect(ids(chained)).toEqual(['A', 'B', 'C', 'X']);
    // The arrow mark needs a predecessor that is found in the list. X has none, and its index 3 is
    // above 0, so it gets the bars that divide chains.
    expect(depentsArrow(orphan, 3, chained)).toBe('separator');
    expect(depentsLock(orphan, chained)).toBeNull();
    // Judging X by its neighbour C, which is incomplete, would close it; the lookup goes by id and
    // never by position.
    expect(depentsLockColor(orphan, chained, now())).toBe('open');
  });

  it('stops a chain that runs into a loop', () => {
    const loop = [item({ id: 'P', dependent_mission_id: 'Q' }), item({ id: 'Q', dependent_mission_id: 'P' }), item({ id: 'R', dependent_mission_id: 'P' })];
    // P and Q wait for each other, so neither ends a chain and only R starts a walk. It goes from
    // R to P to Q, meets P again and stops; the missions are added on the way back, giving Q, P,
    // R.
    expect(ids(sortMissions(loop))).toEqual(['Q', 'P', 'R']);
  });
});

describe('time windows', () => {
  const at = (h: number, m: number) => new Date(2024, 5, 12, h, m, 0);
  // The window's dates lie months before the tested day, so a comparison of full dates would
  // report it as ended in every row.
  const daily = mission({ isTimeLimited: true, useTimeOnly: true, startDate: '01/01/2024 09:00:00', endDate: '02/01/2024 17:30:00' });

  it.each([
    ['08:59', at(8, 59), true],
    ['12:00', at(12, 0), false],
    ['17:30:45', new Date(2024, 5, 12, 17, 30, 45), false],
    ['17:31', at(17, 31), true],
  ])('judges a daily window of 09:00 to 17:30 at %s by the time of day alone', (_at, when, limited) => {
    // Seconds are dropped before comparing: 17:30:45 counts as 17.5 hours, equal to the end and
    // still inside, while 17:31 is past it.
    expect(getIsLimited(daily, when)).toBe(limited);
    // A closed daily window locks the mission but does not hide it, since it opens again the next
    // day.
    expect(isShown(daily, viewer({ now: when }))).toBe(true);
  });

  it.each([
    ['starting tomorrow', '13/06/2024 09:00:00', '30/06/2024 18:00:00', { shown: true, limited: true }],
    ['running now', '01/06/2024 09:00:00', '30/06/2024 18:00:00', { shown: true, limited: false }],
    ['ended yesterday', '01/06/2024 09:00:00', '11/06/2024 18:00:00', { shown: false, limited: true }],
  ])('a time-limited mission %s', (_case, startDate, endDate, expected) => {
    const m = mission({ isTimeLimited: true, startDate, endDate });
    // Visibility looks at the end only, the lock at both ends. A mission starting tomorrow is
    // therefore visible but locked, and one that ended yesterday is hidden as well as locked.
    expect({ shown: isShown(m, viewer()), limited: getIsLimited(m, now()) }).toEqual(expected);
  });

  it.each([
    ['lists the viewer', ['zeynep.demir', 'ayse.yilmaz'], true],
    ['lists others only', ['zeynep.demir'], false],
  ])('a player-limited mission past its end that %s', (_case, playerLimitedList, shown) => {
    // Once the player list has entries, membership decides alone and the time window is not
    // consulted, so the end on 11 June hides nothing from a listed viewer.
    const m = mission({ isTimeLimited: true, startDate: '01/06/2024 09:00:00', endDate: '11/06/2024 18:00:00', isPlayerLimited: true, playerLimitedList });
    expect(isShown(m, viewer())).toBe(shown);
  });

  it('shows a closed daily window as its hours on the sheet, an open one as its dates', () => {
    const june = mission({ isTimeLimited: true, useTimeOnly: true, startDate: '01/06/2021 09:00:00', endDate: '30/06/2021 18:30:00' });
    // The hours are cut out of the date texts, 09:00 and 18:30, and both date lines give way to
    // the sentence.
    expect(sheetDates(june, at(20, 0), false)).toEqual({ window: 'Bu görev 09:00 ile 18:30 arasında açık olacaktır.', start: null, end: null });
    expect(sheetDates(june, at(10, 0), false)).toEqual({ window: null, start: 'Başlangıç Tarihi: 01/06/2021', end: 'Bitiş Tarihi: 30/06/2021' });
    // A completed mission gets its dates even while the window is closed, as its opening hours no
    // longer matter.
    expect(sheetDates(june, at(20, 0), true).window).toBeNull();
    // The two absent dates differ on purpose: no start leaves the line out, no end keeps an empty
    // line.
    expect(sheetDates(mission(), now(), false)).toEqual({ window: null, start: null, end: '' });
  });
});

describe('level bounds of player-limited missions', () => {
  // The list is empty so that the level bounds get their say; a filled list would settle the
  // matter before they are read.
  const limited = (fields: Parameters<typeof mission>[0]) => mission({ isPlayerLimited: true, playerLimitedList: [], ...fields });

  it.each([
    ['an empty list without bounds', limited({}), level(1000), false],
    ['a maximum equal to the level', limited({ playerMaxLevel: level(1000) }), level(1000), true],
    ['a minimum above the level', limited({ playerMinLevel: level(2000) }), level(1000), false],
    ['both bounds around the level', limited({ playerMinLevel: level(500), playerMaxLevel: level(2000) }), level(1000), true],
    ['a minimum above, without a level', limited({ playerMinLevel: level(2000) }), null, true],
    ['not player-limited', mission({ playerMinLevel: level(2000) }), level(1000), true],
  ])('%s: shown %s', (_case, m, atLevel, shown) => {
    // An empty list without bounds admits nobody. Bounds are inclusive, so a maximum of 1000
    // admits level 1000, and they are read only for player-limited missions and only when the
    // viewer has a level.
    expect(isShown(m, viewer({ level: atLevel }))).toBe(shown);
  });
});

describe('condition groups', () => {
  it('groups the missions that wait for a pre-condition mission under it, none in the general tab', () => {
    const list = [
      item({ id: 'P', isPreConditionMission: true }),
      item({ id: 'W1', preConditionMissionId: 'P', progress: 40 }),
      item({ id: 'G' }),
      item({ id: 'W2', preConditionMissionId: 'P', progress: 100 }),
      item({ id: 'Q', isPreConditionMission: true }),
      item({ id: 'lost', preConditionMissionId: 'hidden' }),
    ];
    const { generalMissions, conditionalMissions, conditionGroups } = group(list);
    expect(ids(generalMissions)).toEqual(['G']);
    // "lost" waits for a mission that is not in the list. It still counts as conditional and so
    // leaves the general tab, but no group takes it in.
    expect(ids(conditionalMissions)).toEqual(['P', 'W1', 'W2', 'Q', 'lost']);
    expect(conditionGroups.map((g) => [g.parentMission.mission.id, ids(g.childMissions)])).toEqual([
      ['P', ['W1', 'W2']],
      ['Q', []],
    ]);
    // Only W2, at 100, is closed; this colour ignores action, time window and predecessor, so even
    // G without a startable kind could be open.
    expect(list.slice(0, 4).map(conditionalColor)).toEqual(['open', 'open', 'open', 'closed']);
  });
});

describe('card colours', () => {
  it.each([
    ['a question set at 100', { isQuestionAnswerMission: true, progress: 100 }, 'closed'],
    ['a question set at 99', { isQuestionAnswerMission: true, progress: 99 }, 'open'],
    ['a training video at 100', { isTrainingVideoQuestion: true, progress: 100 }, 'open'],
    ['an invitation at 5', { calculationType: 'Invite', progress: 5 }, 'closed'],
    ['an invitation at 0', { calculationType: 'Invite', progress: 0 }, 'open'],
    ['a photo at 0', { calculationType: 'AddPhoto' }, 'open'],
    ['a survey without actionInProgress', { actionId: 'pollVoteAction', actionInProgress: null }, 'closed'],
    ['a survey waiting for its results', { actionId: 'pollVoteAction', actionInProgress: true }, 'closed'],
    ['a rhythm figure', { actionId: 'FDRitimGostergeleri', progress: 10 }, 'open'],
    ['a sale the platform counts', { actionId: 'a-7001', progress: 10 }, 'closed'],
    [
      'a survey starting tomorrow',
      { actionId: 'pollVoteAction', isTimeLimited: true, startDate: '13/06/2024 00:00:00', endDate: '20/06/2024 00:00:00' },
      'closed',
    ],
  ] as const)('%s is %s', (_case, fields, color) => {
    const m = item(fields);
    // The mission is the only one in the list, so no predecessor can close it and the colour comes
    // from its kind, progress, time window and `actionInProgress`, where null closes just as true
    // does.
    expect(depentsLockColor(m, [m], now())).toBe(color);
  });
});

describe('mission dates', () => {
  it.each([
    ['25/12/2021 13:45:00', new Date(2021, 11, 25, 13, 45, 0)],
    ['25/12/2021 13:45:00.000', new Date(2021, 11, 25, 13, 45, 0)],
    ['05/01/2022 08:00:07.5', new Date(2022, 0, 5, 8, 0, 7)],
  ])('reads %s', (text, date) => {
    // The fraction is dropped and not rounded: 07.5 seconds is read as 7.
    expect(missionDateTime(text)).toEqual(date);
  });

  it.each(['5/01/2022 08:00:00', '05/1/2022 08:00:00', '2022-01-05 08:00:00', '05/01/2022', '31/02/2022 08:00:00', '05/01/2022 08:00'])(
    'refuses %s',
    (text) => {
      // 31/02/2022 has the right shape, but `Date` rolls it over to 3 March. Only reading the
      // parts back and comparing them with the text catches it.
      expect(() => missionDateTime(text)).toThrow(MissionRuleError);
    },
  );

  it.each([
    ['a time-limited mission with a one-digit day', { isTimeLimited: true, startDate: '1/06/2024 09:00:00', endDate: '30/06/2024 09:00:00' }],
    ['a daily window with a malformed start', { isTimeLimited: true, useTimeOnly: true, startDate: 'sabah', endDate: '30/06/2024 09:00:00' }],
    ['a mission without isTimeLimited', { isTimeLimited: null }],
    ['a time-limited mission without useTimeOnly', { isTimeLimited: true, useTimeOnly: null }],
    ['a mission without isPreConditionMission', { isPreConditionMission: null }],
  ])('fails the grouping for %s', (_case, fields) => {
    // One bad mission fails the whole grouping instead of being skipped. The daily window throws
    // too, because its dates are parsed before the daily case returns.
    expect(() => group([item({ id: 'M', ...fields })])).toThrow(MissionRuleError);
  });

  it('does not read the dates of a mission that is not time-limited', () => {
    // The time check returns at `isTimeLimited` false, before either text reaches the parser.
    expect(() => group([item({ id: 'M', startDate: 'yarın', endDate: 'sonra' })])).not.toThrow();
  });
});

describe('the start button', () => {
  it.each([
    [
      { isTrainingVideoQuestion: true, progress: 100, actionId: 'a-7003' },
      { kind: 'trainingVideo', actionId: 'a-7003' },
    ],
    [
      { isQuestionAnswerMission: true, actionId: 'pollVoteAction' },
      { kind: 'questionSet', actionId: 'pollVoteAction' },
    ],
    [{ isQuestionAnswerMission: true, progress: 100, actionId: 'pollVoteAction' }, null],
    [{ actionId: 'pollVoteAction' }, { kind: 'survey' }],
    [{ actionId: 'playerProfileMottoUpdateAction' }, { kind: 'editProfile' }],
    [{ actionId: 'playerProfilePhotoUpdateAction' }, { kind: 'editProfile' }],
    [{ actionId: 'changePasswordAction', progress: 99.9 }, { kind: 'editProfile' }],
    [{ actionId: 'challengeRequestAction' }, { kind: 'challenge' }],
    [{ actionId: 'suggestAction' }, { kind: 'suggestion' }],
    [{ actionId: 'thankAction' }, { kind: 'thanks' }],
    [{ actionId: 'dailyFdActivityAction' }, { kind: 'agenda', tab: 0 }],
    [{ actionId: 'oldDateFdActivityAction' }, { kind: 'agenda', tab: 0 }],
    [{ actionId: 'cancelFdActivityAction' }, { kind: 'agenda', tab: 0 }],
    [{ actionId: 'dailyMeetingAction' }, { kind: 'agenda', tab: 1 }],
    [{ actionId: 'oldDateMeetingAction' }, { kind: 'agenda', tab: 1 }],
    [{ calculationType: 'Invite' }, { kind: 'invite' }],
    [{ calculationType: 'Invite', progress: 5 }, null],
    [{ calculationType: 'AddPhoto' }, { kind: 'addPhoto' }],
    [{ actionId: 'suggestAction', progress: 100 }, null],
    [{ actionId: 'FDRitimGostergeleri' }, null],
    [{ actionId: 'PollVoteAction' }, null],
  ])('routes %j to %j', (fields, row) => {
    // The order of the rows matters: a question set whose action is "pollVoteAction" opens the
    // question set and not the survey. Training videos lead somewhere even at 100, action rows
    // need progress below 100 (99.9 still passes), invitations and photos need exactly 0, and
    // action ids are compared case-sensitively.
    expect(startRowOf(item(fields))).toEqual(row);
  });

  it("is shown only on open cards of one's own page that lead somewhere", () => {
    const survey = item({ actionId: 'pollVoteAction' });
    const rhythm = item({ actionId: 'FDRitimGostergeleri' });
    expect(showsStartButton(survey, 'open', false)).toBe(true);
    expect(showsStartButton(survey, 'open', true)).toBe(false);
    expect(showsStartButton(survey, 'closed', false)).toBe(false);
    // The rhythm action gives a card the open colour but has no routing row, so colour alone must
    // not bring up the button.
    expect(showsStartButton(rhythm, 'open', false)).toBe(false);
    // A conditional card is open below 100 whatever its kind; an invitation at 5 leads nowhere.
    expect(showsStartButton(item({ calculationType: 'Invite', progress: 5 }), 'open', false)).toBe(false);
  });

  it.each([
    ['own set, allowed today, rights left', true, true, true, 'open'],
    ['own set, allowed today, no rights left', true, false, true, QUESTION_SET_USED_UP],
    ['own set, refused today, rights left', true, true, false, DAILY_QUESTION_SET_USED_UP],
    ['own set, refused today, no rights left', true, false, false, DAILY_QUESTION_SET_USED_UP],
    ['another set, allowed today', false, false, true, 'open'],
    ['another set, refused today', false, true, false, DAILY_QUESTION_SET_USED_UP],
    ['own set after its predecessor, rights left', true, true, null, 'open'],
    ['own set after its predecessor, no rights left', true, false, null, QUESTION_SET_USED_UP],
    ['another set after its predecessor', false, false, null, 'open'],
  ])('question set: %s', (_case, own, life, daily, outcome) => {
    // The daily refusal is tested first and applies to any set. Used-up rights refuse only the
    // game's own set, and a null daily answer refuses nothing.
    expect(questionSetOutcome(own, life, daily)).toBe(outcome);
  });

  it.each([
    [{ DailyLimit: true }, true],
    [{ DailyLimit: false }, false],
    [{ DailyLimit: 'true' }, false],
    [{}, false],
  ])('reads %j as %s', (answer, allowed) => {
    // The text "true" and an absent key both refuse, since only the boolean true is accepted.
    expect(dailyLimitOf(answer)).toBe(allowed);
  });
});

describe('the profile request', () => {
  const card = (fields: Record<string, unknown>) => GameCardInfo.fromJson({ earnedBadges: [], challengesWon: [], completedMissions: [], ...fields });
  // The empty game id would show up in the result if the role's game were used for anyone but a
  // super user.
  const player = { role: 'player', gameId: '' };

  it.each([
    ['an individual game', card({ id: 'g-1', type: 'individual', theme: 'jungle' }), player, { gameId: 'g-1', profileId: 'ayse.yilmaz', cockpit: 'false' }],
    ['a "Team" game with a team', card({ id: 'g-2', type: 'Team', teamId: 't-01' }), player, { gameId: 'g-2', profileId: 't-01', cockpit: 'false' }],
    ['a team game without a team', card({ id: 'g-2', type: 'team' }), player, { gameId: 'g-2', profileId: 'ayse.yilmaz', cockpit: 'false' }],
    [
      'a super user with a team',
      card({ id: 'g-1', type: 'individual', teamId: 't-02' }),
      { role: 'superUser', gameId: 'g-9' },
      { gameId: 'g-9', profileId: 't-02', cockpit: 'false' },
    ],
    [
      'a super user without a team',
      card({ id: 'g-1', type: 'individual' }),
      { role: 'superUser', gameId: 'g-9' },
      { gameId: 'g-9', profileId: 'ayse.yilmaz', cockpit: 'false' },
    ],
    ['the cockpit theme', card({ id: 'g-1', type: 'individual', theme: 'kokpit' }), player, { gameId: 'g-1', profileId: 'ayse.yilmaz', cockpit: 'true' }],
    ['no card', null, null, { gameId: 'g-0', profileId: 'ayse.yilmaz', cockpit: 'false' }],
  ])('%s', (_case, c, role, request) => {
    // "g-0" is used only when there is no card. A super user's game id and type replace the
    // card's, so an individual card with team "t-02" asks for the team's profile; without a team
    // id the player's own id is used.
    expect(profileRequestOf(c, role, 'ayse.yilmaz', 'g-0')).toEqual(request);
  });
});

describe('card texts', () => {
  it.each([
    [null, ''],
    ['Yirmi karakterlik mt', 'Yirmi karakterlik mt'],
    ['Yirmi bir karakterlik', 'Yirmi bir karakte...'],
  ])('shortens %j to %j', (text, shown) => {
    // Twenty characters stay whole; 21 are cut to 17 plus three dots, which makes 20 again.
    expect(shortDescription(text)).toBe(shown);
  });

  it.each([
    [0, '% 0'],
    [37.8, '% 37'],
    [99.6, '% 99'],
    [99.9, '% 99'],
    [100, '% 100'],
    [150, '% 150'],
  ])('shows progress %s as %s', (progress, text) => {
    // Rounding down keeps 99.9 from reading as complete, and values above 100 are not capped.
    expect(percentText(progress)).toBe(text);
  });

  it.each([
    [true, 0, true],
    [false, 100, false],
    [null, 100, true],
    [null, 99, false],
  ])('a badge with isWon %s on a mission at %s is won: %s', (isWon, progress, won) => {
    // The key is left out for the null rows, so the badge is built from JSON that carries no flag.
    const badge = PlayerCollectible.fromJson({ imageUrl: 'rozet.png', ...(isWon === null ? {} : { isWon }) });
    // The badge's own flag outranks progress both ways: false at 100 is not won and true at 0 is.
    expect(isBadgeWon(badge, progress)).toBe(won);
  });
});
