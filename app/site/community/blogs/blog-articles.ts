// The blog's article cards, with the owner's editing and deleting.
import { articleEntryId, articleTitle, cardDate, excerpt, acceptedPicture, storedTime } from '../../../common/community/blog-records.js';
import { text } from '../../../common/values.js';
import { el } from '../../shell/block-helpers.js';
import type { Lifetime } from '../../shell/lifetime.js';
import { actionBar } from './action-bar.js';
import { alertError, write, type BlogCtx, type Doc } from './context.js';
import type { BlogData } from './blog-data.js';
import { button, clampText, longTextHint } from './pieces.js';
import { gallery, photoPicker } from './pictures.js';

/** Title, clamped text, gallery and action bar of an article, as the blog and the feed draw them. */
export function articleBody(ctx: BlogCtx, life: Lifetime, ownerUid: string, artId: string, data: Record<string, unknown>): HTMLElement {
  const body = el('div', 'zt-pp-body');
  body.append(el('h3', 'zt-pp-title', text(data.titre) || 'Sans titre'));
  const p = el('p', 'zt-pp-text');
  clampText(ctx, life, p, text(data.contenu), 320);
  body.append(p);
  // At most three photos are shown, and anything but an array counts as no photos.
  const pics = gallery(life, Array.isArray(data.photos) ? data.photos.slice(0, 3) : []);
  if (pics) body.append(pics);
  // The bar gets the caller's data object itself, so reactions made there change the loaded
  // article too.
  actionBar(ctx, life, body, { path: `users/${ownerUid}/articles/${artId}`, ownerUid, artId, data });
  return body;
}

/**
 * Builds the form that takes the place of the article's body. Cancelling and saving both end in
 * b.reload, which is why the card is never patched by hand.
 */
function editForm(ctx: BlogCtx, life: Lifetime, b: BlogData, a: Doc): HTMLElement {
  const form = el('div', 'zt-pp-body zt-pp-editing');
  const title = el('input');
  title.type = 'text';
  title.maxLength = 120;
  title.value = text(a.data.titre);
  title.setAttribute('aria-label', ctx.t('composeTitle'));
  const area = el('textarea');
  area.rows = 14;
  area.value = text(a.data.contenu);
  area.setAttribute('aria-label', ctx.t('composeHint'));
  // Stored photos pass the acceptedPicture check again, and those it turns down are absent from
  // the next save. The picker and the save handler share this array, so changes must be made in
  // place to be stored.
  const photos = (Array.isArray(a.data.photos) ? a.data.photos : []).map(acceptedPicture).filter((p): p is string => p !== null).slice(0, 3);
  const pick = el('div', 'zt-pp-picker');
  photoPicker(ctx, life, pick, photos);
  const save = button(ctx.t('save'), undefined, 'zt-pp-btn primary');
  const cancel = button(ctx.t('cancel'));
  life.listen(cancel, 'click', b.reload);
  life.listen(save, 'click', () => {
    const body = area.value.trim();
    // An article needs text or at least one photo; with neither, the click does nothing.
    if (body === '' && photos.length === 0) return;
    save.disabled = true;
    const titre = articleTitle(title.value, body);
    // The article is written first, then its entry in communauteForum with the shortened title,
    // the excerpt and the number of photos. A failure of that second write is ignored, because the
    // article itself is already saved.
    write(ctx, [{ op: 'update', path: `users/${b.ownerUid}/articles/${a.id}`, data: { titre, contenu: body, photos: [...photos] } }])
      .then(
        () =>
          write(ctx, [{ op: 'update', path: `communauteForum/${articleEntryId(b.ownerUid, a.id)}`, data: { titre: titre.slice(0, 120), contenu: excerpt(body), nbPhotos: photos.length } }]).catch(
            () => {},
          ),
        (err: unknown) => {
          // Throwing again after enabling the button matters: a handler that returned normally
          // would lead on to b.reload, and the member's edits would be lost without a message.
          save.disabled = false;
          throw err;
        },
      )
      .then(b.reload, () => alertError(ctx));
  });
  const row = el('div', 'zt-pp-actions');
  row.append(save, cancel);
  form.append(title, area, longTextHint(), pick, row);
  return form;
}

/**
 * Deletes the article first and its communauteForum entry second. If the first fails, the entry is
 * kept and an error shown; if only the second fails, the page still reloads, since the article is
 * gone.
 */
function deleteArticle(ctx: BlogCtx, b: BlogData, a: Doc): void {
  if (!ctx.win.confirm(ctx.t('delPost'))) return;
  write(ctx, [{ op: 'delete', path: `users/${b.ownerUid}/articles/${a.id}` }]).then(
    () =>
      write(ctx, [{ op: 'delete', path: `communauteForum/${articleEntryId(b.ownerUid, a.id)}` }])
        .catch(() => {})
        .then(b.reload),
    () => alertError(ctx),
  );
}

function articleCard(ctx: BlogCtx, life: Lifetime, b: BlogData, a: Doc): HTMLElement {
  const card = el('article', 'zt-pp-box zt-pp-article');
  // highlightArticle finds cards by this id, so the "article-" prefix must match there.
  card.id = `article-${a.id}`;
  const t = storedTime(a.data.createdAt);
  if (t !== null) {
    const date = el('div', 'zt-pp-date');
    for (const part of cardDate(t)) date.append(el('span', null, part));
    card.append(date);
  }
  const body = articleBody(ctx, life, b.ownerUid, a.id, a.data);
  card.append(body);
  if (b.own) {
    const row = el('div', 'zt-pp-actions zt-pp-owner');
    const edit = button(ctx.t('edit'), 'fa-pen');
    const del = button(ctx.t('del'), 'fa-trash');
    life.listen(edit, 'click', () => {
      // The form replaces the whole body, including the action bar and any open comments; the date
      // above it stays.
      body.replaceWith(editForm(ctx, life, b, a));
      row.remove();
    });
    life.listen(del, 'click', () => deleteArticle(ctx, b, a));
    row.append(edit, del);
    body.append(row);
  }
  return card;
}

export const articleCards = (ctx: BlogCtx, life: Lifetime, b: BlogData): HTMLElement[] => b.articles.map((a) => articleCard(ctx, life, b, a));

/** "&a=" highlights its card and brings it to the middle; "#article-…" scrolls to it at once. */
export function highlightArticle(ctx: BlogCtx, life: Lifetime): void {
  const a = new URLSearchParams(ctx.win.location.search).get('a');
  // The id comes from the address, so it is escaped before it enters the selector; a quote in it
  // would otherwise break the query.
  const card = a ? ctx.out.querySelector<HTMLElement>(`[id="article-${CSS.escape(a)}"]`) : null;
  if (card) {
    card.classList.add('zt-pp-marked');
    // Tied to the drawing's lifetime, so no scrolling happens if that ends within the 300 ms.
    life.timeout(() => card.scrollIntoView({ behavior: 'smooth', block: 'center' }), 300);
  }
  const hash = ctx.win.location.hash;
  if (hash.startsWith('#article-')) {
    // Only the "#" is cut off, since the card ids include "article-". For example,
    // "#article-a%20b" becomes "article-a b". A malformed escape such as "%zz" makes the decoding
    // throw, and the raw fragment is used.
    let id = hash.slice(1);
    try {
      id = decodeURIComponent(id);
    } catch {
      // the fragment as it stands
    }
    ctx.win.document.getElementById(id)?.scrollIntoView();
  }
}
