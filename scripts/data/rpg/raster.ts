// A small RGBA painter for the game's pictures: shapes, gradients, supersampling, PNG and JPEG out.
import fs from 'node:fs';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

/**
 * Red, green and blue run from 0 to 255 and may be fractional; alpha runs from 0 to 1.
 */
export type Rgba = [number, number, number, number];

/**
 * Expects six digits: "#c9943f" gives 201, 148, 63. A short form would be misread, "#fff" becoming
 * 0, 15, 255.
 */
export function hex(c: string, a = 1): Rgba {
  const n = parseInt(c.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a];
}

/**
 * Alpha is mixed too, and t is not clamped, so callers keep it within 0 to 1.
 */
export const mix = (a: Rgba, b: Rgba, t: number): Rgba => [
  a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, a[3] + (b[3] - a[3]) * t,
];

/**
 * A picture that starts fully transparent. Shapes describe themselves as a test passed to fill,
 * which sends accepted pixels to blend; downsample and the save methods come last.
 */
export class Raster {
  /**
   * Row by row, four floats per pixel, colour not multiplied by alpha. Floats avoid rounding at
   * each layer; bytes rounds once on saving.
   */
  readonly data: Float32Array;
  constructor(readonly w: number, readonly h: number) {
    this.data = new Float32Array(w * h * 4);
  }

  /** Paints one pixel over what is there, alpha in 0..1. */
  blend(x: number, y: number, c: Rgba): void {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = (y * this.w + x) * 4;
    const d = this.data;
    const a = c[3];
    const da = d[i + 3]!;
    // Coverage of the new colour plus what still shows through. Half-opaque white over opaque
    // black gives alpha 1 and channels of 127.5.
    const oa = a + da * (1 - a);
    // Nothing painted on nothing: leaving here avoids a division by zero.
    if (oa <= 0) return;
    for (let k = 0; k < 3; k++) d[i + k] = (c[k]! * a + d[i + k]! * da * (1 - a)) / oa;
    d[i + 3] = oa;
  }

  /**
   * Has no bounds check, unlike blend: an x past the right edge reads from the next row.
   */
  get(x: number, y: number): Rgba {
    const i = (y * this.w + x) * 4;
    return [this.data[i]!, this.data[i + 1]!, this.data[i + 2]!, this.data[i + 3]!];
  }

  /** Fills every pixel whose centre the test accepts, with a colour that may depend on the pixel. */
  fill(x0: number, y0: number, x1: number, y1: number, inside: (x: number, y: number) => boolean, color: Rgba | ((x: number, y: number) => Rgba)): void {
    // Clipping the box to the picture lets shapes hang over the edges at no cost. The box may be a
    // little too large, since the test has the final word.
    const xa = Math.max(0, Math.floor(x0)), ya = Math.max(0, Math.floor(y0));
    const xb = Math.min(this.w - 1, Math.ceil(x1)), yb = Math.min(this.h - 1, Math.ceil(y1));
    for (let y = ya; y <= yb; y++) {
      for (let x = xa; x <= xb; x++) {
        if (inside(x + 0.5, y + 0.5)) this.blend(x, y, typeof color === 'function' ? color(x, y) : color);
      }
    }
  }

  rect(x: number, y: number, w: number, h: number, c: Rgba | ((x: number, y: number) => Rgba)): void {
    // Right and bottom edges are excluded, so rectangles that touch do not paint a shared pixel
    // twice.
    this.fill(x, y, x + w, y + h, (px, py) => px >= x && px < x + w && py >= y && py < y + h, c);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, c: Rgba | ((x: number, y: number) => Rgba), rot = 0): void {
    // The larger radius on both axes gives a box that holds the ellipse at any rotation.
    const r = Math.max(rx, ry);
    const cos = Math.cos(rot), sin = Math.sin(rot);
    this.fill(cx - r, cy - r, cx + r, cy + r, (x, y) => {
      const dx = x - cx, dy = y - cy;
      const u = dx * cos + dy * sin, v = -dx * sin + dy * cos;
      return (u * u) / (rx * rx) + (v * v) / (ry * ry) <= 1;
    }, c);
  }

  circle(cx: number, cy: number, r: number, c: Rgba | ((x: number, y: number) => Rgba)): void {
    this.ellipse(cx, cy, r, r, c);
  }

  polygon(points: readonly (readonly [number, number])[], c: Rgba | ((x: number, y: number) => Rgba)): void {
    const xs = points.map((p) => p[0]), ys = points.map((p) => p[1]);
    this.fill(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys), (x, y) => {
      let inside = false;
      // Counts edges crossed to the right of the point; an odd number means inside. Starting j at
      // the last point closes the outline.
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i]!, [xj, yj] = points[j]!;
        // The first condition holds only if the ends differ in height, so the division cannot be
        // by zero.
        if ((yi > y) !== (yj > y) && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    }, c);
  }

  line(x0: number, y0: number, x1: number, y1: number, width: number, c: Rgba): void {
    // A line of no length gets 1 here, so t becomes 0 and a round dot is drawn.
    const len = Math.hypot(x1 - x0, y1 - y0) || 1;
    const r = width / 2;
    this.fill(Math.min(x0, x1) - r, Math.min(y0, y1) - r, Math.max(x0, x1) + r, Math.max(y0, y1) + r, (x, y) => {
      // The nearest place on the segment, clamped to its ends, which gives the line round caps.
      const t = Math.max(0, Math.min(1, ((x - x0) * (x1 - x0) + (y - y0) * (y1 - y0)) / (len * len)));
      return Math.hypot(x - (x0 + t * (x1 - x0)), y - (y0 + t * (y1 - y0))) <= r;
    }, c);
  }

  /** Top-to-bottom gradient over the whole picture, stops as [colour, position 0..1]. */
  verticalGradient(stops: readonly [Rgba, number][]): void {
    for (let y = 0; y < this.h; y++) {
      const t = y / (this.h - 1);
      let k = 0;
      // Stops must be in ascending order. With stops at 0, 0.4 and 1, t = 0.7 selects the second
      // pair and mixes it half and half; the limit keeps k + 1 valid.
      while (k < stops.length - 2 && t > stops[k + 1]![1]) k++;
      const [a, ta] = stops[k]!, [b, tb] = stops[k + 1]!;
      // Clamping holds the end colours beyond the outer stops, and the fallback to 1 covers two
      // stops at the same position.
      const c = mix(a, b, Math.max(0, Math.min(1, (t - ta) / (tb - ta || 1))));
      for (let x = 0; x < this.w; x++) this.blend(x, y, c);
    }
  }

  /** A picture k times smaller, each pixel the mean of a k by k square (alpha-weighted). */
  downsample(k: number): Raster {
    const out = new Raster(Math.floor(this.w / k), Math.floor(this.h / k));
    for (let y = 0; y < out.h; y++) {
      for (let x = 0; x < out.w; x++) {
        let r = 0, g = 0, b = 0, a = 0;
        for (let j = 0; j < k; j++) {
          for (let i = 0; i < k; i++) {
            const p = this.get(x * k + i, y * k + j);
            // Weighting by alpha keeps empty pixels from darkening edges: one opaque pixel of red
            // 200 and three empty ones give red 200 at alpha 0.25.
            r += p[0] * p[3]; g += p[1] * p[3]; b += p[2] * p[3]; a += p[3];
          }
        }
        const o = (y * out.w + x) * 4;
        out.data[o] = a ? r / a : 0; out.data[o + 1] = a ? g / a : 0; out.data[o + 2] = a ? b / a : 0; out.data[o + 3] = a / (k * k);
      }
    }
    return out;
  }

  private bytes(opaque: boolean): Buffer {
    const out = Buffer.alloc(this.w * this.h * 4);
    for (let i = 0; i < this.w * this.h; i++) {
      for (let k = 0; k < 3; k++) out[i * 4 + k] = Math.round(Math.max(0, Math.min(255, this.data[i * 4 + k]!)));
      // With opaque set, alpha is dropped and not blended, so an untouched pixel would be saved as
      // black.
      out[i * 4 + 3] = opaque ? 255 : Math.round(Math.max(0, Math.min(1, this.data[i * 4 + 3]!)) * 255);
    }
    return out;
  }

  savePng(file: string): void {
    const png = new PNG({ width: this.w, height: this.h });
    this.bytes(false).copy(png.data);
    fs.writeFileSync(file, PNG.sync.write(png, { colorType: 6 }));
  }

  saveJpeg(file: string, quality = 82): void {
    fs.writeFileSync(file, jpeg.encode({ data: this.bytes(true), width: this.w, height: this.h }, quality).data);
  }
}

/** Smooth value noise in 0..1, the same for the same seed. */
export function valueNoise(seed: number, scale: number): (x: number, y: number) => number {
  // Gives each grid corner a fixed value from its position and the seed, so neighbouring cells
  // agree on the corners they share.
  const hash = (i: number, j: number): number => {
    let h = (i * 374761393 + j * 668265263 + seed * 982451653) | 0;
    h = Math.imul(h ^ (h >>> 13), 1274126177);
    return ((h ^ (h >>> 16)) >>> 0) / 4294967295;
  };
  // Flat at 0 and 1, so no crease shows where cells meet; 0.25 becomes about 0.156.
  const smooth = (t: number): number => t * t * (3 - 2 * t);
  return (x, y) => {
    const fx = x / scale, fy = y / scale;
    const i = Math.floor(fx), j = Math.floor(fy);
    const u = smooth(fx - i), v = smooth(fy - j);
    const a = hash(i, j), b = hash(i + 1, j), c = hash(i, j + 1), d = hash(i + 1, j + 1);
    // Blends the four corners in both directions: u = v = 0 gives a, and u = v = 1 gives d.
    return a + (b - a) * u + (c - a) * v + (a - b - c + d) * u * v;
  };
}

/** A repeatable random source for placing decor. */
export function seededRandom(seed: number): () => number {
  // Each returned function has its own state, so the sequences of two sources do not disturb each
  // other.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the 32 keeps the result below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
