// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import {
  darkPrepaint, hoistHead, installAppBlocks, installDarkToggle, installLightBackground, installShellConfig,
  installShellStats, sameOriginAddress, shellStats, type ShellConfig,
} from '../../../app/site/shell/template-scripts.js';
import { bundleInlineScripts } from '../../../scripts/pages/assemble.js';
import { renderPage, type InlineName, type TemplateContext } from '../../../scripts/pages/template.js';

type W = Window & typeof globalThis & { ZT_SHELL?: ShellConfig; __ztDark?: boolean };
const win = window as W;
const root = document.documentElement;

beforeEach(() => {
  localStorage.clear();
  root.removeAttribute('data-zt-dark');
  document.body.innerHTML = '';
  document.body.className = '';
  document.body.removeAttribute('style');
  delete win.ZT_SHELL;
  delete win.__ztDark;
});

describe('dark pre-paint and toggle', () => {
  test.each([
    ['1', 'light', true],
    ['0', 'dark', false],
    [null, 'light', false],
    [null, 'dark', true],
  ] as const)('stored %j with default %s → dark %s', (stored, fallback, dark) => {
    if (stored !== null) localStorage.setItem('zt-dark', stored);
    darkPrepaint(win, fallback);
    expect(root.hasAttribute('data-zt-dark')).toBe(dark);
  });

  test('the pre-paint never removes the marker’s dark mark', () => {
    root.setAttribute('data-zt-dark', '');
    localStorage.setItem('zt-dark', '0');
    darkPrepaint(win, 'light');
    expect(root.hasAttribute('data-zt-dark')).toBe(true);
  });

  test('stored light and the marker’s dark mark: the page stays dark; one click turns it light and stores "0"', () => {
    localStorage.setItem('zt-dark', '0');
    root.setAttribute('data-zt-dark', '');
    document.body.innerHTML = '<button class="zt-dm" aria-pressed="false">🌙</button>';
    const button = document.querySelector<HTMLButtonElement>('.zt-dm')!;
    installDarkToggle(win);
    installDarkToggle(win);
    expect(button.textContent).toBe('☀');
    expect(button.title).toBe('Passer au thème clair');
    expect(button.getAttribute('aria-pressed')).toBe('true');
    button.click();
    expect(root.hasAttribute('data-zt-dark')).toBe(false);
    expect(button.textContent).toBe('🌙');
    expect(button.title).toBe('Passer au thème sombre');
    expect(button.getAttribute('aria-pressed')).toBe('false');
    expect(localStorage.getItem('zt-dark')).toBe('0');
    button.click();
    expect(root.hasAttribute('data-zt-dark')).toBe(true);
    expect(localStorage.getItem('zt-dark')).toBe('1');
  });

  test('the light background follows the theme at once', async () => {
    installLightBackground(win);
    expect(document.body.classList.contains('gx-light-web')).toBe(true);
    expect(document.body.style.getPropertyValue('background-image')).toContain('imagefond.png');
    root.setAttribute('data-zt-dark', '');
    await new Promise((r) => setTimeout(r, 0));
    expect(document.body.style.getPropertyValue('background-image')).toBe('');
    root.removeAttribute('data-zt-dark');
    await new Promise((r) => setTimeout(r, 0));
    expect(document.body.style.getPropertyValue('background-image')).toContain('imagefond.png');
  });
});

describe('shell statistics', () => {
  const hist = (items: Record<string, unknown>): string => JSON.stringify({ v: 1, items });
  const doc = (notes: Record<string, unknown>, fav: Record<string, unknown>): string => JSON.stringify({ v: 1, notes, fav, hl: {} });

  test.each([
    ['nothing stored', null, null, []],
    ['unreadable stores', '{', 'nope', []],
    ['latest reading', hist({ '1.2': { at: 5 }, '43.3': { at: 9 }, '19.23': {} }), null,
      [{ icon: 'fa-book-open', title: 'Dernière lecture', text: '43 · chapitre 3' }]],
    ['equal greatest times keep the first key', hist({ '2.1': { at: 9 }, '3.1': { at: 9 } }), null,
      [{ icon: 'fa-book-open', title: 'Dernière lecture', text: '2 · chapitre 1' }]],
    ['an item without a time never wins', hist({ '5.5': {} }), null, []],
    ['three notes with one deleted, one favourite', null, doc({ a: { at: 1 }, b: { at: 2, x: 1 }, c: { at: 3 } }, { d: { at: 1 } }),
      [{ icon: 'fa-note-sticky', title: 'Notes', text: '2 notes' }, { icon: 'fa-heart', title: 'Favoris', text: '1 verset' }]],
    ['one note, two favourites', null, doc({ a: { at: 1 } }, { d: { at: 1 }, e: { at: 2 } }),
      [{ icon: 'fa-note-sticky', title: 'Notes', text: '1 note' }, { icon: 'fa-heart', title: 'Favoris', text: '2 versets' }]],
    ['only deleted entries', null, doc({ a: { at: 1, x: 1 } }, { d: { at: 1, x: 1 } }), []],
  ])('%s', (_name, h, d, rows) => {
    expect(shellStats(h, d)).toEqual(rows);
  });

  test('the statistics and the configuration merge into one ZT_SHELL, keeping what they do not set', () => {
    win.ZT_SHELL = { openLogin: () => {} };
    installShellStats(win);
    installShellConfig(win);
    const shell = win.ZT_SHELL;
    expect(typeof shell.stats).toBe('function');
    expect(typeof shell.openLogin).toBe('function');
    expect(shell.login).toBe('members');
    expect(shell.hide).toBe(true);
    expect(shell.bell).toBe(true);
    expect(shell.t?.pending).toBe('Merci ! Votre compte sera activé après validation par l’équipe.');
    localStorage.setItem('zt-bible-hist', JSON.stringify({ v: 1, items: { '43.3': { at: 1 } } }));
    expect(shell.stats!()).toEqual([{ icon: 'fa-book-open', title: 'Dernière lecture', text: '43 · chapitre 3' }]);
  });
});

describe('head hoist and embedded application', () => {
  test('elements marked data-zt-first become the first children of the head, in document order', () => {
    document.head.innerHTML = '<meta charset="utf-8"><title>t</title>';
    document.body.innerHTML = '<link data-zt-first id="A" rel="stylesheet" href="a.css"><div><style data-zt-first id="B"></style></div><meta data-zt-first id="C" name="x">';
    hoistHead(document);
    const ids = Array.from(document.head.children).slice(0, 3).map((n) => n.id);
    expect(ids).toEqual(['A', 'B', 'C']);
    expect(document.querySelectorAll('[data-zt-first]').length).toBe(0);
    expect(document.head.children[3]!.tagName).toBe('META');
  });

  test.each([
    ['jeux/harpe.html', true],
    ['/vade-rova.html?niveau=2', true],
    [`${location.origin}/jeu.html`, true],
    ['https://exemple.org/jeu.html', false],
    ['//exemple.org/jeu.html', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
  ])('data-src %s is accepted: %s', (src, ok) => {
    expect(sameOriginAddress(src, location.href) !== null).toBe(ok);
  });

  test('a block added after load starts once, a second copy of the script adds no second frame, a foreign address gets no frame', async () => {
    installAppBlocks(win);
    installAppBlocks(win);
    document.body.insertAdjacentHTML('beforeend', `
      <div class="zt-app" id="ok" data-src="harpe.html" data-title="Harpe"><div class="zt-app-box"><button class="zt-app-start">Lancer</button></div></div>
      <div class="zt-app" id="bad" data-src="https://exemple.org/"><div class="zt-app-box"></div></div>`);
    await new Promise((r) => setTimeout(r, 0));
    const ok = document.getElementById('ok')!;
    expect(ok.querySelector('iframe')).toBeNull();
    ok.querySelector<HTMLElement>('.zt-app-start')!.click();
    const frames = ok.querySelectorAll('iframe');
    expect(frames.length).toBe(1);
    expect(frames[0]!.title).toBe('Harpe');
    expect(frames[0]!.getAttribute('allow')).toBe('autoplay; fullscreen; gamepad; microphone; camera; clipboard-write; encrypted-media');
    expect(ok.querySelector('.zt-app-start')).toBeNull();
    const bad = document.getElementById('bad')!;
    expect(bad.querySelector('iframe')).toBeNull();
    expect(bad.textContent).toContain('Cette application ne peut pas être ouverte ici.');
  });
});

describe('assembled page', () => {
  let inline: Record<InlineName, string>;
  beforeAll(async () => {
    inline = await bundleInlineScripts();
  });
  const ctx = (files: Record<string, string> = {}, pages: string[] = []): TemplateContext => ({
    inline,
    siteFile: (p) => files[p],
    hasPage: (f) => pages.includes(f),
  });
  const parse = (html: string): Document => new DOMParser().parseFromString(html, 'text/html');
  const scriptsOf = (d: Document): string[] =>
    Array.from(d.body.querySelectorAll('script')).map((s) => s.getAttribute('src') ?? `inline:${s.textContent ?? ''}`);

  test('the head holds the marker first, then metadata, fonts, pre-paint, shell and icon styles, the page style', () => {
    const d = parse(renderPage({ def: { file: 'x.html', title: 'Essai <b>', description: 'Une "page"' }, blocks: '<section class="zt-block">B</section>', style: '.x{color:red}' }, ctx()));
    const head = Array.from(d.head.children).map((n) => n.tagName.toLowerCase() + (n.getAttribute('src') ?? n.getAttribute('href') ?? n.getAttribute('name') ?? n.getAttribute('property') ?? ''));
    expect(head[0]).toBe('scriptapp-bridge.js');
    expect(head.slice(1, 4)).toEqual(['meta', 'metaviewport', 'title']);
    expect(d.title).toBe('Essai <b> · Orvane');
    expect(d.querySelector('meta[name=description]')!.getAttribute('content')).toBe('Une "page"');
    const fonts = head.indexOf('linkcss/fonts.css');
    expect(head[fonts + 1]).toBe('script');
    expect(head.slice(fonts + 2)).toEqual(['linkcss/appshell.css', 'linkcss/fontawesome/css/all.min.css', 'style']);
    expect(d.head.querySelector('script:not([src])')!.getAttribute('data-zt-default')).toBe('light');
  });

  test('the body carries the skeleton and the site-wide scripts in their rows; absent scripts are left out', () => {
    const bare = parse(renderPage({ def: { file: 'x.html', title: 'T', description: 'D' }, blocks: '', style: '' }, ctx()));
    for (const id of ['gx-scroll-anchor', 'gx-header-desktop', 'gx-tools-trigger', 'gx-notif-btn', 'gx-notif-badge', 'gx-tools-panel', 'gx-tools-backdrop',
      'gx-app-header', 'gx-tools-trigger-mobile', 'gx-notif-btn-mobile', 'gx-notif-badge-mobile', 'gx-bottom-nav', 'gx-notif-panel', 'gx-notif-panel-head',
      'gx-notif-mark-all-btn', 'gx-notif-panel-list', 'gx-quickaccess', 'gx-qa-carousel', 'gx-qa-prev', 'gx-qa-next', 'gx-qa-toggle', 'gx-qa-chevron',
      'gx-auth-modal', 'gx-auth-modal-close', 'gx-profile-modal', 'gx-profile-avatar', 'gx-profile-name', 'gx-profile-stats', 'gx-profile-logout-btn']) {
      expect(bare.getElementById(id), id).not.toBeNull();
    }
    expect(bare.body.firstElementChild!.id).toBe('gx-scroll-anchor');
    expect(bare.querySelectorAll('.gx-qa-item').length).toBe(27);
    expect(bare.querySelector('.gx-qa-item')!.getAttribute('href')).toBe('lecturebiblique.html#reprendre');
    expect(bare.getElementById('gx-notif-btn')!.hidden).toBe(true);
    expect(bare.getElementById('gx-assistant-btn')).toBeNull();
    expect(scriptsOf(bare).filter((s) => s.startsWith('inline')).length).toBe(4);
    expect(scriptsOf(bare).filter((s) => !s.startsWith('inline'))).toEqual(['js/appshell.js']);
    // Nothing leads to pages that do not exist.
    expect(bare.body.innerHTML).not.toContain('mon-espace.html');

    const files = {
      'drevan-db.js': '', 'securite.js': '', 'foi-intercept.js': 'window.__row3=1', 'voice-widget.js': '', 'snippets.js': 'window.__row6=1', 'assistant-orv.js': '',
      'js/messenger.js': '', 'fenetres.js': 'window.__ztWin=1',
    };
    const full = parse(renderPage({ def: { file: 'x.html', title: 'T', description: 'D' }, blocks: '', style: '' }, ctx(files, ['gestion-donnees.html'])));
    const order = scriptsOf(full);
    const at = (needle: string): number => order.findIndex((s) => s.includes(needle));
    const rows = [at('js/messenger.js'), at('__ztWin'), at('drevan-db.js'), at('securite.js'), at('__row3'), at('voice-widget.js'), at('zt-bible-hist'),
      at('__row6'), at('__ztDark'), at('"members"'), at('js/appshell.js'), at('assistant-orv.js'), at('gx-light-web')];
    expect(rows.every((i) => i >= 0)).toBe(true);
    expect([...rows].sort((a, b) => a - b)).toEqual(rows);
    expect(full.querySelector('script[src="js/appshell.js"]')!.hasAttribute('defer')).toBe(true);
    expect(full.querySelector('script[src="assistant-orv.js"]')!.hasAttribute('defer')).toBe(true);
    expect(full.querySelector('.zt-dm')!.nextElementSibling!.textContent).toContain('__ztDark');
    expect(full.querySelector('[data-zt-win="communaute"] .zt-win-title')!.textContent).toBe('Discussion libre');
    expect(full.getElementById('gx-assistant-btn')).not.toBeNull();
    expect(full.querySelector('a[href="gestion-donnees.html"]')!.textContent).toBe('Import / Export de mes données');
  });

  test('the children’s variant: dark default, no messenger nor intercept, shorter menus, chat popup, static background', () => {
    const files = { 'foi-intercept.js': 'window.__row3=1', 'js/messenger.js': '', 'fenetres.js': 'x', 'chat-orv.js': '', 'assistant-orv.js': '' };
    const d = parse(renderPage({ def: { file: 'bible-enfants.html', title: 'Bible des enfants', description: 'D', children: true }, blocks: '', style: '' }, ctx(files, ['admin-membres.html'])));
    expect(d.head.querySelector('script:not([src])')!.getAttribute('data-zt-default')).toBe('dark');
    expect(d.querySelector('[data-zt-win]')).toBeNull();
    expect(d.body.innerHTML).not.toContain('__row3');
    const qa = Array.from(d.querySelectorAll('.gx-qa-item')).map((a) => a.textContent);
    expect(qa.length).toBe(24);
    expect(qa[0]).toBe('Bible');
    const tools = Array.from(d.querySelectorAll('#gx-tools-panel a')).map((a) => a.textContent);
    expect(tools).not.toContain('Actualités');
    expect(tools).not.toContain('Bibliothèque');
    const links = Array.from(d.querySelectorAll('.gx-profile-link')).map((a) => a.textContent);
    expect(links).not.toContain('Mon blog public');
    expect(links).not.toContain('Actualités de la communauté');
    expect(d.getElementById('gx-profile-admin-link')!.hidden).toBe(true);
    const chat = d.getElementById('gx-chat-btn')!;
    expect(chat.hidden).toBe(true);
    expect(chat.compareDocumentPosition(d.getElementById('gx-quickaccess')!) & Node.DOCUMENT_POSITION_PRECEDING).toBeTruthy();
    expect(d.getElementById('gx-chat-popup')!.getAttribute('data-src')).toBe('communaute.html');
    const order = scriptsOf(d);
    expect(order.indexOf('js/appshell.js')).toBeLessThan(order.indexOf('chat-orv.js'));
    expect(order.indexOf('chat-orv.js')).toBeLessThan(order.indexOf('assistant-orv.js'));
    expect(order[order.length - 1]).toContain('gx-light-web');
    expect(d.body.lastElementChild!.textContent).not.toContain('MutationObserver');
  });

  test('page fragments place the head hoist and the embedded application script where they ask', () => {
    const html = renderPage({ def: { file: 'x.html', title: 'T', description: 'D' }, blocks: '<link data-zt-first rel="stylesheet" href="p.css"><!-- zt:head-hoist -->\n<div class="zt-app" data-src="a.html"><div class="zt-app-box"></div></div><!--zt:app-block-->', style: '' }, ctx());
    expect(html).not.toContain('zt:head-hoist');
    expect(html).not.toContain('zt:app-block');
    const d = parse(html);
    const main = d.getElementById('gx-main')!;
    expect(main.querySelectorAll('script').length).toBe(2);
    expect(main.querySelector('link')!.nextElementSibling!.tagName).toBe('SCRIPT');
  });
});
