// The chapter drawing's one set of listeners on the verse container: the verse tools, the note
// lines' buttons, the tick box and the click that chooses a verse.
import type { VerseEntry } from '../../../common/reader/text-model.js';
import type { Lifetime } from '../../shell/lifetime.js';
import { deleteVerseNote, editVerseNote } from '../panels/verse-notes.js';
import { engine } from '../stores/engine-state.js';
import { saveReadingPosition } from '../stores/reading-position.js';
import { toggleVerseSelection } from '../stores/verse-selection.js';
import { logged } from './logged.js';
import { TOOL_BY_CLASS, TOOL_SELECTOR } from './verse-tools.js';

/** What the last drawing put in the container: its verse elements and the entries they were drawn from, by index. */
export interface Drawn {
  container: HTMLElement;
  verses: HTMLElement[];
  entries: readonly VerseEntry[];
}

/** The drawn verse a node belongs to, with its entry; null for a node of a drawing since replaced. */
function drawnVerseOf(drawn: Drawn, node: Element): { verseEl: HTMLElement; entry: VerseEntry } | null {
  const holder = node.closest<HTMLElement>('.verse[data-verse-index]');
  if (!holder || !drawn.container.contains(holder)) return null;
  // A mark that spans verses holds copies of them: the index leads back to the verse drawn.
  const i = Number(holder.dataset.verseIndex);
  const verseEl = drawn.verses[i];
  const entry = drawn.entries[i];
  if (!verseEl || !entry || !drawn.container.contains(verseEl)) return null;
  return { verseEl, entry };
}

function onVerseClick(drawn: Drawn, e: Event): void {
  const target = e.target as Element | null;
  if (!target?.closest) return;
  const tool = target.closest<HTMLElement>(TOOL_SELECTOR);
  if (tool && tool.parentElement?.classList.contains('verse-end-actions')) {
    const run = TOOL_BY_CLASS.get([...tool.classList].find((c) => TOOL_BY_CLASS.has(c)) ?? '');
    const at = drawnVerseOf(drawn, tool);
    if (!run || !at) return;
    e.stopPropagation();
    logged(run.op, () => run.run(at.verseEl, at.entry), undefined);
    return;
  }
  const noteButton = target.closest<HTMLElement>('.verse-note-edit-btn, .verse-note-delete-btn');
  const line = noteButton?.closest<HTMLElement>('.verse-note-inline');
  if (noteButton && line && drawnVerseOf(drawn, line)) {
    e.stopPropagation();
    const id = line.dataset.noteId ?? '';
    if (noteButton.classList.contains('verse-note-edit-btn')) logged('editVerseNote', () => editVerseNote(id), undefined);
    else logged('deleteVerseNote', () => deleteVerseNote(id), undefined);
    return;
  }
  if (target.closest('.verse-select-checkbox')) {
    // The tick box has its change; its click must not also select the verse.
    if (drawnVerseOf(drawn, target)) e.stopPropagation();
    return;
  }
  const content = target.closest('.verse-content');
  if (!content || target.closest('.verse-end-actions')) return;
  const at = drawnVerseOf(drawn, content);
  if (!at) return;
  saveReadingPosition(engine.currentBook, engine.currentChapter, at.entry.verse);
  if (engine.currentBook) logged('toggleVerseSelection', () => toggleVerseSelection(at.verseEl), undefined);
}

function onVerseChange(drawn: Drawn, e: Event): void {
  const box = e.target as HTMLInputElement | null;
  if (!box?.classList?.contains('verse-select-checkbox')) return;
  const at = drawnVerseOf(drawn, box);
  if (!at) return;
  e.stopPropagation();
  const selected = at.verseEl.classList.contains('selected');
  if (box.checked !== selected) {
    logged('toggleVerseSelection', () => toggleVerseSelection(at.verseEl), undefined);
    // A selection that did not take (no book shown) leaves the box as the verse is.
    box.checked = at.verseEl.classList.contains('selected');
  }
}

function onVersePress(drawn: Drawn, e: Event): void {
  const button = (e.target as Element | null)?.closest?.('.verse-highlight-btn');
  // Keeps the text selection made in the verse until the click opens the palette.
  if (button && drawnVerseOf(drawn, button)) e.preventDefault();
}

export function listenToVerses(drawn: Drawn, life: Lifetime): void {
  life.listen(drawn.container, 'click', (e) => onVerseClick(drawn, e));
  // Caught on the way down: a change sent by a script need not bubble, and the tick box has no listener of its own.
  life.listen(drawn.container, 'change', (e) => onVerseChange(drawn, e), { capture: true });
  life.listen(drawn.container, 'mousedown', (e) => onVersePress(drawn, e));
}
