// Voice rooms and their guests through the host: codes, joining by code, private and blocked rooms,
// presence and chat, and what a guest's token opens.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createMember, createSession } from '../../remote/accounts.js';
import { guestMayUse } from '../../remote/guests.js';
import { startHostedSite, type HostedSite } from './via-host.js';

let hosted: HostedSite;
const who = ['alice', 'bob', 'eve', 'mallory', 'staff'] as const;
type Who = (typeof who)[number];
/**
 * Keyed by any string rather than by Who, because the guest block adds an entry named guest once
 * its token exists.
 */
const tokens = {} as Record<string, string>;
const uids = {} as Record<string, string>;

/**
 * The marker asks the site to merge these values into the stored array; a plain array in the same
 * field would replace the list.
 */
const union = (...v: unknown[]) => ({ __fv: 'arrayUnion', v });
/**
 * Replaces <name> with that member's uid at any depth, in keys as well as values, by working on
 * the JSON text. If bob has id 2, "presence/<bob>" becomes "presence/m2". It must run after
 * beforeAll has filled uids: an unknown name would end up as the text "undefined".
 */
const fill = <T>(v: T): T => JSON.parse(JSON.stringify(v).replace(/<(\w+)>/g, (_, w: string) => uids[w]!));
/**
 * Passing null sends no token, which makes the request a visitor's. All the operations go in one
 * request, with their placeholders filled here so that the callers need not do it.
 */
const write = (by: string | null, ...ops: Record<string, unknown>[]) => hosted.call('fs_write', { token: by ? tokens[by] : undefined, body: { ops: fill(ops) } });
const get = (by: string, path: string) => hosted.call('fs_get', { token: tokens[by], query: `&path=${encodeURIComponent(fill(path))}` });
const list = (by: string | null, parent: string, query: Record<string, unknown> = {}) =>
  hosted.call('fs_list', { token: by ? tokens[by] : undefined, body: { parent: fill(parent), ...query } });
/**
 * The extra fields are spread last, so a caller can add to the defaults or override them.
 */
const room = (code: string, extra: Record<string, unknown> = {}) => ({
  nom: 'Prière du soir',
  description: '',
  categorie: 'priere',
  creeParUid: '<eve>', // forged: the site takes the member of the token
  creeParNom: 'Eve',
  codeInvitation: code,
  creeLe: { __fv: 'serverTimestamp' },
  ...extra,
});
/**
 * The document id is the uid of the person present. The third parameter lets one member aim at
 * another's entry, which the refusal cases need.
 */
const presence = (by: string, roomId: string, uid = by) =>
  write(by, { op: 'set', path: `salonsVocaux/${roomId}/presence/<${uid}>`, data: { nom: by, updatedAt: { __fv: 'serverTimestamp' } } });
/**
 * Adds the caller, and nobody else, to both the uid list and the list of names. A join that
 * touches a further field or person is refused, as the joining tests check.
 */
const join = (by: Who, roomId: string) =>
  write(by, { op: 'update', path: `salonsVocaux/${roomId}`, data: { membresUids: union(`<${by}>`), membres: union({ uid: `<${by}>`, nom: by }) } });

beforeAll(async () => {
  hosted = await startHostedSite();
  for (const w of who) {
    const m = createMember(hosted.site.db, { name: w, email: `${w}@example.org`, password: 'un-long-secret', admin: w === 'staff' });
    uids[w] = `m${m.id}`;
    tokens[w] = createSession(hosted.site.db, m.id);
  }
  expect((await write('alice', { op: 'set', path: 'salonsVocaux/public', data: room('ABCDEF') })).status).toBe(200);
  // Bob belongs to this room from the start, while eve and mallory do not. Mallory joins during
  // the tests, but eve has to stay outside for the later refusals to mean anything.
  expect((await write('alice', { op: 'set', path: 'salonsVocaux/prive', data: room('PRV234', { prive: true, membresUids: ['<alice>', '<bob>'], membres: [] }) })).status).toBe(200);
});
afterAll(() => hosted.close());

describe('the room document', () => {
  test('the creator and his name are the site’s', async () => {
    // The room was written with <eve> and "Eve", so this answer can only come from the account
    // behind alice's token.
    expect((await get('alice', 'salonsVocaux/public')).body.data).toMatchObject({ creeParUid: uids.alice, creeParNom: 'alice' });
    // The foreign creator is ignored rather than refused: the request succeeds and the new name in
    // the same update is stored.
    expect((await write('alice', { op: 'update', path: 'salonsVocaux/public', data: { creeParUid: '<bob>', nom: 'Prière' } })).status).toBe(200);
    expect((await get('alice', 'salonsVocaux/public')).body.data).toMatchObject({ creeParUid: uids.alice, nom: 'Prière' });
  });

  // Most bad codes differ from the valid ABCDEF in one respect, so the status points at that
  // respect alone. ABCDEF itself is well formed but held by the public room, which gives a 409
  // instead of a 400.
  test.each([
    ['a code with a 0', 'ABCDE0', 400],
    ['a code with an I', 'ABCDEI', 400],
    ['a code in lower case', 'abcdef', 400],
    ['a code of five', 'ABCDE', 400],
    ['a code of seven', 'ABCDEFG', 400],
    ['a number for a code', 234567, 400],
    ['another room’s code', 'ABCDEF', 409],
    ['a code of its own', 'ZZZ222', 200],
  ] as const)('a new room with %s → %i', async (_n, code, status) => {
    // The cast only satisfies the type checker; the row with 234567 still sends a number.
    const r = await write('bob', { op: 'add', parent: 'salonsVocaux', data: room(code as string) });
    expect(r.status).toBe(status);
  });

  test('a public room’s code goes to every member, so that all its invitations are alike', async () => {
    for (const by of ['alice', 'eve', 'staff'] as const) expect((await get(by, 'salonsVocaux/public')).body.data.codeInvitation).toBe('ABCDEF');
  });

  test('a private room’s code goes to the creator, the members and the staff only', async () => {
    // Eve is the one caller here who is neither creator, member nor staff. She still reads the
    // room, with the code left out.
    for (const [by, code] of [['alice', 'PRV234'], ['bob', 'PRV234'], ['staff', 'PRV234'], ['eve', undefined]] as const) {
      expect((await get(by, 'salonsVocaux/prive')).body.data.codeInvitation).toBe(code);
      const all = await list(by, 'salonsVocaux');
      // The list has to hide the code by the same rule as the single read, or one would give away
      // what the other withholds.
      expect(all.body.docs.find((d: { id: string }) => d.id === 'prive').data.codeInvitation).toBe(code);
    }
    // The answer would omit the code, but which rooms match a comparison, or in what order they
    // come, would still tell eve something about it. Both queries are therefore refused outright.
    expect((await list('eve', 'salonsVocaux', { where: [['codeInvitation', '>=', 'A']] })).status).toBe(400);
    expect((await list('eve', 'salonsVocaux', { order: [['codeInvitation', 'asc']] })).status).toBe(400);
  });

  // Bob's membership lets him into the room but gives him no say over its settings, so his rows
  // expect the same 403 as the stranger's.
  test.each([
    ['a member blocks someone', 'bob', { bloquesUids: union('<eve>'), bloques: union({ uid: '<eve>', nom: 'eve' }) }],
    ['a member renames the room', 'bob', { nom: 'À moi' }],
    ['a stranger changes the code', 'eve', { codeInvitation: 'QQQ222' }],
  ] as const)('%s → 403', async (_n, by, data) => {
    expect((await write(by, { op: 'update', path: 'salonsVocaux/prive', data })).status).toBe(403);
  });

  test('a room is deleted by its creator or an administrator only; no room takes a group room’s name', async () => {
    expect((await write('alice', { op: 'set', path: 'salonsVocaux/a-jeter', data: room('JET234') })).status).toBe(200);
    expect((await write('bob', { op: 'delete', path: 'salonsVocaux/a-jeter' })).status).toBe(403);
    expect((await write('staff', { op: 'delete', path: 'salonsVocaux/a-jeter' })).status).toBe(200);
    // GRP234 is well formed and unused, which leaves the id, beginning with "groupe-", as the
    // cause of the refusal.
    expect((await write('eve', { op: 'set', path: 'salonsVocaux/groupe-g1', data: room('GRP234') })).status).toBe(403);
  });
});

describe('joining by code', () => {
  test('the list by code answers the room without its code, then lets the caller add himself only', async () => {
    // Mallory has looked up no code yet, so the join that succeeds at the end of this test is
    // refused here.
    expect((await join('mallory', 'prive')).status).toBe(403);
    expect((await list('mallory', 'salonsVocaux', { where: [['codeInvitation', '==', 'ABCDEF']] })).body.docs.map((d: { id: string }) => d.id)).toEqual(['public']);
    // The code of one room opens that room only.
    expect((await join('mallory', 'prive')).status).toBe(403);
    // This look-up is what opens the join, so it has to come before it. The room is named in the
    // answer, but mallory does not get the code back even though he has just typed it.
    const found = await list('mallory', 'salonsVocaux', { where: [['codeInvitation', '==', 'PRV234']] });
    expect(found.body.docs.map((d: { id: string; data: Record<string, unknown> }) => [d.id, d.data.codeInvitation])).toEqual([['prive', undefined]]);
    // Each update breaks one condition: a second person in the list, an extra key in the entry, an
    // extra field in the document. The right code has already been looked up, so the 403 comes
    // from the shape of the update.
    for (const data of [{ membresUids: union('<mallory>', '<eve>') }, { membres: union({ uid: '<mallory>', nom: 'm', admin: true }) }, { membresUids: union('<mallory>'), nom: 'x' }]) {
      expect((await write('mallory', { op: 'update', path: 'salonsVocaux/prive', data })).status).toBe(403);
    }
    // Knowing the code is not membership: presence stays closed until the join below has been
    // written.
    expect((await presence('mallory', 'prive')).status).toBe(403);
    expect((await join('mallory', 'prive')).status).toBe(200);
    expect((await presence('mallory', 'prive')).status).toBe(200);
  });
});

describe('presence and chat', () => {
  // The rows hold functions rather than requests, because the table is built before the site and
  // the tokens exist. The visitor gets a 401 even for a public room, whereas a signed-in member
  // without the right gets a 403.
  test.each([
    ['a non-member lists a private room’s presence', () => list('eve', 'salonsVocaux/prive/presence'), 403],
    ['a non-member reads a private room’s chat', () => list('eve', 'salonsVocaux/prive/messages'), 403],
    ['a non-member writes into a private room’s chat', () => write('eve', { op: 'add', parent: 'salonsVocaux/prive/messages', data: { texte: 'x' } }), 403],
    ['a non-member writes his presence in a private room', () => presence('eve', 'prive'), 403],
    ['a member writes someone else’s presence', () => presence('bob', 'prive', 'alice'), 403],
    ['anybody lists a public room’s presence', () => list('eve', 'salonsVocaux/public/presence'), 200],
    ['a member writes his presence', () => presence('bob', 'prive'), 200],
    ['a visitor lists a room', () => list(null, 'salonsVocaux/public/presence'), 401],
  ] as const)('%s → %i', async (_n, run, status) => {
    expect((await run()).status).toBe(status);
  });

  test('chat messages carry their author; others do not change them', async () => {
    const r = await write('bob', { op: 'add', parent: 'salonsVocaux/prive/messages', data: { texte: 'Salut', auteurUid: uids.alice, auteurNom: 'Alice' } });
    // The site picks the id of an added document, so its path has to be taken from the result.
    const path = r.body.results[0].path as string;
    expect((await get('alice', path)).body.data).toMatchObject({ auteurUid: uids.bob, auteurNom: 'bob' });
    // Alice created the room, and even so she may not edit bob's message.
    expect((await write('alice', { op: 'update', path, data: { texte: 'x' } })).status).toBe(403);
  });

  test('a blocked member is kept out of the chat and the presence; the creator clears anyone’s presence', async () => {
    // Eve gets in before she is blocked, so the 403 below can be put down to the block. This also
    // stores the entry that bob fails to delete and alice then removes.
    expect((await presence('eve', 'public')).status).toBe(200);
    expect((await write('alice', { op: 'update', path: 'salonsVocaux/public', data: { bloquesUids: union('<eve>'), bloques: union({ uid: '<eve>', nom: 'eve' }) } })).status).toBe(200);
    expect((await presence('eve', 'public')).status).toBe(403);
    expect((await list('eve', 'salonsVocaux/public/messages')).status).toBe(403);
    expect((await write('eve', { op: 'add', parent: 'salonsVocaux/public/messages', data: { texte: 'x' } })).status).toBe(403);
    expect((await write('bob', { op: 'delete', path: 'salonsVocaux/public/presence/<eve>' })).status).toBe(403);
    expect((await write('alice', { op: 'delete', path: 'salonsVocaux/public/presence/<eve>' })).status).toBe(200);
    // An administrator is never blocked.
    expect((await write('alice', { op: 'update', path: 'salonsVocaux/public', data: { bloquesUids: union('<staff>') } })).status).toBe(200);
    // Alice's update naming the staff account is accepted, yet the block has no effect on an
    // administrator.
    expect((await presence('staff', 'public')).status).toBe(200);
  });
});

describe('guests', () => {
  let guest: string;
  let guestUid: string;
  beforeAll(async () => {
    // The guest types the code in lower case and it still finds PRV234, although a new room may
    // not be created with a lower-case code. The spaces around his name are trimmed, as the answer
    // shows.
    const r = await hosted.call('m_guest', { body: { name: '  Paul ', invite: 'prv234' } });
    expect(r.status).toBe(200);
    expect(r.body.room).toEqual({ id: 'prive', nom: 'Prière du soir', categorie: 'priere' });
    expect(r.body.me).toMatchObject({ name: 'Paul', email: '', admin: false, guestRoom: 'prive' });
    guest = r.body.token;
    guestUid = `m${r.body.me.id}`;
    // Entering the guest in the shared maps lets the helpers act in his name and lets <guest> be
    // used as a placeholder.
    tokens.guest = guest;
    uids.guest = guestUid;
  });

  // The rows about names carry a valid code, so the name alone earns the 400. An empty code counts
  // as one that no room has and gets a 404.
  test.each([
    ['no name', { invite: 'PRV234' }, 400],
    ['a name of spaces', { name: '   ', invite: 'PRV234' }, 400],
    ['a name of 31 characters', { name: 'a'.repeat(31), invite: 'PRV234' }, 400],
    ['a code no room has', { name: 'Paul', invite: 'QQQQQQ' }, 404],
    ['no code', { name: 'Paul', invite: '' }, 404],
  ] as const)('m_guest refuses %s → %i', async (_n, body, status) => {
    const r = await hosted.call('m_guest', { body });
    expect(r.status).toBe(status);
    expect(typeof r.body.error).toBe('string');
  });

  test('the token answers m_me, the room, its presence under the guest’s uid and its chat', async () => {
    expect((await hosted.call('m_me', { token: guest })).body.me).toMatchObject({ id: Number(guestUid.slice(1)), guestRoom: 'prive' });
    expect((await get('guest', 'salonsVocaux/prive')).status).toBe(200);
    // Unlike the room's members, the guest does not read the code in the document, even though he
    // came in with it.
    expect((await get('guest', 'salonsVocaux/prive')).body.data.codeInvitation).toBeUndefined();
    expect((await presence('guest', 'prive')).status).toBe(200);
    expect((await list('guest', 'salonsVocaux/prive/presence')).status).toBe(200);
    expect((await write('guest', { op: 'add', parent: 'salonsVocaux/prive/messages', data: { texte: 'Bonsoir' } })).status).toBe(200);
    expect((await list('guest', 'salonsVocaux/prive/messages')).status).toBe(200);
    expect((await write('guest', { op: 'delete', path: 'salonsVocaux/prive/presence/<guest>' })).status).toBe(200);
  });

  // A 403 rather than a 401 shows that the token is recognised and that the action lies outside
  // the guest's room. The refusals cover even a profile and a directory entry under his own uid.
  test.each([
    ['another room’s presence', () => presence('guest', 'public')],
    ['someone else’s presence in his room', () => presence('guest', 'prive', 'bob')],
    ['the room list', () => list('guest', 'salonsVocaux')],
    ['the room document itself', () => write('guest', { op: 'update', path: 'salonsVocaux/prive', data: { nom: 'x' } })],
    ['a profile', () => get('guest', 'users/<alice>')],
    ['his own profile', () => write('guest', { op: 'set', path: 'users/<guest>', data: { uid: '<guest>' }, merge: true })],
    ['the directory', () => write('guest', { op: 'set', path: 'annuaireMembres/<guest>', data: { uid: '<guest>', nom: 'Paul' } })],
    ['the forum', () => list('guest', 'communauteForum')],
    ['a notification', () => write('guest', { op: 'add', parent: 'notifications/<alice>/entries', data: { texte: 'x', lien: '' } })],
    ['m_find', () => hosted.call('m_find', { token: guest, body: { email: 'alice@example.org' } })],
    ['m_profile', () => hosted.call('m_profile', { token: guest, body: { name: 'Paul' } })],
    ['m_rewards', () => hosted.call('m_rewards', { token: guest })],
    ['md_get', () => hosted.call('md_get', { token: guest, query: '&ns=bible' })],
  ] as const)('the guest is refused %s', async (_n, run) => {
    expect((await run()).status).toBe(403);
  });

  test('the guest token signals in his own room’s call, and in no other', async () => {
    // Hides the outer join on purpose within this test: this one enters a call with a raw token,
    // while the other writes a member into a room.
    const join = (token: string, call: string) => hosted.call('cm_call_join', { token, body: { call } });
    const joined = await join(guest, 'salon:prive');
    expect(joined.status).toBe(200);
    // The connection id comes from the join, and the later poll and leave must send it back.
    const conn = joined.body.conn as string;
    expect((await join(tokens.alice!, 'salon:prive')).status).toBe(200);
    expect((await hosted.call('cm_sig_poll', { token: guest, query: `&call=${encodeURIComponent('salon:prive')}&after=0&conn=${conn}` })).body.ended).toBe(false);
    expect((await join(guest, 'salon:public')).status).toBe(403);
    expect((await hosted.call('cm_state', { token: guest })).status).toBe(403);
    expect((await hosted.call('cm_call_leave', { token: guest, body: { call: 'salon:prive', conn } })).status).toBe(200);
  });

  test('a guest is listed nowhere and signs in nowhere', async () => {
    // The guest's answer showed an empty address, so the one stored for his row has to be read
    // from the database to try it in a search and a sign-in.
    const row = hosted.site.db.prepare('SELECT email FROM members WHERE id = ?').get(Number(guestUid.slice(1))) as { email: string };
    expect((await hosted.call('m_find', { token: tokens.alice, body: { email: row.email } })).body).toEqual({ found: false });
    expect((await hosted.call('m_login', { body: { email: row.email, password: '!' } })).status).toBe(400);
    // The check is called directly with hand-made members. The guestRoom field decides: with it
    // the voice token is allowed and md_set is not, without it md_set is allowed.
    expect(guestMayUse({ id: 1, name: 'x', email: '', admin: false, points: 0, guestRoom: 'prive' }, 'm_voice_token')).toBe(true);
    expect(guestMayUse({ id: 1, name: 'x', email: '', admin: false, points: 0, guestRoom: 'prive' }, 'md_set')).toBe(false);
    expect(guestMayUse({ id: 1, name: 'x', email: 'a@b.c', admin: false, points: 0 }, 'md_set')).toBe(true);
  });
});
