// @vitest-environment jsdom
import { act, fireEvent, screen as view } from '@testing-library/react';
import { useState, type ReactElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GameCardInfo } from '../../../../core/models/game';
import { SurveyService } from '../../../../core/services/surveyService';
import type { PreferenceValue } from '../../../../core/services/preferenceUtils';
import { Scaffold, createScaffoldKey } from '../../../../core/utils/snackBar';
import { openDialogCount } from '../../../dialogs/dialogHost';
import { cleanUp, prepare, renderScreen, topRoute } from '../homeTestHarness';
import { cardPictures } from './cardPictures';
import { GameCardDetailsWidget } from './GameCardDetailsWidget';
import { card, leagueCard } from './testCards';
import { dailyLimitText, weeklyLimitText } from './gameCardLogic';

/**
 * Exercises the details panel of a card on its own: the figures it shows, the shortcuts it offers
 * and the play-now flow from the eligibility answer to a dialog, a snack bar or the game page. The
 * show function registers a fake survey service, renders the panel inside a Scaffold and hands
 * back the navigator and the fake for the assertions. Timers are real here, so a test waits with
 * flush for an answer and with a longer pause for a closing dialog. The removePanel variable is
 * shared between the holder component and the test that takes the panel away.
 */
const switchesOn = { hasPlayNow: true, hasChallenge: true };

/**
 * Renders the panel for one game. Without an eligibility option the survey answers with an empty
 * object; a test passes its own function to answer, reject or hold the request back.
 */
function show(game: GameCardInfo, options: { preferences?: Record<string, PreferenceValue>; eligibility?: () => Promise<Record<string, unknown>> } = {}) {
  const survey = { questionSetEligibility: vi.fn(options.eligibility ?? (async () => ({}))) };
  // Later spreads win, so a test's own preferences override the two switches, which are on by
  // default.
  prepare([[SurveyService, survey]], { id: 'ayse.yilmaz', ...switchesOn, ...options.preferences });
  // The Scaffold and the panel share this key, which ties the panel's snack bars to the Scaffold
  // rendered here.
  const key = createScaffoldKey();
  const others = [game, card({ id: 'g-other' })];
  const { navigator } = renderScreen(
    <Scaffold scaffoldKey={key}>
      <Removable>
        <GameCardDetailsWidget
          gameCardInfo={game}
          gameId={game.id ?? ''}
          gamesCardInfoList={others}
          typess={game.type ?? ''}
          teamId={game.teamId ?? ''}
          scaffoldKey={key}
        />
      </Removable>
    </Scaffold>,
  );
  return { navigator, survey, others };
}

/**
 * Does nothing until a Removable has rendered, and from then on points at the latest one. It
 * changes state, so it has to be called inside act.
 */
let removePanel: () => void = () => undefined;

/** Holds the panel until the test takes it away. */
function Removable({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(true);
  removePanel = () => setShown(false);
  return shown ? children : null;
}

const flush = () =>
  act(async () => {
    // A zero timer fires after the promise callbacks already queued, so a settled eligibility
    // answer has been handled by then. Code that is still loading may need longer, which is why
    // the dialog is looked up with findByTestId.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

afterEach(cleanUp);

describe('the panel', () => {
  it('shows the figures of a game', () => {
    // Missions and badges show the number held in the list, not its length: [3] reads as 3. The
    // score "1250.0" loses its decimal part.
    show(card({ position: 4, completedMissions: [3], earnedBadges: [2], score: '1250.0', level: 'Usta', playerCount: 12 }));
    expect(view.getByTestId('txt_gamecard_position')).toHaveTextContent('4');
    expect(view.getByTestId('txt_gamecard_missions')).toHaveTextContent('3Görev');
    expect(view.getByTestId('txt_gamecard_badges')).toHaveTextContent('2Rozet');
    expect(view.getByTestId('txt_gamecard_score')).toHaveTextContent('1250Puan');
    expect(view.getByTestId('txt_gamecard_level')).toHaveTextContent('Usta');
    expect(view.getByTestId('txt_gamecard_playercount')).toHaveTextContent('12');
  });

  it('shows 0 for missing lists and empty boxes for a missing level and player count', () => {
    show(card({ completedMissions: [], earnedBadges: [], score: null, level: null, playerCount: null }));
    expect(view.getByTestId('txt_gamecard_missions')).toHaveTextContent('0Görev');
    expect(view.getByTestId('txt_gamecard_badges')).toHaveTextContent('0Rozet');
    expect(view.getByTestId('txt_gamecard_score')).toHaveTextContent('0Puan');
    // A plain string is matched as a substring, so only a pattern anchored at both ends proves
    // that the box is empty.
    expect(view.getByTestId('txt_gamecard_level')).toHaveTextContent(/^$/);
    expect(view.getByTestId('txt_gamecard_playercount')).toHaveTextContent(/^$/);
  });

  // Theme names are case-sensitive: "Jungle" is not the known "jungle" and falls back to the plain
  // look and the menu pictures, as null and "default" do.
  it.each([
    ['jungle', 'card-details-themed', 'assets/jungle/playnow.svg'],
    ['default', 'card-details-plain', 'assets/menu_icon/playnow.svg'],
    ['Jungle', 'card-details-plain', 'assets/menu_icon/playnow.svg'],
    [null, 'card-details-plain', 'assets/menu_icon/playnow.svg'],
  ])('draws theme %s as %s with its shortcut pictures', (theme, look, picture) => {
    show(card({ theme, hasPlayNow: true }));
    expect(view.getByTestId('game_card_details')).toHaveClass(look);
    expect(view.getByTestId('btn_gamecard_playnow').querySelector('img')).toHaveAttribute('data-asset', picture);
  });

  it('shows a league its score alone, its counts and a trophy that opens the game', () => {
    // The same league seen by a super user, rendered in the second half after the ordinary view
    // has been checked.
    const game = leagueCard({ showAs: 'superUser', won: 5, lost: 2, draw: null });
    const { navigator } = show(leagueCard({ won: 5, lost: 2, draw: null }));
    expect(view.queryByTestId('txt_gamecard_missions')).toBeNull();
    expect(view.queryByTestId('txt_gamecard_badges')).toBeNull();
    expect(view.getByTestId('txt_gamecard_lost')).toHaveTextContent('2');
    expect(view.getByTestId('txt_gamecard_won')).toHaveTextContent('5');
    // A count of null is shown as 0.
    expect(view.getByTestId('txt_gamecard_draw')).toHaveTextContent('0');

    fireEvent.click(view.getByTestId('btn_gamecard_won'));
    expect(topRoute(navigator)).toMatchObject({ name: 'GamePage', props: { notificationType: null, initialIndexOfPage: null } });
    // The first panel has to go before the second render, or the lookups by test id could find
    // elements of both.
    cleanUp();

    const superUser = show(game);
    // A super user gets the band in place of the shortcuts, and the trophy still leads to
    // GamePage.
    expect(view.queryByTestId('gamecard_shortcuts')).toBeNull();
    expect(view.getByTestId('gamecard_shortcuts_band')).toBeInTheDocument();
    fireEvent.click(view.getByTestId('btn_gamecard_trophy'));
    expect(topRoute(superUser.navigator)).toMatchObject({ name: 'GamePage', props: { gameId: 'g-l', currentGameCarInfo: game } });
  });

  it.each([
    ['btn_gamecard_profile', 'MissionComplete'],
    ['btn_gamecard_challenge', 'CHALLENGE_REQUEST'],
  ])('%s opens the player game page on %s, even for a team leader', (button, notificationType) => {
    // All three switches are on, so the buttons are present and the two flags in the route are
    // seen to be true.
    const game = card({ showAs: 'teamLeader', hasChallenge: true, hasPlayNow: true, hasWheelOfFortune: true });
    const { navigator, others } = show(game);
    fireEvent.click(view.getByTestId(button));
    expect(navigator.depth).toBe(2);
    // toEqual compares the whole route, so an additional prop with a value would fail too. The
    // typess is "individual" although the game is shown as a team leader's, and the first inner
    // page is chosen with index 0.
    expect(topRoute(navigator)).toEqual({
      name: 'GamePage',
      props: {
        gameId: game.id,
        typess: 'individual',
        teamId: game.teamId ?? '',
        gamesCardInfoList: others,
        notificationType,
        initialIndexOfPage: 0,
        hasPlayNowForGame: true,
        hasWheelOfFortuneForGame: true,
        currentGameCarInfo: game,
      },
      // Only the card's face slides its game in.
      transition: 'default',
    });
  });
});

describe('play-now', () => {
  // Builds an answer in which every period still allows play, with a cap of 3 and 2 plays left,
  // and lets a test spoil one part. The first argument is merged into the daily block and the
  // second replaces top-level fields: eligible({}, { weekly: false }) fails for the week alone.
  const eligible =
    (daily: Record<string, unknown>, rest: Record<string, unknown> = {}) =>
    async () => ({
      daily: { isDaily: true, maxSurveysNumberDay: 3, playerDailyRight: 2, ...daily },
      weekly: true,
      monthly: true,
      ...rest,
    });
  // The memory flag is off because a memory game skips the dialog that several of these tests are
  // about.
  const playNowCard = (fields: Record<string, unknown> = {}) => card({ id: 'g-q', hasPlayNow: true, hasMemoryGameAction: false, ...fields });

  it('asks for the eligibility of the game at every tap', async () => {
    const { survey } = show(playNowCard(), { eligibility: async () => Promise.reject(new Error('offline')) });
    fireEvent.click(view.getByTestId('btn_gamecard_playnow'));
    // The second tap comes before the first answer and must send its own request: nothing is
    // cached or held back. Both rejections then stay silent, with no dialog and no snack bar.
    fireEvent.click(view.getByTestId('btn_gamecard_playnow'));
    await flush();
    expect(survey.questionSetEligibility.mock.calls).toEqual([['g-q'], ['g-q']]);
    expect(openDialogCount()).toBe(0);
    expect(view.queryByTestId('snack_bar')).toBeNull();
  });

  it('shows the daily limit in the error dialog, before anything else', async () => {
    // All three periods are refused at once, yet only the daily message may appear, which fixes
    // the order of the checks.
    const { navigator } = show(playNowCard(), { eligibility: async () => ({ daily: { isDaily: false }, weekly: false, monthly: false }) });
    fireEvent.click(view.getByTestId('btn_gamecard_playnow'));
    await flush();
    expect(view.getByTestId('dialog_error')).toHaveTextContent(dailyLimitText);
    expect(view.queryByTestId('snack_bar')).toBeNull();
    expect(navigator.depth).toBe(1);
  });

  it('shows a used-up week in a snack bar', async () => {
    // The day still has plays left, so the week alone is the reason for the message.
    show(playNowCard(), { eligibility: eligible({}, { weekly: false }) });
    fireEvent.click(view.getByTestId('btn_gamecard_playnow'));
    await flush();
    expect(view.getByTestId('snack_bar')).toHaveTextContent(weeklyLimitText);
    expect(openDialogCount()).toBe(0);
  });

  // A cap of 0 means there is no daily limit to tell about. The memory game has a cap of 3 with 2
  // plays left and still goes straight to the game page.
  it.each([
    ['without a daily cap', {}, eligible({ maxSurveysNumberDay: 0 })],
    ['for a memory game', { hasMemoryGameAction: true }, eligible({})],
  ])('opens the game in play-now mode at once %s', async (_name, fields, eligibility) => {
    const { navigator } = show(playNowCard(fields), { eligibility });
    fireEvent.click(view.getByTestId('btn_gamecard_playnow'));
    await flush();
    expect(openDialogCount()).toBe(0);
    expect(topRoute(navigator)).toMatchObject({ name: 'GamePage', props: { gameId: 'g-q', notificationType: 'isComingForPlayNow', initialIndexOfPage: null } });
  });

  it('tells the plays left, and "BAŞLA" opens the game in play-now mode', async () => {
    // With isDaily true, 0 plays left does not count as the daily limit: the dialog opens and
    // shows the 0 as it is.
    const { navigator } = show(playNowCard(), { eligibility: eligible({ playerDailyRight: 0 }) });
    fireEvent.click(view.getByTestId('btn_gamecard_playnow'));
    await flush();
    // The dialog's code comes with its first opening.
    expect(await view.findByTestId('txt_playnow_message')).toHaveTextContent(
      '- Bugün 0 adet hemen oyna yapabilirsin. - Oyun başladığında 1 hakkın azalacaktır.',
    );
    // No figure is stored in the preferences, so the dialog falls back to the built-in picture.
    expect(view.getByTestId('img_playnow_avatar')).toHaveAttribute('src', cardPictures.knowledgeAvatar);
    // The spy still calls the real push. It is needed because the game page may already have been
    // replaced by the time of the check, so the top route would not tell what was opened first.
    const pushed = vi.spyOn(navigator, 'push');
    fireEvent.click(view.getByTestId('playStart'));
    await act(async () => {
      // The wait covers the closing of the dialog, after which both the dialog count and the
      // recorded push are final.
      await new Promise((resolve) => setTimeout(resolve, 800));
    });
    expect(openDialogCount()).toBe(0);
    // The game page opens in play-now mode (and then leads on to the quiz in its own place).
    const opened = pushed.mock.calls[0]![0];
    expect(opened.name).toBe('GamePage');
    // render only creates the element, so its props can be read without mounting the page again.
    expect((opened.render() as ReactElement<Record<string, unknown>>).props).toMatchObject({ notificationType: 'isComingForPlayNow' });
  });

  it('closes without opening anything on a tap beside "BAŞLA", and shows the company figure', async () => {
    // A stored knowledgeAvatar takes the place of the built-in picture.
    const { navigator } = show(playNowCard(), { eligibility: eligible({}), preferences: { knowledgeAvatar: 'https://cdn.example/avatar.png' } });
    fireEvent.click(view.getByTestId('btn_gamecard_playnow'));
    await flush();
    await flush();
    expect(await view.findByTestId('img_playnow_avatar')).toHaveAttribute('src', 'https://cdn.example/avatar.png');
    fireEvent.click(view.getByTestId('QuestionSetEligibility_PopUp_close'));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 800));
    });
    expect(openDialogCount()).toBe(0);
    expect(navigator.depth).toBe(1);
  });

  it('shows nothing when the answer comes after the panel has gone', async () => {
    let answer: (value: Record<string, unknown>) => void = () => undefined;
    // The promise keeps its resolver in answer, so the request stays open until the test settles
    // it.
    const { navigator } = show(playNowCard(), { eligibility: () => new Promise((resolve) => (answer = resolve)) });
    fireEvent.click(view.getByTestId('btn_gamecard_playnow'));
    act(() => removePanel());
    // With the panel still there, this answer would open the daily limit dialog; after its removal
    // the answer must be dropped.
    await act(async () => answer({ daily: { isDaily: false } }));
    expect(openDialogCount()).toBe(0);
    expect(navigator.depth).toBe(1);
  });
});
