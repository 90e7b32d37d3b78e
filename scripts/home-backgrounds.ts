// Draws the calm landscapes behind the daily picture (app/site/fonds-partage/fond-N.jpg).
// Every scene is computed pixel by pixel from a fixed seed, so a new run gives the same files.
// Run: npx tsx scripts/home-backgrounds.ts
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';

const W = 720;
const H = 1200;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'app', 'site', 'fonds-partage');

type RGB = [number, number, number];

/**
 * The state moves on by an odd constant, so it passes through all 2 ** 32 values before repeating;
 * the lines after it scramble that state. `Math.imul` keeps the products to 32 bits, and `>>> 0`
 * removes the sign so that the result lies from 0 up to, but not including, 1.
 */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Expects `#rrggbb`. A three-digit colour would leave the last slice empty and give NaN for blue.
 */
const hex = (h: string): RGB => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];
const mix = (a: RGB, b: RGB, t: number): RGB => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
const clamp01 = (x: number): number => Math.min(1, Math.max(0, x));
/**
 * Eases in and out between the two edges, which must differ: a quarter of the way gives 0.0625 *
 * 2.5, about 0.16, and halfway gives 0.5.
 */
const smooth = (e0: number, e1: number, x: number): number => {
  const t = clamp01((x - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
};

/**
 * An opaque picture of fixed size, black at first. Drawing methods blend through `set`, while
 * `water` reads pixels back and replaces them. Scenes therefore paint from far to near, and
 * `toJpeg` comes last.
 */
class Canvas {
  /**
   * Floats keep the fractions of many faint layers; rounding to bytes waits until `toJpeg`.
   */
  readonly px = new Float32Array(W * H * 3);

  set(x: number, y: number, c: RGB, a = 1): void {
    // x and y must be whole numbers, because a fractional index into a typed array writes nothing.
    // Callers round or floor before they get here.
    if (x < 0 || y < 0 || x >= W || y >= H || a <= 0) return;
    const i = (y * W + x) * 3;
    // Summed strengths can pass 1, as when ten beams of 0.11 overlap, and would push the colour
    // beyond its target.
    const k = Math.min(1, a);
    this.px[i] += (c[0] - this.px[i]!) * k;
    this.px[i + 1] += (c[1] - this.px[i + 1]!) * k;
    this.px[i + 2] += (c[2] - this.px[i + 2]!) * k;
  }

  /** Vertical gradient through [position 0..1, colour] stops. */
  sky(stops: [number, string][]): void {
    const cols = stops.map(([p, h]) => [p, hex(h)] as const);
    for (let y = 0; y < H; y++) {
      const t = y / (H - 1);
      let j = 0;
      // Stops at the last pair, so at least two stops are needed, in rising order.
      while (j < cols.length - 2 && t > cols[j + 1]![0]) j++;
      const [p0, c0] = cols[j]!;
      const [p1, c1] = cols[j + 1]!;
      // Easing inside each pair flattens the change at every stop, so no visible crease appears
      // there. A quarter of the way from red 75 to red 232 gives about 99.5 instead of 114.
      const c = mix(c0, c1, smooth(0, 1, (t - p0) / (p1 - p0 || 1)));
      for (let x = 0; x < W; x++) this.set(x, y, c);
    }
  }

  /** A soft light: glow of the given radius around a disc. */
  glow(cx: number, cy: number, disc: number, radius: number, colour: string, strength = 1): void {
    // `radius` is measured from the centre, not from the disc's edge, and must be larger than
    // `disc`.
    const c = hex(colour);
    for (let y = Math.max(0, Math.floor(cy - radius)); y < Math.min(H, cy + radius); y++) {
      for (let x = Math.max(0, Math.floor(cx - radius)); x < Math.min(W, cx + radius); x++) {
        const d = Math.hypot(x - cx, y - cy);
        // Falls from 0.75 at the disc's edge to 0 at the radius. With a disc of 38 and a radius of
        // 330, a point at distance 184 is halfway out: 0.5 to the power 2.2, times 0.75, is about
        // 0.16.
        const halo = Math.pow(1 - clamp01((d - disc) / (radius - disc)), 2.2) * 0.75;
        // The disc's rim blends into its halo over one pixel.
        const rim = clamp01(disc + 0.5 - d);
        this.set(x, y, c, (rim + (1 - rim) * halo) * strength);
      }
    }
  }

  /** Fills below the curve y = f(x), with a soft top edge and an optional vertical shade. */
  ridge(f: (x: number) => number, top: string, bottom = top, depth = 500): void {
    const a = hex(top);
    const b = hex(bottom);
    // Works column by column, so the curve is evaluated once per x. Everything under it is filled
    // to the bottom, which is why nearer ridges must be drawn after farther ones.
    for (let x = 0; x < W; x++) {
      const edge = f(x);
      for (let y = Math.max(0, Math.floor(edge) - 1); y < H; y++) {
        // Softens the top row by its share under the curve: for an edge at 800.3, row 800 gets 0.7
        // and row 801 gets 1.
        const cover = clamp01(y - edge + 1);
        this.set(x, y, mix(a, b, clamp01((y - edge) / depth)), cover);
      }
    }
  }

  stars(count: number, maxY: number, r: () => number, colour = '#fdf6e3'): void {
    const c = hex(colour);
    for (let i = 0; i < count; i++) {
      const x = Math.floor(r() * W);
      // The power crowds the stars towards the top: a draw of 0.5 with a limit of 900 lands near
      // row 341, not 450.
      const y = Math.floor(Math.pow(r(), 1.4) * maxY);
      const a = 0.35 + r() * 0.65;
      this.set(x, y, c, a);
      // About one star in eight gets a faint cross. The draw happens for each star, so every star
      // uses four numbers.
      if (r() < 0.12) for (const [dx, dy] of [[1, 0], [-1, 0], [0, 1], [0, -1]] as const) this.set(x + dx, y + dy, c, a * 0.4);
    }
  }

  /** Rays fanning down from a point, as light through clouds. */
  rays(cx: number, cy: number, colour: string, r: () => number, count = 9, strength = 0.14): void {
    const c = hex(colour);
    // The beams are chosen once, before the pixel loops, so each keeps its angle from top to
    // bottom. Since y grows downwards, half of pi points straight down, and beams stray up to 0.8
    // radian to either side.
    const beams = Array.from({ length: count }, () => ({ angle: Math.PI / 2 + (r() - 0.5) * 1.6, width: 0.03 + r() * 0.06 }));
    for (let y = Math.max(0, Math.floor(cy)); y < H; y++) {
      for (let x = 0; x < W; x++) {
        const ang = Math.atan2(y - cy, x - cx);
        const fade = 1 - clamp01(Math.hypot(x - cx, y - cy) / (H * 0.9));
        let a = 0;
        for (const b of beams) a += (1 - smooth(0, b.width, Math.abs(ang - b.angle))) * strength;
        // Light from several beams adds up, then fades to nothing at 0.9 of the picture's height
        // from the source.
        this.set(x, y, c, a * fade);
      }
    }
  }

  /** A pine silhouette standing on (x, base). */
  pine(x0: number, base: number, height: number, colour: string): void {
    const c = hex(colour);
    const half = height * 0.22;
    for (let y = Math.floor(base - height); y <= base; y++) {
      const t = (y - (base - height)) / height;
      // Three tiers, each wider at its foot.
      const tier = (t * 3) % 1;
      // `tier` drops back to 0 at each third, which makes the notches. For a pine 200 high, the
      // half-width at the first third falls from about 25 to 14, then widens again.
      const w = half * (0.35 + 0.65 * t) * (0.55 + 0.45 * tier);
      for (let x = Math.floor(x0 - w - 1); x <= x0 + w + 1; x++) this.set(x, y, c, clamp01(w + 0.5 - Math.abs(x - x0)));
    }
    for (let y = Math.floor(base); y < base + height * 0.06; y++) for (let x = x0 - 2; x <= x0 + 2; x++) this.set(Math.round(x), y, c);
  }

  /** A round-crowned tree. */
  tree(x0: number, base: number, size: number, colour: string): void {
    const c = hex(colour);
    for (let y = Math.floor(base - size * 0.55); y <= base; y++) {
      // The trunk's half-width doubles from top to foot: 9.1 to 18.2 for a size of 260.
      const w = size * 0.035 * (1 + (y - (base - size * 0.55)) / (size * 0.55));
      for (let x = Math.floor(x0 - w); x <= x0 + w; x++) this.set(x, y, c);
    }
    // Each entry is x, y and radius as shares of the size, with negative y upwards. The crown
    // reaches below the trunk's top at 0.55, so no gap shows between them.
    const blobs = [[0, -0.78, 0.34], [-0.22, -0.66, 0.26], [0.23, -0.68, 0.27], [-0.08, -0.95, 0.24], [0.12, -0.9, 0.22]] as const;
    for (const [bx, by, br] of blobs) {
      const cx = x0 + bx * size;
      const cy = base + by * size;
      const rr = br * size;
      for (let y = Math.floor(cy - rr); y <= cy + rr; y++) {
        for (let x = Math.floor(cx - rr); x <= cx + rr; x++) this.set(x, y, c, clamp01(rr - Math.hypot(x - cx, y - cy)));
      }
    }
  }

  /** Mirrors the rows above the waterline below it, darkened and rippled. */
  water(line: number, tint: string, r: () => number): void {
    const t = hex(tint);
    for (let y = Math.ceil(line); y < H; y++) {
      const depth = (y - line) / (H - line);
      // The sideways shift grows from about 1 pixel at the line to about 6 at the bottom, so near
      // ripples look larger. One draw per row slightly varies the wave.
      const shift = Math.round(Math.sin(y * 0.35 + r() * 0.2) * (1 + depth * 5));
      // The factor 0.9 compresses the climb: with the line at 760, row 860 mirrors row 670.
      const src = Math.max(0, Math.round(line - (y - line) * 0.9));
      for (let x = 0; x < W; x++) {
        const sx = Math.min(W - 1, Math.max(0, x + shift));
        const i = (src * W + sx) * 3;
        const c = mix([this.px[i]!, this.px[i + 1]!, this.px[i + 2]!], t, 0.35 + depth * 0.45);
        const o = (y * W + x) * 3;
        this.px[o] = c[0];
        this.px[o + 1] = c[1];
        this.px[o + 2] = c[2];
      }
    }
  }

  /** Slight grain so that the long gradients show no bands once scaled up. */
  toJpeg(r: () => number, quality = 80): Buffer {
    const data = Buffer.alloc(W * H * 4);
    for (let i = 0, j = 0; i < this.px.length; i += 3, j += 4) {
      // The same offset, at most 1.5 either way, goes to all three channels, so the grain changes
      // brightness and not hue.
      const n = (r() - 0.5) * 3;
      // Clamped because a Buffer would wrap a value such as 256 round to 0.
      data[j] = Math.max(0, Math.min(255, Math.round(this.px[i]! + n)));
      data[j + 1] = Math.max(0, Math.min(255, Math.round(this.px[i + 1]! + n)));
      data[j + 2] = Math.max(0, Math.min(255, Math.round(this.px[i + 2]! + n)));
      data[j + 3] = 255;
    }
    return jpeg.encode({ data, width: W, height: H }, quality).data;
  }
}

/**
 * Returns a curve for `ridge`. Amplitude and period are in pixels, the phase in radians. A base of
 * 720 with amplitudes 26 and 12 stays between 682 and 758, and a smaller value is a higher hill.
 */
const wave = (base: number, parts: [amp: number, period: number, phase: number][]) => (x: number): number =>
  base + parts.reduce((sum, [a, p, ph]) => sum + a * Math.sin((x / p) * Math.PI * 2 + ph), 0);

type Scene = (c: Canvas, r: () => number) => void;

/**
 * A scene's place in the list sets both its file number and its seed, so inserting one in the
 * middle renames and redraws those after it.
 */
const SCENES: Scene[] = [
  // Dawn over blue hills, the sun low on the right.
  (c) => {
    c.sky([[0, '#1b2748'], [0.35, '#4b5a8a'], [0.55, '#e8a77a'], [0.66, '#f6d59c'], [1, '#f6d59c']]);
    c.glow(500, 700, 38, 330, '#fff1c9');
    c.ridge(wave(720, [[26, 520, 0.4], [12, 210, 1.3]]), '#8a7fa6', '#6d6790');
    c.ridge(wave(800, [[34, 640, 2.1], [10, 170, 0.2]]), '#5d5a82', '#474667');
    c.ridge(wave(900, [[40, 900, 4.0], [14, 260, 1.7]]), '#3a3b5c', '#2a2b45');
    c.ridge(wave(1010, [[30, 700, 0.9], [9, 150, 2.6]]), '#23243a', '#15162a');
  },
  // Night: moon and stars over dark mountains.
  (c, r) => {
    c.sky([[0, '#070a1c'], [0.5, '#121a3a'], [0.78, '#27335e'], [1, '#27335e']]);
    // Stars may fall as low as row 900; the ridges drawn afterwards cover those that would shine
    // in front of the mountains.
    c.stars(520, 900, r);
    c.glow(230, 300, 34, 260, '#eef0ff', 0.9);
    // A triangular peak centred on x = 470 and 330 wide on each side; with the sine it rises to
    // about row 590.
    c.ridge((x) => 860 - 230 * Math.max(0, 1 - Math.abs(x - 470) / 330) - 40 * Math.sin(x / 60), '#1b2242', '#10152b');
    c.ridge(wave(990, [[36, 500, 1.1], [12, 140, 0.6]]), '#0d1126', '#080a18');
  },
  // Sunset on a calm sea.
  (c, r) => {
    c.sky([[0, '#2b1d47'], [0.3, '#7a3f6b'], [0.52, '#e07b5a'], [0.62, '#f5c27e'], [1, '#f5c27e']]);
    c.glow(260, 720, 46, 300, '#ffe4a8');
    // The sun's disc reaches row 766, so the water, starting at 760, cuts its lower edge and sets
    // it on the horizon.
    c.water(760, '#1d1a3a', r);
  },
  // Golden evening, one tree on a gentle hill.
  (c) => {
    c.sky([[0, '#5b4a7d'], [0.42, '#d99a6c'], [0.62, '#f3d08f'], [1, '#f3d08f']]);
    c.glow(180, 760, 30, 280, '#fff3cf');
    c.ridge(wave(860, [[22, 800, 0.3], [8, 230, 2.0]]), '#8c6a4a', '#6b4f37');
    c.ridge((x) => 960 - 90 * Math.exp(-(((x - 470) / 230) ** 2)), '#3f3024', '#241b14');
    // The hill crests at 960 - 90 = 870 at x = 470, so a foot at 872 plants the trunk just inside
    // it.
    c.tree(470, 872, 260, '#241b14');
  },
  // Light through clouds above a plain.
  (c, r) => {
    c.sky([[0, '#3c4d6b'], [0.45, '#8fa2b8'], [0.7, '#d9d0b8'], [1, '#d9d0b8']]);
    c.rays(420, -60, '#fff6da', r, 10, 0.11);
    c.ridge(wave(940, [[18, 700, 1.5], [7, 190, 0.8]]), '#5e6b62', '#414c45');
    c.ridge(wave(1040, [[22, 560, 0.2], [8, 160, 2.2]]), '#3a4440', '#262e2b');
  },
  // Dunes in the evening.
  (c) => {
    c.sky([[0, '#3a2a55'], [0.4, '#b4687a'], [0.6, '#f0b27a'], [1, '#f0b27a']]);
    c.glow(540, 640, 34, 260, '#ffe2b0');
    c.ridge((x) => 780 + 60 * Math.sin(x / 210 + 0.6) + 20 * Math.sin(x / 70), '#c98a5e', '#a86d49', 300);
    c.ridge((x) => 900 + 80 * Math.sin(x / 260 + 2.2), '#9a5e43', '#7a4834', 300);
    c.ridge((x) => 1030 + 50 * Math.sin(x / 180 + 4.0), '#6a3f30', '#4a2b22', 200);
  },
  // Pines against the twilight, a lake below.
  (c, r) => {
    c.sky([[0, '#101c33'], [0.4, '#2f4f6e'], [0.6, '#8fb1c2'], [1, '#8fb1c2']]);
    c.stars(140, 420, r);
    c.ridge(wave(700, [[30, 600, 0.7], [10, 180, 1.9]]), '#2d4256', '#223447');
    for (let i = 0; i < 17; i++) {
      const x = 10 + i * 42 + r() * 18;
      // The bell curve adds up to 120 around x = 500, which gathers the tallest pines there.
      const hgt = 70 + r() * 110 + 120 * Math.exp(-(((x - 500) / 110) ** 2));
      c.pine(Math.round(x), 800, hgt, '#0f1a26');
    }
    // A bank in the pines' own colour hides their feet. It must precede the water, which mirrors
    // it along with the trees.
    c.ridge(() => 800, '#0f1a26');
    c.water(812, '#13212f', r);
  },
  // Violet dusk with a thin moon and mist layers.
  (c, r) => {
    c.sky([[0, '#1a1333'], [0.45, '#4a3a6e'], [0.7, '#9c86b5'], [1, '#9c86b5']]);
    c.stars(220, 520, r);
    c.glow(520, 330, 18, 160, '#f4eefc', 0.8);
    c.ridge(wave(760, [[40, 480, 2.7], [16, 170, 0.5]]), '#5f4f82', '#4d406d');
    c.ridge(wave(850, [[44, 620, 1.0], [12, 200, 2.4]]), '#43375f', '#342b4b');
    c.ridge(wave(950, [[36, 520, 3.3], [10, 150, 1.1]]), '#2a2240', '#1c172d');
    c.ridge(wave(1060, [[26, 700, 0.4], [9, 130, 2.9]]), '#15111f', '#0c0a13');
  },
];

fs.mkdirSync(outDir, { recursive: true });
SCENES.forEach((scene, i) => {
  // Each scene has its own generator, so changing the draws in one leaves the other pictures as
  // they were. `toJpeg` goes on with the same sequence, after the scene's draws.
  const r = rng(1000 + i);
  const c = new Canvas();
  scene(c, r);
  const file = path.join(outDir, `fond-${i + 1}.jpg`);
  const data = c.toJpeg(r);
  fs.writeFileSync(file, data);
  console.log(`${path.relative(root, file)} : ${(data.length / 1024).toFixed(0)} Ko`);
});
