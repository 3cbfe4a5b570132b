// @vitest-environment jsdom
import { configure, screen } from '@testing-library/react';
import { errorDialogText, failureText, passTime, pastTheLimit, useFailingPlatform, useFakeClock, type Failure } from '../test/failingReads';
import type { Route } from './navigation/navigator';
import { routes } from './routes';

// Each screen's first read failing at the platform: what the screen shows then, and that it stays up.

const { signIn, fail, asked, show, printed } = useFailingPlatform();
configure({ asyncUtilTimeout: 5000 });
vi.setConfig({ testTimeout: 20_000 });

interface Row {
  screen: string;
  open: () => Route;
  word: string;
  how: Failure;
  /** The error dialog's text. */
  dialog: string;
  /** What stands on the screen once the failure is shown. */
  then: () => Promise<unknown>;
}

const chatList = () => routes.chatListPage({ currentGameCarInfo: null });
const chat = () =>
  routes.chatScreen({ isRead: true, lastReadingDate: '', friendId: 'zeynep.demir', userId: 'ayse.yilmaz', friendFullName: 'Zeynep Demir', currentGameCard: null });

const emptyChatList = async () => {
  await screen.findByTestId('txt_chatlistpage_empty');
  expect(screen.queryByTestId('progress_chatlistpage')).toBeNull();
  expect((await screen.findByTestId('snack_bar')).textContent).not.toBe('');
};
const chatWithoutMessages = async () => {
  expect((await screen.findByTestId('snack_bar')).textContent).not.toBe('');
  expect(screen.getByTestId('txt_chatscreen_title')).toHaveTextContent('Zeynep Demir');
  expect(screen.queryByTestId('txt_chatscreen_bubble_0')).toBeNull();
};

const rows: Row[] = [
  { screen: 'chat list', open: chatList, word: 'ReadChats', how: 'status 500', dialog: failureText.helper, then: emptyChatList },
  { screen: 'chat list', open: chatList, word: 'ReadChats', how: 'no answer', dialog: failureText.timeout, then: emptyChatList },
  { screen: 'chat screen', open: chat, word: 'ReadMessages', how: 'status 500', dialog: failureText.helper, then: chatWithoutMessages },
  { screen: 'chat screen', open: chat, word: 'ReadMessages', how: 'no answer', dialog: failureText.timeout, then: chatWithoutMessages },
];

describe('a failing first read', () => {
  it.each(rows)('$screen, $word: $how', async (row) => {
    signIn('ayse.yilmaz', { gameId: 'g-2001' });
    if (row.how === 'no answer') useFakeClock();
    fail(row.word, row.how);
    show(row.open());
    if (row.how === 'no answer') {
      await vi.waitFor(() => expect(asked(row.word)).toBeGreaterThan(0));
      await passTime(pastTheLimit);
    }
    await vi.waitFor(() => expect(errorDialogText()).toBe(row.dialog));
    expect(printed).toContain(`Error: ${row.word}`);
    await row.then();
  });
});
