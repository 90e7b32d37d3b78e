// Server snippets in Chromium: kept by an administrator on the stand-in, reduced to their allowed part on the page.
import { beforeAll, expect, test } from 'vitest';
import { createMember, createSession } from '../../../remote/accounts.js';
import { api } from '../../remote/api.js';
import { pageTimePasses, useBrowserStack } from '../fixture.js';

const env = useBrowserStack({ env: { ORVANE_SITE_ADMIN: 'chef@example.org' } });
let admin: string;

beforeAll(async () => {
  const { stack, profile } = env;
  admin = createSession(stack.site.db, createMember(stack.site.db, { name: 'Chef', email: 'chef@example.org', password: 'un-long-secret', admin: true }).id);
  // The chat bubble's file is the application's own; here a small stand-in of it.
  await profile.context.route(`${stack.base}bulle-discussion.js`, (r) => r.fulfill({ contentType: 'text/javascript', body: 'window.bulleRan = (window.bulleRan || 0) + 1;' }));
  await profile.context.route('https://exemple.invalid/**', (r) => r.fulfill({ contentType: 'text/javascript', body: 'window.outsideRan = 1;' }));
});

// The snippet's refresh would move the page away after this many seconds, had it been kept.
const REFRESH_S = 1;

const HOSTILE = [
  '<div id="sn-box" onclick="window.pwned=1" class="sn">Bienvenue <a id="sn-link" href="javascript:window.pwned=2">clic</a>',
  '<img id="sn-img" src="nulle-part.png" onerror="window.pwned=3"><iframe id="sn-frame" src="index.html"></iframe>',
  '<form id="sn-form" action="https://exemple.invalid/"><input name="q"></form><script>window.pwned=4</script></div>',
  `<base href="https://exemple.invalid/"><meta http-equiv="refresh" content="${REFRESH_S};url=https://exemple.invalid/">`,
  '<object id="sn-object" data="x.swf"></object><svg id="sn-svg" onload="window.pwned=5"></svg>',
  '<script>window.pwned=6</script><script src="https://exemple.invalid/x.js"></script><script src="bulle-discussion.js"></script>',
  '<style>#sn-box{color:rgb(1, 2, 3)}</style>',
].join('');

test('a hostile snippet is reduced to its allowed part, and only the application’s own script runs', async () => {
  const { stack, profile } = env;
  const save = (body: Record<string, unknown>) => api(stack.site, 'snippet_save', { token: admin, body });
  expect((await save({ page: 'index', location: 'body-start', code: HOSTILE })).status).toBe(200);
  expect((await save({ page: 'index', location: 'head', device: 'mobile', code: '<style id="sn-mobile">body{}</style>' })).status).toBe(200);
  expect((await save({ page: 'autre', code: '<p id="sn-other">ailleurs</p>' })).status).toBe(200);

  const page = await profile.context.newPage();
  await page.setViewportSize({ width: 1200, height: 800 });
  await page.goto(stack.base);
  await page.waitForSelector('#sn-box');
  await page.waitForFunction(() => (window as unknown as { bulleRan?: number }).bulleRan === 1);
  await page.click('#sn-box');
  await page.click('#sn-link');
  await pageTimePasses(page, REFRESH_S * 1000);

  const seen = await page.evaluate(() => ({
    pwned: (window as unknown as { pwned?: number }).pwned,
    outside: (window as unknown as { outsideRan?: number }).outsideRan,
    box: document.getElementById('sn-box')!.outerHTML,
    // body-start puts each node above the one before: the snippet's nodes end up reversed.
    top: [...document.body.children].slice(0, 3).map((e) => e.tagName),
    gone: ['sn-frame', 'sn-form', 'sn-object', 'sn-svg', 'sn-mobile', 'sn-other'].filter((id) => document.getElementById(id)),
    base: document.querySelectorAll('base').length,
    refresh: document.querySelectorAll('meta[http-equiv]').length,
    colour: getComputedStyle(document.getElementById('sn-box')!).color,
    address: location.href,
  }));
  expect(seen).toEqual({
    pwned: undefined,
    outside: undefined,
    box: '<div id="sn-box" class="sn">Bienvenue <a id="sn-link">clic</a><img id="sn-img" src="nulle-part.png"></div>',
    top: ['STYLE', 'SCRIPT', 'DIV'],
    gone: [],
    base: 0,
    refresh: 0,
    colour: 'rgb(1, 2, 3)',
    address: stack.base,
  });
  await page.close();
});
