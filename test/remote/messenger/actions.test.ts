// The messenger's actions through the host, as the pages reach them: what each answers, and each right
// with the member it refuses.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createMember, createSession } from '../../../remote/accounts.js';
import { startHostedSite, type HostedSite } from '../via-host.js';

/**
 * One site and its database serve all the tests here, and nothing is reset between them. Their
 * order counts: the state test needs a private conversation without messages, and the export test
 * looks for texts that earlier tests sent.
 */
let hosted: HostedSite;
const who = ['alice', 'bob', 'carol', 'dan', 'staff'] as const;
type Who = (typeof who)[number];
/**
 * Empty until beforeAll has run, whatever the cast says. Read these inside a test or a function:
 * the tables given to test.each are built earlier, when each id and token is still undefined.
 */
const tokens = {} as Record<Who, string>;
const ids = {} as Record<Who, number>;

/**
 * A null member sends the request without a token. No body is passed, so the request goes out as a
 * GET, which the 405 row of the messages table relies on. Callers begin their query with "&".
 */
const get = (by: Who | null, action: string, query = '') => hosted.call(action, { token: by ? tokens[by] : undefined, query });
const post = (by: Who | null, action: string, body: unknown) => hosted.call(action, { token: by ? tokens[by] : undefined, body });
/**
 * Takes the promise itself, so that a request can be written straight inside expect when its body
 * does not matter.
 */
const status = async (p: Promise<{ status: number }>) => (await p).status;

let dm: number; // alice and bob
let group: number; // alice (owner), bob, dan

// Accounts and sessions go straight into the database. The two conversations are then made through
// the actions themselves, which need the tokens and ids filled in by the loop.
beforeAll(async () => {
  hosted = await startHostedSite();
  for (const w of who) {
    // Staff is the one administrator. Alice's accented surname serves the search test, which must
    // find it from "elan".
    const m = createMember(hosted.site.db, { name: w === 'alice' ? 'Alice Élan' : w, email: `${w}@example.org`, password: 'un-long-secret', admin: w === 'staff' });
    ids[w] = m.id;
    tokens[w] = createSession(hosted.site.db, m.id);
  }
  dm = (await post('alice', 'cm_dm', { with: ids.bob })).body.conv.id;
  group = (await post('alice', 'cm_group_create', { name: 'Chorale', members: [ids.bob, ids.dan], calls: 'video' })).body.conv.id;
});
afterAll(() => hosted.close());

describe('every cm_ action wants a signed-in member', () => {
  // Each action comes with a method it accepts, so that the refusal seen is about the missing
  // sign-in and not the 405 that a wrong method earns.
  test.each([
    ['cm_state', 'GET'], ['cm_msgs', 'GET'], ['cm_send', 'POST'], ['cm_edit', 'POST'], ['cm_delete', 'POST'], ['cm_react', 'POST'],
    ['cm_report', 'POST'], ['cm_read', 'POST'], ['cm_typing', 'POST'], ['cm_upload', 'POST'], ['cm_members', 'GET'], ['cm_dm', 'POST'],
    ['cm_group_create', 'POST'], ['cm_group_edit', 'POST'], ['cm_leave', 'POST'], ['cm_prefs', 'GET'], ['cm_export', 'GET'],
    ['cm_call_start', 'POST'], ['cm_call_join', 'POST'], ['cm_call_leave', 'POST'], ['cm_sig_send', 'POST'], ['cm_sig_poll', 'GET'],
  ])('%s → 401', async (action, method) => {
    const r = method === 'GET' ? await get(null, action, '&conv=0') : await post(null, action, { conv: 0 });
    expect(r.status).toBe(401);
    expect(r.body.error).toBe('Connexion requise.');
  });
});

describe('state', () => {
  test('the member, his conversations with the general room first, and the site settings', async () => {
    // Bob asks rather than Alice, because a private conversation is named after the other member:
    // he must see "Alice Élan" where she would see "bob".
    const r = await get('bob', 'cm_state');
    expect(r.status).toBe(200);
    expect(r.body.me).toEqual({ id: ids.bob, name: 'bob', banned: false });
    // The whole object is compared, so a setting added to the answer, or a changed default, fails
    // here until this line follows.
    expect(r.body.settings).toEqual({ dm: true, groups: 'members', calls: 'video', media: 'both', files: 'yes', mediaMB: 30 });
    expect(r.body.ice).toEqual([]);
    const convs = r.body.convs as Array<Record<string, any>>;
    // The general room is checked by position, since it must come first. The other conversations
    // are looked up by id, which leaves their order free.
    expect(convs[0]).toMatchObject({ id: 0, calls: 'off', call: null });
    const mine = convs.find((c) => c.id === dm)!;
    // Nobody has written in this conversation yet, hence no unread message and no last one.
    // Sending to it before this test would break both values.
    expect(mine).toMatchObject({ kind: 'dm', name: 'Alice Élan', calls: 'video', call: null, unread: 0, last: null });
    expect(mine.members.map((m: { id: number }) => m.id).sort()).toEqual([ids.alice, ids.bob].sort());
    expect(convs.find((c) => c.id === group)).toMatchObject({ kind: 'group', name: 'Chorale', owner: ids.alice, calls: 'video' });
    // Carol is in neither.
    expect((await get('carol', 'cm_state')).body.convs.map((c: { id: number }) => c.id)).toEqual([0]);
  });
});

describe('messages', () => {
  // Each request is wrapped in a function because dm gets its value in beforeAll, after this table
  // is built. An outsider gets the same 404 as for conversation 99999, so the status does not tell
  // him that the conversation exists. Spaces alone count as an empty text, and 2001 characters is
  // one over the limit.
  test.each([
    ['an outsider polls a private conversation', () => get('carol', 'cm_msgs', `&conv=${dm}&after=0&ver=0`), 404],
    ['an outsider writes into it', () => post('carol', 'cm_send', { conv: dm, text: 'coucou' }), 404],
    ['an unknown conversation', () => get('alice', 'cm_msgs', '&conv=99999&after=0&ver=0'), 404],
    ['an empty message', () => post('alice', 'cm_send', { conv: dm, text: '   ' }), 400],
    ['a message over 2000 characters', () => post('alice', 'cm_send', { conv: dm, text: 'a'.repeat(2001) }), 400],
    ['a conversation id that is no number', () => post('alice', 'cm_send', { conv: 'x', text: 'a' }), 400],
    ['a GET for a write', () => get('alice', 'cm_send', '&conv=0'), 405],
  ])('%s', async (_name, run, expected) => {
    expect(await status(run())).toBe(expected);
  });

  test('send, reply, poll after and by version, edit, react, read marks', async () => {
    // The rest of this test builds on these two messages, and the steps depend on each other: the
    // reply quotes the first one, the edit changes it, and the read mark and unread count come
    // from the second.
    const first = (await post('alice', 'cm_send', { conv: dm, text: 'Bonjour Bob' })).body.message;
    expect(first).toMatchObject({ mem: ids.alice, name: 'Alice Élan', text: 'Bonjour Bob', edited: false, reply: null, att: null, re: [] });
    const answer = (await post('bob', 'cm_send', { conv: dm, text: 'Salut', reply: first.id })).body.message;
    expect(answer.reply).toEqual({ id: first.id, name: 'Alice Élan', text: 'Bonjour Bob' });
    // Ids grow with each message. Polling relies on it: "after" means every message whose id is
    // larger than the one given.
    expect(answer.id).toBeGreaterThan(first.id);

    // Zero for both values is how a page that has nothing yet asks for the complete list. The
    // answer gives the version to send back with the next poll.
    const full = (await get('alice', 'cm_msgs', `&conv=${dm}&after=0&ver=0`)).body;
    expect(full.full).toBe(true);
    expect(full.messages.map((m: { id: number }) => m.id)).toEqual([first.id, answer.id]);
    expect(full.conv).toMatchObject({ calls: 'video', call: null });
    // With the last id and the current version there is nothing to tell: full is false and the
    // list is empty.
    const since = (await get('alice', 'cm_msgs', `&conv=${dm}&after=${answer.id}&ver=${full.ver}`)).body;
    expect(since).toMatchObject({ full: false, messages: [] });

    // Bob belongs to the conversation, so he gets 403 for a message that is not his. The 404 is
    // kept for those outside it.
    expect(await status(post('bob', 'cm_edit', { conv: dm, id: first.id, text: 'pris' }))).toBe(403);
    const edited = (await post('alice', 'cm_edit', { conv: dm, id: first.id, text: 'Bonjour Bob !' })).body.message;
    expect(edited).toMatchObject({ text: 'Bonjour Bob !', edited: true });
    // A changed version brings the whole list again, with the edit in it.
    const again = (await get('alice', 'cm_msgs', `&conv=${dm}&after=${answer.id}&ver=${full.ver}`)).body;
    expect(again.full).toBe(true);
    expect(again.messages[0].text).toBe('Bonjour Bob !');

    // Reacting again with the same emoji takes the reaction back. Bob adds it (1), Alice adds hers
    // (2), Bob repeats his and the count returns to 1. The me flag is worked out for whoever asks,
    // so it is false for Bob at the end although Alice's reaction remains.
    expect((await post('bob', 'cm_react', { conv: dm, id: first.id, emoji: '👍' })).body.message.re).toEqual([{ e: '👍', n: 1, me: true }]);
    expect((await post('alice', 'cm_react', { conv: dm, id: first.id, emoji: '👍' })).body.message.re).toEqual([{ e: '👍', n: 2, me: true }]);
    expect((await post('bob', 'cm_react', { conv: dm, id: first.id, emoji: '👍' })).body.message.re).toEqual([{ e: '👍', n: 1, me: false }]);
    expect(await status(post('carol', 'cm_react', { conv: dm, id: first.id, emoji: '👍' }))).toBe(404);

    expect(await status(post('bob', 'cm_read', { conv: dm }))).toBe(200);
    // Bob named no message when marking the conversation as read, and his mark lands on the newest
    // one. The keys of reads are strings, as JSON object keys must be, hence the String around his
    // id.
    expect((await get('alice', 'cm_msgs', `&conv=${dm}&after=0&ver=0`)).body.reads[String(ids.bob)]).toBe(answer.id);
    const aliceState = (await get('alice', 'cm_state')).body.convs.find((c: { id: number }) => c.id === dm);
    // One unread: Bob's reply. Alice's own message does not count, and her earlier polls did not
    // mark anything as read, since that takes a cm_read. The last message is still "Salut",
    // although the older one was edited after it.
    expect(aliceState).toMatchObject({ unread: 1, last: { mem: ids.bob, text: 'Salut' } });
  });

  test('a poll gives each message its own reactions, in the order first given, marked for the caller', async () => {
    const sent = [];
    for (const text of ['un', 'deux', 'trois']) sent.push((await post('dan', 'cm_send', { conv: group, text })).body.message.id);
    const [one, two, three] = sent;
    // Reactions to two messages are mixed on purpose, so that a mistake in grouping would show.
    // The first message gets ❤️ from Alice, 👍 from Bob, then ❤️ from Dan: ❤️ comes first with 2, 👍
    // follows with 1. The third gets none and must have an empty list, not a missing one.
    for (const [by, id, emoji] of [['bob', two, '🙏'], ['alice', one, '❤️'], ['bob', one, '👍'], ['dan', one, '❤️'], ['alice', two, '🙏']] as const)
      expect(await status(post(by, 'cm_react', { conv: group, id, emoji }))).toBe(200);
    // Turns one member's poll into a map from message id to its reactions, so that a message can
    // be checked without knowing its place in the list.
    const seen = (by: Who) => get(by, 'cm_msgs', `&conv=${group}&after=0&ver=0`).then((r) => Object.fromEntries(r.body.messages.map((m: { id: number; re: unknown }) => [m.id, m.re])));
    expect(await seen('alice')).toMatchObject({
      [one]: [{ e: '❤️', n: 2, me: true }, { e: '👍', n: 1, me: false }],
      [two]: [{ e: '🙏', n: 2, me: true }],
      [three]: [],
    });
    // Same order and counts as for Alice, with the flags the other way round, since Bob gave 👍 and
    // not ❤️.
    expect((await seen('bob'))[one]).toEqual([{ e: '❤️', n: 2, me: false }, { e: '👍', n: 1, me: true }]);
  });

  test('typing shows to the others only, and ends with the message', async () => {
    expect(await status(post('bob', 'cm_typing', { conv: group }))).toBe(200);
    expect((await get('alice', 'cm_msgs', `&conv=${group}&after=0&ver=0`)).body.typing).toEqual(['bob']);
    expect((await get('bob', 'cm_msgs', `&conv=${group}&after=0&ver=0`)).body.typing).toEqual([]);
    // Only this message comes between the two polls by Alice, so it is the sending that clears the
    // typing mark. The export test later looks for this same text under the name of the group.
    await post('bob', 'cm_send', { conv: group, text: 'fini' });
    expect((await get('alice', 'cm_msgs', `&conv=${group}&after=0&ver=0`)).body.typing).toEqual([]);
    expect(await status(post('carol', 'cm_typing', { conv: group }))).toBe(404);
  });

  test('delete: the author, or the group’s creator; nobody else', async () => {
    const byBob = (await post('bob', 'cm_send', { conv: group, text: 'à effacer' })).body.message;
    const byDan = (await post('dan', 'cm_send', { conv: group, text: 'à effacer aussi' })).body.message;
    const inDm = (await post('bob', 'cm_send', { conv: dm, text: 'privé' })).body.message;
    // Three refusals for three reasons: Dan is in the group but neither wrote the message nor
    // created the group; Alice opened the private conversation, which gives her no right over
    // Bob's messages there; Carol is in neither and gets the outsider's 404.
    expect(await status(post('dan', 'cm_delete', { conv: group, id: byBob.id }))).toBe(403);
    expect(await status(post('alice', 'cm_delete', { conv: dm, id: inDm.id }))).toBe(403);
    expect(await status(post('carol', 'cm_delete', { conv: group, id: byBob.id }))).toBe(404);
    expect(await status(post('alice', 'cm_delete', { conv: group, id: byBob.id }))).toBe(200);
    expect(await status(post('dan', 'cm_delete', { conv: group, id: byDan.id }))).toBe(200);
    expect(await status(post('bob', 'cm_delete', { conv: dm, id: inDm.id }))).toBe(200);
    const left = (await get('alice', 'cm_msgs', `&conv=${group}&after=0&ver=0`)).body.messages.map((m: { id: number }) => m.id);
    expect(left).not.toContain(byBob.id);
    expect(left).not.toContain(byDan.id);
    // A deleted message is unknown from then on, even to its author: the second attempt gives 404,
    // not a repeated 200.
    expect(await status(post('bob', 'cm_delete', { conv: dm, id: inDm.id }))).toBe(404);
  });

  test('report: another member’s message, by a member of the conversation', async () => {
    const msg = (await post('bob', 'cm_send', { conv: 0, text: 'dans la salle commune' })).body.message;
    // One's own message cannot be reported (400). Carol is then refused through the private
    // conversation, which she is not in, and accepted through the general room, where an empty
    // reason is enough.
    expect(await status(post('bob', 'cm_report', { conv: 0, id: msg.id, reason: '' }))).toBe(400);
    expect(await status(post('carol', 'cm_report', { conv: dm, id: msg.id, reason: '' }))).toBe(404);
    expect(await status(post('carol', 'cm_report', { conv: 0, id: msg.id, reason: '' }))).toBe(200);
    // Read directly from the table. The row carries the author and the text of the message as well
    // as the member who reported it.
    const stored = hosted.site.db.prepare('SELECT reporter, author, text FROM cm_reports WHERE msg = ?').get(msg.id);
    expect(stored).toEqual({ reporter: ids.carol, author: ids.bob, text: 'dans la salle commune' });
  });

  test('export: the member’s own messages only', async () => {
    const r = await get('bob', 'cm_export');
    expect(r.status).toBe(200);
    const rows = r.body as unknown as Array<{ text: string; conversation: string }>;
    // These three texts were sent by the tests above, one each in the private conversation, the
    // group and the general room. The text that must be missing is Alice's, from a conversation
    // Bob can read: being able to read a message does not put it in his export.
    expect(rows.map((m) => m.text)).toEqual(expect.arrayContaining(['Salut', 'fini', 'dans la salle commune']));
    expect(rows.map((m) => m.text)).not.toContain('Bonjour Bob !');
    expect(rows.find((m) => m.text === 'fini')!.conversation).toBe('Chorale');
  });
});

describe('directory, private conversations and groups', () => {
  test('the member search leaves out the caller and whoever hid himself, and folds accents', async () => {
    const names = async (by: Who, q: string) => (await get(by, 'cm_members', `&q=${encodeURIComponent(q)}`)).body.members.map((m: { name: string }) => m.name);
    expect(await names('bob', 'elan')).toEqual(['Alice Élan']);
    expect(await names('bob', '')).not.toContain('bob');
    expect((await post('carol', 'cm_prefs', { hidden: true })).body.hidden).toBe(true);
    expect(await names('bob', 'carol')).toEqual([]);
    // Carol must be visible again for the next check, and the blocks test below expects hidden to
    // be false when it compares her whole preferences.
    await post('carol', 'cm_prefs', { hidden: false });
    expect(await names('bob', 'carol')).toEqual(['carol']);
  });

  // The id is given by a function, for it is not known yet when the table is built. The last row
  // has Bob open the conversation that Alice opened in beforeAll: a pair shares one conversation
  // whichever of the two asks, so its id must be dm.
  test.each([
    ['with oneself', 'alice', (): number => ids.alice, 400],
    ['with nobody', 'alice', (): number => 999999, 404],
    ['the same pair again', 'bob', (): number => ids.alice, 200],
  ] as const)('cm_dm %s', async (_name, by, other, expected) => {
    const r = await post(by, 'cm_dm', { with: other() });
    expect(r.status).toBe(expected);
    if (expected === 200) expect(r.body.conv.id).toBe(dm);
  });

  // A name made of a space counts as no name. Missing data gives 400, whereas a well-formed id
  // that belongs to nobody gives 404.
  test.each([
    ['a group without name', { name: ' ', members: [2], calls: 'off' }, 400],
    ['a group without members', { name: 'Seul', members: [], calls: 'off' }, 400],
    ['a group with an unknown member', { name: 'X', members: [999999], calls: 'off' }, 404],
  ])('cm_group_create: %s', async (_name, body, expected) => {
    expect(await status(post('bob', 'cm_group_create', body))).toBe(expected);
  });

  test('group edits: the owner only; leaving passes the group on', async () => {
    const g = (await post('bob', 'cm_group_create', { name: 'Prière', members: [ids.carol, ids.dan], calls: 'audio' })).body.conv.id;
    expect(await status(post('carol', 'cm_group_edit', { conv: g, name: 'À moi' }))).toBe(403);
    expect(await status(post('carol', 'cm_group_edit', { conv: g, remove: [ids.dan] }))).toBe(403);
    // Alice is not in this group yet, so she is told 404 even when the member she tries to add is
    // herself. Carol, who is in it without owning it, got 403.
    expect(await status(post('alice', 'cm_group_edit', { conv: g, add: [ids.alice] }))).toBe(404);
    // The owner cannot remove himself by an edit; cm_leave is his way out, because leaving also
    // hands the group to someone else.
    expect(await status(post('bob', 'cm_group_edit', { conv: g, remove: [ids.bob] }))).toBe(400);
    expect(await status(post('bob', 'cm_group_edit', { conv: g, name: 'Prière du soir' }))).toBe(200);
    expect(await status(post('bob', 'cm_group_edit', { conv: g, add: [ids.alice] }))).toBe(200);
    expect(await status(post('bob', 'cm_group_edit', { conv: g, remove: [ids.dan] }))).toBe(200);
    // Once removed, Dan is answered like any outsider.
    expect(await status(get('dan', 'cm_msgs', `&conv=${g}&after=0&ver=0`))).toBe(404);
    const row = (await get('alice', 'cm_state')).body.convs.find((c: { id: number }) => c.id === g);
    expect(row).toMatchObject({ name: 'Prière du soir', calls: 'audio', owner: ids.bob });
    expect(await status(post('bob', 'cm_leave', { conv: dm }))).toBe(400);
    expect(await status(post('bob', 'cm_leave', { conv: g }))).toBe(200);
    // Carol, in the group since its creation, becomes the owner, and not Alice, who was added
    // later. A second departure by Bob gives 404, as he is no longer a member.
    expect((await get('alice', 'cm_state')).body.convs.find((c: { id: number }) => c.id === g).owner).toBe(ids.carol);
    expect(await status(post('bob', 'cm_leave', { conv: g }))).toBe(404);
  });
});

describe('preferences and blocks', () => {
  test('a block stops private messages, calls and signals both ways, and hides the blocked member’s messages', async () => {
    // The conversation has to be opened before the block, which refuses cm_dm between the two.
    // Dan's message in the general room also comes first: the block must hide what was already
    // written, not just what follows.
    const pair = (await post('carol', 'cm_dm', { with: ids.dan })).body.conv.id;
    await post('dan', 'cm_send', { conv: 0, text: 'dan dans la salle' });
    const prefs = (await post('carol', 'cm_prefs', { block: [ids.dan] })).body;
    expect(prefs).toEqual({ email: true, hidden: false, blocked: [{ id: ids.dan, name: 'dan' }], muted: [] });
    expect(await status(post('dan', 'cm_send', { conv: pair, text: 'tu me lis ?' }))).toBe(403);
    // The block binds the one who set it as well: Carol cannot write to Dan either until she lifts
    // it.
    expect(await status(post('carol', 'cm_send', { conv: pair, text: 'non' }))).toBe(403);
    expect(await status(post('dan', 'cm_dm', { with: ids.carol }))).toBe(403);
    expect(await status(post('dan', 'cm_call_start', { conv: pair, media: 'audio' }))).toBe(403);
    const room = (await get('carol', 'cm_msgs', '&conv=0&after=0&ver=0')).body.messages.map((m: { mem: number }) => m.mem);
    expect(room).not.toContain(ids.dan);
    expect(await status(post('carol', 'cm_prefs', { block: [ids.carol] }))).toBe(400);
    expect((await post('carol', 'cm_prefs', { unblock: [ids.dan] })).body.blocked).toEqual([]);
    expect(await status(post('dan', 'cm_send', { conv: pair, text: 'merci' }))).toBe(200);
  });

  test('mute and e-mail choices, and no muting a conversation that is not one’s own', async () => {
    expect((await post('bob', 'cm_prefs', { mute: { conv: dm, on: true } })).body.muted).toEqual([dm]);
    expect((await post('bob', 'cm_prefs', { email: false })).body.email).toBe(false);
    // Each POST changed one choice and left the other as it was, so a plain GET must show both
    // together.
    expect(await get('bob', 'cm_prefs')).toMatchObject({ status: 200, body: { email: false, muted: [dm] } });
    expect(await status(post('carol', 'cm_prefs', { mute: { conv: dm, on: true } }))).toBe(404);
    // A text is not accepted in place of true or false, and a body that changes nothing is refused
    // too.
    expect(await status(post('bob', 'cm_prefs', { email: 'oui' }))).toBe(400);
    expect(await status(post('bob', 'cm_prefs', {}))).toBe(400);
  });
});

describe('limits on writing to others', () => {
  test('a member who floods a conversation is told when to try again', async () => {
    // Staff has sent no message so far in these tests, so nothing counts against this sender yet.
    // It also shows that an administrator is held to the limit like the others.
    const flood = (await post('staff', 'cm_dm', { with: ids.carol })).body.conv.id;
    let last = 200;
    let error = '';
    // Stops at the first answer other than 200. The loop allows 31 sends, so the refusal must come
    // at the 31st at the latest, after no more than 30 accepted messages.
    for (let i = 0; i < 31 && last === 200; i++) {
      const r = await post('staff', 'cm_send', { conv: flood, text: `message ${i}` });
      last = r.status;
      error = r.body.error ?? '';
    }
    expect(last).toBe(429);
    // The space before the colon is a no-break one, as French typography wants; an ordinary space
    // would not match. The number of seconds varies, hence the optional plural.
    expect(error).toMatch(/^Trop de messages envoyés\u00a0: réessayez dans \d+ secondes?\.$/);
    // Others still write.
    expect(await status(post('carol', 'cm_send', { conv: flood, text: 'moi si' }))).toBe(200);
  });
});
