/*
 * Drives the profile, mission and player-list calls of ApiCollection against a simulated platform
 * and checks both ends: the request as it was sent and the model, list or null handed back. A test
 * signs a user in, runs the operation, then reads the simulator's requests or the last error
 * dialog. Failures come either from the simulator's own refusals or from a reply set with fault()
 * for one endpoint word. The operations run inside onDialog, so a failed one is expected to give
 * null together with a dialog labelled with its word.
 */
import { PlayerProfileAndLevels, TeamLeaderProfileAndLevels } from '../../core/models/gameProfile';
import { encodeJson } from '../../core/models/json';
import { Mission } from '../../core/models/mission';
import { Player } from '../../core/models/player';
import { openDialogCount } from '../../ui/dialogs/dialogHost';
import { appContext } from '../../core/screenContext';
import { connectionText as connection, lastErrorDialog, useEndpointSim } from '../../test/endpointHarness';
import { ApiCollection } from '../apiCollection';
import { playerProfile } from '../../../sim/fixtures/gameProfiles';
import { missionAddedText } from '../../../sim/fixtures/gameProfileData';

// Vitest hoists this call above the imports, so the factory loads the harness by a dynamic import
// instead of using a binding from the top of the module.
vi.mock('../../core/utils/errorDialog', async (original) => (await import('../../test/endpointHarness')).recordedErrorDialog(original));

const { sim, signIn, expectSent } = useEndpointSim();
const api = new ApiCollection();

/**
 * A null list gives undefined, so a failed read is caught by the matcher and not by a crash in
 * map.
 */
const names = (list: Player[] | null) => list?.map((p) => `${p.firstName} ${p.lastName}`);

describe('every operation as the platform receives it', () => {
  // Each op is a closure because the table is built while tests are collected, before anyone is
  // signed in. Rows without a user pass undefined, the same as a bare signIn().
  it.each([
    {
      op: () => api.readGameProfileAndLevelList('g-2001', 'ayse.yilmaz', appContext, 'false'),
      word: 'ReadPlayerGameProfileV8',
      method: 'POST',
      builder: 'acceptContent' as const,
      query: '?gameId=g-2001&isLoadLevels=true&pageNo=1&rowPerPage=5&loadCockpitParameters=false',
      body: '{"id":"ayse.yilmaz"}',
      check: (r: unknown) => expect(r).toBeInstanceOf(PlayerProfileAndLevels),
    },
    {
      user: 'selin.aydin',
      // The signed-in user and the requested user name must match here; asking for someone else is
      // refused, as a later test shows.
      op: () => api.readTeamLeaderGameProfile('g-2001', 'selin.aydin', appContext),
      word: 'ReadTeamLeaderGameProfileV4',
      method: 'POST',
      builder: 'acceptContent' as const,
      query: '?type=superUser&gameId=g-2001&isLoadLevels=true&pageNo=1&rowPerPage=5',
      body: '{"username":"selin.aydin"}',
      check: (r: unknown) => expect(r).toBeInstanceOf(TeamLeaderProfileAndLevels),
    },
    {
      op: () => api.readDynamicMissions('g-2001', appContext),
      word: 'ReadDynamicMissions',
      method: 'GET',
      builder: 'acceptContent' as const,
      query: '?gameId=g-2001',
      // The comparison is order-sensitive: the endpoint hands the missions on as the platform
      // sorted them.
      check: (r: unknown) => expect((r as Mission[]).map((m) => m.id)).toEqual(['m-5001', 'm-5002', 'm-5004', 'm-5006']),
    },
    {
      // The query is empty because all three ids travel in the body. The body is compared as text,
      // so the key order counts too.
      op: () => api.addPlayerToMission('g-2001', 'm-5004', 'ayse.yilmaz', appContext),
      word: 'AddPlayerToMission',
      method: 'POST',
      builder: 'content' as const,
      query: '',
      body: '{"gameId":"g-2001","missionId":"m-5004","playerId":"ayse.yilmaz"}',
      check: (r: unknown) => expect(r).toEqual({ success: missionAddedText }),
    },
    {
      // An empty search still sends both name keys, with empty values.
      op: () => api.readGamePlayerList('g-2001', '1', '20', '', appContext),
      word: 'ReadGamePlayersV2',
      method: 'GET',
      builder: 'acceptContent' as const,
      query: '?gameUN=g-2001&pageNo=1&rowPerPage=20&firstName=&lastName=',
      check: (r: unknown) => expect(names(r as Player[])).toContain('Mehmet Kaya'),
    },
    {
      // The page is a number here, while the other lists take it as text. The team id goes into
      // the body, not the address.
      op: () => api.readTeamPlayers('g-2002', 't-01', 1, appContext),
      word: 'ReadTeamPlayers',
      method: 'POST',
      builder: 'content' as const,
      query: '?gameId=g-2002&loadPlayerPoints=true&pageNo=1&rowPerPage=20',
      body: '{"teamId":"t-01"}',
      // Standings: most points added to the team first.
      check: (r: unknown) =>
        expect((r as Player[]).map((p) => p.id)).toEqual(['zeynep.demir', 'ayse.yilmaz', 'mehmet.kaya', 'elif.sahin', 'emre.celik', 'selin.aydin']),
    },
    {
      // The page values come before the game id, unlike in readGamePlayerList. All four are
      // strings, so the compiler would not notice a swap.
      op: () => api.readInactivePlayers('1', '20', 'g-2001', '', appContext),
      word: 'ReadInactivePlayersV2',
      method: 'GET',
      builder: 'acceptContent' as const,
      query: '?gameUN=g-2001&pageNo=1&rowPerPage=20&firstName=&lastName=',
      check: (r: unknown) => {
        expect(r).toHaveLength(20);
        expect(names(r as Player[])?.slice(0, 3)).toEqual(['Emre Çelik', 'Fatma Koç', 'Deniz Aksoy']);
      },
    },
  ])('$word', async ({ user, op, word, method, builder, query, body, check }) => {
    const token = signIn(user);
    const result = await op();
    // Checked before the result, so that a failed call is reported with its dialog text and not as
    // a puzzling mismatch on null.
    expect(lastErrorDialog()).toBeNull();
    check(result);
    expectSent(token, word, method, query, builder, body);
  });
});

describe('game profiles', () => {
  it('reads the team profile of a team game and the top-level profile without a next level', async () => {
    signIn();
    // A team id takes the place of the player id and is sent under the same "id" key.
    const team = await api.readGameProfileAndLevelList('g-2002', 't-01', appContext, 'false');
    expect(team?.player.id).toBe('t-01');
    expect(team?.leagueId).toBe('lg-3001');
    const top = await api.readGameProfileAndLevelList('g-2001', 'oguz.erdogan', appContext, 'true');
    // A failed read would give undefined here, not null, so this passes only for a loaded profile
    // that has no next level.
    expect(top?.nextLevel).toBeNull();
    expect(top?.currentLevel?.name).toBe('Efsane');
  });

  it('sends the daily figures only with the cockpit', async () => {
    signIn();
    const cockpit = await api.readGameProfileAndLevelList('g-2001', 'ayse.yilmaz', appContext, 'true');
    const plain = await api.readGameProfileAndLevelList('g-2001', 'ayse.yilmaz', appContext, 'false');
    expect(cockpit?.profileParameterList).toHaveLength(3);
    // Without the cockpit the list is empty, not null.
    expect(plain?.profileParameterList).toEqual([]);
  });

  it('fails on its dialog when the game lacks its action types', async () => {
    signIn();
    // The rest pattern builds a copy of the game without the one key, so the shared fixture stays
    // whole for other tests.
    const { actionTypes: _dropped, ...game } = playerProfile.game;
    // Status 200 gets past the status check; the failure has to come from building the model.
    sim().fault('ReadPlayerGameProfileV8', { status: 200, body: encodeJson({ ...playerProfile, game }) });
    expect(await api.readGameProfileAndLevelList('g-2001', 'ayse.yilmaz', appContext, 'false')).toBeNull();
    expect(openDialogCount()).toBe(1);
    expect(lastErrorDialog()?.label).toBe('ReadPlayerGameProfileV8');
  });

  it('shows the super-user view only to team leaders and super users asking for themselves', async () => {
    signIn('ayse.yilmaz');
    expect(await api.readTeamLeaderGameProfile('g-2001', 'ayse.yilmaz', appContext)).toBeNull();
    expect(lastErrorDialog()).toEqual({ message: 'Kimlik doğrulama hatası alındı, lütfen daha sonra tekrar deneyiniz', label: 'ReadTeamLeaderGameProfileV4' });
    signIn('selin.aydin');
    // Being allowed the super-user view is not enough: this user is refused because the profile
    // asked for is another's.
    expect(await api.readTeamLeaderGameProfile('g-2001', 'murat.ozdemir', appContext)).toBeNull();
    signIn('murat.ozdemir');
    const tournament = await api.readTeamLeaderGameProfile('g-2003', 'murat.ozdemir', appContext);
    expect(tournament?.mode).toBe('01');
    expect(tournament?.regionName).toBe('İstanbul Avrupa');
  });
});

describe('adding a mission', () => {
  it('moves the mission from the selectable ones to the player, once', async () => {
    signIn();
    expect(await api.addPlayerToMission('g-2001', 'm-5004', 'ayse.yilmaz', appContext)).toEqual({ success: missionAddedText });
    // The simulator keeps the added mission between calls, so a fresh read must show it gone from
    // one list and present in the other.
    const profile = await api.readGameProfileAndLevelList('g-2001', 'ayse.yilmaz', appContext, 'false');
    expect(profile?.selectableMissions.map((m) => m.id)).toEqual(['m-5002']);
    expect(profile?.missions.map((m) => m.mission.id)).toContain('m-5004');
    const again = await api.addPlayerToMission('g-2001', 'm-5004', 'ayse.yilmaz', appContext);
    expect(again?.success).not.toBe(missionAddedText);
  });

  it('is refused for another player', async () => {
    signIn();
    expect(await api.addPlayerToMission('g-2001', 'm-5004', 'mehmet.kaya', appContext)).toBeNull();
    expect(lastErrorDialog()?.label).toBe('AddPlayerToMission');
    // A null result alone would not prove that nothing was stored, so the simulator's own state is
    // read.
    expect(sim().world.state<{ added: Map<string, string[]> }>('gameProfile', () => ({ added: new Map() })).added.size).toBe(0);
  });
});

describe('player lists', () => {
  it('searches with empty page values and the text in both name keys, encoded', async () => {
    const token = signIn();
    expect(await api.readGamePlayerList('g-2001', '', '', 'ali veli', appContext)).toEqual([]);
    // The space must arrive as %20, not as a plus sign.
    expectSent(token, 'ReadGamePlayersV2', 'GET', '?gameUN=g-2001&pageNo=&rowPerPage=&firstName=ali%20veli&lastName=ali%20veli', 'acceptContent');
    const sahins = (await api.readGamePlayerList('g-2001', '', '', 'ŞAHİN', appContext))!;
    expect(names(sahins)).toContain('Elif Şahin');
    // Either name may match, because the same text goes out under both keys. Lowering needs the
    // Turkish rules: by default "İ" becomes an "i" with a combining dot, which "şahin" would not
    // match.
    expect(sahins.every((p) => p.lastName === 'Şahin' || p.firstName?.toLocaleLowerCase('tr').includes('şahin'))).toBe(true);
    await api.readInactivePlayers('', '', 'g-2001', 'koç&pageNo=9', appContext);
    const r = sim().world.requests.at(-1)!;
    expect(new URLSearchParams(r.query).get('firstName')).toBe('koç&pageNo=9');
    // Unencoded, the "&" would end the name and add a second pageNo, giving ['', '9'] instead of
    // the single empty value.
    expect(new URLSearchParams(r.query).getAll('pageNo')).toEqual(['']);
  });

  it('pages a team by twenty', async () => {
    const token = signIn();
    // Page 3 skips 2 × 20 = 40 players, far past this team's six. Running off the end is an empty
    // list, not a failure.
    expect(await api.readTeamPlayers('g-2002', 't-01', 3, appContext)).toEqual([]);
    expectSent(token, 'ReadTeamPlayers', 'POST', '?gameId=g-2002&loadPlayerPoints=true&pageNo=3&rowPerPage=20', 'content', '{"teamId":"t-01"}');
  });

  // An empty list is a success and null a failure. The rows pin which shape each endpoint takes: a
  // bare array for missions and game players, an object with "players" for the other two. [1] has
  // the right outer shape but fails on its item.
  it.each([
    ['ReadDynamicMissions', '[]', () => api.readDynamicMissions('g-2001', appContext), []],
    ['ReadDynamicMissions', '{}', () => api.readDynamicMissions('g-2001', appContext), null],
    ['ReadGamePlayersV2', '[1]', () => api.readGamePlayerList('g-2001', '1', '20', '', appContext), null],
    ['ReadInactivePlayersV2', '{"players":[]}', () => api.readInactivePlayers('1', '20', 'g-2001', '', appContext), []],
    ['ReadInactivePlayersV2', '{}', () => api.readInactivePlayers('1', '20', 'g-2001', '', appContext), null],
    ['ReadTeamPlayers', '[]', () => api.readTeamPlayers('g-2002', 't-01', 1, appContext), null],
  ])('%s answering %s', async (word, body, op, expected) => {
    signIn();
    sim().fault(word, { status: 200, body });
    expect(await op()).toEqual(expected);
    // A dialog must appear exactly when null is expected; an empty list must leave none.
    expect(lastErrorDialog()?.label ?? null).toBe(expected === null ? word : null);
  });

  // A 500 shows the platform's own message behind "Exception: ", while the 404 falls back to the
  // general connection text.
  it.each([
    [{ status: 500, body: '{"message":"Oyun kapalı"}' }, () => 'Exception: Oyun kapalı'],
    [{ status: 404, body: '{}' }, () => connection],
  ])('through the GET helper, %j shows its text', async (fault, text) => {
    signIn();
    sim().fault('ReadDynamicMissions', fault);
    expect(await api.readDynamicMissions('g-2001', appContext)).toBeNull();
    expect(lastErrorDialog()).toEqual({ message: text(), label: 'ReadDynamicMissions' });
  });

  it('with the standard check, a refused status shows its kind', async () => {
    signIn();
    // This endpoint goes through send and standardCheck, so the 503 gets a text chosen by status,
    // with no reply body needed.
    sim().fault('ReadTeamPlayers', { status: 503 });
    expect(await api.readTeamPlayers('g-2002', 't-01', 1, appContext)).toBeNull();
    expect(lastErrorDialog()).toEqual({ message: 'Sunucular şuan kısa süreli bakımda, lütfen daha sonra tekrar deneyiniz.', label: 'ReadTeamPlayers' });
  });
});
