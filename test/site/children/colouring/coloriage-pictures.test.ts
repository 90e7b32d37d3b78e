// Every colouring picture as the bucket meets it: opaque, grey line art on white, no wider than
// the canvas allows, with outlines thick and dark enough to be walls, and no zone the fill refuses.
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, test } from 'vitest';
import { buildWallMaskPixels, fillLimit, WALL_DARKNESS } from '../../../../app/site/children/colouring/fill.js';
import { COLORING_SCENES } from '../../../../app/site/children/colouring/scenes.js';

const DIR = path.resolve(import.meta.dirname, '../../../../app/site/Coloriage');

/** Sizes of the zones that a click can fill, found as the bucket does (4-connected, not walls). */
function zoneSizes(mask: Uint8Array, width: number, height: number): number[] {
  const seen = new Uint8Array(mask.length);
  const stack = new Int32Array(mask.length);
  const sizes: number[] = [];
  for (let s = 0; s < mask.length; s++) {
    if (mask[s] || seen[s]) continue;
    let top = 0;
    let size = 0;
    stack[top++] = s;
    seen[s] = 1;
    while (top) {
      const i = stack[--top]!;
      size++;
      const x = i % width;
      for (const n of [x + 1 < width ? i + 1 : -1, x > 0 ? i - 1 : -1, i + width < mask.length ? i + width : -1, i - width]) {
        if (n >= 0 && !mask[n] && !seen[n]) {
          seen[n] = 1;
          stack[top++] = n;
        }
      }
    }
    sizes.push(size);
  }
  return sizes;
}

/** Share of dark pixels whose whole 3 × 3 square is dark: thin strokes have almost none. */
function thickShare(data: Uint8Array, width: number, height: number): number {
  const dark = (x: number, y: number): boolean => {
    const p = (y * width + x) * 4;
    return data[p]! < WALL_DARKNESS && data[p + 1]! < WALL_DARKNESS && data[p + 2]! < WALL_DARKNESS;
  };
  let all = 0;
  let thick = 0;
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      if (!dark(x, y)) continue;
      all++;
      let ok = true;
      for (let dy = -1; dy <= 1 && ok; dy++) for (let dx = -1; dx <= 1 && ok; dx++) ok = dark(x + dx, y + dy);
      if (ok) thick++;
    }
  }
  return thick / all;
}

describe('colouring pictures', () => {
  test('the folder holds exactly the pictures of the scene table', () => {
    const files = fs.readdirSync(DIR).filter((f) => f.endsWith('.png')).sort();
    expect(files).toEqual(COLORING_SCENES.map((s) => s.file).sort());
  });

  test.each(COLORING_SCENES.map((s) => [s.file]))('%s is opaque grey line art whose zones all fill', (file) => {
    const png = PNG.sync.read(fs.readFileSync(path.join(DIR, file)));
    const { width, height, data } = png;
    expect(width).toBeLessThanOrEqual(1600);
    let white = 0;
    let dark = 0;
    let seeThrough = 0;
    let tinted = 0;
    for (let p = 0; p < data.length; p += 4) {
      const r = data[p]!;
      const g = data[p + 1]!;
      const b = data[p + 2]!;
      if (data[p + 3] !== 255) seeThrough++;
      if (Math.max(r, g, b) - Math.min(r, g, b) > 8) tinted++;
      if (r > 245) white++;
      if (r < WALL_DARKNESS) dark++;
    }
    expect({ seeThrough, tinted }).toEqual({ seeThrough: 0, tinted: 0 });
    expect(white / (width * height)).toBeGreaterThan(0.7);
    expect(dark / (width * height)).toBeGreaterThan(0.03);
    expect(thickShare(data, width, height)).toBeGreaterThan(0.5);
    const mask = buildWallMaskPixels({ data: new Uint8ClampedArray(data.buffer, data.byteOffset, data.length), width, height });
    const sizes = zoneSizes(mask, width, height);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(fillLimit(width, height));
    // Enough zones worth a colour to make a picture of it.
    expect(sizes.filter((s) => s >= 400).length).toBeGreaterThanOrEqual(15);
  });
});
