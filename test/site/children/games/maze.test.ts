// The maze generator over many seeds: every maze is perfect, and the par is its one path's length.
import { describe, expect, test } from 'vitest';
import { generateMaze, shortestPath, shortestPathLength, stepFrom, type Maze, type Point } from '../../../../app/site/children/games/maze.js';
import { cellSize } from '../../../../app/site/children/games/labyrinthe.js';
import { seeded } from './seeded.js';

/** Open edges, each counted once, and the cells reached from the corner. */
function shape(maze: Maze, n: number): { edges: number; reached: number; wallsAgree: boolean } {
  let edges = 0;
  let wallsAgree = true;
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      const c = maze[y]![x]!;
      if (x + 1 < n) {
        if (c.right !== maze[y]![x + 1]!.left) wallsAgree = false;
        if (!c.right) edges++;
      }
      if (y + 1 < n) {
        if (c.bottom !== maze[y + 1]![x]!.top) wallsAgree = false;
        if (!c.bottom) edges++;
      }
      // The outer walls always stand.
      if ((x === 0 && !c.left) || (y === 0 && !c.top) || (x === n - 1 && !c.right) || (y === n - 1 && !c.bottom)) wallsAgree = false;
    }
  }
  const seen = new Set(['0,0']);
  const stack: Point[] = [{ x: 0, y: 0 }];
  while (stack.length) {
    const at = stack.pop()!;
    for (const d of ['up', 'down', 'left', 'right'] as const) {
      const next = stepFrom(maze, at, d);
      if (next && !seen.has(`${next.x},${next.y}`)) {
        seen.add(`${next.x},${next.y}`);
        stack.push(next);
      }
    }
  }
  return { edges, reached: seen.size, wallsAgree };
}

describe('generateMaze', () => {
  test.each([8, 12, 16])('every maze of side %i over 200 seeds is perfect: all cells joined, n² − 1 passages', (n) => {
    for (let seed = 1; seed <= 200; seed++) {
      const maze = generateMaze(n, n, seeded(seed));
      // Connected with exactly cells − 1 passages: a tree, one path between any two cells.
      expect(shape(maze, n), `seed ${seed}`).toEqual({ edges: n * n - 1, reached: n * n, wallsAgree: true });
    }
  });

  test('the par is the length of the one path from corner to corner, which walks to the goal', () => {
    for (let seed = 1; seed <= 100; seed++) {
      const maze = generateMaze(8, 8, seeded(seed));
      const par = shortestPathLength(maze, 8, { x: 0, y: 0 }, { x: 7, y: 7 });
      const path = shortestPath(maze, 8, { x: 0, y: 0 }, { x: 7, y: 7 });
      expect(path).toHaveLength(par);
      // At least the 14 steps of a maze without walls.
      expect(par).toBeGreaterThanOrEqual(14);
      let at: Point | null = { x: 0, y: 0 };
      for (const d of path) at = at && stepFrom(maze, at, d);
      expect(at).toEqual({ x: 7, y: 7 });
    }
  });

  test('a step into a standing wall goes nowhere', () => {
    const maze = generateMaze(8, 8, seeded(3));
    expect(stepFrom(maze, { x: 0, y: 0 }, 'up')).toBeNull();
    expect(stepFrom(maze, { x: 0, y: 0 }, 'left')).toBeNull();
  });
});

describe('cellSize', () => {
  test.each([
    // width, window height, n → cell
    [1000, 900, 8, 67],
    [1000, 900, 16, 33],
    [364, 900, 8, 45],
    // A narrow wrapper keeps the 160-pixel side, and cells never go below 14 pixels.
    [100, 900, 8, 20],
    [100, 900, 16, 14],
    [1000, 200, 8, 25],
  ])('%i px wide, window %i px high, %i cells: %i px', (width, height, n, cell) => {
    expect(cellSize(n, width, height)).toBe(cell);
  });
});
