// @vitest-environment happy-dom
import { beforeAll, describe, expect, test } from 'vitest';
import { bundleInlineScripts } from '../../../../scripts/pages/assemble.js';
import { renderPage, type InlineName, type TemplateContext } from '../../../../scripts/pages/template.js';

describe('assembled page', () => {
  let inline: Record<InlineName, string>;
  beforeAll(async () => {
    // The bundles are built once and shared, since the tests only read them.
    inline = await bundleInlineScripts();
  });
  // Call this inside a test: it picks up the bundles at the moment of the call, and they exist
  // only after beforeAll.
  const ctx = (files: Record<string, string> = {}, pages: string[] = []): TemplateContext => ({
    inline,
    // An unlisted path gives undefined, which stands for an absent file; an empty string still
    // counts as a present one.
    siteFile: (p) => files[p],
    hasPage: (f) => pages.includes(f),
  });
  // DOMParser does not run scripts, so the tests see the markup as rendered, before any script
  // changes it.
  const parse = (html: string): Document => new DOMParser().parseFromString(html, 'text/html');
  // Lists the body's scripts in document order, an external one by its src and an inline one as
  // "inline:" plus its text. Scripts in the head are not included.
  const scriptsOf = (d: Document): string[] =>
    Array.from(d.body.querySelectorAll('script')).map((s) => s.getAttribute('src') ?? `inline:${s.textContent ?? ''}`);

  test('the head holds the marker first, then metadata, fonts, pre-paint, shell and icon styles, the page style', () => {
    // The title and description carry markup characters on purpose: an unescaped quote would end
    // the content attribute after "Une ".
    const d = parse(renderPage({ def: { file: 'x.html', title: 'Essai <b>', description: 'Une "page"' }, blocks: '<section class="zt-block">B</section>', style: '.x{color:red}' }, ctx()));
    // Turns each head element into its tag name plus the first of src, href, name or property it
    // has. The viewport meta becomes "metaviewport", and an inline script is plain "script".
    const head = Array.from(d.head.children).map((n) => n.tagName.toLowerCase() + (n.getAttribute('src') ?? n.getAttribute('href') ?? n.getAttribute('name') ?? n.getAttribute('property') ?? ''));
    expect(head[0]).toBe('scriptapp-bridge.js');
    expect(head.slice(1, 4)).toEqual(['meta', 'metaviewport', 'title']);
    expect(d.title).toBe('Essai <b> · Orvane');
    expect(d.querySelector('meta[name=description]')!.getAttribute('content')).toBe('Une "page"');
    const fonts = head.indexOf('linkcss/fonts.css');
    // The inline pre-paint script comes before the shell styles, so the theme is settled before
    // they apply.
    expect(head[fonts + 1]).toBe('script');
    // The slice runs to the end of the head, so nothing may follow the page's own style, which
    // then wins over earlier rules of equal weight.
    expect(head.slice(fonts + 2)).toEqual(['linkcss/appshell.css', 'linkcss/fontawesome/css/all.min.css', 'style']);
    expect(d.head.querySelector('script:not([src])')!.getAttribute('data-zt-default')).toBe('light');
  });

  test('the body carries the skeleton and the site-wide scripts in their rows; absent scripts are left out', () => {
    // No site files and no other pages are offered here, so whatever appears is what the template
    // writes unconditionally.
    const bare = parse(renderPage({ def: { file: 'x.html', title: 'T', description: 'D' }, blocks: '', style: '' }, ctx()));
    for (const id of ['gx-scroll-anchor', 'gx-header-desktop', 'gx-tools-trigger', 'gx-notif-btn', 'gx-notif-badge', 'gx-tools-panel', 'gx-tools-backdrop',
      'gx-app-header', 'gx-tools-trigger-mobile', 'gx-notif-btn-mobile', 'gx-notif-badge-mobile', 'gx-bottom-nav', 'gx-notif-panel', 'gx-notif-panel-head',
      'gx-notif-mark-all-btn', 'gx-notif-panel-list', 'gx-quickaccess', 'gx-qa-carousel', 'gx-qa-prev', 'gx-qa-next', 'gx-qa-toggle', 'gx-qa-chevron',
      'gx-auth-modal', 'gx-auth-modal-close', 'gx-profile-modal', 'gx-profile-avatar', 'gx-profile-name', 'gx-profile-stats', 'gx-profile-logout-btn']) {
      // The id is passed as the message, so a failure in the loop names the element concerned.
      expect(bare.getElementById(id), id).not.toBeNull();
    }
    expect(bare.body.firstElementChild!.id).toBe('gx-scroll-anchor');
    expect(bare.querySelectorAll('.gx-qa-item').length).toBe(27);
    expect(bare.querySelector('.gx-qa-item')!.getAttribute('href')).toBe('lecturebiblique.html#reprendre');
    expect(bare.getElementById('gx-notif-btn')!.hidden).toBe(true);
    // The assistant's button depends on its script being among the site files; the full page below
    // has both.
    expect(bare.getElementById('gx-assistant-btn')).toBeNull();
    expect(scriptsOf(bare).filter((s) => s.startsWith('inline')).length).toBe(4);
    expect(scriptsOf(bare).filter((s) => !s.startsWith('inline'))).toEqual(['js/appshell.js']);
    // Nothing leads to pages that do not exist.
    expect(bare.body.innerHTML).not.toContain('mon-espace.html');

    // Scripts linked by address need only exist, so their text is empty. The others are placed
    // inline and carry a marker that can be searched for in the output.
    const files = {
      'drevan-db.js': '', 'securite.js': '', 'foi-intercept.js': 'window.__row3=1', 'voice-widget.js': '', 'snippets.js': 'window.__row6=1', 'assistant-orv.js': '',
      'js/messenger.js': '', 'fenetres.js': 'window.__ztWin=1',
    };
    const full = parse(renderPage({ def: { file: 'x.html', title: 'T', description: 'D' }, blocks: '', style: '' }, ctx(files, ['gestion-donnees.html'])));
    const order = scriptsOf(full);
    // Gives the position of the first script whose address or text contains the needle, or -1 when
    // there is none.
    const at = (needle: string): number => order.findIndex((s) => s.includes(needle));
    const rows = [at('js/messenger.js'), at('__ztWin'), at('drevan-db.js'), at('securite.js'), at('__row3'), at('voice-widget.js'), at('zt-bible-hist'),
      at('__row6'), at('__ztDark'), at('"members"'), at('js/appshell.js'), at('assistant-orv.js'), at('gx-light-web')];
    // Checked before the order, because a -1 at the front of the list would still look sorted.
    expect(rows.every((i) => i >= 0)).toBe(true);
    // Sorts a copy, as sort works in place and would otherwise make the comparison true by itself.
    // Equality means the scripts appear in the order listed.
    expect([...rows].sort((a, b) => a - b)).toEqual(rows);
    // Deferred scripts run after parsing and keep their document order, so the shell still runs
    // ahead of the assistant.
    expect(full.querySelector('script[src="js/appshell.js"]')!.hasAttribute('defer')).toBe(true);
    expect(full.querySelector('script[src="assistant-orv.js"]')!.hasAttribute('defer')).toBe(true);
    // The toggle's script directly follows its button, so the button is already in the document
    // when the script runs.
    expect(full.querySelector('.zt-dm')!.nextElementSibling!.textContent).toContain('__ztDark');
    expect(full.querySelector('[data-zt-win="communaute"] .zt-win-title')!.textContent).toBe('Discussion libre');
    expect(full.getElementById('gx-assistant-btn')).not.toBeNull();
    expect(full.querySelector('a[href="gestion-donnees.html"]')!.textContent).toBe('Import / Export de mes données');
  });

  test('the children’s variant: dark default, no messenger nor intercept, shorter menus, chat popup, static background', () => {
    // The intercept, messenger and window files are supplied on purpose, so their absence from the
    // page comes from the children's variant and not from absent files.
    const files = { 'foi-intercept.js': 'window.__row3=1', 'js/messenger.js': '', 'fenetres.js': 'x', 'chat-orv.js': '', 'assistant-orv.js': '' };
    const d = parse(renderPage({ def: { file: 'bible-enfants.html', title: 'Bible des enfants', description: 'D', children: true }, blocks: '', style: '' }, ctx(files, ['admin-membres.html'])));
    expect(d.head.querySelector('script:not([src])')!.getAttribute('data-zt-default')).toBe('dark');
    expect(d.querySelector('[data-zt-win]')).toBeNull();
    expect(d.body.innerHTML).not.toContain('__row3');
    const qa = Array.from(d.querySelectorAll('.gx-qa-item')).map((a) => a.textContent);
    // Three entries fewer than the 27 of the ordinary page.
    expect(qa.length).toBe(24);
    expect(qa[0]).toBe('Bible');
    const tools = Array.from(d.querySelectorAll('#gx-tools-panel a')).map((a) => a.textContent);
    expect(tools).not.toContain('Actualités');
    expect(tools).not.toContain('Bibliothèque');
    const links = Array.from(d.querySelectorAll('.gx-profile-link')).map((a) => a.textContent);
    expect(links).not.toContain('Mon blog public');
    expect(links).not.toContain('Actualités de la communauté');
    // The members page exists in this context, so the link is rendered, but it starts hidden.
    expect(d.getElementById('gx-profile-admin-link')!.hidden).toBe(true);
    const chat = d.getElementById('gx-chat-btn')!;
    expect(chat.hidden).toBe(true);
    // The result is a bit mask describing the argument's place: PRECEDING means the quick access
    // bar comes before the chat button.
    expect(chat.compareDocumentPosition(d.getElementById('gx-quickaccess')!) & Node.DOCUMENT_POSITION_PRECEDING).toBeTruthy();
    // The address waits in data-src, so the markup alone does not load the chat.
    expect(d.getElementById('gx-chat-popup')!.getAttribute('data-src')).toBe('communaute.html');
    const order = scriptsOf(d);
    expect(order.indexOf('js/appshell.js')).toBeLessThan(order.indexOf('chat-orv.js'));
    expect(order.indexOf('chat-orv.js')).toBeLessThan(order.indexOf('assistant-orv.js'));
    expect(order[order.length - 1]).toContain('gx-light-web');
    // The bundled text is searched for the observer's name: the static background must not watch
    // for theme changes.
    expect(d.body.lastElementChild!.textContent).not.toContain('MutationObserver');
  });

  test('page fragments place the head hoist and the embedded application script where they ask', () => {
    // The two markers are written differently, one with spaces inside the comment and one without,
    // and both must be recognised.
    const html = renderPage({ def: { file: 'x.html', title: 'T', description: 'D' }, blocks: '<link data-zt-first rel="stylesheet" href="p.css"><!-- zt:head-hoist -->\n<div class="zt-app" data-src="a.html"><div class="zt-app-box"></div></div><!--zt:app-block-->', style: '' }, ctx());
    expect(html).not.toContain('zt:head-hoist');
    expect(html).not.toContain('zt:app-block');
    const d = parse(html);
    const main = d.getElementById('gx-main')!;
    // One script for each marker, both inside the main element, where the fragment asked for them.
    expect(main.querySelectorAll('script').length).toBe(2);
    // The link is still in the main element because the parsed hoist script never runs here; only
    // its place right after the link is checked.
    expect(main.querySelector('link')!.nextElementSibling!.tagName).toBe('SCRIPT');
  });
});
