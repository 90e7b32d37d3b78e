// The paint bucket over a canvas's pixels, kept free of the page: the wall mask built from the
// freshly drawn picture, and the fill that refuses a region too large to be a closed zone.

/** Pixels as a canvas gives them: four bytes each, row by row. */
export interface Pixels {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

export interface FillResult {
  ok: boolean;
  capped: boolean;
  filled: number;
}

export const WALL_DILATE_RADIUS = 2;
export const FLOOD_MAX_RATIO = 0.55;
/** Below this on all three channels a picture's pixel is part of an outline. */
export const WALL_DARKNESS = 90;
/** Below this on all three channels the bucket sees a line, coloured or drawn. */
export const LINE_DARKNESS = 70;
export const SAME_COLOUR_MARGIN = 8;
export const FILL_TOLERANCE = 60;

const NOTHING: FillResult = { ok: false, capped: false, filled: 0 };

/** #rrggbb to its three channels; anything else reads as white. */
export function parseHex(colour: string): [number, number, number] {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (!m) return [255, 255, 255];
  return [parseInt(m[1]!, 16), parseInt(m[2]!, 16), parseInt(m[3]!, 16)];
}

/** The largest region a fill may paint: 55 % of the pixels, rounded down. */
export const fillLimit = (width: number, height: number): number => Math.floor(width * height * FLOOD_MAX_RATIO);

/**
 * One flag per pixel, 1 for a wall: a dark pixel or any pixel within the 5 × 5 square around one.
 * Done as a row pass then a column pass, which gives the same square at a fraction of the reads.
 */
export function buildWallMaskPixels({ data, width, height }: Pixels, radius = WALL_DILATE_RADIUS): Uint8Array {
  const dark = new Uint8Array(width * height);
  for (let i = 0, p = 0; i < dark.length; i++, p += 4) {
    if (data[p]! < WALL_DARKNESS && data[p + 1]! < WALL_DARKNESS && data[p + 2]! < WALL_DARKNESS) dark[i] = 1;
  }
  const rows = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const row = y * width;
    for (let x = 0; x < width; x++) {
      const from = Math.max(0, x - radius);
      const to = Math.min(width - 1, x + radius);
      for (let k = from; k <= to; k++) {
        if (dark[row + k]) {
          rows[row + x] = 1;
          break;
        }
      }
    }
  }
  const mask = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const from = Math.max(0, y - radius);
    const to = Math.min(height - 1, y + radius);
    for (let x = 0; x < width; x++) {
      for (let k = from; k <= to; k++) {
        if (rows[k * width + x]) {
          mask[y * width + x] = 1;
          break;
        }
      }
    }
  }
  return mask;
}

/**
 * Collects the region under (x, y) and paints it in `colour`, in place. The whole region is found
 * before a pixel changes, so a refused fill leaves the pixels as they were.
 */
export function floodFillPixels(px: Pixels, x0: number, y0: number, colour: string, mask: Uint8Array | null): FillResult {
  const { data, width, height } = px;
  const x = Math.floor(x0);
  const y = Math.floor(y0);
  if (!(x >= 0 && y >= 0 && x < width && y < height)) return NOTHING;
  const start = y * width + x;
  if (mask?.[start]) return NOTHING;
  const sr = data[start * 4]!;
  const sg = data[start * 4 + 1]!;
  const sb = data[start * 4 + 2]!;
  if (sr < LINE_DARKNESS && sg < LINE_DARKNESS && sb < LINE_DARKNESS) return NOTHING;
  const [fr, fg, fb] = parseHex(colour);
  if (Math.abs(sr - fr) < SAME_COLOUR_MARGIN && Math.abs(sg - fg) < SAME_COLOUR_MARGIN && Math.abs(sb - fb) < SAME_COLOUR_MARGIN) return NOTHING;
  const limit = fillLimit(width, height);
  const tolerance = FILL_TOLERANCE * FILL_TOLERANCE;
  const visited = new Uint8Array(width * height);
  const region = new Int32Array(limit + 1);
  let count = 0;
  const stack = new Int32Array(width * height);
  let top = 0;
  const total = width * height;
  // A neighbour joins when unseen, not a wall, and near enough the start colour.
  const accept = (i: number): boolean => {
    if (visited[i]) return false;
    visited[i] = 1;
    if (mask && mask[i]) return false;
    const p = i << 2;
    const dr = data[p]! - sr;
    const dg = data[p + 1]! - sg;
    const db = data[p + 2]! - sb;
    return dr * dr + dg * dg + db * db <= tolerance;
  };
  visited[start] = 1;
  stack[top++] = start;
  region[count++] = start;
  while (top > 0) {
    const i = stack[--top]!;
    const cx = i % width;
    for (let side = 0; side < 4; side++) {
      const n = side === 0 ? (cx + 1 < width ? i + 1 : -1) : side === 1 ? (cx > 0 ? i - 1 : -1) : side === 2 ? (i + width < total ? i + width : -1) : i - width;
      if (n < 0 || !accept(n)) continue;
      if (count >= limit) return { ok: false, capped: true, filled: 0 };
      region[count++] = n;
      stack[top++] = n;
    }
  }
  for (let k = 0; k < count; k++) {
    const p = region[k]! * 4;
    data[p] = fr;
    data[p + 1] = fg;
    data[p + 2] = fb;
    data[p + 3] = 255;
  }
  return { ok: true, capped: false, filled: count };
}
