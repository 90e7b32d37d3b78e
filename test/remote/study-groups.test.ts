// Study group rooms on the stand-in: only members of the group get a room token, write its
// presence, or send the "study started" notice, and only to another member of the same group.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { createMember, createSession } from '../../remote/accounts.js';
import { startRemoteSite, type RemoteSite } from '../../remote/server.js';
import { readSiteSettings } from '../../remote/settings.js';
import { tempDir } from '../host/server/helpers.js';
import { api } from './api.js';

const dir = tempDir('orvane-study-groups-');
let site: RemoteSite;
/**
 * Both maps are keyed by first name and filled in beforeAll. The test tables are built before that
 * hook runs, so their rows carry names, and each test looks up the token or uid when it runs.
 */
const tokens: Record<string, string> = {};
const uids: Record<string, string> = {};

beforeAll(async () => {
  site = await startRemoteSite({ dir, settings: readSiteSettings({}), log: () => {} });
  for (const who of ['alice', 'bob', 'eve'] as const) {
    const m = createMember(site.db, { name: who, email: `${who}@example.org`, password: 'un-long-secret' });
    // A uid is the letter m followed by the member's id, so id 2 gives m2. The group's member list
    // and the presence paths must both use this form to match.
    uids[who] = `m${m.id}`;
    tokens[who] = createSession(site.db, m.id);
  }
  // Alice creates the group with herself and bob, and eve stays out of it: the 403 cases rest on
  // that. Checking the status here makes a failed setup show at once.
  const r = await write('alice', { op: 'set', path: 'groupesEtude/g1', data: { nom: 'Jeunes', planId: 'theme-priere', membresUids: [uids.alice, uids.bob] } });
  expect(r.status).toBe(200);
});
afterAll(() => site.close());

/**
 * Passing undefined for who sends no token, which is how the 401 case below is reached.
 */
const write = (who: string | undefined, op: Record<string, unknown>) => api(site, 'fs_write', { token: who ? tokens[who] : undefined, body: { ops: [op] } });
const presence = (who: string, room = 'groupe-g1') =>
  write(who, { op: 'set', path: `salonsVocaux/${room}/presence/${uids[who]}`, data: { nom: who, updatedAt: { __fv: 'serverTimestamp' } } });

test.each([
  ['alice', 'groupe-g1', 200],
  ['eve', 'groupe-g1', 403],
  ['eve', 'groupe-inconnu', 403],
  ['eve', 'salon-libre', 200],
])('room token: %s for %s → %i', async (who, room, status) => {
  expect((await api(site, 'm_voice_token', { token: tokens[who], body: { room } })).status).toBe(status);
});

test('only members write or remove a presence in the group room; other rooms stay open', async () => {
  expect((await presence('bob')).status).toBe(200);
  expect((await presence('eve')).status).toBe(403);
  // Bob's presence, written above, has to outlast both refused deletes, so his own delete comes
  // last.
  expect((await write('eve', { op: 'delete', path: `salonsVocaux/groupe-g1/presence/${uids.bob}` })).status).toBe(403);
  expect((await write('eve', { op: 'add', parent: 'salonsVocaux/groupe-g1/presence', data: { nom: 'eve' } })).status).toBe(403);
  expect((await presence('eve', 'salon-libre')).status).toBe(200);
  expect((await write(undefined, { op: 'delete', path: `salonsVocaux/groupe-g1/presence/${uids.bob}` })).status).toBe(401);
  expect((await write('bob', { op: 'delete', path: `salonsVocaux/groupe-g1/presence/${uids.bob}` })).status).toBe(200);
});

test.each([
  ['alice', 'bob', 'g1', 200],
  ['eve', 'bob', 'g1', 403],
  ['alice', 'eve', 'g1', 403],
  ['alice', 'bob', 'inconnu', 403],
])('study notice from %s to %s for group %s → %i', async (from, to, group, status) => {
  // The group appears only in the link's salon parameter, so that value alone separates the
  // accepted alice-to-bob notice from the one for an unknown group.
  const data = { type: 'etude-demarree', texte: 'x', lien: `lecture-plan-jour.html?plan=theme-priere&jour=1&salon=${group}` };
  expect((await write(from, { op: 'add', parent: `notifications/${uids[to]}/entries`, data })).status).toBe(status);
});
