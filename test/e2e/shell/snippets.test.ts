// Server snippets in Chromium: what the sanitiser keeps of a snippet's markup, and a snippet kept by
// an administrator on the stand-in, inserted on the page with its markup and the application's
// scripts, and nothing that runs script of its own.
import path from 'node:path';
import { build } from 'esbuild';
import type { Page } from 'playwright-core';
import { beforeAll, expect, test } from 'vitest';
import { createMember, createSession } from '../../../remote/accounts.js';
import { api } from '../../remote/api.js';
import { pageTimePasses, ROOT, useBrowserStack } from '../fixture.js';

/**
 * The address given to the site as its administrator is the same one that the member created in
 * `beforeAll` uses.
 */
const env = useBrowserStack({ env: { ORVANE_SITE_ADMIN: 'chef@example.org' } });
/**
 * Session token of the administrator. It is set in `beforeAll`, because the site's database must
 * be there first, and it is sent with each `snippet_save`.
 */
let admin: string;

/**
 * Marks that scripts leave on `window`. An absent mark means that the script did not run.
 * `bulleRan` counts instead of being a simple flag, so a script inserted twice would show up as 2.
 */
type Pwned = { pwned?: string; outsideRan?: number; bulleRan?: number; compteur?: string };

// The routes are set on the browser context rather than on one page, so they also answer for pages
// opened later and for the frames inside them. The member has to be created before the session,
// which needs its id.
beforeAll(async () => {
  const { stack, profile } = env;
  admin = createSession(stack.site.db, createMember(stack.site.db, { name: 'Chef', email: 'chef@example.org', password: 'un-long-secret', admin: true }).id);
  const js = (body: string) => ({ contentType: 'text/javascript', body });
  // Files of the application that a snippet loads: the chat bubble and any other; small stand-ins of them.
  await profile.context.route(`${stack.base}bulle-discussion.js`, (r) => r.fulfill(js('window.bulleRan = (window.bulleRan || 0) + 1;')));
  // `document.currentScript` is the script element being run, so this mark shows two things at
  // once: the script ran, and its `data-n` attribute was carried over to the inserted element.
  await profile.context.route(`${stack.base}js/compteur-essai.js`, (r) => r.fulfill(js('window.compteur = document.currentScript.dataset.n;')));
  // What a snippet must never run: the site's own files served under our origin, and outside scripts.
  await profile.context.route(`${stack.base}zt-data/**`, (r) =>
    r.request().url().endsWith('.js')
      ? r.fulfill(js("window.pwned = 'site-script';"))
      : r.fulfill({ contentType: 'text/html', body: "<script>parent.pwned = 'site-frame';</script>" }),
  );
  // An outside frame is allowed where an outside script is not, so the page served here has a
  // paragraph to look for and the script has a mark that must stay unset. Names under `.invalid`
  // never resolve, so without this route neither would load.
  await profile.context.route('https://exemple.invalid/**', (r) =>
    r.request().url().endsWith('.js')
      ? r.fulfill(js('window.outsideRan = 1;'))
      : r.fulfill({ contentType: 'text/html', body: '<p id="dehors">Page extérieure</p>' }),
  );
  // Answered by the route, so no page of that name has to exist in the build. It has no scripts of
  // its own that could affect the result.
  await profile.context.route(`${stack.base}essai-extraits.html`, (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>essai</title><body></body>' }));
});

/**
 * `window` itself cannot be returned to the test, so the four marks are copied into a plain
 * object. Unset ones are undefined, which `toEqual` ignores: `{}` therefore means that none of
 * them was set.
 */
const probe = (page: Page): Promise<Pwned> => page.evaluate(() => {
  const w = window as unknown as Pwned;
  return { pwned: w.pwned, outsideRan: w.outsideRan, bulleRan: w.bulleRan, compteur: w.compteur };
});

// Works in two passes: first a table of markup compared as text, then a few codes placed in the
// live document to see whether anything in them runs.
test('the sanitiser keeps the markup and takes out only what runs script', async () => {
  const { stack, profile } = env;
  // The page's own cleaning code, bundled as the build does, on a bare page of the application's origin.
  const bundled = await build({
    entryPoints: [path.join(ROOT, 'app/site/shell/snippets/sanitize.ts')],
    bundle: true,
    format: 'iife',
    globalName: '__snippetClean',
    platform: 'browser',
    target: 'chrome110',
    write: false,
    logLevel: 'warning',
    footer: { js: 'window.__snippetClean = __snippetClean;' },
  });
  const page = await profile.context.newPage();
  await page.goto(`${stack.base}essai-extraits.html`);
  // The build writes no file, so its result is taken from `outputFiles`. The footer puts the
  // exports on `window`, where the later `evaluate` calls look for them.
  await page.evaluate(bundled.outputFiles[0]!.text);

  // Each pair is the code given and the markup expected back, spelled as the browser serialises
  // it: `open` returns as `open=""`. A refused address costs the element its attribute, not its
  // place, so `<a href="javascript:…">` becomes `<a>`. In ` jav&#x09;ascript:` the entity decodes
  // to a tab, and since browsers drop tabs and leading spaces from an address, it counts as
  // `javascript:` too. A `data:` address is kept for an image and dropped for a link or a frame.
  const cases: Array<[string, string]> = [
    ['<p onclick="x()" class="a" data-zt="1" aria-label="b">Bonjour</p>', '<p class="a" data-zt="1" aria-label="b">Bonjour</p>'],
    ['<button type="button" onclick="top.pwned=1" class="rejoindre">Rejoindre</button>', '<button type="button" class="rejoindre">Rejoindre</button>'],
    [
      '<form action="javascript:top.pwned=1" method="post"><label for="q">Mot</label><input id="q" name="q" onfocus="x()" placeholder="…">'
        + '<select name="s"><option value="1" selected>Un</option></select><textarea name="t">x</textarea>'
        + '<button formaction="javascript:top.pwned=2">Go</button></form>',
      '<form method="post"><label for="q">Mot</label><input id="q" name="q" placeholder="…">'
        + '<select name="s"><option value="1" selected="">Un</option></select><textarea name="t">x</textarea><button>Go</button></form>',
    ],
    [
      '<form action="https://exemple.fr/cherche" target="_blank"><button formaction="aide.html" formmethod="get">Aide</button></form>',
      '<form action="https://exemple.fr/cherche" target="_blank"><button formaction="aide.html" formmethod="get">Aide</button></form>',
    ],
    ['<a href="javascript:alert(1)" title="t">lien</a>', '<a title="t">lien</a>'],
    ['<a href=" jav&#x09;ascript:alert(1)">lien</a>', '<a>lien</a>'],
    ['<a href="data:text/html,<script>alert(1)</script>">lien</a>', '<a>lien</a>'],
    ['<a href="forum.html" target="_blank">ok</a><a href="mailto:equipe@exemple.fr">écrire</a>', '<a href="forum.html" target="_blank">ok</a><a href="mailto:equipe@exemple.fr">écrire</a>'],
    ['<img src="x.png" onerror="alert(1)" alt="a"><img src="data:image/png;base64,iVBORw0KGgo=">', '<img src="x.png" alt="a"><img src="data:image/png;base64,iVBORw0KGgo=">'],
    [
      '<svg viewBox="0 0 10 10" onload="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)"><circle r="3" fill="red" onclick="alert(4)"></circle></a>'
        + '<a href="aide.html"><text x="1" y="9">t</text></a><path d="M0 0L10 10" stroke="#000" stroke-width="2"></path></svg>',
      '<svg viewBox="0 0 10 10"><a><circle r="3" fill="red"></circle></a><a href="aide.html"><text x="1" y="9">t</text></a>'
        + '<path d="M0 0L10 10" stroke="#000" stroke-width="2"></path></svg>',
    ],
    [
      '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a><animate attributeName="href" values="javascript:alert(2)"></animate>'
        + '<set attributeName="onmouseover" to="alert(3)"></set><foreignObject><iframe srcdoc="<script>alert(4)</script>"></iframe></foreignObject></svg>',
      '<svg><a><text>x</text></a></svg>',
    ],
    [
      '<iframe src="https://www.exemple.fr/video/12" allowfullscreen="" allow="camera; display-capture" width="560"></iframe>',
      '<iframe src="https://www.exemple.fr/video/12" allowfullscreen="" width="560"></iframe>',
    ],
    ['<iframe srcdoc="<script>parent.pwned=1</script>" src="aide.html"></iframe>', '<iframe src="aide.html"></iframe>'],
    ['<iframe src="javascript:parent.pwned=1"></iframe><iframe src="data:text/html,<script>alert(1)</script>"></iframe>', '<iframe></iframe><iframe></iframe>'],
    ['<iframe src="zt-data/page.html"></iframe><iframe src="maj-orvane.html"></iframe>', '<iframe></iframe><iframe></iframe>'],
    ['<base href="https://exemple.fr/"><meta http-equiv="Refresh" content="0;url=https://exemple.fr/">', ''],
    ['<meta name="description" content="Bienvenue">', '<meta name="description" content="Bienvenue">'],
    ['<object data="x.swf"></object><embed src="x.swf">', ''],
    ['<style>.x{color:red}</style><link rel="stylesheet" href="css/bulle.css">', '<style>.x{color:red}</style><link rel="stylesheet" href="css/bulle.css">'],
    ['<link rel="stylesheet" href="javascript:alert(1)">', '<link rel="stylesheet">'],
    ['<!-- note --><p>a</p>', '<p>a</p>'],
    ['<details open ontoggle="alert(1)"><summary>Plus</summary>texte</details>', '<details open=""><summary>Plus</summary>texte</details>'],
    ['<math><mi>x</mi></math>', '<math><mi>x</mi></math>'],
    ['<div><script src="bulle-discussion.js"></script>texte</div>', '<div>texte</div>'],
  ];
  // The cleaning runs inside the page because it yields DOM nodes, which could not be handed back
  // to the test; the resulting text can.
  const cleaned = await page.evaluate((codes) => {
    const { snippetNodes } = (window as unknown as { __snippetClean: { snippetNodes(code: string): Node[] } }).__snippetClean;
    return codes.map((code) => {
      // Every code gets its own box, so an unclosed tag in one case cannot affect the next.
      const box = document.createElement('div');
      box.append(...snippetNodes(code));
      return box.innerHTML;
    });
  }, cases.map(([code]) => code));
  // Both lists keep the order of `cases`, and comparing them whole reports every differing case in
  // one run.
  expect(cleaned).toEqual(cases.map(([, kept]) => kept));

  // Markup made to change meaning once reparsed never reaches the page with a live handler.
  const mutations = [
    '<svg></p><style><a id="</style><img src=1 onerror=top.pwned=\'mx1\'>">',
    '<math><mtext><table><mglyph><style><img src=1 onerror=top.pwned=\'mx2\'>',
    '<noscript><p title="</noscript><img src=1 onerror=top.pwned=\'mx3\'>">',
    '<form><math><mtext></form><form><mglyph><style></math><img src=1 onerror=top.pwned=\'mx4\'>',
  ];
  // Here the nodes go into the live document, unlike the boxes above, so a handler that survived
  // could really fire.
  await page.evaluate((codes) => {
    const { snippetNodes } = (window as unknown as { __snippetClean: { snippetNodes(code: string): Node[] } }).__snippetClean;
    for (const code of codes) document.body.append(...snippetNodes(code));
    // Reading `innerHTML` writes the tree out as text and assigning it parses that text afresh,
    // possibly into a different tree. In the first code the `img` stands inside an `id` value; if
    // the second parse took the `style` content as raw text, it would end at `</style>` and the
    // `img` would become a real element.
    document.body.innerHTML = document.body.innerHTML; // the reparse these are made for
  }, mutations);
  // `complete` also becomes true when an image fails to load, so by then an `onerror` has had its
  // chance. With no image left on the page, `every` is true at once.
  await expect.poll(() => page.evaluate(() => [...document.images].every((i) => i.complete))).toBe(true);
  expect(await probe(page)).toEqual({});
  await page.close();
});

// The snippet's refresh would move the page away after this many seconds, had it been kept.
const REFRESH_S = 1;

/**
 * Each forbidden route writes its own word into `pwned`, such as 'bouton' or 'srcdoc', so a
 * failure names the one that got through. The ids let the test find what was kept. The pieces are
 * joined without spaces, because the expected `outerHTML` below is compared character for
 * character.
 */
const SNIPPET = [
  '<div id="sn-box" onclick="window.pwned=\'div\'" class="sn">Bienvenue <a id="sn-link" href="javascript:window.pwned=\'lien\'">clic</a>',
  '<button id="sn-button" type="button" onclick="window.pwned=\'bouton\'">Rejoindre</button>',
  '<input id="sn-input" name="q" onfocus="window.pwned=\'focus\'">',
  '<img id="sn-img" src="nulle-part.png" onerror="window.pwned=\'image\'"></div>',
  '<svg id="sn-svg" width="20" height="20" viewBox="0 0 20 20" onload="window.pwned=\'svg\'"><script>window.pwned=\'svg-script\'</script>',
  '<a id="sn-svg-link" href="javascript:window.pwned=\'svg-lien\'"><circle id="sn-circle" cx="10" cy="10" r="9" fill="rgb(1, 2, 3)" onclick="window.pwned=\'cercle\'"></circle></a></svg>',
  '<iframe id="sn-srcdoc" srcdoc="<script>parent.pwned=\'srcdoc\'</script>"></iframe>',
  '<iframe id="sn-jsframe" src="javascript:parent.pwned=\'jsframe\'"></iframe>',
  '<iframe id="sn-siteframe" src="zt-data/page.html"></iframe>',
  '<iframe id="sn-outside" src="https://exemple.invalid/page.html"></iframe>',
  `<base href="https://exemple.invalid/"><meta http-equiv="refresh" content="${REFRESH_S};url=https://exemple.invalid/">`,
  '<script>window.pwned=\'inline\'</script><script src="https://exemple.invalid/x.js"></script><script src="zt-data/piege.js"></script>',
  '<script src="bulle-discussion.js"></script><script src="js/compteur-essai.js" data-n="2" onload="window.pwned=\'onload\'"></script>',
  '<style>#sn-box{color:rgb(1, 2, 3)}</style>',
].join('');

test('a snippet keeps its button and svg, runs the application’s scripts and no inline, outside or site script', async () => {
  const { stack, profile } = env;
  // Saves through the site's own API with the administrator's token, so the snippet takes the
  // route of a real save instead of being written to the database.
  const save = (body: Record<string, unknown>) => api(stack.site, 'snippet_save', { token: admin, body });
  // The seeded snippet of every page loads the same bubble script; this test counts its own alone.
  stack.site.db.prepare("DELETE FROM snippets WHERE page = '*'").run();
  expect((await save({ page: 'index', code: SNIPPET })).status).toBe(200);
  // Two snippets that must not appear: this one is for mobile while the window below is 1200 wide,
  // and the next one is for another page.
  expect((await save({ page: 'index', location: 'head', device: 'mobile', code: '<style id="sn-mobile">body{}</style>' })).status).toBe(200);
  expect((await save({ page: 'autre', code: '<p id="sn-other">ailleurs</p>' })).status).toBe(200);

  const page = await profile.context.newPage();
  await page.setViewportSize({ width: 1200, height: 800 });
  // The address has no file name, yet the snippet saved for 'index' must be found for it.
  await page.goto(stack.base);
  await page.waitForSelector('#sn-box');
  // Inserted scripts load in their own time, hence the poll. `toMatchObject` only asks that both
  // have arrived; the strict comparison comes after the clicks.
  await expect.poll(() => probe(page)).toMatchObject({ bulleRan: 1, compteur: '2' });
  // From here each element that carried a handler or a script address is really used. The circle
  // lies inside the svg link, so the click on it tries both.
  await page.click('#sn-box');
  await page.click('#sn-link');
  await page.click('#sn-button');
  await page.focus('#sn-input');
  await page.click('#sn-circle');
  // `page.frame` gives null until a frame has that address; the count then falls back to 0 and the
  // poll goes on. Reaching 1 shows that the outside frame was kept and loaded.
  await expect.poll(() => page.frame({ url: 'https://exemple.invalid/page.html' })?.locator('#dehors').count() ?? 0).toBe(1);
  await expect.poll(() => page.evaluate(() => (document.getElementById('sn-img') as HTMLImageElement).complete)).toBe(true);
  // That nothing happens can be judged only once the delay is over: 1 second, passed as 1000
  // milliseconds. A refresh that had survived would show in `address` below.
  await pageTimePasses(page, REFRESH_S * 1000);

  // Strict this time: any `pwned` or `outsideRan` fails, and so does a second run of the bubble
  // script.
  expect(await probe(page)).toEqual({ bulleRan: 1, compteur: '2' });
  const seen = await page.evaluate(() => {
    // Collects all the attributes of an element, so that a frame reduced to `{ id: 'sn-srcdoc' }`
    // is known to have lost everything else.
    const attrs = (id: string) => Object.fromEntries([...document.getElementById(id)!.attributes].map((a) => [a.name, a.value]));
    return {
      box: document.getElementById('sn-box')!.outerHTML,
      svg: document.getElementById('sn-svg')!.outerHTML,
      fill: getComputedStyle(document.getElementById('sn-circle')!).fill,
      frames: ['sn-srcdoc', 'sn-jsframe', 'sn-siteframe', 'sn-outside'].map(attrs),
      gone: ['sn-mobile', 'sn-other'].filter((id) => document.getElementById(id)),
      base: document.querySelectorAll('base').length,
      refresh: document.querySelectorAll('meta[http-equiv]').length,
      colour: getComputedStyle(document.getElementById('sn-box')!).color,
      address: location.href,
    };
  });
  // `gone` lists the unwanted ids that were found, so it has to be empty. The text and circle
  // colours show that the snippet's style and the `fill` attribute take effect. A `base` left in
  // place would point relative addresses such as `nulle-part.png` at the outside host.
  expect(seen).toEqual({
    box: '<div id="sn-box" class="sn">Bienvenue <a id="sn-link">clic</a><button id="sn-button" type="button">Rejoindre</button>'
      + '<input id="sn-input" name="q"><img id="sn-img" src="nulle-part.png"></div>',
    svg: '<svg id="sn-svg" width="20" height="20" viewBox="0 0 20 20"><a id="sn-svg-link"><circle id="sn-circle" cx="10" cy="10" r="9" fill="rgb(1, 2, 3)"></circle></a></svg>',
    fill: 'rgb(1, 2, 3)',
    frames: [{ id: 'sn-srcdoc' }, { id: 'sn-jsframe' }, { id: 'sn-siteframe' }, { id: 'sn-outside', src: 'https://exemple.invalid/page.html' }],
    gone: [],
    base: 0,
    refresh: 0,
    colour: 'rgb(1, 2, 3)',
    address: stack.base,
  });
  await page.close();
});
