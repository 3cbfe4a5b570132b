// @vitest-environment jsdom
import { configure, screen } from '@testing-library/react';
import { failureText, useFailingPlatform, type FailingRead } from '../test/failingReads';
import { routes } from './routes';

// Each screen's first read failing at the platform: what the screen shows then, and that it stays up.

const { run } = useFailingPlatform();
// A row can wait for several elements one after another, so the test's limit of 40 s leaves room
// for more than one wait of 10 s.
configure({ asyncUtilTimeout: 10_000 });
vi.setConfig({ testTimeout: 40_000 });

/**
 * The openers are functions, so the screen is built when a row calls for it and not while the
 * table is being set up.
 */
const chatList = () => routes.chatListPage({ currentGameCarInfo: null });
const chat = () =>
  routes.chatScreen({
    isRead: true,
    lastReadingDate: new Date(2024, 2, 1),
    friendId: 'zeynep.demir',
    userId: 'ayse.yilmaz',
    friendFullName: 'Zeynep Demir',
    currentGameCard: null,
  });

/**
 * The wait for the empty text comes first; the spinner is then checked without waiting. The snack
 * bar must say something, whatever its wording.
 */
const emptyChatList = async () => {
  await screen.findByTestId('txt_chatlistpage_empty');
  expect(screen.queryByTestId('progress_chatlistpage')).toBeNull();
  expect((await screen.findByTestId('snack_bar')).textContent).not.toBe('');
};
/**
 * The title comes from the name passed to the route, so it must show although no message could be
 * read.
 */
const chatWithoutMessages = async () => {
  expect((await screen.findByTestId('snack_bar')).textContent).not.toBe('');
  expect(screen.getByTestId('txt_chatscreen_title')).toHaveTextContent('Zeynep Demir');
  expect(screen.queryByTestId('txt_chatscreen_bubble_0')).toBeNull();
};

const rows: FailingRead[] = [
  { screen: 'chat list', open: chatList, word: 'ReadChats', how: 'status 500', dialog: failureText.helper, then: emptyChatList },
  { screen: 'chat list', open: chatList, word: 'ReadChats', how: 'no answer', dialog: failureText.timeout, then: emptyChatList },
  { screen: 'chat screen', open: chat, word: 'ReadMessages', how: 'status 500', dialog: failureText.helper, then: chatWithoutMessages },
  { screen: 'chat screen', open: chat, word: 'ReadMessages', how: 'no answer', dialog: failureText.timeout, then: chatWithoutMessages },
];

describe('a failing first read', () => {
  it.each(rows)('$screen, $word: $how', (row) => run(row));
});
