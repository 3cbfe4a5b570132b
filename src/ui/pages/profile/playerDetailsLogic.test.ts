/*
 * Checks the pure functions behind the profile details page: the stats row, the parameters, the
 * avatar, the names and team leadership. Cases start from a fixture record or a small inline one,
 * have it parsed by the model's own fromJson, and compare the function's plain result with the
 * expected one. The viewer is a constant that cases copy with overrides, so the tests share no
 * changing state and can run in any order.
 */
import { playerProfile, rhythmProfile } from '../../../../sim/fixtures/gameProfiles';
import { PlayerProfileAndLevels } from '../../../core/models/gameProfile';
import { decodeJson, encodeJson } from '../../../core/models/json';
import { Player } from '../../../core/models/player';
import {
  avatarSource,
  fullName,
  isLeaderOfTeam,
  parameterValue,
  profileParameters,
  statColumns,
  statsValueDivisor,
  type ViewerInfo,
} from './playerDetailsLogic';

/** A profile as the platform sends it, with the changes given. */
function profile(changes: Record<string, unknown> = {}, from: Record<string, unknown> = playerProfile): PlayerProfileAndLevels {
  // Changes are raw JSON fields, parsed just as the fixture's are. The spread is shallow: a change
  // to `player` or `currentLevel` replaces the whole nested record, so callers spread the
  // fixture's own record into it first.
  return PlayerProfileAndLevels.fromJson(decodeJson(encodeJson({ ...from, ...changes })));
}

/**
 * The money is written '3.450' while the fixture profile holds '3450', so a result shows which of
 * the two sources it came from.
 */
const viewer: ViewerInfo = { id: 'ayse.yilmaz', moneyPoint: '3.450', pointName: null, moneyPointName: null, changedProfilePhoto: null };
/**
 * The different id makes isOwnProfile false. Here `changes` go into the player record, not the
 * profile around it, and '1.180' matches neither of the viewer's amounts.
 */
const colleague = (changes: Record<string, unknown> = {}) =>
  profile({
    player: { ...(playerProfile.player as Record<string, unknown>), id: 'mehmet.kaya', firstName: 'Mehmet', lastName: 'Kaya', ...changes },
    moneyPoint: '1.180',
  });

describe('the stats row', () => {
  // Each row holds the case name, the profile changes, the viewer changes and the expected label
  // and value pairs. Null and '' differ for a label: null takes the default, '' stays empty.
  it.each<[string, Record<string, unknown>, Partial<ViewerInfo>, [string, string][]]>([
    [
      'the default labels',
      {},
      {},
      [
        ['Sıralama', '#4'],
        ['Ödül Puan', '3.450'],
        ['Deneyim Puan', '1250'],
      ],
    ],
    [
      'labels from the preferences',
      {},
      { pointName: 'Puan', moneyPointName: 'Elmas' },
      [
        ['Sıralama', '#4'],
        ['Elmas', '3.450'],
        ['Puan', '1250'],
      ],
    ],
    [
      'empty preferences give empty labels',
      {},
      { pointName: '', moneyPointName: '' },
      [
        ['Sıralama', '#4'],
        ['', '3.450'],
        ['', '1250'],
      ],
    ],
    [
      'no position, no points',
      { position: null, totalPoint: null },
      {},
      [
        ['Sıralama', '#'],
        ['Ödül Puan', '3.450'],
        ['Deneyim Puan', ''],
      ],
    ],
    [
      "no summary held: the profile's own money",
      {},
      { moneyPoint: null },
      [
        ['Sıralama', '#4'],
        ['Ödül Puan', '3450'],
        ['Deneyim Puan', '1250'],
      ],
    ],
  ])('%s', (_case, changes, prefs, columns) => {
    const got = statColumns(profile(changes), { ...viewer, ...prefs });
    expect(got.map((c) => [c.label, c.value])).toEqual(columns);
  });

  // In rhythm mode the middle column reads progressPayment and not the money points; without it
  // both label and value are blank, but the column remains, so the row still has three.
  it.each<[string, Record<string, unknown>, [string, string]]>([
    ['rhythm mode: the premium and the rhythm points', {}, ['Pirim Hakedişi', '1250.5']],
    ['rhythm mode without a premium: nothing in the middle', { progressPayment: null }, ['', '']],
  ])('%s', (_case, changes, money) => {
    // Both preference labels are set on purpose: neither 'Puan' nor 'Elmas' may show up in rhythm
    // mode.
    const [, middle, points] = statColumns(profile(changes, rhythmProfile), { ...viewer, pointName: 'Puan', moneyPointName: 'Elmas' });
    expect([middle.label, middle.value]).toEqual(money);
    expect(points.label).toBe('Ritim Puanı');
  });

  it("shows a colleague's own money, not the viewer's", () => {
    expect(statColumns(colleague(), viewer)[1].value).toBe('1.180');
  });

  // The names have 12 characters in the first two rows at most and 13 in the third, the limit
  // where the divisor goes from 49.152 to 58.992. A larger divisor gives smaller text.
  it.each([
    ['Usta', 30.72 * 1.6],
    ['Onikiharfli1', 30.72 * 1.6],
    ['Onüçharfliiii', 36.87 * 1.6],
  ])('a level named %s sets the value size', (displayName, divisor) => {
    const level = { ...(playerProfile.currentLevel as Record<string, unknown>), displayName };
    expect(statsValueDivisor(profile({ currentLevel: level }))).toBeCloseTo(divisor);
  });
});

describe('the parameters', () => {
  // The text is cut at the first dot, not rounded: 12.75 gives '12'. Text without a dot passes
  // whole, and both null and undefined become empty.
  it.each<[unknown, string]>([
    ['8.0', '8'],
    [decodeJson('12.75'), '12'],
    [decodeJson('8.0'), '8'],
    [14, '14'],
    ['abc', 'abc'],
    [null, ''],
    [undefined, ''],
  ])('the value %s shows as "%s"', (value, shown) => {
    expect(parameterValue(value)).toBe(shown);
  });

  it('reads the daily figures, leaving out what is missing', () => {
    // The second record has no display_name, and its `values` is a string instead of an array,
    // which must read as no days at all.
    const list = [
      { display_name: 'Günlük Satış Adedi', value: 12, values: [{ value: 12 }, { value: 9 }] },
      { value: '3.5', values: 'yok' },
    ];
    // There are always three days: two entries leave the third empty. '3.5' loses its fraction
    // because it is the parameter's main value; the days are shown without that cut.
    expect(profileParameters(profile({ profileParameterList: list }))).toEqual([
      { name: 'Günlük Satış Adedi', value: '12', days: ['12', '9', ''] },
      { name: '', value: '3', days: ['', '', ''] },
    ]);
    expect(profileParameters(profile({ profileParameterList: null }))).toEqual([]);
  });
});

describe('the avatar and the names', () => {
  const photo = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

  // The order is image, imageUrl, then the chosen photo, which counts on one's own profile only.
  // The first row passes a photo as well, to show that a picture on record wins. An empty string
  // counts as absent, like null.
  it.each<[string, PlayerProfileAndLevels, string | null, ReturnType<typeof avatarSource>]>([
    ['own, with a picture on record', profile(), photo, { kind: 'network', src: '/platform/images/avatars/ayse.yilmaz.png' }],
    [
      'own, without one: the photo chosen here',
      profile({ player: { ...(playerProfile.player as object), image: null, imageUrl: '' } }),
      photo,
      { kind: 'data', src: `data:image/png;base64,${photo}` },
    ],
    ["a colleague's without one: never the viewer's photo", colleague({ image: null, imageUrl: null }), photo, null],
    ['own, with nothing at all', profile({ player: { ...(playerProfile.player as object), image: '', imageUrl: null } }), null, null],
    ['a colleague by his small picture', colleague({ image: null }), photo, { kind: 'network', src: '/platform/images/avatars/ayse.yilmaz-kucuk.png' }],
  ])('%s', (_case, shown, changed, source) => {
    expect(avatarSource(shown, { ...viewer, changedProfilePhoto: changed })).toEqual(source);
  });

  it('writes two blanks between the names, an absent one empty', () => {
    expect(fullName(Player.fromJson({ id: 'x', firstName: 'Ayşe', lastName: 'Yılmaz' }))).toBe('Ayşe  Yılmaz');
    // A missing last name still leaves the two blanks at the end; nothing trims them.
    expect(fullName(Player.fromJson({ id: 'tk-01', firstName: 'Moda Kartalları' }))).toBe('Moda Kartalları  ');
  });
});

describe("a team's leaders", () => {
  // The type is compared without regard to case, the leader ids exactly. The last row shows that
  // being listed as a leader is not enough when the type is not a team.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['"Team" with the viewer among its leaders', { type: 'Team', leaders: ['selin.aydin', 'ayse.yilmaz'] }, true],
    ['"team" in small letters', { type: 'team', leaders: ['ayse.yilmaz'] }, true],
    ['"TEAM" in capitals', { type: 'TEAM', leaders: ['ayse.yilmaz'] }, true],
    ['a team she only plays in', { type: 'team', leaders: ['selin.aydin'] }, false],
    ['a team without leaders', { type: 'team' }, false],
    ['a player who names her as leader', { type: 'player', leaders: ['ayse.yilmaz'] }, false],
  ])('%s: %s', (_case, fields, leads) => {
    expect(isLeaderOfTeam(Player.fromJson({ id: 'tk-01', ...fields }), 'ayse.yilmaz')).toBe(leads);
  });

  it('nobody leads for a viewer not known', () => {
    expect(isLeaderOfTeam(Player.fromJson({ id: 'tk-01', type: 'team', leaders: ['ayse.yilmaz'] }), null)).toBe(false);
  });
});
