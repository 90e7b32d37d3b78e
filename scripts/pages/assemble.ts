// Writes every page of the list into the built site, with the icon font and the page font beside them.
import { build } from 'esbuild';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkPageList, ownMarkupPage, readOwnMarkup } from './own-markup.js';
import { builtPageFiles, SITE_PAGES, type PageDef, type PageList } from './pages.js';
import { markUnbuiltLinks } from './soon-links.js';
import { renderPage, type InlineName, type TemplateContext } from './template.js';
import { THEME_FONTS, fontSheetName } from '../../app/common/community/blog-look.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const inlineDir = path.join(root, 'app', 'site', 'shell', 'inline');
const siteSrc = path.join(root, 'app', 'site');

const INLINE: InlineName[] = [
  'dark-prepaint', 'shell-stats', 'dark-toggle', 'shell-config',
  'light-background', 'static-light-background', 'head-hoist', 'app-block',
];

/** Inline scripts that live with their subsystem rather than with the shell. */
const INLINE_ELSEWHERE: Partial<Record<InlineName, string>> = {
  silencer: path.join(siteSrc, 'projection', 'inline', 'silencer.ts'),
  'reader-preload': path.join(siteSrc, 'reader', 'inline', 'reader-preload.ts'),
};

export async function bundleInlineScripts(): Promise<Record<InlineName, string>> {
  const result = await build({
    entryPoints: {
      ...Object.fromEntries(INLINE.map((name) => [name, path.join(inlineDir, `${name}.ts`)])),
      ...INLINE_ELSEWHERE,
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome110',
    minify: true,
    outdir: 'inline',
    logLevel: 'warning',
  });
  const out = {} as Record<InlineName, string>;
  for (const file of result.outputFiles) {
    out[path.basename(file.path, '.js') as InlineName] = file.text.trim();
  }
  return out;
}

function copyDir(from: string, to: string): void {
  fs.mkdirSync(to, { recursive: true });
  fs.cpSync(from, to, { recursive: true });
}

function copyFonts(siteOut: string): void {
  const fa = path.join(root, 'node_modules', '@fortawesome', 'fontawesome-free');
  copyDir(path.join(fa, 'css'), path.join(siteOut, 'css', 'fontawesome', 'css'));
  copyDir(path.join(fa, 'webfonts'), path.join(siteOut, 'css', 'fontawesome', 'webfonts'));
  fs.copyFileSync(path.join(fa, 'LICENSE.txt'), path.join(siteOut, 'css', 'fontawesome', 'LICENSE.txt'));
  const nunito = path.join(root, 'node_modules', '@fontsource-variable', 'nunito');
  copyDir(path.join(nunito, 'files'), path.join(siteOut, 'fonts', 'nunito'));
  fs.copyFileSync(path.join(nunito, 'LICENSE'), path.join(siteOut, 'fonts', 'nunito', 'LICENSE'));
  const faces = fs.readFileSync(path.join(nunito, 'index.css'), 'utf8').replaceAll('url(./files/', 'url(../fonts/nunito/');
  // The site's heading face, and Nunito also under its plain name, the one a blog's theme asks for.
  const russo = path.join(root, 'node_modules', '@fontsource', 'russo-one', 'index.css');
  const heading = fs.readFileSync(russo, 'utf8').replaceAll('url(./files/', 'url(../fonts/russo-one/');
  fs.writeFileSync(path.join(siteOut, 'css', 'fonts.css'), [faces, faces.replaceAll("'Nunito Variable'", "'Nunito'"), heading].join('\n'));
  // The verse card's two faces, under the family names its drawing asks for.
  const cardFaces = [['@fontsource/russo-one', 'russo-one'], ['@fontsource-variable/manrope', 'manrope']].map(([pkg, dir]) => {
    const from = path.join(root, 'node_modules', pkg!);
    copyDir(path.join(from, 'files'), path.join(siteOut, 'fonts', dir!));
    fs.copyFileSync(path.join(from, 'LICENSE'), path.join(siteOut, 'fonts', dir!, 'LICENSE'));
    return fs.readFileSync(path.join(from, 'index.css'), 'utf8').replaceAll('url(./files/', `url(../fonts/${dir}/`).replaceAll("'Manrope Variable'", "'Manrope'");
  });
  fs.writeFileSync(path.join(siteOut, 'css', 'verse-card-fonts.css'), cardFaces.join('\n'));
}

/** The blog themes' families, each in its own stylesheet (latin, normal and bold, swap display) under css/theme-fonts/. */
function copyThemeFonts(siteOut: string): void {
  const to = path.join(siteOut, 'css', 'theme-fonts');
  fs.mkdirSync(to, { recursive: true });
  for (const family of THEME_FONTS) {
    const sheet = path.join(to, fontSheetName(family));
    const variable = VARIABLE_THEME_FONTS[family];
    if (variable) {
      // Already shipped for every page or the verse card, as one variable face per subset.
      const css = fs.readFileSync(path.join(root, 'node_modules', '@fontsource-variable', variable, 'index.css'), 'utf8');
      fs.writeFileSync(sheet, css.replaceAll('url(./files/', `url(../../fonts/${variable}/`).replace(/font-family: '[^']*'/g, `font-family: '${family}'`));
      continue;
    }
    const dir = family.toLowerCase().replace(/ /g, '-');
    const from = path.join(root, 'node_modules', '@fontsource', dir);
    const fontsTo = path.join(siteOut, 'fonts', dir);
    fs.mkdirSync(fontsTo, { recursive: true });
    fs.copyFileSync(path.join(from, 'LICENSE'), path.join(fontsTo, 'LICENSE'));
    const faces: string[] = [];
    for (const weight of ['400', '700']) {
      const css = path.join(from, `latin-${weight}.css`);
      if (!fs.existsSync(css)) continue; // a face that has no bold
      const file = `${dir}-latin-${weight}-normal.woff2`;
      fs.copyFileSync(path.join(from, 'files', file), path.join(fontsTo, file));
      faces.push(fs.readFileSync(css, 'utf8').replace(/src: [^;]*;/, `src: url(../../fonts/${dir}/${file}) format('woff2');`));
    }
    fs.writeFileSync(sheet, faces.join('\n'));
  }
}

const VARIABLE_THEME_FONTS: Partial<Record<string, string>> = { Manrope: 'manrope', Nunito: 'nunito' };

const escapeHtml = (t: string): string => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * What a page's blocks take from the build: `<!--zt:version-->` becomes the application's version,
 * `<!--zt:text PATH-->` the text of that file of the repository (the about page's credits), escaped.
 */
export function expandBuildMarks(blocks: string, repo = root): string {
  return blocks
    .replace(/<!--\s*zt:version\s*-->/g, () => escapeHtml(String(JSON.parse(fs.readFileSync(path.join(repo, 'package.json'), 'utf8')).version)))
    .replace(/<!--\s*zt:text\s+([^\s>]+)\s*-->/g, (_, file: string) => escapeHtml(fs.readFileSync(path.join(repo, file), 'utf8').trimEnd()));
}

export function readPageSource(def: Pick<PageDef, 'file' | 'folder'>, sources = siteSrc): { blocks: string; style: string } {
  const stem = path.join(sources, def.folder, def.file.replace(/\.html$/, ''));
  const blocksFile = `${stem}.blocks.html`;
  const styleFile = `${stem}.blocks.css`;
  return {
    blocks: fs.existsSync(blocksFile) ? fs.readFileSync(blocksFile, 'utf8') : '',
    style: fs.existsSync(styleFile) ? fs.readFileSync(styleFile, 'utf8') : '',
  };
}

/**
 * Runs after the site's scripts are bundled, so the template sees which of them exist. `list` and
 * `sources` (the folder the pages' folders are under) are the product's unless a test gives its own.
 */
export async function buildPages(siteOut: string, list: PageList = SITE_PAGES, sources = siteSrc): Promise<number> {
  checkPageList(list);
  copyFonts(siteOut);
  copyThemeFonts(siteOut);
  const inline = await bundleInlineScripts();
  const files = builtPageFiles(list);
  const built = new Set(files);
  const ctx: TemplateContext = {
    inline,
    siteFile(rel) {
      const full = path.join(siteOut, rel);
      return fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : undefined;
    },
    hasPage: (file) => built.has(file),
    pageFiles: files,
  };
  const write = (file: string, html: string): void => {
    const out = path.join(siteOut, file);
    fs.mkdirSync(path.dirname(out), { recursive: true });
    fs.writeFileSync(out, markUnbuiltLinks(html, ctx.hasPage, file));
  };
  for (const def of list.template) {
    const source = readPageSource(def, sources);
    write(def.file, renderPage({ def, ...source, blocks: expandBuildMarks(source.blocks) }, ctx));
  }
  for (const def of [...list.standAlone, ...list.folder]) write(def.file, ownMarkupPage(def, readOwnMarkup(def, sources), files));
  return files.length;
}
