/*
 * Checks how the two profile records turn decoded JSON into typed objects. A table describes each
 * record by its reader, sample inputs, required keys and values of the wrong kind, and a shared
 * harness runs the common reading rules from it. The suites after it cover what is particular to
 * each record, such as kept number text, optional levels, and values that are validated but not
 * stored. Most cases spread a fixture into a new object and override or remove one key, so a
 * failure points at that key and the fixtures stay unchanged for the other tests.
 */
import { playerProfile, rhythmProfile, superUserTournamentProfile, teamLeaderProfile, teamProfile, topLevelProfile } from '../../../sim/fixtures/gameProfiles';
import { PlayerProfileAndLevels, TeamLeaderProfileAndLevels } from './gameProfile';
import { JsonReadError, decodeJson, encodeJson, real } from './json';
import { readingRules, without, type Json, type RecordFamily } from '../../test/recordHarness';

/**
 * The `required` keys are those the readers take through `nested`, `listOf` or `list`; a key read
 * with `nestedOpt` or `listOpt` does not belong there. `wrongKinds` also names keys that are
 * checked and then dropped, such as `remainingPoint`, because a bad value there must still fail
 * the read. Several entries differ from a good value only in kind: `totalPoint: 1250` is refused
 * since points are read as text, and `playerCount: real(12.5)` since a count must be whole. A key
 * added to a reader needs its entry here.
 */
const families: RecordFamily[] = [
  {
    record: 'PlayerProfileAndLevels',
    read: PlayerProfileAndLevels.fromJson,
    samples: [playerProfile, teamProfile, topLevelProfile, rhythmProfile],
    required: ['game', 'player', 'activities', 'missions', 'collectibles', 'lockedBadgeList', 'selectableMissions', 'levels'],
    wrongKinds: {
      id: 1,
      createdDate: 1,
      title: true,
      games: {},
      position: '4',
      currentLevel: 'lv-3',
      nextLevel: [],
      totalPoint: 1250,
      remainingPoint: '749.5',
      progress: '62.5',
      profileParameterList: {},
      teamGames: 'g-2002',
      playerCount: real(12.5),
      mode: 1,
      leagueId: 8001,
      numberOfOnlinePlayers: '7',
      hasMemoryGameAction: 'true',
      progressPayment: true,
      ajandaAktif: 0,
      showRegionalLeaderboard: 'yes',
      moneyPoint: 3450,
      extraRhythmPoint: '0',
      levels: {},
      missions: [1],
    },
  },
  {
    record: 'TeamLeaderProfileAndLevels',
    read: TeamLeaderProfileAndLevels.fromJson,
    samples: [teamLeaderProfile, superUserTournamentProfile],
    required: ['game', 'player', 'activities', 'collectibles', 'challengesWon', 'completedMissions', 'earnedBadges'],
    wrongKinds: {
      name: [],
      description: 2,
      games: 'x',
      position: '0',
      currentLevel: true,
      nextLevel: 'lv-2',
      totalPoint: 0,
      remainingPoint: '500',
      ajandaAktif: 'true',
      progress: {},
      avgPoint: real(1085.4),
      showRegionalLeaderboard: 1,
      hasMemoryGameAction: 'false',
      mode: 1,
      leagueId: 1,
      moneyPoint: 0,
      challengesWon: ['14'],
      completedMissions: [real(1.5)],
      earnedBadges: [null],
      collectibles: [{ count: '2' }],
    },
  },
];

// The cases below use the first sample of a family as their base, so that sample has to read
// cleanly by itself; otherwise they would pass for the wrong reason.
describe.each(families)('$record reading rules', (family) => {
  readingRules(family);
  const { read, samples } = family;

  // `Game.fromJson` looks through `actionTypes` before it reads anything else, and the list may
  // not be absent. The error has to come out through the enclosing profile instead of leaving a
  // profile with a partial game.
  it('fails when the game lacks its action types', () => {
    const game = without(samples[0]!.game as Json, 'actionTypes');
    expect(() => read({ ...samples[0], game })).toThrow(JsonReadError);
  });

  // A text stands where a boolean belongs. This matters most for the team leader record, which
  // keeps just the region of the player but still has to build the whole player.
  it('fails when a nested player fails', () => {
    expect(() => read({ ...samples[0], player: { ...(samples[0]!.player as Json), isAdmin: 'evet' } })).toThrow(JsonReadError);
  });
});

describe('PlayerProfileAndLevels', () => {
  it("reads the signed-in player's profile with its nested records", () => {
    const profile = PlayerProfileAndLevels.fromJson(playerProfile);
    expect(profile.id).toBe('gp-1001');
    expect(profile.game.id).toBe('g-2001');
    expect(profile.game.isQuestionActionExist).toBe(true);
    expect(profile.player.id).toBe('ayse.yilmaz');
    expect(profile.player.firstName).toBe('Ayşe');
    expect(profile.currentLevel?.name).toBe('Usta');
    expect(profile.nextLevel?.name).toBe('Efsane');
    expect(profile.levels.map((l) => l.name)).toEqual(['Çaylak', 'Kalfa', 'Usta', 'Efsane']);
    expect(profile.activities).toHaveLength(playerProfile.activities.length);
    expect(profile.missions.map((m) => m.mission.id)).toEqual(playerProfile.missions.map((m) => m.mission.id));
    expect(profile.selectableMissions.map((m) => m.id)).toEqual(['m-5004', 'm-5002']);
    expect(profile.collectibles.every((c) => c.isWon)).toBe(true);
    expect(profile.lockedBadgeList.map((c) => c.id)).toEqual(['c-3003']);
    // `totalPoint` and `moneyPoint` are expected as text, while the two counts are plain numbers;
    // mixing the two forms up would break this match.
    expect(profile).toMatchObject({
      totalPoint: '1250',
      playerCount: 12,
      mode: null,
      numberOfOnlinePlayers: 7,
      hasMemoryGameAction: true,
      ajandaAktif: true,
      showRegionalLeaderboard: true,
      moneyPoint: '3450',
    });
    expect(profile.position?.value).toBe(4);
    expect(profile.progress?.value).toBe(62.5);
    // The key is checked for its kind and then left out of the object given to the constructor, so
    // it must not show up on the record.
    expect(profile).not.toHaveProperty('remainingPoint');
  });

  // The record holds a copy of the list, so the comparison is by content and not by identity. A
  // profile without parameters gives null, not an empty list.
  it('keeps the profile parameters as they came', () => {
    const profile = PlayerProfileAndLevels.fromJson(playerProfile);
    expect(profile.profileParameterList).toEqual(playerProfile.profileParameterList);
    expect(PlayerProfileAndLevels.fromJson(teamProfile).profileParameterList).toBeNull();
  });

  // The trip through `encodeJson` and `decodeJson` gives the numbers a written form, as in a real
  // answer. 0.0 then reads as value 0 with `isWhole` false, while 4 reads as whole: `isWhole`
  // follows the way the number was written, not its value.
  it('keeps the written form of its numbers', () => {
    const profile = PlayerProfileAndLevels.fromJson(decodeJson(encodeJson(playerProfile)));
    expect(profile.extraRhythmPoint).toEqual({ value: 0, text: '0.0', isWhole: false });
    expect(profile.position).toEqual({ value: 4, text: '4', isWhole: true });
    expect(profile.progressPayment?.text).toBe('1250.5');
  });

  it('reads a profile at the top level without a next level', () => {
    const profile = PlayerProfileAndLevels.fromJson(topLevelProfile);
    expect(profile.nextLevel).toBeNull();
    expect(profile.currentLevel?.name).toBe('Efsane');
    // Taking the key away altogether must give the same null.
    expect(PlayerProfileAndLevels.fromJson(without(topLevelProfile, 'nextLevel')).nextLevel).toBeNull();
  });

  it('reads a team profile whose player is the team', () => {
    const profile = PlayerProfileAndLevels.fromJson(teamProfile);
    expect(profile.player.id).toBe('t-01');
    expect(profile.player.displayName).toBe('Anadolu Yakası Kartalları');
    expect(profile.mode).toBe('league_mode');
    expect(profile.leagueId).toBe('lg-3001');
    expect(profile.teamGames).toEqual(teamProfile.teamGames);
  });

  it('reads the play mode of a rhythm game', () => {
    const profile = PlayerProfileAndLevels.fromJson(rhythmProfile);
    expect(profile.mode).toBe('rhythm_mode');
    expect(profile.extraRhythmPoint?.value).toBe(15.5);
  });

  // A required list must be present but may be empty; absence and emptiness are different cases to
  // the reader.
  it('reads with empty lists', () => {
    const empty = {
      ...topLevelProfile,
      activities: [],
      missions: [],
      collectibles: [],
      lockedBadgeList: [],
      selectableMissions: [],
      levels: [],
    };
    const profile = PlayerProfileAndLevels.fromJson(empty);
    expect(profile.levels).toEqual([]);
    expect(profile.selectableMissions).toEqual([]);
  });

  // The two expectations differ on purpose: one mission ends at 100 and the other keeps 150, so a
  // single clamp at 100 for all missions would fail here. The map by id keeps the test independent
  // of mission order.
  it('caps the progress of its missions as a player mission does', () => {
    const profile = PlayerProfileAndLevels.fromJson(playerProfile);
    const byId = new Map(profile.missions.map((m) => [m.mission.id, m.progress]));
    expect(byId.get('m-5005')).toBe(100);
    expect(byId.get('m-5006')).toBe(150);
  });

  // 12.0 counts as whole because only its value matters for a count, whereas 7.5 is refused
  // instead of being rounded.
  it('takes an integral real as a whole number and refuses a fraction', () => {
    expect(PlayerProfileAndLevels.fromJson({ ...playerProfile, playerCount: real(12) }).playerCount).toBe(12);
    expect(() => PlayerProfileAndLevels.fromJson({ ...playerProfile, numberOfOnlinePlayers: real(7.5) })).toThrow(JsonReadError);
  });
});

describe('TeamLeaderProfileAndLevels', () => {
  it('keeps the region of its player while dropping the player', () => {
    const profile = TeamLeaderProfileAndLevels.fromJson(teamLeaderProfile);
    expect(profile.regionName).toBe('İstanbul Anadolu');
    expect(profile).not.toHaveProperty('player');
    expect(profile).toMatchObject({
      id: teamLeaderProfile.id,
      ajandaAktif: true,
      showRegionalLeaderboard: true,
      hasMemoryGameAction: true,
      mode: null,
    });
    expect(profile.game.id).toBe('g-2001');
    expect(profile.currentLevel?.name).toBe('Çaylak');
  });

  // The profile keeps the raw key "01" in its own `mode`, while the nested game translates the
  // same key to "knockout_mode". Code that compares modes must know which of the two it holds.
  it("reads the super user's tournament view", () => {
    const profile = TeamLeaderProfileAndLevels.fromJson(superUserTournamentProfile);
    expect(profile.mode).toBe('01');
    expect(profile.game.tournamentMode).toBe('knockout_mode');
    expect(profile.regionName).toBe('İstanbul Avrupa');
  });

  it('reads without a current or next level', () => {
    const profile = TeamLeaderProfileAndLevels.fromJson(without(without(teamLeaderProfile, 'currentLevel'), 'nextLevel'));
    expect(profile.currentLevel).toBeNull();
  });

  // The threshold is a text where the level expects a number. Although no field keeps the next
  // level, its failure has to fail the whole profile.
  it('builds a next level it drops, so a bad one fails', () => {
    expect(() => TeamLeaderProfileAndLevels.fromJson({ ...teamLeaderProfile, nextLevel: { threshold: '500' } })).toThrow(JsonReadError);
  });

  // The empty `completedMissions` passes because there is no element to refuse, and `real(14)`
  // passes because its value has no fraction.
  it('takes the count lists as whole numbers, integral reals included', () => {
    const json = { ...teamLeaderProfile, challengesWon: [real(14)], completedMissions: [], earnedBadges: [9, 2] };
    expect(() => TeamLeaderProfileAndLevels.fromJson(json)).not.toThrow();
  });
});
