// Paints the game's map (jeux-assets/rpg-map-hub.jpg), then derives the collision rectangles from
// the picture itself. Run: npx tsx scripts/data/rpg/draw-map.ts
import fs from 'node:fs';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { BARRIERS, NPCS, PLAYER_START, WORLD } from '../../../app/common/rpg/hub.js';
import { CELL, deriveObstacles, waterGrid } from './obstacles.js';
import { hex, mix, Raster, seededRandom, valueNoise, type Rgba } from './raster.js';

const ROOT = path.resolve(import.meta.dirname, '../../..');
export const MAP_FILE = path.join(ROOT, 'app/site/jeux-assets/rpg-map-hub.jpg');
const OUT_TS = path.join(ROOT, 'app/common/rpg/obstacles.generated.ts');

/** Where the painter puts water: per row of 40-px cells, inclusive column ranges. */
const WATER_PLAN: Record<number, [number, number][]> = {
  0: [[12, 18]], 1: [[13, 17]], 2: [[14, 16], [48, 49]], 3: [[15, 16], [29, 30], [48, 49]], 4: [[15, 16], [29, 30], [48, 49]],
  5: [[16, 16], [29, 30], [48, 49]], 6: [[16, 16], [29, 30], [47, 49]], 7: [[16, 17], [29, 30], [48, 49]], 8: [[17, 17], [29, 30], [48, 49]],
  9: [[29, 30], [48, 49]], 10: [[48, 49]], 11: [[48, 49]], 12: [[0, 9], [48, 49]], 13: [[0, 14], [29, 30], [48, 49]],
  14: [[0, 18], [29, 30], [48, 49]], 15: [[0, 18], [48, 49]], 16: [[0, 13], [48, 49]], 17: [[0, 9], [48, 49]], 18: [[0, 5], [40, 43], [48, 49]],
  19: [[40, 43], [48, 49]], 20: [[29, 29], [40, 42], [48, 49]], 21: [[29, 29], [48, 49]], 22: [[29, 29], [48, 49]], 23: [[28, 29], [49, 49]],
  24: [[28, 29], [49, 49]], 25: [[28, 28], [49, 49]], 26: [[28, 28], [43, 44], [49, 49]], 27: [[43, 44], [49, 49]], 28: [[43, 44], [49, 49]],
  29: [[49, 49]], 30: [[49, 49]], 31: [[10, 12]], 32: [[10, 12], [36, 38], [43, 44]], 33: [[36, 38], [43, 44]], 34: [[37, 37]],
};

const planned = (cx: number, cy: number): boolean => (WATER_PLAN[cy] ?? []).some(([a, b]) => cx >= a && cx <= b);

function paintLand(r: Raster): void {
  const broad = valueNoise(3, 260), fine = valueNoise(7, 38);
  const grass = hex('#6f9a4e'), dry = hex('#b9a56a'), sand = hex('#d9c48e'), deep = hex('#4f7d3c');
  for (let y = 0; y < r.h; y++) {
    for (let x = 0; x < r.w; x++) {
      // The south-west is the desert of the wandering; the north and middle are greener.
      const desert = Math.max(0, Math.min(1, (y / r.h - 0.55) * 2.2 - (x / r.w) * 1.4 + 0.3));
      let c = mix(grass, deep, broad(x, y) * 0.6);
      c = mix(c, dry, fine(x, y) * 0.35);
      c = mix(c, sand, desert);
      r.blend(x, y, c);
    }
  }
}

function paintWater(r: Raster): void {
  const ripple = valueNoise(11, 14);
  const shore = hex('#e3d29c');
  const waterAt = (x: number, y: number): boolean => planned(Math.floor(x / CELL), Math.floor(y / CELL));
  for (let y = 0; y < r.h; y++) {
    for (let x = 0; x < r.w; x++) {
      if (waterAt(x, y)) {
        const t = ripple(x, y);
        r.blend(x, y, mix(hex('#2c6a9c'), hex('#4a8fc0'), t));
      } else if (waterAt(x - 5, y) || waterAt(x + 5, y) || waterAt(x, y - 5) || waterAt(x, y + 5)) {
        r.blend(x, y, [...shore.slice(0, 3), 0.8] as Rgba);
      }
    }
  }
}

/** Keeps decor off the places where characters and barriers stand. */
function clearOfPlaces(x: number, y: number): boolean {
  if (planned(Math.floor(x / CELL), Math.floor(y / CELL))) return false;
  if (NPCS.some((n) => Math.hypot(n.x + 15 - x, n.y + 20 - y) < 170)) return false;
  if (BARRIERS.some((b) => x > b.x - 30 && x < b.x + b.w + 30 && y > b.y - 30 && y < b.y + b.h + 30)) return false;
  return Math.hypot(PLAYER_START.x - x, PLAYER_START.y - y) > 120;
}

function paintScenery(r: Raster): void {
  const rand = seededRandom(42);
  for (let k = 0; k < 420; k++) {
    const x = rand() * r.w, y = rand() * r.h;
    if (!clearOfPlaces(x, y)) continue;
    if (y > r.h * 0.6 && x < r.w * 0.45) {
      // Rocks in the desert.
      r.ellipse(x, y, 10 + rand() * 8, 6 + rand() * 4, hex('#8d7a5a'));
      r.ellipse(x - 2, y - 2, 6, 3, hex('#a89672'));
    } else {
      r.ellipse(x + 4, y + 10, 14, 5, hex('#000000', 0.22));
      r.circle(x, y, 11 + rand() * 6, hex('#3d6b2e'));
      r.circle(x - 3, y - 4, 7, hex('#5a8a40'));
    }
  }
  // Rocky ground under the ravines and the crevasse; planks of a path by the bridge.
  for (const b of BARRIERS) {
    if (b.type !== 'jump') continue;
    r.ellipse(b.x + b.w / 2, b.y + b.h / 2, b.w * 0.75, b.h * 0.7, hex('#9b8868', 0.55));
  }
}

const at = (id: string): { x: number; y: number } => {
  const n = NPCS.find((c) => c.id === id)!;
  return { x: n.x + 15, y: n.y + 20 };
};

/** The places of the stories, painted beside their characters' camps. */
const LANDMARKS: [string, number, number, (r: Raster, x: number, y: number) => void][] = [
  ['noe', -70, -80, (r, x, y) => { // the ark
    r.polygon([[x - 50, y], [x + 50, y], [x + 38, y + 22], [x - 38, y + 22]], hex('#6a4424'));
    r.rect(x - 22, y - 18, 44, 18, hex('#8a5a30'));
    r.polygon([[x - 26, y - 18], [x + 26, y - 18], [x, y - 32]], hex('#4a2e16'));
  }],
  ['abraham', 60, -60, (r, x, y) => { // the tent
    r.polygon([[x - 30, y + 18], [x + 30, y + 18], [x, y - 22]], hex('#c9b48a'));
    r.polygon([[x - 6, y + 18], [x + 6, y + 18], [x, y - 4]], hex('#5a4a30'));
  }],
  ['joseph', 70, 60, (r, x, y) => { // the pyramids of Egypt
    r.polygon([[x - 40, y + 20], [x, y - 30], [x + 40, y + 20]], hex('#d9b46a'));
    r.polygon([[x, y - 30], [x + 40, y + 20], [x + 14, y + 20]], hex('#b08a4a'));
    r.polygon([[x + 30, y + 20], [x + 55, y - 8], [x + 80, y + 20]], hex('#c9a35a'));
  }],
  ['josue', 70, 80, (r, x, y) => { // the walls of Jericho
    r.rect(x - 40, y - 10, 80, 24, hex('#a8875a'));
    for (let k = 0; k < 5; k++) r.rect(x - 40 + k * 18, y - 18, 10, 8, hex('#a8875a'));
  }],
  ['salomon', -60, -70, (r, x, y) => { // the temple
    r.rect(x - 34, y - 6, 68, 30, hex('#e8d9a8'));
    r.polygon([[x - 40, y - 6], [x + 40, y - 6], [x, y - 30]], hex('#c9a050'));
    for (let k = 0; k < 4; k++) r.rect(x - 28 + k * 18, y, 6, 24, hex('#bba878'));
  }],
  ['nehemie', 70, -70, (r, x, y) => { // the rebuilt wall
    for (let k = 0; k < 6; k++) r.rect(x - 45 + k * 15, y - (k % 2) * 6, 14, 20 + (k % 2) * 6, hex('#9a8a6a'));
  }],
  ['ruth', 90, 60, (r, x, y) => { // the barley field
    for (let k = 0; k < 14; k++) r.line(x - 35 + k * 5, y + 18, x - 33 + k * 5, y - 10, 2, hex('#e0b840'));
  }],
  ['david', -80, -30, (r, x, y) => { // the sheepfold
    r.ellipse(x, y, 36, 20, hex('#8a7a5a'));
    r.ellipse(x, y, 30, 15, hex('#7a9a4e'));
  }],
  ['elie', -60, 90, (r, x, y) => { // Mount Carmel and its altar fire
    r.polygon([[x - 45, y + 20], [x, y - 30], [x + 45, y + 20]], hex('#7a6a54'));
    r.ellipse(x, y - 30, 8, 12, hex('#ff8a2a'));
  }],
  ['daniel', -70, 60, (r, x, y) => { // the lions' den
    r.ellipse(x, y, 34, 18, hex('#4a3a2a'));
    r.ellipse(x, y + 2, 26, 12, hex('#1e1610'));
  }],
  ['jesus', 90, 20, (r, x, y) => { // the cross on the hill
    r.ellipse(x, y + 16, 40, 12, hex('#8a9a5a'));
    r.rect(x - 3, y - 30, 6, 46, hex('#5a3a1e'));
    r.rect(x - 16, y - 20, 32, 6, hex('#5a3a1e'));
  }],
];

function paintLandmarks(r: Raster): void {
  for (const [id, dx, dy, paint] of LANDMARKS) {
    const c = at(id);
    paint(r, c.x + dx, c.y + dy);
  }
}

export function drawMap(): Raster {
  const r = new Raster(WORLD.w, WORLD.h);
  paintLand(r);
  paintWater(r);
  paintScenery(r);
  paintLandmarks(r);
  return r;
}

function writeObstacles(): number {
  const img = jpeg.decode(fs.readFileSync(MAP_FILE), { useTArray: true });
  const grid = waterGrid(img.data, img.width, img.height);
  const keepOpen = NPCS.map((n) => ({ x: n.x, y: n.y, w: n.w, h: n.h }));
  const obstacles = deriveObstacles(grid, WORLD.w, WORLD.h, keepOpen);
  const lines = obstacles.map((o) => `  { x: ${o.x}, y: ${o.y}, w: ${o.w}, h: ${o.h} },`);
  fs.writeFileSync(OUT_TS, [
    '// Written by scripts/data/rpg/draw-map.ts from the painted map picture; do not edit by hand.',
    "import type { Rect } from './content-types.js';",
    '',
    'export const OBSTACLES: Rect[] = [',
    ...lines,
    '];',
    '',
  ].join('\n'));
  return obstacles.length;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  drawMap().saveJpeg(MAP_FILE, 80);
  const n = writeObstacles();
  console.log(`carte écrite, ${n} rectangles de collision`);
}
