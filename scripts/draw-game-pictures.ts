// Draws the harp game's pictures under app/site/jeux-assets/ with plain shapes, so that they are
// ours and can be drawn again: `npx tsx scripts/draw-game-pictures.ts`.
import fs from 'node:fs';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

/**
 * The path starts from this script's own folder, so the pictures land in the same place whatever
 * directory the command is run from.
 */
const OUT = path.join(import.meta.dirname, '..', 'app', 'site', 'jeux-assets');
type Rgba = [number, number, number, number?];

/**
 * Pixels are RGBA bytes, row after row, and start fully transparent. The shape methods go through
 * `fill`, which hands accepted pixels to `dot`; `gradient` calls `dot` itself. Nothing is kept
 * apart from the pixels, so a later shape covers an earlier one and the order of calls is the
 * stacking order.
 */
class Picture {
  readonly data: Uint8Array;
  constructor(readonly w: number, readonly h: number) {
    this.data = new Uint8Array(w * h * 4);
  }
  /** Lays a colour over one pixel, its alpha times `cover`. */
  dot(x: number, y: number, [r, g, b, a = 255]: Rgba, cover = 1): void {
    // Shapes may hang over the border: whatever falls outside is dropped here instead of wrapping
    // onto the neighbouring row.
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = (Math.floor(y) * this.w + Math.floor(x)) * 4;
    const k = (a / 255) * cover;
    const d = this.data;
    const under = d[i + 3]! / 255;
    // Source-over blending with straight alpha. Half cover on an empty pixel gives k = 0.5, under
    // = 0 and outA = 0.5, so red becomes r * 0.5 / 0.5 = r: the colour stays whole and the alpha
    // alone is halved. The byte array drops fractions and wraps values past 255, so callers must
    // keep channels within 0 to 255.
    const outA = k + under * (1 - k);
    // Nothing laid on nothing would divide zero by zero below.
    if (outA === 0) return;
    d[i] = (r * k + d[i]! * under * (1 - k)) / outA;
    d[i + 1] = (g * k + d[i + 1]! * under * (1 - k)) / outA;
    d[i + 2] = (b * k + d[i + 2]! * under * (1 - k)) / outA;
    d[i + 3] = outA * 255;
  }
  /**
   * Tests the centre of each pixel in the box, so edges are hard, without partial cover. The box
   * is rounded, its right and bottom ends are excluded, and it must enclose the shape or the shape
   * is cut. A pixel is visited once per call, so a translucent colour does not build up within one
   * shape.
   */
  fill(shape: (x: number, y: number) => boolean, box: [number, number, number, number], c: Rgba): void {
    const [x0, y0, x1, y1] = box.map(Math.round) as [number, number, number, number];
    for (let y = Math.max(0, y0); y < Math.min(this.h, y1); y++) for (let x = Math.max(0, x0); x < Math.min(this.w, x1); x++) if (shape(x + 0.5, y + 0.5)) this.dot(x, y, c);
  }
  rect(x: number, y: number, w: number, h: number, c: Rgba): void {
    this.fill(() => true, [x, y, x + w, y + h], c);
  }
  ellipse(cx: number, cy: number, rx: number, ry: number, c: Rgba): void {
    // The extra 1 on the right and bottom makes up for the excluded end of the box, which could
    // otherwise shave the last column or row.
    this.fill((x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1, [cx - rx, cy - ry, cx + rx + 1, cy + ry + 1], c);
  }
  ring(cx: number, cy: number, r: number, width: number, c: Rgba): void {
    // The band straddles the radius: r = 52 with width 6 paints distances from 49 to 55.
    this.fill((x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= width / 2, [cx - r - width, cy - r - width, cx + r + width, cy + r + width], c);
  }
  polygon(points: ReadonlyArray<[number, number]>, c: Rgba): void {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    const inside = (x: number, y: number): boolean => {
      let hit = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i]!;
        const [xj, yj] = points[j]!;
        // Counts the edges crossed by a ray going right from the point; an odd count means inside.
        // An edge is considered when its ends lie on different sides of y, which also rules out
        // horizontal edges and so a division by zero. A vertex exactly at y counts as below for
        // both its edges, so it is not counted twice by mistake.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
      }
      return hit;
    };
    this.fill(inside, [Math.min(...xs), Math.min(...ys), Math.max(...xs) + 1, Math.max(...ys) + 1], c);
  }
  line(x0: number, y0: number, x1: number, y1: number, width: number, c: Rgba): void {
    // A line of no length would divide by zero; with 1 it becomes an empty polygon and paints
    // nothing.
    const len = Math.hypot(x1 - x0, y1 - y0) || 1;
    // The offset is perpendicular to the line and half its width long. From (164, 170) to (196,
    // 170) with width 5, nx is 0 and ny is 2.5, giving a band from y = 167.5 to 172.5.
    const nx = (-(y1 - y0) / len) * (width / 2);
    const ny = ((x1 - x0) / len) * (width / 2);
    this.polygon([[x0 + nx, y0 + ny], [x1 + nx, y1 + ny], [x1 - nx, y1 - ny], [x0 - nx, y0 - ny]], c);
  }
  /** Top-to-bottom blend between colour stops, from y0 to y1. */
  gradient(y0: number, y1: number, stops: ReadonlyArray<[number, Rgba]>): void {
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.h, y1); y++) {
      const t = (y - y0) / (y1 - y0);
      let k = 0;
      // Stops must be in rising order and number at least two. The search halts at the last pair,
      // so `stops[k + 1]` exists.
      while (k < stops.length - 2 && t > stops[k + 1]![0]) k++;
      const [ta, a] = stops[k]!;
      const [tb, b] = stops[k + 1]!;
      // With stops at 0.55 and 1 over 800 rows, row 620 has t = 0.775 and u = 0.5, halfway between
      // the two colours.
      const u = Math.min(1, Math.max(0, (t - ta) / (tb - ta || 1)));
      // Three channels are blended and alpha is left out, so the row is laid opaque whatever alpha
      // the stops carry.
      const c: Rgba = [0, 1, 2].map((i) => a[i]! + (b[i]! - a[i]!) * u) as Rgba;
      for (let x = 0; x < this.w; x++) this.dot(x, y, c);
    }
  }
}

/** A fixed pseudo-random source, so that the pictures come out the same at every run. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  // The product stays under 2 ** 53, so it is exact before `>>> 0` keeps its low 32 bits. A
  // multiplier above 2 ** 21 could lose that exactness. The result is at least 0 and below 1.
  return () => ((s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32);
}

function savePng(p: Picture, name: string): void {
  const png = new PNG({ width: p.w, height: p.h });
  png.data = Buffer.from(p.data);
  fs.writeFileSync(path.join(OUT, name), PNG.sync.write(png));
}

function saveJpeg(p: Picture, name: string): void {
  // JPEG has no transparency, so pictures saved this way need an opaque background over their
  // whole surface.
  fs.writeFileSync(path.join(OUT, name), jpeg.encode({ data: Buffer.from(p.data), width: p.w, height: p.h }, 82).data);
}

/**
 * `x` is the middle of the body, `base` the ground line and `s` the scale of every measure. `tone`
 * is added to the bronze and the tunic but subtracted from the skin. Parts go from back to front:
 * the spear first, the shield last, over the tunic.
 */
function soldier(p: Picture, x: number, base: number, s: number, tone: number): void {
  const skin: Rgba = [196 - tone, 140 - tone, 98 - tone];
  const bronze: Rgba = [150 + tone, 110 + tone, 50];
  p.line(x + 34 * s, base - 300 * s, x + 34 * s, base - 40 * s, 6 * s, [110, 80, 45]);
  p.polygon([[x + 31 * s, base - 300 * s], [x + 37 * s, base - 300 * s], [x + 34 * s, base - 335 * s]], [200, 200, 210]);
  p.rect(x - 22 * s, base - 90 * s, 14 * s, 90 * s, skin);
  p.rect(x + 8 * s, base - 90 * s, 14 * s, 90 * s, skin);
  p.rect(x - 26 * s, base - 8 * s, 20 * s, 8 * s, [80, 50, 30]);
  p.rect(x + 6 * s, base - 8 * s, 20 * s, 8 * s, [80, 50, 30]);
  p.polygon([[x - 30 * s, base - 200 * s], [x + 30 * s, base - 200 * s], [x + 40 * s, base - 85 * s], [x - 40 * s, base - 85 * s]], [140 + tone, 40, 36]);
  p.rect(x - 32 * s, base - 140 * s, 64 * s, 12 * s, bronze);
  p.ellipse(x, base - 228 * s, 24 * s, 28 * s, skin);
  p.ellipse(x, base - 246 * s, 27 * s, 20 * s, bronze);
  p.rect(x - 4 * s, base - 280 * s, 8 * s, 22 * s, [170, 40, 40]);
  p.ellipse(x - 20 * s, base - 140 * s, 34 * s, 50 * s, bronze);
  p.ellipse(x - 20 * s, base - 140 * s, 10 * s, 12 * s, [220, 190, 90]);
}

function drawSoldiers(): void {
  const p = new Picture(2064, 512);
  const rnd = seeded(7);
  // Two ranks across the six strips: the back one smaller and darker.
  for (let i = 0; i < 14; i++) soldier(p, 80 + i * 148 + rnd() * 30, 420, 1.05, -30);
  // Each soldier takes two numbers, place then tone, so adding or removing a call changes all
  // those after it. This rank is drawn second to stand in front.
  for (let i = 0; i < 12; i++) soldier(p, 120 + i * 168 + rnd() * 40, 505, 1.3, Math.floor(rnd() * 20));
  savePng(p, 'vade-rova-soldiers.png');
}

function drawValley(): void {
  const p = new Picture(1600, 1000);
  p.gradient(0, 260, [[0, [120, 170, 220]], [1, [246, 214, 160]]]);
  // Far hills, then the ravine across the valley at 31 % of the height, centred.
  p.polygon([[0, 260], [200, 180], [420, 240], [640, 170], [900, 235], [1150, 160], [1380, 230], [1600, 190], [1600, 330], [0, 330]], [150, 120, 80]);
  // Starts at 300 although the hills reach down to 330: the overlap hides their flat foot and
  // leaves no transparent gap under the sky, which ends at 260.
  p.gradient(300, 1000, [[0, [196, 160, 104]], [0.5, [170, 128, 78]], [1, [128, 92, 52]]]);
  const rnd = seeded(11);
  const edge: Array<[number, number]> = [];
  for (let x = 380; x <= 1220; x += 30) edge.push([x, 300 - 8 * Math.sin((x - 380) / 60) - rnd() * 8 - 10 * Math.sin(((x - 380) / 840) * Math.PI)]);
  const low: Array<[number, number]> = [];
  // Runs right to left, so that joined to the upper edge it closes one outline without crossing
  // itself. The sine term is 0 at both ends and 1 at x = 800, which makes the ravine widest in the
  // middle.
  for (let x = 1220; x >= 380; x -= 30) low.push([x, 322 + rnd() * 8 + 14 * Math.sin(((x - 380) / 840) * Math.PI)]);
  p.polygon([...edge, ...low], [48, 30, 22]);
  p.polygon([[380, 300], [1220, 300], [1180, 306], [420, 306]], [90, 60, 40, 160]);
  for (let i = 0; i < 900; i++) {
    // The height is drawn first because the size depends on it: marks are about 4 wide by 2 high
    // in radius at y = 340 and near 8 by 4 at the bottom, which gives depth.
    const y = 340 + rnd() * 660;
    p.ellipse(rnd() * 1600, y, 2 + (y / 1000) * 6, 1 + (y / 1000) * 3, [110, 80, 46, 120]);
  }
  for (let i = 0; i < 14; i++) {
    const x = rnd() * 1600;
    const y = 360 + rnd() * 600;
    const r = 8 + (y / 1000) * 30;
    p.ellipse(x, y, r, r * 0.6, [120, 104, 90]);
  }
  saveJpeg(p, 'vade-rova-army.jpg');
}

function drawDavid(): void {
  const p = new Picture(360, 480);
  const skin: Rgba = [214, 160, 112];
  p.rect(140, 380, 26, 90, skin);
  p.rect(190, 380, 26, 90, skin);
  p.polygon([[120, 190], [240, 190], [262, 400], [98, 400]], [70, 120, 170]);
  p.rect(104, 300, 152, 16, [160, 110, 50]);
  p.ellipse(180, 140, 52, 58, skin);
  // The hair goes over the top of the face, so it must come after it.
  p.ellipse(180, 104, 58, 34, [90, 50, 25]);
  p.ellipse(160, 140, 6, 7, [40, 30, 20]);
  p.ellipse(200, 140, 6, 7, [40, 30, 20]);
  p.line(164, 170, 196, 170, 5, [150, 60, 50]);
  // The harp: a curved frame with its strings, held across the body.
  p.line(230, 200, 320, 250, 14, [176, 122, 40]);
  p.line(320, 250, 300, 380, 14, [176, 122, 40]);
  p.line(230, 200, 250, 390, 14, [150, 100, 30]);
  p.line(250, 390, 300, 380, 14, [150, 100, 30]);
  for (let i = 1; i < 6; i++) p.line(232 + i * 13, 204 + i * 8, 248 + i * 9, 388 - i * 2, 2, [250, 240, 200]);
  // Painted after the strings so that the hand lies over them.
  p.ellipse(236, 290, 18, 14, skin);
  savePng(p, 'vade-rova-david.png');
}

function drawTambourine(): void {
  const p = new Picture(256, 256);
  p.ellipse(128, 128, 100, 100, [176, 120, 60]);
  p.ellipse(128, 128, 86, 86, [244, 226, 184]);
  p.ring(128, 128, 52, 6, [200, 80, 60]);
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * 2 * Math.PI;
    // 93 is midway between the skin's radius, 86, and the rim's, 100, so the eight discs sit
    // centred on the rim, 45 degrees apart.
    p.ellipse(128 + 93 * Math.cos(a), 128 + 93 * Math.sin(a), 12, 12, [230, 200, 90]);
    p.ellipse(128 + 93 * Math.cos(a), 128 + 93 * Math.sin(a), 4, 4, [150, 110, 40]);
  }
  p.line(200, 200, 240, 250, 8, [60, 140, 200]);
  p.line(210, 196, 252, 236, 8, [220, 80, 150]);
  savePng(p, 'vade-rova-tambourine.png');
}

function drawVictory(): void {
  const p = new Picture(1280, 800);
  p.gradient(0, 800, [[0, [255, 214, 120]], [0.55, [240, 150, 70]], [1, [120, 60, 40]]]);
  for (let i = 0; i < 18; i++) {
    const a = (i / 18) * Math.PI;
    // Each ray is a thin triangle 0.08 radian wide. Its length of 1400 exceeds the distance to the
    // farthest upper corner, about 825, so its far end stays out of sight. The sine is subtracted
    // because y grows downwards.
    p.polygon([[640, 520], [640 + 1400 * Math.cos(a - 0.04), 520 - 1400 * Math.sin(a - 0.04)], [640 + 1400 * Math.cos(a + 0.04), 520 - 1400 * Math.sin(a + 0.04)]], [255, 246, 210, 70]);
  }
  p.ellipse(640, 520, 120, 120, [255, 240, 190]);
  // Drawn last, so the ground hides the lower part of the sun and the feet of the rays.
  p.polygon([[0, 560], [300, 500], [640, 560], [980, 490], [1280, 550], [1280, 800], [0, 800]], [90, 50, 32]);
  saveJpeg(p, 'vade-rova-victory-bg.jpg');
}

// The folder must exist before the first save, since writing a file does not create it.
fs.mkdirSync(OUT, { recursive: true });
drawSoldiers();
drawValley();
drawDavid();
drawTambourine();
drawVictory();
console.log(`Images écrites dans ${OUT}`);
