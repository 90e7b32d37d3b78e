// The community's collections through the host: each right with the case it refuses, beside the flows it lets through.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createMember, createSession } from '../../remote/accounts.js';
import { INVITE_RULES } from '../../remote/moderation.js';
import { startHostedSite, type HostedSite } from './via-host.js';

/**
 * One site serves the whole file. What a block writes stays for the next ones, so paths are either
 * reused knowingly or given new ids.
 */
let hosted: HostedSite;
const who = ['alice', 'bob', 'eve', 'staff'] as const;
type Who = (typeof who)[number];
const tokens = {} as Record<Who, string>;
/**
 * Member ids in the form the site uses in paths and author fields, an m followed by the row id.
 * They are known only once beforeAll has run, which is why the case tables hold placeholders.
 */
const uids = {} as Record<Who, string>;

/**
 * Marker objects that ask the site to change the stored value instead of replacing it: this one
 * adds the given values to an array, the next adds n to a number, and a negative n lowers it.
 */
const union = (...v: unknown[]) => ({ __fv: 'arrayUnion', v });
const inc = (n: number) => ({ __fv: 'increment', n });
/**
 * Sends the operations as one request, which is how a reply and the change of its topic's count
 * can be judged together. With null for the member, no token is sent.
 */
const write = (by: Who | null, ...ops: Record<string, unknown>[]) => hosted.call('fs_write', { token: by ? tokens[by] : undefined, body: { ops: fill(ops) } });
const get = async (by: Who, path: string) => (await hosted.call('fs_get', { token: tokens[by], query: `&path=${encodeURIComponent(fill(path))}` })).body.data;
const list = (by: Who | null, parent: string, query: Record<string, unknown> = {}) =>
  hosted.call('fs_list', { token: by ? tokens[by] : undefined, body: { parent: fill(parent), ...query } });
/** Case paths and values name members as <alice>, <bob>, … */
const fill = <T>(v: T): T => JSON.parse(JSON.stringify(v).replace(/<(\w+)>/g, (_, w: Who) => uids[w]));
/**
 * Adds a document and returns the path the site chose for it. The status is checked here so that a
 * failed setup shows at its cause and not in a later assertion.
 */
const addedPath = async (by: Who, parent: string, data: Record<string, unknown>): Promise<string> => {
  const r = await write(by, { op: 'add', parent, data });
  expect(r.status).toBe(200);
  return r.body.results[0].path as string;
};

beforeAll(async () => {
  hosted = await startHostedSite();
  for (const w of who) {
    // Members and sessions are made directly in the database, so no sign-in is involved. Of the
    // four, staff alone is an administrator.
    const m = createMember(hosted.site.db, { name: w, email: `${w}@example.org`, password: 'un-long-secret', admin: w === 'staff' });
    uids[w] = `m${m.id}`;
    tokens[w] = createSession(hosted.site.db, m.id);
  }
});
afterAll(() => hosted.close());

test('the community’s collections are for signed-in members', async () => {
  for (const parent of ['communauteForum', 'follows', 'communauteSalons/general/messages', 'salonsVocaux']) {
    expect((await list(null, parent)).status).toBe(401);
    // Eve holds no right beyond being signed in, so her 200 sets the least that is needed.
    expect((await list('eve', parent)).status).toBe(200);
  }
});

describe('forum topics and replies', () => {
  let topic: string;
  let eveReply: string;
  beforeAll(async () => {
    // Bob's token writes the topic while the data claims Alice as author and seven replies. The
    // next test checks that none of the three values is believed.
    topic = await addedPath('bob', 'communauteForum', { categorie: 'priere', titre: 'Prière', contenu: 'Pour la paix', auteurNom: 'Alice', auteurUid: uids.alice, nbReponses: 7 });
    // This reply is added without touching the count, so the topic still stands at nought
    // afterwards.
    eveReply = await addedPath('eve', `${topic}/reponses`, { texte: 'Amen', auteurUid: uids.alice, auteurNom: 'x' });
  });

  test('the author, his name and a count of nought are the site’s', async () => {
    expect(await get('eve', topic)).toMatchObject({ auteurUid: uids.bob, auteurNom: 'bob', nbReponses: 0 });
    expect(await get('eve', eveReply)).toMatchObject({ auteurUid: uids.eve, auteurNom: 'eve' });
  });

  // The operations are functions because the table is built before beforeAll has set topic and
  // eveReply. Rows run in order and the accepted ones last. A count may move by one along with one
  // reply added or removed, while a reaction that is not the writer's own single uid gets a 400.
  test.each([
    ['another member renames the topic', 'eve', () => [{ op: 'update', path: topic, data: { titre: 'À moi' } }], 403],
    ['another member takes over the author', 'eve', () => [{ op: 'update', path: topic, data: { auteurUid: '<eve>' } }], 403],
    ['a reaction under someone else’s uid', 'eve', () => [{ op: 'update', path: topic, data: { 'reactions.🙏': union('<alice>') } }], 400],
    ['a reaction of two uids', 'eve', () => [{ op: 'update', path: topic, data: { 'reactions.🙏': union('<eve>', '<alice>') } }], 400],
    ['the count raised without a reply', 'eve', () => [{ op: 'update', path: topic, data: { nbReponses: inc(1) } }], 403],
    ['the count set outright', 'bob', () => [{ op: 'update', path: topic, data: { nbReponses: 40 } }], 403],
    ['the count raised by two for one reply', 'eve', () => [{ op: 'add', parent: `${topic}/reponses`, data: { texte: 'a' } }, { op: 'update', path: topic, data: { nbReponses: inc(2) } }], 403],
    ['two raises for one reply', 'eve', () => [{ op: 'add', parent: `${topic}/reponses`, data: { texte: 'a' } }, { op: 'update', path: topic, data: { nbReponses: inc(1) } }, { op: 'update', path: topic, data: { nbReponses: inc(1) } }], 403],
    ['the count lowered with a reply that is not there', 'eve', () => [{ op: 'delete', path: `${topic}/reponses/absente` }, { op: 'update', path: topic, data: { nbReponses: inc(-1) } }], 404],
    ['someone else’s reply deleted with the count', 'alice', () => [{ op: 'delete', path: eveReply }, { op: 'update', path: topic, data: { nbReponses: inc(-1) } }], 403],
    ['one’s own reaction', 'eve', () => [{ op: 'update', path: topic, data: { 'reactions.🙏': union('<eve>') } }], 200],
    ['a reply with its count', 'alice', () => [{ op: 'add', parent: `${topic}/reponses`, data: { texte: 'Moi aussi' } }, { op: 'update', path: topic, data: { nbReponses: inc(1) } }], 200],
    ['the author edits his topic', 'bob', () => [{ op: 'update', path: topic, data: { contenu: 'Pour la paix, encore' } }], 200],
  ] as const)('%s (%s) → %i', async (_n, by, ops, status) => {
    expect((await write(by, ...ops())).status).toBe(status);
  });

  test('a reply goes with its author or the staff, the count with it', async () => {
    // Alice's accepted row above has raised the count from 0 to 1, so Eve's deletion brings it
    // back to 0. The refused rows that also added a reply must have left nothing behind.
    const before = (await get('bob', topic)).nbReponses as number;
    expect((await write('eve', { op: 'delete', path: eveReply }, { op: 'update', path: topic, data: { nbReponses: inc(-1) } })).status).toBe(200);
    expect((await get('bob', topic)).nbReponses).toBe(before - 1);
    const other = await addedPath('alice', `${topic}/reponses`, { texte: 'x' });
    expect((await write('staff', { op: 'delete', path: other })).status).toBe(200);
  });

  test('the author rewrites his topic, but neither its author nor its count', async () => {
    const count = (await get('bob', topic)).nbReponses;
    // A merging set that carries protected fields is accepted, but they are dropped: the title
    // changes while the count of 99 and the new author do not arrive. The same count sent by an
    // update was refused with 403 above.
    expect((await write('bob', { op: 'set', path: topic, merge: true, data: { titre: 'Prière (bis)', nbReponses: 99, auteurUid: '<eve>' } })).status).toBe(200);
    expect(await get('bob', topic)).toMatchObject({ titre: 'Prière (bis)', nbReponses: count, auteurUid: uids.bob });
  });

  test('a topic is deleted by its author or an administrator only', async () => {
    expect((await write('eve', { op: 'delete', path: topic })).status).toBe(403);
    // A plain set would replace the whole topic, so for another member it is refused just as
    // deleting is.
    expect((await write('eve', { op: 'set', path: topic, data: { titre: 'x' } })).status).toBe(403);
    const second = await addedPath('eve', 'communauteForum', { titre: 't', contenu: 'c' });
    expect((await write('staff', { op: 'delete', path: second })).status).toBe(200);
    // Bob's own deletion comes last because the checks above still need the topic.
    expect((await write('bob', { op: 'delete', path: topic })).status).toBe(200);
  });
});

describe('feed entries', () => {
  // Builds the data of a feed entry: the writer, then the owner and id of the article it points
  // at. Placeholders stay in until the write fills them.
  const entry = (type: string, author: string, owner: string, art: string) => ({
    categorie: 'fil', type, titre: 'Mon article', contenu: '…', auteurNom: 'x', auteurUid: author, cibleUid: owner, cibleArt: art, nbReponses: 0,
  });
  const article = entry('article', '<alice>', '<alice>', 'a1');
  // In a share the writer and the article's owner differ; in an article entry they are the same
  // member.
  const share = entry('partage', '<bob>', '<alice>', 'a1');
  beforeAll(async () => {
    // Both articles must exist first, since an entry pointing at an absent one gets a 404.
    expect((await write('alice', { op: 'set', path: 'users/<alice>/articles/a1', data: { titre: 'Mon article', contenu: 'C', publie: true } })).status).toBe(200);
    expect((await write('eve', { op: 'set', path: 'users/<eve>/articles/e1', data: { titre: 'Le mien', contenu: 'C', publie: true } })).status).toBe(200);
  });

  // An article entry's id is fil, owner and article joined by underscores; a share's is fil, s,
  // sharer, owner and article. An id that does not name the signed-in member gives 403, and data
  // that disagrees with the id gives 400. The last row removes the share written by the third,
  // while Alice's article entry stays for the final test of the block.
  test.each([
    ['the owner writes his article entry', 'alice', 'set', 'communauteForum/fil_<alice>_a1', article, 200],
    ['someone else writes it', 'bob', 'set', 'communauteForum/fil_<alice>_a1', article, 403],
    ['the sharer writes his share', 'bob', 'set', 'communauteForum/fil_s_<bob>_<alice>_a1', share, 200],
    ['a share in someone else’s name', 'eve', 'set', 'communauteForum/fil_s_<bob>_<alice>_a1', share, 403],
    ['an entry id that names nobody', 'eve', 'set', 'communauteForum/fil_s_x', share, 403],
    ['an article entry of his own id naming another’s article', 'eve', 'set', 'communauteForum/fil_<eve>_a1', entry('article', '<eve>', '<alice>', 'a1'), 400],
    ['an article entry for another article id', 'eve', 'set', 'communauteForum/fil_<eve>_e1', entry('article', '<eve>', '<eve>', 'a1'), 400],
    ['an article entry typed as a share', 'eve', 'set', 'communauteForum/fil_<eve>_e1', entry('partage', '<eve>', '<eve>', 'e1'), 400],
    ['a share typed as an article', 'eve', 'set', 'communauteForum/fil_s_<eve>_<alice>_a1', entry('article', '<eve>', '<alice>', 'a1'), 400],
    ['a share naming another owner than its id', 'eve', 'set', 'communauteForum/fil_s_<eve>_<alice>_a1', entry('partage', '<eve>', '<bob>', 'a1'), 400],
    ['a share written under another author', 'eve', 'set', 'communauteForum/fil_s_<eve>_<alice>_a1', entry('partage', '<alice>', '<alice>', 'a1'), 400],
    ['an entry for an article that is not there', 'eve', 'set', 'communauteForum/fil_<eve>_absent', entry('article', '<eve>', '<eve>', 'absent'), 404],
    ['a feed entry added as a topic', 'eve', 'add', 'communauteForum', entry('article', '<eve>', '<alice>', 'a1'), 400],
    ['the owner of the article takes down the share', 'alice', 'delete', 'communauteForum/fil_s_<bob>_<alice>_a1', null, 403],
    ['another member takes down the article entry', 'eve', 'delete', 'communauteForum/fil_<alice>_a1', null, 403],
    ['an administrator takes down the share', 'staff', 'delete', 'communauteForum/fil_s_<bob>_<alice>_a1', null, 200],
  ] as const)('%s → %i', async (_n, by, op, path, data, status) => {
    // An add names the parent and leaves the id to the site, the others name the full path, and a
    // delete carries no data.
    const body = op === 'delete' ? { op, path } : op === 'add' ? { op, parent: path, data } : { op, path, data };
    expect((await write(by, body)).status).toBe(status);
  });

  test('publishing writes the article and its entry in one request; the backfill writes one for an article already there', async () => {
    // The article and its entry travel together, so the check that the article exists has to see
    // the write made by the first operation of the same request.
    const publish = write(
      'eve',
      { op: 'set', path: 'users/<eve>/articles/e2', data: { titre: 'Neuf', contenu: 'C', publie: true } },
      { op: 'set', path: 'communauteForum/fil_<eve>_e2', data: entry('article', '<eve>', '<eve>', 'e2') },
    );
    expect((await publish).status).toBe(200);
    // Eve's article e1 has been there since beforeAll without an entry, as her earlier tries under
    // this id were refused.
    expect((await write('eve', { op: 'set', path: 'communauteForum/fil_<eve>_e1', data: entry('article', '<eve>', '<eve>', 'e1') })).status).toBe(200);
    expect(await get('bob', 'communauteForum/fil_<eve>_e2')).toMatchObject({ type: 'article', auteurUid: uids.eve, cibleUid: uids.eve, cibleArt: 'e2' });
  });

  // The kind, the category and the article an entry points at are fixed once it is written; its
  // text and other details may follow the article.
  test.each([
    ['points it at another member’s article', { cibleUid: '<alice>', cibleArt: 'a1' }, 400],
    ['turns it into a share', { type: 'partage' }, 400],
    ['moves it out of the feed', { categorie: 'priere' }, 400],
    ['edits its title and text, as the blog does', { titre: 'Neuf (bis)', contenu: 'Autre', nbPhotos: 1 }, 200],
  ] as const)('the writer of an entry %s → %i', async (_n, data, status) => {
    expect((await write('eve', { op: 'update', path: 'communauteForum/fil_<eve>_e2', data })).status).toBe(status);
    // Read back after each row, so a refusal that had still changed something would show.
    expect(await get('bob', 'communauteForum/fil_<eve>_e2')).toMatchObject({ type: 'article', cibleUid: uids.eve, cibleArt: 'e2' });
  });

  test('a topic cannot move into the feed', async () => {
    const t = await addedPath('eve', 'communauteForum', { categorie: 'priere', titre: 't', contenu: 'c' });
    // Both ways in are tried, the single field and the whole document. This topic's id was chosen
    // by the site and does not have the form a feed entry needs.
    expect((await write('eve', { op: 'update', path: t, data: { categorie: 'fil' } })).status).toBe(400);
    expect((await write('eve', { op: 'set', path: t, data: { categorie: 'fil', titre: 't' } })).status).toBe(400);
  });

  test('an entry carries its writer as author', async () => {
    // The entry was sent with x as the name, and the account's name replaced it.
    expect(await get('eve', 'communauteForum/fil_<alice>_a1')).toMatchObject({ auteurUid: uids.alice, auteurNom: 'alice' });
  });
});

describe('follows', () => {
  // The id is the follower's uid, an underscore and the followed member's uid, and the first part
  // has to be the signed-in member. The first row still names Eve as follower in its data and
  // passes; the next test shows what was stored. The third row needs the follow that the first one
  // made.
  test.each([
    ['a member follows a blog', 'bob', { op: 'set', path: 'follows/<bob>_<alice>', data: { followerUid: '<eve>', creatorUid: '<alice>', creatorNom: 'Alice' } }, 200],
    ['a follow in someone else’s name', 'eve', { op: 'set', path: 'follows/<bob>_<eve>', data: { followerUid: '<bob>' } }, 403],
    ['someone else’s follow removed', 'eve', { op: 'delete', path: 'follows/<bob>_<alice>' }, 403],
    ['a follow under an id of the site’s choice', 'bob', { op: 'add', parent: 'follows', data: { followerUid: '<bob>' } }, 403],
    ['an id that is not two uids', 'bob', { op: 'set', path: 'follows/<bob>', data: {} }, 403],
  ] as const)('%s → %i', async (_n, by, op, status) => {
    expect((await write(by, op)).status).toBe(status);
  });

  test('the follower is the one the id names', async () => {
    // Bob is stored although the data said Eve: the id decides, not the field.
    expect(await get('alice', 'follows/<bob>_<alice>')).toMatchObject({ followerUid: uids.bob, creatorUid: uids.alice });
    expect((await write('bob', { op: 'delete', path: 'follows/<bob>_<alice>' })).status).toBe(200);
  });
});

describe('the chat bubble', () => {
  test('messages: stamped, reacted to by each for himself, deleted by their author or the staff', async () => {
    // The data names Alice, but the message must come out under Bob, who holds the token.
    const msg = await addedPath('bob', 'communauteSalons/general/messages', { texte: 'Bonjour', auteurUid: uids.alice, auteurNom: 'Alice', auteurPhoto: null });
    expect(await get('eve', msg)).toMatchObject({ auteurUid: uids.bob, auteurNom: 'bob' });
    expect((await write('eve', { op: 'update', path: msg, data: { 'reactions.like': union('<eve>') } })).status).toBe(200);
    expect((await write('eve', { op: 'update', path: msg, data: { 'reactions.like': union('<alice>') } })).status).toBe(400);
    // Reacting is the one change another member may make to a message; its text stays closed to
    // him.
    expect((await write('eve', { op: 'update', path: msg, data: { texte: 'Au revoir' } })).status).toBe(403);
    expect((await write('eve', { op: 'delete', path: msg })).status).toBe(403);
    expect((await write('bob', { op: 'delete', path: msg })).status).toBe(200);
    const other = await addedPath('eve', 'communauteSalons/general/messages', { texte: 'x' });
    expect((await write('staff', { op: 'delete', path: other })).status).toBe(200);
  });

  test('nothing but messages is written there', async () => {
    expect((await write('eve', { op: 'set', path: 'communauteSalons/general', data: { x: 1 } })).status).toBe(403);
    // The room general takes messages, but a room of another name is not opened by writing into
    // it.
    expect((await write('eve', { op: 'add', parent: 'communauteSalons/autre/messages', data: { texte: 'x' } })).status).toBe(403);
  });
});

describe('blogs', () => {
  const article = 'users/<alice>/articles/a1';
  beforeAll(async () => {
    // A set without merge replaces what the feed tests left at this path, so the article starts
    // here without reactions.
    expect((await write('alice', { op: 'set', path: article, data: { titre: 'T', contenu: 'C', publie: true } })).status).toBe(200);
  });

  // A reader may touch another member's space here through his own reaction alone. The 400 marks a
  // reaction of the wrong shape, the 403 a write he has no right to.
  test.each([
    ['a reader reacts for himself', 'bob', { op: 'update', path: article, data: { 'reactions.pray': union('<bob>') } }, 200],
    ['a reaction in someone else’s name', 'bob', { op: 'update', path: article, data: { 'reactions.pray': union('<eve>') } }, 400],
    ['a reader edits the article', 'bob', { op: 'update', path: article, data: { titre: 'À moi' } }, 403],
    ['a reader replaces the article', 'bob', { op: 'set', path: article, data: { titre: 'À moi' } }, 403],
    ['a reader deletes the article', 'bob', { op: 'delete', path: article }, 403],
    ['a reader writes into the owner’s profile', 'bob', { op: 'set', path: 'users/<alice>', data: { bio: 'x' } }, 403],
    ['a reader writes another part of the owner’s space', 'bob', { op: 'set', path: 'users/<alice>/prive/x', data: { a: 1 } }, 403],
  ] as const)('%s → %i', async (_n, by, op, status) => {
    expect((await write(by, op)).status).toBe(status);
  });

  test('comments: anyone signed in adds one in his name; only its author or the staff deletes it', async () => {
    const c = await addedPath('bob', `${article}/commentaires`, { texte: 'Merci', auteurUid: uids.alice, auteurNom: 'Alice' });
    expect(await get('alice', c)).toMatchObject({ auteurUid: uids.bob, auteurNom: 'bob' });
    // Without a session the answer is 401, asking for a sign-in, and not the 403 given to a member
    // who lacks the right.
    expect((await write(null, { op: 'add', parent: `${article}/commentaires`, data: { texte: 'x' } })).status).toBe(401);
    // Alice owns the article, but that gives her no right over comments others leave under it.
    expect((await write('alice', { op: 'delete', path: c })).status).toBe(403);
    expect((await write('eve', { op: 'update', path: c, data: { texte: 'x' } })).status).toBe(403);
    expect((await write('bob', { op: 'delete', path: c })).status).toBe(200);
    const d = await addedPath('eve', `${article}/commentaires`, { texte: 'x' });
    expect((await write('staff', { op: 'delete', path: d })).status).toBe(200);
  });

  test('the guestbook takes new entries; its owner does not remove others’', async () => {
    const e = await addedPath('bob', 'users/<alice>/livredor', { texte: 'Bravo', auteurUid: uids.eve, auteurNom: 'Eve' });
    expect(await get('alice', e)).toMatchObject({ auteurUid: uids.bob, auteurNom: 'bob' });
    expect((await write('alice', { op: 'delete', path: e })).status).toBe(403);
    // An entry is not editable even by its own author; he can only delete it, as he does two lines
    // below.
    expect((await write('bob', { op: 'update', path: e, data: { texte: 'Autre chose' } })).status).toBe(403);
    // A set on a path that already holds an entry would overwrite it, so it falls under the same
    // refusal.
    expect((await write('eve', { op: 'set', path: e, data: { texte: 'x' } })).status).toBe(403);
    expect((await write('bob', { op: 'delete', path: e })).status).toBe(200);
    const f = await addedPath('eve', 'users/<alice>/livredor', { texte: 'x' });
    expect((await write('staff', { op: 'delete', path: f })).status).toBe(200);
  });

  test('an administrator takes an article down', async () => {
    expect((await write('alice', { op: 'set', path: 'users/<alice>/articles/a2', data: { titre: 'x' } })).status).toBe(200);
    // The role is enough here: staff did not write this article and does not own the blog.
    expect((await write('staff', { op: 'delete', path: 'users/<alice>/articles/a2' })).status).toBe(200);
  });
});

describe('notifications', () => {
  // Sends a notification from Bob to Eve. The link and text are typed unknown so that wrong types
  // can be sent, and the type field is left out altogether when none is given.
  const notify = (lien: unknown, texte: unknown = 'Bonjour', type?: string) =>
    write('bob', { op: 'add', parent: 'notifications/<eve>/entries', data: { texte, lien, lu: false, ...(type ? { type } : {}) } });
  // The long link is 496 letters plus the five of .html, 501 in all. It is otherwise a plain page
  // name, so its length is the one thing that can refuse it.
  test.each([
    ['another site', 'https://ailleurs.example/'],
    ['a host without scheme', '//ailleurs.example/x.html'],
    ['script', 'javascript:alert(1)'],
    ['a root path', '/index.html'],
    ['a walk up', '../../x.html'],
    ['a number', 3],
    ['a link of 501 characters', 'a'.repeat(496) + '.html'],
  ] as const)('a link to %s is refused', async (_n, lien) => {
    expect((await notify(lien)).status).toBe(400);
  });

  test('an in-app link passes; a text over 500 characters does not', async () => {
    // A page name may carry a query and a fragment, and an empty link is accepted as well.
    expect((await notify('profil-public.html?uid=m1&a=x#livredor')).status).toBe(200);
    expect((await notify('')).status).toBe(200);
    // The link is a good one here, so the 400 can come only from the 501 characters of text.
    expect((await notify('forum-categorie.html', 'x'.repeat(501))).status).toBe(400);
  });

  test('room invitations are bounded per sender, whoever they go to', async () => {
    const invite = (to: Who) =>
      write('alice', { op: 'add', parent: `notifications/<${to}>/entries`, data: { texte: 'Viens', lien: 'salons-vocaux.html?rejoindre=ABCDEF', type: 'salon-vocal-invitation' } });
    // Recipients alternate, Eve on even turns and Bob on odd ones, so neither receives the whole
    // number.
    for (let i = 0; i < INVITE_RULES[0]!.max; i++) expect((await invite(i % 2 ? 'bob' : 'eve')).status).toBe(200);
    // Staff has had no invitation from Alice yet. The refusal shows that the count belongs to the
    // sender.
    const r = await invite('staff');
    expect(r.status).toBe(429);
    expect(r.body.error).toMatch(/^Trop d’invitations envoyées\u00a0: réessayez dans \d+ minutes?\.$/);
  });
});

describe('reactions', () => {
  const remove = (...v: unknown[]) => ({ __fv: 'arrayRemove', v });
  // The table names its targets by these keys, because the paths are not known until beforeAll has
  // written the four documents.
  const items = {} as Record<'article' | 'topic' | 'bubble' | 'reply', string>;
  beforeAll(async () => {
    // A new article id keeps reactions from the earlier blocks out of the final check.
    items.article = 'users/<alice>/articles/r1';
    expect((await write('alice', { op: 'set', path: items.article, data: { titre: 'T', contenu: 'C', publie: true } })).status).toBe(200);
    items.topic = await addedPath('alice', 'communauteForum', { categorie: 'priere', titre: 'T', contenu: 'C' });
    items.bubble = await addedPath('alice', 'communauteSalons/general/messages', { texte: 'Bonjour' });
    items.reply = await addedPath('alice', `${items.topic}/reponses`, { texte: 'R' });
  });

  // Articles and bubble messages take like and pray, topics take the two emoji, and replies take
  // none. The bare heart is refused on a topic because without its variation selector it is
  // another string. Owners get no wider choice, and a plain array or a whole reactions object is
  // refused even when it holds the writer's own uid. Eve's removal of a reaction she never gave is
  // accepted and changes nothing.
  test.each([
    ['article', 'eve', 'reactions.like', union('<eve>'), 200],
    ['article', 'eve', 'reactions.pray', remove('<eve>'), 200],
    ['article', 'alice', 'reactions.pray', union('<alice>'), 200],
    ['article', 'eve', `reactions.${'x'.repeat(1 << 20)}`, union('<eve>'), 400],
    ['article', 'eve', 'reactions.<img src=x onerror=alert(1)>', union('<eve>'), 400],
    ['article', 'alice', 'reactions.invente', union('<alice>'), 400],
    ['article', 'eve', 'reactions.❤️', union('<eve>'), 400],
    ['article', 'eve', 'reactions.like', ['<eve>'], 400],
    ['article', 'eve', 'reactions.like', union('<eve>', '<eve>'), 400],
    ['article', 'eve', 'reactions.like.x', union('<eve>'), 400],
    ['article', 'alice', 'reactions', { like: ['<alice>', '<bob>'] }, 400],
    ['topic', 'eve', 'reactions.❤️', union('<eve>'), 200],
    ['topic', 'eve', 'reactions.🙏', union('<eve>'), 200],
    ['topic', 'eve', 'reactions.like', union('<eve>'), 400],
    ['topic', 'eve', 'reactions.❤', union('<eve>'), 400],
    ['bubble', 'eve', 'reactions.like', union('<eve>'), 200],
    ['bubble', 'eve', 'reactions.pray', union('<eve>'), 200],
    ['bubble', 'eve', 'reactions.🙏', union('<eve>'), 400],
    ['reply', 'eve', 'reactions.like', union('<eve>'), 400],
    ['reply', 'alice', 'reactions.like', union('<alice>'), 400],
  ] as const)('%s: %s writes %s → %i', async (item, by, field, value, status) => {
    // A field over 100 characters holds no placeholder and skips the first replacement. The image
    // one passes through it unchanged, because only a single bare word in angle brackets is taken
    // for a member's name.
    const r = await write(by, { op: 'update', path: items[item], data: { [field.length > 100 ? field : fill(field)]: value } });
    expect(r.status).toBe(status);
  });

  test('what the refusals leave: only the offered kinds, each holding its members’ own uids', async () => {
    expect(Object.keys((await get('bob', items.article)).reactions).sort()).toEqual(['like', 'pray']);
    // Eve's one accepted like and Alice's own pray are what remains; the forms naming Bob or a
    // repeated uid left no trace.
    expect((await get('bob', items.article)).reactions).toEqual({ like: [uids.eve], pray: [uids.alice] });
    expect(Object.keys((await get('bob', items.topic)).reactions).sort()).toEqual(['❤️', '🙏'].sort());
    // A reply never gets the field at all, not even an empty one.
    expect((await get('bob', items.reply)).reactions).toBeUndefined();
  });
});

describe('author names', () => {
  let nameless: string;
  let nolessUid: string;
  const union2 = (...v: unknown[]) => ({ __fv: 'arrayUnion', v });
  beforeAll(async () => {
    // Made directly in the database, since the registration form refuses an empty name and these
    // tests need an account that has none.
    const m = createMember(hosted.site.db, { name: '', email: 'sansnom@example.org', password: 'un-long-secret' });
    nameless = createSession(hosted.site.db, m.id);
    nolessUid = `m${m.id}`;
    expect((await write('alice', { op: 'set', path: 'users/<alice>/articles/n1', data: { titre: 'T', contenu: 'C', publie: true } })).status).toBe(200);
  });
  /** Writes as the named member (or the nameless one) and gives the path written. */
  const as = async (by: Who | 'nameless', op: Record<string, unknown>): Promise<string> => {
    const token = by === 'nameless' ? nameless : tokens[by];
    // The writer's placeholder has to be replaced before fill runs: fill looks up each bracketed
    // word among the four members and would find no uid for it.
    const sent = fill(JSON.parse(JSON.stringify(op).replaceAll('<me>', by === 'nameless' ? nolessUid : uids[by])));
    const r = await hosted.call('fs_write', { token, body: { ops: [sent] } });
    // The reply's body is given as the message, so a failing case shows the site's own reason.
    expect(r.status, JSON.stringify(r.body)).toBe(200);
    // An add gets its path from the site; where the result carries none, the path that was sent is
    // used.
    return (r.body.results[0].path as string) ?? sent.path;
  };
  // Spread into the data of the cases below, so each tries to pass as Alice under a name that is
  // not the account's.
  const forged = { auteurNom: 'Administrateur', auteurUid: '<alice>' };
  // Invitation codes of both forms, one new for each group or room.
  let drawn = 0;
  // The counter is written in octal, filled up to five places with 2, and its digits 0 and 1
  // become A and B. Counter 0 gives 22220 and so Q2222A; counter 8 is octal 10, which gives 22210
  // and so Q222BA.
  const code = () => `Q${(drawn++).toString(8).padStart(5, '2').replace(/[01]/g, (d) => 'AB'[Number(d)]!)}`;
  // The creator fields are false, but the member list holds the writer himself, with only his name
  // made up. The room data below follows the same plan.
  const groupData = (code: string) => ({
    nom: 'G', planId: 'p', createurUid: '<alice>', createurNom: 'Administrateur', membres: [{ uid: '<me>', nom: 'Administrateur' }], membresUids: ['<me>'], codeInvitation: code,
  });
  const roomData = (code: string) => ({ nom: 'S', categorie: 'priere', creeParNom: 'Administrateur', codeInvitation: code, prive: true, membresUids: ['<me>'], membres: [{ uid: '<me>', nom: 'Administrateur' }] });

  // What is written, the field that carries the name, and the name written for an account without one.
  const cases = [
    ['a forum topic', (by: Who | 'nameless') => as(by, { op: 'add', parent: 'communauteForum', data: { categorie: 'priere', titre: 't', contenu: 'c', ...forged } }), 'auteurNom', 'un membre'],
    ['a forum reply', async (by: Who | 'nameless') => as(by, { op: 'add', parent: `${await as('bob', { op: 'add', parent: 'communauteForum', data: { categorie: 'priere', titre: 't', contenu: 'c' } })}/reponses`, data: { texte: 'r', ...forged } }), 'auteurNom', 'un membre'],
    ['a bubble message', (by: Who | 'nameless') => as(by, { op: 'add', parent: 'communauteSalons/general/messages', data: { texte: 'b', ...forged } }), 'auteurNom', 'un membre'],
    ['a blog comment', (by: Who | 'nameless') => as(by, { op: 'add', parent: 'users/<alice>/articles/n1/commentaires', data: { texte: 'c', ...forged } }), 'auteurNom', 'Un membre'],
    ['a guestbook entry', (by: Who | 'nameless') => as(by, { op: 'add', parent: 'users/<alice>/livredor', data: { texte: 'g', ...forged } }), 'auteurNom', 'Un membre'],
    ['a feed entry', async (by: Who | 'nameless') => {
      // A new article id on each call, so repeated calls write separate articles and entries.
      const art = `f${Math.random().toString(16).slice(2, 10)}`;
      // The article goes first, because its entry is refused while the article is not there.
      await as(by, { op: 'set', path: `users/<me>/articles/${art}`, data: { titre: 't', contenu: 'c', publie: true } });
      // The author uid is the writer's own here, as it has to agree with the entry's id; the name
      // is the part that is made up.
      return as(by, { op: 'set', path: `communauteForum/fil_<me>_${art}`, data: { categorie: 'fil', type: 'article', titre: 't', contenu: 'c', auteurNom: 'Administrateur', auteurUid: '<me>', cibleUid: '<me>', cibleArt: art, nbReponses: 0 } });
    }, 'auteurNom', 'Un membre'],
    ['a study group', (by: Who | 'nameless') => as(by, { op: 'add', parent: 'groupesEtude', data: groupData(code()) }), 'createurNom', 'Moi'],
    ['a study group comment', async (by: Who | 'nameless') => {
      // The writer creates the group himself, so he is a member of it by the time he comments.
      const g = await as(by, { op: 'add', parent: 'groupesEtude', data: groupData(code()) });
      return as(by, { op: 'add', parent: `${g}/commentaires`, data: { texte: 'c', ...forged } });
    }, 'auteurNom', 'Membre'],
    ['a voice room', (by: Who | 'nameless') => as(by, { op: 'add', parent: 'salonsVocaux', data: roomData(code()) }), 'creeParNom', 'un membre'],
    ['a voice room message', async (by: Who | 'nameless') => {
      // The room is private and lists its creator as its only member, so the same account must
      // post the message.
      const room = await as(by, { op: 'add', parent: 'salonsVocaux', data: roomData(code()) });
      return as(by, { op: 'add', parent: `${room}/messages`, data: { texte: 'm', ...forged } });
    }, 'auteurNom', 'un membre'],
  ] as const;

  test.each(cases)('%s carries the account’s name, or its fallback', async (_n, make, field, fallback) => {
    // The case runs twice with the same made-up name: for Eve the account's name must win, and for
    // the nameless account the fallback must. Fallbacks differ between collections, even in their
    // capital letter.
    expect((await get('staff', await make('eve')))[field]).toBe('eve');
    expect((await get('staff', await make('nameless')))[field]).toBe(fallback);
  });

  // Groups and rooms themselves are left out, as their name field is a creator's and not
  // auteurNom.
  test.each(cases.filter(([, , field]) => field === 'auteurNom'))('the author of %s cannot rename himself afterwards', async (_n, make) => {
    const path = await make('eve');
    // Tries the field itself and a path inside it, which would otherwise turn the name into an
    // object.
    const r = await write('eve', { op: 'update', path, data: { auteurNom: 'Administrateur', 'auteurNom.x': 1 } });
    // Collections may answer in two ways: accept the update and drop the name, or refuse it with
    // 403. Either passes, provided the stored name is unchanged.
    if (r.status === 200) expect((await get('staff', path)).auteurNom).toBe('eve');
    else expect(r.status).toBe(403);
    expect((await get('staff', path)).auteurNom).toBe('eve');
  });

  test('members entries: the creator’s and a joining member’s carry their account’s name', async () => {
    // The code is written out here because Eve searches for it below.
    const g = await as('nameless', { op: 'add', parent: 'groupesEtude', data: groupData('QZZZZ5') });
    expect((await get('staff', g)).membres).toEqual([{ uid: nolessUid, nom: 'Moi' }]);
    // Eve is not a member yet; asking for the exact code is what shows her the group, and it must
    // match this one alone.
    expect((await list('eve', 'groupesEtude', { where: [['codeInvitation', '==', 'QZZZZ5']] })).body.docs).toHaveLength(1);
    // Joining adds the uid and the member entry in a single update. The name in the entry is made
    // up, and the site is to put the account's in its place.
    expect((await write('eve', { op: 'update', path: g, data: { membresUids: union2('<eve>'), membres: union2({ uid: '<eve>', nom: 'Administrateur' }) } })).status).toBe(200);
    // The nameless creator keeps the fallback Moi, and Eve's entry follows his with her real name.
    expect((await get('staff', g)).membres).toEqual([{ uid: nolessUid, nom: 'Moi' }, { uid: uids.eve, nom: 'eve' }]);
  });
});
