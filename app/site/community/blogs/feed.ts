// The community news feed: feed entries newest first, each drawn from its article, the compose box
// on top, and the member's space, reasons to publish and members to discover beside.
import { authorNameOf, authorNames, isIdSegment, blogLink, articleLink, discoverList, longDate, storedTime, type FeedDoc } from '../../../common/community/blog-records.js';
import { isRecord, text } from '../../../common/values.js';
import { el } from '../../shell/block-helpers.js';
import type { Lifetime } from '../../shell/lifetime.js';
import { articleBody } from './blog-articles.js';
import { alertError, getDoc, isAdmin, listDocs, newDrawing, uidOf, write, type BlogCtx, type Doc } from './context.js';
import { binButton, button, icon, link, memberTile, message } from './pieces.js';
import { composeBox } from './compose.js';

/**
 * How many more entries each click on the "see more" button asks for.
 */
export const FEED_STEP = 30;

/**
 * What one load of the feed read, passed to the drawing functions. The length is the number of
 * entries asked for, which can be higher than the number that came back.
 */
interface Feed {
  entries: Doc[];
  articles: Map<string, Record<string, unknown>>;
  profile: Record<string, unknown>;
  names: Map<string, string>;
  length: number;
}

/**
 * Used both to store the articles and to look them up while drawing, so the two sides must share
 * this format, such as m7/abc.
 */
const articleKey = (e: FeedDoc): string => `${text(e.data.cibleUid)}/${text(e.data.cibleArt)}`;

/**
 * Reads the profile and the entries together, then the articles they name, and draws once all are
 * in. The caller's state object is kept across reloads, so publishing or deleting does not shrink
 * a feed the member has extended.
 */
export async function loadFeed(ctx: BlogCtx, state: { length: number }): Promise<void> {
  const life = newDrawing(ctx);
  message(ctx.out, ctx.t('loading'));
  // A failed profile read is tolerated and later becomes an empty profile. A failed entry read
  // gives null, which shows the error message and so differs from an empty list, which draws an
  // empty feed.
  const [profile, entries] = await Promise.all([
    getDoc(ctx, `users/${uidOf(ctx.me)}`).catch(() => null),
    listDocs(ctx, { parent: 'communauteForum', where: [['categorie', '==', 'fil']], order: [['createdAt', 'desc']], limit: state.length }).catch(() => null),
  ]);
  // A newer load ends this drawing while the reads are under way; stopping here keeps a late reply
  // from overwriting the newer page. The same check follows the article reads.
  if (life.disposed) return;
  if (entries === null) return message(ctx.out, ctx.t('error'));
  // An entry that does not name its article plainly points at nothing.
  const keys = [...new Set(entries.filter((e) => isIdSegment(e.data.cibleUid) && isIdSegment(e.data.cibleArt)).map(articleKey))];
  // The keys are already unique, so a post and two shares of the same article cost one read. A
  // failed read gives null and affects that article only.
  const read = await Promise.all(keys.map((k) => getDoc(ctx, `users/${k.split('/')[0]}/articles/${k.split('/')[1]}`).catch(() => null)));
  if (life.disposed) return;
  const articles = new Map<string, Record<string, unknown>>();
  // Promise.all keeps the order of its input, so read[i] belongs to keys[i]. Articles that could
  // not be read get no place in the map, and drawFeed then skips their entries.
  keys.forEach((k, i) => {
    const a = read[i];
    if (isRecord(a)) articles.set(k, a);
  });
  drawFeed(ctx, life, state, { entries, articles, profile: profile ?? {}, names: authorNames(entries), length: state.length });
}

function deleteEntry(ctx: BlogCtx, state: { length: number }, e: Doc): void {
  const share = e.data.type === 'partage';
  if (!ctx.win.confirm(share ? ctx.t('delShare') : ctx.t('delPost'))) return;
  const entryOp = { op: 'delete', path: `communauteForum/${e.id}` };
  // The article goes with its own entry only: an entry that names someone else's article takes nothing else down.
  const ownArticle = !share && text(e.data.cibleUid) !== '' && text(e.data.cibleUid) === text(e.data.auteurUid);
  // The article is deleted first and the entry only once that succeeded. If the first write fails,
  // both remain; if the second fails, the leftover entry points at a deleted article and is no
  // longer drawn.
  const done = !ownArticle
    ? write(ctx, [entryOp])
    : write(ctx, [{ op: 'delete', path: `users/${text(e.data.cibleUid)}/articles/${text(e.data.cibleArt)}` }]).then(() => write(ctx, [entryOp]));
  done.then(
    () => loadFeed(ctx, state),
    () => alertError(ctx),
  );
}

/**
 * Author is who posted the entry, owner is whose article it shows; they can differ on a share. The
 * header therefore names the author, while the body and the links lead to the owner's article.
 */
function entryCard(ctx: BlogCtx, life: Lifetime, state: { length: number }, f: Feed, e: Doc, article: Record<string, unknown>): HTMLElement {
  const d = e.data;
  const author = text(d.auteurUid);
  const owner = text(d.cibleUid);
  const art = text(d.cibleArt);
  const share = d.type === 'partage';
  const card = el('article', 'zt-pp-box zt-pp-entry');
  const head = el('div', 'zt-pp-entry-head');
  const who = el('div', 'zt-pp-who');
  who.append(link(authorNameOf(d.auteurNom), blogLink(ctx.t('selfPage'), author), undefined, 'zt-pp-name'));
  const t = storedTime(d.createdAt);
  // Empty parts are dropped before joining, so the separator appears only when a share also has a
  // readable date.
  const small = [share ? ctx.t('sharedBy') : '', t === null ? '' : longDate(t)].filter(Boolean).join(' · ');
  who.append(el('small', 'zt-pp-dim', small));
  head.append(memberTile(ctx, authorNameOf(d.auteurNom), false, author), who);
  if (author === uidOf(ctx.me) || isAdmin(ctx.me)) {
    const del = binButton();
    life.listen(del, 'click', () => deleteEntry(ctx, state, e));
    head.append(del);
  }
  card.append(head);
  if (share) {
    const note = text(d.contenu);
    if (note) card.append(el('p', 'zt-pp-note', note));
    const of = el('p', 'zt-pp-dim');
    // Names come from the entries that were loaded, so an owner who is not among them is shown
    // with the general member label.
    of.append(`${ctx.t('articleOf')} `, link(f.names.get(owner) ?? ctx.t('aMember'), articleLink(ctx.t('selfPage'), owner, art), undefined, 'zt-pp-name'));
    card.append(of);
  }
  card.append(articleBody(ctx, life, owner, art, article), link(ctx.t('readOn'), articleLink(ctx.t('selfPage'), owner, art), undefined, 'zt-pp-readon'));
  return card;
}

function sideBoxes(ctx: BlogCtx, f: Feed): HTMLElement {
  const side = el('aside', 'zt-pp-side');
  const mine = blogLink(ctx.t('selfPage'), uidOf(ctx.me));
  const space = el('section', 'zt-pp-box');
  const prenom = text(f.profile.prenom);
  // With a first name stored, first and last name are joined, and the trim removes the space left
  // by a missing last name. Otherwise the signed-in name is used, then "Moi".
  const name = (prenom ? `${prenom} ${text(f.profile.nom)}` : text(ctx.me.name) || 'Moi').trim();
  const me = el('div', 'zt-pp-who-row');
  me.append(memberTile(ctx, name, false, null, true), el('b', null, name));
  space.append(heading('Mon espace', 'fa-user'), me);
  // A missing photo or a blank bio is enough to show the invitation to complete the profile
  // instead of the plain blog link.
  if (!text(f.profile.photoURL) || !text(f.profile.bio).trim()) {
    space.append(el('p', 'zt-pp-dim', ctx.t('completeProfile')), link(ctx.t('createProfile'), mine, 'fa-wand-magic-sparkles', 'zt-pp-btn primary'));
  } else space.append(link(ctx.t('myBlog'), mine, 'fa-pen'));
  const why = el('section', 'zt-pp-box');
  why.append(heading(ctx.t('whyTitle'), 'fa-lightbulb'));
  for (const k of ['why1', 'why2', 'why3']) {
    const p = el('p');
    p.append(icon('fa-check'), ` ${ctx.t(k)}`);
    why.append(p);
  }
  side.append(space, why);
  const found = discoverList(f.entries, f.names, uidOf(ctx.me));
  if (found.length) {
    const box = el('section', 'zt-pp-box');
    const grid = el('div', 'zt-pp-friends');
    for (const m of found) {
      const a = link('', blogLink(ctx.t('selfPage'), m.uid), undefined, 'zt-pp-friend');
      a.replaceChildren(memberTile(ctx, m.name, false, m.uid, true), el('span', null, m.name.trim().split(/\s+/)[0] ?? ''));
      grid.append(a);
    }
    box.append(heading(ctx.t('discover'), 'fa-users'), grid);
    side.append(box);
  }
  return side;
}

function heading(label: string, iconName: string): HTMLElement {
  const h = el('h3');
  h.append(icon(iconName), ` ${label}`);
  return h;
}

/**
 * Builds everything detached and swaps it in with the last statement, so the loading message stays
 * until the full page is ready.
 */
function drawFeed(ctx: BlogCtx, life: Lifetime, state: { length: number }, f: Feed): void {
  const top = el('header', 'zt-pp-feed-head');
  top.append(el('h1', null, ctx.t('feedTitle')), el('p', null, ctx.t('feedSub')));
  const links = el('div', 'zt-pp-actions');
  links.append(link(ctx.t('myBlog'), blogLink(ctx.t('selfPage'), uidOf(ctx.me)), 'fa-pen', 'zt-pp-btn primary'), link(ctx.t('editProfile'), ctx.t('profilePage'), 'fa-user-pen'));
  top.append(links);
  const cols = el('div', 'zt-pp-cols feed');
  const main = el('div', 'zt-pp-main');
  main.append(composeBox(ctx, life, () => void loadFeed(ctx, state)));
  let drawn = 0;
  // Entries whose article is missing are passed over. Counting the cards really drawn lets the
  // empty notice appear even when entries were read but none could be shown.
  for (const e of f.entries) {
    const article = f.articles.get(articleKey(e));
    if (!article) continue;
    main.append(entryCard(ctx, life, state, f, e, article));
    drawn++;
  }
  if (drawn === 0) {
    const none = el('section', 'zt-pp-box');
    none.append(heading(ctx.t('feedTitle'), 'fa-newspaper'), el('p', 'zt-pp-dim', ctx.t('emptyFeed')));
    main.append(none);
  }
  // Compares what was read, not what was drawn, with the number asked for. With 30 asked and 30
  // read, more may exist even if 4 were skipped; with 22 read the end is reached. A feed of
  // exactly 30 shows the button once more, and the next load removes it.
  if (f.entries.length >= f.length) {
    const more = button(ctx.t('seeMore'), undefined, 'zt-pp-btn zt-pp-more-feed');
    life.listen(more, 'click', () => {
      // Raises the limit and reads the whole feed again from the top, rather than fetching only
      // the next entries.
      state.length += FEED_STEP;
      void loadFeed(ctx, state);
    });
    main.append(more);
  }
  cols.append(main, sideBoxes(ctx, f));
  ctx.out.replaceChildren(top, cols);
}
