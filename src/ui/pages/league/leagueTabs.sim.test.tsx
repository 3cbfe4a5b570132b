// @vitest-environment jsdom
import { act, cleanup, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../app/locator';
import type { PlayerProfileAndLevels } from '../../../core/models/gameProfile';
import { Game } from '../../../core/models/game';
import { Player } from '../../../core/models/player';
import { ApiCollection } from '../../../service/apiCollection';
import { ImageLoadError, type ImageCache } from '../../../platform/image-cache/imageCache';
import { FakePhotoPicker } from '../../../platform/photo-picker/fakePhotoPicker';
import { setPhotoPicker } from '../../../platform/photo-picker/photoPickerService';
import { useSim } from '../../../test/simHarness';
import { setImageCache } from '../../components/NetworkImage';
import { closeAllDialogs, DialogHost } from '../../dialogs/dialogHost';
import { Navigator, screen as route } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/NavigatorView';
import { teamProfile } from '../../../../sim/fixtures/gameProfiles';
import { gameJsonById, GAME_IDS } from '../../../../sim/fixtures/games';
import { LeagueFixturePage } from './LeagueFixturePage';
import { LeagueLeaderboardPage } from './LeagueLeaderboardPage';
import { LeagueLiveScorePage } from './LeagueLiveScorePage';
import { LeagueMatchPage } from './LeagueMatchPage';
import { LeagueProfilePage, teamPictureFailedText } from './LeagueProfilePage';
import { TeamLeaderLeagueFixturePage } from '../teamleader-league/TeamLeaderLeaguePages';

const { sim, signIn } = useSim();
// A single wait may take 5 seconds and a whole test 20, so a test with several waits tends to fail
// at the wait that got stuck, not at the overall limit.
configure({ asyncUtilTimeout: 5000 });
vi.setConfig({ testTimeout: 20_000 });

const LEAGUE = 'lg-3001';
/**
 * Keeps the order of the request log, so `[0]` is the first request of that word and `.at(-1)` the
 * latest.
 */
const asked = (word: string) => sim().world.requests.filter((r) => r.word === word);

/** Draws one tab as the menu does, inside a screen. */
function show<P extends object>(Tab: ComponentType<P>, props: P) {
  // `route` is the navigator's `screen`, renamed because Testing Library exports the same name.
  // The dialog host is drawn beside the navigator so that dialogs opened by a tab can be found.
  const navigator = new Navigator(route(() => <Tab {...props} />, {}, 'GameMenu'));
  render(
    <>
      <NavigatorView navigator={navigator} />
      <DialogHost />
    </>,
  );
}

beforeEach(() => {
  // Each load through the cache is refused, so the tests need no real picture. The cast is there
  // because the fake has `load` and nothing else.
  setImageCache({ load: async () => Promise.reject(new ImageLoadError('offline')) } as unknown as ImageCache);
});
afterEach(() => {
  // Dialogs are closed while their host is still mounted, inside `act` because this changes what
  // is drawn. The cache, the picker and the locator outlive a test, so they are reset here or they
  // would leak into the next one.
  act(() => closeAllDialogs());
  cleanup();
  setImageCache(null);
  setPhotoPicker(null);
  locator.reset();
});

describe('the fixture tab', () => {
  it('shows a cached week at once, without asking', async () => {
    signIn('ayse.yilmaz');
    const handBack = vi.fn();
    // An empty list is still a cached value, since the model tests for null. The tab therefore
    // settles at once with its empty text, sends no request and has nothing to hand back.
    show(LeagueFixturePage, { leagueId: LEAGUE, cached: [], handBack });
    expect(await screen.findByTestId('txt_leaguefixturepage_empty')).toHaveTextContent('Maç Yok');
    expect(asked('ReadLeagueRoundChallenges')).toHaveLength(0);
    expect(handBack).not.toHaveBeenCalled();
  });

  it('loads the current week, walks the weeks by the arrows and stops at the first and last', async () => {
    signIn('ayse.yilmaz');
    const handBack = vi.fn();
    show(LeagueFixturePage, { leagueId: LEAGUE, cached: null, handBack });
    expect(await screen.findByTestId('txt_leaguefixturepage_week')).toHaveTextContent('3. Hafta');
    // The first request names no round; the simulated platform answers with the running week, 3.
    expect(asked('ReadLeagueRoundChallenges')[0]!.query).toBe(`?leagueId=${LEAGUE}&isLoadLiveMatches=`);
    // Week 3 is running: its points are the match's, not the players' totals.
    expect(screen.getByTestId('txt_leaguefixturepage_challenger_team0_name')).toHaveTextContent('Ayşe Yılmaz');
    expect(screen.getByTestId('txt_leaguefixturepage_challenger_team0_point')).toHaveTextContent('40');
    // Each pass waits for the new title before the next tap, because the arrow counts from the
    // week on screen: 3 to 4, then 4 to 5.
    for (const week of ['4', '5']) {
      fireEvent.click(screen.getByTestId('btn_leaguefixturepage_nextweek'));
      await waitFor(() => expect(screen.getByTestId('txt_leaguefixturepage_week')).toHaveTextContent(`${week}. Hafta`));
      expect(asked('ReadLeagueRoundChallenges').at(-1)!.query).toContain(`round=${week}`);
    }
    // Three pairings: week 5 is the last; later weeks have no points yet.
    expect(screen.getByTestId('txt_leaguefixturepage_challenger_team0_point')).toHaveTextContent('');
    // The count is taken just before the tap, so the check shows that an arrow at the last week
    // sends nothing.
    const before = asked('ReadLeagueRoundChallenges').length;
    fireEvent.click(screen.getByTestId('btn_leaguefixturepage_nextweek'));
    expect(asked('ReadLeagueRoundChallenges')).toHaveLength(before);
    // One call for the first load and one for each of the two arrow taps. The last one carries
    // week 5, with `round` as text.
    expect(handBack).toHaveBeenCalledTimes(3);
    expect(handBack.mock.calls.at(-1)![0][0].round).toBe('5');
  });

  it('keeps the shown week after a failed arrow tap and hands nothing back; a failed first load hands back null', async () => {
    signIn('ayse.yilmaz');
    const handBack = vi.fn();
    show(LeagueFixturePage, { leagueId: LEAGUE, cached: null, handBack });
    await screen.findByTestId('txt_leaguefixturepage_week');
    // Set after the first load has succeeded, so the arrow tap is the first request to fail. Week
    // 3 is then already in `data`, which is what lets the model keep it.
    sim().fault('ReadLeagueRoundChallenges', { status: 500 });
    fireEvent.click(screen.getByTestId('btn_leaguefixturepage_previousweek'));
    expect(await screen.findByText('Fikstür boş!')).toBeInTheDocument();
    expect(screen.getByTestId('txt_leaguefixturepage_week')).toHaveTextContent('3. Hafta');
    expect(screen.getByTestId('btn_leaguefixturepage_nextweek')).toBeInTheDocument();
    // Still the single call of the first load: handing back null here would wipe the menu's good
    // copy.
    expect(handBack).toHaveBeenCalledTimes(1);
    // Unmounts the first tab so that the second one's texts and ids are not found twice. The fault
    // stays in force, and with nothing on screen to keep, the second tab's first load ends empty
    // and hands back null.
    cleanup();

    const again = vi.fn();
    show(TeamLeaderLeagueFixturePage, { leagueId: LEAGUE, cached: null, handBack: again });
    expect(await screen.findByTestId('txt_leaguefixturepage_empty')).toHaveTextContent('Maç Yok');
    expect(screen.getByText('Fikstür boş!')).toBeInTheDocument();
    expect(again).toHaveBeenCalledWith(null);
  });
});

describe('the live-score, matches and table tabs', () => {
  it('shows the running week with a live dot per pairing, its points growing with the answers', async () => {
    signIn('ayse.yilmaz');
    const handBack = vi.fn();
    show(LeagueLiveScorePage, { leagueId: LEAGUE, cached: null, handBack });
    expect(await screen.findByTestId('txt_livescorepage_title')).toHaveTextContent('Canlı Skorlar');
    // The live tab asks the same word as the fixture tab; the flag 'true' in place of an empty one
    // is what sets the two requests apart.
    expect(asked('ReadLeagueRoundChallenges')[0]!.query).toBe(`?leagueId=${LEAGUE}&isLoadLiveMatches=true`);
    expect(screen.getByTestId('txt_livescorepage_challenger_team1_point')).toHaveTextContent('52');
    // One dot for each of the three pairings, the same number that is handed back below.
    expect(document.querySelectorAll('.league-dot')).toHaveLength(3);
    expect(handBack.mock.calls[0]![0]).toHaveLength(3);
  });

  it('marks the current round of five, hides future scores and lines up the actions of each side', async () => {
    signIn('ayse.yilmaz');
    show(LeagueMatchPage, { leagueId: LEAGUE, playerId: 'ayse.yilmaz', cached: null, handBack: vi.fn() });
    await screen.findByTestId('txt_leaguematchpage_matches');
    expect(screen.getByTestId('txt_leaguematchpage_challenger_team0_point')).toHaveTextContent('85');
    // Indexes start at 0 and rounds at 1, so index 2 is the current round 3. Index 1 is past and
    // has no dot; index 3 is in the future and has no score element at all.
    expect(screen.getByTestId('dot_leaguematchpage_2')).toBeInTheDocument();
    expect(screen.queryByTestId('dot_leaguematchpage_1')).toBeNull();
    expect(screen.queryByTestId('txt_leaguematchpage_challenger_team3_point')).toBeNull();
    expect(screen.getByTestId('txt_leaguematchpage_challenged_team4_name')).toHaveTextContent('Burak');
    // Closed until tapped.
    expect(screen.queryByTestId('txt_leaguematchpage_challenger_team0_action0_name')).toBeNull();
    // The tap lands on the name inside the tile and has to bubble up, so this also shows that the
    // row opens from its text.
    fireEvent.click(within(screen.getByTestId('tile_leaguematchpage_0')).getByTestId('txt_leaguematchpage_challenger_team0_name'));
    expect(await screen.findByTestId('txt_leaguematchpage_challenger_team0_action0_name')).toBeInTheDocument();
  });

  it('draws the table with positions by order, trend markers and the latest results', async () => {
    signIn('ayse.yilmaz');
    show(LeagueLeaderboardPage, { leagueId: LEAGUE, cached: null, handBack: vi.fn() });
    expect(await screen.findByTestId('txt_leagueleagerboardpage_title')).toHaveTextContent('Takım');
    expect(screen.getByTestId('txt_leagueleaderboardpage_team0_AV')).toHaveTextContent('AV');
    // Rows are counted by the start of their test id, because the rest differs for each team. Six
    // teams match the three pairings of a week.
    const rows = document.querySelectorAll('[data-testid^="row_leagueleaderboardpage_"]');
    expect(rows).toHaveLength(6);
    const trends = [...document.querySelectorAll('[data-trend]')].map((e) => e.getAttribute('data-trend'));
    // Comparing sets ignores order and repeats: it proves that each of the three markers occurs
    // and that no fourth one does.
    expect(new Set(trends)).toEqual(new Set(['up', 'down', 'stable']));
    expect(screen.getByTestId('list_leagueleaderboardpage_results1').children).toHaveLength(2);
  });
});

describe('the profile tab', () => {
  const game = Game.fromJson(gameJsonById(GAME_IDS.league));
  // A function and not a shared constant, because an accepted upload writes `fileImage` into the
  // player, and one test's picture would show up in the next. The cast covers the fields left out.
  const profileFor = () => ({ leagueId: LEAGUE, player: Player.fromJson(teamProfile.player) }) as unknown as PlayerProfileAndLevels;

  // The camera needs both conditions: leading the team and having the preference on. Each of the
  // other two cases drops one of them.
  it.each([
    ['a leader with the preference on', 'zeynep.demir', true, true],
    ['a team member who leads nothing', 'ayse.yilmaz', true, false],
    ['a leader with the preference off', 'zeynep.demir', false, false],
  ])('%s: camera shown %#', async (_label, user, pref, camera) => {
    signIn(user, { hasProfilePhotoUpdate: pref });
    show(LeagueProfilePage, { leagueId: LEAGUE, playerProfileAndLevels: profileFor(), game, cached: null, handBack: vi.fn() });
    expect(await screen.findByTestId('txt_leagueprofilepage_teamname')).toHaveTextContent('Anadolu Yakası Kartalları');
    expect(screen.getByTestId('txt_leagueprofilepage_teamplayer_0')).toBeInTheDocument();
    expect(Boolean(screen.queryByTestId('btn_leagueprofilepage_camera'))).toBe(camera);
    // The control is a drawn camera, not a character that needs an emoji font.
    if (camera) expect(screen.getByTestId('btn_leagueprofilepage_camera').textContent).toBe('');
    if (camera) expect(screen.getByTestId('icon_leagueprofilepage_camera').tagName.toLowerCase()).toBe('svg');
  });

  // Without a picture the circle depends on the viewer: a leader gets 'logo', a member
  // 'defaultprofile'. With one, `image` or else `imageUrl` is shown.
  it.each([
    ['a leader, without a picture', 'zeynep.demir', {}, 'logo'],
    ['a member, without a picture', 'ayse.yilmaz', {}, 'defaultprofile'],
    ['a leader, with the team picture', 'zeynep.demir', { image: 'https://cdn.example/t-01.png' }, 'https://cdn.example/t-01.png'],
    ['a leader, with the small picture only', 'zeynep.demir', { imageUrl: 'https://cdn.example/t-01-small.png' }, 'https://cdn.example/t-01-small.png'],
  ] as const)('the team circle for %s (%s) shows %s', async (_label, user, pictures, shown) => {
    signIn(user, { hasProfilePhotoUpdate: true });
    // The order of the spreads matters: the fixture's own pictures are cleared first and the
    // case's are put in after, so the case alone decides what is shown.
    const player = Player.fromJson({ ...teamProfile.player, image: null, imageUrl: null, ...pictures });
    show(LeagueProfilePage, {
      leagueId: LEAGUE,
      playerProfileAndLevels: { leagueId: LEAGUE, player } as unknown as PlayerProfileAndLevels,
      game,
      cached: null,
      handBack: vi.fn(),
    });
    const circle = await screen.findByTestId('img_leagueprofilepage_team');
    await waitFor(() => expect(circle.querySelector('img')).not.toBeNull());
    const picture = circle.querySelector('img')!;
    // Just the path, such as '/t-01.png', is compared, so the page may load the picture through
    // another host. The built-in figures are told apart by their `data-source` instead.
    if (shown.startsWith('https:')) expect(picture.getAttribute('src')).toContain(shown.slice('https://cdn.example'.length));
    else expect(picture.dataset.source).toBe(shown);
    // The shared-element tag keeps the default figure's name when there is no picture.
    expect(circle.dataset.hero).toBe(shown.startsWith('https:') ? shown : 'assets/images/defaultprofile.png');
  });

  // The two failures differ in kind: one is an HTTP status, the other an answer whose body carries
  // `err`. Both have to end in the same message and no kept picture.
  it.each([
    ['accepted', null, true],
    ['refused', { status: 403 }, false],
    ['answered with an error', { err: 'hata' }, false],
  ] as const)('a picture the platform %s stays only when taken', async (_label, fault, stays) => {
    signIn('zeynep.demir', { hasProfilePhotoUpdate: true });
    const picker = new FakePhotoPicker();
    // Has to be in place before the camera is pressed, since the press asks the current picker for
    // a photo.
    setPhotoPicker(picker);
    if (fault) sim().fault('UpdatePlayerImage', fault);
    // Held in a variable because the checks below read `fileImage` from the very object the page
    // was given.
    const profile = profileFor();
    show(LeagueProfilePage, { leagueId: LEAGUE, playerProfileAndLevels: profile, game, cached: null, handBack: vi.fn() });
    fireEvent.click(await screen.findByTestId('btn_leagueprofilepage_camera'));
    await waitFor(() => expect(asked('UpdatePlayerImage')).toHaveLength(1));
    // The id sent is the team's, not that of the signed-in leader.
    expect(JSON.parse(asked('UpdatePlayerImage')[0]!.body)).toMatchObject({ id: 't-01' });
    expect(picker.picks).toEqual(['gallery']);
    if (stays) {
      await waitFor(() => expect(profile.player.fileImage).not.toBeNull());
      expect(screen.queryByText(teamPictureFailedText)).toBeNull();
    } else {
      // Waiting for the message comes first. The two checks after it look for something absent and
      // would also pass before the answer had arrived.
      expect(await screen.findByText(teamPictureFailedText)).toBeInTheDocument();
      expect(profile.player.fileImage).toBeNull();
      expect(screen.queryByTestId('img_leagueprofilepage_picked')).toBeNull();
    }
  });

  // Calls the API without any page, so the refusal comes from the simulated platform and not from
  // a hidden camera button. The last case leads a team, but not the one named in the request.
  it.each([
    ['a leader for his own team', 'zeynep.demir', 't-01', true],
    ['a member who leads nothing', 'ayse.yilmaz', 't-01', false],
    ['a leader for another team', 'zeynep.demir', 't-02', false],
  ])('the platform takes a team picture from %s: %s', async (_label, user, team, taken) => {
    signIn(user);
    expect(await new ApiCollection().updateLeagueTeamImage(team, 'aGVsbG8=')).toBe(taken);
  });
});
