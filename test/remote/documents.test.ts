/*
 * Runs a real site in a temporary directory and drives it through its HTTP-style actions: fs_* for
 * documents, md_* for the vault and scores. Setup creates three members and keeps their tokens and
 * uids in maps that the tests look up by name. The tests share one database, so documents written
 * by one remain for those after it, and the expectations rely on distinct paths. The last test
 * swaps the running site for a new one on the same directory.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createMember, createSession } from '../../remote/accounts.js';
import { startRemoteSite, type RemoteSite } from '../../remote/server.js';
import { readSiteSettings } from '../../remote/settings.js';
import { tempDir } from '../host/server/helpers.js';
import { api } from './api.js';

/**
 * Shared by both starts of the site; the restart test finds its data again because this path does
 * not change.
 */
const dir = tempDir('orvane-docs-');
let site: RemoteSite;
/**
 * nobody is listed with an undefined token so that the tables can name an unauthenticated caller
 * like any member.
 */
const tokens: Record<string, string | undefined> = { nobody: undefined };
const uids: Record<string, string> = {};

async function start(): Promise<RemoteSite> {
  // adminEmail is the address the admin account registers with in beforeAll; the two must stay
  // equal for the admin rows to expect 200.
  return startRemoteSite({ dir, settings: { ...readSiteSettings({}), adminEmail: 'chef@example.org' }, log: () => {} });
}

beforeAll(async () => {
  site = await start();
  for (const [who, email] of [['alice', 'alice@example.org'], ['bob', 'bob@example.org'], ['admin', 'chef@example.org']] as const) {
    const m = createMember(site.db, { name: who, email, password: 'un-long-secret' });
    uids[who] = `m${m.id}`;
    tokens[who] = createSession(site.db, m.id);
  }
  // Documents the rules are tried on.
  const seed = [
    { op: 'set', path: `notifications/${uids.alice}/entries/n1`, data: { texte: 'Bonjour', lu: false } },
  ];
  // Alice owns this path, so her token may write it. The entry has to exist beforehand: updating a
  // missing document answers 404, which would spoil the row where she updates n1 and expects 200.
  expect((await api(site, 'fs_write', { token: tokens.alice, body: { ops: seed } })).status).toBe(200);
});
// Reads the variable when it runs, so it closes the site opened by the restart test, not the one
// already closed there.
afterAll(() => site.close());

const write = (who: string, ops: unknown[]) => api(site, 'fs_write', { token: tokens[who], body: { ops } });
/**
 * The tables are built while tests are being collected, before beforeAll has filled uids, so they
 * carry placeholders that are swapped inside the running test. replace with a string changes the
 * first occurrence, which is enough for one placeholder per path.
 */
const path = (p: string) => p.replace('<alice>', uids.alice!).replace('<bob>', uids.bob!);

// 401 stands for a caller without a session and 403 for a member who lacks the right.
// Notifications show the finest split: Bob may add an entry to Alice's list, where he does not
// pick the id, but may not set, update or delete one by path.
describe('access rules', () => {
  // who, what, path, expected status
  test.each([
    ['alice', 'set', 'users/<alice>', 200],
    ['bob', 'set', 'users/<alice>', 403],
    ['bob', 'update', 'users/<alice>', 403],
    ['bob', 'delete', 'users/<alice>', 403],
    ['bob', 'set', 'users/<alice>/prive/x', 403],
    ['nobody', 'set', 'users/<alice>', 401],
    ['alice', 'set', 'annuaireMembres/<alice>', 200],
    ['bob', 'set', 'annuaireMembres/<alice>', 403],
    ['bob', 'add', 'users', 403],
    ['alice', 'set', 'moderation/bannedUsers/entries/m0', 403],
    ['admin', 'set', 'moderation/bannedUsers/entries/m0', 200],
    ['alice', 'add', 'announcements', 403],
    ['admin', 'add', 'announcements', 200],
    ['bob', 'add', 'notifications/<alice>/entries', 200],
    ['nobody', 'add', 'notifications/<alice>/entries', 401],
    ['bob', 'update', 'notifications/<alice>/entries/n1', 403],
    ['bob', 'set', 'notifications/<alice>/entries/n2', 403],
    ['bob', 'delete', 'notifications/<alice>/entries/n1', 403],
    ['alice', 'update', 'notifications/<alice>/entries/n1', 200],
    ['bob', 'add', 'forum', 200],
    ['nobody', 'add', 'forum', 401],
  ])('%s %s %s → %i', async (who, op, p, status) => {
    const target = path(p);
    // The operations differ in shape: add names a parent collection and leaves the id to the site,
    // delete carries no data, and the others take a full document path with data.
    const body = op === 'add' ? { op, parent: target, data: { lu: true } } : op === 'delete' ? { op, path: target } : { op, path: target, data: { lu: true }, merge: false };
    const r = await write(who, [body]);
    expect(r.status).toBe(status);
    // The pattern accepts either wording for either refusal; the status check above is what
    // separates 401 from 403.
    if (status !== 200) expect(r.body.error).toMatch(/^(Accès refusé|Connexion requise)/);
  });

  test.each([
    ['alice', 'list', 'notifications/<alice>/entries', 200],
    ['bob', 'list', 'notifications/<alice>/entries', 403],
    ['bob', 'get', 'notifications/<alice>/entries/n1', 403],
    ['nobody', 'list', 'notifications/<alice>/entries', 401],
    ['bob', 'get', 'users/<alice>', 200],
    ['nobody', 'list', 'forum', 401],
  ])('%s reads (%s) %s → %i', async (who, how, p, status) => {
    // Listing sends its query as a body, while a single document is named in the query string,
    // where the slashes of the path must be encoded.
    const r = how === 'list'
      ? await api(site, 'fs_list', { token: tokens[who], body: { parent: path(p), where: [], order: [], limit: 0 } })
      : await api(site, 'fs_get', { token: tokens[who], query: `&path=${encodeURIComponent(path(p))}` });
    expect(r.status).toBe(status);
  });

  test('a refusal in the middle of a write leaves the earlier operations unwritten', async () => {
    // The first operation is one Bob may do alone, and the second is forbidden to him. If
    // operations were stored as they were checked, the forum document would survive the 403.
    const r = await write('bob', [
      { op: 'set', path: 'forum/tout-ou-rien', data: { a: 1 }, merge: false },
      { op: 'set', path: path('users/<alice>'), data: { pirate: true }, merge: true },
    ]);
    expect(r.status).toBe(403);
    const got = await api(site, 'fs_get', { token: tokens.bob, query: '&path=forum%2Ftout-ou-rien' });
    expect(got.body).toEqual({ exists: false });
  });

  // Covers empty paths, empty segments, dot segments and odd segment counts. Collections and ids
  // alternate, so 'forum' and 'a/b/c' name collections, not documents.
  test.each(['', 'forum//x', 'forum/../users', '../users/x', 'forum/.', 'forum', 'a/b/c'])('document path %j is refused', async (p) => {
    const r = await api(site, 'fs_get', { token: tokens.alice, query: `&path=${encodeURIComponent(p)}` });
    expect(r).toEqual({ status: 400, body: { error: 'Chemin de document invalide.' } });
  });
});

describe('writes and queries', () => {
  // Traced through the three writes: n goes 5 - 2 = 3; tags gain 'b' but no second 'a' or {k: 1},
  // then lose {k: 1}, leaving ['a', 'b'].
  test('markers are applied by the site and times read back as {__ts}', async () => {
    // Taken before the first write, so it is a lower bound for the time the site fills in.
    const before = Date.now();
    await write('alice', [{ op: 'set', path: 'salons/s1', data: { n: 5, tags: ['a', { k: 1 }], at: { __fv: 'serverTimestamp' }, vieux: 1 }, merge: false }]);
    await write('alice', [
      {
        op: 'update',
        path: 'salons/s1',
        data: {
          n: { __fv: 'increment', n: -2 },
          tags: { __fv: 'arrayUnion', v: ['a', 'b', { k: 1 }] },
          vieux: { __fv: 'delete' },
          'reactions.🙏': { __fv: 'arrayUnion', v: [uids.alice] },
        },
      },
      { op: 'set', path: 'salons/s1', data: { tags: { __fv: 'arrayRemove', v: [{ k: 1 }] }, neuf: { a: { __fv: 'increment', n: 1 } } }, merge: true },
    ]);
    const r = await api(site, 'fs_get', { token: tokens.alice, query: '&path=salons%2Fs1' });
    expect(r.body).toMatchObject({ exists: true, id: 's1', path: 'salons/s1' });
    const data = r.body.data;
    // The dotted key 'reactions.🙏' became a nested map, vieux is gone, and incrementing the absent
    // neuf.a counted from zero. The time from the first write outlives both the update and the
    // merge.
    expect(data).toEqual({ n: 3, tags: ['a', 'b'], at: { __ts: expect.any(Number) }, reactions: { '🙏': [uids.alice] }, neuf: { a: 1 } });
    expect(data.at.__ts).toBeGreaterThanOrEqual(before);
  });

  test('update of a missing document fails and set without merge replaces', async () => {
    expect((await write('alice', [{ op: 'update', path: 'salons/absent', data: { a: 1 } }])).status).toBe(404);
    await write('alice', [{ op: 'set', path: 'salons/s2', data: { a: 1, b: 2 }, merge: false }]);
    await write('alice', [{ op: 'set', path: 'salons/s2', data: { b: 3 }, merge: false }]);
    // The key a from the first set is gone: without merge, nothing of the old document is kept.
    expect((await api(site, 'fs_get', { token: tokens.alice, query: '&path=salons%2Fs2' })).body.data).toEqual({ b: 3 });
  });

  test('list filters with where, sorts with order and cuts with limit', async () => {
    // Inserted out of alphabetical order, so that insertion order, order by t and order by n give
    // different results.
    const rows = [
      { t: 'c', n: 3, tags: ['x'], at: { __ts: 3000 } },
      { t: 'a', n: 1, tags: ['x', 'y'], at: { __ts: 1000 } },
      { t: 'b', n: 2, tags: ['y'], at: { __ts: 2000 } },
      { t: 'd', n: 4, tags: [], at: { __ts: 4000 } },
    ];
    const added = await write('alice', rows.map((data) => ({ op: 'add', parent: 'groupes/g1/messages', data })));
    // Ids chosen by the site are 20 lowercase hexadecimal digits.
    expect(added.body.results[0].path).toMatch(/^groupes\/g1\/messages\/[0-9a-f]{20}$/);
    const list = async (q: object) =>
      ((await api(site, 'fs_list', { token: tokens.bob, body: { parent: 'groupes/g1/messages', where: [], order: [], limit: 0, ...q } })).body.docs as Array<{ data: { t: string } }>).map((d) => d.data.t);
    // With no order given, documents come back as inserted, and limit 0 means no cut.
    expect(await list({})).toEqual(['c', 'a', 'b', 'd']);
    expect(await list({ order: [['n', 'desc']], limit: 2 })).toEqual(['d', 'c']);
    expect(await list({ where: [['tags', 'array-contains', 'x']], order: [['t', 'asc']] })).toEqual(['a', 'c']);
    // Conditions combine with "and": n from 2 to 3 keeps c (3) and b (2), still in insertion
    // order.
    expect(await list({ where: [['n', '>=', 2], ['n', '<=', 3]] })).toEqual(['c', 'b']);
    expect(await list({ where: [['at', '>=', { __ts: 2500 }]], order: [['at', 'asc']] })).toEqual(['c', 'd']);
    expect(await list({ where: [['t', '==', 'b']] })).toEqual(['b']);
    // Comparison does not convert types: the string '2' matches none of the numeric values.
    expect(await list({ where: [['n', '>=', '2']] })).toEqual([]);
    expect((await api(site, 'fs_list', { token: tokens.bob, body: { parent: 'groupes/g1/messages', where: [['n', 'LIKE', 1]] } })).status).toBe(400);
  });
});

describe('vault', () => {
  test('a member reads and writes only their own namespaces; a stale revision is a conflict', async () => {
    const empty = await api(site, 'md_get', { token: tokens.alice, query: '&ns=bible' });
    // A namespace never written reads as revision 0, which is the revision a first write must
    // send.
    expect(empty.body).toEqual({ s: '', rev: 0 });
    expect((await api(site, 'md_set', { token: tokens.alice, body: { ns: 'bible', s: '{"a":1}', rev: 0 } })).body).toMatchObject({ ok: true });
    // The first write moved the revision to 1, so sending 0 again is stale. The next read confirms
    // that the stored text is still the first one.
    expect((await api(site, 'md_set', { token: tokens.alice, body: { ns: 'bible', s: '{"a":2}', rev: 0 } })).body).toEqual({ conflict: true });
    expect((await api(site, 'md_get', { token: tokens.alice, query: '&ns=bible' })).body).toEqual({ s: '{"a":1}', rev: 1 });
    expect((await api(site, 'md_get', { token: tokens.bob, query: '&ns=bible' })).body).toEqual({ s: '', rev: 0 });
    expect((await api(site, 'md_get', { query: '&ns=bible' })).status).toBe(401);
    // Export returns the stored text parsed as JSON, not as a string.
    expect((await api(site, 'md_export', { token: tokens.alice })).body).toEqual({ data: { bible: { a: 1 } } });
    // Bob's earlier read of the empty namespace created no entry. This also needs to run before
    // the restart test, which writes to his vault.
    expect((await api(site, 'md_export', { token: tokens.bob })).body).toEqual({ data: {} });
  });

  test('scores need no account and the leaderboard keeps each player’s best', async () => {
    // Zoé plays twice so that best-score selection shows, and the empty name is accepted and
    // listed as Joueur.
    for (const [name, value] of [['Zoé', 10], ['Paul', 30], ['Zoé', 50], ['', 5]] as const) {
      expect((await api(site, 'md_guest_score', { body: { game: 'harpe', name, value } })).status).toBe(200);
    }
    // Fractional scores are refused.
    expect((await api(site, 'md_guest_score', { body: { game: 'harpe', name: 'X', value: 1.5 } })).status).toBe(400);
    // Highest first is the default, so Zoé's 50 replaces her 10 and the limit drops Joueur.
    expect((await api(site, 'md_top', { query: '&game=harpe&limit=2' })).body.top).toEqual([{ name: 'Zoé', value: 50 }, { name: 'Paul', value: 30 }]);
    // With order=asc the best score is the lowest: Zoé now counts with 10, not 50.
    expect((await api(site, 'md_top', { query: '&game=harpe&limit=10&order=asc' })).body.top).toEqual([
      { name: 'Joueur', value: 5 },
      { name: 'Zoé', value: 10 },
      { name: 'Paul', value: 30 },
    ]);
  });
});

// Accounts are not created again after the restart, so the reads succeed only if Bob's token from
// beforeAll is still accepted.
test('vault, documents and sessions survive a restart of the stand-in', async () => {
  await api(site, 'md_set', { token: tokens.bob, body: { ns: 'bible-journal', s: '[1,2]', rev: 0 } });
  await write('bob', [{ op: 'set', path: 'forum/durable', data: { texte: 'reste' }, merge: false }]);
  await site.close();
  // Assigned to the shared variable so that the reads below and afterAll use the new site.
  site = await start();
  expect((await api(site, 'md_get', { token: tokens.bob, query: '&ns=bible-journal' })).body).toEqual({ s: '[1,2]', rev: 1 });
  expect((await api(site, 'fs_get', { token: tokens.bob, query: '&path=forum%2Fdurable' })).body.data).toEqual({ texte: 'reste' });
});
