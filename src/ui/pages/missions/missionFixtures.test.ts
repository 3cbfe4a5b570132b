/*
 * Runs the mission rules over the sample profile and pins which missions land in which tab, so an
 * edit to the sample data that loses one of these cases fails here. The profile is encoded to
 * JSON, decoded and built with `fromJson` before a rule sees it. Its chains are computed first,
 * because `comeOnnn` needs them to recognise chain heads; the tests then only read the shared
 * groups and chains.
 */
import { describe, expect, it } from 'vitest';
import { PlayerProfileAndLevels } from '../../../core/models/gameProfile';
import { encodeJson, decodeJson } from '../../../core/models/json';
import { playerProfile } from '../../../../sim/fixtures/gameProfiles';
import { actionIdOf, comeOnnn, depentsLock, depentsLockColor, getIsLimited, sortMissions, startRowOf, type MissionViewer } from './missionRules';
import { ids } from './missionTestData';

// The simulated player's mission page carries a case of every tab, kind and lock.

const profile = PlayerProfileAndLevels.fromJson(decodeJson(encodeJson(playerProfile)));
const missions = profile.missions;
/** Mid-day, inside the daily window of the sample set. */
const noon = new Date();
noon.setHours(12, 0, 0, 0);
const viewer: MissionViewer = { playerId: 'ayse.yilmaz', level: profile.currentLevel, now: noon };
const chained = sortMissions(missions);
const groups = comeOnnn(missions, chained, viewer);
const byId = (id: string) => missions.find((m) => m.mission.id === id)!;

describe('the simulated mission page', () => {
  it('routes a general mission to every screen a mission opens', () => {
    // A mission without a routing row gives undefined here and is dropped, so the set holds real
    // destinations only.
    const kinds = new Set(groups.generalMissions.map((m) => startRowOf(m)?.kind).filter((k) => k !== undefined));
    expect([...kinds].sort()).toEqual([
      'addPhoto',
      'agenda',
      'challenge',
      'editProfile',
      'invite',
      'questionSet',
      'suggestion',
      'survey',
      'thanks',
      'trainingVideo',
    ]);
    const agendaTabs = new Set(groups.generalMissions.map((m) => startRowOf(m)).flatMap((row) => (row?.kind === 'agenda' ? [row.tab] : [])));
    expect([...agendaTabs].sort((a, b) => a - b)).toEqual([0, 1]);
    const routedActions = groups.generalMissions.filter((m) => startRowOf(m) !== null).map((m) => actionIdOf(m.mission));
    // `arrayContaining` ignores order and tolerates further actions: the sample may grow, but none
    // of these ids may disappear.
    expect(routedActions).toEqual(
      expect.arrayContaining([
        'pollVoteAction',
        'playerProfileMottoUpdateAction',
        'playerProfilePhotoUpdateAction',
        'changePasswordAction',
        'challengeRequestAction',
        'suggestAction',
        'thankAction',
        'oldDateFdActivityAction',
        'dailyFdActivityAction',
        'cancelFdActivityAction',
        'oldDateMeetingAction',
        'dailyMeetingAction',
        'a-7002',
        'a-7007',
      ]),
    );
  });

  it('chains three missions, two ends on one predecessor and a chain whose head is gone', () => {
    // m-5141 stands twice because m-5142 and m-5143 both wait for it, and each chain end walks
    // back to its head on its own.
    expect(ids(chained)).toEqual(['m-5131', 'm-5132', 'm-5133', 'm-5141', 'm-5142', 'm-5141', 'm-5143', 'm-5151']);
    expect(chained.map((m) => depentsLock(m, missions))).toEqual([null, 'unlocked', 'locked', null, 'locked', null, 'locked', null]);
    // A predecessor that is not in the list cannot block, so the colour depends on the mission's
    // own kind, time window and `actionInProgress`.
    expect(depentsLockColor(byId('m-5151'), missions, noon)).toBe('open');
  });

  it('holds two condition groups', () => {
    expect(groups.conditionGroups.map((g) => [g.parentMission.mission.id, ids(g.childMissions)])).toEqual([
      ['m-5005', ['m-5161', 'm-5162']],
      ['m-5170', ['m-5171', 'm-5172']],
    ]);
  });

  it('hides the ended missions he is not listed for and the level he has not reached, and locks the one of tomorrow', () => {
    const general = ids(groups.generalMissions);
    expect(general).toEqual(expect.arrayContaining(['m-5121', 'm-5122', 'm-5123']));
    for (const hidden of ['m-5001', 'm-5124', 'm-5125']) expect(general).not.toContain(hidden);
    expect(getIsLimited(byId('m-5121').mission, noon)).toBe(true);
    expect(getIsLimited(byId('m-5122').mission, noon)).toBe(false);
    // Without a level the bounds are skipped and m-5125 comes back, which proves that the level
    // alone hid it above.
    expect(comeOnnn(missions, chained, { ...viewer, level: null }).generalMissions.map((m) => m.mission.id)).toContain('m-5125');
  });

  it('offers missions to take', () => {
    expect(profile.selectableMissions.length).toBeGreaterThan(0);
  });
});
