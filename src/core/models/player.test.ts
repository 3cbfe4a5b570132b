/*
 * Checks the player records of `./player` against sample answers and against deliberately wrong
 * values. Samples pass through `wire` before a `fromJson`, while single values are written as JSON
 * text and pass through `decodeJson`, so that the way a number was written (2 or 2.0) still
 * counts. `Player` and `PlayerSummary` have suites of their own; the other records share one
 * table-driven suite fed by `families`. The last suite holds details the table can't express, such
 * as defaults, badge selection and number texts.
 */
import {
  collectibles,
  leaderboardRows,
  levels,
  playerActivities,
  playerJsonById,
  playerPositions,
  players,
  playerSummary,
  playerWithActions,
} from '../../../sim/fixtures/players';
import { decodeJson, encodeJson, JsonReadError, type FromJson } from './json';
import { wire } from '../../test/recordHarness';
import { BADGE_TYPE, LeaderBoardPlayerPosition, Level, Player, PlayerActivity, PlayerCollectible, PlayerPosition, PlayerSummary } from './player';

/**
 * Base for the failure cases below. They spread it into a new object and replace a single key, so
 * that key alone can make the read fail.
 */
const ayse = playerJsonById('ayse.yilmaz');

/**
 * The keys `Player.toJson` writes, in order. Arrays compare position by position, so moving a line
 * in `toJson` breaks the tests as surely as dropping one. `points` and `actions` are absent
 * because they are read but not written back.
 */
const PLAYER_KEYS = [
  'id',
  'isAdmin',
  'name',
  'createdDate',
  'displayName',
  'description',
  'image',
  'imageUrl',
  'title',
  'firstName',
  'lastName',
  'email',
  'phone',
  'department',
  'games',
  'preference',
  'type',
  'branchName',
  'regionName',
  'motto',
  'leaders',
  'isEligibleForNewChallenge',
  'pointsAddedToTeam',
  'username',
];

describe('Player', () => {
  it('reads every sample player', () => {
    const read = players.map((p) => Player.fromJson(wire(p)));
    expect(read.map((p) => p.id)).toEqual(players.map((p) => p.id));
    const a = read[0];
    expect(a).toMatchObject({
      id: 'ayse.yilmaz',
      firstName: 'Ayşe',
      lastName: 'Yılmaz',
      branchName: 'Kadıköy Moda Mağazası',
      regionName: 'İstanbul Anadolu',
      type: 'player',
      isAdmin: false,
      pointsAddedToTeam: 41,
      points: 1250.5,
      games: ['g-2001', 'g-2002'],
      leaders: ['selin.aydin'],
      actions: null,
      fileImage: null,
    });
    // The optional chaining can't hide a missing sample: `undefined` isn't null, so `toBeNull`
    // would fail.
    expect(read.find((p) => p.type === 'superUser')?.points).toBeNull();
    expect(read.find((p) => p.id === 'zeynep.demir')?.points).toBe(1420.75);
  });

  it('writes the platform keys in order, the real as a real, without points or actions', () => {
    const p = Player.fromJson(wire(playerWithActions));
    const out = p.toJson();
    expect(Object.keys(out)).toEqual(PLAYER_KEYS);
    expect(out).toMatchObject({ id: 'ayse.yilmaz', lastName: 'Yılmaz', games: ['g-2001', 'g-2002'] });
    // The encoded text is compared because 41 and 41.0 are the same JavaScript number; the
    // difference shows up only once the value wrapped by `real` has been encoded.
    expect(encodeJson(out)).toContain('"pointsAddedToTeam":41.0,');
    // Even an empty object yields the full key set. Missing values are written as null, or as ""
    // for `id` and `lastName`, rather than left out.
    const empty = Player.fromJson({}).toJson();
    expect(Object.keys(empty)).toEqual(PLAYER_KEYS);
    expect(empty).toMatchObject({ id: '', lastName: '', firstName: null, pointsAddedToTeam: null });
  });

  it('defaults id and last name to "" and leaves first name empty', () => {
    expect(Player.fromJson({})).toMatchObject({ id: '', lastName: '', firstName: null, points: null });
    expect(Player.fromJson(decodeJson('{"id":null,"lastName":null}'))).toMatchObject({ id: '', lastName: '' });
  });

  it.each([
    ['the number 12', '12', 12],
    ['the text 12', '"12"', 12],
    ['the text 12.5', '"12.5"', 12.5],
    ['a real', '7.25', 7.25],
    ['null', 'null', null],
  ])('reads points given as %s', (_case, value, expected) => {
    // The value is pasted in as raw JSON, so `"12"` arrives as a text and `12` as a number, and
    // both must come out as the number 12.
    expect(Player.fromJson(decodeJson(`{"points":${value}}`)).points).toBe(expected);
  });

  it('reads nested actions as players and null as none', () => {
    const p = Player.fromJson(wire(playerWithActions));
    expect(p.actions?.map((a) => [a.id, a.firstName])).toEqual([
      ['mehmet.kaya', 'Mehmet'],
      ['zeynep.demir', 'Zeynep'],
    ]);
    expect(Player.fromJson(decodeJson('{"actions":null}')).actions).toBeNull();
  });

  it('accepts a whole number for pointsAddedToTeam', () => {
    expect(Player.fromJson(decodeJson('{"pointsAddedToTeam":3}')).pointsAddedToTeam).toBe(3);
    // 3 and 3.0 differ in the JSON text but must give the same plain number.
    expect(Player.fromJson(decodeJson('{"pointsAddedToTeam":3.0}')).pointsAddedToTeam).toBe(3);
  });

  // The second column is JSON text. `"12,5"` fails because a decimal comma isn't accepted, and
  // `[{"id":1}]` fails inside the nested player and takes the outer one with it. From
  // `workStartDate` on, the keys are tested by the read but not kept on the player.
  it.each([
    ['points', '"abc"'],
    ['points', '"12,5"'],
    ['points', 'true'],
    ['points', '[1]'],
    ['id', '5'],
    ['lastName', 'false'],
    ['isAdmin', '"true"'],
    ['games', '{}'],
    ['leaders', '"selin.aydin"'],
    ['pointsAddedToTeam', '"3.0"'],
    ['actions', '[1]'],
    ['actions', '[{"id":1}]'],
    ['workStartDate', '20240101'],
    ['premiumCalculationStartDate', 'true'],
    ['isActiveWorker', '"evet"'],
    ['directorId', '1'],
    ['managerId', '[]'],
    ['teamLeader', '{}'],
    ['segmentId', '2'],
    ['partTimeFlag', '0'],
    ['branchCode', '34'],
    ['hasWebGuide', '"no"'],
    ['paymentMethod', 'false'],
  ])('fails the whole read when %s is %s', (key, value) => {
    // The later key wins in a spread, so the bad value replaces the sample's own, or is added
    // where the sample has none.
    const json = { ...(wire(ayse) as object), [key]: decodeJson(value) };
    expect(() => Player.fromJson(json)).toThrow(JsonReadError);
  });

  it('keeps the chosen photo until the player is read again', () => {
    const p = Player.fromJson(wire(ayse));
    const photo = new Blob(['x'], { type: 'image/png' });
    p.fileImage = photo;
    expect(p.fileImage).toBe(photo);
    expect(Object.keys(p.toJson())).not.toContain('fileImage');
    // The photo lives on the instance alone. A second read of the same JSON makes a new player
    // without it, so code that reloads a player has to carry the photo over itself.
    expect(Player.fromJson(wire(ayse)).fileImage).toBeNull();
  });
});

describe('PlayerSummary', () => {
  it('reads the summary with its player and writes it back', () => {
    const s = PlayerSummary.fromJson(wire(playerSummary));
    // The totals stay texts, separators included: "3.450" and "1250,5" are compared unparsed.
    expect(s).toMatchObject({ moneyPoint: '3.450', point: '1250,5', activePoint: '320', kpiPoint: '87' });
    expect(s.player?.id).toBe('ayse.yilmaz');
    const out = s.toJson();
    expect(Object.keys(out)).toEqual(['moneyPoint', 'point', 'kpiPoint', 'activePoint', 'player']);
    expect(Object.keys(out.player as object)).toEqual(PLAYER_KEYS);
  });

  it('leaves the player out of the written form when there is none', () => {
    const s = PlayerSummary.fromJson({ point: '10' });
    expect(s.player).toBeNull();
    // Missing texts are written as null, but a missing player leaves its key out altogether.
    expect(s.toJson()).toEqual({ moneyPoint: null, point: '10', kpiPoint: null, activePoint: null });
  });

  // The last case puts the fault inside the nested player, which must fail the summary as well.
  it.each([
    ['moneyPoint', '3450'],
    ['point', '10'],
    ['player', '"ayse.yilmaz"'],
    ['player', '{"isAdmin":"x"}'],
  ])('fails when %s is %s', (key, value) => {
    expect(() => PlayerSummary.fromJson({ ...(wire(playerSummary) as object), [key]: decodeJson(value) })).toThrow(JsonReadError);
  });
});

/** Records whose samples all read, and which refuse a wrong kind in each listed key. */
interface Family {
  name: string;
  /**
   * Handed over and called without its class, so a `fromJson` has to name its class instead of
   * using `this`.
   */
  read: FromJson<unknown>;
  samples: Record<string, unknown>[];
  /**
   * The value is JSON text that `decodeJson` turns into the bad value; a key may appear in several
   * pairs.
   */
  wrong: [key: string, value: string][];
  /**
   * Keys whose absence and whose null must both fail the read.
   */
  required: string[];
}

/**
 * The first sample of a family is the base for its failure cases, so it has to be readable itself.
 * The same key can have different kinds: `point` is a number in a `PlayerPosition` but a text in a
 * `LeaderBoardPlayerPosition`, so the number 1560 is wrong there.
 */
const families: Family[] = [
  {
    name: 'PlayerPosition',
    read: PlayerPosition.fromJson,
    samples: playerPositions,
    wrong: [
      ['id', '1'],
      ['name', 'true'],
      ['createdDate', '1'],
      ['displayName', '[]'],
      ['description', '{}'],
      ['imageUrl', '2'],
      ['games', '"g"'],
      ['position', '"2"'],
      ['point', '"10"'],
      ['player', '[]'],
      ['player', '{"points":"abc"}'],
      ['currentLevel', '"Usta"'],
      ['currentLevel', '{"threshold":"1"}'],
    ],
    required: ['player'],
  },
  {
    name: 'LeaderBoardPlayerPosition',
    read: LeaderBoardPlayerPosition.fromJson,
    samples: leaderboardRows,
    wrong: [
      ['leaderboardImages', '{}'],
      ['lastName', '1'],
      ['image', 'true'],
      ['position', '"1"'],
      ['point', '1560'],
      ['actionCount', '2.5'],
      ['actionCount', '"2"'],
      ['branchName', '1'],
      ['currentLevel', '3'],
    ],
    required: [],
  },
  {
    name: 'PlayerActivity',
    read: PlayerActivity.fromJson,
    samples: playerActivities,
    wrong: [
      ['id', '"90001"'],
      ['epoch', '1707737530'],
      ['title', 'false'],
      ['games', '{}'],
      ['player', '"ayse.yilmaz"'],
    ],
    required: ['player'],
  },
  {
    name: 'PlayerCollectible',
    read: PlayerCollectible.fromJson,
    samples: collectibles,
    wrong: [
      ['$type', '1'],
      ['expiredDate', '0'],
      ['games', '"g"'],
      ['count', '2.5'],
      ['count', '"2"'],
      ['isWon', '"true"'],
    ],
    required: [],
  },
  {
    name: 'Level',
    read: Level.fromJson,
    samples: levels,
    wrong: [
      ['createdDate', '1'],
      ['descriptionTR', '1'],
      ['games', 'true'],
      ['threshold', '"100"'],
    ],
    required: [],
  },
];

describe.each(families)('$name', ({ read, samples, wrong, required }) => {
  it('reads every sample', () => {
    for (const sample of samples) expect(() => read(wire(sample))).not.toThrow();
  });

  it.each(wrong)('fails when %s is %s', (key, value) => {
    expect(() => read({ ...(wire(samples[0]) as object), [key]: decodeJson(value) })).toThrow(JsonReadError);
  });

  // Families without required keys skip this block, which spares `it.each` an empty table.
  if (required.length > 0) {
    it.each(required)('fails without %s, absent or null', (key) => {
      // A copy, because `delete` below would otherwise change an object that other cases may read.
      const json = { ...(wire(samples[0]) as Record<string, unknown>) };
      expect(() => read({ ...json, [key]: null })).toThrow(JsonReadError);
      delete json[key];
      expect(() => read(json)).toThrow(JsonReadError);
    });
  }
});

describe('player record details', () => {
  it('keeps only the identity of a position and reads one without a level', () => {
    const pos = PlayerPosition.fromJson(wire(playerPositions[2]));
    // Comparing with an instance built from two arguments shows that nothing else of the JSON was
    // kept.
    expect(pos).toEqual(new PlayerPosition('pp-3', 'emre.celik'));
    // Guards the sample: if it gained a `currentLevel`, the read without a level would no longer
    // be exercised.
    expect('currentLevel' in (playerPositions[2] as object)).toBe(false);
  });

  it('gives "" for the missing texts of a bare leaderboard row', () => {
    const row = LeaderBoardPlayerPosition.fromJson(decodeJson('{"position":3,"point":"1.315"}'));
    expect(row).toMatchObject({
      firstName: '',
      lastName: '',
      username: '',
      department: '',
      motto: '',
      image: null,
      imageUrl: null,
      type: null,
      title: null,
      currentLevel: null,
      point: '1.315',
    });
    expect(row.position?.value).toBe(3);
    // `actionCount` 2.0 passes as a whole number, while 2.5 is refused in the table above; the
    // missing rank gives null, not 0.
    expect(LeaderBoardPlayerPosition.fromJson(decodeJson('{"actionCount":2.0}')).position).toBeNull();
  });

  it('reads a full leaderboard row', () => {
    const row = LeaderBoardPlayerPosition.fromJson(wire(leaderboardRows[1]));
    expect(row).toMatchObject({ firstName: 'Zeynep', lastName: 'Demir', point: '1.420,75', currentLevel: 'Usta' });
    // The rank keeps its written form next to its value, hence the text "2".
    expect(row.position?.text).toBe('2');
  });

  it('keeps an activity id as the number it came as', () => {
    expect(PlayerActivity.fromJson(wire(playerActivities[0])).id).toEqual({ value: 90001, text: '90001', isWhole: true });
  });

  it('tells badges from awards by the exact kind, keeping their order', () => {
    const read = collectibles.map((c) => PlayerCollectible.fromJson(wire(c)));
    // The second of the four samples is an award, so `badges` must return the first, third and
    // fourth.
    expect(read.map((c) => c.isBadge)).toEqual([true, false, true, true]);
    expect(PlayerCollectible.badges(read).map((c) => c.id)).toEqual(['c-3001', 'c-3003', 'c-3004']);
    expect(PlayerCollectible.fromJson({}).isBadge).toBe(false);
    // One trailing space is enough to make it no badge, since the kind is compared without
    // trimming.
    expect(PlayerCollectible.fromJson({ $type: `${BADGE_TYPE} ` }).isBadge).toBe(false);
  });

  it('accepts an integral real as a collectible count', () => {
    expect(PlayerCollectible.fromJson(decodeJson('{"count":2.0}')).count).toBe(2);
  });

  // `isWhole` follows the writing, not the value: 100.0 has the value 100 and still gives false.
  it.each([
    ['100', 100, true],
    ['100.5', 100.5, false],
    ['100.0', 100, false],
  ])('keeps a level threshold of %s as written', (text, value, isWhole) => {
    expect(Level.fromJson(decodeJson(`{"threshold":${text}}`)).threshold).toEqual({ value, text, isWhole });
  });
});
