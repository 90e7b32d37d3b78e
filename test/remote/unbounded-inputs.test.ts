// Inputs that could grow the stand-in without end, through the host: the visit counter's page names
// and the depth of an update's field paths.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createMember, createSession } from '../../remote/accounts.js';
import { startRemoteSite } from '../../remote/server.js';
import { readSiteSettings } from '../../remote/settings.js';
import { NEW_PAGE_RULES } from '../../remote/visits.js';
import { tempDir } from '../host/server/helpers.js';
import { api } from './api.js';
import { startHostedSite, type HostedSite } from './via-host.js';

let hosted: HostedSite;
let token: string;
/**
 * The text is compared whole, including the non-breaking space before the colon, and it holds the
 * limit as a plain 64: a change of limit has to be made here too.
 */
const TOO_DEEP = 'Requête refusée\u00a0: ses données sont imbriquées sur plus de 64 niveaux.';
const visits = () => hosted.site.db.prepare('SELECT page, count FROM visits ORDER BY page').all() as Array<{ page: string; count: number }>;

beforeAll(async () => {
  hosted = await startHostedSite();
  token = createSession(hosted.site.db, createMember(hosted.site.db, { name: 'alice', email: 'alice@example.org', password: 'un-long-secret' }).id);
});
afterAll(() => hosted.close());

describe('the visit counter', () => {
  // The three accepted rows leave counts in the shared database that the next test reads, so
  // adding or removing a 200 case changes its expected list.
  test.each([
    ['a page name of its own', '/x'.repeat(150), 400],
    ['a page the host does not serve', '/inconnue.html', 400],
    ['a path that walks out of the pages', '/histoires/../../secret.html', 400],
    ['an encoded walk out', '/%2e%2e/secret.html', 400],
    ['a query in the name', '/index.html?x=1', 400],
    ['a number', 3, 400],
    ['the home page', '/', 200],
    ['a page', '/journal.html', 200],
    ['a folder page, as the browser encodes it', '/histoires/Bible%20enfant/moise.html', 200],
  ] as const)('%s → %i', async (_n, page, status) => {
    const r = await hosted.call('fs_visit', { body: { page } });
    expect(r.status).toBe(status);
  });

  test('refused names add no row; served pages count each visit', async () => {
    await hosted.call('fs_visit', { body: { page: '/journal.html' } });
    // Journal was visited once in the table above and once here, hence 2. The folder page is
    // stored under its encoded name, as it was sent, and the query's ORDER BY keeps the comparison
    // stable.
    expect(visits()).toEqual([
      { page: '/', count: 1 },
      { page: '/histoires/Bible%20enfant/moise.html', count: 1 },
      { page: '/journal.html', count: 2 },
    ]);
  });

  test('one client names only a few new pages a day; pages already counted still count', async () => {
    // A site that does not know the pages takes any page-shaped name: the daily bound still holds.
    const site = await startRemoteSite({ dir: tempDir('orvane-visits-'), settings: readSiteSettings({}), log: () => {} });
    try {
      const visit = (page: string, from: string) => api(site, 'fs_visit', { from, body: { page } });
      // Reading the bound from the rules keeps the loop at exactly the allowance, whatever its
      // value.
      const { max } = NEW_PAGE_RULES[0]!;
      for (let i = 0; i < max; i++) expect((await visit(`/p${i}.html`, '127.0.0.3')).status).toBe(200);
      // The allowance is now used up, so one more new name gets 429. The next two calls show what
      // stays open: p0 already has its row, and another client address has an allowance of its
      // own.
      expect((await visit('/encore.html', '127.0.0.3')).status).toBe(429);
      expect((await visit('/p0.html', '127.0.0.3')).status).toBe(200);
      expect((await visit('/encore.html', '127.0.0.4')).status).toBe(200);
      // The first client added max rows and the second added encore. The refused visit and the
      // repeat of p0 added none, so the total is max + 1.
      expect((site.db.prepare('SELECT COUNT(*) AS n FROM visits').get() as { n: number }).n).toBe(max + 1);
    } finally {
      await site.close();
    }
  });
});

describe('field paths', () => {
  // Builds a dotted field path with one name per level: path(3) gives n0.n1.n2.
  const path = (levels: number) => Array.from({ length: levels }, (_, i) => `n${i}`).join('.');
  // The updates below all target this document, so it is written once before the table runs.
  beforeAll(async () => {
    expect((await hosted.call('fs_write', { token, body: { ops: [{ op: 'set', path: 'salons/p', data: { a: 1 } }] } })).status).toBe(200);
  });

  // The cases sit on both sides of the limit: 65 levels is refused in an update, a filter or an
  // order, while 64 passes. The accepted update also writes the value that the last test reads
  // back.
  test.each([
    ['an update 8,000 levels deep', 'update', 8000, 400],
    ['an update 12,000 levels deep', 'update', 12000, 400],
    ['an update 65 levels deep', 'update', 65, 400],
    ['a filter 65 levels deep', 'where', 65, 400],
    ['an order 65 levels deep', 'order', 65, 400],
    ['an update 64 levels deep', 'update', 64, 200],
    ['a filter 64 levels deep', 'where', 64, 200],
  ] as const)('%s → %i', async (_n, kind, levels, status) => {
    const r =
      kind === 'update'
        ? await hosted.call('fs_write', { token, body: { ops: [{ op: 'update', path: 'salons/p', data: { [path(levels)]: 1 } }] } })
        : await hosted.call('fs_list', { token, body: { parent: 'salons', ...(kind === 'where' ? { where: [[path(levels), '==', 1]] } : { order: [[path(levels), 'asc']] }) } });
    expect(r.status).toBe(status);
    if (status === 400) expect(r.body.error).toBe(TOO_DEEP);
  });

  test('the document stays readable, with its 64 levels', async () => {
    const r = await hosted.call('fs_list', { token, body: { parent: 'salons' } });
    expect(r.status).toBe(200);
    let v: unknown = r.body.docs[0].data;
    // Steps down from n0 to n63, the 64 names of the accepted update, and must land on its value
    // 1.
    for (let i = 0; i < 64; i++) v = (v as Record<string, unknown>)[`n${i}`];
    expect(v).toBe(1);
  });
});
