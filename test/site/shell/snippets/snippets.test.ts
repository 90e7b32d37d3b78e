// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { allowedScriptSource, snippetNodes } from '../../../../app/site/shell/snippets/sanitize.js';
import { insertSnippets, loadSnippets } from '../../../../app/site/shell/snippets/snippets.js';

const BASE = 'http://127.0.0.1:51823/index.html';

function html(nodes: Node[]): string {
  const box = document.createElement('div');
  box.append(...nodes);
  return box.innerHTML;
}

beforeEach(() => {
  history.replaceState(null, '', '/index.html');
  document.head.innerHTML = '<title>t</title>';
  document.body.innerHTML = '<main id="top">page</main>';
});
afterEach(() => vi.unstubAllGlobals());

describe('a hostile snippet is reduced to its allowed part', () => {
  test.each([
    ['<p onclick="x()" class="a">Bonjour</p>', '<p class="a">Bonjour</p>'],
    ['<a href="javascript:alert(1)" title="t">lien</a>', '<a title="t">lien</a>'],
    ['<a href=" jav&#x09;ascript:alert(1)">lien</a>', '<a>lien</a>'],
    ['<a href="forum.html" target="_blank">ok</a>', '<a href="forum.html" target="_blank">ok</a>'],
    ['<img src="x.png" onerror="alert(1)" alt="a">', '<img src="x.png" alt="a">'],
    ['<div><script>alert(1)</script>texte</div>', '<div>texte</div>'],
    ['<iframe src="https://exemple.fr"></iframe><p>reste</p>', '<p>reste</p>'],
    ['<form action="https://exemple.fr"><input name="q"><button>Go</button></form>', ''],
    ['<base href="https://exemple.fr/">', ''],
    ['<meta http-equiv="refresh" content="0;url=https://exemple.fr">', ''],
    ['<object data="x.swf"></object><embed src="x.swf">', ''],
    ['<svg><a href="javascript:x"><text>t</text></a></svg>', ''],
    ['<math><mi>x</mi></math>', ''],
    ['<center><b onmouseover="x()">gras</b></center>', '<b>gras</b>'],
    ['<style>.x{color:red}</style>', '<style>.x{color:red}</style>'],
    ['<link rel="stylesheet" href="css/bulle.css">', '<link rel="stylesheet" href="css/bulle.css">'],
    ['<link rel="preload" href="x.js" as="script">', ''],
    ['<link rel="stylesheet" href="javascript:x">', ''],
    ['<!-- note --><p>a</p>', '<p>a</p>'],
    ['<details open><summary>Plus</summary>texte</details>', '<details open=""><summary>Plus</summary>texte</details>'],
  ])('%s → %s', (code, kept) => expect(html(snippetNodes(code, BASE))).toBe(kept));

  test('nothing of a dropped node ever runs: scripts are never kept inert inside markup', () => {
    const nodes = snippetNodes('<div><p><script src="bulle-discussion.js"></script></p></div>', BASE);
    expect(html(nodes)).toBe('<div><p></p></div>');
  });
});

describe('scripts', () => {
  test.each([
    ['bulle-discussion.js', 'http://127.0.0.1:51823/bulle-discussion.js'],
    ['/bulle-discussion.js', 'http://127.0.0.1:51823/bulle-discussion.js'],
    ['./bulle-discussion.js?v=2', 'http://127.0.0.1:51823/bulle-discussion.js?v=2'],
    ['https://exemple.fr/bulle-discussion.js', null],
    ['//exemple.fr/bulle-discussion.js', null],
    ['zt-api.php?action=x', null],
    ['/zt-data/bulle-discussion.js', null],
    ['drevan-db.js', null],
    ['data:text/javascript,alert(1)', null],
    [null, null],
  ])('source %j → %j', (src, href) => expect(allowedScriptSource(src, BASE)).toBe(href));

  test('an own script is recreated so that it runs; inline and outside ones are dropped with the rest kept', () => {
    const nodes = snippetNodes(
      '<script>alert(1)</script><script src="https://exemple.fr/x.js"></script><p>Bulle</p><script src="bulle-discussion.js" async onload="x()"></script>',
      BASE,
    );
    expect(nodes.map((n) => n.nodeName)).toEqual(['P', 'SCRIPT']);
    const script = nodes[1] as HTMLScriptElement;
    expect(script.getAttribute('src')).toBe('http://127.0.0.1:51823/bulle-discussion.js');
    expect(script.hasAttribute('async')).toBe(true);
    expect(script.hasAttribute('onload')).toBe(false);
  });
});

describe('placement', () => {
  test('"body-start" puts B before A at the top; head and body end as asked', () => {
    insertSnippets({
      items: [
        { device: 'all', location: 'body-start', code: '<p id="a">A</p><p id="b">B</p>' },
        { location: 'head', code: '<style id="s">p{}</style>' },
        { location: 'ailleurs', code: '<p id="z">Z</p>' },
      ],
    });
    expect([...document.body.children].map((e) => e.id)).toEqual(['b', 'a', 'top', 'z']);
    expect(document.head.lastElementChild!.id).toBe('s');
  });

  test.each([
    [819, ['m', 'all']],
    [820, ['d', 'all']],
  ])('at %i px wide', (width, ids) => {
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    insertSnippets({ items: [{ device: 'desktop', code: '<i id="d"></i>' }, { device: 'mobile', code: '<i id="m"></i>' }, { device: 'tout', code: '<i id="all"></i>' }] });
    expect([...document.body.querySelectorAll('i')].map((e) => e.id)).toEqual(ids);
  });
});

describe('request', () => {
  test.each([
    ['/', 'index'],
    ['/forum-categorie.html?cat=priere', 'forum-categorie'],
  ])('page %s asks once, anonymously, for %s', async (address, name) => {
    localStorage.setItem('zt-member', 'tok');
    history.replaceState(null, '', address);
    const fetcher = vi.fn(async () => new Response('{"items":[]}'));
    vi.stubGlobal('fetch', fetcher);
    await loadSnippets();
    expect(fetcher).toHaveBeenCalledOnce();
    const [url, init] = fetcher.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(`zt-api.php?action=snippets&page=${name}`);
    expect(init.headers).toBeUndefined();
  });

  test.each([
    [new Response('{"error":"Erreur interne du serveur."}', { status: 500 })],
    [new Response('<html>', { status: 200 })],
  ])('an error reply inserts nothing and shows nothing', async (reply) => {
    vi.stubGlobal('fetch', vi.fn(async () => reply));
    const before = document.body.innerHTML;
    await loadSnippets();
    expect(document.body.innerHTML).toBe(before);
  });
});
