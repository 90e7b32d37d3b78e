// Text highlights: a selection wrapped in a coloured mark and kept under "highlightedTexts", drawn
// again with each chapter, and the gold tint of whole-verse highlights from "bibleHighlights".
import { PERSONAL_KEYS, READER_KEYS } from '../../../common/device-keys.js';
import { locateText, nonBlankBefore, withoutBlanks } from '../../../common/reader/highlight-anchor.js';
import { displayReference, wholeNumber } from '../../../common/reader/verse-marks.js';
import { pageLifetime } from '../../shell/lifetime.js';
import { readList, readText } from '../../shell/storage.js';
import { byId } from '../view/page-dom.js';
import { showNotification } from '../view/toast.js';
import { engine, setHighlights } from './engine-state.js';
import { drawnVerses, readMarks, shownBookName, writeMarks } from './mark-store.js';
import { reportDeletion, syncKind } from './sync-reports.js';

const HIGHLIGHTS_KEY = PERSONAL_KEYS.highlights;

export const DEFAULT_HIGHLIGHT_COLOR = '#FFD700';
const RECOLOUR_AFTER_LOAD_MS = 1000;
/** Size of the top-right corner of a mark that removes it. */
const REMOVE_CORNER_PX = 30;

export interface TextHighlight {
  id: number;
  text: string;
  book: string;
  chapter: number;
  color: string;
  timestamp: string;
  /** The verse the mark starts in, and the non-blank characters of that verse before it. */
  verse?: number;
  offset?: number;
}

type StoredHighlight = Partial<TextHighlight> & { [field: string]: unknown };

const list = (): readonly StoredHighlight[] => engine.highlightedTexts as readonly StoredHighlight[];

/** Stores the highlights as they are now; a refused write only logs, the marks stay drawn. */
export function saveHighlightedTexts(): void {
  if (!writeMarks(HIGHLIGHTS_KEY, engine.highlightedTexts)) {
    console.error('Surlignages non enregistrés');
    return;
  }
  syncKind('highlights');
}

// The fixed part of a mark's look in one write; the stored colour goes through its own property.
const MARK_LOOK = 'color: #000000 !important; padding: 2px 4px !important; border-radius: 3px !important; font-weight: bold !important;';

// Cloned rather than built: its fixed look is parsed once, not for every mark of every chapter.
let markModel: HTMLElement | null = null;

function createMark(id: number, color: string): HTMLElement {
  if (markModel?.ownerDocument !== document) {
    markModel = document.createElement('span');
    markModel.className = 'highlighted-text';
    markModel.style.cssText = MARK_LOOK;
  }
  const mark = markModel.cloneNode(false) as HTMLElement;
  mark.dataset.highlightId = String(id);
  mark.dataset.highlightColor = color;
  mark.style.setProperty('background', color, 'important');
  return mark;
}

/** Moves the range's contents into a new mark placed at the range's start. */
function wrapRange(range: Range, id: number, color: string): HTMLElement {
  const mark = createMark(id, color);
  mark.appendChild(range.extractContents());
  range.insertNode(mark);
  return mark;
}

/** The drawn verse element holding a node, not a partial copy inside a mark. */
function verseOf(node: Node): HTMLElement | null {
  let verse = (node instanceof Element ? node : node.parentElement)?.closest<HTMLElement>('.verse') ?? null;
  while (verse?.parentElement?.closest('.verse')) verse = verse.parentElement.closest<HTMLElement>('.verse');
  return verse;
}

/** The text nodes of verse numbers and verse texts under `root`, in document order. */
function verseTextNodes(root: Node): Text[] {
  const out: Text[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (n.parentElement?.closest('.verse-number, .verse-text')) out.push(n as Text);
  }
  return out;
}

/** Where a selection starts among the verses, so the mark can be drawn again; null outside them. */
function anchorOf(range: Range): { verse: number; offset: number } | null {
  const container = byId('versesContainer');
  if (!container) return null;
  const nodes = verseTextNodes(container);
  let start = -1;
  let startOffset = 0;
  if (range.startContainer.nodeType === Node.TEXT_NODE) {
    start = nodes.indexOf(range.startContainer as Text);
    startOffset = range.startOffset;
  }
  if (start < 0) {
    start = nodes.findIndex((n) => range.intersectsNode(n));
    startOffset = 0;
  }
  if (start < 0) return null;
  const verseEl = verseOf(nodes[start]!);
  const verse = wholeNumber(verseEl?.dataset.verse);
  if (!verseEl || Number.isNaN(verse)) return null;
  const own = verseTextNodes(verseEl);
  const at = own.indexOf(nodes[start]!);
  if (at < 0) return null;
  return { verse, offset: nonBlankBefore(own.map((n) => n.data), 0, { node: at, offset: startOffset }) };
}

function nextId(): number {
  // Two highlights in the same millisecond would share an id, and removing one would take both.
  const last = list().reduce((max, e) => Math.max(max, Number(e.id) || 0), 0);
  return Math.max(Date.now(), last + 1);
}

export function highlightSelectedText(color: string = DEFAULT_HIGHLIGHT_COLOR): void {
  const selection = window.getSelection();
  if (!selection || selection.rangeCount === 0) {
    showNotification('Veuillez d\'abord sélectionner du texte', 'error');
    return;
  }
  const text = selection.toString().trim();
  if (!text) {
    showNotification('Veuillez d\'abord sélectionner du texte', 'error');
    return;
  }
  try {
    const range = selection.getRangeAt(0).cloneRange();
    if (!range.commonAncestorContainer) {
      showNotification('Sélection invalide, veuillez réessayer', 'error');
      return;
    }
    const id = nextId();
    const anchor = anchorOf(range);
    wrapRange(range, id, color);
    const entry: TextHighlight = {
      id,
      text,
      book: engine.currentBook || 'Livre inconnu',
      chapter: engine.currentChapter || 1,
      color,
      timestamp: new Date().toISOString(),
      ...(anchor && engine.currentBook ? anchor : {}),
    };
    setHighlights([...list(), entry]);
    saveHighlightedTexts();
    showNotification('Texte surligné avec succès !', 'success');
  } catch (err) {
    console.error('Surlignage :', err);
    showNotification(`Erreur lors du surlignage du texte: ${err instanceof Error ? err.message : String(err)}`, 'error');
  }
  selection.removeAllRanges();
}

function markById(id: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`.highlighted-text[data-highlight-id="${CSS.escape(id)}"]`);
}

export function removeHighlight(id: number): void {
  const mark = markById(String(id));
  if (!mark) return;
  const parent = mark.parentNode;
  if (parent) {
    parent.replaceChild(document.createTextNode(mark.textContent ?? ''), mark);
    parent.normalize();
  }
  const at = list().findIndex((e) => String(e.id) === String(id));
  if (at >= 0) {
    const removed = list()[at];
    setHighlights(list().filter((_, i) => i !== at));
    reportDeletion(HIGHLIGHTS_KEY, removed);
  }
  saveHighlightedTexts();
  showNotification('Surlignage supprimé', 'info');
}

export function applySavedHighlightColors(): void {
  const byId = new Map<string, StoredHighlight>();
  for (const entry of list()) {
    const id = String(entry.id);
    if (!byId.has(id)) byId.set(id, entry);
  }
  for (const mark of document.querySelectorAll<HTMLElement>('.highlighted-text[data-highlight-id]')) {
    const entry = byId.get(mark.dataset.highlightId ?? '');
    if (!entry || typeof entry.color !== 'string' || !entry.color) continue;
    mark.style.setProperty('background', entry.color, 'important');
    mark.dataset.highlightColor = entry.color;
  }
}

export function loadHighlightedTexts(): void {
  if (readText(HIGHLIGHTS_KEY) === null) {
    setHighlights([]);
    return;
  }
  const read = readList(HIGHLIGHTS_KEY);
  setHighlights(read.value);
  if (read.unreadable) {
    console.error('Surlignages enregistrés illisibles :', read.unreadable);
    return;
  }
  pageLifetime(window).timeout(applySavedHighlightColors, RECOLOUR_AFTER_LOAD_MS);
}

/** Non-blank characters of those text pieces. */
function nonBlankIn(nodes: readonly Text[]): number {
  let count = 0;
  for (const n of nodes) count += withoutBlanks(n.data).length;
  return count;
}

/**
 * The saved highlights of the shown chapter, drawn into its freshly built verses: found from their
 * verse and their text, so a verse text that changed since simply goes without its mark.
 */
/** `within`: where the verses are, when they are not in the page yet (a drawing still being built). */
export function redrawSavedHighlights(verses?: readonly HTMLElement[], within?: DocumentFragment): void {
  const container = byId('versesContainer');
  if (!container || !engine.currentBook) return;
  const drawn = Array.isArray(verses) ? verses : drawnVerses();
  const at = new Map<string, number>();
  drawn.forEach((v, i) => {
    if (v.dataset.verse !== undefined && !at.has(v.dataset.verse)) at.set(v.dataset.verse, i);
  });
  const placed = new Set<string>();
  for (const root of within ? [document, within] : [document]) {
    for (const mark of root.querySelectorAll<HTMLElement>('.highlighted-text[data-highlight-id]')) placed.add(mark.dataset.highlightId!);
  }
  const holder: Node = within ?? container;
  for (const entry of list()) {
    try {
      if (entry.book !== engine.currentBook || Number(entry.chapter) !== engine.currentChapter) continue;
      const verse = wholeNumber(entry.verse);
      if (Number.isNaN(verse) || typeof entry.text !== 'string' || placed.has(String(entry.id))) continue;
      const index = at.get(String(verse));
      const verseEl = index === undefined ? undefined : drawn[index];
      if (!verseEl || !holder.contains(verseEl)) continue;
      const own = verseTextNodes(verseEl);
      if (own.length === 0) continue;
      // The mark starts in its verse and may run on into the next ones: their texts are read
      // only as far as a match that starts within this verse could reach.
      const limit = nonBlankIn(own);
      const skip = Number(entry.offset) || 0;
      const reach = Math.max(limit, skip) + withoutBlanks(entry.text).length;
      const nodes = [...own];
      for (let next = index! + 1, count = limit; count < reach && next < drawn.length; next++) {
        const more = verseTextNodes(drawn[next]!);
        nodes.push(...more);
        count += nonBlankIn(more);
      }
      const found = locateText(nodes.map((n) => n.data), 0, skip, entry.text, limit);
      if (!found) continue;
      const range = document.createRange();
      range.setStart(nodes[found.start.node]!, found.start.offset);
      range.setEnd(nodes[found.end.node]!, found.end.offset);
      wrapRange(range, Number(entry.id), typeof entry.color === 'string' ? entry.color : DEFAULT_HIGHLIGHT_COLOR);
      placed.add(String(entry.id));
    } catch (err) {
      console.warn('Surlignage non redessiné :', err);
    }
  }
}

let verseHighlightStyleAdded = false;

function addVerseHighlightStyle(): void {
  if (verseHighlightStyleAdded || document.getElementById('user-highlight-style')) return;
  verseHighlightStyleAdded = true;
  const style = document.createElement('style');
  style.id = 'user-highlight-style';
  style.textContent = '.verse.user-highlight{background:rgba(255,215,0,0.35) !important;border-radius:8px;' +
    'box-shadow:inset 0 0 0 1px rgba(255,215,0,0.35) !important;}';
  document.head.appendChild(style);
}

/** The gold tint of the verses that "bibleHighlights" marks, whatever colour a record names. */
export function applyVerseHighlights(verses?: readonly HTMLElement[]): void {
  try {
    const records = readMarks(READER_KEYS.verseHighlights);
    if (records.length === 0) return;
    addVerseHighlightStyle();
    const name = shownBookName();
    const chapter = engine.currentChapter;
    const prefix = `${displayReference(name, chapter)}:`;
    const ofChapter: Record<string, unknown>[] = [];
    for (const r of records) {
      if (!r || typeof r !== 'object') continue;
      const rec = r as Record<string, unknown>;
      const named = typeof rec.reference === 'string' && rec.reference.startsWith(prefix);
      if (named || (rec.book === name && wholeNumber(rec.chapter) === chapter)) ofChapter.push(rec);
    }
    if (ofChapter.length === 0) return;
    for (const verseEl of Array.isArray(verses) ? verses : drawnVerses()) {
      const n = wholeNumber(verseEl.dataset.verse);
      const reference = displayReference(name, chapter, n);
      const marked = ofChapter.some((rec) =>
        rec.reference === reference || (rec.book === name && wholeNumber(rec.chapter) === chapter && wholeNumber(rec.verse) === n));
      if (marked) verseEl.classList.add('user-highlight');
    }
  } catch (err) {
    console.warn('Surlignages de versets non appliqués :', err);
  }
}

let listenersInstalled = false;

export function setupHighlightEventListeners(): void {
  if (listenersInstalled) return;
  listenersInstalled = true;
  const life = pageLifetime(window);
  life.listen(document, 'click', (e) => {
    const mark = (e.target as Element | null)?.closest?.<HTMLElement>('.highlighted-text');
    const id = mark?.dataset.highlightId;
    if (!mark || !id) return;
    const box = mark.getBoundingClientRect();
    if (e.clientX - box.left > box.width - REMOVE_CORNER_PX && e.clientY - box.top < REMOVE_CORNER_PX) removeHighlight(parseInt(id, 10));
  });
  life.listen(document, 'keydown', (e) => {
    if (!e.ctrlKey || e.key !== 'h') return;
    e.preventDefault();
    highlightSelectedText(DEFAULT_HIGHLIGHT_COLOR);
  });
}
