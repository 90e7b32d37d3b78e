/*
 * Checks that the site itself enforces suspensions and protects notification fields, whatever a
 * caller sends. One site serves all the tests, and beforeAll fills tokens and uids by member name
 * for the helpers to look up. Documents are changed through write, and ban builds on it with the
 * admin's token. The tests that suspend someone create their own member, so alice, bob and admin
 * keep their access throughout.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createMember, createSession } from '../../remote/accounts.js';
import { startRemoteSite, type RemoteSite } from '../../remote/server.js';
import { readSiteSettings } from '../../remote/settings.js';
import { tempDir } from '../host/server/helpers.js';
import { api } from './api.js';

let site: RemoteSite;
const tokens: Record<string, string> = {};
const uids: Record<string, string> = {};

beforeAll(async () => {
  // The admin address is the one the third member signs up with below; no admin flag is passed to
  // createMember.
  site = await startRemoteSite({ dir: tempDir('orvane-moderation-'), settings: { ...readSiteSettings({}), adminEmail: 'chef@example.org' }, log: () => {} });
  for (const [who, email] of [['alice', 'alice@example.org'], ['bob', 'bob@example.org'], ['admin', 'chef@example.org']] as const) {
    const m = createMember(site.db, { name: who, email, password: 'un-long-secret' });
    // Document paths use the id with an m in front, so member 5 is m5, while m_me returns the bare
    // number.
    uids[who] = `m${m.id}`;
    tokens[who] = createSession(site.db, m.id);
  }
});
afterAll(() => site.close());

const write = (who: string, ops: unknown[]) => api(site, 'fs_write', { token: tokens[who], body: { ops } });
const ban = (uid: string, data: Record<string, unknown>) =>
  write('admin', [{ op: 'set', path: `moderation/bannedUsers/entries/${uid}`, data, merge: false }]);

describe('suspension is enforced by the site', () => {
  test('a suspended token is refused everything but its own account, its own suspension entry and signing out', async () => {
    const carol = createMember(site.db, { name: 'Carol', email: 'carol@example.org', password: 'un-long-secret' });
    const token = createSession(site.db, carol.id);
    const banPath = `moderation/bannedUsers/entries/m${carol.id}`;
    // The token works before the suspension, so the refusals that follow come from the ban entry
    // and not from a bad session.
    expect((await api(site, 'fs_list', { token, body: { parent: 'forum' } })).status).toBe(200);
    expect((await ban(`m${carol.id}`, { reason: 'Spam' })).status).toBe(200);

    // The calls cover listing, writing, reading and recording a visit. Even the member's own user
    // document is refused, although the ban entry about them stays readable.
    const refused = [
      await api(site, 'fs_list', { token, body: { parent: 'forum' } }),
      await api(site, 'fs_write', { token, body: { ops: [{ op: 'add', parent: `notifications/${uids.alice}/entries`, data: { texte: 'x' } }] } }),
      await api(site, 'md_get', { token, query: '&ns=bible' }),
      await api(site, 'fs_get', { token, query: `&path=${encodeURIComponent(`users/m${carol.id}`)}` }),
      await api(site, 'fs_visit', { token, body: { page: '/index.html' } }),
    ];
    // toEqual compares the whole answer, so a refusal that also carried data would fail.
    for (const r of refused) expect(r).toEqual({ status: 403, body: { error: 'Votre accès à Orvane a été suspendu par l’équipe de modération.' } });

    expect((await api(site, 'm_me', { token })).body.me.id).toBe(carol.id);
    const own = await api(site, 'fs_get', { token, query: `&path=${encodeURIComponent(banPath)}` });
    expect(own.body).toMatchObject({ exists: true, data: { reason: 'Spam' } });
    expect((await api(site, 'm_logout', { token, body: {} })).status).toBe(200);
    // Signing out comes last because it ends the session: the answer is now 401, no longer the 403
    // of a suspension.
    expect((await api(site, 'm_me', { token })).status).toBe(401);
  });

  test('a lifted suspension (active false) refuses nothing', async () => {
    const dan = createMember(site.db, { name: 'Dan', email: 'dan@example.org', password: 'un-long-secret' });
    const token = createSession(site.db, dan.id);
    // Carol's entry had no active field and suspended her all the same, so a missing field counts
    // as active and false is what lifts it.
    await ban(`m${dan.id}`, { active: true });
    expect((await api(site, 'md_get', { token, query: '&ns=bible' })).status).toBe(403);
    await ban(`m${dan.id}`, { active: false });
    expect((await api(site, 'md_get', { token, query: '&ns=bible' })).status).toBe(200);
  });
});

describe('notifications are stamped by the site', () => {
  test('the sender, the time and the unread mark are the site’s, whatever the caller sent', async () => {
    // Taken before the write, so a site time is at or after it, while the forged createdAt of 1
    // would fall far below.
    const before = Date.now();
    const sent = await write('bob', [
      { op: 'add', parent: `notifications/${uids.alice}/entries`, data: { texte: 'Salut', lien: 'journal.html', type: 'x', lu: true, createdAt: { __ts: 1 }, from: uids.admin } },
    ]);
    expect(sent.status).toBe(200);
    // An add does not choose its own id, so the path of the new entry is read from the result.
    const path = sent.body.results[0].path as string;
    const got = await api(site, 'fs_get', { token: tokens.alice, query: `&path=${encodeURIComponent(path)}` });
    expect(got.body.data).toMatchObject({ texte: 'Salut', lien: 'journal.html', type: 'x', lu: false, from: uids.bob });
    expect(got.body.data.createdAt.__ts).toBeGreaterThanOrEqual(before);
  });

  test('the owner may only mark an entry read or unread', async () => {
    const sent = await write('bob', [{ op: 'add', parent: `notifications/${uids.alice}/entries`, data: { texte: 'Un' } }]);
    const path = sent.body.results[0].path as string;
    // The order matters: the second case leaves lu false, and the fourth sends lu true together
    // with a forbidden field. Finding lu still false at the end shows that a mixed update is
    // refused whole, not applied in part.
    const cases: Array<[Record<string, unknown>, number]> = [
      [{ lu: true }, 200],
      [{ lu: false }, 200],
      [{ texte: 'Autre' }, 403],
      [{ lu: true, from: uids.admin }, 403],
      [{ createdAt: { __fv: 'serverTimestamp' } }, 403],
    ];
    for (const [data, status] of cases) {
      expect((await write('alice', [{ op: 'update', path, data }])).status, JSON.stringify(data)).toBe(status);
    }
    const got = await api(site, 'fs_get', { token: tokens.alice, query: `&path=${encodeURIComponent(path)}` });
    expect(got.body.data).toMatchObject({ texte: 'Un', from: uids.bob, lu: false });
  });
});
