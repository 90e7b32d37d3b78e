// The rule table of the stand-in, reached through the host as the pages reach it: each rule with the
// two-member case it refuses, and the owner's own flows as they were.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createMember, createSession } from '../../remote/accounts.js';
import { checkGroupWrite, JOIN_WINDOW_MS, noteCodeListing } from '../../remote/study-groups.js';
import { api } from './api.js';
import { startHostedSite, type HostedSite } from './via-host.js';

/**
 * One site serves all the blocks but the last, so documents written by one block are still there
 * for the next and the order of the tests matters.
 */
let hosted: HostedSite;
const who = ['alice', 'bob', 'eve', 'mallory', 'staff'] as const;
type Who = (typeof who)[number];
const tokens = {} as Record<Who, string>;
const uids = {} as Record<Who, string>;

const union = (...v: unknown[]) => ({ __fv: 'arrayUnion', v });
/**
 * Sends the operations as they are: unlike reads of a fixed path, anything holding a <name>
 * placeholder must go through fill before it gets here.
 */
const write = (by: Who | null, ...ops: Record<string, unknown>[]) => hosted.call('fs_write', { token: by ? tokens[by] : undefined, body: { ops } });
const get = (by: Who | null, path: string) => hosted.call('fs_get', { token: by ? tokens[by] : undefined, query: `&path=${encodeURIComponent(path)}` });
const list = (by: Who | null, parent: string, query: Record<string, unknown> = {}) =>
  hosted.call('fs_list', { token: by ? tokens[by] : undefined, body: { parent, ...query } });
/** Case paths and values name members as <alice>, <bob>, … */
const fill = <T>(v: T): T => JSON.parse(JSON.stringify(v).replace(/<(\w+)>/g, (_, w: Who) => uids[w]));

beforeAll(async () => {
  hosted = await startHostedSite();
  for (const w of who) {
    // Only staff is an administrator. The others are plain members whose rights come from what
    // they created or joined.
    const m = createMember(hosted.site.db, { name: w, email: `${w}@example.org`, password: 'un-long-secret', admin: w === 'staff' });
    uids[w] = `m${m.id}`;
    tokens[w] = createSession(hosted.site.db, m.id);
  }
});
afterAll(() => hosted.close());

describe('study groups', () => {
  // A function rather than a constant, because uids is still empty when the block is set up. Each
  // call also gives a fresh object.
  const group = () => ({
    nom: 'Jeunes',
    planId: 'theme-priere',
    createurUid: uids.eve, // forged: the site takes the member of the token
    membres: [{ uid: uids.alice, nom: 'alice' }, { uid: uids.bob, nom: 'bob' }],
    membresUids: [uids.alice, uids.bob],
    progression: {},
    codeInvitation: 'ABC123',
  });
  // Both groups have alice as creator and bob as member, and differ in their code. That lets the
  // join test show that the code of one does not open the other.
  beforeAll(async () => {
    expect((await write('alice', { op: 'set', path: 'groupesEtude/g1', data: group() })).status).toBe(200);
    expect((await write('alice', { op: 'set', path: 'groupesEtude/g2', data: { ...group(), codeInvitation: 'XYZ789' } })).status).toBe(200);
  });

  test('a new group belongs to the member who made it, whatever the page wrote', async () => {
    expect((await get('alice', 'groupesEtude/g1')).body.data.createurUid).toBe(uids.alice);
    // Bob names alice as creator, the reverse of g1, so the site is seen to overwrite the field
    // whoever it points to. This third group also lists bob as a member and shows up in his later
    // queries.
    const added = await write('bob', { op: 'add', parent: 'groupesEtude', data: { ...group(), createurUid: uids.alice, codeInvitation: 'BOB000' } });
    expect(added.status).toBe(200);
    expect((await get('bob', added.body.results[0].path)).body.data.createurUid).toBe(uids.bob);
  });

  // The rows run in order on the same document: bob's tick is stored before the next row removes
  // it. Eve's refusals need her not to have looked up the code yet, which she does only in the
  // join test. A member may write beneath his own key in the progress map, but replacing the map
  // is refused even when it holds just his own days.
  test.each([
    ['an outsider adds himself without the code', 403, 'eve', { membresUids: union('<eve>') }],
    ['an outsider adds his name without the code', 403, 'eve', { membres: union({ uid: '<eve>', nom: 'eve' }) }],
    ['an outsider writes his progress', 403, 'eve', { 'progression.<eve>.1': true }],
    ['an outsider renames the group', 403, 'eve', { nom: 'À moi' }],
    ['a member removes the creator', 403, 'bob', { membresUids: { __fv: 'arrayRemove', v: ['<alice>'] } }],
    ['a member adds someone else', 403, 'bob', { membresUids: union('<mallory>') }],
    ['a member replaces the list', 403, 'bob', { membresUids: ['<bob>'] }],
    ['a member ticks another member’s day', 403, 'bob', { 'progression.<alice>.1': true }],
    ['a member replaces the whole progress map', 403, 'bob', { progression: { '<bob>': { 1: true } } }],
    ['a member sets the code', 403, 'bob', { codeInvitation: 'AAAAAA' }],
    ['nobody signed in', 401, null, { 'progression.<bob>.1': true }],
    ['a member ticks his own day', 200, 'bob', { 'progression.<bob>.1': true }],
    ['a member unticks his own day', 200, 'bob', { 'progression.<bob>.1': { __fv: 'delete' } }],
    ['the creator changes the members', 200, 'alice', { membresUids: union('<staff>') }],
  ] as const)('update: %s → %i', async (_name, status, by, data) => {
    expect((await write(by, { op: 'update', path: 'groupesEtude/g1', data: fill(data) })).status).toBe(status);
  });

  // Writing over an existing group must not count as creating one. The data name eve as creator,
  // and eve is refused all the same, so the right is judged by the stored document. Alice's set
  // also puts the member list back to alice and bob, dropping the staff account added just before.
  test.each([
    ['eve', 'set', 403],
    ['bob', 'set', 403],
    ['eve', 'delete', 403],
    ['bob', 'delete', 403],
    ['alice', 'set', 200],
  ] as const)('%s %ss the group → %i', async (by, op, status) => {
    const r = await write(by, op === 'set' ? { op, path: 'groupesEtude/g1', data: group() } : { op, path: 'groupesEtude/g1' });
    expect(r.status).toBe(status);
    // Checked after each row: the refused ones changed nothing, and alice's own set, which named
    // eve, did not hand the group over.
    expect((await get('alice', 'groupesEtude/g1')).body.data.createurUid).toBe(uids.alice);
  });

  test('reads: a group for any member without its code, its comments for its members and the staff; a list gives only those', async () => {
    expect((await get(null, 'groupesEtude/g1')).status).toBe(401);
    expect((await list(null, 'groupesEtude')).status).toBe(401);
    // Staff is no longer in the member list at this point, so it reads the code and the comments
    // as administrator.
    for (const by of ['alice', 'bob', 'staff'] as const) {
      const one = await get(by, 'groupesEtude/g1');
      expect(one.status).toBe(200);
      expect(one.body.data).toMatchObject({ nom: 'Jeunes', codeInvitation: 'ABC123' });
      // The single read and the list are checked side by side, since the code must be shown or
      // withheld alike in both.
      expect((await list(by, 'groupesEtude')).body.docs.find((d: { id: string }) => d.id === 'g1').data.codeInvitation).toBe('ABC123');
      expect((await list(by, 'groupesEtude/g1/commentaires')).status).toBe(200);
    }
    // Anyone signed in who has the address sees the group, never its code; what is under it stays the members'.
    const seen = await get('eve', 'groupesEtude/g1');
    expect(seen.status).toBe(200);
    expect(seen.body.data).toMatchObject({ nom: 'Jeunes' });
    expect(seen.body.data).not.toHaveProperty('codeInvitation');
    expect((await list('eve', 'groupesEtude/g1/commentaires')).status).toBe(403);
    // No comment c1 was written. The 403 shows that membership is settled first, so an outsider
    // does not learn whether a comment exists.
    expect((await get('eve', 'groupesEtude/g1/commentaires/c1')).status).toBe(403);
    // Never a refusal for the whole list: only what is his, and what his exact code names (without the code).
    const mine = await list('eve', 'groupesEtude');
    expect(mine.status).toBe(200);
    expect(mine.body.docs.map((d: { id: string }) => d.id)).not.toContain('g1');
    const planQuery = await list('bob', 'groupesEtude', { where: [['planId', '==', 'theme-priere'], ['membresUids', 'array-contains', uids.bob]] });
    // The match is loose because the group bob added earlier has the same plan and also lists him,
    // so it comes back with g1 and g2.
    expect(planQuery.body.docs.map((d: { id: string }) => d.id)).toEqual(expect.arrayContaining(['g1', 'g2']));
    // Groups that are not eve's drop out of the result, and the answer is an empty list instead of
    // an error.
    expect((await list('eve', 'groupesEtude', { where: [['planId', '==', 'theme-priere']] })).body.docs).toEqual([]);
    expect((await get('eve', 'groupesEtude/absent')).body.exists).toBe(false);
    // No reading the codes out by comparison or order.
    expect((await list('eve', 'groupesEtude', { where: [['codeInvitation', '>=', 'A']] })).status).toBe(400);
    // An equality is accepted with a text code, but a number in its place is refused like a
    // comparison.
    expect((await list('eve', 'groupesEtude', { where: [['codeInvitation', '==', 1]] })).status).toBe(400);
    expect((await list('eve', 'groupesEtude', { order: [['codeInvitation', 'asc']] })).status).toBe(400);
  });

  test('a join: the list by code, then an update that only adds the caller himself', async () => {
    // Fills both lists with the caller alone, the one shape of update that an outsider may send
    // after finding the code.
    const join = (by: Who, path = 'groupesEtude/g1') =>
      write(by, { op: 'update', path, data: { membresUids: union(uids[by]), membres: union({ uid: uids[by], nom: by }) } });
    // A wrong code finds nothing and opens nothing; another group's code opens only that group.
    expect((await list('mallory', 'groupesEtude', { where: [['codeInvitation', '==', 'ZZZ999']] })).body.docs).toEqual([]);
    expect((await join('mallory')).status).toBe(403);
    // Mallory now holds the right to join g2. The next line shows that it does not carry over to
    // g1.
    expect((await list('mallory', 'groupesEtude', { where: [['codeInvitation', '==', 'XYZ789']] })).body.docs.map((d: { id: string }) => d.id)).toEqual(['g2']);
    expect((await join('mallory')).status).toBe(403);
    // The voice room of a study group is named "groupe-" and the group's id, and it follows the
    // group's membership. Mallory did not get into g1, so he gets no token for its room.
    expect((await hosted.call('m_voice_token', { token: tokens.mallory, body: { room: 'groupe-g1' } })).status).toBe(403);

    const found = await list('eve', 'groupesEtude', { where: [['codeInvitation', '==', 'ABC123']] });
    // The code is absent from the answer although eve has just sent it. She reads it in the
    // document once she has joined.
    expect(found.body.docs.map((d: { id: string; data: Record<string, unknown> }) => [d.id, d.data.codeInvitation])).toEqual([['g1', undefined]]);
    // Even with the code just listed, nobody else rides along, and the entry is only {uid, nom}.
    for (const data of [{ membresUids: union(uids.eve, uids.mallory) }, { membres: union({ uid: uids.eve, nom: 'eve', admin: true }) }, { membresUids: union(uids.eve), nom: 'x' }]) {
      // The right code was looked up just before, so the refusals come from the content of the
      // update.
      expect((await write('eve', { op: 'update', path: 'groupesEtude/g1', data })).status).toBe(403);
    }
    expect((await join('eve')).status).toBe(200);
    const after = (await get('eve', 'groupesEtude/g1')).body.data;
    expect(after.membresUids).toContain(uids.eve);
    // Membership, not the look-up, makes the code readable: the same read left it out before the
    // join.
    expect(after.codeInvitation).toBe('ABC123');
    expect((await write('eve', { op: 'update', path: 'groupesEtude/g1', data: { [`progression.${uids.eve}.2`]: true } })).status).toBe(200);
    // The request refused to mallory above now passes for eve, as she is in the member list.
    expect((await hosted.call('m_voice_token', { token: tokens.eve, body: { room: 'groupe-g1' } })).status).toBe(200);
  });

  // These two functions are called directly because they take the time as an argument, which lets
  // the test stand on the exact edge of the window without waiting.
  test('a listing by code opens the join for a few minutes only', () => {
    const db = hosted.site.db;
    const member = { id: Number(uids.mallory.slice(1)), name: 'mallory', email: 'mallory@example.org', admin: false, points: 0 };
    // Group g9 is not in the database. The check works on the stored document handed to it, and
    // here that does not list mallory.
    const stored = { createurUid: uids.alice, membresUids: [uids.alice] };
    const data = { membresUids: union(uids.mallory) };
    noteCodeListing(db, member, ['groupesEtude'], [['codeInvitation', '==', 'QQQ111']], [{ id: 'g9', path: 'groupesEtude/g9', data: stored }], 1_000);
    // The listing was noted at 1,000 ms. An update exactly JOIN_WINDOW_MS later still passes, and
    // one a single millisecond after that is refused, so the last instant belongs to the window.
    expect(() => checkGroupWrite(db, member, 'update', ['groupesEtude', 'g9'], data, stored, 1_000 + JOIN_WINDOW_MS)).not.toThrow();
    expect(() => checkGroupWrite(db, member, 'update', ['groupesEtude', 'g9'], data, stored, 1_001 + JOIN_WINDOW_MS)).toThrow(/code d’invitation/);
  });

  test('comments: written by the group’s members under their own name, deleted by their author or an administrator', async () => {
    const parent = 'groupesEtude/g2/commentaires';
    // The uid is alice's while the name is bob's, so whichever of them posts it, the stored author
    // can be compared with the account.
    const comment = { texte: 'Amen', auteurUid: uids.alice, auteurNom: 'bob', createdAt: { __fv: 'serverTimestamp' } };
    // Mallory looked up this group's code in the join test but did not join. The look-up opens the
    // join and nothing else.
    expect((await write('mallory', { op: 'add', parent, data: comment })).status).toBe(403);
    const added = await write('bob', { op: 'add', parent, data: comment });
    expect(added.status).toBe(200);
    const path = added.body.results[0].path as string;
    expect((await get('alice', path)).body.data.auteurUid).toBe(uids.bob);
    // Alice created the group, and still she can neither delete nor change a comment that bob
    // wrote.
    expect((await write('alice', { op: 'delete', path })).status).toBe(403);
    expect((await write('alice', { op: 'update', path, data: { texte: 'Autre' } })).status).toBe(403);
    expect((await write('bob', { op: 'delete', path })).status).toBe(200);
    // The same exchange the other way round: alice writes under bob's uid and is recorded as the
    // author.
    const second = await write('alice', { op: 'add', parent, data: { ...comment, auteurUid: uids.bob } });
    expect((await get('bob', second.body.results[0].path)).body.data.auteurUid).toBe(uids.alice);
    expect((await write('staff', { op: 'delete', path: second.body.results[0].path })).status).toBe(200);
  });

  test('the creator and an administrator delete a group, nobody else', async () => {
    // Bob is a member of g2, which is not enough to delete it. The block ends with g1 and g2 gone,
    // so the blocks after it cannot rely on them.
    expect((await write('bob', { op: 'delete', path: 'groupesEtude/g2' })).status).toBe(403);
    expect((await write('staff', { op: 'delete', path: 'groupesEtude/g2' })).status).toBe(200);
    expect((await get('alice', 'groupesEtude/g2')).body.exists).toBe(false);
    expect((await write('alice', { op: 'delete', path: 'groupesEtude/g1' })).status).toBe(200);
  });
});

describe('member profiles', () => {
  beforeAll(async () => {
    // The flag is wrong on purpose for both accounts: bob claims to be an administrator, and staff
    // denies it in the write below. The tests then compare the answers with the accounts.
    const data = { uid: uids.bob, displayName: 'bob', lastKnownIP: '203.0.113.7', admin: true };
    expect((await write('bob', { op: 'set', path: `users/${uids.bob}`, data, merge: true })).status).toBe(200);
    expect((await write('staff', { op: 'set', path: `users/${uids.staff}`, data: { displayName: 'staff', admin: false }, merge: true })).status).toBe(200);
  });

  // The address is shown to the profile's owner and to the staff. For eve that one field is
  // missing while the rest of the profile still reads, in the list as well as in the single
  // document.
  test.each([
    ['bob', '203.0.113.7'],
    ['staff', '203.0.113.7'],
    ['eve', undefined],
  ] as const)('%s reads bob’s profile: address %s', async (by, address) => {
    const one = await get(by, `users/${uids.bob}`);
    expect(one.body.data.lastKnownIP).toBe(address);
    expect(one.body.data.displayName).toBe('bob');
    const all = await list(by, 'users');
    expect(all.body.docs.find((d: { id: string }) => d.id === uids.bob).data.lastKnownIP).toBe(address);
  });

  test('nobody signed in reads no profile, and no member filters on the address', async () => {
    expect((await get(null, `users/${uids.bob}`)).status).toBe(401);
    expect((await list(null, 'users')).status).toBe(401);
    // A filter would confirm an address by whether a profile matched, even with the field left out
    // of the answer, so the query itself is refused.
    expect((await list('eve', 'users', { where: [['lastKnownIP', '==', '203.0.113.7']] })).status).toBe(400);
    expect((await list('eve', 'users', { order: [['lastKnownIP', 'asc']] })).status).toBe(400);
  });

  test('the admin flag follows the account, never the page', async () => {
    expect((await get('bob', `users/${uids.bob}`)).body.data.admin).toBe(false);
    expect((await get('eve', `users/${uids.staff}`)).body.data.admin).toBe(true);
    // The flag is tried as a plain key and as a dotted path into it. Both updates succeed without
    // any effect on what is read, so a page that sends the field along with others does not fail.
    for (const data of [{ admin: true }, { 'admin.x': true }]) {
      expect((await write('bob', { op: 'update', path: `users/${uids.bob}`, data })).status).toBe(200);
      expect((await get('bob', `users/${uids.bob}`)).body.data.admin).toBe(false);
    }
    // A flag stored before this rule reads as the account says.
    hosted.site.db.prepare("INSERT INTO documents (path, parent, id, data, seq) VALUES (?, 'users', ?, ?, 999)").run(`users/${uids.eve}`, uids.eve, JSON.stringify({ displayName: 'eve', admin: true }));
    // The row above went straight into the table, past the checks on writes, so the false seen
    // here is worked out when the profile is read.
    expect((await get('bob', `users/${uids.eve}`)).body.data.admin).toBe(false);
  });
});

describe('presence in voice rooms', () => {
  // The last segment is the uid of the person present, and the rules compare it with the caller's
  // account.
  const presence = (room: string, uid: Who) => `salonsVocaux/${room}/presence/${uids[uid]}`;
  beforeAll(async () => {
    expect((await write('alice', { op: 'set', path: 'salonsVocaux/salon-libre', data: { nom: 'Libre', creeParUid: uids.alice } })).status).toBe(200);
    // Each member writes his own entry, which gives the cases below something to refresh and
    // delete.
    for (const w of ['bob', 'eve'] as const) {
      expect((await write(w, { op: 'set', path: presence('salon-libre', w), data: { nom: w, updatedAt: { __fv: 'serverTimestamp' } } })).status).toBe(200);
    }
  });

  // The add is refused because the site would choose the id, and an entry has to sit under its
  // owner's uid. The order counts: eve refreshes her entry before alice deletes it, and bob's must
  // outlast the refused attempts to be there for staff.
  test.each([
    ['eve forges bob’s', 403, 'eve', { op: 'set', path: 'salonsVocaux/salon-libre/presence/<bob>', data: { nom: 'bob' } }],
    ['eve updates bob’s', 403, 'eve', { op: 'update', path: 'salonsVocaux/salon-libre/presence/<bob>', data: { nom: 'x' } }],
    ['eve deletes bob’s', 403, 'eve', { op: 'delete', path: 'salonsVocaux/salon-libre/presence/<bob>' }],
    ['eve adds one under an id of the site', 403, 'eve', { op: 'add', parent: 'salonsVocaux/salon-libre/presence', data: { nom: 'eve' } }],
    ['nobody signed in deletes bob’s', 401, null, { op: 'delete', path: 'salonsVocaux/salon-libre/presence/<bob>' }],
    ['eve refreshes her own', 200, 'eve', { op: 'update', path: 'salonsVocaux/salon-libre/presence/<eve>', data: { updatedAt: { __fv: 'serverTimestamp' } } }],
    ['the room’s creator deletes eve’s', 200, 'alice', { op: 'delete', path: 'salonsVocaux/salon-libre/presence/<eve>' }],
    ['an administrator deletes bob’s', 200, 'staff', { op: 'delete', path: 'salonsVocaux/salon-libre/presence/<bob>' }],
  ] as const)('%s → %i', async (_name, status, by, op) => {
    expect((await write(by, fill(op))).status).toBe(status);
  });
});

describe('shared plans’ sub-documents', () => {
  // Set in beforeAll from the result of the add. The table below is built earlier, so its rows
  // name the operation and the test puts the path together when it runs.
  let plan = '';
  beforeAll(async () => {
    const r = await write('bob', { op: 'add', parent: 'plansPartages', data: { titre: 'Psaumes' } });
    plan = r.body.results[0].path;
  });

  // Staff is refused as well: being an administrator gives no right to write beneath someone
  // else's plan. The visitor's 401 is told apart from a member's 403.
  test.each([
    ['eve', 'set', 403],
    ['eve', 'add', 403],
    ['staff', 'set', 403],
    [null, 'add', 401],
    ['bob', 'set', 200],
    ['bob', 'add', 200],
  ] as const)('%s %ss under bob’s plan → %i', async (by, op, status) => {
    const r = op === 'set' ? await write(by, { op, path: `${plan}/jours/j1`, data: { jour: 1 } }) : await write(by, { op, parent: `${plan}/jours`, data: { jour: 2 } });
    expect(r.status).toBe(status);
  });

  test('no sub-document under a plan that does not exist', async () => {
    // The right to write here comes from owning the plan, and with no plan there is no owner to
    // match, so even bob is refused.
    expect((await write('bob', { op: 'set', path: 'plansPartages/absent/jours/j1', data: { jour: 1 } })).status).toBe(403);
  });
});

describe('moderation records', () => {
  beforeAll(async () => {
    // The records are stored with active set to false. Bob and eve can thus be named in them and
    // go on acting as ordinary members.
    for (const path of [`moderation/bannedUsers/entries/${uids.eve}`, `moderation/bannedUsers/entries/${uids.bob}`, 'moderation/bannedIPs/entries/203.0.113.7']) {
      expect((await write('staff', { op: 'set', path, data: { active: false, reason: 'levée' } })).status).toBe(200);
    }
  });

  // A member may open his own suspension, and a network's record if he already knows the exact
  // address. Lists stay with the staff, since they would reveal who and what is suspended.
  test.each([
    ['bob reads eve’s suspension', 403, 'bob', 'get', 'moderation/bannedUsers/entries/<eve>'],
    ['bob lists the suspensions', 403, 'bob', 'list', 'moderation/bannedUsers/entries'],
    ['bob lists the network suspensions', 403, 'bob', 'list', 'moderation/bannedIPs/entries'],
    ['bob reads the moderation root', 403, 'bob', 'get', 'moderation/bannedUsers'],
    ['nobody signed in reads a network', 401, null, 'get', 'moderation/bannedIPs/entries/203.0.113.7'],
    ['bob reads his own suspension', 200, 'bob', 'get', 'moderation/bannedUsers/entries/<bob>'],
    ['bob reads a network by its exact address', 200, 'bob', 'get', 'moderation/bannedIPs/entries/203.0.113.7'],
    ['the staff lists the suspensions', 200, 'staff', 'list', 'moderation/bannedUsers/entries'],
  ] as const)('%s → %i', async (_name, status, by, kind, path) => {
    const r = kind === 'get' ? await get(by, fill(path)) : await list(by, fill(path));
    expect(r.status).toBe(status);
  });
});

describe('prototype names', () => {
  test.each([
    ['a document path', { op: 'set', path: 'groupesEtude/__proto__', data: { nom: 'x' } }, /^Chemin de document invalide\.$/],
    ['a collection path', { op: 'add', parent: 'constructor', data: { nom: 'x' } }, /^Chemin de document invalide\.$/],
    ['a deeper segment', { op: 'set', path: 'users/<bob>/prototype/x', data: { nom: 'x' } }, /^Chemin de document invalide\.$/],
    ['an arrayUnion value', { op: 'update', path: 'users/<bob>', data: { liste: union('__proto__') } }, /^Valeur interdite\u00a0: «\u00a0__proto__\u00a0»\.$/],
    ['an arrayRemove value', { op: 'update', path: 'users/<bob>', data: { liste: { __fv: 'arrayRemove', v: ['constructor'] } } }, /^Valeur interdite/],
    ['a record inside an arrayUnion', { op: 'update', path: 'users/<bob>', data: { liste: union({ prototype: 1 }) } }, /^Nom de champ interdit : « prototype »\.$/],
  ] as const)('%s is refused', async (_name, op, message) => {
    const r = await write('bob', fill(op));
    expect(r.status).toBe(400);
    expect(r.body.error).toMatch(message);
  });

  test('a "__proto__" key inside an arrayUnion, as JSON text, is refused and stores nothing', async () => {
    // The body is written out as text because "__proto__" in an object literal would set the
    // prototype, and JSON.stringify would then drop the key before it was sent.
    const raw = `{"ops":[{"op":"update","path":"users/${uids.bob}","data":{"liste":{"__fv":"arrayUnion","v":[{"__proto__":{"admin":true}}]}}}]}`;
    const r = await hosted.call('fs_write', { token: tokens.bob, raw });
    expect(r.status).toBe(400);
    expect(r.body.error).toBe('Nom de champ interdit : « __proto__ ».');
    // This relies on running before the test of plain names, which does store a liste on the same
    // profile.
    expect((await get('bob', `users/${uids.bob}`)).body.data.liste).toBeUndefined();
  });

  // Reads apply the same rule to paths as writes do, for a document as well as for a collection.
  test.each([
    ['fs_get', () => get('bob', 'users/__proto__')],
    ['fs_list', () => list('bob', 'users/constructor/x')],
  ])('%s on a prototype segment is refused', async (_name, call) => {
    expect((await call()).status).toBe(400);
  });

  test('plain names still pass', async () => {
    // Both values resemble the forbidden names without being equal to them, so a check that looked
    // for a part of the name would wrongly refuse them.
    expect((await write('bob', { op: 'update', path: `users/${uids.bob}`, data: { liste: union('protos', { nom: 'constructeur' }) } })).status).toBe(200);
  });
});

describe('reads without a member', () => {
  beforeAll(async () => {
    // The placeholders can be filled here because beforeAll runs after the members were created,
    // unlike the table below, whose rows are filled inside the test.
    const seed = [
      { op: 'set', path: fill('annuaireMembres/<alice>'), data: { uid: uids.alice, nom: 'alice', nomLower: 'alice' } },
      { op: 'set', path: fill('users/<alice>/articles/a1'), data: { titre: 'T', contenu: 'C', publie: true } },
      { op: 'set', path: fill('users/<alice>/carnet/c1'), data: { texte: 'à moi' } },
      { op: 'set', path: fill('users/<alice>'), data: { uid: uids.alice, displayName: 'alice' }, merge: true },
    ];
    expect((await write('alice', ...seed)).status).toBe(200);
    // Bob writes into the guestbook under alice's profile, so that collection has an entry by
    // someone other than its owner.
    expect((await write('bob', { op: 'add', parent: fill('users/<alice>/livredor'), data: { texte: 'Bravo' } })).status).toBe(200);
    expect((await write('alice', { op: 'add', parent: 'plansPartages', data: { titre: 'Plan' } })).status).toBe(200);
  });

  // The third column is null where no document with a fixed path was seeded, for instance where
  // the site chose the id.
  test.each([
    ['the member directory', 'annuaireMembres', 'annuaireMembres/<alice>'],
    ['a blog’s articles', 'users/<alice>/articles', 'users/<alice>/articles/a1'],
    ['a guestbook', 'users/<alice>/livredor', null],
    ['a member’s own collection', 'users/<alice>/carnet', 'users/<alice>/carnet/c1'],
    ['the profiles', 'users', 'users/<alice>'],
    ['the shared plans', 'plansPartages', null],
    ['the forum and the feed', 'communauteForum', null],
    ['the staff announcements', 'announcements', null],
  ] as const)('%s answers 401 without a member, and is read by one', async (_n, parent, doc) => {
    const anonymous = await list(null, fill(parent));
    // The whole answer is compared, so a 401 that also carried documents would fail.
    expect(anonymous).toEqual({ status: 401, body: { error: 'Connexion requise.' } });
    expect((await list('bob', fill(parent))).status).toBe(200);
    // Only the check on a single document is skipped; the list has already been tried both ways.
    if (doc === null) return;
    expect((await get(null, fill(doc))).status).toBe(401);
    expect((await get('bob', fill(doc))).body.exists).toBe(true);
  });
});

describe('invitation codes and deleted groups', () => {
  // Look-ups by code are counted per member and per client, so a separate site starts with its own
  // counts as well as its own documents.
  let site: HostedSite;
  const own = {} as Record<string, string>;
  const ownUid = {} as Record<string, string>;
  // An exact match on the code is the one kind of query on this field that the site accepts.
  const lookup = (by: string, parent: string, code: string) =>
    site.call('fs_list', { token: own[by], body: { parent, where: [['codeInvitation', '==', code]] } });
  beforeAll(async () => {
    site = await startHostedSite();
    for (const w of ['creator', 'guesser', 'neighbour', 'other']) {
      const m = createMember(site.site.db, { name: w, email: `${w}@example.org`, password: 'un-long-secret' });
      own[w] = createSession(site.site.db, m.id);
      ownUid[w] = `m${m.id}`;
    }
    // The creator is the only member, which leaves the other three accounts as outsiders to this
    // group.
    const group = { nom: 'G', planId: 'p', membres: [], membresUids: [ownUid.creator], codeInvitation: 'K2K2K2' };
    expect((await site.call('fs_write', { token: own.creator, body: { ops: [{ op: 'set', path: 'groupesEtude/g', data: group }] } })).status).toBe(200);
  });
  afterAll(() => site.close());

  test('a code names one group or room at most', async () => {
    // Two documents of one code, as an older site could have left them.
    const insert = site.site.db.prepare("INSERT INTO documents (path, parent, id, data, seq) VALUES (?, 'salonsVocaux', ?, ?, (SELECT MAX(seq) + 1 FROM documents))");
    // The rows go straight into the table because a write through the site refuses a room whose
    // code is already taken.
    for (const id of ['r1', 'r2']) insert.run(`salonsVocaux/${id}`, id, JSON.stringify({ nom: id, codeInvitation: 'DUPDUP' }));
    expect((await lookup('other', 'salonsVocaux', 'DUPDUP')).body.docs).toHaveLength(1);
  });

  test.each([
    ['the study groups', 'groupesEtude'],
    ['the voice rooms', 'salonsVocaux'],
  ])('code look-ups on %s are bounded per member and per client', async (_n, parent) => {
    // Each row of the table gets a new site, so the 30 look-ups on groups do not count against the
    // 30 on rooms.
    const fresh = await startHostedSite();
    try {
      const ids = ['a', 'b'].map((n) => createMember(fresh.site.db, { name: n, email: `${n}@example.org`, password: 'un-long-secret' }).id);
      const [a, b] = ids.map((id) => createSession(fresh.site.db, id));
      const find = (token: string, code: string) => fresh.call('fs_list', { token, body: { parent, where: [['codeInvitation', '==', code]] } });
      // The codes are all different: i = 0 gives 10, "A" in base 36, padded to AAAAAA; i = 25
      // gives AAAAAZ; i = 26 gives 36, "10", so AAAA10; the last is AAAA13. Finding nothing is
      // still a 200 and still counts, so the next look-up is the 31st.
      for (let i = 0; i < 30; i++) expect((await find(a!, `AAAA${(i + 10).toString(36).toUpperCase().padStart(2, 'A')}`)).status).toBe(200);
      const refused = await find(a!, 'ZZZZZZ');
      expect(refused.status).toBe(429);
      // The wait depends on the time left, so the pattern accepts any number, with minute in the
      // singular or the plural.
      expect(refused.body.error).toMatch(/^Trop de recherches de codes d’invitation\u00a0: réessayez dans \d+ minutes?\.$/);
      // Another member from the same client is refused too; the lists that name no code are not counted.
      expect((await find(b!, 'ZZZZZZ')).status).toBe(429);
      expect((await fresh.call('fs_list', { token: b!, body: { parent } })).status).toBe(200);
      // The same member from another client is still refused.
      expect((await api(fresh.site, 'fs_list', { token: a!, from: '127.0.0.2', body: { parent, where: [['codeInvitation', '==', 'ZZZZZZ']] } })).status).toBe(429);
    } finally {
      // Closes the extra site even when an expectation above fails, since the afterAll hook knows
      // nothing of it.
      await fresh.close();
    }
  });

  test('a deleted group takes its comments and progress with it; a group of the same id starts empty', async () => {
    const write1 = (by: string, ...ops: unknown[]) => site.call('fs_write', { token: own[by], body: { ops } });
    // Two collections under the group get a document, so the deletion has to reach everything
    // beneath the path and not just the comments.
    expect((await write1('creator', { op: 'add', parent: 'groupesEtude/g/commentaires', data: { texte: 'secret' } }, { op: 'set', path: 'groupesEtude/g/progression/x', data: { a: 1 } })).status).toBe(200);
    expect((await write1('creator', { op: 'delete', path: 'groupesEtude/g' })).status).toBe(200);
    // The table is counted directly because the site answers with an empty list for a missing
    // group whether or not rows remain. The slash before the wildcard keeps the group itself and
    // ids that merely begin with g out of the count.
    const left = site.site.db.prepare("SELECT COUNT(*) AS n FROM documents WHERE path LIKE 'groupesEtude/g/%'").get() as { n: number };
    expect(left.n).toBe(0);
    // The caller is not a member and gets an empty list instead of a 403, as there is no longer a
    // group to be kept out of.
    expect((await site.call('fs_list', { token: own.guesser, body: { parent: 'groupesEtude/g/commentaires' } })).body).toEqual({ docs: [] });
    expect((await write1('guesser', { op: 'set', path: 'groupesEtude/g', data: { nom: 'À moi', planId: 'p', membresUids: [ownUid.guesser] } })).status).toBe(200);
    // The guesser now owns a group under the old id and may read its comments, so a leftover
    // "secret" would appear here.
    expect((await site.call('fs_list', { token: own.guesser, body: { parent: 'groupesEtude/g/commentaires' } })).body).toEqual({ docs: [] });
  });

  test('what an older site left under a missing group reads as missing, and a new group of that id drops it', async () => {
    const insert = site.site.db.prepare("INSERT INTO documents (path, parent, id, data, seq) VALUES (?, 'groupesEtude/old/commentaires', 'c1', ?, (SELECT MAX(seq) + 1 FROM documents))");
    // Written directly to the table, which gives a comment whose group has no document of its own.
    insert.run('groupesEtude/old/commentaires/c1', JSON.stringify({ texte: 'reste' }));
    expect((await site.call('fs_list', { token: own.neighbour, body: { parent: 'groupesEtude/old/commentaires' } })).body).toEqual({ docs: [] });
    // The row is in the table, yet the answer is the same as for a comment that was not written,
    // because its group is missing.
    expect((await site.call('fs_get', { token: own.neighbour, query: '&path=groupesEtude%2Fold%2Fcommentaires%2Fc1' })).body).toEqual({ exists: false });
    const create = { op: 'set', path: 'groupesEtude/old', data: { nom: 'Neuf', planId: 'p', membresUids: [ownUid.neighbour] } };
    expect((await site.call('fs_write', { token: own.neighbour, body: { ops: [create] } })).status).toBe(200);
    // The neighbour is now a member of the group and passes the membership check, so the empty
    // list means that the old comment is no longer served.
    expect((await site.call('fs_list', { token: own.neighbour, body: { parent: 'groupesEtude/old/commentaires' } })).body).toEqual({ docs: [] });
    // The query by path returns undefined when there is no row, which shows that creating the
    // group removed the comment and did not merely hide it.
    expect(site.site.db.prepare("SELECT 1 FROM documents WHERE path = 'groupesEtude/old/commentaires/c1'").get()).toBeUndefined();
  });
});
