// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { GameCardInfo } from '../../../core/models/game';
import { setLogSink } from '../../../core/utils/logger';
import { FakePushService } from '../../../platform/push/fakePush';
import { screen as route } from '../../navigation/navigator';
import { cleanUp, prepare, renderScreen, topRoute } from './homeTestHarness';
import { notificationDialogState } from './push-dialogs/NotificationDialogs';
import { backToDialogs } from '../../dialogs/dialogHost';
import { useHomePushNotifications } from './pushNotifications';
import { findCreateMissionGame, notificationScreens } from './pushOpened';

/**
 * The three lists default to empty, and json is spread last so a test card can still replace them.
 */
const card = (json: Record<string, unknown>) => GameCardInfo.fromJson({ earnedBadges: [], challengesWon: [], completedMissions: [], ...json });
/**
 * The order matters: where several cards match an id fragment, the expected result below is the
 * earlier one.
 */
const cards = [
  card({ id: 'g-team', type: 'team', name: 'Takım Oyunu' }),
  card({ id: 'g-ind-1', type: 'individual', name: 'Satış Yarışı', hasPlayNow: true, hasWheelOfFortune: false }),
  card({ id: 'g-league', type: 'individual', mode: 'league_mode', name: 'Lig' }),
  card({ id: 'g-ind-2', type: 'individual', name: 'Bilgi Yarışı', hasWheelOfFortune: true }),
];
/**
 * The cards a game page is expected to receive. g-league has the type individual too, yet its
 * league_mode keeps it out, and g-team drops out by its type.
 */
const individualIds = ['g-ind-1', 'g-ind-2'];

let push: FakePushService;
let cardLoads: string[];
/**
 * Kept in a variable and read at call time, so a test can swap in a failing load after beforeEach
 * has run.
 */
let loadCards: () => Promise<GameCardInfo[]>;
let previousSink: (line: string) => void;

/**
 * Mounts the hook under test with the fake push service and stubbed services. The player service
 * records each player id it is asked for, which lets tests check whether the cards were loaded at
 * all.
 */
function Host({ install = true }: { install?: boolean }) {
  useHomePushNotifications({
    installHandlers: install,
    currentGameCarInfo: null,
    showError: () => undefined,
    push,
    utilityService: { readOneSignalAppId: async () => '' },
    playerService: {
      updatePlayer: async () => ({}),
      readPlayerGamesCardInfo: async (playerId) => {
        cardLoads.push(playerId);
        return loadCards();
      },
    },
    initLocalNotifications: async () => undefined,
  });
  return <p>home</p>;
}

/**
 * Emits a tap on a notification, then waits one timer turn inside act. The promise chain behind
 * the tap (loading cards, pushing a page) can settle in that turn, and React applies the updates
 * before the test goes on.
 */
function opened(data: Record<string, string> | null, extra: { title?: string; body?: string } = {}) {
  return act(async () => {
    push.emitOpened({ additionalData: data, ...extra });
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function stackNames(navigator: ReturnType<typeof renderScreen>['navigator']): string[] {
  return navigator.getSnapshot().map((entry) => entry.route.name);
}

beforeAll(() => {
  // setLogSink hands back the sink it replaces, which afterAll puts back so the silence does not
  // outlast these tests.
  previousSink = setLogSink(() => undefined);
});
afterAll(() => setLogSink(previousSink));

beforeEach(() => {
  push = new FakePushService();
  cardLoads = [];
  loadCards = async () => cards;
  // These page factories live in a shared module object, so one set by an earlier test would
  // otherwise still open its page here.
  notificationScreens.productPage = null;
  notificationScreens.chatListPage = null;
  // The stored id is the player whose cards are loaded, hence the ayse.yilmaz expected in
  // cardLoads.
  prepare([], { id: 'ayse.yilmaz' });
});
afterEach(() => cleanUp());

describe('received notifications', () => {
  it.each([
    ['"Tamam"', () => fireEvent.click(screen.getByTestId('btn_duelnotification_ok'))],
    ['the back key', () => act(() => void backToDialogs())],
  ])('open the duel dialog for a duel request, which %s closes', async (_name, close) => {
    const { navigator } = renderScreen(<Host />);
    act(() => push.emitReceived({ title: 'Düello isteği', body: 'Mehmet seni düelloya çağırdı', additionalData: { notificationType: 'CHALLENGE_REQUEST' } }));
    // The dialogs' module loads with the first notification that needs it.
    expect(await screen.findByTestId('txt_duelnotification_title')).toHaveTextContent('Düello isteği');
    expect(screen.getByTestId('txt_duelnotification_body')).toHaveTextContent('Mehmet seni düelloya çağırdı');
    expect(notificationDialogState.isNotificationAppear).toBe(true);
    close();
    // The flag is cleared after the dialog's promise settles, which is later than the click or
    // back key itself, so the check has to wait.
    await waitFor(() => expect(notificationDialogState.isNotificationAppear).toBe(false));
    expect(screen.queryByTestId('dlg_duelnotification')).toBeNull();
    // The dialog lies over the home screen without adding a route, so the depth stays 1.
    expect(navigator.depth).toBe(1);
  });

  it.each([['MissionComplete'], ['Chat_Message']])('show no dialog for %s', (type) => {
    renderScreen(<Host />);
    act(() => push.emitReceived({ title: 't', body: 'b', additionalData: { notificationType: type } }));
    // A notification without data must pass through quietly as well.
    act(() => push.emitReceived({ title: 't', body: 'b', additionalData: null }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('opened notifications', () => {
  it('push the game page on its second page, and the game again once it is closed', async () => {
    const { navigator } = renderScreen(<Host />);
    await opened({ notificationType: 'CHALLENGE_REQUEST', gameId: 'g-ind-1' });
    expect(cardLoads).toEqual(['ayse.yilmaz']);
    const first = topRoute(navigator);
    expect(first.name).toBe('GamePage');
    // Page indexes count from zero, so 1 is the second page. The two has flags are copied from the
    // card: g-ind-1 has play-now true and the wheel false.
    expect(first.props).toMatchObject({
      gameId: 'g-ind-1',
      typess: 'Individual',
      initialIndexOfPage: 1,
      notificationType: null,
      hasPlayNowForGame: true,
      hasWheelOfFortuneForGame: false,
      currentGameCarInfo: expect.objectContaining({ id: 'g-ind-1' }),
    });
    expect((first.props.gamesCardInfoList as GameCardInfo[]).map((c) => c.id)).toEqual(individualIds);

    // Closing the page lets the code that waits on it continue, and that code pushes the game a
    // second time, now without a starting page.
    await act(async () => {
      navigator.pop();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(stackNames(navigator)).toEqual(['Home', 'GamePage']);
    expect(topRoute(navigator).props).toMatchObject({ gameId: 'g-ind-1', initialIndexOfPage: null });
  });

  it('show the thanks over the game page, and push nothing more when the page closes', async () => {
    const { navigator } = renderScreen(<Host />);
    await opened({ notificationType: 'Thank_Message', gameId: 'g-ind-2', personWhoThank: 'Zeynep Demir' }, { body: 'Yardımın için teşekkürler!' });
    // g-ind-2 leaves hasPlayNow unset, and the page still gets a plain false instead of a missing
    // value.
    expect(topRoute(navigator).props).toMatchObject({ gameId: 'g-ind-2', hasWheelOfFortuneForGame: true, hasPlayNowForGame: false });
    expect(screen.getByTestId('txt_thanksnotification_body')).toHaveTextContent('Yardımın için teşekkürler!');
    expect(screen.getByTestId('txt_thanksnotification_sender')).toHaveTextContent('Zeynep Demir');
    fireEvent.click(screen.getByTestId('btn_thanksnotification_close'));
    // Same closing step as in the test above, but for thanks the stack must end at Home with no
    // second game page.
    await act(async () => {
      navigator.pop();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(stackNames(navigator)).toEqual(['Home']);
  });

  it('open the game a new-mission notification names by its last known id', async () => {
    const { navigator } = renderScreen(<Host />);
    // The last quoted id is ind-2, which matches g-ind-2 although it is just part of that card's
    // id; g-none matches no card.
    await opened({ notificationType: 'CREATE_MISSION', gameId: "ObjectId('g-none'), ObjectId('ind-2')" });
    expect(topRoute(navigator)).toMatchObject({ name: 'GamePage', props: { gameId: 'g-ind-2', initialIndexOfPage: 1 } });
  });

  it('open the store on its purchases tab, whatever the game id', async () => {
    const tabs: number[] = [];
    // The comma expression records the requested tab and then returns the route, so one arrow
    // function serves as both spy and page factory.
    notificationScreens.productPage = (tab) => (tabs.push(tab), route(() => <p>store</p>, {}, 'ProductPage'));
    const { navigator } = renderScreen(<Host />);
    await opened({ notificationType: 'PurchaseNotification', gameId: 'g-ind-1' });
    expect(tabs).toEqual([1]);
    expect(stackNames(navigator)).toEqual(['Home', 'ProductPage']);
  });

  it('open the conversation of the sender', async () => {
    const seen: unknown[] = [];
    notificationScreens.chatListPage = (args) => (seen.push(args), route(() => <p>chat</p>, {}, 'ChatListPage'));
    const { navigator } = renderScreen(<Host />);
    await opened({ notificationType: 'Chat_Message', senderId: 'mehmet.kaya' });
    // The null currentGameCarInfo is the value Host gave the hook, passed on to the chat page.
    expect(seen).toMatchObject([{ senderId: 'mehmet.kaya', notificationType: 'Chat_Message', currentGameCarInfo: null }]);
    expect(stackNames(navigator)).toEqual(['Home', 'ChatListPage']);
  });

  // The last column is the expected card loads. An unknown type or absent data stops before
  // loading; the other two load the cards once and then find nothing to open. In the last row the
  // game id equals a real card's id but lacks the quotes and brackets a new mission's text needs.
  it.each([
    ['an unknown type', { notificationType: 'Weekly_Report', gameId: 'g-ind-1' }, []],
    ['no data', null, []],
    ['a store that does not exist yet', { notificationType: 'PurchaseNotification' }, ['ayse.yilmaz']],
    ['a new mission naming no card', { notificationType: 'CREATE_MISSION', gameId: 'g-ind-1' }, ['ayse.yilmaz']],
  ])('open nothing for %s', async (_label, data, loads) => {
    const { navigator } = renderScreen(<Host />);
    await opened(data);
    expect(stackNames(navigator)).toEqual(['Home']);
    expect(cardLoads).toEqual(loads);
  });

  it('open nothing when the cards cannot be loaded', async () => {
    // Replaces the loader set in beforeEach; the rejection must end inside the hook and leave the
    // stack untouched.
    loadCards = () => Promise.reject(new Error('Bağlantı hatası'));
    const { navigator } = renderScreen(<Host />);
    await opened({ notificationType: 'MissionComplete', gameId: 'g-ind-1' });
    expect(stackNames(navigator)).toEqual(['Home']);
  });
});

describe('handler installation', () => {
  it('installs none while the home screen shows its only game', () => {
    renderScreen(<Host install={false} />);
    expect(push.hasHandlers).toBe(false);
  });

  it('removes the handlers when the home screen goes, but not those of a newer one', () => {
    // Both hosts share one push service, and the second installs its handlers last. Dropping the
    // first runs its cleanup while the second's handlers are in place, so the cleanup must leave
    // them; they go when the whole view unmounts.
    function Two() {
      const [first, setFirst] = useState(true);
      return (
        <>
          {first && <Host />}
          <Host />
          <button onClick={() => setFirst(false)}>drop</button>
        </>
      );
    }
    const { view } = renderScreen(<Two />);
    fireEvent.click(screen.getByText('drop'));
    expect(push.hasHandlers).toBe(true);
    view.unmount();
    expect(push.hasHandlers).toBe(false);
  });
});

describe('findCreateMissionGame', () => {
  // The text must hold quoted ids inside round brackets, and later ids win: 'g-ind-2', 'g-ind-1'
  // gives g-ind-1. In the third row 'nothing' matches no card, so 'ind' is used; it is part of
  // both ids and the first card is taken. An empty id must not count as part of every id, so that
  // row gives null.
  it.each([
    ["('g-ind-1')", 'g-ind-1'],
    ["['x'], ('g-ind-2', 'g-ind-1')", 'g-ind-1'],
    ["('ind', 'nothing')", 'g-ind-1'],
    ["('', 'zz')", null],
    ['g-ind-1', null],
    ['(g-ind-1)', null],
    [undefined, null],
  ])('finds the game of %j', (text, expected) => {
    // Searches just the individual cards, and turns a missing result into null so that it compares
    // with the table.
    expect(
      findCreateMissionGame(
        text,
        cards.filter((c) => individualIds.includes(c.id ?? '')),
      )?.id ?? null,
    ).toBe(expected);
  });
});
