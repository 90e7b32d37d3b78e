// Collision rectangles from the painted map: the border walls, then the water of each 40-px row
// merged into runs. Cells under a camp box stay open so every character can be reached.
import type { Rect } from '../../../app/common/rpg/content-types.js';

export const CELL = 40;
const BORDER = 16;

/** A pixel of painted water: clearly blue. */
export const isWaterPixel = (r: number, g: number, b: number): boolean => b > r + 40 && b > g + 5;

/** Water cells row by row: a cell is water when most of its pixels are. */
export function waterGrid(rgba: Uint8Array, w: number, h: number): boolean[][] {
  const rows: boolean[][] = [];
  for (let cy = 0; cy < Math.floor(h / CELL); cy++) {
    const row: boolean[] = [];
    for (let cx = 0; cx < Math.floor(w / CELL); cx++) {
      let water = 0;
      for (let y = cy * CELL; y < (cy + 1) * CELL; y++) {
        for (let x = cx * CELL; x < (cx + 1) * CELL; x++) {
          const i = (y * w + x) * 4;
          if (isWaterPixel(rgba[i]!, rgba[i + 1]!, rgba[i + 2]!)) water++;
        }
      }
      row.push(water * 2 > CELL * CELL);
    }
    rows.push(row);
  }
  return rows;
}

export const overlaps = (a: Rect, b: Rect): boolean => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

export function deriveObstacles(grid: boolean[][], w: number, h: number, keepOpen: readonly Rect[]): Rect[] {
  const out: Rect[] = [
    { x: 0, y: 0, w, h: BORDER },
    { x: 0, y: h - BORDER, w, h: BORDER },
    { x: 0, y: 0, w: BORDER, h },
    { x: w - BORDER, y: 0, w: BORDER, h },
  ];
  grid.forEach((row, cy) => {
    let start = -1;
    for (let cx = 0; cx <= row.length; cx++) {
      const cell = { x: cx * CELL, y: cy * CELL, w: CELL, h: CELL };
      const water = cx < row.length && row[cx] === true && !keepOpen.some((k) => overlaps(cell, k));
      if (water && start < 0) start = cx;
      if (!water && start >= 0) {
        out.push({ x: start * CELL, y: cy * CELL, w: (cx - start) * CELL, h: CELL });
        start = -1;
      }
    }
  });
  return out;
}
