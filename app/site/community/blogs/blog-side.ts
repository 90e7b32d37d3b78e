// The blog's banner and side column: the profile card, the owner's edit box, friends, archives and
// shared plans.
import { blogLink } from '../../../common/community/blog-records.js';
import { text } from '../../../common/values.js';
import { el } from '../../shell/block-helpers.js';
import type { Lifetime } from '../../shell/lifetime.js';
import { alertError, write, type BlogCtx } from './context.js';
import { blogTitle, displayNameOf, field, type BlogData } from './blog-data.js';
import { button, clampText, icon, link, memberTile } from './pieces.js';
import { fileChoice, pictureMessage, setBackground, shrinkPicture } from './pictures.js';
import { openShareMenu } from './share-menu.js';
import { followButton } from './blog-guestbook.js';
import { openBannerMaker } from './banner-maker.js';

/** One merge write of profile fields on the owner's own page. */
export const saveProfile = (ctx: BlogCtx, b: BlogData, fields: Record<string, unknown>): Promise<unknown> =>
  write(ctx, [{ op: 'set', path: `users/${b.ownerUid}`, data: fields, merge: true }]);

/** A control that picks one picture, shrinks it and saves it under the profile, then reloads. */
function pictureControl(ctx: BlogCtx, life: Lifetime, b: BlogData, label: string, iconName: string, box: [number, number, number], save: (src: string) => Record<string, unknown>): HTMLElement {
  // The file input is created once with the control and the button merely opens it. The caller's
  // save function turns the finished picture into the profile fields to write, which lets banner
  // and photo share this path.
  const control = button(label, iconName, 'zt-pp-btn zt-pp-pic');
  // An empty label leaves only the icon, so the button needs a name for screen readers and a
  // tooltip.
  if (label === '') {
    control.setAttribute('aria-label', 'Changer la photo');
    control.title = 'Changer la photo';
  }
  const choice = fileChoice(life, false, ([file]) => {
    // Two kinds of failure are kept apart. A failed save is handled by the inner handler with the
    // general error, and since that handler settles the promise, the outer catch does not alert a
    // second time. A picture that cannot be shrunk skips the save and gets its own message.
    shrinkPicture(file!, ...box)
      .then((src) => saveProfile(ctx, b, save(src)).then(b.reload, () => alertError(ctx)))
      .catch((err: unknown) => alertError(ctx, pictureMessage(ctx, err)));
  });
  life.listen(control, 'click', choice.open);
  const wrap = el('span', 'zt-pp-pic-wrap');
  wrap.append(control, choice.input);
  return wrap;
}

/**
 * Draws the header from the profile: the background picture, or the plain style when setBackground
 * reports none, then the title and, for the owner, the tools.
 */
export function banner(ctx: BlogCtx, life: Lifetime, b: BlogData): HTMLElement {
  const top = el('header', 'zt-pp-banner');
  if (!setBackground(top, b.profile.bannerUrl)) top.classList.add('plain');
  // Only a stored true hides the title; a profile without this field shows it.
  if (b.profile.titreMasque !== true) {
    top.classList.add('titled');
    const head = el('div', 'zt-pp-banner-title');
    head.append(el('h1', null, blogTitle(ctx, b)));
    const mood = field(b, 'humeur');
    if (mood) head.append(el('p', null, mood));
    top.append(head);
  }
  if (b.own) {
    const tools = el('div', 'zt-pp-banner-tools');
    const maker = button(ctx.t('mkOpen'), 'fa-wand-magic-sparkles');
    life.listen(maker, 'click', () => openBannerMaker(ctx, field(b, 'blogTitre'), displayNameOf(ctx, b), (f) => saveProfile(ctx, b, f), b.reload));
    // Saving a new picture also sets titreMasque to false, so a title hidden earlier shows again
    // over the new banner.
    tools.append(maker, pictureControl(ctx, life, b, ctx.t('editBanner'), 'fa-camera', [1200, 300, 70000], (src) => ({ bannerUrl: src, titreMasque: false })));
    top.append(tools);
  }
  return top;
}

/**
 * The owner gets the edit toggle and a link to the profile page, other visitors the follow button;
 * sharing and signing are offered to both.
 */
function cardActions(ctx: BlogCtx, life: Lifetime, b: BlogData): HTMLElement {
  const actions = el('div', 'zt-pp-actions');
  if (b.own) {
    const edit = button(ctx.t('editLabel'), 'fa-pen');
    life.listen(edit, 'click', () => {
      // The edit box is built separately by editBox, so it is looked up at the click, when the
      // whole page is in place. Its id must stay the same in both functions.
      const box = ctx.out.querySelector<HTMLElement>('#zt-pb-edit');
      if (!box) return;
      box.hidden = !box.hidden;
      if (!box.hidden) box.scrollIntoView({ behavior: 'smooth', block: 'center' });
    });
    actions.append(edit, link(ctx.t('advanced'), ctx.t('profilePage'), 'fa-palette'));
  } else {
    actions.append(followButton(ctx, life, b));
  }
  const share = button(ctx.t('shareBlog'), 'fa-share-nodes');
  life.listen(share, 'click', () => {
    const title = `${ctx.t('blogOf')} ${displayNameOf(ctx, b)}`;
    // The blog link is resolved against the current page's address, because a shared link must be
    // absolute to work elsewhere.
    openShareMenu(ctx, actions, { url: new URL(blogLink(ctx.t('selfPage'), b.ownerUid), ctx.win.location.href).href, title, text: title });
  });
  actions.append(share, link(ctx.t('signLink'), '#livredor', 'fa-book-open'));
  return actions;
}

/**
 * Stacks the member's details from top to bottom. Mood, town, department and bio are trimmed by
 * field first, so a value of spaces counts as empty and leaves no line or heading behind.
 */
export function profileCard(ctx: BlogCtx, life: Lifetime, b: BlogData): HTMLElement {
  const card = el('section', 'zt-pp-box zt-pp-card');
  const frame = el('div', 'zt-pp-photo');
  if (!setBackground(frame, b.profile.photoURL)) frame.append(icon('fa-user'));
  if (b.own) frame.append(pictureControl(ctx, life, b, '', 'fa-camera', [256, 256, 40000], (src) => ({ photoURL: src })));
  card.append(frame);
  const name = el('h2', 'zt-pp-name', displayNameOf(ctx, b));
  // The badge needs a stored true; unlike isAdmin, a 1 does not count here.
  if (b.profile.admin === true) name.append(' ', el('span', 'zt-pp-badge', 'Admin'));
  card.append(name);
  const mood = field(b, 'humeur');
  if (mood) {
    const p = el('p');
    p.append(el('b', null, ctx.t('mood')), ` ${mood}`);
    card.append(p);
  }
  for (const [key, iconName] of [['ville', 'fa-location-dot'], ['departement', 'fa-map']] as const) {
    const v = field(b, key);
    if (v) {
      const p = el('p', 'zt-pp-dim');
      p.append(icon(iconName), ` ${v}`);
      card.append(p);
    }
  }
  const bio = field(b, 'bio');
  if (bio) {
    const p = el('p', 'zt-pp-text');
    clampText(ctx, life, p, bio, 240);
    card.append(el('h3', null, ctx.t('about')), p);
  }
  card.append(cardActions(ctx, life, b));
  return card;
}

/**
 * Drives the whole edit form: each key is both the profile field read into the input and the one
 * written on save, and max caps the typed length. The optional area and hint are detected by their
 * presence, so leave them out where they do not apply.
 */
const EDIT_FIELDS = [
  { label: 'Titre de mon blog', key: 'blogTitre', max: 60 },
  { label: 'Mon humeur', key: 'humeur', max: 80, hint: 'Ex. Reconnaissant(e)' },
  { label: 'Prénom', key: 'prenom', max: 60 },
  { label: 'Nom', key: 'nom', max: 60 },
  { label: 'Ville', key: 'ville', max: 60 },
  { label: 'À propos de moi', key: 'bio', max: 3000, area: true },
] as const;

export function editBox(ctx: BlogCtx, life: Lifetime, b: BlogData): HTMLElement {
  const box = el('section', 'zt-pp-box zt-pp-edit');
  box.id = 'zt-pb-edit';
  // Starts hidden; the edit button in the profile card shows and hides it.
  box.hidden = true;
  box.append(el('h3', null, ctx.t('editLabel')));
  const inputs = EDIT_FIELDS.map((f) => {
    const label = el('label', null, f.label);
    const input = 'area' in f ? el('textarea') : el('input');
    if (input instanceof HTMLTextAreaElement) input.rows = 10;
    input.maxLength = f.max;
    input.value = text(b.profile[f.key]);
    // Shows the member what title a blank field leads to. A hint, where one exists, is set
    // afterwards and would replace this text.
    if (f.key === 'blogTitre') input.placeholder = `${ctx.t('blogOf')} ${displayNameOf(ctx, b)}`;
    if ('hint' in f) input.placeholder = f.hint;
    label.append(input);
    box.append(label);
    return [f.key, input] as const;
  });
  const save = button(ctx.t('save'), undefined, 'zt-pp-btn primary');
  const cancel = button(ctx.t('cancel'));
  life.listen(save, 'click', () => {
    save.disabled = true;
    // All the form's fields are sent, changed or not, so emptying an input stores an empty string
    // instead of keeping the old value. Fields outside the form, such as photoURL, survive because
    // saveProfile merges.
    saveProfile(ctx, b, Object.fromEntries(inputs.map(([k, i]) => [k, i.value.trim()]))).then(b.reload, () => {
      save.disabled = false;
      alertError(ctx);
    });
  });
  // Cancel only hides the form: what was typed stays in the inputs and is there again when the box
  // is reopened, until the page is redrawn.
  life.listen(cancel, 'click', () => (box.hidden = true));
  const row = el('div', 'zt-pp-actions');
  row.append(save, cancel);
  box.append(row);
  return box;
}

/**
 * The heading counts all the follows read while the grid stops at 30: with 45 followers it says 45
 * and draws 30 tiles.
 */
export function friendsBox(ctx: BlogCtx, b: BlogData): HTMLElement {
  const box = el('section', 'zt-pp-box');
  box.append(el('h3', null, `${ctx.t('fans')} (${b.follows.length})`));
  if (b.follows.length === 0) {
    box.append(el('p', 'zt-pp-dim', ctx.t('noFan')));
    return box;
  }
  const grid = el('div', 'zt-pp-friends');
  for (const f of b.follows.slice(0, 30)) {
    const uid = text(f.data.followerUid);
    const name = text(f.data.followerNom);
    const a = link('', blogLink(ctx.t('selfPage'), uid), undefined, 'zt-pp-friend');
    // Shows the first word of the name, so "Marie Anne Petit" becomes "Marie". A blank name splits
    // into one empty string, which falls back to the anonymous label.
    a.replaceChildren(memberTile(ctx, name, false, uid, true), el('span', null, name.trim().split(/\s+/)[0] || ctx.t('anon')));
    grid.append(a);
  }
  box.append(grid);
  return box;
}

/**
 * Lists the articles in the order loadBlog sorted them, newest first. Each link targets an article
 * by its id within the same page.
 */
export function archivesBox(ctx: BlogCtx, b: BlogData): HTMLElement {
  const box = el('section', 'zt-pp-box');
  box.append(el('h3', null, ctx.t('archives')));
  if (b.articles.length === 0) box.append(el('p', 'zt-pp-dim', ctx.t('noArticle')));
  const list = el('ul', 'zt-pp-archives');
  for (const a of b.articles) {
    const li = el('li');
    li.append(link(text(a.data.titre) || 'Sans titre', `#article-${a.id}`, undefined, 'zt-pp-arch'));
    list.append(li);
  }
  if (b.articles.length) box.append(list);
  return box;
}

export function plansBox(ctx: BlogCtx, b: BlogData): HTMLElement {
  const box = el('section', 'zt-pp-box');
  box.append(el('h3', null, ctx.t('plans')));
  for (const p of b.plans) {
    // A positive dureeJours wins; otherwise the length of jours is used, and 0 when that is no
    // list. A plan with dureeJours 0 and five entries in jours shows 5.
    const days = typeof p.data.dureeJours === 'number' && p.data.dureeJours > 0 ? p.data.dureeJours : Array.isArray(p.data.jours) ? p.data.jours.length : 0;
    const line = el('p');
    line.append(el('b', null, text(p.data.titre) || 'Plan partagé'), ` ${days} jours`);
    box.append(line);
  }
  return box;
}
