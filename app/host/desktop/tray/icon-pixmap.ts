// The application icon as the notification area of a D-Bus desktop wants it: small square
// pictures in ARGB32, most significant byte first.
import fs from 'node:fs';
import { PNG } from 'pngjs';

/** RGBA, one byte a channel, rows from the top. */
export interface RgbaImage {
  width: number;
  height: number;
  data: Buffer;
}

export interface Pixmap {
  width: number;
  height: number;
  /** ARGB32 in network byte order. */
  data: Buffer;
}

/** The sizes panels draw at most often; the panel takes the nearest and scales the rest. */
export const TRAY_ICON_SIZES: readonly number[] = [16, 22, 24, 32, 48];

export function readPng(file: string): RgbaImage {
  const png = PNG.sync.read(fs.readFileSync(file));
  return { width: png.width, height: png.height, data: png.data };
}

/**
 * Area averaging: each target pixel takes every source pixel it covers, weighted by the share
 * covered. Colour is averaged premultiplied, so that transparent pixels lend no black to the edges.
 */
export function resize(src: RgbaImage, width: number, height: number): RgbaImage {
  const out = Buffer.alloc(width * height * 4);
  const sx = src.width / width;
  const sy = src.height / height;
  for (let y = 0; y < height; y++) {
    const y0 = y * sy;
    const y1 = y0 + sy;
    for (let x = 0; x < width; x++) {
      const x0 = x * sx;
      const x1 = x0 + sx;
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      let weight = 0;
      for (let py = Math.floor(y0); py < Math.min(Math.ceil(y1), src.height); py++) {
        const wy = Math.min(y1, py + 1) - Math.max(y0, py);
        for (let px = Math.floor(x0); px < Math.min(Math.ceil(x1), src.width); px++) {
          const w = wy * (Math.min(x1, px + 1) - Math.max(x0, px));
          const i = (py * src.width + px) * 4;
          const alpha = src.data[i + 3]! * w;
          r += src.data[i]! * alpha;
          g += src.data[i + 1]! * alpha;
          b += src.data[i + 2]! * alpha;
          a += alpha;
          weight += w;
        }
      }
      const o = (y * width + x) * 4;
      if (a > 0) {
        out[o] = Math.round(r / a);
        out[o + 1] = Math.round(g / a);
        out[o + 2] = Math.round(b / a);
        out[o + 3] = Math.round(a / weight);
      }
    }
  }
  return { width, height, data: out };
}

export function toArgb32(img: RgbaImage): Buffer {
  const out = Buffer.alloc(img.width * img.height * 4);
  for (let i = 0; i < out.length; i += 4) {
    out[i] = img.data[i + 3]!;
    out[i + 1] = img.data[i]!;
    out[i + 2] = img.data[i + 1]!;
    out[i + 3] = img.data[i + 2]!;
  }
  return out;
}

export function iconPixmaps(file: string, sizes: readonly number[] = TRAY_ICON_SIZES): Pixmap[] {
  const src = readPng(file);
  return sizes.map((size) => ({ width: size, height: size, data: toArgb32(resize(src, size, size)) }));
}
