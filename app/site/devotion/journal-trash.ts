// The journal's trash: each entry restored or deleted for good, and the whole trash emptied, each
// deletion asked first.
import { entries } from '../../common/devotion/journal.js';
import { el } from '../shell/block-helpers.js';
import { button, type JournalScreen, type ScreenView } from './journal-dom.js';

const ONE_FOR_GOOD = 'Supprimer définitivement cette entrée ?';

export function drawTrash(s: JournalScreen): ScreenView {
  s.target.appendChild(el('div', 'zt-bx-eye', 'Corbeille'));
  s.target.appendChild(button(s, '‹ Retour au journal', null, () => s.dispatch({ type: 'list' })));
  // The flag `true` asks for the entries in the trash. The list is taken once, and the cards and
  // the emptying below both work from it.
  const trash = entries(s.state().doc, true);
  if (trash.length === 0) {
    s.target.appendChild(el('p', 'zt-bx-msg', 'La corbeille est vide.'));
    return {};
  }
  for (const { id, entry } of trash) {
    const card = el('div', 'zt-bj-entry');
    card.appendChild(el('div', 't', `${entry.d} — ${entry.t || 'Sans titre'}`));
    const row = el('div', 'zt-bx-row');
    // Restoring asks nothing, since it loses nothing; the two deletions ask first. The time is
    // taken at the click, not at the drawing.
    row.appendChild(button(s, '↺ Restaurer', null, () => s.dispatch({ type: 'restore', id, at: Date.now() })));
    row.appendChild(button(s, 'Supprimer pour de bon', null, () => {
      if (window.confirm(ONE_FOR_GOOD)) s.dispatch({ type: 'purge', id, at: Date.now() });
    }));
    card.appendChild(row);
    s.target.appendChild(card);
  }
  s.target.appendChild(button(s, 'Vider la corbeille', null, () => {
    const n = trash.length;
    // One wording for any count, one entry included.
    if (!window.confirm(`Supprimer définitivement ces ${n} entrées ?`)) return;
    // The ids are those of the list drawn here, the same one whose length was just confirmed. With
    // three entries shown, the question says 3 and three ids are sent, so the deletion covers what
    // the member agreed to and no more.
    s.dispatch({ type: 'emptyTrash', ids: trash.map((p) => p.id), at: Date.now() });
  }));
  return {};
}
