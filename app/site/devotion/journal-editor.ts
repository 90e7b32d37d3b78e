// The journal's editor: day, title, category, mood and text, with templates, the recognised verses
// and their insertion, the dictionary suggestions and search, dictation and the small tools. Every
// field writes the draft of the state; `update` brings the fields and what they show up to date.
import { JOURNAL_KEYS } from '../../common/device-keys.js';
import { BODY_MAX, BUILT_IN_TEMPLATES, cats, MOODS, putLine, TITLE_MAX, uid, withoutDuplicateLines, withTemplate, type JournalTemplate } from '../../common/devotion/journal.js';
import { savedEntry, type JournalDraft } from '../../common/devotion/journal-state.js';
import { clear, el, jget, today } from '../shell/block-helpers.js';
import { writeText, WRITE_REFUSED } from '../shell/storage.js';
import { dictationButton, withPhrase } from './journal-dictation.js';
import { button, mayLeave, type JournalScreen, type ScreenView } from './journal-dom.js';
import { dictionaryParts } from './journal-editor-dict.js';
import { versesPart } from './journal-verses.js';

const TOO_LONG = 'L’entrée serait trop longue (20 000 caractères au plus).';

/**
 * Templates come from device storage and are checked before use: a value that is not an array
 * counts as none, and a row is kept only if its name (0) and text (1) are strings. A row like
 * ["Prière", 3] is dropped.
 */
function userTemplates(): JournalTemplate[] {
  const list = jget<unknown>(JOURNAL_KEYS.templates, []);
  return (Array.isArray(list) ? list : []).filter((t): t is JournalTemplate => Array.isArray(t) && typeof t[0] === 'string' && typeof t[1] === 'string');
}

/**
 * Requires a state that holds a draft; the `!` does not check it. Handlers call this at the moment
 * of the click, so they see the current draft and not the one the editor was drawn with.
 */
const draftOf = (s: JournalScreen): JournalDraft => s.state().draft!;
const patch = (s: JournalScreen, p: Partial<JournalDraft>): void => s.dispatch({ type: 'draft', patch: p });

function input(label: string, value: string): HTMLInputElement {
  const x = el('input');
  x.setAttribute('aria-label', label);
  x.value = value;
  return x;
}

/**
 * Data runs in a loop: a field's event patches the draft, and `update` then writes the draft back
 * into the fields that differ. Changes made by templates, dictation or the tools reach the text
 * area by the same path, without a redraw.
 */
export function drawEditor(s: JournalScreen): ScreenView {
  const draft = draftOf(s);
  const day = input('Date', '');
  day.type = 'date';
  day.value = draft.d;
  const title = input('Titre', draft.t);
  title.placeholder = 'Titre';
  title.maxLength = TITLE_MAX;
  const area = el('textarea');
  area.placeholder = 'Écrivez vos réflexions, vos prières, ce que Dieu vous dit…';
  area.setAttribute('aria-label', 'Entrée');
  // This limits typing only; a value set by script is not cut. Inserted lines therefore get their
  // own length check in putLine.
  area.maxLength = BODY_MAX;
  area.value = draft.b;
  for (const type of ['input', 'change'] as const) s.screen.listen(day, type, () => patch(s, { d: day.value }));
  s.screen.listen(title, 'input', () => patch(s, { t: title.value }));
  s.screen.listen(area, 'input', () => patch(s, { b: area.value }));

  /** A line put in place of the selection; a dictionary entry's line leaves the recognised boxes as they are. */
  const put = (line: string, kind: 'verse' | 'dictionary'): boolean => {
    // Works on the area's live value and selection; no result means the line does not fit, and the
    // draft is left untouched.
    const r = putLine(area.value, area.selectionStart ?? null, area.selectionEnd ?? null, line);
    if (!r) {
      window.alert(TOO_LONG);
      return false;
    }
    s.dispatch(kind === 'verse' ? { type: 'draft', patch: { b: r.value } } : { type: 'dictionaryLine', b: r.value });
    // Placed after the dispatch because `update` may have replaced the area's value, which moves
    // the caret; `r.caret` is a position in the new text.
    area.setSelectionRange(r.caret, r.caret);
    area.focus();
    return true;
  };
  const panel = categoryPanel(s);
  const templates = templateChoice(s, area);
  const verses = versesPart(s, (line) => put(line, 'verse'));
  const dict = dictionaryParts(s, (line) => put(line, 'dictionary'));
  const form = el('div', 'zt-bj-form');
  form.append(day, title, panel.element, templates, area, verses.box, dict.search, dict.suggestions, mainButtons(s, area), toolButtons(s, templates));
  s.target.appendChild(form);
  // Verses are refreshed at once, dictionary suggestions after their pause.
  const textChanged = (text: string): void => {
    dict.suggestLater();
    verses.refresh(text);
  };
  // The opening text needs this explicit call, since `update` reacts only to a change of state.
  textChanged(draft.b);
  title.focus();

  return {
    update(prev, next) {
      const d = next.draft;
      // The state may already have dropped its draft; there is then nothing to show in the fields.
      if (!d) return;
      if (day.value !== d.d) day.value = d.d;
      if (title.value !== d.t) title.value = d.t;
      // While someone types, the area already equals the draft, so it is not written and the caret
      // stays where it is.
      if (area.value !== d.b) area.value = d.b;
      // Compares `recognised` and not the body, so a change of text that leaves `recognised` alone
      // starts no new lookup.
      if (prev.recognised !== next.recognised) textChanged(next.recognised);
      if (prev.draft?.c !== d.c) panel.fillCategories();
      if (prev.draft?.m !== d.m) panel.markMood();
    },
  };
}

function categoryPanel(s: JournalScreen): { element: HTMLElement; fillCategories(): void; markMood(): void } {
  const element = el('div', 'zt-bj-panel');
  const choice = el('select');
  choice.setAttribute('aria-label', 'Catégorie');
  const fillCategories = (): void => {
    const { doc, draft } = s.state();
    const c = draft?.c ?? '';
    clear(choice);
    // The last argument selects the draft's category; the false before it keeps the option from
    // being the default one.
    for (const [key, row] of cats(doc)) choice.appendChild(new Option(row.name, key, false, key === c));
    choice.appendChild(new Option('＋ Nouvelle catégorie…', '__new'));
    // A draft whose category is not in the list shows the first option, but the draft itself is
    // not changed until a choice is made.
    if (!cats(doc).has(c)) choice.selectedIndex = 0;
  };
  fillCategories();
  s.screen.listen(choice, 'change', () => {
    // `__new` is a command in the list and is never written to the draft as a category.
    if (choice.value !== '__new') {
      patch(s, { c: choice.value });
      return;
    }
    const name = window.prompt('Nom de la nouvelle catégorie :');
    if (name !== null && name.trim() !== '') s.dispatch({ type: 'draftCategory', name, at: Date.now() });
    else fillCategories();
  });
  const moods = el('div', 'zt-bj-moods');
  const moodButtons = MOODS.map((m) => {
    // Clicking the mood already set clears it; clicking another replaces it. The draft is read at
    // the click, so the comparison is with the current mood.
    const x = button(s, m, draftOf(s).m === m ? 'on' : null, () => patch(s, { m: draftOf(s).m === m ? '' : m }));
    x.setAttribute('aria-label', `Humeur ${m}`);
    return x;
  });
  const markMood = (): void => {
    // Buttons and moods are matched by position, as the buttons were made from MOODS in the same
    // order.
    for (const [i, y] of moodButtons.entries()) y.classList.toggle('on', MOODS[i] === draftOf(s).m);
  };
  moods.append(...moodButtons);
  element.append(el('label', null, '🏷 Catégorie :'), choice, el('label', null, '😊 Humeur du moment (optionnel) :'), moods);
  return { element, fillCategories, markMood };
}

/** Hidden until the tools show it; a template chosen is added to the text, its name as the title of an untitled entry. */
function templateChoice(s: JournalScreen, area: HTMLTextAreaElement): HTMLSelectElement {
  const choice = el('select');
  choice.setAttribute('aria-label', 'Modèle');
  choice.hidden = true;
  // An option's value is its index in this joined list, built-in templates first, so the list must
  // not be reordered once the options exist.
  const templates = [...BUILT_IN_TEMPLATES, ...userTemplates()];
  choice.appendChild(new Option('Insérer un modèle…', ''));
  templates.forEach(([name], i) => choice.appendChild(new Option(name, String(i))));
  s.screen.listen(choice, 'change', () => {
    const t = templates[Number(choice.value)];
    // The empty value needs its own test: Number('') is 0, which would insert the first template.
    if (choice.value === '' || !t) return;
    const d = draftOf(s);
    // An empty text becomes the template's; "A" followed by template "B" gives "A", a blank line,
    // then "B". A title that is not blank is kept.
    patch(s, { b: d.b === '' ? t[1] : `${d.b}\n\n${t[1]}`, ...(d.t.trim() === '' ? { t: t[0] } : {}) });
    // Back to the placeholder, so that choosing the same template again counts as a change.
    choice.value = '';
    choice.hidden = true;
    area.focus();
  });
  return choice;
}

function mainButtons(s: JournalScreen, area: HTMLTextAreaElement): HTMLElement {
  const row = el('div', 'zt-bx-row');
  // Phrases go to the end of the text, wherever the caret is.
  const dictate = dictationButton(s, (said) => {
    patch(s, { b: withPhrase(area.value, said) });
  });
  if (dictate) row.appendChild(dictate);
  row.appendChild(button(s, '💾 Sauvegarder', 'go', () => {
    const at = Date.now();
    // A trial run with the same time as the save below: if it yields no entry, nothing is
    // dispatched and the writer is told why.
    if (!savedEntry(draftOf(s), at, today())) {
      window.alert('Écrivez quelque chose avant d’enregistrer.');
      return;
    }
    s.dispatch({ type: 'save', at, today: today(), newId: uid() });
  }));
  // A plain "+": the full-width sign is missing from the page's fonts and falls back to a box.
  row.appendChild(button(s, '+ Nouvelle entrée', null, () => {
    if (mayLeave(s)) s.dispatch({ type: 'edit', today: today() });
  }));
  // A null id means the entry has not been saved yet, so there is nothing to put in the trash.
  if (s.state().id !== null) {
    row.appendChild(button(s, '🗑 Mettre à la corbeille', null, () => s.dispatch({ type: 'trashEntry', at: Date.now() })));
  }
  return row;
}

function toolButtons(s: JournalScreen, templates: HTMLSelectElement): HTMLElement {
  const tools = el('div', 'zt-bx-row zt-bj-tools');
  tools.appendChild(button(s, '📄 Modèles', null, () => {
    templates.hidden = !templates.hidden;
  }));
  tools.appendChild(button(s, '💾 Enregistrer comme modèle', null, () => {
    const d = draftOf(s);
    const name = window.prompt('Nom du modèle :', d.t);
    // A cancelled prompt, a blank name or a blank text ends here without a message.
    if (name === null || name.trim() === '' || d.b.trim() === '') return;
    // The stored list is read again at this moment, not taken from the choice above. That choice
    // was filled when the editor was drawn, so a new template appears in it the next time the
    // editor is drawn.
    const stored = writeText(JOURNAL_KEYS.templates, JSON.stringify(withTemplate(jget<unknown>(JOURNAL_KEYS.templates, []), name, d.b)));
    window.alert(stored ? 'Modèle enregistré.' : WRITE_REFUSED);
  }));
  tools.appendChild(button(s, '🧹 Nettoyer doublons', null, () => patch(s, { b: withoutDuplicateLines(draftOf(s).b) })));
  tools.appendChild(button(s, '🔗 Partager', null, () => share(draftOf(s))));
  for (const [address, label] of [[s.cfg.community, '👥 Communauté ORV'], [s.cfg.dictionary, '📚 Dictionnaire']] as const) {
    // A link whose address is not configured is left out.
    if (!address) continue;
    const a = el('a', 'zt-bx-btn', label);
    a.href = address;
    tools.appendChild(a);
  }
  return tools;
}

/**
 * Uses the browser's share sheet where there is one, else the clipboard; with neither, nothing
 * happens. A blank title leaves the text alone, without leading blank lines.
 */
function share(draft: JournalDraft): void {
  const t = draft.t.trim();
  const shared = t ? `${t}\n\n${draft.b}` : draft.b;
  const nav = navigator as Navigator & { share?: (d: { title: string; text: string }) => Promise<void> };
  if (typeof nav.share === 'function') {
    // Closing the share sheet also rejects the promise, so a rejection shows no message.
    nav.share({ title: t || 'Journal spirituel', text: shared }).catch(() => undefined);
  } else if (nav.clipboard) {
    nav.clipboard.writeText(shared).then(() => window.alert('Texte copié.'), () => undefined);
  }
}
