/*
 * Checks the board rules and the deal without drawing anything. Sequences of touches are folded
 * over a fixed deal whose pairs lie side by side, so the expected cards, open index and moves can
 * be read off the indices. The shuffle is tested once with a fixed random source and once by
 * counting positions over many rounds.
 */
import { describe, expect, it } from 'vitest';
import { CARD_VALUES, isWon, newBoard, shuffle, touch, type Board } from './memoryLogic';

/** A known deal: pairs side by side ("0","0","1","1",...). */
const paired = ['0', '0', '1', '1', '2', '2', '3', '3', '4', '4', '5', '5'];

const play = (touches: number[], board: Board = newBoard(paired)) => touches.reduce(touch, board);
/**
 * Indices of the cards that are face up, in ascending order.
 */
const up = (board: Board) => board.faceUp.flatMap((f, i) => (f ? [i] : []));

describe('touches', () => {
  it('a perfect game takes 12 moves and wins', () => {
    const board = play([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(isWon(board)).toBe(true);
    expect(board.moves).toBe(12);
    expect(up(board)).toHaveLength(12);
  });

  it.each([
    ['the first card turns up and waits', [3], { up: [3], open: 3, moves: 1 }],
    ['the open card touched again turns back, no move', [3, 3], { up: [], open: -1, moves: 1 }],
    ['a match stays up, nothing open', [0, 1], { up: [0, 1], open: -1, moves: 2 }],
    ['a miss turns the first back and keeps the second up', [0, 2], { up: [2], open: 2, moves: 2 }],
    ['after a miss, the card left up turns down with no move', [0, 2, 2], { up: [], open: -1, moves: 2 }],
    ['after a miss, a third card is compared with the one left up', [0, 2, 3], { up: [2, 3], open: -1, moves: 3 }],
    ['a found card ignores touches', [0, 1, 0, 1], { up: [0, 1], open: -1, moves: 2 }],
    ['a found card touched while another is open changes nothing', [0, 1, 4, 0], { up: [0, 1, 4], open: 4, moves: 3 }],
  ])('%s', (_name, touches, expected) => {
    const board = play(touches);
    expect({ up: up(board), open: board.open, moves: board.moves }).toEqual(expected);
    expect(isWon(board)).toBe(false);
  });

  it('never shows two unmatched cards at once', () => {
    let board = newBoard();
    // Steps of 7 modulo 12 reach all 12 cards in each dozen touches (0, 7, 2, 9, ...); the limit
    // of 400 ends the loop even without a win.
    for (let i = 0; i < 400 && !isWon(board); i++) {
      board = touch(board, (i * 7) % 12);
      const shown = up(board).filter((p) => !board.found[p]);
      expect(shown.length).toBeLessThanOrEqual(1);
    }
  });
});

describe('the deal', () => {
  it('holds each value twice, shuffled with the random source given', () => {
    // A source of 0 swaps each position with the first, which rotates the deal by one: 1, 2, 3, 4,
    // 5, 0, 1, 2, 3, 4, 5, 0.
    const deal = shuffle(CARD_VALUES, () => 0);
    expect([...deal].sort()).toEqual([...CARD_VALUES].sort());
    expect(deal).not.toEqual(CARD_VALUES);
  });

  it('puts every card everywhere about equally often', () => {
    const counts = Array.from({ length: 12 }, () => Array.from({ length: 12 }, () => 0));
    const rounds = 12000;
    for (let r = 0; r < rounds; r++) shuffle([...Array(12).keys()]).forEach((card, at) => counts[card]![at]!++);
    // Each count should be near 12000 / 12 = 1000; a deviation of 250 is about eight standard
    // deviations, so chance hardly ever fails this.
    for (const row of counts) for (const n of row) expect(Math.abs(n - rounds / 12)).toBeLessThan(rounds / 12 / 4);
  });
});
