// The journal's list: the count and streak, the mood filter, the entries the filters keep, the
// trash button, the exports and the checked import.
import { checkImport, entries, importSizeFault, jsonExport, MOODS, stats, textExport } from '../../common/devotion/journal.js';
import { hasOriginal } from '../../common/devotion/journal-text.js';
import type { JournalState } from '../../common/devotion/journal-state.js';
import { clear, el, fold } from '../shell/block-helpers.js';
import { downloadText } from '../shell/download.js';
import { button, entryHead, plural, type JournalScreen, type ScreenView } from './journal-dom.js';

/**
 * The heading, the mood filter and the action row are drawn once per opening; afterwards `update`
 * refills the box of cards alone, which leaves the rest of the screen in place.
 */
export function drawList(s: JournalScreen): ScreenView {
  const doc = s.state().doc;
  const st = stats(doc);
  // A streak of 0 drops its whole segment, separator included, so the heading ends after the
  // number of entries.
  s.target.appendChild(el('div', 'zt-bx-eye', `Journal spirituel · ${plural(st.n, 'entrée')}${st.streak ? ` · ${plural(st.streak, 'jour')} de suite` : ''}`));

  const top = el('div', 'zt-bj-top');
  const mood = el('select');
  mood.setAttribute('aria-label', 'Humeur');
  mood.appendChild(new Option('Toutes les humeurs', ''));
  for (const m of MOODS) mood.appendChild(new Option(m, m));
  // Set after the options are added, because a select can't take a value that none of its options
  // has.
  mood.value = s.state().moodFilter;
  s.screen.listen(mood, 'change', () => s.dispatch({ type: 'mood', mood: mood.value }));
  top.appendChild(mood);
  s.target.appendChild(top);

  const box = el('div');
  s.target.append(box, actions(s));
  fill(s, box);
  return {
    update(prev, next) {
      // Search and mood are the two changes handled here. Any other change of state reaches the
      // cards through a fresh drawing of the screen, so a new filter that keeps the screen open
      // needs its own test on this line.
      if (prev.search !== next.search || prev.moodFilter !== next.moodFilter) fill(s, box);
    },
  };
}

function actions(s: JournalScreen): HTMLElement {
  const row = el('div', 'zt-bx-row');
  row.appendChild(button(s, `🗑 Corbeille (${entries(s.state().doc, true).length})`, null, () => s.dispatch({ type: 'trash' })));
  // The document is read from the state at the click, not when the button is drawn, so the export
  // holds the record as it stands then.
  row.appendChild(button(s, '⬇ Exporter (.txt)', null, () => downloadText(s.life, 'mon-journal.txt', 'text/plain;charset=utf-8', textExport(s.state().doc))));
  row.appendChild(button(s, '⬇ Exporter (.json)', null, () => downloadText(s.life, 'mon-journal.json', 'application/json', jsonExport(s.state().doc))));
  const chooser = el('input');
  chooser.type = 'file';
  chooser.accept = '.json,application/json';
  chooser.hidden = true;
  s.screen.listen(chooser, 'change', () => {
    const file = chooser.files?.[0];
    // Emptied so that choosing the same file again still fires `change`. The file is taken out
    // first, since this also empties the chooser's list; the File object itself stays usable.
    chooser.value = '';
    if (file) void importFile(s, file);
  });
  row.append(button(s, '⬆ Importer', null, () => chooser.click()), chooser);
  return row;
}

/**
 * Trims the search just as `fill` does, so a search of spaces counts as no filter in both places.
 */
const filtered = (st: JournalState): boolean => st.search.trim() !== '' || st.catFilter !== '' || st.moodFilter !== '';

function fill(s: JournalScreen, box: HTMLElement): void {
  clear(box);
  const st = s.state();
  const q = fold(st.search.trim());
  // An entry must pass each filter that is set; an empty filter lets it through. Entries in the
  // trash are left out from the start.
  const shown = entries(st.doc, false).filter(({ entry }) => {
    if (st.catFilter && entry.c !== st.catFilter) return false;
    if (st.moodFilter && entry.m !== st.moodFilter) return false;
    // Both sides go through `fold`, so they are compared in the same form. Title and text are
    // joined by a space, so a search can run across them: title "Paix" and text "du soir" match
    // "Paix du".
    return q === '' || fold(`${entry.t} ${entry.b}`).includes(q);
  });
  for (const { id, entry } of shown) {
    const card = el('div', 'zt-bj-entry');
    card.tabIndex = 0;
    card.append(entryHead(s, entry), el('div', 't', entry.t || 'Sans titre'), el('div', `x${hasOriginal(entry.b) ? ' orig' : ''}`, entry.b));
    s.screen.listen(card, 'click', () => s.dispatch({ type: 'read', id }));
    s.screen.listen(card, 'keydown', (e) => {
      if (e.key === 'Enter') s.dispatch({ type: 'read', id });
    });
    box.appendChild(card);
  }
  if (shown.length === 0) {
    // Tells a journal without entries from filters that keep none. A journal whose entries are all
    // in the trash gets the first-entry message when no filter is set.
    box.appendChild(el('p', 'zt-bx-msg', filtered(st) ? 'Aucune entrée ne correspond.' : 'Votre journal est vide : écrivez votre première entrée.'));
  }
}

async function importFile(s: JournalScreen, file: File): Promise<void> {
  // The size is known without opening the file, so one that is too large is turned away before its
  // content is read into memory.
  const tooLarge = importSizeFault(file.size);
  if (tooLarge) {
    window.alert(tooLarge);
    return;
  }
  let content: string;
  try {
    content = await file.text();
  } catch {
    window.alert('Fichier illisible.');
    return;
  }
  // The content is checked as a whole before anything is dispatched: a refused file shows its
  // message and leaves the journal untouched.
  const result = checkImport(content);
  if (!result.ok) {
    window.alert(result.message);
    return;
  }
  s.dispatch({ type: 'import', journal: result.journal });
}
