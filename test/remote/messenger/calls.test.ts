// Calls and their signalling through the host: who may start, join and signal, and that signals go
// only between the current participants of one call. Voice rooms signal the same way, as "salon:<room id>".
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createMember, createSession, type MemberAccount } from '../../../remote/accounts.js';
import { messengerActions } from '../../../remote/messenger/actions.js';
import { voiceToken } from '../../../remote/messenger/rooms.js';
import type { ActionRequest } from '../../../remote/actions.js';
import { readSiteSettings } from '../../../remote/settings.js';
import { SignInLimits } from '../../../remote/sign-in-limits.js';
import { startHostedSite, type HostedSite } from '../via-host.js';

let hosted: HostedSite;
const who = ['alice', 'bob', 'carol', 'dan', 'staff'] as const;
type Who = (typeof who)[number];
const tokens = {} as Record<Who, string>;
/**
 * Whole accounts are kept, not just ids, because the last tests hand an account directly to an
 * action without going through a token.
 */
const members = {} as Record<Who, MemberAccount>;

const post = (by: Who | null, action: string, body: unknown) => hosted.call(action, { token: by ? tokens[by] : undefined, body });
/**
 * "after" is the id of the last signal received, 0 for none. The connection is left out when
 * empty, as in a conversation's call, where the member alone identifies the participant; a voice
 * room needs it.
 */
const poll = (by: Who, call: string, after = 0, conn = '') =>
  hosted.call('cm_sig_poll', { token: tokens[by], query: `&call=${encodeURIComponent(call)}&after=${after}${conn ? `&conn=${conn}` : ''}` });
/** Joins a room's call from one more device: the connection the site gave it. */
const joinRoom = async (by: Who, call: string): Promise<string> => {
  // Each call gives a new connection, even for the same member. The status is checked here, so a
  // refused join fails at once and not later through an undefined connection.
  const reply = await post(by, 'cm_call_join', { call });
  expect(reply.status).toBe(200);
  return reply.body.conn as string;
};
const status = async (p: Promise<{ status: number }>) => (await p).status;
const id = (w: Who) => members[w].id;

let dm: number;
let audioGroup: number;

// Conversations come from the messenger's actions, while voice rooms and study groups are
// documents written through fs_write. In those documents a member is named "m" followed by his id.
// Dan is blocked from public1 from the start, prive1 admits Alice and Bob, and g1 gives the room
// "groupe-g1" its members.
beforeAll(async () => {
  hosted = await startHostedSite();
  for (const w of who) {
    members[w] = createMember(hosted.site.db, { name: w, email: `${w}@example.org`, password: 'un-long-secret', admin: w === 'staff' });
    tokens[w] = createSession(hosted.site.db, members[w].id);
  }
  dm = (await post('alice', 'cm_dm', { with: id('bob') })).body.conv.id;
  audioGroup = (await post('alice', 'cm_group_create', { name: 'Audio', members: [id('bob'), id('dan')], calls: 'audio' })).body.conv.id;
  const doc = (path: string, data: unknown) => post('alice', 'fs_write', { ops: [{ op: 'set', path, data }] });
  await doc('salonsVocaux/public1', { nom: 'Ouvert', creeParUid: `m${id('alice')}`, bloquesUids: [`m${id('dan')}`] });
  await doc('salonsVocaux/prive1', { nom: 'Privé', creeParUid: `m${id('alice')}`, prive: true, membresUids: [`m${id('alice')}`, `m${id('bob')}`] });
  await doc('groupesEtude/g1', { nom: 'Étude', membresUids: [`m${id('alice')}`, `m${id('carol')}`] });
});
afterAll(() => hosted.close());

describe('a conversation’s call', () => {
  test('start, join, signal both ways, leave; the call ends with its last participant', async () => {
    // Starting a call also joins it. The list of peers leaves out the caller, so it is empty for
    // Alice even though she is in.
    const started = await post('alice', 'cm_call_start', { conv: dm, media: 'video' });
    expect(started.status).toBe(200);
    expect(started.body).toMatchObject({ call: { media: 'video' }, ice: [], peers: [] });
    const call = started.body.call.id as string;
    const state = (await hosted.call('cm_state', { token: tokens.bob })).body.convs.find((c: { id: number }) => c.id === dm);
    // Bob has not joined, yet his state already shows the call and who is in it: this is how a
    // member learns that there is a call to join.
    expect(state.call).toEqual({ id: call, media: 'video', parts: [{ id: id('alice'), name: 'alice' }] });

    expect((await post('bob', 'cm_call_join', { call })).body.peers).toEqual([{ id: id('alice'), name: 'alice' }]);
    // Bob has the larger id: he offers, Alice answers.
    expect(await status(post('bob', 'cm_sig_send', { call, to: id('alice'), data: '{"k":"offer"}' }))).toBe(200);
    const got = (await poll('alice', call)).body;
    expect(got).toMatchObject({ ended: false, peers: [{ id: id('bob'), name: 'bob' }] });
    // The data comes back exactly as Bob sent it, with his id beside it. Polling again with the id
    // of this signal gives nothing more, and Bob does not receive his own signal.
    expect(got.signals).toEqual([{ id: expect.any(Number), from: id('bob'), data: '{"k":"offer"}' }]);
    expect((await poll('alice', call, got.signals[0].id)).body.signals).toEqual([]);
    expect((await poll('bob', call)).body.signals).toEqual([]);

    expect(await status(post('alice', 'cm_call_leave', { call }))).toBe(200);
    // Sent to a member who left: 409, so that the page drops him.
    expect(await status(post('bob', 'cm_sig_send', { call, to: id('alice'), data: '{}' }))).toBe(409);
    // For a caller who is out, ended is true even while others remain: Bob is still in at this
    // point. The call itself is over once he leaves too, and joining it then gives 410.
    expect((await poll('alice', call)).body).toEqual({ ended: true, peers: [], signals: [] });
    await post('bob', 'cm_call_leave', { call });
    expect((await poll('bob', call)).body.ended).toBe(true);
    expect(await status(post('bob', 'cm_call_join', { call }))).toBe(410);
    expect((await hosted.call('cm_state', { token: tokens.bob })).body.convs.find((c: { id: number }) => c.id === dm).call).toBeNull();
  });

  // The bodies are functions because dm and audioGroup are set in beforeAll, after the table is
  // built. An unknown media is a malformed request (400), while video in an audio group is a known
  // media that the group does not allow (403).
  test.each([
    ['in the general room', 'alice', () => ({ conv: 0, media: 'audio' }), 400],
    ['by an outsider', 'carol', () => ({ conv: dm, media: 'audio' }), 404],
    ['video in an audio group', 'bob', () => ({ conv: audioGroup, media: 'video' }), 403],
    ['an unknown media', 'alice', () => ({ conv: dm, media: 'fax' }), 400],
    ['audio in an audio group', 'bob', () => ({ conv: audioGroup, media: 'audio' }), 200],
  ] as const)('cm_call_start %s', async (_name, by, body, expected) => {
    expect(await status(post(by, 'cm_call_start', body()))).toBe(expected);
  });

  test('only current participants signal, and only to current participants', async () => {
    const call = (await post('bob', 'cm_call_start', { conv: audioGroup, media: 'audio' })).body.call.id as string;
    // Carol is outside the group, so joining, signalling and polling all give her 404, as for a
    // call that does not exist.
    expect(await status(post('carol', 'cm_call_join', { call }))).toBe(404);
    expect(await status(post('carol', 'cm_sig_send', { call, to: id('bob'), data: '{}' }))).toBe(404);
    expect(await status(hosted.call('cm_sig_poll', { token: tokens.carol, query: `&call=${call}&after=0` }))).toBe(404);
    // A member of the group who has not joined is not a participant yet.
    expect(await status(post('dan', 'cm_sig_send', { call, to: id('bob'), data: '{}' }))).toBe(403);
    // The code tells the two sides apart: 403 when the sender is not in the call, 409 when the
    // receiver is not. Dan's own poll is not an error; it says that the call is ended for him.
    expect(await status(post('bob', 'cm_sig_send', { call, to: id('dan'), data: '{}' }))).toBe(409);
    expect((await poll('dan', call)).body.ended).toBe(true);
    await post('dan', 'cm_call_join', { call });
    expect(await status(post('dan', 'cm_sig_send', { call, to: id('bob'), data: '{}' }))).toBe(200);
    // Signals of one call never show in another.
    const other = (await post('alice', 'cm_call_start', { conv: dm, media: 'audio' })).body.call.id as string;
    await post('bob', 'cm_call_join', { call: other });
    expect((await poll('bob', other)).body.signals).toEqual([]);
    expect((await poll('bob', call)).body.signals).toHaveLength(1);
  });

  test('a member removed from the group is out of its call at once', async () => {
    const g = (await post('alice', 'cm_group_create', { name: 'Temporaire', members: [id('bob'), id('carol')], calls: 'audio' })).body.conv.id;
    const call = (await post('alice', 'cm_call_start', { conv: g, media: 'audio' })).body.call.id as string;
    await post('carol', 'cm_call_join', { call });
    expect(await status(post('alice', 'cm_group_edit', { conv: g, remove: [id('carol')] }))).toBe(200);
    // Carol neither left nor fell silent: the edit alone takes her out. Alice's signal to her gets
    // the 409 of an absent receiver, and Carol's own gets 404, since she is now outside the group
    // and not merely outside the call.
    expect(await status(post('alice', 'cm_sig_send', { call, to: id('carol'), data: '{}' }))).toBe(409);
    expect(await status(post('carol', 'cm_sig_send', { call, to: id('alice'), data: '{}' }))).toBe(404);
    expect((await poll('alice', call)).body.peers).toEqual([]);
  });

  test('a block keeps two members of a group call apart', async () => {
    const call = (await post('bob', 'cm_call_start', { conv: audioGroup, media: 'audio' })).body.call.id as string;
    await post('dan', 'cm_call_join', { call });
    await post('dan', 'cm_prefs', { block: [id('bob')] });
    // Dan set the block, and Bob is the one refused here. Both are in the call, so this 403 comes
    // from the block and not from a missing participant. Bob's list of peers leaves Dan out as
    // well, so his page has nobody to signal to.
    expect(await status(post('bob', 'cm_sig_send', { call, to: id('dan'), data: '{}' }))).toBe(403);
    expect((await poll('bob', call)).body.peers.map((p: { id: number }) => p.id)).not.toContain(id('dan'));
    // The block is lifted because the site is shared: it would otherwise still hold in the tests
    // that follow.
    await post('dan', 'cm_prefs', { unblock: [id('bob')] });
  });
});

describe('voice rooms', () => {
  const room = (name: string) => `salon:${name}`;
  // Staff is not among the members of prive1 and still gets in, by being an administrator. The
  // study group's room has no document in this setup; its right of entry comes from the members
  // listed in g1.
  test.each([
    ['a public room', 'bob', 'public1', 200],
    ['a public room the member is blocked from', 'dan', 'public1', 403],
    ['a private room, by a member of it', 'bob', 'prive1', 200],
    ['a private room, by an outsider', 'carol', 'prive1', 403],
    ['a private room, by the staff', 'staff', 'prive1', 200],
    ['a study group’s room, by a member', 'carol', 'groupe-g1', 200],
    ['a study group’s room, by an outsider', 'bob', 'groupe-g1', 403],
    ['a room id with a slash', 'bob', 'a/b', 400],
  ] as const)('joining %s', async (_name, by, roomId, expected) => {
    expect(await status(post(by, 'cm_call_join', { call: room(roomId) }))).toBe(expected);
    // The call and the room token are two ways into the same room, so both must give the same
    // answer. The id with a slash is tried on the call alone.
    if (!roomId.includes('/')) expect(await status(post(by, 'm_voice_token', { room: roomId }))).toBe(expected);
  });

  test('the room token is the mesh pair; signals go between the room’s participants only', async () => {
    expect((await post('bob', 'm_voice_token', { room: 'public1' })).body).toEqual({ mode: 'mesh', token: 'drevan:public1', wsUrl: 'drevan://public1' });
    const call = room('public1');
    const joined = await post('alice', 'cm_call_join', { call });
    // In a voice room the participant is a connection, "c" and 16 hexadecimal digits, and not the
    // member. The reply gives it, and each later request from that device has to send it back.
    expect(joined.body).toMatchObject({ call: { id: call, media: 'video' }, conn: expect.stringMatching(/^c[0-9a-f]{16}$/) });
    const a = joined.body.conn as string;
    const b = await joinRoom('bob', call);
    // Looks for Alice among the peers without fixing the whole list, since the joins of the table
    // above were not followed by a leave and may still be listed.
    expect((await poll('bob', call, 0, b)).body.peers).toContainEqual({ id: id('alice'), name: 'alice', conn: a });
    // Here "to" is a connection, where a conversation's call takes a member id. The next line uses
    // one of the right form that nobody holds: the request is valid but its receiver is absent,
    // hence 409.
    expect(await status(post('bob', 'cm_sig_send', { call, conn: b, to: a, data: '{"k":"offer"}' }))).toBe(200);
    expect(await status(post('bob', 'cm_sig_send', { call, conn: b, to: 'c0000000000000000', data: '{}' }))).toBe(409);
    expect((await poll('alice', call, 0, a)).body.signals.map((s: { from: number; conn: string }) => [s.from, s.conn])).toEqual([[id('bob'), b]]);
    // Blocked from the room during the call: the next poll refuses him.
    await post('alice', 'fs_write', { ops: [{ op: 'update', path: 'salonsVocaux/public1', data: { bloquesUids: [`m${id('bob')}`] } }] });
    expect(await status(poll('bob', call, 0, b))).toBe(403);
  });

  test('a ban shuts the member out at once: token, signals, chat, presence, and the others stop listing him', async () => {
    const doc = (by: Who, op: object) => status(post(by, 'fs_write', { ops: [op] }));
    expect(await doc('alice', { op: 'set', path: 'salonsVocaux/ban1', data: { nom: 'Ban', creeParUid: `m${id('alice')}` } })).toBe(200);
    const call = room('ban1');
    const conns = {} as Record<Who, string>;
    for (const w of ['alice', 'carol', 'staff'] as const) conns[w] = await joinRoom(w, call);
    const peers = async (w: Who) => (await poll(w, call, 0, conns[w])).body.peers.map((p: { id: number }) => p.id);
    expect(await peers('alice')).toEqual(expect.arrayContaining([id('carol'), id('staff')]));
    // Adds one value to a list in the document and leaves the others in place. That matters below,
    // where the ban of staff must not lift Carol's.
    const union = (v: unknown) => ({ __fv: 'arrayUnion', v: [v] });
    // A ban writes two lists in a single update: the bare ids, and entries that pair the id with a
    // name.
    const ban = (uid: string) => doc('alice', { op: 'update', path: 'salonsVocaux/ban1', data: { bloquesUids: union(uid), bloques: union({ uid, nom: 'x' }) } });
    expect(await ban(`m${id('carol')}`)).toBe(200);
    // Not five seconds later, when his silence would drop him: the very next poll.
    expect(await peers('alice')).not.toContain(id('carol'));
    expect(await peers('staff')).not.toContain(id('carol'));
    // Alice is still in the room, so the 409 concerns the receiver. Carol's own requests then get
    // 403 at each door: polling, signalling, a new token, reading and writing the chat, and
    // marking herself present.
    expect(await status(post('alice', 'cm_sig_send', { call, conn: conns.alice, to: conns.carol, data: '{}' }))).toBe(409);
    expect(await status(poll('carol', call, 0, conns.carol))).toBe(403);
    expect(await status(post('carol', 'cm_sig_send', { call, conn: conns.carol, to: conns.alice, data: '{}' }))).toBe(403);
    expect(await status(post('carol', 'm_voice_token', { room: 'ban1' }))).toBe(403);
    expect(await status(post('carol', 'fs_list', { parent: 'salonsVocaux/ban1/messages' }))).toBe(403);
    expect(await doc('carol', { op: 'add', parent: 'salonsVocaux/ban1/messages', data: { texte: 'encore là' } })).toBe(403);
    expect(await doc('carol', { op: 'set', path: `salonsVocaux/ban1/presence/m${id('carol')}`, data: { nom: 'carol' } })).toBe(403);
    // An administrator on the list stays listed and in.
    expect(await ban(`m${id('staff')}`)).toBe(200);
    // Staff is now on the same list as Carol, but an administrator's right of entry is stronger
    // than the list: the others still see staff, and staff can still poll.
    expect(await peers('alice')).toContain(id('staff'));
    expect(await status(poll('staff', call, 0, conns.staff))).toBe(200);
  });

  test('one member on two devices is two participants; one leaving keeps the other in', async () => {
    await post('alice', 'fs_write', { ops: [{ op: 'set', path: 'salonsVocaux/deux', data: { nom: 'Deux', creeParUid: `m${id('alice')}` } }] });
    const call = room('deux');
    const [phone, desk, other] = [await joinRoom('bob', call), await joinRoom('bob', call), await joinRoom('carol', call)];
    expect(new Set([phone, desk, other]).size).toBe(3);
    // Writes each peer as member id and connection, so that two devices of one member stay
    // distinct, and sorts them because the order of peers is not part of what is checked.
    const listed = async (conn: string, w: Who = 'bob') => (await poll(w, call, 0, conn)).body.peers.map((p: { id: number; conn: string }) => `${p.id}/${p.conn}`).sort();
    // The phone sees the desk as a peer although both are Bob's: a poll leaves out the caller's
    // connection, not all of the caller's connections.
    expect(await listed(phone)).toEqual([`${id('bob')}/${desk}`, `${id('carol')}/${other}`].sort());
    expect(await listed(other, 'carol')).toEqual([`${id('bob')}/${phone}`, `${id('bob')}/${desk}`].sort());
    // The member's two devices signal each other, each receiving only what was addressed to it.
    expect(await status(post('bob', 'cm_sig_send', { call, conn: phone, to: desk, data: '{"t":"offer"}' }))).toBe(200);
    expect((await poll('bob', call, 0, desk)).body.signals.map((s: { conn: string }) => s.conn)).toEqual([phone]);
    expect((await poll('bob', call, 0, phone)).body.signals).toEqual([]);
    // Nobody speaks or listens through someone else's connection, nor without one.
    const foreign = [
      post('carol', 'cm_sig_send', { call, conn: phone, to: other, data: '{}' }),
      poll('carol', call, 0, phone).then((r) => ({ status: r.body.ended === true ? 403 : r.status })),
      post('bob', 'cm_sig_send', { call, to: other, data: '{}' }),
      poll('bob', call, 0, 'pas-une-connexion'),
    ];
    expect(await Promise.all(foreign.map(status))).toEqual([403, 403, 400, 400]);
    // Carol names Bob's phone when leaving and gets 200, but nobody is put out: she still sees
    // both of his devices on the next line.
    expect(await status(post('carol', 'cm_call_leave', { call, conn: phone }))).toBe(200);
    expect(await listed(other, 'carol')).toHaveLength(2);
    // The phone leaves: the desk is still in, for itself and for the others.
    expect(await status(post('bob', 'cm_call_leave', { call, conn: phone }))).toBe(200);
    // Whether the call is ended is told per connection. The same member gets true from the phone
    // and false from the desk.
    expect((await poll('bob', call, 0, phone)).body.ended).toBe(true);
    expect((await poll('bob', call, 0, desk)).body).toMatchObject({ ended: false, peers: [{ id: id('carol'), conn: other }] });
    expect(await listed(other, 'carol')).toEqual([`${id('bob')}/${desk}`]);
  });

  test('deleting a room puts everyone in its call out at their next poll', async () => {
    await post('alice', 'fs_write', { ops: [{ op: 'set', path: 'salonsVocaux/efface', data: { nom: 'Effacé', creeParUid: `m${id('alice')}` } }] });
    const call = room('efface');
    const conns = [await joinRoom('alice', call), await joinRoom('bob', call)];
    // Refused to someone else than its creator, the deletion leaves the call as it was.
    expect(await status(post('bob', 'fs_write', { ops: [{ op: 'delete', path: 'salonsVocaux/efface' }] }))).toBe(403);
    expect((await poll('bob', call, 0, conns[1])).body.ended).toBe(false);
    expect(await status(post('alice', 'fs_write', { ops: [{ op: 'delete', path: 'salonsVocaux/efface' }] }))).toBe(200);
    // The room no longer exists, yet the answer is the normal one for an ended call and not a 404,
    // so a page can close the call the usual way.
    for (const [w, conn] of [['alice', conns[0]], ['bob', conns[1]]] as const) expect((await poll(w, call, 0, conn)).body).toEqual({ ended: true, peers: [], signals: [] });
  });

  test('a block on a room that has no document is refused, and writes nothing', async () => {
    const union = (v: unknown) => ({ __fv: 'arrayUnion', v: [v] });
    const op = { op: 'update', path: 'salonsVocaux/sans-document', data: { bloquesUids: union(`m${id('bob')}`) } };
    // Neither the rights of an administrator nor those of an ordinary member let an update create
    // the room. The exact error code is left open; what counts is the refusal, and that the
    // document is still missing afterwards.
    for (const w of ['alice', 'staff'] as const) expect(await status(post(w, 'fs_write', { ops: [op] }))).toBeGreaterThanOrEqual(400);
    expect((await hosted.call('fs_get', { token: tokens.staff, query: '&path=salonsVocaux/sans-document' })).body.exists).toBe(false);
  });
});

describe('a guest of a voice room', () => {
  // A copy of Carol's account that differs by guestRoom alone. The spread leaves members.carol as
  // it was, so she remains an ordinary member for the other tests.
  const guestOf = (room: string): MemberAccount => ({ ...members.carol, guestRoom: room });
  // Guest tokens come from the guest sign-in; here the account is handed to the actions as the site would.
  const run = async (member: MemberAccount, action: string, body: unknown, query = '') => {
    const req: ActionRequest = {
      db: hosted.site.db, method: body === undefined ? 'GET' : 'POST', query: new URLSearchParams(query), body, member, token: 't',
      settings: readSiteSettings({}), address: '127.0.0.1', signIn: new SignInLimits(), log: () => {}, clock: Date.now, dataDir: '',
    };
    try {
      return (await messengerActions[action]!(req)).status;
    } catch (err) {
      return (err as { status: number }).status;
    }
  };

  // The guest rule comes before the other checks. A call in the general room gives an ordinary
  // member 400, as tested above, but a guest 403. Likewise "appel-x" names no call started here,
  // and the guest is refused all the same rather than told that it is unknown.
  test.each([
    ['his room’s call', 'cm_call_join', { call: 'salon:public1' }, '', 200],
    ['another room’s call', 'cm_call_join', { call: 'salon:prive1' }, '', 403],
    ['a conversation’s call', 'cm_call_join', { call: 'appel-x' }, '', 403],
    ['the member directory', 'cm_members', undefined, 'q=', 403],
    ['the state', 'cm_state', undefined, '', 403],
    ['a message in the general room', 'cm_send', { conv: 0, text: 'salut' }, '', 403],
    ['a call in a conversation', 'cm_call_start', { conv: 0, media: 'audio' }, '', 403],
  ] as const)('%s', async (_name, action, body, query, expected) => {
    expect(await run(guestOf('public1'), action, body, query)).toBe(expected);
  });

  test('a room token for his room only', () => {
    expect(voiceToken(hosted.site.db, guestOf('public1'), 'public1').token).toBe('drevan:public1');
    // voiceToken throws directly instead of returning a rejected promise, so the call is wrapped
    // in a function for toThrow to catch it.
    expect(() => voiceToken(hosted.site.db, guestOf('public1'), 'prive1')).toThrow(/invité/);
  });
});

describe('a participant who stops polling', () => {
  // The messenger's page sends nothing when it is closed; a short network loss must not end the call.
  const at = (member: MemberAccount, action: string, body: unknown, query: string, now: number) => {
    const req: ActionRequest = {
      db: hosted.site.db, method: body === undefined ? 'GET' : 'POST', query: new URLSearchParams(query), body, member, token: 't',
      settings: readSiteSettings({}), address: '127.0.0.1', signIn: new SignInLimits(), log: () => {}, clock: () => now, dataDir: '',
    };
    return messengerActions[action]!(req) as { body: Record<string, unknown> } | Promise<{ body: Record<string, unknown> }>;
  };

  // The last two rows frame the limit closely: at 19.9 s of silence the participant is still in,
  // at 20.1 s he is out.
  test.each([
    ['still listed after 6 s', 6000, [true]],
    ['still listed after 19.9 s', 19_900, [true]],
    ['gone after 20.1 s', 20_100, [false]],
  ] as const)('%s', async (_name, silence, [listed]) => {
    // Each row plays at its own time, well ahead of the real clock, so that participants left by
    // earlier tests or rows have long been silent. For 6000 ms this is 7 hours ahead, for 19 900
    // it is 20.9 and for 20 100 it is 21.1; even the closest two are 12 minutes apart.
    const t0 = Date.now() + 3_600_000 * (1 + silence / 1000);
    const started = await at(members.bob, 'cm_call_start', { conv: audioGroup, media: 'audio' }, '', t0);
    const call = (started.body.call as { id: string }).id;
    await at(members.alice, 'cm_call_join', { call }, '', t0);
    // Bob has sent nothing since he started the call at t0, so his silence is exactly the row's
    // value when Alice polls.
    const reply = await at(members.alice, 'cm_sig_poll', undefined, `call=${call}&after=0`, t0 + silence);
    const peers = (reply.body.peers as Array<{ id: number }>).map((p) => p.id);
    expect(peers.includes(id('bob'))).toBe(listed);
    // Both leave at the same simulated moment as the poll, so that the next row does not find them
    // in a call of the same group.
    await at(members.alice, 'cm_call_leave', { call }, '', t0 + silence);
    await at(members.bob, 'cm_call_leave', { call }, '', t0 + silence);
  });
});
