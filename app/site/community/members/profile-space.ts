// The personal-space card (bio, blog title, mood, skin, banner, background, accent, font) and the
// free zone with its live preview.
import { DEFAULT_ACCENT, isAccent } from '../../../common/community/blog-look.js';
import { sealedMarkup } from '../../../common/community/blog-records.js';
import { shownPicture } from '../../../common/community/profile-badges.js';
import { el } from '../../shell/block-helpers.js';
import { PictureError, fileChoice, shrinkPicture } from '../blogs/pictures.js';
import { card, failText, fontsOf, saveFields, sender, skinsOf, str, t, textField, type Card, type PeCtx } from './profile-context.js';

/**
 * Edits how the member's space looks, in one card for texts, pictures and style and another for
 * free markup with a preview. Skin and picture choices are held in local variables and shown at
 * once, but reach the store only when the save button reads them through value(). Resetting blanks
 * the stored fields and redraws the editor. Markup passes through sealedMarkup and a sandboxed
 * frame before it is displayed.
 */
const option = (label: string, value: string): HTMLOptionElement => {
  const o = el('option', null, label);
  o.value = value;
  return o;
};

/** The preview's background: the picture when acceptable, its address stripped of what could leave url(). */
function paintPreview(node: HTMLElement, src: string): void {
  // Quotes, parentheses, backslashes and whitespace are removed because they could close the
  // quoted url() early: a")b becomes ab. A refused picture clears the background.
  const ok = shownPicture(src);
  node.style.backgroundImage = ok ? `url("${ok.replace(/["()\\\s]/g, '')}")` : '';
}

interface PictureSlot {
  wrap: HTMLElement;
  value(): string;
}

/**
 * Starts from the stored picture. Choosing or removing one changes only the local value and the
 * preview; the card's save button later writes it. The three numbers of box are passed on to
 * shrinkPicture in order.
 */
function pictureSlot(ctx: PeCtx, c: Card, label: string, start: string, box: [number, number, number], wide: boolean): PictureSlot {
  let value = start;
  const wrap = el('div', 'zt-pe-field');
  const preview = el('div', `zt-pe-preview${wide ? ' wide' : ''}`);
  paintPreview(preview, value);
  const pick = el('input');
  pick.type = 'file';
  pick.accept = 'image/*';
  ctx.drawn.listen(pick, 'change', () => {
    const file = pick.files?.[0];
    // Without a file, the picture already held is kept.
    if (!file) return;
    shrinkPicture(file, ...box).then(
      (src) => {
        // Set only when shrinking succeeds, so a failure keeps the former picture and shows a
        // message.
        value = src;
        paintPreview(preview, value);
      },
      (err: unknown) => c.say(err instanceof PictureError ? err.message : failText(ctx, err), false),
    );
  });
  const remove = el('button', 'zt-pe-btn', 'Retirer');
  remove.type = 'button';
  ctx.drawn.listen(remove, 'click', () => {
    value = '';
    // Clearing the file input lets the same file be picked again, since a browser fires no change
    // event when the selection stays the same.
    pick.value = '';
    paintPreview(preview, '');
  });
  const row = el('div', 'zt-pe-row');
  row.append(pick, remove);
  wrap.append(el('span', null, label), preview, row);
  // A function rather than the value itself, so that the save reads the choice as it is at that
  // moment.
  return { wrap, value: () => value };
}

function skinButtons(ctx: PeCtx, start: string): { wrap: HTMLElement; value(): string } {
  let chosen = start;
  const wrap = el('div', 'zt-pe-field');
  const row = el('div', 'zt-pe-skins');
  const buttons = skinsOf(ctx).map((s) => {
    const b = el('button', `zt-pe-skin${s.dark ? '' : ' lt'}${s.id === chosen ? ' on' : ''}`, s.name);
    b.type = 'button';
    b.style.background = s.bg;
    b.dataset.skin = s.id;
    ctx.drawn.listen(b, 'click', () => {
      // Clicking the chosen skin again gives it up: from "a", a click on "a" leaves '', and a
      // click on "b" leaves "b".
      chosen = chosen === s.id ? '' : s.id;
      // Every button is updated, so at most the chosen id is lit, and none when the choice is ''.
      for (const o of buttons) o.classList.toggle('on', o.dataset.skin === chosen);
    });
    return b;
  });
  row.append(...buttons);
  wrap.append(el('span', null, 'Fond de mon espace (choisis un thème)'), row);
  return { wrap, value: () => chosen };
}

/**
 * The fields a reset blanks. customCode belongs to the free-zone card, so the reset empties that
 * too, while photo and identity fields are untouched. A new appearance field has to be added here
 * to be reset.
 */
const SPACE_RESET = ['bio', 'blogTitre', 'humeur', 'skin', 'bannerUrl', 'bgUrl', 'couleur', 'police', 'customCode'];

export function spaceCard(ctx: PeCtx): HTMLElement {
  const c = card(t(ctx, 'customTitle'), t(ctx, 'customSub'));
  const p = ctx.profile;
  const bio = textField('Bio / à propos', str(p.bio), 3000, 'Quelques mots sur toi...', 10);
  const title = textField('Titre de mon blog', str(p.blogTitre), 60, 'Ex. Le blog de Marie');
  const mood = textField('Mon humeur du moment', str(p.humeur), 80, 'Ex. Joyeux, plein d’espoir…');
  const skins = skinButtons(ctx, str(p.skin));
  const bannerSlot = pictureSlot(ctx, c, 'Bannière (haut de ton espace)', str(p.bannerUrl), [1200, 300, 70000], true);
  const bgSlot = pictureSlot(ctx, c, 'Image de fond', str(p.bgUrl), [1280, 800, 100000], false);
  const colourWrap = el('label', 'zt-pe-field');
  const colour = el('input');
  colour.type = 'color';
  // A colour input cannot be empty, so a missing or unaccepted accent shows the default one, which
  // the next save then stores.
  colour.value = isAccent(p.couleur) ? p.couleur.toLowerCase() : DEFAULT_ACCENT;
  colourWrap.append(el('span', null, 'Couleur d’accent'), colour);
  const fontWrap = el('label', 'zt-pe-field');
  const font = el('select');
  font.append(option('Par défaut', ''), ...fontsOf(ctx).map((f) => option(f, f)));
  // A stored font that is no longer offered selects "Par défaut", and saving then writes ''.
  font.value = fontsOf(ctx).includes(str(p.police)) ? str(p.police) : '';
  fontWrap.append(el('span', null, 'Police'), font);
  const save = sender(ctx, 'Enregistrer mon espace', async () => {
    try {
      await saveFields(ctx, {
        bio: bio.input.value.trim(),
        blogTitre: title.input.value.trim(),
        humeur: mood.input.value.trim(),
        skin: skins.value(),
        bannerUrl: bannerSlot.value(),
        bgUrl: bgSlot.value(),
        couleur: colour.value,
        police: font.value,
      });
      c.say('Espace enregistré.', true);
    } catch (err) {
      c.say(failText(ctx, err), false);
    }
  });
  const reset = sender(ctx, 'Tout remettre par défaut', async () => {
    // Declining ends the run early without writing, and sender enables the button again.
    if (!ctx.win.confirm('Remettre ton espace par défaut ?')) return;
    try {
      // Builds an object such as { bio: '', blogTitre: '', … }. The write is a merge, so leaving a
      // field out would keep its old value; it has to be sent as ''.
      await saveFields(ctx, Object.fromEntries(SPACE_RESET.map((k) => [k, ''])));
      // Needed because the inputs on screen still hold the old values; the redraw rebuilds them
      // from the blanked profile.
      ctx.redraw();
    } catch (err) {
      c.say(failText(ctx, err), false);
    }
  }, 'zt-pe-btn');
  const row = el('div', 'zt-pe-row');
  row.append(save, reset);
  const publicPage = t(ctx, 'publicPage');
  // The link appears only when the configuration names a public page.
  if (publicPage) {
    const a = el('a', 'zt-pe-btn', 'Voir mon espace public');
    a.href = `${publicPage}?uid=${encodeURIComponent(ctx.uid)}`;
    row.append(a);
  }
  c.box.append(bio.wrap, title.wrap, mood.wrap, skins.wrap, bannerSlot.wrap, bgSlot.wrap, colourWrap, fontWrap, row);
  return c.box;
}

/** The member's markup, shown only in a frame that grants nothing: no script, form, pop-up, navigation, origin or outside resource. */
export function sealedFrame(markup: string, title: string): HTMLIFrameElement {
  const frame = el('iframe', 'zt-pe-frame');
  // An empty sandbox attribute applies every restriction. It is set before the content because
  // sandbox flags take effect when the frame loads a document.
  frame.setAttribute('sandbox', '');
  frame.title = title;
  frame.srcdoc = sealedMarkup(markup);
  return frame;
}

const CODE_EXAMPLE = '<div style="text-align:center">\n  <h2>Bienvenue sur mon espace</h2>\n</div>';

export function freeZoneCard(ctx: PeCtx): HTMLElement {
  const c = card(t(ctx, 'codeTitle'), t(ctx, 'codeSub'));
  const code = textField('', str(ctx.profile.customCode), 10000, CODE_EXAMPLE, 8);
  const frame = sealedFrame(code.input.value, 'Aperçu de ta zone personnalisée');
  // The preview follows the text as it is typed, saved or not, and each version goes through
  // sealedMarkup like the first.
  ctx.drawn.listen(code.input, 'input', () => (frame.srcdoc = sealedMarkup(code.input.value)));
  const save = sender(ctx, 'Enregistrer ma zone', async () => {
    try {
      // Stored exactly as typed, without the trimming the space card's text fields get.
      await saveFields(ctx, { customCode: code.input.value });
      c.say('Zone enregistrée.', true);
    } catch (err) {
      c.say(failText(ctx, err), false);
    }
  });
  c.box.append(code.wrap, frame, save);
  return c.box;
}
