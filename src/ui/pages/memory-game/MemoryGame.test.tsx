// @vitest-environment jsdom
import { act, fireEvent, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { ApiCollection } from '../../../service/apiCollection';
import { openDialogCount } from '../../dialogs/dialogHost';
import { screen } from '../../navigation/navigator';
import { cleanUp, prepare, renderScreen } from '../home/homeTestHarness';
import { MemoryGame } from './MemoryGame';
import { CARD_VALUES, shuffle } from './memoryLogic';

/**
 * Spells out the arguments by position, because the tests read them that way: the first five are
 * compared as sent, and index 6 is the refusal callback.
 */
type Send = (
  actionId: string,
  moves: number,
  totalTime: number,
  gameId: string,
  referenceId: string,
  context: unknown,
  onRefused?: (m: string) => void,
) => Promise<Record<string, unknown> | null>;

/**
 * Both are filled by `show`, so `card` and `playPerfectly` make sense only after it has run.
 */
let send: Mock<Send>;
let deal: string[];

/**
 * Moves the fake clock inside `act`, so that timers, promises and the redraws they cause are
 * finished on return. With 0 it just lets pending work through.
 */
const settle = (ms = 0) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

async function show() {
  // A fixed random source gives a deal the test knows.
  vi.spyOn(Math, 'random').mockReturnValue(0);
  // Shuffles the same values with the same constant source as the mocked `Math.random`, so
  // `deal[i]` is the value on card i.
  deal = shuffle(CARD_VALUES, () => 0);
  send = vi.fn<Send>(async () => ({ success: true }));
  prepare([], { id: 'ayse.yilmaz' });
  // A page beneath the game makes its closing visible: the navigator's depth is 2 while the game
  // is open and 1 after it has closed.
  const { navigator } = renderScreen(<p>oyun sayfası</p>);
  act(() => {
    void navigator.push(
      screen(
        MemoryGame,
        { numberOfCards: 12, api: { sendMemoryGameAction: send } as unknown as ApiCollection, gameId: 'g-2001', referenceId: 'mem-2' },
        'MemoryGame',
      ),
    );
  });
  await settle();
  return navigator;
}

const card = (i: number) => view.getByTestId(`btn_memorygame_card${i}`);

/** Finds every pair at the first try. */
function playPerfectly() {
  const done = new Set<number>();
  for (let i = 0; i < 12; i++) {
    if (done.has(i)) continue;
    // `k !== i` keeps a card from being matched with itself. Both indexes then go into `done`, so
    // the loop skips the partner when it gets there, and the 12 cards are clicked once each.
    const j = deal.findIndex((v, k) => k !== i && v === deal[i]);
    fireEvent.click(card(i));
    fireEvent.click(card(j));
    done.add(i).add(j);
  }
}

beforeEach(() => {
  // Installed before a test mounts the game, so that the seconds counter starts on the fake clock.
  vi.useFakeTimers();
});

afterEach(() => {
  // Clean-up runs while the fake clock is still installed, so timers are cleared on the clock that
  // made them; real timers return last.
  cleanUp();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the memory game', () => {
  it('deals 12 cards face down, and turns them by the touch rules', async () => {
    await show();
    expect(view.getAllByTestId(/^btn_memorygame_card\d+$/)).toHaveLength(12);
    expect(view.getAllByTestId(/^btn_memorygame_card\d+$/).every((c) => c.dataset.state === 'down')).toBe(true);
    const a = 0;
    const miss = deal.findIndex((v) => v !== deal[a]);
    fireEvent.click(card(a));
    expect(view.getByTestId(`txt_memorygame_card${a}`)).toHaveTextContent(deal[a]!);
    fireEvent.click(card(miss));
    // After a miss the first card turns back and the second stays up. Pressing that one again
    // turns it down without counting a move, so the count stays at 2.
    expect([card(a).dataset.state, card(miss).dataset.state]).toEqual(['down', 'up']);
    expect(view.getByTestId('txt_memorygame_moves')).toHaveTextContent('Hamle: 2');
    fireEvent.click(card(miss));
    expect(card(miss).dataset.state).toBe('down');
    expect(view.getByTestId('txt_memorygame_moves')).toHaveTextContent('Hamle: 2');
  });

  it('counts the seconds from the start, stops at the win and shows the result', async () => {
    await show();
    await settle(3000);
    expect(view.getByTestId('txt_memorygame_time')).toHaveTextContent('Süre: 3');
    playPerfectly();
    expect(view.getByTestId('dialog_memorygame_result')).toHaveTextContent('KAZANDIN !!!');
    expect(view.getByTestId('txt_memorygame_result_time')).toHaveTextContent('Süre: 3 saniye');
    // Moves count cards turned up, not pairs: six pairs found at the first try make 12.
    expect(view.getByTestId('txt_memorygame_result_moves')).toHaveTextContent('Hamle: 12');
    // Five more seconds must leave the time at 3, and a further click must leave the moves at 12.
    await settle(5000);
    expect(view.getByTestId('txt_memorygame_time')).toHaveTextContent('Süre: 3');
    fireEvent.click(card(0));
    expect(view.getByTestId('txt_memorygame_moves')).toHaveTextContent('Hamle: 12');
  });

  it('"Tamam" pressed twice sends the result once, as numbers, then closes the dialog and the page', async () => {
    const navigator = await show();
    await settle(2000);
    playPerfectly();
    let answer: (reply: Record<string, unknown> | null) => void = () => undefined;
    // The reply is held open until `answer` is called, so the second press arrives while the first
    // send is still under way.
    send.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.click(view.getByTestId('btn_memorygame_result_ok'));
    fireEvent.click(view.getByTestId('btn_memorygame_result_ok'));
    expect(send).toHaveBeenCalledTimes(1);
    // Moves and seconds are compared as the numbers 12 and 2, so texts would fail. The slice
    // leaves out the context and the callback.
    expect(send.mock.calls[0]!.slice(0, 5)).toEqual(['memoryGameAction', 12, 2, 'g-2001', 'mem-2']);
    await act(async () => answer({ success: true }));
    expect(openDialogCount()).toBe(0);
    expect(navigator.depth).toBe(1);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('keeps the result after a failed send, and "Tamam" sends it again', async () => {
    const navigator = await show();
    playPerfectly();
    // Null without a call to the refusal callback means the send failed. The dialog stays for
    // another try, which gets the default success from `show`.
    send.mockResolvedValueOnce(null);
    fireEvent.click(view.getByTestId('btn_memorygame_result_ok'));
    await settle();
    expect(view.getByTestId('dialog_memorygame_result')).toBeInTheDocument();
    expect(navigator.depth).toBe(2);
    fireEvent.click(view.getByTestId('btn_memorygame_result_ok'));
    await settle();
    expect(send).toHaveBeenCalledTimes(2);
    expect(view.queryByTestId('dialog_memorygame_result')).toBeNull();
    expect(navigator.depth).toBe(1);
  });

  it('closes the dialog and the page when the platform refuses the result', async () => {
    const navigator = await show();
    playPerfectly();
    send.mockImplementationOnce(async (...args) => {
      // Calling the refusal callback before returning null is what separates a refusal from a
      // failed send: the page closes and nothing is sent again.
      args[6]?.('Oyun kaydı bulunamadı');
      return null;
    });
    fireEvent.click(view.getByTestId('btn_memorygame_result_ok'));
    await settle();
    expect(view.queryByTestId('dialog_memorygame_result')).toBeNull();
    expect(navigator.depth).toBe(1);
    expect(send).toHaveBeenCalledTimes(1);
  });
});
