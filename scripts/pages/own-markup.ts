// Stand-alone and folder pages keep their own markup; the build checks it against what the page
// list says of it, and gives it the list of built pages as the template gives every other page.
import fs from 'node:fs';
import path from 'node:path';
import { SITE_ENTRIES } from '../../app/site/entries.js';
import { BUILT_PAGES_ATTR, builtPagesValue } from '../../app/site/shell/soon-links.js';
import { builtPageFiles, type OwnMarkupPageDef, type PageList } from './pages.js';
import { siteFileFrom } from './soon-links.js';
import { esc } from './escape.js';

const BARE_NAME = /^[^/\\?#]+\.html$/;
const UNDER_FOLDER = /^(?:[^/\\?#]+\/)+[^/\\?#]+\.html$/;

/** Throws on a list the build cannot make: a page twice, a page at the wrong place, a script that is not bundled. */
export function checkPageList(list: PageList): void {
  const seen = new Set<string>();
  for (const file of builtPageFiles(list)) {
    if (seen.has(file)) throw new Error(`Page listée deux fois : ${file}`);
    seen.add(file);
  }
  const wrong = (file: string, what: string): never => {
    throw new Error(`Page « ${file} » : ${what}`);
  };
  for (const { file } of [...list.template, ...list.standAlone]) if (!BARE_NAME.test(file)) wrong(file, 'un nom de fichier .html sans dossier est attendu');
  for (const { file } of list.folder) {
    if (!UNDER_FOLDER.test(file) || file.split('/').some((s) => s === '.' || s === '..')) wrong(file, 'un chemin .html sous un dossier est attendu');
  }
  for (const { file, scripts } of [...list.standAlone, ...list.folder]) {
    for (const script of scripts) if (!Object.hasOwn(SITE_ENTRIES, script)) wrong(file, `le script ${script} n’est pas dans app/site/entries.ts`);
  }
}

/** The scripts of this site that the markup loads, by their paths from the site root, in its order. */
function loadedScripts(html: string, file: string): string[] {
  const out: string[] = [];
  for (const [, dq, sq] of html.matchAll(/<script\b[^>]*?\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)) {
    const script = siteFileFrom(dq ?? sq ?? '', file);
    if (script !== null) out.push(script);
  }
  return out;
}

/** The page as the build writes it: its markup, checked, with the built pages on its root element. */
export function ownMarkupPage(def: OwnMarkupPageDef, html: string, pageFiles: readonly string[]): string {
  const loaded = loadedScripts(html, def.file);
  if (loaded.join('\n') !== def.scripts.join('\n')) {
    throw new Error(`Page « ${def.file} » : elle charge ${loaded.join(', ') || 'aucun script'}, la liste dit ${def.scripts.join(', ') || 'aucun script'}`);
  }
  if (!/<html\b/i.test(html)) throw new Error(`Page « ${def.file} » : son balisage n’a pas d’élément <html>`);
  return html.replace(/<html\b/i, `$& ${BUILT_PAGES_ATTR}="${esc(builtPagesValue(pageFiles))}"`);
}

/** The markup source of a stand-alone or folder page: `<name>.page.html` in its folder. */
export function readOwnMarkup(def: OwnMarkupPageDef, sources: string): string {
  return fs.readFileSync(path.join(sources, def.folder, path.basename(def.file).replace(/\.html$/, '.page.html')), 'utf8');
}
