// Builds dist/: the host (with the stand-in it runs) as a Node bundle, and the site exactly as the host serves it.
import { build } from 'esbuild';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SITE_ENTRIES } from '../app/site/entries.js';
import { writeBank } from './data/quiz/bank.js';
import { buildPages } from './pages/assemble.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const siteSrc = path.join(root, 'app', 'site');
const siteOut = path.join(dist, 'site');

/** Sources stay behind: the site gets only what a page may fetch (the pages' blocks and markup are written as pages). */
function isSourceFile(name: string): boolean {
  return name.endsWith('.ts') || name === 'tsconfig.json' || /\.blocks\.(html|css)$|\.page\.html$/.test(name);
}

function copySite(from: string, to: string): void {
  fs.mkdirSync(to, { recursive: true });
  for (const entry of fs.readdirSync(from, { withFileTypes: true })) {
    const src = path.join(from, entry.name);
    const dest = path.join(to, entry.name);
    if (entry.isDirectory()) copySite(src, dest);
    else if (!isSourceFile(entry.name)) fs.copyFileSync(src, dest);
  }
}

/** The projection's further faces, latin only, normal and bold: the two pages that draw slides load them. */
const PROJECTION_FONTS = ['playfair-display', 'montserrat', 'bebas-neue', 'cinzel', 'cormorant-garamond', 'lora', 'merriweather', 'poppins'];

function copyProjectionFonts(): void {
  const faces: string[] = [];
  for (const name of PROJECTION_FONTS) {
    const from = path.join(root, 'node_modules', '@fontsource', name);
    const to = path.join(siteOut, 'fonts', name);
    fs.mkdirSync(to, { recursive: true });
    fs.copyFileSync(path.join(from, 'LICENSE'), path.join(to, 'LICENSE'));
    for (const weight of ['400', '700']) {
      const css = path.join(from, `latin-${weight}.css`);
      if (!fs.existsSync(css)) continue; // a face that has no bold
      const file = `${name}-latin-${weight}-normal.woff2`;
      fs.copyFileSync(path.join(from, 'files', file), path.join(to, file));
      // woff2 only: every window is Chromium.
      faces.push(fs.readFileSync(css, 'utf8').replace(/src: [^;]*;/, `src: url(../fonts/${name}/${file}) format('woff2');`));
    }
  }
  // Manrope and Russo One are already shipped for the verse card.
  const card = fs.readFileSync(path.join(siteOut, 'css', 'verse-card-fonts.css'), 'utf8');
  fs.writeFileSync(path.join(siteOut, 'css', 'projection-fonts.css'), [card, ...faces].join('\n'));
}

/** The Syriac face of the Aramaic prayer song, in the weights its lines use; css/syriac-font.css names them. */
const SYRIAC_WEIGHTS = ['400', '600', '700'];

function copySyriacFont(): void {
  const from = path.join(root, 'node_modules', '@fontsource', 'noto-sans-syriac');
  const to = path.join(siteOut, 'fonts', 'noto-sans-syriac');
  fs.mkdirSync(to, { recursive: true });
  fs.copyFileSync(path.join(from, 'LICENSE'), path.join(to, 'LICENSE'));
  for (const weight of SYRIAC_WEIGHTS) {
    const file = `noto-sans-syriac-syriac-${weight}-normal.woff2`;
    fs.copyFileSync(path.join(from, 'files', file), path.join(to, file));
  }
}

/** The PDF renderer's module, worker and data, from the pinned package: the control room draws decks offline. */
function copyPdfRenderer(): void {
  const from = path.join(root, 'node_modules', 'pdfjs-dist');
  const to = path.join(siteOut, 'vendor', 'pdfjs');
  fs.mkdirSync(to, { recursive: true });
  for (const file of ['pdf.min.mjs', 'pdf.worker.min.mjs']) fs.copyFileSync(path.join(from, 'build', file), path.join(to, file));
  fs.copyFileSync(path.join(from, 'LICENSE'), path.join(to, 'LICENSE'));
  for (const dir of ['cmaps', 'standard_fonts', 'wasm', 'iccs']) {
    if (fs.existsSync(path.join(from, dir))) fs.cpSync(path.join(from, dir), path.join(to, dir), { recursive: true });
  }
}

/** The Bible map's widget, script, style sheet and pictures, from the pinned package: no outside address at run time. */
function copyMapWidget(): void {
  const from = path.join(root, 'node_modules', 'leaflet');
  const to = path.join(siteOut, 'vendor', 'leaflet');
  fs.mkdirSync(to, { recursive: true });
  for (const file of ['leaflet.js', 'leaflet.css']) fs.copyFileSync(path.join(from, 'dist', file), path.join(to, file));
  fs.cpSync(path.join(from, 'dist', 'images'), path.join(to, 'images'), { recursive: true });
  fs.copyFileSync(path.join(from, 'LICENSE'), path.join(to, 'LICENSE'));
  // Its offline base: Natural Earth land and borders, fetched only when the tiles fail.
  const atlas = path.join(root, 'node_modules', 'world-atlas');
  const atlasTo = path.join(siteOut, 'vendor', 'world-atlas');
  fs.mkdirSync(atlasTo, { recursive: true });
  for (const file of ['countries-50m.json', 'LICENSE']) fs.copyFileSync(path.join(atlas, file), path.join(atlasTo, file));
}

async function main(): Promise<void> {
  fs.rmSync(dist, { recursive: true, force: true });
  const node = { bundle: true, platform: 'node', format: 'esm', target: 'node20', packages: 'external', sourcemap: true, logLevel: 'warning' } as const;
  await build({ ...node, entryPoints: { 'host/main': path.join(root, 'app/host/main.ts'), 'host/stand-in-worker': path.join(root, 'app/host/server/stand-in-worker.ts') }, outdir: dist });
  copySite(siteSrc, siteOut);
  copySite(path.join(root, 'app', 'assets'), path.join(dist, 'assets'));
  const entries = Object.entries(SITE_ENTRIES);
  if (entries.length > 0) {
    await build({
      bundle: true,
      platform: 'browser',
      format: 'iife',
      target: 'chrome110',
      sourcemap: true,
      logLevel: 'warning',
      entryPoints: Object.fromEntries(entries.map(([out, src]) => [out.replace(/\.js$/, ''), path.join(siteSrc, src)])),
      outdir: siteOut,
    });
  }
  await buildPages(siteOut);
  copyProjectionFonts();
  copySyriacFont();
  copyPdfRenderer();
  copyMapWidget();
  writeBank(siteSrc, siteOut);
  console.log(`Construit : ${path.relative(root, dist)}/ (hôte et son site local, ${entries.length} scripts de pages)`);
}

await main();
