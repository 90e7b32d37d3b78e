// Draws the colouring pictures into app/site/Coloriage/, once, in the system's Chromium: each
// scene's line art is drawn on a canvas and written as an opaque PNG. The files are committed;
// run again only to change a drawing: npx tsx scripts/coloriage/draw-coloriage.ts
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { findChromium } from '../stack.js';
import { H, SCENE_DRAWINGS, W } from './scenes.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const outDir = path.resolve(here, '..', '..', 'app', 'site', 'Coloriage');

async function drawingScript(): Promise<string> {
  const out = await build({
    stdin: { contents: "import { SCENE_DRAWINGS } from './scenes.ts'; (globalThis as any).drawScene = (i: number, c: CanvasRenderingContext2D) => SCENE_DRAWINGS[i]!.draw(c);", resolveDir: here, loader: 'ts' },
    bundle: true,
    format: 'iife',
    write: false,
  });
  return out.outputFiles[0]!.text;
}

async function main(): Promise<void> {
  fs.mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage();
    await page.setContent('<canvas></canvas>');
    await page.addScriptTag({ content: await drawingScript() });
    for (const [i, scene] of SCENE_DRAWINGS.entries()) {
      const url = await page.evaluate(([n, w, h]) => {
        const canvas = document.querySelector('canvas')!;
        canvas.width = w;
        canvas.height = h;
        const ctx = canvas.getContext('2d')!;
        (globalThis as unknown as { drawScene(i: number, c: CanvasRenderingContext2D): void }).drawScene(n, ctx);
        return canvas.toDataURL('image/png');
      }, [i, W, H] as const);
      fs.writeFileSync(path.join(outDir, scene.file), Buffer.from(url.split(',')[1]!, 'base64'));
      console.log(scene.file);
    }
  } finally {
    await browser.close();
  }
}

await main();
