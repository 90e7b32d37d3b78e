// Every page address that a built page or its code leads to is a built page, or tells the user
// that it is not built yet; the list of pages decides which, so a page added makes its links live.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { PAGES } from '../../scripts/pages/pages.js';

const ROOT = path.resolve(import.meta.dirname, '..', '..');
const SITE = path.join(ROOT, 'dist', 'site');
const built = new Set(PAGES.map((p) => p.file));

/** Installs the click guard on every page: a link page code makes is told there. */
const CLICK_GUARD = 'app/site/shell/appshell.entry.ts';

// Pages that page code names, with the module that tells the user while they are not built.
const TOLD: Record<string, { by: string; what: string }> = {
  'selection-biblique.html': { by: 'app/site/shell/appshell.ts', what: 'a new reader’s resume links, marked when pointed there' },
  'versets-bible.html': { by: 'app/site/reader/panels/video-mode.ts', what: 'the video buttons, which ask before handing over' },
  'lecture.html': { by: 'app/site/shell/data-manager/data-manager.ts', what: 'the data manager’s rows when its block names no reader' },
  'contact.html': { by: CLICK_GUARD, what: 'the ban screen’s contact link' },
  'forum-categorie.html': { by: CLICK_GUARD, what: 'the assistant’s page links, stopped when clicked' },
  'verset-du-jour.html': { by: CLICK_GUARD, what: 'the assistant’s page links, stopped when clicked' },
  'bible-enfants.html': { by: CLICK_GUARD, what: 'the assistant’s page links, stopped when clicked' },
  'mon-profil.html': { by: CLICK_GUARD, what: 'the assistant’s page links, stopped when clicked' },
  'etude-groupe.html': { by: CLICK_GUARD, what: 'the assistant’s page links, stopped when clicked' },
  'etude-thematique.html': { by: CLICK_GUARD, what: 'the assistant’s page links, stopped when clicked' },
  'a-propos.html': { by: CLICK_GUARD, what: 'the assistant’s page links, stopped when clicked' },
  'reglementation.html': { by: CLICK_GUARD, what: 'the assistant’s page links, stopped when clicked' },
  'communaute.html': { by: 'app/site/study/assistant/chat.ts', what: 'the assistant’s page links, stopped when clicked, and the chat popup, which says so in place of its frame' },
  'quiz.html': { by: 'app/site/devotion/calendar.ts', what: 'the calendar’s quiz lines, marked when drawn' },
};

// Names in page code that are no navigation of this site.
const NOT_NAVIGATIONS: Record<string, string> = {
  'maj-orvane.html': 'the remote site’s update page, forwarded by the host',
  'catalogue.html': 'a selector for links of the reader page, which the build marks',
};

const PAGE_NAME = /(?<![\w./:-])((?:\.\/)?[A-Za-z0-9_-]+\.html)(?=$|[?#"'`\s,)])/g;
const fileOf = (name: string): string => name.replace(/^\.\//, '');
const decode = (v: string): string => v.replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');

interface Found {
  page: string;
  tag: string;
  attr: string;
  target: string;
  marked: boolean;
}

/** Page names in the attributes of every built page; inline code is page code, scanned below from its sources. */
function builtPageAddresses(): Found[] {
  const out: Found[] = [];
  for (const { file } of PAGES) {
    const html = fs.readFileSync(path.join(SITE, file), 'utf8').replace(/(<script\b[^>]*>)[\s\S]*?(<\/script>)/gi, '$1$2');
    for (const [, tag, attrs] of html.matchAll(/<([a-zA-Z][\w-]*)\b([^>]*)>/g)) {
      const marked = /\sdata-zt-soon(?=[\s=>]|$)/.test(attrs!);
      for (const [, attr, dq, sq] of attrs!.matchAll(/([\w:-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
        if (attr === 'data-zt-pages') continue;
        for (const [, name] of decode(dq ?? sq ?? '').matchAll(PAGE_NAME)) out.push({ page: file, tag: tag!.toLowerCase(), attr: attr!, target: fileOf(name!), marked });
      }
    }
  }
  return out;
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
      for (const [, name] of literal.slice(1, -1).matchAll(PAGE_NAME)) {
        const target = fileOf(name!);
        if (!out.has(target)) out.set(target, new Set());
        out.get(target)!.add(file);
      }
    }
  }
  return out;
}

describe('links and navigations of the built site', () => {
  const found = builtPageAddresses();

  test('every built page carries the list of built pages for its code', () => {
    for (const { file } of PAGES) {
      const root = /<html\b[^>]*\sdata-zt-pages="([^"]*)"/.exec(fs.readFileSync(path.join(SITE, file), 'utf8'));
      expect(root?.[1]?.split(' '), file).toEqual([...built]);
    }
  });

  test('a link to a built page is live; a link to any other page is marked', () => {
    const links = found.filter((f) => f.tag === 'a' && f.attr === 'href');
    const wrong = links.filter((l) => l.marked === built.has(l.target)).map((l) => `${l.page}: ${l.target}${l.marked ? ' (marquée)' : ''}`);
    expect(wrong).toEqual([]);
    // Both kinds are there, so the walk did look.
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
