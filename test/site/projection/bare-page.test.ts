// @vitest-environment happy-dom
// The audience's page variant, as the build assembles it.
import { beforeAll, expect, test } from 'vitest';
import { bundleInlineScripts } from '../../../scripts/pages/assemble.js';
import { PAGES } from '../../../scripts/pages/pages.js';
import { renderPage, type InlineName, type TemplateContext } from '../../../scripts/pages/template.js';

let inline: Record<InlineName, string>;
beforeAll(async () => {
  inline = await bundleInlineScripts();
});

test('the projection page is bare: its blocks alone, the silencer first, the site-wide scripts that draw nothing', () => {
  const def = PAGES.find((p) => p.file === 'diffusion.html')!;
  expect(def).toMatchObject({ bare: true, silencer: true, messenger: false });
  // Page scripts handed to the renderer by path. The list expected below names neither
  // voice-widget.js, js/messenger.js nor fenetres.js, so having a file at hand is not enough to
  // put it on a bare page.
  const files: Record<string, string> = { 'securite.js': '', 'voice-widget.js': '', 'snippets.js': 'window.__row6=1', 'js/messenger.js': '', 'fenetres.js': '' };
  const ctx: TemplateContext = { inline, siteFile: (p) => files[p], hasPage: () => true };
  const html = renderPage({ def, blocks: '<div id="stage"></div><script src="projection/diffusion.js"></script>', style: '#stage{color:red}' }, ctx);
  const d = new DOMParser().parseFromString(html, 'text/html');
  const first = d.head.firstElementChild!;
  // Being the head's first element lets the silencer run before any other script of the page. The
  // null src matters too: its code is in the page itself, so there is no separate file to wait
  // for.
  expect([first.tagName, first.getAttribute('src'), first.textContent]).toEqual(['SCRIPT', null, inline.silencer]);
  expect(d.head.querySelector('style')!.textContent).toContain('#stage{color:red}');
  expect(d.body.firstElementChild!.id).toBe('stage');
  // The selector is passed as the message too, so a failure names the piece that slipped into the
  // bare page.
  for (const gone of ['#gx-header-desktop', '#gx-app-header', '#gx-bottom-nav', '#gx-quickaccess', '.zt-dm', '.gx-footer', '#gx-main', '.zt-messenger-block', '#gx-assistant-btn']) {
    expect(d.querySelector(gone), gone).toBeNull();
  }
  // A script without src is listed as 'inline', which keeps its place in the order without
  // comparing its code.
  const scripts = Array.from(d.body.querySelectorAll('script')).map((s) => s.getAttribute('src') ?? 'inline');
  // Order counts here: the page's own script from its blocks comes first, and the app shell comes
  // last.
  expect(scripts).toEqual(['projection/diffusion.js', 'securite.js', 'inline', 'inline', 'inline', 'js/appshell.js']);
  // No theme mark nor light picture: the screen keeps its own black.
  expect(html).not.toContain('gx-light-web');
  expect(html).not.toContain('data-zt-default');
});

test('the silencer is only where a page asks for it', () => {
  // Here no path has a file, and the page must still render.
  const ctx: TemplateContext = { inline, siteFile: () => undefined, hasPage: () => true };
  const plain = renderPage({ def: { file: 'x.html', title: 'T', description: 'D' }, blocks: '', style: '' }, ctx);
  expect(plain).not.toContain(inline.silencer);
  const withIt = renderPage({ def: { file: 'x.html', title: 'T', description: 'D', silencer: true }, blocks: '', style: '' }, ctx);
  expect(new DOMParser().parseFromString(withIt, 'text/html').head.firstElementChild!.textContent).toBe(inline.silencer);
});
