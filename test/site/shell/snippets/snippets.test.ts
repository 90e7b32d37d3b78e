// @vitest-environment happy-dom
// What the snippet code decides itself: which scripts and frames are the application's, where the
// nodes go, and the one request. What the sanitiser keeps of the markup is shown in Chromium
// (test/e2e/shell/snippets.test.ts): this DOM's parser differs from the engines' on svg.
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { allowedFrameSource, allowedScriptSource, snippetNodes } from '../../../../app/site/shell/snippets/sanitize.js';
import { insertSnippets, loadSnippets } from '../../../../app/site/shell/snippets/snippets.js';

const BASE = 'http://127.0.0.1:51823/index.html';

// Browsers answer nodeName from Node.prototype's getter for every node; this DOM defines it per
// class and Node's own says "", which is the getter the sanitiser reads.
beforeAll(() => {
  // The sanitiser's own document loads nothing in a browser; this DOM would try, and say so.
  (window as unknown as { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }).happyDOM.settings.handleDisabledFileLoadingAsSuccess = true;
  const names: Record<number, string> = { 3: '#text', 4: '#cdata-section', 8: '#comment', 9: '#document', 11: '#document-fragment' };
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      if (this.nodeType === Node.ELEMENT_NODE) return (this as Element).tagName;
      if (this.nodeType === Node.DOCUMENT_TYPE_NODE) return (this as DocumentType).name;
      return names[this.nodeType] ?? '';
    },
  });
});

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

describe('scripts run only from files of the application', () => {
  test.each([
    ['bulle-discussion.js', 'http://127.0.0.1:51823/bulle-discussion.js'],
    ['/js/zt-pron.js', 'http://127.0.0.1:51823/js/zt-pron.js'],
    ['./outils/compteur.js?v=2', 'http://127.0.0.1:51823/outils/compteur.js?v=2'],
    ['http://127.0.0.1:51823/a.js', 'http://127.0.0.1:51823/a.js'],
    ['https://exemple.fr/bulle-discussion.js', null],
    ['//exemple.fr/bulle-discussion.js', null],
    ['http://127.0.0.1:51824/a.js', null],
    ['http://localhost:51823/a.js', null],
    ['http://moi:secret@127.0.0.1:51823/a.js', null],
    // the forwarded site, compared as the host routes it: decoded, after dot segments
    ['zt-api.php?action=x', null],
    ['/zt-data/bulle.js', null],
    ['/zt%2Ddata/bulle.js', null],
    ['/js/%2e%2e/zt-data/bulle.js', null],
    ['maj-orvane.html', null],
    ['/zt-database.js', 'http://127.0.0.1:51823/zt-database.js'],
    // the host's routes and the user's own folders hold no file of the application
    ['/api/pending-documents', null],
    ['/documents/script.js', null],
    ['/images/x.js', null],
    ['/%E0%A4%A.js', null],
    ['data:text/javascript,alert(1)', null],
    ['javascript:alert(1)', null],
    ['blob:http://127.0.0.1:51823/5d1f', null],
    [null, null],
  ])('source %j → %j', (src, href) => expect(allowedScriptSource(src, BASE)).toBe(href));

  test('an own script is recreated with its settings and without its handlers; inline and outside ones go, the rest stays', () => {
    const nodes = snippetNodes(
      '<script>window.pwned=1</script><script src="bulle-discussion.js">window.pwned=2</script>'
        + '<script src="https://exemple.fr/x.js"></script><p>Bulle</p>'
        + '<script src="bulle-discussion.js" async data-salon="accueil" type="module" onload="x()" onerror="y()"></script>',
      BASE,
    );
    expect(nodes.map((n) => n.nodeName)).toEqual(['P', 'SCRIPT']);
    const script = nodes[1] as HTMLScriptElement;
    expect(Object.fromEntries([...script.attributes].map((a) => [a.name, a.value]))).toEqual({
      src: 'http://127.0.0.1:51823/bulle-discussion.js',
      async: '',
      'data-salon': 'accueil',
      type: 'module',
    });
    // a new element, not the parsed one: only a fresh script runs once inserted
    expect(script.ownerDocument).toBe(document);
  });

  test('a script inside other markup never runs, own file or not', () => {
    expect(html(snippetNodes('<div><p><script src="bulle-discussion.js"></script>texte</p></div>', BASE))).toBe('<div><p>texte</p></div>');
  });
});

describe('frames', () => {
  test.each([
    ['https://www.exemple.fr/video/12', true],
    ['aide.html', true],
    ['/zt-data/page.html', false],
    ['maj-orvane.html', false],
    ['/documents/note.html', false],
    ['javascript:alert(1)', false],
    [' JaVa\tScRiPt:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['about:srcdoc', false],
  ])('a frame of %j is kept: %s', (src, kept) => expect(allowedFrameSource(src, BASE)).toBe(kept));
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
