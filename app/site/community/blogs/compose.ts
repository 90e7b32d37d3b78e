// The compose box of the blog and the news page, and the publishing of an article with its feed
// entry in one request.
import { articleEntry, articleEntryId, articleIdOf, articleTitle, SERVER_TIME } from '../../../common/community/blog-records.js';
import { el } from '../../shell/block-helpers.js';
import type { Lifetime } from '../../shell/lifetime.js';
import { alertError, myName, uidOf, write, type BlogCtx } from './context.js';
import { button, longTextHint } from './pieces.js';
import { photoPicker } from './pictures.js';

/**
 * Draws 10 random bytes in the browser, so an article's id is known before anything is written and
 * needs no reply from the server.
 */
export function newArticleId(): string {
  return articleIdOf(crypto.getRandomValues(new Uint8Array(10)));
}

/** Publishes for the signed-in member: the article and its feed entry, in this order. */
export function publishArticle(ctx: BlogCtx, title: string, body: string, photos: readonly string[]): Promise<unknown> {
  const owner = uidOf(ctx.me);
  const artId = newArticleId();
  // Worked out once from title and body, so the article and its feed entry carry the same title.
  const titre = articleTitle(title, body);
  return write(ctx, [
    { op: 'set', path: `users/${owner}/articles/${artId}`, data: { titre, contenu: body, photos: [...photos], publie: true, createdAt: SERVER_TIME } },
    {
      op: 'set',
      path: `communauteForum/${articleEntryId(owner, artId)}`,
      data: articleEntry({ ownerUid: owner, authorName: myName(ctx), artId, titre, contenu: body, photos }),
    },
  ]);
}

/**
 * Used by both the blog and the feed. The caller's done runs after a successful publish and is
 * expected to redraw, which is why the inputs are not cleared and the button stays disabled on
 * success.
 */
export function composeBox(ctx: BlogCtx, life: Lifetime, done: () => void): HTMLElement {
  const box = el('section', 'zt-pp-box zt-pp-compose');
  box.append(el('h3', null, ctx.t('compose')));
  const title = el('input');
  title.type = 'text';
  title.maxLength = 120;
  title.placeholder = ctx.t('composeTitle');
  title.setAttribute('aria-label', ctx.t('composeTitle'));
  const area = el('textarea');
  area.rows = 8;
  area.placeholder = ctx.t('composeHint');
  area.setAttribute('aria-label', ctx.t('composeHint'));
  // This one array is handed to photoPicker and read again at the click, so it must be changed in
  // place and never replaced by a new one.
  const photos: string[] = [];
  const pick = el('div', 'zt-pp-picker');
  photoPicker(ctx, life, pick, photos);
  const publish = button(ctx.t('publish'), 'fa-paper-plane', 'zt-pp-btn primary');
  life.listen(publish, 'click', () => {
    const body = area.value.trim();
    // Photos alone are enough to publish, but a title alone is not.
    if (body === '' && photos.length === 0) return;
    publish.disabled = true;
    publishArticle(ctx, title.value, body, photos).then(done, () => {
      publish.disabled = false;
      alertError(ctx);
    });
  });
  box.append(title, area, longTextHint(), pick, publish);
  return box;
}
