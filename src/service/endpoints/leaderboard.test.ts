/*
 * Checks the leaderboard, point-history, feed, announcement and suggestion calls through one
 * ApiCollection and a simulated platform. The first table pins every part of each request on a
 * fixed date; the later groups vary arguments, users and faulty replies. Failures surface
 * differently by endpoint: as a recorded dialog, as a printed line, or as nothing but null. The
 * tests therefore check the expected channel and often that the others stayed empty, which relies
 * on dialogs and printed being empty when a test starts.
 */
import { Announcement, AnnouncementMainPage, Feed, ReadScoreDetails, Suggestion } from '../../core/models/feed';
import { LeaderBoardPlayerPosition } from '../../core/models/player';
import { openDialogCount } from '../../ui/dialogs/dialogHost';
import { appContext } from '../../core/screenContext';
import { useEndpointSim } from '../../test/endpointHarness';
import { ApiCollection } from '../apiCollection';
import { dayText, monthText } from './leaderboard';

// The same failure is later expected both in the recorded list and among the open dialogs, so the
// replacement has to record and still open them.
vi.mock('../../core/utils/errorDialog', async (original) => (await import('../../test/endpointHarness')).recordedErrorDialog(original));

/**
 * dialogs and printed are taken out once for the whole module, so the harness must fill and empty
 * these same arrays in place; a new array would not be seen here.
 */
const { sim, signIn, received, dialogs, printed } = useEndpointSim();
const api = new ApiCollection();

// Runs even when a test fails halfway, so the fixed date cannot leak into later tests.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Without a filter all nine flags are sent as "false". Their order matters, as the whole address
 * is compared as text.
 */
const off =
  'loadMissionComplete=false&loadEarnReward=false&loadLevelUp=false&loadEarnBadge=false&loadSuggestionQuality=false&loadThank=false&loadHelp=false&loadPhoto=false&loadPurchase=false';

describe('the requests of the family', () => {
  it.each([
    {
      name: 'readGameLeaderBoard',
      // 'null' is ordinary text here and reaches the address as regionName=null. In the next row a
      // real null leaves the key out.
      call: () => api.readGameLeaderBoard('g-2001', 'player', '3', 'null', '5', appContext),
      address: 'ReadGameLeaderboardV3?type=player&gameId=g-2001&month=3&regionName=null&day=5',
      method: 'GET',
      set: 'content',
      type: 'application/json',
      body: '',
      result: (r: unknown) => expect(r).toMatchObject({ leaderboardImages: { first_position: expect.stringContaining('birinci') } }),
    },
    {
      name: 'readGameLeaderBoardList',
      call: () => api.readGameLeaderBoardList('g-2001', 1, 'player', null, appContext),
      address: 'ReadLeaderboardV3?gameId=g-2001&pageNo=1&rowPerPage=10&type=player',
      method: 'GET',
      set: 'content',
      type: 'application/json',
      body: '',
      result: (r: unknown) => {
        expect(r).toHaveLength(10);
        expect((r as LeaderBoardPlayerPosition[])[0]).toBeInstanceOf(LeaderBoardPlayerPosition);
      },
    },
    {
      name: 'readDailyLeaderBoardList',
      // The day comes from the clock: 5 March 2021 gives "5/3/2021", with each slash sent as %2F.
      call: () => api.readDailyLeaderBoardList('g-2001', 1, 'player', appContext),
      address: 'ReadDailyLeaderboardV3?gameId=g-2001&day=5%2F3%2F2021&pageNo=1&rowPerPage=10&type=player',
      method: 'GET',
      set: 'acceptContent',
      type: 'application/json',
      body: '',
      result: (r: unknown) => expect((r as LeaderBoardPlayerPosition[])[0]!.username).toBe('ayse.yilmaz'),
    },
    {
      name: 'readWeeklyLeaderBoardList',
      // The weekly board is asked for by a day, in the same form as the daily one. The two expect
      // different leaders, so a mix-up of the boards would show.
      call: () => api.readWeeklyLeaderBoardList('g-2001', 1, 'player', appContext),
      address: 'ReadWeeklyLeaderboardV3?gameId=g-2001&day=5%2F3%2F2021&pageNo=1&rowPerPage=10&type=player',
      method: 'GET',
      set: 'acceptContent',
      type: 'application/json',
      body: '',
      result: (r: unknown) => expect((r as LeaderBoardPlayerPosition[])[0]!.username).toBe('zeynep.demir'),
    },
    {
      name: 'readMonthlyLeaderBoardList',
      // Only month and year are sent, under "month" instead of "day".
      call: () => api.readMonthlyLeaderBoardList('g-2001', 1, 'player', appContext),
      address: 'ReadMonthlyLeaderboardV3?gameId=g-2001&month=3%2F2021&pageNo=1&rowPerPage=10&type=player',
      method: 'GET',
      set: 'acceptContent',
      type: 'application/json',
      body: '',
      result: (r: unknown) => expect(r).toHaveLength(10),
    },
    {
      name: 'readScoreDetails',
      // The player's user name travels under firstName and the game id under gameUN.
      call: () => api.readScoreDetails(appContext, 'ayse.yilmaz', 'g-2001', '3'),
      address: 'ReadScoreDetails?firstName=ayse.yilmaz&gameUN=g-2001&pageNo=3&rowPerPage=10',
      method: 'GET',
      set: 'acceptContent',
      type: 'application/json',
      body: '',
      result: (r: unknown) => {
        expect(r).toBeInstanceOf(ReadScoreDetails);
        // Page 3 is the last one: 26 entries at ten a page leave 26 - 20 = 6.
        expect((r as ReadScoreDetails).scoreDetails).toHaveLength(6);
        expect((r as ReadScoreDetails).totalScoreDetailCount).toBe(26);
      },
    },
    {
      name: 'readRecentActivityList',
      // The body is JSON text but is labelled text/plain, unlike the other POST rows of this
      // table.
      call: () => api.readRecentActivityList('g-2001', 'ayse.yilmaz', 1, 20, null, appContext),
      address: `ReadRecentActivityList?gameId=g-2001&pageNo=1&rowPerPage=20&${off}`,
      method: 'POST',
      set: 'accept',
      type: 'text/plain; charset=utf-8',
      body: '{"playerId":"ayse.yilmaz"}',
      result: (r: unknown) => expect((r as Feed[]).map((f) => f.type)).toContain('LEVEL_UP'),
    },
    {
      name: 'readAnnouncementV2',
      // Despite the V2 in its name, this method uses the V3 address. readAnnouncementV3 shares
      // that address but sends an empty game id and gives another model.
      call: () => api.readAnnouncementV2(appContext, 'g-2001', 'ayse.yilmaz'),
      address: 'ReadGameAnnouncementV3?gameId=g-2001',
      method: 'POST',
      set: 'acceptContent',
      type: 'application/json; charset=utf-8',
      body: '{"playerId":"ayse.yilmaz"}',
      result: (r: unknown) => expect((r as Announcement[]).map((a) => a.id)).toEqual(['an-9001', 'an-9002']),
    },
    {
      name: 'readAnnouncementV3',
      call: () => api.readAnnouncementV3(appContext, 'ayse.yilmaz'),
      address: 'ReadGameAnnouncementV3?gameId=',
      method: 'POST',
      set: 'acceptContent',
      type: 'application/json; charset=utf-8',
      body: '{"playerId":"ayse.yilmaz"}',
      result: (r: unknown) => expect((r as AnnouncementMainPage[])[0]!.displayName).toBe('Talmirun’a Hoş Geldiniz'),
    },
    {
      name: 'birDahaGosterme',
      // No screen context is passed; a failure of this call is printed instead of shown, as a
      // later test checks.
      call: () => api.birDahaGosterme('ayse.yilmaz', 'an-9001'),
      address: 'HidePlayerAnnouncement',
      method: 'POST',
      set: 'acceptContent',
      type: 'application/json; charset=utf-8',
      body: '{"playerId":"ayse.yilmaz","announcementId":"an-9001"}',
      result: (r: unknown) => expect(r).toBe(true),
    },
    {
      name: 'getSuggestions',
      call: () => api.getSuggestions(appContext, 'g-2001'),
      address: 'ReadGameSuggestions?gameId=g-2001',
      method: 'GET',
      set: 'acceptContent',
      type: 'application/json',
      body: '',
      result: (r: unknown) => {
        expect(r).toHaveLength(6);
        // Five of six are confirmed, so the list is handed on without being narrowed to confirmed
        // ones.
        expect((r as Suggestion[]).filter((s) => s.status === 'confirmed')).toHaveLength(5);
      },
    },
  ])('$name', async ({ call, address, method, set, type, body, result }) => {
    // Only Date is replaced. Real timers keep running, so a request that waits on one can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 2 is March. The clock must be set before the call, which reads
    // the date while building its address.
    vi.setSystemTime(new Date(2021, 2, 5, 9, 30));
    const token = signIn();
    const answer = await call();
    // The whole record is compared, so a change of header set or content type fails as surely as a
    // wrong address.
    expect(received(token)).toEqual({ address, method, set, type, body });
    result(answer);
    expect(dialogs).toEqual([]);
  });
});

describe('leaderboards', () => {
  it('writes the period keys without leading zeros', () => {
    // Month index 10 is written as 11.
    expect(dayText(new Date(2021, 10, 12, 23, 59))).toBe('12/11/2021');
    expect(monthText(new Date(2021, 10, 12))).toBe('11/2021');
    // Local midnight must stay on its own day. East of Greenwich, a UTC reading would give
    // 31/12/2020.
    expect(dayText(new Date(2021, 0, 1, 0, 0))).toBe('1/1/2021');
  });

  it.each([
    ['a region: its own board', 'Ege', '&regionName=Ege'],
    ['no region: the general board', null, ''],
    ['an empty region: the general board', '', ''],
  ])('sends %s and prints the address before sending', async (_name, region, tail) => {
    signIn();
    const rows = await api.readGameLeaderBoardList('g-2001', 1, 'player', region, appContext);
    const query = `?gameId=g-2001&pageNo=1&rowPerPage=10&type=player${tail}`;
    // Comparing the full list also proves that exactly one request went out.
    expect(sim().world.requests.map((r) => r.query)).toEqual([query]);
    expect(printed).toHaveLength(1);
    expect(printed[0]!.endsWith(`ReadLeaderboardV3${query}`)).toBe(true);
    expect(rows!.length).toBeGreaterThan(0);
    // A region's board is numbered afresh from 1, so row 0 holds position 1 and so on without
    // gaps.
    if (region) expect(rows!.map((r) => r.position?.value)).toEqual(rows!.map((_r, i) => i + 1));
  });

  it('a refused header read stays silent; a refused list shows its dialog', async () => {
    signIn();
    sim().fault('ReadGameLeaderboardV3', { status: 500, body: '{"message":"x"}' });
    expect(await api.readGameLeaderBoard('g-2001', 'player', '3', 'null', '5', appContext)).toBeNull();
    // Only the address is printed; the failure itself leaves no trace but the null result.
    expect(printed).toEqual([expect.stringMatching(/ReadGameLeaderboardV3\?type=player&/)]);
    expect(dialogs).toEqual([]);
    expect(openDialogCount()).toBe(0);

    sim().fault('ReadWeeklyLeaderboardV3', { status: 404, body: 'yok' });
    expect(await api.readWeeklyLeaderBoardList('g-2001', 1, 'player', appContext)).toBeNull();
    // One entry in the whole list: the weekly read's, with nothing added by the refused header
    // read before it. The reply text "yok" is not shown.
    expect(dialogs).toEqual([
      { message: 'Exception: Bağlantı hatası, internet bağlantınızı kontrol edip tekrar deneyiniz.', label: 'ReadWeeklyLeaderboardV3' },
    ]);
    expect(openDialogCount()).toBe(1);
  });

  it('a missing game id fails before anything is sent; the point history writes "null" instead', async () => {
    signIn();
    expect(await api.readGameLeaderBoardList(null, 1, 'player', null, appContext)).toBeNull();
    // A missing type stops the call just as a missing game id does.
    expect(await api.readMonthlyLeaderBoardList('g-2001', 1, null, appContext)).toBeNull();
    // Has to be counted before the next call, which does reach the platform.
    expect(sim().world.requests).toHaveLength(0);
    expect(dialogs.map((d) => d.label)).toEqual(['ReadLeaderboardV3', 'ReadMonthlyLeaderboardV3']);

    const page = await api.readScoreDetails(appContext, null, 'g-2001', null);
    // Here null is written out as the word "null" and sent, leaving the refusal to the platform.
    expect(sim().world.requests.at(-1)!.query).toBe('?firstName=null&gameUN=g-2001&pageNo=null&rowPerPage=10');
    expect(page).toBeNull();
    expect(dialogs.at(-1)).toEqual({ message: 'Invalid Request: ', label: 'ReadScoreDetails' });
  });

  it('the platform refuses a leader view to a player and grants it to a super user', async () => {
    signIn();
    expect(await api.readDailyLeaderBoardList('g-2001', 1, 'superUser', appContext)).toBeNull();
    expect(dialogs.at(-1)!.label).toBe('ReadDailyLeaderboardV3');
    // Signing in again switches the user within the test; the same request now succeeds.
    signIn('murat.ozdemir');
    expect(await api.readDailyLeaderBoardList('g-2001', 1, 'superUser', appContext)).toHaveLength(10);
  });
});

describe('the activity feed', () => {
  // Reduces a query to its load flags. Values stay text, so 'null' and 'false' remain distinct.
  const flags = (query: string) => Object.fromEntries([...new URLSearchParams(query)].filter(([k]) => k.startsWith('load')));

  // The last column holds only the flags that differ from the default. For example, { Görevler:
  // true } turns on loadMissionComplete and also loadPhoto, leaving the other seven at "null". In
  // these rows any filter brings the photos along unless Fotoğraf is explicitly false.
  it.each([
    ['no filter', null, {}],
    ['Görevler on', { Görevler: true }, { loadMissionComplete: 'true', loadPhoto: 'true' }],
    ['Görevler off, Teşekkür on', { Görevler: false, Teşekkür: true }, { loadMissionComplete: 'false', loadThank: 'true', loadPhoto: 'true' }],
    ['the photo wall', { loadPhoto: true }, { loadPhoto: 'true' }],
    ['Fotoğraf alone', { Görevler: false, Fotoğraf: true }, { loadMissionComplete: 'false', loadPhoto: 'true' }],
    ['Fotoğraf off, Seviye on', { Seviye: true, Fotoğraf: false }, { loadLevelUp: 'true', loadPhoto: 'false' }],
  ])('%s', async (_case, filter, set) => {
    signIn();
    // 50 rows are asked for, yet the address must still say 20: the page size does not follow the
    // argument.
    await api.readRecentActivityList('g-2001', 'ayse.yilmaz', 1, 50, filter, appContext);
    const query = sim().world.requests.at(-1)!.query;
    expect(query).toMatch(/^\?gameId=g-2001&pageNo=1&rowPerPage=20&loadMissionComplete=/);
    // With no filter a flag is "false"; with one, a flag the filter does not mention is "null".
    const unset = filter === null ? 'false' : 'null';
    const keys = [
      'loadMissionComplete',
      'loadEarnReward',
      'loadLevelUp',
      'loadEarnBadge',
      'loadSuggestionQuality',
      'loadThank',
      'loadHelp',
      'loadPhoto',
      'loadPurchase',
    ];
    // Built from the complete key list, so a missing or extra flag fails as well as a wrong value.
    expect(flags(query)).toEqual(Object.fromEntries(keys.map((k) => [k, (set as Record<string, string>)[k] ?? unset])));
  });

  it('the photo wall gets the photos only, with the votes as each viewer sees them', async () => {
    signIn('mehmet.kaya');
    expect(await api.sendLikeAndDislikeActionNew('weTogetherSendLikeAction', 82002, appContext)).toMatchObject({ success: true });
    const his = (await api.readRecentActivityList('g-2001', 'mehmet.kaya', 1, 20, { loadPhoto: true }, appContext))!;
    // The count is shared by all viewers, but the player fields describe the viewer's own vote.
    // The same photo read by the other user below has the same 15 likes and the type 'none'.
    expect(his.find((f) => f.id === 82002)).toMatchObject({ likeCount: 15, playerLikeType: 'Like', playerLikeCount: 1 });
    signIn();
    const wall = (await api.readRecentActivityList('g-2001', 'ayse.yilmaz', 1, 20, { loadPhoto: true }, appContext))!;
    // A full page of twenty, so other activities are left out before paging and do not leave gaps.
    expect(wall.map((f) => f.type)).toEqual(Array(20).fill('PHOTO_CONFIRMATION'));
    expect(wall.slice(0, 3).map((f) => f.id)).toEqual([81006, 82001, 82002]);
    expect(wall.find((f) => f.id === 82002)).toMatchObject({ likeCount: 15, playerLikeType: 'none', playerLikeCount: 0 });
    // Her own vote from the scenario stays hers, on the feed as on the wall.
    expect(wall.find((f) => f.id === 82001)).toMatchObject({ likeCount: 9, playerLikeType: 'Like' });
    const feed = (await api.readRecentActivityList('g-2001', 'ayse.yilmaz', 1, 20, null, appContext))!;
    expect(feed.find((f) => f.id === 81003)).toMatchObject({ dislikeCount: 2, playerLikeType: 'Dislike', playerDislikeCount: 1 });
  });

  it('fails silently, also when the platform refuses a feed read for someone else', async () => {
    signIn();
    // The body names a player other than the signed-in one, which the platform refuses by itself;
    // the second case forces a 401 on a permitted read.
    expect(await api.readRecentActivityList('g-2001', 'mehmet.kaya', 1, 20, null, appContext)).toBeNull();
    sim().fault('ReadRecentActivityList', { status: 401 });
    expect(await api.readRecentActivityList('g-2001', 'ayse.yilmaz', 1, 20, null, appContext)).toBeNull();
    expect(dialogs).toEqual([]);
  });
});

describe('announcements and suggestions', () => {
  it('a hidden announcement no longer comes; a reply that is not a boolean is printed and gives null', async () => {
    signIn();
    expect(await api.birDahaGosterme('ayse.yilmaz', 'an-9101')).toBe(true);
    expect((await api.readAnnouncementV3(appContext, 'ayse.yilmaz'))!.map((a) => a.uid)).toEqual(['an-9102']);

    // The status is fine but the reply is an object. Only a bare boolean counts, so the result is
    // null, not true or false.
    sim().fault('HidePlayerAnnouncement', { status: 200, body: '{"success":true}' });
    expect(await api.birDahaGosterme('ayse.yilmaz', 'an-9001')).toBeNull();
    sim().fault('ReadGameAnnouncementV3', { status: 500 });
    expect(await api.readAnnouncementV2(appContext, 'g-2001', 'ayse.yilmaz')).toBeNull();
    // The exact list shows that the successful calls printed nothing and that each failure printed
    // one line, in call order.
    expect(printed).toEqual(['Hata birDahaGosterme', 'Hata readAnnouncementV2']);
    expect(dialogs).toEqual([]);
  });

  it('an announcement read for another player is refused', async () => {
    signIn();
    expect(await api.readAnnouncementV3(appContext, 'mehmet.kaya')).toBeNull();
    // The request did go out: the refusal is the platform's, not a check made before sending.
    expect(sim().world.requests).toHaveLength(1);
    expect(printed).toEqual(['Hata readAnnouncementV3']);
  });

  it('suggestions answered with an object show the dialog and give null', async () => {
    signIn();
    sim().fault('ReadGameSuggestions', { status: 200, body: '{"postId":1}' });
    expect(await api.getSuggestions(appContext, 'g-2001')).toBeNull();
    // The label is the endpoint word, not the method name getSuggestions.
    expect(dialogs.map((d) => d.label)).toEqual(['ReadGameSuggestions']);
    expect(openDialogCount()).toBe(1);
  });
});
