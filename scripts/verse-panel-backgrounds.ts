// Draws the fifteen calm backgrounds of the verse picture (app/site/images/verset-panel-N.jpg) in
// headless Chromium's canvas. Each keeps a dark, plain band down its left 28%, where the verse is set.
// Run: npx tsx scripts/verse-panel-backgrounds.ts
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './stack.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'app', 'site', 'images');

/**
 * One picture's recipe. `sky` runs from top to bottom in evenly spaced stops, `sunY` is a fraction
 * of the height counted from the top, and `ridges` go from the farthest to the nearest. Giving
 * `water` also lowers the horizon, from 0.66 to 0.74 of the height.
 */
interface Scene {
  sky: string[];
  glow: string;
  sunY: number;
  ridges: string[];
  water?: string;
  stars?: boolean;
  band: string;
}

// Dawn, dusk, night, mist and sea scenes, each in muted colours so the gold and cream text stay calm.
const SCENES: Scene[] = [
  { sky: ['#1d2b4f', '#6b5b8a', '#e7a87c'], glow: 'rgba(255,214,160,0.55)', sunY: 0.62, ridges: ['#4a4668', '#2f2c47', '#1b1a2c'], band: '#0e1020' },
  { sky: ['#0f2233', '#2f5d6e', '#a9c9c2'], glow: 'rgba(230,245,235,0.45)', sunY: 0.55, ridges: ['#3d6470', '#24434f', '#132a33'], water: '#1e3d48', band: '#0a141b' },
  { sky: ['#050914', '#17234a', '#3b3f73'], glow: 'rgba(190,200,255,0.35)', sunY: 0.3, ridges: ['#262b52', '#171b38', '#0c0f22'], stars: true, band: '#05070f' },
  { sky: ['#3a2a3f', '#b26c61', '#f3c98b'], glow: 'rgba(255,225,170,0.6)', sunY: 0.68, ridges: ['#7a4f58', '#4d3140', '#2a1b27'], band: '#140d14' },
  { sky: ['#2b3440', '#7d8b95', '#d6d2c4'], glow: 'rgba(255,250,235,0.5)', sunY: 0.5, ridges: ['#8c958f', '#5f6b68', '#3a4442'], band: '#14191b' },
  { sky: ['#10263a', '#3f7398', '#f0c27a'], glow: 'rgba(255,220,150,0.55)', sunY: 0.7, ridges: ['#2d4a5f', '#1c3242'], water: '#23445c', band: '#08121b' },
  { sky: ['#1b1630', '#4d3a6b', '#c58aa3'], glow: 'rgba(255,200,220,0.4)', sunY: 0.6, ridges: ['#4a3860', '#2e2340', '#191326'], stars: true, band: '#0b0912' },
  { sky: ['#22301f', '#6f8a5e', '#e4d9a8'], glow: 'rgba(255,245,200,0.5)', sunY: 0.58, ridges: ['#5b7550', '#3b5234', '#223120'], band: '#0e140c' },
  { sky: ['#0d1a2b', '#28486b', '#8fb4d1'], glow: 'rgba(225,240,255,0.45)', sunY: 0.4, ridges: ['#36557a', '#223a57', '#122236'], water: '#1a3350', band: '#070d16' },
  { sky: ['#2e1d1a', '#8a4b34', '#e9a35b'], glow: 'rgba(255,200,120,0.6)', sunY: 0.72, ridges: ['#6b3b2c', '#45261f', '#251511'], band: '#120a08' },
  { sky: ['#15202b', '#3c5566', '#b8c7c9'], glow: 'rgba(240,248,250,0.5)', sunY: 0.45, ridges: ['#6f8590', '#4b606b', '#2c3b44'], band: '#0a0f13' },
  { sky: ['#0b0f1f', '#22305a', '#6a5f8f'], glow: 'rgba(255,236,200,0.5)', sunY: 0.25, ridges: ['#2c3563', '#1c2244'], water: '#1b2247', stars: true, band: '#05060d' },
  { sky: ['#302a22', '#8c7a5e', '#eadcb8'], glow: 'rgba(255,248,225,0.55)', sunY: 0.6, ridges: ['#8a7a60', '#5c5040', '#342d24'], band: '#15120d' },
  { sky: ['#13232a', '#2f5b5a', '#9cc5b0'], glow: 'rgba(230,255,240,0.45)', sunY: 0.52, ridges: ['#386660', '#22443f', '#122725'], band: '#081110' },
  { sky: ['#1f1a2e', '#5b4a78', '#e6b8a2'], glow: 'rgba(255,225,200,0.55)', sunY: 0.66, ridges: ['#5a4a70', '#3a2f4c'], water: '#3b3352', band: '#0d0b14' },
];

// Runs inside the page: draws one scene and returns its JPEG as a data address.
function drawScene(scene: Scene, seed: number): string {
  // This function reaches the page as source text, so it may use only its two arguments, its own
  // locals and browser globals. A module constant or import would be undefined there.
  const S = 1080;
  let s = seed >>> 0;
  // Seeded generator giving values from 0 up to but not including 1, so a scene keeps its shapes
  // from one run to the next. Each call advances `s`: adding, removing or moving a call changes
  // everything drawn after it in that scene.
  const rand = (): number => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const canvas = document.createElement('canvas');
  canvas.width = S;
  canvas.height = S;
  const c = canvas.getContext('2d')!;
  const sky = c.createLinearGradient(0, 0, 0, S);
  // Three colours land at 0, 0.5 and 1. A sky needs at least two, since a single one would divide
  // zero by zero and addColorStop refuses NaN.
  scene.sky.forEach((col, i) => sky.addColorStop(i / (scene.sky.length - 1), col));
  c.fillStyle = sky;
  c.fillRect(0, 0, S, S);
  // Between 648 and 864 pixels across, so the centre of the glow stays clear of the band on the
  // left. The glints on the water reuse it.
  const sunX = S * (0.6 + rand() * 0.2);
  const sunY = S * scene.sunY;
  const glow = c.createRadialGradient(sunX, sunY, 0, sunX, sunY, S * 0.55);
  glow.addColorStop(0, scene.glow);
  glow.addColorStop(1, 'rgba(0,0,0,0)');
  c.fillStyle = glow;
  c.fillRect(0, 0, S, S);
  if (scene.stars) {
    for (let i = 0; i < 160; i++) {
      c.fillStyle = `rgba(255,255,255,${0.2 + rand() * 0.6})`;
      c.beginPath();
      // Stars start at 30% of the width, just past the solid band, and keep to the upper half. The
      // ridges are painted later and hide those that fall behind them.
      c.arc(S * 0.3 + rand() * S * 0.7, rand() * S * 0.5, rand() * 1.4 + 0.3, 0, Math.PI * 2);
      c.fill();
    }
  }
  const horizon = S * (scene.water ? 0.74 : 0.66);
  scene.ridges.forEach((col, k) => {
    // Each ridge sits 75.6 pixels below the one before: without water, the bases are 712.8, 788.4
    // and 864. Nearer ridges are painted later and cover the feet of the farther ones.
    const base = horizon + k * S * 0.07;
    const amp = S * (0.05 + rand() * 0.05);
    const f1 = 1.5 + rand() * 2;
    const f2 = 4 + rand() * 4;
    const p1 = rand() * 6;
    const p2 = rand() * 6;
    c.fillStyle = col;
    c.beginPath();
    c.moveTo(0, S);
    for (let x = 0; x <= S; x += 6) {
      const u = x / S;
      // The weights 0.6 and 0.4 add up to 1, so the crest stays within `amp` (54 to 108 pixels) of
      // its base. Steps of 6 divide 1080 exactly, so the last point falls on the right edge.
      c.lineTo(x, base - amp * (0.6 * Math.sin(u * f1 * Math.PI + p1) + 0.4 * Math.sin(u * f2 * Math.PI + p2)));
    }
    c.lineTo(S, S);
    c.closePath();
    c.fill();
  });
  if (scene.water) {
    // With the horizon at 799.2, the water starts at 820.8 and its opaque fill hides every ridge
    // below that line.
    const top = horizon + S * 0.02;
    const water = c.createLinearGradient(0, top, 0, S);
    water.addColorStop(0, scene.water);
    water.addColorStop(1, '#05080c');
    c.fillStyle = water;
    c.fillRect(0, top, S, S - top);
    for (let i = 0; i < 40; i++) {
      const y = top + rand() * (S - top);
      const w = 20 + rand() * 120;
      c.fillStyle = `rgba(255,240,210,${0.05 + rand() * 0.15})`;
      // Glints are 2 pixels high and centred within 40 pixels of the sun's column, which makes
      // them read as its reflection.
      c.fillRect(sunX - w / 2 + (rand() - 0.5) * 80, y, w, 2);
    }
  }
  // The dark, plain band: solid over the left 28%, then a soft edge into the scene.
  const bandEnd = Math.round(S * 0.28);
  // Painted after the scene so that it covers whatever reached the first 302 pixels, glow, ridges
  // and water included.
  c.fillStyle = scene.band;
  c.fillRect(0, 0, bandEnd, S);
  const edge = c.createLinearGradient(bandEnd, 0, bandEnd + S * 0.08, 0);
  edge.addColorStop(0, scene.band);
  edge.addColorStop(1, 'rgba(0,0,0,0)');
  c.fillStyle = edge;
  // The fade is 86.4 pixels wide and starts exactly where the solid part stops, so no seam shows.
  c.fillRect(bandEnd, 0, S * 0.08, S);
  return canvas.toDataURL('image/jpeg', 0.8);
}

async function main(): Promise<void> {
  fs.mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>fonds</title>');
    // tsx names functions through a helper that the page lacks.
    await page.evaluate('globalThis.__name = (f) => f');
    for (let i = 0; i < SCENES.length; i++) {
      // The function travels as text and is rebuilt in the page. The seed depends on the index
      // (1000, 8919, 16838 and so on), as does the file name: reordering SCENES renumbers and
      // redraws pictures, while appending leaves the existing ones alone.
      const data = await page.evaluate(([fn, scene, seed]) => new Function(`return (${fn})`)()(scene, seed) as string, [drawScene.toString(), SCENES[i]!, 1000 + i * 7919] as const);
      // Only what follows the first comma of the data address is base64.
      const bytes = Buffer.from(data.slice(data.indexOf(',') + 1), 'base64');
      const file = path.join(outDir, `verset-panel-${i + 1}.jpg`);
      fs.writeFileSync(file, bytes);
      console.log(`${path.relative(root, file)} : ${Math.round(bytes.length / 1024)} Ko`);
    }
  } finally {
    // Runs after a failed scene too, so no browser is left behind; pictures already written stay
    // on disk.
    await browser.close();
  }
}

await main();
