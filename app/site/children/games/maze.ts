// The maze's rules, free of the page: a perfect maze by depth-first backtracking, and the length
// of the shortest walk between two of its cells.

export interface MazeCell {
  top: boolean;
  right: boolean;
  bottom: boolean;
  left: boolean;
  visited: boolean;
}

/** Cells by row, then column: `maze[y][x]`. */
export type Maze = MazeCell[][];

export type Direction = 'up' | 'down' | 'left' | 'right';

export interface Point {
  x: number;
  y: number;
}

/** Each direction's step, the wall it crosses and the wall of the cell reached. */
export const STEPS: Readonly<Record<Direction, { dx: number; dy: number; wall: 'top' | 'right' | 'bottom' | 'left'; back: 'top' | 'right' | 'bottom' | 'left' }>> = {
  up: { dx: 0, dy: -1, wall: 'top', back: 'bottom' },
  down: { dx: 0, dy: 1, wall: 'bottom', back: 'top' },
  left: { dx: -1, dy: 0, wall: 'left', back: 'right' },
  right: { dx: 1, dy: 0, wall: 'right', back: 'left' },
};

const DIRECTIONS = Object.keys(STEPS) as Direction[];

/** A maze of `w` columns and `h` rows in which every two cells are joined by exactly one path. */
export function generateMaze(w: number, h: number, random: () => number = Math.random): Maze {
  const maze: Maze = Array.from({ length: h }, () =>
    Array.from({ length: w }, () => ({ top: true, right: true, bottom: true, left: true, visited: false })),
  );
  const stack: Point[] = [{ x: 0, y: 0 }];
  maze[0]![0]!.visited = true;
  while (stack.length > 0) {
    const { x, y } = stack[stack.length - 1]!;
    const open = DIRECTIONS.filter((d) => {
      const nx = x + STEPS[d].dx;
      const ny = y + STEPS[d].dy;
      return nx >= 0 && ny >= 0 && nx < w && ny < h && !maze[ny]![nx]!.visited;
    });
    if (open.length === 0) {
      stack.pop();
      continue;
    }
    const d = open[Math.floor(random() * open.length)]!;
    const next = { x: x + STEPS[d].dx, y: y + STEPS[d].dy };
    maze[y]![x]![STEPS[d].wall] = false;
    const cell = maze[next.y]![next.x]!;
    cell[STEPS[d].back] = false;
    cell.visited = true;
    stack.push(next);
  }
  return maze;
}

/** The cell one step away through an open wall, or null when a wall stands there. */
export function stepFrom(maze: Maze, at: Point, d: Direction): Point | null {
  const cell = maze[at.y]?.[at.x];
  if (!cell || cell[STEPS[d].wall]) return null;
  const next = { x: at.x + STEPS[d].dx, y: at.y + STEPS[d].dy };
  return maze[next.y]?.[next.x] ? next : null;
}

/** Breadth-first: the moves of the shortest walk from `start` to `goal`, −1 when none. */
export function shortestPathLength(maze: Maze, n: number, start: Point, goal: Point): number {
  const dist = Array.from({ length: n }, () => new Array<number>(n).fill(-1));
  dist[start.y]![start.x] = 0;
  const queue: Point[] = [start];
  for (let head = 0; head < queue.length; head++) {
    const at = queue[head]!;
    for (const d of DIRECTIONS) {
      const next = stepFrom(maze, at, d);
      if (next && dist[next.y]![next.x] === -1) {
        dist[next.y]![next.x] = dist[at.y]![at.x]! + 1;
        queue.push(next);
      }
    }
  }
  return dist[goal.y]![goal.x]!;
}

/** The directions of one shortest walk, for tests and for nothing else of the game. */
export function shortestPath(maze: Maze, n: number, start: Point, goal: Point): Direction[] {
  const from = new Map<string, [string, Direction]>();
  const key = (p: Point): string => `${p.x},${p.y}`;
  const queue: Point[] = [start];
  const seen = new Set([key(start)]);
  for (let head = 0; head < queue.length; head++) {
    const at = queue[head]!;
    for (const d of DIRECTIONS) {
      const next = stepFrom(maze, at, d);
      if (next && !seen.has(key(next))) {
        seen.add(key(next));
        from.set(key(next), [key(at), d]);
        queue.push(next);
      }
    }
  }
  const path: Direction[] = [];
  for (let k = key(goal); k !== key(start); ) {
    const step = from.get(k);
    if (!step) return [];
    path.unshift(step[1]);
    k = step[0];
  }
  return path;
}
