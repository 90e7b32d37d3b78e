// The member blog page: five reads at once, then the banner, the profile card with its side boxes,
// the free zone, the compose box, the articles and the guestbook.
import { text } from '../../../common/values.js';
import { newestFirst, backfillOps, authorNameOf, isIdSegment, sealedMarkup } from '../../../common/community/blog-records.js';
import type { BlogData } from './blog-data.js';
import { el } from '../../shell/block-helpers.js';
import type { Lifetime } from '../../shell/lifetime.js';
import { getDoc, listDocs, newDrawing, uidOf, write, type BlogCtx, type Doc } from './context.js';
import { message } from './pieces.js';
import { articleCards, highlightArticle } from './blog-articles.js';
import { guestbookBox } from './blog-guestbook.js';
import { profileCard, editBox, friendsBox, archivesBox, plansBox, banner } from './blog-side.js';
import { composeBox } from './compose.js';
import { applyTheme } from './theme.js';

export function ownerOf(ctx: BlogCtx): string {
  const asked = new URLSearchParams(ctx.win.location.search).get('uid');
  return asked ? asked : uidOf(ctx.me);
}

const orEmpty = (p: Promise<Doc[]>): Promise<Doc[]> => p.catch(() => []);

export async function loadBlog(ctx: BlogCtx): Promise<void> {
  const life = newDrawing(ctx);
  const ownerUid = ownerOf(ctx);
  if (!isIdSegment(ownerUid)) return message(ctx.out, ctx.t('missing'));
  message(ctx.out, ctx.t('loading'));
  const [profile, plans, articles, follows, guestbook] = await Promise.all([
    getDoc(ctx, `users/${ownerUid}`).then((d) => ({ d }), () => null),
    orEmpty(listDocs(ctx, { parent: 'plansPartages', where: [['auteurUid', '==', ownerUid]] })),
    orEmpty(listDocs(ctx, { parent: `users/${ownerUid}/articles`, where: [['publie', '==', true]] })),
    orEmpty(listDocs(ctx, { parent: 'follows', where: [['creatorUid', '==', ownerUid]] })),
    orEmpty(listDocs(ctx, { parent: `users/${ownerUid}/livredor`, order: [['createdAt', 'desc']], limit: 60 })),
  ]);
  if (life.disposed) return;
  if (profile === null) return message(ctx.out, ctx.t('error'));
  const me = uidOf(ctx.me);
  // The member's own profile is written by the page guard at the first visit, maybe a moment later
  // than this read: their blog then starts empty rather than missing.
  if (profile.d === null && ownerUid !== me) return message(ctx.out, ctx.t('missing'));
  const data: BlogData = {
    ownerUid,
    own: ownerUid === me,
    // Until the guard has written it, the member's own profile carries at least his name.
    profile: profile.d ?? (ownerUid === me ? { displayName: text(ctx.me.name) } : {}),
    plans,
    articles: newestFirst(articles),
    follows,
    guestbook,
    following: follows.some((f) => f.data.followerUid === me),
    reload: () => void loadBlog(ctx),
  };
  drawBlog(ctx, life, data);
}

function drawBlog(ctx: BlogCtx, life: Lifetime, b: BlogData): void {
  applyTheme(ctx.root, ctx.out, b.profile, life, ctx.root.ownerDocument);
  ctx.out.replaceChildren();
  const page = el('div', 'zt-pp-page');
  page.append(banner(ctx, life, b));
  const cols = el('div', 'zt-pp-cols');
  const side = el('aside', 'zt-pp-side');
  const main = el('div', 'zt-pp-main');
  side.append(profileCard(ctx, life, b));
  if (b.own) side.append(editBox(ctx, life, b));
  side.append(friendsBox(ctx, b), archivesBox(ctx, b));
  if (b.plans.length) side.append(plansBox(ctx, b));
  const code = b.profile.customCode;
  if (typeof code === 'string' && code !== '') main.append(freeZone(code));
  if (b.own) main.append(composeBox(ctx, life, b.reload));
  if (b.articles.length === 0) {
    const none = el('section', 'zt-pp-box');
    none.append(el('h3', null, ctx.t('articles')), el('p', 'zt-pp-dim', ctx.t('noArticle')));
    main.append(none);
  }
  main.append(...articleCards(ctx, life, b), guestbookBox(ctx, life, b));
  cols.append(side, main);
  page.append(cols);
  ctx.out.append(page);
  highlightArticle(ctx, life);
  if (b.own && b.articles.length) void backfill(ctx, b);
}

/** The member's own markup, in a frame that grants nothing: no script, form, pop-up, origin or outside resource. */
function freeZone(code: string): HTMLIFrameElement {
  const frame = el('iframe', 'zt-pp-free');
  frame.setAttribute('sandbox', '');
  frame.title = 'Zone personnalisée';
  frame.srcdoc = sealedMarkup(code.slice(0, 10000));
  return frame;
}

/** Feed entries for the owner's articles that have none; failures stay silent. */
async function backfill(ctx: BlogCtx, b: BlogData): Promise<void> {
  try {
    const entries = await listDocs(ctx, { parent: 'communauteForum', where: [['auteurUid', '==', b.ownerUid], ['categorie', '==', 'fil']] });
    const ops = backfillOps(b.ownerUid, authorNameOf(ctx.me.name), b.articles, entries.map((e) => e.data));
    if (ops.length) await write(ctx, ops);
  } catch {
    // tried again when the owner next opens the blog
  }
}

