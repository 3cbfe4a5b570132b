// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Timers } from '../../../app/timers';
import { useSim } from '../../../test/simHarness';
import { routes } from '../../routes';
import { cleanUpScreens, prepareScreens, showOverGame, stack } from '../leaderboard/leaderboardTestHarness';

/**
 * The harness registers its hooks before the ones below, and sim() is called inside the tests so
 * that it reads the simulated world of the running test.
 */
const { sim, signIn } = useSim();

beforeEach(() => prepareScreens());
afterEach(() => {
  cleanUpScreens();
  // The two polls live in the shared Timers, outside the screens, so they are stopped here too;
  // one left running would go on reading into the next test.
  Timers.stopChatListTimer();
  Timers.stopChatScreenTimer();
});

/**
 * Counts the requests of one kind that reached the simulated world, which lets a test prove that a
 * read happened once and not twice.
 */
const words = (word: string) => sim().world.requests.filter((r) => r.word === word).length;

describe('the chat pages', () => {
  it('after a chat push shows the first conversation inside the list, without an app bar; back returns to the page below', async () => {
    signIn('ayse.yilmaz', { gameId: 'g-2001' });
    const navigator = showOverGame(routes.chatListPage({ senderId: 'zeynep.demir', notificationType: 'Chat_Message', currentGameCarInfo: null }));
    await screen.findByTestId('txt_chatscreen_unread', {}, { timeout: 3000 });
    expect(screen.queryByTestId('txt_chatlistpage_title')).toBeNull();
    expect(screen.queryByTestId('btn_chatscreen_back')).toBeNull();
    expect(words('ReadChats')).toBe(1);
    expect(words('ReadMessages')).toBe(1);
    // void drops what back() returns, so act stays synchronous and the stack can be checked on the
    // next line.
    act(() => void navigator.back());
    expect(stack(navigator)).toEqual(['GamePage']);
  });

  it('opens a row in place of the list, swipes one message open at a time, and leaves for a fresh list', async () => {
    signIn('ayse.yilmaz', { gameId: 'g-2001' });
    const navigator = showOverGame(routes.chatListPage({ currentGameCarInfo: null }));
    fireEvent.click(await screen.findByTestId('btn_chatlistpage_row_0', {}, { timeout: 3000 }));
    await screen.findByTestId('txt_chatscreen_title', {}, { timeout: 3000 });
    expect(stack(navigator)).toEqual(['GamePage', 'ChatScreen']);
    await screen.findByTestId('txt_chatscreen_bubble_0');

    // The pointer handlers sit on the line around the bubble, hence parentElement. A shift of 80
    // passes the 40 pixel threshold: from 200 to 280 opens the start side, from 200 to 120 the end
    // side.
    const swipe = (index: number, dx: number) => {
      const bubble = screen.getByTestId(`txt_chatscreen_bubble_${index}`).parentElement!;
      fireEvent.pointerDown(bubble, { clientX: 200 });
      fireEvent.pointerUp(bubble, { clientX: 200 + dx });
    };
    swipe(0, 80);
    expect(screen.getByTestId('row_chatscreen_message_0').dataset.open).toBe('start');
    swipe(3, -80);
    expect(screen.getByTestId('row_chatscreen_message_3').dataset.open).toBe('end');
    // Row 0 closes without a swipe of its own, because the screen keeps one open row for the whole
    // list.
    expect(screen.getByTestId('row_chatscreen_message_0').dataset.open).toBe('none');
    expect(screen.getByTestId('btn_chatscreen_delete_3').textContent).toContain('Sil');

    fireEvent.click(screen.getByTestId('btn_chatscreen_back'));
    await screen.findByTestId('txt_chatlistpage_title', {}, { timeout: 3000 });
    expect(stack(navigator)).toEqual(['GamePage', 'ChatListPage']);
    await waitFor(() => expect(screen.getByTestId('txt_chatlistpage_name_0').textContent).toBe('Zeynep Demir'));
    expect(screen.queryByTestId('txt_chatlistpage_unread_0')).toBeNull();
  });
});
