// The journal's reading screen: one entry with its text painted, the word-by-word reading when it
// holds Hebrew or Greek, and a folding card per dictionary entry it names.
import { entries } from '../../common/devotion/journal.js';
import { categoryLabel, hasOriginal } from '../../common/devotion/journal-text.js';
import { el, today } from '../shell/block-helpers.js';
import { ficheInto } from './journal-dict.js';
import { button, entryHead, type JournalScreen, type ScreenView } from './journal-dom.js';
import { paint } from './journal-paint.js';

const ORIGINAL_HINT = '💡 Passez la souris (ou touchez) sur un mot hébreu ou grec pour voir sa prononciation, son sens et l’écouter. Touchez un mot surligné en doré pour lire sa fiche du dictionnaire.';

/**
 * The entry is read from the state once and the returned view has no `update`, so a later change
 * shows when the screen is opened again.
 */
export function drawRead(s: JournalScreen): ScreenView {
  const { doc, id } = s.state();
  const stored = id !== null ? doc.e[id] : undefined;
  // The entry's own `tr` decides which list is searched, so one lying in the trash can be read
  // too.
  const entry = stored && entries(doc, !!stored.tr).find((p) => p.id === id)?.entry;
  // With no id, or an id the document no longer holds, nothing is drawn and the frame's column
  // keeps just its tabs.
  if (!entry || id === null) return {};
  const card = el('div', 'zt-bj-read');
  card.appendChild(entryHead(s, entry));
  card.appendChild(el('h2', null, entry.t || 'Sans titre'));
  const orig = hasOriginal(entry.b);
  if (orig) {
    const toggle = button(s, '🔤 Lecture mot à mot (prononciation et sens)', 'zt-bj-inter', () => {
      // The class on the card switches the reading mode, the one on the button shows it; both
      // start off and are toggled together, so they stay in step.
      card.classList.toggle('inter');
      toggle.classList.toggle('on');
    });
    card.appendChild(toggle);
  }
  const body = el('div', 'b');
  // Painted without dictionary ranges first, so the text can be read before the lookup answers;
  // dictCards paints it again with the names marked.
  paint(s, body, entry.b, []);
  card.appendChild(body);
  if (orig) card.appendChild(el('p', 'zt-bj-hint', ORIGINAL_HINT));
  const dictBox = el('div');
  card.appendChild(dictBox);
  s.target.appendChild(card);
  // Not awaited: the rest of the screen is drawn meanwhile, and the cards land later in the box
  // already set in its place.
  void dictCards(s, entry.b, dictBox, body);

  const row = el('div', 'zt-bx-row');
  row.appendChild(button(s, '‹ Retour aux entrées', null, () => s.dispatch({ type: 'list' })));
  row.appendChild(button(s, '✏️ Modifier', 'go', () => s.dispatch({ type: 'edit', id, today: today() })));
  s.target.appendChild(row);
  window.scrollTo(0, 0);
  return {};
}

/** The reading screen's dictionary part: the body marked again, and one folding card per entry. */
async function dictCards(s: JournalScreen, text: string, box: HTMLElement, body: HTMLElement): Promise<void> {
  const found = await s.dict.matches(text);
  // The reader may have left during the lookup. The screen's lifetime is then over, and painting
  // would attach listeners to elements no longer shown.
  if (s.screen.disposed) return;
  // `paint` empties the body and rebuilds it, so without ranges the first painting is left alone.
  if (found.ranges.length > 0) paint(s, body, text, found.ranges);
  if (found.list.length === 0) return;
  const wrap = el('div', 'zt-bj-dictbox');
  wrap.appendChild(el('div', 'zt-bx-eye', '📚 Dans le dictionnaire'));
  for (const row of found.list) {
    const card = el('details', 'zt-bj-dcard');
    const summary = el('summary', null, row[0]);
    summary.appendChild(el('small', null, ` · ${categoryLabel(row[1])}`));
    const inner = el('div', 'b', 'Chargement…');
    card.append(summary, inner);
    // One flag per card: its dictionary text is requested at the first opening, and closing or
    // reopening the card doesn't request it again.
    let filled = false;
    s.screen.listen(card, 'toggle', () => {
      if (!card.open || filled) return;
      // Set before the loading starts, so a quick close and reopen can't start a second one.
      filled = true;
      void ficheInto(s.dict, row, inner);
    });
    wrap.appendChild(card);
  }
  box.appendChild(wrap);
}
