// Following a blog and its guestbook.
import { authorNameOf, blogLink, notificationOp, numericDate, storedTime } from '../../../common/community/blog-records.js';
import { text } from '../../../common/values.js';
import { el } from '../../shell/block-helpers.js';
import type { Lifetime } from '../../shell/lifetime.js';
import { alertError, isAdmin, myName, uidOf, write, type BlogCtx, type Doc } from './context.js';
import { displayNameOf, type BlogData } from './blog-data.js';
import { binButton, button, clampText, link, memberTile } from './pieces.js';

/**
 * Builds the follow toggle. Label, icon and the write on click all come from b.following as it was
 * read at load; nothing here flips that flag, so the button changes state only when b.reload reads
 * and draws the page again.
 */
export function followButton(ctx: BlogCtx, life: Lifetime, b: BlogData): HTMLButtonElement {
  const btn = b.following ? button(ctx.t('following'), 'fa-check') : button(ctx.t('follow'), 'fa-user-plus', 'zt-pp-btn primary');
  life.listen(btn, 'click', () => {
    btn.disabled = true;
    const me = uidOf(ctx.me);
    // The id joins follower and owner, so each pair has one document: m7 following m12 is always
    // follows/m7_m12. A second follow overwrites it, and unfollowing needs no query to find it.
    const path = `follows/${me}_${b.ownerUid}`;
    const ops: Record<string, unknown>[] = b.following
      ? [{ op: 'delete', path }]
      : [
          {
            op: 'set',
            path,
            data: { followerUid: me, creatorUid: b.ownerUid, creatorNom: displayNameOf(ctx, b), followerNom: text(ctx.me.name), createdAt: { __fv: 'serverTimestamp' } },
          },
          notificationOp(b.ownerUid, `${myName(ctx)} s'est abonné(e) à ton blog`, blogLink(ctx.t('selfPage'), me)),
        ];
    // On success the redraw replaces the button, so it is enabled again only after a failed write.
    write(ctx, ops).then(b.reload, () => {
      btn.disabled = false;
      alertError(ctx);
    });
  });
  return btn;
}

/**
 * Draws one guestbook entry. Without an author uid the name is plain bold text rather than a link,
 * and the tile gets null in place of an empty uid.
 */
function entryLine(ctx: BlogCtx, life: Lifetime, b: BlogData, d: Doc): HTMLElement {
  const uid = text(d.data.auteurUid);
  const name = authorNameOf(d.data.auteurNom);
  const line = el('div', 'zt-pp-comment');
  line.append(memberTile(ctx, text(d.data.auteurNom), false, uid || null));
  const body = el('div', 'zt-pp-comment-body');
  const head = el('div', 'zt-pp-comment-head');
  head.append(uid ? link(name, blogLink(ctx.t('selfPage'), uid), undefined, 'zt-pp-name') : el('b', null, name));
  const t = storedTime(d.data.createdAt);
  // An entry whose creation time cannot be read simply shows no date.
  if (t !== null) head.append(` · ${numericDate(t)}`);
  if (uid === uidOf(ctx.me) || isAdmin(ctx.me)) {
    const del = binButton();
    life.listen(del, 'click', () => {
      if (!ctx.win.confirm(ctx.t('delAsk'))) return;
      write(ctx, [{ op: 'delete', path: `users/${b.ownerUid}/livredor/${d.id}` }]).then(b.reload, () => alertError(ctx));
    });
    head.append(del);
  }
  const p = el('p', 'zt-pp-text');
  clampText(ctx, life, p, text(d.data.texte), 220);
  body.append(head, p);
  line.append(body);
  return line;
}

export function guestbookBox(ctx: BlogCtx, life: Lifetime, b: BlogData): HTMLElement {
  const box = el('section', 'zt-pp-box zt-pp-guest');
  // The sign link in the profile card's actions jumps to this id, so the two must change together.
  box.id = 'livredor';
  // Counts the entries that were read, and loadBlog asks for at most 60.
  box.append(el('h3', null, `${ctx.t('guest')} (${b.guestbook.length})`));
  const area = el('textarea');
  area.rows = 3;
  area.maxLength = 500;
  area.placeholder = ctx.t('signHint');
  area.setAttribute('aria-label', ctx.t('signHint'));
  const sign = button(ctx.t('sign'), 'fa-pen', 'zt-pp-btn primary');
  life.listen(sign, 'click', () => {
    const value = area.value.trim();
    if (value === '') return;
    sign.disabled = true;
    const me = uidOf(ctx.me);
    const ops: Record<string, unknown>[] = [
      { op: 'add', parent: `users/${b.ownerUid}/livredor`, data: { texte: value.slice(0, 500), auteurNom: myName(ctx), auteurUid: me, createdAt: { __fv: 'serverTimestamp' } } },
    ];
    // Goes into the same write as the entry, quoting its first 70 characters. Members who sign
    // their own guestbook get no notification.
    if (b.ownerUid !== me) ops.push(notificationOp(b.ownerUid, `${myName(ctx)} a signé ton livre d'or : ${value.slice(0, 70)}`, blogLink(ctx.t('selfPage'), b.ownerUid)));
    write(ctx, ops).then(b.reload, () => {
      sign.disabled = false;
      alertError(ctx);
    });
  });
  box.append(area, sign);
  if (b.guestbook.length === 0) box.append(el('p', 'zt-pp-dim', ctx.t('noGuest')));
  for (const d of b.guestbook) box.append(entryLine(ctx, life, b, d));
  return box;
}
