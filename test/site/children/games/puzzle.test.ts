// The picture puzzle's rules: the deal never starts solved, touches select, unselect and swap,
// and the stars follow the swaps against the number of pieces.
import { describe, expect, test } from 'vitest';
import { COLORING_SCENES } from '../../../../app/site/children/colouring/scenes.js';
import { cellPosition, dealBoard, isSolved, PUZZLE_SCENES, touchPiece, type PuzzleState } from '../../../../app/site/children/games/puzzle.js';
import { starsForAttempts } from '../../../../app/site/children/games/stars.js';

/**
 * A game just dealt, with nothing selected. touchPiece changes the object it is given, so each
 * test builds its own.
 */
const state = (board: number[]): PuzzleState => ({ board, selected: null, swaps: 0, solved: false });

describe('picture puzzle', () => {
  test('its eight pictures are the colouring scenes 1, 7, 11, 9, 8, 10, 4 and 14, with their titles', () => {
    // Adding 1 turns the index into the scene's number; a picture that is not among the scenes
    // would give 0.
    expect(PUZZLE_SCENES.map((s) => COLORING_SCENES.findIndex((c) => c.file === s.file) + 1)).toEqual([1, 7, 11, 9, 8, 10, 4, 14]);
    expect(PUZZLE_SCENES[0]!.title).toBe("L'Arche de Noé");
    expect(PUZZLE_SCENES[7]!.title).toBe('La Croix et la Colombe');
  });

  test('a shuffle that leaves every piece in place starts with the first two exchanged; one swap solves it', () => {
    // A source that always draws the top: Fisher–Yates then keeps the order.
    const board = dealBoard(3, () => 0.9999);
    // With nine cells the first draw gives floor(0.9999 × 9) = 8, the last cell itself, and later
    // draws do the same, so the exchange of 0 and 1 comes from dealBoard.
    expect(board).toEqual([1, 0, 2, 3, 4, 5, 6, 7, 8]);
    const s = state(board);
    touchPiece(s, 0);
    touchPiece(s, 1);
    expect(isSolved(s.board)).toBe(true);
    expect(starsForAttempts(s.swaps, 9)).toBe(3);
  });

  test('touching the selected piece unselects it without a swap; a useless swap still counts', () => {
    const s = state([2, 1, 0, 3]);
    touchPiece(s, 1);
    touchPiece(s, 1);
    expect(s).toMatchObject({ selected: null, swaps: 0 });
    touchPiece(s, 1);
    touchPiece(s, 3);
    // Pieces 1 and 3 were both at home. Exchanging cells 1 and 3 turns [2, 1, 0, 3] into [2, 3, 0,
    // 1], which is further from solved and still costs one swap.
    expect(s).toMatchObject({ board: [2, 3, 0, 1], selected: null, swaps: 1 });
  });

  test('once solved, touches change nothing', () => {
    const s = { ...state([0, 1, 2, 3]), solved: true };
    // False reports that the touch had no effect.
    expect(touchPiece(s, 0)).toBe(false);
    expect(s.selected).toBeNull();
  });

  test.each([
    [9, 11, 3], [9, 12, 2], [9, 18, 2], [9, 19, 1],
    [16, 20, 3], [16, 21, 2], [16, 32, 2], [16, 33, 1],
    [25, 32, 3], [25, 33, 2], [25, 50, 2], [25, 51, 1],
  ])('%i pieces, %i swaps: %i stars', (pieces, swaps, stars) => {
    // The rows sit on both sides of each limit. For 16 pieces, 1.3 × 16 = 20.8, so 20 swaps earn
    // three stars and 21 earn two; 2 × 16 = 32 is the last count with two.
    expect(starsForAttempts(swaps, pieces)).toBe(stars);
  });

  test('each cell is shown from its row and column of the stretched picture', () => {
    expect(cellPosition(0, 3)).toBe('0% 0%');
    // Column first, then row, each divided by the size minus 1. Cell 5 of a 3 × 3 board is column
    // 2, row 1: 2/2 = 100% and 1/2 = 50%. Cell 13 of a 5 × 5 board is column 3, row 2: 3/4 = 75%
    // and 2/4 = 50%.
    expect(cellPosition(5, 3)).toBe('100% 50%');
    expect(cellPosition(8, 3)).toBe('100% 100%');
    expect(cellPosition(13, 5)).toBe('75% 50%');
  });
});
