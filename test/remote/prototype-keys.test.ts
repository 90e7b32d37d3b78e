/*
 * Sends writes, filters and sorts whose field names would reach an object's prototype, and checks
 * that each gets a 400 with a French reason. The site runs in the test process, so a polluted
 * Object.prototype would be visible to the tests themselves. One member and his seeded profile
 * serve the whole run, and the last test, which writes to that profile and queries it, has to come
 * after the refused attempts to show that they left no trace.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createMember, createSession } from '../../remote/accounts.js';
import { startRemoteSite, type RemoteSite } from '../../remote/server.js';
import { readSiteSettings } from '../../remote/settings.js';
import { tempDir } from '../host/server/helpers.js';
import { api } from './api.js';

let site: RemoteSite;
let token: string;
let uid: string;

beforeAll(async () => {
  site = await startRemoteSite({ dir: tempDir('orvane-proto-'), settings: readSiteSettings({}), log: () => {} });
  const m = createMember(site.db, { name: 'alice', email: 'alice@example.org', password: 'un-long-secret' });
  uid = `m${m.id}`;
  token = createSession(site.db, m.id);
  const seed = await api(site, 'fs_write', { token, body: { ops: [{ op: 'set', path: `users/${uid}`, data: { nom: 'Alice' }, merge: false }] } });
  expect(seed.status).toBe(200);
});
afterAll(() => site.close());

const write = (ops: unknown[]) => api(site, 'fs_write', { token, body: { ops } });
/**
 * The "in" operator follows the prototype chain, so an empty object literal holds one of these
 * keys only if something planted it on Object.prototype.
 */
const inherited = () => ['__fv', 'merge', 'zzProbe', 'x'].filter((k) => k in {});

describe('prototype keys in documents', () => {
  // The rows are built before beforeAll has set uid, hence the <me> placeholder. Two rows go
  // through JSON.parse because "__proto__" in an object literal sets the prototype, and
  // JSON.stringify would then leave the key out of the request.
  test.each([
    ['update', { op: 'update', path: 'users/<me>', data: { '__proto__.__fv': 'delete' } }],
    ['update', { op: 'update', path: 'users/<me>', data: { '__proto__.merge': true } }],
    ['update', { op: 'update', path: 'users/<me>', data: { '__proto__.zzProbe': 1 } }],
    ['update', { op: 'update', path: 'users/<me>', data: { 'a.constructor.prototype.x': 1 } }],
    ['update', { op: 'update', path: 'users/<me>', data: { prototype: 1 } }],
    ['set', { op: 'set', path: 'users/<me>', data: JSON.parse('{"a":{"__proto__":{"x":1}}}'), merge: true }],
    ['add', { op: 'add', parent: 'forum', data: JSON.parse('{"__proto__":{"x":1}}') }],
  ])('a %s naming a prototype key is refused and leaves Object.prototype clean', async (_kind, op) => {
    // The key survives this round trip since JSON.parse creates "__proto__" as an ordinary own
    // property.
    const text = JSON.stringify(op).replace('<me>', uid);
    const r = await write([JSON.parse(text)]);
    expect(r.status).toBe(400);
    expect(r.body.error).toMatch(/^Nom de champ interdit : « (__proto__|constructor|prototype) »\.$/);
    expect(inherited()).toEqual([]);
  });

  test.each([['where'], ['order']])('a filter or sort on a prototype key (%s) is refused', async (kind) => {
    const body = kind === 'where'
      ? { parent: 'users', where: [['__proto__.zzProbe', '==', 1]] }
      : { parent: 'users', order: [['constructor.name', 'asc']] };
    const r = await api(site, 'fs_list', { token, body });
    expect(r.status).toBe(400);
    expect(r.body.error).toMatch(/^Nom de champ interdit/);
  });

  test('after the attempts a plain write and a filter behave as before', async () => {
    const r = await write([{ op: 'update', path: `users/${uid}`, data: { 'profil.ville': 'Kinshasa' } }]);
    expect(r.status).toBe(200);
    // A plain "set" still replaces: a polluted "merge" would have kept "profil".
    expect((await write([{ op: 'set', path: `users/${uid}`, data: { nom: 'Alice B.' } }])).status).toBe(200);
    const got = await api(site, 'fs_get', { token, query: `&path=users/${uid}` });
    // The admin flag is in the answer although no write sent it; the field profil from the update
    // is gone because the set replaced the document.
    expect(got.body.data).toEqual({ nom: 'Alice B.', admin: false });
    // With zzProbe planted on the prototype with the value 1, a look-up through the chain would
    // make alice's profile match this filter.
    const none = await api(site, 'fs_list', { token, body: { parent: 'users', where: [['zzProbe', '==', 1]] } });
    expect(none.body.docs).toEqual([]);
    expect(inherited()).toEqual([]);
  });
});
