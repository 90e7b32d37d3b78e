// The models a chapter drawing clones its verses and note lines from, and the verses cloned ahead
// of need.
import type { VerseEntry } from '../../../common/reader/text-model.js';
import { el } from '../../shell/block-helpers.js';
import { pageLifetime } from '../../shell/lifetime.js';
import { paintBookmark } from '../stores/bookmarks.js';
import { paintFavorite } from '../stores/favorites.js';
import { TOOLS, toolButton } from './verse-tools.js';

/**
 * A verse with everything that does not depend on the verse, built once per page: a drawing
 * clones it and fills in the numbers and the text. Its marks are those of a verse without any.
 */
function verseModel(): HTMLElement {
  const verseEl = el('div', 'verse');
  const content = el('div', 'verse-content');
  content.append(el('span', 'verse-number'), el('span', 'verse-text'));
  const actions = el('div', 'verse-end-actions');
  for (const tool of TOOLS) actions.appendChild(toolButton(tool));
  const box = el('input', 'verse-select-checkbox');
  box.type = 'checkbox';
  box.title = 'Sélectionner ce verset';
  actions.appendChild(box);
  content.appendChild(actions);
  verseEl.appendChild(content);
  paintFavorite(verseEl, false);
  paintBookmark(verseEl, false);
  return verseEl;
}

function noteLineModel(): HTMLElement {
  const line = el('div', 'verse-note-inline');
  const content = el('div', 'verse-note-inline-content');
  content.appendChild(el('div', 'verse-note-inline-text'));
  const actions = el('div', 'verse-note-inline-actions');
  for (const [cls, title, icon] of [
    ['verse-note-edit-btn', 'Modifier la note', 'fa-solid fa-pen'],
    ['verse-note-delete-btn', 'Supprimer la note', 'fa-solid fa-trash'],
  ] as const) {
    const button = el('button', cls);
    button.type = 'button';
    button.title = title;
    button.appendChild(el('i', icon));
    actions.appendChild(button);
  }
  content.appendChild(actions);
  line.appendChild(content);
  return line;
}

/**
 * The page's models, and verses cloned from the model ahead of need: shell i is numbered as verse
 * i + 1 of a chapter, which verse i nearly always is. A drawing takes the shells it needs (each
 * used once, so every drawing still has verses of its own) and the page clones them again once
 * the drawing's later passes are over.
 */
export interface Models {
  doc: Document;
  verse: HTMLElement;
  note: HTMLElement;
  shells: (HTMLElement | undefined)[];
  refilling: boolean;
}

/** Enough shells for the longest chapter of the text (176 verses). */
const SHELLS = 180;
const REFILL_AFTER_MS = 300;
/** Shells cloned per task while refilling: a few milliseconds, not a long task. */
const REFILL_CHUNK = 45;

let models: Models | null = null;

export function modelsOf(doc: Document): Models {
  if (models?.doc !== doc) models = { doc, verse: verseModel(), note: noteLineModel(), shells: [], refilling: false };
  return models;
}

export function noteLine(note: { id?: unknown; content?: unknown }, model: HTMLElement): HTMLElement {
  const line = model.cloneNode(true) as HTMLElement;
  line.dataset.noteId = String(note.id ?? '');
  line.querySelector('.verse-note-inline-text')!.textContent = String(note.content ?? '');
  return line;
}

/** Writes the position and the number of a verse into a clone of the model. */
function numberVerse(verseEl: HTMLElement, index: number, n: string): void {
  verseEl.setAttribute('data-verse-index', String(index));
  verseEl.setAttribute('data-verse', n);
  const number = verseEl.firstElementChild!.firstElementChild!;
  number.textContent = n;
  const actions = number.nextElementSibling!.nextElementSibling!;
  actions.lastElementChild!.setAttribute('aria-label', `Sélectionner le verset ${n}`);
  for (let control = actions.firstElementChild; control; control = control.nextElementSibling) control.setAttribute('data-verse-id', n);
}

function freshVerse(m: Models, index: number, n: string): HTMLElement {
  const verseEl = m.verse.cloneNode(true) as HTMLElement;
  numberVerse(verseEl, index, n);
  return verseEl;
}

export function verseElement(entry: VerseEntry, index: number, m: Models): HTMLElement {
  const n = String(entry.verse);
  let verseEl = m.shells[index];
  if (verseEl) {
    m.shells[index] = undefined;
    if (verseEl.getAttribute('data-verse') !== n) numberVerse(verseEl, index, n);
  } else {
    verseEl = freshVerse(m, index, n);
  }
  verseEl.firstElementChild!.firstElementChild!.nextElementSibling!.textContent = String(entry.text ?? '');
  return verseEl;
}

/** Clones the shells the drawings took, a few per task, after the drawing's later passes. */
export function refillShells(m: Models): void {
  if (m.refilling) return;
  m.refilling = true;
  const page = pageLifetime(window);
  const step = (): void => {
    if (models !== m) return;
    let made = 0;
    for (let i = 0; i < SHELLS && made < REFILL_CHUNK; i++) {
      if (m.shells[i]) continue;
      m.shells[i] = freshVerse(m, i, String(i + 1));
      made++;
    }
    if (made === REFILL_CHUNK) page.timeout(step, 0);
    else m.refilling = false;
  };
  page.timeout(step, REFILL_AFTER_MS);
}
