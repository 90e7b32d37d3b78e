/*
 * Checks how the application icon is turned into raw pixels for the tray: resampling to a new
 * size, reordering RGBA bytes to ARGB, and building the full set of sizes from the PNG. Small
 * hand-written pictures go through the first two steps, and the real icon file goes through the
 * whole chain.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { iconPixmaps, resize, toArgb32, type RgbaImage } from '../../../../app/host/desktop/tray/icon-pixmap.js';

const RED = [255, 0, 0, 255];
const GREEN = [0, 255, 0, 255];
const BLUE = [0, 0, 255, 255];
const CLEAR = [0, 0, 0, 0];

function image(width: number, pixels: number[][]): RgbaImage {
  return { width, height: pixels.length / width, data: Buffer.from(pixels.flat()) };
}

describe('the icon’s resampling', () => {
  // Colour is weighted by alpha: red beside a clear pixel stays 255 red, with alpha 127.5 rounded
  // to 128. Going from 3 pixels to 2, each result covers 1.5 sources, so red plus half a green
  // gives 255/1.5 = 170 and 127.5/1.5 = 85.
  it.each([
    ['a uniform picture stays uniform', image(2, [RED, RED, RED, RED]), 1, 1, [RED]],
    ['transparency lends no black to the colour', image(2, [RED, CLEAR]), 1, 1, [[255, 0, 0, 128]]],
    ['fully transparent stays transparent', image(2, [CLEAR, CLEAR]), 1, 1, [CLEAR]],
    ['pixels cut in two count for their share', image(3, [RED, GREEN, BLUE]), 2, 1, [[170, 85, 0, 255], [0, 85, 170, 255]]],
    ['enlarging repeats pixels', image(2, [RED, BLUE]), 4, 1, [RED, RED, BLUE, BLUE]],
  ])('%s', (_name, src, width, height, expected) => {
    const out = resize(src, width, height);
    expect(out.width * out.height).toBe(expected.length);
    expect([...out.data]).toEqual(expected.flat());
  });

  it('writes alpha first, then red, green and blue', () => {
    expect([...toArgb32(image(2, [[1, 2, 3, 4], [5, 6, 7, 8]]))]).toEqual([4, 1, 2, 3, 8, 5, 6, 7]);
  });

  it('makes every size from the application icon', () => {
    const pixmaps = iconPixmaps(path.resolve('app/assets/icon.png'));
    expect(pixmaps.map((p) => [p.width, p.height, p.data.length])).toEqual([16, 22, 24, 32, 48].map((s) => [s, s, s * s * 4]));
    // The picture is not blank at any size.
    for (const p of pixmaps) expect(p.data.some((b, i) => i % 4 === 0 && b > 0)).toBe(true);
  });
});
