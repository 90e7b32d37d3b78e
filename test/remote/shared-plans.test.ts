// Shared reading plans on the stand-in: the author comes from the token, and only that author or an
// administrator changes or deletes the document.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { createMember, createSession } from '../../remote/accounts.js';
import { startRemoteSite, type RemoteSite } from '../../remote/server.js';
import { readSiteSettings } from '../../remote/settings.js';
import { tempDir } from '../host/server/helpers.js';
import { api } from './api.js';

const dir = tempDir('orvane-shared-plans-');
let site: RemoteSite;
const tokens: Record<string, string> = {};
const uids: Record<string, string> = {};

beforeAll(async () => {
  // Chef's address equals adminEmail, which is what makes that member the administrator for the
  // delete row in the table below.
  site = await startRemoteSite({ dir, settings: { ...readSiteSettings({}), adminEmail: 'chef@example.org' }, log: () => {} });
  for (const [who, email] of [['alice', 'alice@example.org'], ['bob', 'bob@example.org'], ['chef', 'chef@example.org']] as const) {
    const m = createMember(site.db, { name: who, email, password: 'un-long-secret' });
    // A uid is the letter m followed by the member's id, so id 3 gives m3. The site writes the
    // same form into auteurUid, which lets the tests compare the two.
    uids[who] = `m${m.id}`;
    tokens[who] = createSession(site.db, m.id);
  }
});
afterAll(() => site.close());

/**
 * Sends a batch of one operation. With no name given, no token goes along, which is how the 401
 * case is made.
 */
const write = (who: string | undefined, op: Record<string, unknown>) => api(site, 'fs_write', { token: who ? tokens[who] : undefined, body: { ops: [op] } });

async function publish(who: string, data: Record<string, unknown> = {}): Promise<string> {
  // Whoever publishes, the default data claims Bob's uid and a different name, so a site that kept
  // the sender's claim would fail the first test.
  const r = await write(who, { op: 'add', parent: 'plansPartages', data: { titre: 'Plan', auteurUid: uids.bob, auteurNom: 'Quelqu’un', createdAt: { __fv: 'serverTimestamp' }, ...data } });
  expect(r.status).toBe(200);
  return r.body.results[0].path as string;
}

test('the author of a new shared plan is the member of the token', async () => {
  const p = await publish('alice');
  const doc = (await api(site, 'fs_get', { token: tokens.bob, query: `&path=${encodeURIComponent(p)}` })).body;
  expect(doc.data).toMatchObject({ auteurUid: uids.alice, auteurNom: 'alice', titre: 'Plan' });
  // The serverTimestamp marker sent by publish must come back resolved, as an object holding a
  // number.
  expect(typeof doc.data.createdAt.__ts).toBe('number');
  expect((await write(undefined, { op: 'add', parent: 'plansPartages', data: { titre: 'x' } })).status).toBe(401);
});

test.each([
  ['bob', 'delete', 403],
  ['bob', 'update', 403],
  ['bob', 'set', 403],
  ['alice', 'update', 200],
  ['chef', 'delete', 200],
  ['alice', 'delete', 200],
])('%s %s on alice’s plan → %i', async (who, op, status) => {
  const p = await publish('alice');
  // Bob's update and set would both retitle the plan and put his own uid on it. A delete carries
  // no data.
  const r = await write(who, op === 'delete' ? { op, path: p } : { op, path: p, data: { titre: 'Changé', auteurUid: uids[who] } });
  expect(r.status).toBe(status);
  // The status alone would not show a write made before the refusal, so the plan is read back in
  // every case.
  const after = (await api(site, 'fs_get', { token: tokens.bob, query: `&path=${encodeURIComponent(p)}` })).body;
  if (status !== 200) expect(after.data).toMatchObject({ titre: 'Plan', auteurUid: uids.alice });
  else if (op === 'delete') expect(after.exists).toBe(false);
  // An author's change cannot hand the plan to someone else.
  else expect(after.data).toMatchObject({ titre: 'Changé', auteurUid: uids.alice });
});
