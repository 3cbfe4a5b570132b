// @vitest-environment jsdom
import { act, fireEvent, isInaccessible, screen as view, waitFor } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { knowledgePageMusic } from '../../../app/screenMusic';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { SurveyService } from '../../../core/services/surveyService';
import { Scaffold, createScaffoldKey } from '../../../core/utils/snackBar';
import { setAudioBackend } from '../../../platform/audio/audio';
import { FakeAudioBackend } from '../../../platform/audio/fakeAudio';
import { gameMusic } from '../../../platform/audio/gameMusic';
import type { MusicPlayer } from '../../../platform/audio/musicPlayer';
import { FakeLocationService } from '../../../platform/location/fakeLocation';
import { setLocationService } from '../../../platform/location/locationService';
import { ApiCollection } from '../../../service/apiCollection';
import type { Navigator, Route } from '../../navigation/navigator';
import { cleanUp, prepare, renderScreen, topRoute } from '../../pages/home/homeTestHarness';
import { MenuButton, type MenuButtonProps } from './MenuButton';
import { ayseProfile, leaderCard, satisCard, satisGame, selinProfile, ligGame } from './menuTestRecords';
import { TeamLeaderMenuButton } from './TeamLeaderMenuButton';

/**
 * Taps the player's and the team leader's menu buttons in a rendered page and checks what follows:
 * the route stack, the recorded game, the notices and the sounds. The survey mock and the location
 * and audio fakes are shared by the tests and set up again before each one, so a test adjusts them
 * in its own body, ahead of the step that reads them. A tap returns before its work is done,
 * because the game is recorded first and the screen opens later; the tests therefore wait for a
 * route, a notice or a saved preference.
 */
const surveys = { questionSetEligibility: vi.fn<(gameId: string) => Promise<Record<string, unknown>>>() };
let location: FakeLocationService;
let audio: FakeAudioBackend;
const scaffoldKey = createScaffoldKey();
/**
 * The path under which the audio backend receives the button's 'enterplaynow.wav'; the sound
 * checks compare against it.
 */
const startSound = '/assets/sounds/enterplaynow.wav';

beforeEach(() => {
  // The mock object outlives a test, so the reset drops its recorded calls and any one-time
  // answers left in it. The default answer is an open day with one play left.
  surveys.questionSetEligibility.mockReset().mockResolvedValue({ daily: { isDaily: true, maxSurveysNumberDay: 2, playerDailyRight: 1 } });
  prepare([[SurveyService, surveys]], { hasSoundEffect: true });
  location = new FakeLocationService();
  setLocationService(location);
  audio = new FakeAudioBackend();
  setAudioBackend(audio);
});

afterEach(() => {
  cleanUp();
  setLocationService(null);
  setAudioBackend(null);
  // The music object is shared by the module, and one test gives it a player that has nothing but
  // pause; it must not reach the next test.
  gameMusic.audioPlayer = null;
  // Takes the spies off ApiCollection.prototype, which would otherwise answer for later tests as
  // well.
  vi.restoreAllMocks();
});

// A quiz opened by the last test may still be loading when the file ends: its lines are let out
// before the test worker closes.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 250)));

/**
 * The scaffold gets the same key that the buttons receive as a prop. Without that match a button's
 * snack bar would have no page to appear on.
 */
function show(element: ReactElement) {
  return renderScreen(<Scaffold scaffoldKey={scaffoldKey}>{element}</Scaffold>);
}

/**
 * Props for a player's button. The given fields are spread last, so they win over the defaults. By
 * default there is no memory game, which lets a play tap get as far as the question-set answer,
 * and no such answer is given.
 */
const player = (fields: Partial<MenuButtonProps> = {}): MenuButtonProps => ({
  currentGameCarInfo: satisCard(),
  game: satisGame(),
  iconName: 'profile.png',
  scaffoldKey,
  playerProfileAndLevels: ayseProfile({ hasMemoryGameAction: false }),
  ...fields,
});

/**
 * Names from the bottom of the stack to the top, so the open screen comes last.
 */
const routeNames = (navigator: Navigator) => navigator.getSnapshot().map((e) => e.route.name);

/**
 * Takes the icon's name without its extension, "play" for play.png. It resolves once the click is
 * sent, not once the screen has opened.
 */
async function tap(word: string) {
  fireEvent.click(await view.findByTestId(`btn_gamepage_${word}`));
}

describe('a tap on a button', () => {
  it.each([
    ['a player', () => <MenuButton {...player({ iconName: 'challenges.png' })} />],
    [
      'a team leader',
      () => (
        <TeamLeaderMenuButton
          currentGameCarInfo={leaderCard()}
          game={ligGame()}
          iconName="challenges.png"
          scaffoldKey={scaffoldKey}
          playerProfileAndLevels={selinProfile()}
        />
      ),
    ],
  ])("%s's records and opens nothing in its own frame, and opens one screen for two taps", async (_who, button) => {
    const { navigator } = show(button());
    const face = await view.findByTestId('btn_gamepage_challenges');
    fireEvent.click(face);
    // Sent with nothing awaited in between, so the first tap is still waiting for its paint when
    // this one arrives.
    fireEvent.click(face);
    // Read in the same turn as the clicks: neither the record nor the new screen may hold up the
    // frame in which the tap is drawn.
    expect(PreferenceUtils.getString('gameName')).toBeNull();
    expect(routeNames(navigator)).toEqual(['Home']);
    await waitFor(() => expect(routeNames(navigator)).toEqual(['Home', 'ChallengePage']));
    // The wait above ends as soon as one ChallengePage is there. This pause gives a second push
    // time to show itself before the stack is compared again.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(routeNames(navigator)).toEqual(['Home', 'ChallengePage']);
    // The first tap done, the next one opens again.
    fireEvent.click(face);
    await waitFor(() => expect(routeNames(navigator)).toEqual(['Home', 'ChallengePage', 'ChallengePage']));
  });
});

describe("a player's button", () => {
  it('shows its picture from the theme folder, its caption and the marker tests look for', () => {
    show(<MenuButton {...player({ iconName: 'leaderboard.png' })} />);
    // The icon name ends in .png but the picture drawn is the .svg of the same name, in the folder
    // chosen from the game's card.
    expect(view.getByTestId('btn_gamepage_leaderboard').style.backgroundImage).toContain('/assets/jungle/leaderboard.svg');
    expect(view.getByTestId('txt_gamepage_leaderboard_visible')).toHaveTextContent('menubutton');
    expect(view.getByText('Liderlik')).toBeInTheDocument();
  });

  it.each([
    ['a player', () => <MenuButton {...player({ iconName: 'leaderboard.png' })} />],
    [
      'a team leader',
      () => (
        <TeamLeaderMenuButton
          currentGameCarInfo={leaderCard()}
          game={ligGame()}
          iconName="leaderboard.png"
          scaffoldKey={scaffoldKey}
          playerProfileAndLevels={selinProfile()}
        />
      ),
    ],
  ])("%s's button is read out by its name alone, never by the marker", (_who, button) => {
    show(button());
    // A name given as a string must match the whole accessible name, so marker text mixed into it
    // would fail here.
    expect(view.getByRole('button', { name: 'Liderlik' })).toBe(view.getByTestId('btn_gamepage_leaderboard'));
    expect(isInaccessible(view.getByTestId('txt_gamepage_leaderboard_visible'))).toBe(true);
    expect(view.queryByRole('button', { name: /menubutton/ })).toBeNull();
  });

  // The columns are the icon, the screen it opens, the props that must be among the screen's own,
  // and the transition. An empty props object asks for nothing in particular.
  it.each([
    ['profile.png', 'ProfileFeedPage', { initialIndex: 0, typess: 'individual' }, 'default'],
    ['challenges.png', 'ChallengePage', {}, 'default'],
    ['chat.png', 'ChatListPage', {}, 'default'],
    ['bizbize.png', 'PhotosTab', { gameId: 'g-2001', gameType: 'individual', hasPlayNowForGame: true }, 'slide'],
    ['ayarlar.png', 'SettingsPage', {}, 'default'],
    ['notification.png', 'NotificationPage', { gameId: 'g-2001' }, 'default'],
    ['survey.png', 'AnketPage', {}, 'default'],
    ['leaderboard.png', 'LeaderboardPage', { issuperuser: false, showRegionalLeaderboard: true }, 'default'],
  ])('%s records the game and opens %s', async (iconName, screenName, props, transition) => {
    const { navigator } = show(<MenuButton {...player({ iconName, hasPlayNowForGame: true })} />);
    await tap(iconName.split('.')[0]!);
    await waitFor(() => expect(topRoute(navigator).name).toBe(screenName));
    expect(topRoute(navigator).props).toMatchObject(props);
    expect(navigator.getSnapshot().at(-1)!.route.transition).toBe(transition);
    // No further wait is needed: the button awaits the write of the game before it opens a screen,
    // so an open screen means the record is there.
    expect(PreferenceUtils.getString('gameId')).toBe('g-2001');
    expect(PreferenceUtils.getString('questionAction')).toBe('a-7002');
  });

  it("pauses the other pages' music and opens nothing for a name of no feature", async () => {
    const pause = vi.fn();
    gameMusic.audioPlayer = { pause } as unknown as MusicPlayer;
    gameMusic.isPlaying = true;
    knowledgePageMusic.isPlaying = true;
    const { navigator } = show(<MenuButton {...player({ iconName: 'badge.png' })} />);
    expect(view.getByTestId('txt_gamepage_badge_visible')).toBeInTheDocument();
    await tap('badge');
    // There is no screen to wait for, but the game is recorded before the icon's word is looked
    // up, so the saved name tells that the tap got that far.
    await waitFor(() => expect(PreferenceUtils.getString('gameName')).toBe('Satış Şampiyonları'));
    expect(pause).toHaveBeenCalledOnce();
    expect(gameMusic.isPlaying).toBe(false);
    expect(knowledgePageMusic.isPlaying).toBe(false);
    expect(routeNames(navigator)).toEqual(['Home']);
  });
});

describe('play now', () => {
  // Builds an answer with every right open and 2 plays left. The first argument changes single
  // fields of the day, the second replaces top-level ones: answer({ isDaily: false }, { weekly:
  // false }) closes the day and the week, while the cap of 3 and the open month stay.
  const answer = (daily: Record<string, unknown>, rest: Record<string, unknown> = {}) => ({
    daily: { isDaily: true, maxSurveysNumberDay: 3, playerDailyRight: 2, ...daily },
    weekly: true,
    monthly: true,
    ...rest,
  });

  // The answer alone would refuse the day. The memory game is checked before it, so the refusal is
  // never reached.
  it('opens the chooser for a game with a memory game, whatever the answer says', async () => {
    const { navigator } = show(
      <MenuButton
        {...player({
          iconName: 'play.png',
          playerProfileAndLevels: ayseProfile({ hasMemoryGameAction: true }),
          questionSetEligibility: answer({ isDaily: false }),
        })}
      />,
    );
    await tap('play');
    await waitFor(() => expect(topRoute(navigator).name).toBe('SelectPlayNow'));
    expect(navigator.getSnapshot().at(-1)!.route.transition).toBe('slide');
    expect(topRoute(navigator).props).toMatchObject({ gameId: 'g-2001', questionAction: 'a-7002' });
  });

  it('refuses a used-up day in the dialog, a week or a month in the snack bar', async () => {
    // Day and week are both used up here, and the day's text is the one expected: the day is
    // judged before the week.
    show(<MenuButton {...player({ iconName: 'play.png', questionSetEligibility: answer({ isDaily: false }, { weekly: false }) })} />);
    await tap('play');
    expect(await view.findByTestId('txt_bubblemessage_message')).toHaveTextContent('Günlük hemen oyna hakkını doldurdun. Yarın tekrar deneyebilirsin.');
    // The first button and its dialog have to go before the second render, or the lookup of the
    // play button would find two.
    cleanUp();
    prepare([[SurveyService, surveys]]);
    show(<MenuButton {...player({ iconName: 'play.png', questionSetEligibility: answer({}, { monthly: false }) })} />);
    await tap('play');
    expect(await view.findByTestId('snack_bar')).toHaveTextContent('Aylık soru seti çözme hakkınızı doldurmuş bulunmaktasınız');
  });

  it('opens the quiz at once without a daily cap, and reads the rights again when it closes', async () => {
    // A cap of 0 means no daily limit, so the pop-up with the plays left is skipped although the
    // answer still carries 2 of them.
    const { navigator } = show(<MenuButton {...player({ iconName: 'play.png', questionSetEligibility: answer({ maxSurveysNumberDay: 0 }) })} />);
    await tap('play');
    await waitFor(() => expect(topRoute(navigator).name).toBe('KnowledgePage'));
    expect(topRoute(navigator).props).toMatchObject({ actionId: 'a-7002', gameId: 'g-2001', isTrainingVideo: false, isComingFromMission: false });
    // The tap went by the answer from the props; opening the quiz does not ask the service.
    expect(surveys.questionSetEligibility).not.toHaveBeenCalled();
    // Has to be set before the pop, since closing the quiz is what starts the read.
    surveys.questionSetEligibility.mockResolvedValue(answer({ isDaily: false }));
    act(() => void navigator.pop());
    await waitFor(() => expect(surveys.questionSetEligibility).toHaveBeenCalledWith('g-2001'));
    // The next tap goes by the fresh answer.
    await tap('play');
    // The refusal can only come from the answer just read, because the one in the props still
    // allows a play. It shows that the read replaced the held answer.
    expect(await view.findByTestId('txt_bubblemessage_message')).toBeInTheDocument();
  });

  // The menu swaps an open answer for a used-up day before the tap. The button keeps the first in
  // a ref and ignores the later prop, so the quiz opens; had it taken the second, the refusal
  // dialog would have come up instead.
  it('keeps the first answer the menu hands over', async () => {
    function Menu() {
      const [given, give] = useState(answer({ maxSurveysNumberDay: 0 }));
      return (
        <>
          <button type="button" aria-label="Yeni yanıt" data-testid="new_answer" onClick={() => give(answer({ isDaily: false }))} />
          <MenuButton {...player({ iconName: 'play.png', questionSetEligibility: given })} />
        </>
      );
    }
    const { navigator } = show(<Menu />);
    fireEvent.click(view.getByTestId('new_answer'));
    await tap('play');
    await waitFor(() => expect(topRoute(navigator).name).toBe('KnowledgePage'));
  });

  it('shows the plays left; "BAŞLA" sounds and opens the quiz, a tap beside it opens nothing', async () => {
    const { navigator } = show(<MenuButton {...player({ iconName: 'play.png', questionSetEligibility: answer({ playerDailyRight: 2 }) })} />);
    await tap('play');
    expect(await view.findByTestId('txt_playnow_message')).toHaveTextContent('- Bugün 2 adet hemen oyna yapabilirsin.');
    // Closing the pop-up this way gives no start, so the quiz stays shut and the held answer is
    // left as it was; the second tap below gets the same pop-up.
    fireEvent.click(view.getByTestId('QuestionSetEligibility_PopUp_close'));
    await waitFor(() => expect(view.queryByTestId('playStart')).toBeNull());
    expect(routeNames(navigator)).toEqual(['Home']);
    // A tap beside "BAŞLA" plays no start sound (a late sound of the test before may still come in).
    expect(audio.sounds.map((s) => s.src)).not.toContain(startSound);

    await tap('play');
    fireEvent.click(await view.findByTestId('playStart'));
    // Checked without a wait because the sound is started by the tap on "BAŞLA" itself, before the
    // quiz opens. Filtering by path leaves out other sounds the backend may have taken.
    expect(audio.sounds.filter((s) => s.src === startSound)).toHaveLength(1);
    await waitFor(() => expect(topRoute(navigator).name).toBe('KnowledgePage'));
  });

  // The player's button does not fetch an answer of its own at a tap. With none handed over, the
  // game is recorded and the play ends there.
  it('does nothing without an answer', async () => {
    const { navigator } = show(<MenuButton {...player({ iconName: 'play.png' })} />);
    await tap('play');
    await waitFor(() => expect(PreferenceUtils.getString('gameId')).toBe('g-2001'));
    expect(routeNames(navigator)).toEqual(['Home']);
    expect(view.queryByTestId('playStart')).toBeNull();
  });
});

describe('suggestions', () => {
  // In the first row the week and the month are both used up and the week's text is expected. The
  // second row leaves the other two fields out, so the day alone is enough to refuse.
  it.each([
    [{ daily: true, weekly: false, monthly: false }, 'Haftalık öneri hakkını doldurdun, yarın tekrar deneyebilirsin.'],
    [{ daily: false }, 'Günlük öneri hakkını doldurdun, yarın tekrar deneyebilirsin.'],
  ])('%j refuses in the dialog', async (reply, text) => {
    // The button makes a new ApiCollection for its call, so the spy sits on the prototype, where a
    // later instance finds it too.
    vi.spyOn(ApiCollection.prototype, 'suggestSetEligibility').mockResolvedValue(reply);
    show(<MenuButton {...player({ iconName: 'bizimlepaylas.png' })} />);
    await tap('bizimlepaylas');
    expect(await view.findByTestId('txt_bubblemessage_message')).toHaveTextContent(text);
  });

  it('opens the suggestion list when nothing is used up', async () => {
    // An empty reply refuses nothing: a right counts as used up when its field says false, not
    // when it is absent.
    const asked = vi.spyOn(ApiCollection.prototype, 'suggestSetEligibility').mockResolvedValue({});
    const { navigator } = show(<MenuButton {...player({ iconName: 'bizimlepaylas.png' })} />);
    await tap('bizimlepaylas');
    await waitFor(() => expect(topRoute(navigator)).toMatchObject({ name: 'SuggestionMainPage', props: { gameId: 'g-2001' } }));
    expect(asked.mock.calls[0]![0]).toBe('g-2001');
  });
});

describe('check-in', () => {
  // The columns are the case, the change made to the fake device, the screen expected (null for
  // the warning) and the requests the device must have received, in order. A permission refused
  // for good goes straight to the warning, with no request.
  it.each([
    ['allowed, service on', () => undefined, 'CheckinPage', []],
    ['asked for the permission, granted', (l: FakeLocationService) => void (l.permission = 'denied'), 'CheckinPage', ['requestPermission']],
    ['asked to switch the service on, done', (l: FakeLocationService) => void (l.serviceOn = false), 'CheckinPage', ['requestService']],
    ['refused for good', (l: FakeLocationService) => void (l.permission = 'deniedForever'), null, []],
    [
      'the service left off',
      (l: FakeLocationService) => {
        // The service is off and stays off when asked for, so the request is made once and the
        // warning follows.
        l.serviceOn = false;
        l.switchesServiceOn = false;
      },
      null,
      ['requestService'],
    ],
    [
      'the permission refused when asked',
      (l: FakeLocationService) => {
        // Both fields are needed: the first makes the button ask, the second is the reply it gets.
        l.permission = 'denied';
        l.grants = 'denied';
      },
      null,
      ['requestPermission'],
    ],
  ])('%s', async (_name, device, opened, requests) => {
    // Changes the device before the button is rendered, so the tap meets it in this state.
    device(location);
    const { navigator } = show(<MenuButton {...player({ iconName: 'map.png' })} />);
    await tap('map');
    if (opened) await waitFor(() => expect(topRoute(navigator).name).toBe(opened));
    else {
      expect(await view.findByText('Uyarı!!')).toBeInTheDocument();
      expect(view.getByText('Lütfen konum erişiminizi açtıktan sonra tekrar deneyiniz.')).toBeInTheDocument();
      fireEvent.click(view.getByTestId('btn_checkin_warning_ok'));
      await waitFor(() => expect(view.queryByText('Uyarı!!')).toBeNull());
      expect(routeNames(navigator)).toEqual(['Home']);
    }
    // Plain status reads are left out of the comparison; the prompts a player would see are what
    // counts.
    expect(location.calls.filter((c) => c.startsWith('request'))).toEqual(requests);
  });
});

describe('a redirecting button', () => {
  /** A game page holding the button as its body, over the home screen. */
  function gamePageWith(props: MenuButtonProps) {
    const { navigator } = renderScreen(<p>home</p>);
    // The button needs a page of its own above the home screen, because a redirect replaces the
    // page it stands on.
    act(() => void navigator.push({ name: 'GamePage', render: () => <MenuButton {...props} /> } satisfies Route));
    return navigator;
  }

  // The same first tab, 2, arrives as initialIndex on the profile and as initialIndexOfPage on the
  // duel list. The two play now rows differ only in the memory game, which decides between the
  // quiz and the chooser.
  it.each([
    ['generalCardsForProfile', {}, 'ProfileFeedPage', { whereDoesItComeFrom: 'generalCardsForProfile', initialIndex: 2 }],
    [
      'generalCardsForChallenge',
      {},
      'ChallengePage',
      { whereDoesItComeFrom: 'generalCardsForChallenge', initialIndexOfPage: 2, notificationType: 'CHALLENGE_RESULT' },
    ],
    ['generalCardsForPlayNow', { hasMemoryGameAction: false }, 'KnowledgePage', { whereDoesItComeFrom: 'generalCardsForPlayNow', actionId: 'a-7002' }],
    ['generalCardsForPlayNow', { hasMemoryGameAction: true }, 'SelectPlayNow', { gameId: 'g-2001' }],
  ])('%s %j records the game and replaces its page with %s', async (origin, profile, target, props) => {
    const navigator = gamePageWith(
      player({ whereDoesItComeFrom: origin, initialIndex: 2, notificationType: 'CHALLENGE_RESULT', playerProfileAndLevels: ayseProfile(profile) }),
    );
    expect(view.getByTestId('menu_button_redirect')).toBeEmptyDOMElement();
    // GamePage is gone from the stack, which tells a replacement from a push: going back from the
    // new screen leads home.
    await waitFor(() => expect(routeNames(navigator)).toEqual(['Home', target]));
    expect(topRoute(navigator).props).toMatchObject(props);
    expect(PreferenceUtils.getString('gameId')).toBe('g-2001');
  });

  it('leaves an empty page for another word, and never a caption', async () => {
    const navigator = gamePageWith(player({ whereDoesItComeFrom: 'somewhereElse' }));
    // An unknown origin still records the game, so this is the point to wait for before checking
    // that the page was left in place.
    await waitFor(() => expect(PreferenceUtils.getString('gameId')).toBe('g-2001'));
    expect(routeNames(navigator)).toEqual(['Home', 'GamePage']);
    expect(view.queryByText('Profil')).toBeNull();
  });
});

describe("a team leader's button", () => {
  // The button is handed a different game from the player's, ligGame, along with a leader's
  // profile; the test of the recorded game rests on that difference.
  const leader = (iconName: string) => ({
    currentGameCarInfo: leaderCard(),
    game: ligGame(),
    iconName,
    scaffoldKey,
    playerProfileAndLevels: selinProfile(),
  });

  it("records the profile's game with the button game's question set, and opens the leaderboard as a super user", async () => {
    const { navigator } = show(<TeamLeaderMenuButton {...leader('leaderboard.png')} />);
    await tap('leaderboard');
    await waitFor(() => expect(topRoute(navigator).name).toBe('LeaderboardPage'));
    expect(topRoute(navigator).props).toMatchObject({ issuperuser: true, regionalName: 'İstanbul Anadolu', showRegionalLeaderboard: true });
    // The button was given ligGame, yet the id and name expected are those the player's tests
    // record for satisGame. They come with the profile, not with the button's game.
    expect(PreferenceUtils.getString('gameId')).toBe('g-2001');
    expect(PreferenceUtils.getString('gameName')).toBe('Satış Şampiyonları');
    expect(PreferenceUtils.getString('questionAction')).toBe('a-7002');
  });

  it('holds an answer from the start, refuses a used-up day in the snack bar and plays no sound at "BAŞLA"', async () => {
    // Queued before the render, because this button asks for its answer as soon as it is mounted,
    // without waiting for a tap.
    surveys.questionSetEligibility.mockResolvedValueOnce({ daily: { isDaily: false } });
    show(<TeamLeaderMenuButton {...leader('play.png')} />);
    await waitFor(() => expect(surveys.questionSetEligibility).toHaveBeenCalledOnce());
    await tap('play');
    expect(await view.findByTestId('snack_bar')).toHaveTextContent('Günlük soru seti çözme hakkınızı doldurmuş bulunmaktasınız');
    // Still one call after the tap: a held answer is used as it is. The refusal comes in the snack
    // bar, where the player's button shows a dialog for a used-up day.
    expect(surveys.questionSetEligibility).toHaveBeenCalledOnce();
  });

  it('reads an answer at a tap that has none, then opens the pop-up', async () => {
    // Only the read at mount fails. The tap then finds no answer, asks again and gets the default
    // from beforeEach, an open day with one play left, which leads to the pop-up.
    surveys.questionSetEligibility.mockRejectedValueOnce(new Error('Error while checking eligible question set for player'));
    const { navigator } = show(<TeamLeaderMenuButton {...leader('play.png')} />);
    await waitFor(() => expect(surveys.questionSetEligibility).toHaveBeenCalledOnce());
    await tap('play');
    fireEvent.click(await view.findByTestId('playStart'));
    await waitFor(() => expect(topRoute(navigator).name).toBe('KnowledgePage'));
    // The quiz is already open, so a start sound would have been recorded by now. The player's
    // button plays one at this step, the leader's does not.
    expect(audio.sounds.map((s) => s.src)).not.toContain(startSound);
  });

  it("opens the check-in as the player's does", async () => {
    const { navigator } = show(<TeamLeaderMenuButton {...leader('map.png')} />);
    await tap('map');
    await waitFor(() => expect(topRoute(navigator).name).toBe('CheckinPage'));
  });
});
