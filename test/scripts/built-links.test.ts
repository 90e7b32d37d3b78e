// Every page address that a built page or its code leads to is a built page, or tells the user
// that it is not built yet; the list of pages decides which, so a page added makes its links live.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { stories as catalogueStories } from '../../app/site/children/catalogue/catalogue-table.js';
import { allStories } from '../../app/site/children/story-table.js';
import { readBuiltPages } from '../../app/site/shell/soon-links.js';
import { builtPageFiles, SITE_PAGES, type PageList } from '../../scripts/pages/pages.js';
import { sitePageFrom } from '../../scripts/pages/soon-links.js';
import { buildFixtureSite, FIXTURE_PAGES } from '../fixtures/pages/pages.js';

const ROOT = path.resolve(import.meta.dirname, '..', '..');
const SITE = path.join(ROOT, 'dist', 'site');
const built = new Set(builtPageFiles(SITE_PAGES));

/** Installs the click guard on every page: a link page code makes is told there. */
const CLICK_GUARD = 'app/site/shell/appshell.entry.ts';

// Pages that page code names, with the module that tells the user while they are not built.
const TOLD: Record<string, { by: string; what: string }> = {
  ...Object.fromEntries(allStories.map((s) => [s.file, { by: 'app/site/children/story-cards.ts', what: 'the children’s story cards, marked as they are drawn' }])),
  'selection-biblique.html': { by: 'app/site/shell/appshell.ts', what: 'a new reader’s resume links, marked when pointed there' },
  'versets-bible.html': { by: 'app/site/reader/panels/video-mode.ts', what: 'the video buttons, which ask before handing over' },
  'lecture.html': { by: 'app/site/shell/data-manager/rows.ts', what: 'the data manager’s rows when its block names no reader' },
  'reglementation.html': { by: CLICK_GUARD, what: 'the assistant’s page links, stopped when clicked' },
  'salons-vocaux.html': { by: CLICK_GUARD, what: 'the messenger’s voice-room link in the general room, stopped when clicked' },
};

// Names in page code that are no navigation of this site.
const NOT_NAVIGATIONS: Record<string, string> = {
  'maj-orvane.html': 'the remote site’s update page, forwarded by the host',
  'catalogue.html': 'a selector for links of the reader page, which the build marks',
  ...Object.fromEntries(catalogueStories.map((s) => [s.filename, 'a story page of the catalogue’s own folder, opened from there (the catalogue’s tests check each one is built)'])),
  ...Object.fromEntries(
    ['communion-fraternelle.html', 'confidence-monitor.html', 'preacher-remote.html', 'appel-vocal-popup.html', 'vade-rova.html', 'bible-rpg.html', 'admin-membres.html']
      .map((p) => [p, 'a page the chat bubble stays off']),
  ),
};

const PAGE_NAME = /(?<![\w./:-])((?:\.\/)?[A-Za-z0-9_-]+\.html)(?=$|[?#"'`\s,)])/g;
/** A whole text that is one page address: folders (spaces allowed) and a file name, then perhaps a query or a fragment. */
const PAGE_PATH = /^(?:\.{0,2}\/)*(?:[^\s/?#"'`:${}][^/?#"'`:${}\n]*\/)*[\w.%-]+\.html(?:[?#]\S*)?$/;
const decode = (v: string): string => v.replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');

/**
 * The pages a text names, by their paths from the site root, read from the page `from`: the text
 * when it is one address as a whole (a folder page's, say), else the page names inside it; and
 * likewise for each quoted string inside it (a setting written as JSON).
 */
function pagesNamedIn(text: string, from: string): string[] {
  const out: string[] = [];
  for (const part of [text, ...[...text.matchAll(/"([^"]*)"|'([^']*)'/g)].map((m) => m[1] ?? m[2]!)]) {
    const names = PAGE_PATH.test(part.trim()) ? [part.trim()] : [...part.matchAll(PAGE_NAME)].map((m) => m[1]!);
    for (const name of names) {
      const page = sitePageFrom(name, from);
      if (page !== null) out.push(page);
    }
  }
  return out;
}

interface Found {
  page: string;
  tag: string;
  attr: string;
  target: string;
  marked: boolean;
}

/** Page names in the attributes of every built page; inline code is page code, scanned below from its sources. */
function builtPageAddresses(site: string, list: PageList): Found[] {
  const out: Found[] = [];
  for (const file of builtPageFiles(list)) {
    const html = fs.readFileSync(path.join(site, file), 'utf8').replace(/(<script\b[^>]*>)[\s\S]*?(<\/script>)/gi, '$1$2');
    for (const [, tag, attrs] of html.matchAll(/<([a-zA-Z][\w-]*)\b([^>]*)>/g)) {
      const marked = /\sdata-zt-soon(?=[\s=>]|$)/.test(attrs!);
      for (const [, attr, dq, sq] of attrs!.matchAll(/([\w:-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
        if (attr === 'data-zt-pages') continue;
        for (const target of pagesNamedIn(decode(dq ?? sq ?? ''), file)) out.push({ page: file, tag: tag!.toLowerCase(), attr: attr!, target, marked });
      }
    }
  }
  return out;
}

/** The built pages that a built page's root element lists for its code. */
function listedOn(site: string, file: string): string[] | undefined {
  const root = /<html\b[^>]*\sdata-zt-pages="([^"]*)"/.exec(fs.readFileSync(path.join(site, file), 'utf8'));
  return root ? [...readBuiltPages(decode(root[1]!))] : undefined;
}

/** Links of built pages whose marking says the opposite of the list: live to an unbuilt page, marked to a built one. */
function wronglyMarked(found: readonly Found[], pages: ReadonlySet<string>): string[] {
  return found.filter((l) => l.tag === 'a' && l.attr === 'href' && l.marked === pages.has(l.target))
    .map((l) => `${l.page}: ${l.target}${l.marked ? ' (marquée)' : ''}`);
}

function sources(dir: string): string[] {
  return fs.readdirSync(path.join(ROOT, dir), { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.ts'))
    .map((e) => path.relative(ROOT, path.join(e.parentPath, e.name)).split(path.sep).join('/'));
}

/** Page names in the string literals of the page code (comments left out), by file. */
function codeAddresses(): Map<string, Set<string>> {
  const out = new Map<string, Set<string>>();
  for (const file of [...sources('app/site'), ...sources('app/common')]) {
    const code = fs.readFileSync(path.join(ROOT, file), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|\s)\/\/.*$/gm, '$1');
    for (const [literal] of code.matchAll(/'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"|`(?:[^`\\]|\\.)*`/g)) {
      // Page code runs on pages at the site's top.
      for (const target of pagesNamedIn(literal.slice(1, -1), 'index.html')) {
        if (!out.has(target)) out.set(target, new Set());
        out.get(target)!.add(file);
      }
    }
  }
  return out;
}

describe('links and navigations of the built site', () => {
  const found = builtPageAddresses(SITE, SITE_PAGES);

  test('every built page carries the list of built pages for its code', () => {
    for (const file of built) expect(listedOn(SITE, file), file).toEqual([...built]);
  });

  test('a link to a built page is live; a link to any other page is marked', () => {
    expect(wronglyMarked(found, built)).toEqual([]);
    // Both kinds are there, so the walk did look.
    const links = found.filter((f) => f.tag === 'a' && f.attr === 'href');
    expect(links.some((l) => l.marked)).toBe(true);
    expect(links.some((l) => !l.marked)).toBe(true);
  });

  test('a page that the blocks’ settings or the page code name is built, or something tells the user it is not', () => {
    const named = codeAddresses();
    for (const f of found) if (f.tag !== 'a' || f.attr !== 'href') named.set(f.target, new Set([...(named.get(f.target) ?? []), `${f.page} [${f.attr}]`]));
    const untold = [...named].filter(([t]) => !built.has(t) && !Object.hasOwn(TOLD, t) && !Object.hasOwn(NOT_NAVIGATIONS, t));
    expect(untold.map(([t, where]) => `${t} ← ${[...where].join(', ')}`)).toEqual([]);
    expect(named.has('selection-biblique.html') && named.has('dictionnaire.html')).toBe(true);
    for (const [target, { by }] of Object.entries(TOLD)) {
      if (built.has(target)) continue;
      expect(named.has(target), `${target} n’est plus nommée : retirez-la de la table`).toBe(true);
      expect(fs.readFileSync(path.join(ROOT, by), 'utf8'), `${target} : ${by}`).toMatch(/from '[./]*(?:shell\/)?soon-links\.js'/);
    }
  });
});

describe('page names as links and code write them', () => {
  test.each([
    ['bible-rpg.html?reset', 'index.html', ['bible-rpg.html']],
    ['./vade-rova.html#fin', 'index.html', ['vade-rova.html']],
    ['histoires/Bible enfant/moise-tambours-dieu.html', 'index.html', ['histoires/Bible enfant/moise-tambours-dieu.html']],
    ['histoires/Bible%20enfant/genese-1.html?lu=1#h', 'index.html', ['histoires/Bible enfant/genese-1.html']],
    ['/histoires/Histoires-enfants/catalogue.html', 'index.html', ['histoires/Histoires-enfants/catalogue.html']],
    ['../../index.html', 'histoires/Bible enfant/genese-1.html', ['index.html']],
    ['genese-2.html', 'histoires/Bible enfant/genese-1.html', ['histoires/Bible enfant/genese-2.html']],
    ['{"page":"histoires/Bible enfant/genese-1.html","x":1}', 'index.html', ['histoires/Bible enfant/genese-1.html']],
    ['Ouvrez la page notes.html ou quiz.html?jour=1', 'index.html', ['notes.html', 'quiz.html']],
    ['profil-public.html?uid={uid}', 'index.html', ['profil-public.html']],
    ['histoires/${dossier}/genese-1.html', 'index.html', []],
    ['https://exemple.fr/page.html', 'index.html', []],
    ['css/appshell.css', 'index.html', []],
  ])('%s (from %s)', (text, from, pages) => {
    expect(pagesNamedIn(text, from)).toEqual(pages);
  });
});

describe('stand-alone and folder pages, on a small list built for the test', () => {
  let site = '';
  const pages = new Set(builtPageFiles(FIXTURE_PAGES));
  beforeAll(async () => {
    site = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-pages-'));
    await buildFixtureSite(site);
  });
  afterAll(() => fs.rmSync(site, { recursive: true, force: true }));

  test('each kind is built at its path and lists every page, a folder name with a space included', () => {
    for (const file of pages) expect(listedOn(site, file), file).toEqual([...pages]);
    expect(pages).toContain('histoires/Bible enfant/histoire-essai.html');
  });

  test('links to listed pages of each kind are live, links to unlisted ones are marked, however the address is written', () => {
    const found = builtPageAddresses(site, FIXTURE_PAGES);
    expect(wronglyMarked(found, pages)).toEqual([]);
    // The template's own links aside.
    const links = (page: string): string[] => found.filter((f) => f.page === page && f.tag === 'a' && f.attr === 'href' && /essai|absente?\.html/.test(f.target))
      .map((f) => `${f.target}${f.marked ? ' (marquée)' : ''}`);
    expect(links('essai.html')).toEqual([
      'jeu-essai.html', 'histoires/Bible enfant/histoire-essai.html', 'histoires/Bible enfant/histoire-essai.html',
      'jeu-absent.html (marquée)', 'histoires/Bible enfant/histoire-absente.html (marquée)', 'histoires/Bible enfant/histoire-absente.html (marquée)',
    ]);
    expect(links('histoires/Bible enfant/histoire-essai.html')).toEqual([
      'essai.html', 'jeu-essai.html', 'histoires/Bible enfant/histoire-absente.html (marquée)',
    ]);
  });
});
