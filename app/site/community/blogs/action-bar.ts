// Under every article: the two reactions with their counts, the comments and the share menu. Every
// reaction, comment and community share on another member's article notifies its owner.
import { articleLink, excerpt, notificationOp, numericDate, shareEntry, shareEntryId, storedTime, authorNameOf } from '../../../common/community/blog-records.js';
import { isRecord, text } from '../../../common/values.js';
import { el } from '../../shell/block-helpers.js';
import type { Lifetime } from '../../shell/lifetime.js';
import { alertError, isAdmin, listDocs, myName, uidOf, write, type BlogCtx } from './context.js';
import { binButton, button, clampText, link, memberTile } from './pieces.js';
import { openShareMenu } from './share-menu.js';
import { blogLink } from '../../../common/community/blog-records.js';

/**
 * The path names the article's document: reactions update it and comments live in its
 * "commentaires" collection. The data object is shared and changed in place by the reactions, so a
 * copy would stop showing new counts.
 */
export interface ArticleRef {
  path: string;
  ownerUid: string;
  artId: string;
  data: Record<string, unknown>;
}

const KINDS = [
  { kind: 'like', emoji: '👍' },
  { kind: 'pray', emoji: '🙏' },
] as const;

const articleHref = (ctx: BlogCtx, a: ArticleRef): string => articleLink(ctx.t('selfPage'), a.ownerUid, a.artId);

/**
 * Returns the live array inside a.data, creating the map or the list when it is missing or of the
 * wrong type. Callers rely on this identity: react edits the array and drawBar then counts the
 * same one.
 */
function reactionList(a: ArticleRef, kind: string): string[] {
  if (!isRecord(a.data.reactions)) a.data.reactions = {};
  const map = a.data.reactions as Record<string, unknown>;
  if (!Array.isArray(map[kind])) map[kind] = [];
  return map[kind] as string[];
}

/**
 * Toggles the member's reaction. The write comes first and the local list changes only after it
 * succeeds, so a failed write leaves the displayed counts true to what was loaded. The owner is
 * notified when a reaction is added, not when it is withdrawn, and not for their own article.
 */
async function react(ctx: BlogCtx, a: ArticleRef, kind: string, emoji: string): Promise<void> {
  const me = uidOf(ctx.me);
  const list = reactionList(a, kind);
  const on = list.includes(me);
  // The union and remove operations touch just this member's id, so reactions that others made
  // since the page loaded are not overwritten by the local list.
  const ops: Record<string, unknown>[] = [{ op: 'update', path: a.path, data: { [`reactions.${kind}`]: { __fv: on ? 'arrayRemove' : 'arrayUnion', v: [me] } } }];
  if (!on && a.ownerUid !== me) {
    ops.push(notificationOp(a.ownerUid, `${myName(ctx)} a réagi ${emoji} à ton article « ${text(a.data.titre).slice(0, 60)} »`, articleHref(ctx, a)));
  }
  await write(ctx, ops);
  // Filtering first prevents a duplicate id, and splice refills the same array instead of
  // replacing it. With me = "m", ["u"] becomes ["u", "m"] when adding, and ["u", "m"] becomes
  // ["u"] when withdrawing.
  const kept = list.filter((u) => u !== me);
  if (!on) kept.push(me);
  list.splice(0, list.length, ...kept);
}

/**
 * Rebuilds the whole bar from a.data, and calls itself again after each successful reaction to
 * show the new count and mark. A count of zero is left out of the label.
 */
function drawBar(ctx: BlogCtx, life: Lifetime, bar: HTMLElement, box: HTMLElement, a: ArticleRef): void {
  const me = uidOf(ctx.me);
  const buttons = KINDS.map(({ kind, emoji }) => {
    const count = reactionList(a, kind).length;
    const b = button(`${emoji} ${ctx.t(kind)}${count ? ` · ${count}` : ''}`, undefined, `zt-pp-act${reactionList(a, kind).includes(me) ? ' on' : ''}`);
    life.listen(b, 'click', () => {
      // Blocks a second click while the write runs, which would otherwise toggle from the same old
      // state. Success replaces the button; failure has to enable it again.
      b.disabled = true;
      react(ctx, a, kind, emoji).then(
        () => drawBar(ctx, life, bar, box, a),
        () => {
          b.disabled = false;
          alertError(ctx);
        },
      );
    });
    return b;
  });
  const comment = button(`💬 ${ctx.t('comment')}`, undefined, 'zt-pp-act');
  life.listen(comment, 'click', () => {
    // Every opening reads the comments afresh, while closing only hides the box.
    box.hidden = !box.hidden;
    if (!box.hidden) void loadComments(ctx, life, box, a);
  });
  const share = button(`↗ ${ctx.t('share')}`, undefined, 'zt-pp-act');
  life.listen(share, 'click', () => openShareMenu(ctx, bar, shareRequest(ctx, a)));
  bar.replaceChildren(...buttons, comment, share);
}

/**
 * Shared links leave the page, so a relative address is resolved against the current one. One that
 * cannot be parsed is passed on unchanged.
 */
function absolute(ctx: BlogCtx, href: string): string {
  try {
    return new URL(href, ctx.win.location.href).href;
  } catch {
    return href;
  }
}

/**
 * An article without a title is shared as "Article", and one whose excerpt is empty uses the title
 * as its text too.
 */
function shareRequest(ctx: BlogCtx, a: ArticleRef) {
  const title = text(a.data.titre) || 'Article';
  const ex = excerpt(text(a.data.contenu));
  return { url: absolute(ctx, articleHref(ctx, a)), title, text: ex || title, community: () => communityShare(ctx, a) };
}

function communityShare(ctx: BlogCtx, a: ArticleRef): void {
  const note = ctx.win.prompt(ctx.t('shareNote'), '');
  // Null means the prompt was cancelled and nothing is shared. An empty note is a valid answer and
  // goes on.
  if (note === null) return;
  const me = uidOf(ctx.me);
  const titre = text(a.data.titre);
  const ops: Record<string, unknown>[] = [
    { op: 'set', path: `communauteForum/${shareEntryId(me, a.ownerUid, a.artId)}`, data: shareEntry({ sharerUid: me, sharerName: myName(ctx), ownerUid: a.ownerUid, artId: a.artId, titre, note }) },
  ];
  // The notification travels in the same write call as the shared entry, and is left out when
  // members share their own article.
  if (a.ownerUid !== me) ops.push(notificationOp(a.ownerUid, `${myName(ctx)} a partagé ton article « ${titre.slice(0, 60)} » avec la communauté`, articleHref(ctx, a)));
  write(ctx, ops).then(
    () => ctx.win.alert(ctx.t('shared')),
    () => alertError(ctx),
  );
}

/** The bar and, below it, the hidden comments box. */
export function actionBar(ctx: BlogCtx, life: Lifetime, into: HTMLElement, a: ArticleRef): void {
  const bar = el('div', 'zt-pp-bar');
  const box = el('div', 'zt-pp-comments');
  box.hidden = true;
  into.append(bar, box);
  drawBar(ctx, life, bar, box, a);
}

/**
 * Without an author id the name is plain bold text instead of a link to a blog. The delete button
 * appears for the comment's author and for admins; after deleting, the whole box is loaded again.
 */
function commentLine(ctx: BlogCtx, life: Lifetime, box: HTMLElement, a: ArticleRef, d: { path: string; data: Record<string, unknown> }): HTMLElement {
  const c = d.data;
  const uid = text(c.auteurUid);
  const name = authorNameOf(c.auteurNom);
  const line = el('div', 'zt-pp-comment');
  line.append(memberTile(ctx, text(c.auteurNom), true, uid || null));
  const body = el('div', 'zt-pp-comment-body');
  const head = el('div', 'zt-pp-comment-head');
  head.append(uid ? link(name, blogLink(ctx.t('selfPage'), uid), undefined, 'zt-pp-name') : el('b', null, name));
  const t = storedTime(c.createdAt);
  if (t !== null) head.append(` · ${numericDate(t)}`);
  if (uid === uidOf(ctx.me) || isAdmin(ctx.me)) {
    const del = binButton();
    life.listen(del, 'click', () => {
      if (!ctx.win.confirm(ctx.t('delComment'))) return;
      write(ctx, [{ op: 'delete', path: d.path }]).then(
        () => loadComments(ctx, life, box, a),
        () => alertError(ctx),
      );
    });
    head.append(del);
  }
  const p = el('p', 'zt-pp-text');
  clampText(ctx, life, p, text(c.texte), 220);
  body.append(head, p);
  line.append(body);
  return line;
}

/**
 * Empties the box, reads up to 100 comments with the oldest first, then builds the lines and a new
 * form. Sending and deleting both end here, so the box shows what is stored and not a local guess.
 */
export async function loadComments(ctx: BlogCtx, life: Lifetime, box: HTMLElement, a: ArticleRef): Promise<void> {
  box.replaceChildren();
  let docs;
  try {
    docs = await listDocs(ctx, { parent: `${a.path}/commentaires`, order: [['createdAt', 'asc']], limit: 100 });
  } catch {
    if (!life.disposed) box.replaceChildren(el('p', 'zt-pp-msg', ctx.t('error')));
    return;
  }
  // The drawing may have ended while the read was under way; nothing is built or listened to after
  // that.
  if (life.disposed) return;
  box.replaceChildren(...docs.map((d) => commentLine(ctx, life, box, a, d)));
  const form = el('div', 'zt-pp-comment-form');
  const area = el('textarea');
  area.rows = 2;
  area.maxLength = 500;
  area.placeholder = ctx.t('commentHint');
  area.setAttribute('aria-label', ctx.t('commentHint'));
  const send = button('', 'fa-paper-plane', 'zt-pp-btn primary');
  send.setAttribute('aria-label', 'Envoyer');
  send.title = 'Envoyer';
  life.listen(send, 'click', () => {
    const value = area.value.trim();
    if (value === '') return;
    // Success rebuilds the form, so only the failure path enables this button again. The typed
    // text stays in the area for another try.
    send.disabled = true;
    const me = uidOf(ctx.me);
    // The creation time is set by the server, not by the member's clock, because the list is
    // ordered by this field.
    const ops: Record<string, unknown>[] = [{ op: 'add', parent: `${a.path}/commentaires`, data: { texte: value.slice(0, 500), auteurNom: myName(ctx), auteurUid: me, createdAt: { __fv: 'serverTimestamp' } } }];
    if (a.ownerUid !== me) ops.push(notificationOp(a.ownerUid, `${myName(ctx)} a commenté ton article : ${value.slice(0, 70)}`, articleHref(ctx, a)));
    write(ctx, ops).then(
      () => loadComments(ctx, life, box, a),
      () => {
        send.disabled = false;
        alertError(ctx);
      },
    );
  });
  form.append(area, send);
  box.append(form);
}
