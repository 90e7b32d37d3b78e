// The profile editor's photo, identity, private contacts, account and danger-zone cards.
import { fullName, shownPicture } from '../../../common/community/profile-badges.js';
import { VAULT_NS } from '../../../common/vault-namespaces.js';
import { isRecord } from '../../../common/values.js';
import { el } from '../../shell/block-helpers.js';
import { removeToken } from '../../shell/member-token.js';
import { PictureError, fileChoice, shrinkPicture } from '../blogs/pictures.js';
import { askPasswords } from './password-dialog.js';
import { card, failText, saveFields, sender, str, t, textField, type PeCtx } from './profile-context.js';

/**
 * Builds five of the editor's cards, each function returning a section that the caller places in
 * the page. Photo and identity start from the shared working profile and write through saveFields,
 * which updates that profile after the store, so a later redraw shows the saved values. The
 * private contacts live in a vault record of their own and are read when their card is built.
 * Outcomes of saving appear on the card's own message line.
 */
const icon = (name: string): HTMLElement => {
  const i = el('i', `fa-solid ${name}`);
  i.setAttribute('aria-hidden', 'true');
  return i;
};

export function photoCard(ctx: PeCtx): HTMLElement {
  const c = card('', t(ctx, 'photoHint'), 'zt-pe-photo-card');
  const frame = el('div', 'zt-pe-photo');
  // Reads the photo from the working profile at each call, which is why calling it again after
  // saveFields shows the new picture.
  const paint = (): void => {
    const src = shownPicture(ctx.profile.photoURL);
    frame.replaceChildren();
    if (src) {
      const img = el('img');
      img.src = src;
      img.alt = 'Ma photo';
      frame.append(img);
    } else frame.append(icon('fa-user'));
  };
  paint();
  const choice = fileChoice(ctx.drawn, false, ([file]) => {
    // The save starts only when the picture has been shrunk, and the last handler receives
    // failures of both steps. A PictureError shows its own message; anything else goes through
    // failText.
    shrinkPicture(file!, 256, 256, 40000)
      .then((src) => saveFields(ctx, { photoURL: src }))
      .then(
        () => {
          paint();
          c.say('Photo enregistrée.', true);
        },
        (err: unknown) => c.say(err instanceof PictureError ? err.message : failText(ctx, err), false),
      );
  });
  const cam = el('button', 'zt-pe-cam');
  cam.type = 'button';
  cam.title = 'Changer la photo';
  cam.setAttribute('aria-label', 'Changer la photo');
  cam.append(icon('fa-camera'));
  ctx.drawn.listen(cam, 'click', choice.open);
  // Placed at the front because card() has already put the hint paragraph in the box.
  c.box.prepend(frame, cam, choice.input);
  return c.box;
}

export function identityCard(ctx: PeCtx): HTMLElement {
  const c = card(t(ctx, 'identTitle'));
  const f = (label: string, key: string, ph: string) => textField(label, str(ctx.profile[key]), 60, ph);
  const prenom = f('Prénom', 'prenom', 'Votre prénom');
  const nom = f('Nom', 'nom', 'Votre nom');
  const ville = f('Ville', 'ville', 'Votre ville');
  const dep = f('Département', 'departement', 'Ex. 75, Rhône...');
  const grid = el('div', 'zt-pe-grid');
  grid.append(prenom.wrap, nom.wrap, ville.wrap, dep.wrap);
  const save = sender(ctx, t(ctx, 'saveLabel') || 'Enregistrer', async () => {
    const full = fullName(prenom.input.value, nom.input.value);
    try {
      // With both names blank, displayName falls back to the account's name, so it is not
      // overwritten with an empty one.
      await saveFields(ctx, {
        uid: ctx.uid,
        prenom: prenom.input.value.trim(),
        nom: nom.input.value.trim(),
        ville: ville.input.value.trim(),
        departement: dep.input.value.trim(),
        displayName: full || ctx.accountName,
      });
      // The account is renamed only when the name really changes. If accountName is "Marie" and
      // the full name is "Marie Dupont", the first save calls m_profile and a second identical
      // save does not. accountName moves after the call, so a failed rename is tried again at the
      // next save.
      if (full !== '' && full !== ctx.accountName) {
        await ctx.vault.call('m_profile', { name: full });
        ctx.accountName = full;
      }
    } catch (err) {
      return c.say(failText(ctx, err), false);
    }
    const shown = full || ctx.accountName;
    // The directory entry is written last and its failure is swallowed: the profile itself is
    // already stored, so the member still sees the success message. nomLower holds the same name
    // in lower case.
    await ctx.vault
      .call('fs_write', { ops: [{ op: 'set', path: `annuaireMembres/${ctx.uid}`, data: { uid: ctx.uid, nom: shown, nomLower: shown.toLowerCase() }, merge: true }] })
      .catch(() => undefined);
    c.say('Profil enregistré.', true);
  });
  c.box.append(grid, save);
  return c.box;
}

export function privateCard(ctx: PeCtx): HTMLElement {
  const c = card(t(ctx, 'privTitle'), t(ctx, 'privSub'));
  const tel = textField('Numéro de téléphone', '', 30, 'Ex. 06 12 34 56 78');
  // textField returns an input or a textarea; without a row count it is an input, and this test
  // narrows the type so that it can be set.
  if (tel.input instanceof HTMLInputElement) tel.input.type = 'tel';
  const addr = textField('Adresse postale', '', 200, 'Ex. 12 rue des Lilas, 75000 Paris');
  const life = ctx.drawn;
  ctx.vault.get(VAULT_NS.profilePrivate).then(
    (r) => {
      // The fields start empty and are filled when the read arrives, unless the cards were rebuilt
      // meanwhile or the record is not an object.
      if (life.disposed || !isRecord(r.data)) return;
      // maxLength limits what is typed, not a value set from code, so the same limit is applied
      // here by hand.
      tel.input.value = str(r.data.telephone).slice(0, 30);
      addr.input.value = str(r.data.adresse).slice(0, 200);
    },
    () => undefined,
  );
  const save = sender(ctx, t(ctx, 'saveLabel') || 'Enregistrer', async () => {
    const value = { telephone: tel.input.value.trim(), adresse: addr.input.value.trim() };
    try {
      // The callback ignores what is stored and returns both fields, with values trimmed before
      // the call.
      await ctx.vault.update(VAULT_NS.profilePrivate, () => value);
      c.say('Coordonnées enregistrées (visibles de vous seul).', true);
    } catch (err) {
      c.say(failText(ctx, err), false);
    }
  });
  c.box.append(tel.wrap, addr.wrap, save);
  return c.box;
}

export function accountCard(ctx: PeCtx): HTMLElement {
  const c = card(t(ctx, 'accountTitle'));
  const pw = el('button', 'zt-pe-btn', 'Changer mon mot de passe');
  pw.type = 'button';
  ctx.drawn.listen(pw, 'click', () => {
    void askPasswords(ctx.drawn, ctx.root.ownerDocument).then(async (pair) => {
      // Null means the dialog was cancelled or a password was left empty: no call and no message.
      if (!pair) return;
      try {
        await ctx.vault.call('m_password', pair);
        c.say('Mot de passe modifié.', true);
      } catch (err) {
        c.say(failText(ctx, err), false);
      }
    });
  });
  const out = sender(ctx, 'Me déconnecter', async () => {
    // The server closes the session while the token still names it.
    await ctx.vault.call('m_logout', {}).catch(() => undefined);
    // Also runs when the server call was rejected, so this device forgets the token in either
    // case. It comes after that call, which needs the token, and before leaving the page.
    removeToken();
    ctx.win.location.href = t(ctx, 'home') || 'index.html';
  }, 'zt-pe-btn');
  const row = el('div', 'zt-pe-row');
  row.append(pw, out);
  c.box.append(row);
  return c.box;
}

/**
 * Deletes nothing itself: it is a link to the configured address, or to contact.html when none is
 * set.
 */
export function dangerCard(ctx: PeCtx): HTMLElement {
  const c = card(t(ctx, 'dangerTitle'), t(ctx, 'dangerSub'), 'zt-pe-danger');
  const a = el('a', 'zt-pe-btn danger');
  a.href = t(ctx, 'deleteHref') || 'contact.html';
  a.append(icon('fa-trash'), ` ${t(ctx, 'deleteLabel')}`);
  c.box.append(a);
  return c.box;
}
