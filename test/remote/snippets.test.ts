/*
 * Checks who may manage the code snippets placed on pages and what a visitor's page receives. An
 * administrator, a plain member and callers without a token use one fresh site that already holds
 * a snippet for every page. The first test builds on its own earlier saves, so its steps depend on
 * their order and its final count covers all that remains.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { createMember, createSession } from '../../remote/accounts.js';
import { startRemoteSite, type RemoteSite } from '../../remote/server.js';
import { readSiteSettings } from '../../remote/settings.js';
import { tempDir } from '../host/server/helpers.js';
import { api } from './api.js';

let site: RemoteSite;
let admin: string;
let member: string;

beforeAll(async () => {
  // The administrator is the member whose address equals adminEmail, so Chef gets the rights and
  // Eve does not.
  site = await startRemoteSite({ dir: tempDir('orvane-snippets-'), settings: { ...readSiteSettings({}), adminEmail: 'chef@example.org' }, log: () => {} });
  admin = createSession(site.db, createMember(site.db, { name: 'Chef', email: 'chef@example.org', password: 'un-long-secret' }).id);
  member = createSession(site.db, createMember(site.db, { name: 'Eve', email: 'eve@example.org', password: 'un-long-secret' }).id);
});
afterAll(() => site.close());

// A fresh site carries the chat bubble on every page.
const bubble = { device: 'all', location: 'body-end', code: '<script src="bulle-discussion.js"></script>' };

test('only an administrator manages snippets; every visitor reads a page’s snippets in order', async () => {
  const item = { page: 'index', device: 'desktop', location: 'head', code: '<style>p{}</style>' };
  // No token gives 401, while a known member without the rights gets 403, for reading the full
  // list as well as for saving.
  expect((await api(site, 'snippet_save', { body: item })).status).toBe(401);
  expect((await api(site, 'snippet_save', { token: member, body: item })).status).toBe(403);
  expect((await api(site, 'snippet_list', { token: member })).status).toBe(403);

  // Saved first but with the higher position, so the expected order can only come from position,
  // not from the order of saving.
  const first = await api(site, 'snippet_save', { token: admin, body: { ...item, position: 2 } });
  // Leaves out device and location; the visitor's reply shows them filled in as all and body-end.
  const second = await api(site, 'snippet_save', { token: admin, body: { page: 'index', code: '<p>B</p>', position: 1 } });
  await api(site, 'snippet_save', { token: admin, body: { page: 'forum-categorie', code: '<p>F</p>' } });
  expect(first.status).toBe(200);

  const r = await api(site, 'snippets', { query: '&page=index' });
  // Compares the whole reply, so ids and positions must not reach visitors. The snippet saved for
  // the other page must be absent too.
  expect(r).toEqual({
    status: 200,
    body: { items: [bubble, { device: 'all', location: 'body-end', code: '<p>B</p>' }, { device: 'desktop', location: 'head', code: '<style>p{}</style>' }] },
  });

  // Saving with an existing id replaces that snippet instead of adding one.
  await api(site, 'snippet_save', { token: admin, body: { id: second.body.id, page: 'index', code: '<p>B2</p>', position: 1 } });
  await api(site, 'snippet_delete', { token: admin, body: { id: first.body.id } });
  expect((await api(site, 'snippets', { query: '&page=index' })).body.items).toEqual([bubble, { device: 'all', location: 'body-end', code: '<p>B2</p>' }]);
  expect((await api(site, 'snippets', { query: '&page=inconnue' })).body).toEqual({ items: [bubble] });
  // The bubble and three saved snippets make four, less the one deleted; the edit added none.
  expect((await api(site, 'snippet_list', { token: admin })).body.items).toHaveLength(3);
});

test('a snippet needs a page and its code as text', async () => {
  // An empty page, a missing code and a numeric code. The administrator sends them, so the refusal
  // is about the content and not about rights.
  for (const body of [{ page: '', code: 'x' }, { page: 'index' }, { page: 'index', code: 3 }]) {
    expect((await api(site, 'snippet_save', { token: admin, body })).status).toBe(400);
  }
});
