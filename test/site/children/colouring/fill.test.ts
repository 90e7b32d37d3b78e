// The bucket and its walls on small fixtures: where a fill starts, what it takes in, what it
// refuses, and the 55 % cap that leaves the pixels untouched.
import { describe, expect, test } from 'vitest';
import { buildWallMaskPixels, fillLimit, floodFillPixels, type Pixels } from '../../../../app/site/children/colouring/fill.js';
import { sceneFileName } from '../../../../app/site/children/colouring/save.js';
import { zoomBy } from '../../../../app/site/children/colouring/history.js';

/**
 * Small RGBA pictures are built from a function of the coordinates, so the size of each zone can
 * be worked out by hand. A picture usually goes through buildWallMaskPixels, and the mask then
 * goes with it to floodFillPixels, which paints the same buffer in place; at() reads single pixels
 * back. Some tests pass a handmade mask or null instead, to look at colour matching or the cap
 * without walls grown from ink. The last block checks file names and zoom steps, which involve no
 * pixels.
 */
type RGB = [number, number, number];

/** A w × h picture of `paper`, with the pixels `ink` returns a colour for. */
function picture(w: number, h: number, ink: (x: number, y: number) => RGB | null, paper: RGB = [255, 255, 255]): Pixels {
  const data = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const c = ink(x, y) ?? paper;
      data.set([...c, 255], (y * w + x) * 4);
    }
  }
  return { data, width: w, height: h };
}

/**
 * Copies the four bytes into a plain array, so that toEqual can compare them with a literal.
 */
const at = (px: Pixels, x: number, y: number): number[] => Array.from(px.data.subarray((y * px.width + x) * 4, (y * px.width + x) * 4 + 4));
const BLACK: RGB = [0, 0, 0];

describe('wall mask', () => {
  test('dark pixels and the 5 × 5 square around them are walls; transparency is not looked at', () => {
    // 89 in all three channels makes a wall. A single channel at 90 is enough to keep a pixel out,
    // even with the other two at 0.
    const px = picture(20, 20, (x, y) => (x === 10 && y === 10 ? [89, 89, 89] : x === 3 && y === 3 ? [90, 0, 0] : null));
    px.data[(0 * 20 + 19) * 4 + 3] = 0;
    const mask = buildWallMaskPixels(px);
    const walls = [...mask.keys()].filter((i) => mask[i]);
    // The square runs from 8 to 12 on both axes, 5 × 5 = 25, so row 13 is the first one free below
    // it.
    expect(walls.length).toBe(25);
    expect(mask[8 * 20 + 8]).toBe(1);
    expect(mask[12 * 20 + 12]).toBe(1);
    expect(mask[13 * 20 + 10]).toBe(0);
    expect(mask[3 * 20 + 3]).toBe(0);
  });

  test('at the picture edge the square is cut, not wrapped', () => {
    const mask = buildWallMaskPixels(picture(10, 10, (x, y) => (x === 0 && y === 0 ? BLACK : null)));
    // Only columns 0 to 2 and rows 0 to 2 lie inside the picture, hence 3 × 3 = 9. Index 9 is the
    // end of row 0, where column −1 of row 1 would land if the square wrapped.
    expect(mask.reduce((a, b) => a + b, 0)).toBe(9);
    expect(mask[9]).toBe(0);
  });
});

describe('bucket fill', () => {
  // Two boxes split by a black column at x = 20.
  const split = (): Pixels => picture(41, 20, (x) => (x === 20 ? BLACK : null));

  test('fills one side of an outline and nothing within 2 pixels of it', () => {
    const px = split();
    const mask = buildWallMaskPixels(px);
    const r = floodFillPixels(px, 5, 5, '#ef4444', mask);
    // The black column 20 grows to columns 18 to 22, leaving 0 to 17 on the left: 18 × 20 = 360
    // pixels, under the limit of 451 for 820.
    expect(r).toEqual({ ok: true, capped: false, filled: 18 * 20 });
    expect(at(px, 17, 0)).toEqual([0xef, 0x44, 0x44, 255]);
    expect(at(px, 18, 0)).toEqual([255, 255, 255, 255]);
    expect(at(px, 30, 10)).toEqual([255, 255, 255, 255]);
  });

  test.each([
    ['on the outline', 20, 5, '#ef4444'],
    ['two pixels from it', 18, 5, '#ef4444'],
    ['outside the canvas', -1, 5, '#ef4444'],
    ['past the right edge', 41, 5, '#ef4444'],
    ['white on white', 5, 5, '#ffffff'],
    ['within 7 of the zone’s colour', 5, 5, '#f9f9f9'],
  ] as const)('refuses a click %s and changes nothing', (_, x, y, colour) => {
    const px = split();
    // A copy, because the fill writes into the buffer it is given. The column 41 case matters
    // since, without a bounds check, its index would fall on the first pixel of the next row.
    const before = px.data.slice();
    expect(floodFillPixels(px, x, y, colour, buildWallMaskPixels(px))).toEqual({ ok: false, capped: false, filled: 0 });
    expect(px.data).toEqual(before);
  });

  test('a zone painted navy or black is a line to the bucket from then on', () => {
    for (const colour of ['#1a1e3d', '#000000']) {
      const px = picture(10, 10, () => null);
      // Walls on columns 5 to 9 leave a zone of 50 pixels, under the limit of 55; the whole white
      // picture would be capped. The mask stays the same for both clicks, so the second refusal
      // comes from the dark paint itself.
      const rightHalfWalls = Uint8Array.from({ length: 100 }, (_, i) => (i % 10 >= 5 ? 1 : 0));
      expect(floodFillPixels(px, 2, 2, colour, rightHalfWalls).ok).toBe(true);
      expect(floodFillPixels(px, 2, 2, '#ffffff', rightHalfWalls).ok).toBe(false);
    }
  });

  test('neighbouring colours within 60 of the start colour fill together, each compared with the start', () => {
    // 200, then 170 (52 away: taken), then 140 (52 from 170 but 104 from the start: left).
    const px = picture(30, 10, (x) => (x < 10 ? [200, 200, 200] : x < 20 ? [170, 170, 170] : [140, 140, 140]));
    // Index 120 starts row 4, so four rows stay open and 4 × 20 = 80 pixels are taken. With all
    // ten rows open the zone would be 200, above the limit of 165.
    const lowRowsWalls = Uint8Array.from({ length: 300 }, (_, i) => (i >= 120 ? 1 : 0));
    const r = floodFillPixels(px, 0, 0, '#ff0000', lowRowsWalls);
    expect(r.filled).toBe(80);
    expect(at(px, 19, 0)).toEqual([255, 0, 0, 255]);
    expect(at(px, 20, 0)).toEqual([140, 140, 140, 255]);
  });

  test('a region of exactly the limit fills; one pixel more is capped and nothing changes', () => {
    // 100 × 20 = 2000 pixels, limit 1100: a zone of 55 columns, then one of 55 columns and one pixel.
    expect(fillLimit(100, 20)).toBe(1100);
    // The red value 120 is too light for a wall and too far from white to be taken in, so colour
    // alone bounds the zone.
    const exact = picture(100, 20, (x) => (x >= 55 ? [120, 0, 0] : null));
    expect(floodFillPixels(exact, 0, 0, '#00ff00', null)).toEqual({ ok: true, capped: false, filled: 1100 });
    const over = picture(100, 20, (x, y) => (x >= 55 && !(x === 55 && y === 0) ? [120, 0, 0] : null));
    const before = over.data.slice();
    expect(floodFillPixels(over, 0, 0, '#00ff00', null)).toEqual({ ok: false, capped: true, filled: 0 });
    expect(over.data).toEqual(before);
  });

  test('a zone of a million pixels fills without a deep call chain', () => {
    const px = picture(1000, 1000, (x, y) => (y === 500 ? BLACK : null));
    // The line at row 500 becomes walls on rows 498 to 502, leaving rows 0 to 497 above it:
    // 498,000 pixels, under the limit of 550,000.
    expect(floodFillPixels(px, 10, 10, '#123456', buildWallMaskPixels(px)).filled).toBe(1000 * 498);
  });
});

describe('saved names and zoom steps', () => {
  test.each([
    ["L'Arche de Noé", 'l-arche-de-no-.png'],
    ["L'Arche de Noé", 'l-arche-de-no-.png'],
    ['Élie Nourri par les Corbeaux', '-lie-nourri-par-les-corbeaux.png'],
    ['David et Goliath', 'david-et-goliath.png'],
    ['Les Bergers et les Rois Mages', 'les-bergers-et-les-rois-mages.png'],
    ['', 'coloriage.png'],
  ])('%s saves as %s', (title, name) => {
    // Accented letters become hyphens instead of losing their accent, and a hyphen at either end
    // is kept. An empty title falls back to a fixed name.
    expect(sceneFileName(title)).toBe(name);
  });

  test('zoom goes by quarters from 50 % to 250 % and stops there', () => {
    let z = 1;
    const seen = [z];
    // Six steps reach 2.5 and the other two must stay there. On the way down eight steps reach
    // 0.5, and the last four must not go below it.
    for (let k = 0; k < 8; k++) seen.push((z = zoomBy(z, 0.25)));
    expect(seen.slice(0, 7)).toEqual([1, 1.25, 1.5, 1.75, 2, 2.25, 2.5]);
    expect(z).toBe(2.5);
    for (let k = 0; k < 12; k++) z = zoomBy(z, -0.25);
    expect(z).toBe(0.5);
  });
});
