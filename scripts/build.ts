// Builds dist/: the host (with the stand-in it runs) as a Node bundle, and the site exactly as the host serves it.
import { build } from 'esbuild';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SITE_ENTRIES } from '../app/site/entries.js';
import { buildPages } from './pages/assemble.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const siteSrc = path.join(root, 'app', 'site');
const siteOut = path.join(dist, 'site');

/** Sources stay behind: the site gets only what a page may fetch (page blocks are assembled into pages). */
function isSourceFile(name: string): boolean {
  return name.endsWith('.ts') || name === 'tsconfig.json' || /\.blocks\.(html|css)$/.test(name);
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

async function main(): Promise<void> {
  fs.rmSync(dist, { recursive: true, force: true });
  const node = { bundle: true, platform: 'node', format: 'esm', target: 'node20', packages: 'external', sourcemap: true, logLevel: 'warning' } as const;
  await build({ ...node, entryPoints: { 'host/main': path.join(root, 'app/host/main.ts') }, outdir: dist });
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
  console.log(`Construit : ${path.relative(root, dist)}/ (hôte et son site local, ${entries.length} scripts de pages)`);
}

await main();
