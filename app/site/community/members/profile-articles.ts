// The profile editor's short articles: publish one, list them newest first, delete one.
import { SERVER_TIME, newestFirst } from '../../../common/community/blog-records.js';
import { el } from '../../shell/block-helpers.js';
import { docsOf } from '../blogs/context.js';
import { card, failText, sender, str, t, textField, type PeCtx } from './profile-context.js';

/**
 * Lists the member's stored articles and lets them publish or delete one. The card reads the list
 * once when it is built; after a successful publish or delete, loadList reads it again and
 * rebuilds the rows, so the screen follows the store rather than a local copy. A failed read
 * leaves the rows already shown, and a reply that comes after the cards were rebuilt is ignored.
 */
async function loadList(ctx: PeCtx, list: HTMLElement): Promise<void> {
  const life = ctx.drawn;
  let docs;
  try {
    docs = docsOf(await ctx.vault.call('fs_list', { parent: `users/${ctx.uid}/articles`, order: [['createdAt', 'desc']] }));
  } catch {
    return;
  }
  if (life.disposed) return;
  list.replaceChildren(
    ...newestFirst(docs).map((d) => {
      const row = el('li', 'zt-pe-art');
      const del = el('button', 'zt-pe-btn', 'Supprimer');
      del.type = 'button';
      life.listen(del, 'click', () => {
        if (!ctx.win.confirm('Supprimer cet article ?')) return;
        // The list is read again only after a successful delete; a refused one leaves the row in
        // place without a message.
        ctx.vault.call('fs_write', { ops: [{ op: 'delete', path: `users/${ctx.uid}/articles/${d.id}` }] }).then(
          () => void loadList(ctx, list),
          () => undefined,
        );
      });
      row.append(el('span', null, str(d.data.titre) || 'Sans titre'), del);
      return row;
    }),
  );
}

export function articlesCard(ctx: PeCtx): HTMLElement {
  const c = card(t(ctx, 'artTitle'), t(ctx, 'artSub'));
  const title = textField('Titre', '', 100);
  const body = textField('Contenu', '', 8000, '', 7);
  const list = el('ul', 'zt-pe-arts');
  const publish = sender(ctx, 'Publier l’article', async () => {
    const titre = title.input.value.trim();
    const contenu = body.input.value.trim();
    // Both values are already trimmed, so a title made of spaces counts as empty and nothing is
    // sent.
    if (!titre || !contenu) return c.say('Renseignez un titre et un contenu.', false);
    try {
      // createdAt is the field loadList asks the vault to order by.
      await ctx.vault.call('fs_write', { ops: [{ op: 'add', parent: `users/${ctx.uid}/articles`, data: { titre, contenu, publie: true, createdAt: SERVER_TIME } }] });
    } catch (err) {
      return c.say(failText(ctx, err), false);
    }
    // Emptied only once the write has succeeded, so a failure leaves the text in place for another
    // try.
    title.input.value = '';
    body.input.value = '';
    c.say('Article publié.', true);
    await loadList(ctx, list);
  });
  c.box.append(title.wrap, body.wrap, publish, list);
  void loadList(ctx, list);
  return c.box;
}
