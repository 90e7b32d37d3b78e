// The paint bucket in Chromium on a 1600-pixel-wide scene (the widest the corner draws): one fill
// of a large zone, read, collected and written back, beside the anchor measured in the same run,
// one getImageData and one putImageData of the same canvas, the least a fill could cost.
import fs from 'node:fs';
import path from 'node:path';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/stack.js';

const ROUNDS = 30;
const root = path.resolve(import.meta.dirname, '..');
/**
 * Read as base64 because the picture has to travel into the page as an argument of page.evaluate,
 * where it becomes a data URL.
 */
const picture = fs.readFileSync(path.join(root, 'app/site/Coloriage/01-arche-de-noe.png')).toString('base64');
/**
 * Sorts a copy, so the samples keep their order. With an even count it takes the upper of the two
 * middle values: 30 rounds give index 15, the 16th smallest, with no averaging.
 */
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/**
 * Bundled in memory to one classic script. An iife keeps its names to itself, so the entry puts
 * the two functions on globalThis, where the page code below finds them.
 */
const script = (await build({
  stdin: {
    contents: "import { buildWallMaskPixels, floodFillPixels } from './app/site/children/colouring/fill.ts'; Object.assign(globalThis, { buildWallMaskPixels, floodFillPixels });",
    resolveDir: root,
    loader: 'ts',
  },
  bundle: true,
  format: 'iife',
  write: false,
})).outputFiles[0]!.text;

interface Round { fill: number; anchor: number; filled: number; mask: number }

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage();
  await page.setContent('<canvas></canvas>');
  await page.addScriptTag({ content: script });
  // This callback runs in the page and cannot see the module's variables, so the picture and the
  // round count come in as arguments and only plain numbers go back.
  const rounds = await page.evaluate(async ([src, n]) => {
    type Fill = (px: ImageData, x: number, y: number, c: string, m: Uint8Array) => { filled: number };
    const g = globalThis as unknown as { buildWallMaskPixels(px: ImageData): Uint8Array; floodFillPixels: Fill };
    const img = new Image();
    img.src = `data:image/png;base64,${src}`;
    await img.decode();
    const canvas = document.querySelector('canvas')!;
    canvas.width = 1600;
    canvas.height = Math.round((img.naturalHeight * 1600) / img.naturalWidth);
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    // White goes down first so that transparent parts of the PNG become opaque white pixels before
    // the mask is built.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
    // The mask is built once, before any fill has coloured the canvas, and every round reuses it.
    const t0 = performance.now();
    const mask = g.buildWallMaskPixels(ctx.getImageData(0, 0, canvas.width, canvas.height));
    const maskMs = performance.now() - t0;
    const out: Round[] = [];
    for (let i = 0; i < n; i++) {
      let t = performance.now();
      const px = ctx.getImageData(0, 0, canvas.width, canvas.height);
      // The colours alternate, pink on even rounds and blue on odd ones, so no round repaints the
      // zone in the colour the round before left there.
      const r = g.floodFillPixels(px, 400, 50, i % 2 ? '#60a5fa' : '#f472b6', mask);
      ctx.putImageData(px, 0, 0);
      const fill = performance.now() - t;
      t = performance.now();
      // Writes back the pixels just read, so the anchor leaves the picture as the fill made it.
      ctx.putImageData(ctx.getImageData(0, 0, canvas.width, canvas.height), 0, 0);
      out.push({ fill, anchor: performance.now() - t, filled: r.filled, mask: maskMs });
    }
    return out;
  }, [picture, ROUNDS] as const);
  const fill = median(rounds.map((r) => r.fill));
  const anchor = median(rounds.map((r) => r.anchor));
  console.log(`scene 1600 px wide, zone of ${rounds[0]!.filled} pixels, ${ROUNDS} rounds`);
  console.log(`wall mask, once per picture: ${rounds[0]!.mask.toFixed(1)} ms`);
  console.log(`fill (read, collect, paint, write): median ${fill.toFixed(1)} ms`);
  console.log(`anchor (getImageData + putImageData): median ${anchor.toFixed(1)} ms`);
  console.log(`fill / anchor: ${(fill / anchor).toFixed(2)}`);
} finally {
  await browser.close();
}
